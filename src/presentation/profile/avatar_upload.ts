/**
 * The media type an avatar is uploaded as, read from the picked file's name whatever its case:
 * ".png" is PNG, ".webp" is WebP, anything else is sent as JPEG.
 */
export function avatarContentType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
