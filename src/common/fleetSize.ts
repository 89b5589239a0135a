// How many vehicles each account was last seen with, for as long as the app runs: a screen that
// learns its account's vehicles only from a lookup lays itself out for their number before the
// answer comes, so nothing moves when it does.
const sizes = new Map<number, number>();

export function rememberFleetSize(accountId: number | undefined, count: number): void {
  if (accountId !== undefined) sizes.set(accountId, count);
}

/** Undefined for an account not seen yet. */
export function knownFleetSize(accountId: number | undefined): number | undefined {
  return accountId === undefined ? undefined : sizes.get(accountId);
}
