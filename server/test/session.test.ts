import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { getJson, login, postForm, postJson, startTestServer } from './helpers';

const DENIED = { Message: 'Authorization has been denied for this request.' };
const INVALID_GRANT = {
  error: 'invalid_grant',
  error_description: 'The user name or password is incorrect.',
};

let server: RunningDemoServer;
let base: string;
const logLines: string[] = [];
let now = new Date('2026-03-01T10:00:00');

before(async () => {
  server = await startTestServer({
    tokenTtlSeconds: 60,
    clock: () => now,
    log: (line) => logLines.push(line),
  });
  base = server.url;
});
after(() => server.close());

const signIn = (fields: Record<string, string>) => postForm(base, '/Token', fields);

describe('login', () => {
  test('a correct password grant answers the token record', async () => {
    const answer = await signIn({
      FCMToken: '',
      Password: 'demo1234',
      grant_type: 'password',
      username: 'demo',
    });
    assert.equal(answer.status, 200);
    const body = answer.body as Record<string, unknown>;
    assert.match(String(body.access_token), /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(
      { ...body, access_token: 'x' },
      {
        access_token: 'x',
        token_type: 'bearer',
        expires_in: 60,
        AccountID: 1001,
        userName: 'demo',
      },
    );
  });

  const refusals: [string, Record<string, string>, unknown][] = [
    [
      'wrong password',
      { username: 'demo', Password: 'demo12345', grant_type: 'password' },
      INVALID_GRANT,
    ],
    [
      'unknown user',
      { username: 'nobody', Password: 'demo1234', grant_type: 'password' },
      INVALID_GRANT,
    ],
    ['empty fields', { username: '', Password: '', grant_type: 'password' }, INVALID_GRANT],
    [
      'SQL in the user name',
      { username: "demo' OR '1'='1' --", Password: 'x', grant_type: 'password' },
      INVALID_GRANT,
    ],
    [
      'another grant type',
      { username: 'demo', Password: 'demo1234', grant_type: 'client_credentials' },
      { error: 'unsupported_grant_type' },
    ],
    [
      'no grant type',
      { username: 'demo', Password: 'demo1234' },
      { error: 'unsupported_grant_type' },
    ],
  ];
  for (const [name, fields, expected] of refusals) {
    test(`refuses: ${name}`, async () => {
      assert.deepEqual(await signIn({ FCMToken: '', ...fields }), { status: 400, body: expected });
    });
  }

  test('keeps passwords and tokens only as hashes, and logs neither', async () => {
    const token = await login(base, 'solo', 'solo1234');
    const { db } = server.context;
    const hashes = db.prepare('SELECT login, password_hash FROM accounts').all() as {
      login: string;
      password_hash: string | null;
    }[];
    const demoHash = hashes.find((row) => row.login === 'demo')?.password_hash ?? '';
    assert.match(demoHash, /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    assert.ok(!demoHash.includes('demo1234'));
    const salts = hashes.map((row) => row.password_hash?.split('$')[4]).filter(Boolean);
    assert.equal(new Set(salts).size, salts.length, 'each user has a salt of its own');

    const stored = db.prepare('SELECT token_hash FROM access_tokens').pluck().all();
    assert.ok(!stored.includes(token));
    assert.ok(stored.includes(createHash('sha256').update(token).digest('hex')));

    await getJson(base, '/api/Custom/VerifyToken', token);
    assert.ok(logLines.length > 0);
    for (const line of logLines) {
      assert.ok(!line.includes(token) && !line.includes('solo1234'), `leaks in: ${line}`);
    }
  });
});

describe('verifyToken', () => {
  const accounts: [string, string, number, string, string][] = [
    ['demo', 'demo1234', 1001, '1', 'Teltonika'],
    ['solo', 'solo1234', 1002, '1', 'Concox'],
    ['fleet', 'fleet1234', 1003, '2', 'Teltonika'],
    ['empty', 'empty1234', 1004, '1', 'Teltonika'],
    ['pins', 'pins1234', 3193, '1', 'Teltonika'],
  ];
  for (const [name, password, AccountID, UserTypeID, TrackerCategory] of accounts) {
    test(`answers the user record of ${name}`, async () => {
      const token = await login(base, name, password);
      const answer = await getJson(base, '/api/Custom/VerifyToken', token);
      assert.equal(answer.status, 200);
      const body = answer.body as {
        Data: Record<string, unknown>[];
        Message: string;
        Status: boolean;
      };
      assert.equal(body.Message, 'OK');
      assert.equal(body.Status, true);
      const [user] = body.Data;
      assert.deepEqual(Object.keys(user ?? {}).sort(), [
        'AccountID',
        'PrimaryNumber',
        'SecondaryNumber',
        'TrackerCategoryArray',
        'UserName',
        'UserTypeID',
      ]);
      assert.equal(user?.AccountID, AccountID);
      assert.equal(user?.UserTypeID, UserTypeID);
      assert.deepEqual(user?.TrackerCategoryArray, [{ TrackerCategory }]);
      assert.equal(typeof user?.UserName, 'string');
    });
  }
});

describe('token rules', () => {
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a garbage token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  for (const [name, headers] of badHeaders) {
    test(`denies ${name} on every operation that carries a token`, async () => {
      const verify = await fetch(`${base}/api/Custom/VerifyToken`, { headers });
      assert.equal(verify.status, 401);
      assert.deepEqual(await verify.json(), DENIED);
      const logout = await fetch(`${base}/api/Account/Logout`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: '{not json',
      });
      assert.equal(logout.status, 401, 'the token is checked before the body');
      assert.deepEqual(await logout.json(), DENIED);
    });
  }

  test('a token expires after its lifetime', async () => {
    const token = await login(base, 'demo', 'demo1234');
    now = new Date(now.getTime() + 59_000);
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', token)).status, 200);
    now = new Date(now.getTime() + 2_000);
    assert.deepEqual(await getJson(base, '/api/Custom/VerifyToken', token), {
      status: 401,
      body: DENIED,
    });
  });

  test('a logout naming another account ends its own session and touches nothing else', async () => {
    const solo = await login(base, 'solo', 'solo1234', 'messaging-of-solo');
    const demo = await login(base, 'demo', 'demo1234');
    const answer = await postJson(
      base,
      '/api/Account/Logout',
      { AccountID: 1002, Token: 'messaging-of-solo' },
      demo,
    );
    assert.deepEqual(answer, { status: 200, body: { Data: null, Message: 'OK', Status: true } });
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', demo)).status, 401);
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', solo)).status, 200);
    const binding = server.context.db
      .prepare('SELECT account_id FROM push_bindings WHERE messaging_token = ?')
      .pluck()
      .get('messaging-of-solo');
    assert.equal(binding, 1002);
  });

  test('logout revokes the bearer token, and only that one', async () => {
    const first = await login(base, 'demo', 'demo1234');
    const second = await login(base, 'demo', 'demo1234');
    const answer = await postJson(
      base,
      '/api/Account/Logout',
      { AccountID: '1001', Token: '' },
      first,
    );
    assert.deepEqual(answer, { status: 200, body: { Data: null, Message: 'OK', Status: true } });
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', first)).status, 401);
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', second)).status, 200);
  });

  test('logout with a malformed body is refused and keeps the session', async () => {
    const token = await login(base, 'demo', 'demo1234');
    for (const body of ['{"AccountID":', { Token: 'x' }, { AccountID: 'abc' }, [1001]]) {
      assert.deepEqual(await postJson(base, '/api/Account/Logout', body, token), {
        status: 400,
        body: { Message: 'The request is invalid.' },
      });
    }
    assert.equal((await getJson(base, '/api/Custom/VerifyToken', token)).status, 200);
  });
});

describe('sign-in limits', () => {
  const WINDOW_MS = 600;
  const attempt = (url: string, username: string, password: string) =>
    postForm(url, '/Token', { grant_type: 'password', username, Password: password });

  test('refuse with 429 and a message past the limits, and let in again after the window', async () => {
    const limited = await startTestServer({
      loginLimitPerUser: 3,
      loginLimitPerAddress: 5,
      loginLimitWindowMs: WINDOW_MS,
    });
    try {
      const url = limited.url;
      const startedAt = Date.now();
      for (const name of ['demo', 'DEMO', 'demo ']) {
        assert.equal((await attempt(url, name, 'wrong')).status, 400);
      }
      // The right password does not get past the limit either: it counts attempts, not failures.
      const refused = await postForm(url, '/Token', {
        grant_type: 'password',
        username: 'demo',
        Password: 'demo1234',
      });
      assert.equal(refused.status, 429);
      assert.match(
        (refused.body as { Message: string }).Message,
        /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/,
      );
      // Another user from the same address is still let in, until the address has had its fill.
      assert.equal((await attempt(url, 'solo', 'solo1234')).status, 200);
      assert.equal((await attempt(url, 'fleet', 'fleet1234')).status, 429);

      // Both windows opened just after startedAt, when the server counted the first attempt.
      const untilReset = WINDOW_MS + 100 - (Date.now() - startedAt);
      await new Promise((resolve) => setTimeout(resolve, untilReset));
      assert.equal((await attempt(url, 'demo', 'demo1234')).status, 200);
    } finally {
      await limited.close();
    }
  });
});
