import WebSocket from 'ws';

// One share of the hub benchmark's clients, in a process of its own so that reading frames does
// not delay the server's sending. Each client negotiates, connects and starts like the
// app, then notes when each live message arrives.

/** `bearer` is the token of the account the clients sign in as; negotiate carries it. */
export type ClientsJob = { url: string; clients: number; bearer: string };
export type Arrival = [cursor: number, at: number];
export type ClientsReport = { arrivals: Arrival[]; failures: string[] };

const { url, clients, bearer } = JSON.parse(process.argv[2] ?? '{}') as ClientsJob;
const HUB_DATA = JSON.stringify([{ name: 'notificationhub' }]);
const MESSAGE_FRAME = /^\{"C":"(\d+)","M":\[\{/;
const now = () => performance.timeOrigin + performance.now();

const arrivals: Arrival[] = [];
const failures: string[] = [];
const sockets: WebSocket[] = [];

function query(token: string): string {
  return new URLSearchParams({
    clientProtocol: '2.1',
    transport: 'webSockets',
    connectionToken: token,
    connectionData: HUB_DATA,
  }).toString();
}

async function connectClient(): Promise<void> {
  const negotiate = await fetch(
    `${url}/signalr/negotiate?clientProtocol=2.1&connectionData=${encodeURIComponent(HUB_DATA)}`,
    { headers: { Authorization: `Bearer ${bearer}` } },
  );
  const { ConnectionToken: token } = (await negotiate.json()) as { ConnectionToken: string };
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/signalr/connect?${query(token)}`);
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('message', () => resolve());
    socket.once('error', reject);
  });
  socket.on('message', (data: Buffer) => {
    const at = now();
    const match = MESSAGE_FRAME.exec(data.subarray(0, 40).toString('latin1'));
    if (match) arrivals.push([Number(match[1]), at]);
  });
  socket.on('close', () => failures.push('a socket closed during the run'));
  const start = await fetch(`${url}/signalr/start?${query(token)}`);
  if (start.status !== 200) throw new Error(`start answered ${start.status}`);
}

const results = await Promise.allSettled(Array.from({ length: clients }, connectClient));
for (const result of results) {
  if (result.status === 'rejected') failures.push(String(result.reason));
}
process.send?.('ready');
process.once('message', () => {
  for (const socket of sockets) socket.removeAllListeners('close').terminate();
  const report: ClientsReport = { arrivals, failures };
  process.send?.(report);
});
// Ends with its parent, however that ends.
process.once('disconnect', () => process.exit(0));
