// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are moved to the top of the module, ahead of ordinary constants, so the object
 * its factory returns is built in vi.hoisted, which is moved up as well. The tests and the
 * launcher then share the same two mock functions.
 */
const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

/**
 * Loaded dynamically once the mock is registered, so the AppLauncher that the launcher calls is
 * the plugin object above.
 */
const { CapacitorUrlLauncher, MemoryUrlLauncher, openableUrl } = await import('./url_launcher');

const REFUSED = [
  'javascript:alert(1)',
  'intent:#Intent;package=com.evil;end',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///sdcard/secret.txt',
  'content://contacts/people',
  'market://details?id=vn.mirak',
  'data:text/html,<b>x</b>',
  'com.android.settings',
  'https://',
  'shop/abc',
  '',
];

describe('openableUrl', () => {
  it.each([
    ['https://mirak.test/shop/abc', 'https://mirak.test/shop/abc'],
    ['http://example.vn/a?b=1', 'http://example.vn/a?b=1'],
    ['  HTTPS://Example.vn/x  ', 'HTTPS://Example.vn/x'],
    ['tel:0901234567', 'tel:0901234567'],
    ['mailto:hotro@mirak.test', 'mailto:hotro@mirak.test'],
  ])('hands on %s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it.each(REFUSED)('refuses %s', (url) => {
    expect(openableUrl(url)).toBeNull();
    // Naming an app scheme adds that one scheme and loosens nothing else.
    expect(openableUrl(url, { appScheme: 'zalo:' })).toBeNull();
  });

  it('lets the messenger scheme through only where the caller names it', () => {
    const link = 'zalo://conversation?phone=19001234';
    expect(openableUrl(link)).toBeNull();
    expect(openableUrl(link, { appScheme: 'zalo:' })).toBe(link);
    // The URL parser lower-cases the protocol, so 'ZALO:' matches 'zalo:' while the returned text
    // stays as typed.
    expect(openableUrl('ZALO://conversation?phone=1', { appScheme: 'zalo:' })).toBe(
      'ZALO://conversation?phone=1',
    );
    // A scheme outside the list stays refused whatever a caller passes.
    expect(
      openableUrl('market://details?id=x', { appScheme: 'market:' as unknown as 'zalo:' }),
    ).toBeNull();
  });
});

describe('CapacitorUrlLauncher', () => {
  // The mocks live as long as the module, so call counts and queued one-time answers are cleared
  // before each test, then a plugin that agrees to everything is set up.
  beforeEach(() => {
    plugin.canOpenUrl.mockReset().mockResolvedValue({ value: true });
    plugin.openUrl.mockReset().mockResolvedValue({ completed: true });
  });
  afterEach(() => vi.restoreAllMocks());

  it('on Android asks the plugin, and never for a refused address', async () => {
    // Building through create names the platform directly and leaves the shared instance
    // untouched.
    const launcher = CapacitorUrlLauncher.create('android');
    expect(await launcher.canOpen('https://mirak.test/a')).toBe(true);
    expect(await launcher.open('https://mirak.test/a')).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'https://mirak.test/a' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://mirak.test/a' });
    for (const url of REFUSED) {
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
    }
    // Still one call each after the whole refused list: openableUrl gives null first and the
    // method returns before reaching the plugin.
    expect(plugin.canOpenUrl).toHaveBeenCalledTimes(1);
    expect(plugin.openUrl).toHaveBeenCalledTimes(1);
    expect(await launcher.open('zalo://conversation?phone=1')).toBe(false);
    expect(await launcher.open('zalo://conversation?phone=1', { appScheme: 'zalo:' })).toBe(true);
    expect(plugin.openUrl).toHaveBeenLastCalledWith({ url: 'zalo://conversation?phone=1' });
  });

  it('on Android reads a failing or refusing plugin as not opened', async () => {
    const launcher = CapacitorUrlLauncher.create('android');
    // One-time answers are used up in order: the first canOpen gets a plain no, the second a
    // rejection, and both must read as false.
    plugin.canOpenUrl.mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('x'));
    plugin.openUrl
      .mockResolvedValueOnce({ completed: false })
      .mockRejectedValueOnce(new Error('x'));
    expect(await launcher.canOpen('tel:1')).toBe(false);
    expect(await launcher.canOpen('tel:1')).toBe(false);
    expect(await launcher.open('tel:1')).toBe(false);
    expect(await launcher.open('tel:1')).toBe(false);
  });

  it('on the web opens a new window without a handle back, and refuses other schemes', async () => {
    // The stub returns null, as a browser does under "noopener", so the true expected from open
    // cannot depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = CapacitorUrlLauncher.create('web');
    expect(await launcher.canOpen('https://example.vn/x')).toBe(true);
    expect(await launcher.open('https://example.vn/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.vn/x', '_blank', 'noopener,noreferrer');
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});

describe('MemoryUrlLauncher', () => {
  it('records what it was asked and opened, and refuses as the device launcher does', async () => {
    const launcher = new MemoryUrlLauncher();
    // The predicate is consulted only for addresses that openableUrl lets through; 'intent:x'
    // would satisfy it and is refused all the same.
    launcher.setOpenable((url) => !url.includes('nothing'));
    expect(await launcher.canOpen('https://a.vn')).toBe(true);
    expect(await launcher.canOpen('https://nothing.vn')).toBe(false);
    expect(await launcher.canOpen('intent:x')).toBe(false);
    expect(await launcher.open('https://a.vn')).toBe(true);
    expect(await launcher.open('intent:x')).toBe(false);
    // Requests are recorded before the address is checked, so 'intent:x' appears in asked and
    // tried but not in opened.
    expect(launcher.asked).toEqual(['https://a.vn', 'https://nothing.vn', 'intent:x']);
    expect(launcher.opened).toEqual(['https://a.vn']);
    expect(launcher.tried).toEqual(['https://a.vn', 'intent:x']);
  });

  it('opens an app scheme only when the call names it', async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.open('zalo://conversation?phone=1')).toBe(false);
    expect(await launcher.open('zalo://conversation?phone=1', { appScheme: 'zalo:' })).toBe(true);
    expect(launcher.opened).toEqual(['zalo://conversation?phone=1']);
  });
});
