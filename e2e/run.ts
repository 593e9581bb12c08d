import { spawnSync } from 'node:child_process';
import { findChromium, findOnPath, INSTALL_HINT, planChromium, type Machine } from './chromium';

/**
 * `npm run test:e2e`: the browser tests against dist/ (built by `npm run build:e2e`) and the
 * stand-in marketplace. Without Chromium it installs Debian's package where it may, and
 * otherwise stops with a hint and a failure.
 */

/** The machine as far as the plan needs it: with a Chromium found, nothing else is asked. */
function probe(): Machine {
  const chromium = findChromium();
  const nothingAsked = { hasAptGet: false, isRoot: false, sudoWithoutPassword: false };
  if (chromium !== null) return { chromium, ...nothingAsked };
  const isRoot = process.getuid?.() === 0;
  return {
    chromium,
    hasAptGet: findOnPath(['apt-get']) !== null,
    isRoot,
    sudoWithoutPassword:
      !isRoot &&
      findOnPath(['sudo']) !== null &&
      spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const plan = planChromium(probe());
if (plan.kind === 'fail') fail(plan.message);
if (plan.kind === 'install') {
  console.log("No Chromium found: installing Debian's chromium package.");
  for (const [command, ...args] of plan.commands) {
    console.log(`$ ${[command, ...args].join(' ')}`);
    const step = spawnSync(command!, args, { stdio: 'inherit' });
    if (step.status !== 0)
      fail(`Installing Chromium failed (${command} ${args.join(' ')}). ${INSTALL_HINT}`);
  }
  const installed = findChromium();
  if (installed === null) fail(`Chromium is still not found after installing it. ${INSTALL_HINT}`);
  console.log(`Chromium installed: ${installed}`);
}

const started = Date.now();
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
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`Browser tests took ${Math.floor(seconds / 60)} min ${seconds % 60} s.`);
process.exit(result.status ?? 1);
