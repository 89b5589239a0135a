/*
 * Tests password recovery over HTTP: a lookup by user name yields a reset token, a phone sign-in
 * yields an ID token, and both together let a new password be set. The main suite shares one
 * server, a fake phone verifier and a clock that the tests move by hand, so expiry is checked
 * without waiting. Passwords changed by one test stay changed for the next, so the order of tests
 * counts where an account's original password is expected. The number conversion, a server without
 * a verifier and the attempt limits are tested separately.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { internationalPhone } from '../src/recovery/internationalPhone';
import { RESET_REFUSALS } from '../src/routes/recoveryRoutes';
import { type FakePhoneVerifier, fakePhoneVerifier } from './fakePhoneVerifier';
import { type Answer, getJson, login, postForm, postJson, startTestServer } from './helpers';

/**
 * The body of a successful reset. Refusals over the proof or the reset token have status 400 and
 * only a Message.
 */
const RESET_DONE = { Data: 'Password Reset Successfully!', Message: 'OK', Status: true };
const FIFTEEN_MINUTES = 15 * 60_000;

type ResetRecord = { Phone: string; UserName: string; PasswordResetToken: string };

/**
 * The time for the server and the fake phone sign-ins alike. It stands still unless later() moves
 * it, so steps within a test happen at the same instant.
 */
let now = new Date('2026-03-01T10:00:00Z');
/**
 * Reads the variable on each call; handing over the date itself would freeze the server at the
 * starting time.
 */
const clock = () => now;
const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};

/**
 * Encoding keeps spaces, equals signs and the like part of the name instead of the query's syntax.
 */
const forgot = (base: string, userName: string) =>
  getJson(base, `/api/Account/ForgotPassword?UserName=${encodeURIComponent(userName)}`);

async function lookUp(base: string, userName: string): Promise<ResetRecord> {
  const answer = await forgot(base, userName);
  const [record] = (answer.body as { Data: ResetRecord[] }).Data;
  assert.ok(record, `no reset record for ${userName}: ${JSON.stringify(answer.body)}`);
  return record;
}

const resetPassword = (base: string, fields: unknown) =>
  postJson(base, '/api/Account/ResetPassword', fields);

const signInStatus = async (base: string, username: string, password: string) =>
  (await postForm(base, '/Token', { grant_type: 'password', username, Password: password })).status;

test('stored numbers become the number the code goes to', () => {
  // '03001234567' loses its leading 0 and gains +92, a number that starts with + keeps its country
  // code, and everything from the first hyphen on is dropped. A number with neither 0 nor + in
  // front has no international form and gives null.
  const cases: [string, string | null][] = [
    ['03001234567', '+923001234567'],
    ['+923331234567', '+923331234567'],
    ['03451234567-Ext 12', '+923451234567'],
    ['+4915100123456-2-3', '+4915100123456'],
    ['3001234567', null],
    ['', null],
  ];
  for (const [stored, expected] of cases)
    assert.equal(internationalPhone(stored), expected, stored);
});

describe('password recovery', () => {
  let server: RunningDemoServer;
  let base: string;
  // The same object is given to the server and used by the tests, which issue ID tokens through it
  // and switch it off.
  let phones: FakePhoneVerifier;

  before(async () => {
    phones = fakePhoneVerifier();
    server = await startTestServer({ clock, phoneVerifier: phones });
    base = server.url;
  });
  after(() => server.close());

  /** A lookup for the user name followed by a phone sign-in with the given number, as the app does. */
  async function proven(userName: string, phone: string) {
    // The lookup has to come first, because a phone sign-in older than the lookup is refused. Both
    // carry the same time here, which is accepted.
    const record = await lookUp(base, userName);
    return {
      UserName: record.UserName,
      Token: record.PasswordResetToken,
      PhoneIdToken: phones.signIn(phone, now),
    };
  }

  test('the lookup answers the account, its stored number and a token kept only as a hash', async () => {
    // What is typed, the user name answered and the number answered. Case does not matter when
    // typing, and the number comes back as stored, extension included.
    const cases: [string, string, string][] = [
      ['demo', 'demo', '03001234567'],
      ['SOLO', 'solo', '+923331234567'],
      ['fleet', 'fleet', '03451234567-Ext 12'],
    ];
    for (const [typed, UserName, Phone] of cases) {
      const record = await lookUp(base, typed);
      // The token differs on every lookup, so it is blanked for this comparison and checked by
      // itself below.
      assert.deepEqual(
        { ...record, PasswordResetToken: '' },
        {
          Phone,
          UserName,
          PasswordResetToken: '',
        },
      );
      // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
      // character, rounded up.
      assert.match(record.PasswordResetToken, /^[A-Za-z0-9_-]{43}$/);
      // Tokens of earlier lookups may be in the table too, so the checks look for membership
      // rather than one row.
      const stored = server.context.db.prepare('SELECT token_hash FROM reset_tokens').pluck().all();
      assert.ok(!stored.includes(record.PasswordResetToken));
      // The hash is taken over the token's text as sent, not over decoded bytes.
      const hash = createHash('sha256').update(record.PasswordResetToken).digest('hex');
      assert.ok(stored.includes(hash));
    }
  });

  test('an unknown or empty user name is "User Not Found"; a repeated one is refused', async () => {
    // The last name holds SQL quoting and must be treated as a plain name that matches nobody.
    for (const name of ['nobody', '', "demo' OR '1'='1"]) {
      assert.deepEqual((await forgot(base, name)).body, {
        Data: 'User Not Found',
        Message: 'OK',
        Status: false,
      });
    }
    assert.deepEqual(await getJson(base, '/api/Account/ForgotPassword?UserName=a&UserName=b'), {
      status: 400,
      body: { Message: 'The request is invalid.' },
    });
  });

  test('a proven reset sets the password and ends every session of the account', async () => {
    // Opened before the reset so that its end can be observed afterwards.
    const session = await login(base, 'pins', 'pins1234');
    const reset = await proven('pins', '+922135551234');
    const answer = await resetPassword(base, {
      ...reset,
      NewPassword: 'fresh pins 1',
      ConfirmPassword: 'fresh pins 1',
    });
    assert.deepEqual(answer, { status: 200, body: RESET_DONE });
    assert.equal(await signInStatus(base, 'pins', 'pins1234'), 400);
    assert.equal(await signInStatus(base, 'pins', 'fresh pins 1'), 200);
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', session)).status, 401);
  });

  test('every form of stored number is proven by its international form', async () => {
    // The lookup test shows solo stored with its country code and fleet as a national number with
    // an extension; '03451234567-Ext 12' is proven by +923451234567.
    const cases: [string, string][] = [
      ['solo', '+923331234567'],
      ['fleet', '+923451234567'],
    ];
    for (const [userName, phone] of cases) {
      const reset = await proven(userName, phone);
      const fields = { ...reset, NewPassword: 'changed 1234', ConfirmPassword: 'changed 1234' };
      assert.deepEqual(await resetPassword(base, fields), { status: 200, body: RESET_DONE });
      assert.equal(await signInStatus(base, userName, 'changed 1234'), 200);
    }
  });

  test('a reset without a valid proof of the account’s phone changes nothing', async () => {
    // These passwords satisfy the rules and match, so a refusal can only come from the proof or
    // the reset token.
    const passwords = { NewPassword: 'taken over 1', ConfirmPassword: 'taken over 1' };
    // The fields come from a function so that each case does its lookup and phone sign-in when its
    // turn comes, not while the table is built.
    type Case = [string, () => Promise<Record<string, unknown>>, string];
    const cases: Case[] = [
      [
        'no ID token',
        async () => {
          const { UserName, Token } = await proven('demo', '+923001234567');
          return { UserName, Token };
        },
        RESET_REFUSALS.noProof,
      ],
      [
        'a blank ID token',
        async () => ({ ...(await proven('demo', '+923001234567')), PhoneIdToken: '  ' }),
        RESET_REFUSALS.noProof,
      ],
      [
        'an ID token the sign-in service did not issue',
        async () => ({ ...(await proven('demo', '+923001234567')), PhoneIdToken: 'forged' }),
        RESET_REFUSALS.badProof,
      ],
      [
        'an ID token for another phone',
        async () => proven('demo', '+923331234567'),
        RESET_REFUSALS.otherPhone,
      ],
      [
        'the national number itself, not its international form',
        async () => proven('demo', '03001234567'),
        RESET_REFUSALS.otherPhone,
      ],
      [
        'a phone sign-in from before the lookup',
        async () => {
          // Signed in five minutes before the current time, while the lookup in proven() happens
          // now. This ID token then replaces the fresh one.
          const earlier = phones.signIn('+923001234567', new Date(now.getTime() - 5 * 60_000));
          return { ...(await proven('demo', '+923001234567')), PhoneIdToken: earlier };
        },
        RESET_REFUSALS.badProof,
      ],
      [
        'another account’s reset token, with its own phone proven',
        async () => ({ ...(await proven('empty', '+923121234567')), UserName: 'demo' }),
        RESET_REFUSALS.token,
      ],
      [
        'a made-up reset token',
        async () => ({ ...(await proven('demo', '+923001234567')), Token: 'x'.repeat(43) }),
        RESET_REFUSALS.token,
      ],
      [
        'no reset token',
        async () => ({ ...(await proven('demo', '+923001234567')), Token: undefined }),
        RESET_REFUSALS.token,
      ],
    ];
    for (const [name, fields, Message] of cases) {
      // The passwords are added to whatever the case supplies, and the name of the case labels a
      // failure.
      const answer = await resetPassword(base, { ...(await fields()), ...passwords });
      assert.deepEqual(answer, { status: 400, body: { Message } }, name);
    }
    // Checked once for all cases: had any reset gone through, this sign-in would fail.
    assert.equal(await signInStatus(base, 'demo', 'demo1234'), 200);
  });

  test('password rules are answered in the Message, and leave the reset usable', async () => {
    // One reset serves all the attempts below, which is what shows that a broken password rule
    // does not use it up.
    const reset = await proven('demo', '+923001234567');
    // The first pair is long enough but differs, 'short 7' has 7 characters, and 129 is one over
    // the maximum.
    const cases: [string, string, string][] = [
      ['new password 1', 'new password 2', 'The new password and its confirmation do not match.'],
      ['short 7', 'short 7', 'Password must contain at least 8 characters.'],
      ['', '', 'Password must contain at least 8 characters.'],
      ['x'.repeat(129), 'x'.repeat(129), 'Password must contain at most 128 characters.'],
    ];
    for (const [NewPassword, ConfirmPassword, Message] of cases) {
      // Unlike a bad proof, a broken password rule is status 200 with Status false, and Data is
      // null.
      assert.deepEqual(await resetPassword(base, { ...reset, NewPassword, ConfirmPassword }), {
        status: 200,
        body: { Data: null, Message, Status: false },
      });
    }
    const fields = { ...reset, NewPassword: 'demo5678', ConfirmPassword: 'demo5678' };
    assert.deepEqual(await resetPassword(base, fields), { status: 200, body: RESET_DONE });
    // Used up: the same reset a second time is refused, and the password stays as set.
    const again = { ...fields, NewPassword: 'demo9999', ConfirmPassword: 'demo9999' };
    // Token and proof are the same as in the accepted reset and the new password is valid, so only
    // the spent token explains the refusal.
    assert.deepEqual(await resetPassword(base, again), {
      status: 400,
      body: { Message: RESET_REFUSALS.token },
    });
    assert.equal(await signInStatus(base, 'demo', 'demo5678'), 200);
  });

  test('a reset token lasts 15 minutes from the lookup', async () => {
    // Two lookups for one account at the same instant. The second does not cancel the first, which
    // is used below.
    const lasting = await proven('empty', '+923121234567');
    const expiring = await proven('empty', '+923121234567');
    // One second before the end, at 899,000 ms, the token still works.
    later(FIFTEEN_MINUTES - 1000);
    const fields = { NewPassword: 'empty5678', ConfirmPassword: 'empty5678' };
    assert.deepEqual(await resetPassword(base, { ...lasting, ...fields }), {
      status: 200,
      body: RESET_DONE,
    });
    // Now exactly 900,000 ms have passed, and the limit itself already counts as expired. The
    // clock stays moved, so later tests do new lookups.
    later(1000);
    assert.deepEqual(await resetPassword(base, { ...expiring, ...fields }), {
      status: 400,
      body: { Message: RESET_REFUSALS.token },
    });
  });

  test('of two resets racing with one token, one goes through', async () => {
    const reset = await proven('demo', '+923001234567');
    // Both requests are sent without waiting for each other, with different passwords but the same
    // token and proof.
    const answers = await Promise.all(
      ['race one 1', 'race two 2'].map((password) =>
        resetPassword(base, { ...reset, NewPassword: password, ConfirmPassword: password }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
  });

  test('an unreachable sign-in service is a 503 with a Message, and keeps the reset', async () => {
    const reset = await proven('demo', '+923001234567');
    const fields = { ...reset, NewPassword: 'after outage', ConfirmPassword: 'after outage' };
    // Set only after proven() has issued the ID token, so the outage falls on the server's check
    // of it.
    phones.isDown = true;
    let answer: Answer;
    try {
      answer = await resetPassword(base, fields);
    } finally {
      // Restored even when the request throws; otherwise the tests that follow would meet the
      // outage too.
      phones.isDown = false;
    }
    assert.deepEqual(answer, { status: 503, body: { Message: RESET_REFUSALS.unavailable } });
    // The very same fields succeed now, so the failed check consumed neither the token nor the
    // proof.
    assert.deepEqual(await resetPassword(base, fields), { status: 200, body: RESET_DONE });
  });

  test('malformed requests are refused as invalid', async () => {
    // Broken JSON, a body that is no object, and fields of the wrong type. A reset token that is
    // merely absent gets the token refusal instead, as tested above.
    const bodies: unknown[] = [
      '[]',
      '{"UserName":',
      { UserName: 'demo', Token: 5, NewPassword: 'x', ConfirmPassword: 'x' },
      { UserName: ['demo'], Token: 'x', NewPassword: 'x', ConfirmPassword: 'x' },
      { UserName: 'demo', Token: 'x', NewPassword: 'x', ConfirmPassword: 'x', PhoneIdToken: {} },
    ];
    for (const body of bodies) {
      assert.deepEqual(await resetPassword(base, body), {
        status: 400,
        body: { Message: 'The request is invalid.' },
      });
    }
  });
});

test('without a phone sign-in service a reset is refused with 503', async () => {
  const server = await startTestServer();
  try {
    // The lookup needs no phone sign-in service and still hands out a token, so the refusal below
    // concerns the missing service alone.
    const record = await lookUp(server.url, 'demo');
    const answer = await resetPassword(server.url, {
      UserName: 'demo',
      Token: record.PasswordResetToken,
      PhoneIdToken: 'anything',
      NewPassword: 'unproven 1',
      ConfirmPassword: 'unproven 1',
    });
    assert.deepEqual(answer, { status: 503, body: { Message: RESET_REFUSALS.unavailable } });
  } finally {
    await server.close();
  }
});

describe('recovery limits', () => {
  // The window itself is the sign-in limiter's, tested with sign-in; a long one here keeps the
  // counts from starting over on a slow machine.
  test('count lookups and resets together per user name and per address, apart from sign-in', async () => {
    // Three attempts per user name and six per address, low enough to reach both in one run.
    const limited = await startTestServer({
      resetLimitPerUser: 3,
      resetLimitPerAddress: 6,
      resetLimitWindowMs: 60_000,
      phoneVerifier: fakePhoneVerifier(),
    });
    try {
      const url = limited.url;
      assert.equal((await forgot(url, 'demo')).status, 200);
      // Upper case and the trailing space still count against demo, making this its second
      // attempt.
      assert.equal((await forgot(url, 'DEMO ')).status, 200);
      // The reset lacks every field but the name and fails, yet it counts as demo's third attempt.
      assert.equal((await resetPassword(url, { UserName: 'demo' })).status, 400);
      // The fourth attempt for demo is over its limit of three, although the address has only
      // reached four of six.
      const refused = await forgot(url, 'demo');
      assert.equal(refused.status, 429);
      assert.match(
        (refused.body as { Message: string }).Message,
        /^Too many password reset attempts\. Please try again in \d+ seconds\.$/,
      );
      assert.equal((await resetPassword(url, { UserName: 'demo' })).status, 429);
      // Sign-in keeps its own counts.
      assert.equal(await signInStatus(url, 'demo', 'demo1234'), 200);
      // Another user name from this address gets in until the address has had its fill.
      assert.equal((await forgot(url, 'solo')).status, 200);
      // The seventh attempt from this address: three for demo that were let in, two for demo that
      // were turned away, one for solo, and this one. Attempts turned away therefore count for the
      // address, and the sign-in does not.
      assert.equal((await forgot(url, 'fleet')).status, 429);
    } finally {
      await limited.close();
    }
  });
});
