// The content server of the app: the JSON API under "/api/", uploaded and seeded files under
// "/uploads/", the agreement and privacy pages under "/files/" and the download page.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { accountRoutes } from './api_account';
import { contentRoutes } from './api_content';
import { devRoutes } from './api_dev';
import { Tokens } from './auth';
import {
  DEV_MERCHANT_KEY,
  isLoopback,
  normalisePublicUrl,
  optionsFromEnv,
  resolveConfig,
  type ServerConfig,
  type ServerOptions,
} from './config';
import { type Db, openDatabase } from './db';
import { type DevAccess, devAccess } from './dev_access';
import { RedirectProbe } from './dev_redirect';
import { FigurePictures } from './figure_pictures';
import { RenderBusy } from './figure_render';
import { ApiError, BodyTooLarge, Code, type Envelope, readBody, withoutControlChars } from './http_util';
import {
  fingerprint,
  IdempotentAnswers,
  idempotencyKeyOf,
  KEY_MALFORMED,
  PRUNE_BATCH,
  replayRequest,
} from './idempotency';
import { SERVER_DIR } from './paths';
import { type NotifyAnswer, settleNotification, wxXml } from './pay_notify';
import { RecordShapes } from './records';
import type { Ctx, Route, Routes } from './routes';
import { copySeedMedia, seedDatabase, seedSpots } from './seed/seed';
import { resolveInside, sendFile } from './static_files';

export interface RunningServer {
  /** Web host address, ending in "/"; the API base address is this followed by "api/". */
  url: string;
  /**
   * Calling it again returns the promise of the first call, so the shutdown steps run once.
   */
  close(): Promise<void>;
}

/** Where WeChat Pay posts its payment results (the notify_url of the merchant). */
export const PAY_NOTIFY_PATH = '/wxpay/notify';
/** How often expired token rows are deleted besides at start and on every login. */
const PRUNE_INTERVAL_MS = 3600 * 1000;

const PAGES_DIR = path.join(SERVER_DIR, 'pages');
const PAGES: Record<string, string> = {
  '/files/agreement.html': 'agreement.html',
  '/files/privacy.html': 'privacy.html',
  '/download.html': 'download.html',
};

/**
 * The API answers pages of any origin (a token is needed for anything of a user's); the
 * development endpoints only the allowed origins, so another page cannot read their answers.
 */
function setCors(res: ServerResponse, origin: string | undefined): void {
  // A page refused by corsOrigin also arrives here as undefined: no header is written, and the
  // browser keeps the answer from that page.
  if (origin === undefined) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // A browser asks with OPTIONS before sending these headers from another origin. A further custom
  // header read by a handler must be added here, or such requests stop at the preflight.
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type, idempotency-key');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '86400');
}

function sendJson(res: ServerResponse, status: number, envelope: Envelope): void {
  const body = JSON.stringify(envelope);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counts UTF-8 bytes, not characters: "请先登录" is 4 characters but 12 bytes, and a length of 4
  // would cut the answer short.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** A request line fit for the log: at most 300 characters, no control characters. */
function logSafe(text: string): string {
  const clean = withoutControlChars(text);
  return clean.length > 300 ? `${clean.slice(0, 300)}…` : clean;
}

/**
 * Holds what the requests share and takes each one through its checks to an answer. It can only be
 * built once the server is listening, because the record shapes need the final public address.
 */
class App {
  readonly shapes: RecordShapes;
  readonly idempotent: IdempotentAnswers;
  /**
   * On equal names the later spread wins, so a development route would replace an ordinary one;
   * `api` then applies the development checks to that name.
   */
  private readonly routes: Routes = { ...contentRoutes, ...accountRoutes, ...devRoutes };
  private readonly figures: FigurePictures;

  constructor(
    readonly db: Db,
    readonly tokens: Tokens,
    readonly config: ServerConfig & { publicUrl: string },
    readonly uploadsDir: string,
    private readonly dev: DevAccess,
    private readonly redirects: RedirectProbe | null,
  ) {
    this.shapes = new RecordShapes(config.publicUrl);
    this.idempotent = new IdempotentAnswers(db, () => config.now().getTime());
    this.figures = new FigurePictures(db);
  }

  /**
   * The value of Access-Control-Allow-Origin for this request, or none; null for a web page the
   * path refuses. Payment notifications come from WeChat's servers, never from a page.
   */
  private corsOrigin(req: IncomingMessage, pathname: string): string | undefined | null {
    const origin = req.headers.origin;
    if (pathname === PAY_NOTIFY_PATH) return origin === undefined ? undefined : null;
    // The login travels in the "token" header and not in a cookie, so the wildcard is enough for
    // pages of any origin.
    if (!pathname.startsWith('/api/dev/')) return '*';
    if (origin === undefined) return undefined;
    // For a preflight, null becomes a 403. For other methods it only withholds the headers here,
    // and `api` repeats both checks to choose between 404 and 403.
    return this.dev.served(req) && this.dev.originAllowed(origin) ? origin : null;
  }

  /**
   * Answers one request from start to finish. The CORS headers are set before any branch, so
   * refusals and faults carry them too. Faults are caught here because the caller in `startServer`
   * does not wait for the promise.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    let code: number | string | undefined;
    // Logging waits for "close", when the status and `code` are settled and a client that left
    // early can be told from a finished answer. A branch that sets no code logs "-", as in "GET /
    // 302 - 0.4ms".
    res.on('close', () => {
      const ms = (performance.now() - started).toFixed(1);
      const aborted = res.writableFinished ? '' : ' aborted';
      this.config.log(`${req.method} ${logSafe(req.url ?? '')} ${res.statusCode} ${code ?? '-'} ${ms}ms${aborted}`);
    });
    try {
      // `req.url` normally holds just path and query, which URL cannot parse without a base; the
      // host is a filler, not the one the client asked for.
      const url = new URL(req.url ?? '/', 'http://localhost');
      // These answers differ by Origin, so a cache must not hand one origin's answer to another.
      if (url.pathname.startsWith('/api/dev/')) res.setHeader('Vary', 'Origin');
      const cors = this.corsOrigin(req, url.pathname);
      setCors(res, cors ?? undefined);
      // A preflight is answered before any routing, whatever the path, since it carries no token
      // and runs no operation.
      if (req.method === 'OPTIONS') {
        req.resume();
        res.statusCode = cors === null ? 403 : 204;
        res.end();
        return;
      }
      // Handled ahead of the JSON branches because the sender gets XML, with refusals included.
      if (url.pathname === PAY_NOTIFY_PATH) {
        const [status, answer] = await this.payNotification(req, cors === null);
        code = answer.success ? 'SUCCESS' : `FAIL ${answer.msg}`;
        const body = wxXml({ return_code: answer.success ? 'SUCCESS' : 'FAIL', return_msg: answer.msg });
        res.statusCode = status;
        res.setHeader('Content-Type', 'text/xml; charset=utf-8');
        res.setHeader('Content-Length', Buffer.byteLength(body));
        res.end(body);
        return;
      }
      // Three outcomes: null means the address is no probe and routing goes on, "redirected" means
      // the answer is already out, and anything else is an envelope still to be sent. With the
      // development endpoints off, `redirects` is null and this step is skipped.
      const probed =
        this.redirects && this.dev.served(req) && this.dev.originAllowed(req.headers.origin)
          ? this.redirects.handle(url, res)
          : null;
      if (probed !== null) req.resume();
      if (probed === 'redirected') return;
      if (probed !== null) {
        code = probed.code;
        sendJson(res, 200, probed);
        return;
      }
      if (url.pathname.startsWith('/api/')) {
        const [status, envelope] = await this.api(req, url);
        // Set before sending, so the "close" listener finds it.
        code = envelope.code;
        sendJson(res, status, envelope);
        return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (url.pathname === '/') {
          res.statusCode = 302;
          res.setHeader('Location', '/download.html');
          res.end();
          return;
        }
        if (url.pathname.startsWith('/figures/')) {
          const png = await this.figure(url.pathname.slice('/figures/'.length), res);
          // Null means a 503 went out already, so nothing more may be written. Undefined falls
          // through to the 404 at the end, as no page or upload matches "/figures/".
          if (png === null) return;
          if (png) {
            res.statusCode = 200;
            res.setHeader('Content-Type', 'image/png');
            res.setHeader('Content-Length', png.length);
            res.setHeader('Cache-Control', 'public, max-age=86400');
            res.setHeader('X-Content-Type-Options', 'nosniff');
            // HEAD gets the same headers, length included, but no body.
            res.end(req.method === 'HEAD' ? undefined : png);
            return;
          }
        }
        const page = PAGES[url.pathname];
        // Uploads are looked up by the part below the prefix: "/uploads/a/b.png" becomes "a/b.png"
        // inside the uploads folder.
        const found = page
          ? resolveInside(PAGES_DIR, page)
          : url.pathname.startsWith('/uploads/')
            ? resolveInside(this.uploadsDir, url.pathname.slice('/uploads/'.length))
            : undefined;
        if (found) {
          sendFile(req, res, found, page ? 300 : 86400);
          return;
        }
      }
      code = Code.notFound;
      req.resume();
      sendJson(res, 404, { code: Code.notFound, msg: '请求的地址不存在' });
    } catch (error) {
      code = Code.serverError;
      this.config.log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      req.resume();
      // Once headers are out the status can no longer change. Cutting the connection shows the
      // client a broken answer instead of one that looks complete.
      if (!res.headersSent) sendJson(res, 500, { code: Code.serverError, msg: '服务器内部错误' });
      else res.destroy();
    }
  }

  /**
   * A figure picture; null when the answer was sent already (too many pictures waiting). A picture
   * that cannot be drawn fails with HTTP 500 like any fault, the server and the other pictures going on.
   */
  private async figure(pathBelow: string, res: ServerResponse): Promise<Buffer | undefined | null> {
    try {
      return await this.figures.picture(pathBelow);
    } catch (error) {
      // Just the busy case becomes an answer here; other errors go on to the catch in `handle`.
      if (!(error instanceof RenderBusy)) throw error;
      // Must come before sendJson, which ends the response.
      res.setHeader('Retry-After', '5');
      sendJson(res, 503, { code: 503, msg: '服务器繁忙，请稍后再试' });
      return null;
    }
  }

  close(): Promise<void> {
    return this.figures.close();
  }

  /**
   * Settles a payment notification; answers [HTTP status, answer]. One sent by a web page (it
   * carries an Origin) is refused whatever its signature: any page can post to this machine.
   */
  private async payNotification(req: IncomingMessage, fromPage: boolean): Promise<[number, NotifyAnswer]> {
    // Method and origin are checked before the body is read, so a refused request is not buffered.
    if (req.method !== 'POST') {
      req.resume();
      return [405, { success: false, msg: '请使用 POST 请求' }];
    }
    if (fromPage) {
      req.resume();
      return [403, { success: false, msg: '不接受网页发来的支付通知' }];
    }
    let body: Buffer;
    try {
      body = await readBody(req, 64 * 1024);
    } catch (error) {
      // Reported as FAIL inside an HTTP 200 answer; other read errors go up and become a 500.
      if (error instanceof BodyTooLarge) return [200, { success: false, msg: '报文过大' }];
      throw error;
    }
    if (this.config.merchantKey === DEV_MERCHANT_KEY && !this.dev.served(req)) {
      // The development key is published: with it, anyone could sign a notification.
      return [200, { success: false, msg: '商户密钥未设置' }];
    }
    return [200, settleNotification(this.db, this.config, body.toString('utf8'))];
  }

  /** Runs one API operation; answers [HTTP status, envelope]. Refusals are HTTP 200 envelopes. */
  private async api(req: IncomingMessage, url: URL): Promise<[number, Envelope]> {
    // One trailing slash is ignored: "/api/dev/login/" and "/api/dev/login" both give "dev/login".
    const name = url.pathname.slice('/api/'.length).replace(/\/$/, '');
    // Without the own-property check, a name such as "constructor" would find a member of
    // Object.prototype and pass for a route.
    const route = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!route) {
      req.resume();
      return [404, { code: Code.notFound, msg: '接口不存在' }];
    }
    // A development route that is not served answers exactly like an unknown name. These checks
    // come before the method check, whose 405 would reveal that the route exists.
    if (Object.hasOwn(devRoutes, name)) {
      if (!this.dev.served(req)) {
        req.resume();
        return [404, { code: Code.notFound, msg: '接口不存在' }];
      }
      if (!this.dev.originAllowed(req.headers.origin)) {
        req.resume();
        return [403, { code: Code.forbidden, msg: '此页面不能使用开发接口' }];
      }
    }
    if (req.method !== route.method) {
      req.resume();
      return [405, { code: 405, msg: `请使用 ${route.method} 请求` }];
    }
    // Stays 0 on routes without `auth`; their handlers must not take it for a user.
    let userId = 0;
    if (route.auth) {
      const user = this.tokens.userOf(req.headers.token);
      if (user === undefined) {
        req.resume();
        return [200, { code: Code.unauthorized, msg: '请先登录' }];
      }
      userId = user;
    }
    const ctx: Ctx = {
      db: this.db,
      tokens: this.tokens,
      config: this.config,
      shapes: this.shapes,
      uploadsDir: this.uploadsDir,
      req,
      query: url.searchParams,
      userId,
      // `transaction` returns a function and the second call runs it. An exception thrown by
      // `write` rolls everything back; `write` must be synchronous.
      commit: (write) => this.db.transaction(write)(),
    };
    // Undefined means no key, and the route runs directly; null means a malformed one. Routes
    // without a login are left out because kept answers belong to a user.
    const key = route.idempotent && route.auth ? idempotencyKeyOf(req) : undefined;
    if (key === undefined) return [200, await runRoute(route, ctx)];
    if (key === null) {
      req.resume();
      return [200, KEY_MALFORMED];
    }
    // The body is read here once, to tell a repeat of this request from another one.
    let body: Buffer;
    try {
      // The extra 64 KiB leaves room for what surrounds the file in the request. With the default
      // limit this is 2097152 + 65536 = 2162688 bytes.
      body = await readBody(req, this.config.uploadLimitBytes + 64 * 1024);
    } catch (error) {
      if (error instanceof BodyTooLarge) return [200, { code: Code.tooLarge, msg: '请求内容过大' }];
      throw error;
    }
    // Covers route, content type and body, so a key reused for a different request can be told
    // from a true repeat.
    const hash = fingerprint(name, req.headers['content-type'], body);
    // Kept in a constant so that the check for undefined still holds inside the arrow function
    // below.
    const repeat = route.repeat;
    const answer = await this.idempotent.run(
      userId,
      key,
      hash,
      (keep) =>
        runRoute(route, {
          ...ctx,
          req: replayRequest(req, body),
          commit: (write) =>
            this.db.transaction(() => {
              // `keep` is called within the transaction of the write, so what it stores commits or
              // rolls back together with the effect. The handler gets a replayed request because
              // the original stream has been read to its end.
              const envelope = write();
              keep(envelope);
              return envelope;
            })(),
        }),
      { keep: route.keep, repeat: repeat && ((kept) => repeat(kept, ctx)) },
    );
    return [200, answer];
  }
}

/** Runs the route's handler; a refusal becomes its envelope. */
async function runRoute(route: Route, ctx: Ctx): Promise<Envelope> {
  try {
    // The `await` matters: returning the bare promise would let a rejected handler slip past this
    // catch.
    return await route.handler(ctx);
  } catch (error) {
    if (error instanceof ApiError) {
      ctx.req.resume();
      return { code: error.code, msg: error.message };
    }
    throw error;
  }
}

/**
 * Starts the server. Settings come from the TOLVARA_* environment variables, overridden by
 * `options`; a new data folder is created and seeded.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Spreading copies keys that are present but undefined, so an option passed as undefined hides
  // the environment value and the built-in default applies.
  const config = resolveConfig({ ...optionsFromEnv(), ...options });
  mkdirSync(config.dataDir, { recursive: true });
  const uploadsDir = path.join(config.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  // Runs at every start, not just for a new database.
  copySeedMedia(uploadsDir);
  const { db, isNew } = openDatabase(path.join(config.dataDir, 'tolvara.sqlite'), seedDatabase, seedSpots);
  if (isNew) config.log(`seeded a new database in ${config.dataDir}`);

  // Assigned last, because the public address may depend on the port, which is unknown until
  // listening when it is set to 0. Requests arriving in between get an empty 503.
  let app: App | undefined;
  const server = createServer((req, res) => {
    if (!app) {
      res.statusCode = 503;
      res.end();
      return;
    }
    void app.handle(req, res);
  });
  server.requestTimeout = 60_000;
  try {
    // A failed listen, such as a port in use, arrives as an "error" event and not as an exception,
    // hence the promise.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // The database was opened before listening, so a failed start has to release it.
    db.close();
    throw error;
  }
  const { address, port } = server.address() as AddressInfo;
  const hostForUrl = config.host.includes(':') ? `[${config.host}]` : config.host;
  const publicUrl = config.publicUrl ?? normalisePublicUrl(`http://${hostForUrl}:${port}/`);
  // Tests the bound address, not the configured host: isLoopback answers false for a name such as
  // "localhost".
  const local = isLoopback(address);
  const devEndpoints = config.devEndpoints ?? local;
  const ownOrigin = new URL(publicUrl).origin;
  const tokens = new Tokens(db, config.tokenLifetimeSeconds, config.now);
  // Gets the setting as given, undefined included, because switched on explicitly and on by the
  // loopback default are different cases.
  const access = devAccess(config.devEndpoints, local, [ownOrigin, ...config.appOrigins]);
  // The second origin of the kit's token check, beside the development endpoints.
  const redirects = devEndpoints ? await RedirectProbe.start(config.host) : null;
  const running = new App(db, tokens, { ...config, publicUrl }, uploadsDir, access, redirects);
  app = running;
  let closed = false;
  // Expired answers go a batch at a time, other requests served between batches.
  const pruneAnswers = () => {
    // A full batch means more rows may be waiting, so another is queued; a smaller one ends the
    // chain. `closed` is tested first because a queued call can outlive the timer and would reach
    // a closed database.
    if (!closed && running.idempotent.pruneBatch() === PRUNE_BATCH) setImmediate(pruneAnswers);
  };
  const prune = () => {
    tokens.prune();
    pruneAnswers();
  };
  prune();
  const pruning = setInterval(prune, PRUNE_INTERVAL_MS);
  // Keeps the timer from holding the process open on its own.
  pruning.unref();
  if (devEndpoints && !local) {
    config.log(
      `warning: the development endpoints are on at ${address}, beyond this machine: anyone who reaches it can sign in as the development user and mark orders paid (TOLVARA_DEV_ENDPOINTS=1)`,
    );
  } else if (!devEndpoints && config.devEndpoints === undefined) {
    config.log(`note: the development endpoints are off at ${address}; TOLVARA_DEV_ENDPOINTS=1 turns them on`);
  }
  if (config.merchantKey === DEV_MERCHANT_KEY) {
    config.log(
      devEndpoints
        ? `note: using the published development WeChat Pay merchant key, for payment notifications from ${config.devEndpoints ? 'anywhere' : 'this machine only'}; set TOLVARA_MERCHANT_KEY for real payments`
        : 'warning: TOLVARA_MERCHANT_KEY is not set: payment notifications are refused, as the development merchant key is published',
    );
  }

  let closing: Promise<void> | undefined;
  return {
    url: publicUrl,
    close() {
      // New work is stopped first, then the database closes once the server reports its
      // connections ended. The promise settles after the picture renderers have finished too.
      closing ??= new Promise<void>((resolve, reject) => {
        clearInterval(pruning);
        closed = true;
        const renderers = running.close();
        void redirects?.close();
        server.close((error) => {
          db.close();
          renderers.then(() => (error ? reject(error) : resolve()));
        });
        // Connections still open would otherwise hold back the callback above.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
