import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** What a value the app failed to read leaves on screen when it is drawn as it came. */
const GARBAGE = /\b(undefined|NaN|null)\b|Invalid Date|\[object Object\]/;

/**
 * The screen still stands after a fault: no error page, its own root shown, and no text (nor any
 * accessible name) made of a value it could not read.
 */
export async function expectScreenStands(page: Page, screenTestId: string): Promise<void> {
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  await expect(page.getByTestId(screenTestId).first()).toBeVisible();
  const texts = await page.evaluate(() => [
    document.body.innerText,
    ...Array.from(document.querySelectorAll('[aria-label]'), (node) =>
      node.getAttribute('aria-label'),
    ),
  ]);
  for (const text of texts) expect(text ?? '').not.toMatch(GARBAGE);
}

/** Text handed over elsewhere (an exported file, a file name) holds no unread value either. */
export function expectNoGarbage(text: string, what: string): void {
  expect(text, what).not.toMatch(GARBAGE);
}
