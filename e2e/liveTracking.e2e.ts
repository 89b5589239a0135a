/*
 * Browser journeys through live tracking: the fleet map, the vehicle picker, a single followed
 * vehicle, the dashboard preview of an empty account, and the loss and return of the live
 * connection. Two helpers supply the evidence the screen doesn't show plainly: the marker
 * positions held in the page, and the ids of the hub connections it negotiates. Those ids tie a
 * page to the backend's demo endpoints, which report aborted connections and drop a chosen one.
 * Listeners are set up before the step that triggers what they wait for, since they can't see what
 * has already happened.
 */
import type { Page } from '@playwright/test';

import { accessibilityFaults } from './accessibility';
import { accounts, expect, openLiveTracking, openSignedIn, test } from './fixtures';

/** The geographic positions the fleet map shows its markers at (the dashboard's stay below it). */
function markerPositions(page: Page) {
  // The position sits on the marker's outer icon element, so each test id's element climbs to it
  // with `closest`. A marker without one gives an empty string, keeping the list as long as the
  // number of markers.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="fleet-map"] [data-testid^="fleet-marker-"]'),
    ).map(
      (element) => element.closest('.leaflet-marker-icon')?.getAttribute('data-position') ?? '',
    ),
  );
}

/** Records the hub connections the page negotiates, by the id the server gave them. */
function watchHubConnections(page: Page): string[] {
  // The array is returned empty and filled by the listener as answers arrive, so callers keep the
  // reference and poll its length. An answer whose body can't be read as JSON counts as having no
  // id.
  const ids: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/signalr/negotiate')) return;
    const answer = (await response.json().catch(() => ({}))) as { ConnectionId?: string };
    if (answer.ConnectionId) ids.push(answer.ConnectionId);
  });
  return ids;
}

test('"Tracker" shows the fleet moving live with its counts, and leaving it ends the connection for good', async ({
  page,
  request,
}) => {
  // Registered before the page first loads, so that no negotiation goes unrecorded; the last check
  // of this journey relies on the list being complete.
  const connections = watchHubConnections(page);
  await openSignedIn(page, accounts.fleet);
  await openLiveTracking(page, 'fleet');
  await expect(page.getByRole('heading', { name: 'Tracker' })).toBeVisible();

  const markers = page.getByTestId('fleet-map').locator('[data-testid^="fleet-marker-"]');
  await expect(markers).toHaveCount(5);
  await expect(page.getByTestId('count-vehicles')).toHaveText('5');
  // Each marker is named for its vehicle, as a picture.
  expect(await accessibilityFaults(page)).toEqual([]);
  // How many engines run isn't fixed, but on and off must add up to the fleet: 3 and 2, say, or 4
  // and 1.
  const on = Number(await page.getByTestId('count-ignition-on').textContent());
  const off = Number(await page.getByTestId('count-ignition-off').textContent());
  expect(on + off).toBe(5);
  await expect(page.getByTestId('count-idle')).toHaveText('-');

  // Each vehicle says how old its position is, to assistive technology and in its call-out, on a
  // line of its own under the speed.
  const age = /Position from (just now|\d+ min ago|\d+ hr ago|\d+ days? ago)$/;
  const firstMarker = markers.first();
  // `age` ends with `$` but has no `^`, so its source can be appended to the label's prefix and
  // still pin the end of the text.
  await expect(firstMarker).toHaveAttribute(
    'aria-label',
    new RegExp(`^Vehicle #: .+, ${age.source}`),
  );
  await firstMarker.click();
  const callout = page.locator('.leaflet-popup-content > div > div');
  await expect(callout).toHaveCount(3);
  await expect(callout.nth(1)).toHaveText(/^\d+ KM\/H$/);
  await expect(callout.nth(2)).toHaveText(age);

  // Hub messages arrive about once a second; moving vehicles move their markers.
  await expect.poll(() => connections.length).toBeGreaterThan(0);
  // The whole lists are compared, so one marker that moved is enough. The snapshot follows the
  // marker count check above; otherwise markers still being added would pass for movement.
  const before = await markerPositions(page);
  await expect.poll(() => markerPositions(page), { timeout: 10_000 }).not.toEqual(before);

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  const [connectionId] = connections;
  await expect
    .poll(async () => {
      // The log covers the whole backend, other journeys included, so an aborted event counts only
      // with this page's own id.
      const { events } = (await (await request.get('demo/hub/connections')).json()) as {
        events: { type: string; connectionId: string }[];
      };
      return events.some(
        (event) => event.type === 'aborted' && event.connectionId === connectionId,
      );
    })
    .toBe(true);
  // Past the 5 s restart delay, the closed connection stays closed.
  await page.waitForTimeout(6_500);
  // A restart would have negotiated again and added a second id. The exact match also shows that
  // the whole visit used one connection.
  expect(connections).toEqual([connectionId]);
});

test('the picker narrows the map to two vehicles; one picked vehicle opens its own live view', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await openLiveTracking(page, 'fleet');
  await expect(page.getByTestId('fleet-map').locator('[data-testid^="fleet-marker-"]')).toHaveCount(
    5,
  );

  await page.getByTestId('open-vehicle-picker').click();
  await expect(page.getByRole('heading', { name: 'Select Vehicles' })).toBeVisible();
  // The name is read before picking, to be compared with the heading of the vehicle's own view
  // later.
  const firstVehicle = (await page.getByTestId('pick-vehicle-0-label').textContent()) ?? '';
  await page.getByTestId('pick-vehicle-0').click();
  await page.getByTestId('pick-vehicle-1').click();
  await page.getByTestId('pick-vehicles-select').click();
  await expect(page.getByTestId('count-vehicles')).toHaveText('2');
  await expect(page.getByTestId('fleet-map').locator('[data-testid^="fleet-marker-"]')).toHaveCount(
    2,
  );

  await page.getByTestId('open-vehicle-picker').click();
  // The picker remembers the earlier choice, so pressing the second vehicle again takes it out and
  // leaves just the first. That drop from two to one is what opens the single view.
  await expect(page.getByTestId('pick-vehicle-0-on')).toBeVisible();
  await page.getByTestId('pick-vehicle-1').click();
  await page.getByTestId('pick-vehicles-select').click();

  await expect(page.getByRole('heading', { name: firstVehicle })).toBeVisible();
  await expect(page.getByTestId('followed-reg-number')).toHaveText(firstVehicle);
  await expect(page.getByTestId('engine-status')).toHaveText(/^(ON|OFF)$/);
  await expect(page.getByTestId('last-updated')).not.toHaveText('-');

  // The wait starts before the click and is awaited after it; started later, it could miss a tile
  // request that had already gone out.
  const satelliteTile = page.waitForRequest((request) =>
    request.url().includes('/tiles/satellite/'),
  );
  await page.getByTestId('open-map-types').click();
  await page.getByTestId('map-type-Satellite').click();
  await satelliteTile;
  await expect(page.getByTestId('map-type-sheet')).toBeHidden();
});

test('a one-vehicle account goes from the dashboard straight to its vehicle', async ({ page }) => {
  await openSignedIn(page, accounts.solo);
  await openLiveTracking(page, 'single');
  await expect(page.getByTestId('single-customer')).toBeVisible();
  // This waits for a real registration to appear, so the text read next isn't a placeholder.
  await expect(page.getByTestId('followed-reg-number')).toHaveText(/^KHI-\d+$/);
  const registration = await page.getByTestId('followed-reg-number').textContent();
  await expect(page.getByRole('heading', { name: registration ?? '' })).toBeVisible();
  // The demo's positions are seconds old, read in the service zone whatever the browser's zone.
  await expect(page.getByTestId('position-age')).toHaveText(/^Position from (just now|1 min ago)$/);
  await expect(page.getByTestId('live-status-text')).toHaveText('Live');
});

test('an account without vehicles sees the preview on its opening region, with no car on it', async ({
  page,
}) => {
  // Resolves with the `count`th matching response. `++seen` runs only when the URL matches, so
  // other responses don't count: with 2, the first poll makes `seen` 1 and is passed over, the
  // second makes it 2 and ends the wait.
  const polls = (count: number) => {
    let seen = 0;
    return page.waitForResponse(
      (response) => response.url().includes('GetLiveVehicles') && ++seen === count,
      { timeout: 15_000 },
    );
  };
  // Set up before signing in, because the dashboard's first poll can follow at once.
  const secondPoll = polls(2);
  await openSignedIn(page, accounts.empty);
  await secondPoll;
  const preview = page.getByTestId('preview-map');
  await expect(preview).toBeVisible();
  // Zero markers would also hold before any answer came, so this means something only after the
  // polls above.
  await expect(preview.locator('.leaflet-marker-icon')).toHaveCount(0);
});

test('the live map says when its connection is lost and when it is live again', async ({
  page,
  request,
}) => {
  const connections = watchHubConnections(page);
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('live-tracking').click();
  const status = page.getByTestId('live-status-text');
  await expect(status).toHaveText('Live');
  // "Reconnecting…" may show too briefly for a poll of the text to catch it. An observer inside
  // the page keeps each text the status changes to, and it is attached while the status is still
  // "Live", before the drop.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    const shown = document.querySelector('[data-testid="live-status-text"]');
    if (!shown) return;
    new MutationObserver(() => seen.push(shown.textContent ?? '')).observe(shown, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });

  // Only this page's connection: other journeys hold connections of their own at the same time.
  await expect.poll(() => connections.length).toBeGreaterThan(0);
  // The newest id is the connection in use now. The answer of exactly one drop confirms that the
  // server held it and that no other journey's connection was cut.
  const drop = await request.post('demo/hub/drop', { data: { ConnectionId: connections.at(-1) } });
  expect(await drop.json()).toEqual({ dropped: 1 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses))
    .toContain('Reconnecting…');
  // The recorded list has shown the loss by now, so "Live" here means the connection came back,
  // not that it never went.
  await expect(status).toHaveText('Live');
  await expect(page.getByLabel('Live data: Live')).toBeVisible();
});
