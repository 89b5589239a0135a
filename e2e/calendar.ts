import type { Page } from '@playwright/test';

/** The local calendar day that many days back, as the date pickers take it typed. */
export const dayText = (daysAgo: number) => {
  const day = new Date(Date.now() - daysAgo * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** Types a day into one side of the open range sheet's calendar and confirms it. */
export async function pickDay(page: Page, side: 'start' | 'end', value: string) {
  await page.getByTestId(`range-${side}-field`).click();
  await page.getByTestId(`${side}-picker-input`).fill(value);
  await page.getByTestId(`${side}-picker-confirm`).click();
}
