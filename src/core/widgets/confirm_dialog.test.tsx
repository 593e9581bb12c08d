/*
 * Opens the confirm dialog on a real navigator, answers it in three ways and checks the boolean
 * its promise resolves to.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../navigation/navigator_host';
import { NavigatorState } from '../navigation/navigator_state';
import { pageRoute } from '../navigation/route';
import { showConfirmDialog } from './confirm_dialog';

describe('showConfirmDialog', () => {
  it.each<[string, (dialog: HTMLElement) => Promise<unknown>, boolean]>([
    ['the confirming button', (dialog) => userEvent.click(within(dialog).getByText('Xóa')), true],
    ['"Hủy"', (dialog) => userEvent.click(within(dialog).getByText('Hủy')), false],
    ['Escape', () => userEvent.keyboard('{Escape}'), false],
  ])('%s gives %s', async (_case, answer, expected) => {
    const navigator = NavigatorState.create({ initialRoute: pageRoute(() => <p>Trang</p>) });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    // Starts as the opposite of the expected answer, so the final check fails if the promise from
    // `showConfirmDialog` is never assigned.
    let result: Promise<boolean> = Promise.resolve(!expected);
    // The promise stays pending until the dialog is answered, so it is stored here and awaited
    // only after `answer` has run.
    act(() => {
      result = showConfirmDialog(navigator, {
        title: 'Xóa cuộc trò chuyện',
        message: 'Bạn có chắc chắn?',
        confirmLabel: 'Xóa',
        destructive: true,
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Xóa cuộc trò chuyện')).toBeVisible();
    expect(within(dialog).getByText('Bạn có chắc chắn?')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Xóa' })).toHaveStyle({
      color: '#F44336',
    });
    // The text queries match whole strings, so "Xóa" finds the button and not the title that
    // begins with the same word.
    await answer(dialog);
    await expect(result).resolves.toBe(expected);
  });
});
