/*
 * Starts the backend from the environment's settings and keeps it up until a signal closes it; a
 * failed start exits with code 1.
 */
import { startServer } from './buildServer';
import { optionsFromEnv } from './settings';
import { StartupError } from './startupError';

async function start() {
  try {
    return await startServer(optionsFromEnv(process.env));
  } catch (error) {
    // One line that names what is wrong; a stack trace would bury it.
    const reason =
      error instanceof StartupError ? error.message : String(error).replace(/\s+/g, ' ');
    console.error(`demo backend not started: ${reason}`);
    process.exit(1);
  }
}

const server = await start();

const shutDown = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// With once, repeating the same signal gets Node's default action, which ends a hanging close.
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
