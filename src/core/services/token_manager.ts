import { isJsonObject, isWhole, parseJson } from '../models/json';
import { systemClock, type Clock } from '../utils/clock';
import { formatLocalDateTime } from '../utils/local_time';
import { errorText, log } from '../utils/log';
import { CapacitorPreferencesStore, type PreferencesStore } from '../../platform/preferences';

const TOKEN_KEY = 'api_token';
const EXPIRY_KEY = 'token_expiry';

/** A stored token is renewed once it is this close to its expiry. */
const RENEW_MARGIN_MS = 300_000;

/** The largest distance from the epoch that a JavaScript date can hold. */
const MAX_DATE_MS = 8.64e15;

export interface TokenManagerDeps {
  readonly preferences: PreferencesStore;
  readonly clock?: Clock;
}

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64URL_VALUES = new Map([...BASE64URL_ALPHABET].map((char, index) => [char, index]));

/**
 * Pads a base64url segment by its length modulo 4 (0: as it is, 2: "==", 3: "=", 1: no such
 * encoding) and decodes it. Only the base64url alphabet is accepted, with "=" as padding at the
 * very end.
 */
function decodeBase64Url(segment: string): Uint8Array {
  let padded: string;
  switch (segment.length % 4) {
    case 0:
      padded = segment;
      break;
    case 2:
      padded = `${segment}==`;
      break;
    case 3:
      padded = `${segment}=`;
      break;
    default:
      throw new Error('Invalid base64url string');
  }
  const body = padded.replace(/={1,2}$/, '');
  const padding = padded.length - body.length;
  // Padding must complete the last quantum exactly: 2 chars + "==" or 3 chars + "=".
  if (padding > 0 && body.length % 4 !== 4 - padding) throw new Error('Invalid base64url padding');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of body) {
    const value = BASE64URL_VALUES.get(char);
    if (value === undefined) throw new Error('Invalid character in base64url string');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes;
}

/**
 * The app token's store. The token lives only in the preferences store ("api_token"); its
 * validity is decoded from the token's own `exp` claim on every check, never from a copy.
 * "token_expiry" is written beside it for other readers of the store, but not read here.
 */
export class TokenManager {
  private static current: TokenManager | null = null;

  private constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
  ) {}

  /** The process-wide manager over the device's preferences store. */
  static get instance(): TokenManager {
    TokenManager.current ??= new TokenManager(new CapacitorPreferencesStore(), systemClock);
    return TokenManager.current;
  }

  /** A manager over the given store and clock (tests). */
  static create(deps: TokenManagerDeps): TokenManager {
    return new TokenManager(deps.preferences, deps.clock ?? systemClock);
  }

  /** Stores the token and, when it can be decoded, its expiry. Failures are logged, not thrown. */
  async saveToken(token: string): Promise<void> {
    try {
      await this.preferences.setString(TOKEN_KEY, token);
      const expiry = this.getTokenExpiry(token);
      if (expiry === null) {
        log('⚠️ Không thể decode thời gian hết hạn của token');
        return;
      }
      await this.preferences.setInt(EXPIRY_KEY, expiry.getTime());
      log(`✅ Token được lưu, hết hạn: ${formatLocalDateTime(expiry.getTime())}`);
    } catch (error) {
      log(`❌ Lỗi khi lưu token: ${errorText(error)}`);
    }
  }

  /** The stored token, or null. */
  async getToken(): Promise<string | null> {
    try {
      return await this.preferences.getString(TOKEN_KEY);
    } catch (error) {
      log(`❌ Lỗi khi lấy token: ${errorText(error)}`);
      return null;
    }
  }

  /** True while the clock is more than 300 s before the token's expiry. */
  isTokenValid(token: string): boolean {
    try {
      const expiry = this.getTokenExpiry(token);
      if (expiry === null) return false;
      const valid = this.clock() < expiry.getTime() - RENEW_MARGIN_MS;
      if (!valid) log(`⚠️ Token đã hết hạn: ${formatLocalDateTime(expiry.getTime())}`);
      return valid;
    } catch (error) {
      log(`❌ Lỗi khi kiểm tra token: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The expiry from the token's `exp` claim (whole seconds since the epoch), or null when the
   * token has no three segments or no `exp`. A payload that cannot be decoded writes a line that
   * describes the failure (never any part of the token) and gives null too.
   */
  private getTokenExpiry(token: string): Date | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      const bytes = decodeBase64Url(parts[1] ?? '');
      const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      const payload = parseJson(text);
      if (!isJsonObject(payload)) throw new Error('Token payload is not a JSON object');
      const exp = payload.exp;
      if (exp === undefined || exp === null) return null;
      if (!isWhole(exp)) throw new Error('Token claim "exp" is not an integer');
      const ms = Number(exp) * 1000;
      if (!(Math.abs(ms) <= MAX_DATE_MS)) throw new Error('Token claim "exp" is out of range');
      return new Date(ms);
    } catch (error) {
      log(`❌ Lỗi khi decode JWT: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Removes the token and its expiry, and nothing else: the store also holds every cart on the
   * device and the other users' data. A token that can still be read afterwards is reported as
   * a failed removal.
   */
  async clearToken(): Promise<void> {
    try {
      await this.preferences.remove(TOKEN_KEY);
      await this.preferences.remove(EXPIRY_KEY);
      if ((await this.getToken()) !== null) {
        throw new Error('the token can still be read after its removal');
      }
      log('✅ Token đã được xóa');
    } catch (error) {
      log(`❌ Lỗi khi xóa token: ${errorText(error)}`);
    }
  }
}
