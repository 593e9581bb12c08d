/**
 * Where a tap on a home banner leads. A link to the web site's shop path opens the shop page of
 * the user name that follows, one to its product path the product page of the id that follows,
 * anything else opens in an outside application. The popup, the partner banners, the featured
 * brands and the seller blocks each follow the rule with small differences, given here as four
 * variants: which record id comes first, which schemes count as the site, how a link without a
 * scheme is completed, and which product ids are taken.
 *
 * Whatever leaves the app goes only to web, telephone and e-mail addresses: a banner that names
 * another scheme ("intent:", "javascript:") opens nothing.
 */
import type { NamedRoutePusher } from '../../../core/navigation/route_arguments';
import { RouteNames } from '../../../core/navigation/route_names';
import { parseIntegerText } from '../../../core/models/parse_rules';
import { hostOf, type Settings } from '../../../core/settings';
import { log } from '../../../core/utils/log';
import { openableUrl, type UrlLauncher } from '../../../platform/url_launcher';

export interface BannerLinkVariant {
  /** A record's product id above 0 opens that product page before the link is looked at. */
  readonly productIdFirst: boolean;
  /** The web schemes whose addresses on the site count as shop and product links. */
  readonly siteSchemes: readonly ('http' | 'https')[];
  /**
   * How a link without a scheme is completed: `beforeMatch` puts "https://" in front of it (one
   * beginning with "/" is taken on the web site's root) before it is matched; `siteHomeOutside`
   * joins the site's secure home page and the link just before it is handed to the launcher.
   */
  readonly completeLink: 'none' | 'beforeMatch' | 'siteHomeOutside';
  /** A link to the site's secure home page (with or without "www.", final "/") does nothing. */
  readonly siteHomeDoesNothing: boolean;
  /** Which ids of a product link open the product page; the others go outside. */
  readonly linkProductIds: 'positive' | 'any';
}

export const POPUP_LINK: BannerLinkVariant = {
  productIdFirst: true,
  siteSchemes: ['https', 'http'],
  completeLink: 'beforeMatch',
  siteHomeDoesNothing: false,
  linkProductIds: 'positive',
};

export const PARTNER_BANNER_LINK: BannerLinkVariant = {
  productIdFirst: true,
  siteSchemes: ['https'],
  completeLink: 'none',
  siteHomeDoesNothing: false,
  linkProductIds: 'any',
};

export const BRAND_LINK: BannerLinkVariant = {
  productIdFirst: false,
  siteSchemes: ['https'],
  completeLink: 'siteHomeOutside',
  siteHomeDoesNothing: true,
  linkProductIds: 'any',
};

export const BLOCK_LINK: BannerLinkVariant = {
  productIdFirst: false,
  siteSchemes: ['https'],
  completeLink: 'none',
  siteHomeDoesNothing: false,
  linkProductIds: 'any',
};

/** What a banner offers to the rule: its link and, for popups and partner banners, a product. */
export interface BannerLink {
  readonly link: string | null;
  readonly productId?: number | null;
}

export type BannerLinkTarget =
  | { readonly kind: 'product'; readonly productId: number }
  | { readonly kind: 'shop'; readonly username: string }
  | { readonly kind: 'outside'; readonly url: string }
  /** An outside address of a scheme that may not leave the app. */
  | { readonly kind: 'refused'; readonly url: string }
  | { readonly kind: 'none' };

/** The moments of the rule that a variant may write console lines for. */
export type BannerLinkStep =
  | { readonly kind: 'recordProduct'; readonly productId: number }
  | { readonly kind: 'empty' }
  | { readonly kind: 'completed'; readonly url: string }
  | { readonly kind: 'slug'; readonly segment: string };

export type SiteSettings = Pick<Settings, 'webRoot'>;

/** The path segments of an address ("/shop/abc/" gives "shop", "abc"); none when unreadable. */
function pathSegments(url: string): string[] {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return [];
  }
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

function sitePrefixes(variant: BannerLinkVariant, host: string, path: string): string[] {
  return variant.siteSchemes.flatMap((scheme) => [
    `${scheme}://${host}${path}`,
    `${scheme}://www.${host}${path}`,
  ]);
}

function completeBeforeMatch(link: string, site: SiteSettings): string {
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  if (link.startsWith('/')) return `${site.webRoot}${link}`;
  return `https://${link}`;
}

/**
 * Where the banner leads, by the variant's steps. Pure: it pushes and opens nothing; `onStep`
 * hears the moments that the popup writes console lines for.
 */
export function resolveBannerLink(
  banner: BannerLink,
  variant: BannerLinkVariant,
  site: SiteSettings,
  onStep: (step: BannerLinkStep) => void = () => {},
): BannerLinkTarget {
  const recordProduct = banner.productId ?? null;
  if (variant.productIdFirst && recordProduct !== null && recordProduct > 0) {
    onStep({ kind: 'recordProduct', productId: recordProduct });
    return { kind: 'product', productId: recordProduct };
  }
  let link = (banner.link ?? '').trim();
  if (link === '') {
    onStep({ kind: 'empty' });
    return { kind: 'none' };
  }
  const host = hostOf(site.webRoot);
  if (variant.siteHomeDoesNothing) {
    const homes = [`https://${host}`, `https://www.${host}`];
    if (homes.some((home) => link === home || link === `${home}/`)) return { kind: 'none' };
  }
  if (variant.completeLink === 'beforeMatch') {
    const completed = completeBeforeMatch(link, site);
    if (completed !== link) {
      link = completed;
      onStep({ kind: 'completed', url: link });
    }
  }

  const startsWithAny = (prefixes: string[]): boolean =>
    prefixes.some((prefix) => link.startsWith(prefix));

  if (link.includes('/shop/') && startsWithAny(sitePrefixes(variant, host, '/shop/'))) {
    const [first, second] = pathSegments(link);
    if (first === 'shop' && second !== undefined) return { kind: 'shop', username: second };
  }
  if (startsWithAny(sitePrefixes(variant, host, '/product/'))) {
    const [first, second] = pathSegments(link);
    if (first === 'product' && second !== undefined) {
      const id = parseIntegerText(second);
      const accepted =
        id !== null && Number.isSafeInteger(id) && (variant.linkProductIds === 'any' || id > 0);
      if (accepted) return { kind: 'product', productId: id };
      onStep({ kind: 'slug', segment: second });
    }
  }

  if (variant.completeLink === 'siteHomeOutside' && !link.startsWith('http')) {
    link = `https://${host}/${link.replace(/^\/+/, '')}`;
  }
  const url = openableUrl(link);
  return url === null ? { kind: 'refused', url: link } : { kind: 'outside', url };
}

/** What the app did with a target. */
export type BannerLinkOutcome = 'product' | 'shop' | 'opened' | 'cannotOpen' | 'refused' | 'none';

/** Pushes named routes; the navigator's `pushNamed`. */
export type RoutePusher = NamedRoutePusher;

export interface FollowDeps {
  readonly navigator: RoutePusher;
  readonly launcher: UrlLauncher;
}

/**
 * Opens the target: a product or shop page is pushed without waiting for it to close; an outside
 * address is opened when the launcher can open it. Failures of the launcher are passed on.
 */
export async function followBannerTarget(
  target: BannerLinkTarget,
  deps: FollowDeps,
): Promise<BannerLinkOutcome> {
  switch (target.kind) {
    case 'product':
      void deps.navigator.pushNamed(RouteNames.product, { productId: target.productId });
      return 'product';
    case 'shop':
      void deps.navigator.pushNamed(RouteNames.shop, {
        username: target.username,
        shopName: target.username,
      });
      return 'shop';
    case 'outside':
      if (!(await deps.launcher.canOpen(target.url))) return 'cannotOpen';
      return (await deps.launcher.open(target.url)) ? 'opened' : 'cannotOpen';
    case 'refused':
      log(
        `⚠️ Liên kết không được mở ngoài ứng dụng (không phải http, https, tel, mailto): ${target.url}`,
      );
      return 'refused';
    case 'none':
      return 'none';
  }
}

/** The link a brand leads to: its `link`, or its `url` when `link` is empty. */
export function brandLink(brand: { readonly link: string; readonly url: string }): string {
  return brand.link === '' ? brand.url : brand.link;
}
