/*
 * Checks the start-up service against two stubs, a token source and a push starter, by looking at
 * the boolean it returns, the number of stub calls and the captured log lines. `setup` builds a
 * new service for each scenario, so the initialised flag of one never reaches another. Log capture
 * opens before a case and stops after it, which keeps the exact line comparison free of other
 * cases' output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../utils/log';
import { AppInitializationService } from './app_initialization_service';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The counters go up before the stub runs, so a call that rejects is counted as well.
 */
function setup(token: () => Promise<string | null>, push: () => Promise<void> = async () => {}) {
  const calls = { token: 0, push: 0 };
  const service = AppInitializationService.create({
    api: {
      getValidToken: () => {
        calls.token += 1;
        return token();
      },
    },
    push: {
      initialize: () => {
        calls.push += 1;
        return push();
      },
    },
  });
  return { service, calls };
}

describe('AppInitializationService.initializeApp', () => {
  it('gets a token once, starts the push service, and answers true at once afterwards', async () => {
    const { service, calls } = setup(async () => 'a.b.c');
    await expect(service.initializeApp()).resolves.toBe(true);
    await expect(service.initializeApp()).resolves.toBe(true);
    expect(calls).toEqual({ token: 1, push: 1 });
    expect(logs.lines).toEqual([
      '🚀 Bắt đầu khởi tạo app...',
      '✅ Khởi tạo app thành công',
      '✅ App đã được khởi tạo',
    ]);

    // The reset clears the flag alone, so the next call asks for a token again and the count goes
    // from 1 to 2.
    service.resetInitialization();
    expect(logs.lines.at(-1)).toBe('🔄 Reset trạng thái khởi tạo app');
    await expect(service.initializeApp()).resolves.toBe(true);
    expect(calls.token).toBe(2);
  });

  it('fails without a token and does not start the push service', async () => {
    const { service, calls } = setup(async () => null);
    await expect(service.initializeApp()).resolves.toBe(false);
    expect(service.isInitialized).toBe(false);
    expect(calls.push).toBe(0);
    expect(logs.has('❌ Không thể lấy token, khởi tạo thất bại')).toBe(true);
  });

  it('reports errors without throwing', async () => {
    const broken = setup(async () => {
      throw new Error('mất mạng');
    });
    await expect(broken.service.initializeApp()).resolves.toBe(false);
    expect(logs.has('❌ Lỗi khởi tạo app: mất mạng')).toBe(true);

    // A push failure comes later and is only logged: the app counts as initialised.
    const push = setup(
      async () => 'a.b.c',
      async () => {
        throw new Error('không có quyền');
      },
    );
    await expect(push.service.initializeApp()).resolves.toBe(true);
    // `initializeApp` does not await the push start, so the rejection may be logged after the
    // result is known; polling allows for that.
    await expect
      .poll(() => logs.has('⚠️ Error initializing push service: không có quyền'))
      .toBe(true);
  });
});
