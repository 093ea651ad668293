import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { MTaskCondition } from "@/module/market/market_records";
import { checkedDays, type DailyCheckDialogBloc } from "../daily_check_dialog_bloc";
import { homeLog } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

/** An award's text: an amount of a currency, a counted item, or an item with a duration. */
function awardText(c: MTaskCondition | null): string {
  const a = c?.awardsInstance?.[0];
  if (!a) return "";
  const key = Number(a.award?.keyId ?? "-1");
  const name = a.award?.name ?? "";
  if (key <= 0) return `${a.number} ${name}`;
  if (key >= 2_000_000 && key <= 2_999_999) return `${name} x${a.number}`;
  return name;
}

/**
 * The daily check-in dialog as a layer of its page: the seven days, the
 * check-in button, and after a claim the day's reward.
 */
export function DailyCheckDialog({ bloc, newUser = false }: { bloc: DailyCheckDialogBloc; newUser?: boolean }) {
  const { tr } = useI18n();
  const s = useStore(bloc);
  const days = s.checkInTask ?? [];
  const n = checkedDays(days);
  const close = () => {
    homeLog("click_event", { location: "home_popular_page", item_name: "checkin_popup_close" });
    bloc.add("Close");
  };
  return (
    <div className={styles.checkLayer} role="dialog" aria-label={tr("check_in")} data-testid="daily-check-dialog">
      <div className={styles.checkCard}>
        {s.showReward ? (
          <>
            <div className={styles.checkLine}>
              You have checked in for <b>{n + 1} days</b>
            </div>
            <div className={styles.checkReward} data-testid="check-reward">
              You got {awardText(s.currentAward)}
            </div>
            {newUser ? (
              <button
                type="button"
                className={styles.checkButton}
                onClick={() => {
                  bloc.add("Close");
                  homeGroup.get().enterRoom(0, { location: "new_user_check_in" });
                }}
              >
                Go!
              </button>
            ) : (
              <button
                type="button"
                className={styles.checkMore}
                onClick={() => void NavigatorHelper.navigateTo("pagelink://daily_task")}
              >
                More Rewards &gt;
              </button>
            )}
          </>
        ) : (
          <>
            <div className={styles.checkLine}>
              Check in for <b>7 days</b> to get a surprise!
            </div>
            <ol className={styles.checkDays}>
              {days.map((d, i) => (
                <li key={d.id ?? i} data-done={d.sendCount != null && String(d.sendCount) === d.sendLimit}>
                  {i + 1}
                </li>
              ))}
            </ol>
            <button
              type="button"
              className={styles.checkButton}
              disabled={bloc.isCheckIn || s.isChecking}
              onClick={() => {
                bloc.add("CheckIn");
                homeLog("click_event", { location: "home_popular_page", item_name: "checkin_popup_checkin" });
              }}
            >
              {bloc.isCheckIn ? "Checked" : tr("check_in")}
              {s.isChecking ? "..." : ""}
            </button>
          </>
        )}
      </div>
      <button type="button" className={styles.checkClose} aria-label="close" onClick={close}>
        ×
      </button>
    </div>
  );
}
