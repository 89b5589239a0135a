/*
 * Starts a backend with a long stored history, prepares one request function per report operation
 * and times them one row after another. The plan pairs each row's label with a function that sends
 * a fresh request; the shared timing helper calls it repeatedly and returns the percentiles. The
 * date ranges are fixed once before any row runs, so repeated requests within a row ask for the
 * same thing. The history's size is checked at the end, since the figures mean little without it.
 */
import { startServer } from '../src/buildServer';
import { serverDateTimeAt } from '../src/timeTexts';
import { measure, printRows, type TimedRow } from './requestTimes';

// Latency of the report operations over a long history, against an in-process server on
// 127.0.0.1, in the shapes the app sends them. Bounded: BENCH_REQUESTS sequential requests per
// row after a short warm-up. Target: every report operation within 20 ms at p99.

const requests = Number(process.env.BENCH_REQUESTS ?? 2000);
const historyPoints = Number(process.env.SIM_HISTORY_POINTS ?? 1_000_000);
const P99_TARGET_MS = 20;

/**
 * Start-up is timed up to the moment startServer resolves; it is printed but held to no target.
 */
const startedAt = performance.now();
const server = await startServer({ port: 0, webRoot: null, historyPoints, log: () => {} });
const startUpMs = performance.now() - startedAt;
try {
  const { db } = server.context;
  // pluck() makes the statement return the bare first column instead of a row object.
  const stored = db.prepare('SELECT COUNT(*) FROM track_points').pluck().get() as number;
  // Needs at least one trip for this tracker: MIN over no rows gives NULL, which the cast would
  // hide.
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
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Returns a function and not a promise, so nothing is sent until the timing helper calls it, and
  // each call makes a new request. The body is serialised within the timed span.
  const post = (path: string, body: Record<string, unknown>) => () =>
    fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

  const now = new Date();
  // The weekly screens' period: six times 24 hours back; the filter's "Last Week": seven.
  const weekly = {
    AccountID: 1001,
    TrackerID: 5001,
    fromDate: new Date(now.getTime() - 518_400_000).toISOString(),
    toDate: now.toISOString(),
  };
  const lastWeek = { ...weekly, fromDate: new Date(now.getTime() - 604_800_000).toISOString() };
  // Starts at the oldest trip, cut to the first ten characters of its time text; the tracker and
  // the end of the period stay those of `weekly`.
  const wholeHistory = { ...weekly, fromDate: serverDateTimeAt(oldest).slice(0, 10) };
  // Asks for the first page of ten, so rows that use it differ just in range and tracker.
  const parkedPage = (range: Record<string, unknown>) =>
    post('/api/Reports/GetParkedReportFilterWise', {
      ...range,
      pageNumber: 1,
      pageSize: 10,
      IsPagination: true,
      IsParkedTrip: true,
    });
  // Taking AccountID out leaves the tracker and the two dates, which is what the speed summary is
  // sent.
  const { AccountID: _account, ...speedRequest } = weekly;

  console.log(
    `${stored.toLocaleString('en')} stored points; start-up ${Math.round(startUpMs)} ms; ` +
      `KHI-2041's history since ${wholeHistory.fromDate}, its last week with a trip of 15,000 ` +
      `points; ${requests} sequential requests a row`,
  );
  // With the default 2000 requests, each row sends 2100, the first 100 as untimed warm-up. The row
  // that writes a speed limit stands last, so the limits are read before this run changes one.
  const plan: [string, () => Promise<Response>][] = [
    ['parked report page 1, last week', parkedPage(lastWeek)],
    ['parked report page 1, whole history', parkedPage(wholeHistory)],
    ['parked report page 1, last week, all vehicles', parkedPage({ ...lastWeek, TrackerID: '' })],
    [
      'idle report, last week',
      post('/api/Trip/GetTripsFilterWise', { ...lastWeek, IsIdleTrip: true, IdleMaxMin: 1 }),
    ],
    ['weekly distance report', post('/api/Reports/GetWeeklyVehicleReportFilterWise', weekly)],
    ['vehicle activity report', post('/api/Reports/GetVehicleActivityReport', weekly)],
    ['weekly speed summary', post('/api/Reports/GetAvgSpeedReportFilterWise', speedRequest)],
    [
      'mileage summary',
      post('/api/Custom/AvgSpeedDistanceMilage', { AccountID: 1001, TrackerID: 5001 }),
    ],
    ['parked/running/idle', post('/api/Reports/TotalOverAllMins', { TrackerID: 5001 })],
    [
      'speed and mileage limits',
      () => fetch(`${server.url}/api/Custom/GetSpeedMilageTrackerWise?TrackerID=5001`, { headers }),
    ],
    [
      'set a speed limit',
      post('/api/Custom/SetCustomerParams', { AccountID: 1001, TrackerID: 5001, Speed: '80' }),
    ],
  ];
  const rows: TimedRow[] = [];
  // One row at a time, so the operations do not slow each other. An answer other than 200 throws
  // in the timing helper and ends the run, with the server still closed below.
  for (const [operation, send] of plan) rows.push(await measure(operation, requests, send));
  // Compares the unrounded figure: 20.004 ms is shown as 20.00 in the table and still counts as
  // missed.
  const isMet = (row: TimedRow) => row.p99 <= P99_TARGET_MS;
  printRows(rows, (row) => `p99 <= ${P99_TARGET_MS} ${isMet(row) ? 'met' : 'MISSED'}`);

  const verdicts: [string, boolean][] = [
    [`history holds ${historyPoints.toLocaleString('en')} points or more`, stored >= historyPoints],
    [`every report operation within ${P99_TARGET_MS} ms at p99`, rows.every(isMet)],
  ];
  for (const [name, met] of verdicts) console.log(`${met ? 'met   ' : 'MISSED'}  ${name}`);
  // A slow operation is a figure to read beside its goal; a history too short measures nothing.
  if (stored < historyPoints) process.exitCode = 1;
} finally {
  await server.close();
}
