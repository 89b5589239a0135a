/*
 * Runs the Firebase Auth emulator as a child process and performs a phone sign-in against it over
 * HTTP. A caller starts it, passes its host to the request for a code, hands the session from that
 * answer on to the confirmation, and finally calls `stop`. The emulator runs detached, so ending
 * it is up to the caller.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The project's own Firebase CLI (a dev dependency of the app, next to server/).
const FIREBASE_CLI = fileURLToPath(
  new URL('../../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url),
);

/**
 * Checked once at import, so a caller can tell beforehand whether there is an emulator to start.
 */
export const isAuthEmulatorInstalled = existsSync(FIREBASE_CLI);

export type AuthEmulator = { host: string; projectId: string; stop(): Promise<void> };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The address is read before closing, while the socket still has one. The promise resolves
      // only once the port has been released, so the emulator can bind it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // The exit code stays null while the process runs. Checking it reports an early end at once,
    // where polling alone would go on until the deadline.
    if (child.exitCode !== null) throw new Error(`the Auth emulator ended (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the Auth emulator did not come up');
}

/**
 * The real Auth emulator on ports of its own, with the UI off (it would try to download itself),
 * in its own process group so that stopping it ends all of it.
 */
export async function startAuthEmulator(projectId: string): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  const config = {
    emulators: { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false } },
  };
  // The CLI reads this file from its working directory, which is why the child is started in the
  // same one.
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, stdio: 'ignore', detached: true },
  );
  // Registered right after the start, so an exit that happens before `stop` is called is not
  // missed and `stop` does not wait forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // The negative id signals the whole process group, which exists because the child was started
    // detached. A process that has already ended is not signalled.
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
    await exited;
  };
  try {
    await waitUntilUp(`http://127.0.0.1:${auth}/`, child, 30_000);
  } catch (error) {
    // The caller gets no handle when the start fails, so the process has to be ended here.
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${auth}`, projectId, stop };
}

/** A phone sign-in as the app's SDK makes it: request a code, then confirm it. */
export async function requestCode(host: string, phoneNumber: string): Promise<string> {
  const answer = await identityToolkit(host, 'sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'emulator',
  });
  return String(answer.sessionInfo);
}

/**
 * Takes the session returned by the request for a code and gives back the ID token of the
 * signed-in user.
 */
export async function confirmCode(host: string, sessionInfo: string, code: string) {
  const answer = await identityToolkit(host, 'signInWithPhoneNumber', { sessionInfo, code });
  return String(answer.idToken);
}

async function identityToolkit(host: string, method: string, body: object) {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  // The answer's text goes into the error, as the status alone would not say what the emulator
  // objected to.
  if (!response.ok) throw new Error(`${method}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}
