import { useCallback, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import styles from "./game_lobby_page.module.css";

export const WAIT_GAME_TAG = "wait_game_tag";
export const MATCH_LOCK_TAG = "match_lock_tag";

/** The service's answer to a cancel of the match. */
export interface MatchCancelAnswer {
  code: string | null;
  codeMsg: string | null;
}

export interface MatchWaitDeps {
  /** Frames of the match topic as decoded entities; returns the unsubscribe. */
  listen(onFrame: (cmd: string | null, matchId: string | null, frame: unknown) => void): () => void;
  /**
   * The match id of the running match ("" when its answer gave none); null when the wait is for no match of the
   * queue (a quick game's table comes in its own answer), so that no found push is this wait's.
   */
  matchId(): string | null;
  enter(frame: unknown): void;
  /**
   * Sends "cancelGameMatch 1.0"; resolves its answer, null without a connection or an answer in time,
   * undefined for an answer that could not be read (nothing is shown for it).
   */
  cancel(): Promise<MatchCancelAnswer | null | undefined>;
  /** Notes the page under the wait; the returned call pops that page while it is still the top one. */
  holdPage(): () => void;
  /** The user's own cancel from the close control: "game_match_cancel". */
  trackCancel(): void;
  toast(text: string): void;
}

/**
 * The waiting overlay of a queued match: counts seconds; at the time-out it
 * closes and cancels the match; a "gameMatchResp 1.0" of the current match
 * closes it and enters the table.
 */
export function QlmMatchDialog({
  timeoutSec,
  deps,
  close,
}: {
  timeoutSec: number | null;
  deps: MatchWaitDeps;
  close: () => void;
}) {
  const { tr } = useI18n();
  const clock = useClock();
  const [seconds, setSeconds] = useState(0);
  // the wait ends once, by the match, the time-out or the close control: the overlay stays on screen until
  // its close is drawn, and a push, a tick or a tap meanwhile would enter twice or cancel a found match
  const ended = useRef(false);
  // each draw of the overlays hands a new close: the wait's count and time-out must not start over with it
  const closeNow = useRef(close);
  closeNow.current = close;
  const end = useCallback(() => {
    if (ended.current) return false;
    ended.current = true;
    closeNow.current();
    return true;
  }, []);
  useEffect(() => {
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const t = clock.setInterval(() => setSeconds(Math.round((clock.now() - startedAt) / 1000)), 1000);
    const off = deps.listen((cmd, matchId, frame) => {
      if (cmd !== "gameMatchResp 1.0") return;
      const current = deps.matchId();
      // a match given up earlier (or asked from another of the member's devices) may still be found
      if (current === null || (current && matchId !== current)) {
        logger.i(`match wait: a found push of match ${matchId ?? "(none)"} is not the one waited for`);
        return;
      }
      if (end()) deps.enter(frame);
    });
    return () => {
      clock.clear(t);
      off();
    };
  }, [deps, end, clock]);
  // a limit below a second is none to wait out: counted from 0, it timed the member out of the queue at once
  const limit = timeoutSec !== null && timeoutSec >= 1 ? timeoutSec : null;
  useEffect(() => {
    if (timeoutSec !== null && limit === null)
      logger.w(`match wait: a limit of ${timeoutSec} s taken as none; the wait has no limit`);
  }, [timeoutSec, limit]);
  useEffect(() => {
    // a page back from the background may be past the time-out already: it ends once
    if (limit !== null && seconds >= limit && end()) {
      void deps.cancel();
      deps.toast("Time out!");
    }
  }, [seconds, limit, deps, end]);
  return (
    <div className={styles.matchWait} role="dialog" aria-label={tr("match")} data-testid="qlm-match-dialog">
      <img className={styles.matchRabbit} src="/assets/images/tbg_rabbit.png" alt="" />
      <span className={styles.matchCount}>
        {tr("game_waiting_players")}
        <span data-testid="qlm-match-seconds">{seconds}</span>
      </span>
      <button
        type="button"
        className={styles.matchClose}
        aria-label={tr("close")}
        onClick={() => {
          if (!end()) return;
          deps.trackCancel();
          const popPage = deps.holdPage();
          // the user is out of the queue only once the service says so: a refusal keeps the lobby and says why
          void deps.cancel().then((answer) => {
            if (answer === undefined) return;
            if (answer === null) {
              deps.toast("No connection,please try again later!");
              popPage();
            } else if (answer.code === "000000") popPage();
            else deps.toast(failureText(answer.codeMsg, tr("failed"), "match cancel"));
          });
        }}
      >
        <img src="/assets/images/tbg_close.webp" alt="" />
      </button>
    </div>
  );
}

/**
 * Shows the waiting overlay under its tag; neither the mask nor the back key closes it. The returned
 * call closes it for a wait that ended by its own road (a quick game's reply), with nothing to cancel.
 */
export function showQlmMatchDialog(timeoutSec: number | null, deps: MatchWaitDeps): () => void {
  // the wait ends by its close control, the match or the time-out, each of which also settles the match
  let settled = false;
  const overlays = viewKit().overlays;
  const { id, closed } = overlays.present(
    (close) => (
      <QlmMatchDialog
        timeoutSec={timeoutSec}
        deps={deps}
        close={() => {
          settled = true;
          close();
        }}
      />
    ),
    { tag: WAIT_GAME_TAG, barrierDismissible: false, back: "stay" },
  );
  void closed.then(() => {
    // taken away from outside (a sign-out closes every overlay): the service would still hold the user
    // in its queue, and a match found later would wait for a player who no longer sees it
    if (!settled) void deps.cancel();
  });
  return () => {
    settled = true;
    overlays.close(id);
  };
}

/**
 * The lock over the lobby while a match request is on its way; a tap beside it closes it (the request goes
 * on). The returned call closes this lock only, whether or not it is still shown.
 */
export function showMatchLock(): () => void {
  const overlays = viewKit().overlays;
  const { id } = overlays.present(() => <LoadingCircle color="#fff" text="" testId="match-lock" />, {
    tag: MATCH_LOCK_TAG,
    barrierDismissible: true,
    name: "match_lock",
  });
  return () => void overlays.close(id);
}

export const dismissQlmMatchDialog = () => viewKit().overlays.dismiss(WAIT_GAME_TAG);

/** Whether a wait is on screen: the member is queued (or a table is looked for) until it ends. */
export const qlmWaitShown = () => viewKit().overlays.isShowing(WAIT_GAME_TAG);
