/** Mean milliseconds per call of `fn`, after a warm-up, over at least `minMs`. */
export function timePerRun(fn: () => unknown, minMs: number): number {
  for (let i = 0; i < 50; i++) fn();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs) {
    for (let i = 0; i < 20; i++) fn();
    runs += 20;
    now = performance.now();
  }
  return (now - start) / runs;
}
