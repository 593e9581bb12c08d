/*
 * Checks that the in-memory temporary files drop exactly the named entry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from './temp_files';

describe('MemoryTempFiles.remove', () => {
  it('removes the file it names and no other; a missing one is no error', async () => {
    const files = new MemoryTempFiles();
    await files.write('product_1.jpg', new Uint8Array([1]));
    await files.write('product_2.jpg', new Uint8Array([2]));

    await files.remove('product_1.jpg');
    await files.remove('product_9.jpg');

    expect(await files.stat('product_1.jpg')).toBeNull();
    // The list holds the map's keys, so this also shows that the second removal left product_2.jpg
    // alone.
    expect(files.names()).toEqual(['product_2.jpg']);
  });
});
