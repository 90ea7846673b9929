// JSON decoding of declared-JSON answer bodies, browser build.
//
// Measured in headless Chromium (bench/parse_json): turning a large body's bytes into a text
// costs the page about as much as decoding the JSON, and a worker that hands its value back in
// one message still holds the page for a long task, because the copy back is itself a decoding
// done on the page. So a large body goes to the worker as bytes, and the value comes back in
// slices, one short task each: the page keeps painting and taking input while it arrives.
// Small bodies, like this app's ten-record pages, decode in place in well under a millisecond;
// a worker would only add its start-up cost (a few milliseconds of the page's time).
import { debugLog } from '../pub/debug_log';
import { JsonAssembler, type Piece, sliceJson } from './json_slices';

/**
 * Bodies of at least this many bytes (or characters) are decoded in a worker: from here on the
 * worker's longest main-thread task is shorter than decoding in place, and it stays flat while
 * decoding in place grows with the body.
 */
export const WORKER_THRESHOLD = 512 * 1024;
/** About this many JSON values are copied back to the page per task. */
export const SLICE_BUDGET = 10000;

type WorkerRequest = { body: string | Uint8Array; log: boolean; budget: number };
type WorkerAnswer = { slice: Piece[]; last: boolean } | { error: string };

// Runs in the worker, made from its source text. It must not use a name from outside, as a
// minifier renames them: what it needs comes in as arguments.
function workerMain(
  scope: {
    onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
    postMessage(answer: WorkerAnswer): void;
  },
  slice: typeof sliceJson,
): void {
  scope.onmessage = (event) => {
    const request = event.data;
    const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    if (request.log) console.log(`parseJson:${text}`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      scope.postMessage({ error: String(error instanceof Error ? error.message : error) });
      return;
    }
    let slices: Piece[][];
    try {
      slices = slice(value, request.budget);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      // Nested too deeply to walk: send it whole.
      slices = [[['O', 0, [''], [value]]]];
    }
    for (let i = 0; i < slices.length; i++) scope.postMessage({ slice: slices[i]!, last: i === slices.length - 1 });
  };
}

export const WORKER_SOURCE = `(${String(workerMain)})(self, ${String(sliceJson)});\n`;

/** Decodes one JSON body, given as a text or as its UTF-8 bytes; no JSON rejects with a `SyntaxError`. */
export async function parseJson(body: string | Uint8Array): Promise<unknown> {
  if (__DEV__) debugLog(`compute:${textOf(body)}`);
  if (sizeOf(body) < WORKER_THRESHOLD) {
    const text = textOf(body);
    debugLog(`parseJson:${text}`);
    return JSON.parse(text);
  }
  return parseInWorker(body);
}

/** Decodes on the calling thread. */
export function parseInPlace(body: string | Uint8Array): unknown {
  return JSON.parse(textOf(body));
}

/**
 * Decodes in a new worker that ends once it has handed back the value. Where no worker can be
 * made (no Worker, or a content policy that forbids Blob workers) or the worker breaks, the
 * body is decoded in place: it must still be read.
 */
export function parseInWorker(body: string | Uint8Array, budget = SLICE_BUDGET): Promise<unknown> {
  const worker = startWorker();
  if (worker === null) return Promise.resolve().then(() => parseInPlace(body));
  return new Promise((resolve, reject) => {
    const assembler = new JsonAssembler();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if ('error' in answer) {
        worker.terminate();
        reject(new SyntaxError(answer.error));
        return;
      }
      assembler.add(answer.slice);
      if (answer.last) {
        worker.terminate();
        resolve(assembler.value);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      try {
        resolve(parseInPlace(body));
      } catch (error) {
        reject(error);
      }
    };
    // Bytes are copied, not moved: a copy is cheap, and the fall-back above still has them.
    const request: WorkerRequest = { body, log: __DEV__, budget };
    worker.postMessage(request);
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
    // The address is resolved when the worker is made; it is not needed again.
    URL.revokeObjectURL(url);
  }
}

function sizeOf(body: string | Uint8Array): number {
  return typeof body === 'string' ? body.length : body.byteLength;
}

function textOf(body: string | Uint8Array): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}
