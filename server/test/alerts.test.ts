/*
 * Follows alerts through a running server, from the simulation or the test interface to the stored
 * list, the unread counters and the push stream, and then through reading, resetting and deleting.
 * One server, two logged-in accounts and one open stream are shared by all the tests. Alerts
 * raised by one test are still there for the next, so the tests either clear the counters first,
 * compare with a snapshot taken beforehand or look only at their own ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import {
  type Answer,
  getJson,
  login,
  openPushStream,
  postForm,
  postJson,
  type PushStream,
  startTestServer,
  waitFor,
} from './helpers';

const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };
const OK = { status: 200, body: { Data: null, Message: 'OK', Status: true } };

type Notification = {
  ID: number;
  NotificationType: string;
  NotificationMsg: string;
  ServerTime: string;
  IsRead: boolean;
};
/**
 * Three counters cover seven kinds of alert, so a counter's name does not tell which kinds it
 * holds; the list of types further down does.
 */
type Page = {
  BatteryCount: number;
  TowingCount: number;
  GeoFenceCount: number;
  Data: Notification[];
};
/**
 * The title carries the kind of alert and the body its message. The id travels as a string,
 * whereas the list gives a number, so comparisons convert first.
 */
type Push = {
  title: string;
  body: string;
  data: { NotificationID: string; NotificationType: string };
};

let server: RunningDemoServer;
let base: string;
let demo: string;
let solo: string;
let stream: PushStream;

/**
 * The answer wraps its single page in an array, hence the first element.
 */
const pageOf = async (token: string, AccountID: number): Promise<Page> => {
  const answer = await postJson(base, '/api/Custom/GetUserNotifications', { AccountID }, token);
  return (answer.body as { Data: Page[] }).Data[0] as Page;
};
const unread = (page: Page) => page.BatteryCount + page.TowingCount + page.GeoFenceCount;
/**
 * Type 0 stands for all kinds. Passing another query replaces the whole query string, so a test
 * can also send a malformed one.
 */
const reset = (token: string, query = '?TypeID=0') =>
  getJson(base, `/api/Custom/ResetNotificationCountsByNotificationType${query}`, token);

// The stream is opened under the same device token that demo logs in with; that is what brings
// this account's pushes to it. Solo logs in without a device token and serves as the other
// account.
before(async () => {
  server = await startTestServer({ simAlerts: true, ignitionPush: true, testApi: true });
  base = server.url;
  demo = await login(base, 'demo', 'demo1234', 'fcm-alerts');
  solo = await login(base, 'solo', 'solo1234');
  stream = await openPushStream(base, 'fcm-alerts');
});
// The stream is a connection held open to the server, so it is ended before the server is closed.
after(async () => {
  stream.close();
  await server.close();
});

describe('alerts raised by the simulation', () => {
  test('a tick’s alert is in the list, counted unread and pushed, under one id', async () => {
    // Starts from no unread alerts, because the unread ones are later compared one to one with the
    // pushes received.
    assert.deepEqual(await reset(demo), OK);
    assert.equal(unread(await pageOf(demo, 1001)), 0);

    // A small fence round a driving vehicle: it is inside when the fence is drawn, so only its
    // leaving is an alert.
    const { simulator } = server.context;
    // A standing vehicle might never leave the fence within the ticks allowed, so one that is
    // moving now is picked.
    const driving = simulator.liveVehiclesOfAccount(1001).find((v) => v.Speed > 0);
    assert.ok(driving);
    const created = await postForm(
      base,
      '/api/Custom/AddGeoFencing',
      {
        AccountID: '1001',
        'TrackerIDs[0]': '5001',
        FenceName: 'Probe',
        FenceTypeID: '1',
        'geoFenceDetails[0].Latitude': String(driving.Lat),
        'geoFenceDetails[0].Longitude': String(driving.Long),
        'geoFenceDetails[0].Radius': '25',
      },
      demo,
    );
    assert.equal((created.body as { Status: boolean }).Status, true);
    const left = `${driving.RegNumber} left the geofence "Probe".`;
    // Reads the events anew at each call, since more of them arrive while the loop runs.
    const pushes = () => stream.events.map((event) => event.data as Push);
    // Ticks until the push has been seen, at most 600 times. The pause after each tick gives the
    // event loop a turn; without it no push could arrive between ticks and the loop would run to
    // its end.
    for (let tick = 0; tick < 600 && !pushes().some((p) => p.body === left); tick += 1) {
      simulator.tick();
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The push raised by the last tick may still be on its way when the loop ends.
    await waitFor(() => pushes().some((push) => push.body === left));

    const page = await pageOf(demo, 1001);
    const unreadIds = page.Data.filter((n) => !n.IsRead).map((n) => String(n.ID));
    // The same ticks may raise other alerts too, so this waits until there are as many pushes as
    // unread entries before comparing ids.
    await waitFor(() => pushes().length === unreadIds.length);
    // Every push is an unread alert of the list, and the counters count exactly those.
    assert.deepEqual(
      pushes()
        .map((push) => push.data.NotificationID)
        .sort(),
      [...unreadIds].sort(),
    );
    assert.equal(unread(page), unreadIds.length);
    for (const push of pushes()) {
      const stored = page.Data.find((n) => String(n.ID) === push.data.NotificationID);
      assert.deepEqual(
        [stored?.NotificationType, stored?.NotificationMsg, push.data.NotificationType],
        [push.title, push.body, push.title],
      );
    }
    const probe = page.Data.find((n) => n.NotificationMsg === left);
    assert.equal(probe?.NotificationType, 'Geo Fence');
    // At least one rather than exactly one, because other fence or no-go alerts of these ticks
    // count here as well.
    assert.ok(page.GeoFenceCount >= 1);
  });

  test('the test interface raises an alert the same way', async () => {
    // The stream keeps the events of the test before, so only the growth from here is meaningful.
    const before = stream.events.length;
    const answer = await postJson(base, '/demo/alert', {
      AccountID: 1001,
      NotificationType: 'Battery Tamper',
      NotificationMsg: 'Battery disconnected on <b>KHI-2041</b>.',
    });
    const { ID, delivered } = answer.body as { ID: number; delivered: number };
    // One delivery, for the one device token demo is logged in with.
    assert.equal(delivered, 1);
    await waitFor(() => stream.events.length === before + 1);
    const page = await pageOf(demo, 1001);
    // The newest alert comes first. Its time can't be known beforehand and is taken from the
    // answer itself, while the markup in the message must come back exactly as sent.
    assert.deepEqual(page.Data[0], {
      ID,
      NotificationType: 'Battery Tamper',
      NotificationMsg: 'Battery disconnected on <b>KHI-2041</b>.',
      ServerTime: page.Data[0]?.ServerTime,
      IsRead: false,
    });
    // A message is required and an unknown kind is refused. The kind itself may be left out, as
    // the deletion test below does.
    for (const body of [
      { AccountID: 1001 },
      { AccountID: 1001, NotificationMsg: 'x', NotificationType: 'Nope' },
    ]) {
      assert.equal((await postJson(base, '/demo/alert', body)).status, 400);
    }
  });
});

describe('reading and clearing alerts', () => {
  // The ids are the numbers a reset takes as its type. No-go alerts share the fence counter, and
  // overspeed and both ignition kinds are counted with towing.
  test('lists the kinds of alert, each under the counter it is counted in', async () => {
    const answer = await getJson(base, '/api/Custom/GetNotificationTypes', demo);
    const types = (answer.body as { Data: { ID: number; Value: string; Counter: string }[] }).Data;
    assert.deepEqual(
      types.map((type) => `${type.ID} ${type.Value} ${type.Counter}`),
      [
        '1 Battery Tamper BatteryCount',
        '2 Towing TowingCount',
        '3 Geo Fence GeoFenceCount',
        '4 No Go Area GeoFenceCount',
        '5 Overspeed TowingCount',
        '6 Ignition On TowingCount',
        '7 Ignition Off TowingCount',
      ],
    );
  });

  // Alerts in two counters of one account and in one of another let a reset that clears too much
  // show up.
  test('a reset of type 0 clears every unread count of the asker’s account, and no other', async () => {
    const raise = (AccountID: number, NotificationType: string) =>
      postJson(base, '/demo/alert', { AccountID, NotificationType, NotificationMsg: 'm' });
    await raise(1001, 'Battery Tamper');
    await raise(1001, 'Overspeed');
    await raise(1002, 'Geo Fence');
    const soloBefore = await pageOf(solo, 1002);

    // Type 1 may clear the battery counter only, so the overspeed alert must still be counted
    // under towing.
    assert.deepEqual(await reset(demo, '?TypeID=1'), OK);
    const afterOne = await pageOf(demo, 1001);
    assert.equal(afterOne.BatteryCount, 0);
    assert.ok(afterOne.TowingCount >= 1);

    assert.deepEqual(await reset(demo), OK);
    const cleared = await pageOf(demo, 1001);
    assert.deepEqual([cleared.BatteryCount, cleared.TowingCount, cleared.GeoFenceCount], [0, 0, 0]);
    assert.ok(cleared.Data.every((n) => n.IsRead));
    assert.deepEqual(await pageOf(solo, 1002), soloBefore);
    // Without something unread in the other account, the unchanged page above would prove nothing.
    assert.ok(unread(soloBefore) >= 1);

    // A missing, empty, unknown, non-numeric or repeated type is refused and not taken as 0, which
    // would clear everything.
    for (const query of ['', '?TypeID=', '?TypeID=99', '?TypeID=x', '?TypeID=0&TypeID=1']) {
      assert.deepEqual(await reset(demo, query), INVALID, query);
    }
  });

  test('deletes twelve ticked alerts sent as the app sends them, and only the asker’s', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      const answer = await postJson(base, '/demo/alert', {
        AccountID: 1001,
        NotificationMsg: `n${i}`,
      });
      ids.push((answer.body as { ID: number }).ID);
    }
    // Taken before the deletion, so that the other account's list can be compared id by id
    // afterwards.
    const soloIds = (await pageOf(solo, 1002)).Data.map((n) => n.ID);
    // Names in code-unit order, as the app's form encoder writes them: 0, 1, 10, 11, 2, ...
    const fields = Object.fromEntries(
      ids
        .map((id, i) => [`NotificationIDs[${i}]`, String(id)] as const)
        .sort(([a], [b]) => (a < b ? -1 : 1)),
    );
    // A thirteenth id belongs to the other account. The request is still answered OK, so the
    // foreign id is passed over without failing the rest, and the checks below show that it stays.
    const withStranger = { ...fields, 'NotificationIDs[12]': String(soloIds[0]) };
    assert.deepEqual(
      await postForm(base, '/api/Custom/DeleteUserNotifications', withStranger, demo),
      OK,
    );
    const left = (await pageOf(demo, 1001)).Data.map((n) => n.ID);
    assert.deepEqual(
      left.filter((id) => ids.includes(id)),
      [],
    );
    assert.deepEqual(
      (await pageOf(solo, 1002)).Data.map((n) => n.ID),
      soloIds,
    );
  });

  // The second case has a well-formed id under the wrong field name, which counts the same as
  // sending no ids.
  const malformed: [string, Record<string, string>][] = [
    ['no ids', {}],
    ['another field only', { IDs: '1' }],
    ['an id that is no number', { 'NotificationIDs[0]': 'x' }],
    ['a negative id', { 'NotificationIDs[0]': '-4' }],
  ];
  for (const [name, fields] of malformed) {
    test(`refuses a delete with ${name}`, async () => {
      const answer: Answer = await postForm(
        base,
        '/api/Custom/DeleteUserNotifications',
        fields,
        demo,
      );
      assert.deepEqual(answer, INVALID);
    });
  }
});
