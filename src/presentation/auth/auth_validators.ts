/**
 * The rules of the sign-in, registration and password-reset forms. Each validator takes the
 * field's text exactly as typed and gives the message of the first rule it breaks, or null when
 * the text is valid. Only the rules that say so trim the text; none of the password rules does.
 * Where a rule asks for a text that is not empty, blank means the shared rule: control and
 * invisible characters count as blank, so a name of direction marks alone is empty.
 */
import { isBlank, trimBlank } from '../../core/utils/blank_text';

/** A message to show under a field, or null for a valid field. */
export type FieldError = string | null;

/** Characters as the user sees them: a letter outside the basic plane counts once. */
function charCount(text: string): number {
  return Array.from(text).length;
}

// -------------------------------------------------------------------------------------------
// Sign-in

export function validateLoginPhone(text: string): FieldError {
  if (isBlank(text)) return 'Vui lòng nhập số điện thoại';
  const trimmed = text.trim();
  // Any character counts here: the account name may be more than digits.
  if (charCount(trimmed) < 10) return 'Số điện thoại phải có ít nhất 10 số';
  return null;
}

export function validateLoginPassword(text: string): FieldError {
  if (text === '') return 'Vui lòng nhập mật khẩu';
  if (charCount(text) < 6) return 'Mật khẩu phải có ít nhất 6 ký tự';
  return null;
}

// -------------------------------------------------------------------------------------------
// Registration

export function validateFullName(text: string): FieldError {
  // Invisible characters at the ends do not make a name longer either.
  const trimmed = trimBlank(text);
  if (trimmed === '') return 'Vui lòng nhập họ và tên';
  if (charCount(trimmed) < 2) return 'Họ và tên phải có ít nhất 2 ký tự';
  return null;
}

/** A 0, then 9 or 10 digits, nothing else. */
const REGISTER_PHONE = /^0[0-9]{9,10}$/;

export function validateRegisterPhone(text: string): FieldError {
  if (isBlank(text)) return 'Vui lòng nhập số điện thoại';
  const trimmed = text.trim();
  if (!REGISTER_PHONE.test(trimmed)) return 'Số điện thoại không hợp lệ';
  return null;
}

export function validateRegisterPassword(text: string): FieldError {
  if (text === '') return 'Vui lòng nhập mật khẩu';
  if (charCount(text) < 6) return 'Mật khẩu phải có ít nhất 6 ký tự';
  return null;
}

/** The confirmation against the password field's current text, character for character. */
export function validateRegisterRePassword(text: string, password: string): FieldError {
  if (text === '') return 'Vui lòng nhập lại mật khẩu';
  if (text !== password) return 'Mật khẩu không khớp';
  return null;
}

// -------------------------------------------------------------------------------------------
// Password reset

/**
 * The digits alone must be ten and begin with 0, so "090 123 4567" passes; the number is still
 * sent as typed (trimmed at the ends).
 */
export function validateResetPhone(text: string): FieldError {
  if (text === '') return 'Vui lòng nhập số điện thoại';
  if (!/^0[0-9]{9}$/.test(text.replace(/[^0-9]/g, ''))) {
    return 'Số điện thoại phải có 10 chữ số và bắt đầu bằng 0';
  }
  return null;
}

export function validateOtp(text: string): FieldError {
  if (text === '') return 'Vui lòng nhập mã OTP';
  if (!/^[0-9]{6}$/.test(text)) return 'Mã OTP phải là 6 chữ số';
  return null;
}

/** The 29 characters that count as special in a new password; nothing else does. */
const PASSWORD_SPECIALS = '!@#$%^&*()_+-=[]{};:"\\|,.<>/?';

/** The rules of a new password in the order they are checked. */
const NEW_PASSWORD_RULES: ReadonlyArray<readonly [(text: string) => boolean, string]> = [
  [(text) => charCount(text) >= 8, 'Mật khẩu phải có ít nhất 8 ký tự'],
  [(text) => /[A-Z]/.test(text), 'Mật khẩu phải có ít nhất 1 chữ hoa'],
  [(text) => /[a-z]/.test(text), 'Mật khẩu phải có ít nhất 1 chữ thường'],
  [(text) => /[0-9]/.test(text), 'Mật khẩu phải có ít nhất 1 chữ số'],
  [
    (text) => Array.from(text).some((char) => PASSWORD_SPECIALS.includes(char)),
    'Mật khẩu phải có ít nhất 1 ký tự đặc biệt',
  ],
];

export function validateNewPassword(text: string): FieldError {
  if (text === '') return 'Vui lòng nhập mật khẩu';
  for (const [holds, message] of NEW_PASSWORD_RULES) {
    if (!holds(text)) return message;
  }
  return null;
}

export function validateResetRePassword(text: string, password: string): FieldError {
  if (text === '') return 'Vui lòng xác nhận mật khẩu';
  if (text !== password) return 'Mật khẩu xác nhận không khớp';
  return null;
}
