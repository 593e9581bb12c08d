/*
 * Drives the sign-in screen through its rendered page, with an `AuthDouble` as its service, and
 * checks what the shopper sees, what reaches `login` and how the route closes. The tests push the
 * screen with `showLogin` and read the route's end from the `results` and `closed` it hands back.
 * A held double leaves the sign-in pending until `release`, so a test can look at the busy state
 * or close the screen before the answer lands.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AuthDouble } from '../../test/auth_double';
import { pushScreen } from '../../test/pushed_screen';
import { LoginScreen } from './login_screen';

/**
 * The double is handed back beside the route's handles, so a test that passes none can still read
 * its calls. The default is built anew on each call, so calls don't carry over between tests.
 */
function showLogin(auth = new AuthDouble()) {
  const shown = pushScreen(() => <LoginScreen auth={auth} />);
  return { ...shown, auth };
}

const phoneField = () => screen.getByRole('textbox', { name: 'Số điện thoại' });
/**
 * Found by its label because an input of type `password` has no `textbox` role. Like its
 * neighbours it is a function, so each use queries the page as it is then.
 */
const passwordField = () => screen.getByLabelText('Mật khẩu');
const loginButton = () => screen.getByRole('button', { name: 'Đăng nhập' });

describe('LoginScreen', () => {
  it('shows its form: a phone keyboard, a hidden password with one eye button', async () => {
    showLogin();
    expect(screen.getByRole('heading', { name: 'Đăng nhập' })).toBeInTheDocument();
    expect(screen.getByText('Chào mừng bạn quay lại!')).toBeInTheDocument();
    expect(screen.getByText('Đăng nhập để tiếp tục mua sắm')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(phoneField()).toHaveAttribute('placeholder', 'Nhập số điện thoại');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('placeholder', 'Nhập mật khẩu');
    // The pattern is anchored at its end: it takes the eye button under either of its names, but
    // not "Quên mật khẩu?", which ends in a question mark.
    expect(screen.getAllByRole('button', { name: /mật khẩu$/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('checks only on submit, and Enter submits nothing', async () => {
    const { auth } = showLogin();
    // Four digits are too few, so a check run by Enter would put up the phone message that is
    // expected to be absent below.
    await userEvent.type(phoneField(), '0912{Enter}');
    await userEvent.type(passwordField(), '123{Enter}');
    expect(screen.queryByText('Số điện thoại phải có ít nhất 10 số')).toBeNull();
    expect(auth.calls).toEqual([]);
    await userEvent.click(loginButton());
    expect(screen.getByText('Số điện thoại phải có ít nhất 10 số')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu phải có ít nhất 6 ký tự')).toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('disables its button with a progress circle while signing in; fields stay editable', async () => {
    const { auth, results, closed } = showLogin(new AuthDouble().hold());
    // The spaces around the number are typed on purpose: `login` must receive it trimmed.
    await userEvent.type(phoneField(), ' 0901234567 ');
    await userEvent.type(passwordField(), 'mirak123');
    await userEvent.click(loginButton());
    expect(auth.argsOf('login')).toEqual([{ username: '0901234567', password: 'mirak123' }]);
    // Queried again by the same name: the progress circle must not take the button's accessible
    // name away.
    const busy = screen.getByRole('button', { name: 'Đăng nhập' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Typing appends, so "mirak123" becomes "mirak1234" only if the field still takes input during
    // the request.
    await userEvent.type(passwordField(), '4');
    expect(passwordField()).toHaveValue('mirak1234');

    // Released inside `act`, so the state changes set off by the answer are applied before the
    // checks.
    await act(async () => auth.release({ success: true, message: 'Đăng nhập thành công' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(results).toEqual([true]);
    // Looked for after the route has closed, so the message has to outlive the screen that raised
    // it.
    expect(await screen.findByText('Đăng nhập thành công')).toBeInTheDocument();
  });

  it('shows a refusal in the red snack bar with "Đóng", and stays', async () => {
    const auth = new AuthDouble().answer('login', {
      success: false,
      message: 'Sai tài khoản hoặc mật khẩu',
    });
    const { closed } = showLogin(auth);
    await userEvent.type(phoneField(), '0901234567');
    await userEvent.type(passwordField(), 'sai-mat-khau');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Sai tài khoản hoặc mật khẩu')).toBeInTheDocument();
    // An enabled button shows that the busy state ended with the refusal, so the shopper can try
    // again.
    expect(loginButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByText('Sai tài khoản hoặc mật khẩu')).toBeNull();
    expect(closed()).toBe(false);
  });

  // Each row gives a way to leave; only the device back needs the navigator. Both must end alike.
  it.each<[string, (navigator: NavigatorState) => Promise<unknown>]>([
    [
      'its back button',
      async () => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })),
    ],
    ['the device back', (navigator) => act(() => navigator.maybePop())],
  ])('closes with no result by %s', async (_case, goBack) => {
    const { results, closed, navigator } = showLogin();
    await goBack(navigator);
    await waitFor(() => expect(closed()).toBe(true));
    // One entry holding `undefined` means one close without a result; a successful sign-in would
    // have left `true`.
    expect(results).toEqual([undefined]);
  });

  it('drops an answer that comes after it closed', async () => {
    const { auth, results, navigator } = showLogin(new AuthDouble().hold());
    await userEvent.type(phoneField(), '0901234567');
    await userEvent.type(passwordField(), 'mirak123');
    await userEvent.click(loginButton());
    // The screen must close before the release below, or this would only repeat the ordinary
    // success case.
    await act(() => navigator.maybePop());
    await act(async () => auth.release({ success: true, message: 'Đăng nhập thành công' }));
    expect(results).toEqual([undefined]);
    expect(screen.queryByText('Đăng nhập thành công')).toBeNull();
  });

  it('opens the registration, which comes back to the sign-in as it was', async () => {
    showLogin();
    await userEvent.type(phoneField(), '0901234567');
    await userEvent.click(screen.getByRole('button', { name: 'Đăng ký ngay' }));
    // `findByRole` waits, because the registration's module is imported only when it is opened.
    expect(await screen.findByRole('heading', { name: 'Đăng ký' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập ngay' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible());
    // The typed number survives because the registration is pushed on top of the sign-in instead
    // of replacing it.
    expect(phoneField()).toHaveValue('0901234567');
  });

  it('opens the password reset from "Quên mật khẩu?"', async () => {
    showLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Quên mật khẩu?' }));
    expect(await screen.findByRole('heading', { name: 'Quên mật khẩu' })).toBeInTheDocument();
  });

  it('puts the grey gradient in place of a logo that cannot load', () => {
    showLogin();
    const background = screen.getByTestId('auth-background');
    const logo = background.querySelector('img');
    expect(logo).not.toBeNull();
    // The failed load is imitated by firing the image's error event, so no real request has to
    // fail.
    fireEvent.error(logo as HTMLImageElement);
    expect(background).toHaveAttribute('data-fallback', 'true');
    expect(background.querySelector('img')).toBeNull();
  });
});
