/*
 * Runs the launch game-status check and the index page's start against fakes that write what they
 * are asked to do into one ordered list of strings. Each row of the first two tables builds a
 * harness around a server reply and compares the whole list, so a missing, extra or misplaced
 * action fails the row. The second table also varies who is signed in while the check is waiting.
 * The last table covers the step before it: which game-list replies let the check start.
 */
import { describe, expect, it, vi } from "vitest";
import { GameResponseBase } from "@/module/play_center/play_center_records";
import { createLaunchUserCheck, setVorbantoGameUrl } from "./launch_user_check";

const part = (gaming: boolean, roomId: number | null, subCategory: string | null = "ludo") => ({
  roomId,
  userId: 100_001,
  gaming,
  category: "game",
  subCategory,
});
const status = (ludo: object, gameRoom: object) =>
  GameResponseBase.fromJson({ returnCode: "000000", record: { pk: null, ludo, gameRoom } });

/** Who is signed in once the service answers ("reply") or once the question is answered ("answer"). */
type Leave = { at: "reply" | "answer"; to: number | null };

/**
 * signedIn is the user when the check starts; leave swaps that user during one of the two awaits.
 * A null confirmed is a question closed by neither button.
 */
function harness(
  reply: GameResponseBase | null,
  routes: string[],
  confirmed: boolean | null,
  leave: Leave | null = null,
  signedIn: number | null = 100_001,
) {
  const calls: string[] = [];
  // Virtual milliseconds, moved by wait alone, so the 300 ms pause costs no real time yet shows in
  // the recorded text: exit at 0, entry at 300.
  let clock = 0;
  let user = signedIn;
  const check = createLaunchUserCheck({
    signedInUserId: () => user,
    gameStatus: async () => {
      // The user changes before the reply is handed back, so the check's first comparison with the
      // asker already sees the new id.
      if (leave?.at === "reply") user = leave.to;
      return reply;
    },
    giveUp: async (roomId, category) => void calls.push(`giveUp ${roomId} ${category}`),
    openRoutes: () => routes,
    enterLudo: (id) => void calls.push(`ludo ${id}`),
    exitLiveRoom: async () => void calls.push(`exit at ${clock}`),
    enterGameRoom: (sub, id) => void calls.push(`game ${sub} ${id} at ${clock}`),
    confirm: async (message) => {
      calls.push(`ask ${message}`);
      // The user changes after the question is recorded but before confirm resolves, so the second
      // comparison has to stop both the entry and the give-up.
      if (leave?.at === "answer") user = leave.to;
      return confirmed;
    },
    translate: (key) => `[${key}]`,
    wait: async (ms) => {
      clock += ms;
    },
  });
  return { check, calls };
}

describe("launch game-status check", () => {
  it.each([
    [
      "Ludo and game room both live: Ludo only, no dialog",
      status(part(true, 77), part(true, 88)),
      [],
      true,
      ["ludo 77"],
    ],
    [
      "the game room page open: no Ludo entry, no dialog",
      status(part(true, 77), part(true, 88)),
      ["pagelink://index_page", "pagelink://game_room_page"],
      true,
      [],
    ],
    [
      "confirm with a live room open: exit, then the entry 300 ms later",
      status(part(false, null), part(true, 88)),
      ["pagelink://index_page", "pagelink://room_list_page"],
      true,
      ["ask [reconnecting_enter_room_tips]", "exit at 0", "game ludo 88 at 300"],
    ],
    [
      "confirm without a live room: the entry at once",
      status(part(false, null), part(true, 88)),
      ["pagelink://index_page"],
      true,
      ["ask [reconnecting_enter_room_tips]", "game ludo 88 at 0"],
    ],
    [
      "cancel: the give-up with the room and its sub category",
      status(part(false, null), part(true, 88, "domino")),
      [],
      false,
      ["ask [reconnecting_enter_room_tips]", "giveUp 88 domino"],
    ],
    [
      "the question closed by neither button (the back key): no give-up and no entry",
      status(part(false, null), part(true, 88, "domino")),
      [],
      null,
      ["ask [reconnecting_enter_room_tips]"],
    ],
    ["a game room without a sub category is ignored", status(part(false, null), part(true, 88, null)), [], true, []],
    ["no reply: nothing", null, [], true, []],
    ["a reply without a record: nothing", GameResponseBase.fromJson({ returnCode: "000000" }), [], true, []],
  ] as const)("%s", async (_n, reply, routes, confirmed, expected) => {
    const { check, calls } = harness(reply, [...routes], confirmed);
    await check.checkUserGameStatus();
    expect(calls).toEqual(expected);
  });

  // With the asker still signed in, these replies lead to a Ludo entry and to a question, so an
  // empty or shortened list comes from who is signed in.
  const both = status(part(true, 77), part(true, 88));
  const gameRoom = status(part(false, null), part(true, 88));
  it.each([
    ["signed out before the service answers: no Ludo entry", both, { at: "reply", to: null }, true, []],
    ["another account in before the service answers: no question", gameRoom, { at: "reply", to: 100_002 }, true, []],
    [
      "signed out while the question is up, then Confirm: no entry",
      gameRoom,
      { at: "answer", to: null },
      true,
      ["ask [reconnecting_enter_room_tips]"],
    ],
    [
      "another account in while the question is up, then Cancel: nothing given up",
      gameRoom,
      { at: "answer", to: 100_002 },
      false,
      ["ask [reconnecting_enter_room_tips]"],
    ],
    ["nobody signed in when it starts: nothing", both, null, true, []],
  ] as const)("the member who asked has left: %s", async (_n, reply, leave, confirmed, expected) => {
    // In this table a null leave means nobody was signed in from the start. The asker is then
    // null, which counts as having left even though the id never changed.
    const { check, calls } = harness(reply, [], confirmed, leave, leave === null ? null : 100_001);
    await check.checkUserGameStatus();
    expect(calls).toEqual(expected);
  });

  it.each([
    ["a game list starts the check", { returnCode: "000000", record: [{ code: "1012" }] }, 1],
    ["an empty list does not", { returnCode: "000000", record: [] }, 0],
    ["a failure code does not", { returnCode: "900001", record: [{ code: "1012" }] }, 0],
  ] as const)("index start: %s", async (_n, reply, checks) => {
    const check = { checkUserGameStatus: vi.fn(async () => {}) };
    const assemble = vi.fn();
    const queryGame = vi.fn(async () => reply as never);
    // assemble and the check run together or not at all, so one number serves both. The 900001 row
    // carries a filled list, so its return code alone stops it.
    await setVorbantoGameUrl({ defaultCountryCode: async () => "IN", queryGame, assemble, check });
    expect(queryGame).toHaveBeenCalledWith("IN");
    expect(check.checkUserGameStatus).toHaveBeenCalledTimes(checks);
    expect(assemble).toHaveBeenCalledTimes(checks);
  });
});
