/*
 * Tests two clients of the Firebase Auth emulator without a network, by handing each a fake fetch.
 * The verifier checks a token's claims first and then asks the emulator about the user; it ends in
 * a proven number, in null for a refusal, or in an exception when the emulator cannot answer. The
 * announcer polls for SMS codes and writes them as log lines. Each test builds its own instance,
 * so no state passes between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { emulatorPhoneVerifier } from '../src/recovery/emulatorPhoneVerifier';
import { PhoneVerificationUnavailable } from '../src/recovery/PhoneVerifier';
import { SmsCodeAnnouncer } from '../src/recovery/SmsCodeAnnouncer';
import { waitFor } from './helpers';

const PROJECT = 'demo-test';
/**
 * The present moment in seconds, as JWT times are counted. The verifier's clock is fixed to it, so
 * tokens built around it do not age while the tests run.
 */
const NOW_S = 1_800_000_000;
const PHONE = '+923001234567';

/** An ID token shaped as the emulator issues them: unsigned, with these claims. */
function idToken(claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Claims given by the caller come last and win over the defaults. One given as undefined
  // vanishes in JSON.stringify, which is how a token without a phone number is made.
  const payload = {
    phone_number: PHONE,
    auth_time: NOW_S - 60,
    user_id: 'u1',
    firebase: { identities: { phone: [PHONE] }, sign_in_provider: 'phone' },
    iat: NOW_S - 60,
    exp: NOW_S + 3540,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    sub: 'u1',
    ...claims,
  };
  // The closing dot leaves an empty signature, so the token still has the three parts of a JWT.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * What the fake emulator does with a lookup: answer with this status and body, or fail as a broken
 * connection does when given an Error.
 */
type Lookup = { status: number; body?: unknown } | Error;

function verifierAnswering(lookup: Lookup) {
  const requests: { url: string; body: unknown }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    // Recorded before any failure is thrown, so the list shows each attempt and a test can prove
    // that none was made.
    requests.push({ url, body: JSON.parse(String(init.body)) });
    if (lookup instanceof Error) throw lookup;
    return new Response(JSON.stringify(lookup.body ?? {}), { status: lookup.status });
  }) as typeof fetch;
  const verifier = emulatorPhoneVerifier({
    host: '127.0.0.1:9099',
    projectId: PROJECT,
    clock: () => new Date(NOW_S * 1000),
    fetchImpl,
  });
  return { verifier, requests };
}

const USER_FOUND: Lookup = {
  status: 200,
  body: { users: [{ localId: 'u1', phoneNumber: PHONE }] },
};

describe('the emulator phone verifier', () => {
  test('a valid phone sign-in proves its number, as the emulator’s lookup confirms', async () => {
    const { verifier, requests } = verifierAnswering(USER_FOUND);
    const token = idToken();
    assert.deepEqual(await verifier.verify(token), {
      phoneNumber: PHONE,
      signedInAt: new Date((NOW_S - 60) * 1000),
    });
    assert.deepEqual(requests, [
      {
        url: 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key',
        body: { idToken: token },
      },
    ]);
  });

  test('tokens whose claims prove nothing are refused without asking the emulator', async () => {
    // The clock stands at NOW_S, so the first case is the boundary: a token expiring at this very
    // second is already expired. The text a.b.c has three parts like a JWT, but its middle one
    // does not decode to JSON.
    const cases: [string, string][] = [
      ['expired', idToken({ exp: NOW_S })],
      ['for another project', idToken({ aud: 'demo-other' })],
      ['from another issuer', idToken({ iss: 'https://securetoken.google.com/demo-other' })],
      ['not a phone sign-in', idToken({ firebase: { sign_in_provider: 'password' } })],
      ['without a phone number', idToken({ phone_number: undefined })],
      ['not a JWT', 'garbage'],
      ['claims that are not JSON', 'a.b.c'],
    ];
    for (const [name, token] of cases) {
      // The fake would confirm the user if asked, so a null here can come from the claims alone.
      const { verifier, requests } = verifierAnswering(USER_FOUND);
      assert.equal(await verifier.verify(token), null, name);
      assert.equal(requests.length, 0, name);
    }
  });

  test('the emulator’s refusals, and a number changed since sign-in, prove nothing', async () => {
    // A token can be well-formed and still prove nothing: the emulator's present record decides,
    // so a changed number, a disabled user or an empty list gives null, just as a 400 does.
    const cases: [string, Lookup][] = [
      ['refused token', { status: 400, body: { error: { message: 'INVALID_ID_TOKEN' } } }],
      ['user deleted', { status: 400, body: { error: { message: 'USER_NOT_FOUND' } } }],
      ['another number now', { status: 200, body: { users: [{ phoneNumber: '+15550100' }] } }],
      ['disabled', { status: 200, body: { users: [{ phoneNumber: PHONE, disabled: true }] } }],
      ['no user', { status: 200, body: { users: [] } }],
    ];
    for (const [name, lookup] of cases) {
      assert.equal(await verifierAnswering(lookup).verifier.verify(idToken()), null, name);
    }
  });

  test('an emulator that is down or failing is unavailable, not a refusal', async () => {
    // A lost connection or a 5xx says nothing about the token, so it must reject. Returning null
    // would tell a user with a good token that it was refused.
    for (const lookup of [new TypeError('fetch failed'), { status: 500 }, { status: 501 }]) {
      await assert.rejects(
        verifierAnswering(lookup).verifier.verify(idToken()),
        PhoneVerificationUnavailable,
      );
    }
  });
});

type CodesAnswer = object | Error;

/** An announcer over a fake emulator that gives these answers in turn, then empty lists. */
function announcerOver(answers: CodesAnswer[]) {
  const lines: string[] = [];
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    // Takes the next answer off the list. Once the list is used up, polls go on receiving empty
    // ones, so a test need not know how many there will be.
    const answer = answers.shift() ?? { verificationCodes: [] };
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;
  const announcer = new SmsCodeAnnouncer({
    host: '127.0.0.1:9099',
    projectId: PROJECT,
    pollMs: 5,
    log: (line) => lines.push(line),
    fetchImpl,
  });
  return { announcer, lines, urls };
}

/**
 * The phone number is the same throughout, so codes differ by their value and sessionInfo.
 */
const code = (value: string, sessionInfo: string) => ({
  code: value,
  phoneNumber: PHONE,
  sessionInfo,
});

describe('the SMS code announcer', () => {
  test('prints each new code once, and says once while the emulator is away', async () => {
    // Read by read: nothing, the first code, the outage line, silence on the second failure, then
    // the recovery line and the second code. The last answer repeats 123456, which must not be
    // printed again, so four lines result.
    const { announcer, lines, urls } = announcerOver([
      { verificationCodes: [] },
      { verificationCodes: [code('123456', 's1')] },
      new TypeError('fetch failed'),
      new TypeError('fetch failed'),
      { verificationCodes: [code('123456', 's1'), code('654321', 's2')] },
    ]);
    try {
      announcer.watch(60_000);
      await waitFor(() => lines.length === 4);
      assert.deepEqual(lines, [
        `SMS code for ${PHONE}: 123456`,
        'SMS codes cannot be read from the Auth emulator: TypeError: fetch failed',
        'SMS codes are readable from the Auth emulator again',
        `SMS code for ${PHONE}: 654321`,
      ]);
      assert.equal(
        urls[0],
        `http://127.0.0.1:9099/emulator/v1/projects/${PROJECT}/verificationCodes`,
      );
    } finally {
      // The watch would last a minute, so without this the polling would outlive a failed or
      // finished test.
      announcer.stop();
    }
  });

  test('asks nothing once no reset is pending, nor after it is stopped', async () => {
    const { announcer, urls } = announcerOver([]);
    // A watch that has ended by the first read: that read is the last.
    announcer.watch(1);
    await waitFor(() => urls.length === 1);
    // Fifty milliseconds is ten times the poll interval, enough for further reads to show up if
    // polling had not ended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(urls.length, 1);
    announcer.stop();
    // Stopping is final: a later watch, even a long one, does not start the polling again.
    announcer.watch(60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(urls.length, 1);
  });
});
