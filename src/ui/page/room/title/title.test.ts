/*
 * Checks the rules behind the room title without rendering a component. Pure functions for
 * figures, clocks, countdown and marks run over inputs with known outputs. The follow, mode switch
 * and board name flows run against callbacks that record each call in an array, so one comparison
 * proves both what happened and in which order. Timing stays under the test's control: promises
 * are settled by hand, and the mode switch gets a clock that moves when told. Each test builds its
 * own state, so they can run in any order.
 */
import { describe, expect, it, vi } from "vitest";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { RoomController } from "../util/room_controller";
import { boardNameTyped, postBoardName } from "./change_board_name_dialog";
import { confirmModeSwitch, endMatchOf, type ModeSwitchDeps, tileMarked } from "./change_mode_sheet";
import { FollowUserBloc } from "./follow_user_bloc";
import { agentCountdown, countText, followShown, leaveAction, leaveMessage, liveClock, scoreText } from "./title_logic";

describe("the title bar's figures", () => {
  // Scores from a thousand up are cut, not rounded, to two decimals: 12,345 is 12.345 thousand and
  // reads 12.34K, and 1,999,999 stays at 1.99M. Trailing zeros are kept, as in 1.20M. Null and
  // negative scores both read 0.
  it.each([
    [null, "0"],
    [999, "999"],
    [12_345, "12.34K"],
    [1_999_999, "1.99M"],
    [1_200_000, "1.20M"],
    [-12_345, "0"],
  ])("score %j reads %s", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it("the viewer count is grouped, compact once it would not fit its box, and never below 0", () => {
    // Unlike the score, the compact count rounds: 999,999 becomes 1M. map also hands countText the
    // index and the array, so an optional second parameter added to it would receive 0, 1, 2 here.
    expect([12_345, 99_999, 120_000, 999_999, 1_200_000_000, null, -3].map(countText)).toEqual([
      "12,345",
      "99,999",
      "120K",
      "1M",
      "1.2B",
      "0",
      "0",
    ]);
  });

  // The room is 42. The button needs a status of UnFollowed or Following, and then either the
  // followed ids or ownership can still hide it. Loading hides it too, so it does not flash up
  // before the first answer; Following keeps it up while the request runs.
  it.each([
    ["UnFollowed", [], false, true],
    ["Loading", [], false, false],
    ["Followed", [], false, false],
    ["Following", [], false, true],
    ["UnFollowed", [42], false, false],
    ["UnFollowed", [], true, false],
  ] as const)("status %s, followed %j, owner %s: shown %s", (status, ids, owner, shown) => {
    expect(followShown(status, 42, ids, owner)).toBe(shown);
  });

  it("the owner's leave during a running PK is the PK notice; anyone else's the confirmation", () => {
    expect(leaveAction(true, 1)).toBe("pkExit");
    expect(leaveAction(true, 2)).toBe("confirm");
    expect(leaveAction(false, 1)).toBe("confirm");
  });
});

describe("the leave confirmation's live time", () => {
  const prefix = "Current Effective Live Duration: [time]. The time is updated every 5 minutes. ";
  // Milliseconds are cut down to whole seconds, so 59,999 gives 59 and not a full minute. Hours do
  // not roll over into days: 442,800,000 / 3,600,000 = 123 hours.
  it.each([
    [3_723_000, "01:02:03"],
    [59_999, "00:00:59"],
    [43_200_000, "12:00:00"],
    [442_800_000, "123:00:00"],
  ])("%i ms reads %s", (ms, clock) => {
    expect(liveClock(ms)).toBe(clock);
  });

  it("the duration line comes before the question, and not at all for 0, a negative one or none", () => {
    // The time replaces the word inside the brackets and leaves the brackets standing. The prefix
    // ends in a space, which is what separates it from the question.
    expect(leaveMessage(3_723_000, prefix, "Are you sure to leave the room?")).toBe(
      "Current Effective Live Duration: [01:02:03]. The time is updated every 5 minutes. Are you sure to leave the room?",
    );
    expect(leaveMessage(0, prefix, "Q")).toBe("Q");
    expect(leaveMessage(-5_000, prefix, "Q")).toBe("Q");
    expect(leaveMessage(null, prefix, "Q")).toBe("Q");
  });
});

describe("the agent award countdown", () => {
  it("a rest of 1 d 2 h 3 min 4 s, of 59.9 s, and a past end", () => {
    // 26 hours, 3 minutes and 4 seconds make 93,784,000 ms; the 26 hours must split into 1 day and
    // 2 hours. The arguments are the end and the present moment, and an end equal to the present
    // already counts as done.
    const rest = ((26 * 60 + 3) * 60 + 4) * 1000;
    expect(agentCountdown(rest, 0)).toMatchObject({ days: 1, hours: 2, minutes: 3, seconds: 4, done: false });
    expect(agentCountdown(59_900, 0)).toMatchObject({ days: 0, hours: 0, minutes: 0, seconds: 59 });
    expect(agentCountdown(10, 10)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0, done: true });
  });
});

describe("following the owner", () => {
  it("asks once; a tap shows following at once, then followed; a failure shows follow again", async () => {
    let answer = false;
    let followed = true;
    const toast = vi.fn();
    // Both fakes read their variable at call time, so the test changes the next answer by
    // assigning to it.
    const bloc = new FollowUserBloc(
      { queryConcern: async () => answer, follow: async () => followed, toast, translate: (key) => `<${key}>` },
      "42",
    );
    expect(bloc.status).toBe("Loading");
    await bloc.request();
    expect(bloc.status).toBe("UnFollowed");
    const seen: string[] = [];
    // A zustand subscriber hears changes, not the current state, so the list starts with what the
    // tap causes. Following has to be set before the reply, or the button would show no sign of
    // the tap.
    bloc.store.subscribe((s) => seen.push(s.status));
    followed = false;
    await bloc.follow();
    expect(seen).toEqual(["Following", "UnFollowed"]);
    expect(toast.mock.calls).toEqual([["<failed>"]]);
    answer = true;
    await bloc.request();
    expect(bloc.status).toBe("Followed");
  });

  it("a second tap while the follow is on its way sends nothing", async () => {
    // Holds the resolver of each request sent, so its length counts the requests and they stay
    // open until the test settles them.
    const asked: ((ok: boolean) => void)[] = [];
    const bloc = new FollowUserBloc(
      {
        queryConcern: async () => false,
        follow: () => new Promise((r) => asked.push(r)),
        toast: () => {},
        translate: (key) => key,
      },
      "42",
    );
    await bloc.request();
    // Nothing is awaited between the taps and the count, so follow must both send its request and
    // block the second tap synchronously. A guard set after an await would let two requests out.
    const taps = [bloc.follow(), bloc.follow()];
    expect(asked).toHaveLength(1);
    for (const settle of asked) settle(false);
    await Promise.all(taps);
    expect(bloc.status).toBe("UnFollowed");
    // settled, the button takes a tap again
    void bloc.follow();
    expect(asked).toHaveLength(2);
  });
});

/**
 * Builds the callbacks for a mode switch around a real RoomController in mode 4001. The reply and
 * timeout handlers of the latest switch are kept, so a test decides when, and whether, the service
 * answers.
 */
function switchKit(pk: "None" | "Matching" = "None") {
  const timers: { at: number; fn: () => void }[] = [];
  let now = 0;
  const controller = new RoomController(() => {});
  controller.setMode("4001");
  const sent: string[] = [];
  const toasts: string[] = [];
  let reply: ((r: { code: string | null; desc: string | null; result: unknown }) => void) | null = null;
  let timeOut: (() => void) | null = null;
  const deps: ModeSwitchDeps = {
    controller: () => controller,
    pkState: () => pk,
    endMatch: () => sent.push("28"),
    changeMode: (o) => {
      sent.push(`31 ${o.roomMode}->${o.targetRoomMode}`);
      reply = o.onSuccess as never;
      timeOut = o.onTimeOut;
    },
    setTimeout: (fn, ms) => void timers.push({ at: now + ms, fn }),
    toast: (t) => toasts.push(t),
  };
  // Moves the clock, then runs what is due, including a timer due exactly now. splice empties the
  // list first, so timers put back or newly set during the loop wait for the next call instead of
  // being visited again.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.splice(0)) {
      if (t.at <= now) t.fn();
      else timers.push(t);
    }
  };
  return {
    deps,
    controller,
    sent,
    toasts,
    advance,
    answer: (code: string, desc: string | null) => reply?.({ code, desc, result: null }),
    timeOut: () => timeOut?.(),
  };
}

describe("the mode switch", () => {
  it("a running match search ends before the switch is sent", () => {
    const k = switchKit("Matching");
    confirmModeSwitch(k.deps, "4001", "4002");
    expect(k.sent).toEqual(["28", "31 4001->4002"]);
  });

  // The 5 s timer frees the button but does not drop the request: the handler still works at 5,000
  // + 2,000 ms. With a null description the general failure text is used.
  it("changing until 5 s; a refusal answered at 7 s still toasts", () => {
    const k = switchKit();
    confirmModeSwitch(k.deps, "4001", "4002");
    expect(k.controller.changeStatus).toBe("changing");
    k.advance(5000);
    expect(k.controller.changeStatus).toBe("enable");
    k.advance(2000);
    k.answer("905404", null);
    expect(k.toasts).toEqual(["Error. Please try again!"]);
    expect(k.controller.changeStatus).toBe("enable");
  });

  it("a success only enables again; a refusal with a text toasts that text", () => {
    const ok = switchKit();
    confirmModeSwitch(ok.deps, "4001", "4002");
    ok.answer("000000", null);
    expect([ok.controller.changeStatus, ok.toasts]).toEqual(["enable", []]);
    const no = switchKit();
    confirmModeSwitch(no.deps, "4001", "4002");
    no.answer("905404", "This mode is not available");
    expect(no.toasts).toEqual(["This mode is not available"]);
  });

  // The service's reason is shown when it is readable text. These four would tell a user nothing,
  // so the general text replaces them.
  it.each([
    ["an empty reason", ""],
    ["a blank reason", "   "],
    ["a bare code", "905404"],
    ["a JSON body", '{"code":"905404"}'],
  ])("a switch refused with %s says it failed", (_name, desc) => {
    const k = switchKit();
    confirmModeSwitch(k.deps, "4001", "4002");
    k.answer("905404", desc);
    expect(k.toasts).toEqual(["Error. Please try again!"]);
  });

  it("a switch the service never answers says it failed and takes a tap again, before the 5 s are over", () => {
    const k = switchKit();
    confirmModeSwitch(k.deps, "4001", "4002");
    // At 3 s the 5 s timer is still pending, so the enabled state can come from the timeout
    // handler alone.
    k.advance(3000);
    k.timeOut();
    expect([k.controller.changeStatus, k.toasts]).toEqual(["enable", ["Error. Please try again!"]]);
  });

  it.each([
    ["a refused", "900001"],
    ["an unanswered", null],
  ])("%s end of the match search before a switch says it failed and keeps the room matching", (_name, code) => {
    // A call to add would be the change of the match state, so its empty call list is what shows
    // the room was left matching.
    const pk = { add: vi.fn() };
    const toasts: string[] = [];
    const services = {
      hooks: { toast: (t: string) => void toasts.push(t) },
      room: {
        live: { data: { roomId: 42 } },
        socket: {
          RoomSocketApi: {
            getInstance: () => ({
              // Calls back before returning, so the test can check the results without awaiting.
              endMatch: (o: { onSuccess(r: { code: string }): void; onTimeOut(): void }) =>
                code === null ? o.onTimeOut() : o.onSuccess({ code }),
            }),
          },
        },
      },
    };
    endMatchOf({ pkStateBloc: pk, roomId: 42 } as never, services as never)();
    expect([toasts, pk.add.mock.calls]).toEqual([["Error. Please try again!"], []]);
  });

  // Being the room's current mode is not enough: enable must be true, and null counts as disabled.
  it("a disabled mode is never marked, even as the room's own", () => {
    expect(tileMarked({ id: "4001", enable: false } as never, "4001")).toBe(false);
    expect(tileMarked({ id: "4001", enable: true } as never, "4001")).toBe(true);
    expect(tileMarked({ id: "4002", enable: null } as never, "4002")).toBe(false);
  });
});

describe("the board name", () => {
  // The limit of 30 counts characters as a reader sees them, not string length. The family emoji
  // is 8 UTF-16 units yet takes one place, so 29 letters plus the family fill the field and the b
  // is dropped.
  it.each([
    ["30 letters stay", "a".repeat(30), "a".repeat(30)],
    ["the 31st letter is not taken", "a".repeat(31), "a".repeat(30)],
    ["a family emoji at the limit stays whole", `${"a".repeat(29)}👨‍👩‍👧b`, `${"a".repeat(29)}👨‍👩‍👧`],
    ["flags count one each", "🇵🇰".repeat(31), "🇵🇰".repeat(30)],
  ])("the field: %s", (_name, typed, kept) => expect(boardNameTyped(typed).text).toBe(kept));

  const kit = (reply: { returnCode: string; returnMsg: string } | null) => {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        edit: async (t: string) => {
          // JSON quoting makes blanks at either end visible in the recorded call.
          calls.push(`edit ${JSON.stringify(t)}`);
          return reply as never;
        },
        lock: () => calls.push("lock"),
        unlock: () => calls.push("unlock"),
        close: () => calls.push("close"),
        toast: (t: string) => calls.push(`toast ${t}`),
        success: "Success!",
        failed: "Error.",
      },
    };
  };
  it("an empty name closes without a request; blanks around a name are sent unchanged; a refusal stays open", async () => {
    const empty = kit(null);
    await postBoardName("", empty.deps);
    expect(empty.calls).toEqual(["close"]);
    const ok = kit({ returnCode: "000000", returnMsg: "" });
    await postBoardName(SHOWN_TEXT, ok.deps);
    // The field is unlocked before the dialog closes, and the toast comes after. A refusal unlocks
    // as well but skips the close, so the typed name can be corrected.
    expect(ok.calls).toEqual(["lock", `edit ${JSON.stringify(SHOWN_TEXT)}`, "unlock", "close", "toast Success!"]);
    const no = kit({ returnCode: "1", returnMsg: "Not allowed" });
    await postBoardName("Bad", no.deps);
    expect(no.calls).toEqual(["lock", 'edit "Bad"', "unlock", "toast Not allowed"]);
  });

  it.each(BLANK_TEXTS)("a name of %s closes without a request, as an empty one", async (_name, name) => {
    // The reply would be a success, so a request sent by mistake would show up as extra calls.
    const k = kit({ returnCode: "000000", returnMsg: "" });
    await postBoardName(name, k.deps);
    expect(k.calls).toEqual(["close"]);
  });

  it.each([
    ["a refusal without a reason", { returnCode: "1", returnMsg: "" }],
    ["a refusal with a blank reason", { returnCode: "1", returnMsg: "  " }],
    ["a refusal with a stack trace", { returnCode: "1", returnMsg: "TypeError: x\n    at edit (board.js:2:3)" }],
    ["no answer", null],
    ["a request that throws", "throws"],
  ] as const)("%s toasts the failure and stays open", async (_, reply) => {
    const k = kit(reply === "throws" ? null : reply);
    if (reply === "throws") k.deps.edit = () => Promise.reject(new Error("connection reset"));
    await postBoardName("Bad", k.deps);
    // Edit entries are filtered out because the rejecting edit records nothing, which lets all
    // five cases share one expectation. The unlock must also run when the request throws, or the
    // dialog would stay locked.
    expect(k.calls.filter((c) => !c.startsWith("edit"))).toEqual(["lock", "unlock", "toast Error."]);
  });
});
