/**
 * Runs the benchmarks: every `bench/*.ts` module (other than this one) that exports
 * `benchmark`. `npm run bench` runs them all; `npm run bench -- json_read` runs the named ones.
 */
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Benchmark {
  /** Runs the measurement and gives the lines to print. */
  run(): Promise<string[]> | string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const names = readdirSync(here)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
  .map((file) => basename(file, '.ts'))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (wanted.length > 0 && names.length < wanted.length) {
  console.error(`unknown benchmark among: ${wanted.join(', ')}`);
  process.exitCode = 1;
}

for (const name of names) {
  const module = (await import(pathToFileURL(join(here, `${name}.ts`)).href)) as {
    benchmark?: Benchmark;
  };
  if (!module.benchmark) continue;
  for (const line of await module.benchmark.run()) console.log(line);
}
