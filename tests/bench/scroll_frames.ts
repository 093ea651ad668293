/**
 * Scrolls a box down and up by `step` pixels a frame for `seconds`: the 95th-percentile frame time
 * and the long tasks (over 50 ms) meanwhile.
 */
export async function scrollFrames(
  el: HTMLElement,
  seconds: number,
  step: number,
): Promise<{ p95: number; longTasks: number }> {
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) longTasks += 1;
  });
  observer.observe({ type: "longtask", buffered: false });
  const frames: number[] = [];
  let by = step;
  await new Promise<void>((resolve) => {
    const end = performance.now() + seconds * 1000;
    let last = performance.now();
    const tick = (t: number) => {
      frames.push(t - last);
      last = t;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) by = -step;
      else if (el.scrollTop <= 0) by = step;
      el.scrollTop += by;
      if (t < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longTasks };
}
