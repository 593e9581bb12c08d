/*
 * Checks the banner link rule in three parts: turning a link into a target, choosing between a
 * brand's two addresses, and acting on a target. The table sends a link and a product id through
 * one of the four variants with the same site settings and compares the whole target. A separate
 * test collects the steps reported through the callback, in order. The follow tests record pushes
 * and launcher calls in memory, so no page or outside application has to open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../../../platform/url_launcher';
import {
  BLOCK_LINK,
  BRAND_LINK,
  PARTNER_BANNER_LINK,
  POPUP_LINK,
  brandLink,
  followBannerTarget,
  resolveBannerLink,
  type BannerLinkStep,
  type BannerLinkTarget,
  type BannerLinkVariant,
} from './banner_link_rule';

const H = 'mirak.test';
const SITE = { webRoot: `https://${H}` };

/**
 * The key is printed in the case title and looked up with "!"; a misspelt key would give the rule
 * undefined, and the case would throw instead of comparing targets.
 */
const VARIANTS: Record<string, BannerLinkVariant> = {
  popup: POPUP_LINK,
  partner: PARTNER_BANNER_LINK,
  brand: BRAND_LINK,
  block: BLOCK_LINK,
};

/**
 * These builders keep the rows short. `toEqual` compares the kind along with the value, so the
 * right address under the wrong kind still fails.
 */
const product = (productId: number): BannerLinkTarget => ({ kind: 'product', productId });
const shop = (username: string): BannerLinkTarget => ({ kind: 'shop', username });
const outside = (url: string): BannerLinkTarget => ({ kind: 'outside', url });
const refused = (url: string): BannerLinkTarget => ({ kind: 'refused', url });
const none: BannerLinkTarget = { kind: 'none' };

describe('resolveBannerLink', () => {
  // Columns: variant, link, the record's product id, expected target. "%j" prints the link in
  // quotes, which keeps blank and padded links visible in the titles.
  it.each<[string, string | null, number | null, BannerLinkTarget]>([
    // Product links: any id for banners, only ids above 0 on the popup.
    ['partner', `https://${H}/product/0`, null, product(0)],
    ['popup', `https://${H}/product/0`, null, outside(`https://${H}/product/0`)],
    ['popup', `https://${H}/product/42`, null, product(42)],
    ['popup', `http://www.${H}/product/42`, null, product(42)],
    ['partner', `http://${H}/product/42`, null, outside(`http://${H}/product/42`)],
    ['partner', `https://www.${H}/product/7?ref=home`, null, product(7)],
    ['block', `https://${H}/product/ao-thun`, null, outside(`https://${H}/product/ao-thun`)],
    ['popup', `https://${H}/product/ao-thun`, null, outside(`https://${H}/product/ao-thun`)],
    ['partner', `https://${H}/product/`, null, outside(`https://${H}/product/`)],
    // Shop links need a user name after "shop".
    ['popup', `${H}/shop/abc`, null, shop('abc')],
    ['popup', `https://${H}/shop/`, null, outside(`https://${H}/shop/`)],
    ['partner', `https://${H}/shop/`, null, outside(`https://${H}/shop/`)],
    ['block', ` https://${H}/shop/tiem-vai/ `, null, shop('tiem-vai')],
    ['block', `https://${H}/shop/ti%E1%BB%87m`, null, shop('tiệm')],
    ['partner', `https://other.vn/shop/abc`, null, outside('https://other.vn/shop/abc')],
    ['partner', `https://${H}/x/shop/abc`, null, outside(`https://${H}/x/shop/abc`)],
    // A popup link on the site's root, and one without a scheme.
    ['popup', '/shop/abc', null, shop('abc')],
    ['popup', '/voucher', null, outside(`https://${H}/voucher`)],
    ['popup', 'example.vn/khuyen-mai', null, outside('https://example.vn/khuyen-mai')],
    // Record product ids come first on the popup and the partner banners.
    ['partner', 'https://other.vn/x', 5, product(5)],
    ['popup', '', 12, product(12)],
    ['popup', `https://${H}/shop/abc`, 0, shop('abc')],
    ['block', 'https://other.vn/x', 5, outside('https://other.vn/x')],
    ['brand', 'https://other.vn/x', 5, outside('https://other.vn/x')],
    // Brands: the site's home page does nothing; other links are joined to it.
    ['brand', `https://www.${H}/`, null, none],
    ['brand', `https://${H}`, null, none],
    ['partner', `https://www.${H}/`, null, outside(`https://www.${H}/`)],
    ['brand', '/sale', null, outside(`https://${H}/sale`)],
    ['brand', 'promo', null, outside(`https://${H}/promo`)],
    ['brand', '//sale', null, outside(`https://${H}/sale`)],
    ['brand', `https://${H}/shop/x`, null, shop('x')],
    ['brand', 'https://thuong-hieu.example/ao', null, outside('https://thuong-hieu.example/ao')],
    // Empty links.
    ['popup', '   ', null, none],
    ['partner', '', null, none],
    ['brand', '', null, none],
    ['block', null, null, none],
    // Other schemes never leave the app.
    ['partner', 'javascript:x', null, refused('javascript:x')],
    ['partner', 'intent:x', null, refused('intent:x')],
    ['block', 'javascript:x', null, refused('javascript:x')],
    ['block', 'intent:x', null, refused('intent:x')],
    [
      'block',
      'intent://scan/#Intent;scheme=zxing;end',
      null,
      refused('intent://scan/#Intent;scheme=zxing;end'),
    ],
    ['partner', 'tel:19001234', null, outside('tel:19001234')],
    ['block', 'mailto:hotro@mirak.test', null, outside('mailto:hotro@mirak.test')],
    ['popup', 'javascript:x', null, refused('https://javascript:x')],
  ])('%s %j (product id %j) → %j', (variant, link, productId, expected) => {
    expect(resolveBannerLink({ link, productId }, VARIANTS[variant]!, SITE)).toEqual(expected);
  });

  // The root here is http with a port, so a rule that assumed https or dropped the port would fail
  // at least one of these three links.
  it('uses the root and host of the settings, scheme and port included', () => {
    const site = { webRoot: 'http://127.0.0.1:18787' };
    const host = '127.0.0.1:18787';
    expect(resolveBannerLink({ link: '/shop/abc' }, POPUP_LINK, site)).toEqual(shop('abc'));
    // This variant counts only https, so the link is written with https although the root is http.
    // The port must stay in the host for the prefix to match.
    expect(resolveBannerLink({ link: `https://${host}/product/9` }, BLOCK_LINK, site)).toEqual(
      product(9),
    );
    expect(resolveBannerLink({ link: '/sale' }, BRAND_LINK, site)).toEqual(
      outside(`https://${host}/sale`),
    );
  });

  it('tells the popup of the steps it writes lines for', () => {
    const steps: BannerLinkStep[] = [];
    // `push` returns the new length; a callback typed to return void may do so, and the rule
    // ignores it.
    const record = (step: BannerLinkStep) => steps.push(step);
    // The record's id decides first, so the link "x" is neither completed nor reported.
    resolveBannerLink({ link: 'x', productId: 3 }, POPUP_LINK, SITE, record);
    resolveBannerLink({ link: ' ' }, POPUP_LINK, SITE, record);
    // One call, two steps: the missing scheme is completed first, then "abc" turns out to be no
    // integer and is reported as a slug.
    resolveBannerLink({ link: `${H}/product/abc` }, POPUP_LINK, SITE, record);
    // All three calls write to the same array, so this also fixes the order of the steps and shows
    // that no others were reported.
    expect(steps).toEqual([
      { kind: 'recordProduct', productId: 3 },
      { kind: 'empty' },
      { kind: 'completed', url: `https://${H}/product/abc` },
      { kind: 'slug', segment: 'abc' },
    ]);
  });
});

describe('brandLink', () => {
  // Only an exactly empty `link` falls back to `url`; nothing is trimmed here. When both are empty
  // the result is empty, which the rule then resolves to no target.
  it.each([
    [{ link: '/a', url: '/b' }, '/a'],
    [{ link: '', url: `https://${H}/shop/x` }, `https://${H}/shop/x`],
    [{ link: '', url: '' }, ''],
  ])('%j → %s', (brand, expected) => {
    expect(brandLink(brand)).toBe(expected);
  });
});

describe('followBannerTarget', () => {
  // Called once in each test, so pushes and launcher calls of one test cannot show up in another.
  function deps() {
    const pushed: Array<[string, unknown]> = [];
    const launcher = new MemoryUrlLauncher();
    const navigator = {
      pushNamed: (name: string, args?: unknown) => {
        pushed.push([name, args]);
        // Never settles, as a page that stays open: following must not wait for it.
        return new Promise<unknown>(() => {});
      },
    };
    return {
      pushed,
      launcher,
      follow: (t: BannerLinkTarget) => followBannerTarget(t, { navigator, launcher }),
    };
  }

  it('pushes the product and shop pages without waiting for them', async () => {
    const d = deps();
    expect(await d.follow(product(5))).toBe('product');
    expect(await d.follow(shop('abc'))).toBe('shop');
    // The shop page receives the user name as its shop name too, since the target holds no other
    // name.
    expect(d.pushed).toEqual([
      ['/product', { productId: 5 }],
      ['/shop', { username: 'abc', shopName: 'abc' }],
    ]);
    // Pages inside the app do not even ask the launcher whether it can open something.
    expect(d.launcher.asked).toEqual([]);
  });

  it('opens an outside address only when the launcher can open it', async () => {
    const d = deps();
    // The answer depends on the address, so one launcher serves both the accepted and the rejected
    // case.
    d.launcher.setOpenable((url) => !url.includes('nowhere'));
    expect(await d.follow(outside('https://a.vn'))).toBe('opened');
    expect(await d.follow(outside('https://nowhere.vn'))).toBe('cannotOpen');
    // The second address is missing because following returns "cannotOpen" before it calls `open`.
    expect(d.launcher.opened).toEqual(['https://a.vn']);
  });

  it('never hands a refused scheme to the launcher', async () => {
    const d = deps();
    expect(await d.follow(refused('intent:x'))).toBe('refused');
    expect(await d.follow(none)).toBe('none');
    // `asked` and not only `opened` must be empty: a refused target returns before the launcher is
    // consulted at all.
    expect(d.launcher.asked).toEqual([]);
    expect(d.pushed).toEqual([]);
  });

  it('passes a failing launcher on to the variant', async () => {
    const d = deps();
    d.launcher.failWith(new Error('không mở được'));
    // Following catches nothing, so the caller has to handle the rejection; "cannotOpen" is kept
    // for a launcher that answers no.
    await expect(d.follow(outside('https://a.vn'))).rejects.toThrow('không mở được');
  });
});
