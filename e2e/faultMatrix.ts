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

/** A fault a screen's request goes through: every fault of the proxy's, and no network at all. */
export type MatrixFault = HttpFault | 'offline';

/**
 * Every fault, in the order the matrix journeys go through them. The refused token comes last: on
 * the screens that open the session-expired dialog for it, the session ends there.
 */
export const MATRIX_FAULTS: readonly MatrixFault[] = [
  ...ANSWER_FAULTS,
  'slow',
  'offline',
  'denied',
];

export const TIMEOUT_TEXT = 'Connection Timeout, Internet is slow.';
export const DENIED_TEXT = 'Authorization has been denied for this request.';
export const GENERIC_TEXT = 'Something went wrong';

/** The one text the app has for a request that failed with `fault`, where it shows one. */
export function failureTextOf(fault: MatrixFault): string {
  if (fault === 'slow') return TIMEOUT_TEXT;
  if (fault === 'denied') return DENIED_TEXT;
  return GENERIC_TEXT;
}

const BENT: readonly HttpFault[] = ['wrongShape', 'nullFields', 'missingFields'];

const sameUrlPath = (url: string, path: string) =>
  new URL(url).pathname.toLowerCase() === path.toLowerCase();

type PageAnswers = {
  /** Answers every request to the path with `body` from now on; null passes them on again. */
  answerWith(body: unknown): void;
  /** The body of each request answered, in order. */
  sent: string[];
};

const answersOf = new WeakMap<Page, Map<string, PageAnswers>>();

/**
 * The page's own answers to one path, in the backend's place. One route per page and path, never
 * taken off: a route taken off while a request is under way can see that request handled twice.
 */
async function pageAnswers(page: Page, path: string): Promise<PageAnswers> {
  const known = answersOf.get(page) ?? new Map<string, PageAnswers>();
  answersOf.set(page, known);
  const existing = known.get(path);
  if (existing) return existing;
  let body: string | null = null;
  const answers: PageAnswers = {
    answerWith(value) {
      body = value === null ? null : JSON.stringify(value);
    },
    sent: [],
  };
  known.set(path, answers);
  await page.route(`**${path}`, (route: Route) => {
    if (body === null) return route.fallback();
    answers.sent.push(route.request().postData() ?? '');
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
  return answers;
}

/**
 * Breaks one submit so that nothing of it is stored. The proxy's bent answers are made from the
 * backend's real answer, after the backend has stored what was sent, so here they are bent from
 * `success`, the answer the backend gives a submit it took. Returns what mends it again.
 */
export async function breakSubmit(
  page: Page,
  faults: Faults,
  path: string,
  fault: MatrixFault,
  success: unknown,
): Promise<() => Promise<void>> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return () => page.context().setOffline(false);
  }
  if (BENT.includes(fault)) {
    const answers = await pageAnswers(page, path);
    answers.answerWith(bentBody(fault as 'wrongShape', success));
    return async () => answers.answerWith(null);
  }
  await faults.set({ [path]: fault });
  return () => faults.set({});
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
  failed: (text: string, fault: MatrixFault) => Promise<void>;
  /** Everything the user entered is still there. */
  kept: () => Promise<void>;
};

/**
 * Sends a form once under every submit fault, each a step of its own: each failure shows, and
 * nothing entered is lost.
 */
export async function throughSubmitFaults(page: Page, faults: Faults, form: SubmitUnderFaults) {
  for (const fault of MATRIX_FAULTS) {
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

/**
 * Sends the mended form to a stand-in of the backend that answers as the backend answers a submit
 * it took, so nothing is stored; the one body that went out.
 */
export async function sentOnce(
  page: Page,
  path: string,
  success: unknown,
  send: () => Promise<void>,
): Promise<string> {
  const answers = await pageAnswers(page, path);
  const before = answers.sent.length;
  answers.answerWith(success);
  try {
    await settled(page, path, send);
  } finally {
    answers.answerWith(null);
  }
  expect(answers.sent.slice(before), `requests to ${path}`).toHaveLength(1);
  return answers.sent[before] ?? '';
}

/** Text handed over elsewhere (an exported file, a file name) holds no unread value either. */
export function expectNoGarbage(text: string, what: string): void {
  expect(text, what).not.toMatch(GARBAGE);
}
