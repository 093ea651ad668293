/*
 * Drives the queue commands and the entry of a found table over a fake socket and a hand-moved
 * clock. A case calls Match, quitMatch or EnterBusiness, lets pending promises run with settle,
 * then plays the service by pushing a queue frame or a reply to the last frame sent, and checks
 * the frames written, the routes, the notices or the current room. The settle between a call and
 * its answer matters, because the entry reply copies its packet id from the newest frame. Each
 * case builds its own signalling, while the list of fake sockets is shared and so is reset
 * beforehand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameMatchRespEntity } from "@/module/game/game_records";
import { connectFake, FakeWebSocket, sentFrame, serverFrame, settle, testSignalling } from "../socket_test_kit";

beforeEach(() => FakeWebSocket.reset());

/**
 * The overrides replace parts of the test signalling, such as the recharge callback. matchFrames
 * reads the socket again at each call, so it can be asked before and after further requests.
 */
async function matching(over: Parameters<typeof testSignalling>[0] = {}) {
  const t = testSignalling(over);
  const ws = await connectFake(t);
  const matchFrames = () => ws.frames(sentFrame).filter((f) => f.headers.topic === "/room/matchQueue");
  const answer = (body: unknown) => ws.receive(serverFrame("PUBLISH", { topic: "/room/matchQueue" }, body));
  // the found table's answer to the last frame sent, its Entry
  const answerEntry = (body: unknown, headers: Record<string, string> = {}) => {
    // Call this before any other frame goes out: the newest frame is taken to be the Entry, and
    // its packet id is echoed. The extra headers are spread last, so a case can add x-code or
    // replace one of the ids.
    const entry = ws.frames(sentFrame).at(-1);
    const ids = { topic: "/room/4242", "packet-id": entry?.headers["packet-id"] ?? "", "x-cmd": "Entry 1.0" };
    ws.receive(serverFrame("SUBACK", { ...ids, ...headers }, body));
  };
  return { ...t, ws, match: t.signalling.match, matchFrames, answer, answerEntry };
}

/**
 * The body is spread after the default room id, so a case may give a roomId of its own.
 */
const found = (body: Record<string, unknown>) =>
  GameMatchRespEntity.fromJson({ cmd: "gameMatchResp 1.0", code: "0", body: { roomId: "4242", ...body } });

describe("match-making", () => {
  it("numbers requests from 1, then after the queue's version", async () => {
    const t = await matching();
    const first = t.match.Match("classic", "ludo");
    await settle();
    t.answer({ cmd: "gameMatch 1.0", code: "0", version: 7, body: { matchId: "m-9", timeoutSec: 10 } });
    expect(await first).toMatchObject({ code: "0", body: { matchId: "m-9", timeoutSec: 10 } });
    // Left unawaited, since just its frame matters here: the answer carried version 7, so this
    // request goes out as packet 8.
    t.match.Match("classic", "ludo");
    await settle();
    expect(t.matchFrames().map((f) => f.headers["packet-id"])).toEqual(["1", "8"]);
    // The "7" in route.from is the test user's id from userId(), not the queue version, which had
    // not arrived when this frame was written.
    expect(t.matchFrames()[0].json).toEqual({
      cmd: "gameMatch 1.0",
      ver: "2.0",
      route: { room: "matchQueue", from: "7" },
      body: { gameCategory: "ludo", matchMode: "classic", matchId: null },
    });
    expect(t.matchFrames()[0].headers.route).toBe("mode=upstream,rpc=req");
  });

  it("cancels with the remembered category, mode and match id, empty before any match", async () => {
    const t = await matching();
    // Awaiting this would hang: nothing answers the cancel, and its time-out needs the clock to be
    // moved.
    void t.match.quitMatch();
    await settle();
    t.match.Match("fast", "qelm");
    await settle();
    // Set by hand as the lobby does, because Match stores the category and the mode but not the id
    // from its answer.
    t.match.matchId = "m-1";
    void t.match.quitMatch();
    await settle();
    expect(t.matchFrames().map((f) => [f.json.cmd, f.json.body])).toEqual([
      ["cancelGameMatch 1.0", { gameCategory: "", matchMode: "", matchId: "" }],
      ["gameMatch 1.0", { gameCategory: "qelm", matchMode: "fast", matchId: null }],
      ["cancelGameMatch 1.0", { gameCategory: "qelm", matchMode: "fast", matchId: "m-1" }],
    ]);
  });

  it("answers the time-out record after 30 s of silence, and absent for a cancel", async () => {
    const t = await matching();
    const match = t.match.Match("classic", "ludo");
    await t.clock.advanceAsync(29_999);
    await t.clock.advanceAsync(1);
    // Both waits end with null inside firstAnswer; Match turns that into the shared time-out
    // record, while quitMatch hands the null on.
    expect(await match).toMatchObject({ code: "90099", codeMsg: "Time out!", body: null });
    const quit = t.match.quitMatch();
    await t.clock.advanceAsync(30_000);
    expect(await quit).toBeNull();
  });

  it("a match asked while a cancel waits takes its own answer, not the cancel's, and the reverse", async () => {
    const t = await matching();
    const quit = t.match.quitMatch();
    await settle();
    const match = t.match.Match("classic", "ludo");
    await settle();
    // Both waits listen to the same stream, so each sees this frame: the match passes over the
    // cancel's command and goes on listening, the cancel resolves with it.
    t.answer({ cmd: "cancelGameMatch 1.0", code: "000000", version: 3 });
    t.answer({ cmd: "gameMatch 1.0", code: "0", version: 4, body: { matchId: "m-4", timeoutSec: 10 } });
    expect(await quit).toMatchObject({ cmd: "cancelGameMatch 1.0", code: "000000" });
    expect(await match).toMatchObject({ cmd: "gameMatch 1.0", code: "0", body: { matchId: "m-4" } });

    const again = t.match.Match("classic", "ludo");
    await settle();
    const cancel = t.match.quitMatch();
    await settle();
    // The reverse order: the pending cancel has to skip this gameMatch answer and stay open for
    // the next frame.
    t.answer({ cmd: "gameMatch 1.0", code: "0", version: 6, body: { matchId: "m-6", timeoutSec: 10 } });
    t.answer({ cmd: "cancelGameMatch 1.0", code: "000000", version: 7 });
    expect(await again).toMatchObject({ code: "0", body: { matchId: "m-6" } });
    expect(await cancel).toMatchObject({ cmd: "cancelGameMatch 1.0", code: "000000" });
  });

  it("a cancel sent as the queue finds the match takes the cancel's own answer, not the found push", async () => {
    const t = await matching();
    t.match.matchId = "m-5";
    const quit = t.match.quitMatch();
    await settle();
    t.answer({ cmd: "gameMatchResp 1.0", code: "0", codeMsg: "success", body: { matchId: "m-5", roomId: "4242" } });
    // A refusal code still resolves the cancel; firstAnswer looks at the command, not at the code.
    t.answer({ cmd: "cancelGameMatch 1.0", code: "15010", codeMsg: "Already matched" });
    expect(await quit).toMatchObject({ cmd: "cancelGameMatch 1.0", code: "15010", codeMsg: "Already matched" });
  });

  it("takes the first other frame as a match's answer, a found push too, and its time-out still holds", async () => {
    const t = await matching();
    const match = t.match.Match("classic", "ludo");
    await settle();
    // Match skips nothing but the cancel's command, so a found push arriving first settles it,
    // whereas quitMatch would pass over the same frame.
    t.answer({ cmd: "gameMatchResp 1.0", code: "0", body: { matchId: "m-2", roomId: "4242" } });
    expect(await match).toMatchObject({ cmd: "gameMatchResp 1.0", body: { matchId: "m-2" } });
    const late = t.match.Match("classic", "ludo");
    await settle();
    // a cancel's answer is let by; nothing else comes within the 30 s
    t.answer({ cmd: "cancelGameMatch 1.0", code: "000000" });
    // A skipped frame neither ends the wait nor restarts its timer, which has been running since
    // Match was called.
    await t.clock.advanceAsync(30_000);
    expect(await late).toMatchObject({ code: "90099", codeMsg: "Time out!" });
  });

  it("fails a match whose first answer does not decode", async () => {
    const t = await matching();
    const match = t.match.Match("classic", "ludo");
    await settle();
    // Decoding comes before the command check, so a bad frame rejects the wait whatever its
    // command; the error names the field that failed.
    t.answer({ cmd: "gameMatchResp 1.0", body: { needRobot: "yes" } });
    await expect(match).rejects.toThrow("needRobot");
  });

  it("gives absent without a connection and starts one", async () => {
    const t = testSignalling();
    expect(await t.signalling.match.Match("classic", "ludo")).toBeNull();
    await settle();
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("enters a found Teen Patti table through Entry and its own page", async () => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "qelm", needRobot: true, matchType: 2, modelName: "fast" }));
    await settle();
    const entry = t.ws.frames(sentFrame).at(-1);
    expect(entry).toMatchObject({ kind: "SUBSCRIBE", headers: { topic: "/room/4242" } });
    expect(t.signalling.rtc).toMatchObject({ currentRoomId: "4242", matchType: "2", modeName: "fast" });
    t.answerEntry({ code: "0", body: { wsUrl: "ws://tp.host/t?a=1&b=2" } }, { "x-code": "0" });
    await settle();
    // The address already has a query, so the flag is joined with "&" and then encoded with the
    // rest; a bare "&" would make needBot a third item of the page's query.
    expect(t.nav.routes.at(-1)).toBe(
      "pagelink://game_tp_room_page?roomId=4242&socketUrl=ws%3A%2F%2Ftp.host%2Ft%3Fa%3D1%26b%3D2%26needBot%3Dtrue",
    );
    // The robot flag is part of the table's address, not a query item of the page.
    const query = new URLSearchParams(t.nav.routes.at(-1)?.split("?")[1]);
    expect(query.get("needBot")).toBeNull();
    expect(query.get("socketUrl")).toBe("ws://tp.host/t?a=1&b=2&needBot=true");
  });

  it("a found table's room id holding query marks reaches its page whole, not as a second socket address", async () => {
    const t = await matching();
    // Put in unencoded, this id would read as roomId=42 followed by a socketUrl of its own, ahead
    // of the real one.
    const roomId = "42&socketUrl=ws://evil/#x";
    t.match.EnterBusiness(found({ category: "qelm", needRobot: false, roomId }));
    await settle();
    t.answerEntry({ code: "0", body: { wsUrl: "ws://tp.host/t" } }, { "x-code": "0" });
    await settle();
    const query = new URLSearchParams(t.nav.routes.at(-1)?.split("?").slice(1).join("?"));
    expect(query.getAll("roomId")).toEqual([roomId]);
    expect(query.getAll("socketUrl")).toEqual(["ws://tp.host/t?needBot=false"]);
  });

  it("a back while the found table's page is still coming closes it and lets the table go, as the table's Exit does", async () => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "qelm", needRobot: false, modelName: "fast" }));
    await settle();
    t.answerEntry({ code: "0", body: { wsUrl: "ws://tp.host/t" } }, { "x-code": "0" });
    await settle();
    expect(t.nav.routes.at(-1)).toMatch(/^pagelink:\/\/game_tp_room_page\?roomId=4242/);
    // Going back runs the callback given to navigateTo, which lets the table go through
    // tableLeftBeforePage.
    expect(t.nav.back()).toBe(true);
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
    // no game room current: a new game link enters no room again as a watcher
    expect(t.signalling.rtc).toMatchObject({ currentRoomId: "-1", gameCategory: null, modeName: "", currency: "" });
  });

  it.each([
    { code: "0", route: true, dialogs: [], toasts: [] },
    { code: "07042", route: false, dialogs: ["Tips"], toasts: [] },
    { code: "5", route: false, dialogs: [], toasts: ["table full"] },
  ])("a found Teen Patti table answering $code: its page $route, notices $dialogs, toasts $toasts", async (c) => {
    const recharges: string[] = [];
    const t = await matching({ gotoRechargePage: (currency) => void recharges.push(currency) });
    t.match.EnterBusiness(found({ category: "qelm", needRobot: false }));
    await settle();
    // The code is in the body alone, without an x-code header, so toastErrorCode has nothing to
    // report and the notices come from EnterBusiness's own callback.
    t.answerEntry({ code: c.code, codeMsg: "table full", body: { wsUrl: "ws://tp.host/t" } });
    await settle();
    expect(t.nav.routes.some((r) => r.startsWith("pagelink://game_tp_room_page?roomId=4242"))).toBe(c.route);
    if (c.route) {
      // An address without a query of its own gains one for the robot flag.
      const query = new URLSearchParams(t.nav.routes.at(-1)?.split("?").slice(1).join("?"));
      expect([...query.keys()]).toEqual(["roomId", "socketUrl"]);
      expect(query.get("socketUrl")).toBe("ws://tp.host/t?needBot=false");
    }
    expect(t.ui.dialogs.map((d) => d.title)).toEqual(c.dialogs);
    expect(t.ui.toasts).toEqual(c.toasts);
    // With no dialog this does nothing, so the recharge count equals the dialog count: one for
    // 07042, none for the others.
    t.ui.dialogs[0]?.onConfirm?.();
    expect(recharges).toHaveLength(c.dialogs.length);
  });

  it.each([
    ["no reason", undefined],
    ["an empty reason", ""],
    ["a bare code", "07001"],
  ])("a found Teen Patti table refused with %s says it failed instead of an empty or raw toast", async (_, codeMsg) => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "qelm" }));
    await settle();
    t.answerEntry({ code: "5", codeMsg });
    await settle();
    // The "tr:" prefix shows that the text went through the translator, unlike the fixed "Time
    // out!" of an unanswered entry.
    expect(t.ui.toasts).toEqual(["tr:failed"]);
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
  });

  it("a found Teen Patti table that never answers its Entry toasts the time-out and opens nothing", async () => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "qelm" }));
    await settle();
    // This is the entry's own wait, shorter than the 30 s given to the queue.
    await t.clock.advanceAsync(17_000);
    expect(t.ui.toasts).toEqual(["Time out!"]);
    expect(t.nav.routes).toEqual(["pagelink://index_page"]);
  });

  it.each([
    ["refused for the balance", "07042", "-1"],
    ["refused", "5", "-1"],
    ["not answered", null, "-1"],
    ["entered", "0", "4242"],
  ])("a found Teen Patti table %s: it stays the current game room only when entered", async (_, code, current) => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "qelm" }));
    await settle();
    // A null code stands for silence: the clock is moved until onTimeOut releases the room.
    if (code === null) await t.clock.advanceAsync(17_000);
    else t.answerEntry({ code, codeMsg: "no", body: { wsUrl: "ws://tp.host/t" } });
    await settle();
    expect(t.signalling.rtc.currentRoomId).toBe(current);
    // a reconnection enters the table again only when it was entered
    t.ws.serverClose();
    const second = await connectFake(t);
    await settle();
    // Frames are read from the second socket, so the first entry is not counted as a repeated one.
    const again = second.frames(sentFrame).filter((f) => f.kind === "SUBSCRIBE" && f.headers.topic === "/room/4242");
    expect(again.length > 0).toBe(code === "0");
  });

  it("enters any other found game by the quick entry", async () => {
    const t = await matching();
    t.match.EnterBusiness(found({ category: "ludo" }));
    await settle();
    expect(t.ws.frames(sentFrame).at(-1)).toMatchObject({ kind: "SUBSCRIBE", headers: { topic: "/room/4242" } });
    // The push carries neither field: a missing matchType becomes the text "null", a missing
    // modelName the empty string.
    expect(t.signalling.rtc).toMatchObject({ matchType: "null", modeName: "" });
    expect(t.signalling.rtc.gameCategory?.subCategory).toBe("ludo");
    expect(t.nav.routes.some((r) => r.startsWith("pagelink://game_tp_room_page"))).toBe(false);
  });
});
