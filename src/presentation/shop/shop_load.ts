import type { JsonObject } from '../../core/models/json';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { SectionLoad } from '../../core/utils/section_load';

/**
 * One read of the shop pages (the shop, one of its lists, a section's check): loaded when it is
 * shown (`start`) and again on `load` ("Thử lại"). A failure keeps the value and leaves
 * "Lỗi kết nối: " and its text, and writes its console line with the read's name.
 */
export class ShopLoad<T> extends SectionLoad<T> {
  constructor(
    /** Names the read in the console line of a failure. */
    private readonly name: string,
    fetch: () => Promise<T>,
    initial: T,
  ) {
    super(fetch, initial);
  }

  protected override failed(error: unknown): string {
    log(`❌ Lỗi tải ${this.name}: ${errorText(error)}`);
    return shopperErrorText(error);
  }
}

/** A list of records read from the maps the cache gives. */
export function shopList<T>(
  name: string,
  fetch: () => Promise<readonly JsonObject[]>,
  read: (map: JsonObject) => T,
): ShopLoad<readonly T[]> {
  return new ShopLoad<readonly T[]>(name, async () => (await fetch()).map(read), []);
}
