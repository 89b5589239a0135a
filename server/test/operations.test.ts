/*
 * Checks the live vehicle, tracker and notification endpoints of the demo server, then how it
 * treats malformed bodies, unknown paths and static files. Requests go over HTTP to one server
 * shared by the tests, which serves a tiny web build written to a temporary folder. Each request
 * carries the token of a demo login chosen for what its account holds, such as several vehicles or
 * none. Some tests also reach into the running server, to advance its simulator or to query its
 * database.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { type DemoLogin, getJson, postJson, signInAll, startTestServer } from './helpers';

const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };

type Live = Record<string, unknown>;
/**
 * Live vehicles come wrapped twice, as { Data: [{ Data: [...] }] }. The outer list must hold
 * exactly one record, even when there are no vehicles inside it.
 */
const liveListOf = (body: unknown): Live[] => {
  const outer = (body as { Data: { Data: Live[] }[] }).Data;
  assert.equal(outer.length, 1);
  return (outer[0] as { Data: Live[] }).Data;
};

let server: RunningDemoServer;
let base: string;
let webRoot: string;
let tokens: Record<DemoLogin, string>;

before(async () => {
  // The build is written before the server starts, into a new folder for each run, so the files
  // are there from the first request and runs do not share them.
  webRoot = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), '<title>app</title>');
  writeFileSync(join(webRoot, '_expo', 'App-1A.js'), 'console.log(1)');
  server = await startTestServer({ webRoot });
  base = server.url;
  tokens = await signInAll(base);
});
after(() => server.close());

describe('liveTracking', () => {
  // Each row gives a name, the login, the body and the tracker ids expected, in order. An empty
  // AccountID means that the vehicles are picked by TrackerIDs instead. Unknown accounts and
  // trackers are no error here: they are answered with OK and an empty list.
  const requests: [string, DemoLogin, unknown, number[]][] = [
    ['an account id', 'demo', { AccountID: 1001 }, [5001, 5002, 5003, 5004, 5005]],
    ['an account id as text', 'solo', { AccountID: '1002' }, [5006]],
    ['one tracker with an empty account', 'fleet', { AccountID: '', TrackerIDs: [5007] }, [5007]],
    ['one tracker as text', 'pins', { AccountID: '', TrackerIDs: ['5010'] }, [5010]],
    ['an account without vehicles', 'empty', { AccountID: 1004 }, []],
    ['an unknown account', 'demo', { AccountID: 999999 }, []],
    ['an unknown tracker', 'demo', { AccountID: '', TrackerIDs: [1] }, []],
  ];
  // The tests are registered before the hook above has signed anyone in, so a row names its login
  // and the token is looked up inside the test body.
  for (const [name, user, body, trackerIds] of requests) {
    test(`answers the live vehicles of ${name}`, async () => {
      const answer = await postJson(base, '/api/Custom/GetLiveVehicles', body, tokens[user]);
      assert.equal(answer.status, 200);
      assert.equal((answer.body as { Message: string }).Message, 'OK');
      assert.equal((answer.body as { Status: boolean }).Status, true);
      assert.deepEqual(
        liveListOf(answer.body).map((vehicle) => vehicle.TrackerID),
        trackerIds,
      );
    });
  }

  test('each live vehicle carries every field with its kind', async () => {
    const answer = await postJson(
      base,
      '/api/Custom/GetLiveVehicles',
      { AccountID: 1001 },
      tokens.demo,
    );
    for (const vehicle of liveListOf(answer.body)) {
      assert.equal(vehicle.AccID, 1001);
      for (const key of ['TrackerID', 'AccID', 'Lat', 'Long', 'Speed', 'Direction']) {
        assert.equal(typeof vehicle[key], 'number', key);
      }
      for (const key of ['RegNumber', 'Maker', 'Model', 'AGRN']) {
        assert.equal(typeof vehicle[key], 'string', key);
      }
      assert.ok(['ON', 'OFF'].includes(vehicle.IgnitionStatus as string));
      // The pattern fixes the shape, two digits, two digits and then the year, but not which of
      // the first two is the day.
      assert.match(vehicle.LastUpdatedForWeb as string, /^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    }
  });
});

describe('getTrackerIDWise', () => {
  test("lists the account's trackers at their current positions", async () => {
    // Advances the simulation by a step, so that the list has to come from the simulator's present
    // state and not from the positions it started with.
    server.context.simulator.tick();
    const answer = await getJson(base, '/api/Custom/TrackersByAccID?AccountID=1003', tokens.fleet);
    const body = answer.body as { Data: Record<string, unknown>[]; Message: string };
    assert.equal(body.Message, 'OK');
    assert.deepEqual(
      body.Data.map((tracker) => tracker.RegNumber),
      ['LES-4410', 'LES-4411', 'KHI-9034'],
    );
    const [first] = body.Data;
    // Read after the answer has arrived, so the two positions agree as long as no further tick
    // comes between the request and this line.
    const live = server.context.simulator.liveVehicle(5007);
    // The comparison is exact: an extra field would fail it, and so would a Year sent as a number,
    // since it is expected as text.
    assert.deepEqual(first, {
      TrackerID: 5007,
      RegNumber: 'LES-4410',
      Maker: 'Isuzu',
      Model: 'NPR',
      Year: '2016',
      Latitude: live?.Lat,
      Longitude: live?.Long,
    });
  });

  test('answers no record for an account without vehicles', async () => {
    const answer = await getJson(base, '/api/Custom/TrackersByAccID?AccountID=1004', tokens.empty);
    // This endpoint answers an empty account with null and a false Status, where the live vehicle
    // endpoint gives OK and an empty list.
    assert.deepEqual(answer.body, { Data: null, Message: 'No Record Found', Status: false });
  });
});

describe('getNotificationList', () => {
  test('counts the unread notifications by kind and lists the newest first', async () => {
    const answer = await postJson(
      base,
      '/api/Custom/GetUserNotifications',
      { AccountID: 1001 },
      tokens.demo,
    );
    const [page] = (answer.body as { Data: Record<string, unknown>[] }).Data;
    const list = page?.Data as { NotificationType: string; ServerTime: string; IsRead: boolean }[];
    assert.deepEqual([page?.BatteryCount, page?.TowingCount, page?.GeoFenceCount], [2, 1, 1]);
    // Recounts the unread entries from the list itself, so that the three counters are held to the
    // entries sent along with them and not just to fixed numbers.
    const unreadOf = (type: string) =>
      list.filter((n) => n.NotificationType === type && !n.IsRead).length;
    assert.deepEqual(
      [unreadOf('Battery Tamper'), unreadOf('Towing'), unreadOf('Geo Fence')],
      [2, 1, 1],
    );
    // Without a read entry in the list, the check above could not tell a count of unread
    // notifications from a count of them all.
    assert.ok(list.some((n) => n.IsRead === true));
    const times = list.map((n) => n.ServerTime);
    // Times of this fixed-width form sort as text in the order of time. The copy is needed because
    // sort and reverse work in place: without it the list would be compared with itself and any
    // order would pass.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const time of times) assert.match(time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  test('answers zero counts and an empty list for an account without notifications', async () => {
    const answer = await postJson(
      base,
      '/api/Custom/GetUserNotifications',
      { AccountID: '1004' },
      tokens.empty,
    );
    // An account without notifications still gets one record with zeros and an empty list, so a
    // client can read the counters without a null check.
    assert.deepEqual((answer.body as { Data: unknown }).Data, [
      { BatteryCount: 0, TowingCount: 0, GeoFenceCount: 0, Data: [] },
    ]);
  });
});

describe('malformed input', () => {
  // Ids must be numeric as a whole: '1001 OR 1=1' is refused although it starts with a valid id,
  // while plain '1002' is accepted above. One bad entry in TrackerIDs refuses the entire request
  // instead of being skipped, and an account placed under __proto__ counts as no account.
  const posts: [string, unknown][] = [
    ['/api/Custom/GetLiveVehicles', '{"AccountID": 1001'],
    ['/api/Custom/GetLiveVehicles', [1001]],
    ['/api/Custom/GetLiveVehicles', {}],
    ['/api/Custom/GetLiveVehicles', { AccountID: 'abc' }],
    ['/api/Custom/GetLiveVehicles', { AccountID: '1001 OR 1=1' }],
    ['/api/Custom/GetLiveVehicles', { AccountID: -1 }],
    ['/api/Custom/GetLiveVehicles', { AccountID: '', TrackerIDs: [] }],
    ['/api/Custom/GetLiveVehicles', { AccountID: '', TrackerIDs: '5001' }],
    ['/api/Custom/GetLiveVehicles', { AccountID: '', TrackerIDs: [5001, "5002'--"] }],
    ['/api/Custom/GetUserNotifications', 'null'],
    ['/api/Custom/GetUserNotifications', { AccountID: 1.5 }],
    ['/api/Custom/GetUserNotifications', { AccountID: '1001; DROP TABLE accounts' }],
    ['/api/Custom/GetUserNotifications', '{"__proto__": {"AccountID": 1001}}'],
  ];
  for (const [path, body] of posts) {
    test(`refuses ${JSON.stringify(body)} to ${path}`, async () => {
      assert.deepEqual(await postJson(base, path, body, tokens.demo), INVALID);
    });
  }

  // The last query names the account twice. It is refused, not settled by taking the first or the
  // last value.
  for (const query of ['', '?AccountID=', '?AccountID=abc', '?AccountID=1&AccountID=2']) {
    test(`refuses the tracker lookup with "${query}"`, async () => {
      assert.deepEqual(
        await getJson(base, `/api/Custom/TrackersByAccID${query}`, tokens.demo),
        INVALID,
      );
    });
  }

  test('keeps working after the refusals', async () => {
    // Runs after the refusals because tests in a suite run in order. One of them carried a DROP
    // TABLE text; if it had reached the database, this query would throw. The pluck call returns
    // the bare count instead of a row object.
    const count = server.context.db.prepare('SELECT count(*) FROM accounts').pluck().get();
    assert.equal(count, 7);
    assert.equal((await getJson(base, '/demo/health')).status, 200);
  });
});

describe('paths', () => {
  test('match without regard to case', async () => {
    // Both the path and the body's key are in another case here, so field names are matched as
    // loosely as paths.
    const answer = await postJson(
      base,
      '/API/custom/getlivevehicles',
      { accountid: 1002 },
      tokens.solo,
    );
    assert.deepEqual(
      liveListOf(answer.body).map((vehicle) => vehicle.TrackerID),
      [5006],
    );
  });

  // Covers an unknown API path, a known path asked with the wrong method, and a path outside the
  // API. The wrong method gives 404 like the others, not 405.
  for (const [method, path] of [
    ['GET', '/api/Custom/Nothing?AccountID=1'],
    ['GET', '/api/Custom/GetLiveVehicles'],
    ['POST', '/nothing.js'],
  ] as const) {
    test(`${method} ${path} answers the JSON not-found record`, async () => {
      const response = await fetch(base + path, { method });
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), {
        Message: 'No HTTP resource was found that matches the request URI.',
      });
    });
  }

  test('serves the web build, and nothing outside it', async () => {
    const index = await fetch(`${base}/`);
    assert.equal(index.status, 200);
    assert.equal(await index.text(), '<title>app</title>');
    assert.equal(await (await fetch(`${base}/_expo/App-1A.js`)).text(), 'console.log(1)');
    // Three ways to climb out of the web root: an encoded slash, plain dots and encoded dots. Each
    // has to fail, whether the path is decoded before or after it is resolved.
    for (const path of ['/..%2fpackage.json', '/../package.json', '/%2e%2e/%2e%2e/etc/passwd']) {
      // Sent raw: fetch would resolve the dots before they reach the server.
      const [status, text] = await new Promise<[number, string]>((resolve, reject) => {
        const url = new URL(base);
        httpRequest({ host: url.hostname, port: url.port, path }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          // Waits for the whole body, since the text is checked as well as the status. A missing
          // status becomes 0, which fails the check below.
          response.on('end', () => resolve([response.statusCode ?? 0, body]));
        })
          .on('error', reject)
          .end();
      });
      assert.ok(status === 403 || status === 404, `${path}: ${status}`);
      // A refusal status alone would not show that no file text was sent with it; root: is how the
      // first line of /etc/passwd usually begins.
      assert.ok(!text.includes('fleet-demo-server') && !text.includes('root:'), path);
    }
  });

  test('says so when there is no web build', async () => {
    // Needs a server of its own, because the shared one has a web build. It is closed in the
    // finally block, so a failed assertion does not leave it listening.
    const bare = await startTestServer({ webRoot: null });
    try {
      const response = await fetch(`${bare.url}/`);
      // A missing build is explained on a normal page with status 200, and the health check goes
      // on working without it.
      assert.equal(response.status, 200);
      assert.match(await response.text(), /web build is missing/);
      assert.deepEqual(await (await fetch(`${bare.url}/demo/health`)).json(), { ok: true });
    } finally {
      await bare.close();
    }
  });
});
