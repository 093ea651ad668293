/*
 * Pushes links through `pushRoute` with recording deps and compares the whole list of calls, so a
 * missing, extra or misplaced step fails the case. The page stack is a plain array of names, top
 * last, which the recorder's pops really shorten, so a handler that looks at the stack after a pop
 * sees the new top. The table covers handlers that finish before `pushRoute` returns; the status
 * composer asks promises first and is tested apart, after a wait.
 */
import { describe, expect, it } from "vitest";
import { topPageName } from "@/common/navigator/page_stack_store";
import { type ActionRouteDeps, actionRouteDefaults } from "./action_route_deps";
import { pushRoute, routeList } from "./route_push_util";

/** Deps that record every call as [name, args]; the page stack is a list of names. */
function recorder(stack: string[], over: Partial<ActionRouteDeps> = {}) {
  // One log for all the deps, so the order between different features is checked too.
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Deps not replaced below keep their defaults, which log or do nothing: a toast, for one, does
  // not show in `calls` unless a test passes its own `toast`.
  const base = actionRouteDefaults();
  const deps: ActionRouteDeps = {
    ...base,
    nav: {
      currentName: () => stack.at(-1) ?? null,
      // Unlike `currentName`, which gives the raw top and so may name a dialog, this uses the
      // app's own `topPageName`, so the pop-up cases run the real rule for finding the page
      // beneath.
      currentPage: () => topPageName(stack),
      canPop: () => stack.length > 1,
      // Pops without looking at `canPop`: quick access from a stack of only the index page still
      // records one "pop".
      pop: () => {
        stack.pop();
        calls.push(["pop"]);
      },
      popUntilMain: () => {
        // Keeps just the entry at the bottom, whatever it is.
        stack.splice(1);
        calls.push(["popUntilMain"]);
      },
      // Logs one "pop" for each entry dropped rather than its own name. From `["__home", INDEX,
      // vip, store]` that is two, and an open dialog counts as one more. The length check ends the
      // loop on the last entry when the index page is not in the stack.
      popUntilIndex: () => {
        while (stack.at(-1) !== INDEX && stack.length > 1) {
          stack.pop();
          calls.push(["pop"]);
        }
      },
      showHalfWeb: rec("showHalfWeb"),
      openTopUpPage: rec("openTopUpPage"),
      navigateTo: rec("navigateTo"),
    },
    fireGoTab: rec("GoTab"),
    enterRuleRoom: rec("enterRuleRoom"),
    enterRoom: rec("enterRoom"),
    // Leaves no trace in the log, so no expected list mentions it.
    setTeenEnterType: () => {},
    setGameSubType: rec("setGameSubType"),
    quickEnterGameRoom: rec("quickEnter"),
    // Confirms at once, so the steps behind the notice land in the log right after "notice".
    showJumpQelmNotice: (confirm) => {
      calls.push(["notice"]);
      if (over.showJumpQelmNotice === undefined) confirm();
    },
    setNeedSeat: rec("needSeat"),
    // `onReply` is a function the expected rows could not equal, so it is blanked before the
    // options are logged.
    connectSocketNjoin: (o) => calls.push(["join", { ...o, onReply: undefined }]),
    showGameTaskDialog: rec("taskDialog"),
    showGameRank: rec("rank"),
    showWhatsAppSupport: rec("whatsapp"),
    ...over,
  };
  return { deps, calls };
}

/**
 * Declared below `recorder`, which reads it only when a test runs, after the module has been
 * evaluated.
 */
const INDEX = "pagelink://index_page";
const GAME_ROOM = "pagelink://game_room_page";

describe("action routes", () => {
  // Each row is a title, the starting stack from bottom to top, the link, and the calls expected
  // in order; an empty list means the link must do nothing. In the chat-room rows a missing
  // `roomId` is passed on as -1, while one that is present but unusable stops the entry
  // altogether. An unusable `gameCode` is milder: it becomes -1 and the room is still entered.
  it.each([
    [
      "vkt_game ludo home 0 on the index page joins and switches",
      [INDEX],
      "pagelink://vkt_game?type=ludo&postion=home&index=0",
      [
        ["setGameSubType", "ludo"],
        ["quickEnter", "QuickJoin"],
        ["GoTab", { mainTab: 1, position: "home", subTab: 0, gameType: "ludo" }],
      ],
    ],
    [
      "vkt_game with enterRoom 1 only switches",
      [INDEX],
      "pagelink://vkt_game?type=ludo&postion=home&index=0&enterRoom=1",
      [["GoTab", { mainTab: 1, position: "home", subTab: 0, gameType: "ludo" }]],
    ],
    [
      "vkt_game from another page pops to the index page without joining",
      ["__home", INDEX, "pagelink://vip", "pagelink://store"],
      "pagelink://vkt_game?type=ludo&postion=home&index=0",
      [["pop"], ["pop"], ["GoTab", { mainTab: 1, position: "home", subTab: 0, gameType: "ludo" }]],
    ],
    // a pop-up or sheet is not a page of its own: a link tapped in it acts as from the page beneath
    [
      "vkt_game home tapped in a pop-up over the index page joins and switches, the pop-up left open",
      [INDEX, "dialog:configurable"],
      "pagelink://vkt_game?type=ludo&postion=home&index=0",
      [
        ["setGameSubType", "ludo"],
        ["quickEnter", "QuickJoin"],
        ["GoTab", { mainTab: 1, position: "home", subTab: 0, gameType: "ludo" }],
      ],
    ],
    [
      "vkt_game home tapped in a sheet over the game room does nothing",
      [INDEX, GAME_ROOM, "dialog:sheet", "dialog:confirm"],
      "pagelink://vkt_game?type=ludo&postion=home&index=0",
      [],
    ],
    [
      "vkt_game_task with an index tapped in a sheet over the game room does nothing",
      [INDEX, GAME_ROOM, "dialog:sheet"],
      "pagelink://vkt_game_task?index=2&functionName=spin",
      [],
    ],
    [
      "vkt_game home tapped in a pop-up over another page pops it and the page, without joining",
      [INDEX, "pagelink://vip", "dialog:configurable"],
      "pagelink://vkt_game?type=ludo&postion=home&index=0",
      [["pop"], ["pop"], ["GoTab", { mainTab: 1, position: "home", subTab: 0, gameType: "ludo" }]],
    ],
    [
      "vkt_game_task with an index runs the game route first (nothing) and then the task route",
      ["__home", INDEX, "pagelink://vip"],
      "pagelink://vkt_game_task?index=2&functionName=spin",
      [
        ["pop"],
        ["GoTab", { mainTab: 1, subTab: 2, functionName: "spin", gameName: "1", functionParam: "1", modeName: "1" }],
      ],
    ],
    [
      "vkt_game_task without an index opens the task dialog of its group, popping nothing",
      ["__home", "pagelink://vip"],
      "pagelink://vkt_game_task?type=gameRoom",
      [["taskDialog", { source: "game_hall_page", groupType: "gameRoom" }]],
    ],
    [
      "vkt_chat_room type 3 roomId 12345 enters that room with the gift sheet",
      [INDEX],
      "pagelink://vkt_chat_room?type=3&roomId=12345",
      [["enterRoom", "OpenGift", { roomId: 12345, gameCode: -1 }]],
    ],
    [
      "vkt_chat_room without a room id enters a random popular room",
      [INDEX],
      "pagelink://vkt_chat_room?type=3",
      [["enterRoom", "OpenGift", { roomId: -1, gameCode: -1 }]],
    ],
    [
      "vkt_chat_room with a game code past 2^53 enters the room without one",
      [INDEX],
      "pagelink://vkt_chat_room?type=3&roomId=12345&gameCode=99999999999999999999",
      [["enterRoom", "OpenGift", { roomId: 12345, gameCode: -1 }]],
    ],
    // a room the link names but no number here can hold is not the random room of a link that names none
    ...["9007199254740993", "9223372036854775808", "9".repeat(400)].map(
      (id): [string, string[], string, unknown[][]] => [
        `vkt_chat_room with the room id ${id.slice(0, 20)}, past 2^53, enters no room at all`,
        [INDEX],
        `pagelink://vkt_chat_room?type=3&roomId=${id}`,
        [],
      ],
    ),
    ...["abc", "12abc", "1.5", ""].map((id): [string, string[], string, unknown[][]] => [
      `vkt_chat_room with the room id "${id}", not a whole number, enters no room at all`,
      [INDEX],
      `pagelink://vkt_chat_room?type=3&roomId=${id}`,
      [],
    ]),
    [
      "vkt_chat_room roomId -2 enters the rule room",
      [INDEX],
      "pagelink://vkt_chat_room?type=1&roomId=-2&gameCode=4",
      [["enterRuleRoom", { gameCode: 4, type: "OpenTp" }]],
    ],
    [
      "vkt_chat_room type 11 enters with no function",
      [INDEX],
      "pagelink://vkt_chat_room?type=11&roomId=7",
      [["enterRoom", "Default", { roomId: 7, gameCode: -1 }]],
    ],
    [
      "vkt_index 3 pops to the first page and switches to tab 3",
      ["__home", INDEX, "pagelink://vip"],
      "pagelink://vkt_index?index=3",
      [["popUntilMain"], ["GoTab", { mainTab: 3, position: "1", subTab: -1 }]],
    ],
    [
      "main without parameters switches to tab 0",
      [INDEX],
      "pagelink://main",
      [["popUntilMain"], ["GoTab", { mainTab: 0, position: "1", subTab: -1 }]],
    ],
    [
      "halfPage%3D1 opens the half-height web sheet and nothing else",
      [INDEX],
      "https://h5.invalid/event?url=x%26halfPage%3D1",
      [["showHalfWeb", "https://h5.invalid/event?url=x%26halfPage%3D1"]],
    ],
    [
      "quick access as a watcher joins with needSeat 0 after the notice",
      [INDEX],
      "pagelink://game_tp_quick_access?subType=qelm&roomId=88&roomUserRole=2",
      [
        ["notice"],
        ["pop"],
        ["needSeat", "0"],
        [
          "join",
          { subType: "qelm", roomId: "88", matchType: null, onReply: undefined, popFirst: true, enterType: "Watch" },
        ],
      ],
    ],
    [
      "quick access in any other role quick-joins with needSeat 1",
      [INDEX, "pagelink://room_list_page"],
      "pagelink://game_tp_quick_access?subType=qelm&roomId=88&roomUserRole=1",
      [
        ["notice"],
        ["pop"],
        ["needSeat", "1"],
        [
          "join",
          {
            subType: "qelm",
            roomId: "88",
            matchType: null,
            onReply: undefined,
            popFirst: true,
            enterType: "QuickJoin",
          },
        ],
      ],
    ],
  ])("%s", (_name, stack, route, expected) => {
    // The recorder's pops change the array they are given, so the row's own stack is copied.
    const { deps, calls } = recorder([...stack]);
    expect(routeList.some((f) => route.includes(f))).toBe(true);
    pushRoute(route, deps);
    expect(calls).toEqual(expected);
  });

  it("cancelling the quick-access notice only closes it", () => {
    // This notice never calls its confirm callback, so any pop, seat or join step in the log would
    // have run without the user's consent.
    const { deps, calls } = recorder([INDEX], { showJumpQelmNotice: () => calls.push(["notice"]) });
    pushRoute("pagelink://game_tp_quick_access?roomUserRole=2", deps);
    expect(calls).toEqual([["notice"]]);
  });

  it("a route that does not parse opens nothing, and a failing handler does not stop the later ones", () => {
    const { deps, calls } = recorder([INDEX], {
      showWhatsAppSupport: () => {
        throw new Error("no dialog");
      },
    });
    // "%E0%A4%A" is a cut-off escape that cannot be decoded. The link also holds a well-formed
    // chat-room part, and room 5 must not be entered either.
    pushRoute("pagelink://vkt_whatsapp?x=%E0%A4%A&pagelink://vkt_chat_room?type=3&roomId=5", deps);
    // Two fragments in one string: the first handler throws, and the second must still open the
    // top-up page. The log spans both pushes, so its single entry also proves the first push did
    // nothing.
    pushRoute("pagelink://vkt_whatsapp pagelink://vkt_top_up", deps);
    expect(calls).toEqual([["openTopUpPage"]]);
  });

  it("the status composer opens for a level that may post or an official talent, else a toast; never while a post runs", async () => {
    // Holds the toasts and the call lists of all four rounds in one sequence. The flags of a round
    // are level, talent and posting; the last round has a sufficient level, to show that a running
    // post still wins.
    const toasts: unknown[] = [];
    for (const [level, talent, posting] of [
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [true, false, true],
    ]) {
      const { deps, calls } = recorder([INDEX], {
        toast: (t, s) => toasts.push([t, s]),
        // The prefix shows which texts went through `translate`: the level limit did, the
        // unfinished-posts text did not.
        translate: (k) => `t:${k}`,
        postSlog: {
          storedUser: async () => ({ id: 5, level: 1 }),
          levelAllows: async () => level,
          isOfficialTalent: async () => talent,
          isPosting: () => posting,
        },
      });
      pushRoute("pagelink://vkt_post_slog", deps);
      // The user and level checks are promises. A timer runs only after the promise callbacks
      // already queued, so the composer or toast has been reached by then.
      await new Promise((r) => setTimeout(r, 0));
      // Added after the wait, so a round's toast stands before its calls: the two refused rounds
      // give a toast and then an empty list, six entries in all.
      toasts.push(calls);
    }
    expect(toasts).toEqual([
      [["navigateTo", "pagelink://status/post/audio/record"]],
      [["navigateTo", "pagelink://status/post/audio/record"]],
      ["t:level_3_limit", 2],
      [],
      // a post still in flight: the composer stays shut
      ["Unfinished posts remain. Please upload later.", 2],
      [],
    ]);
  });
});
