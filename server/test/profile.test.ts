/*
 * Exercises reading and updating the contact profile and changing the password, over HTTP against
 * one demo server that both suites share. Small helpers turn each endpoint into a call that takes
 * a session token, and the tests compare whole answers and then read the state back. The profile
 * tests depend on their order: accepted updates move the shared loaded profile forward, and the
 * test after them compares against it. The password tests sign in to other accounts, so a changed
 * password does not disturb the profile session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { fakePhoneVerifier } from './fakePhoneVerifier';
import { type Answer, getJson, login, postForm, postJson, startTestServer } from './helpers';

/**
 * The answer to a request of the wrong shape. A well-formed value that breaks a rule gets status
 * 200 with Status false instead.
 */
const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };

let server: RunningDemoServer;
let base: string;

before(async () => {
  server = await startTestServer({ phoneVerifier: fakePhoneVerifier() });
  base = server.url;
});
after(() => server.close());

/**
 * Data is a list, and the profile is its first entry; an empty list gives undefined.
 */
const readProfile = async (token: string) =>
  (
    (await getJson(base, '/api/User/GetDetailsForUpdateProfile', token)).body as {
      Data: Record<string, unknown>[];
    }
  ).Data[0];

const update = (token: string, fields: Record<string, unknown>) =>
  postJson(base, '/api/User/UpdateProfile', fields, token);

const changePassword = (token: string, fields: Record<string, unknown>) =>
  postJson(base, '/api/Account/ChangePassword', fields, token);

/**
 * Reduces a sign-in to its status, so a test can ask which password is in force: 200 for the
 * current one, 400 for a wrong one.
 */
const signInStatus = async (username: string, password: string) =>
  (await postForm(base, '/Token', { grant_type: 'password', username, Password: password })).status;

/**
 * Tells whether a session is still alive: 200 while it is, 401 once it has been ended.
 */
const verifyStatus = async (token: string) =>
  (await getJson(base, '/api/Custom/VerifyToken', token)).status;

describe('profile', () => {
  let token: string;
  let loaded: Record<string, unknown>;
  before(async () => {
    token = await login(base, 'demo', 'demo1234');
    // The empty object keeps form() from failing on undefined when nothing is read; the first test
    // then reports the difference.
    loaded = (await readProfile(token)) ?? {};
  });

  /** The form as the app sends it back: the loaded values, with the second number renamed. */
  const form = (changes: Record<string, unknown> = {}) => ({
    Email: loaded.Email,
    CNIC: loaded.CNIC,
    Address: loaded.Address,
    PrimaryNumber: loaded.PrimaryNumber,
    SecondaryNumber: loaded.SecondaryNUmber,
    CityID: loaded.CityID,
    ...changes,
  });

  test('reads the contact data, with the second number under SecondaryNUmber', () => {
    assert.deepEqual(loaded, {
      CNIC: '42101-1234567-1',
      Email: 'sara.khan@example.com',
      PrimaryNumber: '03001234567',
      SecondaryNUmber: '03211234567',
      Address: 'House 14, Street 3, Block 5, Clifton, Karachi',
      CityID: 1,
    });
  });

  test('refuses what does not fit with the reason as its Data text, and keeps the profile', async () => {
    const phoneRule = 'must be a number like 03001234567 or +923001234567.';
    // Each case changes one field of an otherwise acceptable form, so the reason can only come
    // from that field. Several sit just past a limit: the address has 201 characters where 200 are
    // allowed, and the CNIC has 9 digits instead of 13.
    const cases: [Record<string, unknown>, string][] = [
      [{ PrimaryNumber: '' }, 'Primary phone number is required.'],
      [{ PrimaryNumber: '12345' }, `Primary phone number ${phoneRule}`],
      [{ PrimaryNumber: '3001234567' }, `Primary phone number ${phoneRule}`],
      [{ PrimaryNumber: '+92 300 1234567' }, `Primary phone number ${phoneRule}`],
      [{ PrimaryNumber: '0300-1234567' }, `Primary phone number ${phoneRule}`],
      [{ PrimaryNumber: '+9230012345678901' }, `Primary phone number ${phoneRule}`],
      [{ SecondaryNumber: 'none' }, `Secondary phone number ${phoneRule}`],
      [{ Email: 'sara@' }, 'Email must be an address like name@example.com.'],
      [{ Email: 'sara khan@example.com' }, 'Email must be an address like name@example.com.'],
      [
        { Email: `${'a'.repeat(250)}@example.com` },
        'Email must be an address like name@example.com.',
      ],
      [{ CNIC: '42101-123-1' }, 'CNIC must be 13 digits, like 42101-1234567-1.'],
      [{ Address: 'a'.repeat(201) }, 'Address must be at most 200 characters.'],
    ];
    for (const [changes, reason] of cases) {
      // A refusal is still status 200; Status false marks it, and Data and Message carry the same
      // text.
      assert.deepEqual(
        await update(token, form(changes)),
        { status: 200, body: { Data: reason, Message: reason, Status: false } },
        JSON.stringify(changes),
      );
    }
    // One read after the loop is enough: had any refused form been stored, even in part, the
    // profile would differ here.
    assert.deepEqual(await readProfile(token), loaded);
  });

  test('keeps what fits, trimmed, and the user record shows the new numbers', async () => {
    // Pairs of what is sent and what then reads back differently. The left side uses the form's
    // names, the right side those of the read, hence SecondaryNUmber. An empty string clears the
    // email or second number, and the city sent as '2' comes back as the number 2.
    const accepted: [Record<string, unknown>, Record<string, unknown>][] = [
      [{}, {}],
      [
        { PrimaryNumber: ' +923009876543 ', SecondaryNumber: '', Email: '', CNIC: '4210112345671' },
        { PrimaryNumber: '+923009876543', SecondaryNUmber: '', Email: '', CNIC: '4210112345671' },
      ],
      [
        { PrimaryNumber: '03001234567-Ext 4', Address: '  Plot 9, Karachi ', CityID: '2' },
        { PrimaryNumber: '03001234567-Ext 4', Address: 'Plot 9, Karachi', CityID: 2 },
      ],
      // A profile that never had a city sends none back; the stored one stays.
      [{ CityID: null }, {}],
    ];
    let expected = { ...loaded };
    for (const [changes, stored] of accepted) {
      // Built inside the loop because form() takes its other fields from loaded, which changes
      // each round.
      const sent = form({ ...changes });
      assert.deepEqual(await update(token, sent), {
        status: 200,
        body: { Data: 'Profile Updated Successfully', Message: 'OK', Status: true },
      });
      // Changes add up: after the third round the email is still empty from the second, and only
      // the fields listed for this round move.
      expected = { ...expected, ...stored };
      assert.deepEqual(await readProfile(token), expected, JSON.stringify(changes));
      // Without this the next form would send the original values again and undo the earlier
      // rounds.
      loaded = expected;
    }
    // The user record is a separate read from the profile, and it spells the second number
    // SecondaryNumber.
    const user = (
      (await getJson(base, '/api/Custom/VerifyToken', token)).body as {
        Data: Record<string, unknown>[];
      }
    ).Data[0];
    assert.equal(user?.PrimaryNumber, '03001234567-Ext 4');
    assert.equal(user?.SecondaryNumber, '');
  });

  test('malformed fields are invalid requests', async () => {
    // Wrong types fail before the field rules give a reason. The city 'Karachi' is refused here,
    // while the numeric string '2' was accepted above.
    for (const changes of [{ CityID: 'Karachi' }, { Email: 7 }, { Address: ['a'] }]) {
      assert.deepEqual(await update(token, form(changes)), INVALID);
    }
    assert.deepEqual(await postJson(base, '/api/User/UpdateProfile', '[]', token), INVALID);
    assert.deepEqual(await readProfile(token), loaded);
  });
});

describe('changePassword', () => {
  test('refuses with the reason as its Data text and changes nothing', async () => {
    const token = await login(base, 'solo', 'solo1234');
    // A second session of the same account, used at the end to show that refused changes do not
    // sign anyone out.
    const other = await login(base, 'solo', 'solo1234');
    // Old password, new password, confirmation, expected reason. 'solo567' has 7 characters, one
    // too few; in the last case everything is valid except that nothing would change.
    const cases: [string, string, string, string][] = [
      ['wrong old', 'solo5678', 'solo5678', 'The old password is incorrect.'],
      ['solo1234', 'solo5678', 'solo5679', 'The new password and its confirmation do not match.'],
      ['solo1234', 'solo567', 'solo567', 'Password must contain at least 8 characters.'],
      ['solo1234', '', '', 'Password must contain at least 8 characters.'],
      ['solo1234', 'solo1234', 'solo1234', 'New password & old password cannot be same'],
    ];
    for (const [OldPassword, NewPassword, ConfirmPassword, reason] of cases) {
      assert.deepEqual(
        await changePassword(token, { OldPassword, NewPassword, ConfirmPassword }),
        { status: 200, body: { Data: reason, Message: reason, Status: false } },
        reason,
      );
    }
    assert.equal(await signInStatus('solo', 'solo1234'), 200);
    assert.equal(await verifyStatus(other), 200);
  });

  test('sets a hashed password, ends the account’s other sessions and keeps this one', async () => {
    const current = await login(base, 'fleet', 'fleet1234');
    // Signing in again adds a session rather than replacing one, so three sessions of this account
    // are open before the change.
    const others = [
      await login(base, 'fleet', 'fleet1234'),
      await login(base, 'fleet', 'fleet1234'),
    ];
    // A session of a different account, as a control: the change must end sessions by account, not
    // all of them.
    const elsewhere = await login(base, 'empty', 'empty1234');
    // Looked up before the change so that a reset is pending when the password is replaced.
    const lookup = await getJson(base, '/api/Account/ForgotPassword?UserName=fleet');
    const [pending] = (lookup.body as { Data: { PasswordResetToken: string }[] }).Data;

    const answer = await changePassword(current, {
      OldPassword: 'fleet1234',
      NewPassword: 'new fleet pass',
      ConfirmPassword: 'new fleet pass',
    });
    assert.deepEqual(answer, {
      status: 200,
      body: { Data: 'Password Changed Successfully!', Message: 'OK', Status: true },
    });
    assert.equal(await verifyStatus(current), 200);
    for (const token of others) assert.equal(await verifyStatus(token), 401);
    assert.equal(await verifyStatus(elsewhere), 200);
    // The old password has to stop working as well as the new one start.
    assert.equal(await signInStatus('fleet', 'fleet1234'), 400);
    assert.equal(await signInStatus('fleet', 'new fleet pass'), 200);

    // With pluck, get returns the column's value instead of a row object.
    const stored = server.context.db
      .prepare("SELECT password_hash FROM accounts WHERE login = 'fleet'")
      .pluck()
      .get() as string;
    // Expects the scheme name, three numeric fields and two text fields, separated by dollar
    // signs. The password itself contains spaces, which this pattern does not allow.
    assert.match(stored, /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    // A reset looked up before the change does not outlive it.
    assert.equal(server.context.resetTokens.pending(pending?.PasswordResetToken ?? ''), null);
  });

  test('malformed requests are invalid and change nothing', async () => {
    const token = await login(base, 'pins', 'pins1234');
    // A missing confirmation, numbers in place of strings, and a body that is not an object.
    const bodies: unknown[] = [
      { OldPassword: 'pins1234', NewPassword: 'pins5678' },
      { OldPassword: 'pins1234', NewPassword: 5678_5678, ConfirmPassword: 5678_5678 },
      '[]',
    ];
    for (const body of bodies) {
      assert.deepEqual(await postJson(base, '/api/Account/ChangePassword', body, token), INVALID);
    }
    assert.equal(await signInStatus('pins', 'pins1234'), 200);
  });

  test('attempts are limited per account, as sign-in is', async () => {
    // A server of its own, because a limit of two would otherwise get in the way of the other
    // tests.
    const limited = await startTestServer({ loginLimitPerUser: 2 });
    try {
      const token = await login(limited.url, 'demo', 'demo1234');
      // The old password is wrong on purpose, so each call is a failed guess.
      const attempt = (): Promise<Answer> =>
        postJson(
          limited.url,
          '/api/Account/ChangePassword',
          { OldPassword: 'guess', NewPassword: 'whatever1', ConfirmPassword: 'whatever1' },
          token,
        );
      // Status 200 means the guess was judged, not that it succeeded. The sign-in above has not
      // used up either of the two attempts.
      assert.equal((await attempt()).status, 200);
      assert.equal((await attempt()).status, 200);
      // The third attempt is over the limit and is turned away with a waiting time.
      const refused = await attempt();
      assert.equal(refused.status, 429);
      assert.match(
        (refused.body as { Message: string }).Message,
        /^Too many password change attempts\. Please try again in \d+ seconds\.$/,
      );
    } finally {
      await limited.close();
    }
  });
});
