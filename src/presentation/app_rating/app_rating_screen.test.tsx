/*
 * Renders the rating screen on a pushed route and works it through its labels and buttons, with
 * prepared answers in place of the API. The snack bar function is the app's own, so messages are
 * read back from the shared controller, and fake timers stand under the system timers so the
 * delayed close can be stepped through. The tests cover the star prompt, a retry after a refusal,
 * and leaving before the close is due.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { AppRatingArgs } from '../../core/services/endpoints/user_list_endpoints';
import { showSnackBar, SnackBarController } from '../../core/navigation/snack_bar_controller';
import { AppColors } from '../../core/theme/app_theme';
import { systemTimers } from '../../core/utils/timers';
import { MemoryDeviceInfo } from '../../platform/device_info';
import { pushScreen } from '../../test/pushed_screen';
import { demoCustomer } from '../../test/users';
import { AppRatingScreen } from './app_rating_screen';

// The fake clock must be in place before a screen is shown, so that the 1500 ms close is scheduled
// on it and not on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function showRating(answers: Array<JsonObject | null> = [{ success: true }]) {
  const sent: AppRatingArgs[] = [];
  const shown = pushScreen(() => (
    <AppRatingScreen
      services={{
        api: {
          // Answers are used up in order; once they run out, a further send gets null, which the
          // form treats as a failure.
          submitAppRating: async (args) => {
            sent.push(args);
            return answers.shift() ?? null;
          },
        },
        auth: { getCurrentUser: async () => demoCustomer() },
        device: new MemoryDeviceInfo(),
        showSnackBar,
        timers: systemTimers,
      }}
    />
  ));
  return { ...shown, sent };
}

const sendButton = () => screen.getByRole('button', { name: 'Gửi đánh giá' });
const star = (label: string) => screen.getByLabelText(label);
const snack = () => SnackBarController.instance.current;

/**
 * The async `act` waits after the click, so the promises behind a send (user, device, request)
 * have settled before the next check. A plain click would return with the send still under way.
 */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('AppRatingScreen', () => {
  it('asks for a star before sending, and shows the words of the chosen rating', async () => {
    const t = showRating();
    expect(screen.getByRole('heading', { name: 'Đánh giá trải nghiệm' })).toBeInTheDocument();
    expect(screen.queryByTestId('rating-label')).toBeNull();
    await press(sendButton());
    expect(snack()).toMatchObject({
      message: 'Vui lòng chọn số sao đánh giá',
      color: AppColors.orange,
    });
    expect(t.sent).toEqual([]);
    await press(star('4 sao'));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Rất tốt!');
    // Half a star is below the lowest rating, so the choice is raised to 1: the words change to
    // the lowest label and the "1 sao" input becomes the checked one.
    await press(star('0.5 sao'));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Chưa hài lòng');
    expect(star('1 sao')).toBeChecked();
  });

  it('after a refusal keeps the form usable; after a sent rating closes 1500 ms later', async () => {
    const t = showRating([null, { success: true }]);
    await press(star('4.5 sao'));
    // The spaces around the text must be gone in what is sent, while the field itself keeps what
    // was typed.
    fireEvent.change(screen.getByLabelText('Góp ý (tùy chọn)'), { target: { value: ' Tốt ' } });
    await press(sendButton());
    expect(snack()).toMatchObject({ message: 'Gửi đánh giá thất bại', color: AppColors.red });
    expect(sendButton()).toBeEnabled();
    await press(sendButton());
    expect(snack()).toMatchObject({ message: 'Cảm ơn bạn đã đánh giá!', color: AppColors.green });
    // The second send repeats 4.5 and "Tốt" although nothing was entered again, which shows that
    // the refusal left the form filled in.
    expect(t.sent.map((args) => [args.rating, args.comment])).toEqual([
      [4.5, 'Tốt'],
      [4.5, 'Tốt'],
    ]);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Advancing inside `act` lets React apply what the timer changes; one tick short of 1500 ms
    // the screen must still be open.
    await act(async () => {
      vi.advanceTimersByTime(1499);
    });
    expect(t.closed()).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(t.closed()).toBe(true);
  });

  it('closed by its back arrow before the 1500 ms, nothing is closed after', async () => {
    const t = showRating();
    await press(star('5 sao'));
    await press(sendButton());
    await press(screen.getByRole('button', { name: 'Quay lại' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    // The caller is still on the stack, so the old timer did not pop a second screen, and the
    // single undefined result comes from the back arrow.
    expect(t.navigator.stack.map((entry) => entry.name)).toEqual(['caller']);
    expect(t.results).toEqual([undefined]);
  });
});
