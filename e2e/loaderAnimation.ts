import type { Page } from '@playwright/test';

/** Opaque pixels the player has drawn on the loader's canvas; 0 while nothing shows. */
export function drawnPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="loader-animation"] canvas',
    );
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let opaque = 0;
    for (let at = 3; at < data.length; at += 4) if (data[at] > 0) opaque += 1;
    return opaque;
  });
}

/** Holds the trip list's answer back a while, so its loader shows long enough to be looked at. */
export async function slowTripList(page: Page): Promise<void> {
  await page.route('**/api/Trip/GetTripsFilterWise', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fallback();
  });
}
