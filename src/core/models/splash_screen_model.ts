/**
 * The splash screen's image as "/splash_screen" lists it. The screen shows only `imageUrl`; the
 * time fields are kept as the server sends them (epoch seconds, sometimes as numeric texts).
 */
import type { JsonObject, JsonValue } from './json';
import { requireMap, strictRead, stringInt, stringIntOrNull, valueAt } from './parse_rules';
import { recordClass } from './record_class';

export interface SplashScreenModelFields {
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly priority: number;
  readonly startAt: number | null;
  readonly endAt: number | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export class SplashScreenModel extends recordClass<SplashScreenModelFields>() {
  /** Fails when "id", "title", "image_url" or "priority" holds a value of another kind. */
  static fromJson(json: JsonValue): SplashScreenModel {
    const map = requireMap(json, 'SplashScreenModel');
    const at = (key: string) => valueAt(map, key);
    return new SplashScreenModel({
      id: strictRead(at('id'), 'int', 'id') ?? 0,
      title: strictRead(at('title'), 'string', 'title') ?? '',
      imageUrl: strictRead(at('image_url'), 'string', 'image_url') ?? '',
      priority: strictRead(at('priority'), 'int', 'priority') ?? 0,
      startAt: stringIntOrNull(at('start_at')),
      endAt: stringIntOrNull(at('end_at')),
      createdAt: stringInt(at('created_at')),
      updatedAt: stringInt(at('updated_at')),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      image_url: this.imageUrl,
      priority: this.priority,
      start_at: this.startAt,
      end_at: this.endAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
