import { startServer } from './buildServer';
import { optionsFromEnv } from './settings';

const server = await startServer(optionsFromEnv(process.env));

const shutDown = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
