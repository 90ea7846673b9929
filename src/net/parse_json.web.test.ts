// The browser build's decoder, with its worker run on a real thread: a small stand-in for the
// browser's Worker over Node's worker_threads runs the very source the page would run.
import { resolveObjectURL } from 'node:buffer';
import { Worker as ThreadWorker } from 'node:worker_threads';
import { logSpy } from '../test/console_log';
import { parseInWorker, parseJson, WORKER_THRESHOLD } from './parse_json.web';

/**
 * Runs ahead of the worker source and gives it the `self` it is called with. `self.onmessage` is
 * looked up per message because the source assigns it only after this listener is set, and the
 * data is wrapped as `{ data }`, the shape of a browser's event.
 */
const PRELUDE = `
const { parentPort } = require('node:worker_threads');
const self = { onmessage: null, postMessage: (answer) => parentPort.postMessage(answer) };
parentPort.on('message', (data) => self.onmessage({ data }));
`;

type Listener = ((event: never) => void) | null;

/**
 * The counters are static because the code under test creates the instances itself and never hands
 * one out.
 */
class ThreadBackedWorker {
  static made = 0;
  static messages = 0;
  onmessage: Listener = null;
  onerror: Listener = null;
  onmessageerror: Listener = null;
  private readonly thread: Promise<ThreadWorker>;

  constructor(url: string) {
    ThreadBackedWorker.made++;
    // Read now, as a browser does: the page revokes the address right after.
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error(`no Blob at ${url}`);
    // A Blob's text arrives asynchronously, so the thread is kept as a promise. Calls made in the
    // meantime queue up on it and run in the order they were made.
    this.thread = blob.text().then((source) => {
      // `stdout: true` keeps the worker's own log of the whole body out of the test run's output.
      const thread = new ThreadWorker(PRELUDE + source, { eval: true, stdout: true });
      thread.on('message', (data) => {
        ThreadBackedWorker.messages++;
        (this.onmessage as ((event: { data: unknown }) => void) | null)?.({ data });
      });
      // An uncaught throw in the thread surfaces here. The event needs a `preventDefault`, as
      // `parseInWorker` calls it before falling back.
      thread.on('error', (error) =>
        (this.onerror as ((event: { message: string; preventDefault(): void }) => void) | null)?.({
          message: error.message,
          preventDefault: () => undefined,
        }),
      );
      return thread;
    });
  }

  postMessage(message: unknown): void {
    void this.thread.then((thread) => thread.postMessage(message));
  }

  terminate(): void {
    void this.thread.then((thread) => thread.terminate());
  }
}

/** An acupoint page of at least `size` characters (and more bytes). */
function page(chars: number): { text: string; value: unknown } {
  const data: unknown[] = [];
  const value = { code: 200, msg: 'ok', data: { data } };
  let size = 0;
  for (let id = 0; size < chars; id++) {
    const point = { id, title: `足三里${id}`, address: '在小腿外侧，犊鼻下3寸。', tags: ['保健'] };
    data.push(point);
    // The extra 1 stands for the comma between records. The envelope around them is not counted,
    // so the finished text is longer than `size` and surely passes `chars`.
    size += JSON.stringify(point).length + 1;
  }
  return { text: JSON.stringify(value), value };
}

const small = page(2000);
/**
 * 512 * 1024 + 1000 is 525288 characters, just past the point where `parseJson` turns to a worker.
 */
const large = page(WORKER_THRESHOLD + 1000);

describe('parseJson in the browser build', () => {
  const originalWorker = globalThis.Worker;
  beforeEach(() => {
    ThreadBackedWorker.made = 0;
    ThreadBackedWorker.messages = 0;
    globalThis.Worker = ThreadBackedWorker as unknown as typeof Worker;
  });
  afterEach(() => {
    globalThis.Worker = originalWorker;
  });

  it('decodes a small body in place, writing both log lines', async () => {
    await expect(parseJson(small.text)).resolves.toEqual(small.value);
    expect(ThreadBackedWorker.made).toBe(0);
    expect(logSpy().mock.calls.map(([line]) => line)).toEqual([`compute:${small.text}`, `parseJson:${small.text}`]);
  });

  it.each([
    ['text', large.text],
    ['bytes', new TextEncoder().encode(large.text)],
  ])('decodes a large body given as %s in a worker, handed back in slices', async (_, body) => {
    await expect(parseJson(body)).resolves.toEqual(large.value);
    expect(ThreadBackedWorker.made).toBe(1);
    // More than one message proves that the value was sliced; a single one would mean it was sent
    // whole.
    expect(ThreadBackedWorker.messages).toBeGreaterThan(1);
    // Only the first line is compared: for a large body the `parseJson:` line is written inside
    // the worker.
    expect(logSpy().mock.calls[0]?.[0]).toBe(`compute:${large.text}`);
  });

  it('rejects a large body that is no JSON with a SyntaxError', async () => {
    // The last brace is a literal one after the inserted text, so a valid body gets one closing
    // brace too many. The worker sends back only the message, from which the page builds the
    // `SyntaxError`.
    await expect(parseJson(`${large.text}}`)).rejects.toThrow(SyntaxError);
  });

  it('decodes in place where no worker can be made', async () => {
    // @ts-expect-error: a browser without workers
    globalThis.Worker = undefined;
    await expect(parseInWorker(large.text)).resolves.toEqual(large.value);
  });

  it('decodes in place when the worker breaks', async () => {
    globalThis.Worker = class extends ThreadBackedWorker {
      constructor() {
        // Ignores the address it is given and runs a script that throws on loading, which leads to
        // `onerror` and decoding in place.
        super(URL.createObjectURL(new Blob(['throw new Error("blocked")'])));
      }
    } as unknown as typeof Worker;
    await expect(parseInWorker(large.text)).resolves.toEqual(large.value);
  });
});
