/*
 * Checks the import-loop finder on two inputs: a small set of files in a temporary folder, where
 * the one loop is known, and the project's own src/ and dev/, where a loop fails the test. The
 * second input is given as relative paths, so the tests must run from the project root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import_cycles';

describe('import cycles', () => {
  const fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  afterAll(() => fs.rmSync(fixture, { recursive: true, force: true }));

  it('finds a loop through static and type imports, and not through import()', () => {
    // a.ts imports b.ts, b.ts takes a type from nested/c.tsx, and that re-exports a.ts: one group
    // of three. lazy.ts reaches lazy_target.ts only through import(), so those two form no loop.
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import type { C } from './nested/c';\nexport const b = 1;",
      'nested/c.tsx': "export * from '../a';\nexport type C = number;",
      'lazy.ts': "export const load = () => import('./lazy_target');",
      'lazy_target.ts': "import { load } from './lazy';\nexport const again = load;",
      'alone.ts': "import './b';",
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(fixture, name)), { recursive: true });
      fs.writeFileSync(path.join(fixture, name), text);
    }
    const cycles = importCycles(importGraph([fixture]));
    expect(cycles.map((group) => group.map((file) => path.relative(fixture, file)))).toEqual([
      ['a.ts', 'b.ts', path.join('nested', 'c.tsx')],
    ]);
  });

  it('finds none between the files of src/ and dev/', () => {
    const cycles = importCycles(importGraph(['src', 'dev']));
    expect(cycles.map((group) => group.join(' -> '))).toEqual([]);
  });
});
