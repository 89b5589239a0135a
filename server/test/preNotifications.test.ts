/*
 * Tests the endpoints that add, list and delete pre-notifications, and the one that lists the
 * areas they may name. The tests share one server and build on each other: the first ones add
 * entries to the demo account, the refusals check that this list stays as it was, and the delete
 * test removes the newest entry left there. Refusals come in two kinds, a record with a reason for
 * a well-formed request and a plain 400 for a malformed one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { type DemoLogin, getJson, postJson, signInAll, startTestServer } from './helpers';

const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };

/**
 * An entry as it is listed. Days are sent as month-day-year but come back as times, with ToDate at
 * the last second of its day.
 */
type PreNotification = {
  ID: number;
  NotifTypeID: number;
  NotifType: string;
  AreaID: number | null;
  FromDate: string;
  ToDate: string;
};
/**
 * An outline with a Radius is a circle and needs just one point; without one it is a polygon.
 */
type Area = { ID: number; Value: string; Kind: string; Outline: unknown[]; Radius?: number };

let server: RunningDemoServer;
let base: string;
let tokens: Record<DemoLogin, string>;

const send = (body: unknown, login: DemoLogin = 'demo') =>
  postJson(base, '/api/Custom/AddDeletePreNotify', body, tokens[login]);
const messageOf = async (body: unknown, login: DemoLogin = 'demo') =>
  ((await send(body, login)).body as { Message: string }).Message;
/**
 * The server sends null when there is nothing to list; it is turned into an empty array here so
 * that callers can index and compare. The test of that null therefore asks the endpoint directly.
 */
const listOf = async (login: DemoLogin = 'demo', accountId = 1001): Promise<PreNotification[]> =>
  (
    (
      await getJson(
        base,
        `/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=${accountId}`,
        tokens[login],
      )
    ).body as { Data: PreNotification[] | null }
  ).Data ?? [];
const areasOf = async (login: DemoLogin): Promise<Area[]> =>
  ((await getJson(base, '/api/Custom/GetCity', tokens[login])).body as { Data: Area[] }).Data;

/**
 * A valid battery tamper request, from which each case changes only what it is about. A field set
 * to undefined is left out of the JSON sent.
 */
const add = (fields: Record<string, unknown>) => ({
  CustAccID: 1001,
  AreaID: null,
  NotifTypeID: 1,
  FromDate: '03-05-2026',
  ToDate: '03-12-2026',
  ...fields,
});

before(async () => {
  server = await startTestServer();
  base = server.url;
  tokens = await signInAll(base);
});
after(() => server.close());

describe('pre-notifications', () => {
  test('the areas are the town’s districts with their outlines, then the account’s geofences', async () => {
    const areas = await areasOf('demo');
    assert.deepEqual(
      areas.map((area) => `${area.Kind} ${area.Value}`),
      [
        'City Old Town',
        'City Harbour Front',
        'City Canal Side',
        'City Gulshan',
        'City Ridge Heights',
        'Geofence Central Market',
        'Geofence Warehouse',
        'Geofence Head Office',
      ],
    );
    // A circle passes with its centre alone, while a polygon needs at least three corners to
    // enclose anything.
    assert.ok(areas.every((area) => area.Outline.length >= (area.Radius ? 1 : 3)));
    // Geofences belong to an account, so the demo account's must not show up in another's list.
    assert.ok(!(await areasOf('solo')).some((area) => area.Value === 'Head Office'));
  });

  test('adds battery tamper and no-go areas, listed newest first with their days', async () => {
    assert.equal(await messageOf(add({ AreaID: 3 })), 'Battery Tampered Saved!');
    // Starts and ends on the same day, which is allowed: 03-05-2026 covers 00:00:00 to 23:59:59,
    // so it is a full day and not an empty span.
    assert.equal(
      await messageOf(add({ NotifTypeID: 2, AreaID: 1, ToDate: '03-05-2026' })),
      'No Go Area Saved!',
    );
    // The no-go area was added second and so comes first in the list.
    const [noGo, battery] = await listOf();
    // The server assigns the id, so it is taken from the answer; the remaining fields are compared
    // exactly.
    assert.deepEqual(noGo, {
      ID: noGo?.ID,
      CustAccID: 1001,
      NotifTypeID: 2,
      NotifType: 'No Go Area: Old Town',
      AreaID: 1,
      FromDate: '2026-03-05T00:00:00',
      ToDate: '2026-03-05T23:59:59',
    });
    // The area the sheet last showed is sent with battery tamper too; it has no area.
    assert.deepEqual(
      [battery?.NotifType, battery?.AreaID, battery?.ToDate],
      ['Battery Tamper', null, '2026-03-12T23:59:59'],
    );
  });

  test('a no-go area may be one of the account’s own geofences', async () => {
    // Geofence ids are looked up by name, so the test does not depend on the number this one was
    // given.
    const office = (await areasOf('demo')).find((area) => area.Value === 'Head Office');
    assert.equal(await messageOf(add({ NotifTypeID: 2, AreaID: office?.ID })), 'No Go Area Saved!');
    assert.equal((await listOf())[0]?.NotifType, 'No Go Area: Head Office');
  });

  // These bodies are well-formed, but what they ask cannot be done. An area of another account
  // gets the same message as one that does not exist, so its existence is not revealed.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'an end before the start',
      add({ FromDate: '03-12-2026', ToDate: '03-11-2026' }),
      'The end date is before the start date.',
    ],
    ['a no-go area without an area', add({ NotifTypeID: 2 }), 'Please choose a no-go area.'],
    ['an unknown area', add({ NotifTypeID: 2, AreaID: 77 }), 'The chosen area does not exist.'],
    [
      'another account’s geofence',
      add({ NotifTypeID: 2, AreaID: 10004 }),
      'The chosen area does not exist.',
    ],
    ['another account', add({ CustAccID: 1002 }), 'No Record Found'],
  ];
  for (const [name, body, message] of refusals) {
    test(`refuses ${name} with a reason`, async () => {
      // Inside this test, before is the list as it stood and hides the imported hook. Comparing it
      // afterwards shows that the refused entry was not stored.
      const before = await listOf();
      assert.deepEqual((await send(body)).body, { Data: null, Message: message, Status: false });
      assert.deepEqual(await listOf(), before);
    });
  }

  // Dates are checked for form and for existence: 02-30-2026 has the right form, but a JavaScript
  // Date would quietly roll it over to March 2.
  const malformed: [string, unknown][] = [
    ['a day in another form', add({ FromDate: '2026-03-05' })],
    ['a day that does not exist', add({ ToDate: '02-30-2026' })],
    ['no end', add({ ToDate: undefined })],
    ['an unknown type', add({ NotifTypeID: 3 })],
    ['an area id that is no number', add({ NotifTypeID: 2, AreaID: 'Old Town' })],
    ['no account', add({ CustAccID: undefined })],
    ['a delete without an id', { IsDeleted: true }],
    ['a body that is no record', '"add"'],
  ];
  for (const [name, body] of malformed) {
    test(`answers ${name} as an invalid request`, async () => {
      assert.deepEqual(await send(body), INVALID);
    });
  }

  test('deletes the account’s own by id; another account’s stays', async () => {
    // Adds nothing itself and takes the newest entry left by the tests above, so it cannot pass
    // when run alone.
    const [own] = await listOf();
    assert.ok(own);
    // Deleting another account's entry is answered as if the id did not exist, and the next check
    // confirms that the entry is still there.
    assert.equal(
      await messageOf({ ID: own.ID, IsDeleted: true }, 'solo'),
      'Pre-Notification Not Found',
    );
    assert.ok((await listOf()).some((entry) => entry.ID === own.ID));
    assert.equal(await messageOf({ ID: own.ID, IsDeleted: true }), 'Pre-Notification Deleted!');
    // A repeated delete is not silently accepted: the id is gone, so the second attempt reports it
    // as not found.
    assert.equal(await messageOf({ ID: own.ID, IsDeleted: true }), 'Pre-Notification Not Found');
    assert.ok(!(await listOf()).some((entry) => entry.ID === own.ID));
  });

  test('an account without any, and another account’s id, list nothing', async () => {
    const nothing = { Data: null, Message: 'No Record Found', Status: false };
    const ask = (login: DemoLogin, id: number) =>
      getJson(
        base,
        `/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=${id}`,
        tokens[login],
      );
    assert.deepEqual((await ask('empty', 1004)).body, nothing);
    assert.deepEqual((await ask('solo', 1001)).body, nothing);
    // NaN goes into the query as the text NaN, which is a malformed id and so gives 400, unlike a
    // valid id with nothing to show.
    assert.deepEqual(await ask('demo', Number.NaN), INVALID);
  });
});
