/**
 * The address of a category picture (left items and chips): none for an empty or absent image
 * (the placeholder shows); an address starting with "http" unchanged; any other text is a path
 * on the web site, joined to its root with exactly one slash.
 */
export function categoryImageUrl(image: string | null | undefined, webRoot: string): string | null {
  const text = image?.trim() ?? '';
  if (text === '') return null;
  if (text.startsWith('http')) return text;
  return `${webRoot.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}
