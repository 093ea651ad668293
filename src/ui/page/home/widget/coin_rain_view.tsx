import { useEffect, useRef } from "react";
import { logger } from "@/common/util/log/my_logger";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import type { RainAnimationType } from "../coin_rain";

/** The rain stops 5 s after it starts and its view goes 2 s later (the fade takes half a second). */
export const RAIN_STOP_MS = 5000;
export const RAIN_REMOVE_MS = 2000;

/**
 * The coin rain over the page, under the check-in dialog: the particle scene loads with its first
 * showing; touches pass through. `onDone` runs when the view may go.
 */
export function CoinRainView({ type, onDone }: { type: RainAnimationType; onDone: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const clock = useClock();
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    let gone = false;
    let scene: { rain: { stopAnimation(): void }; destroy(): void } | null = null;
    let stopped = false;
    const failed = (e: unknown) => logger.w(`coin rain: ${String(e)}`);
    void import("../coin_rain_pixi")
      .then((m) => {
        if (gone || !host.current) return;
        scene = m.startPixiRain(host.current, type, failed);
        if (stopped) scene.rain.stopAnimation();
      })
      .catch(failed);
    const stop = clock.setTimeout(() => {
      stopped = true;
      scene?.rain.stopAnimation();
    }, RAIN_STOP_MS);
    const remove = clock.setTimeout(() => done.current(), RAIN_STOP_MS + RAIN_REMOVE_MS);
    return () => {
      gone = true;
      clock.clear(stop);
      clock.clear(remove);
      try {
        scene?.destroy();
      } catch (e) {
        failed(e);
      }
    };
  }, [clock, type]);
  return (
    <div
      ref={host}
      data-testid="coin-rain"
      data-type={type}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    />
  );
}
