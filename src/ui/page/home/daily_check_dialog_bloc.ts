import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { MTaskCondition, MTaskQueryEntity } from "@/module/market/market_records";
import { isCheckInToday, sameLocalDate } from "@/module/market/task_util";

export type DailyCheckDialogEvent =
  "QueryCheckInStatus" | "DoneCheckInData" | "CheckIn" | "Success" | "Error" | "Close";

export interface DailyCheckDialogBlocState {
  checkInTask: readonly MTaskCondition[] | null;
  currentAward: MTaskCondition | null;
  showDialog: boolean;
  checkInType: string;
  isChecking: boolean;
  showReward: boolean;
  isNewUser: boolean;
}

/** The check-in's slot of the pop-up queue. */
export const CHECK_IN_SLOT = 103;

export interface DailyCheckDeps {
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  /** Toasts the service's message (or "failed") itself when the service refuses the claim. */
  completeMtask(activityCode: string, taskId: number | null, o: { isNewUser: boolean }): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  endSlot(id: number): void;
  /** "sp_daily_checked_in_<user>": when the home page last offered the dialog; null when never. */
  checkInDate(): Promise<number | null>;
  saveCheckInDate(): Promise<void>;
  /** "check_time_key" of the current user: when the lobby's data last arrived; null when never or below 1. */
  lobbyCheckTime(): Promise<number | null>;
  saveLobbyCheckTime(): Promise<void>;
  isRegisterToday(): boolean | Promise<boolean>;
  now(): number;
  track(event: string, props: Record<string, unknown>): void;
  endTraceCheckIn(kind: "checkInEnd", props: Record<string, string>): void;
}

export { checkedDays, extraBeans, isCheckInToday, sameLocalDate } from "@/module/market/task_util";

/** The first condition not claimed yet; an empty one when every day is. */
export function currentAwardOf(conditions: readonly MTaskCondition[]): MTaskCondition {
  return (
    conditions.find((c) => c.sendCount === 0) ?? {
      id: null,
      conditionsVo: [],
      isCheck: null,
      sendLimit: null,
      limitTimes: null,
      sendStatus: null,
      sendDate: null,
      sort: 0,
      sendCount: null,
      awardsInstance: [],
      tagAwards: [],
      customParam: null,
    }
  );
}

/** The coin rain's coins: gold when the first award of the current one is a currency amount (keyId below 0). */
export function rainTypeOf(award: MTaskCondition | null): "bean" | "gold" {
  const keyId = Number(award?.awardsInstance?.[0]?.award?.keyId ?? "0");
  return keyId < 0 ? "gold" : "bean";
}

const initial = (): DailyCheckDialogBlocState => ({
  checkInTask: null,
  currentAward: null,
  showDialog: false,
  checkInType: "sign_task",
  isChecking: false,
  showReward: false,
  isNewUser: false,
});

/**
 * The check-in state machine of the home page ("sign_task") and of the game lobby ("game_sign_task").
 * Events run one after another in arrival order; a claim started by CheckIn reports later as Success
 * or Error. Slot 103 ends on every path on which the home page's dialog will not show, and on close.
 */
export function createDailyCheckDialogBloc(deps: DailyCheckDeps) {
  const store = createStore<DailyCheckDialogBlocState>(initial);
  const m = {
    checkInTask: null as MTaskCondition[] | null,
    currentAward: null as MTaskCondition | null,
    isNewUser: false,
    taskId: null as number | null,
    checkInType: "sign_task",
    isCheckIn: false,
    isAuto: false,
    /** Set by Close and cleared by a new query: a claim's Success that arrives after Close is dropped. */
    closed: false,
    disposed: false,
  };
  let queue: Promise<void> = Promise.resolve();
  const isHome = () => m.checkInType === "sign_task";
  const endSlotHome = () => isHome() && deps.endSlot(CHECK_IN_SLOT);
  const emit = (s: Partial<DailyCheckDialogBlocState>) => {
    if (m.disposed) return;
    store.setState({
      ...initial(),
      checkInTask: m.checkInTask,
      currentAward: m.currentAward,
      checkInType: m.checkInType,
      ...s,
    });
  };

  async function loadData(): Promise<boolean> {
    const reply = await deps.queryMtask(m.checkInType).catch(() => null);
    if (m.disposed) {
      // its page or its user is gone: the days, and the day mark their arrival would save, are not the next one's
      logger.i(`${m.checkInType} days answered after the check-in ended: dropped`);
      return false;
    }
    const task = reply?.data?.tasks?.[0];
    if (!task) {
      endSlotHome();
      return false;
    }
    m.checkInTask = [...(task.taskConditions ?? [])];
    m.currentAward = currentAwardOf(m.checkInTask);
    m.taskId = task.id;
    m.isCheckIn = isCheckInToday(m.checkInTask, deps.now());
    if (m.isCheckIn && m.checkInType !== "game_sign_task") {
      endSlotHome();
      return false;
    }
    return true;
  }

  async function requestCheckIn(isNewUser: boolean): Promise<boolean> {
    const tasks = m.checkInTask ?? [];
    const at = m.currentAward?.id == null ? -1 : tasks.indexOf(m.currentAward);
    const day = at < 0 ? 6 : at;
    if (m.checkInType === "game_sign_task")
      deps.track("click_event", { location: "check_in", num: day + 1, module: "game" });
    else deps.track("sign_complete", { num: day });
    return deps.completeMtask(m.checkInType, m.taskId, { isNewUser }).catch((e) => {
      // the claim never reached the service, so nothing has told the member yet
      logger.w(`check-in claim failed: ${String(e)}`);
      deps.toast(deps.translate("failed"));
      return false;
    });
  }

  // `auto`: whether the lobby's query was its automatic opening, as the host said when it asked; a later
  // query's word (an icon tap, a refresh) must not change what an earlier one shows
  async function handle(event: DailyCheckDialogEvent, auto: boolean): Promise<void> {
    switch (event) {
      case "QueryCheckInStatus": {
        m.closed = false;
        if (m.checkInType === "game_sign_task") {
          if (auto && sameLocalDate(await deps.lobbyCheckTime(), deps.now())) return;
        } else {
          // a day that cannot be read counts as not offered today, a registration day as not today
          const offered = await Promise.resolve()
            .then(() => deps.checkInDate())
            .catch((e: unknown) => {
              logger.w(`check-in offer day not read: ${e}`);
              return null;
            });
          if (sameLocalDate(offered, deps.now())) return void endSlotHome();
          m.isNewUser = await Promise.resolve()
            .then(() => deps.isRegisterToday())
            .catch((e: unknown) => {
              logger.w(`registration day not read: ${e}`);
              return false;
            });
        }
        if (await loadData()) enqueue("DoneCheckInData", auto);
        return;
      }
      case "DoneCheckInData": {
        if (m.checkInType === "game_sign_task") {
          await deps.saveLobbyCheckTime();
          // an automatic ask never takes away the days the member opened with the icon meanwhile
          if (auto && m.isCheckIn && store.getState().showDialog) return;
          return emit({ showDialog: !(auto && m.isCheckIn) });
        }
        // the offer matters more than the mark that keeps it to once a day
        await deps.saveCheckInDate().catch((e) => logger.w(`check-in offer day not kept: ${e}`));
        if (m.isNewUser) {
          if (await requestCheckIn(true)) return emit({ showDialog: true, showReward: true, isNewUser: true });
          return void endSlotHome();
        }
        return emit({ showDialog: true });
      }
      case "CheckIn": {
        const state = store.getState();
        if (state.isChecking || m.isCheckIn) return;
        void requestCheckIn(false).then((ok) => {
          add(ok ? "Success" : "Error");
          deps.endTraceCheckIn("checkInEnd", ok ? { successMsg: "request.success" } : { failMsg: "request.fail" });
        });
        return emit({ showDialog: true, isChecking: true });
      }
      case "Success":
        // the member closed the dialog while the claim ran: the reward does not come back over the page
        if (m.closed) return;
        return emit({ showDialog: true, showReward: true });
      case "Error":
      case "Close":
        if (event === "Close") m.closed = true;
        endSlotHome();
        m.checkInTask = null;
        m.currentAward = null;
        return emit({ showDialog: false, checkInTask: null, currentAward: null });
    }
  }

  function enqueue(event: DailyCheckDialogEvent, auto: boolean): Promise<void> {
    queue = queue
      .then(() => handle(event, auto))
      .catch((e) => {
        logger.w(`daily check-in ${event} failed: ${e}`);
        // a query that failed shows no dialog, and the home page's pop-up turn must not stay open with it
        if (event === "QueryCheckInStatus" || event === "DoneCheckInData") endSlotHome();
      });
    return queue;
  }

  function add(event: DailyCheckDialogEvent): Promise<void> {
    return enqueue(event, m.isAuto);
  }

  /** Resolves once every event added so far (those the machine adds itself included) is handled. */
  async function idle(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (seen !== queue) {
      seen = queue;
      await queue;
    }
  }

  const bloc = Object.assign(store, {
    add,
    idle,
    /** The host sets the task code (and, in the lobby, the automatic flag) before each query. */
    configure(o: { checkInType?: string; isAuto?: boolean }) {
      if (o.checkInType !== undefined) m.checkInType = o.checkInType;
      if (o.isAuto !== undefined) m.isAuto = o.isAuto;
    },
    /** Whether the loaded days hold today's claim (read live: the dialog's button says "Checked"). */
    isCheckIn: false,
    dispose() {
      m.disposed = true;
    },
  });
  // a getter of its own: Object.assign would copy the value it had when the machine was made
  Object.defineProperty(bloc, "isCheckIn", { get: () => m.isCheckIn, enumerable: true });
  return bloc;
}

export type DailyCheckDialogBloc = ReturnType<typeof createDailyCheckDialogBloc>;
