// How the demo server and `npm start` end: on the signals a terminal or a process manager sends,
// and when the process that started them is gone. `npm start` stopped by its pid forwards the
// signal to its child; a parent killed outright forwards nothing, and its child would go on
// holding the ports: it notices that it was left to the system and stops too.

/** Calls `stop` once: on SIGINT, SIGTERM or SIGHUP, or when the parent process has gone. */
export function stopOnSignals(stop: () => void): void {
  let stopped = false;
  const once = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(watch);
    stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, once);
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) once();
  }, 500);
  watch.unref();
}
