/*
 * Builds multipart bodies and reads them back through the standard `FormData` interface, then
 * checks that malformed media types are refused.
 */
import { describe, expect, it } from 'vitest';
import { buildFormData } from './multipart_form';

describe('buildFormData', () => {
  it('writes the text fields in order, leaves out absent ones, and adds the file last', async () => {
    const form = buildFormData({
      fields: { user_id: 12, ma_don: null, mark_all: true, reason: 'Đổi ý', total: 150000n },
      file: {
        field: 'avatar',
        fileName: 'me.png',
        contentType: 'image/png',
        bytes: new Uint8Array([1, 2, 3]),
      },
    });
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'user_id',
      'mark_all',
      'reason',
      'total',
      'avatar',
    ]);
    // Values that are not texts arrive as their `toString()`, so the bigint loses its `n`.
    expect(entries.slice(0, 4).map(([, value]) => value)).toEqual([
      '12',
      'true',
      'Đổi ý',
      '150000',
    ]);
    // `FormData` turns a Blob appended with a file name into a `File`.
    const file = entries[4]?.[1] as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // Both sides of the slash need a token, and only a semicolon may introduce more, so the line
  // break fails.
  it.each(['', 'jpeg', 'image/', 'image/png\r\nX-Evil: 1'])(
    'refuses the media type %j',
    (contentType) => {
      expect(() =>
        buildFormData({
          fields: {},
          file: { field: 'f', fileName: 'x', contentType, bytes: new Uint8Array([0]) },
        }),
      ).toThrow(TypeError);
    },
  );
});
