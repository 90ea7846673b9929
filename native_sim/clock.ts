// The phone's run loop as the stand-in keeps it: one queue of tasks (timers, animation frames,
// answers from the native side), a clock that follows real time and that tests can move ahead,
// and one entry point into the JavaScript context per task, after which the context's microtask
// queue drains, as the runtime of a phone drains it after every task.

type Task = { id: number; due: number; run: () => void; interval: number | null };

export class RunLoop {
  private readonly tasks = new Map<number, Task>();
  private nextId = 1;
  private offset = 0;
  private readonly started = performance.now();
  private wake: NodeJS.Timeout | null = null;
  private running = false;
  private readonly idleWaiters = new Set<() => void>();
  /** Work outside the context (HTTP requests, host answers) that will post a task later. */
  private pending = 0;
  /** Set once the app has died: nothing is posted or run any more. */
  stopped = false;
  /** Called for each task with the function to run inside the context. */
  enter: (run: () => void) => void = (run) => run();
  /** A task that threw: the context's error reaches the stand-in's log. */
  onError: (error: unknown) => void = () => {};

  /** Milliseconds since the loop started, moved ahead by `advance`. */
  now(): number {
    return performance.now() - this.started + this.offset;
  }

  /** Posts `run` to run after `delay` ms of the loop's clock (0: as the next task). */
  post(run: () => void, delay = 0, interval: number | null = null): number {
    const id = this.nextId++;
    if (this.stopped) return id;
    this.tasks.set(id, { id, due: this.now() + Math.max(0, delay), run, interval });
    this.schedule();
    return id;
  }

  cancel(id: number): void {
    this.tasks.delete(id);
  }

  /**
   * Counts outside work that is still to post its task; the loop is not idle while any runs, or
   * for at most `limitMs` of real time (a host answer that never comes must not hold it forever).
   */
  hold<T>(work: Promise<T>, limitMs = Number.POSITIVE_INFINITY): Promise<T> {
    this.pending += 1;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      if (timer) clearTimeout(timer);
      this.pending -= 1;
      this.schedule();
    };
    const timer = Number.isFinite(limitMs) ? setTimeout(release, limitMs) : null;
    work.then(release, release);
    return work;
  }

  /** Moves the clock ahead by `ms` and runs every task that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.now() + ms;
    for (;;) {
      const next = this.earliest();
      if (next === null || next.due > target) break;
      this.offset += Math.max(0, next.due - this.now());
      this.runDue();
    }
    this.offset += Math.max(0, target - this.now());
    this.runDue();
  }

  /**
   * Resolves once no task is due within `quietMs` and no outside work is pending: the view has
   * settled. Timers further ahead (a blinking cursor, a 10 s time-out) do not keep it busy.
   */
  idle(quietMs = 50): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        const next = this.earliest();
        if (this.stopped || (this.pending === 0 && (next === null || next.due - this.now() > quietMs))) {
          this.idleWaiters.delete(check);
          resolve();
        }
      };
      this.idleWaiters.add(check);
      this.schedule();
    });
  }

  /** When the next task falls due, in the loop's clock, or null when none is posted. */
  nextDue(): number | null {
    return this.earliest()?.due ?? null;
  }

  dispose(): void {
    if (this.wake) clearTimeout(this.wake);
    this.tasks.clear();
    this.wake = null;
  }

  private earliest(): Task | null {
    let first: Task | null = null;
    for (const task of this.tasks.values()) if (first === null || task.due < first.due) first = task;
    return first;
  }

  private runDue(): void {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const next = this.earliest();
        if (next === null || next.due > this.now()) break;
        if (next.interval === null) this.tasks.delete(next.id);
        else next.due += Math.max(1, next.interval);
        try {
          this.enter(next.run);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private schedule(): void {
    if (this.wake) clearTimeout(this.wake);
    if (this.stopped) {
      for (const check of [...this.idleWaiters]) check();
      return;
    }
    this.wake = setTimeout(() => {
      this.wake = null;
      this.runDue();
      for (const check of [...this.idleWaiters]) check();
      if (this.tasks.size > 0 || this.idleWaiters.size > 0) this.schedule();
    }, this.delayToNext());
  }

  private delayToNext(): number {
    const next = this.earliest();
    if (next === null) return 20;
    return Math.min(20, Math.max(0, next.due - this.now()));
  }
}
