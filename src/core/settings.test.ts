/*
 * Exercises the functions that turn an environment map into settings, host names and contacts,
 * along with the errors for missing or unusable values. The readers take their map as an argument,
 * so each case passes a plain object and never touches the values cached for the running build.
 * Most cases spread a few overrides over a complete map, which ties a failure to the variables
 * changed.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  hostOf,
  InvalidSettingError,
  marketplaceDomain,
  readRuntimeAddresses,
  readSettings,
  readSupportContacts,
  readSupportSettings,
  SettingsError,
} from './settings';

/**
 * Holds just the five variables `readSettings` requires. Only the API address ends in a slash, so
 * it alone shows the trimming.
 */
const full = {
  VITE_API_BASE_URL: 'https://api.shop.vn/',
  VITE_CHAT_URL: 'https://chat.shop.vn',
  VITE_WEB_ROOT: 'https://shop.vn',
  VITE_API_KEY: 'k'.repeat(26),
  VITE_API_SECRET: 's'.repeat(62),
};

describe('readSettings', () => {
  it('reads every value and drops a trailing slash of the addresses', () => {
    const settings = readSettings(full);
    expect(settings.apiBaseUrl).toBe('https://api.shop.vn');
    expect(settings.webRoot).toBe('https://shop.vn');
    expect(settings.apiKey).toHaveLength(26);
    expect(settings.webPushUrl).toBeNull();
  });

  it('names every missing or blank value in one clear error', () => {
    // Both overrides count as missing: `text` trims the blanks to an empty string and gives the
    // same for undefined.
    const env = { ...full, VITE_API_KEY: '  ', VITE_CHAT_URL: undefined };
    expect(() => readSettings(env)).toThrow(SettingsError);
    try {
      readSettings(env);
    } catch (error) {
      // The order is that of the `REQUIRED` table, not of the overrides above, so the chat address
      // comes before the key.
      expect((error as SettingsError).missing).toEqual(['VITE_CHAT_URL', 'VITE_API_KEY']);
      // The secret is 62 times "s", so a run of ten in the message would mean that a value had
      // leaked into it; it may carry variable names only.
      expect(String(error)).not.toContain('s'.repeat(10));
    }
  });

  it.each<[string, Record<string, string>, number, number]>([
    ['unset', {}, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS],
    ['blank', { VITE_REQUEST_TIMEOUT_MS: ' ', VITE_UPLOAD_TIMEOUT_MS: '' }, 15_000, 60_000],
    ['given', { VITE_REQUEST_TIMEOUT_MS: ' 8000 ', VITE_UPLOAD_TIMEOUT_MS: '90000' }, 8000, 90_000],
  ])('reads the time limits %s', (_case, env, request, upload) => {
    const settings = readSettings({ ...full, ...env });
    expect([settings.requestTimeoutMs, settings.uploadTimeoutMs]).toEqual([request, upload]);
  });

  // Two values get past the digits-only pattern and fail later: "0" is not above zero, and the
  // twenty nines exceed the safe integer range. The pattern stops the rest, including "1e4", which
  // `Number` alone would read as 10000.
  it.each(['0', '-5', '1.5', '15s', '1e4', '99999999999999999999'])(
    'refuses the time limit %s, naming the variable',
    (value) => {
      expect(() => readSettings({ ...full, VITE_REQUEST_TIMEOUT_MS: value })).toThrow(
        InvalidSettingError,
      );
      expect(() => readSettings({ ...full, VITE_UPLOAD_TIMEOUT_MS: value })).toThrow(
        /VITE_UPLOAD_TIMEOUT_MS/,
      );
    },
  );

  it('takes the host with its port', () => {
    expect(hostOf('http://127.0.0.1:8787')).toBe('127.0.0.1:8787');
    expect(hostOf('https://shop.vn')).toBe('shop.vn');
  });
});

describe('marketplaceDomain and readSupportContacts', () => {
  // Unlike `hostOf`, the domain loses its port. The last root has no scheme, so `new URL` throws
  // and the result comes from the text fallback.
  it.each([
    ['https://shop.vn', 'shop.vn'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['shop.vn', 'shop.vn'],
  ])('the domain of %s is %s', (root, domain) => {
    expect(marketplaceDomain(root)).toBe(domain);
  });

  // Contacts missing here give empty strings, whereas `readSupportSettings` throws for them.
  it('reads the contacts trimmed, each empty when not set', () => {
    expect(
      readSupportContacts({ VITE_SUPPORT_EMAIL: ' hotro@shop.vn ', VITE_SUPPORT_HOTLINE: '' }),
    ).toEqual({
      email: 'hotro@shop.vn',
      hotline: '',
      postalAddress: '',
    });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'the display form',
      { VITE_SUPPORT_HOTLINE: '19006868', VITE_SUPPORT_HOTLINE_DISPLAY: '1900 6868' },
      '1900 6868',
    ],
    ['the digits without a display form', { VITE_SUPPORT_HOTLINE: '19006868' }, '19006868'],
  ])('gives the hotline as %s', (_case, env, hotline) => {
    expect(readSupportContacts(env).hotline).toBe(hotline);
  });
});

describe('readSupportSettings', () => {
  const support = {
    VITE_SUPPORT_FACEBOOK_URL: ' https://www.facebook.com/shop.vn ',
    VITE_SUPPORT_FACEBOOK_NAME: 'Shop Việt Nam',
    VITE_SUPPORT_HOTLINE: '19001234',
    VITE_SUPPORT_HOTLINE_DISPLAY: '1900 1234',
    VITE_SUPPORT_EMAIL: 'hotro@shop.vn',
    VITE_SUPPORT_ZALO_WEB_URL: 'https://zalo.me/19001234',
  };

  it('reads the six contacts, trimmed', () => {
    expect(readSupportSettings(support)).toEqual({
      facebookUrl: 'https://www.facebook.com/shop.vn',
      facebookName: 'Shop Việt Nam',
      hotline: '19001234',
      hotlineDisplay: '1900 1234',
      email: 'hotro@shop.vn',
      zaloWebUrl: 'https://zalo.me/19001234',
    });
  });

  it('names every missing contact', () => {
    const env = { ...support, VITE_SUPPORT_EMAIL: ' ', VITE_SUPPORT_HOTLINE: undefined };
    // The matcher compares the `missing` list on the thrown error itself, again in table order:
    // hotline before e-mail.
    expect(() => readSupportSettings(env)).toThrow(
      expect.objectContaining({ missing: ['VITE_SUPPORT_HOTLINE', 'VITE_SUPPORT_EMAIL'] }),
    );
  });
});

describe('readRuntimeAddresses', () => {
  // Only four names are copied, so the key and secret in the last row are dropped although they
  // are valid text. The blank chat address and the numeric web root fall to the value check,
  // leaving one address. A blank must not get through, since it would override the built address
  // when spread over it.
  it.each([
    ['no settings object', undefined, {}],
    ['a text instead of an object', 'http://127.0.0.1:40000', {}],
    [
      'the four addresses',
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:40000',
        VITE_CHAT_URL: 'http://127.0.0.1:40000',
        VITE_WEB_ROOT: 'http://127.0.0.1:40000',
        VITE_WEB_PUSH_URL: 'http://127.0.0.1:40000/__control/push_stream',
      },
      {
        VITE_API_BASE_URL: 'http://127.0.0.1:40000',
        VITE_CHAT_URL: 'http://127.0.0.1:40000',
        VITE_WEB_ROOT: 'http://127.0.0.1:40000',
        VITE_WEB_PUSH_URL: 'http://127.0.0.1:40000/__control/push_stream',
      },
    ],
    [
      'the key and secret, a blank and a number among them',
      {
        VITE_API_KEY: 'x'.repeat(26),
        VITE_API_SECRET: 'y'.repeat(62),
        VITE_CHAT_URL: ' ',
        VITE_WEB_ROOT: 40000,
        VITE_API_BASE_URL: 'http://127.0.0.1:40000',
      },
      { VITE_API_BASE_URL: 'http://127.0.0.1:40000' },
    ],
  ])('keeps only addresses given as text: %s', (_case, given, expected) => {
    expect(readRuntimeAddresses(given)).toEqual(expected);
  });
});
