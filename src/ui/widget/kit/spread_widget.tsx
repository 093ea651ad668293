import { type CSSProperties, useEffect, useRef, useState } from "react";
import styles from "./spread_widget.module.css";
import { useClock } from "./view_kit_services";

const RING_GAP_MS = 666;

/**
 * The speaking ripple: a short burst of rings around a seat avatar, one ring
 * every 666 ms, each growing from `startSize` to `endSize` while it fades
 * over 2 s. A new `burst` starts rings again unless a burst is running; after
 * `cycles` rings the whole burst vanishes at once. Only the rings animate
 * (in CSS); the view itself draws again when a ring comes or goes.
 */
export function SpreadWidget({
  startSize,
  endSize,
  cycles,
  color,
  burst,
}: {
  startSize: number;
  endSize: number;
  cycles: number;
  color: string;
  burst: number;
}) {
  const clock = useClock();
  const [rings, setRings] = useState<number[]>([]);
  const run = useRef({ running: false, index: 0, next: 0, seen: -1 });
  const timer = useRef<unknown>(null);
  useEffect(() => {
    const r = run.current;
    if (cycles <= 0 || r.seen === burst) return;
    r.seen = burst;
    if (r.running) return;
    r.running = true;
    const step = () => {
      r.index += 1;
      r.next += 1;
      if (r.index >= cycles) {
        r.index = 0;
        setRings([]);
        timer.current = clock.setTimeout(() => {
          r.running = false;
        }, RING_GAP_MS);
        return;
      }
      const id = r.next;
      setRings((list) => [...list, id]);
      timer.current = clock.setTimeout(step, RING_GAP_MS);
    };
    step();
  }, [burst, cycles, clock]);
  useEffect(() => () => clock.clear(timer.current as never), [clock]);
  const vars = { "--start": startSize, "--end": endSize, "--ring": color } as CSSProperties;
  return (
    <div className={styles.ripple} style={vars} data-testid="speaking-ripple" data-rings={rings.length}>
      {rings.map((id) => (
        <i key={id} className={styles.ring} onAnimationEnd={() => setRings((list) => list.filter((x) => x !== id))} />
      ))}
    </div>
  );
}
