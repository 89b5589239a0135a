/*
 * Drives the live tracking hub of a running server over WebSockets and long polling, from
 * negotiate to abort. The tests share one server, one bearer token and one growing list of hub
 * events, so a connection left open by one test may still be there in the next. A connection goes
 * through negotiate, connect and start in that order, and live data then comes from the ticks a
 * test makes itself. The last test starts a second server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import type { HubEvent } from '../src/signalr/HubConnections';
import { HELLO_ANSWER } from '../src/signalr/notificationHub';
import { login, startTestServer, waitFor } from './helpers';
import {
  type Frame,
  hubGet,
  hubPath,
  hubPost,
  type HubSocket,
  negotiate,
  openHubSocket,
  upgradeStatus,
} from './hubClient';

/**
 * Short times keep the waits below a second. The bounds asserted further down depend on them: 200
 * ms for a held poll against 250 here, and 250 ms before a lost connection is forgotten against
 * 300.
 */
const TIMINGS = {
  hubKeepAliveMs: 40,
  hubDisconnectTimeoutMs: 300,
  hubConnectionTimeoutMs: 250,
};
const HELLO = { H: 'notificationhub', M: 'helloServer', A: ['Hello Server, how are you?'] };

const cursorsOf = (frames: Frame[]) => frames.map((frame) => Number(frame.C));

describe('live tracking hub', () => {
  let server: RunningDemoServer;
  let base: string;
  let bearer: string;
  const events: HubEvent[] = [];
  const sockets: HubSocket[] = [];
  const tick = () => server.context.simulator.tick();
  const eventsOf = (connectionId: string) =>
    events.filter((event) => event.connectionId === connectionId).map((event) => event.type);

  before(async () => {
    server = await startTestServer({ testApi: true, ...TIMINGS });
    base = server.url;
    bearer = await login(base, 'demo', 'demo1234');
    server.context.hub.onEvent((event) => events.push(event));
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  /** Negotiates, connects over WebSockets and starts, as a client does. */
  async function startedSocket() {
    const negotiation = await negotiate(base, bearer);
    const token = negotiation.ConnectionToken;
    const socket = await openHubSocket(base, hubPath('connect', token, 'webSockets'));
    // Stored before the first wait, so the after hook closes the socket even if that wait times
    // out.
    sockets.push(socket);
    await waitFor(() => socket.frames.length > 0);
    const start = await hubGet(base, hubPath('start', token, 'webSockets'));
    assert.deepEqual(start, { status: 200, text: '{"Response":"started"}' });
    return { negotiation, token, socket };
  }

  test('negotiate answers the connection settings, and ping answers pong', async () => {
    const first = await negotiate(base, bearer);
    const second = await negotiate(base, bearer);
    const { ConnectionToken, ConnectionId, ...settings } = first;
    // The server reports seconds: 300 ms becomes 0.3 and 250 ms becomes 0.25, while
    // KeepAliveTimeout is 0.08, twice the 40 ms interval. The token and the id are taken out first
    // because they differ per connection.
    assert.deepEqual(settings, {
      Url: '/signalr',
      KeepAliveTimeout: 0.08,
      DisconnectTimeout: 0.3,
      ConnectionTimeout: 0.25,
      TryWebSockets: true,
      ProtocolVersion: '2.1',
      TransportConnectTimeout: 5,
      LongPollDelay: 0,
    });
    assert.match(ConnectionId, /^[0-9a-f-]{36}$/);
    assert.ok(ConnectionToken.length >= 32);
    assert.notEqual(ConnectionToken, second.ConnectionToken);
    assert.notEqual(ConnectionId, second.ConnectionId);
    assert.deepEqual(await hubGet(base, '/signalr/ping'), {
      status: 200,
      text: '{"Response":"pong"}',
    });
  });

  test('over WebSockets a started client gets the init, live data, keep-alives and results', async () => {
    const { socket } = await startedSocket();
    const [init] = socket.frames;
    assert.deepEqual(Object.keys(init ?? {}).sort(), ['C', 'M', 'S']);
    assert.equal(init?.S, 1);
    assert.deepEqual(init?.M, []);

    tick();
    await waitFor(() => socket.messageFrames().length === 1);
    const [frame] = socket.messageFrames();
    // The client subscribes as 'notificationhub' and the server answers as 'notificationHub'. The
    // expected vehicles can be read after the fact because the simulator stands still between
    // ticks.
    assert.deepEqual(frame?.M, [
      {
        H: 'notificationHub',
        M: 'GetLiveTrackingData',
        A: [{ Data: [{ Data: server.context.simulator.liveVehiclesOfAccount(1001) }] }],
      },
    ]);
    // Cursors travel as strings and are compared as numbers, since '10' sorts before '9' as text.
    assert.ok(Number(frame?.C) > Number(init?.C));

    await waitFor(() => socket.frames.some((f) => Object.keys(f).length === 0));

    // Seven frames go out and five answers come back. The text that is not JSON and the call
    // without a method, I 4, get none; I 1, 2 and 3 get an error, and I 0 and '5' succeed.
    socket.send({ ...HELLO, I: 0 });
    socket.send('not json');
    socket.send({ H: 'notificationhub', M: 'noSuchMethod', A: [], I: 1 });
    socket.send({ H: 'otherhub', M: 'helloServer', A: ['x'], I: 2 });
    socket.send({ ...HELLO, A: [42], I: 3 });
    socket.send({ H: 'notificationhub', I: 4 });
    socket.send({ ...HELLO, M: 'HELLOSERVER', I: '5' });
    await waitFor(() => socket.frames.filter((f) => f.I !== undefined).length === 5);
    const results = socket.frames.filter((f) => f.I !== undefined);
    assert.deepEqual(results[0], { I: '0', R: HELLO_ANSWER });
    assert.deepEqual(
      results.slice(1, 4).map((result) => [result.I, typeof result.E, result.R]),
      [
        ['1', 'string', undefined],
        ['2', 'string', undefined],
        ['3', 'string', undefined],
      ],
    );
    assert.deepEqual(results[4], { I: '5', R: HELLO_ANSWER });
  });

  test('only started clients that subscribed to the hub get live data', async () => {
    const subscribed = await startedSocket();
    const notStarted = await negotiate(base, bearer);
    const unstarted = await openHubSocket(
      base,
      hubPath('connect', notStarted.ConnectionToken, 'webSockets'),
    );
    // An empty hub list is given at negotiate, connect and start alike, so this client is started
    // but subscribed to nothing.
    const noHubs = await negotiate(base, bearer, '[]');
    const unsubscribed = await openHubSocket(
      base,
      hubPath('connect', noHubs.ConnectionToken, 'webSockets', { connectionData: '[]' }),
    );
    sockets.push(unstarted, unsubscribed);
    await hubGet(
      base,
      hubPath('start', noHubs.ConnectionToken, 'webSockets', { connectionData: '[]' }),
    );
    tick();
    await waitFor(() => subscribed.socket.messageFrames().length === 1);
    // That nothing arrives cannot be waited for. Once the subscribed client has its data, 30 ms
    // more give the other two time to receive something by mistake.
    await new Promise((resolve) => setTimeout(resolve, 30));
    assert.deepEqual(unstarted.messageFrames(), []);
    assert.deepEqual(unsubscribed.messageFrames(), []);
  });

  test('over long polling a client connects, starts, polls and sends', async () => {
    const { ConnectionToken: token } = await negotiate(base, bearer);
    const connect = await hubPost(base, hubPath('connect', token, 'longPolling'));
    assert.equal(connect.frame?.S, 1);
    await hubGet(base, hubPath('start', token, 'longPolling'));

    // The tick falls between two requests, so the message has to be kept until the poll below asks
    // with the cursor of the connect answer.
    tick();
    const poll = (messageId: string | undefined) =>
      hubPost(base, hubPath('poll', token, 'longPolling'), messageId ? { messageId } : {});
    const first = await poll(connect.frame?.C);
    assert.equal((first.frame?.M as { M: string }[])[0]?.M, 'GetLiveTrackingData');

    const startedAt = Date.now();
    const idle = await poll(first.frame?.C);
    // The poll is held for hubConnectionTimeoutMs, 250 ms; the lower bound of 200 leaves room for
    // timer slack. An idle answer repeats the cursor it was asked with.
    assert.ok(Date.now() - startedAt >= 200, 'an idle poll is held');
    assert.deepEqual(idle.frame, { C: first.frame?.C, M: [] });

    // Not awaited yet, because waiting here would run into the idle timeout before the tick below
    // could answer the poll.
    const held = poll(first.frame?.C);
    await waitFor(() => server.context.hub.list().some((c) => c.transport === 'longPolling'));
    tick();
    const answered = await held;
    assert.equal(answered.frame?.M?.length, 1);
    assert.ok(Number(answered.frame?.C) > Number(first.frame?.C));

    const send = await hubPost(base, hubPath('send', token, 'longPolling'), {
      data: JSON.stringify({ ...HELLO, I: 7 }),
    });
    assert.deepEqual(send.frame, { I: '7', R: HELLO_ANSWER });
  });

  test('a reconnect with the last messageId replays every missed message once', async () => {
    const { token, socket } = await startedSocket();
    tick();
    await waitFor(() => socket.messageFrames().length === 1);
    const lastSeen = socket.messageFrames()[0]?.C ?? '';

    const drop = await hubPost(base, '/demo/hub/drop');
    // The request names no connection, so sockets of earlier tests may be counted as well.
    assert.ok((JSON.parse(drop.text) as { dropped: number }).dropped >= 1);
    await socket.closed;
    // Two messages arise while no transport is attached. The reconnect has to follow within
    // hubDisconnectTimeoutMs, 300 ms, or the connection is forgotten along with them.
    tick();
    tick();

    const again = await openHubSocket(
      base,
      hubPath('reconnect', token, 'webSockets', { messageId: lastSeen }),
    );
    sockets.push(again);
    tick();
    await waitFor(() => again.messageFrames().flatMap((f) => f.M).length === 3);
    assert.ok(!again.frames.some((frame) => frame.S === 1), 'a reconnect has no init');
    const cursors = again.messageFrames().flatMap((frame) => {
      // A replay may bundle messages; the frame's cursor is that of its last one.
      const last = Number(frame.C);
      // With a last cursor of 9 and two messages in the frame, the first gets 9 - (2 - 1 - 0) = 8
      // and the second 9 - (2 - 1 - 1) = 9.
      return (frame.M ?? []).map((_m, i, all) => last - (all.length - 1 - i));
    });
    const first = Number(lastSeen) + 1;
    assert.deepEqual(cursors, [first, first + 1, first + 2]);
    assert.deepEqual(cursorsOf(socket.messageFrames()), [Number(lastSeen)]);
  });

  test('a dropped long poll answers an error, and its messages wait for the next poll', async () => {
    const { ConnectionToken: token } = await negotiate(base, bearer);
    const connect = await hubPost(base, hubPath('connect', token, 'longPolling'));
    await hubGet(base, hubPath('start', token, 'longPolling'));
    const messageId = connect.frame?.C ?? '';
    const held = hubPost(base, hubPath('poll', token, 'longPolling'), { messageId });
    await waitFor(() => server.context.hub.list().some((c) => c.transport === 'longPolling'));
    await hubPost(base, '/demo/hub/drop');
    // The drop ends the held request with 503, while the connection itself lives on and the
    // reconnect below gets the tick's message with the same messageId.
    assert.equal((await held).status, 503);
    tick();
    const reconnect = await hubPost(base, hubPath('reconnect', token, 'longPolling'), {
      messageId,
    });
    assert.equal(reconnect.frame?.M?.length, 1);
  });

  test('abort forgets a connection at once; a lost transport after DisconnectTimeout', async () => {
    const aborted = await startedSocket();
    const answer = await hubPost(base, hubPath('abort', aborted.token, 'webSockets'));
    assert.deepEqual([answer.status, answer.text], [200, '']);
    await aborted.socket.closed;
    assert.deepEqual(eventsOf(aborted.negotiation.ConnectionId).slice(-2), [
      'aborted',
      'forgotten',
    ]);
    const late = await hubGet(base, hubPath('start', aborted.token, 'webSockets'));
    assert.deepEqual(late, { status: 400, text: 'The ConnectionId is in the incorrect format.' });
    assert.equal(await upgradeStatus(base, hubPath('reconnect', aborted.token, 'webSockets')), 400);

    const lost = await startedSocket();
    lost.socket.close();
    const id = lost.negotiation.ConnectionId;
    await waitFor(() => eventsOf(id).includes('transportLost'));
    const lostAt = Date.now();
    await waitFor(() => eventsOf(id).includes('forgotten'), 2000);
    // lostAt is taken when the polling wait notices the event, up to about 10 ms late, so the
    // bound is 250 rather than the full 300.
    assert.ok(Date.now() - lostAt >= 250);
    assert.ok(!server.context.hub.list().some((connection) => connection.id === id));
  });

  test('unknown, tampered and missing tokens are refused', async () => {
    const { ConnectionToken: token } = await negotiate(base, bearer);
    // Null leaves the parameter out of the URL. The second case is a real token with its last two
    // characters replaced.
    const cases: [string | null, number, string][] = [
      [null, 400, 'Protocol error: Missing connection token.'],
      [`${token.slice(0, -2)}xy`, 400, 'The ConnectionId is in the incorrect format.'],
      ['made-up', 400, 'The ConnectionId is in the incorrect format.'],
    ];
    for (const [candidate, status, text] of cases) {
      assert.deepEqual(await hubGet(base, hubPath('start', candidate, 'longPolling')), {
        status,
        text,
      });
      assert.equal((await hubPost(base, hubPath('poll', candidate, 'longPolling'))).status, status);
      assert.equal(await upgradeStatus(base, hubPath('connect', candidate, 'webSockets')), status);
    }
  });

  test('malformed requests and frames are refused without harm', async () => {
    const { ConnectionToken: token } = await negotiate(base, bearer);
    // The rows cover, in order: data that is missing, cut off, an array or with an object as I, a
    // messageId that is not a number, an unknown transport, and connectionData that is broken or
    // names another hub.
    const posts: [string, Record<string, string>][] = [
      [hubPath('send', token, 'longPolling'), {}],
      [hubPath('send', token, 'longPolling'), { data: '{"H":' }],
      [hubPath('send', token, 'longPolling'), { data: '[1,2]' }],
      [hubPath('send', token, 'longPolling'), { data: '{"H":"notificationhub","M":"x","I":{}}' }],
      [hubPath('poll', token, 'longPolling'), { messageId: '12abc' }],
      [hubPath('connect', token, 'foreverFrame'), {}],
      [hubPath('connect', token, 'longPolling', { connectionData: '{' }), {}],
      [hubPath('connect', token, 'longPolling', { connectionData: '[{"name":"other"}]' }), {}],
    ];
    for (const [path, fields] of posts) {
      assert.equal((await hubPost(base, path, fields)).status, 400, path);
    }
    const jsonp = await fetch(`${base}/signalr/negotiate?callback=jQuery1&connectionData=[]`, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    assert.equal(jsonp.status, 403);
    assert.equal(await upgradeStatus(base, '/elsewhere'), 404);

    const { socket } = await startedSocket();
    // One frame of 204,800 characters makes the server close this socket; the fresh connection
    // after it shows that the hub still answers others.
    socket.send('x'.repeat(200 * 1024));
    await socket.closed;
    const healthy = await startedSocket();
    healthy.socket.send({ ...HELLO, I: 9 });
    await waitFor(() => healthy.socket.frames.some((frame) => frame.I === '9'));
  });

  test('the drop and connection routes exist only with the test interface', async () => {
    const quiet = await startTestServer();
    // The finally closes the second server even when an assertion throws, which the after hook
    // does not cover.
    try {
      assert.equal((await hubPost(quiet.url, '/demo/hub/drop')).status, 404);
      assert.equal((await fetch(`${quiet.url}/demo/hub/connections`)).status, 404);
    } finally {
      await quiet.close();
    }
  });
});
