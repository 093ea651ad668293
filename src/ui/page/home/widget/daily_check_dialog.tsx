/*
 * Shows the check-in dialog as a view of the DailyCheckDialogBloc that the page provides. The
 * store's snapshot decides what is drawn: the board of days with the check-in button, or the
 * awards once showReward is set. Clicks on the check-in and close buttons go back as events to the
 * bloc, each followed by an analytics event, and the dialog changes no check-in state itself. It
 * must be rendered under a DailyCheckBlocContext provider, since the hook throws without one.
 */
import { useEffect } from "react";
import { useStore } from "zustand";
import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { CheckBoard } from "@/ui/widget/task/check_board";
import { makeText, makeTime } from "../check_in_texts";
import { checkedDays, extraBeans } from "../daily_check_dialog_bloc";
import styles from "./check_in.module.css";
import { CheckInRewards, CloseCross } from "./check_in_rewards";
import { useDailyCheckBloc } from "./daily_check_context";

// the context lives apart, so that a page can provide it without loading the dialog's views
export { DailyCheckBlocContext, useDailyCheckBloc } from "./daily_check_context";

/**
 * Looks by check-in type. Both entries need the same keys, because the dialog reads them without
 * knowing which one it got.
 */
const THEMES = {
  sign_task: {
    title: "/assets/images/marketing/dcd_title.webp",
    accent: "#00aa86",
    more: "#02aa86",
    button: "/assets/images/marketing/dcd_btn.webp",
    buttonText: { color: "#fff", textShadow: "0 2px 3px #006bd1" },
  },
  game_sign_task: {
    title: "/assets/images/game/check_popup_picture.webp",
    accent: "#c41717",
    more: "#c41717",
    button: "/assets/images/game/check_button.webp",
    buttonText: { color: "#a24800" },
  },
} as const;
/**
 * Has only the button's two keys: after check-in it replaces the theme's button, while the title
 * and accent colours stay those of the theme.
 */
const CHECKED = { button: "/assets/images/game/checked.webp", buttonText: { color: "rgb(29 33 41 / 70%)" } };

/**
 * A type other than game_sign_task, unknown ones included, gets the sign_task look.
 */
const themeOf = (checkInType: string) => (checkInType === "game_sign_task" ? THEMES.game_sign_task : THEMES.sign_task);
const logEvent = (item: string) =>
  viewKit().logEvent({ name: "click_event", params: { location: "home_popular_page", item_name: item } });

/** The daily check-in over its page: the seven days and the button, then the day's reward. */
export function DailyCheckDialog({ box }: { box?: (el: Element | null) => void }) {
  const { tr } = useI18n();
  const bloc = useDailyCheckBloc();
  const s = useStore(bloc);
  const theme = themeOf(s.checkInType);
  // The empty dependency list ends the trace when the dialog mounts, not again on later state
  // changes.
  useEffect(() => {
    LaunchPerformance.perf.endTraceCheckIn("checkInShow");
  }, []);
  const days = s.checkInTask ?? [];
  const n = checkedDays(days);
  // Index of the day the button is about. With 3 days checked it is 3, the fourth day; with all 7
  // checked it stays on 6, as index 7 would be past the end of the week.
  const d = n === 7 ? 6 : n;
  // The text "0" stands for no extra beans and hides the receive part of the button. A day without
  // tag awards, or a list not loaded yet, ends up here as well.
  const beans = (days[d]?.tagAwards?.length ?? 0) > 0 ? extraBeans(days, d) : "0";
  // Read from the bloc itself and not from the snapshot, so this component redraws for it only
  // through the store subscription above or a render of its parent.
  const checked = bloc.isCheckIn;
  const button = checked ? CHECKED : theme;
  // The dialog does not hide itself: it sends the event, and whoever renders it decides when it
  // goes.
  const close = () => {
    bloc.add("Close");
    logEvent("checkin_popup_close");
  };
  // The root hands its element to the caller through box, and tabIndex -1 lets a script put focus
  // on it without adding a stop to the Tab order. CheckInLayer relies on both to move focus in and
  // to hear Escape.
  return (
    <div
      ref={box}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label={tr("check_in")}
      data-testid="daily-check-dialog"
    >
      <div className={styles.area}>
        <div className={styles.card}>
          {s.showReward ? (
            <>
              <div style={{ blockSize: dp(10) }} />
              <div className={styles.rewardLine} dir="ltr">
                You have checked in for&nbsp;<span style={{ color: theme.accent }}>{`${n + 1} days`}</span>
              </div>
              <div style={{ blockSize: dp(360), inlineSize: "100%", flex: "none" }}>
                <CheckInRewards
                  awards={s.currentAward?.awardsInstance ?? []}
                  singleWidth={300}
                  stripWidth={240}
                  texts={{ text: makeText, time: makeTime }}
                />
              </div>
              <div className={styles.grow} />
              <button
                type="button"
                className={styles.more}
                dir="ltr"
                style={{ color: theme.more }}
                onClick={() => void NavigatorHelper.navigateTo("pagelink://daily_task")}
              >
                More Rewards &gt;
              </button>
            </>
          ) : (
            <>
              <div className={styles.header} dir="ltr">
                <span>
                  Check in for <span style={{ color: theme.accent }}>7 days</span> to get a surprise!
                </span>
              </div>
              <CheckBoard isDialog checkInTask={days} taskCode={s.checkInType} />
              <div className={styles.grow}>
                <button
                  type="button"
                  className={styles.pictureButton}
                  style={{ backgroundImage: `url(${button.button})`, ...button.buttonText }}
                  aria-disabled={checked || s.isChecking}
                  onClick={() => {
                    // The button is marked with aria-disabled, not disabled, so it keeps focus but
                    // still receives clicks. This check is what stops a second CheckIn event while
                    // one is running or after the day is done.
                    if (checked || s.isChecking) return;
                    bloc.add("CheckIn");
                    logEvent("checkin_popup_checkin");
                  }}
                >
                  {checked ? "Checked" : tr("check_in")}
                  {!checked && beans !== "0" ? (
                    <>
                      {" to receive "}
                      <img src="/assets/images/top_up_beans@2x.webp" alt="" style={{ inlineSize: dp(24) }} />
                      <span className={styles.beans} style={{ color: "#ffe951" }}>
                        {beans}
                      </span>
                    </>
                  ) : null}
                  {s.isChecking ? "..." : ""}
                </button>
              </div>
            </>
          )}
        </div>
        <img className={styles.title} src={theme.title} alt="" />
        <img className={styles.decor} src="/assets/images/marketing/dcd_tr.webp" alt="" />
      </div>
      <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
        <CloseCross size={40} />
      </button>
    </div>
  );
}
