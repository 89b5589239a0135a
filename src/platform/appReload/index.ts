/**
 * Starts the app afresh where the platform can; false where it cannot, and the caller then mounts
 * its tree again instead.
 */
export function reloadApp(): boolean {
  return false;
}
