import type { Locator, Page } from '@playwright/test';

import { accounts, expect, openSignedIn, test } from './fixtures';

/** Where the keyboard's focus is: the test id of the focused element or of what holds it. */
const focused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** The test ids Tab visits, pressed `times` times (Shift+Tab with `backwards`). */
async function tabRound(page: Page, times: number, backwards = false) {
  const seen: (string | null)[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/** Opens with the keyboard, as someone without a mouse would: focus the control, press Enter. */
async function pressWithKeyboard(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

test('a dialog holds the keyboard while open, and the control that opened it has it back after', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await pressWithKeyboard(page.getByRole('button', { name: 'Panic Alarm' }));
  await expect(page.getByRole('dialog', { name: 'Call the support line' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('panic-cancel');

  // Both ways round, Tab goes between its two answers only.
  expect(await tabRound(page, 4)).toEqual([
    'panic-call',
    'panic-cancel',
    'panic-call',
    'panic-cancel',
  ]);
  expect(await tabRound(page, 2, true)).toEqual(['panic-call', 'panic-cancel']);
  // Behind it the dashboard is out of reach of pointer and keyboard alike.
  expect(
    await page.evaluate(() =>
      Boolean(document.querySelector('[data-testid="home-dashboard"]')?.closest('[inert]')),
    ),
  ).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Call the support line now?')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('panic-alarm');
});

test('a sheet over a sheet: each closes in turn, handing the focus to the field that opened it', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Replay Route').click();
  await pressWithKeyboard(page.getByTestId('open-calendar'));
  await expect(page.getByRole('dialog', { name: 'Choose dates' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('range-start-field');

  await pressWithKeyboard(page.getByTestId('range-start-field'));
  await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
  // The picker on top holds the keyboard: the range sheet under it is out of reach.
  const round = await tabRound(page, 4);
  expect(round.every((id) => id?.startsWith('start-picker-'))).toBe(true);
  expect(round).toContain('start-picker-input');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('start-picker-input')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('range-start-field');
  await expect(page.getByRole('dialog', { name: 'Choose dates' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('range-apply')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('open-calendar');
});

test('the menu is out of the way while closed, and holds the keyboard while open', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  // Closed, the menu drawn off the screen is never reached: Tab starts on the dashboard's header.
  await page.getByTestId('home-greeting').click();
  const beforeOpening = await tabRound(page, 6);
  expect(beforeOpening.some((id) => id?.startsWith('drawer-'))).toBe(false);

  await pressWithKeyboard(page.getByTestId('open-drawer'));
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('drawer-close');
  const round = await tabRound(page, 10);
  expect(round.every((id) => id?.startsWith('drawer-'))).toBe(true);
  expect(round).toContain('drawer-logout');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('open-drawer');
});
