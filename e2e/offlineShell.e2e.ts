import { accounts, expect, openSignedIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the web app installs: a manifest with icons, and a reload with no network opens the app', async ({
  page,
  context,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest.name).toBeTruthy();
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);

  await openSignedIn(page, accounts.fleet);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  // The shell is kept once the worker has taken the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

  await context.setOffline(true);
  await page.reload();
  // The app itself, from the cache: its no-internet notice, and the stored sign-in kept, since
  // it could not be checked.
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByText(/You are still signed in/)).toBeVisible();

  // Data never comes from the cache: offline, an answer the backend gave before is not given again.
  const answered = await page.evaluate(async () => {
    try {
      await fetch('/demo/health');
      return true;
    } catch {
      return false;
    }
  });
  expect(answered).toBe(false);

  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await page.getByRole('button', { name: 'Retry reaching the server' }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
});
