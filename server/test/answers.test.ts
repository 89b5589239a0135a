/*
 * Checks over HTTP what holds whatever the route: the security headers on different kinds of
 * answer, and the shape of a refusal. Both are driven by tables whose rows become tests of their
 * own, sharing one server and one token. A second server is started only where the content policy
 * depends on an option.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { login, startTestServer } from './helpers';

let server: RunningDemoServer;
let token: string;

before(async () => {
  // A minimal web build in a temporary directory, so that the page and script probes have
  // something to be answered with.
  const webRoot = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), '<title>app</title>');
  writeFileSync(join(webRoot, '_expo', 'App-1A.js'), 'console.log(1)');
  server = await startTestServer({ webRoot });
  token = await login(server.url, 'demo', 'demo1234');
});
after(() => server.close());

/**
 * A probe without `init` is a plain GET. The token is only flagged here, because the tables are
 * built before `before` has logged in.
 */
type Probe = { path: string; init?: RequestInit; withToken?: boolean };

const json = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body,
});

/**
 * A marker put into paths, queries and bodies. Refusals are searched for its plain first part, so
 * a copy with the tag escaped would be found too.
 */
const ECHO = 'echo-me-<b>';

describe('every answer', () => {
  const answers: [string, Probe, number][] = [
    ['the web page', { path: '/' }, 200],
    ['a script of the build', { path: '/_expo/App-1A.js' }, 200],
    ['an operation', { path: '/api/Custom/VerifyToken', withToken: true }, 200],
    ['a map tile', { path: '/tiles/0/0/0.png' }, 200],
    ['an unknown path', { path: `/${ECHO}` }, 404],
  ];
  for (const [name, probe, status] of answers) {
    test(`carries the security headers: ${name}`, async () => {
      const headers = probe.withToken ? { Authorization: `Bearer ${token}` } : undefined;
      const response = await fetch(server.url + probe.path, { headers });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      // A missing header becomes an empty string and fails the matches below as an ordinary
      // assertion.
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      // The ending `(;|$)` pins the whole directive: one more source after these would fail the
      // match.
      assert.match(policy, /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'(;|$)/);
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
    });
  }
});

test('lets the web build reach the Auth emulator it is given, and no other origin', async () => {
  const policyOf = async (running: RunningDemoServer) =>
    (await fetch(`${running.url}/`)).headers.get('content-security-policy') ?? '';
  const beside = await startTestServer({ firebaseAuthEmulatorHost: '127.0.0.1:9112' });
  // The second server is closed even when the match fails, so that it is not left running after
  // the test.
  try {
    assert.match(await policyOf(beside), /connect-src 'self' http:\/\/127\.0\.0\.1:9112(;|$)/);
  } finally {
    await beside.close();
  }
  // The shared server was given no emulator, so its pages may connect to their own origin and
  // nothing else.
  assert.match(await policyOf(server), /connect-src 'self'(;|$)/);
});

describe('a refusal', () => {
  // The last column is only the beginning of the message expected, which leaves room for text that
  // varies. The rows fail at different stages: `%zz` is no valid escape in a URL, and two million
  // characters exceed the body limit.
  const refusals: [string, Probe, number, string][] = [
    ['no token', { path: '/api/Custom/GetLiveVehicles', init: json('{}') }, 401, 'Authorization'],
    [
      'JSON that does not parse',
      { path: '/api/Custom/GetLiveVehicles', init: json(`{"${ECHO}`), withToken: true },
      400,
      'The request is invalid.',
    ],
    [
      'an unsupported content type',
      {
        path: '/api/Custom/GetLiveVehicles',
        init: { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: `<${ECHO}/>` },
        withToken: true,
      },
      415,
      'The content type of the request is not supported.',
    ],
    [
      'a body over the size limit',
      {
        path: '/api/Custom/GetLiveVehicles',
        init: json(`{"a":"${ECHO}${'x'.repeat(2_000_000)}"}`),
        withToken: true,
      },
      413,
      'The request is too large.',
    ],
    ['a URL that does not decode', { path: `/${ECHO}%zz` }, 400, 'The request is invalid.'],
    [
      'a query that does not decode',
      { path: `/api/Custom/TrackersByAccID?AccountID=%zz${ECHO}`, withToken: true },
      400,
      'The request is invalid.',
    ],
    ['an unknown path', { path: `/api/${ECHO}` }, 404, 'No HTTP resource'],
  ];
  for (const [name, probe, status, message] of refusals) {
    test(`is a Message with ${status}, no framework code and no echo: ${name}`, async () => {
      const init = probe.init ?? {};
      // These headers replace those in `init` when the request is sent, so the row's content type
      // has to be merged in here or it would be lost.
      const headers = {
        ...(init.headers as Record<string, string> | undefined),
        ...(probe.withToken ? { Authorization: `Bearer ${token}` } : {}),
      };
      const response = await fetch(server.url + probe.path, { ...init, headers });
      assert.equal(response.status, status);
      // Read as text first, since the raw answer is searched as well as parsed.
      const text = await response.text();
      const body = JSON.parse(text) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['Message']);
      assert.ok(String(body.Message).startsWith(message), text);
      // `FST_` begins the error codes of Fastify and `statusCode` is a field of its default error
      // body; neither may reach a client.
      assert.doesNotMatch(text, /FST_|statusCode|echo-me/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});
