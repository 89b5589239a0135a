/*
 * Checks which open push streams receive which messages. Signing in with a messaging token binds
 * that token to the account, and a stream is opened by token; messages then come either from
 * ignition changes in the simulator or from the injection endpoint, and arrive as events on the
 * stream. The suite shares one server and keeps its streams open until the end, so its tests use
 * their own messaging tokens and compare counts relatively. Two further tests start servers with
 * other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import type { IgnitionChange } from '../src/sim/Simulator';
import {
  login,
  openPushStream,
  postJson,
  type PushStream,
  startTestServer,
  waitFor,
} from './helpers';

describe('push streams', () => {
  let server: RunningDemoServer;
  let base: string;
  const streams: PushStream[] = [];
  // Registers the stream for closing at the end, so a test that fails midway leaves none behind.
  const open = async (token: string) => {
    const stream = await openPushStream(base, token);
    streams.push(stream);
    return stream;
  };

  before(async () => {
    // The short keep-alive interval lets a test see a keep-alive comment without a long wait, and
    // testApi switches on the injection endpoint.
    server = await startTestServer({ ignitionPush: true, testApi: true, pushKeepAliveMs: 50 });
    base = server.url;
  });
  after(async () => {
    // Streams close before the server does. The short-lived one has already been closed by its
    // test and is closed again here.
    for (const stream of streams) stream.close();
    await server.close();
  });

  test('ignition changes reach only the streams bound to the vehicle’s account', async () => {
    // The fourth argument is the messaging token to bind. No sign-in uses 'fcm-stranger', so that
    // stream belongs to no account.
    await login(base, 'demo', 'demo1234', 'fcm-demo');
    await login(base, 'solo', 'solo1234', 'fcm-solo');
    const [demo, solo, stranger] = await Promise.all(
      ['fcm-demo', 'fcm-solo', 'fcm-stranger'].map(open),
    );
    // Account 1001 is demo and 1002 is solo. Changes of other accounts find no list and are
    // dropped.
    const changesOf = new Map<number, IgnitionChange[]>([
      [1001, []],
      [1002, []],
    ]);
    const stopWatching = server.context.simulator.onIgnitionChange((change) => {
      changesOf.get(change.vehicle.AccID)?.push(change);
    });
    // These are the same arrays the listener fills, so the loop below sees them grow.
    const demoChanges = changesOf.get(1001) as IgnitionChange[];
    const soloChanges = changesOf.get(1002) as IgnitionChange[];
    // Runs the simulator by hand until both accounts have something to compare; two changes for
    // demo also let the order be checked. The cap of 3000 ticks ends the loop if the changes do
    // not come.
    for (
      let tick = 0;
      tick < 3000 && (demoChanges.length < 2 || soloChanges.length < 1);
      tick += 1
    ) {
      server.context.simulator.tick();
    }
    stopWatching();
    assert.ok(demoChanges.length >= 2 && soloChanges.length >= 1);

    const expectMessages = (
      stream: PushStream | undefined,
      accountId: number,
      changes: IgnitionChange[],
    ) => {
      // The ids in ascending order pair the stored alerts with the changes by position. They
      // become strings because the message carries them that way.
      const ids = server.context.db
        .prepare<[number], number>(
          `SELECT id FROM notifications
           WHERE account_id = ? AND notification_type LIKE 'Ignition %' ORDER BY id`,
        )
        .pluck()
        .all(accountId)
        .map(String);
      assert.deepEqual(
        stream?.events.map(({ event, data }) => ({ event, ...(data as object) })),
        changes.map((change, index) => {
          // For example, a change at 20:30:15 UTC becomes 03:30:15 of the next day after adding
          // seven hours, and characters 11 to 18 of the ISO text are that time.
          const state = change.isOn ? 'on' : 'off';
          const title = change.isOn ? 'Ignition On' : 'Ignition Off';
          // The service's clock time (Asia/Jakarta, UTC+7), whatever the machine's zone.
          const time = new Date(change.at.getTime() + 7 * 3_600_000).toISOString().slice(11, 19);
          return {
            event: 'push',
            title,
            body: `${change.vehicle.RegNumber} ignition turned ${state} at ${time}`,
            channelId: `ignition_${state}`,
            // Each is an alert of the account's list too, under the id it is stored with.
            data: { NotificationID: ids[index], NotificationType: title },
          };
        }),
      );
    };
    // Messages travel over the network, so they may arrive after the ticks have returned. The
    // counts must match exactly.
    await waitFor(
      () =>
        demo?.events.length === demoChanges.length && solo?.events.length === soloChanges.length,
    );
    expectMessages(demo, 1001, demoChanges);
    expectMessages(solo, 1002, soloChanges);
    // Checked last, once the other two streams have received their messages.
    assert.deepEqual(stranger?.events, []);
  });

  test('sends keep-alive comments and forgets a stream once its client goes away', async () => {
    // Streams of earlier tests may still be open, so the count is compared with this starting
    // value. The name hides the imported before hook within this test.
    const before = server.context.push.streamCount;
    const stream = await open('fcm-short-lived');
    await waitFor(() => stream.comments.includes('keep-alive'));
    assert.equal(server.context.push.streamCount, before + 1);
    stream.close();
    // The server learns of the closed connection only after a moment, so the count is polled.
    await waitFor(() => server.context.push.streamCount === before);
  });

  test('injects a message for a messaging token or for an account', async () => {
    const token = await login(base, 'fleet', 'fleet1234', 'fcm-fleet');
    // Two streams under one messaging token, to show that both are served.
    const [first, second] = await Promise.all([open('fcm-fleet'), open('fcm-fleet')]);
    const message = { title: 'Hello', body: 'A <b>test</b> & more', channelId: 'ignition_on' };

    const byToken = await postJson(base, '/demo/push', { token: 'fcm-fleet', ...message });
    // The number counts streams, not tokens: one token with two streams gives 2.
    assert.deepEqual(byToken, { status: 200, body: { delivered: 2 } });
    await waitFor(() => (first?.events.length ?? 0) === 1 && (second?.events.length ?? 0) === 1);
    assert.deepEqual(first?.events[0], { event: 'push', data: { ...message, data: {} } });

    const byAccount = await postJson(base, '/demo/push', {
      AccountID: 1003,
      title: 'T',
      body: 'B',
    });
    // The account has one bound token, and both of its streams are reached through it.
    assert.deepEqual(byAccount.body, { delivered: 2 });
    await waitFor(() => (first?.events.length ?? 0) === 2);
    // Without a channelId the message has no such field, while data defaults to an empty object.
    assert.deepEqual(first?.events[1]?.data, { title: 'T', body: 'B', data: {} });

    // Logging out with the messaging token removes its binding; the streams themselves stay open.
    await postJson(base, '/api/Account/Logout', { AccountID: 1003, Token: 'fcm-fleet' }, token);
    // The account number may also be sent as a numeric string.
    const afterLogout = await postJson(base, '/demo/push', {
      AccountID: '1003',
      title: 'T',
      body: 'B',
    });
    assert.deepEqual(afterLogout.body, { delivered: 0 });
  });

  test('a messaging token follows the account that signed in with it last', async () => {
    const demoToken = await login(base, 'demo', 'demo1234', 'fcm-shared');
    // The order of these two sign-ins matters: the second takes the messaging token over from
    // demo.
    await login(base, 'solo', 'solo1234', 'fcm-shared');
    const shared = await open('fcm-shared');
    const inject = (AccountID: number, title: string) =>
      postJson(base, '/demo/push', { AccountID, title, body: 'B' });
    await inject(1001, 'to demo');
    await inject(1002, 'to solo');
    // Signing out of demo must not unbind the token that now belongs to solo.
    await postJson(
      base,
      '/api/Account/Logout',
      { AccountID: 1001, Token: 'fcm-shared' },
      demoToken,
    );
    await inject(1002, 'to solo again');
    await waitFor(() => shared.events.length === 2);
    // 'to demo' was sent first, so it would head this list had it reached the stream.
    assert.deepEqual(
      shared.events.map(({ data }) => (data as { title: string }).title),
      ['to solo', 'to solo again'],
    );
  });

  test('refuses malformed injections and streams without a token', async () => {
    // One lacks a body, one names neither a token nor an account, and one has an account that is
    // no number.
    for (const body of [
      { token: 'x', title: 'T' },
      { title: 'T', body: 'B' },
      { AccountID: 'x', title: 'T', body: 'B' },
    ]) {
      assert.equal((await postJson(base, '/demo/push', body)).status, 400);
    }
    assert.equal((await fetch(`${base}/demo/push/stream`)).status, 400);
  });
});

test('the injection endpoint exists only when the test interface is switched on', async () => {
  const server = await startTestServer();
  try {
    const answer = await postJson(server.url, '/demo/push', {
      AccountID: 1001,
      title: 'T',
      body: 'B',
    });
    assert.equal(answer.status, 404);
  } finally {
    await server.close();
  }
});

test('ignition pushes can be switched off', async () => {
  const server = await startTestServer({ ignitionPush: false });
  try {
    await login(server.url, 'demo', 'demo1234', 'fcm-quiet');
    const stream = await openPushStream(server.url, 'fcm-quiet');
    // Counting the changes shows that the stream stayed empty although there was something to
    // push.
    let changes = 0;
    server.context.simulator.onIgnitionChange(() => (changes += 1));
    for (let tick = 0; tick < 600; tick += 1) server.context.simulator.tick();
    assert.ok(changes > 0);
    // A missing message cannot be waited for, so this leaves 50 ms for a stray one to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(stream.events, []);
    stream.close();
  } finally {
    await server.close();
  }
});
