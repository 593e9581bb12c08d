/*
 * Checks the shop page's controller without any UI, feeding it answers through a hand-written
 * getShopDetailCached. The tests cover which shop id it settles on, how the tab keys follow the
 * keyword, what the chat receives and which load's answer counts. Answers arrive as promises, so a
 * test has to await settle() or load() before it reads what a load left behind.
 */
import { describe, expect, it } from 'vitest';
import { ShopDetail } from '../../core/models/shop_detail';
import { deferred } from '../../test/deferred';
import type { ShopRouteArguments } from '../../core/navigation/shop_route_arguments';
import { settle } from '../../test/settle';
import { ShopDetailController } from './shop_detail_controller';

/**
 * Its id, 48800, is the one a page opened by username must end up with.
 */
const SHOP = ShopDetail.fromJson({
  shop_info: { shop_id: 48800, name: 'Phúc An', avatar_url: 'https://a/phuc-an.png' },
});

/**
 * Starts the load but does not wait for it, so the returned controller is still loading. `asked`
 * keeps the argument list of each call, which shows both what was asked and how often.
 */
function loaded(args: ShopRouteArguments, shop: ShopDetail | null = SHOP) {
  const asked: unknown[][] = [];
  const controller = new ShopDetailController(args, {
    getShopDetailCached: (...call) => {
      asked.push(call);
      return Promise.resolve(shop);
    },
  });
  controller.start();
  return { controller, asked };
}

describe('the shop page state', () => {
  it('keys its tabs by the shop id and the keyword as typed', async () => {
    // Nothing is awaited: the id argument is 1 or more, so the keys are already right before the
    // shop has loaded.
    const { controller } = loaded({ shopId: 48800 });
    expect(controller.tabViewKey).toBe('tab_view_48800_');
    controller.setKeyword('ao');
    expect(controller.tabViewKey).toBe('tab_view_48800_ao');
    expect(controller.productsKey).toBe('shop_products_48800_ao');
    // Spaces are not trimmed away: two spaces give another key than "", so the tabs are built
    // again for them.
    controller.setKeyword('  ');
    expect(controller.tabViewKey).toBe('tab_view_48800_  ');
  });

  // In the first row the loaded shop says 48800, yet 31503 stays, because an argument of 1 or more
  // wins.
  it.each<[string, ShopRouteArguments, number]>([
    ['an id', { shopId: 31503 }, 31503],
    ['a username only', { username: 'phuc-an' }, 48800],
    // An id that names no shop gives way to the shop its username found.
    ['an id of 0 and a username', { shopId: 0, username: 'phuc-an' }, 48800],
  ])('shows the shop of %s under id %i', async (_name, args, id) => {
    const { controller, asked } = loaded(args);
    await settle();
    expect(asked).toEqual([[args.shopId, { username: args.username }]]);
    expect(controller.shopId).toBe(id);
    expect(controller.chatTarget().shopId).toBe(id);
  });

  it('gives the chat the arguments first, the shop second', async () => {
    const given = loaded({ shopId: 48800, shopName: 'Cô Ba', shopAvatar: 'co-ba.png' });
    // Empty strings count as not given, so both fall back to the loaded shop.
    const blank = loaded({ shopId: 48800, shopName: '', shopAvatar: '' });
    await settle();
    expect(given.controller.chatTarget()).toEqual({
      shopId: 48800,
      shopName: 'Cô Ba',
      shopAvatar: 'co-ba.png',
    });
    expect(blank.controller.chatTarget()).toEqual({
      shopId: 48800,
      shopName: 'Phúc An',
      shopAvatar: 'https://a/phuc-an.png',
    });
    // The title does not fall back to the loaded shop's name; it goes from the argument straight
    // to the fallback.
    expect(blank.controller.title('Đang tải...')).toBe('Đang tải...');
  });

  it('tells a shop that failed to load from one that is not there; "Thử lại" loads again', async () => {
    // Functions rather than ready promises: a rejected promise made here could be reported as
    // unhandled before a load takes it. Each load uses up one answer, so the order is failure, no
    // shop, shop.
    const answers: Array<() => Promise<ShopDetail | null>> = [
      () => Promise.reject(new Error('Máy chủ trả về lỗi 500')),
      () => Promise.resolve(null),
      () => Promise.resolve(SHOP),
    ];
    const controller = new ShopDetailController(
      { shopId: 48800 },
      { getShopDetailCached: () => answers.shift()!() },
    );
    controller.start();
    await settle();
    expect(controller.error).toBe('Lỗi kết nối: Máy chủ trả về lỗi 500');
    expect(controller.shop).toBeNull();
    await controller.load();
    // No such shop: no error, no shop.
    expect([controller.error, controller.shop]).toEqual([null, null]);
    await controller.load();
    expect(controller.shop).toBe(SHOP);
  });

  it('drops a load that "Thử lại" replaced, and one that ends once the page is gone', async () => {
    // Held open so that the first load ends after the second. start() takes this promise, and
    // load() takes the null that is already resolved.
    const first = deferred<ShopDetail | null>();
    const answers = [first.promise, Promise.resolve(null)];
    const controller = new ShopDetailController(
      { shopId: 48800 },
      {
        getShopDetailCached: () => answers.shift()!,
      },
    );
    controller.start();
    await controller.load();
    first.resolve(SHOP);
    await settle();
    // The late SHOP belongs to the replaced load; had it been accepted, the shop would no longer
    // be null.
    expect(controller.shop).toBeNull();
    expect(controller.loading).toBe(false);

    const late = deferred<ShopDetail | null>();
    const gone = new ShopDetailController(
      { shopId: 48800 },
      { getShopDetailCached: () => late.promise },
    );
    gone.start();
    gone.stop();
    late.resolve(SHOP);
    await settle();
    // Still true, because an answer after stop() writes nothing, not even the end of loading.
    expect(gone.loading).toBe(true);
  });
});
