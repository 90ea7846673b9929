// The in-page half of the JSON decoding benchmark: makes answer bodies like the server's and
// decodes them the ways the browser build can, timing what runs on the page's main thread.
import { parseInPlace, parseInWorker, parseJson } from '../../src/net/parse_json.web';

export type Mode = 'inPlace' | 'worker' | 'parseJson' | 'kept';

export type RunResult = {
  mode: Mode;
  bytes: number;
  calls: number;
  /** Median time from the call until the decoded value is in hand. */
  medianWallMs: number;
  /** Median time the call itself held the main thread before yielding. */
  medianSyncMs: number;
  /** Tasks of 50 ms or more seen by the long-task observer while the calls ran. */
  longTasks: number[];
};

const decoders: Record<Mode, (text: string) => Promise<unknown>> = {
  inPlace: async (text) => parseInPlace(text),
  worker: parseInWorker,
  parseJson,
  kept: keptWorker,
};

let kept: Worker | null = null;
function keptWorker(text: string): Promise<unknown> {
  kept ??= new Worker(URL.createObjectURL(new Blob(['self.onmessage=function(e){self.postMessage(JSON.parse(e.data))}'])));
  const w = kept;
  return new Promise((resolve) => {
    w.onmessage = (e) => resolve(e.data);
    w.postMessage(text);
  });
}

const bodies = new Map<number, string>();

/** An acupoint page of about `bytes` bytes of UTF-8, in the shape of the server's answers. */
function makeBody(bytes: number): string {
  const cached = bodies.get(bytes);
  if (cached !== undefined) return cached;
  const points: unknown[] = [];
  const body = { code: 200, msg: 'ok', data: { current_page: 1, data: points } };
  const utf8 = new TextEncoder();
  let size = utf8.encode(JSON.stringify(body)).length;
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
      price: 120.5,
      tags: ['保健', '脾胃'],
    };
    points.push(point);
    size += utf8.encode(JSON.stringify(point)).length + 1;
  }
  const text = JSON.stringify(body);
  bodies.set(bytes, text);
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function run(mode: Mode, bytes: number, calls: number): Promise<RunResult> {
  const text = makeBody(bytes);
  const decode = decoders[mode];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const wall: number[] = [];
  const sync: number[] = [];
  for (let i = 0; i < calls; i++) {
    // A fresh task per call, as an answer body arrives in one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const start = performance.now();
    const pending = decode(text);
    sync.push(performance.now() - start);
    const value = (await pending) as { code: number };
    wall.push(performance.now() - start);
    if (value.code !== 200) throw new Error('decoded the wrong value');
  }
  // Long-task entries are delivered after the task; give the observer a turn.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { mode, bytes: new TextEncoder().encode(text).length, calls, medianWallMs: median(wall), medianSyncMs: median(sync), longTasks };
}

async function prepare(bytes: number): Promise<number> {
  return new TextEncoder().encode(makeBody(bytes)).length;
}

Object.assign(globalThis, { parseJsonBench: { run, prepare } });
