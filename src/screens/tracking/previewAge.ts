import { ageText, lastUpdatedAt } from '@/common/freshness';

/**
 * How old the positions on the dashboard's preview are, in one line: the one vehicle's age, or for
 * a fleet the newest and the oldest, so a single vehicle that stopped reporting hours ago is not
 * hidden among live ones. Null while no shown position carries a readable time.
 */
export function previewAgeText(
  lastUpdates: readonly (string | undefined)[],
  isFleet: boolean,
  nowMs: number,
): string | null {
  let newest: { at: number; age: string } | null = null;
  let oldest: { at: number; age: string } | null = null;
  for (const text of lastUpdates) {
    const at = lastUpdatedAt(text);
    const age = ageText(text, nowMs);
    if (at === null || age === null) continue;
    if (!newest || at > newest.at) newest = { at, age };
    if (!oldest || at < oldest.at) oldest = { at, age };
  }
  if (!newest || !oldest) return null;
  if (!isFleet) return `Position from ${newest.age}`;
  if (newest.age === oldest.age) return `All positions from ${newest.age}`;
  return `Newest position ${newest.age} · oldest ${oldest.age}`;
}
