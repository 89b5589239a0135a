/*
 * Checks what the backend does with its settings and its database file at start. Refusals are
 * tested on a real child process, because the exit code and the two output streams are the result;
 * the other tests start the server in this process with startTestServer and can reach its database
 * directly. The two kinds meet on shared resources: an in-process server holds a port or a
 * database file while a child tries to take it. Servers are closed in a finally block or an after
 * hook, so a failed assertion does not leave a port or file held for later tests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { RunningDemoServer } from '../src/buildServer';
import { getJson, login, postJson, startTestServer } from './helpers';

/**
 * The parent of this test directory. The child needs it as working directory because 'src/main.ts'
 * is a relative path.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * The code is null when a signal ended the process, so a killed child can't pass for one that
 * exited with 1.
 */
type Run = { code: number | null; stdout: string; stderr: string };

/** Starts the backend as `npm start` does, in a process of its own, and waits for it to end. */
function runBackend(env: Record<string, string>, timeoutMs = 20_000): Promise<Run> {
  return new Promise((resolve, reject) => {
    // The child gets only PATH and the variables listed here, so settings in the developer's shell
    // can't change a result. Port 0 lets the system pick a free port, and the case's own values
    // come last so that they override these defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', PORT: '0', SIM_IGNITION_PUSH: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A backend that accepts a bad setting would keep running, so the wait is bounded: after the
    // limit the child is killed and the promise rejects with the output so far. The exit event
    // that follows the kill calls resolve on a settled promise, which does nothing.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not end: ${stdout}${stderr}`));
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * Demands a clean refusal: exit code 1, nothing on stdout and exactly one line on stderr. A stack
 * trace would fail the line count, and the full stderr is passed as the message so that the
 * failure shows it.
 */
function assertRefused(run: Run, line: RegExp): void {
  assert.equal(run.code, 1, run.stderr);
  assert.equal(run.stdout, '');
  // trimEnd drops the closing newline, which would otherwise count as a second, empty line.
  const lines = run.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0] ?? '', line);
}

/**
 * Makes a new directory on each call, so no two tests share a database or web root by accident.
 */
const tempDir = () => mkdtempSync(join(tmpdir(), 'demo-start-'));

/**
 * Counts through the public route, so it sees what a client would see. An answer without a page
 * gives -1, which keeps it apart from a page with no notifications, 0.
 */
const notificationCount = async (server: RunningDemoServer, token: string): Promise<number> => {
  const answer = await postJson(
    server.url,
    '/api/Custom/GetUserNotifications',
    { AccountID: 1001 },
    token,
  );
  const [page] = (answer.body as { Data: { Data: unknown[] }[] }).Data;
  return page?.Data.length ?? -1;
};

describe('a start with a bad setting ends with one line naming it', () => {
  // Occupies a port for the 'in use' case; it must stay open until the last case has run.
  let busy: RunningDemoServer;
  before(async () => {
    busy = await startTestServer();
  });
  after(() => busy.close());

  const bareWebRoot = tempDir();
  // Each environment is a function because the table is built while the suite is being declared,
  // before the before hook has started the server. Reading busy.port directly here would fail on
  // an undefined variable.
  const cases: [string, () => Record<string, string>, RegExp][] = [
    ['a port in use', () => ({ PORT: String(busy.port) }), /PORT \d+ is in use$/],
    ['a port that is no number', () => ({ PORT: 'eighty' }), /PORT must be a number/],
    ['a port out of range', () => ({ PORT: '70000' }), /PORT must be a whole number from 0/],
    [
      'a database in a missing folder',
      () => ({ DB_PATH: '/nonexistent-folder/demo.sqlite' }),
      /DB_PATH \/nonexistent-folder\/demo\.sqlite is not writable/,
    ],
    [
      'a database path that is a folder',
      () => ({ DB_PATH: tmpdir() }),
      new RegExp(`DB_PATH ${tmpdir()} is not writable`),
    ],
    [
      'a web root without index.html',
      () => ({ WEB_ROOT: bareWebRoot }),
      new RegExp(`WEB_ROOT ${bareWebRoot} has no index.html$`),
    ],
    ['a missing web root', () => ({ WEB_ROOT: '/nonexistent-web' }), /WEB_ROOT .* not a folder$/],
    ['an unknown seed mode', () => ({ SEED: 'always' }), /SEED must be "new" or "force"/],
    ['a zero tick', () => ({ SIM_TICK_MS: '0' }), /SIM_TICK_MS must be greater than 0/],
    ['a negative limit', () => ({ LOGIN_LIMIT_PER_USER: '-3' }), /LOGIN_LIMIT_PER_USER must/],
    ['a zero reset limit', () => ({ RESET_LIMIT_PER_USER: '0' }), /RESET_LIMIT_PER_USER must/],
    [
      'an Auth emulator on another machine',
      () => ({ FIREBASE_AUTH_EMULATOR_HOST: 'auth.example.com:9099' }),
      /FIREBASE_AUTH_EMULATOR_HOST must be host:port on this machine/,
    ],
    [
      'a project id that is not a demo one',
      () => ({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIREBASE_PROJECT_ID: 'fleet-prod' }),
      /FIREBASE_PROJECT_ID must be a "demo-" project id/,
    ],
  ];
  for (const [name, env, line] of cases) {
    // env() is called inside the test, when busy already has its port.
    test(name, async () => {
      assertRefused(await runBackend(env()), line);
    });
  }
});

describe('a database file', () => {
  test('a second instance on a database in use is refused and changes nothing', async () => {
    const dbPath = join(tempDir(), 'demo.sqlite');
    const first = await startTestServer({ dbPath });
    try {
      const token = await login(first.url, 'demo', 'demo1234');
      // Takes the data away from its seeded state. Rows removed here would return if the refused
      // instance carried out its forced seed, and the count would then differ.
      first.context.db.prepare('DELETE FROM notifications WHERE is_read = 1').run();
      const kept = await notificationCount(first, token);

      const second = await runBackend({ DB_PATH: dbPath, SEED: 'force' });
      assertRefused(second, new RegExp(`DB_PATH ${dbPath} is in use by another running instance$`));

      assert.equal(await notificationCount(first, token), kept);
      assert.equal((await getJson(first.url, '/api/Custom/VerifyToken', token)).status, 200);
      // The first instance still writes: its lock is intact.
      assert.equal((await login(first.url, 'solo', 'solo1234')).length > 0, true);
    } finally {
      await first.close();
    }
  });

  test('a restart keeps everything; a forced seed puts the demo data back and keeps sign-ins', async () => {
    const dbPath = join(tempDir(), 'demo.sqlite');
    const first = await startTestServer({ dbPath });
    const token = await login(first.url, 'demo', 'demo1234');
    const seeded = await notificationCount(first, token);
    // Emptying the table tells the two later starts apart: a plain restart must still show 0, a
    // reseed the original count.
    first.context.db.prepare('DELETE FROM notifications').run();
    // Condenses the stored trips into one text of count and highest id, for example '120:118'.
    // pluck makes get return that text itself and not a row object.
    const storedTrips = first.context.db
      .prepare("SELECT count(*) || ':' || max(trip_id) FROM trips")
      .pluck()
      .get() as string;
    await first.close();

    const second = await startTestServer({ dbPath });
    try {
      assert.equal(await notificationCount(second, token), 0);
      // The history stays as stored; only the live vehicles' new trips come on top.
      const kept = second.context.db
        .prepare("SELECT count(*) || ':' || max(trip_id) FROM trips WHERE trip_id <= ?")
        .pluck()
        .get(Number(storedTrips.split(':')[1]));
      // The part after the colon limits the second query to ids that existed before the restart,
      // so with '120:118' trips from 119 upwards are left out.
      assert.equal(kept, storedTrips);
    } finally {
      await second.close();
    }

    const reseeded = await startTestServer({ dbPath, reseed: true });
    try {
      // The token dates from the first instance, so this call proves two things at once: the
      // sign-in outlived the reseed, and the notifications are back.
      assert.equal(await notificationCount(reseeded, token), seeded);
    } finally {
      await reseeded.close();
    }
  });

  test('a database left by a killed instance opens again with its data', async () => {
    const dir = tempDir();
    const dbPath = join(dir, 'demo.sqlite');
    // Spawned here and not through runBackend, which waits for the process to end; this one has to
    // be running when it is killed.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', PORT: '0', DB_PATH: dbPath, SIM_IGNITION_PUSH: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output arrives in chunks of any size, so the text is collected and searched as a whole
        // each time.
        out += chunk.toString();
        const match = /listening on (http:\S+)/.exec(out);
        if (match?.[1]) resolve(match[1]);
      });
      // Without this a child that fails at start would leave the test waiting. After the address
      // is found the promise is settled, so the later kill can't reject it.
      child.on('exit', () => reject(new Error(`ended before listening: ${out}`)));
    });
    const token = await login(url, 'demo', 'demo1234');
    // The listener is attached before the kill so that the event can't be missed. Waiting for it
    // matters, as a process still alive would hold the database that the next server opens.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;

    const next = await startTestServer({ dbPath });
    try {
      // The token was issued just before the SIGKILL, which leaves a process no chance to tidy up,
      // so a 200 shows that the sign-in had already reached the file.
      assert.equal((await getJson(next.url, '/api/Custom/VerifyToken', token)).status, 200);
    } finally {
      await next.close();
    }
  });
});

// The counterpart of the web root refusals above: with an index.html in place the server starts
// and answers '/' with that file unchanged.
test('a web root with a build is served', async () => {
  const webRoot = tempDir();
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<title>app</title>');
  const server = await startTestServer({ webRoot });
  try {
    assert.equal(await (await fetch(`${server.url}/`)).text(), '<title>app</title>');
  } finally {
    await server.close();
  }
});
