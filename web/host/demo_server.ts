// The demo server's development endpoints the simulated host uses in place of a real login (and
// logout) and a real WeChat Pay: they sit under the API address the host gives the module.

export interface DemoServer {
  /** Signs in as the demo user; yields a fresh token. */
  login(): Promise<string>;
  /**
   * Marks the order with this prepay id as paid, as WeChat Pay's notification would; the server
   * pays only the orders of the user this token belongs to.
   */
  pay(prepayid: string, token: string): Promise<void>;
  /** Revokes this token: the server takes it no more. */
  logout(token: string): Promise<void>;
}

type Envelope = { code?: unknown; msg?: unknown; data?: unknown };

export function demoServer(apiUrl: string, timeoutMs = 5000, fetchImpl: typeof fetch = fetch): DemoServer {
  async function post(path: string, body: object, token?: string): Promise<Envelope> {
    const response = await fetchImpl(`${apiUrl}${path}`, {
      method: 'POST',
      headers:
        token === undefined ? { 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json', token },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const envelope = (await response.json().catch(() => null)) as Envelope | null;
    if (envelope === null || typeof envelope !== 'object') throw new Error(`HTTP ${response.status}`);
    if (envelope.code !== 200) {
      throw new Error(typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : `code ${envelope.code}`);
    }
    return envelope;
  }

  return {
    async login() {
      const { data } = await post('dev/login', {});
      const token = (data as { token?: unknown } | null)?.token;
      if (typeof token !== 'string' || token === '') throw new Error('no token in the answer');
      return token;
    },
    async pay(prepayid, token) {
      await post('dev/pay', { prepayid }, token);
    },
    async logout(token) {
      await post('dev/logout', {}, token);
    },
  };
}
