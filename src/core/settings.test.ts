import { describe, expect, it } from 'vitest';
import {
  hostOf,
  marketplaceDomain,
  readSettings,
  readSupportContacts,
  SettingsError,
} from './settings';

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
    const env = { ...full, VITE_API_KEY: '  ', VITE_CHAT_URL: undefined };
    expect(() => readSettings(env)).toThrow(SettingsError);
    try {
      readSettings(env);
    } catch (error) {
      expect((error as SettingsError).missing).toEqual(['VITE_CHAT_URL', 'VITE_API_KEY']);
      expect(String(error)).not.toContain('s'.repeat(10));
    }
  });

  it('takes the host with its port', () => {
    expect(hostOf('http://127.0.0.1:8787')).toBe('127.0.0.1:8787');
    expect(hostOf('https://shop.vn')).toBe('shop.vn');
  });
});

describe('marketplaceDomain and readSupportContacts', () => {
  it.each([
    ['https://shop.vn', 'shop.vn'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['shop.vn', 'shop.vn'],
  ])('the domain of %s is %s', (root, domain) => {
    expect(marketplaceDomain(root)).toBe(domain);
  });

  it('reads the contacts trimmed, each empty when not set', () => {
    expect(
      readSupportContacts({ VITE_SUPPORT_EMAIL: ' hotro@shop.vn ', VITE_SUPPORT_HOTLINE: '' }),
    ).toEqual({
      email: 'hotro@shop.vn',
      hotline: '',
      postalAddress: '',
    });
  });
});
