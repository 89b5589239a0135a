export type PasswordKey = 'OldPassword' | 'NewPassword' | 'ConfirmPassword';
export type PasswordValues = Record<PasswordKey, string>;

export const PASSWORD_KEYS: readonly PasswordKey[] = [
  'OldPassword',
  'NewPassword',
  'ConfirmPassword',
];

/**
 * The first of the three checks that fails, or null. Nothing else is checked here: the length and
 * every other rule are the backend's.
 */
export function passwordChangeCheck({
  OldPassword,
  NewPassword,
  ConfirmPassword,
}: PasswordValues): string | null {
  if (OldPassword === '') return 'Required All fields';
  if (NewPassword !== ConfirmPassword) return 'Password do not match';
  if (NewPassword === OldPassword) return 'New password & old password cannot be same';
  return null;
}
