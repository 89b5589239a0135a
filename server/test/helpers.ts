/*
 * Runs the demo server inside the test process and talks to it over HTTP. The request helpers
 * reduce a response to a status and a body, so a test can compare both at once. Signing in builds
 * on the form request and throws unless a token comes back. The push part reads an event stream in
 * the background and fills arrays that a test can watch with waitFor.
 */
import { type RunningDemoServer, startServer } from '../src/buildServer';
import type { ServerOptions } from '../src/settings';

export type Answer = { status: number; body: unknown };

/**
 * A quiet in-process server on a free port whose simulator moves only when a test ticks it. The
 * tests sign in (and reset passwords) far more often than a person would, so the sign-in and
 * reset limits are raised unless a test sets its own.
 */
export function startTestServer(options: ServerOptions = {}): Promise<RunningDemoServer> {
  // The options are spread last, so a value a test sets replaces the default listed before it.
  return startServer({
    port: 0,
    webRoot: null,
    simAutoTick: false,
    ignitionPush: false,
    loginLimitPerUser: 10_000,
    loginLimitPerAddress: 10_000,
    resetLimitPerUser: 10_000,
    resetLimitPerAddress: 10_000,
    log: () => {},
    ...options,
  });
}

async function answerOf(response: Response): Promise<Answer> {
  // The body can be read once, so it is taken as text first and parsed after. Text that is not
  // JSON, an empty body included, comes back as the string itself.
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) };
  } catch {
    return { status: response.status, body: text };
  }
}

const authorization = (token?: string): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

export async function getJson(base: string, path: string, token?: string): Promise<Answer> {
  return answerOf(await fetch(base + path, { headers: authorization(token) }));
}

/** A record goes as JSON; a string is sent unchanged, to try malformed bodies. */
export async function postJson(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  return answerOf(
    await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authorization(token) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

export async function postForm(base: string, path: string, fields: Record<string, string>) {
  return answerOf(
    await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

export async function login(
  base: string,
  username: string,
  password: string,
  messagingToken = '',
): Promise<string> {
  const answer = await postForm(base, '/Token', {
    FCMToken: messagingToken,
    Password: password,
    grant_type: 'password',
    username,
  });
  const token = (answer.body as { access_token?: unknown }).access_token;
  // A string body has no access_token either, so a refusal in plain text also ends here instead of
  // handing on an undefined token.
  if (answer.status !== 200 || typeof token !== 'string') throw new Error('login failed');
  return token;
}

export const DEMO_LOGINS = ['demo', 'solo', 'fleet', 'empty', 'pins'] as const;
export type DemoLogin = (typeof DEMO_LOGINS)[number];

/** A bearer token of every demo account, by login; each password is the login and "1234". */
export async function signInAll(base: string): Promise<Record<DemoLogin, string>> {
  const tokens = await Promise.all(DEMO_LOGINS.map((name) => login(base, name, `${name}1234`)));
  // Promise.all keeps the order of its input, so tokens[i] belongs to the login at index i.
  return Object.fromEntries(DEMO_LOGINS.map((name, i) => [name, tokens[i]])) as Record<
    DemoLogin,
    string
  >;
}

export async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export type PushStream = {
  events: { event: string; data: unknown }[];
  comments: string[];
  close(): void;
};

/** Reads a push stream the way the web app's push adapter does, collecting what arrives. */
export async function openPushStream(base: string, messagingToken: string): Promise<PushStream> {
  const controller = new AbortController();
  const url = `${base}/demo/push/stream?token=${encodeURIComponent(messagingToken)}`;
  const response = await fetch(url, { signal: controller.signal });
  if (response.status !== 200 || !response.body) throw new Error(`stream ${response.status}`);
  const stream: PushStream = { events: [], comments: [], close: () => controller.abort() };
  // The decoder stream keeps a character whole when its bytes are split between two chunks.
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const pump = async (): Promise<void> => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += value;
      // A chunk may end inside a frame or hold several. With 'data: 1\n\nda' in the buffer, 'data:
      // 1' is collected and 'da' waits for the next chunk.
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        collectFrame(stream, buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\n\n');
      }
    }
  };
  // Not awaited, because the reading lasts as long as the stream. close() aborts the fetch, the
  // pending read rejects, and the catch absorbs that.
  pump().catch(() => {});
  return stream;
}

/**
 * Without an event line the name stays 'message'. A frame of comment lines alone leaves data empty
 * and so adds no event.
 */
function collectFrame(stream: PushStream, frame: string): void {
  let event = 'message';
  let data = '';
  for (const line of frame.split('\n')) {
    if (line.startsWith(':')) stream.comments.push(line.slice(1).trim());
    else if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data += line.slice(5).trim();
  }
  if (data !== '') stream.events.push({ event, data: JSON.parse(data) });
}
