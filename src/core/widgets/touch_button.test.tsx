/*
 * Checks that TouchButton acts as an ordinary accessible button and that its ripple elements exist
 * only once a press calls for them. The tests look for MUI's ripple class names in the DOM: the
 * root is the container, and each ripple is an element inside it. Presses are sent both as whole
 * user actions and as separate down and up events, to control what React has drawn between the
 * two.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TouchButton } from './touch_button';

const ripples = (button: HTMLElement) => button.querySelectorAll('.MuiTouchRipple-ripple');

describe('TouchButton', () => {
  it('is a plain button until pressed, and is pressed by a tap or by the keyboard', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <TouchButton role="tab" aria-label="Danh mục" aria-selected={false} onClick={onClick}>
        icon
      </TouchButton>,
    );
    const button = screen.getByRole('tab', { name: 'Danh mục' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('aria-selected', 'false');
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    await user.click(button);
    // Enter reaches the button because the click before it left the focus there; each of the two
    // counts as one onClick.
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('makes no ripple for a pointer that passes over it, or a focus that leaves, without a press', () => {
    render(<TouchButton aria-label="Giỏ hàng" />);
    const button = screen.getByRole('button', { name: 'Giỏ hàng' });
    // One act around all three events, so any state they set is drawn before the container is
    // looked for.
    act(() => {
      fireEvent.mouseLeave(button);
      fireEvent.blur(button);
      fireEvent.touchMove(button);
    });
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it.each([
    ['the press is let go before its ripple has been made', false],
    ['the press is let go once its ripple shows', true],
  ])('a ripple spreads from a press and fades once %s', async (_case, waitForRipple) => {
    render(<TouchButton aria-label="Giỏ hàng" />);
    const button = screen.getByRole('button', { name: 'Giỏ hàng' });
    const press = () => fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    const release = () => fireEvent.mouseUp(button);
    if (waitForRipple) {
      // Leaving act draws the ripple, so the release that follows finds it already there.
      act(press);
      expect(ripples(button)).toHaveLength(1);
      act(release);
    } else {
      // Both before React draws again: the ripple is made after both.
      act(() => {
        press();
        release();
      });
      // The early release must not swallow the ripple: it still appears, then has to fade like the
      // other case.
      expect(ripples(button)).toHaveLength(1);
    }
    // The ripple is removed only after its fade, so the check is repeated for up to two seconds.
    await waitFor(() => expect(ripples(button)).toHaveLength(0), { timeout: 2000 });
  });
});
