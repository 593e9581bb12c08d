/**
 * A featured brand of the home page ("/featured_brands"). The strip shows `logo` (a placeholder
 * when it is empty) and a tap follows `link`, or `url` when `link` is empty. The cache keeps brands
 * as their writer's maps, so the reader reads its own writer's map back to an equal record.
 */
import type { JsonObject, JsonValue } from './json';
import { requireMap, safeParseMap, strictRead, valueAt, type Field } from './parse_rules';
import { recordClass } from './record_class';

export interface BrandFields {
  readonly id: number;
  readonly shopId: number;
  readonly name: string;
  readonly order: number;
  /** The brand's id in the marketplace's own brand list. */
  readonly platformBrandId: number;
  readonly logo: string;
  readonly logoOriginal: string;
  readonly link: string;
  readonly url: string;
  readonly productCount: number;
  readonly status: number;
  readonly approvalStatus: number;
  readonly shopInfo: Readonly<JsonObject> | null;
}

export class Brand extends recordClass<BrandFields>() {
  /** Fails when any key holds a value of another kind ("shop_info" must be a map). */
  static fromJson(json: JsonValue): Brand {
    const map = requireMap(json, 'Brand');
    const at = (key: string): Field => valueAt(map, key);
    const int = (key: string): number => strictRead(at(key), 'int', key) ?? 0;
    const text = (key: string): string => strictRead(at(key), 'string', key) ?? '';
    return new Brand({
      id: int('id'),
      shopId: int('shop_id'),
      name: text('name'),
      order: int('order'),
      platformBrandId: int('id_thuonghieu_mirak'),
      logo: text('logo'),
      logoOriginal: text('logo_original'),
      link: text('link'),
      url: text('url'),
      productCount: int('product_count'),
      status: int('status'),
      approvalStatus: int('approval_status'),
      // A copy, so the record does not share the response's map.
      shopInfo: safeParseMap(strictRead(at('shop_info'), 'map', 'shop_info')),
    });
  }

  /** "shop_info" is written only when the brand has one. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      shop_id: this.shopId,
      name: this.name,
      order: this.order,
      id_thuonghieu_mirak: this.platformBrandId,
      logo: this.logo,
      logo_original: this.logoOriginal,
      link: this.link,
      url: this.url,
      product_count: this.productCount,
      status: this.status,
      approval_status: this.approvalStatus,
    };
    if (this.shopInfo !== null) json['shop_info'] = { ...this.shopInfo };
    return json;
  }
}
