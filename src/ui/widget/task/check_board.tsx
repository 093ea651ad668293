import { useI18n } from "@/common/i18n/i18n_provider";
import type { MTaskCondition } from "@/module/market/market_records";
import { isSignedDay, rewardText } from "@/module/market/task_util";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./check_board.module.css";

/** The day cards' looks by state and activity ("game_sign_task" has its own colours and ribbon). */
function look(signed: boolean, game: boolean) {
  if (signed)
    return {
      fill: "linear-gradient(to bottom, #ffcd81, #ffe0a2)",
      panel: game ? "linear-gradient(to bottom, #f7b9cb, #ff7d5d)" : "linear-gradient(to bottom, #ee98ff, #7c5dff)",
      ribbon: "assets/images/marketing/tpz_selected.webp",
      label: "#a25800",
      reward: "#fff",
    };
  return {
    fill: game ? "#f1f1f1" : "#e8e5fc",
    panel: null,
    ribbon: game ? "assets/images/game/check_greybg.webp" : "assets/images/marketing/tpz_unselected.webp",
    label: game ? "#1d2129" : "#fff",
    reward: game ? "rgb(29 33 41 / 70%)" : "#2d1271",
  };
}

/**
 * The check-in cycle: one card per day in list order, wrapping; the last day's card is wide. A day
 * whose count reached its limit is drawn signed, with the check-mark badge at its corner.
 */
export function CheckBoard({
  isDialog,
  checkInTask,
  taskCode,
}: {
  isDialog: boolean;
  checkInTask: readonly MTaskCondition[];
  taskCode: string;
}) {
  const { tr } = useI18n();
  const game = taskCode === "game_sign_task";
  return (
    <ol className={styles.board} data-dialog={isDialog} aria-label={tr("daily_check_in")} data-testid="check-board">
      {checkInTask.map((day, i) => {
        const last = i === checkInTask.length - 1;
        const signed = isSignedDay(day);
        const l = look(signed, game);
        const award = day.awardsInstance?.[0] ?? null;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the days are in a fixed order and may share ids
            key={i}
            className={styles.cell}
            data-last={last}
            data-signed={signed}
            aria-label={`Day ${i + 1}${signed ? ` ${tr("claimed")}` : ""}`}
          >
            <span className={styles.card} style={{ background: l.fill }}>
              {l.panel ? <span className={styles.panel} style={{ background: l.panel }} /> : null}
              {signed ? <img className={styles.radio} src="assets/images/marketing/dc_radio.webp" alt="" /> : null}
              <span className={styles.ribbon} style={{ backgroundImage: `url(${l.ribbon})`, color: l.label }}>
                {`Day ${i + 1}`}
              </span>
              <span className={styles.picture}>
                <VKTNetworkImage url={award?.award?.image ?? ""} width={80} fit="contain" />
              </span>
              <span className={styles.reward} style={{ color: l.reward }} dir="ltr">
                {rewardText(award)}
              </span>
            </span>
            {signed ? (
              <span className={styles.tick} aria-hidden="true">
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M5 12.5 10 17.5 19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
                </svg>
              </span>
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
