/*
 * Runs the validators of the account forms over tables of typed texts, each row pairing an input
 * with the exact message expected, or null when the text is accepted. The groups follow the three
 * forms, because the same text can fare differently in each: "+84912345678" is long enough for
 * sign-in but is refused at registration. The rows share no changing state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  validateFullName,
  validateLoginPassword,
  validateLoginPhone,
  validateNewPassword,
  validateOtp,
  validateRegisterPassword,
  validateRegisterPhone,
  validateRegisterRePassword,
  validateResetPhone,
  validateResetRePassword,
} from './auth_validators';

/**
 * The message is compared as a whole string, so rewording one in the validators means changing its
 * rows here too.
 */
type Case = readonly [text: string, message: string | null];

describe('sign-in', () => {
  // Length is measured after trimming: "  123456789  " is 13 characters as typed but 9 once
  // trimmed, so it is too short. Letters count like digits, which is why "abcdefghij" passes.
  it.each<Case>([
    ['', 'Vui lòng nhập số điện thoại'],
    ['   ', 'Vui lòng nhập số điện thoại'],
    ['\u200B\u202E', 'Vui lòng nhập số điện thoại'],
    ['abcdefghij', null],
    ['0912345678', null],
    ['  123456789  ', 'Số điện thoại phải có ít nhất 10 số'],
    ['091234567', 'Số điện thoại phải có ít nhất 10 số'],
  ])('phone %j gives %j', (text, message) => {
    expect(validateLoginPhone(text)).toBe(message);
  });

  // Passwords are not trimmed, so six spaces pass, while " 1234" fails because it has five
  // characters with its space counted.
  it.each<Case>([
    ['', 'Vui lòng nhập mật khẩu'],
    ['      ', null],
    ['12345', 'Mật khẩu phải có ít nhất 6 ký tự'],
    [' 1234', 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['123456', null],
  ])('password %j gives %j', (text, message) => {
    expect(validateLoginPassword(text)).toBe(message);
  });
});

describe('registration', () => {
  // Invisible characters at the ends add nothing to the length: "A" followed by a zero-width space
  // is two characters as typed but one after trimming, hence the "at least 2" message and not
  // null.
  it.each<Case>([
    ['', 'Vui lòng nhập họ và tên'],
    ['  ', 'Vui lòng nhập họ và tên'],
    ['\u202E', 'Vui lòng nhập họ và tên'],
    ['\u200B', 'Vui lòng nhập họ và tên'],
    ['\u200B\u200E\u200F\uFEFF\u2060', 'Vui lòng nhập họ và tên'],
    ['\u0007\u001B', 'Vui lòng nhập họ và tên'],
    [' A ', 'Họ và tên phải có ít nhất 2 ký tự'],
    ['A\u200B', 'Họ và tên phải có ít nhất 2 ký tự'],
    ['\u202EA\u202C', 'Họ và tên phải có ít nhất 2 ký tự'],
    ['An', null],
    ['  Trần Thị Bình ', null],
  ])('full name %j gives %j', (text, message) => {
    expect(validateFullName(text)).toBe(message);
  });

  // Ten and eleven digits pass; nine and twelve fail. Spaces around the number are trimmed, but
  // one inside it breaks the pattern, and full-width digits fail because only 0 to 9 match.
  it.each<Case>([
    ['', 'Vui lòng nhập số điện thoại'],
    [' ', 'Vui lòng nhập số điện thoại'],
    ['\u200B\uFEFF', 'Vui lòng nhập số điện thoại'],
    ['0912345678', null],
    ['09123456789', null],
    [' 0912345678 ', null],
    ['091234567', 'Số điện thoại không hợp lệ'],
    ['091234567890', 'Số điện thoại không hợp lệ'],
    ['+84912345678', 'Số điện thoại không hợp lệ'],
    ['0912 345678', 'Số điện thoại không hợp lệ'],
    ['1912345678', 'Số điện thoại không hợp lệ'],
    ['091234567a', 'Số điện thoại không hợp lệ'],
    ['０９１２３４５６７８', 'Số điện thoại không hợp lệ'],
  ])('phone %j gives %j', (text, message) => {
    expect(validateRegisterPhone(text)).toBe(message);
  });

  it.each<Case>([
    ['', 'Vui lòng nhập mật khẩu'],
    ['abc12', 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['      ', null],
    ['abc123', null],
  ])('password %j gives %j', (text, message) => {
    expect(validateRegisterPassword(text)).toBe(message);
  });

  // The confirmation comes first and the password second. A trailing space or a different letter
  // case is a mismatch.
  it.each<readonly [string, string, string | null]>([
    ['', 'abc123', 'Vui lòng nhập lại mật khẩu'],
    ['abc123 ', 'abc123', 'Mật khẩu không khớp'],
    ['ABC123', 'abc123', 'Mật khẩu không khớp'],
    ['abc123', 'abc123', null],
  ])('confirmation %j against %j gives %j', (text, password, message) => {
    expect(validateRegisterRePassword(text, password)).toBe(message);
  });
});

/** The 29 characters that count as special in a new password. */
const SPECIALS = '!@#$%^&*()_+-=[]{};:"\\|,.<>/?';

describe('password reset', () => {
  const tenDigits = 'Số điện thoại phải có 10 chữ số và bắt đầu bằng 0';

  // Everything but digits is dropped before counting, so "090-123-4567" passes, while
  // "+84901234567" leaves eleven digits starting with 8. Three spaces are not the empty text, so
  // they get the ten-digit message here, unlike at registration.
  it.each<Case>([
    ['', 'Vui lòng nhập số điện thoại'],
    ['0901234567', null],
    ['090 123 4567', null],
    ['090-123-4567', null],
    ['+84901234567', tenDigits],
    ['090123456', tenDigits],
    ['09012345678', tenDigits],
    ['1901234567', tenDigits],
    ['   ', tenDigits],
  ])('phone %j gives %j', (text, message) => {
    expect(validateResetPhone(text)).toBe(message);
  });

  // The code is not trimmed: " 12345" has six characters, but the space is not a digit.
  it.each<Case>([
    ['', 'Vui lòng nhập mã OTP'],
    ['123456', null],
    ['12345', 'Mã OTP phải là 6 chữ số'],
    ['12a456', 'Mã OTP phải là 6 chữ số'],
    [' 12345', 'Mã OTP phải là 6 chữ số'],
    ['１２３４５６', 'Mã OTP phải là 6 chữ số'],
  ])('code %j gives %j', (text, message) => {
    expect(validateOtp(text)).toBe(message);
  });

  // Each row breaks the rules from its own onwards, so only the first broken one shows.
  it.each<Case>([
    ['', 'Vui lòng nhập mật khẩu'],
    ['Ab1!', 'Mật khẩu phải có ít nhất 8 ký tự'],
    ['abc', 'Mật khẩu phải có ít nhất 8 ký tự'],
    ['abcdefg1!', 'Mật khẩu phải có ít nhất 1 chữ hoa'],
    ['Ébcdefg1!', 'Mật khẩu phải có ít nhất 1 chữ hoa'],
    ['ABCDEFG1!', 'Mật khẩu phải có ít nhất 1 chữ thường'],
    ['ABCDEFGé1!', 'Mật khẩu phải có ít nhất 1 chữ thường'],
    ['Abcdefgh!', 'Mật khẩu phải có ít nhất 1 chữ số'],
    ['Abcdefgh', 'Mật khẩu phải có ít nhất 1 chữ số'],
    ['Abcdefg1', 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefg1~', 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt'],
    ["Abcdefg1'", 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefg1`', 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefg1 ', 'Mật khẩu phải có ít nhất 1 ký tự đặc biệt'],
    ['Abcdefg1!', null],
    [' Abcdef1! ', null],
  ])('new password %j gives %j', (text, message) => {
    // Only unaccented letters satisfy the upper and lower case rules, so "É" and "é" do not help.
    // Spaces are allowed in a password but do not count as special.
    expect(validateNewPassword(text)).toBe(message);
  });

  // "Abcdefg1" already meets the length, case and digit rules, so the added character alone
  // decides the result.
  it.each(Array.from(SPECIALS))('the special character %s counts', (special) => {
    expect(validateNewPassword(`Abcdefg1${special}`)).toBeNull();
  });

  it('counts no other printable ASCII character as special', () => {
    // Codes 32 to 126, from the space to "~".
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const special = printable.filter((char) => validateNewPassword(`Abcdefg1${char}`) === null);
    // The filtered list is in code order, so the expected one is sorted to match. A character
    // added to the validator's list must be added to this one as well.
    expect(special).toEqual(Array.from(SPECIALS).sort());
  });

  it.each<readonly [string, string, string | null]>([
    ['', 'Abcdefg1!', 'Vui lòng xác nhận mật khẩu'],
    ['Abcdefg1! ', 'Abcdefg1!', 'Mật khẩu xác nhận không khớp'],
    ['Abcdefg1!', 'Abcdefg1!', null],
  ])('confirmation %j against %j gives %j', (text, password, message) => {
    expect(validateResetRePassword(text, password)).toBe(message);
  });
});
