import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The map's own page of the web build (built in for these journeys): a circle of 400 m around the
// default centre, a square polygon north-west of it, and the map's press and region reports.

const CENTRE = { latitude: 24.8005035, longitude: 67.065124 };
const WHERE_I_AM = { latitude: 24.79, longitude: 67.08 };

async function openHarness(page: Page) {
  await page.goto('/?map-harness');
  await expect(page.getByTestId('harness-map')).toBeVisible();
}

/** "lat,lng" or "lat,lng latDelta,lngDelta" as the page shows them. */
async function pointIn(locator: Locator): Promise<{ latitude: number; longitude: number } | null> {
  const text = (await locator.textContent()) ?? '';
  const match = /^(-?[\d.]+),(-?[\d.]+)/.exec(text);
  return match ? { latitude: Number(match[1]), longitude: Number(match[2]) } : null;
}

const isNear = (
  point: { latitude: number; longitude: number } | null,
  target: { latitude: number; longitude: number },
  degrees: number,
) =>
  point !== null &&
  Math.abs(point.latitude - target.latitude) < degrees &&
  Math.abs(point.longitude - target.longitude) < degrees;

async function middleOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: WHERE_I_AM, permissions: ['geolocation'] });

  test('draws a circle and a polygon, reports a press through them and the region after a drag', async ({
    page,
  }) => {
    await openHarness(page);
    const circle = page.getByTestId('harness-circle');
    const polygon = page.getByTestId('harness-polygon');
    await expect(circle).toBeVisible();
    await expect(circle).toHaveAttribute('data-radius', '400');
    await expect(polygon).toBeVisible();
    await expect(polygon).toHaveAttribute('data-points', '4');
    // Leaflet's own layers, filled as asked.
    await expect(circle).toHaveAttribute('fill', 'rgba(26, 115, 232, 0.25)');
    await expect(polygon).toHaveAttribute('stroke', '#c40233');

    // A press in the middle of the circle is a press of the map at the circle's centre.
    const middle = await middleOf(circle);
    await page.mouse.click(middle.x, middle.y);
    const pressed = page.getByTestId('harness-pressed');
    await expect.poll(() => pointIn(pressed)).not.toBeNull();
    expect(isNear(await pointIn(pressed), CENTRE, 0.0004)).toBe(true);
    const pressedText = await pressed.textContent();

    // Dragging the map west shows land further east, reported once the map comes to rest.
    const region = page.getByTestId('harness-region');
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(middle.x - 15 * step, middle.y);
    await page.mouse.up();
    await expect
      .poll(async () => (await pointIn(region))?.longitude ?? 0)
      .toBeGreaterThan(CENTRE.longitude + 0.0005);
    // The drag was no press.
    await expect(pressed).toHaveText(pressedText ?? '');
  });

  test('shows my position and the keyboard brings the map to it with the "My location" button', async ({
    page,
  }) => {
    await openHarness(page);
    const dot = page.locator('.leaflet-marker-icon:has([data-testid="user-location"])');
    await expect(dot).toHaveAttribute(
      'data-position',
      `${WHERE_I_AM.latitude},${WHERE_I_AM.longitude}`,
    );

    const button = page.getByRole('button', { name: 'My location' });
    await expect(button).toBeVisible();
    await expect(button).toHaveJSProperty('tagName', 'BUTTON');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => isNear(await pointIn(page.getByTestId('harness-region')), WHERE_I_AM, 2e-4))
      .toBe(true);
    // The press of the button was not a press of the map.
    await expect(page.getByTestId('harness-pressed')).toHaveText('no press');
  });

  test('hybrid lays the labels layer over satellite; satellite alone has none', async ({
    page,
  }) => {
    await openHarness(page);
    const tiles = (layer: string) => page.locator(`img.leaflet-tile[src*="/tiles/${layer}/"]`);
    await page.getByTestId('harness-type-hybrid').click();
    await expect(tiles('satellite').first()).toBeAttached();
    await expect(tiles('labels').first()).toBeAttached();
    await expect(tiles('standard')).toHaveCount(0);

    await page.getByTestId('harness-type-satellite').click();
    await expect(tiles('labels')).toHaveCount(0);
    await expect(tiles('satellite').first()).toBeAttached();
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('draws no position and no button, and says nothing about it', async ({ page }) => {
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        complaints.push(message.text());
    });
    await openHarness(page);
    await expect(page.getByTestId('harness-circle')).toBeVisible();
    // The refusal comes back at once; give it time to draw anything it would.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('user-location')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'My location' })).toBeHidden();
    expect(complaints).toEqual([]);
  });
});
