/*
 * Runs `SectionLoad` through the shared `restartCases` with a fetch that counts its reads, then
 * checks directly what a failed read leaves behind and that a held value starts without fetching.
 */
import { describe, expect, it } from 'vitest';
import { restartCases } from '../../test/restart_cases';
import { SectionLoad } from './section_load';

restartCases('SectionLoad', () => {
  let reads = 0;
  const load = new SectionLoad(async () => {
    reads += 1;
    return ['a', 'b'];
  }, []);
  return {
    controller: load,
    reads: () => reads,
    shown: () => (load.loading ? null : load.value),
    refresh: () => void load.load(),
  };
});

describe('SectionLoad', () => {
  it('keeps the value of a failed read with its text, and a held value reads nothing at its start', async () => {
    const answers: Array<() => Promise<string>> = [
      async () => 'đầu',
      async () => {
        throw new Error('hết giờ');
      },
    ];
    const load = new SectionLoad(() => answers.shift()!(), '');
    load.start();
    // `start` drops the promise of its read, so there is nothing to await; the zero timeout lets
    // the pending microtasks settle before the value is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.value).toBe('đầu');
    await load.load();
    expect([load.value, load.error, load.loading]).toEqual(['đầu', 'hết giờ', false]);

    let asked = 0;
    const held = new SectionLoad(async () => (asked += 1), 7, true);
    held.start();
    expect([held.value, held.loading, asked]).toEqual([7, false, 0]);
  });
});
