import { useRef } from "react";
import { dp } from "@/ui/widget/kit/units";

const BARS = 16;

/** The level to show for a power: within (0, 1) as it is, 1 and more as 1, else a random 0.0 to 0.9. */
export function levelOf(power: number, random: () => number = Math.random): number {
  if (power > 0 && power < 1) return power;
  if (power >= 1) return 1;
  return Math.floor(random() * 10) / 10;
}

/** A bar's drawn height in design units: 45 high less a margin of (1 − level) × 20 above and below. */
export const barHeight = (level: number) => 45 - 2 * (1 - level) * 20;

/** The recording level beside a record button: 16 bars, the newest next to the button. */
export function WavingLine({
  power,
  isRight,
  width,
  height,
}: {
  power: number;
  isRight: boolean;
  width: number;
  height: number;
}) {
  const values = useRef<number[]>(Array(BARS).fill(0));
  values.current = [levelOf(power), ...values.current.slice(0, BARS - 1)];
  return (
    <div
      aria-hidden
      data-testid="waving-line"
      style={{
        inlineSize: dp(width),
        blockSize: dp(height),
        display: "flex",
        flexDirection: isRight ? "row" : "row-reverse",
        alignItems: "center",
        gap: dp(10),
        paddingInline: dp(5),
        overflow: "hidden",
      }}
    >
      {values.current.map((v, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are places, not items
          key={i}
          data-level={v}
          style={{
            flex: "none",
            inlineSize: dp(5),
            blockSize: `calc(min(${barHeight(v)}, ${height}) * var(--w))`,
            borderRadius: dp(8),
            background: "#47CDCC",
            transition: "block-size 200ms",
          }}
        />
      ))}
    </div>
  );
}
