/*
 * Checks the check-in rules as plain functions, then drives the daily task bloc through its events
 * with hand-made dependencies and reads the outcome from its store. The clock is fixed at NOW, so
 * what counts as today doesn't depend on when the tests run. Where timing matters, a dependency
 * returns a promise whose resolver the test keeps, which lets it act between a request and its
 * answer. The later tables pin down which pairs of replies end in a retry, in an empty page or in
 * a page that keeps loading.
 */
import { describe, expect, it, vi } from "vitest";
import { MTaskQueryDataTasksTaskConditions, MTaskQueryEntity } from "@/module/market/market_records";
import {
  checkedDays,
  currentDayOf,
  extraBeans,
  isCheckInToday,
  isSignedDay,
  rewardText,
} from "@/module/market/task_util";
import { createDailyTaskBloc } from "./daily_task_bloc";
import { dayWord } from "./daily_task_page";

/**
 * With the defaults a day needs one check-in and has no date: day(1) is signed, day(0) is not.
 */
const day = (sendCount: number | null, sendLimit = "1", sendDate: number | null = null) =>
  MTaskQueryDataTasksTaskConditions.fromJson({ sendCount, sendLimit, sendDate });
/**
 * Months count from zero, so this is 15 June 2026, 21:30 local time. The dates below are built
 * from local parts too, so the same-day cases hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 21, 30).getTime();

describe("check-in rules", () => {
  it("days one and three signed count 2, and the current day is the third of the list", () => {
    // The current day is found by the number of signed days, not by the first gap: two are signed,
    // so index 2 is current although index 1 is still open.
    const days = [day(1), day(0), day(1), day(0)];
    expect(checkedDays(days)).toBe(2);
    // Identity matters here: the bloc writes the new count and date into the record it gets back,
    // which must be the list's own object.
    expect(currentDayOf(days)).toBe(days[2]);
  });

  // Reaching the limit is enough and passing it changes nothing; a limit that is no number leaves
  // the day unsigned whatever its count.
  it.each([
    ["2", 1, false],
    ["2", 2, true],
    ["2", 3, true],
    ["x", 3, false],
  ])("a day of limit %j and count %i is signed (counted and drawn alike): %s", (limit, count, signed) => {
    expect(isSignedDay(day(count, limit))).toBe(signed);
    expect(checkedDays([day(count, limit)])).toBe(signed ? 1 : 0);
  });

  // The calendar date decides, not the time elapsed: 23:59 yesterday is under 22 hours before NOW
  // and still doesn't count, and the same day and month need the same year.
  it.each([
    ["earlier today", new Date(2026, 5, 15, 0, 5).getTime(), true],
    ["the same date last year", new Date(2025, 5, 15, 12).getTime(), false],
    ["yesterday late in the evening", new Date(2026, 5, 14, 23, 59).getTime(), false],
  ])("a check-in %s counts as today: %s", (_n, at, today) => {
    expect(isCheckInToday([day(0), day(1, "1", at)], NOW)).toBe(today);
  });

  // The keyId picks the form: amount before name, name with a count, or name with a number of
  // days. The number the form doesn't use is ignored, as the 3 and 7 days of the first and third
  // rows show.
  it.each([
    ["0", "100", 3, "Beans", "100 Beans"],
    ["-1", "5", 0, "Gold", "5 Gold"],
    ["2000000", "2", 7, "Frame", "Frame x2"],
    ["2999999", "1", 0, "Card", "Card x1"],
    ["3000001", "1", 7, "Car", "Car x7d"],
  ])("keyId %s gives the reward text %j", (keyId, number, days, name, text) => {
    expect(rewardText({ number, days, award: { keyId, name } } as never)).toBe(text);
    expect(dayWord(1)).toBe(" Day");
    expect(dayWord(2)).toBe(" Days");
  });
});

describe("the check-in button's extra beans", () => {
  const withBeans = (...numbers: string[]) =>
    MTaskQueryDataTasksTaskConditions.fromJson({
      tagAwards: [{ awardsInstance: numbers.map((number) => ({ number, award: { keyId: "-1", keyType: "3" } })) }],
    });

  // The fraction is dropped, so 30 and 20.7 give 50. Infinite, huge, negative and unreadable
  // amounts are skipped without spoiling the rest, and "0" is what remains when nothing counts.
  it.each([
    [["30", "20.7"], "50"],
    [["Infinity", "30"], "30"],
    [["1e21", "30"], "30"],
    [["-50", "30"], "30"],
    [["x"], "0"],
  ])("awards of %j beans add up to %s", (numbers, beans) => {
    expect(extraBeans([withBeans(...numbers)], 0)).toBe(beans);
  });
});

describe("the daily task page's state", () => {
  const reply = (conditions: unknown[]) =>
    MTaskQueryEntity.fromJson({ code: "0", data: { tasks: [{ id: 9, taskConditions: conditions }] } });

  it("a check-in that the service accepts signs the current day today, without a new query; a second tap waits for the first", async () => {
    // Replaced once the claim is made; calling it then settles that claim.
    let answer: (ok: boolean) => void = () => {};
    const deps = {
      queryMtask: vi.fn(async (code: string) =>
        code === "sign_task"
          ? reply([
              { sendCount: 1, sendLimit: "1" },
              { sendCount: 0, sendLimit: "1" },
              { sendCount: 0, sendLimit: "1" },
            ])
          : null,
      ),
      completeMtask: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
      toast: vi.fn(),
      translate: (key: string) => key,
      now: () => NOW,
      track: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    const bloc = createDailyTaskBloc(deps);
    await bloc.add("LoadCheckInList");
    await bloc.add("LoadDailyTask");
    // The daily tasks came back as null, yet the page is out of loading: one list is enough to
    // show.
    expect([bloc.store.getState().isLoading, checkedDays(bloc.store.getState().checkInTask)]).toEqual([false, 1]);
    // Not awaited, because the claim stays open until answer runs. The bloc reaches completeMtask
    // before its first pause, so the call can be counted right after the second tap.
    const first = bloc.add("CheckIn");
    void bloc.add("CheckIn");
    expect(deps.completeMtask).toHaveBeenCalledTimes(1);
    expect(deps.completeMtask).toHaveBeenCalledWith("sign_task", 9);
    answer(true);
    await first;
    const days = bloc.store.getState().checkInTask;
    // Two queries are the two first loads; the signed day was written locally, without asking
    // again.
    expect([checkedDays(days), isCheckInToday(days, NOW), deps.queryMtask.mock.calls.length]).toEqual([2, true, 2]);
    // The number tracked is the count before this check-in, 1, not the 2 that follows it.
    expect(deps.track).toHaveBeenCalledWith("sign_complete", { num: 1 });
    expect([deps.showLoading.mock.calls.length, deps.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [
      "every day of the cycle signed, the last yesterday",
      [
        { sendCount: 1, sendLimit: "1", sendDate: NOW - 2 * 86_400_000 },
        { sendCount: 1, sendLimit: "1", sendDate: NOW - 86_400_000 },
      ],
    ],
    ["a cycle without days", []],
  ])("a check-in the service accepts with %s shows the cycle the service holds after it", async (_n, before) => {
    const after = [
      { sendCount: 1, sendLimit: "1", sendDate: NOW },
      { sendCount: 0, sendLimit: "1" },
    ];
    // Served in order: the first load takes the old cycle, the query after the accepted claim
    // takes the new one.
    const cycles = [before, after];
    let listed: () => void = () => {};
    const deps = {
      queryMtask: vi.fn(async (code: string) => {
        if (code !== "sign_task") return null;
        const cycle = cycles.shift();
        // the second list waits, so a tap while it is asked for can be tried
        if (cycles.length === 0) await new Promise<void>((r) => (listed = r));
        return reply(cycle ?? []);
      }),
      completeMtask: vi.fn(async () => true),
      toast: vi.fn(),
      translate: (key: string) => key,
      now: () => NOW,
      track: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    const bloc = createDailyTaskBloc(deps);
    await bloc.add("LoadCheckInList");
    expect(isCheckInToday(bloc.store.getState().checkInTask, NOW)).toBe(false);
    const checkIn = bloc.add("CheckIn");
    // Only the check-in list is loaded in this test, so a second query can only be the one that
    // follows the claim.
    await vi.waitFor(() => expect(deps.queryMtask).toHaveBeenCalledTimes(2));
    // This tap arrives after the claim was accepted but before the new list is in. It must be
    // dropped, or completeMtask would be called twice.
    await bloc.add("CheckIn");
    listed();
    await checkIn;
    const days = bloc.store.getState().checkInTask;
    expect([checkedDays(days), isCheckInToday(days, NOW), deps.completeMtask.mock.calls.length]).toEqual([1, true, 1]);
    expect(bloc.store.getState().checking).toBe(false);
  });

  // Functions rather than promises, since a rejected promise made here would go unhandled before
  // its test ran. A refusal adds no toast of the bloc's own; a claim that throws gets exactly one.
  const claims: [string, () => Promise<boolean>, string[][]][] = [
    ["refused by the service, which toasts its own message", async () => false, []],
    ["never sent (the claim's code could not load)", () => Promise.reject(new Error("chunk load")), [["<failed>"]]],
  ];
  it.each(claims)("a check-in %s changes nothing and tells the member once", async (_n, complete, toasts) => {
    const toast = vi.fn();
    const bloc = createDailyTaskBloc({
      queryMtask: async () => MTaskQueryEntity.fromJson({ code: "0", data: { tasks: [] } }),
      completeMtask: complete,
      toast,
      translate: (key) => `<${key}>`,
      now: () => NOW,
      track: () => {},
      showLoading: () => {},
      hideLoading: () => {},
    });
    await bloc.add("LoadCheckInList");
    await bloc.add("LoadDailyTask");
    await bloc.add("CheckIn");
    expect(bloc.store.getState()).toMatchObject({
      isLoading: false,
      checkInTask: null,
      checking: false,
      failed: false,
    });
    expect(toast.mock.calls).toEqual(toasts);
  });

  // The first reply answers the daily tasks, the second the check-in list. A retry needs both
  // loads ended, no list and at least one failure; code "0" without tasks is an answer, not a
  // failure. A refusal for an ended session isn't recorded as an end, so that page stays loading.
  it.each([
    ["both fail", [null, null], { isLoading: false, failed: true }],
    [
      "one fails, the other has no task",
      [null, { code: "0", data: { tasks: [] } }],
      { isLoading: false, failed: true },
    ],
    [
      "one is refused with the client's failure code",
      [{ code: "100001" }, { code: "0", data: {} }],
      { isLoading: false, failed: true },
    ],
    [
      "one is refused for an ended session and the other is lost, no retry is offered",
      [{ code: "900000" }, null],
      { isLoading: true, failed: false },
    ],
    [
      "neither has a task",
      [
        { code: "0", data: { tasks: [] } },
        { code: "0", data: {} },
      ],
      { isLoading: false, failed: false },
    ],
  ])("when %s the page shows %j", async (_n, replies, state) => {
    const answers = [...replies];
    const bloc = createDailyTaskBloc({
      queryMtask: async () => {
        const next = answers.shift();
        if (next === undefined) throw new Error("asked once too often");
        return next === null ? null : MTaskQueryEntity.fromJson(next);
      },
      completeMtask: async () => false,
      toast: () => {},
      translate: (key) => key,
      now: () => NOW,
      track: () => {},
      showLoading: () => {},
      hideLoading: () => {},
    });
    await bloc.add("LoadDailyTask");
    // One load has ended without a list, but the other may still bring one, so the loading view
    // must stay.
    expect(bloc.store.getState().isLoading).toBe(true);
    await bloc.add("LoadCheckInList");
    expect(bloc.store.getState()).toMatchObject({ ...state, checkInTask: null, dailyTask: null });
  });

  it("a retry after both failed loads again from the loading view and shows what comes", async () => {
    let up = false;
    const bloc = createDailyTaskBloc({
      // These replies carry no code: a task that is present is taken without looking at it, and
      // the code only matters when there is none.
      queryMtask: async (code) =>
        !up
          ? null
          : MTaskQueryEntity.fromJson({
              data: {
                tasks: code === "sign_task" ? [{ id: 7, taskConditions: [{ sendCount: 0, sendLimit: "1" }] }] : [],
              },
            }),
      completeMtask: async () => false,
      toast: () => {},
      translate: (key) => key,
      now: () => NOW,
      track: () => {},
      showLoading: () => {},
      hideLoading: () => {},
    });
    await Promise.all([bloc.add("LoadDailyTask"), bloc.add("LoadCheckInList")]);
    expect(bloc.store.getState().failed).toBe(true);
    up = true;
    const again = bloc.add("Reload");
    // Checked before awaiting, because Reload switches back to the loading view at once, ahead of
    // either reply.
    expect(bloc.store.getState()).toMatchObject({ isLoading: true, failed: false });
    await again;
    expect(bloc.store.getState()).toMatchObject({ isLoading: false, failed: false });
    expect(bloc.store.getState().checkInTask).toHaveLength(1);
  });
});
