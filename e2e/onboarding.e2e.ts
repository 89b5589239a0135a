/*
 * Follows a first start through the self-turning onboarding pages to sign-in, then reloads to
 * check that the skip is remembered.
 */
import { expect, test } from './fixtures';

test.use({ isOnboarded: false });

test('a first start turns the onboarding pages by itself, and Skip leads to sign-in for good', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('24/7 Tracking')).toBeVisible();
  await expect(page.getByTestId('onboarding-next')).toHaveText('Next');

  // The first page turns after 4 s, the second after 3 s more.
  await expect(page.getByText('Safe & Secured')).toBeInViewport({ timeout: 6_000 });
  // Each wait leaves 2 s to spare: 6 s for the 4 s turn, 5 s for the 3 s one.
  await expect(page.getByText('Service & Support')).toBeInViewport({ timeout: 5_000 });
  await expect(page.getByTestId('onboarding-next')).toHaveText('Get Started');

  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});
