/*
 * Renders ChatRoute as a navigator's first page, with and without arguments, and tells the two
 * screens apart by their signed-out texts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { ChatRoute } from './chat_route';

describe('ChatRoute', () => {
  // Nobody is signed in here: each screen shows its own sign-in view.
  it.each<[string, unknown, string]>([
    ['no arguments open the list', undefined, 'Chưa đăng nhập'],
    [
      'a shop opens its conversation',
      { shopId: 31503, shopName: 'Thời Trang Hà Nội', shopAvatar: '' },
      'Bạn cần đăng nhập để có thể trò chuyện với Thời Trang Hà Nội',
    ],
  ])('%s', async (_case, args, text) => {
    // A fresh navigator for each case, so no page of the previous one remains.
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <ChatRoute args={args} />),
    });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    // Waits for the text, because the sign-in check is asynchronous and may finish after the first
    // render.
    expect(await screen.findByText(text)).toBeVisible();
  });
});
