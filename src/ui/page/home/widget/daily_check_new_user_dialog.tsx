import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { makeNewUserText, makeNewUserTime } from "../check_in_texts";
import { homePopupGroup } from "../home_popup_hooks";
import styles from "./check_in.module.css";
import { CheckInRewards, CloseCross } from "./check_in_rewards";
import { useDailyCheckBloc } from "./daily_check_context";

/** The sentence no table translates: it shows as written in every language. */
export const WELCOME_SENTENCE = "We have prepared some gifts for you. Enjoy your journey here!";

/** A newcomer's first check-in, claimed without a tap: what came, and "Go!" into a room. */
export function DailyCheckNewUserDialog({ box }: { box?: (el: Element | null) => void }) {
  const { tr } = useI18n();
  const bloc = useDailyCheckBloc();
  const s = useStore(bloc);
  useEffect(() => {
    viewKit().logEvent({ name: "open_page", params: { location: "home_page", item_name: "DailyCheckNewUserDialog" } });
    LaunchPerformance.perf.endTraceCheckIn("autoCheckIn");
  }, []);
  const close = () => {
    commonTrack({ location: "guide_wc_close", module: "guide" });
    bloc.add("Close");
  };
  // a second tap while the room is being entered would enter it again
  const going = useRef(false);
  const go = async () => {
    if (going.current) return;
    going.current = true;
    const hooks = homePopupGroup.get();
    try {
      if ((await hooks.roomIds()).length > 0) {
        const id = await hooks.enterRuleRoom();
        commonTrack({ id: String(id ?? ""), location: "guide_wc_go", module: "guide" });
      }
    } catch (e) {
      logger.w(`newcomer's Go! entered no room: ${String(e)}`);
    } finally {
      // the dialog goes whatever became of the room, or it would hold the home page's next pop-ups
      bloc.add("Close");
    }
  };
  return (
    <div
      ref={box}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label={tr("check_in")}
      data-testid="daily-check-new-user-dialog"
    >
      <div className={styles.newArea}>
        <div className={styles.newCard}>
          <div className={styles.rewardBox}>
            <CheckInRewards
              awards={s.currentAward?.awardsInstance ?? []}
              singleWidth={252}
              stripWidth={240}
              texts={{ text: makeNewUserText, time: makeNewUserTime }}
              color="#2d1271"
            />
          </div>
          {/* English in every language: on a right-to-left page its "!" would go to its start */}
          <p className={styles.welcome} dir="auto">
            {tr(WELCOME_SENTENCE)}
          </p>
          <button
            dir="auto"
            type="button"
            className={styles.pictureButton}
            style={{
              backgroundImage: "url(/assets/images/marketing/dcd_btn.webp)",
              color: "#fff",
              fontSize: "calc(32 * var(--w))",
            }}
            onClick={() => void go()}
          >
            Go!
          </button>
        </div>
        <img className={styles.newTitle} src="/assets/images/marketing/dcd_new_title.webp" alt="" />
      </div>
      <button
        type="button"
        className={`${styles.close} ${styles.closeWide}`}
        style={{ marginBlockStart: "calc(46 * var(--w))" }}
        aria-label={tr("close")}
        onClick={close}
      >
        <CloseCross size={48} />
      </button>
    </div>
  );
}
