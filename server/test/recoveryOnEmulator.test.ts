/*
 * Runs password recovery end to end with the Firebase Auth emulator in place of a fake verifier.
 * The server logs the SMS codes it reads from the emulator, the tests pick a code out of that log
 * and confirm it, and the resulting ID token goes into the reset request. The emulator, the server
 * and the collected log lines are shared by both tests, which are skipped when the emulator is not
 * installed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { RESET_REFUSALS } from '../src/routes/recoveryRoutes';
import {
  type AuthEmulator,
  confirmCode,
  isAuthEmulatorInstalled,
  requestCode,
  startAuthEmulator,
} from './authEmulator';
import { getJson, postForm, postJson, startTestServer, waitFor } from './helpers';

// Password recovery against the real Auth emulator: the backend's lookup of ID tokens and its
// reading of SMS codes, as the demo runs them.

describe('password recovery on the Auth emulator', { skip: !isAuthEmulatorInstalled }, () => {
  let emulator: AuthEmulator;
  let server: RunningDemoServer;
  const lines: string[] = [];

  before(async () => {
    // The emulator starts first because the server needs its host and project id.
    emulator = await startAuthEmulator('demo-backend-test');
    server = await startTestServer({
      firebaseAuthEmulatorHost: emulator.host,
      firebaseProjectId: emulator.projectId,
      smsCodePollMs: 20,
      // Lines are only appended, so the length at a given moment marks where newer output begins.
      log: (line) => lines.push(line),
    });
  });
  after(async () => {
    // The optional calls cover a setup that failed halfway, when one or both were not assigned.
    await server?.close();
    await emulator?.stop();
  });

  /** The code the backend printed for this number, as a demo user reads it. */
  async function printedCode(phoneNumber: string, seenBefore: number): Promise<string> {
    // The backslash escapes the number's leading +, which would otherwise be a quantifier:
    // +923001234567 is matched as \+923001234567.
    const pattern = new RegExp(`^SMS code for \\${phoneNumber}: (\\d{6})$`);
    let code = '';
    await waitFor(() => {
      // Both tests sign in with the same number, so a code from earlier output has to be left out.
      const match = lines
        .slice(seenBefore)
        .map((line) => pattern.exec(line))
        .find(Boolean);
      code = match?.[1] ?? '';
      return code !== '';
    }, 5000);
    return code;
  }

  async function lookUp(userName: string) {
    const answer = await getJson(server.url, `/api/Account/ForgotPassword?UserName=${userName}`);
    const [record] = (answer.body as { Data: { Phone: string; PasswordResetToken: string }[] })
      .Data;
    assert.ok(record);
    return record;
  }

  async function phoneSignIn(phoneNumber: string): Promise<string> {
    // Taken before the code is requested; taken afterwards, it could already lie past the line
    // being looked for.
    const seen = lines.length;
    const sessionInfo = await requestCode(emulator.host, phoneNumber);
    return confirmCode(emulator.host, sessionInfo, await printedCode(phoneNumber, seen));
  }

  test('a code typed from the demo’s output proves the phone, and the reset goes through', async () => {
    const record = await lookUp('demo');
    assert.equal(record.Phone, '03001234567');
    // The phone sign-in runs while this body is being built, so it falls after the lookup and
    // before the reset request.
    const answer = await postJson(server.url, '/api/Account/ResetPassword', {
      UserName: 'demo',
      NewPassword: 'emulated 1',
      ConfirmPassword: 'emulated 1',
      Token: record.PasswordResetToken,
      PhoneIdToken: await phoneSignIn('+923001234567'),
    });
    assert.deepEqual(answer.body, {
      Data: 'Password Reset Successfully!',
      Message: 'OK',
      Status: true,
    });
    const signIn = await postForm(server.url, '/Token', {
      grant_type: 'password',
      username: 'demo',
      Password: 'emulated 1',
    });
    assert.equal(signIn.status, 200);
  });

  test('a real phone sign-in for another number is refused', async () => {
    // The reset token belongs to fleet and the ID token is genuine, but it proves demo's number,
    // so the mismatch of numbers is what gets refused.
    const record = await lookUp('fleet');
    const answer = await postJson(server.url, '/api/Account/ResetPassword', {
      UserName: 'fleet',
      NewPassword: 'emulated 2',
      ConfirmPassword: 'emulated 2',
      Token: record.PasswordResetToken,
      PhoneIdToken: await phoneSignIn('+923001234567'),
    });
    assert.deepEqual(answer, { status: 400, body: { Message: RESET_REFUSALS.otherPhone } });
  });
});
