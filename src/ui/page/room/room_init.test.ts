import { beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { createPageStack, HOME_PAGE_ID, type NewPage } from "@/common/navigator/page_stack_store";
import { createManualClock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import type { LiveEvent } from "@/module/live/live_events";
import type { RoomBloc } from "./bloc/room_bloc";
import { type RoomState, roomState } from "./bloc/room_state";
import { roomFeatureGroup } from "./room_features";
import { createRoomStateListener, FIRST_RECHARGE_MS, startRoomPage } from "./room_init";
import type { RoomServices } from "./room_services";

/** The play centre's code, held until a case lets it load; its openings are recorded. */
const playCentre = {
  arrived: Promise.resolve(),
  // Replaced before each case by the resolver of a new `arrived` promise, so calling it is what
  // lets the module finish loading.
  load: () => {},
  opened: [] as unknown[],
};

/** The room page's state listener over a manual clock; the password dialogs it shows are counted. */
function listenerKit(funcType: number) {
  const clock = createManualClock(0);
  const shown: string[] = [];
  const services = {
    hooks: { clock },
    dialogs: { showPasswordDialog: () => shown.push("password") },
  } as unknown as RoomServices;
  const bloc = { funcType, changeCheckPwdStatus: () => {} } as unknown as RoomBloc;
  const listener = createRoomStateListener(services, bloc, () => {});
  // The tests pass this state straight to `onState`; `NeedCheck` is the status that makes the
  // listener set the dialog's timer.
  const needCheck: RoomState = { ...roomState({ roomId: 200001, roomTag: "-1" }), checkPwdStatus: "NeedCheck" };
  return { clock, shown, listener, needCheck };
}

describe("the room page's password dialog", () => {
  it.each([
    ["the Ludo entry", 6, 3000],
    ["any other entry", -1, 0],
  ])("after %s (function %i) it shows %i ms after the check is asked for", (_name, funcType, ms) => {
    const k = listenerKit(funcType);
    k.listener.onState(k.needCheck);
    // With a 3000 ms delay the clock first goes to 2999, where nothing may show, and the last
    // millisecond brings the dialog. A delay of 0 has no moment before it to check, and its timer
    // fires on the single advance below.
    if (ms > 0) {
      k.clock.advance(ms - 1);
      expect(k.shown).toEqual([]);
    }
    k.clock.advance(1);
    expect(k.shown).toEqual(["password"]);
  });

  it("is not shown once the page that asked for it has closed", () => {
    const k = listenerKit(6);
    k.listener.onState(k.needCheck);
    k.clock.advance(1000);
    // the user left the room (or moved to another) before the 3 s were up
    k.listener.dispose();
    // This takes the clock to 6000, well past the 3000 at which the dialog was due. The pending
    // count of 0 shows that the timer itself was cleared.
    k.clock.advance(5000);
    expect(k.shown).toEqual([]);
    expect(k.clock.pending()).toBe(0);
  });
});

/** Stands for whatever the page start reaches and this test does not look at: each member is another such stand-in. */
const anything = (): unknown =>
  new Proxy(() => {}, { get: (_t, key) => (key === "then" ? undefined : anything()), apply: () => anything() });
/** `known` as it is, anything else as a stand-in. */
const standIn = <T extends object>(known: T) =>
  new Proxy(known, { get: (t, key) => (key in t ? t[key as keyof T] : anything()) });

describe("the play centre a room function opens", () => {
  // each case has the code not loaded yet, held until the case lets it come
  beforeEach(() => {
    // The promise's executor runs at once, so `load` is already the new resolver when the case
    // begins.
    playCentre.arrived = new Promise<void>((r) => (playCentre.load = r));
    // `doMock` isn't hoisted and applies to later imports. That suits the page, which imports the
    // play centre dynamically when function 10 is asked for.
    vi.doMock("./play_center/show_play_center", async () => {
      await playCentre.arrived;
      return { showPlayCenterSheet: async (_s: unknown, o: unknown) => void playCentre.opened.push(o) };
    });
  });

  it.each([
    ["after the page went (a swipe or a leave)", true, []],
    ["while the page stays", false, [{ defaultTab: 2 }]],
  ] as const)("whose code loads %s", async (_, gone, opened) => {
    playCentre.opened.length = 0;
    const services = standIn({
      guide: { rewardsGuide: false, showRoomGuide: async () => {} },
    }) as unknown as RoomServices;
    const bloc = standIn({ funcType: 10, gameCode: 2, roomId: 7 }) as unknown as RoomBloc;
    const dispose = startRoomPage(services, bloc, {});
    // The room function runs in a promise step after the start. Disposing before that step would
    // stop it at its first `mounted` check, and the import whose late arrival is tested would not
    // be asked for.
    await new Promise((r) => setTimeout(r, 0));
    if (gone) dispose();
    playCentre.load();
    // Waits for the same module the page is loading; the timeout after it lets the page's own
    // continuation run before the record is compared.
    await import("./play_center/show_play_center");
    await new Promise((r) => setTimeout(r, 0));
    expect(playCentre.opened).toEqual(opened);
  });
});

describe("the screen's wake lock", () => {
  it("an adapter whose code does not load is logged as the room opens and closes, not left unhandled", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    // Gives a new rejected promise on each call, so taking and releasing the lock fail separately
    // and each has to be caught.
    const dropped = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    const services = standIn({
      guide: { rewardsGuide: false, showRoomGuide: async () => {} },
      hooks: standIn({ wakeLock: { enable: dropped, disable: dropped } }),
    }) as unknown as RoomServices;
    const dispose = startRoomPage(services, standIn({ funcType: -1, roomId: 7 }) as unknown as RoomBloc, {});
    dispose();
    await new Promise((r) => setTimeout(r, 0));
    // The log lines end in the error's text, so just the part before the first colon is compared.
    // Other warnings are allowed beside these two.
    expect(warned.mock.calls.map(([line]) => String(line).split(":")[0])).toEqual(
      expect.arrayContaining(["wake lock not taken", "wake lock not released"]),
    );
    warned.mockRestore();
  });
});

describe("the first-visit guide of a room", () => {
  const pageWith = (checkPwdStatus: RoomState["checkPwdStatus"]) => {
    const store = createStore<RoomState>(() => ({ ...roomState({ roomId: 7, roomTag: "-1" }), checkPwdStatus }));
    const showRoomGuide = vi.fn(async () => {});
    const services = standIn({ guide: { rewardsGuide: false, showRoomGuide } }) as unknown as RoomServices;
    const dispose = startRoomPage(services, standIn({ funcType: -1, roomId: 7, store }) as unknown as RoomBloc, {});
    const status = (s: RoomState["checkPwdStatus"]) => store.setState({ checkPwdStatus: s });
    return { showRoomGuide, dispose, status };
  };

  it("waits behind a protected room's password dialog until the password is taken, then comes once", () => {
    const p = pageWith("NeedCheck");
    p.status("Checking");
    p.status("Retry");
    expect(p.showRoomGuide).not.toHaveBeenCalled();
    p.status("Passed");
    // Setting the same status again still notifies subscribers, as the store gets a new state
    // object. The count stays at 1 because the page unsubscribed at the first `Passed`.
    p.status("Passed");
    expect(p.showRoomGuide).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it.each([
    ["comes at once in a room that lets the member in", "Passed", [], 1],
    ["never comes for a password left unentered: the page closed first", "NeedCheck", ["dispose", "Passed"], 0],
    ["never comes once the password failed", "Retry", ["Failed"], 0],
  ] as const)("%s", (_what, first, then, shown) => {
    const p = pageWith(first);
    // The steps run in order, so in the `dispose` row the password is taken after the page has
    // gone, and the dropped subscription keeps the guide away.
    for (const step of then) step === "dispose" ? p.dispose() : p.status(step);
    expect(p.showRoomGuide).toHaveBeenCalledTimes(shown);
  });
});

describe("a newcomer's first-recharge offer in a room", () => {
  const entry = (name: string) => ({ pageId: HOME_PAGE_ID, name, transition: "none" }) as NewPage;
  const settled = () => new Promise((r) => setTimeout(r, 0));

  // the guided look at the backpack: its sheet over the room, then the rewards guide that comes once it has gone
  it.each([
    ["comes once the rewards guide has closed", false, 1],
    ["never comes once the room was left before the rewards guide closed", true, 0],
  ] as const)("%s, not while the room is on top between the sheet and that guide", async (_what, left, offers) => {
    const clock = createManualClock(0);
    const stack = createPageStack(entry("/"));
    void stack.push(entry("room"));
    // Taken while the room is the top entry; after the next push the top would be the gift sheet.
    const own = { stack, key: stack.top()?.key ?? -1 };
    void stack.push(entry("dialog:gift_sheet"));
    let due = true;
    const waiting = new Set<() => void>();
    const guide = {
      // A getter, so the page sees the current `due` each time it asks; a plain property would
      // keep the value it had when the object was built.
      get rewardsGuide() {
        return due;
      },
      afterRewardsGuide: (run: () => void) => {
        // Each callback stays here until its cancel function is called, so the size of the set
        // shows whether the page withdrew its wait.
        waiting.add(run);
        return () => waiting.delete(run);
      },
      showRoomGuide: async () => {},
    };
    const showFirstRecharge = vi.fn();
    roomFeatureGroup.fill({ showFirstRecharge });
    // Registered 86,400,000 ms, one day, before the real present, which makes the member a
    // newcomer. This date comes from the system clock, not from the manual one.
    const hooks = standIn({ clock, registerTime: () => Date.now() - 86_400_000 });
    // a room the member is let into, its socket signed in
    const socketUtil = standIn({ roomId: 7, connectStatus: "Connected" });
    const room = standIn({
      live: standIn({ enterRoomEnable: true }),
      socket: standIn({ RoomSocketUtil: { getInstance: () => socketUtil } }),
    });
    const services = standIn({ guide, hooks, room }) as unknown as RoomServices;
    const dispose = startRoomPage(services, standIn({ funcType: -1, roomId: 7 }) as unknown as RoomBloc, {}, own);
    // The offer's timer is set in a promise step of the start, so advancing the clock before this
    // wait would pass the 30 seconds with no such timer in place.
    await settled();
    clock.advance(FIRST_RECHARGE_MS);
    await settled();
    stack.pop();
    await settled();
    // The offer's time has come and the room is on top again, but `due` is still true, so the
    // offer is held until the rewards guide reports its end.
    expect(showFirstRecharge).not.toHaveBeenCalled();
    void stack.push(entry("dialog:rewards_guide"));
    if (left) dispose();
    stack.pop();
    due = false;
    // In the case where the room was left, disposing has already withdrawn the callback, so this
    // loop has nothing to run.
    for (const run of waiting) run();
    await settled();
    expect(showFirstRecharge).toHaveBeenCalledTimes(offers);
    if (left) expect(waiting.size).toBe(0);
    else dispose();
    // The feature group is shared by the module, so the offer's mock is taken out again for later
    // tests.
    roomFeatureGroup.reset();
  });
});

describe("the start's answer after the owner's room page opened", () => {
  type Answer = { code: string | null; desc: string | null; attempt?: number };
  /** The owner's room page (room 7, member 7) of go-live attempt 3, with the session as it is set on entering. */
  function ownerPage(enterRoomEnable = true) {
    const clock = createManualClock(0);
    const listeners = new Set<(e: LiveEvent) => void>();
    const live = standIn({
      startAttempt: 3,
      enterRoomEnable,
      onEvent: {
        listen: (l: (e: LiveEvent) => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    });
    const socketUtil = standIn({ roomId: 7, connectStatus: "Connected" });
    const toasts: string[] = [];
    // The user id equals the page's room id, 7, which is how the page recognises the owner's own
    // room; a refusal is ignored elsewhere.
    const hooks = standIn({ clock, currentUserId: () => 7, toast: (t: string) => toasts.push(t) });
    const room = standIn({ live, socket: standIn({ RoomSocketUtil: { getInstance: () => socketUtil } }) });
    const services = standIn({ guide: { rewardsGuide: false, showRoomGuide: async () => {} }, hooks, room });
    const exitRoom = vi.fn(async () => {});
    const dispose = startRoomPage(
      services as unknown as RoomServices,
      standIn({ funcType: -1, roomId: 7, exitRoom }) as unknown as RoomBloc,
      {},
    );
    const answer = (a: Answer) => {
      // Goes over a copy, so a listener that removes itself while answering doesn't disturb the
      // loop.
      for (const l of [...listeners]) l({ kind: "MessageEvent", message: { type: "StartLiveMsg", message: a } });
    };
    return { clock, answer, exitRoom, toasts, dispose, listeners };
  }

  // The last column is the toasts expected, and its length doubles as the number of exits: a
  // refusal that closes the room tells the member once. Without a reason the general failure text
  // stands in, and an answer for attempt 2 is passed over because this page belongs to attempt 3.
  it.each<[string, Answer, string[]]>([
    ["a refusal with the service's words", { code: "905020", desc: "Closed tonight", attempt: 3 }, ["Closed tonight"]],
    ["a refusal without a reason", { code: "905020", desc: null, attempt: 3 }, ["Error. Please try again!"]],
    ["an acceptance", { code: "000000", desc: null, attempt: 3 }, []],
    ["no answer in time", { code: null, desc: null, attempt: 3 }, []],
    ["a refusal of an earlier attempt", { code: "905020", desc: "Closed", attempt: 2 }, []],
  ])("%s, once the first second is over, closes the room only when it is a refusal of this start", (_n, a, told) => {
    const p = ownerPage();
    // Past the check at 1000 ms, which leaves the room open as entering is enabled, so an exit
    // counted below comes from the answer.
    p.clock.advance(2500);
    p.answer(a);
    // The same answer a second time must add neither an exit nor a toast, since the page remembers
    // that it has already left.
    p.answer(a);
    expect([p.exitRoom.mock.calls.length, p.toasts]).toEqual([told.length, told]);
    p.dispose();
    expect(p.listeners.size).toBe(0);
  });

  it("a refusal within the first second closes the room once, not again at the check", () => {
    const p = ownerPage();
    p.clock.advance(500);
    p.answer({ code: "905020", desc: "Closed tonight", attempt: 3 });
    p.clock.advance(1000);
    expect(p.exitRoom).toHaveBeenCalledTimes(1);
    p.dispose();
    // a refusal that came before the page: the check closes it, as ever
    const q = ownerPage(false);
    // With entering disabled and the socket still naming room 7, the check at exactly 1000 ms
    // leaves the room without an answer being sent.
    q.clock.advance(1000);
    expect(q.exitRoom).toHaveBeenCalledTimes(1);
    q.dispose();
  });
});
