import { type MouseEvent, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ColoredSafeArea } from "@/ui/widget/containers/small_containers";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { sheetCorners } from "./popup_placement";

/** One row of the action sheet. */
export interface SheetData {
  text?: string | null;
  onTap?: (() => void) | null;
}

const R = "calc(16 * var(--w))";

/** A column of text rows, each with its own action, and "cancel" under them. */
export function BottomSelectorSheet({ data, close }: { data: readonly SheetData[]; close: () => void }) {
  const { tr } = useI18n();
  const [pressed, setPressed] = useState<number | null>(null);
  // A sheet opened by a long press (a comment's options) comes up under the finger still holding it; where the
  // browser sends the lift's click to what lies under the finger by then, that click chose the row there. Only a
  // press that began on the sheet makes a tap on it; a click from the keyboard (no press at all) still counts.
  const pressedHere = useRef(false);
  const notPressedHere = (e: MouseEvent) => {
    if (pressedHere.current || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <ColoredSafeArea color="#fff" borderRadius={sheetCorners(0, data.length, R)}>
      {/* the rows tell nothing of the sheet as a whole: a screen reader announces the sheet by this name */}
      <section
        data-testid="bottom-sheet"
        aria-label={tr("more_options")}
        onPointerDown={() => {
          pressedHere.current = true;
        }}
        onClickCapture={notPressedHere}
      >
        {data.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          <div key={i}>
            {i > 0 ? <div style={{ blockSize: dp(1), background: "#dedcdc" }} /> : null}
            <button
              type="button"
              data-pressed={pressed === i}
              style={{
                inlineSize: "100%",
                minBlockSize: dp(90),
                border: 0,
                fontSize: dp(28),
                borderRadius: sheetCorners(i, data.length, R),
                background: pressed === i ? "#f3f3f3" : "#fff",
                color: pressed === i ? "#0085ff" : "#1d2129",
                cursor: "pointer",
              }}
              onPointerDown={() => setPressed(i)}
              onPointerCancel={() => setPressed(null)}
              onPointerLeave={() => setPressed(null)}
              onPointerUp={() => setPressed(null)}
              // the action on the completed tap on the row itself (a press that slid off it is no tap), so the
              // click that ends a tap never lands on the page under a sheet already closed, and Enter or Space
              // choose a row too
              onClick={() => {
                setPressed(null);
                close();
                row.onTap?.();
              }}
            >
              {row.text ?? ""}
            </button>
          </div>
        ))}
        <div style={{ blockSize: dp(8), background: "#f3f3f3" }} />
        <button
          type="button"
          onClick={close}
          style={{
            inlineSize: "100%",
            blockSize: dp(107),
            border: 0,
            background: "#fff",
            color: "#1d2129",
            fontSize: dp(28),
            cursor: "pointer",
          }}
        >
          {tr("cancel")}
        </button>
      </section>
    </ColoredSafeArea>
  );
}

/** Opens the sheet as a modal bottom sheet (a dialog route). */
BottomSelectorSheet.open = (data: readonly SheetData[]) =>
  viewKit().showDialog((close) => <BottomSelectorSheet data={data} close={() => close()} />, {
    presentation: "sheet",
    barrierDismissible: true,
    name: "bottom_selector",
  });
