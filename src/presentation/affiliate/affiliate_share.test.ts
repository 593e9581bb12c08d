/*
 * Checks the figures and texts an affiliate shares, then the sharing of a product's picture from
 * download to clean-up. The pure functions are run through tables of inputs and exact expected
 * strings. PictureSharer runs against in-memory doubles for the downloader, share sheet and
 * temporary files, plus a fixed clock, so a test can hold a share open, make it fail and look at
 * the files left behind. The doubles are created anew before each test, and the timeout and pause
 * tests use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real, type JsonValue } from '../../core/models/json';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { MemoryPictureDownloader } from '../../platform/picture_download';
import { MemoryShareSheet } from '../../platform/share_sheet';
import { MemoryTempFiles } from '../../platform/temp_files';
import { productOf } from '../../test/affiliate_doubles';
import {
  buildAffiliateUrl,
  buildShareText,
  calculateCommissionRange,
  discountPercent,
  PictureSharer,
  type PictureShareRequest,
} from './affiliate_share';

/**
 * "phantram" is the one type calculateCommissionRange treats as a percentage; a rule of another
 * type, such as "tru" below, counts as a fixed amount.
 */
const percent = (value: number) => ({ type: 'phantram', value: real(value) });
const fixed = (value: number) => ({ type: 'tru', value: real(value) });

describe('calculateCommissionRange', () => {
  // Without a discount the upper end is taken on the price times 1.2: 10% of 100000 is 10000 and
  // 10% of 120000 is 12000. For 12345 the ends are 1234.5, rounded up to 1235, and 1481.4, rounded
  // down to 1481. The fixed 5000 beside a percentage sorts below 10000 and 12000, so it becomes
  // the lower end. At a price of 0 both ends are 0 and collapse into the single-amount form.
  it.each<[string, number, number, JsonValue[], string]>([
    [
      'a percentage: the price, and the price with a fifth more',
      100000,
      100000,
      [percent(10)],
      '10.000₫ → 12.000₫',
    ],
    [
      'a percentage on a discount: the old price above',
      100000,
      150000,
      [percent(10)],
      '10.000₫ → 15.000₫',
    ],
    ['a half đồng rounds up', 12345, 12345, [percent(10)], '1.235₫ → 1.481₫'],
    ['a fixed amount alone', 100000, 100000, [fixed(5000)], 'Hoa hồng: 5.000₫'],
    [
      'a fixed amount below a percentage',
      100000,
      100000,
      [percent(10), fixed(5000)],
      '5.000₫ → 12.000₫',
    ],
    ['a price of 0', 0, 0, [percent(10)], 'Hoa hồng: 0₫'],
    ['no rules', 100000, 100000, [], 'Hoa hồng: Chưa có hoa hồng'],
  ])('%s', (_case, price, oldPrice, rules, expected) => {
    // The fields are given under their JSON names; the function reads them as price, oldPrice and
    // commissionInfo.
    const product = productOf(1, {
      price: real(price),
      old_price: real(oldPrice),
      commission_info: rules,
    });
    expect(calculateCommissionRange(product)).toBe(expected);
  });
});

describe('discountPercent', () => {
  // 500 off 100000 is 0.5%, which rounds up to 1. Equal prices, or an old price of 0, are no
  // discount and give null rather than 0.
  it.each<[number, number, number | null]>([
    [100000, 150000, 33],
    [99500, 100000, 1],
    [100000, 100000, null],
    [100000, 0, null],
  ])('%d on %d gives %s', (price, oldPrice, expected) => {
    expect(discountPercent(price, oldPrice)).toBe(expected);
  });
});

describe('buildAffiliateUrl', () => {
  // The parameter goes before the first "#", and the joiner depends on a "?" in the part before
  // it. In the last case the "?" inside the fragment stays where it was, and the "&" comes from
  // the query "x=1".
  it.each<[string, string, number | null, string]>([
    [
      'a query',
      'https://mirak.test/product/9?ref=a',
      5,
      'https://mirak.test/product/9?ref=a&utm_source_shop=5',
    ],
    [
      'no query',
      'https://mirak.test/product/9',
      5,
      'https://mirak.test/product/9?utm_source_shop=5',
    ],
    [
      'no user',
      'https://mirak.test/product/9',
      null,
      'https://mirak.test/product/9?utm_source_shop=0',
    ],
    ['an empty address', '', 5, '?utm_source_shop=5'],
    [
      'a fragment',
      'https://mirak.test/product/9#mo-ta',
      5,
      'https://mirak.test/product/9?utm_source_shop=5#mo-ta',
    ],
    [
      'a query and a fragment holding "?"',
      'https://mirak.test/p?x=1#a?b',
      5,
      'https://mirak.test/p?x=1&utm_source_shop=5#a?b',
    ],
  ])('%s', (_case, url, userId, expected) => {
    expect(buildAffiliateUrl(url, userId)).toBe(expected);
  });
});

describe('buildShareText', () => {
  // Written out instead of taken from SHARE_CLOSING_LINES, so a change to the shared wording fails
  // here. The first empty string is the blank line after the brand.
  const closing = [
    '',
    '👉 Mua ngay để nhận ưu đãi tốt nhất!',
    '',
    '📱 Tải app Mirak để mua hàng với giá tốt nhất!',
  ];

  // The price 100000.9 shows as 100.000₫, so the fraction is dropped, not rounded. Without a
  // discount both the "Giảm" suffix and the old price line disappear. Fields not listed keep the
  // values productOf gives them.
  it.each<[string, Record<string, JsonValue>, string[]]>([
    [
      'a discounted product',
      { name: 'Kem dưỡng', price: real(100000.9), old_price: real(150000) },
      [
        '🔥 Kem dưỡng (Giảm 33%)',
        '💰 Giá: 100.000₫',
        '💸 Giá gốc: 150.000₫',
        '💎 Hoa hồng: 10%',
        '🏪 Thương hiệu: Thảo Mộc Xanh',
        ...closing,
      ],
    ],
    [
      'an old price equal to the price, no rules',
      { name: 'Trà xanh', commission_info: [] },
      [
        '🔥 Trà xanh',
        '💰 Giá: 100.000₫',
        '💎 Hoa hồng: Chưa có hoa hồng',
        '🏪 Thương hiệu: Thảo Mộc Xanh',
        ...closing,
      ],
    ],
  ])('%s', (_case, fields, lines) => {
    expect(buildShareText(productOf(1, fields)).split('\n')).toEqual(lines);
  });
});

describe('PictureSharer', () => {
  const PICTURE = 'https://mirak.test/uploads/products/1.jpg';
  let downloader: MemoryPictureDownloader;
  let sheet: MemoryShareSheet;
  let files: MemoryTempFiles;
  let now: number;
  let logs: LogCapture;

  // A function, not a constant, because the doubles are only assigned in beforeEach. The clock
  // reads the variable at the moment of the call.
  const sharer = () =>
    PictureSharer.create({ downloader, shareSheet: sheet, tempFiles: files, clock: () => now });
  const request = (fields: Partial<PictureShareRequest> = {}): PictureShareRequest => ({
    imageUrl: PICTURE,
    message: 'Nội dung\n\nhttps://mirak.test/product/1?utm_source_shop=5',
    subject: 'Kem dưỡng',
    onFileRefused: 'text',
    ...fields,
  });
  // Only the length matters: the sharer compares it with its 100-byte minimum and does not look at
  // the content.
  const bytes = (length: number) => new Uint8Array(length).fill(7);

  beforeEach(() => {
    downloader = new MemoryPictureDownloader();
    sheet = new MemoryShareSheet();
    files = new MemoryTempFiles();
    now = 1724140800123;
    logs = captureLogs();
  });
  afterEach(() => {
    // Runs after a failed test too, so captured logs and fake timers do not leak into the next
    // one.
    logs.stop();
    vi.useRealTimers();
  });

  it('shares the picture with the message and removes it once the sheet has closed', async () => {
    downloader.answer(PICTURE, { bytes: bytes(2048) });
    // Keeps the share pending, which opens a moment in which the temporary file can be seen before
    // clean-up.
    sheet.hold();

    const done = sharer().share(request());
    // The download and the file write are asynchronous, so the sheet is reached some turns after
    // share() is called.
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));

    expect(downloader.requests).toEqual([
      {
        url: PICTURE,
        headers: {
          'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
          Accept: 'image/*',
        },
        timeoutMs: 30000,
      },
    ]);
    expect(sheet.shared[0]).toMatchObject({
      kind: 'files',
      text: request().message,
      subject: 'Kem dưỡng',
      files: [{ name: 'product_1724140800123.jpg', mimeType: 'image/jpeg' }],
    });
    // Still there while the sheet is open, gone once it has closed.
    expect(files.names()).toEqual(['product_1724140800123.jpg']);
    sheet.release();
    await done;
    expect(files.names()).toEqual([]);
  });

  // The set-up steps are functions because this table is built before beforeEach has created the
  // downloader. 99 bytes is one below the minimum, and that file is written first and then
  // removed, which is why the empty directory is checked as well.
  it.each<[string, () => void, string]>([
    ['no picture address', () => {}, ''],
    ['an address that is no web address', () => {}, 'file:///data/x.jpg'],
    ['an answer other than 200', () => downloader.answer(PICTURE, { status: 404 }), PICTURE],
    ['a picture under 100 bytes', () => downloader.answer(PICTURE, { bytes: bytes(99) }), PICTURE],
    [
      'a network failure',
      () => downloader.answer(PICTURE, new TypeError('Failed to fetch')),
      PICTURE,
    ],
  ])('shares the text alone after %s, leaving no file behind', async (_case, arrange, url) => {
    arrange();

    await sharer().share(request({ imageUrl: url }));

    expect(sheet.shared).toEqual([{ kind: 'text', text: request().message, subject: 'Kem dưỡng' }]);
    expect(files.names()).toEqual([]);
    // An address that does not start with "http" is turned down before the downloader is asked.
    if (!url.startsWith('http')) expect(downloader.requests).toEqual([]);
  });

  it('gives up on a picture after 30 s and shares the text', async () => {
    vi.useFakeTimers();
    downloader.answer(PICTURE, 'hang');

    const done = sharer().share(request());
    // One millisecond short of the limit nothing may have been shared yet. The sharer sets no
    // timer for this itself; it passes timeoutMs to the downloader and treats the resulting error
    // as having no picture.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sheet.shared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(sheet.shared.map((share) => share.kind)).toEqual(['text']);
  });

  it('shares the text when the sheet refuses the picture', async () => {
    downloader.answer(PICTURE, { bytes: bytes(500) });
    sheet.failFiles(new Error('No app can take the file'));

    await sharer().share(request());

    // The double records refused attempts too, so the list shows the order of tries, not of
    // successes.
    expect(sheet.shared.map((share) => share.kind)).toEqual(['files', 'text']);
    expect(files.names()).toEqual([]);
  });

  it('tries again in the links style: the text, 2 s later the picture alone', async () => {
    vi.useFakeTimers();
    downloader.answer(PICTURE, { bytes: bytes(500) });
    sheet.failFiles(new Error('refused'));

    // The waiting is done by the fake clock, so the pause costs no real time.
    const done = sharer().share(request({ onFileRefused: 'retry' }));
    // Moves no time but lets the pending promises run: the refused picture, then the text. The
    // third share must still be waiting for its 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.shared.map((share) => share.kind)).toEqual(['files', 'text']);
    await vi.advanceTimersByTimeAsync(2000);
    await done;

    // The text has already gone out by itself, so the second picture share carries none, or the
    // message would arrive twice.
    expect(sheet.shared[2]).toMatchObject({ kind: 'files', text: '', subject: '' });
    expect(files.names()).toEqual([]);
    // These steps are logged only in the retry style; with "text" the same calls write nothing.
    expect(logs.lines).toContain('🚀 [SHARE] Starting share for link: Kem dưỡng');
    expect(logs.lines).toContain('📦 [DOWNLOAD] File size: 500 bytes');
  });

  it('falls back to the text when the second try fails too, and never rejects', async () => {
    vi.useFakeTimers();
    downloader.answer(PICTURE, { bytes: bytes(500) });
    // One error for each picture share, in order, so the second try fails as well. The closing
    // text share then sends the message a second time.
    sheet.failFiles(new Error('refused'), new Error('refused again'));

    const done = sharer().share(request({ onFileRefused: 'retry' }));
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(sheet.shared.map((share) => share.kind)).toEqual(['files', 'text', 'files', 'text']);

    // With the text refused as well there is nothing left to fall back on; the failure is logged
    // and the promise still resolves.
    sheet.failText(new Error('Share API not available in this browser'));
    await expect(sharer().share(request({ imageUrl: '' }))).resolves.toBeUndefined();
  });

  it('names two pictures of one millisecond apart, so neither share loses its file', async () => {
    downloader.answer(PICTURE, { bytes: bytes(500) });
    sheet.hold();
    // One instance for both shares is essential: the names in use are kept per sharer, and two
    // sharers on this fixed clock would pick the same name.
    const one = sharer();

    const first = one.share(request());
    const second = one.share(request());
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(2));

    // The second share finds ...123 taken and moves on to ...124. Both files remain until their
    // sheets are released.
    expect(files.names()).toEqual(['product_1724140800123.jpg', 'product_1724140800124.jpg']);
    sheet.release();
    await Promise.all([first, second]);
    expect(files.names()).toEqual([]);
  });
});
