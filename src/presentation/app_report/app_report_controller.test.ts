import { describe, expect, it } from 'vitest';
import type { MultipartField } from '../../../dev/marketplace/control';
import type { User } from '../../core/models/user';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { fixtureImage, MemoryImagePicker, type PickedImage } from '../../platform/image_picker';
import { withApiStandIn } from '../../test/api_stand_in';
import { FakeClock } from '../../test/fake_clock';
import { ManualTimers } from '../../test/manual_timers';
import { demoCustomer } from '../../test/users';
import { AppReportController, THANKS, type PreviewUrls } from './app_report_controller';
import { reportFilePart } from './report_image_upload';

/**
 * Months count from 0 in Date.UTC, so this is 1 May 2024, 07:00 UTC, or 1714546800000 ms: the
 * number in the file names expected below.
 */
const START = Date.UTC(2024, 4, 1, 7, 0, 0);
/**
 * Shared by the tests, which count on its request log being empty at their start: some expect no
 * requests, others take the first report found.
 */
const stand = withApiStandIn({ clock: new FakeClock(START, 5).now });

/** Preview addresses numbered in order, with what was released. */
function previews() {
  // The numbering starts at 1 for each form, so a test can name exactly which previews were
  // released, and in what order.
  let next = 1;
  const revoked: string[] = [];
  const urls: PreviewUrls = {
    create: () => `blob:preview-${next++}`,
    revoke: (url) => revoked.push(url),
  };
  return { urls, revoked };
}

/**
 * The default applies to a missing user only. An explicit null stays null and stands for nobody
 * being signed in.
 */
function reportForm({ user = demoCustomer() as User | null } = {}) {
  const snacks: SnackBarOptions[] = [];
  const timers = new ManualTimers();
  const picker = new MemoryImagePicker();
  const closing = new AbortController();
  const preview = previews();
  let pops = 0;
  const form = new AppReportController({
    api: stand.api,
    auth: { getCurrentUser: async () => user },
    picker,
    device: new MemoryDeviceInfo('android', 'Xiaomi 23053RN02A', '2.0.1'),
    route: {
      signal: closing.signal,
      // Popping also aborts the signal, as closing the screen would, so the controller's stop runs
      // and releases what it holds. Aborting without a pop imitates a screen closed by other
      // means.
      pop: () => {
        pops += 1;
        closing.abort();
      },
    },
    showSnackBar: (options) => snacks.push(options),
    timers,
    previews: preview.urls,
  });
  return { form, snacks, timers, picker, closing, revoked: preview.revoked, pops: () => pops };
}

const pictures = (count: number): PickedImage[] =>
  Array.from({ length: count }, (_, index) => fixtureImage(`IMG_${index}.png`));

/**
 * Pictures and reports go to the same path; a report is told from an upload by having no multipart
 * body.
 */
const reports = async () =>
  (await stand.stand.control.requests('/v1/app_report')).filter(
    (request) => request.multipart === null,
  );
const uploads = async () =>
  (await stand.stand.control.requests('/v1/app_report')).filter(
    (request) => request.multipart !== null,
  );

describe('reportFilePart', () => {
  // The extension is what follows the last dot of the file name, in lower case. With no dot,
  // nothing after the dot, or a dot in a folder name alone, the part falls back to jpg and
  // image/jpeg.
  it.each([
    ['photo.JPG', 'report_1714546800000.jpg', 'image/jpeg'],
    ['x.png', 'report_1714546800000.png', 'image/png'],
    ['noext', 'report_1714546800000.jpg', 'image/jpeg'],
    ['photo.', 'report_1714546800000.jpg', 'image/jpeg'],
    ['/sdcard/a.b/scan', 'report_1714546800000.jpg', 'image/jpeg'],
    ['my.photo.WEBP', 'report_1714546800000.webp', 'image/webp'],
  ])('uploads "%s" as %s of type %s', (name, fileName, contentType) => {
    expect(reportFilePart(name, START)).toEqual({ fileName, contentType });
  });
});

describe('the problem report', () => {
  it('uploads the pictures one by one, then sends the report with their addresses', async () => {
    const { form, picker, snacks } = reportForm();
    picker.willPickMany([fixtureImage('a.PNG'), fixtureImage('b.jpg', 'image/jpeg')]);
    await form.pickImages();
    // The numbers are written out here, so a change to the controller's width or quality constants
    // makes this test fail.
    expect(picker.multiplePicks).toEqual([{ maxWidth: 1200, quality: 85 }]);
    form.setDescription('  Không thanh toán được  ');
    await form.submit();

    const sent = await uploads();
    expect(sent.map((request) => request.multipart)).toEqual([
      [
        { name: 'action', value: 'upload_image' },
        expect.objectContaining({ name: 'image', contentType: 'image/png' }),
      ],
      [
        { name: 'action', value: 'upload_image' },
        expect.objectContaining({ name: 'image', contentType: 'image/jpeg' }),
      ],
    ]);
    const names = sent.map(
      (request) =>
        (request.multipart?.[1] as Extract<MultipartField, { filename: string }>).filename,
    );
    expect(names[0]).toMatch(/^report_\d+\.png$/);
    expect(names[1]).toMatch(/^report_\d+\.jpg$/);
    // Swapping the extension leaves just the time stamp to compare. Without it the names would
    // differ by .png and .jpg even if both uploads had used the same stamp.
    expect(names[0]).not.toBe(names[1]!.replace('.jpg', '.png'));
    expect(sent.every((request) => request.headers.authorization?.startsWith('Bearer '))).toBe(
      true,
    );

    const [report] = await reports();
    const body = report!.json as Record<string, unknown>;
    // Compares the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'description',
      'image_urls',
      'device_info',
      'app_version',
    ]);
    // The description was entered with spaces around it; submit trims it before sending.
    expect(body).toMatchObject({
      user_id: 1001,
      description: 'Không thanh toán được',
      device_info: 'Xiaomi 23053RN02A',
      app_version: '2.0.1',
    });
    expect(body.image_urls).toEqual([
      expect.stringMatching(/\/uploads\/reports\/.+\.png$/),
      expect.stringMatching(/\/uploads\/reports\/.+\.jpg$/),
    ]);
    // The whole list is compared: with no failed picture the thanks stands alone.
    expect(snacks).toEqual([{ message: THANKS, color: AppColors.green, durationMs: 3000 }]);
    expect(stand.logs.lines).toContain('📤 Total uploaded: 2/2 images');
  });

  it('sends a report without pictures with no image_urls', async () => {
    const { form } = reportForm();
    form.setDescription('Lỗi');
    await form.submit();
    expect(await uploads()).toEqual([]);
    const [report] = await reports();
    // The raw text is compared, so image_urls has to be absent; a null written into the JSON would
    // fail here.
    expect(report?.bodyText).toBe(
      '{"user_id":1001,"description":"Lỗi","device_info":"Xiaomi 23053RN02A","app_version":"2.0.1"}',
    );
  });

  it('with 2 of 3 uploads failing carries the one address, and tells of the two after the thanks', async () => {
    const { form, picker, snacks, timers } = reportForm();
    // Of the three pictures, the BMP and the one with no bytes fail, while the PNG between them
    // succeeds. A failed upload therefore doesn't stop the ones after it.
    picker.willPickMany([
      fixtureImage('a.bmp', 'image/bmp'),
      fixtureImage('b.png'),
      { name: 'c.jpg', type: 'image/jpeg', bytes: new Uint8Array() },
    ]);
    await form.pickImages();
    form.setDescription('Ảnh lỗi');
    await form.submit();
    const [report] = await reports();
    expect((report?.json as { image_urls: unknown }).image_urls).toEqual([
      expect.stringMatching(/\.png$/),
    ]);
    expect(stand.logs.lines).toContain('📤 Total uploaded: 1/3 images');
    expect(stand.logs.has('❌ Upload failed: 400 - ')).toBe(true);
    expect(snacks.map((snack) => snack.message)).toEqual([THANKS]);
    // These 3000 ms also run past the close at 1500 ms. The notice still comes, because stopping
    // the controller does not cancel its timer.
    timers.advance(3000);
    expect(snacks.at(-1)).toEqual({
      message: 'Không thể đính kèm 2 ảnh vào báo lỗi',
      color: AppColors.orange,
      durationMs: 4000,
    });
  });

  it('without an app token sends no picture and no report', async () => {
    const { form, picker, snacks, timers } = reportForm();
    picker.willPickMany(pictures(2));
    await form.pickImages();
    form.setDescription('Lỗi');
    // Broken after the pick and before the submit, so the missing token is met while sending.
    await stand.breakTokenExchange();
    await form.submit();
    expect(stand.logs.lines).toContain('❌ Không có token');
    expect(await stand.stand.control.requests('/v1/app_report')).toEqual([]);
    expect(snacks).toEqual([{ message: 'Gửi báo lỗi thất bại', color: AppColors.red }]);
    // No pending timer means that neither the close nor the notice of left-out pictures was
    // scheduled; the two pictures stay for another try.
    expect([form.submitting, form.images.length, timers.pendingCount]).toEqual([false, 2, 0]);
  });

  // The blank description is caught by the controller's own trim check, the missing user by the
  // shared submission. A picture is held in both cases, to show that uploads don't start either.
  it.each<[string, { user?: User | null; description: string }, SnackBarOptions]>([
    [
      'the description is blank',
      { description: '   ' },
      { message: 'Vui lòng nhập mô tả lỗi', color: AppColors.orange, durationMs: 4000 },
    ],
    [
      'nobody is signed in',
      { user: null, description: 'Lỗi' },
      { message: 'Vui lòng đăng nhập', color: AppColors.red, durationMs: 4000 },
    ],
  ])('sends nothing when %s', async (_case, { user, description }, snack) => {
    const { form, snacks, picker } = reportForm(user === undefined ? {} : { user });
    picker.willPickMany(pictures(1));
    await form.pickImages();
    form.setDescription(description);
    await form.submit();
    expect(snacks).toEqual([snack]);
    expect(form.submitting).toBe(false);
    expect(await stand.stand.control.requests('/v1/app_report')).toEqual([]);
  });

  it('after a refusal shows its message in red and keeps everything for another try', async () => {
    await stand.answer('/v1/app_report', { success: false, message: 'Bảo trì' });
    const { form, picker, snacks } = reportForm();
    picker.willPickMany(pictures(1));
    await form.pickImages();
    form.setDescription('Lỗi');
    await form.submit();
    // The server's own message takes the place of the fixed failure text.
    expect(snacks.at(-1)).toEqual({ message: 'Bảo trì', color: AppColors.red });
    expect([form.submitting, form.description, form.images.length]).toEqual([false, 'Lỗi', 1]);
  });

  it('shows the plus tile with 8 pictures, hides it at 11, shows it again at 8', async () => {
    const { form, picker, revoked } = reportForm();
    // Two picks are queued, one for each pickImages call: 8 is below the limit of 9, so a second
    // pick is still offered and its 3 pictures make 11.
    picker.willPickMany(pictures(8), pictures(3));
    await form.pickImages();
    expect([form.images.length, form.canAddImages]).toEqual([8, true]);
    await form.pickImages();
    expect([form.images.length, form.canAddImages]).toEqual([11, false]);
    // Read once before removing: removeImage puts a new array in place and leaves this one as it
    // was.
    const [first, second, third] = form.images;
    for (const image of [first!, second!, third!]) form.removeImage(image.key);
    expect([form.images.length, form.canAddImages]).toEqual([8, true]);
    expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2', 'blob:preview-3']);
  });

  it('releases every preview and the close when the screen closes', async () => {
    const { form, picker, revoked, timers, closing, pops } = reportForm();
    picker.willPickMany(pictures(2));
    await form.pickImages();
    form.setDescription('Lỗi');
    await form.submit();
    // The report has been sent and its close is pending, so the abort below has to cancel it;
    // otherwise the timer would pop a route that is already closed.
    expect(form.submitting).toBe(true);
    closing.abort();
    expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2']);
    timers.advance(1500);
    expect(pops()).toBe(0);
  });

  it('stays disabled after a sent report and closes 1500 ms later', async () => {
    const { form, timers, pops } = reportForm();
    form.setDescription('Lỗi');
    await form.submit();
    // The second call returns at once because submitting is still true, which is why one report is
    // counted at the end.
    await form.submit();
    expect(form.submitting).toBe(true);
    timers.advance(1499);
    expect(pops()).toBe(0);
    timers.advance(1);
    expect(pops()).toBe(1);
    expect(await reports()).toHaveLength(1);
  });
});
