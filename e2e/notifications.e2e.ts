import { accessibilityFaults } from './accessibility';
import { accounts, expect, openSignedIn, test } from './fixtures';

// The "fleet" account, so the journeys that count the demo account's unread alerts are left alone.
const carrier = { username: 'fleet', password: 'fleet1234' };
const CARRIER_ID = 1003;

test('the bell opens "Notifications": the badge goes, and two ticked alerts are deleted', async ({
  page,
  request,
}) => {
  const markup = '<b>LES-4410</b> entered <img src=x onerror="window.__hit=1">"Port Gate 2"';
  const raisedIds: number[] = [];
  for (const NotificationMsg of ['LES-4411 left the geofence "Yard".', markup]) {
    const raised = await request.post('demo/alert', {
      data: { AccountID: CARRIER_ID, NotificationType: 'Geo Fence', NotificationMsg },
    });
    expect(raised.ok()).toBe(true);
    raisedIds.push((await raised.json()).ID);
  }
  await openSignedIn(page, carrier);
  // The two just raised at least; a retry on the same backend finds fewer seeded ones unread.
  await expect
    .poll(async () => Number(await page.getByTestId('header-badge').textContent()))
    .toBeGreaterThanOrEqual(2);

  await page.getByTestId('header-bell').click();
  const cards = page.getByTestId(/^notification-card-\d+$/);
  await expect(cards.first()).toBeVisible();
  // The alert's markup is its text: nothing of it is drawn or run.
  const markupCard = page.getByTestId(`notification-card-${raisedIds[1]}`);
  await expect(markupCard.getByTestId(`notification-card-${raisedIds[1]}-message`)).toHaveText(
    markup,
  );
  await expect(
    page.locator(
      '[data-testid="notification-list"] b, [data-testid="notification-list"] img[src="x"]',
    ),
  ).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // Unread when the list was read: highlighted.
  await expect(markupCard).toHaveCSS('background-color', 'rgb(219, 233, 234)');

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  await expect(page.getByTestId('header-bell')).toBeVisible();
  await expect(page.getByTestId('header-badge')).toHaveCount(0);

  await page.getByTestId('header-bell').click();
  await expect(cards.first()).toBeVisible();
  // Read now: the server's counts were reset.
  await expect(markupCard).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const ticked = [
    await cards.nth(0).getAttribute('data-testid'),
    await cards.nth(1).getAttribute('data-testid'),
  ];
  await page.getByTestId('notifications-select').click();
  await cards.nth(0).click();
  await cards.nth(1).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByTestId('notifications-check').click();
  await page.getByTestId('delete-yes').click();
  await expect(page.getByText('Notification has been deleted')).toBeVisible();
  // The list was loaded again without the two; the others are still there.
  for (const testId of ticked) await expect(page.getByTestId(testId ?? '')).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('notifications-select')).toBeVisible();
});

test('a tap on a push pop-up opens "Notifications"', async ({ page, request }) => {
  // Not "pins": the password journeys change its password, which ends its other sessions.
  await openSignedIn(page, accounts.empty);
  await expect
    .poll(async () => {
      const answer = await request.post('demo/push', {
        data: { AccountID: 1004, title: 'Geo Fence', body: 'KHI-6001 left the geofence "Depot".' },
      });
      return (await answer.json()).delivered as number;
    })
    .toBeGreaterThan(0);
  await page.getByText('KHI-6001 left the geofence "Depot".').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
});
