// A second origin of the demo server, for the host kit's `tokenStaysHome` row: the development
// route `dev/redirect?probe=…` redirects to it, and `dev/redirect_seen?probe=…` then says whether
// the redirected request arrived there and whether it carried the `token` header (never its value).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Envelope } from './http_util';

const PROBE = /^[0-9a-f]{32}$/;
/** Probes kept at once; the oldest goes first. */
const KEPT = 100;

export const REDIRECT_PATHS = { redirect: '/api/dev/redirect', seen: '/api/dev/redirect_seen' };

export class RedirectProbe {
  /** Probe → whether the request that arrived carried the token header. */
  private readonly seen = new Map<string, boolean>();

  private constructor(
    private readonly server: Server,
    /** The second origin, ending in "/". */
    readonly url: string,
  ) {}

  /** Listens on a free port of `host`. */
  static async start(host: string): Promise<RedirectProbe> {
    let probe: RedirectProbe | null = null;
    const server = createServer((req, res) => probe?.arrive(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, host, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    probe = new RedirectProbe(server, `http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
    return probe;
  }

  /** Answers the two development routes; false for any other path. */
  handle(url: URL, res: ServerResponse): Envelope | 'redirected' | null {
    if (url.pathname !== REDIRECT_PATHS.redirect && url.pathname !== REDIRECT_PATHS.seen) return null;
    const probe = url.searchParams.get('probe') ?? '';
    if (!PROBE.test(probe)) return { code: 400, msg: '缺少 probe' };
    if (url.pathname === REDIRECT_PATHS.seen) {
      const token = this.seen.get(probe);
      return { code: 200, msg: 'ok', data: { arrived: token !== undefined, token: token ?? false } };
    }
    res.statusCode = 302;
    res.setHeader('Location', `${this.url}landing?probe=${probe}`);
    res.setHeader('Cache-Control', 'no-store');
    res.end();
    return 'redirected';
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private arrive(req: IncomingMessage, res: ServerResponse): void {
    req.resume();
    const probe = new URL(req.url ?? '/', 'http://localhost').searchParams.get('probe') ?? '';
    if (PROBE.test(probe)) {
      this.seen.delete(probe);
      this.seen.set(probe, req.headers.token !== undefined);
      if (this.seen.size > KEPT) this.seen.delete(this.seen.keys().next().value as string);
    }
    const body = JSON.stringify({ code: 200, msg: 'ok', data: null });
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.end(body);
  }
}
