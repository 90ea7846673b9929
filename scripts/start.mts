// `npm start`: the demo content server and the browser build (with the simulated host) side by
// side on 127.0.0.1. PORT sets the app's port, TOLVARA_SERVER_PORT the demo server's.
import { createServer } from 'vite';
import { startServer } from '../server/app';
import { stopOnSignals } from '../server/stop_signals';

const appPort = Number(process.env.PORT ?? 8080);
const serverPort = Number(process.env.TOLVARA_SERVER_PORT ?? 8787);

// The app's pages may use the demo server's development endpoints (sign-in, payment).
const demo = await startServer({
  host: '127.0.0.1',
  port: serverPort,
  appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
});
// The build's web host is the demo server, so API calls and pictures go there.
process.env.TOLVARA_WEB_HOST = process.env.TOLVARA_WEB_HOST || demo.url;

const vite = await createServer({
  configFile: new URL('../vite.config.mts', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await vite.listen();

console.log(`\n  tolvaralib  http://127.0.0.1:${appPort}/`);
console.log(`  demo server ${demo.url}\n`);

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), demo.close()]);
  process.exit(0);
}
stopOnSignals(() => void stop());
