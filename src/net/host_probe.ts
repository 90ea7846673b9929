// The host kit's two requests to the API address the host gives: one harmless read that must
// answer the envelope, and one with the token to the demo server's development redirect, which
// shows whether the platform's networking carries the token to another origin.
import { describeValue } from '../pub/host_contract';
import { newActionKey } from './action_key';
import { NetClient, TOKEN_HEADER } from './net_client';

/** The operation read at the API address: public, small, changes nothing. */
export const BASE_URL_PROBE = 'getHeadInIllness';
/** The demo server's development routes for the token check (docs/host.md, section 9). */
const REDIRECT_PROBE = { redirect: 'dev/redirect', seen: 'dev/redirect_seen' };

/** The envelope every operation answers: `{code, msg, data}` with a numeric code. */
function envelopeCode(body: unknown): number | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'number' ? code : null;
}

/** What a request of the kit's came to, for a row: the answer's text or why it failed. */
function requestFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Why the API address would not work, or null: it must end in "api/" (the module puts the
 * operation's name right after it) and answer the envelope there.
 */
export async function apiAddressProblem(base: string, timeoutMs: number): Promise<string | null> {
  if (!base.endsWith('api/')) {
    const tail = base.endsWith('/api') ? 'ends in "api" without the final "/"' : 'does not end in "api/"';
    return `answered ${describeValue(base)}, which ${tail}: the module puts the operation's name right after it (${base}${BASE_URL_PROBE}), so every request goes to an address the server does not have`;
  }
  const url = `${base}${BASE_URL_PROBE}`;
  const client = new NetClient({ answerTimeout: timeoutMs });
  try {
    const answer = await client.get(url);
    const code = envelopeCode(answer.body);
    if (code === null) return `answered ${describeValue(base)}, but GET ${url} answered no envelope {code, msg, data}`;
    if (code !== 200) return `answered ${describeValue(base)}, but GET ${url} answered the code ${code}`;
    return null;
  } catch (error) {
    return `answered ${describeValue(base)}, but GET ${url} failed: ${requestFailure(error)}`;
  }
}

/**
 * Whether the token leaves its origin on a redirect: a request with it goes to the demo server's
 * development route that redirects to its second origin, which says whether the header arrived.
 * The answer of the redirected request itself the module refuses (it came from another origin).
 */
export async function tokenOnRedirect(
  base: string,
  token: string,
  timeoutMs: number,
): Promise<{ ok: boolean; detail: string }> {
  const client = new NetClient({ answerTimeout: timeoutMs });
  const probe = newActionKey();
  try {
    await client.get(`${base}${REDIRECT_PROBE.redirect}?probe=${probe}`, { [TOKEN_HEADER]: token });
  } catch {
    // Refused or failed: what matters is what arrived at the other origin.
  }
  let seen: unknown;
  try {
    seen = (await client.get(`${base}${REDIRECT_PROBE.seen}?probe=${probe}`)).body;
  } catch (error) {
    return { ok: false, detail: `GET ${base}${REDIRECT_PROBE.seen} failed: ${requestFailure(error)}` };
  }
  const code = envelopeCode(seen);
  const data = (seen as { data?: { arrived?: unknown; token?: unknown } | null }).data;
  if (code !== 200 || typeof data?.arrived !== 'boolean' || typeof data.token !== 'boolean') {
    return {
      ok: false,
      detail: `not run: the API address has no ${REDIRECT_PROBE.redirect} (code ${String(code)}); run the kit against the demo server with its development endpoints on`,
    };
  }
  // Not followed at all (the browser hides where a redirect leads, so the module refuses it): the
  // token stayed home too.
  if (!data.arrived)
    return { ok: true, detail: `the redirect to another origin was not followed with the ${TOKEN_HEADER} header` };
  if (data.token)
    return {
      ok: false,
      detail: `the ${TOKEN_HEADER} header went along on a redirect to another origin: the user's token reaches a server that is not the API's. Android: give React Native an OkHttp client with a network interceptor that removes it on a hop to another origin (docs/host.md, section 7)`,
    };
  return { ok: true, detail: `a redirect to another origin arrived there without the ${TOKEN_HEADER} header` };
}
