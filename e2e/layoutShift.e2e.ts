import {
  KEPT_LAYOUT,
  LARGE_FLEET,
  layoutShiftSince,
  LIST_SCREENS,
  listScreenShift,
  openSlowDashboard,
  previewFilled,
  SMALL_PHONE,
  tokenOf,
} from '../scripts/layoutShift.mjs';
import { accounts, expect, test } from './fixtures';

// Chromium's own measure of how far the content moves while the answers arrive, for a fleet of five
// hundred vehicles whose every answer comes late: late enough that a user, done waiting, has
// reached for what is on screen. Each screen keeps its layout from its first paint: well inside
// the bound of 0.1 for a page that holds still.

test.use({ viewport: SMALL_PHONE });

const whatMoved = (moved: string[]) => `what moved: ${moved.join('; ') || 'nothing'}`;

test.describe('with a large fleet and late answers, nothing moves', () => {
  test('the dashboard, from its first paint to its first live answer', async ({
    page,
    baseURL,
  }) => {
    const base = baseURL ?? '/';
    const answers = await openSlowDashboard(page, base, await tokenOf(base, LARGE_FLEET));
    const button = page.getByTestId('live-tracking');
    const firstPlace = await button.boundingBox();
    await previewFilled(page);
    await answers.quiet();
    // The age line came, in the place kept for it.
    await expect(page.getByTestId('preview-age')).toHaveText(
      /^(Newest position (just now|\d+ (min|hr) ago) · oldest |All positions from )/,
    );
    const { value, moved } = await layoutShiftSince(page, 0);
    expect(value, whatMoved(moved)).toBeLessThan(KEPT_LAYOUT);
    expect(await button.boundingBox()).toEqual(firstPlace);
  });

  for (const screen of LIST_SCREENS) {
    test(screen.name, async ({ page, baseURL }) => {
      const base = baseURL ?? '/';
      const answers = await openSlowDashboard(page, base, await tokenOf(base, LARGE_FLEET));
      const { value, moved, hasSteadyMoved } = await listScreenShift(page, answers, screen);
      expect(value, whatMoved(moved)).toBeLessThan(KEPT_LAYOUT);
      expect(hasSteadyMoved, 'a control that must stay put moved').toBe(false);
    });
  }
});

test('an account with one vehicle keeps no place for a vehicle field it does not have', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? '/';
  const answers = await openSlowDashboard(page, base, await tokenOf(base, accounts.solo));
  // The dashboard's first answer has told how many vehicles the account has.
  await expect(
    page.getByTestId('preview-map').locator('.leaflet-marker-icon[data-position]'),
  ).not.toHaveAttribute('data-position', '24.8005035,67.065124');
  const myTrips = LIST_SCREENS.find((screen) => screen.name === 'My Trips');
  if (!myTrips) throw new Error('no "My Trips" in the screens');
  const { value, moved } = await listScreenShift(page, answers, myTrips);
  expect(value, whatMoved(moved)).toBeLessThan(KEPT_LAYOUT);
  await expect(page.getByTestId('vehicle-choice')).toHaveCount(0);
});
