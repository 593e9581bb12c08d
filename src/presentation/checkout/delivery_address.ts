/**
 * The delivery address of an order, as the delivery card shows it and the order placement sends
 * it: the profile's default address, its recipient, its text and its place ids.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { isMissing, textForm, type Field } from '../../core/models/parse_rules';
import type { User } from '../../core/models/user';

/** The addresses of a profile (`addresses`, when it is a list), in the server's order. */
export function profileAddresses(profile: JsonObject | null): JsonValue[] {
  const addresses = profile?.addresses;
  return Array.isArray(addresses) ? addresses : [];
}

/** The default mark: `active` is the number 1 or the text "1". */
function isActive(address: JsonValue): boolean {
  if (!isJsonObject(address)) return false;
  const active = address.active;
  return active === 1 || active === '1';
}

/**
 * The address to deliver to: the first one marked active, else the first one; null for an
 * empty list. An entry that is no map is taken as an address without any field.
 */
export function defaultAddress(addresses: readonly JsonValue[]): JsonObject | null {
  const chosen = addresses.find(isActive) ?? addresses[0];
  if (chosen === undefined) return null;
  return isJsonObject(chosen) ? chosen : {};
}

function text(value: Field): string {
  return isMissing(value) ? '' : textForm(value);
}

/** The person the order goes to: the address's name and phone, the user's when it has none. */
export interface Recipient {
  readonly name: string;
  readonly phone: string;
}

export function recipientOf(address: JsonObject | null, user: User | null): Recipient {
  const name = text(address?.ho_ten);
  const phone = text(address?.dien_thoai);
  return {
    name: name !== '' ? name : (user?.name ?? ''),
    phone: phone !== '' ? phone : (user?.mobile ?? ''),
  };
}

/**
 * The delivery card's heading: the signed-in user's own name, " (+84) " and mobile without a
 * leading 0 (whoever the address names); "Chọn địa chỉ nhận hàng" unless both are known.
 */
export function deliveryHeading(user: User | null): string {
  const name = user?.name ?? '';
  const mobile = user?.mobile ?? '';
  if (name === '' || mobile === '') return 'Chọn địa chỉ nhận hàng';
  return `${name} (+84) ${mobile.startsWith('0') ? mobile.slice(1) : mobile}`;
}

/** The street address followed by the ward, district and province names that are given. */
export function addressLine(address: JsonObject | null): string {
  if (address === null) return '';
  return [address.dia_chi, address.ten_xa, address.ten_huyen, address.ten_tinh]
    .map(text)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The province, district and ward ids an order is sent to. */
export interface PlaceIds {
  readonly tinh: number;
  readonly huyen: number;
  readonly xa: number;
}

/** A place id: a whole number (or its decimal digits as text) of at least 1; null otherwise. */
function placeId(value: Field): number | null {
  if (typeof value !== 'number' && typeof value !== 'bigint' && typeof value !== 'string') {
    return null;
  }
  const digits = textForm(value).trim();
  if (!/^\+?\d+$/.test(digits)) return null;
  const id = Number(digits);
  return id >= 1 && Number.isSafeInteger(id) ? id : null;
}

/** The address's place ids, or null when any of them is missing, not a number or below 1. */
export function placeIdsOf(address: JsonObject): PlaceIds | null {
  const tinh = placeId(address.tinh);
  const huyen = placeId(address.huyen);
  const xa = placeId(address.xa);
  return tinh === null || huyen === null || xa === null ? null : { tinh, huyen, xa };
}

/** The street address as sent: its text, empty when absent. */
export function streetOf(address: JsonObject): string {
  return text(address.dia_chi);
}
