import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../dev/marketplace/control';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { startTestMarketplace, type TestMarketplace } from '../../../test/marketplace';
import { captureLogs } from '../../utils/log';
import { ApiService } from '../api_service';
import { TokenManager } from '../token_manager';

let stand: TestMarketplace;
let api: ApiService;

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  await stand.control.reset();
  const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
  api = ApiService.create({ settings: stand.settings, tokenManager });
});

describe('ApiService.getSplashScreen', () => {
  it('reads the active splash record', async () => {
    const logs = captureLogs();
    const splash = await api.getSplashScreen();
    logs.stop();
    expect(splash?.imageUrl).toBe(`${stand.url}/uploads/splash/splash_mirak.png`);
    expect(splash?.startAt).toBe(1704042000);
    expect(logs.lines).toContain('🔍 Splash Screen API Endpoint: /splash_screen');
    expect(logs.has('✅ Lấy splash screen thành công: Mirak - Mua sắm thả ga')).toBe(true);
  });

  it.each<[Fault, string]>([
    [{ kind: 'status', status: 500 }, '❌ HTTP Error: 500'],
    [{ kind: 'successFalse', message: 'Tạm dừng' }, '❌ API trả về lỗi: Tạm dừng'],
    [{ kind: 'successText' }, '❌ API trả về lỗi: '],
    [{ kind: 'dataNull' }, 'ℹ️ Không có splash screen nào đang active'],
    [{ kind: 'wrongKind' }, '❌ Lỗi khi lấy splash screen: '],
    [{ kind: 'notJson' }, '❌ Lỗi khi lấy splash screen: '],
  ])('gives null for %o and writes its line', async (fault, line) => {
    await stand.control.setFault({ path: '/v1/splash_screen', fault });
    const logs = captureLogs();
    await expect(api.getSplashScreen()).resolves.toBeNull();
    logs.stop();
    expect(logs.has(line)).toBe(true);
  });

  it('gives null without an answer', async () => {
    const offline = ApiService.create({
      settings: { ...stand.settings, apiBaseUrl: 'http://127.0.0.1:1' },
      tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
    });
    const logs = captureLogs();
    await expect(offline.getSplashScreen()).resolves.toBeNull();
    logs.stop();
    expect(logs.has('❌ HTTP Error: null')).toBe(true);
  });
});
