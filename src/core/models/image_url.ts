/**
 * The image-address rule: every image reference (relative path, absolute address on the API
 * host, on "www." of either host, with a stray "@" or plain http) becomes an absolute address on
 * the web site.
 */
import { appSettings, hostOf, type Settings } from '../settings';
import type { JsonValue } from './json';
import { textForm } from './parse_rules';

type AddressSettings = Pick<Settings, 'apiBaseUrl' | 'webRoot'>;

/** The web site's placeholder picture, shown where a record or card has no image. */
export function placeholderImageUrl(settings: AddressSettings = appSettings()): string {
  return `${settings.webRoot}/images/no-images.jpg`;
}

/** Product form: always gives an address (the empty text gives the web root followed by "/"). */
export function fixImageUrl(text: string, settings: AddressSettings = appSettings()): string {
  let url = text.trim();
  if (url.startsWith('@')) url = url.slice(1);
  const isPath =
    url.startsWith('/uploads/') ||
    url.startsWith('uploads/') ||
    !(url.startsWith('http://') || url.startsWith('https://'));
  if (isPath) {
    return `${settings.webRoot}/${url.startsWith('/') ? url.slice(1) : url}`;
  }
  const apiHost = hostOf(settings.apiBaseUrl);
  const webHost = hostOf(settings.webRoot);
  url = url.replace(`://${apiHost}`, `://${webHost}`);
  url = url.replace(`://www.${apiHost}`, `://${webHost}`);
  url = url.replace(`://www.${webHost}`, `://${webHost}`);
  if (url.startsWith('http://')) {
    // Addresses on the web site take the site's own scheme (https in production); any other
    // host is raised to https.
    const onSite = `http://${webHost}`;
    const next = url.charAt(onSite.length);
    url =
      url.startsWith(onSite) && (next === '' || next === '/' || next === '?' || next === '#')
        ? settings.webRoot + url.slice(onSite.length)
        : `https://${url.slice('http://'.length)}`;
  }
  return url;
}

/** Banner form: null, and a text that is blank, give null; any other text as the product form. */
export function fixBannerImageUrl(
  text: string | null | undefined,
  settings: AddressSettings = appSettings(),
): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  return fixImageUrl(text, settings);
}

/**
 * The gallery rule: a list gives one address per element; a text is split at "," (blank pieces
 * dropped); a text without "," gives one address.
 */
export function parseImages(
  value: JsonValue | undefined,
  settings: AddressSettings = appSettings(),
): string[] {
  if (Array.isArray(value)) return value.map((item) => fixImageUrl(textForm(item), settings));
  if (typeof value === 'string') {
    if (!value.includes(',')) return [fixImageUrl(value, settings)];
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map((piece) => fixImageUrl(piece, settings));
  }
  return [];
}
