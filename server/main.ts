// Starts the content server with the settings of the environment (see README.md).
import { startServer } from './app';

startServer()
  .then((server) => {
    process.stdout.write(`tolvara content server at ${server.url} (API ${server.url}api/)\n`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    process.stderr.write(
      `could not start the content server: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
