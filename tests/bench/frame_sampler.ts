/** The page's frame times and long tasks (over 50 ms) for `seconds`: the 95th-percentile frame and the task count. */
export async function sampleFrames(seconds: number): Promise<{ p95: number; longTasks: number }> {
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) longTasks += 1;
  });
  observer.observe({ type: "longtask", buffered: false });
  const frames: number[] = [];
  await new Promise<void>((resolve) => {
    const end = performance.now() + seconds * 1000;
    let last = performance.now();
    const tick = (t: number) => {
      frames.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longTasks };
}
