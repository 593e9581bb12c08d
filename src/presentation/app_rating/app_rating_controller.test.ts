import { describe, expect, it } from 'vitest';
import type { User } from '../../core/models/user';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { withApiStandIn } from '../../test/api_stand_in';
import { ManualTimers } from '../../test/manual_timers';
import { demoCustomer } from '../../test/users';
import { AppRatingController } from './app_rating_controller';

const stand = withApiStandIn();

/**
 * Defaults replace undefined but not null, so passing `user: null` really means nobody is signed
 * in. The cast widens the type to allow that null.
 */
function ratingForm({
  user = demoCustomer() as User | null,
  device = new MemoryDeviceInfo('android', 'samsung SM-A546E', '1.2.3'),
} = {}) {
  const snacks: SnackBarOptions[] = [];
  const timers = new ManualTimers();
  const closing = new AbortController();
  let pops = 0;
  const form = new AppRatingController({
    api: stand.api,
    auth: { getCurrentUser: async () => user },
    device,
    route: {
      signal: closing.signal,
      // Popping also aborts the signal, so the controller sees the route as closed, just as when a
      // test aborts `closing` itself.
      pop: () => {
        pops += 1;
        closing.abort();
      },
    },
    showSnackBar: (options) => snacks.push(options),
    timers,
  });
  return { form, snacks, timers, closing, pops: () => pops };
}

const ratings = () => stand.stand.control.requests('/v1/app_rating');

describe('the app rating', () => {
  it('sends the rating as a real number with the trimmed comment, the device and the version', async () => {
    const { form, snacks } = ratingForm();
    form.setRating(4);
    form.setComment('  Ứng dụng dễ dùng  ');
    await form.submit();
    // The raw body is compared because parsing would hide the point: 4.0 and 4 are the same number
    // once read from JSON. The comparison fixes the order of the keys as well.
    expect((await stand.only('/v1/app_rating')).bodyText).toBe(
      '{"user_id":1001,"rating":4.0,"comment":"Ứng dụng dễ dùng",' +
        '"device_info":"samsung SM-A546E","app_version":"1.2.3"}',
    );
    expect(snacks).toEqual([
      { message: 'Cảm ơn bạn đã đánh giá!', color: AppColors.green, durationMs: 4000 },
    ]);
  });

  it('sends a blank comment as an empty text, and the unknowns of an unreadable device', async () => {
    // Null model and version stand for a device that cannot be read; the body then carries the
    // "Unknown" texts instead of nulls.
    const { form } = ratingForm({ device: new MemoryDeviceInfo('web', null, null) });
    form.setRating(4.5);
    form.setComment('   ');
    await form.submit();
    expect((await stand.only('/v1/app_rating')).bodyText).toBe(
      '{"user_id":1001,"rating":4.5,"comment":"","device_info":"Unknown device","app_version":"Unknown"}',
    );
  });

  it.each<[string, { user?: User | null; rate: boolean }, SnackBarOptions]>([
    [
      'no star is chosen',
      { rate: false },
      { message: 'Vui lòng chọn số sao đánh giá', color: AppColors.orange, durationMs: 4000 },
    ],
    [
      'nobody is signed in',
      { user: null, rate: true },
      { message: 'Vui lòng đăng nhập', color: AppColors.red, durationMs: 4000 },
    ],
  ])('sends nothing when %s', async (_case, { user, rate }, snack) => {
    // An undefined `user` in the table means the usual signed-in customer; null has to be handed
    // on as it is.
    const { form, snacks } = ratingForm(user === undefined ? {} : { user });
    if (rate) form.setRating(3);
    await form.submit();
    expect(snacks).toEqual([snack]);
    // An early return must leave the button usable, so the user can choose a star or sign in and
    // try again.
    expect(form.submitting).toBe(false);
    expect(await ratings()).toEqual([]);
  });

  // The message falls back to the general text when the answer has none or an empty one; "Đã đánh
  // giá" is shown as the server wrote it.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a server error', { status: 500, body: { success: false } }, 'Gửi đánh giá thất bại'],
    [
      'a refusal with its message',
      { body: { success: false, message: 'Đã đánh giá' } },
      'Đã đánh giá',
    ],
    ['a refusal without message', { body: { success: false } }, 'Gửi đánh giá thất bại'],
    [
      'a refusal with an empty message',
      { body: { success: false, message: '' } },
      'Gửi đánh giá thất bại',
    ],
  ])('after %s says so in red and can send again', async (_case, answer, message) => {
    await stand.answer('/v1/app_rating', answer.body, answer.status);
    const { form, snacks, timers } = ratingForm();
    form.setRating(2);
    form.setComment('Chậm');
    await form.submit();
    // Unlike the other messages, which last 4000 ms, a failure names no duration.
    expect(snacks).toEqual([{ message, color: AppColors.red }]);
    // No pending timer means that a failure has not scheduled the close, and the stars and comment
    // are still there for the next try.
    expect([form.submitting, form.rating, form.comment, timers.pendingCount]).toEqual([
      false,
      2,
      'Chậm',
      0,
    ]);
    // Removes the prepared refusal, so the same form now succeeds with the 2 stars it kept; the
    // rating is not set again.
    await stand.stand.control.reset();
    await form.submit();
    expect(snacks.at(-1)?.message).toBe('Cảm ơn bạn đã đánh giá!');
  });

  it('stays disabled after a sent rating and closes 1500 ms later', async () => {
    const { form, timers, pops } = ratingForm();
    form.setRating(5);
    await form.submit();
    expect(form.submitting).toBe(true);
    // `submitting` is still true after the success, so this second call returns at once; the
    // single request counted at the end proves it.
    await form.submit();
    // Stopping at 1499 ms and then adding 1 ms fixes the delay exactly: a shorter one would
    // already have popped, a longer one would not pop yet.
    timers.advance(1499);
    expect(pops()).toBe(0);
    timers.advance(1);
    expect(pops()).toBe(1);
    expect(form.submitting).toBe(true);
    expect(await ratings()).toHaveLength(1);
  });

  it('drops the close when the screen was closed before it', async () => {
    const { form, timers, closing, pops } = ratingForm();
    form.setRating(5);
    await form.submit();
    // Neither `pop` nor `stop` is called here, so it is the route's signal alone that removes the
    // pending close. Without that, the late pop would reach whatever screen is on top by then.
    closing.abort();
    expect(timers.pendingCount).toBe(0);
    timers.advance(2000);
    expect(pops()).toBe(0);
  });
});
