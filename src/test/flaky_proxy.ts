// A proxy in front of a server that behaves like a weak mobile line, for tests and measurements:
// it can refuse connections, reset requests, add latency, stall an answer half-way, drip it in a
// byte at a time, or drop the answer after the server did the work. Which requests it spoils is
// drawn from a seeded generator, so a run is the same every time.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** The request is forwarded and answered normally. */
  | 'pass'
  /** The connection is cut before the request reaches the server. */
  | 'reset'
  /** The request reaches no server and nothing ever comes back. */
  | 'hang'
  /** The answer's head and half its body come, then nothing more. */
  | 'stall'
  /** The answer's head and half its body come, then the connection is cut (a reset the browser does not retry). */
  | 'cut'
  /** The answer comes one byte at a time, `dripMs` apart. */
  | 'drip'
  /** The server does the work; its answer is dropped and the connection cut. */
  | 'drop-after-work'
  /** A gateway on the way answers HTTP 503 without asking the server. */
  | 'unavailable';

export type ProxyPlan = {
  /** Seed of the generator that picks the spoiled requests. */
  seed?: number;
  /** Share of requests (0–1) that get `fault`; the others pass. */
  loss?: number;
  fault?: Fault;
  /** Added before every request is forwarded, drawn evenly from [min, max] ms. */
  latencyMs?: [number, number];
  dripMs?: number;
  /** Only requests whose path (below the server's root) matches are spoiled; all when absent. */
  only?: RegExp;
  /** New connections are cut at once, as when the network is gone. */
  down?: boolean;
};

export type ProxiedRequest = { method: string; path: string; fault: Fault; at: number };

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FlakyProxy {
  readonly requests: ProxiedRequest[] = [];
  private plan: ProxyPlan = {};
  private random = seededRandom(1);
  private readonly sockets = new Set<Socket>();
  private readonly started = Date.now();

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    private readonly upstream: URL,
    readonly url: string,
  ) {}

  /** Starts a proxy on 127.0.0.1 (port 0 picks one) in front of `upstream` (an http address). */
  static async start(upstream: string, port = 0): Promise<FlakyProxy> {
    let proxy: FlakyProxy | undefined;
    const server = createServer((req, res) => proxy?.handle(req, res));
    server.on('connection', (socket) => {
      if (!proxy) return;
      if (proxy.plan.down) {
        socket.destroy();
        return;
      }
      proxy.sockets.add(socket);
      socket.on('close', () => proxy?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const address = server.address() as AddressInfo;
    proxy = new FlakyProxy(server, new URL(upstream), `http://127.0.0.1:${address.port}/`);
    return proxy;
  }

  /** Behaves as `plan` says from now on; a new seed starts its draws again. */
  setPlan(plan: ProxyPlan): void {
    this.plan = plan;
    this.random = seededRandom(plan.seed ?? 1);
    // Connections kept open from before would outlive a network that went down.
    if (plan.down) for (const socket of this.sockets) socket.destroy();
  }

  /** The requests whose path matches, as the proxy saw them. */
  seen(path?: RegExp): ProxiedRequest[] {
    return path ? this.requests.filter((r) => path.test(r.path)) : [...this.requests];
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private pick(path: string): Fault {
    const { loss = 0, fault = 'pass', only } = this.plan;
    if (only && !only.test(path)) return 'pass';
    // Always draw, so that the requests of other paths do not shift the sequence.
    const draw = this.random();
    return draw < loss ? fault : 'pass';
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    const fault = req.method === 'OPTIONS' ? 'pass' : this.pick(path);
    this.requests.push({ method: req.method ?? 'GET', path, fault, at: Date.now() - this.started });
    const [min, max] = this.plan.latencyMs ?? [0, 0];
    const latency = min + this.random() * (max - min);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    if (fault === 'reset') {
      req.socket.destroy();
      return;
    }
    if (fault === 'hang') {
      req.resume();
      return;
    }
    if (fault === 'unavailable') {
      req.resume();
      res.writeHead(503, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end('Service Unavailable');
      return;
    }
    const upstream = httpRequest(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: this.upstream.host },
      },
      (answer) => this.answer(fault, answer, res),
    );
    upstream.on('error', () => res.socket?.destroy());
    req.pipe(upstream);
  }

  private answer(fault: Fault, answer: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      const body = Buffer.concat(chunks);
      if (fault === 'drop-after-work') {
        res.socket?.destroy();
        return;
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      if (fault === 'pass') {
        res.end(body);
        return;
      }
      if (fault === 'stall' || fault === 'cut') {
        res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))));
        if (fault === 'cut') setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      // drip
      let sent = 0;
      const timer = setInterval(() => {
        if (res.destroyed || sent >= body.length) {
          clearInterval(timer);
          if (!res.destroyed) res.end();
          return;
        }
        res.write(body.subarray(sent, sent + 1));
        sent += 1;
      }, this.plan.dripMs ?? 1000);
      res.on('close', () => clearInterval(timer));
    });
  }
}
