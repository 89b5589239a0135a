// The browser journeys' way in: the web build's backend address points here, and everything
// passes through to the demo backend unless a journey switched a fault on.
import { createFaultProxy } from './faultProxy';

const port = Number(process.env.FAULT_PROXY_PORT);
const backendPort = Number(process.env.FAULT_PROXY_BACKEND_PORT);
if (!Number.isInteger(port) || !Number.isInteger(backendPort)) {
  console.error(
    'fault proxy not started: FAULT_PROXY_PORT and FAULT_PROXY_BACKEND_PORT are needed',
  );
  process.exit(1);
}

const server = createFaultProxy(backendPort);
server.listen(port, '127.0.0.1', () => console.log(`fault proxy on ${port} → ${backendPort}`));
// Held (slow) requests and hub sockets would keep a graceful close waiting.
const stop = () => {
  server.closeAllConnections();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
