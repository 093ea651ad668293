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
}: {
  rain: { type: RainAnimationType; at: number } | null;
  onRainDone: (at: number) => void;
  dialog: "newUser" | "daily" | null;
}) {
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
      {dialog === "newUser" ? <DailyCheckNewUserDialog /> : dialog === "daily" ? <DailyCheckDialog /> : null}
    </>
  );
}
