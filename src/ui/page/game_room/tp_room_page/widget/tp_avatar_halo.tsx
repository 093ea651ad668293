import { useEffect, useState } from "react";
import { useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { TpImage } from "./tp_image";

/** One rise or fall of a blinking halo, ms. */
export const HALO_STEP_MS = 250;

/**
 * The glowing ring around a seat. A blink count of 1 shows it at once; more blinks it up and down,
 * 250 ms each way. It vanishes, for good, blink count × 250 ms after it was made: a halo that must
 * show again is made anew.
 */
export function TPAvatarHalo({ width, height, blinkCount }: { width: number; height: number; blinkCount: number }) {
  const { services } = useTp();
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = services.clock.setTimeout(() => setOn(false), Math.max(1, blinkCount) * HALO_STEP_MS);
    return () => services.clock.clearTimeout(timer);
  }, [services, blinkCount]);
  if (!on) return null;
  const blinking = blinkCount > 1;
  return (
    <div
      className={blinking ? styles.halo : styles.haloStill}
      style={{ left: 0, top: 0, animationDuration: `${HALO_STEP_MS}ms` }}
      data-testid="tp-halo"
      data-blink={blinkCount}
    >
      <TpImage name="tp_user_halo" width={width} height={height} />
    </div>
  );
}
