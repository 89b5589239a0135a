/*
 * Drives the app in a browser while faults are switched on and off, and checks both what the user
 * is told and what survives: typed text, the stored token, vehicles already drawn. Much of it is
 * table-driven: a row pairs a fault with the expected text or count, and a loop sets the fault,
 * triggers the request, asserts, and leaves the screen ready for the next row. Rows of a table
 * share one page, so state carries over between them and their order can matter. After a table the
 * fault is lifted and the app must recover. Requests that must not reach the backend, or that go
 * to another service, are answered through `page.route` instead.
 */
import type { Page, Route } from '@playwright/test';

import { nextCodeSession, smsCode } from './authEmulator';
import { expectScreenStands } from './faultMatrix';
import { bentBody } from './faultProxy/faultProxy';
import type { HttpFault } from './faults';
import { accounts, expect, openLiveTracking, openSignedIn, test } from './fixtures';

// The sign-in screens, start-up with a stored session, the dashboard and the live maps, through
// every fault the proxy can make of their requests and of the hub.

const GENERIC = 'Something went wrong';
const TIMEOUT = 'Connection Timeout, Internet is slow.';
const DENIED = 'Authorization has been denied for this request.';

/**
 * These paths serve as keys of `faults.set`, are compared with a URL's whole pathname in
 * `nextExchange`, and in the case of `RESET` form a route glob, so they must match the requests
 * exactly, case included.
 */
const LOGIN = '/Token';
const VERIFY = '/api/Custom/VerifyToken';
const FORGOT = '/api/Account/ForgotPassword';
const RESET = '/api/Account/ResetPassword';
const LIVE = '/api/Custom/GetLiveVehicles';
const TRACKERS = '/api/Custom/TrackersByAccID';
const UNREAD = '/api/Custom/GetUserNotifications';

/**
 * Reads the token inside the page, because local storage belongs to the app's origin. The result
 * is null when nothing is stored under the key.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('@userToken'));

/** Settles once the page's next request to `path` has been answered or has failed. */
function nextExchange(page: Page, path: string): Promise<unknown> {
  // Compares the pathname alone, so the host and a query string make no difference to the match.
  const isIt = (url: string) => new URL(url).pathname === path;
  // Both outcomes are needed: an HTTP error such as 500 still counts as `requestfinished`, while a
  // refused or aborted connection raises `requestfailed`. Just the requests that end after this
  // call are seen, so call it before the action that sends the request and await it afterwards.
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (request) => isIt(request.url()) }),
    page.waitForEvent('requestfailed', { predicate: (request) => isIt(request.url()) }),
  ]);
}

/** The header's back button of the screen on top; the screens below keep theirs. */
const goBack = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

test.describe('signing in', () => {
  /** What the sign-in screen says when its request, or the token check after it, meets a fault. */
  const signInFaults: [path: string, fault: HttpFault, text: string][] = [
    [LOGIN, 'down', GENERIC],
    [LOGIN, 'html500', GENERIC],
    [LOGIN, 'text200', GENERIC],
    [LOGIN, 'wrongShape', GENERIC],
    // A record without an account is how the backend refuses a sign-in.
    [LOGIN, 'nullFields', 'Invalid username or password'],
    [LOGIN, 'missingFields', 'Invalid username or password'],
    [LOGIN, 'denied', DENIED],
    [LOGIN, 'slow', TIMEOUT],
    [VERIFY, 'down', GENERIC],
    [VERIFY, 'html500', GENERIC],
    [VERIFY, 'text200', GENERIC],
    [VERIFY, 'wrongShape', GENERIC],
    [VERIFY, 'denied', DENIED],
    [VERIFY, 'slow', TIMEOUT],
  ];

  // The table has 14 rows, eight for the login request and six for the token check. A token-check
  // row needs its login to succeed first, so it relies on `faults.set` replacing the faults of the
  // row before it.
  test('the sign-in form says what went wrong with each fault, keeps what was typed, and signs in once mended', async ({
    page,
    faults,
  }) => {
    // One test walks through the whole table, and its slow rows last until the app gives up
    // waiting, so it needs more than an ordinary time allowance.
    test.setTimeout(90_000);
    const { username, password } = accounts.fleet;
    await page.goto('/');
    const usernameField = page.getByTestId('input-username');
    const passwordField = page.getByTestId('input-password');
    await usernameField.fill(username);
    const error = page.getByTestId('sign-in-error');
    const expectTyped = async () => {
      await expect(usernameField).toHaveValue(username);
      await expect(passwordField).toHaveValue(password);
    };

    for (const [path, fault, text] of signInFaults) {
      await test.step(`${path} ${fault}`, async () => {
        await faults.set({ [path]: fault });
        // Typing hides the last failure, so each one is seen anew.
        await passwordField.fill('');
        // Emptying the field first makes this a real change of value; filling in the same password
        // over itself might not register as typing.
        await passwordField.fill(password);
        // Neighbouring rows often expect the same text, as `down` and `html500` do. Unless the old
        // message is seen to go, it could satisfy the check after the click before the new attempt
        // has failed.
        await expect(error).toHaveCount(0);
        await page.getByTestId('log-in').click();
        // The spinner is checked for the slow fault alone, since the others may be answered too
        // quickly for it to be caught.
        if (fault === 'slow') await expect(page.getByTestId('log-in-spinner')).toBeVisible();
        await expect(error).toHaveText(text);
        await expectScreenStands(page, 'sign-in-screen');
        await expectTyped();
        // In the token-check rows the login itself has succeeded, so this shows that a token is
        // not stored until its check has passed.
        expect(await storedToken(page)).toBeNull();
      });
    }

    // A token check that names no user leaves the screen as it was, without a word.
    for (const fault of ['nullFields', 'missingFields'] as const) {
      await test.step(`${VERIFY} ${fault}`, async () => {
        await faults.set({ [VERIFY]: fault });
        // With no message to wait for, the end of the exchange is the signal that the attempt is
        // over. Without it the checks for absence below could pass before the request was even
        // sent. The wait starts before the click so that a quick answer is not missed.
        const checked = nextExchange(page, VERIFY);
        await page.getByTestId('log-in').click();
        await checked;
        await expect(page.getByTestId('log-in-spinner')).toHaveCount(0);
        // The first pass begins with the time-out text of the table's last row still showing and
        // types nothing, so its absence here means that the new attempt cleared it.
        await expect(error).toHaveCount(0);
        await expectScreenStands(page, 'sign-in-screen');
        await expectTyped();
      });
    }

    // Nothing is typed again before this last click: the sign-in has to work with the values that
    // the failures left in the form.
    await faults.clear();
    await page.getByTestId('log-in').click();
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
  });

  // Nothing here may store a password: the reset itself only ever meets faults that keep it from
  // the backend, and its last, mended send is answered in the page.
  test('password recovery keeps the user name and the new passwords through every fault, and sends once mended', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    const USER = accounts.empty.username;
    await page.goto('/');
    await page.getByTestId('forgot-password').click();
    const userName = page.getByTestId('forgot-password-user-name');
    const forgotError = page.getByTestId('forgot-password-screen-error');

    const lookupFaults: [HttpFault, string][] = [
      ['down', GENERIC],
      ['html500', GENERIC],
      ['text200', GENERIC],
      ['wrongShape', GENERIC],
      // The account's record comes back without its telephone number.
      ['nullFields', 'Wrong Number'],
      ['missingFields', 'Something Went Number'],
      ['denied', DENIED],
      ['slow', TIMEOUT],
    ];
    for (const [fault, text] of lookupFaults) {
      await test.step(`look-up ${fault}`, async () => {
        await faults.set({ [FORGOT]: fault });
        // The user name is filled in for each row, and its value is checked after the failure to
        // show that the form kept it.
        await userName.fill(USER);
        await page.getByTestId('forgot-password-done').click();
        if (fault === 'slow') {
          await expect(page.getByTestId('forgot-password-done-spinner')).toBeVisible();
        }
        await expect(forgotError).toHaveText(text);
        await expect(userName).toHaveValue(USER);
        await expectScreenStands(page, 'forgot-password-screen');
      });
    }
    await faults.clear();
    // The click is handed over as a callback, so the helper runs the request that starts the code
    // session and returns that session, which `smsCode` then uses to find the code.
    const session = await nextCodeSession(page, () =>
      page.getByTestId('forgot-password-done').click(),
    );
    await expect(page.getByTestId('otp-screen')).toBeVisible();

    // The code is checked by the phone verification service, not by the backend.
    const confirmations = '**/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber*';
    // One code serves the three failing checks and the good one. The failing checks are answered
    // in the page and never reach the verification service, so they cannot use the code up.
    const code = await smsCode(session);
    const confirmFaults: [string, (route: Route) => Promise<void>][] = [
      ['down', (route) => route.abort('connectionrefused')],
      [
        'html500',
        (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
      ],
      ['text200', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'hi' })],
    ];
    for (const [fault, answer] of confirmFaults) {
      await test.step(`code check ${fault}`, async () => {
        await page.route(confirmations, answer);
        // Filling in the code is enough to send it; there is no button to press on this screen.
        await page.getByTestId('otp-code').fill(code);
        await expect(page.getByTestId('otp-screen-error')).toHaveText(
          'verification code is invalid..!',
        );
        // The three faults give the same message, so the emptied field is the better sign that
        // this attempt has been dealt with: it was just filled, and the check waits until it is
        // blank again.
        await expect(page.getByTestId('otp-code')).toHaveValue('');
        await expectScreenStands(page, 'otp-screen');
        // A handler stays in force until it is removed. Left in place, the last one would also
        // answer the genuine check after the loop, and the reset screen would not open.
        await page.unroute(confirmations);
      });
    }
    await page.getByTestId('otp-code').fill(code);
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();

    const newPassword = 'never-stored-4321';
    const first = page.getByTestId('reset-Password');
    const second = page.getByTestId('reset-ConfirmPassword');
    await first.fill(newPassword);
    const resetError = page.getByTestId('reset-password-screen-error');
    // Answers the proxy would bend come from the backend, which would have stored the password:
    // the page answers those itself.
    const done = { Data: 'Password Reset Successfully!', Message: 'OK', Status: true };
    const resetFaults: [HttpFault, string][] = [
      ['down', GENERIC],
      ['html500', GENERIC],
      ['text200', GENERIC],
      ['denied', DENIED],
      ['slow', TIMEOUT],
      ['wrongShape', GENERIC],
      ['nullFields', GENERIC],
      ['missingFields', GENERIC],
    ];
    for (const [fault, text] of resetFaults) {
      await test.step(`reset ${fault}`, async () => {
        // These three faults alter a successful answer, so at the proxy they would need the
        // backend to carry out the reset first. The other five are left to the proxy.
        const isBent =
          fault === 'wrongShape' || fault === 'nullFields' || fault === 'missingFields';
        // For a bent fault, `bentBody` damages the prepared success answer and the request ends in
        // the page. For the rest, `fallback` lets the request go on to meet the proxy's fault.
        await page.route(`**${RESET}`, (route) =>
          isBent ? route.fulfill({ json: bentBody(fault, done) }) : route.fallback(),
        );
        // The bent rows come last and skip this call, so the `slow` fault set before them stays on
        // at the proxy. It has no effect on them because their requests do not leave the page.
        if (!isBent) await faults.set({ [RESET]: fault });
        await second.fill('');
        await second.fill(newPassword);
        // As on the sign-in form, retyping has to remove the old message first, because several
        // rows in succession expect the same text.
        await expect(resetError).toHaveCount(0);
        await page.getByTestId('reset-password-done').click();
        if (fault === 'slow')
          await expect(page.getByTestId('reset-password-done-spinner')).toBeVisible();
        await expect(resetError).toHaveText(text);
        await expect(first).toHaveValue(newPassword);
        await expect(second).toHaveValue(newPassword);
        await expectScreenStands(page, 'reset-password-screen');
        await page.unroute(`**${RESET}`);
      });
    }

    // Lifts the `slow` fault still set from the table. The page keeps answering the reset, so the
    // new password does not reach the backend on this send either.
    await faults.clear();
    const sent: unknown[] = [];
    await page.route(`**${RESET}`, (route) => {
      sent.push(route.request().postDataJSON());
      return route.fulfill({ json: done });
    });
    await page.getByTestId('reset-password-done').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // An array with one entry proves that the form was sent exactly once, and that the sends which
    // failed were not repeated later. `objectContaining` allows further fields in the body.
    expect(sent).toEqual([
      expect.objectContaining({
        UserName: USER,
        NewPassword: newPassword,
        ConfirmPassword: newPassword,
      }),
    ]);
  });
});

test('a stored session meets each fault of its check at start-up: sign-in shows, the token stays, and it opens once mended', async ({
  page,
  faults,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, accounts.fleet);
  // Kept as the reference for the loop: after each fault the stored value must be this very token,
  // neither removed nor replaced.
  const token = await storedToken(page);
  const notice = page.getByTestId('sign-in-unreachable');
  // Faults that leave the token unchecked offer to try again; an answer about the token does not.
  const startupFaults: [HttpFault, 'unreachable' | 'not verified'][] = [
    ['html500', 'unreachable'],
    ['text200', 'unreachable'],
    ['wrongShape', 'unreachable'],
    ['slow', 'unreachable'],
    ['nullFields', 'not verified'],
    ['missingFields', 'not verified'],
    ['denied', 'not verified'],
  ];
  for (const [fault, outcome] of startupFaults) {
    await test.step(fault, async () => {
      await faults.set({ [VERIFY]: fault });
      // Reloading runs the start-up again with the stored token, so the check meets the fault
      // without anyone signing in.
      await page.reload();
      if (fault === 'slow') await expect(page.getByTestId('splash-cover')).toBeVisible();
      // The longer wait leaves room for the slow check to time out before the sign-in screen
      // replaces the splash cover.
      await expect(page.getByTestId('input-username')).toBeVisible({ timeout: 15_000 });
      await expectScreenStands(page, 'sign-in-screen');
      if (outcome === 'unreachable') await expect(notice).toBeVisible();
      else await expect(notice).toHaveCount(0);
      // This holds for `denied` too: an answer that refuses the token sends the user to sign-in
      // but does not delete it.
      expect(await storedToken(page)).toBe(token);

      await faults.clear();
      // Where the notice offers a retry, the session must open from it without a reload. In the
      // other outcome there is no notice, so a reload is what checks the token again. Both end on
      // the dashboard, where the next row starts.
      if (outcome === 'unreachable') await page.getByTestId('sign-in-retry').click();
      else await page.reload();
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
    });
  }
});

test('the dashboard keeps its preview and bell count through every fault of its polls, and picks up once mended', async ({
  page,
  faults,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, accounts.fleet);
  const preview = page.getByTestId('preview-map');
  const markers = preview.locator('[data-testid^="fleet-marker-"]');
  await expect(markers).toHaveCount(5);
  const badge = page.getByTestId('header-badge');
  await expect(badge).toBeVisible();
  // The count depends on the account's data, so it is read once here and compared later instead of
  // being written into the test.
  const unread = await badge.textContent();

  // Each fault meets the bell's count on the return to the dashboard, and the poll made at once.
  const pollFaults: [HttpFault, drawn: number][] = [
    ['down', 5],
    ['html500', 5],
    ['text200', 5],
    ['wrongShape', 5],
    ['missingFields', 5],
    ['denied', 5],
    ['slow', 5],
    // Vehicles whose positions came back empty are not drawn.
    ['nullFields', 0],
  ];
  // `nullFields` has to stay last. It empties the preview, and since the other faults keep
  // whatever was drawn before, a `down` row after it would find 0 markers instead of 5.
  for (const [fault, drawn] of pollFaults) {
    await test.step(fault, async () => {
      await faults.set({ [LIVE]: fault, [UNREAD]: fault });
      await page.getByTestId('tile-Reports').click();
      // Both waits begin while the Reports screen is open, before the step back that makes the
      // dashboard ask again.
      const polled = nextExchange(page, LIVE);
      const counted = nextExchange(page, UNREAD);
      await page.getByTestId('header-back').click();
      // A count of 5 already holds before the polls are answered, so the markers and badge prove
      // something only once both exchanges have ended.
      await Promise.all([polled, counted]);
      await expectScreenStands(page, 'home-dashboard');
      await expect(markers).toHaveCount(drawn);
      await expect(badge).toHaveText(unread ?? '');
      // A denied poll in the background must not interrupt the user with the expiry dialog.
      await expect(page.getByTestId('session-expired-dialog')).toHaveCount(0);
    });
  }
  await faults.clear();
  // There is no reload or click here: the next regular poll has to bring the vehicles back, which
  // is why the wait is longer than usual.
  await expect(markers).toHaveCount(5, { timeout: 15_000 });

  // Opened while its polls fail, it shows the empty preview, and fills it with the first poll
  // after the mend.
  await faults.set({ [LIVE]: 'down' });
  await page.reload();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  // The preview starts with no markers, so a count of 0 means little until a poll has failed.
  // Polls repeat, so a wait begun after the dashboard appears still catches one.
  await nextExchange(page, LIVE);
  await expectScreenStands(page, 'home-dashboard');
  await expect(markers).toHaveCount(0);
  await faults.clear();
  await expect(markers).toHaveCount(5, { timeout: 15_000 });
});

/** What a live map shows of its own load: the failure with its text, or a safe empty state. */
const liveLoadFaults: [HttpFault, failure: string | null][] = [
  ['down', GENERIC],
  ['html500', GENERIC],
  ['text200', GENERIC],
  ['wrongShape', GENERIC],
  ['nullFields', null],
  ['missingFields', null],
  // Neither live map checks for a denied session.
  ['denied', DENIED],
  ['slow', TIMEOUT],
];

test('the fleet map and its vehicle picker show each fault of their loads, and Retry loads them once mended', async ({
  page,
  faults,
}) => {
  test.setTimeout(150_000);
  await openSignedIn(page, accounts.fleet);
  await expect(
    page.getByTestId('preview-map').locator('[data-testid^="fleet-marker-"]').first(),
  ).toBeAttached();
  // With the hub out, the map shows only what its own loads bring.
  await faults.hub('drop');
  // Searches inside the fleet map because the dashboard's preview markers use the same test id
  // prefix.
  const mapMarkers = page.getByTestId('fleet-map').locator('[data-testid^="fleet-marker-"]');
  const failure = page.getByTestId('fleet-load-failure-text');
  const pickerFailure = page.getByTestId('pick-vehicles-failure-text');
  // The role is needed because parts of a row share the prefix: `pick-vehicle-2-label` would
  // otherwise be counted along with `pick-vehicle-2`.
  const rows = page.locator('[data-testid^="pick-vehicle-"][role="checkbox"]');

  for (const [fault, text] of liveLoadFaults) {
    await test.step(fault, async () => {
      // The map's load and the picker's list take the same fault together, so one expected text
      // serves both screens.
      await faults.set({ [LIVE]: fault, [TRACKERS]: fault });
      await page.getByTestId('live-tracking').click();
      if (fault === 'slow') await expect(page.getByTestId('fleet-load-loading')).toBeVisible();
      // A null text stands for the empty state: no failure is shown, and the count of 0 and the
      // missing markers below tell the rest.
      if (text) await expect(failure).toHaveText(text);
      else await expect(failure).toHaveCount(0);
      await expectScreenStands(page, 'fleet-live-map');
      await expect(page.getByTestId('count-vehicles')).toHaveText('0');
      await expect(mapMarkers).toHaveCount(0);
      await expect(page.getByTestId('session-expired-dialog')).toHaveCount(0);

      await page.getByTestId('open-vehicle-picker').click();
      if (fault === 'slow') await expect(page.getByTestId('pick-vehicles-loading')).toBeVisible();
      if (text) await expect(pickerFailure).toHaveText(text);
      else await expect(pickerFailure).toHaveCount(0);
      await expectScreenStands(page, 'select-vehicles');
      await expect(rows).toHaveCount(0);
      // The first step goes from the picker to the map and the second from the map to the
      // dashboard, so the next row opens the map afresh and loads again.
      await goBack(page);
      await goBack(page);
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
    });
  }

  await faults.set({ [LIVE]: 'down', [TRACKERS]: 'down' });
  await page.getByTestId('live-tracking').click();
  await expect(failure).toHaveText(GENERIC);
  // Setting a new map of faults drops those it does not name, so the live vehicles load again
  // while the tracker list stays down. Retry can then fill the map with 5 vehicles and still leave
  // the picker something to fail on.
  await faults.set({ [TRACKERS]: 'down' });
  await page.getByTestId('fleet-load-failure-retry').click();
  await expect(mapMarkers).toHaveCount(5);
  await expect(page.getByTestId('count-vehicles')).toHaveText('5');
  await expect(failure).toHaveCount(0);

  // The map's lookup failed; the picker fetches the list itself, and again on Retry.
  await page.getByTestId('open-vehicle-picker').click();
  await expect(pickerFailure).toHaveText(GENERIC);
  await faults.set({});
  await page.getByTestId('pick-vehicles-failure-retry').click();
  await expect(rows).toHaveCount(5);
  // The label is read before the row is chosen, because the picker closes on selection and the
  // name is needed to check the vehicle that opens.
  const chosen = (await page.getByTestId('pick-vehicle-2-label').textContent()) ?? '';
  await page.getByTestId('pick-vehicle-2').click();
  await page.getByTestId('pick-vehicles-select').click();
  await expect(page.getByRole('heading', { name: chosen })).toBeVisible();
  await expect(page.getByTestId('followed-reg-number')).toHaveText(chosen);
});

test('"My Tracker" shows each fault of its load, and Retry loads it once mended', async ({
  page,
  faults,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, accounts.solo);
  await openLiveTracking(page, 'single');
  const registration = page.getByTestId('followed-reg-number');
  // Waits for a real registration before reading it; the read on the next line does not wait for
  // the text to change.
  await expect(registration).toHaveText(/^KHI-\d+$/);
  const vehicle = (await registration.textContent()) ?? '';
  await page.getByTestId('header-back').click();
  await faults.hub('drop');
  const failure = page.getByTestId('followed-load-failure-text');

  for (const [fault, text] of liveLoadFaults) {
    await test.step(fault, async () => {
      await faults.set({ [LIVE]: fault });
      // The rows without a failure text have nothing on screen to wait for, so the end of a
      // live-vehicles request takes that place.
      const loaded = nextExchange(page, LIVE);
      await page.getByTestId('live-tracking').click();
      if (fault === 'slow') await expect(page.getByTestId('followed-load-loading')).toBeVisible();
      if (text) await expect(failure).toHaveText(text);
      else await loaded;
      await expect(failure).toHaveCount(text ? 1 : 0);
      await expectScreenStands(page, 'single-customer');
      await expect(page.getByTestId('session-expired-dialog')).toHaveCount(0);
      await page.getByTestId('header-back').click();
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
    });
  }

  // Once the dashboard's own polls have the vehicle again, the view opens for it.
  const polled = page.waitForResponse(
    (response) => new URL(response.url()).pathname === LIVE && response.status() === 200,
    { timeout: 20_000 },
  );
  await faults.set({});
  await polled;
  // The order matters here. The dashboard must first have received the vehicle, and only then is
  // the fault set again, so that the view opens for a known vehicle while its own load fails.
  await faults.set({ [LIVE]: 'down' });
  await page.getByTestId('live-tracking').click();
  await expect(failure).toHaveText(GENERIC);
  await faults.set({});
  await page.getByTestId('followed-load-failure-retry').click();
  await expect(registration).toHaveText(vehicle);
  // The hub is still dropped, so a time in place of the dash has to come from the load that Retry
  // made.
  await expect(page.getByTestId('last-updated')).not.toHaveText('-');
  await expect(failure).toHaveCount(0);
});

test.describe('the hub', () => {
  /** Every text the live-status pill showed from now on, in order. */
  async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
    // Repeated assertions could miss a text that shows only briefly, so an observer inside the
    // page notes the changes as they happen. The text already showing is not recorded, and the
    // list lives on `window`, so a reload would lose it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __statuses: string[] }).__statuses = seen;
      const shown = document.querySelector('[data-testid="live-status-text"]');
      if (!shown) throw new Error('no live-status pill');
      // The text sits in a child node, so `subtree` is needed for `characterData` to report it.
      // Changes made together arrive in one callback and add a single entry with the final text.
      new MutationObserver(() => seen.push(shown.textContent ?? '')).observe(shown, {
        characterData: true,
        childList: true,
        subtree: true,
      });
    });
    // The returned function copies the list out of the page when it is called, so call it after
    // the last status that should be in it.
    return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
  }

  /** When the page began each new hub connection (a negotiate), in ms since it was watched. */
  function watchNegotiations(page: Page): number[] {
    const times: number[] = [];
    // A SignalR client negotiates when it starts a new connection, not when it reconnects an
    // existing one, so reconnect attempts add no entry.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/signalr/negotiate') times.push(Date.now());
    });
    // The caller gets the live array, which goes on growing as requests are made. Its entries are
    // `Date.now()` readings, so it is the difference between two of them that is useful.
    return times;
  }

  /** Signs in, opens the account's live map and waits for its hub to go live. */
  async function openLiveMap(
    page: Page,
    account: (typeof accounts)[keyof typeof accounts],
    kind: 'fleet' | 'single',
  ) {
    await openSignedIn(page, account);
    await openLiveTracking(page, kind);
    const status = page.getByTestId('live-status-text');
    // Waiting for `Live` gives the hub tests a working connection to break; a fault set earlier
    // would test the first connection instead.
    await expect(status).toHaveText('Live');
    return status;
  }

  test('the fleet map says its data went stale, or its hub is being reconnected and restarted every 5 s, and is live once mended', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    const status = await openLiveMap(page, accounts.fleet, 'fleet');
    const vehicles = page.getByTestId('count-vehicles');
    await expect(vehicles).toHaveText('5');

    // Silent: the keep-alive window passes with nothing.
    await faults.hub('silent');
    await expect(status).toHaveText('Stale: no updates', { timeout: 25_000 });
    await expect(vehicles).toHaveText('5');
    await faults.hub(null);
    await expect(status).toHaveText('Live');

    // Dropped: reconnecting at once, given up after the server's disconnect time-out, then a new
    // connection tried every 5 s.
    const negotiations = watchNegotiations(page);
    // Recording starts once the status is `Live` again and before the drop, so a later `Live` in
    // the list could only mean a recovery while the hub was still out.
    const statuses = await recordStatuses(page);
    await faults.hub('drop');
    await expect(status).toHaveText('Reconnecting…');
    // The allowance has to cover the time until the client gives up reconnecting, plus the wait
    // between two new connections.
    await expect.poll(() => negotiations.length, { timeout: 35_000 }).toBeGreaterThanOrEqual(2);
    const [first, second] = negotiations as [number, number];
    // The lower bound leaves 100 ms for timer and clock differences. Negotiations at 31,000 and
    // 36,050 are 5,050 ms apart and pass; a skipped attempt would make the gap about 10,000 and
    // fail the upper bound.
    expect(second - first).toBeGreaterThanOrEqual(4_900);
    expect(second - first).toBeLessThan(9_000);
    await expectScreenStands(page, 'fleet-live-map');
    await expect(vehicles).toHaveText('5');
    // Has to be read before the hub is mended, because the recovery below adds `Live` to the list.
    expect(await statuses()).not.toContain('Live');

    await faults.hub(null);
    await expect(status).toHaveText('Live', { timeout: 10_000 });
    const positions = () =>
      page
        .getByTestId('fleet-map')
        .locator('.leaflet-marker-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-position')));
    // The pill alone does not show that updates arrive, so the marker positions are noted and at
    // least one has to change.
    const before = await positions();
    await expect.poll(positions, { timeout: 10_000 }).not.toEqual(before);
  });

  test('"My Tracker" says its hub is reconnecting, or its data stale, keeps the vehicle, and is live once mended', async ({
    page,
    faults,
  }) => {
    test.setTimeout(120_000);
    const status = await openLiveMap(page, accounts.solo, 'single');
    const registration = page.getByTestId('followed-reg-number');
    await expect(registration).toHaveText(/^KHI-\d+$/);
    const vehicle = (await registration.textContent()) ?? '';

    // A short drop is mended while the client is still reconnecting, so this first part covers
    // recovery without a long outage. It ends before recording starts and leaves nothing in the
    // list.
    await faults.hub('drop');
    await expect(status).toHaveText('Reconnecting…');
    await faults.hub(null);
    await expect(status).toHaveText('Live');

    const statuses = await recordStatuses(page);
    await faults.hub('silent');
    await expect(status).toHaveText('Stale: no updates', { timeout: 25_000 });
    // Past the keep-alive time-out the connection is tried again, and the silence holds.
    await expect(status).toHaveText('Reconnecting…', { timeout: 15_000 });
    // A fixed pause followed by the same check shows that the status holds, where a single check
    // would accept a passing moment.
    await page.waitForTimeout(3_000);
    await expect(status).toHaveText('Reconnecting…');
    await expectScreenStands(page, 'single-customer');
    await expect(registration).toHaveText(vehicle);
    await faults.hub(null);
    await expect(status).toHaveText('Live', { timeout: 10_000 });
    // The exact list also rules out flicker: a brief `Live` between the stale and reconnecting
    // states would add an entry and fail the comparison.
    expect(await statuses()).toEqual(['Stale: no updates', 'Reconnecting…', 'Live']);
  });
});

test('offline, the dashboard and the fleet map show the no-internet dialog over what they had, and it goes once back', async ({
  page,
  context,
}) => {
  await openSignedIn(page, accounts.fleet);
  const dialog = page.getByTestId('no-internet-dialog');
  const previewMarkers = page.getByTestId('preview-map').locator('[data-testid^="fleet-marker-"]');
  await expect(previewMarkers).toHaveCount(5);

  // Takes the whole browser context offline, so the browser itself reports the lost network,
  // unlike the proxy's faults, which affect chosen requests or the hub.
  await context.setOffline(true);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('No Internet Connection');
  await expect(previewMarkers).toHaveCount(5);
  await context.setOffline(false);
  await expect(dialog).toBeHidden();
  await expectScreenStands(page, 'home-dashboard');

  await page.getByTestId('live-tracking').click();
  const status = page.getByTestId('live-status-text');
  // The map must be live before the network goes, so that the second half tests losing a working
  // connection and the vehicles already counted.
  await expect(status).toHaveText('Live');
  await context.setOffline(true);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('count-vehicles')).toHaveText('5');
  await context.setOffline(false);
  await expect(dialog).toBeHidden();
  await expectScreenStands(page, 'fleet-live-map');
  // The dialog goes as soon as the network is back, but the hub still has to connect again, hence
  // the longer wait for `Live`.
  await expect(status).toHaveText('Live', { timeout: 20_000 });
});
