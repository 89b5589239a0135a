/*
 * Pins the order of the three checks by feeding passwordChangeCheck inputs that break more than
 * one of them.
 */
import { passwordChangeCheck } from './passwordChecks';

describe('password change checks, in order', () => {
  // Row two is both empty and mismatched, and the empty old password wins.
  it.each([
    ['', '', '', 'Required All fields'],
    ['', 'new-pass', 'other', 'Required All fields'],
    ['old-pass', 'new-pass', 'new-pasS', 'Password do not match'],
    ['old-pass', 'old-pass', 'old-pas', 'Password do not match'],
    ['old-pass', 'old-pass', 'old-pass', 'New password & old password cannot be same'],
    ['old-pass', '', '', null],
    ['old-pass', 'new', 'new', null],
  ])('old %p, new %p, confirmed %p: %p', (OldPassword, NewPassword, ConfirmPassword, text) => {
    expect(passwordChangeCheck({ OldPassword, NewPassword, ConfirmPassword })).toBe(text);
  });
});
