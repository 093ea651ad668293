import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { type PressPoint, wanderedPast } from "@/ui/widget/tap/press_slop";
import { placePopup, popupPage } from "./popup_placement";

const LONG_PRESS_MS = 500;
const IMG = "assets/images/popup/";

function MenuBar({
  actions,
  width,
  height,
  anchor,
  overlay,
  onResult,
}: {
  actions: readonly string[];
  width: number;
  height: number;
  anchor: DOMRect;
  overlay: DOMRect;
  onResult: (index: number) => void;
}) {
  const { tr } = useI18n();
  const [page, setPage] = useState(0);
  const unit = overlay.width / 720;
  const m = width * unit;
  const n = height * unit;
  const place = placePopup({
    L: anchor.left - overlay.left,
    T: anchor.top - overlay.top,
    W: overlay.width,
    H: overlay.height,
    w: anchor.width,
    h: anchor.height,
    m,
    n,
    S: overlay.width,
  });
  const p = popupPage(actions, page);
  const arrow = (
    <svg width={m} height={10} style={{ display: "block" }} aria-hidden>
      <polygon
        points={
          place.arrowUp
            ? `${place.apex},0 ${place.apex - 10},10 ${place.apex + 10},10`
            : `${place.apex},10 ${place.apex - 10},0 ${place.apex + 10},0`
        }
        fill="#000"
      />
    </svg>
  );
  const divider = <span style={{ inlineSize: 1, blockSize: n, background: "#9e9e9e" }} />;
  // The finger that held the child down is still down as the menu opens; where a browser sends the lift's click
  // to what lies under the finger now, that click fell on the menu, which closed as it opened (or chose the
  // action under the finger). Only a press that began on the menu makes a tap on it; a click from the keyboard
  // (no press at all) still counts.
  const pressed = useRef(false);
  const notPressedHere = (e: MouseEvent) => {
    if (pressed.current || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    // the whole overlay catches taps that no item takes, and closes the menu without a choice; the menu sits
    // where the child is in every language, but its row of arrows and actions starts at the reading start
    <div
      style={{ position: "fixed", inset: 0 }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClickCapture={notPressedHere}
      onClick={() => onResult(-1)}
      data-testid="popup-menu"
    >
      <div
        style={{ position: "absolute", left: place.x, top: place.y, inlineSize: m }}
        onClick={(e) => e.stopPropagation()}
        data-arrow={place.arrowUp ? "up" : "down"}
      >
        {place.arrowUp ? arrow : null}
        <div
          style={{
            display: "flex",
            alignItems: "stretch",
            blockSize: n,
            background: "#000",
            borderRadius: 5,
            overflow: "hidden",
          }}
        >
          {p.left ? (
            <>
              <button
                type="button"
                aria-label={tr("previous")}
                onClick={() => setPage(page - 1)}
                style={{ inlineSize: 40, background: "none", border: 0 }}
              >
                <img src={`${IMG}left_white.png`} alt="" />
              </button>
              {divider}
            </>
          ) : null}
          <div style={{ display: "flex" }}>
            {p.shown.map((a, i) => (
              <span key={`${page}:${a}`} style={{ display: "flex" }}>
                {i > 0 ? (
                  <span style={{ inlineSize: dp(1), blockSize: n, background: "rgb(255 255 255 / 20%)" }} />
                ) : null}
                <button
                  type="button"
                  onClick={() => onResult(5 * page + i)}
                  style={{
                    blockSize: n,
                    paddingInline: dp(18),
                    background: "none",
                    border: 0,
                    color: "#fff",
                    fontSize: dp(22),
                    whiteSpace: "nowrap",
                    cursor: "pointer",
                  }}
                >
                  {a}
                </button>
              </span>
            ))}
          </div>
          {p.right ? (
            <>
              {divider}
              <button
                type="button"
                aria-label={tr("next")}
                onClick={() => p.rightActive && setPage(page + 1)}
                style={{ inlineSize: 40, background: "none", border: 0 }}
              >
                <img src={`${IMG}${p.rightActive ? "right_white.png" : "right_gray.png"}`} alt="" />
              </button>
            </>
          ) : null}
        </div>
        {place.arrowUp ? null : arrow}
      </div>
    </div>
  );
}

/** On a long press of its child, a black menu of actions with an arrow at the child, five a page. */
export function WPopupMenu({
  actions,
  children,
  menuHeight,
  menuWidth,
  onValueChanged,
  startPress,
  endPress,
}: {
  actions: readonly string[];
  children: ReactNode;
  menuHeight: number;
  menuWidth: number;
  onValueChanged: (index: number) => void;
  startPress?: () => void;
  endPress?: () => void;
}) {
  const clock = useClock();
  const anchor = useRef<HTMLDivElement>(null);
  const from = useRef<PressPoint | null>(null);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const open = useRef(false);
  const closeOpen = useRef<(() => void) | null>(null);
  const ended = useRef(endPress);
  ended.current = endPress;
  useEffect(() => () => clock.clear(timer.current), [clock]);
  useEffect(() => {
    // closing runs the end action even when nothing was open, and the view "closes" once as it comes on screen
    ended.current?.();
    // leaving the page (the back key) takes the menu with it
    return () => closeOpen.current?.();
  }, []);
  const show = () => {
    const el = anchor.current;
    if (!el || open.current) return;
    const root = document.getElementById("root") ?? document.body;
    const overlay = root.getBoundingClientRect();
    open.current = true;
    const kit = viewKit();
    void kit.overlays
      .show(
        (close) => (
          <MenuBar
            actions={actions}
            width={menuWidth}
            height={menuHeight}
            anchor={el.getBoundingClientRect()}
            overlay={overlay}
            onResult={(i) => {
              if (i !== -1) onValueChanged(i);
              close();
            }}
          />
        ),
        // the back key closes the menu and goes on to the page as usual: on a page that keeps itself (the index
        // page's "press again to exit") the menu no longer stays, nor does the app leave under it
        { tag: "popup_menu", barrierColor: "transparent", name: "popup_menu", back: "closeAndPass" },
      )
      .then(() => {
        open.current = false;
        closeOpen.current = null;
        ended.current?.();
      });
    const tagged = kit.overlays.top();
    closeOpen.current = tagged ? () => kit.overlays.close(tagged.id) : null;
    startPress?.();
  };
  return (
    <div
      ref={anchor}
      style={{ display: "block", WebkitTouchCallout: "none", userSelect: "none" }}
      onPointerDown={(e) => {
        clock.clear(timer.current);
        from.current = { clientX: e.clientX, clientY: e.clientY };
        timer.current = clock.setTimeout(show, LONG_PRESS_MS);
      }}
      // a finger on its way through the list is a scroll, not a hold
      onPointerMove={(e) => {
        if (wanderedPast(from.current, e)) clock.clear(timer.current);
      }}
      onPointerUp={() => clock.clear(timer.current)}
      onPointerLeave={() => clock.clear(timer.current)}
      onContextMenu={(e) => {
        e.preventDefault();
        show();
      }}
    >
      {children}
    </div>
  );
}
