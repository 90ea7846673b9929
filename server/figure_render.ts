// Renders figure pictures (SVG to PNG) in child processes, off the server's main thread: a few at
// a time, the rest waiting in a bounded queue. A render that crashes its process or runs too long
// fails that one picture; the server and the other pictures go on.
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { SERVER_DIR } from './paths';

/** The picture could not be drawn (its renderer crashed, took too long or refused the drawing). */
export class RenderFailed extends Error {}
/** Too many pictures wait already; the caller may ask again later. */
export class RenderBusy extends Error {}

export interface RenderOptions {
  /** Renderer processes at most, each drawing one picture at a time. */
  processes?: number;
  /** Pictures waiting at most beyond those being drawn. */
  queueLimit?: number;
  /** Longest a picture may take to render. */
  timeoutMs?: number;
}

interface Job {
  id: number;
  svg: string;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Renderer {
  child: ChildProcess;
  /** The process has started and reads its jobs; a job's time runs from then. */
  ready: boolean;
  job?: Job;
  timer?: NodeJS.Timeout;
}

type Reply = { ready: true } | { id: number; png: Uint8Array } | { id: number; error: string };

const CHILD = path.join(SERVER_DIR, 'figure_render_child.cjs');

export class RenderPool {
  private readonly processes: number;
  private readonly queueLimit: number;
  private readonly timeoutMs: number;
  private readonly idle: Renderer[] = [];
  private readonly busy = new Set<Renderer>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: RenderOptions = {}) {
    this.processes = options.processes ?? 2;
    this.queueLimit = options.queueLimit ?? 500;
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  /** The PNG of `svg`; rejects with RenderFailed or RenderBusy. */
  render(svg: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new RenderFailed('the server is closing'));
    if (this.queue.length >= this.queueLimit) {
      return Promise.reject(new RenderBusy(`${this.queue.length} pictures wait to be drawn already`));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, svg, resolve, reject });
      this.next();
    });
  }

  /** Ends the renderer processes, answering once they are gone; pictures still waiting fail. */
  close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new RenderFailed('the server is closing'));
    const ended = [...this.idle, ...this.busy].map(
      (renderer) =>
        new Promise<void>((resolve) => {
          if (renderer.child.exitCode !== null || renderer.child.signalCode !== null) resolve();
          else renderer.child.once('exit', () => resolve());
          this.stop(renderer, 'the server is closing');
        }),
    );
    return Promise.all(ended).then(() => {});
  }

  private next(): void {
    while (this.queue.length > 0) {
      const renderer = this.idle.pop() ?? (this.busy.size < this.processes ? this.start() : undefined);
      if (!renderer) return;
      renderer.job = this.queue.shift() as Job;
      this.busy.add(renderer);
      if (renderer.ready) this.send(renderer);
      else renderer.timer = setTimeout(() => this.stop(renderer, 'the renderer did not start'), this.timeoutMs);
    }
  }

  private send(renderer: Renderer): void {
    const job = renderer.job as Job;
    clearTimeout(renderer.timer);
    renderer.timer = setTimeout(
      () => this.stop(renderer, `took longer than ${this.timeoutMs} ms to render`),
      this.timeoutMs,
    );
    renderer.child.send({ id: job.id, svg: job.svg });
  }

  private start(): Renderer {
    const child = fork(CHILD, [], {
      execArgv: ['--expose-gc'],
      // The renderer's allocator (mimalloc) keeps freed pages for a while by default; a burst of
      // pictures would leave each process tens of megabytes larger.
      env: { ...process.env, MIMALLOC_PURGE_DELAY: '0', MIMALLOC_RESET_DELAY: '0' },
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const renderer: Renderer = { child, ready: false };
    child.on('message', (reply: Reply) => {
      if ('ready' in reply) {
        renderer.ready = true;
        if (renderer.job) this.send(renderer);
        return;
      }
      const job = renderer.job;
      if (job === undefined || reply.id !== job.id) return;
      this.finish(renderer);
      if ('png' in reply) job.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      else job.reject(new RenderFailed(`the renderer refused the drawing: ${reply.error}`));
      this.idle.push(renderer);
      this.next();
    });
    child.on('exit', (code, signal) => {
      const job = renderer.job;
      this.finish(renderer);
      const at = this.idle.indexOf(renderer);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(new RenderFailed(`the renderer ended (${signal ?? `exit code ${code}`}) while drawing`));
      if (!this.closed) this.next();
    });
    child.on('error', () => {
      // Reported by "exit" as well, which fails the picture.
    });
    return renderer;
  }

  private finish(renderer: Renderer): void {
    clearTimeout(renderer.timer);
    renderer.timer = undefined;
    renderer.job = undefined;
    this.busy.delete(renderer);
  }

  /** Kills a renderer; the picture it was drawing fails with `reason`. */
  private stop(renderer: Renderer, reason: string): void {
    const job = renderer.job;
    this.finish(renderer);
    const at = this.idle.indexOf(renderer);
    if (at >= 0) this.idle.splice(at, 1);
    job?.reject(new RenderFailed(reason));
    renderer.child.kill('SIGKILL');
  }
}
