/*
 * Draws the daily check-in and the tasks from the state of one bloc, which holds the lists and
 * makes the claim. The page supplies the bloc's outside calls, asks for both lists on mount and
 * shows one of four views: loading, retry, nothing to do, or the check-in header with its board
 * and the mission center. The day count, the button and its beans are worked out again on each
 * draw, so a check-in shows as soon as the bloc publishes a new list.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { checkedDays, extraBeans, isCheckInToday } from "@/module/market/task_util";
import { MissionCenterSection } from "@/ui/page/mission_center_section";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { CheckBoard } from "@/ui/widget/task/check_board";
import { profileHooks } from "../profile_hooks";
import { createDailyTaskBloc } from "./daily_task_bloc";
import styles from "./daily_task_page.module.css";

/** " Day" below two days, " Days" from two on. */
export const dayWord = (n: number) => (n < 2 ? " Day" : " Days");

// the task centre's "GO" leaves this page before it opens the task's place
const leavePage = () => viewKit().pop();

/** The daily check-in and the daily tasks. */
export default function DailyTaskPage() {
  const { tr } = useI18n();
  // The bloc opens and closes this dialog around a claim. It is drawn beside the content, so it
  // doesn't depend on which view is showing.
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  // Built once through the initializer: a new bloc on each draw would lose the loaded lists and
  // make the effect below load again.
  const [bloc] = useState(() =>
    createDailyTaskBloc({
      queryMtask: async (code) => (await profileHooks().market()).queryMtask(code),
      // Loading the market code can itself reject; the bloc then toasts "failed", as no service
      // message was shown. A query that rejects counts as a failed load instead.
      completeMtask: async (code, taskId) => (await profileHooks().market()).completeMtask(code, taskId, {}),
      toast: (text) => viewKit().toast(text),
      translate: (key) => translate(key),
      // wall-clock time: check-in days are dated by it (the kit's clock is monotonic)
      now: () => Date.now(),
      track: (event, props) => viewKit().trackMap(event, props),
      showLoading: () => showLockDialog({ barrierDismissible: true }),
      hideLoading: () => dismissLockDialog(),
    }),
  );
  const s = useStore(bloc.store);
  // Kept in state so the section gets the same object on each draw.
  const [missionHooks] = useState(() => ({
    market: () => profileHooks().market(),
    track: (event: string, props: Record<string, unknown>) => viewKit().trackMap(event, props),
    navigate: (route: string) => void viewKit().navigateTo(route),
  }));
  // The two loads run side by side, and the first list to arrive ends the loading view.
  useEffect(() => {
    void bloc.add("LoadDailyTask");
    void bloc.add("LoadCheckInList");
  }, [bloc]);

  const n = checkedDays(s.checkInTask);
  const hasBoard = (s.checkInTask?.length ?? 0) > 0;
  // An empty cycle still offers the button, since only a missing list or a check-in dated today
  // hides it. The bloc dates a check-in with the same clock, so the button goes once the claim is
  // accepted.
  const showButton = s.checkInTask !== null && !isCheckInToday(s.checkInTask, Date.now());
  // The count of signed days doubles as the index of the next one: with 2 signed, index 2 is the
  // third day. With all signed the index is past the end, which gives null and so "0" beans.
  const current = s.checkInTask?.[n] ?? null;
  const beans = current && (current.tagAwards?.length ?? 0) > 0 ? extraBeans(s.checkInTask, n) : "0";
  // The beans are text, so the comparison is with "0"; any other amount selects the two-line
  // button.
  const large = beans !== "0";

  // The order matters: a failed load also leaves both lists null, so testing for that first would
  // say there are no tasks where a retry is due.
  let content: React.ReactNode;
  if (s.isLoading) {
    content = (
      <div className={styles.fill}>
        <LoadingCircle color="#fff" />
      </div>
    );
  } else if (s.failed) {
    content = (
      <div className={styles.fill}>
        <RetryView onRetry={() => void bloc.add("Reload")} />
      </div>
    );
  } else if (s.checkInTask === null && s.dailyTask === null) {
    content = (
      <div className={styles.fill}>
        <PlaceHolderView text={tr("no_task")} type="none" />
      </div>
    );
  } else {
    content = (
      <>
        <header className={styles.header}>
          <h1 className={styles.title}>{tr("check_in_tasks")}</h1>
          <span className={styles.bubble} data-testid="days-bubble" dir="auto">
            {`${n}${dayWord(n)}`}
          </span>
          {showButton ? (
            <ScaleAnimateButton
              label={tr("check_in")}
              testId="check-in-button"
              onTap={() => {
                // The button stays on screen during a claim, so taps can still arrive; the bloc
                // makes the same check itself.
                if (s.checking) return;
                void bloc.add("CheckIn");
              }}
            >
              <span className={styles.button} data-large={large}>
                {large ? (
                  <>
                    <span>{`${tr("check_in")} to receive`}</span>
                    <span>
                      <img src="assets/images/top_up_beans@2x.webp" alt="" /> {beans}
                    </span>
                  </>
                ) : (
                  tr("check_in")
                )}
              </span>
            </ScaleAnimateButton>
          ) : null}
        </header>
        {hasBoard ? (
          <section className={styles.boardCard}>
            <p className={styles.line} data-testid="signed-line" dir="auto">
              You have signed in for
              <span className={styles.count}>{` ${n} consecutive day${n >= 2 ? "s" : ""}.`}</span>
            </p>
            <CheckBoard isDialog={false} checkInTask={s.checkInTask ?? []} taskCode="sign_task" />
          </section>
        ) : null}
        {hasBoard ? <MissionCenterSection hooks={missionHooks} leave={leavePage} /> : null}
      </>
    );
  }
  return (
    <div className={styles.page} data-testid="daily-task-page">
      <div className={styles.bar}>
        <NavBackButton />
      </div>
      <div className={styles.scroll}>{content}</div>
      {lockDialog}
    </div>
  );
}
