import { dp } from "@/ui/widget/kit/units";

/** A small round mark: a thin grey ring with a dot filled when on, white when off. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <span
      data-on={on}
      style={{
        flex: "none",
        width: dp(24),
        height: dp(24),
        borderRadius: "50%",
        border: "1px solid #c6c6c6",
        display: "grid",
        placeItems: "center",
      }}
    >
      <span style={{ width: dp(16), height: dp(16), borderRadius: "50%", background: on ? "#3ec1d3" : "white" }} />
    </span>
  );
}
