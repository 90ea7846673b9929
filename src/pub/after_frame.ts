// Work that must not hold up what is being drawn: it starts once the frame under way is on the
// screen (after the next animation frame, in a task of its own).

/** Runs `run` after the next frame is drawn; gives back the cancel. */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
