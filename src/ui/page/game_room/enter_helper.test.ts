/*
 * Drives `connectSocketNjoin` with fake dependencies that each append a line to one shared log, so
 * an expectation reads as an ordered transcript of the entry. `helper` builds the fakes around a
 * single scripted reply, and `run` performs one entry with it and returns the log. The fake
 * `enter` answers inside the call, so the transcript is complete once the awaited promise
 * resolves.
 */
import { describe, expect, it } from "vitest";
import { EnterRoomEntity } from "@/module/game/game_room_records";
import { createEnterHelper, type EnterHelperDeps } from "./enter_helper";

/**
 * `answer` scripts the user's choice in the insufficient-balance dialog. Null leaves the dialog
 * unanswered, so no click is tracked after it.
 */
function helper(reply: Record<string, unknown> | "timeout", answer: boolean | null = null) {
  const log: string[] = [];
  const deps: EnterHelperDeps = {
    downloadCacheFuture: async () => {
      log.push("resources");
      return "";
    },
    enter: (o, callbacks) => {
      log.push(`entry ${o.subCategory} ${o.roomId} ${o.enterType}`);
      if (reply === "timeout") callbacks.onTimeOut();
      else callbacks.onSuccess(EnterRoomEntity.fromJson(reply));
    },
    gameMode: () => ({ currency: "gold", modeName: "Classic 100" }),
    toast: (t) => log.push(`toast ${t}`),
    track: (e, p) => log.push(`track ${e} ${JSON.stringify(p)}`),
    popToLobby: () => log.push("lobby"),
    navigateTo: (r) => log.push(`open ${r}`),
    showInsuff: (kind, _create, answered) => {
      log.push(`insufficient ${kind}`);
      if (answer !== null) answered(answer);
    },
    allowed: (url) => url.startsWith("ws://127.0.0.1"),
    translate: (k) => `tr:${k}`,
    log: () => {},
  };
  return { h: createEnterHelper(deps), log };
}

/**
 * The reply callback writes to the log too, which fixes its place before the toast, the pop and
 * the navigation. `o` is spread last, so a case can turn `popFirst` off again.
 */
const run = async (reply: Record<string, unknown> | "timeout", o = {}) => {
  const t = helper(reply);
  await t.h.connectSocketNjoin("qelm", "66001", "2", () => t.log.push("reply"), { popFirst: true, ...o });
  return t.log;
};

describe("entering a table", () => {
  it("waits for the resources, enters, and opens the table page with the encoded socket address", async () => {
    const url = "ws://127.0.0.1:9/parlova-game-tp/socket?category=tp&roomId=66001";
    expect(await run({ code: "0", body: { wsUrl: url } })).toEqual([
      "resources",
      "entry qelm 66001 QuickJoin",
      "reply",
      "lobby",
      `open pagelink://game_tp_room_page?roomId=66001&socketUrl=${encodeURIComponent(url)}`,
    ]);
  });

  it.each([
    [
      "a foreign table address",
      { code: "0", body: { wsUrl: "wss://elsewhere.example/s" } },
      ["toast tr:network_error"],
    ],
    [
      "too few beans",
      { code: "07042" },
      ['track alert_expose {"name":"TP_in_balance_insufficient"}', "insufficient join"],
    ],
    ["another code", { code: "07001", codeMsg: "Table full" }, ["toast Table full"]],
    ["another code without a message", { code: "07001" }, ["toast tr:operation_fail"]],
    ["another code with a blank message", { code: "07001", codeMsg: " " }, ["toast tr:operation_fail"]],
    ["another code with a bare code for a message", { code: "07001", codeMsg: "07001" }, ["toast tr:operation_fail"]],
    [
      "another code with an exception name for a message",
      { code: "500", codeMsg: "NullPointerException" },
      ["toast tr:operation_fail"],
    ],
    ["a reply without a code", { body: { wsUrl: "ws://127.0.0.1:9/s" } }, ["toast tr:operation_fail"]],
  ])("stops at %s", async (_, reply, tail) => {
    const log = await run(reply);
    // Resources, entry and reply open the log of every answered entry, so the slice leaves just
    // the lines of the branch under test.
    expect(log.slice(3)).toEqual(tail);
    expect(log.some((l) => l.startsWith("open"))).toBe(false);
  });

  // `create` and `quickGame` choose the prefix of the location, and the boolean chooses its
  // ending: a quick game answered with true gives "match" plus "_topup_confirm" under the module
  // "game".
  it.each([
    ["a quick game's", { create: false, quickGame: true }, true, '{"location":"match_topup_confirm","module":"game"}'],
    ["a quick game's", { create: false, quickGame: true }, false, '{"location":"match_topup_cancel","module":"game"}'],
    ["a new table's", { create: true }, true, '{"location":"create_topup_confirm","module":"QELM"}'],
    ["a new table's", { create: true }, false, '{"location":"create_topup_cancel","module":"QELM"}'],
    ["a joined table's", {}, true, '{"location":"join_topup_confirm","module":"QELM"}'],
    ["a joined table's", {}, false, '{"location":"join_topup_cancel","module":"QELM"}'],
  ])("tracks the answer to %s too-few-beans dialog (recharge: %s)", async (_, o, recharge, props) => {
    const t = helper({ code: "07042" }, recharge);
    await t.h.connectSocketNjoin("qelm", "66001", "2", () => {}, { popFirst: true, ...o });
    // The exposure record and the dialog's own line come earlier in the log, so the answer's
    // record has to be the last entry.
    expect(t.log.at(-1)).toBe(`track click_event ${props}`);
  });

  it("a table the user created is entered and counted with the mode and currency it was made with", async () => {
    const url = "ws://127.0.0.1:9/s";
    const log = await run({ code: "0", body: { wsUrl: url } }, { create: true, popFirst: false });
    // With `popFirst` off there is no "lobby" line, and the creation is recorded before the page
    // opens.
    expect(log.slice(3)).toEqual([
      'track Qelm_create {"currency":"gold","mode":"Classic 100"}',
      `open pagelink://game_tp_room_page?roomId=66001&socketUrl=${encodeURIComponent(url)}`,
    ]);
  });

  it("tells a time-out after ending the caller's wait, and opens nothing", async () => {
    expect(await run("timeout")).toEqual(["resources", "entry qelm 66001 QuickJoin", "reply", "toast Time out!"]);
  });
});
