/**
 * Runs `run` once the frame now being made is on screen: a frame callback comes before that frame's
 * layout and paint, and a task queued from it after them. Returns the cancel, which also stops what
 * `run` returned (a release), if it has run.
 */
export function afterPaint(run: () => () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let release: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      release = run();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
    release?.();
  };
}
