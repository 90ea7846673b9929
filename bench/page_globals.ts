// What the browser benchmarks reach on the page's window: the probes their init scripts install
// there (as texts, so no build step rewrites them) and read back through `page.evaluate`. The
// simulated host's hooks (`tolvaraHost`, `tolvaraWeChat`) are declared beside it, in
// web/host/host_app.ts.

/** React commits and rendered components counted by the runtime bench's developer-tools hook. */
export type ReactStats = { commits: number; renders: number; lastCommit: number };

/** Frames and long tasks between the runtime bench's `__frames.start()` and `stop()`. */
export type ScrollResult = { frames: number; dropped: number; p95: number; longTasks: number; maxTask: number };

declare global {
  interface Window {
    /**
     * Start-up: when the title was painted and when it was added (-1 until then), the long tasks
     * and the layout shifts.
     */
    __startup: {
      title: number;
      added: number;
      tasks: { start: number; duration: number }[];
      shifts: { start: number; value: number }[];
    };
    /** First tap: the input's time stamp and the finder's illnesses painted (-1 until then); missed when the tap's place held no 找病症. */
    __tap: { down: number; shown: number; missed: boolean };
    __react: ReactStats;
    /** One push: the tap and the pushed screen's title seen (-1 until then). */
    __push: { tap: number; title: number };
    /** The lengths of the long tasks since the paged list's appends began. */
    __longTasks: number[];
    __frames: { start(): void; stop(): ScrollResult };
  }
}
