/*
 * Plays betting rounds end to end: a client on a real WebSocket, the round machine of the test kit
 * and the local service, which the tests steer through its control objects. A bet goes from the
 * machine through the socket API to the service, and the reply returns through messageOutStream
 * into the machine's figures. Client timers run on the kit's clock, which moves only when a test
 * advances it, while network traffic runs in real time. Tests therefore wait with until or atRest
 * for traffic and advance the clock for timeouts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type RoomSocketKit, roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import type { Response } from "@/module/common/common_records";
import { teenRoundKit } from "@/ui/page/room/teen_patti/teen_round_test_kit";
import { issueRoomKey } from "../../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../../sandbox/socket/room";
import { BETTING_ROOM, bettingControl, ROUND_CLOSED } from "../../../sandbox/socket/room_betting";
import { giftServiceControl } from "../../../sandbox/socket/room_gifts";
import { roomLinks, until } from "../../harness/room_link";
import { sandboxForSuite } from "../../harness/sandbox";

const service = sandboxForSuite();
let k: RoomSocketKit | null = null;
// Clearing k after disposing keeps a test that fails before making its own kit from disposing the
// previous one again.
afterEach(() => {
  k?.dispose();
  k = null;
});

/** The demo user in Room 1 over the real room socket, with one opening's round machine and bets on it. */
async function atTheTable() {
  const control = roomSocketControl(service.current);
  const link = roomLinks(control);
  const kit = roomSocketKit({
    userId: DEMO_USER_ID,
    address: `ws://127.0.0.1:${service.current.port}/websocket`,
    WebSocket: link.WebSocket,
    // signed in as the local service's sign-in does it: its room key opens the socket
    cookie: `${DEMO_USER_ID}_${issueRoomKey(service.current, DEMO_USER_ID)}`,
  });
  // Stored before the first await, so afterEach can dispose the kit even when the set-up below
  // fails halfway.
  k = kit;
  // The wait is created before setUp dials, so the connection cannot arrive unnoticed. The
  // subscribe frame further down is handled in the same order.
  const arriving = control.nextConnection();
  await kit.socket.setUp();
  await arriving;
  kit.clock.advance(2000);
  const util = kit.socket.RoomSocketUtil.getInstance();
  await until(() => util.connectStatus === "Connected", "the auth reply");
  const subscribed = control.nextFrame((f) => f.commandId === 18);
  kit.socket.RoomSocketApi.getInstance().subscribe(BETTING_ROOM, null);
  await subscribed;
  // the subscribe's answer and the room's pushes that follow it are in before the table opens
  await link.atRest();
  const api = kit.socket.RoomSocketApi.getInstance();
  const engine = bettingControl(service.current);
  engine.manual();
  const t = teenRoundKit({
    links: {
      clock: kit.clock,
      me: DEMO_USER_ID,
      // Read afresh on each call, so the table notices a dropped link at the next bet.
      connected: () => util.connectStatus === "Connected",
      sendBet: (b) => api.joinTeenPatti(b),
      sendTeenPatti: (roomId) => api.sendTeenPatti(roomId),
      // Asks the service over HTTP, so a settled balance is the service's own figure and not one
      // computed in the test.
      fetchBalance: async () => {
        const r = await fetch(`${service.current.url}/main/um/balance`);
        return ((await r.json()) as { record: { bean: number } }).record.bean;
      },
    },
  });
  // From here on room messages reach the round machine. Without this listener no round push or bet
  // reply would change its figures.
  kit.socket.RoomMessageHelper.getInstance().messageOutStream.listen((m) => t.round.onMessage(m));
  const beans = giftServiceControl(service.current).balanceOf(DEMO_USER_ID);
  // The table starts from the balance the service holds, so later differences come from bets and
  // winnings alone.
  t.info.readBalance(beans.bean);
  return { kit, t, engine, control, beans, api, atRest: link.atRest, links: link.links };
}

/** A new round at the service, the board's answer to command 21 in hand. */
async function newRound(o: Awaited<ReturnType<typeof atTheTable>>) {
  const r = o.engine.startRound({ seconds: 20 });
  await until(() => o.t.info.get().gameId === r.gameId, "the round push");
  // Only sent once the push has set the new gameId, so the answer is for the round the table
  // already shows.
  o.api.sendTeenPatti(BETTING_ROOM);
  await until(
    () => o.kit.messages.some((m) => m.type === "TeenPattiInfo" && m.message.commandId === -21),
    "the answer",
  );
  return r;
}

describe("Crown Trio at the local service", () => {
  it("two taps in 200 ms send one bet; the reply's figures show; a win settles to what um/balance answers", async () => {
    const o = await atTheTable();
    const r = await newRound(o);
    const before = o.beans.bean;
    expect(o.t.bets.place("B", "ten", { drag: false })).toBe("sent");
    // The kit's clock has not moved since the first tap, so this one meets the lock and never
    // becomes a bet at the service.
    expect(o.t.bets.place("B", "ten", { drag: false })).toBe("locked");
    await until(() => o.t.info.get().youB === 10, "the bet reply");
    expect(o.engine.bets.filter((b) => b.gameId === r.gameId)).toHaveLength(1);
    expect(o.t.info.get()).toMatchObject({ youB: 10, potB: 10, money: before - 10 });
    o.engine.openCards({ winner: 1 });
    await until(() => o.t.calls.tips.length > 0, "the settlement");
    // A stake of 10 on B returns 19. From a balance of 1000 the bet leaves 990 and the settlement
    // 1009, a net gain of 9.
    expect(o.t.calls.tips).toEqual([[true, 19]]);
    const balance = (await (await fetch(`${service.current.url}/main/um/balance`)).json()) as {
      record: { bean: number };
    };
    expect(o.t.info.get().money).toBe(balance.record.bean);
    expect(balance.record.bean).toBe(before - 10 + 19);
    // the service sends the settlement again: nothing changes
    o.engine.repeatSettlement(DEMO_USER_ID);
    await o.atRest();
    expect(o.t.calls.tips).toHaveLength(1);
  });

  it("901001: the gems exchange opens and the balance stays", async () => {
    const o = await atTheTable();
    await newRound(o);
    const saved = o.beans.bean;
    // the board still shows 50 beans, the service holds 5
    o.beans.bean = 5;
    // Sets only the table's figure. The table believes it can pay the 10, so the bet leaves the
    // client and the refusal has to come from the service, which holds 5.
    o.t.info.readBalance(50);
    o.t.bets.place("A", "ten", { drag: true });
    await until(() => o.t.calls.gems === 1, "the refusal");
    expect(o.beans.bean).toBe(5);
    expect(o.t.info.get().money).toBe(50);
    expect(o.engine.bets.at(-1)?.code).toBe("901001");
    // The refused bet took nothing, so the balance forced to 5 is the one thing to put back.
    o.beans.bean = saved;
  });

  it("a bet racing the cards leaves the next round's plates; a closed round is refused with its own code", async () => {
    const o = await atTheTable();
    await newRound(o);
    // Holds back the bet's reply while the service still takes the bet, so the test can let the
    // reply arrive after the next round has begun.
    o.control.hold(22);
    o.t.bets.place("C", "ten", { drag: false });
    // The pots are indexed in plate order, A, B, C, so C is pots[2]. Waiting for it makes sure the
    // bet was counted before the cards open.
    await until(() => o.engine.bets.length > 0 && o.engine.round()?.pots[2] === 10, "the bet at the service");
    o.engine.openCards({ winner: 0 });
    const next = o.engine.startRound({ seconds: 20 });
    await until(() => o.t.info.get().gameId === next.gameId, "the next round");
    o.control.release();
    await o.atRest();
    // The late reply carries a stake of 10 on C, but for the round before, so both figures of the
    // new round must stay 0.
    expect(o.t.info.get()).toMatchObject({ youC: 0, potC: 0 });
    // a bet for the old round now is refused
    o.t.info.set({ gameId: next.gameId - 1 });
    o.kit.clock.advance(200);
    o.t.bets.place("A", "ten", { drag: false });
    await until(() => o.t.calls.toasts.length > 0, "the refusal");
    expect(o.engine.bets.at(-1)?.code).toBe(ROUND_CLOSED);
  });

  it("a reply held past 15 s asks command 21, and its late arrival doubles nothing", async () => {
    const o = await atTheTable();
    await newRound(o);
    const before = o.t.info.get().money;
    o.control.hold(22);
    o.t.bets.place("A", "hundred", { drag: false });
    await until(() => o.engine.round()?.pots[0] === 1000, "the bet at the service");
    // Registered before the clock moves, because the question goes out while the clock is being
    // advanced.
    const asked = o.control.nextFrame((f) => f.commandId === 21);
    // One second past the 15 s limit. The async form also lets promise callbacks run between the
    // timers, which the follow-up request needs.
    await o.kit.clock.advanceAsync(16_000);
    await asked;
    await until(() => o.t.info.get().youA === 1000, "the service's figures");
    o.control.release();
    await o.atRest();
    // The stake is 1000. If the late reply were added to the figures from command 21, the plates
    // would show 2000 and the balance would be down by 2000.
    expect(o.t.info.get()).toMatchObject({ youA: 1000, potA: 1000, money: before - 1000, myRoundBet: 1000 });
  });

  it("no bet goes over a dropped link; pushes of a left round and malformed frames are dropped", async () => {
    const o = await atTheTable();
    const r = await newRound(o);
    // A copy, so the comparison below is with the plates as they stood before the two bad pushes.
    const shown = { ...o.t.plates() };
    o.engine.pushStaleRound();
    o.engine.pushMalformedRound();
    await o.atRest();
    expect(o.t.plates()).toEqual(shown);
    expect(o.kit.log.lines.some((l) => l.includes("TeenPattiInfo"))).toBe(true);
    o.control.drop();
    await until(() => o.kit.socket.RoomSocketUtil.getInstance().connectStatus !== "Connected", "the drop");
    const count = o.engine.bets.length;
    // Counts what each link has written, so a bet that left the client but was never recorded at
    // the service would still show up.
    const written = o.links.map((l) => l.written);
    expect(o.t.bets.place("A", "ten", { drag: false })).toBe("offline");
    await o.atRest();
    expect(o.links.map((l) => l.written)).toEqual(written);
    expect(o.engine.bets.length).toBe(count);
    expect(o.engine.round()?.gameId).toBe(r.gameId);
  });

  it("answers command 21 with the user's view of the round", async () => {
    const o = await atTheTable();
    await newRound(o);
    const answer = await new Promise<Response>((resolve) => {
      // Listening starts before the request is sent, so the answer cannot slip past.
      o.kit.socket.RoomMessageHelper.getInstance().messageOutStream.listen((m) => {
        if (m.type === "TeenPattiInfo" && m.message.commandId === -21) resolve(m.message as unknown as Response);
      });
      o.api.sendTeenPatti(BETTING_ROOM);
    });
    expect(answer).toMatchObject({ result: { status: 1, remainSecToNextStatus: 20, rebateCard: { rate: 0.05 } } });
  });
});
