/**
 * Reading a catalogue page: `parseJson` against `JSON.parse` on the same text, as throughput and
 * as the ratio between them; the reference reader `parseJsonStrict` and a plain lossless-json
 * reading give the scale.
 */
import { parse as losslessParse } from 'lossless-json';
import { parseJson, parseJsonStrict } from '../src/core/models/json';
import type { Benchmark } from './run';
import { cataloguePage } from './lib/catalogue_page';
import { compare, megabytesPerSecond, retainedBytes } from './lib/measure';

/**
 * Times four readers on one generated text, then measures the heap that the results of
 * `JSON.parse` and `parseJson` hold. `compare` gets `JSON.parse` first, and both destructured
 * arrays follow the order of that list, so adding or moving a reader means changing the list and
 * the names together.
 */
export const benchmark: Benchmark = {
  run() {
    const text = cataloguePage();
    // Counts UTF-8 bytes, not `text.length`: accented Vietnamese letters take two or three bytes
    // each, so a character count would understate the throughput.
    const bytes = Buffer.byteLength(text);
    const {
      timings: [native, ours, strict, lossless],
      relative: [, oursRatio, strictRatio, losslessRatio],
    } = compare([
      () => JSON.parse(text),
      () => parseJson(text),
      () => parseJsonStrict(text),
      () => losslessParse(text),
    ]);
    const mbps = (ms: number | undefined) => megabytesPerSecond(bytes, ms ?? NaN).toFixed(0);
    const lines = [
      `json_read: catalogue page of ${(bytes / 1e6).toFixed(2)} MB`,
      `json_read: parseJson ${oursRatio?.toFixed(2)}× JSON.parse ` +
        `(${mbps(ours?.medianMs)} MB/s vs ${mbps(native?.medianMs)} MB/s)`,
      `json_read: parseJsonStrict ${strictRatio?.toFixed(2)}× JSON.parse ` +
        `(${mbps(strict?.medianMs)} MB/s)`,
      `json_read: lossless-json ${losslessRatio?.toFixed(2)}× JSON.parse ` +
        `(${mbps(lossless?.medianMs)} MB/s)`,
    ];
    const oursHeap = retainedBytes(() => parseJson(text));
    const nativeHeap = retainedBytes(() => JSON.parse(text));
    // Either figure can be undefined; the heap line is then left out and the timing lines are
    // still returned.
    if (oursHeap !== undefined && nativeHeap !== undefined) {
      lines.push(
        `json_read: heap held by the result: parseJson ${(oursHeap / 1e6).toFixed(1)} MB, ` +
          `JSON.parse ${(nativeHeap / 1e6).toFixed(1)} MB`,
      );
    }
    return lines;
  },
};
