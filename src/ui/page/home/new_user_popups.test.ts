/*
 * Covers the newcomer award's conditions and claim, its turn in the pop-up queue, and the tags an
 * interest choice gives. The award cases run `showNewUserAward` on stubs that record what was
 * asked, stored and opened, with a dialog that claims as soon as it opens. The queue cases use the
 * real `TaskService`, reset for each test, and stub only the offer, whose promise stays pending
 * for as long as the award is meant to be on screen.
 */
import { describe, expect, it, vi } from "vitest";
import { TaskService } from "@/common/service/task_service";
import { MTaskQueryEntity } from "@/module/market/market_records";
import { CHECK_IN_SLOT } from "./daily_check_dialog_bloc";
import {
  AWARD_SHOWN_KEY,
  AWARD_SLOT,
  afterClaim,
  createAwardTurns,
  interestOf,
  type NewUserAwardDeps,
  showNewUserAward,
} from "./new_user_popups";

const TODAY = 1_750_000_000_000;
const task = (o: { conditions?: unknown[] } = {}) =>
  MTaskQueryEntity.fromJson({
    code: "0",
    data: {
      tasks: [
        {
          id: 31,
          aliasName: "new_user_gift",
          taskConditions: o.conditions ?? [{ id: 7, awardsInstance: [{ number: "500", award: { image: "" } }] }],
        },
      ],
    },
  });

function rig(over: Partial<NewUserAwardDeps> = {}) {
  const saved: [string, number][] = [];
  const opened: unknown[] = [];
  // Stays null until a dialog opens, then holds the promise of its claim, so a test can await the
  // result after `showNewUserAward` has returned.
  let claimed: Promise<boolean> | null = null;
  const asked: string[] = [];
  const query = over.queryMtask ?? (async () => task());
  const deps: NewUserAwardDeps = {
    currentRoute: () => "pagelink://index_page",
    getCurrent: async () => null,
    saveCurrent: async (k, ms) => void saved.push([k, ms]),
    registerTime: () => TODAY - 1000,
    // Only the ten seconds before `TODAY` count as today. The default registration, one second
    // earlier, passes; a day earlier fails, and so does a missing time, which is read as 0.
    isToday: (ms) => ms > TODAY - 10_000,
    now: () => TODAY,
    completeMtask: vi.fn(async () => true),
    toast: vi.fn(),
    translate: (key) => `<${key}>`,
    track: vi.fn(),
    open: async (award, claim) => {
      opened.push(award);
      claimed = claim();
    },
    goTab: vi.fn(),
    ...over,
    // Placed after the spread so that it wraps a case's own `queryMtask` instead of being replaced
    // by it; `asked` then records the request in every case.
    queryMtask: (code) => {
      asked.push(code);
      return query(code);
    },
  };
  return { deps, saved, opened, asked, claim: () => claimed };
}

describe("the newcomer award", () => {
  it("shows the first award once: stored before it opens, claimed with the task's alias, condition and id", async () => {
    const { deps, saved, opened, claim } = rig();
    expect(await showNewUserAward(deps)).toBe(true);
    expect(saved).toEqual([[AWARD_SHOWN_KEY, TODAY]]);
    // The empty image of the default task becomes null, while the count stays the string the reply
    // carried.
    expect(opened).toEqual([{ image: null, count: "500", activityCode: "new_user_gift", taskId: 31, conditionId: 7 }]);
    expect(await claim()).toBe(true);
    expect(deps.completeMtask).toHaveBeenCalledWith("new_user_gift", 31, { conditionId: 7 });
    expect(deps.track).toHaveBeenCalledWith("click_event", { location: "retain_go", module: "gold_retain" });
  });

  // The last value tells whether the task is requested. Route, stored time and registration day
  // are checked before the query, so those cases send nothing; the others fail on what the reply
  // holds.
  const cases: [string, Partial<NewUserAwardDeps>, boolean][] = [
    ["another page on top", { currentRoute: () => "pagelink://room_page" }, false],
    ["shown before", { getCurrent: async () => TODAY - 5 }, false],
    ["registered yesterday", { registerTime: () => TODAY - 86_400_000 }, false],
    ["no registration time", { registerTime: () => null }, false],
    ["no reply", { queryMtask: async () => null }, true],
    ["a reply without data", { queryMtask: async () => MTaskQueryEntity.fromJson({ code: "1" }) }, true],
    ["a task without conditions", { queryMtask: async () => task({ conditions: [] }) }, true],
    [
      "a condition without awards",
      { queryMtask: async () => task({ conditions: [{ id: 1, awardsInstance: [] }] }) },
      true,
    ],
  ];
  it.each(cases)("%s: nothing shown, nothing stored", async (_n, over, asked) => {
    const { deps, saved, opened, asked: requests } = rig(over);
    expect(await showNewUserAward(deps)).toBe(false);
    expect([saved, opened]).toEqual([[], []]);
    expect(requests).toEqual(asked ? ["new_user_sign_task"] : []);
  });

  // The last value lists the expected toast calls. A refusal adds none here, since `completeMtask`
  // has already told the member; a rejection is caught in the claim, which toasts "failed" itself.
  const claims: [string, () => Promise<boolean>, string[][]][] = [
    ["refused by the service, which toasts its own message", async () => false, []],
    ["never sent (the claim's code could not load)", () => Promise.reject(new Error("chunk load")), [["<failed>"]]],
  ];
  it.each(claims)("a claim %s: the member is told once and the claim reads as failed", async (_n, complete, toasts) => {
    const { deps, claim } = rig({ completeMtask: vi.fn(complete) });
    await showNewUserAward(deps);
    expect(await claim()).toBe(false);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toasts);
  });

  it("a successful claim switches to the game lobby tab; a failed one stays", () => {
    const goTab = vi.fn();
    afterClaim(false, goTab);
    expect(goTab).not.toHaveBeenCalled();
    afterClaim(true, goTab);
    expect(goTab).toHaveBeenCalledWith(1);
  });
});

describe("the newcomer award's turn among the index page's pop-ups", () => {
  /** The queue with the check-in up, and an award whose dialog stays until `close` runs. */
  function queueWithCheckIn() {
    // The reset comes before `instance` is read, so no pop-up queued by an earlier test is still
    // in line.
    TaskService.resetForTest();
    const tasks = TaskService.instance;
    tasks.start();
    let close = () => {};
    const offer = vi.fn(() => new Promise<void>((closed) => (close = closed)));
    const ask = createAwardTurns(() => TaskService.instance, offer);
    // Wrapped in a function because `close` is replaced once the offer runs; returning the
    // variable itself would hand out the initial no-op.
    return { tasks, offer, ask, close: () => close() };
  }

  it("waits while the check-in is up, then holds the queue until it closes: the next pop-up comes after it", async () => {
    const { tasks, offer, ask, close } = queueWithCheckIn();
    await tasks.waiting(CHECK_IN_SLOT);
    ask();
    // Polled because `ask` starts the wait without returning its promise.
    await expect.poll(() => tasks.queuedIds).toEqual([CHECK_IN_SLOT, AWARD_SLOT]);
    expect(offer).not.toHaveBeenCalled();
    await tasks.end(CHECK_IN_SLOT);
    await expect.poll(() => offer.mock.calls.length).toBe(1);
    // a pop-up asked for while the award is up waits for it
    const started: number[] = [];
    // Registered after the award has started, so it records only what starts from here on.
    tasks.onEvent((id) => started.push(id));
    // 104 is smaller than the award's 107, yet it has to wait: a smaller id does not push out the
    // pop-up that is already up.
    await tasks.waiting(104);
    expect(started).toEqual([]);
    // Closing settles the offer, which ends the award's slot, and only then does the queue start
    // 104.
    close();
    await expect.poll(() => started).toEqual([104]);
    expect(tasks.queuedIds).toEqual([104]);
  });

  it("comes at once with nothing else up; a second room left while it is queued or up offers it no second time", async () => {
    const { tasks, offer, ask, close } = queueWithCheckIn();
    ask();
    ask();
    await expect.poll(() => offer.mock.calls.length).toBe(1);
    // The two asks above came before the offer ran and this one comes while the award is up;
    // neither repeat may lead to another offer once the queue is empty.
    ask();
    close();
    await expect.poll(() => tasks.queuedIds).toEqual([]);
    expect(offer).toHaveBeenCalledTimes(1);
  });
});

describe("the interest tags", () => {
  const groups = { friendGroup: "3002,3003,3004", gameGroup: "3005" };
  it.each([
    ["friends", "3002,3003,3004", "leisureSocial"],
    ["games", "3005", "leisureGame"],
    ["both", "3002,3003,3004,3005", "leisureSocial"],
    ["close", "3002,3003,3004", null],
  ] as const)("%s sends %s with %s", (choice, userTag, preferenceType) => {
    // "both" joins the two groups with a comma and takes the friends' preference. "close" still
    // sets the friend group's tags, but with a null preference.
    expect(interestOf(choice, groups)).toEqual({ userTag, preferenceType });
  });
});
