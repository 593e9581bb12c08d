/*
 * Renders the reset screen on a pushed route and works it as a user would, by labels and button
 * names, with an `AuthDouble` answering and fake time running. The helpers build on one another:
 * `showReset` mounts the screen, `toCodeStep` types a phone number and asks for a code, and
 * `press` and `elapse` let React finish updating before a test looks at the page. The tests cover
 * what is shown in each step, the resend row, the close after a reset and the field messages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthDouble } from '../../test/auth_double';
import { pushScreen } from '../../test/pushed_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No timers are passed in, so the screen uses the platform's, which are faked here. The double is
 * handed back so that a test can read its calls or hold its answers.
 */
function showReset(auth = new AuthDouble()) {
  return { ...pushScreen(() => <ForgotPasswordScreen auth={auth} />), auth };
}

const field = (label: string) => screen.getByLabelText(label);
const mainButton = (name: string) => screen.getByRole('button', { name });

function type(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
}

/**
 * The async `act` also lets the promises started by the click settle, so the answer of an
 * `AuthDouble` that is not held is on the page afterwards.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(mainButton(name));
  });
}

/**
 * Ticks change the controller outside any React event, so time has to move inside `act` for the
 * new countdown to be rendered.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** The resend row as the user reads it. */
const resendRow = () => screen.getByText(/^Chưa nhận được mã\?/).textContent;

async function toCodeStep(auth = new AuthDouble()) {
  const shown = showReset(auth);
  type('Số điện thoại', '0912345678');
  await press('Gửi mã OTP');
  return shown;
}

describe('ForgotPasswordScreen', () => {
  it('asks for the phone number first; Enter sends nothing', async () => {
    const { auth } = showReset();
    expect(screen.getByRole('heading', { name: 'Quên mật khẩu' })).toBeInTheDocument();
    expect(screen.getByText('Khôi phục mật khẩu')).toBeInTheDocument();
    expect(screen.getByText('Nhập số điện thoại để nhận mã OTP')).toBeInTheDocument();
    expect(field('Số điện thoại')).toHaveAttribute('inputmode', 'tel');
    expect(field('Số điện thoại')).toHaveAttribute('placeholder', '0123456789');
    expect(screen.queryByLabelText('Mã OTP')).toBeNull();
    // The international form fails the rule of ten digits starting with 0, so the button press
    // below shows a message and calls nothing.
    type('Số điện thoại', '+84912345678');
    fireEvent.keyDown(field('Số điện thoại'), { key: 'Enter' });
    expect(auth.calls).toEqual([]);
    await press('Gửi mã OTP');
    expect(
      screen.getByText('Số điện thoại phải có 10 chữ số và bắt đầu bằng 0'),
    ).toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('then the code and the new password, with the resend row counting down', async () => {
    const { auth } = await toCodeStep();
    expect(auth.argsOf('forgotPasswordSMS')).toEqual(['0912345678']);
    expect(screen.getByText('Nhập mã OTP và mật khẩu mới')).toBeInTheDocument();
    expect(field('Số điện thoại')).toHaveAttribute('readonly');
    const code = field('Mã OTP');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    expect(code).toHaveAttribute('maxlength', '6');
    expect(code).toHaveAttribute('placeholder', '123456');
    // The field is limited to six characters, yet no counter ending in "/6" is shown.
    expect(screen.queryByText(/\/6$/)).toBeNull();
    expect(field('Mật khẩu mới')).toHaveAttribute('type', 'password');
    expect(field('Xác nhận mật khẩu')).toHaveAttribute('placeholder', 'Nhập lại mật khẩu');
    expect(screen.getAllByRole('button', { name: 'Hiện mật khẩu' })).toHaveLength(2);
    expect(mainButton('Đổi mật khẩu')).toBeEnabled();

    expect(resendRow()).toBe('Chưa nhận được mã? Gửi lại sau 60 giây');
    // 60 - 59 leaves 1, the last value shown before the row turns into a link.
    await elapse(59_000);
    expect(resendRow()).toBe('Chưa nhận được mã? Gửi lại sau 1 giây');
    await elapse(1000);
    expect(resendRow()).toBe('Chưa nhận được mã? Gửi lại mã');
    expect(mainButton('Gửi lại mã')).toBeInTheDocument();
  });

  it('"Gửi lại mã" clears the code and sends a new one to the same number at once', async () => {
    const { auth } = await toCodeStep(new AuthDouble());
    type('Mã OTP', '12');
    await elapse(60_000);
    // Holding the answer keeps the request open, so the state between the two code steps can be
    // seen.
    auth.hold();
    await press('Gửi lại mã');
    // Back in the phone step while the new code is asked for.
    expect(screen.queryByLabelText('Mã OTP')).toBeNull();
    expect(field('Số điện thoại')).not.toHaveAttribute('readonly');
    // The button carries the phone step's label again, and is disabled because the form is
    // loading.
    expect(mainButton('Gửi mã OTP')).toBeDisabled();
    await act(async () => auth.release());
    expect(auth.argsOf('forgotPasswordSMS')).toEqual(['0912345678', '0912345678']);
    expect(field('Mã OTP')).toHaveValue('');
    expect(resendRow()).toBe('Chưa nhận được mã? Gửi lại sau 60 giây');
  });

  it('closes 2 s after a successful reset, with no result', async () => {
    const { auth, results, closed } = await toCodeStep();
    type('Mã OTP', '123456');
    type('Mật khẩu mới', 'Mirak@2025');
    type('Xác nhận mật khẩu', 'Mirak@2025');
    // Enter in the last field does not submit; the reset is sent by the button alone.
    fireEvent.keyDown(field('Xác nhận mật khẩu'), { key: 'Enter' });
    expect(auth.argsOf('verifyOTPAndResetPassword')).toEqual([]);
    await press('Đổi mật khẩu');
    expect(auth.argsOf('verifyOTPAndResetPassword')).toEqual([
      {
        phoneNumber: '0912345678',
        otp: '123456',
        newPassword: 'Mirak@2025',
        rePassword: 'Mirak@2025',
      },
    ]);
    expect(screen.getByText('Đổi mật khẩu thành công')).toBeInTheDocument();
    await elapse(1999);
    expect(closed()).toBe(false);
    await elapse(1);
    expect(closed()).toBe(true);
    expect(results).toEqual([undefined]);
  });

  it('shows the first broken rule of each field', async () => {
    await toCodeStep();
    // Six characters with a letter among them, a new password of eight characters without a
    // capital, and a repeat one letter short: one press shows all three messages.
    type('Mã OTP', '12a456');
    type('Mật khẩu mới', 'abcdefgh');
    type('Xác nhận mật khẩu', 'abcdefg');
    await press('Đổi mật khẩu');
    expect(screen.getByText('Mã OTP phải là 6 chữ số')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu phải có ít nhất 1 chữ hoa')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu xác nhận không khớp')).toBeInTheDocument();
  });
});
