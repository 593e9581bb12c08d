/**
 * The product page's server HTML (highlights and description) made safe to draw: an allow-list
 * of text, list, heading, table and picture tags with a few plain attributes. Scripts, frames,
 * styles, forms, event handlers and link targets never pass; links stay as their text.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'figure',
  'figcaption',
  'img',
  'a',
];

const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** Any address with a scheme other than http and https (data:, javascript:, file: ...). */
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEME = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The allowed part of a piece of server HTML, as HTML. */
export function sanitizeProductHtml(html: string): string {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * The address of a picture of the HTML: an http or https address as it is; a relative one on
 * the web site (`webRoot`: scheme and host without a trailing "/"), so "/uploads/a.jpg" becomes
 * the site's address followed by it; anything else (another scheme, a blank) gives the empty
 * text, which draws as a picture that could not be loaded.
 */
export function htmlImageSource(src: string, webRoot: string): string {
  const source = src.trim();
  if (source === '') return '';
  if (WEB_SCHEME.test(source)) return source;
  if (OTHER_SCHEME.test(source)) return '';
  if (source.startsWith('//')) return `https:${source}`;
  return source.startsWith('/') ? `${webRoot}${source}` : `${webRoot}/${source}`;
}
