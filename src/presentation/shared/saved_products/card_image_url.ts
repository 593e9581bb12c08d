/**
 * The picture address of the favourite and purchased cards, their own rule (the cart line of a
 * quick purchase takes its picture by the shared image-address rule instead): nothing is trimmed
 * and no scheme or host is rewritten.
 */
import { appSettings, type Settings } from '../../../core/settings';

/**
 * An empty text gives the site's placeholder picture; an "http://" or "https://" address is
 * used as it is; a path gets the site's root in front of it, with one "/" between.
 */
export function buildImageUrl(
  image: string,
  settings: Pick<Settings, 'webRoot'> = appSettings(),
): string {
  const root = settings.webRoot;
  if (image === '') return `${root}/images/no-images.jpg`;
  if (image.startsWith('http://') || image.startsWith('https://')) return image;
  return image.startsWith('/') ? `${root}${image}` : `${root}/${image}`;
}
