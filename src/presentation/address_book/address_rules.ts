/**
 * The rules of the address book. An address is the map the profile answer lists under
 * `addresses`, kept as the server sent it: ids and location codes come as integers or as numeric
 * texts, and any key may be missing.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import {
  isMissing,
  lenientIntTruncating,
  stringInt,
  textForm,
  type Field,
} from '../../core/models/parse_rules';

/**
 * An address's `id` as the requests send it: an integer as it is, a text read as an integer
 * (0 when it is none), a real number truncated; anything else 0. Ids of 0 or less are invalid.
 */
export function addressId(value: Field): number {
  return lenientIntTruncating(value) ?? 0;
}

/** A value's text, or "" when it is missing. */
export function textOrEmpty(value: Field): string {
  return isMissing(value) ? '' : textForm(value);
}

/**
 * The default address is the one whose `active` reads "1" as text (a missing value reads "0"):
 * the number 1 and the text "1" mark it, nothing else does. Each address is judged alone.
 */
export function isDefaultAddress(address: JsonObject): boolean {
  const active = address.active;
  return (isMissing(active) ? '0' : textForm(active)) === '1';
}

/** A stored value unchanged, or null when the key is missing. */
function stored(value: Field): JsonValue {
  return value === undefined ? null : value;
}

/**
 * What a selection hands back, eleven keys in this order. The stored values come back as they
 * are, the e-mail as "" when there is none, and the three location codes always as integers.
 */
export function selectionMap(address: JsonObject): JsonObject {
  return {
    id: stored(address.id),
    ho_ten: stored(address.ho_ten),
    email: isMissing(address.email) ? '' : address.email,
    dien_thoai: stored(address.dien_thoai),
    dia_chi: stored(address.dia_chi),
    ten_tinh: stored(address.ten_tinh),
    ten_huyen: stored(address.ten_huyen),
    ten_xa: stored(address.ten_xa),
    // An integer as it is; otherwise the text read as an integer, 0 when it is none.
    tinh: stringInt(address.tinh),
    huyen: stringInt(address.huyen),
    xa: stringInt(address.xa),
  };
}

/** The three lines of an address's card. */
export interface AddressCardLines {
  /** Recipient and telephone: "Nguyễn Văn An | 0901234567". */
  readonly recipient: string;
  /** The street address. */
  readonly street: string;
  /** Ward, district and province: "Phường Quán Thánh, Quận Ba Đình, Hà Nội". */
  readonly place: string;
}

export function addressCardLines(address: JsonObject): AddressCardLines {
  const text = (key: string) => textOrEmpty(address[key]);
  return {
    recipient: `${text('ho_ten')} | ${text('dien_thoai')}`,
    street: text('dia_chi'),
    place: `${text('ten_xa')}, ${text('ten_huyen')}, ${text('ten_tinh')}`,
  };
}

/**
 * The addresses of a profile answer: the maps listed under `addresses`, in the server's order;
 * none when the key is missing or holds no list.
 */
export function profileAddresses(profile: JsonObject): JsonObject[] {
  const list = profile.addresses;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject);
}

/** One entry of a province, district or ward list. */
export interface LocationItem {
  readonly id: number;
  readonly name: string;
}

/** The entries of a location answer; an entry without a positive id cannot be chosen. */
export function locationItems(items: readonly JsonObject[]): LocationItem[] {
  return items
    .map((item) => ({ id: addressId(item.id), name: textOrEmpty(item.name) }))
    .filter((item) => item.id > 0);
}

/** The id of the first entry named exactly so (same case, same marks), or null. */
export function matchLocation(items: readonly LocationItem[], name: string): number | null {
  return items.find((item) => item.name === name)?.id ?? null;
}
