import { readFile } from 'node:fs/promises';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { dayText, pickDay } from './calendar';
import { expectNoGarbage, expectScreenStands } from './faultMatrix';
import { EVERY_API_PATH, type Faults, type HttpFault } from './faults';
import { accounts, expect, openSignedIn, test } from './fixtures';

// Every trip, report and vehicle-settings screen through every fault of the backend: what the user
// sees while it lasts, and that "Retry" brings the data once it is mended. Each group signs in once
// and goes through its screens' broken answers one screen at a time; the faults that make the user
// wait (a backend that never answers, no network, a refused token) are then met by every screen of
// the group at once, each in a page of its own.

const API = {
  trackers: '/api/Custom/TrackersByAccID',
  trips: '/api/Trip/GetTripsFilterWise',
  trip: '/api/Trip/GetTripDetailsByID',
  parked: '/api/Reports/GetParkedReportFilterWise',
  split: '/api/Reports/TotalOverAllMins',
  week: '/api/Reports/GetWeeklyVehicleReportFilterWise',
  speeds: '/api/Reports/GetAvgSpeedReportFilterWise',
  activity: '/api/Reports/GetVehicleActivityReport',
  mileage: '/api/Custom/AvgSpeedDistanceMilage',
  limits: '/api/Custom/GetSpeedMilageTrackerWise',
  setLimit: '/api/Custom/SetCustomerParams',
} as const;

const TIMEOUT_TEXT = 'Connection Timeout, Internet is slow.';
const DENIED_TEXT = 'Authorization has been denied for this request.';
const EXPIRED_TEXT = 'Your session has expired, Log in again to continue.';
// The browser tests' build gives up on a request after 6 s.
const PAST_TIMEOUT_MS = 15_000;

/** Answers the app cannot read as an answer at all: each is a failure with "Retry". */
const UNREADABLE: readonly [HttpFault, ...HttpFault[]] = [
  'down',
  'html500',
  'text200',
  'wrongShape',
];
/** Answers whose records lost their fields: the screen shows what it could read, or nothing. */
const INCOMPLETE: readonly HttpFault[] = ['nullFields', 'missingFields'];

type Account = { username: string; password: string };

type Screen = {
  name: string;
  /** From the group's starting screen to the one this screen opens from, and back after. */
  from?: { go: (page: Page) => Promise<void>; back: (page: Page) => Promise<void> };
  /** From there to this screen. */
  open: (page: Page) => Promise<void>;
  root: string;
  /** The paths the screen loads from; each is broken in turn, the first is also made slow. */
  paths: readonly string[];
  /**
   * Where a path's failure shows when not in `failure`: a part of the screen, or nowhere (null) for
   * a check behind data already shown, which keeps what it shows.
   */
  pathFailures?: Readonly<Record<string, string | null>>;
  /** What stands in for the screen's data while it loads. */
  loader: string;
  /** Its failure with "Retry" (`${failure}-retry`). */
  failure: string;
  /** What shows once its data has arrived. */
  loaded: (page: Page) => Locator;
  /** What the user does again once a retry has started the screen over (picks his vehicle). */
  again?: (page: Page) => Promise<void>;
  /** A refused token opens the session-expired dialog rather than the failure. */
  endsSession?: boolean;
  /** The screen offers "Export" in its header. */
  exports?: boolean;
  /** Looks into what an incomplete answer left on screen (a sheet it fills, say). */
  probe?: (page: Page) => Promise<void>;
};

type Group = {
  title: string;
  account: Account;
  /** Signed in, to the screen each of the group's screens opens from. */
  start: (page: Page) => Promise<void>;
  screens: readonly Screen[];
};

const byId = (id: string) => (page: Page) => page.getByTestId(id);
const goBack = (page: Page) => page.getByTestId('header-back').last().click();
const tap = (id: string) => async (page: Page) => {
  await page.getByTestId(id).click();
};

async function openReportsMenu(page: Page) {
  await page.getByTestId('tile-Reports').click();
  await expect(page.getByTestId('reports-menu')).toBeVisible();
}

/** A list of the last week, whose first row opens the screen under test. */
const lastWeekOf = (tile: string, firstRow: string) => async (page: Page) => {
  await page.getByTestId(tile).click();
  await page.getByTestId('preset-week').click();
  await expect(page.getByTestId(firstRow)).toBeVisible();
};

/** Back to the dashboard, from where each trip map's own list is opened afresh. */
const home = async (page: Page) => {
  while (!(await page.getByTestId('home-dashboard').isVisible())) await goBack(page);
};

/**
 * Resolves once the browser is done with a request to `path`: answered, refused or cut. A screen
 * still at work afterwards shows its loader until it settles.
 */
function requestDone(page: Page, path: string): Promise<unknown> {
  const isFor = (url: string) => new URL(url).pathname.toLowerCase().startsWith(path.toLowerCase());
  return Promise.race([
    page.waitForResponse((response) => isFor(response.url())),
    page.waitForEvent('requestfailed', (request) => isFor(request.url())),
  ]);
}

/** "Export" is off while a failure shows; otherwise what it hands over reads cleanly. */
async function expectCleanExport(page: Page, isFailed: boolean) {
  const button = page.getByTestId('header-export');
  if (isFailed) {
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    return;
  }
  if ((await button.getAttribute('aria-disabled')) === 'true') return;
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expectNoGarbage(download.suggestedFilename(), 'the exported file name');
  expectNoGarbage(await readFile((await download.path()) as string, 'utf8'), 'the exported file');
}

type Shown = { failure: string; text?: string; timeout?: number };

async function expectFailure(page: Page, screen: Screen, { failure, text, timeout }: Shown) {
  const shown = page.getByTestId(failure);
  await expect(shown).toBeVisible({ timeout });
  if (text) await expect(shown).toContainText(text);
  await expectScreenStands(page, screen.root);
  if (screen.exports) await expectCleanExport(page, true);
}

async function retryLoads(page: Page, screen: Screen, failure = screen.failure) {
  await page.getByTestId(`${failure}-retry`).click();
  await screen.again?.(page);
  await expect(screen.loaded(page)).toBeVisible();
  await expect(page.getByTestId(failure)).toHaveCount(0);
  await expectScreenStands(page, screen.root);
}

/**
 * Each path of the screen in turn: the unreadable answers, one after another through "Retry", then
 * "Retry" once mended; and the incomplete answers, each on a fresh opening.
 */
async function brokenAnswers(page: Page, faults: Faults, screen: Screen) {
  for (const path of screen.paths) {
    const failure =
      screen.pathFailures?.[path] === undefined ? screen.failure : screen.pathFailures[path];
    await test.step(`unreadable answers at ${path}`, async () => {
      for (const [index, fault] of UNREADABLE.entries()) {
        await faults.set({ [path]: fault });
        const done = requestDone(page, path);
        if (index === 0) await screen.open(page);
        else if (failure !== null) await page.getByTestId(`${failure}-retry`).click();
        else {
          await goBack(page);
          await screen.open(page);
        }
        await done;
        if (failure === null) {
          await expect(screen.loaded(page)).toBeVisible();
          await expectScreenStands(page, screen.root);
        } else await expectFailure(page, screen, { failure });
      }
      await faults.set({});
      if (failure !== null) await retryLoads(page, screen, failure);
      await goBack(page);
    });
    for (const fault of INCOMPLETE) {
      await test.step(`${fault} at ${path}`, async () => {
        await faults.set({ [path]: fault });
        const done = requestDone(page, path);
        await screen.open(page);
        await done;
        await expect(page.getByTestId(screen.loader)).toHaveCount(0);
        await expectScreenStands(page, screen.root);
        if (screen.exports) await expectCleanExport(page, false);
        await screen.probe?.(page);
        await goBack(page);
      });
    }
  }
}

/**
 * The faults that keep the user waiting, met by every screen of the group at once, each in a page
 * of its own (the pages share the session and the switches): a backend that never answers, no
 * network, and a refused token.
 */
async function waitingFaults(context: BrowserContext, faults: Faults, group: Group) {
  const errors: string[] = [];
  const { screens } = group;
  await faults.set({});
  const pages = await Promise.all(
    screens.map(async (screen) => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(`${screen.name}: ${error.message}`));
      // The context's pages share the browser's six connections to the backend, and each page's
      // push stream would hold one for good; these pages do without pushes.
      await page.route('**/demo/push/stream**', (route) => route.abort());
      await page.goto('/');
      // Several pages start the app at once.
      await expect(page.getByTestId('home-dashboard')).toBeVisible({ timeout: 30_000 });
      await group.start(page);
      await screen.from?.go(page);
      return page;
    }),
  );
  const each = (run: (page: Page, screen: Screen) => Promise<void>) =>
    Promise.all(screens.map((screen, index) => run(pages[index] as Page, screen)));
  const reopen = async (page: Page, screen: Screen) => {
    await goBack(page);
    await screen.open(page);
  };

  await test.step('a backend that never answers', async () => {
    await faults.set(Object.fromEntries(screens.map(({ paths: [first] }) => [first, 'slow'])));
    await each(async (page, screen) => {
      await screen.open(page);
      await expect(page.getByTestId(screen.loader).first()).toBeVisible();
    });
    await each((page, screen) =>
      expectFailure(page, screen, {
        failure: screen.failure,
        text: TIMEOUT_TEXT,
        timeout: PAST_TIMEOUT_MS,
      }),
    );
    await faults.set({});
    await each((page, screen) => retryLoads(page, screen));
  });

  await test.step('no network', async () => {
    await context.setOffline(true);
    await each(async (page, screen) => {
      await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
      await expectScreenStands(page, screen.root);
      await page.getByTestId('no-internet-close').click();
      await reopen(page, screen);
      await expectFailure(page, screen, { failure: screen.failure });
    });
    await context.setOffline(false);
    await each(async (page, screen) => {
      await expect(page.getByTestId('no-internet-dialog')).toBeHidden();
      await retryLoads(page, screen);
    });
  });

  await test.step('a refused token', async () => {
    await faults.set({ [EVERY_API_PATH]: 'denied' });
    await each(async (page, screen) => {
      await reopen(page, screen);
      if (screen.endsSession) {
        await expect(page.getByText(EXPIRED_TEXT)).toBeVisible();
        await expectScreenStands(page, screen.root);
      } else await expectFailure(page, screen, { failure: screen.failure, text: DENIED_TEXT });
    });
    await faults.set({});
    await each(async (page, screen) => {
      if (!screen.endsSession) await retryLoads(page, screen);
    });
  });

  await Promise.all(pages.map((page) => page.close()));
  expect(errors, 'uncaught errors in the pages').toEqual([]);
}

const fromMenu = (card: string) => tap(`report-card-${card}`);

const tripLists: Group = {
  title: 'the trip lists',
  account: accounts.solo,
  start: async () => undefined,
  screens: [
    {
      name: 'My Trips',
      open: tap('tile-My Trips'),
      root: 'my-trips-list',
      paths: [API.trips, API.trackers],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('trip-list'),
      endsSession: true,
    },
    {
      name: 'Replay Route',
      open: tap('tile-Replay Route'),
      root: 'replay-route-list',
      paths: [API.trips],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('trip-list'),
      endsSession: true,
    },
  ],
};

const tripMaps: Group = {
  title: 'the trip maps',
  account: accounts.solo,
  start: async () => undefined,
  screens: [
    {
      name: 'Trips Details',
      from: { go: lastWeekOf('tile-My Trips', 'trip-row-0'), back: home },
      open: tap('trip-row-0'),
      root: 'trips-details',
      paths: [API.trip],
      loader: 'trip-load-loading',
      failure: 'trip-load-failure',
      loaded: (page) => page.getByTestId('trip-distance').filter({ hasText: /^\d+\.\d{2} Km$/ }),
    },
    {
      name: 'Route Details',
      from: { go: lastWeekOf('tile-Replay Route', 'trip-row-0'), back: home },
      open: tap('trip-row-0'),
      root: 'route-details',
      paths: [API.trip],
      loader: 'replay-load-loading',
      failure: 'replay-load-failure',
      loaded: byId('replay-total-distance'),
    },
    {
      name: 'Idle Stops',
      from: {
        go: async (page) => {
          await openReportsMenu(page);
          await lastWeekOf('report-card-Idle Report', 'idle-row-0')(page);
        },
        back: home,
      },
      open: tap('idle-row-0'),
      root: 'idle-stops',
      paths: [API.trip],
      loader: 'idle-stops-loading',
      failure: 'idle-stops-failure',
      loaded: byId('idle-stop-0'),
    },
  ],
};

const pagedReports: Group = {
  title: 'the paged reports',
  account: accounts.solo,
  start: openReportsMenu,
  screens: [
    {
      name: 'Trips Report',
      open: fromMenu('Trips Report'),
      root: 'trips-report',
      paths: [API.trips, API.trackers],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('trips-report-list'),
      endsSession: true,
      exports: true,
    },
    {
      name: 'Trips Distance Summary',
      open: fromMenu('Trips Distance Summary'),
      root: 'trips-distance-summary',
      paths: [API.trips],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('distance-list'),
      endsSession: true,
      exports: true,
    },
    {
      name: 'Parked Report',
      open: fromMenu('Parking Analysis'),
      root: 'parked-report',
      paths: [API.parked],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('parked-list'),
      endsSession: true,
      exports: true,
    },
    {
      name: 'Idle Report',
      open: fromMenu('Idle Report'),
      root: 'idle-report',
      paths: [API.trips, API.trackers],
      loader: 'loader-animation',
      failure: 'idle-report-failure',
      loaded: byId('idle-list'),
      endsSession: true,
      exports: true,
    },
  ],
};

const vehicleReports: Group = {
  title: 'the one-vehicle reports',
  account: accounts.solo,
  start: openReportsMenu,
  screens: [
    {
      name: 'Weekly Distance Report',
      open: fromMenu('Distance Summary'),
      root: 'distance-report',
      paths: [API.week, API.trackers],
      loader: 'loader-animation',
      failure: 'distance-report-failure',
      loaded: byId('distance-chart'),
      exports: true,
    },
    {
      name: 'Weekly Mileage Report',
      open: fromMenu('Mileage Summary'),
      root: 'mileage-report',
      paths: [API.week],
      loader: 'loader-animation',
      failure: 'mileage-report-failure',
      loaded: byId('mileage-chart'),
      exports: true,
    },
    {
      name: 'Weekly Speed Summary',
      open: fromMenu('Speed Summary'),
      root: 'speed-summary',
      paths: [API.speeds],
      loader: 'loader-animation',
      failure: 'speed-summary-failure',
      loaded: byId('speed-chart'),
      exports: true,
    },
    {
      name: 'Parked/Running/Idle Report',
      open: fromMenu('Parked/Running/Idle'),
      root: 'parked-running',
      paths: [API.split],
      loader: 'loader-animation',
      failure: 'parked-running-failure',
      loaded: byId('split-chart'),
    },
    {
      name: 'Vehicle Activity Report',
      open: fromMenu('Vehicle Activity'),
      root: 'vehicle-activity',
      paths: [API.activity],
      loader: 'loader-animation',
      failure: 'vehicle-activity-failure',
      loaded: byId('activity-chart'),
    },
  ],
};

const drawerEntry = (route: string) => async (page: Page) => {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-entry-${route}`).click();
};

const vehicleSettings: Group = {
  title: 'the vehicle settings',
  account: accounts.solo,
  start: async () => undefined,
  screens: [
    {
      name: 'My Vehicles',
      open: drawerEntry('My Vehicles'),
      root: 'my-vehicles',
      paths: [API.trackers],
      loader: 'my-vehicles-loading',
      failure: 'my-vehicles-failure',
      loaded: byId('my-vehicle-0'),
    },
    {
      name: 'Speed Set',
      open: drawerEntry('Speed Set'),
      root: 'set-speed',
      paths: [API.trackers, API.limits],
      pathFailures: { [API.limits]: 'set-speed-current-failure' },
      loader: 'loader-animation',
      failure: 'set-speed-failure',
      loaded: byId('set-speed-current'),
    },
    {
      name: 'Mileage Set',
      open: drawerEntry('Mileage Set'),
      root: 'set-mileage',
      paths: [API.trackers],
      loader: 'loader-animation',
      failure: 'set-mileage-failure',
      loaded: byId('set-mileage-current'),
    },
  ],
};

const FLEET_VEHICLE = 'KHI-2041';

/** A report of several vehicles shows nothing until one is picked; a failed lookup offers none. */
const pickedIn = (card: string, failure: string) => async (page: Page) => {
  await fromMenu(card)(page);
  const field = page.getByTestId('vehicle-choice-field');
  await expect(field.or(page.getByTestId(failure)).first()).toBeVisible();
  if (await field.isVisible()) await pick(page);
};

async function pick(page: Page) {
  await page.getByTestId('vehicle-choice-field').click();
  await page.getByTestId('vehicle-sheet').getByText(FLEET_VEHICLE).click();
}

/** A retried lookup asks for the vehicle anew; a retried report keeps the one picked. */
async function pickAgain(page: Page) {
  const value = page.getByTestId('vehicle-choice-value');
  await expect(value).toBeVisible();
  if ((await value.textContent()) === 'Select Vehicle') await pick(page);
  else await expect(value).toHaveText(FLEET_VEHICLE);
}

/** The vehicles an incomplete lookup listed, in the sheet that offers them. */
async function lookAtVehicleSheet(page: Page) {
  const field = page.getByTestId('vehicle-choice-field');
  if (!(await field.isVisible())) return;
  await field.click();
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
  await expectScreenStands(page, 'vehicle-sheet');
  await page.getByTestId('vehicle-sheet-option-0').click();
  await expect(page.getByTestId('vehicle-sheet')).toBeHidden();
}

// Apart from the reports: its lookup is theirs too, and a lookup that never answers would keep
// them from the vehicle they pick.
const fleetTrips: Group = {
  title: 'the trip list of a fleet',
  account: accounts.fleet,
  start: async () => undefined,
  screens: [
    {
      name: 'My Trips of several vehicles',
      open: tap('tile-My Trips'),
      root: 'my-trips-list',
      paths: [API.trackers],
      loader: 'loader-animation',
      failure: 'paged-list-failure',
      loaded: byId('vehicle-choice-field'),
      endsSession: true,
      probe: lookAtVehicleSheet,
    },
  ],
};

const fleetReports: Group = {
  title: 'the reports of a picked vehicle',
  account: accounts.fleet,
  start: async () => undefined,
  screens: [
    {
      name: 'Mileage Summary of a picked vehicle',
      from: { go: openReportsMenu, back: home },
      open: pickedIn('Mileage Summary', 'mileage-report-failure'),
      root: 'mileage-report',
      paths: [API.mileage],
      loader: 'loader-animation',
      failure: 'mileage-report-failure',
      loaded: byId('mileage-chart'),
      again: pickAgain,
      exports: true,
    },
    {
      name: 'Vehicle Activity of a picked vehicle',
      from: { go: openReportsMenu, back: home },
      open: pickedIn('Vehicle Activity', 'vehicle-activity-failure'),
      root: 'vehicle-activity',
      paths: [API.activity, API.mileage],
      pathFailures: { [API.mileage]: null },
      loader: 'loader-animation',
      failure: 'vehicle-activity-failure',
      loaded: byId('activity-chart'),
      again: pickAgain,
    },
  ],
};

// The longest first, so the workers finish together.
const GROUPS: readonly Group[] = [
  vehicleReports,
  pagedReports,
  fleetReports,
  vehicleSettings,
  tripMaps,
  tripLists,
  fleetTrips,
];

for (const group of GROUPS) {
  test(`${group.title} through every fault of the backend`, async ({ page, context, faults }) => {
    test.setTimeout(30_000 + group.screens.length * 25_000);
    await openSignedIn(page, group.account);
    await group.start(page);
    for (const screen of group.screens) {
      await test.step(screen.name, async () => {
        await screen.from?.go(page);
        await brokenAnswers(page, faults, screen);
        await screen.from?.back(page);
      });
    }
    await waitingFaults(context, faults, group);
  });
}

/** A limit for a vehicle of the fleet as the seed has it, so storing it changes nothing. */
const LIMIT_FORMS = [
  { entry: 'Speed Set', id: 'set-speed', value: '80', banner: 'Your Speed has been set 80' },
  {
    entry: 'Mileage Set',
    id: 'set-mileage',
    value: '15',
    banner: 'Your Mileage has been set 15 per ltr',
  },
] as const;

const SUBMIT_FAULTS: readonly HttpFault[] = [...UNREADABLE, ...INCOMPLETE, 'denied', 'slow'];

for (const form of LIMIT_FORMS) {
  test(`a limit typed into "${form.entry}" survives every fault of its submit, and goes once mended`, async ({
    page,
    context,
    faults,
  }) => {
    await openSignedIn(page, accounts.fleet);
    await drawerEntry(form.entry)(page);
    const vehicle = page.getByTestId(`${form.id}-vehicle`);
    await vehicle.click();
    await page.getByTestId(`${form.id}-vehicle-sheet`).getByText('KHI-5523').click();
    const input = page.getByTestId(`${form.id}-input`);
    await input.fill(form.value);
    const done = page.getByTestId(`${form.id}-done`);
    const error = page.getByTestId(`${form.id}-error`);
    const expectKept = async () => {
      await expect(input).toHaveValue(form.value);
      await expect(vehicle).toHaveText('KHI-5523');
      await expectScreenStands(page, form.id);
    };

    for (const fault of SUBMIT_FAULTS) {
      await test.step(fault, async () => {
        await faults.set({ [API.setLimit]: fault });
        await done.click();
        if (fault === 'slow')
          await expect(page.getByTestId(`${form.id}-done-spinner`)).toBeVisible();
        await expect(error).toBeVisible({ timeout: PAST_TIMEOUT_MS });
        if (fault === 'slow') await expect(error).toHaveText(TIMEOUT_TEXT);
        if (fault === 'denied') await expect(error).toHaveText(DENIED_TEXT);
        await expectKept();
      });
    }
    await test.step('no network', async () => {
      await faults.set({});
      await context.setOffline(true);
      await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
      await page.getByTestId('no-internet-close').click();
      await done.click();
      await expect(error).toBeVisible();
      await expectKept();
      await context.setOffline(false);
    });

    await done.click();
    await expect(page.getByText(form.banner)).toBeVisible();
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
  });
}

test('a range picked in the calendar survives a failed load, and is what "Retry" asks for', async ({
  page,
  faults,
}) => {
  await openSignedIn(page, accounts.solo);
  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('trip-list')).toBeVisible();
  const isTrips = (request: { url(): string }) => new URL(request.url()).pathname === API.trips;

  await faults.set({ [API.trips]: 'down' });
  await page.getByTestId('open-calendar').click();
  await pickDay(page, 'start', dayText(6));
  await pickDay(page, 'end', dayText(1));
  const failed = page.waitForRequest(isTrips);
  await page.getByTestId('range-apply').click();
  const asked = (await failed).postDataJSON() as unknown;
  await expect(page.getByTestId('paged-list-failure')).toBeVisible();
  const range = page.getByTestId('range-row');
  await expect(range).toBeVisible();
  const shown = await range.textContent();

  await faults.set({});
  const retried = page.waitForRequest(isTrips);
  await page.getByTestId('paged-list-failure-retry').click();
  expect((await retried).postDataJSON()).toEqual(asked);
  await expect(range).toHaveText(shown ?? '');
  // The one vehicle drives every day.
  await expect(page.getByTestId('trip-row-0')).toBeVisible();
});
