/*
 * Opens the reports from their menu and checks what each one shows, from headings and charts to
 * idle stops, mileage and the exported file. Every journey enters through `openReports`, which
 * returns once the menu is visible, so a card can be pressed straight away. The mileage journey
 * changes server data and therefore resets it first. The export journey reads the rows on screen
 * before downloading, then holds the file against them.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import Papa from 'papaparse';

import { accounts, expect, openSignedIn, test } from './fixtures';

const fleet3 = { username: 'fleet', password: 'fleet1234' } as const;

async function openReports(page: Page, account: { username: string; password: string }) {
  await openSignedIn(page, account);
  await page.getByTestId('tile-Reports').click();
  await expect(page.getByTestId('reports-menu')).toBeVisible();
}

/** The back chevron of the screen on top; the screens below it keep theirs. */
const goBack = (page: Page) => page.getByTestId('header-back').last().click();

/** A chart counts as drawn once the chart kit's drawing is on the page. */
const drawnChart = (page: Page, testID: string) => page.getByTestId(testID).locator('svg').first();

/**
 * `card` serves twice: as the end of the menu card's test id and, through `screenTitle`, as the
 * source of the heading. An entry without `chart` skips the drawing check.
 */
const CARDS: readonly { card: string; screen: string; chart?: string }[] = [
  { card: 'Trips Report', screen: 'trips-report' },
  { card: 'Distance Summary', screen: 'distance-report', chart: 'distance-chart' },
  { card: 'Idle Report', screen: 'idle-report' },
  { card: 'Mileage Summary', screen: 'mileage-report', chart: 'mileage-chart' },
  { card: 'Parking Analysis', screen: 'parked-report' },
  { card: 'Parked/Running/Idle', screen: 'parked-running', chart: 'split-chart' },
  { card: 'Speed Summary', screen: 'speed-summary', chart: 'speed-chart' },
  { card: 'Trips Distance Summary', screen: 'trips-distance-summary' },
  { card: 'Vehicle Activity', screen: 'vehicle-activity', chart: 'activity-chart' },
];

test('every card of "Reports" opens its report, and the charts are drawn', async ({ page }) => {
  await openReports(page, accounts.solo);
  for (const { card, screen, chart } of CARDS) {
    await page.getByTestId(`report-card-${card}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByRole('heading', { name: screenTitle(card) })).toBeVisible();
    if (chart) await expect(drawnChart(page, chart)).toBeVisible();
    await goBack(page);
    // The menu has to be back before the next round, as the next card is pressed on it.
    await expect(page.getByTestId('reports-menu')).toBeVisible();
  }
  // The one vehicle drives every day: a bar for each of the seven days, labelled by the server.
  await page.getByTestId('report-card-Distance Summary').click();
  const bars = page.getByTestId('distance-chart');
  // Six entries that end in a comma and one that does not make exactly seven days, each a label
  // followed by a figure such as "12.5 km".
  await expect(bars).toHaveAttribute(
    'aria-label',
    /^Bar chart: (\w+ [\d.]+ km, ){6}\w+ [\d.]+ km$/,
  );
});

/**
 * Only headings that differ from their card are listed; "Idle Report" has no entry and comes back
 * unchanged. A new card with another heading needs an entry here.
 */
function screenTitle(card: string): string {
  const titles: Record<string, string> = {
    'Distance Summary': 'Weekly Distance Report',
    'Mileage Summary': 'Weekly Mileage Report',
    'Parking Analysis': 'Parked Report',
    'Parked/Running/Idle': 'Parked/Running/Idle Report',
    'Speed Summary': 'Weekly Speed Summary',
    'Vehicle Activity': 'Vehicle Activity Report',
  };
  return titles[card] ?? card;
}

test("an idle report row opens its idle stops, and a stop's label the trip's map", async ({
  page,
}) => {
  await openReports(page, accounts.solo);
  await page.getByTestId('report-card-Idle Report').click();
  await page.getByTestId('preset-week').click();
  await expect(page.getByTestId('idle-summary-count')).not.toHaveText('Idle Stops: 0');
  const rows = page.locator('[data-testid^="idle-row-"][data-testid$="-text"]');
  // The hour part is optional: "Idle Duration: 12 mins" and "Idle Duration: 1 hr 5 mins" both
  // match.
  await expect(rows.first()).toHaveText(/^Idle Duration: (\d+ hr )?\d+ mins$/);

  // The rows are trips; the first one whose trip had a stop shows it on the map.
  const rowCount = await page.locator('[data-testid^="idle-row-"][role="button"]').count();
  for (let index = 0; index < rowCount; index += 1) {
    await page.getByTestId(`idle-row-${index}`).click();
    await expect(page.getByTestId('idle-stops')).toBeVisible();
    const stop = page.getByTestId('idle-stop-0');
    if (await stop.isVisible({ timeout: 3_000 }).catch(() => false)) break;
    await goBack(page);
  }
  const stop = page.getByTestId('idle-stop-0');
  // The loop leaves the stops screen open only when it found a stop. If no row had one, it ends
  // back on the list and this check fails.
  await expect(stop).toBeVisible();
  const label = page.getByTestId('idle-stop-0-callout');
  // The map is still framing the stops when they appear; a press during the flight can miss.
  await expect(async () => {
    await stop.click();
    await expect(label).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(label).toHaveText(/^Idle Time: \d+\.\d{2} min$/);
  await label.click();
  await expect(page.getByTestId('trips-details')).toBeVisible();
  await expect(page.getByTestId('trip-route-line')).toBeAttached();
});

test('"Mileage Summary" for a vehicle without mileage asks for it, and shows the report once set', async ({
  page,
  request,
}) => {
  // KHI-9034 has no mileage in the seed; a run before this one may have set it.
  expect((await request.post('demo/limits/clear', { data: { TrackerID: 5009 } })).ok()).toBe(true);
  await openReports(page, fleet3);
  await page.getByTestId('report-card-Mileage Summary').click();
  await expect(page.getByTestId('vehicle-choice-value')).toHaveText('Select Vehicle');
  await page.getByTestId('vehicle-choice-field').click();
  await page.getByTestId('vehicle-sheet').getByText('KHI-9034').click();

  await expect(page.getByTestId('mileage-alert-card')).toBeVisible();
  await expect(page.getByTestId('mileage-alert-card')).toContainText('Your Milage is not Set');
  await page.getByTestId('mileage-alert-set').click();

  await expect(page.getByTestId('set-mileage')).toBeVisible();
  await page.getByTestId('set-mileage-vehicle').click();
  await page.getByTestId('set-mileage-vehicle-sheet').getByText('KHI-9034').click();
  // 0 lies just below the accepted range of 1 to 100, so it must be refused and stay in the input.
  await page.getByTestId('set-mileage-input').fill('0');
  await page.getByTestId('set-mileage-done').click();
  await expect(page.getByTestId('set-mileage-error')).toHaveText(
    'The mileage must be a number from 1 to 100 km per litre.',
  );
  await expect(page.getByTestId('set-mileage-input')).toHaveValue('0');
  await page.getByTestId('set-mileage-input').fill('12.5');
  await page.getByTestId('set-mileage-done').click();
  await expect(page.getByText('Your Mileage has been set 12.5 per ltr')).toBeVisible();

  await expect(page.getByTestId('mileage-report')).toBeVisible();
  // The confirmation keeps the decimal of 12.5, while the report shows the whole number 12; "12.5
  // km/ltr" would not match this pattern.
  await expect(page.getByTestId('mileage-vehicle')).toHaveText(
    /Your Vehicle Mileage:\s+12 km\/ltr/,
  );
  await expect(page.getByTestId('mileage-fuel')).toHaveText(/^\d+\.\d{2}\s+ltr$/);
  await expect(drawnChart(page, 'mileage-chart')).toBeVisible();
});

test('the trips report exports the rows it shows as a CSV file', async ({ page }) => {
  await openReports(page, accounts.solo);
  await page.getByTestId('report-card-Trips Report').click();
  await page.getByTestId('preset-week').click();
  const starts = page.locator('[data-testid^="trips-report-row-"][data-testid$="-start"]');
  await expect(starts.first()).toBeVisible();
  // Each start cell holds date and time separated by three spaces, so the split gives a pair such
  // as ["05-03-2025", "09:07"], the shape compared with the file's first two columns.
  const shown = await Promise.all(
    (await starts.all()).map(async (start) => (await start.textContent())?.split('   ')),
  );

  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('header-export').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    /^Trips_Report_KHI-8802_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/,
  );
  const text = await readFile((await download.path()) as string, 'utf8');
  // Blank lines are dropped, so the fixed indexes below count only filled ones: the vehicle at 0,
  // distance at 3, number of trips at 4, column names at 5 and trips from 6 on.
  const table = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
  expect(table.slice(0, 1)).toEqual([['Reg #', 'KHI-8802']]);
  expect(table[3]).toEqual([
    'Total Distance',
    await page.getByTestId('trips-report-distance').textContent(),
  ]);
  expect(table[4]).toEqual([
    'No. Of Trips',
    await page.getByTestId('trips-report-count').textContent(),
  ]);
  expect(table[5]).toEqual(['START DATE', 'START TIME', 'END DATE', 'END TIME']);
  // Only the start date and time are compared, but the number of rows and their order must match
  // as well.
  expect(table.slice(6).map(([date, time]) => [date, time])).toEqual(shown);
});
