/*
 * Runs the backend in this process and drives its simulator's ticks by hand, while forked worker
 * processes hold the WebSocket clients. The start time of each tick is kept under the cursor its
 * message is expected to carry; the workers send back pairs of cursor and arrival time, and
 * joining the two on the cursor gives the latencies. The order matters: the workers report ready
 * before the first tick, and their arrivals are collected after a pause that follows the last one.
 * The exit code depends on complete delivery without failures, while the latency goal is just
 * printed.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startServer } from '../src/buildServer';
import { percentile } from './benchTable';
import type { Arrival, ClientsJob, ClientsReport } from './hubClients';

// Delivery latency of live tracking messages: a large simulated fleet sent to many WebSocket
// clients on 127.0.0.1, measured from the start of each simulator tick to each client's receipt.
// Bounded in clients, messages and time; a run that overstays its deadline is ended.

const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const extraVehicles = Number(process.env.SIM_EXTRA_VEHICLES ?? 2000);
const messageMs = Number(process.env.HUB_MESSAGE_MS ?? 1000);
/**
 * At least one worker and, when there are clients, no more workers than clients: 200 clients with
 * 4 asked for gives 4, 2 clients gives 2.
 */
const workers = Math.max(1, Math.min(clients, Number(process.env.BENCH_WORKERS ?? 4)));
const GRACE_MS = 3000;
const P99_GOAL_MS = 100;
/**
 * With the default 15 s this fires after 105 s; the extra 90 s leave room for start-up, connecting
 * and collecting.
 */
const deadline = setTimeout(
  () => {
    console.error('hub benchmark overstayed its deadline');
    process.exit(1);
  },
  (seconds + 90) * 1000,
);
// Without this the pending timer would keep a finished run's process alive until the deadline.
deadline.unref();

/**
 * Arrival times come from other processes, and performance.now() alone counts from each process's
 * own start. Adding timeOrigin puts the readings on one scale, so they can be subtracted.
 */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CLIENTS_SCRIPT = fileURLToPath(new URL('./hubClients.ts', import.meta.url));

function startClients(
  url: string,
  bearer: string,
  count: number,
): { worker: ChildProcess; ready: Promise<void> } {
  const job: ClientsJob = { url, clients: count, bearer };
  const worker = fork(CLIENTS_SCRIPT, [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
  const ready = new Promise<void>((resolve, reject) => {
    // The worker's first message says that its connection attempts have settled, failed ones
    // included. Taking just one message leaves the next, the report, to collect.
    worker.once('message', () => resolve());
    worker.once('error', reject);
    // Matters before the ready message; once the promise is settled, the exit caused by the later
    // kill changes nothing.
    worker.once('exit', (code) => reject(new Error(`a client process ended with ${code}`)));
  });
  return { worker, ready };
}

function collect(worker: ChildProcess): Promise<ClientsReport> {
  return new Promise((resolve, reject) => {
    // Call this after `ready` has resolved, or the ready message would be taken for the report.
    // The listener is in place before 'stop' goes out.
    worker.once('message', (report) => resolve(report as ClientsReport));
    worker.once('error', reject);
    worker.send('stop');
  });
}

// Each connection gets its own account's vehicles only, so the large fleet goes to the account
// every client signs in as.
const server = await startServer({
  port: 0,
  webRoot: null,
  firstFleetExtraVehicles: extraVehicles,
  simTickMs: messageMs,
  simAutoTick: false,
  ignitionPush: false,
  log: () => {},
});
try {
  const { simulator, hub } = server.context;
  // The remainder goes one by one to the first workers: 10 clients over 4 workers become 3, 3, 2
  // and 2.
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(clients / workers) + (i < clients % workers ? 1 : 0),
  );
  const bearer = server.context.tokens.issue(1001);
  const pool = shares.map((share) => startClients(server.url, bearer, share));
  await Promise.all(pool.map(({ ready }) => ready));
  // Counted on the server's side. A client that did not start lowers the number of expected
  // messages, but its worker lists it as a failure.
  const connected = hub.list().filter((connection) => connection.isStarted).length;
  console.log(
    `${connected} of ${clients} clients started, ${simulator.liveVehicles().length} vehicles, ` +
      `one message every ${messageMs} ms for ${seconds} s`,
  );

  const sentAt = new Map<number, number>();
  const tickMs: number[] = [];
  const ticks = Math.max(1, Math.round((seconds * 1000) / messageMs));
  for (let i = 0; i < ticks; i += 1) {
    const startedAt = now();
    // Stored before the tick, since the tick moves the cursor on. The join relies on the tick's
    // message taking the next cursor; an arrival whose cursor has no entry becomes NaN below and
    // is dropped.
    sentAt.set(hub.lastCursor + 1, startedAt);
    simulator.tick();
    tickMs.push(now() - startedAt);
    // Sleeps for the rest of the interval, so the pace holds: a tick of 120 ms in 1000 leaves 880.
    // A tick longer than the interval sleeps 0 ms, which still lets pending socket work run.
    await sleep(Math.max(0, messageMs - (now() - startedAt)));
  }
  await sleep(GRACE_MS);

  const reports = await Promise.all(pool.map(({ worker }) => collect(worker)));
  for (const { worker } of pool) worker.kill();
  const arrivals: Arrival[] = reports.flatMap((report) => report.arrivals);
  const latencies = arrivals
    .map(([cursor, at]) => at - (sentAt.get(cursor) ?? Number.NaN))
    .filter((latency) => Number.isFinite(latency))
    .sort((a, b) => a - b);
  const failures = reports.flatMap((report) => report.failures);
  const expected = ticks * connected;
  const round = (ms: number) => ms.toFixed(1);
  const p99 = percentile(latencies, 0.99);
  console.log(`messages delivered: ${latencies.length} of ${expected}`);
  console.log(
    `delivery latency ms: p50 ${round(percentile(latencies, 0.5))}  ` +
      `p99 ${round(p99)} (goal <= ${P99_GOAL_MS})  max ${round(latencies.at(-1) ?? Number.NaN)}`,
  );
  // The clients' own reading runs on the same machine: the goal holds with that load on it.
  console.log(
    `${p99 <= P99_GOAL_MS ? 'met   ' : 'MISSED'}  delivery within ${P99_GOAL_MS} ms at p99, ` +
      `${clients} clients and ${simulator.liveVehicles().length} vehicles`,
  );
  const sortedTicks = [...tickMs].sort((a, b) => a - b);
  console.log(
    `server time per message (tick, serialise, send to all) ms: ` +
      `p50 ${round(percentile(sortedTicks, 0.5))}  max ${round(sortedTicks.at(-1) ?? 0)}`,
  );
  if (failures.length > 0) console.log(`failures: ${failures.length} (${failures[0]})`);
  process.exitCode = latencies.length === expected && failures.length === 0 ? 0 : 1;
} finally {
  await server.close();
}
