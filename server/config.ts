// Settings of the content server: built-in defaults, overridden by the environment, overridden
// by the options a caller passes to startServer.
import { isIPv4, isIPv6 } from 'node:net';
import path from 'node:path';
import { SERVER_DIR } from './paths';

export interface ServerOptions {
  /** Interface to listen on. */
  host?: string;
  /** Port to listen on; 0 picks any free port. */
  port?: number;
  /** Folder of the database and the uploaded files; created and seeded on first start. */
  dataDir?: string;
  /** Web host address written into full picture addresses, ending in "/". */
  publicUrl?: string;
  /** WeChat Pay merchant signing key. */
  merchantKey?: string;
  /** WeChat application id and merchant id written into the payment parameters. */
  wechatAppId?: string;
  wechatPartnerId?: string;
  /** Largest accepted avatar upload in bytes. */
  uploadLimitBytes?: number;
  /**
   * Whether the /api/dev/ endpoints (login, logout, pay, answer) are served; when not given, only
   * while the server listens on a loopback address.
   */
  devEndpoints?: boolean;
  /**
   * Web origins (scheme, host and port) of the browser builds allowed to call the development
   * endpoints, besides the server's own; a page from any other origin is refused.
   */
  appOrigins?: string[];
  /** How long a login token stays valid, in seconds. */
  tokenLifetimeSeconds?: number;
  /** The clock of token issue and expiry; tests move it. */
  now?: () => Date;
  /** Receives one line per request and the start-up notes; defaults to stdout. */
  log?: (line: string) => void;
  /** Writes no log lines at all (tests and scripted runs). */
  quiet?: boolean;
}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Undefined until the port is known when no address was given. */
  publicUrl?: string;
  merchantKey: string;
  wechatAppId: string;
  wechatPartnerId: string;
  uploadLimitBytes: number;
  /** Undefined: decided by the address the server listens on. */
  devEndpoints: boolean | undefined;
  /** Origins as `URL.origin` writes them ("http://127.0.0.1:8080"). */
  appOrigins: string[];
  tokenLifetimeSeconds: number;
  now: () => Date;
  log: (line: string) => void;
}

/** Development signing key; a deployment sets TOLVARA_MERCHANT_KEY instead. */
export const DEV_MERCHANT_KEY = 'tolvaradevmerchantkey00000000000';
/** The app build's default WeChat application id, so the two agree out of the box. */
export const DEV_WECHAT_APP_ID = 'wx6c2b8e0d4f1a3b57';
export const DEV_WECHAT_PARTNER_ID = '1900000109';
/** Seven days: a week of daily treatments without signing in again. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;
const MAX_TOKEN_LIFETIME_SECONDS = 366 * 24 * 3600;

const DEFAULT_DATA_DIR = path.join(SERVER_DIR, 'data');

function parseInteger(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** Reads the TOLVARA_* settings; throws on a malformed value so a typo never starts a wrong server. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const options: ServerOptions = {};
  const host = nonEmpty(env.TOLVARA_SERVER_HOST);
  if (host) options.host = host;
  const port = nonEmpty(env.TOLVARA_SERVER_PORT);
  if (port) options.port = parseInteger('TOLVARA_SERVER_PORT', port, 0, 65535);
  const dataDir = nonEmpty(env.TOLVARA_DATA_DIR);
  if (dataDir) options.dataDir = path.resolve(dataDir);
  const publicUrl = nonEmpty(env.TOLVARA_PUBLIC_URL);
  if (publicUrl) options.publicUrl = publicUrl;
  const merchantKey = nonEmpty(env.TOLVARA_MERCHANT_KEY);
  if (merchantKey) options.merchantKey = merchantKey;
  const appId = nonEmpty(env.TOLVARA_WECHAT_APP_ID);
  if (appId) options.wechatAppId = appId;
  const partnerId = nonEmpty(env.TOLVARA_WECHAT_PARTNER_ID);
  if (partnerId) options.wechatPartnerId = partnerId;
  const limit = nonEmpty(env.TOLVARA_UPLOAD_LIMIT_BYTES);
  if (limit) options.uploadLimitBytes = parseInteger('TOLVARA_UPLOAD_LIMIT_BYTES', limit, 1, 64 * 1024 * 1024);
  const dev = nonEmpty(env.TOLVARA_DEV_ENDPOINTS);
  if (dev) {
    if (dev !== '0' && dev !== '1') throw new Error(`TOLVARA_DEV_ENDPOINTS must be 0 or 1, got "${dev}"`);
    options.devEndpoints = dev === '1';
  }
  const origins = nonEmpty(env.TOLVARA_APP_ORIGINS);
  if (origins) {
    options.appOrigins = origins
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map((origin) => normaliseOrigin('TOLVARA_APP_ORIGINS', origin));
  }
  const lifetime = nonEmpty(env.TOLVARA_TOKEN_LIFETIME_SECONDS);
  if (lifetime) {
    options.tokenLifetimeSeconds = parseInteger(
      'TOLVARA_TOKEN_LIFETIME_SECONDS',
      lifetime,
      1,
      MAX_TOKEN_LIFETIME_SECONDS,
    );
  }
  return options;
}

/** Normalises a web host address so that paths can be appended to it directly. */
export function normalisePublicUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`TOLVARA_PUBLIC_URL must be an http or https address, got "${text}"`);
  }
  url.search = '';
  url.hash = '';
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

/** The origin of a web address ("http://127.0.0.1:8080"); throws naming `name` when it is none. */
export function normaliseOrigin(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must hold http or https origins, got "${text}"`);
  }
  return url.origin;
}

export function resolveConfig(options: ServerOptions): ServerConfig {
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8787,
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    publicUrl: options.publicUrl === undefined ? undefined : normalisePublicUrl(options.publicUrl),
    merchantKey: options.merchantKey ?? DEV_MERCHANT_KEY,
    wechatAppId: options.wechatAppId ?? DEV_WECHAT_APP_ID,
    wechatPartnerId: options.wechatPartnerId ?? DEV_WECHAT_PARTNER_ID,
    uploadLimitBytes: options.uploadLimitBytes ?? 2 * 1024 * 1024,
    devEndpoints: options.devEndpoints,
    appOrigins: (options.appOrigins ?? []).map((origin) => normaliseOrigin('appOrigins', origin)),
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    now: options.now ?? (() => new Date()),
    log: options.quiet ? () => {} : (options.log ?? ((line) => process.stdout.write(`${line}\n`))),
  };
}

/** Whether an address the server listens on is reachable from this machine only. */
export function isLoopback(address: string): boolean {
  if (isIPv4(address)) return address.startsWith('127.');
  if (!isIPv6(address)) return false;
  // The URL parser writes every IPv6 form the same way, IPv4-mapped ones in hex (127.x is 7fxx).
  const host = new URL(`http://[${address}]/`).hostname;
  return host === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host);
}
