import type { Page } from '@playwright/test';

import { authPortFor, DEMO_PROJECT_ID } from '../scripts/authEmulatorPorts.mjs';

const emulator = `http://127.0.0.1:${authPortFor(process.env.E2E_PORT ?? '8099')}`;

/**
 * The session of the next code request the page makes. A number can have many pending codes (every
 * request adds one), so a code is told apart by its session, not by its number.
 */
export async function nextCodeSession(page: Page, request: () => Promise<void>): Promise<string> {
  const [answer] = await Promise.all([
    page.waitForResponse((response) =>
      response.url().includes('/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode'),
    ),
    request(),
  ]);
  const { sessionInfo } = (await answer.json()) as { sessionInfo: string };
  return sessionInfo;
}

/** The code the emulator texted for a session, as the user reads it from the SMS. */
export async function smsCode(sessionInfo: string): Promise<string> {
  const answer = await fetch(
    `${emulator}/emulator/v1/projects/${DEMO_PROJECT_ID}/verificationCodes`,
  );
  const { verificationCodes } = (await answer.json()) as {
    verificationCodes: { code: string; sessionInfo: string }[];
  };
  const sent = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo);
  if (!sent) throw new Error('the emulator sent no code for this session');
  return sent.code;
}
