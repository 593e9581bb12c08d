/*
 * Tests start-up's order and its tolerance of failures with fake dependencies that record their
 * calls in a shared list. Log lines are captured for each test, and the captured text shows which
 * outcome was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../core/utils/log';
import { startApp, type StartAppDeps } from './start_app';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Builds the fakes; overrides are spread last, so a replaced fake no longer records its step
 * unless the override does so.
 */
function deps(overrides: Partial<StartAppDeps> = {}) {
  const steps: string[] = [];
  let finishInit: (ok: boolean) => void = () => {};
  const all: StartAppDeps = {
    initializePushCore: async () => {
      steps.push('push core');
    },
    lifecycleManager: {
      initialize: () => {
        steps.push('lifecycle');
        // This promise never settles, so startApp could not finish if it waited for the lifecycle
        // manager.
        return new Promise(() => {}); // still loading when the app shows
      },
    },
    appInitialization: {
      initializeApp: () => {
        steps.push('initializeApp');
        return new Promise((resolve) => (finishInit = resolve));
      },
    },
    render: () => steps.push('render'),
    preloadRootShell: async () => steps.push('shell'),
    afterFirstContent: (callback: () => void) => {
      steps.push('painted');
      callback();
    },
    ...overrides,
  };
  // The wrapper looks up finishInit when called. Returning finishInit itself would hand out the
  // initial no-op, because initializeApp assigns the real resolver later.
  return { all, steps, finish: (ok: boolean) => finishInit(ok) };
}

describe('startApp', () => {
  it('runs the push core, starts the app preparation without waiting, then renders', async () => {
    const { all, steps, finish } = deps();
    await startApp(all);
    expect(steps).toEqual([
      'push core',
      'lifecycle',
      'initializeApp',
      'render',
      'painted',
      'shell',
    ]);
    expect(logs.lines).toEqual(['✅ Firebase initialized', '🚀 Đang khởi tạo ứng dụng...']);
    finish(false);
    // The outcome is logged in a promise callback after finish returns, hence the polling.
    await expect
      .poll(() => logs.lines.at(-1))
      .toBe('⚠️ Khởi tạo ứng dụng thất bại, tiếp tục chạy app');
  });

  it('loads the shell only once the splash has painted', async () => {
    let painted: () => void = () => {};
    // Holds the callback back instead of running it, so the test decides when the splash counts as
    // painted.
    const { all, steps } = deps({ afterFirstContent: (callback) => (painted = callback) });
    await startApp(all);
    expect(steps.at(-1)).toBe('render');
    painted();
    expect(steps.at(-1)).toBe('shell');
  });

  it('goes on after failures of the push core and of the preparation', async () => {
    const { all, steps } = deps({
      initializePushCore: async () => {
        throw new Error('no push');
      },
      appInitialization: {
        // Throws before any promise exists, so the surrounding try has to catch it, not the
        // promise's catch handler.
        initializeApp: () => {
          throw new Error('broken');
        },
      },
    });
    await startApp(all);
    expect(steps).toContain('render');
    expect(logs.lines).toEqual([
      '❌ Error initializing Firebase: no push',
      '🚀 Đang khởi tạo ứng dụng...',
      '❌ Lỗi khởi tạo ứng dụng: broken',
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('chunk unreachable'))],
    [
      'throws',
      () => {
        throw new Error('no import');
      },
    ],
  ])('goes on when loading the shell’s code %s', async (_case, preloadRootShell) => {
    // The override records nothing, so painted stays the last step.
    const { all, steps } = deps({ preloadRootShell });
    await expect(startApp(all)).resolves.toBeUndefined();
    expect(steps.at(-1)).toBe('painted');
    // Lets pending promise callbacks run first, so a late log line would be seen by the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.lines).toEqual(['✅ Firebase initialized', '🚀 Đang khởi tạo ứng dụng...']);
  });

  it('logs the success of the preparation', async () => {
    const { all, finish } = deps();
    await startApp(all);
    finish(true);
    await expect.poll(() => logs.has('✅ Khởi tạo ứng dụng thành công')).toBe(true);
  });
});
