/*
 * Starts the backend as a child process, floods its sign-in with autocannon and meanwhile loads
 * two files of the web build in a loop, timing each load. The flood's end is what stops the loop,
 * through a flag both share. Afterwards the times become percentiles, a table and a verdict that
 * sets the exit code. The web build has to exist beforehand, because its largest chunk is looked
 * up on disk before the backend starts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { percentile, printTable } from './benchTable';

// The web build stays quick to load while wrong-password sign-ins flood the backend: index.html
// and the largest JS chunk, fetched one after another during BENCH_SECONDS of BENCH_FLOOD_LOGINS
// concurrent wrong-password logins, must load within 200 ms at p99. The backend runs in a process
// of its own, as in use; its sign-in limits are raised so every login costs a hash.

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const floodConnections = Number(process.env.BENCH_FLOOD_LOGINS ?? 200);
const TARGET_P99_MS = 200;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const webRoot = resolve(process.env.BENCH_WEB_ROOT ?? join(SERVER_DIR, '../dist'));
const now = () => performance.now();

/**
 * The chunk's name is found by size, descending, so the benchmark need not know it. A missing
 * folder throws from readdirSync, a folder without .js files from the check below.
 */
function largestChunk(root: string): string {
  const folder = join(root, '_expo/static/js/web');
  const [largest] = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, size: statSync(join(folder, name)).size }))
    .sort((a, b) => b.size - a.size);
  if (!largest) throw new Error(`no JS chunk in ${folder}`);
  return `/_expo/static/js/web/${largest.name}`;
}

function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  // The settings after the spread override the caller's environment. Port 0 lets the system pick a
  // free port, which is why the address has to be read from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      WEB_ROOT: webRoot,
      DB_PATH: ':memory:',
      SIM_IGNITION_PUSH: '0',
      LOGIN_LIMIT_PER_USER: '1000000000',
      LOGIN_LIMIT_PER_ADDRESS: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    // Output is gathered because the line with the address may arrive split over several chunks.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\S+)/.exec(out);
      if (match?.[1]) {
        child.stdout?.removeAllListeners('data');
        // Keeps draining the pipe after the listener is gone; a full pipe could otherwise stall
        // the backend's own logging.
        child.stdout?.resume();
        resolveStart({ child, url: match[1] });
      }
    });
    // Rejects a start that ends before the address is printed; after that the promise is settled
    // and the exit is ignored.
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code}`)));
  });
}

type Timed = { path: string; times: number[]; failures: number };

/**
 * `until` is asked between rounds, so a round once begun loads each path and the paths end with
 * equal counts.
 */
async function loadRepeatedly(url: string, paths: Timed[], until: () => boolean): Promise<void> {
  while (!until()) {
    for (const target of paths) {
      const startedAt = now();
      const response = await fetch(url + target.path);
      // Reading the body to its end makes the time cover the whole file and not just the headers.
      await response.arrayBuffer();
      target.times.push(now() - startedAt);
      // A failed load is counted here and its time stays among the others.
      if (response.status !== 200) target.failures += 1;
    }
  }
}

const chunk = largestChunk(webRoot);
const { child, url } = await startBackend();
try {
  const targets: Timed[] = [
    { path: '/', times: [], failures: 0 },
    { path: chunk, times: [], failures: 0 },
  ];
  // The flood and the page loads run on this process's one event loop, so the page times include
  // some of the flood's own client work.
  let isFlooding = true;
  const flood = autocannon({
    url: `${url}/Token`,
    method: 'POST',
    connections: floodConnections,
    duration: seconds,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=demo&Password=wrong-password&FCMToken=',
  });
  // Let the flood fill the hash queue before the first page load is timed.
  await new Promise((done) => setTimeout(done, 500));
  // Deliberately not awaited yet: it has to run while the flood does. With the default 10 s it
  // gets about 9.5 s.
  const loads = loadRepeatedly(url, targets, () => !isFlooding);
  const result = await flood;
  isFlooding = false;
  // Lets the round in progress finish, so the times are complete before they are sorted.
  await loads;

  console.log(
    `${floodConnections} concurrent wrong-password logins for ${seconds} s: ` +
      `${result.requests.total} answered (${Math.round(result.requests.average)}/s), ` +
      `p99 ${result.latency.p99} ms`,
  );
  const rows = targets.map((target) => {
    const sorted = [...target.times].sort((a, b) => a - b);
    return { target, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), sorted };
  });
  printTable(
    ['web build file', 'loads', 'p50 ms', 'p99 ms', 'max ms', 'failed'],
    rows.map(({ target, p50, p99, sorted }) => [
      target.path === '/' ? 'index.html' : `largest chunk (${target.path.split('/').at(-1)})`,
      String(sorted.length),
      p50.toFixed(1),
      p99.toFixed(1),
      (sorted.at(-1) ?? Number.NaN).toFixed(1),
      String(target.failures),
    ]),
  );
  // With 500 loads, p99 is the sorted entry at index 495, so the four slowest may exceed the
  // target. A single failed load, or no loads at all, misses it.
  const isMet = rows.every(
    ({ target, p99 }) => p99 <= TARGET_P99_MS && target.failures === 0 && target.times.length > 0,
  );
  console.log(`target: both within ${TARGET_P99_MS} ms at p99: ${isMet ? 'met' : 'MISSED'}`);
  process.exitCode = isMet ? 0 : 1;
} finally {
  child.kill('SIGTERM');
}
