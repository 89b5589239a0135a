/*
 * Follows recorded trips of the fleet account from the trip list into their replay and details.
 * The replay journeys watch the GPS time and the vehicle marker's position together: both must
 * change while playing or dragging, and the time must hold while paused. Trip contents are not
 * fixed here, so most checks use formats or compare a value with one read earlier.
 */
import { accounts, expect, openSignedIn, test } from './fixtures';

test('"Replay Route" replays yesterday\'s trip point by point, faster, and pauses', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Replay Route').click();
  await page.getByTestId('preset-yesterday').click();
  const firstTrip = page.getByTestId('trip-row-0');
  await expect(firstTrip).toBeVisible();
  await firstTrip.click();

  await expect(page.getByTestId('route-details')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^KHI-\d+$/ })).toBeVisible();
  await expect(page.getByTestId('replay-route-line')).toBeAttached();

  await page.getByTestId('replay-start').click();
  const time = page.getByTestId('replay-gps-time');
  // Waiting for a full time first ensures that `first` holds a real reading and not a placeholder,
  // which would make the change below prove nothing.
  await expect(time).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await time.textContent();
  await expect(time).not.toHaveText(first ?? '');
  await expect(page.getByTestId('replay-gps-date')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
  await expect(page.getByTestId('replay-ignition')).toHaveText(/^(ON|OFF)$/);

  // The position is kept on Leaflet's icon wrapper while the test id sits on an element inside it,
  // so `:has` selects the wrapper by its content.
  const vehicle = page.locator('.leaflet-marker-icon:has([data-testid="replay-vehicle-marker"])');
  const whereabouts = () => vehicle.getAttribute('data-position');
  const earlier = await whereabouts();
  await expect.poll(whereabouts).not.toBe(earlier);

  // At 100 ms a point the camera has a good way to follow before the pause.
  for (let press = 0; press < 4; press += 1) await page.getByTestId('replay-fast').click();
  await page.waitForTimeout(2_000);
  await page.getByTestId('replay-stop').click();
  const paused = await time.textContent();
  // The wait has to come before the comparison: `toHaveText` passes as soon as the text matches,
  // which it would do right after the pause even if the replay were still running.
  await page.waitForTimeout(1_200);
  await expect(time).toHaveText(paused ?? '');
  // Once the glides have ended, the camera has the vehicle in the middle of the map above the panel.
  const { drawn, expected } = await page.evaluate(() => {
    const map = document
      .querySelector('[data-testid="route-details-map"]')!
      .getBoundingClientRect();
    const icon = document
      .querySelector('[data-testid="replay-vehicle-marker"]')!
      .closest('.leaflet-marker-icon')!
      .getBoundingClientRect();
    const screen = window.innerHeight;
    // The free strip runs from 10% of the window height down to the map's height less 55% of the
    // window. With a window and map both 800 high and the map at 0, that is 80 to 360, so the
    // expected middle is 220.
    return {
      drawn: { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 },
      expected: {
        x: map.x + map.width / 2,
        y: map.y + (0.1 * screen + map.height - 0.55 * screen) / 2,
      },
    };
  });
  // Up to 30 pixels either way are allowed on each axis.
  expect(Math.abs(drawn.x - expected.x)).toBeLessThan(30);
  expect(Math.abs(drawn.y - expected.y)).toBeLessThan(30);
});

test('"My Trips" opens a trip\'s details with its route and figures', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-My Trips').click();
  await page.getByTestId('preset-week').click();
  await page.getByTestId('trip-row-1').click();

  await expect(page.getByTestId('trips-details')).toBeVisible();
  await expect(page.getByTestId('trip-reg-number')).toHaveText(/^KHI-\d+$/);
  await expect(page.getByTestId('trip-route-line')).toBeAttached();
  // The pattern has no end anchor, so a unit may follow the two decimals.
  await expect(page.getByTestId('trip-distance')).toHaveText(/^\d+\.\d{2}/);
  await expect(page.getByTestId('trip-duration')).toHaveText(/min/);
  await expect(page.getByTestId('trip-average-speed')).not.toHaveText('-');
});

test('the scrubber drags the replay to any point, and play goes on from there', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Replay Route').click();
  await page.getByTestId('preset-yesterday').click();
  await page.getByTestId('trip-row-0').click();
  await expect(page.getByTestId('replay-total-distance')).toHaveText(/^\d+\.\d{2} km$/);
  await expect(page.getByTestId('replay-total-max')).toHaveText(/^\d+ km\/h$/);

  const scrubber = page.getByTestId('replay-scrubber');
  const box = await scrubber.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here also lets the lines
  // below use `box` without checks.
  if (!box) throw new Error('the scrubber has no box');
  const vehicle = page.locator('.leaflet-marker-icon:has([data-testid="replay-vehicle-marker"])');
  const time = page.getByTestId('replay-gps-time');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  // Eight intermediate moves make this a drag and not one jump. The button stays down while the
  // halfway values are read, so the next move continues the same drag.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  const halfway = await time.textContent();
  const halfwayAt = await vehicle.getAttribute('data-position');
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 8 });
  await page.mouse.up();
  await expect(time).not.toHaveText(halfway ?? '');
  expect(await vehicle.getAttribute('data-position')).not.toBe(halfwayAt);
  const now = Number(await scrubber.getAttribute('aria-valuenow'));
  const max = Number(await scrubber.getAttribute('aria-valuemax'));
  // The drag ended at 75% of the width, and 5 points either way are allowed: with a maximum of
  // 200, the value must lie between 140 and 160.
  expect(now / max).toBeGreaterThan(0.7);
  expect(now / max).toBeLessThan(0.8);

  // Paused, the jump holds; play moves on from the dragged-to point.
  const dragged = await time.textContent();
  await page.waitForTimeout(800);
  await expect(time).toHaveText(dragged ?? '');
  await page.getByTestId('replay-start').click();
  // Compared with the value right after the drag, so a replay that restarted from the beginning
  // would not pass at once.
  await expect
    .poll(async () => Number(await scrubber.getAttribute('aria-valuenow')))
    .toBeGreaterThan(now);
});
