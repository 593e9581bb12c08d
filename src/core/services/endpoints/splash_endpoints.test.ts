/*
 * Runs getSplashScreen against the test server and checks both the answer and the log. The answer
 * alone is ambiguous: null means no active splash as well as failure, so the log line tells the
 * cases apart. Capture therefore starts before each call and stops before the assertions.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../dev/marketplace/control';
import { withApiStandIn } from '../../../test/api_stand_in';
import { captureLogs } from '../../utils/log';

const standIn = withApiStandIn();

describe('ApiService.getSplashScreen', () => {
  it('reads the active splash record', async () => {
    const logs = captureLogs();
    const splash = await standIn.api.getSplashScreen();
    logs.stop();
    expect(splash?.imageUrl).toBe(`${standIn.stand.url}/uploads/splash/splash_mirak.png`);
    expect(splash?.startAt).toBe(1704042000);
    expect(logs.lines).toContain('🔍 Splash Screen API Endpoint: /splash_screen');
    expect(logs.has('✅ Lấy splash screen thành công: Mirak - Mua sắm thả ga')).toBe(true);
  });

  // The `dataNull` row is a success holding null, while the others are failures. `wrongKind` and
  // `notJson` share one prefix, because an unreadable answer and an error thrown while building
  // the model are logged alike.
  it.each<[Fault, string]>([
    [{ kind: 'status', status: 500 }, '❌ HTTP Error: 500'],
    [{ kind: 'successFalse', message: 'Tạm dừng' }, '❌ API trả về lỗi: Tạm dừng'],
    [{ kind: 'successText' }, '❌ API trả về lỗi: '],
    [{ kind: 'dataNull' }, 'ℹ️ Không có splash screen nào đang active'],
    [{ kind: 'wrongKind' }, '❌ Lỗi khi lấy splash screen: '],
    [{ kind: 'notJson' }, '❌ Lỗi khi lấy splash screen: '],
  ])('gives null for %o and writes its line', async (fault, line) => {
    await standIn.stand.control.setFault({ path: '/v1/splash_screen', fault });
    const logs = captureLogs();
    await expect(standIn.api.getSplashScreen()).resolves.toBeNull();
    logs.stop();
    expect(logs.has(line)).toBe(true);
  });

  it('gives null without an answer', async () => {
    const offline = standIn.offlineApi();
    const logs = captureLogs();
    await expect(offline.getSplashScreen()).resolves.toBeNull();
    logs.stop();
    expect(logs.has('❌ HTTP Error: null')).toBe(true);
  });
});
