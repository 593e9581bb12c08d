/*
 * Checks `WebShareSheet` against a fake page and a loader, so no browser is needed. The fake
 * records the data handed to `share` and then resolves or rejects as the test chose. The cases
 * cover what reaches the browser, which failures reject, and the one rejection that counts as a
 * normal end.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './share_sheet';

/** A page's Web Share API that records what it was given and answers as told. */
function host(options: { canShare?: boolean; fail?: Error } = {}) {
  const shared: ShareData[] = [];
  return {
    shared,
    // The data is recorded before the answer, so a refused share leaves its trace too.
    share: (data: ShareData) => {
      shared.push(data);
      return options.fail === undefined ? Promise.resolve() : Promise.reject(options.fail);
    },
    canShare: () => options.canShare ?? true,
  };
}

const FILE = { path: 'blob:picture', name: 'product_1.jpg', mimeType: 'image/jpeg' };
/**
 * The blob carries neither name nor type, so those seen on the shared file must come from `FILE`;
 * only the 300 bytes come from here.
 */
const load = () => Promise.resolve(new Blob([new Uint8Array(300)]));

describe('WebShareSheet', () => {
  it('shares a text with its subject as the title', async () => {
    const page = host();
    await new WebShareSheet(page, load).shareText({ text: 'Nội dung', subject: 'Kem' });
    expect(page.shared).toEqual([{ title: 'Kem', text: 'Nội dung' }]);
  });

  it('shares files as named, typed files with the text and subject', async () => {
    const page = host();
    await new WebShareSheet(page, load).shareFiles({
      files: [FILE],
      text: 'Nội dung',
      subject: 'Kem',
    });
    const [data] = page.shared;
    expect(data?.title).toBe('Kem');
    expect(data?.text).toBe('Nội dung');
    expect(data?.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['product_1.jpg', 'image/jpeg', 300],
    ]);
  });

  it('leaves the text out of a file share without one', async () => {
    const page = host();
    await new WebShareSheet(page, load).shareFiles({ files: [FILE], text: '', subject: '' });
    // `toEqual` ignores keys set to undefined, so the key itself is tested. If nothing was shared,
    // the expression is undefined rather than false and the test fails.
    expect(page.shared[0] && 'text' in page.shared[0]).toBe(false);
  });

  // Each case is a function, so its share starts inside its own test and not while the table is
  // built.
  it.each<[string, () => Promise<void>]>([
    [
      'a text share without the API',
      () => new WebShareSheet({}, load).shareText({ text: 'a', subject: 'b' }),
    ],
    [
      'a file share without the API',
      () => new WebShareSheet({}, load).shareFiles({ files: [FILE], text: 'a', subject: 'b' }),
    ],
    [
      'files the browser will not share',
      () =>
        new WebShareSheet(host({ canShare: false }), load).shareFiles({
          files: [FILE],
          text: 'a',
          subject: 'b',
        }),
    ],
    [
      'a refusal of the browser',
      () =>
        new WebShareSheet(
          host({ fail: new DOMException('No gesture', 'NotAllowedError') }),
          load,
        ).shareText({
          text: 'a',
          subject: 'b',
        }),
    ],
  ])('rejects %s', async (_case, share) => {
    await expect(share()).rejects.toThrow();
  });

  it('counts a sheet closed without sharing as closed', async () => {
    // An `AbortError` means the user dismissed the sheet, so the promise resolves, unlike the
    // `NotAllowedError` case above.
    const page = host({ fail: new DOMException('Share canceled', 'AbortError') });
    await expect(
      new WebShareSheet(page, load).shareText({ text: 'a', subject: 'b' }),
    ).resolves.toBeUndefined();
  });
});
