/*
 * Files and reads complaints through a running server whose clock the tests control. The server
 * asks for the time through a closure over `now`, and a complaint advances one step per minute of
 * that time, so moving the variable forward is all it takes to let the service desk work. The
 * tests share the demo account's list and build on each other's state: the first one expects just
 * the seeded complaints, so it has to run before anything is filed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningDemoServer } from '../src/buildServer';
import { type Answer, getJson, login, postJson, startTestServer } from './helpers';

const STEP_MS = 60_000;
const INVALID = { status: 400, body: { Message: 'The request is invalid.' } };

/**
 * The list shows these three fields; the message, date and time are given only in the details.
 */
type Complaint = { ComplaintID: number; ComplaintSubject: string; Status: string };
type Detail = Complaint & { ComplaintMsg: string; ComplaintDate: string; ComplaintTime: string };

let server: RunningDemoServer;
let base: string;
let demo: string;
/**
 * Reassigned, never mutated, by the service desk tests. It only moves forward, so tests further
 * down run at a later time than those above.
 */
let now = new Date('2026-03-01T10:00:00Z');

before(async () => {
  server = await startTestServer({ clock: () => now, complaintDeskStepMs: STEP_MS });
  base = server.url;
  demo = await login(base, 'demo', 'demo1234');
});
after(() => server.close());

/**
 * A complete, valid form, from which each case changes as little as possible. A field overridden
 * with undefined stands for one that is not sent at all.
 */
const filing = (fields: Record<string, unknown> = {}) => ({
  ComplaintCategoryID: 1,
  ComplaintTypeID: 2,
  ComplaintMsg: 'The tracker of KHI-2041 reports no position.',
  ComplaintSubject: 'No position',
  PrimaryNumber: '03001234567',
  SecondaryNumber: '03211234567',
  CustomerAccID: 1001,
  ComplaintDate: '2026-03-01',
  ComplaintTime: '09:05',
  PlatformID: 2,
  ...fields,
});

const file = (fields: Record<string, unknown> = {}, token = demo) =>
  postJson(base, '/api/Complaint/AddComplaint', filing(fields), token);

async function listOf(token: string, accountId: number): Promise<Complaint[]> {
  const answer = await postJson(
    base,
    '/api/Complaint/GetComplaints',
    { AccountID: accountId },
    token,
  );
  assert.equal(answer.status, 200);
  return (answer.body as { Data: Complaint[] }).Data;
}

/**
 * Also takes a string, and any login's token, so that a test can ask for a complaint as another
 * account.
 */
const details = (id: number | string, token = demo): Promise<Answer> =>
  getJson(base, `/api/Complaint/GetComplaintDetails?ComplaintID=${id}`, token);

/**
 * Checks the message before reading the id, so a refused filing stops the test here and not at
 * some later comparison.
 */
async function fileOne(fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await file(fields);
  assert.equal((answer.body as { Message: string }).Message, 'Complaint Generated!');
  return (answer.body as { Data: { ComplaintID: number } }).Data.ComplaintID;
}

const statusOf = async (id: number) =>
  ((await details(id)).body as { Data: Detail[] }).Data[0]?.Status;

describe('complaint lists', () => {
  // The ids must be unique whole numbers, as a filing names its category and type by them.
  test('categories and types are choice lists of ids and texts', async () => {
    for (const path of ['GetComplaintCategories', 'GetComplaintTypes']) {
      const answer = await getJson(base, `/api/Complaint/${path}`, demo);
      const items = (answer.body as { Data: { ID: number; Value: string }[] }).Data;
      assert.ok(items.length > 1);
      assert.ok(items.every((item) => Number.isInteger(item.ID) && item.Value.length > 0));
      assert.equal(new Set(items.map((item) => item.ID)).size, items.length);
    }
  });

  test('an account reads its own complaints newest first; one without any reads an empty list', async () => {
    const seeded = await listOf(demo, 1001);
    assert.deepEqual(
      seeded.map((complaint) => complaint.Status),
      ['Pending', 'In Progress', 'Issue Resolved', 'Issue Resolved'],
    );
    // Higher ids are newer, so the newest-first order is checked as ids in descending order.
    const ids = seeded.map((complaint) => complaint.ComplaintID);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // The oldest seeded complaint has no subject, which reads as an empty string.
    assert.equal(seeded.at(-1)?.ComplaintSubject, '');
    assert.deepEqual(await listOf(await login(base, 'empty', 'empty1234'), 1004), []);
  });
});

describe('filing a complaint', () => {
  test('is listed first at once, and its details carry the date and time it was filed at', async () => {
    // The spaces round the message are there to be trimmed, as the details below show.
    const id = await fileOne({ ComplaintMsg: '  Position frozen since 9:00.  ' });
    const [first] = await listOf(demo, 1001);
    assert.deepEqual(first, {
      ComplaintID: id,
      ComplaintSubject: 'No position',
      Status: 'Pending',
    });
    // Date and time come from the form and not from the server's clock, which stands at 10:00 UTC.
    // The date 2026-03-01 is given as midnight of that day, and 09:05 is joined with the same date
    // to make 2026-03-01T09:05:00.
    assert.deepEqual((await details(id)).body, {
      Data: [
        {
          ComplaintID: id,
          ComplaintSubject: 'No position',
          Status: 'Pending',
          ComplaintMsg: 'Position frozen since 9:00.',
          ComplaintDate: '2026-03-01T00:00:00',
          ComplaintTime: '2026-03-01T09:05:00',
        },
      ],
      Message: 'OK',
      Status: true,
    });
  });

  // Covers three ways of leaving a field empty: an empty string, a field not sent and null.
  test('needs no subject, category or type', async () => {
    const id = await fileOne({
      ComplaintSubject: '',
      ComplaintCategoryID: undefined,
      ComplaintTypeID: null,
    });
    assert.equal((await listOf(demo, 1001))[0]?.ComplaintID, id);
  });

  // These refusals come with status 200 and `Status: false`, with a text the app can show, unlike
  // the bare 400 for malformed fields below. The long texts are one character over their limits of
  // 2000 and 100. The type '77' is a readable number sent as text, so it counts as unknown, not
  // malformed.
  test('what the customer can put right is refused in the Message, and nothing is filed', async () => {
    const listed = await listOf(demo, 1001);
    const cases: [string, Record<string, unknown>, string][] = [
      ['no message', { ComplaintMsg: '' }, 'Please write a message for your complaint.'],
      ['a blank message', { ComplaintMsg: ' \n\t ' }, 'Please write a message for your complaint.'],
      [
        'no message field',
        { ComplaintMsg: undefined },
        'Please write a message for your complaint.',
      ],
      [
        'an unknown category',
        { ComplaintCategoryID: 99 },
        'Please choose a complaint category from the list.',
      ],
      [
        'an unknown type',
        { ComplaintTypeID: '77' },
        'Please choose a complaint type from the list.',
      ],
      [
        'a message too long',
        { ComplaintMsg: 'm'.repeat(2001) },
        'The message must be at most 2000 characters.',
      ],
      [
        'a subject too long',
        { ComplaintSubject: 's'.repeat(101) },
        'The subject must be at most 100 characters.',
      ],
    ];
    for (const [name, fields, Message] of cases) {
      assert.deepEqual(
        await file(fields),
        { status: 200, body: { Data: null, Message, Status: false } },
        name,
      );
    }
    assert.deepEqual(await listOf(demo, 1001), listed);
  });

  // The values fail on form or ownership: 30 February matches the date pattern but is no day,
  // 24:00 is past the last minute of a day, and a phone number of 41 characters is too long.
  test('malformed fields, and filing for another account, are invalid requests', async () => {
    const listed = await listOf(demo, 1001);
    const cases: Record<string, unknown>[] = [
      { CustomerAccID: 1002 },
      { CustomerAccID: undefined },
      { ComplaintDate: '2026-02-30' },
      { ComplaintDate: '01-03-2026' },
      { ComplaintTime: '24:00' },
      { ComplaintTime: undefined },
      { ComplaintCategoryID: 'tracker' },
      { ComplaintTypeID: -1 },
      { ComplaintMsg: 42 },
      { PlatformID: 'web' },
      { PrimaryNumber: '0'.repeat(41) },
    ];
    for (const fields of cases) {
      assert.deepEqual(await file(fields), INVALID, JSON.stringify(fields));
    }
    // Sent as raw text, to reach the server as an array instead of an object and as JSON that
    // breaks off.
    for (const body of ['[]', '{"ComplaintMsg":']) {
      assert.deepEqual(await postJson(base, '/api/Complaint/AddComplaint', body, demo), INVALID);
    }
    // Compared with the list from before the cases, so a refusal that still stored something would
    // show.
    assert.deepEqual(await listOf(demo, 1001), listed);
  });
});

describe('the service desk', () => {
  test('moves a filed complaint from Pending to In Progress to Issue Resolved, a step at a time', async () => {
    const id = await fileOne();
    const seen: (string | undefined)[] = [];
    // The waits add up to 59,999, 60,000, 119,999 and 120,000 ms after filing, just before and
    // exactly on each step. The last wait of ten more steps shows that a resolved complaint stays
    // resolved.
    for (const wait of [STEP_MS - 1, 1, STEP_MS - 1, 1, 10 * STEP_MS]) {
      now = new Date(now.getTime() + wait);
      seen.push(await statusOf(id));
    }
    assert.deepEqual(seen, [
      'Pending',
      'In Progress',
      'In Progress',
      'Issue Resolved',
      'Issue Resolved',
    ]);
  });

  test('takes a complaint left unread through every step it is due for, and leaves seeded ones', async () => {
    const id = await fileOne();
    // Five steps pass without a read, though only two are needed to resolve the complaint, so a
    // single read has to show both of them taken.
    now = new Date(now.getTime() + 5 * STEP_MS);
    const list = await listOf(demo, 1001);
    assert.equal(list.find((complaint) => complaint.ComplaintID === id)?.Status, 'Issue Resolved');
    // Picks out seeded complaints by their subjects, since those filed by the tests do not start
    // this way. They keep their states however far the clock has moved.
    const seeded = list.filter((complaint) => complaint.ComplaintSubject.startsWith('KHI-'));
    assert.deepEqual(
      seeded.map((complaint) => complaint.Status),
      ['Pending', 'In Progress'],
    );
  });
});

describe('complaint details', () => {
  // Both questions get the same answer, so the asker can't tell a foreign complaint from an id
  // that was never given.
  test('another account’s complaint reads as one that does not exist', async () => {
    const [own] = await listOf(demo, 1001);
    const solo = await login(base, 'solo', 'solo1234');
    const notFound = {
      status: 200,
      body: { Data: null, Message: 'No Record Found', Status: false },
    };
    assert.deepEqual(await details(own?.ComplaintID ?? 0, solo), notFound);
    assert.deepEqual(await details(987654321, solo), notFound);
  });

  // An id that can't be read is a 400, whereas a readable id without a complaint is answered with
  // 200 and `Status: false` above.
  test('a missing or malformed id is an invalid request', async () => {
    for (const query of ['', '?ComplaintID=', '?ComplaintID=abc', '?ComplaintID=-3']) {
      assert.deepEqual(
        await getJson(base, `/api/Complaint/GetComplaintDetails${query}`, demo),
        INVALID,
      );
    }
  });
});
