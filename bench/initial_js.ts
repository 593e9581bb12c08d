/**
 * The start-up bundle against a bare React + MUI page: both are built in this run with the
 * app's Vite settings (the e2e mode, as the browser tests ship it), and the gzip sizes of the JS
 * each loads before first paint are compared. The app keeps within 1.3 times the bare page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Benchmark } from './run';
import { initialScriptsGzipBytes } from './lib/initial_scripts';

const LIMIT = 1.3;
const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');

/**
 * Builds the page under `root` (the app's own root, or a page of `bench/`) into `outDir` with
 * the project's Vite config and env files, in the e2e mode; variables set in `process.env`
 * before the call take the place of the env files' values.
 */
export async function buildWithAppSettings(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    envDir: projectRoot,
    mode: 'e2e',
    logLevel: 'warn',
    // BENCH_NO_MINIFY=1 keeps the code readable for the trace tools' profiles.
    build: { outDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) },
  });
}

/** Builds the page under `root` and gives its initial JS size. */
async function builtInitialJs(root: string, outDir: string): Promise<number> {
  await buildWithAppSettings(root, outDir);
  return initialScriptsGzipBytes(outDir);
}

const bytes = (count: number): string => `${count.toLocaleString('en-US')} B`;

export const benchmark: Benchmark = {
  async run() {
    const out = mkdtempSync(join(tmpdir(), 'initial-js-'));
    try {
      const app = await builtInitialJs(projectRoot, join(out, 'app'));
      const bare = await builtInitialJs(join(here, 'bare_page'), join(out, 'bare'));
      const ratio = app / bare;
      return [
        `initial_js: app ${bytes(app)} gzip, bare React + MUI page ${bytes(bare)} gzip`,
        `initial_js: ratio ${ratio.toFixed(3)} (limit ${LIMIT}: ${ratio <= LIMIT ? 'within' : 'OVER'})`,
      ];
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
};
