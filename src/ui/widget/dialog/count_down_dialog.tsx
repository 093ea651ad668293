import { useEffect, useRef, useState } from "react";
import type { Clock } from "@/ui/widget/clock/clock";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./notice.module.css";

/** 3, 2 and 1 a second apart; `onDone` runs a second after the 1. */
export function CountDownView({ clock, from = 3, onDone }: { clock: Clock; from?: number; onDone: () => void }) {
  const [left, setLeft] = useState(from);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const tick = clock.setInterval(() => {
      const n = from - Math.round((clock.now() - startedAt) / 1000);
      if (n > 0) setLeft(n);
      else {
        clock.clear(tick);
        done.current();
      }
    }, 1000);
    return () => clock.clear(tick);
  }, [clock, from]);
  return (
    // the kit's count-down look: the number in a 180-wide gradient circle
    <div role="timer" aria-live="assertive" data-testid="count-down" className={styles.countCircle}>
      <bdi>{left}</bdi>
    </div>
  );
}

/**
 * The countdown over the page, not closed by a tap beside it. True once it has counted to its end and closed
 * itself; false when it was closed before (the back key).
 */
export async function showCountDownDialog(): Promise<boolean> {
  const kit = viewKit();
  const ended = await kit.showDialog((close) => <CountDownView clock={kit.clock} onDone={() => close(true)} />, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "count_down",
  });
  return ended === true;
}
