import { Worker } from 'node:worker_threads';

// What goes to and comes back from passwordWorker.mjs.
type PasswordJob =
  { kind: 'hash'; password: string } | { kind: 'verify'; password: string; stored: string };
type PasswordTask = PasswordJob & { id: number };
type PasswordResult =
  { id: number; ok: true; value: string | boolean } | { id: number; ok: false; reason: string };

export type Passwords = {
  hash(password: string): Promise<string>;
  /** False for a wrong password and for a stored hash that cannot be read. */
  verify(password: string, stored: string): Promise<boolean>;
  close(): Promise<void>;
};

type Pending = { task: PasswordTask; settle(result: PasswordResult): void };

const WORKER_URL = new URL('./passwordWorker.mjs', import.meta.url);

/**
 * A few threads of their own for password hashing. Tasks wait in one queue and go to whichever
 * worker is free, so a flood of sign-ins queues here and nothing else waits behind it. A worker
 * that dies fails its task and is replaced.
 */
export function createPasswordPool(size: number): Passwords {
  const queue: Pending[] = [];
  const busy = new Map<Worker, Pending>();
  const idle: Worker[] = [];
  let nextId = 0;
  let isClosed = false;

  const dispatch = () => {
    while (idle.length > 0 && queue.length > 0) {
      const worker = idle.pop() as Worker;
      const pending = queue.shift() as Pending;
      busy.set(worker, pending);
      // Held only while it works: an idle pool must not keep the process alive.
      worker.ref();
      worker.postMessage(pending.task);
    }
  };

  const spawn = () => {
    const worker = new Worker(WORKER_URL);
    worker.unref();
    worker.on('message', (result: PasswordResult) => {
      busy.get(worker)?.settle(result);
      busy.delete(worker);
      worker.unref();
      idle.push(worker);
      dispatch();
    });
    worker.on('error', () => {});
    worker.on('exit', () => {
      const pending = busy.get(worker);
      busy.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
      pending?.settle({ id: pending.task.id, ok: false, reason: 'password worker ended' });
      if (!isClosed) {
        spawn();
        dispatch();
      }
    });
    idle.push(worker);
  };
  for (let i = 0; i < size; i += 1) spawn();

  const submit = (job: PasswordJob): Promise<string | boolean> =>
    new Promise((resolve, reject) => {
      if (isClosed) {
        reject(new Error('password pool is closed'));
        return;
      }
      const task: PasswordTask = { ...job, id: (nextId += 1) };
      queue.push({
        task,
        settle: (result) => (result.ok ? resolve(result.value) : reject(new Error(result.reason))),
      });
      dispatch();
    });

  return {
    hash: async (password) => String(await submit({ kind: 'hash', password })),
    verify: async (password, stored) =>
      (await submit({ kind: 'verify', password, stored })) === true,
    async close() {
      isClosed = true;
      for (const pending of queue.splice(0)) {
        pending.settle({ id: pending.task.id, ok: false, reason: 'password pool is closed' });
      }
      const workers = [...idle, ...busy.keys()];
      // Held until they have ended: an idle worker is unref'd, and a caller awaiting the close
      // with nothing else pending would otherwise see its process end before the close does.
      for (const worker of workers) worker.ref();
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
