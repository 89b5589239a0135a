/*
 * Puts screens through broken, bent and unanswered backend requests in two groups of Playwright
 * tests. The first is driven by a table: a row signs in once, then for one fault after another
 * breaks its paths, opens the screen, checks what shows, mends the paths and loads again, unless
 * the session ended. The second enters or selects something, hands the submit to
 * throughSubmitFaults with callbacks for sending, for the expected failure and for what must be
 * kept, and ends with a submit through sentOnce, whose request body is checked. The steps of a
 * test share one page, so each must leave it where the next one starts.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expectScreenStands,
  failureTextOf,
  MATRIX_FAULTS,
  type MatrixFault,
  sentOnce,
  settled,
  throughSubmitFaults,
} from './faultMatrix';
import type { Faults } from './faults';
import { accounts, expect, openSignedIn, test } from './fixtures';

// The geofence, alert, complaint and account screens through every fault of what they load.
// "demo" is only read here; "solo" opens its notifications, whose unread count no journey reads.

type Account = { username: string; password: string };

/**
 * One row of the load table. The callbacks run in a fixed order: setup once, then for each fault
 * open, reveal, loaded and close. A new row has to fit that order, as the loop below knows nothing
 * else about the screen.
 */
type LoadScreen = {
  /**
   * Signed in once for the whole row, so all its faults run in the same session.
   */
  account: Account;
  /** From the dashboard to where `open` starts; once per journey. */
  setup?: (page: Page) => Promise<void>;
  /**
   * Runs again for each fault, and a second time within a step when no failure was shown, so it
   * must work from wherever `close` leaves the page.
   */
  open: (page: Page) => Promise<void>;
  /** Brings what the load fills into sight, where a tap is needed for it. */
  reveal?: (page: Page) => Promise<void>;
  /** Back to where `open` starts. */
  close: (page: Page) => Promise<void>;
  /**
   * All of these get the same fault at the same time. The proxy matches them as beginnings of the
   * request path, ignoring case, so a longer path that starts the same way breaks too.
   */
  paths: readonly string[];
  /**
   * Test id of the element that must stand when no failure is shown, and again once the data has
   * arrived.
   */
  root: string;
  /** What shows while the load waits, right after `open` (or after `reveal` when so marked). */
  loader: { testId: string; afterReveal?: boolean } | null;
  /**
   * Test id of the failure block and also the stem of the ids inside it: 'geofence-failure' leads
   * to 'geofence-failure-text' and 'geofence-failure-retry'.
   */
  failure: string;
  /**
   * The proof that real data came in. It must wait for something that an empty or failed screen
   * does not show.
   */
  loaded: (page: Page) => Promise<void>;
  /**
   * When true, a denied answer must end in the session dialog and the sign-in screen, and the step
   * stops there. When false, denied must show the failure text like an outright failure.
   */
  deniedOpensSessionDialog: boolean;
  /**
   * Replaces the full MATRIX_FAULTS list for this row; when left out, the row goes through all of
   * that list.
   */
  faults?: readonly MatrixFault[];
  /** The bent answers that must show the failure too, rather than an empty value. */
  alsoFailsOn?: readonly MatrixFault[];
};

// The screens under the top one keep their headers on the page; the top one's comes last.
const back = (page: Page) => page.getByTestId('header-back').last().click();

/** A tap above every sheet: the topmost one closes. */
async function closeSheet(page: Page, sheet: Locator) {
  // A bare point near the top edge of the viewport, not an element, so a sheet must not reach up
  // that high for this to work.
  await page.mouse.click(195, 12);
  // Where two sheets are closed in a row, this wait keeps the second tap from landing while the
  // first sheet is still on its way out.
  await expect(sheet).toBeHidden();
}

/**
 * The anchored pattern takes the cards themselves and not ids with something after the number. The
 * name is matched as part of the card's text, so it must not occur in a second card.
 */
const fenceCard = (page: Page, name: string) =>
  page.getByTestId(/^geofence-card-\d+$/).filter({ hasText: name });

/**
 * Waits for a card before returning, so the list has loaded before a caller switches a fault on.
 */
const openFenceList = async (page: Page) => {
  await page.getByTestId('tile-Geo Fencing').click();
  await expect(fenceCard(page, 'Head Office')).toBeVisible();
};

/**
 * As with the fence list, the load is over before any fault starts. The first card is enough,
 * since the number of complaints is not fixed here.
 */
const openComplaints = async (page: Page) => {
  await page.getByTestId('tile-Complaints').click();
  await expect(page.getByTestId(/^complaint-\d+$/).first()).toBeVisible();
};

/**
 * The keys become the test titles. Two rows may open the same screen and break different requests
 * of it, as the two notification rows and the two pre-notification rows do.
 */
const LOAD_SCREENS: Record<string, LoadScreen> = {
  'Geo Fencing': {
    account: accounts.fleet,
    open: (page) => page.getByTestId('tile-Geo Fencing').click(),
    close: back,
    paths: ['/api/Custom/GetGeoFenceFilterWise'],
    root: 'geo-fence-list-screen',
    loader: { testId: 'loader-animation' },
    failure: 'geofence-failure',
    loaded: (page) => expect(fenceCard(page, 'Head Office')).toBeVisible(),
    deniedOpensSessionDialog: true,
  },
  'Show Geo Fence': {
    account: accounts.fleet,
    setup: openFenceList,
    // Going back from the viewer ends on the fence list, which is where `setup` left the page, so
    // the list is not opened anew for each fault.
    open: (page) => fenceCard(page, 'Head Office').click(),
    close: back,
    paths: ['/api/Custom/GetGeoFenceDetailsGeoFenceIDWise'],
    root: 'show-geo-fence',
    loader: null,
    failure: 'fence-viewer-failure',
    // A circle on the page is not enough: its radius attribute must read 300 for this fence.
    loaded: (page) =>
      expect(page.getByTestId('fence-viewer-circle')).toHaveAttribute('data-radius', '300'),
    deniedOpensSessionDialog: false,
  },
  Notifications: {
    account: accounts.solo,
    open: (page) => page.getByTestId('header-bell').click(),
    close: back,
    paths: ['/api/Custom/GetUserNotifications'],
    root: 'notifications-screen',
    loader: { testId: 'loader-animation' },
    failure: 'notifications-failure',
    loaded: (page) => expect(page.getByTestId(/^notification-card-\d+$/).first()).toBeVisible(),
    deniedOpensSessionDialog: false,
    // Alerts of which none can be read must not count as seen.
    alsoFailsOn: ['wrongShape', 'nullFields'],
  },
  'Notifications, their types first': {
    account: accounts.solo,
    open: (page) => page.getByTestId('header-bell').click(),
    close: back,
    paths: ['/api/Custom/GetNotificationTypes'],
    root: 'notifications-screen',
    loader: { testId: 'loader-animation' },
    failure: 'notifications-failure',
    loaded: (page) => expect(page.getByTestId(/^notification-card-\d+$/).first()).toBeVisible(),
    deniedOpensSessionDialog: false,
    // Its answer is not read: what matters is that the list is not loaded when it fails.
    faults: ['down', 'text200', 'slow'],
  },
  'Pre-Notification': {
    account: accounts.fleet,
    open: (page) => page.getByTestId('tile-Pre-Notification').click(),
    close: back,
    paths: ['/api/Custom/GetPreNotificationsListCustomerWise'],
    root: 'pre-notifications',
    loader: { testId: 'loader-animation' },
    failure: 'pre-notify-list-home-failure',
    loaded: (page) => expect(page.getByTestId('pre-notify-list-home-card-0')).toBeVisible(),
    deniedOpensSessionDialog: false,
  },
  'Pre-Notification, its no-go areas': {
    account: accounts.fleet,
    open: (page) => page.getByTestId('tile-Pre-Notification').click(),
    // The order is fixed: the area field is reached through the add sheet, after the no-go choice.
    // The area sheet then shows the loader, the failure or the options of this load.
    reveal: async (page) => {
      await page.getByTestId('add-pre-notification').click();
      await page.getByTestId('pre-notify-no-go').click();
      await page.getByTestId('pre-notify-area').click();
    },
    // Undoes `reveal` and `open` from the top down, because a tap above the sheets closes the
    // topmost one. The header's back button comes last.
    close: async (page) => {
      await closeSheet(page, page.getByTestId('area-sheet'));
      await closeSheet(page, page.getByTestId('add-pre-notification-sheet'));
      await back(page);
    },
    paths: ['/api/Custom/GetCity'],
    root: 'area-sheet',
    loader: { testId: 'area-sheet-loading', afterReveal: true },
    failure: 'area-sheet-failure',
    loaded: (page) => expect(page.getByTestId('area-sheet-option-0')).toBeVisible(),
    deniedOpensSessionDialog: false,
  },
  Complaints: {
    account: accounts.fleet,
    open: (page) => page.getByTestId('tile-Complaints').click(),
    close: back,
    paths: ['/api/Complaint/GetComplaints'],
    root: 'complaints-screen',
    loader: { testId: 'loader-animation' },
    failure: 'complaints-failure',
    loaded: (page) => expect(page.getByTestId(/^complaint-\d+$/).first()).toBeVisible(),
    deniedOpensSessionDialog: false,
  },
  'Complain Details': {
    account: accounts.fleet,
    setup: openComplaints,
    open: (page) =>
      page
        .getByTestId(/^complaint-\d+$/)
        .first()
        .click(),
    close: back,
    paths: ['/api/Complaint/GetComplaintDetails'],
    root: 'complaint-detail-screen',
    loader: { testId: 'loader-animation' },
    failure: 'complaint-detail-failure',
    // A message element without text would pass a check for visibility, so its content is what
    // counts.
    loaded: (page) => expect(page.getByTestId('complaint-detail-message')).not.toBeEmpty(),
    deniedOpensSessionDialog: false,
  },
  'New Complaint, its categories and types': {
    account: accounts.fleet,
    setup: openComplaints,
    open: (page) => page.getByTestId('register-complaint').click(),
    // The loader belongs to the form and is looked for before this tap, but the failure and the
    // options sit in the category sheet, which therefore has to be open for the later checks.
    reveal: (page) => page.getByTestId('complaint-category').click(),
    close: async (page) => {
      await closeSheet(page, page.getByTestId('complaint-category-sheet'));
      await back(page);
    },
    paths: ['/api/Complaint/GetComplaintCategories', '/api/Complaint/GetComplaintTypes'],
    root: 'new-complaint-screen',
    loader: { testId: 'new-complaint-loading' },
    failure: 'complaint-category-sheet-failure',
    loaded: (page) => expect(page.getByTestId('complaint-category-sheet-option-0')).toBeVisible(),
    deniedOpensSessionDialog: false,
  },
  'My Profile': {
    account: accounts.fleet,
    open: async (page) => {
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-account').click();
    },
    close: back,
    paths: ['/api/User/GetDetailsForUpdateProfile'],
    root: 'profile-screen',
    loader: { testId: 'loader-animation' },
    failure: 'profile-failure',
    // The input can be there with nothing in it, so a value, not the field itself, shows that the
    // profile has arrived.
    loaded: (page) => expect(page.getByTestId('profile-Email')).not.toHaveValue(''),
    deniedOpensSessionDialog: false,
    // A form of blanks would be stored over the profile by "Update Profile".
    alsoFailsOn: ['wrongShape', 'nullFields', 'missingFields'],
  },
};

/**
 * Faults that give the page no JSON answer at all, so every row that runs them must show its
 * failure. The bent answers are left out because a screen may cope with them; `alsoFailsOn` names
 * the rows where it may not.
 */
const FAILS_OUTRIGHT: readonly MatrixFault[] = ['down', 'html500', 'text200', 'slow', 'offline'];

/**
 * Offline is a state of the browser context and leaves the proxy's switches alone. For the rest,
 * each path is paired with the fault: two complaint paths under slow become two rules, both slow.
 * The call replaces the earlier rules instead of adding to them.
 */
async function breakLoad(page: Page, faults: Faults, paths: readonly string[], fault: MatrixFault) {
  if (fault === 'offline') await page.context().setOffline(true);
  else await faults.set(Object.fromEntries(paths.map((path) => [path, fault])));
}

// Each row is one test and its faults are steps in it, which saves a sign-in per fault. The price
// is that a failing step ends the test, so the faults after it do not run.
test.describe('every screen that loads stands through every fault of its load', () => {
  for (const [name, screen] of Object.entries(LOAD_SCREENS)) {
    test(name, async ({ page, faults }) => {
      // The limit covers the sign-in and all faults of the row together, and a single wait for a
      // failure text may already take 20 seconds.
      test.setTimeout(150_000);
      await openSignedIn(page, screen.account);
      await screen.setup?.(page);
      for (const fault of screen.faults ?? MATRIX_FAULTS) {
        await test.step(fault, async () => {
          // Comes before `open`, as the request would otherwise go out before the fault is in
          // place.
          await breakLoad(page, faults, screen.paths, fault);
          await screen.open(page);
          // The loader is asked for under slow alone: with the other faults the answer may be
          // there before the loader can be seen.
          if (screen.loader && !screen.loader.afterReveal && fault === 'slow')
            await expect(page.getByTestId(screen.loader.testId)).toBeVisible();
          // The network returns before the failure is looked for, yet the failure text is still
          // required below. A screen must therefore keep its failure until retry is tapped, and
          // not lose it when the dialog goes.
          if (fault === 'offline') {
            await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
            await page.context().setOffline(false);
            await expect(page.getByTestId('no-internet-dialog')).toBeHidden();
          }
          if (fault === 'denied' && screen.deniedOpensSessionDialog) {
            await expect(page.getByTestId('session-expired-dialog')).toBeVisible();
            // The session ends here, with the last fault.
            await page.getByTestId('session-expired-ok').click();
            await expect(page.getByTestId('sign-in-screen')).toBeVisible();
            // Leaves this step but not the loop around it. A fault listed after denied would begin
            // on the sign-in screen, where `open` finds nothing to tap, so denied must stay last
            // for such a row.
            return;
          }
          await screen.reveal?.(page);
          if (screen.loader?.afterReveal && fault === 'slow')
            await expect(page.getByTestId(screen.loader.testId)).toBeVisible();
          // A locator is looked up anew at each use, so this one serves both before and after the
          // failure appears.
          const failure = page.getByTestId(screen.failure);
          if (
            FAILS_OUTRIGHT.includes(fault) ||
            fault === 'denied' ||
            screen.alsoFailsOn?.includes(fault)
          ) {
            // The longer time-out is for slow, where the page has to give up waiting by itself
            // before it can show anything. The text depends on the fault, so a general message in
            // the wrong case does not pass.
            await expect(failure.getByTestId(`${screen.failure}-text`)).toHaveText(
              failureTextOf(fault),
              { timeout: 20_000 },
            );
          }
          // Bent answers that the condition above does not insist on may end either way:
          // missingFields on Complaints may show the failure or a screen that stands without it.
          // count() does not wait; it reads the page as it is now, and the result decides how the
          // step recovers.
          const hasFailed = (await failure.count()) > 0;
          await expectScreenStands(page, hasFailed ? screen.failure : screen.root);

          // An empty record mends every path. It has to come before the retry or the second
          // opening, which would otherwise meet the same fault again.
          await faults.set({});
          if (hasFailed) {
            // Recovers in place, which also proves that the retry button loads again. `reveal` is
            // not repeated, because the failure block is already in sight.
            await failure.getByTestId(`${screen.failure}-retry`).click();
          } else {
            // Without a failure block there is no retry button, so the screen is left and opened
            // again to make it load.
            await screen.close(page);
            await screen.open(page);
            await screen.reveal?.(page);
          }
          await screen.loaded(page);
          await expectScreenStands(page, screen.root);
          // Brings the page back to where the next fault's `open` begins.
          await screen.close(page);
        });
      }
    });
  }
});

/** A pop-up message with its title and text; a tap hides it, so the next one is seen anew. */
async function expectPopUp(page: Page, title: string, text: string) {
  // The title must match in full and be on the page once. The text may also stand elsewhere, which
  // is why its first match is taken below.
  const popUp = page.getByText(title, { exact: true });
  await expect(popUp).toBeVisible();
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  await popUp.click();
  await expect(popUp).toBeHidden();
}

// An answer that is a record, but not the one of a change made, is a refusal with its own text.
const preNotifyFailure = (text: string, fault: MatrixFault) =>
  fault === 'nullFields' || fault === 'missingFields' ? 'Failed To Add Pre-Notification' : text;

const SAVE_FENCE = '/api/Custom/AddGeoFencing';
/**
 * Adding and deleting a pre-notification both go to this path; the request body tells them apart,
 * a delete carrying IsDeleted.
 */
const ADD_PRE_NOTIFY = '/api/Custom/AddDeletePreNotify';
const CHANGE_PASSWORD = '/api/Account/ChangePassword';
const TRACKER_LOOKUP = '/api/Custom/TrackersByAccID';

/**
 * x and y are shares of the map's width and height, counted from its top left corner. On a map 400
 * wide that starts at 10, an x of 0.3 taps at 10 + 120 = 130. An element that is not visible has
 * no box, hence the error.
 */
async function tapMap(page: Page, x: number, y: number) {
  const box = await page.getByTestId('fence-editor-map').boundingBox();
  if (!box) throw new Error('the map is not on the page');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/** The local date and time that many days ahead, as the date-time picker takes it typed. */
function dateTimeAhead(days: number) {
  // A day is taken as 86,400,000 milliseconds. getMonth counts from 0, so March is 2 and becomes
  // "03" through the + 1 and the padding; an hour of 9 becomes "09". Seconds are dropped.
  const moment = new Date(Date.now() + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * The side is part of all three test ids: 'start' opens pre-notify-start, then types into
 * start-picker-input and taps start-picker-confirm.
 */
async function pickDate(page: Page, side: 'start' | 'end', value: string) {
  await page.getByTestId(`pre-notify-${side}`).click();
  await page.getByTestId(`${side}-picker-input`).fill(value);
  await page.getByTestId(`${side}-picker-confirm`).click();
}

test.describe('whatever the user entered survives every fault of its submit', () => {
  // Applies to each test of this block by itself, not to the block as a whole.
  test.describe.configure({ timeout: 150_000 });

  test('"Create Geo Fence": the polygon being drawn, its name and the radius', async ({
    page,
    faults,
  }) => {
    // The time in base 36 makes the name differ from run to run, so finding it in the request
    // shows that this run's input was sent.
    const name = `Fault yard ${Date.now().toString(36)}`;
    const drawn = page.getByTestId('fence-editor-drawn');
    await openSignedIn(page, accounts.fleet);
    await openFenceList(page);
    // The vehicle lookup fails as the editor opens, and still at the first save.
    await faults.set({ [TRACKER_LOOKUP]: 'html500' });
    await page.getByTestId('create-geo-fence-button').click();
    await expectScreenStands(page, 'create-geo-fence');
    await page.getByTestId('fence-radius-plus').click();
    // One tap on plus must give 22000. The same figure is looked for again after the failed saves.
    await expect(page.getByTestId('fence-editor-circle')).toHaveAttribute('data-radius', '22000');
    await page.getByTestId('fence-shape-polygon').click();
    for (const [x, y] of [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.5, 0.7],
    ] as const)
      await tapMap(page, x, y);
    await page.getByTestId('fence-name').fill(name);
    // Used after the failed vehicle lookup and again for the faults of the save itself, so both
    // are held to the same standard.
    const kept = async () => {
      await expect(page.getByTestId('fence-name')).toHaveValue(name);
      await expect(drawn).toHaveAttribute('data-points', '3');
      await expectScreenStands(page, 'create-geo-fence');
    };
    // This save meets the broken lookup, not a broken save path, and the pop-up must still carry
    // the save's title with the text for html500.
    await settled(page, TRACKER_LOOKUP, () => page.getByTestId('fence-done').click());
    await expectPopUp(page, 'GeoFence Status', failureTextOf('html500'));
    await kept();
    await faults.set({});

    const success = { Status: true, Message: 'OK', Data: null };
    await throughSubmitFaults(page, faults, {
      path: SAVE_FENCE,
      success,
      send: () => page.getByTestId('fence-done').click(),
      busy: page.getByTestId('fence-done-spinner'),
      failed: (text) => expectPopUp(page, 'GeoFence Status', text),
      kept,
    });
    // `kept` does not cover the radius, as it is read off the circle. The shape is switched over
    // to look at it and then back, because the request below must describe the polygon.
    await page.getByTestId('fence-shape-circle').click();
    await expect(page.getByTestId('fence-editor-circle')).toHaveAttribute('data-radius', '22000');
    await page.getByTestId('fence-shape-polygon').click();

    // The fence is sent as form fields, hence URLSearchParams; the values come out as strings, so
    // they are compared with '2' and '5001'.
    const sent = new URLSearchParams(
      await sentOnce(page, SAVE_FENCE, success, () => page.getByTestId('fence-done').click()),
    );
    await expect(page.getByText('Geo Fence Saved Successfully!')).toBeVisible();
    await expect(page.getByTestId('geofence-list')).toBeVisible();
    expect(sent.get('FenceName')).toBe(name);
    expect(sent.get('FenceTypeID')).toBe('2');
    expect(sent.get('TrackerIDs[0]')).toBe('5001');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so each of the three tapped
    // corners must lie between 66.5 and 67.5.
    for (const corner of [0, 1, 2])
      expect(Number(sent.get(`geoFenceDetails[${corner}].Longitude`))).toBeCloseTo(67, 0);
    // An index of 3 would be a fourth corner, that is, a point that was not tapped.
    expect(sent.has('geoFenceDetails[3].Latitude')).toBe(false);
  });

  test('"Geo Fencing": a fence whose delete failed is still listed', async ({ page, faults }) => {
    await openSignedIn(page, accounts.fleet);
    await openFenceList(page);
    // Deleting takes two taps, the card's button and the confirmation, so both are repeated for
    // each attempt.
    const remove = async () => {
      await page.getByRole('button', { name: 'Delete geofence Head Office' }).click();
      await page.getByTestId('delete-yes').click();
    };
    const success = { Status: true, Message: 'OK', Data: null };
    await throughSubmitFaults(page, faults, {
      path: '/api/Custom/DeleteGeoFence',
      success,
      send: remove,
      busy: page.getByTestId('loader-animation'),
      failed: (text) => expectPopUp(page, 'GeoFence Delete Status', text),
      kept: () => expect(fenceCard(page, 'Head Office')).toBeVisible(),
    });
    // The stand-in takes the delete; the backend, which still has the fence, lists it again.
    const sent = new URLSearchParams(
      await sentOnce(page, '/api/Custom/DeleteGeoFence', success, remove),
    );
    // The id comes from the backend and is not known here, so its form is checked, not its value.
    expect(sent.get('GeoFenceID')).toMatch(/^\d+$/);
    await expect(fenceCard(page, 'Head Office')).toBeVisible();
  });

  test('"Notifications": the ticked alerts of a failed delete are still listed and ticked', async ({
    page,
    faults,
  }) => {
    await openSignedIn(page, accounts.solo);
    await page.getByTestId('header-bell').click();
    const cards = page.getByTestId(/^notification-card-\d+$/);
    await expect(cards.first()).toBeVisible();
    // Taken before the first delete; after a failed one the list must have exactly this many
    // cards.
    const count = await cards.count();
    const ticked = cards.first();
    // Removing everything but digits leaves the id: 'notification-card-42' gives '42'. It is
    // compared with the id in the request.
    const tickedId = ((await ticked.getAttribute('data-testid')) ?? '').replace(/\D/g, '');
    await page.getByTestId('notifications-select').click();
    await ticked.click();
    const remove = async () => {
      await page.getByTestId('notifications-check').click();
      await page.getByTestId('delete-yes').click();
    };
    const success = { Status: true, Message: 'OK', Data: null };
    await throughSubmitFaults(page, faults, {
      path: '/api/Custom/DeleteUserNotifications',
      success,
      send: remove,
      busy: page.getByTestId('loader-animation'),
      failed: (text) => expectPopUp(page, 'Delete Notifications', text),
      kept: async () => {
        await expect(cards).toHaveCount(count);
        await expect(ticked).toHaveAttribute('aria-checked', 'true');
      },
    });
    const sent = new URLSearchParams(
      await sentOnce(page, '/api/Custom/DeleteUserNotifications', success, remove),
    );
    // Compares the whole list of fields, so a second id slipping into the delete would fail the
    // test.
    expect([...sent.entries()]).toEqual([['NotificationIDs[0]', tickedId]]);
    await expect(page.getByText('Notification has been deleted')).toBeVisible();
    await expect(page.getByTestId('notifications-select')).toBeVisible();
  });
  test('"Pre-Notification": the add sheet keeps its choices', async ({ page, faults }) => {
    await openSignedIn(page, accounts.fleet);
    await page.getByTestId('tile-Pre-Notification').click();
    await expect(page.getByTestId('pre-notify-list-home-card-0')).toBeVisible();
    const sheet = page.getByTestId('add-pre-notification-sheet');
    await page.getByTestId('add-pre-notification').click();
    await page.getByTestId('pre-notify-no-go').click();
    await page.getByTestId('pre-notify-area').click();
    // The label is read from the page instead of being written here, since the areas come from the
    // backend.
    const area = (await page.getByTestId('area-sheet-option-1').textContent()) ?? '';
    await page.getByTestId('area-sheet-option-1').click();
    // Two and five days ahead keep both dates in the future and the start before the end.
    await pickDate(page, 'start', dateTimeAhead(2));
    await pickDate(page, 'end', dateTimeAhead(5));
    // The dates are noted as the sheet displays them. They serve twice: to compare the reopened
    // sheet and as the FromDate and ToDate expected in the request.
    const start = (await page.getByTestId('pre-notify-start-value').textContent()) ?? '';
    const end = (await page.getByTestId('pre-notify-end-value').textContent()) ?? '';

    const success = { Status: true, Message: 'No Go Area Saved!', Data: null };
    const apply = () => page.getByTestId('pre-notify-apply').click();
    await throughSubmitFaults(page, faults, {
      path: ADD_PRE_NOTIFY,
      success,
      send: apply,
      busy: page.getByTestId('loader-animation'),
      failed: (text, fault) =>
        expectPopUp(page, 'PreNotification Status', preNotifyFailure(text, fault)),
      // A failed apply leaves the add sheet to be opened again. Doing so here shows its choices
      // and also leaves the sheet open, which the next apply needs.
      kept: async () => {
        await expectScreenStands(page, 'pre-notifications');
        await page.getByTestId('add-pre-notification').click();
        await expect(page.getByTestId('pre-notify-no-go')).toHaveAttribute('aria-checked', 'true');
        await expect(page.getByTestId('pre-notify-area-value')).toHaveText(area);
        await expect(page.getByTestId('pre-notify-start-value')).toHaveText(start);
        await expect(page.getByTestId('pre-notify-end-value')).toHaveText(end);
      },
    });
    const sent = JSON.parse(await sentOnce(page, ADD_PRE_NOTIFY, success, apply));
    // The title has a hyphen here and none in the failure pop-ups. As titles are matched exactly,
    // the two cannot stand in for each other.
    await expectPopUp(page, 'Pre-Notification Status', 'No Go Area Saved!');
    await expect(sheet).toBeHidden();
    expect(sent).toMatchObject({ CustAccID: 1001, NotifTypeID: 2, FromDate: start, ToDate: end });
    expect(sent.AreaID).toEqual(expect.any(Number));
  });

  test('"Pre-Notification": a pre-notification whose delete failed is still listed', async ({
    page,
    faults,
  }) => {
    await openSignedIn(page, accounts.fleet);
    await page.getByTestId('tile-Pre-Notification').click();
    const first = page.getByTestId('pre-notify-list-home-card-0-title');
    // Waits for the list, so that the title and the count noted next are those of loaded cards.
    await expect(first).not.toBeEmpty();
    const title = (await first.textContent()) ?? '';
    const cards = page.getByTestId(/^pre-notify-list-home-card-\d+$/);
    const count = await cards.count();
    const remove = async () => {
      await page.getByTestId('pre-notify-list-home-card-0-delete').click();
      await page.getByTestId('pre-notify-delete-yes').click();
    };
    const success = { Status: true, Message: 'Pre-Notification Deleted!', Data: null };
    await throughSubmitFaults(page, faults, {
      path: ADD_PRE_NOTIFY,
      success,
      send: remove,
      busy: page.getByTestId('loader-animation'),
      failed: (text, fault) =>
        expectPopUp(page, 'PreNotification Status', preNotifyFailure(text, fault)),
      kept: async () => {
        await expect(cards).toHaveCount(count);
        await expect(first).toHaveText(title);
      },
    });
    const sent = JSON.parse(await sentOnce(page, ADD_PRE_NOTIFY, success, remove));
    // toEqual allows no further fields: a delete sends the id and the flag and nothing of the
    // pre-notification itself.
    expect(sent).toEqual({ ID: expect.any(Number), IsDeleted: true });
    // The text expected here is not the Message of the answer, which reads 'Pre-Notification
    // Deleted!'.
    await expectPopUp(page, 'PreNotification Status', 'Delete Pre-Notification Successfully');
  });

  test('"New Complaint": the subject, both choices and the message', async ({ page, faults }) => {
    const subject = `Fault journey ${Date.now().toString(36)}`;
    const message = 'The tracker of KHI-2041 stopped reporting at noon.';
    await openSignedIn(page, accounts.fleet);
    await openComplaints(page);
    await page.getByTestId('register-complaint').click();
    await page.getByTestId('complaint-subject').fill(subject);
    await page.getByTestId('complaint-category').click();
    await page.getByTestId('complaint-category-sheet-option-1').click();
    await page.getByTestId('complaint-type').click();
    await page.getByTestId('complaint-type-sheet-option-0').click();
    await page.getByTestId('complaint-message').fill(message);
    const category = (await page.getByTestId('complaint-category-value').textContent()) ?? '';
    const type = (await page.getByTestId('complaint-type-value').textContent()) ?? '';

    const success = { Status: true, Message: 'Complaint Generated!', Data: { ComplaintID: 1 } };
    // The confirmation belongs to each attempt, so a failed submit has to ask again the next time.
    const file = async () => {
      await page.getByTestId('submit-complaint').click();
      await page.getByTestId('complaint-confirm-yes').click();
    };
    await throughSubmitFaults(page, faults, {
      path: '/api/Complaint/AddComplaint',
      success,
      send: file,
      busy: page.getByTestId('new-complaint-loading'),
      // This form reports a failure in a line of its own and not in a pop-up, so there is nothing
      // to tap away before the next attempt.
      failed: (text) => expect(page.getByTestId('complaint-error')).toHaveText(text),
      kept: async () => {
        await expectScreenStands(page, 'new-complaint-screen');
        await expect(page.getByTestId('complaint-subject')).toHaveValue(subject);
        await expect(page.getByTestId('complaint-message')).toHaveValue(message);
        await expect(page.getByTestId('complaint-category-value')).toHaveText(category);
        await expect(page.getByTestId('complaint-type-value')).toHaveText(type);
      },
    });
    const sent = JSON.parse(await sentOnce(page, '/api/Complaint/AddComplaint', success, file));
    await expect(page.getByText('Complaint Status')).toBeVisible();
    await expect(page.getByTestId('complaints-screen')).toBeVisible();
    // toMatchObject lets the request hold more fields than these. The two chosen ids are checked
    // as numbers, as their values depend on the backend's lists.
    expect(sent).toMatchObject({
      ComplaintSubject: subject,
      ComplaintMsg: message,
      ComplaintCategoryID: expect.any(Number),
      ComplaintTypeID: expect.any(Number),
      CustomerAccID: 1001,
      PlatformID: 2,
    });
  });

  test('"My Profile": the edited contact data', async ({ page, faults }) => {
    const email = 'sara.khan.fault@example.com';
    const address = 'Plot 9, Shahrah-e-Faisal, Karachi';
    await openSignedIn(page, accounts.fleet);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-account').click();
    // Typing starts once the profile is in, as an answer arriving later could overwrite the edits.
    await expect(page.getByTestId('profile-Email')).not.toHaveValue('');
    // A field the journey does not touch: it must survive the faults and be sent unchanged beside
    // the edited ones.
    const primary = await page.getByTestId('profile-PrimaryNumber').inputValue();
    await page.getByTestId('profile-Email').fill(email);
    await page.getByTestId('profile-Address').fill(address);

    const success = { Status: true, Message: 'OK', Data: 'Profile Updated Successfully' };
    const update = () => page.getByTestId('profile-update').click();
    await throughSubmitFaults(page, faults, {
      path: '/api/User/UpdateProfile',
      success,
      send: update,
      busy: page.getByTestId('profile-update-spinner'),
      failed: (text) => expectPopUp(page, 'Profile Not Updated', text),
      kept: async () => {
        await expectScreenStands(page, 'profile-screen');
        await expect(page.getByTestId('profile-Email')).toHaveValue(email);
        await expect(page.getByTestId('profile-Address')).toHaveValue(address);
        await expect(page.getByTestId('profile-PrimaryNumber')).toHaveValue(primary);
      },
    });
    const sent = JSON.parse(await sentOnce(page, '/api/User/UpdateProfile', success, update));
    await expect(page.getByText('Profile Status')).toBeVisible();
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    expect(sent).toMatchObject({ Email: email, Address: address, PrimaryNumber: primary });
    // The city is not edited either, yet it has to go along as a number.
    expect(sent.CityID).toEqual(expect.any(Number));
  });

  test('"Change Password": the three typed passwords', async ({ page, faults }) => {
    // Every change is broken or answered in the backend's place: the password stays as it is.
    const typed = {
      OldPassword: accounts.fleet.password,
      NewPassword: 'never-stored-5678',
      ConfirmPassword: 'never-stored-5678',
    };
    await openSignedIn(page, accounts.fleet);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-account').click();
    await page.getByTestId('profile-change-password').click();
    // The keys are the request's field names and also the ends of the test ids, as in
    // change-OldPassword, so one record fills the form, checks it and is compared with the
    // request.
    for (const [key, value] of Object.entries(typed))
      await page.getByTestId(`change-${key}`).fill(value);

    const success = { Status: true, Message: 'OK', Data: 'Password Changed Successfully!' };
    const done = () => page.getByTestId('change-password-done').click();
    await throughSubmitFaults(page, faults, {
      path: CHANGE_PASSWORD,
      success,
      send: done,
      busy: page.getByTestId('change-password-done-spinner'),
      failed: async (text) => {
        // The spinner must be gone first, so the error is read after the submit has ended and not
        // while it is running.
        await expect(page.getByTestId('change-password-done-spinner')).toHaveCount(0);
        await expect(page.getByTestId('change-password-error')).toHaveText(text);
      },
      kept: async () => {
        await expectScreenStands(page, 'change-password-screen');
        for (const [key, value] of Object.entries(typed))
          await expect(page.getByTestId(`change-${key}`)).toHaveValue(value);
      },
    });
    const sent = JSON.parse(await sentOnce(page, CHANGE_PASSWORD, success, done));
    await expect(page.getByText('your password has been changed')).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // The body must be exactly these three fields, the confirmation included.
    expect(sent).toEqual(typed);
  });
});
