import { useEffect } from "react";
import { useInView } from "@/ui/widget/containers/when_shown";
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
}: {
  rain: { type: RainAnimationType; at: number } | null;
  onRainDone: (at: number) => void;
  dialog: "newUser" | "daily" | null;
  /** Whether the dialog is on screen: not while another tab of the index page hides the home page's. */
  onInView?: (inView: boolean) => void;
}) {
  // on screen until the browser says otherwise: the home page holds the back key for it from the start
  const [inView, box] = useInView(true);
  useEffect(() => onInView?.(inView), [inView, onInView]);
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
