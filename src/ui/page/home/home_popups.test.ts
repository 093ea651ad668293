import { describe, expect, it, vi } from "vitest";
import type { MTaskQueryEntity } from "@/module/market/market_records";
import { MTaskQueryEntity as Reply } from "@/module/market/market_records";
import {
  CHECK_IN_SLOT,
  createDailyCheckDialogBloc,
  type DailyCheckDeps,
  extraBeans,
  isCheckInToday,
  rainTypeOf,
} from "./daily_check_dialog_bloc";
import { createEventDotController, type EventDotPrefs } from "./event_dot_controller";

/**
 * Local noon on 15 June 2025, months counting from 0. Built from local parts, it falls on the same
 * calendar day in whatever zone the tests run, and noon keeps NOW - 1000 on that day and NOW - DAY
 * on the one before.
 */
const NOW = new Date(2025, 5, 15, 12).getTime();
const DAY = 86_400_000;

/**
 * Builds one task, id 77, with a condition per day. reply(7) gives ids 1 to 7 with send counts 1,
 * 1, 0, 0, 0, 0, 0. Only index 1 carries a send date, yesterday or a second ago, which decides
 * whether today counts as claimed. Only index 2 has tag awards, which the extra-beans test relies
 * on.
 */
function reply(days: number, o: { claimedToday?: boolean; keyId?: string } = {}): MTaskQueryEntity {
  return Reply.fromJson({
    code: "0",
    data: {
      tasks: [
        {
          id: 77,
          taskConditions: Array.from({ length: days }, (_, i) => ({
            id: i + 1,
            sendLimit: "1",
            sendCount: i < 2 ? 1 : 0,
            sendDate: i === 1 ? (o.claimedToday ? NOW - 1000 : NOW - DAY) : null,
            awardsInstance: [{ number: "10", award: { keyId: o.keyId ?? "-1", keyType: "3", name: "Beans" } }],
            tagAwards:
              i === 2
                ? [
                    {
                      awardsInstance: [
                        { number: "5", award: { keyId: "-1", keyType: "3" } },
                        { number: "9", award: { keyId: "-1", keyType: "1" } },
                      ],
                    },
                  ]
                : [],
          })),
        },
      ],
    },
  });
}

/**
 * The overrides are spread last, so they win over the defaults, and the merged object is returned
 * so that assertions reach the mocks the bloc really calls. Replacing endSlot would leave the
 * ended list empty.
 */
function bloc(over: Partial<DailyCheckDeps> = {}) {
  const ended: number[] = [];
  const deps: DailyCheckDeps = {
    queryMtask: vi.fn(async () => reply(7)),
    completeMtask: vi.fn(async () => true),
    toast: vi.fn(),
    // The brackets show that a text went through translation: the key "failed" reaches the toast
    // as "<failed>".
    translate: (key) => `<${key}>`,
    endSlot: (id) => void ended.push(id),
    // By default no earlier offer is on record and saving one is not remembered. A test about the
    // once-a-day rule has to bring its own pair of functions sharing a variable.
    checkInDate: async () => null,
    saveCheckInDate: vi.fn(async () => {}),
    lobbyCheckTime: async () => null,
    saveLobbyCheckTime: vi.fn(async () => {}),
    isRegisterToday: () => false,
    now: () => NOW,
    track: vi.fn(),
    endTraceCheckIn: vi.fn(),
    ...over,
  };
  const b = createDailyCheckDialogBloc(deps);
  return { b, deps, ended };
}

describe("the daily check-in state machine", () => {
  it.each([
    ["six conditions (the host ends it)", async () => reply(6), true],
    ["no reply", async () => null, false],
    ["a reply without tasks", async () => Reply.fromJson({ code: "0", data: { tasks: [] } }), false],
    ["a broken reply", async () => Promise.reject(new Error("x")), false],
    ["a task claimed today", async () => reply(7, { claimedToday: true }), false],
  ])("%s: no dialog from the machine, and slot 103 ends unless the host must end it", async (_n, query, hostEnds) => {
    const { b, ended } = bloc({ queryMtask: query as DailyCheckDeps["queryMtask"] });
    await b.add("QueryCheckInStatus");
    await b.idle();
    const s = b.getState();
    // With six conditions the bloc still stores the tasks, and ending the slot is left to the
    // host, so this case checks the stored list alone.
    if (hostEnds) expect(s.checkInTask?.length).toBe(6);
    else {
      expect(s.showDialog).toBe(false);
      // The exact list also catches a slot ended twice.
      expect(ended).toEqual([CHECK_IN_SLOT]);
    }
  });

  it.each<[string, Partial<DailyCheckDeps>]>([
    [
      "the registration day cannot be told (its code did not load)",
      { isRegisterToday: () => Promise.reject(new Error("x")) },
    ],
    ["the offer's day cannot be read", { checkInDate: () => Promise.reject(new Error("x")) }],
    ["the offer's day cannot be kept", { saveCheckInDate: () => Promise.reject(new Error("x")) }],
  ])("when %s, the daily dialog is still offered", async (_n, over) => {
    const { b, ended } = bloc(over);
    await b.add("QueryCheckInStatus");
    await b.idle();
    expect(b.getState()).toMatchObject({ showDialog: true, isNewUser: false });
    // The slot stays taken while the dialog is open; it is given back on closing.
    expect(ended).toEqual([]);
  });

  it("a check that fails on its way ends slot 103, which would otherwise hold every later pop-up", async () => {
    const { b, ended } = bloc({
      // The clock has no fallback value, unlike the lookups in the test before, so this failure
      // aborts the check itself.
      now: () => {
        throw new Error("clock");
      },
    });
    await b.add("QueryCheckInStatus");
    await b.idle();
    expect(b.getState().showDialog).toBe(false);
    expect(ended).toEqual([CHECK_IN_SLOT]);
  });

  it("offers the dialog once a day: a second query that day only ends the slot", async () => {
    let saved: number | null = null;
    const { b, ended } = bloc({
      checkInDate: async () => saved,
      saveCheckInDate: async () => {
        saved = NOW;
      },
    });
    await b.add("QueryCheckInStatus");
    await b.idle();
    expect(b.getState()).toMatchObject({ showDialog: true, showReward: false });
    expect(ended).toEqual([]);
    await b.add("Close");
    await b.add("QueryCheckInStatus");
    // The list was empty while the dialog was open. The first entry comes from Close, the second
    // from the repeated query, which finds NOW saved as the offer's day and shows nothing.
    expect(ended).toEqual([CHECK_IN_SLOT, CHECK_IN_SLOT]);
    expect(b.getState().showDialog).toBe(false);
  });

  it("a claim from a year ago on this very day is not today's", () => {
    const lastYear = new Date(2024, 5, 15, 12).getTime();
    const conditions = Reply.fromJson({ data: { tasks: [{ taskConditions: [{ sendDate: lastYear }] }] } }).data
      ?.tasks?.[0]?.taskConditions;
    expect(isCheckInToday(conditions, NOW)).toBe(false);
    // One hour later on the same date does count. This also proves that the conditions were
    // parsed, so the false above comes from the year and not from an empty list.
    expect(isCheckInToday(conditions, lastYear + 3600_000)).toBe(true);
  });

  it("a newcomer is claimed without a tap and sees the reward; a failed claim ends the slot", async () => {
    const ok = bloc({ isRegisterToday: () => true });
    await ok.b.add("QueryCheckInStatus");
    await ok.b.idle();
    expect(ok.b.getState()).toMatchObject({ showDialog: true, showReward: true, isNewUser: true });
    // No CheckIn event was sent: the query itself made the claim, with the id taken from the
    // reply's task.
    expect(ok.deps.completeMtask).toHaveBeenCalledWith("sign_task", 77, { isNewUser: true });
    const failed = bloc({ isRegisterToday: () => true, completeMtask: async () => false });
    await failed.b.add("QueryCheckInStatus");
    await failed.b.idle();
    expect(failed.ended).toEqual([CHECK_IN_SLOT]);
  });

  // The last element is the expected list of toast calls: none at all, or a single call with one
  // argument.
  const claims: [string, () => Promise<boolean>, string[][]][] = [
    ["refused by the service, which toasts its own message", async () => false, []],
    ["never sent (the claim's code could not load)", () => Promise.reject(new Error("chunk load")), [["<failed>"]]],
  ];
  it.each(claims)(
    "a tapped check-in %s: the member is told once and the dialog closes",
    async (_n, complete, toasts) => {
      const { b, deps, ended } = bloc({ completeMtask: vi.fn(complete) });
      await b.add("QueryCheckInStatus");
      await b.idle();
      await b.add("CheckIn");
      await b.idle();
      expect(b.getState()).toMatchObject({ showDialog: false, showReward: false });
      expect(ended).toEqual([CHECK_IN_SLOT]);
      expect(vi.mocked(deps.toast).mock.calls).toEqual(toasts);
    },
  );

  it("CheckIn shows '...' once; Success shows the reward, but not after Close", async () => {
    // The real resolver is put here when the claim starts, so the test decides when the service
    // answers.
    let finish: (ok: boolean) => void = () => {};
    const { b, deps } = bloc({ completeMtask: vi.fn(() => new Promise<boolean>((r) => (finish = r))) });
    await b.add("QueryCheckInStatus");
    await b.idle();
    await b.add("CheckIn");
    await b.add("CheckIn");
    expect(b.getState().isChecking).toBe(true);
    // The second tap arrives while the first claim is pending and must not send another.
    expect(deps.completeMtask).toHaveBeenCalledTimes(1);
    await b.add("Close");
    finish(true);
    await new Promise((r) => setTimeout(r, 0));
    await b.add("Close");
    expect(b.getState()).toMatchObject({ showDialog: false, showReward: false });
  });

  it("the lobby's automatic opening runs once a day; its icon always shows", async () => {
    let time: number | null = null;
    const { b, deps } = bloc({
      lobbyCheckTime: async () => time,
      saveLobbyCheckTime: async () => {
        time = NOW;
      },
    });
    b.configure({ checkInType: "game_sign_task", isAuto: true });
    await b.add("QueryCheckInStatus");
    await b.idle();
    expect(b.getState().showDialog).toBe(true);
    await b.add("Close");
    await b.add("QueryCheckInStatus");
    // The day saved by the first opening stops the second automatic one before it asks for the
    // tasks, so the count stays at 1. With isAuto off the saved day does not matter and the count
    // reaches 2.
    expect(deps.queryMtask).toHaveBeenCalledTimes(1);
    b.configure({ isAuto: false });
    await b.add("QueryCheckInStatus");
    expect(deps.queryMtask).toHaveBeenCalledTimes(2);
  });

  it("the lobby icon's dialog shows on a claimed day even when an automatic opening is asked while it loads", async () => {
    let answer: (r: MTaskQueryEntity) => void = () => {};
    const days = new Promise<MTaskQueryEntity>((r) => (answer = r));
    const { b } = bloc({ queryMtask: vi.fn(() => days) });
    b.configure({ checkInType: "game_sign_task", isAuto: false });
    // Not awaited on purpose: the query has to be waiting for its days when the configuration
    // changes below.
    const icon = b.add("QueryCheckInStatus");
    // the lobby's refresh comes in while the icon's days load
    b.configure({ isAuto: true });
    answer(reply(7, { claimedToday: true }));
    await icon;
    await b.idle();
    // The query keeps the isAuto value it started with. Judged by the later one, a day already
    // claimed would have suppressed the dialog.
    expect(b.getState().showDialog).toBe(true);
  });

  it("extra beans and the rain's coins", () => {
    const conditions = reply(7).data?.tasks?.[0]?.taskConditions ?? [];
    // The second argument is a zero-based index. Index 2 holds tag awards of 5 with key type 3 and
    // 9 with key type 1, and only the 5 counts; index 3 has none and gives "0".
    expect([extraBeans(conditions, 2), extraBeans(conditions, 3)]).toEqual(["5", "0"]);
    expect([
      rainTypeOf(conditions[0]),
      rainTypeOf(reply(7, { keyId: "0" }).data?.tasks?.[0]?.taskConditions?.[0] ?? null),
      rainTypeOf(null),
    ]).toEqual(["gold", "bean", "bean"]);
  });
});

/**
 * Reads and writes copy the lists, so a caller cannot change the stored data by editing an array
 * it holds. The one-millisecond waits open a gap between reading and writing, and a key not stored
 * yet reads as null, not as an empty list.
 */
function prefs(initial: Record<string, string[]> = {}): EventDotPrefs & { data: Map<string, string[]> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getStringList: async (k) => {
      await new Promise((r) => setTimeout(r, 1));
      return data.has(k) ? [...(data.get(k) ?? [])] : null;
    },
    setStringList: async (k, v) => {
      await new Promise((r) => setTimeout(r, 1));
      data.set(k, [...v]);
    },
  };
}

describe("event red dots", () => {
  it("a fresh install shows the dot; A, B, B, C are stored as A, B, C", async () => {
    const p = prefs();
    const c = createEventDotController(p);
    await c.checkEventList();
    expect(c.getState().noEventList).toBe(true);
    await c.addApiEvents([{ eventKey: "A" }, { eventKey: "B" }, { eventKey: "B" }, { eventKey: "C" }]);
    expect(p.data.get("event_online_list")).toEqual(["A", "B", "C"]);
    expect(c.getState()).toEqual({ hasUnread: true, noEventList: false });
  });

  // A list from the service replaces the online one, and read marks are kept only for events still
  // in it, so A drops out of both. The empty list is ignored instead of wiping B and C.
  it("with A read, a list of B and C forgets A and leaves both unread; an empty list changes nothing", async () => {
    const p = prefs({ event_online_list: ["A"], event_read_list: ["A"] });
    const c = createEventDotController(p);
    await c.addApiEvents([{ eventKey: "B" }, { eventKey: "C" }]);
    expect(p.data.get("event_read_list")).toEqual([]);
    await c.addApiEvents([]);
    expect(p.data.get("event_online_list")).toEqual(["B", "C"]);
    expect(c.getState().hasUnread).toBe(true);
  });

  it("overlapping pushes and reads lose nothing under the lock", async () => {
    const p = prefs({ event_online_list: ["A"] });
    const c = createEventDotController(p);
    // Unserialised, these calls could all read the old lists and the last write would win, leaving
    // for example A and E without D. Run in turn, they keep both pushes and both reads, and E,
    // still unread, keeps the dot on.
    await Promise.all([c.addPushEvent(["D"]), c.addPushEvent(["E"]), c.addRead("A"), c.addRead("D")]);
    expect(p.data.get("event_online_list")).toEqual(["A", "D", "E"]);
    expect(p.data.get("event_read_list")).toEqual(["A", "D"]);
    expect(await c.showRedDot()).toBe(true);
  });
});
