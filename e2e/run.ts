import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './chromium';

/**
 * `npm run test:e2e`: the browser tests against dist/ (built by `npm run build:e2e`) and the
 * stand-in marketplace. Without Chromium they stop with a hint; under CI that is a failure.
 */
if (findChromium() === null) {
  console.error(INSTALL_HINT);
  process.exit(process.env.CI ? 1 : 0);
}
const result = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    'e2e/vitest.config.ts',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
