// JSON decoding of declared-JSON answer bodies, native build.
//
// The decoding runs right here, on React Native's JavaScript thread. That thread is already off
// the UI thread: native scrolling, native-driven animations and touches keep going while a body
// is decoded. A second JavaScript runtime would need a native threads library the module does
// not ship, and would hand its result back by copying it onto this thread, which costs about
// as much as the decoding itself.
import { debugLog } from '../pub/debug_log';

/** Decodes one JSON text; a text that is no JSON rejects with the decoder's `SyntaxError`. */
export async function parseJson(text: string): Promise<unknown> {
  debugLog(`compute:${text}`);
  debugLog(`parseJson:${text}`);
  return JSON.parse(text);
}
