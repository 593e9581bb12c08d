/*
 * Checks the registration screen through its rendered page: the keyboard path from field to field,
 * the messages, and the ways it closes. Each test pushes the screen over an `AuthDouble` and reads
 * the calls it received, or the route's `results` and `closed`. Rules of the form show up here as
 * text on the page, while the request itself stops at the double.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthDouble } from '../../test/auth_double';
import { pushScreen } from '../../test/pushed_screen';
import { RegisterScreen } from './register_screen';

function showRegister(auth = new AuthDouble()) {
  return { ...pushScreen(() => <RegisterScreen auth={auth} />), auth };
}

/**
 * A string label must match in full, case included, so "Mật khẩu" doesn't also find "Nhập lại mật
 * khẩu".
 */
const field = (label: string) => screen.getByLabelText(label);

async function fillAll(): Promise<void> {
  // The outer spaces let a test see that the field keeps the text as typed.
  await userEvent.type(field('Họ và tên'), ' Lê Văn Cường ');
  await userEvent.type(field('Số điện thoại'), '0933111222');
  await userEvent.type(field('Mật khẩu'), 'abc123');
  await userEvent.type(field('Nhập lại mật khẩu'), 'abc123');
}

describe('RegisterScreen', () => {
  it('moves through the fields with "next"; "done" on the confirmation registers once', async () => {
    const { auth, results, closed } = showRegister(new AuthDouble().hold());
    expect(field('Số điện thoại')).toHaveAttribute('inputmode', 'tel');
    expect(field('Nhập lại mật khẩu')).toHaveAttribute('placeholder', 'Nhập lại mật khẩu');
    expect(field('Nhập lại mật khẩu')).toHaveAttribute('enterkeyhint', 'done');
    // One eye button for each of the two password fields.
    expect(screen.getAllByRole('button', { name: 'Hiện mật khẩu' })).toHaveLength(2);

    await userEvent.type(field('Họ và tên'), 'Lê Văn Cường{Enter}');
    expect(field('Số điện thoại')).toHaveFocus();
    // `keyboard` types into whatever has the focus, so the values expected below come out right
    // only if each Enter moved it to the next field.
    await userEvent.keyboard('0933111222{Enter}');
    expect(field('Mật khẩu')).toHaveFocus();
    await userEvent.keyboard('abc123{Enter}');
    expect(field('Nhập lại mật khẩu')).toHaveFocus();
    expect(auth.calls).toEqual([]);
    // The second Enter arrives while the first registration is held. The disabled button doesn't
    // stop this key, so the controller must ignore it, leaving a single call.
    await userEvent.keyboard('abc123{Enter}{Enter}');
    expect(auth.argsOf('register')).toEqual([
      {
        fullName: 'Lê Văn Cường',
        phoneNumber: '0933111222',
        password: 'abc123',
        rePassword: 'abc123',
      },
    ]);
    expect(screen.getByRole('button', { name: 'Đăng ký' })).toBeDisabled();

    await act(async () => auth.release({ success: true, message: 'Đăng ký thành công' }));
    await waitFor(() => expect(closed()).toBe(true));
    // Closes without a result even on success, as a registration signs nobody in.
    expect(results).toEqual([undefined]);
    expect(await screen.findByText('Đăng ký thành công')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Đóng' })).toBeInTheDocument();
  });

  it('shows every message on submit, and follows the password while the confirmation holds text', async () => {
    const { auth } = showRegister();
    await userEvent.type(field('Mật khẩu'), 'abc');
    // The confirmation is still empty, so the short password raises no message yet.
    expect(screen.queryByText('Mật khẩu phải có ít nhất 6 ký tự')).toBeNull();
    await userEvent.type(field('Nhập lại mật khẩu'), 'abc123');
    // Typing appends: the password becomes "abc1", still too short and unlike the confirmation,
    // and the edit checks all four fields.
    await userEvent.type(field('Mật khẩu'), '1');
    expect(screen.getByText('Vui lòng nhập họ và tên')).toBeInTheDocument();
    expect(screen.getByText('Vui lòng nhập số điện thoại')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu phải có ít nhất 6 ký tự')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu không khớp')).toBeInTheDocument();
    // Now "abc123", long enough and equal to the confirmation, so both password messages go
    // without a submission.
    await userEvent.type(field('Mật khẩu'), '23');
    expect(screen.queryByText('Mật khẩu không khớp')).toBeNull();
    expect(screen.queryByText('Mật khẩu phải có ít nhất 6 ký tự')).toBeNull();
    expect(auth.calls).toEqual([]);
  });

  it('shows a refusal and keeps the form', async () => {
    const auth = new AuthDouble().answer('register', {
      success: false,
      message: 'Số điện thoại đã được đăng ký',
    });
    const { closed } = showRegister(auth);
    await fillAll();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng ký' }));
    expect(await screen.findByText('Số điện thoại đã được đăng ký')).toBeInTheDocument();
    expect(closed()).toBe(false);
    expect(field('Họ và tên')).toHaveValue(' Lê Văn Cường ');
  });

  // The page's back button and the link under the form must leave in the same way.
  it.each(['Quay lại', 'Đăng nhập ngay'])('"%s" closes it with no result', async (name) => {
    const { results, closed } = showRegister();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(results).toEqual([undefined]);
  });
});
