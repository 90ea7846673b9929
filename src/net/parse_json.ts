// JSON decoding of declared-JSON answer bodies, native build.
//
// The decoding runs right here, on React Native's JavaScript thread. That thread is already off
// the UI thread: native scrolling, native-driven animations and touches go on while a body is
// decoded. A second JavaScript runtime would need a native threads library the module does not
// ship, and would hand its result back by copying it onto this thread, which in the browser's
// measurements costs about as much as the decoding itself.
import { debugLog } from '../pub/debug_log';

/** Decodes one JSON body, given as a text or as its UTF-8 bytes; no JSON rejects with a `SyntaxError`. */
export async function parseJson(body: string | Uint8Array): Promise<unknown> {
  // React Native's fetch hands over texts; bytes come only where the platform streams bodies.
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  debugLog(`compute:${text}`);
  debugLog(`parseJson:${text}`);
  return JSON.parse(text);
}
