import { useEffect, useRef, useState } from "react";
import type { Clock } from "@/ui/widget/clock/clock";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./notice.module.css";

/** 3, 2 and 1 a second apart; `onDone` runs a second after the 1, unless `cancel` is aborted first. */
export function CountDownView({
  clock,
  from = 3,
  onDone,
  cancel,
  onCancel,
}: {
  clock: Clock;
  from?: number;
  onDone: () => void;
  cancel?: AbortSignal;
  onCancel?: () => void;
}) {
  const [left, setLeft] = useState(from);
  const done = useRef(onDone);
  done.current = onDone;
  const cancelled = useRef(onCancel);
  cancelled.current = onCancel;
  useEffect(() => {
    // aborted before the view came (its code loads a moment after the dialog is asked for)
    if (cancel?.aborted) {
      cancelled.current?.();
      return;
    }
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
    const stop = () => {
      clock.clear(tick);
      cancelled.current?.();
    };
    cancel?.addEventListener("abort", stop, { once: true });
    return () => {
      clock.clear(tick);
      cancel?.removeEventListener("abort", stop);
    };
  }, [clock, from, cancel]);
  return (
    // the kit's count-down look: the number in a 180-wide gradient circle
    <div role="timer" aria-live="assertive" data-testid="count-down" className={styles.countCircle}>
      <bdi>{left}</bdi>
    </div>
  );
}

/**
 * The countdown over the page, not closed by a tap beside it. True once it has counted to its end and closed
 * itself; false when it was closed before (the back key, or `cancel` aborted, which closes it).
 */
export async function showCountDownDialog(cancel?: AbortSignal): Promise<boolean> {
  const kit = viewKit();
  const build = (close: (result?: unknown) => void) => (
    <CountDownView clock={kit.clock} onDone={() => close(true)} cancel={cancel} onCancel={() => close(false)} />
  );
  const ended = await kit.showDialog(build, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "count_down",
  });
  return ended === true;
}
