/**
 * Masks personal data before a value reaches the console: phone numbers, e-mail addresses,
 * street addresses and message texts. Fields are judged by their key (a phone field, an e-mail
 * field, an address field, a message field); phone numbers and e-mail addresses are also found
 * inside any other text. Everything else is kept, so that the line still tells what happened.
 */
import {
  isJsonObject,
  stringifyJson,
  tryParseJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';

type Kind = 'phone' | 'email' | 'address' | 'message';

/** Keys compared in lower case. */
const KEY_KINDS: ReadonlyMap<string, Kind> = new Map<string, Kind>([
  ...(
    [
      'phone',
      'mobile',
      'phone_number',
      'contact_phone',
      'telephone',
      'tel',
      'sdt',
      'dien_thoai',
      'so_dien_thoai',
    ] as const
  ).map((key): [string, Kind] => [key, 'phone']),
  ...(['email', 'e_mail', 'mail'] as const).map((key): [string, Kind] => [key, 'email']),
  ...(
    ['address', 'address_line', 'address_detail', 'full_address', 'street', 'dia_chi'] as const
  ).map((key): [string, Kind] => [key, 'address']),
  ...(['message', 'content', 'text', 'last_message', 'tin_nhan'] as const).map(
    (key): [string, Kind] => [key, 'message'],
  ),
]);

/** A Vietnamese phone number: 0, 84 or +84, then 8 to 10 digits, groups apart by " ", "." or "-". */
const PHONE_IN_TEXT = /(?<![\d+])(?:\+84|84|0)(?:[ .-]?\d){8,10}(?!\d)/g;
const EMAIL_IN_TEXT = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** All digits but the last three as "*" (all of them when there are fewer than seven). */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  const kept = digits.length >= 7 ? digits.slice(-3) : '';
  return '*'.repeat(digits.length - kept.length) + kept;
}

/** The first character of the name, "***", then the domain: "a***@example.com". */
export function maskEmail(text: string): string {
  const at = text.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${text.slice(0, 1)}***${text.slice(at)}`;
}

/** Only the length of a text that must not be shown at all (a message, an address). */
export function maskMessageText(text: string): string {
  return `*** (${[...text].length} ký tự)`;
}

/** A free text with the phone numbers and e-mail addresses inside it masked. */
export function maskPersonalText(text: string): string {
  return text.replace(EMAIL_IN_TEXT, maskEmail).replace(PHONE_IN_TEXT, maskPhone);
}

function textOf(value: JsonValue): string {
  return typeof value === 'string' ? value : stringifyJson(value);
}

function maskField(kind: Kind, value: JsonValue): JsonValue {
  if (value === null || typeof value === 'boolean') return value;
  // A field of its kind that holds a list or map is masked inside, by its own keys and texts.
  if (Array.isArray(value) || isJsonObject(value)) return maskPersonalData(value);
  const text = textOf(value);
  switch (kind) {
    case 'phone':
      return maskPhone(text);
    case 'email':
      return maskEmail(text);
    case 'address':
    case 'message':
      return maskMessageText(text);
  }
}

/**
 * A copy of the value with its personal data masked: fields named as phone numbers, e-mail
 * addresses, street addresses or message texts, and phone numbers and e-mail addresses in every
 * other text. Numbers and flags outside those fields stay as they are.
 */
export function maskPersonalData(value: JsonValue): JsonValue {
  if (typeof value === 'string') return maskPersonalText(value);
  if (Array.isArray(value)) return value.map(maskPersonalData);
  if (!isJsonObject(value)) return value;
  const masked: JsonObject = {};
  for (const [key, item] of Object.entries(value)) {
    const kind = KEY_KINDS.get(key.toLowerCase());
    // Defined rather than assigned, so that a "__proto__" key stays a plain key.
    Object.defineProperty(masked, key, {
      value: kind === undefined ? maskPersonalData(item) : maskField(kind, item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return masked;
}

/** A JSON text (a request or response body) masked as `maskPersonalData`; other text as free text. */
export function maskJsonText(text: string): string {
  const value = tryParseJson(text);
  return value === undefined ? maskPersonalText(text) : stringifyJson(maskPersonalData(value));
}
