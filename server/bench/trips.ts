/*
 * Starts a backend with a long stored history and times trip pages, an idle report and the details
 * of the longest trip, one row after another. The trips to ask for are first looked up in the
 * database, and an untimed request learns how many trips the whole history holds. The verdicts
 * then compare the rows with fixed limits and with each other. A missed verdict gives exit code 1.
 */
import { startServer } from '../src/buildServer';
import { serverDateTimeAt } from '../src/timeTexts';
import { measure, printRows } from './requestTimes';

// Latency of the trip operations over a long history, against an in-process server on
// 127.0.0.1. Bounded: BENCH_REQUESTS sequential requests per row after a short warm-up.
// Targets: a trips page within 10 ms at p99, and page 50 no dearer than page 1.

const requests = Number(process.env.BENCH_REQUESTS ?? 2000);
const historyPoints = Number(process.env.SIM_HISTORY_POINTS ?? 1_000_000);
const PAGE_P99_TARGET_MS = 10;
// Timer noise between two runs of the same work; page 50 may exceed page 1 by no more than this.
const DEEP_PAGE_SLACK = 1.25;

const startedAt = performance.now();
const server = await startServer({ port: 0, webRoot: null, historyPoints, log: () => {} });
const startUpMs = performance.now() - startedAt;
try {
  const { db } = server.context;
  const stored = db.prepare('SELECT COUNT(*) FROM track_points').pluck().get() as number;
  // The trip with the most points makes the details row measure the largest answer of its kind.
  const longest = db
    .prepare('SELECT trip_id, point_count FROM trips ORDER BY point_count DESC LIMIT 1')
    .get() as { trip_id: number; point_count: number };
  const oldest = db
    .prepare('SELECT MIN(start_time) FROM trips WHERE tracker_id = 5001')
    .pluck()
    .get() as number;
  const tokenAnswer = await fetch(`${server.url}/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=demo&Password=demo1234&FCMToken=',
  });
  const { access_token: token } = (await tokenAnswer.json()) as { access_token: string };

  const now = new Date();
  // Both ranges end at the same moment and differ in their start: the oldest trip's date here,
  // seven days back in the next.
  const wholeHistory = {
    AccountID: 1001,
    TrackerID: 5001,
    fromDate: serverDateTimeAt(oldest).slice(0, 10),
    toDate: now.toISOString(),
  };
  const lastWeek = {
    AccountID: 1001,
    TrackerID: 5001,
    fromDate: new Date(now.getTime() - 604_800_000).toISOString(),
    toDate: now.toISOString(),
  };
  // Gives back a function that sends a new request on each call, as the timing helper needs;
  // calling it directly, as the count below does, sends one.
  const trips = (body: Record<string, unknown>) => () =>
    fetch(`${server.url}/api/Trip/GetTripsFilterWise`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  // At ten trips a page, page 50 covers trips 491 to 500, hence the check for a total of 500
  // further down.
  const page = (range: Record<string, unknown>, pageNumber: number) =>
    trips({ ...range, pageNumber, pageSize: 10, IsPagination: true });
  const totalAnswer = await (await page(wholeHistory, 1)()).json();
  // The total is read from the first item of the answer. An empty page gives 0, and the verdict on
  // page 50 then fails.
  const total = (totalAnswer as { Data: { TotalItem: number }[] }).Data[0]?.TotalItem ?? 0;

  console.log(
    `${stored.toLocaleString('en')} stored points; start-up ${Math.round(startUpMs)} ms; ` +
      `KHI-2041 has ${total} trips since ${wholeHistory.fromDate}; longest trip ` +
      `${longest.point_count.toLocaleString('en')} points; ${requests} sequential requests a row`,
  );
  // Each row has its own warm-up, so page 1 does not pay for being measured first.
  const page1 = await measure('trips page 1, whole history', requests, page(wholeHistory, 1));
  const page50 = await measure('trips page 50, whole history', requests, page(wholeHistory, 50));
  const weekPage = await measure('trips page 1, last week', requests, page(lastWeek, 1));
  const idle = await measure(
    'idle report, last week',
    requests,
    trips({ ...lastWeek, IsIdleTrip: true, IdleMaxMin: 1 }),
  );
  // The details answer is large, so it gets a twentieth of the requests but no fewer than 20: 2000
  // becomes 100, and 200 becomes 20. With 100 or fewer, the p99 index falls on the last entry, so
  // p99 equals the maximum.
  const detail = await measure(
    `trip details, ${longest.point_count} points`,
    Math.max(20, Math.round(requests / 20)),
    () =>
      fetch(`${server.url}/api/Trip/GetTripDetailsByID?TripID=${longest.trip_id}`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
  );
  printRows([page1, page50, weekPage, idle, detail]);

  // The two pages are compared by their medians, which a few slow requests hardly move: 2.0 ms for
  // page 1 allows up to 2.5 ms for page 50. The idle report and the trip details have no limit
  // here.
  const verdicts: [string, boolean][] = [
    [`history holds ${historyPoints.toLocaleString('en')} points or more`, stored >= historyPoints],
    ['page 50 exists', total >= 500],
    [
      `trips pages within ${PAGE_P99_TARGET_MS} ms at p99`,
      [page1, page50, weekPage].every((row) => row.p99 <= PAGE_P99_TARGET_MS),
    ],
    ['page 50 costs no more than page 1', page50.p50 <= page1.p50 * DEEP_PAGE_SLACK],
  ];
  for (const [name, isMet] of verdicts) console.log(`${isMet ? 'met   ' : 'MISSED'}  ${name}`);
  // Setting exitCode instead of calling process.exit() lets the server close first.
  if (verdicts.some(([, isMet]) => !isMet)) process.exitCode = 1;
} finally {
  await server.close();
}
