/*
 * Takes one no-go area pre-notification through its whole life in a single journey: refused while
 * incomplete, saved, listed under its tab, then deleted. The steps lean on each other: the refused
 * sheet is reopened with its tick still set, and the list has to be empty at the start for the new
 * entry to be card 0. Dates built by `dateTimeAhead` go to `pick` for typing, and the start day is
 * later compared with the card.
 */
import type { Page } from '@playwright/test';

import { accessibilityFaults } from './accessibility';
import { accounts, expect, openSignedIn, test } from './fixtures';

/** The local date and time that many days ahead, as the date-time picker takes it typed. */
const dateTimeAhead = (days: number) => {
  const moment = new Date(Date.now() + days * 86_400_000);
  // `getMonth` counts from zero, hence the 1 added below; 5 March 2025 at 09:07 becomes
  // "2025-03-05T09:07". Local getters are used because `toISOString` would give UTC, which can
  // name another day near midnight.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
};

/**
 * The opening field is named "pre-notify-start", while the picker's own parts begin with the side,
 * as in "start-picker-input".
 */
async function pick(page: Page, side: 'start' | 'end', value: string) {
  await page.getByTestId(`pre-notify-${side}`).click();
  await page.getByTestId(`${side}-picker-input`).fill(value);
  await page.getByTestId(`${side}-picker-confirm`).click();
}

test('a no-go area pre-notification is added from the sheet and deleted after "Are You Sure?"', async ({
  page,
}) => {
  await openSignedIn(page, accounts.solo);
  await page.getByTestId('tile-Pre-Notification').click();
  await expect(page.getByText('No Notification Found')).toBeVisible();

  // A no-go area without an area is refused.
  await page.getByTestId('add-pre-notification').click();
  await page.getByTestId('pre-notify-no-go').click();
  await expect(page.getByTestId('pre-notify-area-value')).toHaveText('Select Area');
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByTestId('pre-notify-apply').click();
  await expect(page.getByText('Failed To Add Pre-Notification')).toBeVisible();

  // The sheet kept its ticks: the area is all that is missing.
  await page.getByTestId('add-pre-notification').click();
  await expect(page.getByTestId('pre-notify-no-go')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pre-notify-area').click();
  const area = page.getByTestId('area-sheet-option-0');
  // Read before the choice is made, so the sheet's field and the saved card can both be held
  // against the same name.
  const areaName = (await area.textContent()) ?? '';
  await area.click();
  await expect(page.getByTestId('pre-notify-area-value')).toHaveText(areaName);
  await pick(page, 'start', dateTimeAhead(1));
  await pick(page, 'end', dateTimeAhead(3));
  await page.getByTestId('pre-notify-apply').click();
  await expect(page.getByText('No Go Area Saved!')).toBeVisible();

  await page.getByTestId('pre-notify-tab-no-go').click();
  const card = page.getByTestId('pre-notify-list-no-go-card-0');
  await expect(card).toContainText(areaName);
  // "2025-03-05T09:07" is cut to "2025-03-05" and turned round to "05-03-2025", the order the card
  // shows.
  const day = dateTimeAhead(1).slice(0, 10).split('-').reverse().join('-');
  await expect(page.getByTestId('pre-notify-list-no-go-card-0-from')).toHaveText(day);
  await page.getByTestId('pre-notify-tab-battery').click();
  await expect(page.getByText('No Pre-Notification Found')).toBeVisible();

  await page.getByTestId('pre-notify-tab-home').click();
  await page.getByTestId('pre-notify-list-home-card-0-delete').click();
  await expect(page.getByText('Are you sure you want to delete Pre-Notification?')).toBeVisible();
  await page.getByTestId('pre-notify-delete-yes').click();
  await expect(page.getByText('Delete Pre-Notification Successfully')).toBeVisible();
  await expect(page.getByText('No Notification Found')).toBeVisible();
});
