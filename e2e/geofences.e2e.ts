/*
 * Browser journeys through the geofence screens, all signed in as the fleet account: drawing a
 * circle, drawing a polygon, deleting, and hiding fences on the live map. Small helpers turn
 * fractions of the map's box into mouse positions and find a fence's card by its name. The first
 * two journeys draw in the editor, save, and open the card to compare the viewer's `data-*`
 * attributes with what was drawn. The delete journey instead creates its fence over the API, with
 * the token the signed-in page stored, and only then opens the list.
 */
import type { Locator, Page } from '@playwright/test';

import { accessibilityFaults } from './accessibility';
import { accounts, expect, openLiveTracking, openSignedIn, test } from './fixtures';

// The demo account's trackers can hold circles, so its editor offers both shapes. Every journey
// names its fence afresh: the journeys share one backend, and a name is used only once.
const freshName = (what: string) => `${what} ${Date.now().toString(36)}${test.info().workerIndex}`;

async function openFenceList(page: Page) {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Geo Fencing').click();
  await expect(page.getByTestId('geofence-list')).toBeVisible();
}

/**
 * The anchored pattern matches just the cards, whose id ends in digits, and not elements with
 * longer ids inside them. `hasText` matches part of the text, so a name must not occur inside
 * another fence's card.
 */
const cardNamed = (page: Page, name: string) =>
  page.getByTestId(/^geofence-card-\d+$/).filter({ hasText: name });

/**
 * `x` and `y` are fractions of the element's box: in a box starting at 10 and 300 wide, x = 0.3
 * gives 10 + 90 = 100. An element that isn't rendered has no box, which throws here instead of
 * clicking somewhere else.
 */
async function spotIn(locator: Locator, x: number, y: number) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

async function tapMap(page: Page, x: number, y: number) {
  const spot = await spotIn(page.getByTestId('fence-editor-map'), x, y);
  await page.mouse.click(spot.x, spot.y);
}

/**
 * Reads "24.85,67.02" as [24.85, 67.02]. A missing attribute gives [0], with no longitude at all,
 * which is why callers supply a default for each part.
 */
const centreOf = async (circle: Locator) =>
  ((await circle.getAttribute('data-center')) ?? '').split(',').map(Number);

test('a circle follows the map, is sized with plus, saved, listed and shown', async ({ page }) => {
  await openFenceList(page);
  await page.getByTestId('create-geo-fence-button').click();
  const circle = page.getByTestId('fence-editor-circle');
  await expect(circle).toHaveAttribute('data-radius', '20000');
  await page.getByTestId('fence-radius-plus').click();
  await page.getByTestId('fence-radius-plus').click();
  await expect(circle).toHaveAttribute('data-radius', '24000');

  // Dragging the map west brings the circle east with the map's centre once the map has rested.
  const [, longitudeBefore = 0] = await centreOf(circle);
  const from = await spotIn(page.getByTestId('fence-editor-map'), 0.5, 0.5);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight moves of 10 pixels take the pointer 80 pixels left with the button held, so the map sees
  // a drag and not a click.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from.x - 10 * step, from.y);
  await page.mouse.up();
  await expect.poll(async () => (await centreOf(circle))[1] ?? 0).toBeGreaterThan(longitudeBefore);
  // The centre to compare with the saved fence is read only after the drag has shown in the
  // circle; read earlier, it would be the old one.
  const centre = await centreOf(circle);

  const name = freshName('Circle');
  await page.getByTestId('fence-name').fill(name);
  await page.getByTestId('fence-done').click();
  await expect(page.getByText('Geo Fence Saved Successfully!')).toBeVisible();
  const card = cardNamed(page, name);
  await expect(card).toBeVisible();
  await expect(card).toContainText('Circle');

  await card.click();
  const shown = page.getByTestId('fence-viewer-circle');
  await expect(shown).toHaveAttribute('data-radius', '24000');
  const [latitude = 0, longitude = 0] = await centreOf(shown);
  // A millionth of a degree of latitude is about 11 cm, so this allows for rounding on the way
  // through the backend but not for a different place.
  expect(Math.abs(latitude - (centre[0] ?? 0))).toBeLessThan(1e-6);
  expect(Math.abs(longitude - (centre[1] ?? 0))).toBeLessThan(1e-6);
});

test('a polygon needs three corners, then is saved, listed and shown with its corners', async ({
  page,
}) => {
  await openFenceList(page);
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByTestId('create-geo-fence-button').click();
  await page.getByTestId('fence-shape-polygon').click();
  await expect(page.getByText('Tap on desired locations to create a region.')).toBeVisible();
  const name = freshName('Yard');
  await page.getByTestId('fence-name').fill(name);

  // The taps go round a rectangle corner by corner, here the top edge and later the bottom one, so
  // the outline doesn't cross itself.
  await tapMap(page, 0.3, 0.3);
  await tapMap(page, 0.7, 0.3);
  // The name is already filled in, so the refusal is about the two corners alone.
  await page.getByTestId('fence-done').click();
  await expect(page.getByTestId('fence-error')).toHaveText('Draw a polygon!');

  // The same polygon goes on: two more corners make four.
  await tapMap(page, 0.7, 0.7);
  await tapMap(page, 0.3, 0.7);
  const drawn = page.getByTestId('fence-editor-drawn');
  // Four points, not two, show that the refused save kept the corners drawn before it.
  await expect(drawn).toHaveAttribute('data-points', '4');
  await page.getByTestId('polygon-finish').click();
  await expect(page.getByTestId('fence-editor-finished')).toHaveAttribute('stroke', '#F00');
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.getByTestId('fence-done').click();
  await expect(page.getByText('Geo Fence Saved Successfully!')).toBeVisible();
  const card = cardNamed(page, name);
  await expect(card).toContainText('Polygon');
  await card.click();
  await expect(page.getByTestId('fence-viewer-polygon')).toHaveAttribute('data-points', '4');
});

test('a fence is deleted after "Yes"; one a pre-notification still uses is refused with the reason', async ({
  page,
  request,
}) => {
  await openSignedIn(page, accounts.fleet);
  // The token exists only once sign-in is through, which `openSignedIn` has waited for.
  const token = await page.evaluate(() => window.localStorage.getItem('@userToken'));
  const name = freshName('Gate');
  const created = await request.post('api/Custom/AddGeoFencing', {
    headers: { Authorization: `Bearer ${token}` },
    form: {
      AccountID: '1001',
      'TrackerIDs[0]': '5001',
      FenceName: name,
      FenceTypeID: '1',
      'geoFenceDetails[0].Latitude': '24.85',
      'geoFenceDetails[0].Longitude': '67.02',
      'geoFenceDetails[0].Radius': '500',
    },
  });
  expect((await created.json()).Status).toBe(true);
  // The list is opened after the fence was created, so its first load already includes it.
  await page.getByTestId('tile-Geo Fencing').click();
  const card = cardNamed(page, name);
  await page.getByRole('button', { name: `Delete geofence ${name}` }).click();
  await expect(page.getByText('Are you sure you want to delete these items?')).toBeVisible();
  await page.getByTestId('delete-yes').click();
  await expect(card).toHaveCount(0);
  // Another card still showing proves that one fence went, and not that the whole list is blank.
  await expect(cardNamed(page, 'Head Office')).toBeVisible();

  // This fence has a fixed name and is shared; the refusal leaves it in place for later runs.
  const warehouse = cardNamed(page, 'Warehouse');
  await page.getByRole('button', { name: 'Delete geofence Warehouse' }).click();
  await page.getByTestId('delete-yes').click();
  await expect(page.getByText('GeoFence Delete Status')).toBeVisible();
  await expect(page.getByText(/no-go area of a pre-notification/)).toBeVisible();
  await expect(warehouse).toBeVisible();
});

test("the live map draws the account's fences, and its header control hides and shows them", async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await openLiveTracking(page, 'fleet');
  // Matched by prefix and checked through the first one, because other journeys add fences to the
  // same account and the number isn't fixed.
  const fences = page.locator('[data-testid^="live-fence-"]');
  await expect(fences.first()).toBeAttached();

  await page.getByRole('button', { name: 'Hide geofences' }).click();
  await expect(fences).toHaveCount(0);
  await page.getByRole('button', { name: 'Show geofences' }).click();
  await expect(fences.first()).toBeAttached();
});
