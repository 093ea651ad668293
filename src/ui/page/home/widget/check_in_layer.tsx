import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { focusLost, focusQuietly, focusTopPage, mayGetFocusBack } from "@/common/navigator/page_focus";
import { useInView } from "@/ui/widget/containers/when_shown";
import { isComposingKey } from "@/ui/widget/kit/key_press";
import type { RainAnimationType } from "../coin_rain";
import { CoinRainView } from "./coin_rain_view";
import { DailyCheckDialog } from "./daily_check_dialog";
import { DailyCheckNewUserDialog } from "./daily_check_new_user_dialog";

/**
 * The check-in's views over the home page: its coin rain and its dialogs. A chunk of their own, loaded when
 * one first shows (after the first list of rooms), so the page's first frame does without them.
 */
export default function CheckInLayer({
  rain,
  onRainDone,
  dialog,
  onInView,
  onEscape,
}: {
  rain: { type: RainAnimationType; at: number } | null;
  onRainDone: (at: number) => void;
  dialog: "newUser" | "daily" | null;
  /** Whether the dialog is on screen: not while another tab of the index page hides the home page's. */
  onInView?: (inView: boolean) => void;
  /** Escape, a desktop's back key, pressed in the dialog. */
  onEscape?: () => void;
}) {
  // on screen until the browser says otherwise: the home page holds the back key for it from the start
  const [inView, watch] = useInView(true);
  useEffect(() => onInView?.(inView), [inView, onInView]);
  const shown = useRef<HTMLElement | null>(null);
  const box = useCallback(
    (el: Element | null) => {
      shown.current = el instanceof HTMLElement ? el : null;
      watch(el);
    },
    [watch],
  );
  const pressedEscape = useRef(onEscape);
  pressedEscape.current = onEscape;
  // The dialog is drawn in the page, yet it is modal over it (the page behind is out of a screen reader's reach):
  // focus goes into it as it opens, so that it is read and Escape reaches it, and back to what had it as it goes
  // (its controls go with it, and focus would fall to the page's body).
  useLayoutEffect(() => {
    const el = shown.current;
    if (!dialog || !el) return;
    const opener = document.activeElement;
    focusQuietly(el);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || isComposingKey(e)) return;
      e.preventDefault();
      pressedEscape.current?.();
    };
    el.addEventListener("keydown", onKey);
    return () => {
      el.removeEventListener("keydown", onKey);
      if (!(el.contains(document.activeElement) || focusLost())) return;
      queueMicrotask(() => {
        if (!focusLost()) return;
        if (mayGetFocusBack(opener)) focusQuietly(opener);
        else focusTopPage();
      });
    };
  }, [dialog]);
  return (
    <>
      {rain ? (
        <div
          style={{
            position: "fixed",
            insetBlock: 0,
            insetInline: 0,
            marginInline: "auto",
            inlineSize: "var(--app-width)",
            zIndex: 29,
            pointerEvents: "none",
          }}
        >
          <CoinRainView key={rain.at} type={rain.type} onDone={() => onRainDone(rain.at)} />
        </div>
      ) : null}
      {dialog === "newUser" ? (
        <DailyCheckNewUserDialog box={box} />
      ) : dialog === "daily" ? (
        <DailyCheckDialog box={box} />
      ) : null}
    </>
  );
}
