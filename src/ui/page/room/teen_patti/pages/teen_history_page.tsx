/*
 * Loads the latest rounds once on mount and draws one row per round, with a win picture at the
 * winning seat and a fail picture at the two others. Every load, whether from the mount, a pull,
 * the retry or a tap on the empty placeholder, goes through the same refresh function. It replaces
 * the rounds only on success, so a failure shows up on screen only when there are no rounds to
 * keep. The view is chosen in the order rounds, loading, failed, empty.
 */
import { useCallback, useEffect, useState } from "react";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { TeenPattiHistoryRecordEntity } from "@/module/betting/betting_records";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { TeenImageUtil } from "../constant/teen_image_util";
import styles from "./teen_pages.module.css";
import { shownRounds } from "./teen_record_page";

const CONTEXT = {};

/** Which seat won each of the last rounds; a failed first load offers a retry, a failed refresh keeps the rounds shown. */
export default function TeenHistoryPage() {
  const { tr } = useI18n();
  const [rounds, setRounds] = useState<TeenPattiHistoryRecordEntity[]>([]);
  // Starts true so that the first render, which comes before the effect has asked for anything,
  // shows the spinner and not the empty placeholder.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Kept apart from loading: this one drives the pull box around rounds already shown, while
  // loading matters only as long as there are none.
  const [refreshing, setRefreshing] = useState(false);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and a new function each time would send a request after every render.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // A rejected request becomes null, so it takes the same path as a refusal and the flags below
    // are still cleared.
    const reply = await ApiHelper.teenPattiHistory(CONTEXT, undefined).catch((e: unknown) => {
      logger.w(`teen patti history not loaded: ${String(e)}`);
      return null;
    });
    if (reply?.returnCode === "000000") {
      // The list is replaced, not appended to. If no round passes the filter it ends up empty, and
      // the page shows the placeholder.
      setRounds(shownRounds(reply.record));
      setFailed(false);
    } else setFailed(true);
    // Cleared after success and failure alike, otherwise the spinner or the pull header would
    // stay.
    setLoading(false);
    setRefreshing(false);
  }, []);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  // Rounds are tested first, which is why a failed refresh leaves them up and only sets
  // data-failed on the list.
  return (
    <div className={styles.page} data-testid="teen-history-page">
      <div className={styles.bar}>
        <NavBackButton color="#fff" />
        <span className={styles.barEnd} />
      </div>
      <img className={styles.historyTop} src={TeenImageUtil.history("h_top@2x.png")} alt="" />
      <div className={styles.historyHead} dir="ltr">
        {["h_a@2x.png", "h_b@2x.png", "h_c@2x.png"].map((s) => (
          <span key={s}>
            <img src={TeenImageUtil.history(s)} alt={s.slice(2, 3).toUpperCase()} />
          </span>
        ))}
      </div>
      {rounds.length > 0 ? (
        // one pull asks once; scrolling back up to the first round is no pull
        <div className={styles.roundsBox}>
          <PullRefreshBox
            refreshing={refreshing}
            footer="idle"
            pullUp={false}
            onPullDown={() => void refresh()}
            onPullUp={() => {}}
          >
            <ul className={styles.rounds} data-failed={failed}>
              {rounds.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rounds are rows in the service's order
                <li key={i} className={styles.round} dir="ltr" data-testid="history-round" data-win={r.winIndex}>
                  {[1, 2, 3].map((k) => (
                    <span key={k}>
                      <img
                        src={TeenImageUtil.history(r.winIndex === k ? "win.png" : "fail.png")}
                        alt={tr(r.winIndex === k ? "won" : "lost")}
                        style={{ inlineSize: `calc(${r.winIndex === k ? 62 : 58} * var(--w))` }}
                      />
                    </span>
                  ))}
                </li>
              ))}
            </ul>
          </PullRefreshBox>
        </div>
      ) : loading ? (
        <div className={styles.centre}>
          <LoadingCircle color="#fff" />
        </div>
      ) : failed ? (
        // rounds that never came are no empty history
        <div className={styles.centre}>
          <RetryView
            onRetry={() => {
              // The refresh function does not set loading itself. With failed cleared and loading
              // still false, the page would show the empty placeholder until the reply came.
              setLoading(true);
              setFailed(false);
              void refresh();
            }}
          />
        </div>
      ) : (
        <div className={styles.centre}>
          <PlaceHolderView text={tr("no_data_empty")} textColor="#fff" onTap={() => void refresh()} />
        </div>
      )}
    </div>
  );
}
