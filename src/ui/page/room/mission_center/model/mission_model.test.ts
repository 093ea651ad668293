/*
 * Checks the mission centre's model without drawing anything: first the pure helpers that map rows
 * to conditions, label awards, count down and lay out the milestone track, then the store with its
 * loads and claims. The helper tests compare results with worked numbers. The model tests hand
 * createMissionCenterModel a fake api, call its methods and read the store afterwards. Several
 * hold back the api's promises and answer them out of order, to show that a late reply does not
 * undo a newer load or a claim.
 */
import { describe, expect, it, vi } from "vitest";
import { MarketTitleEntity, MTaskQueryDataTasks, MTaskQueryEntity } from "@/module/market/market_records";
import {
  awardLabel,
  BOX_WIDTH,
  bigIndex,
  countDownOf,
  createMissionCenterModel,
  type MissionApi,
  milestoneTrack,
  rowMarks,
  subIndex,
  type Task,
  TRACK_WIDTH,
} from "./mission_model";

const cond = (id: number, value: string, done: number, sendStatus = "2") => ({
  id,
  sendStatus,
  conditionsVo: [{ value, completeCount: done }],
});
/**
 * Goes through fromJson so that the tests work on real records; extra adds or overrides raw fields
 * such as tagConfig.
 */
const task = (id: number, conditions: unknown[], groupName = "gameTask", extra: object = {}) =>
  MTaskQueryDataTasks.fromJson({ id, groupName, aliasName: `task ${id}`, taskConditions: conditions, ...extra })!;

describe("rows of the shown tab", () => {
  // A mark is the index of a task's last row: 1, 3 and 2 conditions end at rows 0, 3 and 5, six
  // rows in all. A task without conditions adds no row, so a leading one gets -1 and row 0 falls
  // to the task after it.
  it.each([
    [[1, 3, 2], [0, 3, 5], 6],
    [[0, 2, 1], [-1, 1, 2], 3],
  ])("tasks with %j conditions give marks %j and %d rows", (sizes, marks, rows) => {
    const tasks = sizes.map((n, i) =>
      task(
        i,
        Array.from({ length: n }, (_, j) => cond(j, "1", 0)),
      ),
    );
    expect(rowMarks(tasks)).toEqual({ rows, indexMark: marks });
  });

  it("finds each row's task and condition", () => {
    const tasks = [1, 3, 2].map((n, i) =>
      task(
        i,
        Array.from({ length: n }, (_, j) => cond(j, "1", 0)),
      ),
    );
    const { indexMark } = rowMarks(tasks);
    const at = (r: number) => [bigIndex(indexMark, r), subIndex(tasks, indexMark, r)];
    // Task 1 has rows 1 to 3, so row 2 is its condition 2 - 1 = 1; task 2 has rows 4 and 5, so row
    // 5 is also condition 1. Row 0 gives null because its task has a single condition.
    expect([0, 2, 5].map(at)).toEqual([
      [0, null],
      [1, 1],
      [2, 1],
    ]);
  });
});

describe("labels and times", () => {
  // With 0 days the number is shown; when days are set they replace it, in the singular for 1.
  it.each([
    ["0", "100", 0, "100"],
    ["2000000", "3", 0, "3"],
    ["2999999", "3", 0, "3"],
    ["3000000", "1", 1, "1 day"],
    ["3001", "1", 7, "7 days"],
  ])("keyId %s, number %s, days %d → %s", (keyId, number, days, want) => {
    expect(awardLabel({ number, days, award: { keyId } } as never)).toBe(want);
  });

  // Three days, 259,200,000 ms, is the border. From there whole days are shown and the rest is
  // dropped, so 4 days 5 hours reads 4; below it the hours run past 24, so 2 days 3 hours reads
  // 51.
  it.each([
    [259_200_000, { kind: "days", days: 3 }],
    [259_199_999, { kind: "clock", clock: ["71", "59", "59"] }],
    [((2 * 24 + 3) * 60 + 4) * 60_000 + 5_000, { kind: "clock", clock: ["51", "04", "05"] }],
    [(4 * 24 + 5) * 3_600_000, { kind: "days", days: 4 }],
    [0, { kind: "none" }],
    [-5, { kind: "none" }],
  ])("%d ms left shows %j", (left, want) => {
    expect(countDownOf(1_000_000 + left, true, 1_000_000)).toEqual(want);
  });

  it("shows no count-down for a tab without tasks", () => {
    expect(countDownOf(2_000_000, false, 1_000_000)).toEqual({ kind: "none" });
  });
});

describe("the milestone track", () => {
  it("places five boxes at their share of the total and draws the fill to the last count", () => {
    const m = task(
      9,
      [cond(1, "1", 1, "1"), cond(2, "3", 3, "0"), cond(3, "5", 4), cond(4, "8", 4), cond(5, "10", 4)],
      "taskCompleteCount",
    );
    // The last target, 10, is the whole bar, and end is measured from the bar's far end: target 3
    // sits at (1 - 3/10) * 600 = 420. The fill uses the last condition's count, 4 of 10.
    const t = milestoneTrack(m, 600);
    expect(t.boxes.map((b) => b.state)).toEqual(["opened", "finished", "normal", "normal", "normal"]);
    expect(t.fill).toBeCloseTo(0.4);
    for (const [i, want] of [0.9, 0.7, 0.5, 0.2, 0].entries()) expect(t.boxes[i]!.end).toBeCloseTo(want * 600);
  });

  it("gives six milestones five boxes, and a total of 0 an empty bar with boxes at the end", () => {
    const six = milestoneTrack(
      task(
        9,
        [1, 2, 3, 4, 5, 6].map((n) => cond(n, String(n), 0)),
      ),
      660,
    );
    // The sixth target still sets the total although its box is left out, so the fifth box sits at
    // (1 - 5/6) * 660 = 110 and not at the end.
    expect(six.boxes).toHaveLength(5);
    expect(six.boxes[4]!.end).toBeCloseTo(660 / 6);
    // A target that is no number gives a total of 0, which must not end in a division by zero:
    // fill and end are plain zeros.
    const none = milestoneTrack(task(9, [cond(1, "x", 0)]), 660);
    expect([none.fill, none.boxes[0]!.end]).toEqual([0, 0]);
  });

  it.each([
    [12, 1],
    [-4, 0],
  ])("a last count of %i against a target of 10 fills %i of the bar", (done, fill) => {
    expect(milestoneTrack(task(9, [cond(1, "5", 5), cond(2, "10", done)]), 660).fill).toBe(fill);
  });

  it("keeps on the track, within reach of a tap, the box of a target past the last one or below 0", () => {
    // targets out of order: 20 lies past the total of 10, -4 before the bar's start; both can be opened
    const t = milestoneTrack(task(9, [cond(1, "20", 25, "0"), cond(2, "-4", 0, "0"), cond(3, "10", 4)]), 660);
    // Without limits the first two ends would be (1 - 20/10) * 660 = -660 and (1 + 4/10) * 660 =
    // 924; they are held between 0 and TRACK_WIDTH - BOX_WIDTH. The second box counts as reached
    // because 0 is not below -4.
    expect(t.boxes.map((b) => [b.state, b.end])).toEqual([
      ["finished", 0],
      ["finished", TRACK_WIDTH - BOX_WIDTH],
      ["normal", 0],
    ]);
  });
});

describe("the mission centre's model", () => {
  const titles = MarketTitleEntity.fromJson({
    code: "0",
    data: [
      { name: "Daily", uniqueCode: "daily_task" },
      { name: "Games", uniqueCode: "game_task" },
    ],
  });
  // The round trip through JSON gives each reply new task objects. A claim changes its condition
  // in place, so replies that shared objects would hide a stale one.
  const reply = (tasks: Task[]) =>
    MTaskQueryEntity.fromJson({ code: "0", data: { tasks: tasks.map((t) => MTaskQueryDataTasks.toJson(t)) } });
  const milestones = () =>
    task(
      9,
      [cond(91, "1", 1, "1"), cond(92, "3", 3), cond(93, "5", 4), cond(94, "8", 4), cond(95, "10", 4)],
      "taskCompleteCount",
    );
  const api = (o: Partial<MissionApi> = {}) =>
    ({
      queryMTitle: vi.fn(async () => titles),
      queryMtask: vi.fn(async () =>
        reply([milestones(), task(1, [cond(11, "1", 1, "0")], "g", { tagConfig: [{ leftTime: 90_000_000 }] })]),
      ),
      completeMtask: vi.fn(async () => true),
      toast: vi.fn(),
      translate: (key: string) => `<${key}>`,
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      now: () => 1_000,
      ...o,
    }) as MissionApi & Record<string, ReturnType<typeof vi.fn>>;

  it("loads tab 0 at once, another tab on its first selection only, and keeps the milestone task apart", async () => {
    const a = api();
    const m = createMissionCenterModel(a);
    await m.getMissionTitle();
    expect(a.queryMtask).toHaveBeenCalledTimes(1);
    expect(a.queryMtask).toHaveBeenCalledWith("daily_task");
    const s = m.store.getState();
    expect(s.missionLists[0]!.map((t) => t.id)).toEqual([1]);
    expect(s.progressMissions[0]!.id).toBe(9);
    expect(s.endTimes[0]).toBe(1_000 + 90_000_000);
    // Selecting a tab does not wait for its load, hence the waitFor. Once both tabs are loaded,
    // going back and forth sends no further request, so the total stays at two.
    m.selectedTab(1);
    await vi.waitFor(() => expect(m.store.getState().missionLists[1]).toBeDefined());
    m.selectedTab(0);
    m.selectedTab(1);
    expect(a.queryMtask).toHaveBeenCalledTimes(2);
  });

  it("a claim marks its row claimed and raises every milestone by one, to its target; a refusal changes nothing", async () => {
    const a = api();
    const m = createMissionCenterModel(a);
    await m.getMissionTitle();
    const row = m.store.getState().missionLists[0]![0]!.taskConditions![0]!;
    const counts = () =>
      m.store.getState().progressMissions[0]!.taskConditions!.map((c) => c!.conditionsVo![0]!.completeCount);
    vi.mocked(a.completeMtask).mockResolvedValueOnce(false);
    await m.claimReward("1", row);
    expect([row.sendStatus, counts()]).toEqual(["0", [1, 3, 4, 4, 4]]);
    await m.claimReward("1", row);
    expect(a.completeMtask).toHaveBeenLastCalledWith("daily_task", 1, { conditionId: 11 });
    // A claim adds one to each milestone count but not past its target: 1 of 1 and 3 of 3 stay,
    // and the three counts of 4 go to 5.
    expect([row.sendStatus, counts()]).toEqual(["1", [1, 3, 5, 5, 5]]);
    await m.claimReward("9", m.store.getState().progressMissions[0]!.taskConditions![1]!);
    // Claiming a milestone counts as well: 5 of 5 stays, while the counts towards 8 and 10 go on
    // to 6.
    expect(counts()).toEqual([1, 3, 5, 6, 6]);
    // Once per claim, the refused one included, or the loading cover would stay up.
    expect(a.hideLoading).toHaveBeenCalledTimes(3);
    // the refusal was toasted by the claim itself
    expect(a.toast).not.toHaveBeenCalled();
  });

  it("a claim that never reaches the service changes nothing and toasts that it failed", async () => {
    // A rejected promise differs from an answer of false: the model has to catch it, end the
    // loading and say that the claim failed.
    const a = api({ completeMtask: vi.fn(() => Promise.reject(new Error("chunk load"))) });
    const m = createMissionCenterModel(a);
    await m.getMissionTitle();
    const row = m.store.getState().missionLists[0]![0]!.taskConditions![0]!;
    await m.claimReward("1", row);
    expect(row.sendStatus).toBe("0");
    expect(a.hideLoading).toHaveBeenCalledTimes(1);
    expect(vi.mocked(a.toast).mock.calls).toEqual([["<failed>"]]);
  });

  it("sends one claim of a condition at a time", async () => {
    let answer: (v: boolean) => void = () => {};
    const a = api({ completeMtask: vi.fn(() => new Promise<boolean>((r) => (answer = r))) });
    const m = createMissionCenterModel(a);
    await m.getMissionTitle();
    const row = m.store.getState().missionLists[0]![0]!.taskConditions![0]!;
    const first = m.claimReward("1", row);
    void m.claimReward("1", row);
    // answer is set when completeMtask is called, so this relies on claimReward calling it before
    // its first await; otherwise the first claim would never settle. The second claim finds the
    // first still out and sends nothing.
    answer(true);
    await first;
    expect(a.completeMtask).toHaveBeenCalledTimes(1);
  });

  it("keeps a tab's later load and the claims made on it when an earlier load of that tab answers last", async () => {
    const answers: ((v: MTaskQueryEntity | null) => void)[] = [];
    const a = api({ queryMtask: vi.fn(() => new Promise<MTaskQueryEntity | null>((r) => answers.push(r))) });
    const m = createMissionCenterModel(a);
    const loading = m.getMissionTitle();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // tab 0 tapped while its first load is still out
    m.selectedTab(0);
    expect(answers).toHaveLength(2);
    const done = () => reply([milestones(), task(1, [cond(11, "1", 1, "0")])]);
    answers[1]!(done());
    await vi.waitFor(() => expect(m.store.getState().missionLists[0]).toBeDefined());
    const row = m.store.getState().missionLists[0]![0]!.taskConditions![0]!;
    await m.claimReward("1", row);
    // The older load brings status "0" and a last count of 4; taking it over would undo the claim,
    // so the model must drop it.
    answers[0]!(done());
    await loading;
    const shown = m.store.getState();
    expect(shown.missionLists[0]![0]!.taskConditions![0]!.sendStatus).toBe("1");
    expect(shown.progressMissions[0]!.taskConditions![4]!.conditionsVo![0]!.completeCount).toBe(5);
  });

  it.each([
    ["once the claim is done", true],
    ["while the claim is out", false],
  ])("keeps a claim when a second load of its tab, sent before it, answers %s", async (_, afterClaim) => {
    const answers: ((v: MTaskQueryEntity | null) => void)[] = [];
    let claimAnswer: (v: boolean) => void = () => {};
    const a = api({
      queryMtask: vi.fn(() => new Promise<MTaskQueryEntity | null>((r) => answers.push(r))),
      completeMtask: vi.fn(() => new Promise<boolean>((r) => (claimAnswer = r))),
    });
    const m = createMissionCenterModel(a);
    const loading = m.getMissionTitle();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // tab 0 loaded again while its first load is still out (as a second tap on it does); the first answers first
    const second = m.requestMissionList(0);
    const unclaimed = () => reply([milestones(), task(1, [cond(11, "1", 1, "0")])]);
    answers[0]!(unclaimed());
    await loading;
    const row = m.store.getState().missionLists[0]![0]!.taskConditions![0]!;
    const claim = m.claimReward("1", row);
    // The order is what tells the two cases apart: the stale reply lands after the claim is done,
    // or between its sending and its answer. In the second case the claim must still show in the
    // store at the end, so the state is read afresh there and not from row.
    if (afterClaim) {
      claimAnswer(true);
      await claim;
    }
    // the second load tells of the tab as it was before the claim
    answers[1]!(unclaimed());
    await second;
    if (!afterClaim) {
      claimAnswer(true);
      await claim;
    }
    const shown = m.store.getState();
    expect(shown.missionLists[0]![0]!.taskConditions![0]!.sendStatus).toBe("1");
    expect(shown.progressMissions[0]!.taskConditions![4]!.conditionsVo![0]!.completeCount).toBe(5);
  });

  it.each([
    ["no reply", async () => null],
    ["a refusal", async () => MarketTitleEntity.fromJson({ code: "1" })],
    [
      "a throw",
      async () => {
        throw new Error("offline");
      },
    ],
  ])("tabs that did not come (%s) end the loading with a retry, which asks again and loads tab 0", async (_, first) => {
    const a = api();
    // Fails once; the retry gets the usual two tabs from the fake api.
    vi.mocked(a.queryMTitle).mockImplementationOnce(first);
    const m = createMissionCenterModel(a);
    await m.getMissionTitle();
    expect(m.store.getState()).toMatchObject({ titleFailed: true, titleEntity: null });
    expect(a.queryMtask).not.toHaveBeenCalled();
    const again = m.getMissionTitle();
    // back on the loading view while it asks
    expect(m.store.getState().titleFailed).toBe(false);
    await again;
    expect(m.store.getState().titleFailed).toBe(false);
    expect(m.store.getState().missionLists[0]!.map((t) => t.id)).toEqual([1]);
  });

  it("shows no tabs after a refused tab request, and an empty tab after a task request without data", async () => {
    const refused = api({ queryMTitle: vi.fn(async () => MarketTitleEntity.fromJson({ code: "1" })) });
    const m1 = createMissionCenterModel(refused);
    await m1.getMissionTitle();
    expect(m1.store.getState().titleEntity).toBeNull();
    const empty = api({ queryMtask: vi.fn(async () => null) });
    const m2 = createMissionCenterModel(empty);
    await m2.getMissionTitle();
    // An empty list and not undefined, which the sheet would read as still loading.
    expect(m2.store.getState().missionLists[0]).toEqual([]);
  });
});
