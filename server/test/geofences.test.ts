/*
 * Drives the geofence endpoints over HTTP the way the app's editor does: create, list, show and
 * delete. One server is started for the whole file and its login tokens are shared, so fences made
 * by one test are still there for the next, and some tests rely on data the server starts with.
 * Form builders produce the fields, create posts them, and createdId turns a successful answer
 * into an id for detail or deletion. Two tables cover bad input: requests refused with a message
 * for the user, and requests too malformed to be read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import {
  type Answer,
  type DemoLogin,
  getJson,
  postForm,
  postJson,
  signInAll,
  startTestServer,
} from './helpers';

/**
 * Failures come in two forms. A request that cannot be read gets status 400 with just this
 * message; a readable one that breaks a rule gets status 200 with Status false, built by refused
 * below.
 */
const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };
const refused = (Message: string): Answer => ({
  status: 200,
  body: { Data: null, Message, Status: false },
});

/**
 * Latitude comes first, in both the tables and the form builders.
 */
type Corner = [lat: number, lng: number];

/**
 * Filled in by before, so these may be read inside tests but not while the tables further down are
 * being built. The form builders used there do not touch them.
 */
let server: RunningDemoServer;
let base: string;
let tokens: Record<DemoLogin, string>;

/** The fields as the app's form encoder sends them: names in code-unit order, so [10] before [2]. */
function appForm(fields: Record<string, string | number>): Record<string, string> {
  // Values become strings first, since a form carries nothing else. The sort then puts corner 10
  // and 11 ahead of corner 2, which makes the server rely on the index in the name rather than on
  // arrival order.
  return Object.fromEntries(
    Object.entries(fields)
      .map(([name, value]) => [name, String(value)] as const)
      .sort(([a], [b]) => (encodeURIComponent(a) < encodeURIComponent(b) ? -1 : 1)),
  );
}

/**
 * extra is spread last, so a case can override a default field, for example blanking the tracker.
 * radius also takes text so that cases can send an empty, oversized or non-numeric value.
 */
const circleForm = (name: string, [lat, lng]: Corner, radius: number | string, extra = {}) =>
  appForm({
    AccountID: 1001,
    'TrackerIDs[0]': 5001,
    FenceName: name,
    FenceTypeID: 1,
    'geoFenceDetails[0].Latitude': lat,
    'geoFenceDetails[0].Longitude': lng,
    'geoFenceDetails[0].Radius': radius,
    ...extra,
  });

/**
 * The position in corners becomes the index in the field name, which is the sole record of drawing
 * order once appForm has sorted the fields. No radius is sent.
 */
const polygonForm = (name: string, corners: readonly Corner[], extra = {}) =>
  appForm({
    AccountID: 1001,
    'TrackerIDs[0]': 5001,
    FenceName: name,
    FenceTypeID: 2,
    ...Object.fromEntries(
      corners.flatMap(([lat, lng], i) => [
        [`geoFenceDetails[${i}].Latitude`, lat],
        [`geoFenceDetails[${i}].Longitude`, lng],
      ]),
    ),
    ...extra,
  });

/**
 * Returns the raw answer without checking it, so the same call serves tests that expect success
 * and tests that expect a refusal.
 */
const create = (fields: Record<string, string>, login: DemoLogin = 'demo') =>
  postForm(base, '/api/Custom/AddGeoFencing', fields, tokens[login]);

/**
 * The server answers an account without fences with null Data, which is turned into an empty array
 * here. A refused request looks the same, so tests that care about the message call the endpoint
 * directly.
 */
const list = async (login: DemoLogin = 'demo', accountId = 1001) =>
  (
    (
      await postJson(
        base,
        '/api/Custom/GetGeoFenceFilterWise',
        { AccountID: accountId },
        tokens[login],
      )
    ).body as { Data: Record<string, unknown>[] | null }
  ).Data ?? [];

/**
 * Hands back the whole answer, since a fence that is not found is reported in the body.
 */
const detail = (id: number, login: DemoLogin = 'demo') =>
  getJson(base, `/api/Custom/GetGeoFenceDetailsGeoFenceIDWise?ID=${id}`, tokens[login]);

/**
 * Status 200 alone does not mean success, because refusals carry it too; the Status field in the
 * body decides. The body is used as the assertion message so that a refusal's reason shows up in
 * the failure.
 */
const createdId = (answer: Answer): number => {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const body = answer.body as { Data: { ID: number }; Status: boolean };
  assert.equal(body.Status, true, JSON.stringify(body));
  return body.Data.ID;
};

// A town block, drawn corner by corner: twelve corners, so the indices pass 10.
const BLOCK: Corner[] = Array.from({ length: 12 }, (_, i) => {
  // Walks once round a circle of 0.004 degrees. Corner 3 is a quarter turn, about latitude 24.794
  // and longitude 67.05.
  const angle = (i / 12) * 2 * Math.PI;
  return [24.79 + 0.004 * Math.sin(angle), 67.05 + 0.004 * Math.cos(angle)];
});

// The order matters: signing in needs the server's address, and the tests need the tokens.
before(async () => {
  server = await startTestServer();
  base = server.url;
  tokens = await signInAll(base);
});
after(() => server.close());

describe('geofences', () => {
  test('a circle and a polygon from the editor are listed newest first and shown as drawn', async () => {
    // Created one after the other, not in parallel, so the polygon is certain to be the newer of
    // the two.
    const circleId = createdId(await create(circleForm('Gym', [24.8, 67.06], 20000)));
    const polygonId = createdId(await create(polygonForm('Block 12', BLOCK)));
    // Looks at the top two entries and ignores the rest, so fences already in the account do not
    // disturb the check.
    const [first, second] = await list();
    assert.deepEqual(
      [first?.ID, first?.FenceType, first?.FenceName, second?.ID, second?.FenceType],
      [polygonId, 'Polygon', 'Block 12', circleId, 'Circle'],
    );
    // The form sent nothing but a tracker id, so these vehicle details have to come from the
    // server's own record of tracker 5001.
    assert.deepEqual(
      [first?.Maker, first?.Model, first?.Year, first?.RegNumber],
      ['Toyota', 'Corolla', '2019', 'KHI-2041'],
    );

    // Data is nested: the outer array holds the fence, and its inner Data holds the corners.
    const polygon = (await detail(polygonId)).body as {
      Data: { Data: unknown[] }[];
      Message: string;
    };
    assert.equal(polygon.Message, 'OK');
    // Drawing order, whatever order the field names came in.
    assert.deepEqual(
      polygon.Data[0]?.Data,
      BLOCK.map(([Latitude, Longitude]) => ({ Latitude, Longitude })),
    );
    const circle = (await detail(circleId)).body as {
      Data: Record<string, unknown>[];
      Message: string;
    };
    assert.equal(circle.Message, 'OK');
    // A circle uses the same corner list as a polygon, with its centre as the single entry and the
    // radius beside it.
    assert.deepEqual(circle.Data[0]?.Data, [{ Latitude: 24.8, Longitude: 67.06 }]);
    assert.equal(circle.Data[0]?.Radius, 20000);
  });

  test('a polygon across the antimeridian is kept as drawn', async () => {
    // A box 0.2 degrees wide across the antimeridian. The signs must survive storage: -179.9 must
    // not come back as 180.1.
    const corners: Corner[] = [
      [-16.6, 179.9],
      [-16.6, -179.9],
      [-16.4, -179.9],
      [-16.4, 179.9],
    ];
    const id = createdId(await create(polygonForm('Dateline', corners)));
    const body = (await detail(id)).body as { Data: { Data: unknown[] }[] };
    assert.deepEqual(
      body.Data[0]?.Data,
      corners.map(([Latitude, Longitude]) => ({ Latitude, Longitude })),
    );
  });

  test('names are the account’s own: another account may use the same one', async () => {
    // Account 1002, tracker 5006 and the solo login belong together. The refusals below show that
    // the demo login may use neither that account nor that tracker.
    const form = {
      ...circleForm('Head Office', [24.8, 67.06], 500),
      AccountID: '1002',
      'TrackerIDs[0]': '5006',
    };
    createdId(await create(form, 'solo'));
  });

  const longName = 'x'.repeat(101);
  // One corner over the limit of 1000, laid out as a ring without crossings so that the count is
  // the rule being tested.
  const many: Corner[] = Array.from({ length: 1001 }, (_, i) => {
    const angle = (i / 1001) * 2 * Math.PI;
    return [24.8 + 0.01 * Math.sin(angle), 67.06 + 0.01 * Math.cos(angle)];
  });
  // Each row holds a name, the form and the message expected. Nothing in this file creates a "Head
  // Office" in account 1001, so the duplicate-name case depends on the starting data; it also
  // shows that case and surrounding blanks are ignored. The text 1e400 overflows to Infinity as a
  // JavaScript number and is answered with the upper limit, while an empty radius gets the same
  // message as zero.
  const refusals: [string, Record<string, string>, string][] = [
    ['an empty name', circleForm('', [24.8, 67.06], 500), 'Please enter a name for the geofence.'],
    [
      'a name of blanks',
      circleForm('   ', [24.8, 67.06], 500),
      'Please enter a name for the geofence.',
    ],
    [
      'a name in use, in other case and blanks',
      circleForm(' head OFFICE ', [24.8, 67.06], 500),
      'You already have a geofence with this name.',
    ],
    [
      'a name of 101 characters',
      circleForm(longName, [24.8, 67.06], 500),
      'The name can be at most 100 characters.',
    ],
    [
      'no vehicle',
      circleForm('V', [24.8, 67.06], 500, { 'TrackerIDs[0]': '' }),
      'Choose one of your vehicles for the geofence.',
    ],
    [
      'another account’s vehicle',
      circleForm('V', [24.8, 67.06], 500, { 'TrackerIDs[0]': '5006' }),
      'Choose one of your vehicles for the geofence.',
    ],
    [
      'another account',
      circleForm('V', [24.8, 67.06], 500, { AccountID: '1002' }),
      'No Record Found',
    ],
    [
      'a radius of 0',
      circleForm('R', [24.8, 67.06], 0),
      'The radius must be a positive number of metres.',
    ],
    [
      'a negative radius',
      circleForm('R', [24.8, 67.06], -200),
      'The radius must be a positive number of metres.',
    ],
    [
      'no radius',
      circleForm('R', [24.8, 67.06], ''),
      'The radius must be a positive number of metres.',
    ],
    [
      'an endless radius',
      circleForm('R', [24.8, 67.06], '1e400'),
      'The radius can be at most 1000 km.',
    ],
    [
      'a centre north of the pole',
      circleForm('R', [90.5, 67.06], 500),
      'The geofence lies outside the map: latitudes run from -90 to 90, longitudes from -180 to 180.',
    ],
    [
      'a centre past 180',
      circleForm('R', [24.8, 180.01], 500),
      'The geofence lies outside the map: latitudes run from -90 to 90, longitudes from -180 to 180.',
    ],
    [
      'a polygon corner out of range',
      polygonForm('P', [
        [24.8, 67.06],
        [24.81, 67.06],
        [24.8, -181],
      ]),
      'The geofence lies outside the map: latitudes run from -90 to 90, longitudes from -180 to 180.',
    ],
    [
      'a polygon of one tap',
      polygonForm('P', [[24.8, 67.06]]),
      'A polygon needs at least three different corners.',
    ],
    [
      'a polygon of two taps',
      polygonForm('P', [
        [24.8, 67.06],
        [24.81, 67.06],
      ]),
      'A polygon needs at least three different corners.',
    ],
    [
      'three taps on two places',
      polygonForm('P', [
        [24.8, 67.06],
        [24.81, 67.06],
        [24.8, 67.06],
      ]),
      'A polygon needs at least three different corners.',
    ],
    [
      'a bow tie',
      polygonForm('P', [
        [24.8, 67.06],
        [24.81, 67.07],
        [24.81, 67.06],
        [24.8, 67.07],
      ]),
      'The edges of the polygon must not cross or touch each other.',
    ],
    [
      'three corners on a line',
      polygonForm('P', [
        [24.8, 67.06],
        [24.81, 67.06],
        [24.82, 67.06],
      ]),
      'The edges of the polygon must not cross or touch each other.',
    ],
    [
      'a ring round the pole',
      polygonForm('P', [
        [80, 0],
        [80, 120],
        [80, -120],
      ]),
      'A geofence cannot go around a pole or around the globe.',
    ],
    ['1001 corners', polygonForm('P', many), 'A polygon can have at most 1000 corners.'],
  ];
  for (const [name, fields, message] of refusals) {
    // The tests are registered while the file loads, but the request is sent inside the test,
    // after before has set the address and tokens.
    test(`refuses ${name} with a reason the editor shows`, async () => {
      assert.deepEqual(await create(fields), refused(message));
    });
  }

  // These fail on the form of the fields rather than on a geofence rule. Compare the radius: left
  // empty it is refused with a message, but as the word "wide" it makes the request invalid. The
  // gap case sends corners 0, 1, 2 and 5, which must not be closed up silently.
  const malformed: [string, Record<string, string>][] = [
    ['an unknown fence type', { ...circleForm('M', [24.8, 67.06], 500), FenceTypeID: '3' }],
    [
      'no fence type',
      Object.fromEntries(
        Object.entries(circleForm('M', [24.8, 67.06], 500)).filter(([k]) => k !== 'FenceTypeID'),
      ),
    ],
    ['a latitude that is no number', circleForm('M', ['north' as unknown as number, 67.06], 500)],
    ['a radius that is no number', circleForm('M', [24.8, 67.06], 'wide')],
    [
      'corners with a gap',
      {
        ...polygonForm('M', BLOCK.slice(0, 3)),
        'geoFenceDetails[5].Latitude': '1',
        'geoFenceDetails[5].Longitude': '1',
      },
    ],
    [
      'a corner without its longitude',
      { ...polygonForm('M', BLOCK.slice(0, 3)), 'geoFenceDetails[3].Latitude': '24.8' },
    ],
    [
      'a circle without a centre',
      { AccountID: '1001', 'TrackerIDs[0]': '5001', FenceName: 'M', FenceTypeID: '1' },
    ],
    [
      'a tracker id that is no number',
      circleForm('M', [24.8, 67.06], 500, { 'TrackerIDs[0]': '5001 OR 1=1' }),
    ],
    [
      'no account',
      Object.fromEntries(
        Object.entries(circleForm('M', [24.8, 67.06], 500)).filter(([k]) => k !== 'AccountID'),
      ),
    ],
  ];
  for (const [name, fields] of malformed) {
    test(`answers ${name} as an invalid request`, async () => {
      assert.deepEqual(await create(fields), INVALID);
    });
  }

  test('takes the same fields as JSON; a body that is no record is invalid', async () => {
    assert.deepEqual(
      await postJson(base, '/api/Custom/AddGeoFencing', '[1,2]', tokens.demo),
      INVALID,
    );
    // The names stay flat, such as geoFenceDetails[0].Latitude, and the numbers travel as strings,
    // because circleForm has already converted them.
    const answer = await postJson(
      base,
      '/api/Custom/AddGeoFencing',
      circleForm('Json', [24.8, 67.06], 300),
      tokens.demo,
    );
    createdId(answer);
  });

  test('deletes the account’s own fence; another’s or an unknown one is not found', async () => {
    const id = createdId(await create(circleForm('Short-lived', [24.8, 67.06], 300)));
    const remove = (login: DemoLogin, GeoFenceID: string) =>
      postForm(base, '/api/Custom/DeleteGeoFence', { GeoFenceID }, tokens[login]);
    // The other account tries while the fence still exists; the owner's later success shows that
    // this attempt did not delete it.
    assert.deepEqual(await remove('solo', String(id)), refused('No Record Found'));
    assert.deepEqual(await remove('demo', '999999'), refused('No Record Found'));
    assert.deepEqual(await remove('demo', 'x'), INVALID);
    assert.deepEqual(await remove('demo', String(id)), {
      status: 200,
      body: { Data: null, Message: 'OK', Status: true },
    });
    assert.ok(!(await list()).some((fence) => fence.ID === id));
    // A deleted fence has to vanish from the detail endpoint as well as from the list.
    assert.deepEqual((await detail(id)).body, {
      Data: null,
      Message: 'No Record Found',
      Status: false,
    });
  });

  test('a fence a pre-notification names as its no-go area stays until that is deleted', async () => {
    // This fence and the pre-notification naming it are part of the data the server starts with.
    // The test removes both for good, so a test added after it cannot count on them.
    const warehouse = (await list()).find((fence) => fence.FenceName === 'Warehouse');
    const id = String(warehouse?.ID);
    const remove = () =>
      postForm(base, '/api/Custom/DeleteGeoFence', { GeoFenceID: id }, tokens.demo);
    assert.deepEqual(
      await remove(),
      refused(
        'This geofence is the no-go area of a pre-notification. Delete that pre-notification first.',
      ),
    );
    // The refusal must also leave the fence in place.
    assert.ok((await list()).some((fence) => fence.ID === warehouse?.ID));

    const rules = await getJson(
      base,
      '/api/Custom/GetPreNotificationsListCustomerWise?CustAccID=1001',
      tokens.demo,
    );
    // The pre-notification is found through its AreaID, which holds the id of the fence it names.
    const rule = (rules.body as { Data: { ID: number; AreaID: number | null }[] }).Data.find(
      (entry) => entry.AreaID === warehouse?.ID,
    );
    await postJson(
      base,
      '/api/Custom/AddDeletePreNotify',
      { ID: rule?.ID, IsDeleted: true },
      tokens.demo,
    );
    // The same request that was refused above now succeeds, so the pre-notification was what held
    // the fence.
    assert.equal(((await remove()).body as { Message: string }).Message, 'OK');
  });

  test('an account without fences has none, and another account’s list is never shown', async () => {
    // Having no fences is reported as "No Record Found" with Status false, not as an empty list
    // with Status true.
    assert.deepEqual(
      (await postJson(base, '/api/Custom/GetGeoFenceFilterWise', { AccountID: 1004 }, tokens.empty))
        .body,
      { Data: null, Message: 'No Record Found', Status: false },
    );
    // Account 1001 does have fences, so an empty result here comes from the login and not from a
    // lack of data.
    assert.deepEqual(await list('empty', 1001), []);
  });
});
