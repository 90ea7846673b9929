// JSON decoding of declared-JSON answer bodies, browser build: in a short-lived background
// worker per body, so that a large body does not freeze the page while it is decoded.
import { debugLog } from '../pub/debug_log';

// Plain script, no imports: the worker is made from a Blob address so that no bundler has to
// know about it.
const WORKER_SOURCE = `self.onmessage = function (event) {
  var text = event.data.text;
  if (event.data.log) console.log('parseJson:' + text);
  var answer;
  try {
    answer = { ok: true, value: JSON.parse(text) };
  } catch (error) {
    answer = { ok: false, message: String(error && error.message) };
  }
  self.postMessage(answer);
};`;

type WorkerAnswer = { ok: true; value: unknown } | { ok: false; message: string };

/** Decodes one JSON text; a text that is no JSON rejects with a `SyntaxError`. */
export async function parseJson(text: string): Promise<unknown> {
  debugLog(`compute:${text}`);
  return parseInWorker(text);
}

/** Decodes on the calling thread. */
export function parseInPlace(text: string): unknown {
  return JSON.parse(text);
}

/**
 * Decodes in a new worker that ends with its one answer. Where no worker can be made (no
 * Worker, or a content policy that forbids Blob workers) or the worker breaks, the text is
 * decoded in place: the body must still be read.
 */
export function parseInWorker(text: string): Promise<unknown> {
  const worker = startWorker();
  if (worker === null) return Promise.resolve(parseInPlace(text));
  return new Promise((resolve, reject) => {
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      finish();
      const answer = event.data;
      if (answer.ok) resolve(answer.value);
      else reject(new SyntaxError(answer.message));
    };
    const fallBack = () => {
      finish();
      try {
        resolve(parseInPlace(text));
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = fallBack;
    worker.onmessageerror = fallBack;
    worker.postMessage({ text, log: __DEV__ });
  });
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return null;
  }
  const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    return new Worker(url);
  } catch {
    return null;
  } finally {
    // The worker has fetched its script by the time it runs; the address is not needed again.
    URL.revokeObjectURL(url);
  }
}
