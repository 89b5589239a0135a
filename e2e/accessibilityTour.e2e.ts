/*
 * Walks the app as a user would and runs axe on each stop, in one signed-out journey and five
 * signed-in ones. Each stop follows the same order: act, wait for an element that proves the
 * content has been drawn, then call `audit`, which waits for motion to end and records faults
 * without stopping the tour. Dialogs that would delete, send or log out are opened, looked at and
 * dismissed, so the steps after them still find the session and data they need. Within a test each
 * step starts from the screen the one before it left open.
 */
import type { Page } from '@playwright/test';

import { accessibilityFaults } from './accessibility';
import { nextCodeSession, smsCode } from './authEmulator';
import { accounts, expect, openLiveTracking, openSignedIn, test } from './fixtures';
import { slowTripList } from './loaderAnimation';

// Every screen, sheet and dialog, each looked at by axe once it has drawn what it loads. The tour
// only reads: it files, saves and deletes nothing, and it opens "Notifications" (which clears the
// unread counts) only for "solo", whose badge no journey counts.

/**
 * axe's blocking faults on what the page shows, reported under the screen's name, once every sheet
 * and dialog has come fully in (or gone): half faded in, its text would read too faint.
 */
async function audit(page: Page, screen: string) {
  // Runs again in the page until it returns true. An animation that loops without end counts as
  // running too, so a screen with one would wait here until the timeout.
  await page.waitForFunction(() => {
    if (document.getAnimations().some((animation) => animation.playState === 'running')) {
      return false;
    }
    // `every` is true for an empty list, so a screen with no dialog open passes straight away.
    return Array.from(document.querySelectorAll('[data-modal-layer] [role="dialog"]')).every(
      (dialog) => {
        // The computed transform of a dialog at rest is either `none` or the identity matrix
        // (scale 1, no shift). One still sliding in has another matrix, and one still fading has
        // an opacity below 1.
        const { opacity, transform } = getComputedStyle(dialog);
        return (
          opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)')
        );
      },
    );
  });
  // A soft expectation marks the test failed but lets it carry on, so one run lists the faults of
  // every screen it reaches. The screen name is the message that tells them apart.
  expect.soft(await accessibilityFaults(page), screen).toEqual([]);
}

/**
 * Several stacked screens can each have a back button in the page, and a click on a locator
 * matching more than one is an error. The last one in document order is taken.
 */
const goBack = (page: Page) => page.getByTestId('header-back').last().click();

/**
 * Needs a page where `open-drawer` is within reach, which is why callers coming from a deeper
 * screen reload first.
 */
async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(entry).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test.describe('signed out', () => {
  // Overrides the fixture option for this group alone, so that the first page is the onboarding
  // rather than what follows it.
  test.use({ isOnboarded: false });

  test('onboarding, sign-in and password recovery', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('24/7 Tracking')).toBeVisible();
    await audit(page, 'onboarding');

    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await audit(page, 'sign-in');
    // Nothing has been typed yet, so this tap brings out the field errors.
    await page.getByTestId('log-in').click();
    await expect(page.getByText('Please enter a valid username')).toBeVisible();
    await audit(page, 'sign-in with its field errors');

    await page.getByTestId('forgot-password').click();
    await page.getByTestId('forgot-password-user-name').fill('nobody-of-that-name');
    await page.getByTestId('forgot-password-done').click();
    await expect(page.getByTestId('forgot-password-screen-error')).toHaveText('User Not Found');
    await audit(page, 'forgot password with its error');

    // A code for "empty": asking for one changes nothing of the account.
    await page.getByTestId('forgot-password-user-name').fill(accounts.empty.username);
    // The tap is handed over as a callback because `nextCodeSession` must be listening for the
    // answer before the request goes out. The session it returns then picks this request's code
    // among those pending.
    const session = await nextCodeSession(page, () =>
      page.getByTestId('forgot-password-done').click(),
    );
    await expect(page.getByTestId('otp-countdown')).toBeVisible();
    await audit(page, 'OTP');
    await page.getByTestId('otp-code').fill(await smsCode(session));
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    await audit(page, 'reset password');
  });
});

test('the dashboard, its dialogs, the menu and the live maps', async ({ page, context }) => {
  await openSignedIn(page, accounts.fleet);
  // The map fills in after the dashboard appears, so the audit waits for all five markers.
  await expect(
    page.getByTestId('preview-map').locator('[data-testid^="fleet-marker-"]'),
  ).toHaveCount(5);
  await audit(page, 'dashboard');

  await page.getByRole('button', { name: 'Panic Alarm' }).click();
  await expect(page.getByText('Call the support line now?')).toBeVisible();
  await audit(page, 'panic dialog');
  await page.getByTestId('panic-cancel').click();

  // This cuts off the whole browser context, not just one request. It has to be undone, and the
  // dialog gone, before the live maps further down can load.
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await audit(page, 'no-internet dialog');
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();

  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await audit(page, 'menu');
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await audit(page, 'log-out dialog');
  // Cancelling keeps the session for the rest of the test. The menu is still open underneath and
  // needs closing by itself.
  await page.getByTestId('logout-cancel').click();
  await page.getByTestId('drawer-close').click();

  await openLiveTracking(page, 'fleet');
  await expect(page.getByTestId('fleet-map').locator('[data-testid^="fleet-marker-"]')).toHaveCount(
    5,
  );
  await expect(page.getByTestId('live-status-text')).toHaveText('Live');
  await audit(page, 'fleet map');

  await page.getByTestId('open-vehicle-picker').click();
  await page.getByTestId('pick-vehicle-0').click();
  await expect(page.getByTestId('pick-vehicle-0')).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'select vehicles');
  await page.getByTestId('pick-vehicles-select').click();

  await expect(page.getByTestId('single-customer')).toBeVisible();
  // Either state will do, since the point is that a value has arrived, not which one. The anchors
  // refuse a placeholder or any longer text.
  await expect(page.getByTestId('engine-status')).toHaveText(/^(ON|OFF)$/);
  await audit(page, 'single vehicle');
  await page.getByTestId('open-map-types').click();
  await expect(page.getByTestId('map-type-Default')).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'map types');
});

test('the trip lists, the range sheet, the replay and the trip details', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  // Slows the list before the tile is tapped, so that the loader stays up long enough to be
  // audited.
  await slowTripList(page);
  await page.getByTestId('tile-Replay Route').click();
  await expect(page.getByTestId('loader-animation')).toBeVisible();
  await audit(page, 'a list loading');
  await expect(page.getByTestId('trip-list')).toBeVisible({ timeout: 15_000 });
  // Removes the routes set for this pattern, so the lists opened later load at their normal pace.
  await page.unroute('**/api/Trip/GetTripsFilterWise');

  await page.getByTestId('preset-yesterday').click();
  await expect(page.getByTestId('trip-row-0')).toBeVisible();
  await audit(page, 'Replay Route');
  await page.getByTestId('vehicle-choice-field').click();
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
  await audit(page, 'vehicle sheet');
  await page.keyboard.press('Escape');
  // The next tap is for a control under the sheet, so the sheet must be gone first.
  await expect(page.getByTestId('vehicle-sheet')).toBeHidden();

  await page.getByTestId('open-calendar').click();
  await expect(page.getByTestId('range-apply')).toBeVisible();
  await audit(page, 'range sheet');
  await page.getByTestId('range-start-field').click();
  await expect(page.getByTestId('start-picker-input')).toBeVisible();
  await audit(page, 'date picker over the range sheet');
  // Cancel closes only the picker on top. The range sheet below it stays open and takes the Escape
  // that follows.
  await page.getByTestId('start-picker-cancel').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('range-apply')).toBeHidden();

  await page.getByTestId('trip-row-0').click();
  // Asks that the line is in the DOM rather than visible, so the check doesn't depend on the size
  // of its box.
  await expect(page.getByTestId('replay-route-line')).toBeAttached();
  await audit(page, 'Route Details');
  await page.getByTestId('replay-start').click();
  await expect(page.getByTestId('replay-gps-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await audit(page, 'Route Details replaying');
  await page.getByTestId('replay-stop').click();
  // Twice, from the details to the list and from the list to the dashboard, where the next tile
  // is.
  await goBack(page);
  await goBack(page);

  await page.getByTestId('tile-My Trips').click();
  await page.getByTestId('preset-week').click();
  // The second row is the one opened below, so the week must hold at least two trips.
  await expect(page.getByTestId('trip-row-1')).toBeVisible();
  await audit(page, 'My Trips');
  await page.getByTestId('trip-row-1').click();
  await expect(page.getByTestId('trip-route-line')).toBeAttached();
  await audit(page, 'Trips Details');
});

/**
 * Pairs the label on a report's card with the test id of the screen it opens. `as const` keeps the
 * literal types, so comparing `card` with a label that isn't listed is a compile error. A report
 * added here is toured with the rest.
 */
const REPORTS = [
  ['Trips Report', 'trips-report'],
  ['Distance Summary', 'distance-report'],
  ['Idle Report', 'idle-report'],
  ['Mileage Summary', 'mileage-report'],
  ['Parking Analysis', 'parked-report'],
  ['Parked/Running/Idle', 'parked-running'],
  ['Speed Summary', 'speed-summary'],
  ['Trips Distance Summary', 'trips-distance-summary'],
  ['Vehicle Activity', 'vehicle-activity'],
] as const;

test('the reports menu, every report and the idle stops', async ({ page }) => {
  await openSignedIn(page, accounts.solo);
  await page.getByTestId('tile-Reports').click();
  await expect(page.getByTestId('reports-menu')).toBeVisible();
  await audit(page, 'Reports');
  for (const [card, screen] of REPORTS) {
    await page.getByTestId(`report-card-${card}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId('loader-animation')).toHaveCount(0);
    // The week has rows for the lists and a drawn chart for the weekly reports.
    if (await page.getByTestId('preset-week').isVisible()) {
      await page.getByTestId('preset-week').click();
      await expect(page.getByTestId('loader-animation')).toHaveCount(0);
    }
    // The loader being absent doesn't prove that anything was drawn, so a chart or a first row
    // must show as well. `first` is needed because a report can match several times.
    await expect(
      page.getByTestId(screen).locator('svg, [data-testid$="-row-0"]').first(),
    ).toBeVisible();
    await audit(page, card);
    // This report alone is followed one level deeper. Its own back step returns to the report, and
    // the one after the branch returns to the menu for the next card.
    if (card === 'Idle Report') {
      await page.getByTestId('idle-row-0').click();
      await expect(page.getByTestId('idle-stops')).toBeVisible();
      await expect(page.getByTestId('loader-animation')).toHaveCount(0);
      await audit(page, 'Idle Stops');
      await goBack(page);
    }
    await goBack(page);
  }
});

test('geofences, notifications and pre-notifications', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Geo Fencing').click();
  // The anchored pattern matches `geofence-card-12` but not a longer id that starts the same way,
  // such as that of a part inside the card.
  const fences = page.getByTestId(/^geofence-card-\d+$/);
  await expect(fences.first()).toBeVisible();
  await audit(page, 'Geo Fencing');
  await page
    .getByRole('button', { name: /^Delete geofence / })
    .first()
    .click();
  await expect(page.getByText('Are you sure you want to delete these items?')).toBeVisible();
  await audit(page, 'delete a geofence');
  await page.getByTestId('delete-cancel').click();
  await fences.first().click();
  await expect(page.getByTestId('show-geo-fence')).toBeVisible();
  await expect(page.locator('[data-testid^="fence-viewer-"]').first()).toBeAttached();
  await audit(page, 'Show Geo Fence');
  await goBack(page);
  await page.getByTestId('create-geo-fence-button').click();
  await expect(page.getByTestId('fence-editor-circle')).toBeAttached();
  await audit(page, 'Create Geo Fence, circle');
  await page.getByTestId('fence-shape-polygon').click();
  await expect(page.getByText('Tap on desired locations to create a region.')).toBeVisible();
  await audit(page, 'Create Geo Fence, polygon');

  // Empties the browser's local storage, so that nothing "fleet" left there carries over when
  // "solo" signs in on the same page.
  await page.evaluate(() => window.localStorage.clear());
  await openSignedIn(page, accounts.solo);
  await page.getByTestId('header-bell').click();
  const cards = page.getByTestId(/^notification-card-\d+$/);
  await expect(cards.first()).toBeVisible();
  await audit(page, 'Notifications');
  await page.getByTestId('notifications-select').click();
  await cards.first().click();
  // The checked state shows that the tap selected the card instead of opening it, and the delete
  // button after it needs a selection to ask about.
  await expect(cards.first()).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'Notifications, selecting');
  await page.getByTestId('notifications-check').click();
  await expect(page.getByText('Are you sure you want to delete these items?')).toBeVisible();
  await audit(page, 'delete notifications');
  await page.getByTestId('delete-cancel').click();
  await goBack(page);

  await page.getByTestId('tile-Pre-Notification').click();
  await expect(page.getByTestId('pre-notify-tab-home')).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'Pre-Notification');
  await page.getByTestId('add-pre-notification').click();
  await page.getByTestId('pre-notify-no-go').click();
  await expect(page.getByTestId('pre-notify-area')).toBeVisible();
  await audit(page, 'add a pre-notification');
  await page.getByTestId('pre-notify-area').click();
  await expect(page.getByTestId('area-sheet-option-0')).toBeVisible();
  await audit(page, 'areas over the pre-notification sheet');
  // Closes the area list only. The pre-notification sheet under it stays open, and its start field
  // is used next.
  await page.keyboard.press('Escape');
  await page.getByTestId('pre-notify-start').click();
  await expect(page.getByTestId('start-picker-input')).toBeVisible();
  await audit(page, 'date and time picker');
});

test('complaints, the profile, the password and the vehicle settings', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Complaints').click();
  await expect(page.locator('[data-testid$="-status"]').first()).toBeVisible();
  await audit(page, 'Complaints');
  // Other elements have ids starting with `complaint-` too; the button role narrows the match to
  // those that can be tapped.
  await page.locator('[data-testid^="complaint-"][role="button"]').first().click();
  // The status element can be there before its text, so the audit waits for the text.
  await expect(page.getByTestId('complaint-detail-status')).not.toBeEmpty();
  await audit(page, 'Complain Details');
  await page.getByTestId('complaint-detail-back').click();

  await page.getByTestId('register-complaint').click();
  await page.getByTestId('complaint-subject').fill('Looked at, never sent');
  // Only the subject is filled in, which is what brings out the required-fields error. The
  // remaining fields are completed further down because the confirmation appears only for a full
  // form.
  await page.getByTestId('submit-complaint').click();
  await expect(page.getByTestId('complaint-error')).toHaveText('Required All Fields');
  await audit(page, 'New Complaint with its error');
  await page.getByTestId('complaint-category').click();
  await expect(page.getByTestId('complaint-category-sheet-option-0')).toBeVisible();
  await audit(page, 'complaint categories');
  await page.getByTestId('complaint-category-sheet-option-0').click();
  await page.getByTestId('complaint-type').click();
  await page.getByTestId('complaint-type-sheet-option-0').click();
  await page.getByTestId('complaint-message').fill('Never sent.');
  await page.getByTestId('submit-complaint').click();
  await expect(page.getByText('Are you sure you want to submit this complaint?')).toBeVisible();
  await audit(page, 'confirm a complaint');
  // Leaves the confirmation without answering yes, so the complaint isn't filed.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to submit this complaint?')).toBeHidden();

  // Drops the filled form and gets back to a page with the menu button, which `openFromDrawer`
  // taps first.
  await page.reload();
  await openFromDrawer(page, 'drawer-account', 'profile-screen');
  await expect(page.getByTestId('profile-greeting')).toHaveText(`Hello ${accounts.fleet.name}!`);
  await audit(page, 'My Profile');
  await page.getByTestId('profile-change-password').click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  await audit(page, 'Change Password');

  for (const [entry, screen] of [
    ['My Vehicles', 'my-vehicles'],
    ['Speed Set', 'set-speed'],
    ['Mileage Set', 'set-mileage'],
  ] as const) {
    // Each turn starts from a fresh load, because the screen opened by the turn before would
    // otherwise be in the way of the menu.
    await page.reload();
    await openFromDrawer(page, `drawer-entry-${entry}`, screen);
    await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
    await audit(page, entry);
  }
  // Carries on from the screen the loop ended on, so "Mileage Set" has to remain the last entry.
  await page.getByTestId('set-mileage-vehicle').click();
  await expect(page.getByTestId('set-mileage-vehicle-sheet')).toBeVisible();
  await audit(page, 'vehicles over Mileage Set');
});
