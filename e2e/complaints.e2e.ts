/*
 * Files a complaint through the form and follows it to the list and its details. On the way the
 * form is refused twice, first with fields missing and then with a message that is too long,
 * before the same form is corrected and sent. Unlike a read-only check, each run leaves a new
 * complaint behind.
 */
import { accounts, expect, openSignedIn, test } from './fixtures';

/**
 * Turns a hex colour into the form computed styles use. For `#B56000` the slices at 1, 3 and 5 are
 * B5, 60 and 00, giving `rgb(181, 96, 0)`.
 */
const colour = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

test('a complaint filed from "New Complaint" shows on the list and in its details', async ({
  page,
}) => {
  // The timestamp keeps this subject apart from those of earlier runs, so the search in the list
  // finds one row.
  const subject = `Tracker of KHI-2041 offline ${Date.now()}`;
  const message = 'No position since this morning, the car drove all day.';
  await openSignedIn(page, accounts.fleet);
  await page.getByRole('button', { name: 'Complaints', exact: true }).click();

  // The seeded complaints: one of each status, in its colour.
  const statuses = page.locator('[data-testid$="-status"]');
  await expect(statuses.filter({ hasText: 'Pending' }).first()).toHaveCSS(
    'color',
    colour('#B56000'),
  );
  await expect(statuses.filter({ hasText: 'Issue Resolved' }).first()).toHaveCSS(
    'color',
    colour('#108669'),
  );
  await expect(page.getByText('No subject').first()).toBeVisible();

  await page.getByTestId('register-complaint').click();
  await page.getByTestId('complaint-subject').fill(subject);
  await page.getByTestId('submit-complaint').click();
  await expect(page.getByTestId('complaint-error')).toHaveText('Required All Fields');

  await page.getByTestId('complaint-category').click();
  await page.getByTestId('complaint-category-sheet-option-0').click();
  await page.getByTestId('complaint-type').click();
  await page.getByTestId('complaint-type-sheet-option-0').click();
  // Too long for the service: refused with its reason, and nothing typed is lost.
  await page.getByTestId('complaint-message').fill('x'.repeat(2001));
  await page.getByTestId('submit-complaint').click();
  await page.getByTestId('complaint-confirm-yes').click();
  await expect(page.getByTestId('complaint-error')).not.toBeEmpty();
  await expect(page.getByTestId('complaint-subject')).toHaveValue(subject);
  await expect(page.getByTestId('complaint-category-value')).not.toHaveText(
    'Select Complaint Category',
  );

  // `fill` replaces the long text; the subject, category and type are still those entered before
  // the refusal.
  await page.getByTestId('complaint-message').fill(message);
  await page.getByTestId('submit-complaint').click();
  await expect(page.getByText('Are you sure you want to submit this complaint?')).toBeVisible();
  await page.getByTestId('complaint-confirm-yes').click();
  await expect(page.getByText('Complaint Generated!')).toBeVisible();

  const filed = page.locator('[data-testid$="-subject"]', { hasText: subject });
  await expect(filed).toBeVisible();
  await filed.click();
  await expect(page.getByTestId('complaint-detail-subject')).toHaveText(subject);
  await expect(page.getByTestId('complaint-detail-message')).toHaveText(message);
  await expect(page.getByTestId('complaint-detail-status')).toHaveText('Pending');
  // Checks the shape only, so the test doesn't depend on the day it runs.
  await expect(page.getByTestId('complaint-detail-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId('complaint-detail-back').click();
  await expect(filed).toBeVisible();
});
