/*
 * Renders the whole help centre with an in-memory launcher and clipboard and drives its cards with
 * pointer events. The real snack bar function is passed in, so messages are read from the shared
 * SnackBarController. Fake timers let a press last a chosen time, which is what separates a tap
 * from a long press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar, SnackBarController } from '../../core/navigation/snack_bar_controller';
import { readSupportSettings } from '../../core/settings';
import { LONG_PRESS_MS } from '../../core/widgets/use_long_press';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import { pushScreen } from '../../test/pushed_screen';
import { SupportCenterScreen } from './support_center_screen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Read from the build's environment, so the expectations below compare with these values instead
 * of fixed contacts.
 */
const settings = readSupportSettings(import.meta.env);

/**
 * Pushes the screen as a route, since it asks for its route to go back and to know whether it is
 * still open.
 */
function showSupport() {
  const launcher = new MemoryUrlLauncher();
  const clipboard = new MemoryClipboard();
  pushScreen(() => (
    <SupportCenterScreen services={{ launcher, clipboard, settings, showSnackBar }} />
  ));
  return { launcher, clipboard };
}

/**
 * Finds a card by the start of its accessible name. The anchor and the trailing space make the
 * title match as a whole first word, so a title mentioned later in another card's text does not
 * count.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });

/**
 * Holds the primary button for exactly the long-press time, then releases it. The click after the
 * release is what a browser sends too; it must not open the channel on top of the copy.
 */
async function longPress(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { button: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  await act(async () => {
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  });
}

/**
 * The same events with a 100 ms hold, which has to stay below LONG_PRESS_MS to count as a tap.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { button: 0 });
    vi.advanceTimersByTime(100);
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  });
}

describe('SupportCenterScreen', () => {
  it('shows the four channels in order with their values', () => {
    showSupport();
    expect(screen.getByRole('heading', { name: 'Trung tâm trợ giúp' })).toBeInTheDocument();
    // textContent joins the title, subtitle, value and hint without separators, so one string
    // checks their order as well. The hotline and Zalo cards show the same display number.
    expect(
      ['Facebook', 'Hotline', 'Email', 'Zalo'].map((title) => card(title).textContent),
    ).toEqual([
      `FacebookTheo dõi và tương tác với chúng tôi${settings.facebookName}Nhấn giữ để sao chép`,
      `HotlineHỗ trợ nhanh 24/7${settings.hotlineDisplay}Nhấn giữ để sao chép`,
      `EmailGửi email cho chúng tôi${settings.email}Nhấn giữ để sao chép`,
      `ZaloNhắn tin trực tiếp${settings.hotlineDisplay}Nhấn giữ để sao chép`,
    ]);
    expect(screen.getByText('Thời gian hoạt động: Tất cả các ngày trong tuần')).toBeInTheDocument();
  });

  it('a long press on Zalo copies the hotline and opens nothing', async () => {
    const { launcher, clipboard } = showSupport();
    await longPress(card('Zalo'));
    expect(clipboard.written).toEqual([settings.hotline]);
    expect(launcher.tried).toEqual([]);
    expect(SnackBarController.instance.current?.message).toBe(`Đã sao chép: ${settings.hotline}`);
    await longPress(card('Hotline'));
    // Zalo and Hotline both copy the plain hotline, not the spaced display form, hence two equal
    // entries.
    expect(clipboard.written).toEqual([settings.hotline, settings.hotline]);
    // The browser's own long-press menu counts once, with the held press.
    await act(async () => {
      // The hold time has already run out when the context menu event arrives, so this one press
      // produces two long-press signals.
      fireEvent.pointerDown(card('Facebook'), { button: 0 });
      vi.advanceTimersByTime(LONG_PRESS_MS);
      fireEvent.contextMenu(card('Facebook'));
    });
    expect(clipboard.written.at(-1)).toBe(settings.facebookUrl);
    // Two copies from before plus one: a second copy for the menu event would make four.
    expect(clipboard.written).toHaveLength(3);
    expect(launcher.tried).toEqual([]);
  });

  it('a tap opens the channel and copies nothing', async () => {
    const { launcher, clipboard } = showSupport();
    await tap(card('Zalo'));
    await tap(card('Email'));
    // The launcher opens the app link at the first try, so no web link follows it. The expected
    // link holds the hotline unescaped, which matches as long as the number has no characters that
    // need escaping.
    expect(launcher.opened).toEqual([
      `zalo://conversation?phone=${settings.hotline}`,
      `mailto:${settings.email}`,
    ]);
    expect(clipboard.written).toEqual([]);
  });
});
