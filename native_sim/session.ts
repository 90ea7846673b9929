// One run of a release bundle in the stand-in: the demo server (unless given), the standard host
// signed in there, a host made from it, the bundle loaded and a root view started.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { bundleFile } from '../scripts/native_build';
import { staleBundle } from '../scripts/native_sources';
import { startServer } from '../server/app';
import { demoServer } from '../web/host/demo_server';
import { layoutEngine } from './fabric';
import { type Host, type HostFactory, StandardHost, type StandardHostOptions } from './host';
import { NativeSim, type Platform } from './runtime';

export const root = new URL('..', import.meta.url).pathname;

/** The web host a bundle built without TOLVARA_WEB_HOST uses (src/pub/settings.ts). */
const DEFAULT_WEB_HOST = 'https://www.kestrova.com';

export function bundlePath(platform: Platform, app: 'module' | 'bare' | 'reference' = 'module'): string {
  return app === 'module'
    ? join(root, 'dist', 'native', platform, bundleFile[platform])
    : join(root, 'dist', 'native', app, platform, bundleFile[platform]);
}

export type DemoServer = { webHost: string; apiUrl: string; close(): Promise<void> };

/** The demo server on a free port with a fresh data folder. */
export async function startDemoServer(): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-native-sim-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, quiet: true });
  return {
    webHost: server.url,
    apiUrl: `${server.url}api/`,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type SessionOptions = {
  platform: Platform;
  apiUrl: string;
  view?: string;
  /** Makes the host from the standard one (a `--host` file's default export). */
  host?: HostFactory;
  bundle?: string;
  hostOptions?: Partial<StandardHostOptions>;
  /** Signs in at the demo server for the token (default); false starts signed out. */
  signIn?: boolean;
};

export type Session = { sim: NativeSim; standard: StandardHost; host: Host; loadMs: number };

/** Loads the bundle, starts the view and waits until it settles. */
export async function startSession(options: SessionOptions): Promise<Session> {
  const bundle = options.bundle ?? bundlePath(options.platform);
  if (!existsSync(bundle)) throw new Error(`no bundle at ${bundle}`);
  if (options.bundle === undefined) {
    const stale = staleBundle(root, options.platform, dirname(bundle));
    if (stale !== null) throw new Error(`${stale}; npm run bundle:${options.platform} builds it again`);
  }
  // Bundles loading beside this one hold the process (and the demo server in it) for seconds.
  const token = options.signIn === false ? '' : await demoServer(options.apiUrl, 60_000).login();
  const standard = new StandardHost({ apiUrl: options.apiUrl, token, ...options.hostOptions });
  const host = options.host ? await options.host(standard.host()) : standard.host();
  const sim = new NativeSim({ platform: options.platform, bundle, host, standard, engine: await layoutEngine() });
  sim.reachable.add(new URL(options.apiUrl).origin);
  // A bundle built without TOLVARA_WEB_HOST puts the default web host before its pictures.
  sim.routed.set(DEFAULT_WEB_HOST, new URL(options.apiUrl).origin);
  const loadMs = sim.load();
  sim.start(options.view ?? 'tolvaralib');
  await sim.settle();
  return { sim, standard, host, loadMs };
}
