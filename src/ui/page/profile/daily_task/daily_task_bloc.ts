import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { refusedForSession } from "@/module/api/api_frame";
import type { MTaskCondition, MTaskQueryDataTasks, MTaskQueryEntity } from "@/module/market/market_records";
import { checkedDays, currentDayOf } from "@/module/market/task_util";

export const DailyTaskEvent = enumOf("DailyTaskEvent", [
  "LoadCheckInList",
  "LoadDailyTask",
  "CheckIn",
  "Refresh",
  "Reload",
] as const);
export type DailyTaskEvent = EnumValue<typeof DailyTaskEvent>;

export interface DailyTaskBlocState {
  isLoading: boolean;
  checkInTask: MTaskCondition[] | null;
  dailyTask: MTaskQueryDataTasks[] | null;
  /** A check-in request is under way: the button takes no second tap until it answers. */
  checking: boolean;
  /** Both lists were asked for, neither came, and a request failed: the page offers a retry. */
  failed: boolean;
}

export interface DailyTaskDeps {
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  /** Toasts the service's message (or "failed") itself when the service refuses the claim. */
  completeMtask(activityCode: string, taskId: number | null): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  now(): number;
  track(event: string, props: Record<string, unknown>): void;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * The daily task page's state: the check-in cycle (the first "sign_task" task's days) and the daily
 * tasks, loaded side by side; a check-in marks the current day signed today once the service agrees.
 */
export function createDailyTaskBloc(deps: DailyTaskDeps) {
  logger.v("create daily task bloc");
  const store = createStore<DailyTaskBlocState>(() => ({
    isLoading: true,
    checkInTask: null,
    dailyTask: null,
    checking: false,
    failed: false,
  }));
  let checkInTask: MTaskCondition[] | null = null;
  let dailyTask: MTaskQueryDataTasks[] | null = null;
  let currentAward: MTaskCondition | null = null;
  let taskId: number | null = null;

  const refresh = () => store.setState({ isLoading: false, failed: false, checkInTask, dailyTask });
  // how each list's last load ended; once both have ended with no list, the page stops loading
  const ended = new Map<"sign" | "daily", "list" | "none" | "failed">();
  const loadEnded = (which: "sign" | "daily", how: "list" | "none" | "failed") => {
    ended.set(which, how);
    if (ended.size < 2 || checkInTask !== null || dailyTask !== null) return;
    const failed = [...ended.values()].includes("failed");
    logger.w(`daily task page: no list to show${failed ? ", a request failed" : ""}`);
    store.setState({ isLoading: false, failed });
  };

  // a reply the service gave ("0"); a failed request comes as none or as the client's own failure code
  const answered = (reply: MTaskQueryEntity | null) => reply?.code === "0";
  // refused for an ended session: the re-login notice speaks for it, so the page keeps loading, with no retry
  const refusedLogged = (reply: MTaskQueryEntity | null, which: string) => {
    if (!refusedForSession(reply, "newer")) return false;
    logger.w(`daily task page: ${which} refused for an ended session`);
    return true;
  };

  async function requestCheckInTask(): Promise<void> {
    const reply = await deps.queryMtask("sign_task").catch(() => null);
    if (refusedLogged(reply, "check-in list")) return;
    const task = reply?.data?.tasks?.[0];
    if (!task) {
      logger.v(" task checkIn is null");
      loadEnded("sign", answered(reply) ? "none" : "failed");
      return;
    }
    checkInTask = (task.taskConditions ?? []).filter((c): c is MTaskCondition => c != null);
    currentAward = currentDayOf(checkInTask);
    taskId = task.id ?? null;
    ended.set("sign", "list");
    refresh();
  }

  async function requestDailyTask(): Promise<void> {
    const reply = await deps.queryMtask("daily_task").catch(() => null);
    if (refusedLogged(reply, "daily tasks")) return;
    const tasks = reply?.data?.tasks;
    if (!reply?.data || !tasks || tasks.length === 0) {
      logger.v(" task daily is null");
      loadEnded("daily", answered(reply) ? "none" : "failed");
      return;
    }
    dailyTask = tasks.filter((t): t is MTaskQueryDataTasks => t != null);
    ended.set("daily", "list");
    refresh();
  }

  /** The claim of the check-in, under the loading dialog; true when the service accepted it. */
  async function claimCheckIn(): Promise<boolean> {
    deps.showLoading();
    try {
      return await deps.completeMtask("sign_task", taskId);
    } catch (e) {
      // the claim never reached the service, so nothing has told the member yet
      logger.w(`check-in failed: ${String(e)}`);
      deps.toast(deps.translate("failed"));
      return false;
    } finally {
      deps.hideLoading();
    }
  }

  async function requestCheckIn(): Promise<void> {
    if (store.getState().checking) return;
    const n = checkedDays(checkInTask);
    logger.v(`Analysis-----22.8.1---day:${n}`);
    deps.track("sign_complete", { num: n });
    store.setState({ checking: true });
    try {
      if (!(await claimCheckIn())) return;
      if (!currentAward) {
        // every day shown was signed already (or the cycle has none): the service chose what this check-in
        // signed, a new cycle say, and only its list can show it; left as it was, the page took the check-in
        // for nothing and kept offering its button. The button takes no tap until the list is in.
        logger.i("check-in accepted with no day left to sign on the page: the cycle is asked for again");
        await requestCheckInTask();
        return;
      }
      const limit = Number.parseInt(currentAward.sendLimit ?? "", 10);
      currentAward.sendCount = Number.isNaN(limit) ? 1 : limit;
      currentAward.sendDate = deps.now();
      currentAward = currentDayOf(checkInTask);
      // a new list, so the views that read it draw again
      checkInTask = checkInTask ? [...checkInTask] : null;
      refresh();
    } finally {
      store.setState({ checking: false });
    }
  }

  return {
    store,
    add(event: DailyTaskEvent): Promise<void> {
      switch (event) {
        case "LoadCheckInList":
          return requestCheckInTask();
        case "LoadDailyTask":
          return requestDailyTask();
        case "CheckIn":
          return requestCheckIn();
        case "Refresh":
          refresh();
          return Promise.resolve();
        case "Reload":
          // both lists again, from the loading view
          ended.clear();
          store.setState({ isLoading: true, failed: false });
          return Promise.all([requestDailyTask(), requestCheckInTask()]).then(() => {});
      }
    },
  };
}
export type DailyTaskBloc = ReturnType<typeof createDailyTaskBloc>;
