// The in-page half of the JSON decoding benchmark: makes answer bodies like the server's, as
// the UTF-8 bytes the HTTP client reads, and decodes them the ways the browser build can.
import { parseInPlace, parseInWorker, parseJson } from '../../src/net/parse_json.web';

/**
 * `inPlace`: text decoding and JSON.parse on the page; `wholeWorker`: both in a worker that hands
 * the value back in one message; `worker`: the same, handing it back in slices; `parseJson`:
 * what the build does (in place below its threshold, sliced worker above).
 */
export type Mode = 'inPlace' | 'wholeWorker' | 'worker' | 'parseJson';

export type RunResult = {
  mode: Mode;
  bytes: number;
  calls: number;
  /** Median time from the call until the decoded value is in hand. */
  medianWallMs: number;
  /** Messages the page received from workers, per body. */
  messagesPerBody: number;
  /** Tasks of 50 ms or more seen by the long-task observer while the calls ran. */
  longTasks: number[];
};

const decoders: Record<Mode, (body: Uint8Array) => Promise<unknown>> = {
  inPlace: async (body) => parseInPlace(body),
  wholeWorker: (body) => parseInWorker(body, Number.POSITIVE_INFINITY),
  worker: (body) => parseInWorker(body),
  parseJson,
};

// Counts the messages that workers hand to the page, to show how a value came back.
let messages = 0;
const PageWorker = globalThis.Worker;
globalThis.Worker = class CountingWorker extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.addEventListener('message', () => {
      messages++;
    });
  }
};

const bodies = new Map<number, Uint8Array>();

/** An acupoint page of about `bytes` bytes of UTF-8, in the shape of the server's answers. */
function makeBody(bytes: number): Uint8Array {
  const cached = bodies.get(bytes);
  if (cached !== undefined) return cached;
  const utf8 = new TextEncoder();
  const points: unknown[] = [];
  const page = { code: 200, msg: 'ok', data: { current_page: 1, data: points } };
  let size = utf8.encode(JSON.stringify(page)).length;
  for (let id = 1; size < bytes; id++) {
    const point = {
      id,
      title: `足三里${id}`,
      name: 'ST36',
      time: '15分钟',
      address: '在小腿外侧，犊鼻下3寸，犊鼻与解溪连线上。',
      usefor: '胃痛、呕吐、腹胀、泄泻、便秘、下肢痿痹、虚劳诸证。',
      function: '温和灸，每次灸10至15分钟，以局部温热舒适为度。',
      image: `https://example.test/uploads/points/${id}.jpg`,
      visitors: id * 7,
    };
    points.push(point);
    size += utf8.encode(JSON.stringify(point)).length + 1;
  }
  const body = utf8.encode(JSON.stringify(page));
  bodies.set(bytes, body);
  return body;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function run(mode: Mode, bytes: number, calls: number): Promise<RunResult> {
  const body = makeBody(bytes);
  const decode = decoders[mode];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  messages = 0;
  const wall: number[] = [];
  for (let i = 0; i < calls; i++) {
    // A fresh task per call, as an answer body arrives in one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Garbage of the call before is collected outside the window being measured.
    (globalThis as { gc?: () => void }).gc?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    performance.mark('decode-start');
    const start = performance.now();
    const value = (await decode(body)) as { code: number };
    wall.push(performance.now() - start);
    performance.mark('decode-end');
    if (value.code !== 200) throw new Error('decoded the wrong value');
  }
  // Long-task entries are delivered after the task; give the observer a turn.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return {
    mode,
    bytes: body.byteLength,
    calls,
    medianWallMs: median(wall),
    messagesPerBody: messages / calls,
    longTasks,
  };
}

async function prepare(bytes: number): Promise<number> {
  return makeBody(bytes).byteLength;
}

Object.assign(globalThis, { parseJsonBench: { run, prepare } });
