export const MIN_PASSWORD_LENGTH = 8;
// scrypt takes any length, but a megabyte "password" would only cost hashing time.
export const MAX_PASSWORD_LENGTH = 128;

export const PASSWORDS_DIFFER = 'The new password and its confirmation do not match.';

/** Why a new password cannot be set, or null when it can. Counted in characters, not bytes. */
export function newPasswordRefusal(password: string, confirmation: string): string | null {
  if (password !== confirmation) return PASSWORDS_DIFFER;
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return `Password must contain at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (length > MAX_PASSWORD_LENGTH) {
    return `Password must contain at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  return null;
}
