import { dp } from "@/ui/widget/kit/units";
import { litDot } from "./slider_model";

/** The dots under a carousel: at most five, the lit one following the page; none for fewer than two. */
export function PageIndicator({ count, index, scale = 1 }: { count: number; index: number; scale?: number }) {
  const { dots, lit } = litDot(index, count);
  if (dots < 2) return null;
  return (
    <div style={{ display: "flex", justifyContent: "center" }} data-testid="page-indicator" data-lit={lit}>
      {Array.from({ length: dots }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          key={i}
          style={{
            inlineSize: dp(10 * scale),
            blockSize: dp(10 * scale),
            marginInline: dp(4 * scale),
            borderRadius: "50%",
            background: i === lit ? "#fff" : "rgb(255 255 255 / 20%)",
          }}
        />
      ))}
    </div>
  );
}
