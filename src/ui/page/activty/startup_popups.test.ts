/*
 * Runs the start-up pop-up flows against the shared task queue and a manual clock, with requests,
 * storage and dialogs replaced by stubs. A test builds its dependencies with rig, starts a flow,
 * lets promises run with flush and moves the clock where a timer is waited for. It then compares
 * the dialogs recorded in `shown` and often the ids still queued, because a task that is not ended
 * keeps later pop-ups waiting. The later groups cover two callers racing for one offer, a covered
 * index page, and pages or sessions that ended before their turn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { TaskService } from "@/common/service/task_service";
import type { IndiaPopularizeEntity } from "@/module/common/common_records";
import { RUNNING_ACT_DEFAULT } from "./running_act_info";
import { createActivityHandler, createRunningActUtil, type PopupDeps, showPopularGuide } from "./startup_popups";

/**
 * Start of the manual clock; registration times and offer periods are offsets from it, so they do
 * not depend on the real time.
 */
const NOW = 1_800_000_000_000;
/**
 * Gives chained awaits twenty microtask turns to settle. It does not move the manual clock, so
 * anything behind a timer also needs clock.advance, usually followed by another flush.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// rig takes the shared TaskService.instance, so without the reset a task left queued by one test
// could hold back the next.
beforeEach(() => TaskService.resetForTest());

/**
 * Builds dependencies under which a campaign member has nothing to show; `over` is spread last, so
 * a test replaces just the answers it is about.
 */
function rig(over: Partial<PopupDeps> = {}) {
  const tasks = TaskService.instance;
  tasks.start();
  const clock = createManualClock(NOW);
  const shown: string[] = [];
  const started: number[] = [];
  tasks.onEvent((id) => started.push(id));
  const deps: PopupDeps = {
    tasks,
    clock,
    // Registered in IN one hour ago, inside the default 72 hours, so init queues task 100 unless a
    // test replaces the user.
    user: () => ({ id: 7, registerIpCountry: "IN", registerTime: NOW - 3_600_000, userTag: null }),
    actInfo: () => ({ ...RUNNING_ACT_DEFAULT }),
    runningActHoldMs: 30_000,
    indiaPopularizeReward: async () => null,
    queryConfigActivityList: async () => null,
    isTodayFirstOpenApp: async () => true,
    isNewUser: async () => false,
    isToppedUpUser: async () => false,
    topUpGiftActivity: () => null,
    lastTopUpShow: async () => null,
    saveTopUpShow: async () => {},
    saveKeyRecharge: async () => {},
    storedUserId: async () => "7",
    tagDialogShown: async () => false,
    isToday: () => true,
    predownload: async () => {},
    // The dialog stubs resolve at once, as if closed immediately, so the task ends within the same
    // flush. Tests that need an open dialog return a pending promise instead.
    showRunningAct: async () => void shown.push("running act"),
    showConfigurable: async () => void shown.push("configurable"),
    showTopUpGift: async (a) => void shown.push(`top-up ${a}`),
    showTagDialog: async () => void shown.push("tags"),
    insertEventNotice: () => {},
    logEvent: () => {},
    popupShow: () => {},
    routeBook: { push: () => {}, pop: () => {} },
    indexShown: async () => {},
    ...over,
  };
  return { deps, tasks, clock, shown, started };
}

type Rig = ReturnType<typeof rig>;

const reward =
  (code: string, data: unknown = null) =>
  async () =>
    ({ code, data, success: true, message: "" }) as IndiaPopularizeEntity;
const withAwards = {
  baseImage: "https://x/a.svga",
  route: "pagelink://x",
  imageGroup: [{ imageKey: "k", imagePath: "p" }],
};

describe("start-up pop-up tasks end on every path", () => {
  it.each([
    { label: '"30005"', reply: reward("30005"), shown: [] },
    { label: "a picture with awards", reply: reward("0", withAwards), shown: ["running act"] },
    { label: "a failed request", reply: async () => null, shown: [] },
  ])("task 100 with $label: shown $shown, then the queue moves on", async ({ reply, shown }) => {
    const r = rig({ indiaPopularizeReward: reply });
    const util = createRunningActUtil(r.deps);
    util.init();
    util.updateUserChannel();
    // 3,000 ms is the default `milliseconds`, after which updateUserChannel sends the second
    // request. With failed requests the first reply leaves task 100 held and the second releases
    // it; with awards the first reply takes the pending show, so the second finds none and the
    // pop-up shows once.
    r.clock.advance(3_000);
    await flush();
    expect(r.shown).toEqual(shown);
    expect(r.tasks.queuedIds).toEqual([]);
  });

  it("task 100 is released after its bounded wait when the referrer never answers", async () => {
    const r = rig();
    createRunningActUtil(r.deps).init();
    await flush();
    // The first request has already answered null here, but it may not end the task on such a
    // reply, so 100 stays queued until the hold of 30,000 ms runs out.
    expect(r.tasks.queuedIds).toEqual([100]);
    r.clock.advance(30_000);
    await flush();
    expect(r.tasks.queuedIds).toEqual([]);
  });

  it("a user outside the campaign holds nothing", async () => {
    // PK is not in the default list, so init returns before it queues the task, starts the hold or
    // sends a request.
    const r = rig({ user: () => ({ id: 7, registerIpCountry: "PK", registerTime: NOW, userTag: null }) });
    createRunningActUtil(r.deps).init();
    await flush();
    expect(r.tasks.queuedIds).toEqual([]);
  });

  it.each([
    { label: "no reply", list: async () => null, shown: [] },
    { label: "an empty list", list: async () => ({ returnCode: "000000", returnMsg: "", record: [] }), shown: [] },
    {
      label: "one pop-up",
      list: async () => ({
        returnCode: "000000",
        returnMsg: "",
        record: [{ img: "a.png", link: "https://x" } as never],
      }),
      shown: ["configurable"],
    },
  ])("task 104 with $label", async ({ list, shown }) => {
    const r = rig({ queryConfigActivityList: list });
    // showActivity starts the top-up offer as well; with no setting that one ends task 106 at
    // once, so the empty queue below speaks for both tasks.
    createActivityHandler(r.deps).showActivity();
    await flush();
    expect(r.shown).toEqual(shown);
    expect(r.tasks.queuedIds).toEqual([]);
  });

  it("the configurable pop-up is told to event tracking and stands in the route book while it is open", async () => {
    const steps: string[] = [];
    let closeIt = () => {};
    const r = rig({
      queryConfigActivityList: async () => ({
        returnCode: "000000",
        returnMsg: "",
        record: [{ img: "a.png" } as never],
      }),
      logEvent: (name) => void steps.push(name),
      popupShow: (name) => void steps.push(`popup ${name}`),
      routeBook: {
        push: (route, extra) => void steps.push(`push ${route} ${extra}`),
        pop: (route, extra) => void steps.push(`pop ${route} ${extra}`),
      },
      showConfigurable: () =>
        new Promise<void>((resolve) => {
          steps.push("shown");
          // Keeps the dialog open until the test calls closeIt; the route's pop and the end of
          // task 104 wait for this promise.
          closeIt = resolve;
        }),
    });
    createActivityHandler(r.deps).showActivity();
    await flush();
    // The order is part of the check: the route is pushed before the dialog opens, so the book
    // already holds it while the dialog is up.
    expect(steps).toEqual(["activity_dialog_impression", "push activity_pop home", "popup activity", "shown"]);
    expect(r.tasks.queuedIds).toContain(104);
    closeIt();
    await flush();
    expect(steps.at(-1)).toBe("pop activity_pop home");
    expect(r.tasks.queuedIds).not.toContain(104);
  });

  // A setting reads start|end|address|hours, and now must lie strictly between start and end. With
  // 24 hours, a showing 3,600,000 ms ago is under the 86,400,000 ms limit and holds the offer
  // back, while one dated a day ahead is later than now and is ignored.
  it.each([
    { label: "no setting", setting: null, topped: false, last: null, shown: [] },
    { label: "three parts", setting: `${NOW - 1}|${NOW + 1}|pagelink://top_up`, topped: false, last: null, shown: [] },
    { label: "over", setting: `${NOW - 2}|${NOW - 1}|pagelink://top_up|24`, topped: false, last: null, shown: [] },
    {
      label: "topped up",
      setting: `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
      topped: true,
      last: null,
      shown: [],
    },
    {
      label: "shown an hour ago",
      setting: `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
      topped: false,
      last: NOW - 3_600_000,
      shown: [],
    },
    {
      label: "shown last while the clock ran a day ahead",
      setting: `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
      topped: false,
      last: NOW + 86_400_000,
      shown: ["top-up pagelink://top_up"],
    },
    {
      label: "eligible",
      setting: `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
      topped: false,
      last: null,
      shown: ["top-up pagelink://top_up"],
    },
  ])("task 106 $label: shown $shown 60 s after its turn", async ({ setting, topped, last, shown }) => {
    const r = rig({
      topUpGiftActivity: () => setting,
      isToppedUpUser: async () => topped,
      lastTopUpShow: async () => last,
    });
    createActivityHandler(r.deps).showActivity();
    // The first check must pass and the queue must reach task 106 before the 60-second timer
    // exists, so this flush has to come before the clock moves. The conditions are checked again
    // once the timer fires.
    await flush();
    r.clock.advance(60_000);
    await flush();
    expect(r.shown).toEqual(shown);
    expect(r.tasks.queuedIds).toEqual([]);
  });

  it.each([
    { label: "registered today without interests", today: true, tag: null, shown: ["tags"], queued: true },
    { label: "registered yesterday", today: false, tag: null, shown: [], queued: false },
    { label: "with interests", today: true, tag: "music", shown: [], queued: false },
  ])("task 101 for a user $label", async ({ today, tag, shown, queued }) => {
    const r = rig({
      // The guide leaves its day rule to isToday, so this stub decides the row and the
      // registration time does not.
      isToday: () => today,
      user: () => ({ id: 7, registerIpCountry: "PK", registerTime: NOW, userTag: tag }),
    });
    // True means the guide was queued; false means task 101 was ended without queueing anything.
    expect(await showPopularGuide(r.deps)).toBe(queued);
    await flush();
    expect(r.shown).toEqual(shown);
    expect(r.tasks.queuedIds).toEqual([]);
  });
});

describe("the top-up gift offer", () => {
  it("shows once when the queued offer and the index page's own call pass their checks together", async () => {
    // the top-up summary answers only when released, so both checks are under way at once
    const summaries: (() => void)[] = [];
    let last: number | null = null;
    const r = rig({
      topUpGiftActivity: () => `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
      isToppedUpUser: () => new Promise((answer) => summaries.push(() => answer(false))),
      lastTopUpShow: async () => last,
      saveTopUpShow: async (ms) => {
        last = ms;
      },
      // the offer stays open
      showTopUpGift: (a) => new Promise(() => r.shown.push(`top-up ${a}`)),
    });
    // splice(0) empties the list while handing out its answers, so each summary is answered once
    // and requests made during the flush wait for the next call.
    const answerAll = async () => {
      for (const answer of summaries.splice(0)) answer();
      await flush();
    };
    const handler = createActivityHandler(r.deps);
    handler.showActivity();
    await flush();
    await answerAll();
    r.clock.advance(60_000);
    await flush();
    // The queued offer's second check is still waiting for its summary here, and `last` is still
    // null, so this call's check can pass too.
    void handler.showTopUpGiftIgnoreTask();
    await flush();
    // Answers both checks together. The first to go on marks the offer as under way and its dialog
    // never closes, so the second returns without showing.
    await answerAll();
    expect(r.shown).toEqual(["top-up pagelink://top_up"]);
  });
});

describe("the index page's pop-ups while a room or another page lies over the index page", () => {
  const eligible = `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`;
  const onePopUp = async () => ({ returnCode: "000000", returnMsg: "", record: [{ img: "a.png" } as never] });
  it.each([
    { label: "the interest guide", shows: "tags", open: (r: Rig) => void showPopularGuide(r.deps) },
    {
      label: "the configurable pop-up",
      shows: "configurable",
      over: { queryConfigActivityList: onePopUp },
      open: (r: Rig) => createActivityHandler(r.deps).showActivity(),
    },
    {
      label: "the queued top-up offer",
      shows: "top-up pagelink://top_up",
      over: { topUpGiftActivity: () => eligible },
      open: (r: Rig) => createActivityHandler(r.deps).showActivity(),
    },
    {
      label: "the index page's own top-up offer",
      shows: "top-up pagelink://top_up",
      over: { topUpGiftActivity: () => eligible },
      open: (r: Rig) => void createActivityHandler(r.deps).showTopUpGiftIgnoreTask(),
    },
  ])("$label waits for the index page to be on top again, then shows there", async ({ shows, over, open }) => {
    const back: (() => void)[] = [];
    // Each wait for the index page gets its own resolver in `back`, so the page stays covered
    // until the test calls them.
    const r = rig({ ...over, indexShown: () => new Promise<void>((shown) => back.push(shown)) });
    open(r);
    await flush();
    // The queued top-up offer needs these 60 seconds to reach its wait for the index page; without
    // them its row would prove nothing about that wait.
    r.clock.advance(60_000);
    await flush();
    expect(r.shown).toEqual([]);
    for (const shown of back.splice(0)) shown();
    await flush();
    expect(r.shown).toEqual([shows]);
  });
});

describe("the pop-ups of an index page that is gone", () => {
  it("show nothing when the queue reaches them in the next session, and hold the queue no longer", async () => {
    const r = rig({
      queryConfigActivityList: async () => ({
        returnCode: "000000",
        returnMsg: "",
        record: [{ img: "a.png" } as never],
      }),
      topUpGiftActivity: () => `${NOW - 1}|${NOW + 1e9}|pagelink://top_up|24`,
    });
    // a pop-up ahead of them holds the queue while the page goes
    await r.tasks.waiting(100);
    const handler = createActivityHandler(r.deps);
    handler.showActivity();
    await flush();
    // Both tasks are queued behind 100 by now, so dispose has to end 104 and 106 itself; their
    // listeners would run nothing afterwards.
    handler.dispose();
    await r.tasks.end(100);
    await flush();
    r.clock.advance(60_000);
    // The setting is still eligible, so this call passes its checks and is stopped only because
    // the handler has ended.
    await handler.showTopUpGiftIgnoreTask();
    await flush();
    expect([r.shown, r.tasks.queuedIds]).toEqual([[], []]);
  });
});

describe("the newcomer campaign pop-up in a second session of the run", () => {
  it("keeps its own hold on the queue, and the first session's late reward shows nothing in it", async () => {
    const rewards: ((reply: IndiaPopularizeEntity) => void)[] = [];
    const r = rig({ indiaPopularizeReward: () => new Promise((answer) => rewards.push(answer)) });
    const util = createRunningActUtil(r.deps);
    util.init();
    await flush();
    r.clock.advance(10_000);
    // the member signs out and in again: the next index page starts the campaign anew
    await r.tasks.end(100);
    util.init();
    await flush();
    // The clock now stands at 30,000 ms, when the first session's hold would have run out. The
    // second init cleared it and started its own at 10,000 ms, due at 40,000 ms, so 100 must still
    // be queued.
    r.clock.advance(20_000);
    await flush();
    const held = r.tasks.queuedIds;
    // This reply belongs to round 1 while the second init has made it round 2, so it is dropped
    // even though it carries awards and a show is pending.
    rewards[0]({ code: "0", data: withAwards, success: true, message: "" } as IndiaPopularizeEntity);
    await flush();
    expect([held, r.shown]).toEqual([[100], []]);
    rewards[1]({ code: "0", data: withAwards, success: true, message: "" } as IndiaPopularizeEntity);
    await flush();
    expect(r.shown).toEqual(["running act"]);
  });
});

describe("the interest guide of an index page that is gone", () => {
  it("shows once for the next newcomer, not also for the member who signed out", async () => {
    const r = rig();
    // a pop-up ahead of it holds the queue while the first page goes
    await r.tasks.waiting(100);
    // Read through the callback when the queue reaches task 101, not when the guide is queued, so
    // changing it in between stands for the page going away.
    let firstPage = true;
    await showPopularGuide(r.deps, () => firstPage);
    firstPage = false;
    // Now two listeners wait for task 101. The first finds its page gone and shows nothing, which
    // leaves a single "tags" from this one.
    await showPopularGuide(r.deps);
    await r.tasks.end(100);
    await flush();
    expect([r.shown, r.tasks.queuedIds]).toEqual([["tags"], []]);
  });
});
