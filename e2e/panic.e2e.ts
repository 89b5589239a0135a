/*
 * Checks that the panic button dials only after confirmation, and dials the same number as the
 * header's call button. A click listener installed before the page's own scripts records each tel:
 * link in an array on the window, which the test reads back.
 */
import { accounts, expect, openSignedIn, test } from './fixtures';

test('"Panic Alarm" asks, then calls the support line the header\'s call button calls', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The dialler is the browser's own business; the page's part is the tel: link it follows.
    document.addEventListener(
      'click',
      (event) => {
        // The click's target must be the anchor itself; a click on an element nested inside a link
        // is not recorded.
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('tel:')) {
          opened.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await openSignedIn(page, accounts.fleet);

  await page.getByRole('button', { name: 'Panic Alarm' }).click();
  await expect(page.getByText('Call the support line now?')).toBeVisible();
  await page.getByTestId('panic-cancel').click();
  await expect(page.getByText('Call the support line now?')).toBeHidden();
  expect(await opened()).toEqual([]);

  await page.getByRole('button', { name: 'Panic Alarm' }).click();
  await page.getByTestId('panic-call').click();
  // Waiting for the first entry before the next click fixes the order that the destructuring below
  // relies on.
  await expect.poll(opened).toHaveLength(1);
  await page.getByRole('button', { name: 'Call support' }).click();
  await expect.poll(opened).toHaveLength(2);
  const [fromPanic, fromHeader] = await opened();
  expect(fromPanic).toMatch(/^tel:\+?\d+$/);
  expect(fromPanic).toBe(fromHeader);
});
