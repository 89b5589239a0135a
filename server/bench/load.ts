/*
 * Signs in once to an in-process backend, then puts it under autocannon load with one operation
 * after another and prints a row of figures for each. The token from that first sign-in serves the
 * two operations that need authorisation, so it has to be fetched before them. The figures are for
 * reading: no target is checked and the exit code is not set from them.
 */
import autocannon from 'autocannon';

import { startServer } from '../src/buildServer';
import { printTable } from './benchTable';

// Latency of the session and live requests under concurrent load, against an in-process server
// on 127.0.0.1. Bounded: each operation runs for BENCH_SECONDS with BENCH_CONNECTIONS clients.

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const extraVehicles = Number(process.env.SIM_EXTRA_VEHICLES ?? 1000);

type Row = {
  operation: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
};

/**
 * `options` is spread last, so a caller could replace the shared connection count or duration for
 * one operation. The rate is autocannon's mean of its samples, rounded to a whole number.
 */
async function measure(operation: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ connections, duration: seconds, ...options });
  return {
    operation,
    requests: result.requests.total,
    perSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * The table takes text cells, hence the conversion of the numbers.
 */
function printRows(rows: Row[]): void {
  printTable(
    ['operation', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'failed'],
    rows.map((row) =>
      [row.operation, row.requests, row.perSecond, row.p50, row.p99, row.failed].map(String),
    ),
  );
}

// The sign-in limits would answer most of this load with 429: the figures are of the work itself.
const server = await startServer({
  port: 0,
  webRoot: null,
  extraVehicles,
  loginLimitPerUser: 1e9,
  loginLimitPerAddress: 1e9,
  log: () => {},
});
try {
  // Valid credentials, used for the single sign-in and again as the body of the login load, so
  // that row measures successful sign-ins.
  const loginBody = new URLSearchParams({
    FCMToken: '',
    Password: 'demo1234',
    grant_type: 'password',
    username: 'demo',
  }).toString();
  const tokenAnswer = await fetch(`${server.url}/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: loginBody,
  });
  const { access_token: token } = (await tokenAnswer.json()) as { access_token: string };

  console.log(
    `${connections} connections, ${seconds} s per operation, ` +
      `${server.context.simulator.liveVehicles().length} simulated vehicles`,
  );
  // The awaits inside the array run in order, so the operations do not compete with each other for
  // the server. With the default 5 s, the three rows take about 15 s.
  const rows = [
    await measure('login', {
      url: `${server.url}/Token`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: loginBody,
    }),
    await measure('verifyToken', {
      url: `${server.url}/api/Custom/VerifyToken`,
      headers: { Authorization: `Bearer ${token}` },
    }),
    await measure('liveTracking', {
      url: `${server.url}/api/Custom/GetLiveVehicles`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ AccountID: 1001 }),
    }),
  ];
  printRows(rows);
} finally {
  await server.close();
}
