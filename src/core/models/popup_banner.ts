/**
 * The popup shown over the home screen, as "/popup_banners" lists it. The home popup uses `id` (to
 * remember which popups were shown), `imageUrl`, `targetUrl` and `productId`. Its dates arrive as
 * ISO-8601 texts.
 */
import { DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json';
import {
  parseDateTime,
  requireMap,
  strictRead,
  stringIntOrNull,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

export interface PopupBannerFields {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly targetUrl: string | null;
  readonly productId: number | null;
  readonly startAt: DateTime | null;
  readonly endAt: DateTime | null;
  readonly priority: number;
  readonly displayLimitPerUser: number;
  readonly clickCount: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

/** A date key: a present value must be a text; a text that is no date gives null. */
function dateText(value: Field, field: string): DateTime | null {
  const text = strictRead(value, 'string', field);
  return text === null ? null : parseDateTime(text, field);
}

export class PopupBanner extends recordClass<PopupBannerFields>() {
  /**
   * Fails when a strictly read key or a date key holds a value of another kind. A creation or
   * update date that is absent or no date is the moment of reading.
   */
  static fromJson(json: JsonValue): PopupBanner {
    const map = requireMap(json, 'PopupBanner');
    const at = (key: string): Field => valueAt(map, key);
    return new PopupBanner({
      id: strictRead(at('id'), 'int', 'id') ?? 0,
      title: strictRead(at('title'), 'string', 'title') ?? '',
      imageUrl: strictRead(at('image_url'), 'string', 'image_url') ?? '',
      targetUrl: strictRead(at('target_url'), 'string', 'target_url'),
      productId: stringIntOrNull(at('product_id')),
      startAt: dateText(at('start_at'), 'start_at'),
      endAt: dateText(at('end_at'), 'end_at'),
      priority: strictRead(at('priority'), 'int', 'priority') ?? 0,
      displayLimitPerUser:
        strictRead(at('display_limit_per_user'), 'int', 'display_limit_per_user') ?? 1,
      clickCount: strictRead(at('click_count'), 'int', 'click_count') ?? 0,
      createdAt: dateText(at('created_at'), 'created_at') ?? DateTime.now(),
      updatedAt: dateText(at('updated_at'), 'updated_at') ?? DateTime.now(),
    });
  }

  /** Dates as ISO-8601 texts ("2024-05-01T10:00:00.000", with "Z" for a UTC value). */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image_url: this.imageUrl,
      target_url: this.targetUrl,
      product_id: this.productId,
      start_at: this.startAt?.toIso8601String() ?? null,
      end_at: this.endAt?.toIso8601String() ?? null,
      priority: this.priority,
      display_limit_per_user: this.displayLimitPerUser,
      click_count: this.clickCount,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
    };
  }
}
