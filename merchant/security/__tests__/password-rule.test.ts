/*
 * Checks the messages `passwordFormProblems` returns for a new password and its confirmation,
 * without drawing the screen.
 */
import { passwordFormProblems } from '../SecurityScreen';

/**
 * The confirmation defaults to the password, so the rule cases cannot also raise a mismatch.
 */
const form = (password: string, confirmation = password) => ({
  current_password: '',
  password,
  password_confirmation: confirmation,
});

test.each([
  ['abcdefg1', {}],
  ['abcdefgh', { password: 'Gunakan kombinasi huruf dan angka.' }],
  ['12345678', { password: 'Gunakan kombinasi huruf dan angka.' }],
  // accented letters are not letters for the rule
  ['éééééé12', { password: 'Gunakan kombinasi huruf dan angka.' }],
  ['abc1', { password: 'Minimal 8 karakter.' }],
])('new password %j', (password, expected) => {
  // Compares the whole object: 'abc1' must report its length and nothing else, and a valid
  // password must give no keys.
  expect(passwordFormProblems(form(password))).toEqual(expected);
});

test('a different confirmation is reported alone, or beside a rule problem', () => {
  expect(passwordFormProblems(form('abcdefg1', 'abcdefg2'))).toEqual({
    password_confirmation: 'Konfirmasi kata sandi tidak sama.',
  });
  expect(passwordFormProblems(form('ab1', 'ab2'))).toEqual({
    password: 'Minimal 8 karakter.',
    password_confirmation: 'Konfirmasi kata sandi tidak sama.',
  });
});
