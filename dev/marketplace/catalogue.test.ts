/*
 * Pins down what the seeded catalogue promises: repeatable data, minimum sizes, links that resolve
 * between records, and accent-blind search. The bulk checks read the one shared object from
 * `catalogue()`, while the determinism test calls `buildCatalogue` for fresh copies to compare. No
 * test changes the shared object, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, catalogue } from './catalogue';
import { foldText, seededRandom, slugify } from './seed_draw';

describe('the seeded catalogue', () => {
  it('is the same on every build and differs for another seed', () => {
    // `JSON.stringify` leaves out function properties, so these comparisons cover the data fields
    // and not the lookup methods.
    expect(JSON.stringify(buildCatalogue())).toBe(JSON.stringify(buildCatalogue()));
    expect(JSON.stringify(buildCatalogue())).toBe(JSON.stringify(catalogue()));
    expect(catalogue()).toBe(catalogue());
    // Only `products` is compared, because the `seed` field alone would make two whole catalogues
    // differ.
    expect(JSON.stringify(buildCatalogue(7).products)).not.toBe(
      JSON.stringify(catalogue().products),
    );
    const a = seededRandom(1);
    const b = seededRandom(1);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });

  it('holds a few dozen shops, a category tree and a few hundred products', () => {
    const data = catalogue();
    expect(data.shops.length).toBeGreaterThanOrEqual(24);
    expect(data.products.length).toBeGreaterThanOrEqual(200);
    expect(data.products.filter((p) => p.variants.length > 0).length).toBeGreaterThan(50);
    const parents = data.parentCategories();
    expect(parents.length).toBeGreaterThanOrEqual(6);
    for (const parent of parents) {
      const children = data.childrenOf(parent.cat_id);
      expect(children.length).toBeGreaterThan(1);
      expect(children.map((c) => c.cat_id)).toEqual(parent.children_ids);
      expect(parent.products_count).toBe(
        children.reduce((sum, child) => sum + child.products_count, 0),
      );
      // A parent id matches through `cat_main`, so this list must be as long as the summed counts
      // of the children.
      expect(data.productsOfCategory(parent.cat_id)).toHaveLength(parent.products_count);
    }
    // The shop ids that the app probes for shop vouchers are real shops here.
    for (const id of [23933, 11100, 31503, 31504, 31505, 31506]) {
      expect(data.shopById(id)).toBeDefined();
    }
  });

  it('keeps every record consistent: ids, links, whole-đồng prices, stock and pictures', () => {
    const data = catalogue();
    const ids = new Set(data.products.map((p) => p.id));
    expect(ids.size).toBe(data.products.length);
    // Variant ids must be unique across the whole catalogue, not just within one product.
    const variantIds = data.products.flatMap((p) => p.variants.map((v) => v.variant_id));
    expect(new Set(variantIds).size).toBe(variantIds.length);
    expect(new Set(data.shops.map((s) => s.username)).size).toBe(data.shops.length);
    for (const shop of data.shops) {
      expect(data.productsOfShop(shop.shop_id).length).toBeGreaterThan(0);
      expect(shop.avatar).toMatch(/^\/uploads\/shops\/[a-z0-9-]+\.png$/);
      expect(shop.warehouses.filter((w) => w.is_default === 1)).toHaveLength(1);
    }
    for (const p of data.products) {
      expect(data.shopById(p.shop)).toBeDefined();
      expect(data.categoryById(p.cat)?.cat_main).toBe(p.cat_main);
      expect(data.brandById(p.brand_id)?.name).toBe(p.thuong_hieu);
      expect(Number.isInteger(p.gia_moi) && p.gia_moi % 1000 === 0 && p.gia_moi > 0).toBe(true);
      if (p.gia_cu === null) expect(p.discount_percent).toBe(0);
      else {
        expect(Number.isInteger(p.gia_cu) && p.gia_cu > p.gia_moi).toBe(true);
        // The percentage is recomputed from the two rounded prices: 95000 against 112000 gives 15.
        expect(p.discount_percent).toBe(Math.round((1 - p.gia_moi / p.gia_cu) * 100));
      }
      expect(p.rating).toBeGreaterThanOrEqual(3.5);
      expect(p.rating).toBeLessThanOrEqual(5);
      expect(p.minh_hoa).toMatch(/^\/uploads\/products\/\d+\.jpg$/);
      expect(p.anh[0]).toBe(p.minh_hoa);
      expect(p.noi_dung).toContain('<p>');
      if (p.variants.length > 0) {
        // A product with variants has no stock of its own: `kho` is the variants' sum, and its
        // price is the first variant's.
        expect(p.kho).toBe(p.variants.reduce((sum, v) => sum + v.kho, 0));
        expect(p.gia_moi).toBe(p.variants[0]?.gia_moi);
        expect(p.variants.filter((v) => v.is_default)).toHaveLength(1);
      }
    }
  });

  it('searches accent-insensitively, every word required, and finds nothing for a blank', () => {
    const data = catalogue();
    const withAccents = data.searchProducts('Sữa Tươi');
    expect(withAccents.length).toBeGreaterThan(0);
    // The ids are compared as ordered lists, so dropping the accents must change neither the
    // matches nor their ranking.
    expect(data.searchProducts('sua tuoi').map((p) => p.id)).toEqual(withAccents.map((p) => p.id));
    for (const product of data.searchProducts('tai nghe bluetooth')) {
      const text = foldText(product.tieu_de);
      expect(text).toContain('tai nghe');
    }
    expect(data.searchProducts('')).toEqual([]);
    expect(data.searchProducts('   ')).toEqual([]);
    expect(data.searchProducts('xyzzy không có')).toEqual([]);
    expect(data.searchShops('')).toEqual([]);
    const shops = data.searchShops('sách');
    expect(shops.length).toBeGreaterThan(0);
    // Five is the default `limit` of `searchShops`.
    expect(shops.length).toBeLessThanOrEqual(5);
    // Shops that match by name come ahead of shops found through their products, so the first hit
    // must carry the word itself.
    expect(shops[0]?.name).toMatch(/Sách/);
  });

  it('makes ASCII slugs of Vietnamese names', () => {
    expect(slugify('Đồ chơi gỗ Tí Hon')).toBe('do-choi-go-ti-hon');
    // The ampersand and the spaces around it collapse into a single hyphen.
    expect(slugify('Cà phê & Trà')).toBe('ca-phe-tra');
  });
});
