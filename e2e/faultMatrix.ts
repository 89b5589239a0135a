import type { Locator, Page, Request, Route } from '@playwright/test';

import { bentBody } from './faultProxy/faultProxy';
import { ANSWER_FAULTS, type Faults, type HttpFault } from './faults';
import { expect, test } from './fixtures';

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

/** A failure a submit must outlive: every fault of the proxy's, and no network at all. */
export type SubmitFault = HttpFault | 'offline';

/** In the order the form journeys go through them; the refused token comes last. */
export const SUBMIT_FAULTS: readonly SubmitFault[] = [
  ...ANSWER_FAULTS,
  'slow',
  'offline',
  'denied',
];

export const TIMEOUT_TEXT = 'Connection Timeout, Internet is slow.';
export const DENIED_TEXT = 'Authorization has been denied for this request.';
export const GENERIC_TEXT = 'Something went wrong';

/** The one text the app has for a request that failed with `fault`, where it shows one. */
export function failureTextOf(fault: SubmitFault): string {
  if (fault === 'slow') return TIMEOUT_TEXT;
  if (fault === 'denied') return DENIED_TEXT;
  return GENERIC_TEXT;
}

const BENT: readonly HttpFault[] = ['wrongShape', 'nullFields', 'missingFields'];

const sameUrlPath = (url: string, path: string) =>
  new URL(url).pathname.toLowerCase() === path.toLowerCase();

/**
 * Breaks one submit so that nothing of it is stored. The proxy's bent answers are made from the
 * backend's real answer, after the backend has stored what was sent, so here they are bent from
 * `success`, the answer the backend gives a submit it took. Returns what mends it again.
 */
export async function breakSubmit(
  page: Page,
  faults: Faults,
  path: string,
  fault: SubmitFault,
  success: unknown,
): Promise<() => Promise<void>> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return () => page.context().setOffline(false);
  }
  if (BENT.includes(fault)) {
    const bent = JSON.stringify(bentBody(fault as 'wrongShape', success));
    const answer = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: bent });
    const matches = (url: URL) => sameUrlPath(url.href, path);
    await page.route(matches, answer);
    return () => page.unroute(matches, answer);
  }
  await faults.set({ [path]: fault });
  return () => faults.set({});
}

/**
 * Answers one submit in the backend's place, as it answers one it took, so a journey sees the
 * mended form go out without storing anything. `sent` holds each request body, in order.
 */
export async function standIn(page: Page, path: string, success: unknown) {
  const sent: string[] = [];
  const matches = (url: URL) => sameUrlPath(url.href, path);
  const answer = (route: Route) => {
    sent.push(route.request().postData() ?? '');
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(success),
    });
  };
  await page.route(matches, answer);
  return { sent, stop: () => page.unroute(matches, answer) };
}

/**
 * Runs `action` and waits until a request to `path` it caused has ended, answered or not: the
 * screen has then had its answer (or its failure) to show.
 */
export async function settled(page: Page, path: string, action: () => Promise<void>) {
  let hasEnded = false;
  const onEnd = (request: Request) => {
    if (sameUrlPath(request.url(), path)) hasEnded = true;
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    await action();
    await expect
      .poll(() => hasEnded, { message: `a request to ${path} ended`, timeout: 20_000 })
      .toBe(true);
  } finally {
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}

export type SubmitUnderFaults = {
  /** The API path of the submit. */
  path: string;
  /** What the backend answers a submit it took. */
  success: unknown;
  /** The taps that send the form. */
  send: () => Promise<void>;
  /** What shows while the submit waits for its answer. */
  busy: Locator;
  /** What the user sees once the submit failed with `text` (the app's text for `fault`). */
  failed: (text: string, fault: SubmitFault) => Promise<void>;
  /** Everything the user entered is still there. */
  kept: () => Promise<void>;
};

/**
 * Sends a form once under every submit fault, each a step of its own: each failure shows, and
 * nothing entered is lost.
 */
export async function throughSubmitFaults(page: Page, faults: Faults, form: SubmitUnderFaults) {
  for (const fault of SUBMIT_FAULTS) {
    await test.step(`${fault} submit`, async () => {
      const mend = await breakSubmit(page, faults, form.path, fault, form.success);
      await settled(page, form.path, async () => {
        await form.send();
        if (fault === 'slow') await expect(form.busy).toBeVisible();
      });
      await form.failed(failureTextOf(fault), fault);
      if (fault === 'offline') await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
      await mend();
      if (fault === 'offline') await expect(page.getByTestId('no-internet-dialog')).toBeHidden();
      await form.kept();
    });
  }
}

/** Sends the mended form to a stand-in of the backend; the one body that went out. */
export async function sentOnce(
  page: Page,
  path: string,
  success: unknown,
  send: () => Promise<void>,
): Promise<string> {
  const standing = await standIn(page, path, success);
  await settled(page, path, send);
  await standing.stop();
  expect(standing.sent, `requests to ${path}`).toHaveLength(1);
  return standing.sent[0] ?? '';
}
