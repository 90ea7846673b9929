// Starts the content server with the settings of the environment (see README.md).
import { startServer } from './app';
import { stopOnSignals } from './stop_signals';

startServer()
  .then((server) => {
    process.stdout.write(`tolvara content server at ${server.url} (API ${server.url}api/)\n`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    stopOnSignals(stop);
  })
  .catch((error: unknown) => {
    process.stderr.write(
      `could not start the content server: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
