import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { MTaskQueryDataTasksTaskConditions, MTaskQueryEntity } from "@/module/market/market_records";
import { createBloc } from "./bloc";

export type CheckInCondition = RecordOf<typeof MTaskQueryDataTasksTaskConditions>;

export const DailyCheckDialogEvent = enumOf("DailyCheckDialogEvent", [
  "QueryCheckInStatus",
  "DoneCheckInData",
  "CheckIn",
  "Success",
  "Error",
  "Close",
] as const);
export type DailyCheckDialogEvent = EnumValue<typeof DailyCheckDialogEvent>;

export interface DailyCheckDialogBlocState {
  readonly checkInTask: readonly CheckInCondition[] | null;
  readonly currentAward: CheckInCondition | null;
  readonly showDialog: boolean;
  readonly checkInType: string;
  readonly isChecking: boolean;
  /** The reward view replaces the check-in view (after a claim). */
  readonly showReward: boolean;
  readonly isNewUser: boolean;
}

export interface DailyCheckDeps {
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  completeMtask(activityCode: string, taskId: number | null, o: { isNewUser?: boolean }): Promise<boolean>;
  endTask(id: number): void;
  /** When the home page's dialog was last offered (ms), null when never. */
  getCheckInDate(): Promise<number | null>;
  saveCheckInDate(): Promise<void>;
  /** The lobby's gate: its check-in data arrived on today's date already. */
  gameCheckedToday(): Promise<boolean>;
  saveGameCheckTime(): Promise<void>;
  isRegisterToday(): Promise<boolean>;
  /** The time falls on today's local date (0 or below never does). */
  isToday(ms: number): boolean;
  /** The time falls on today's local month and day. */
  isMonthDayToday(ms: number): boolean;
  track(event: string, props: Record<string, unknown>): void;
  endCheckInTrace(props: Record<string, string>): void;
}

export const TASK_CHECK_IN = 103;
const HOME_TYPE = "sign_task";
const GAME_TYPE = "game_sign_task";

/** The first condition not claimed yet; an empty condition when every day is claimed. */
export function currentAwardOf(conditions: readonly CheckInCondition[]): CheckInCondition {
  return conditions.find((c) => c.sendCount === 0) ?? emptyCondition();
}

const emptyCondition = (): CheckInCondition =>
  ({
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
  }) as CheckInCondition;

/**
 * The daily check-in: decides whether the dialog shows (once a day on the
 * home page, slot 103 of the pop-up queue), loads the seven-day task, claims
 * the day and reports the outcome; its reward states make the home page rain.
 */
export function createDailyCheckDialogBloc(deps: DailyCheckDeps) {
  let checkInTask: CheckInCondition[] | null = null;
  let currentAward: CheckInCondition | null = null;
  let isNewUser = false;
  let taskId: number | null = null;
  let isCheckIn = false;

  const state = (flags: Partial<DailyCheckDialogBlocState> = {}): DailyCheckDialogBlocState => ({
    checkInTask,
    currentAward,
    showDialog: false,
    checkInType: self.checkInType,
    isChecking: false,
    showReward: false,
    isNewUser: false,
    ...flags,
  });
  const endHomeSlot = () => {
    if (self.checkInType === HOME_TYPE) deps.endTask(TASK_CHECK_IN);
  };

  async function requestCheckIn(newUser: boolean): Promise<boolean> {
    const at = currentAward?.id == null ? -1 : (checkInTask ?? []).indexOf(currentAward);
    const day = at < 0 ? 6 : at;
    if (self.checkInType === GAME_TYPE)
      deps.track("click_event", { location: "check_in", module: "game", num: day + 1 });
    else deps.track("sign_complete", { num: day });
    return deps.completeMtask(self.checkInType, taskId, { isNewUser: newUser });
  }

  async function queryData(ctx: { add(e: DailyCheckDialogEvent): void }): Promise<void> {
    const reply = await deps.queryMtask(self.checkInType);
    const task = reply?.data?.tasks?.[0];
    if (!task) {
      endHomeSlot();
      return;
    }
    checkInTask = (task.taskConditions ?? []).filter((c): c is CheckInCondition => c !== null);
    currentAward = currentAwardOf(checkInTask);
    taskId = task.id;
    isCheckIn = checkInTask.some((c) => c.sendDate != null && deps.isMonthDayToday(c.sendDate));
    if (isCheckIn && self.checkInType !== GAME_TYPE) {
      endHomeSlot();
      return;
    }
    ctx.add("DoneCheckInData");
  }

  const bloc = createBloc<DailyCheckDialogEvent, DailyCheckDialogBlocState>(
    "DailyCheckDialogBloc",
    {
      checkInTask: null,
      currentAward: null,
      showDialog: false,
      checkInType: HOME_TYPE,
      isChecking: false,
      showReward: false,
      isNewUser: false,
    },
    async (event, ctx) => {
      switch (event) {
        case "QueryCheckInStatus":
          if (self.checkInType === GAME_TYPE) {
            if (self.isAuto && (await deps.gameCheckedToday())) return;
          } else {
            const offered = await deps.getCheckInDate();
            if (offered !== null && deps.isToday(offered)) {
              deps.endTask(TASK_CHECK_IN);
              return;
            }
            isNewUser = await deps.isRegisterToday();
          }
          await queryData(ctx);
          return;
        case "DoneCheckInData":
          if (self.checkInType === GAME_TYPE) {
            await deps.saveGameCheckTime();
            ctx.emit(state({ showDialog: !(self.isAuto && isCheckIn) }));
            return;
          }
          await deps.saveCheckInDate();
          if (isNewUser) {
            if (await requestCheckIn(true)) ctx.emit(state({ showDialog: true, showReward: true, isNewUser: true }));
            else deps.endTask(TASK_CHECK_IN);
            return;
          }
          ctx.emit(state({ showDialog: true }));
          return;
        case "CheckIn":
          ctx.detach(
            requestCheckIn(false).then((ok) => {
              deps.endCheckInTrace(ok ? { successMsg: "request.success" } : { failMsg: "request.fail" });
              bloc.add(ok ? "Success" : "Error");
            }),
          );
          ctx.emit(state({ showDialog: true, isChecking: true }));
          return;
        case "Success":
          ctx.emit(state({ showDialog: true, showReward: true }));
          return;
        case "Error":
        case "Close":
          endHomeSlot();
          checkInTask = null;
          currentAward = null;
          ctx.emit(state());
          return;
        default:
          event satisfies never;
      }
    },
  );
  const self = {
    ...bloc,
    /** The activity code; the host sets it before each query. */
    checkInType: HOME_TYPE,
    /** The lobby's automatic opening; the host sets it. */
    isAuto: false,
    get isCheckIn() {
      return isCheckIn;
    },
  };
  return self;
}

export type DailyCheckDialogBloc = ReturnType<typeof createDailyCheckDialogBloc>;

/** The reward key of a state's day: the first award instance's `keyId`, "0" when any part is missing. */
export function rewardKeyOf(state: DailyCheckDialogBlocState): string {
  return state.currentAward?.awardsInstance?.[0]?.award?.keyId ?? "0";
}
