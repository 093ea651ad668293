import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type {
  MarketTitleEntity,
  MTaskAward,
  MTaskCondition,
  MTaskQueryDataTasks,
  MTaskQueryEntity,
  Rules,
} from "@/module/market/market_records";

export type MissionType = "dialog" | "page";
export type DailyTaskStatus = "ToDo" | "Done" | "Claimed";
export type Task = MTaskQueryDataTasks;
export type Condition = MTaskCondition;
export type Award = MTaskAward;

const MILESTONE = "taskCompleteCount";

export const statusOf = (c: Condition | null | undefined): DailyTaskStatus =>
  c?.sendStatus === "0" ? "Done" : c?.sendStatus === "1" ? "Claimed" : "ToDo";

const intOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\s*-?\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
/** A milestone's target: its first step's value as a whole number, 0 when absent or not a number. */
export const targetOf = (c: Condition | null | undefined) => intOf(c?.conditionsVo?.[0]?.value);
export const countOf = (c: Condition | null | undefined) => c?.conditionsVo?.[0]?.completeCount ?? 0;

/** For each task the index of its last row (rows are the conditions of every task, in order). */
export function rowMarks(tasks: readonly (Task | null)[]): { rows: number; indexMark: number[] } {
  const indexMark: number[] = [];
  let rows = 0;
  for (const t of tasks) {
    const b = t?.taskConditions?.length ?? 0;
    rows += b;
    indexMark.push(indexMark.length === 0 ? b - 1 : indexMark.at(-1)! + b);
  }
  return { rows, indexMark };
}

export const bigIndex = (indexMark: readonly number[], row: number) => indexMark.findIndex((m) => m >= row);

/** The row's condition within its task; null for a task with fewer than two conditions. */
export function subIndex(tasks: readonly (Task | null)[], indexMark: readonly number[], row: number): number | null {
  const t = bigIndex(indexMark, row);
  if (t < 0 || (tasks[t]?.taskConditions?.length ?? 0) < 2) return null;
  return t > 0 ? row - (indexMark[t - 1]! + 1) : row;
}

/** The award label: a count for balances and counted goods, else the days it lasts. */
export function awardLabel(award: Award | null | undefined): string {
  const k = Number(award?.award?.keyId);
  if (!Number.isFinite(k) || k <= 0 || (k >= 2_000_000 && k <= 2_999_999)) return award?.number ?? "";
  const days = award?.days ?? 0;
  return `${days} day${days >= 2 ? "s" : ""}`;
}

/** The tab's end: the last task that is not the milestone task, by its first tag's time left. */
export function endTimeOf(tasks: readonly (Task | null)[], now: number): number | null {
  const last = [...tasks].reverse().find((t) => t && t.groupName !== MILESTONE);
  const left = last?.tagConfig?.[0]?.leftTime;
  return typeof left === "number" && Number.isFinite(left) ? now + Math.trunc(left) : null;
}

/** After a successful claim every milestone's count goes one up from the last milestone's, to its own target. */
export function raiseMilestones(milestone: Task | null | undefined): void {
  const steps = milestone?.taskConditions ?? [];
  const n = steps.at(-1)?.conditionsVo?.[0]?.completeCount;
  if (n == null) return;
  for (const c of steps) {
    const vo = c?.conditionsVo?.[0];
    if (vo) vo.completeCount = Math.min(n + 1, targetOf(c));
  }
}

export type BoxState = "normal" | "finished" | "opened";

/** The track's area and a box's width, in design units. */
export const TRACK_WIDTH = 700;
export const BOX_WIDTH = 84;

/**
 * The milestone track on a bar `barWidth` wide: each box's state and place (how far its end edge lies from the
 * track's end), and the fill's share of the bar.
 */
export function milestoneTrack(task: Task, barWidth: number) {
  const steps = (task.taskConditions ?? []).filter((c): c is Condition => c !== null);
  const values = steps.map(targetOf);
  const total = targetOf(steps.at(-1));
  const current = countOf(steps.at(-1));
  const boxes = steps.slice(0, 5).map((c, i) => {
    const state: BoxState = countOf(c) < values[i]! ? "normal" : c.sendStatus === "1" ? "opened" : "finished";
    // a total of 0 puts every box at the far end and leaves the bar empty
    const fromEnd = total > 0 ? barWidth * (1 - values[i]! / total) : 0;
    // a target past the last one, or below 0, would put its box off the track, out of reach of a tap
    const end = Math.min(Math.max(fromEnd, 0), TRACK_WIDTH - BOX_WIDTH);
    return { index: i, condition: c, state, end };
  });
  // a count past the last target (or a negative one) still keeps the fill within the bar
  const fill = total > 0 ? Math.min(1, Math.max(0, current / total)) : 0;
  return { values, total, current, fill, boxes };
}

/** Whether each milestone's target is above the one before it, as the track's order assumes. */
export const milestonesRise = (task: Task) => {
  const values = (task.taskConditions ?? []).map(targetOf);
  return values.every((v, i) => i === 0 || v > values[i - 1]!);
};

const THREE_DAYS = 259_200_000;
const two = (n: number) => String(n).padStart(2, "0");

/** What the count-down shows: nothing, whole days (3 or more), or a clock of hours, minutes and seconds. */
export function countDownOf(
  endTime: number | null,
  hasMissions: boolean,
  now: number,
): { kind: "none" } | { kind: "days"; days: number } | { kind: "clock"; clock: [string, string, string] } {
  if (!hasMissions || endTime === null || now >= endTime) return { kind: "none" };
  const left = endTime - now;
  if (left >= THREE_DAYS) return { kind: "days", days: Math.trunc(left / 86_400_000) };
  const s = Math.trunc(left / 1000);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) - h * 60;
  return { kind: "clock", clock: [two(h), two(m), two(s - Math.trunc(s / 60) * 60)] };
}

export interface MissionApi {
  queryMTitle(): Promise<MarketTitleEntity | null>;
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  /** Toasts the service's message (or "failed") itself when the service refuses the claim. */
  completeMtask(activityCode: string, taskId: number | null, o: { conditionId: number | null }): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
  showLoading(): void;
  hideLoading(): void;
  now(): number;
}

export interface MissionState {
  tabIndex: number;
  titleEntity: MarketTitleEntity | null;
  /** One slot per tab: undefined while never loaded. */
  missionLists: (Task[] | undefined)[];
  progressMissions: (Task | undefined)[];
  endTimes: (number | undefined)[];
  rulesList: (Rules | null | undefined)[];
  /** The tabs' query failed (no reply, or a refusal): the centre offers a retry in place of the tasks. */
  titleFailed: boolean;
  /** Bumped on every change of the cached records, so the views draw again. */
  version: number;
}

/**
 * The mission centre's model: the tabs, each tab's tasks loaded once per
 * sheet, the milestone task apart, and the claims with their local bookkeeping.
 */
export function createMissionCenterModel(api: MissionApi) {
  const store = createStore<MissionState>(() => ({
    tabIndex: 0,
    titleEntity: null,
    missionLists: [],
    progressMissions: [],
    endTimes: [],
    rulesList: [],
    titleFailed: false,
    version: 0,
  }));
  const set = (patch: Partial<MissionState>) => store.setState((s) => ({ ...s, ...patch, version: s.version + 1 }));
  const codeOf = (i: number) => store.getState().titleEntity?.data?.[i]?.uniqueCode ?? "";
  const slot = <T>(list: T[], i: number, v: T) => list.map((x, j) => (j === i ? v : x));
  // claims in flight, by condition: one at a time each, never retried
  const claiming = new Set<unknown>();
  // per tab: the request whose reply fills its slots, and the newest claim begun on it, in the one order in which
  // requests were made and claims begun
  const filled = new Map<number, number>();
  const claimed = new Map<number, number>();
  let asks = 0;

  const model = {
    store,
    async getMissionTitle(): Promise<void> {
      if (store.getState().titleFailed) set({ titleFailed: false });
      const reply = await api.queryMTitle().catch(() => null);
      if (reply?.code !== "0") {
        logger.w(`mission centre: tabs not loaded (${reply?.code ?? "no reply"})`);
        set({ titleFailed: true });
        return;
      }
      const n = reply.data?.length ?? 0;
      const empty = <T>() => Array.from({ length: n }, () => undefined as T | undefined);
      set({
        titleEntity: reply,
        missionLists: empty(),
        progressMissions: empty(),
        endTimes: empty(),
        rulesList: empty(),
      });
      if (n > 0) await model.requestMissionList(0);
    },
    async requestMissionList(i: number): Promise<void> {
      const ask = ++asks;
      const reply = await api.queryMtask(codeOf(i)).catch(() => null);
      // an earlier request answering after a later one would bring back what the later one (and any claim
      // since) replaced, such as a claimed row offered for claiming again; so would a request sent before a claim
      // on the tab began (the tab tapped twice while loading), answering once the claim is out or done: the list
      // shown, which the claim marks, is kept
      if ((filled.get(i) ?? 0) > ask || (claimed.get(i) ?? 0) > ask) return;
      filled.set(i, ask);
      const s = store.getState();
      if (reply?.data) {
        const tasks = reply.data.tasks?.filter((t): t is Task => t !== null);
        const end = tasks ? endTimeOf(tasks, api.now()) : null;
        // the milestone task is kept apart from the rows
        const milestone = tasks?.filter((t) => t.groupName === MILESTONE).at(-1);
        if (milestone && !milestonesRise(milestone))
          logger.w(
            `mission centre: milestone targets of task ${milestone.id} do not rise (${milestone.taskConditions?.map(targetOf).join(", ")}); boxes kept on the track`,
          );
        set({
          missionLists: slot(
            s.missionLists,
            i,
            tasks?.filter((t) => t.groupName !== MILESTONE),
          ),
          progressMissions: milestone ? slot(s.progressMissions, i, milestone) : s.progressMissions,
          endTimes: end !== null ? slot(s.endTimes, i, end) : s.endTimes,
          rulesList: slot(s.rulesList, i, reply.data.rules),
        });
      } else {
        logger.v(" task daily is null");
        set({ missionLists: slot(s.missionLists, i, []) });
      }
    },
    selectedTab(i: number): void {
      const s = store.getState();
      set({ tabIndex: i });
      if (s.missionLists[i] === undefined && s.titleEntity) void model.requestMissionList(i);
    },
    /** Claims a finished condition; on success it shows claimed and every milestone counts one more. */
    async claimReward(taskId: string, condition: Condition | null, onSuccess?: () => void): Promise<void> {
      if (condition && claiming.has(condition)) return;
      if (condition) claiming.add(condition);
      const tab = store.getState().tabIndex;
      claimed.set(tab, ++asks);
      api.showLoading();
      let ok = false;
      try {
        const id = taskId === "" ? null : Number(taskId);
        ok = await api
          .completeMtask(codeOf(tab), Number.isFinite(id) ? id : null, { conditionId: condition?.id ?? null })
          .catch((e) => {
            // the claim never reached the service, so nothing has told the member yet
            logger.w(`task claim failed: ${String(e)}`);
            api.toast(api.translate("failed"));
            return false;
          });
      } finally {
        api.hideLoading();
        if (condition) claiming.delete(condition);
      }
      if (!ok) return;
      if (condition) condition.sendStatus = "1";
      onSuccess?.();
      raiseMilestones(store.getState().progressMissions[tab]);
      set({});
    },
  };
  return model;
}

export type MissionCenterModel = ReturnType<typeof createMissionCenterModel>;
