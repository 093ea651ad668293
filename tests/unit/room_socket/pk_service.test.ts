/*
 * Raw WebSocket clients run PK battles against the sandbox service, and the cases check the
 * answers and pushes that come back. `client` signs a user in, enters a room and keeps what it
 * hears in `frames`, so a case can wait for a frame or count those that came. `pkControl` gives
 * the cases the service's own state: they shorten battles, age invitations and set failure
 * switches through it instead of waiting. That state outlives a case, so `afterEach` puts it back.
 * Where a case claims that nothing was sent, a heartbeat goes first, because its answer comes
 * behind anything sent earlier.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { accounts } from "../../../sandbox/rest/accounts";
import { issueRoomKey } from "../../../sandbox/rest/login";
import { PK_REFUSED_CODE, PK_SETTING_MS, pkControl } from "../../../sandbox/socket/room_pk";
import { sandboxForSuite } from "../../harness/sandbox";

type Json = Record<string, unknown>;
/**
 * The numbers serve as user id and as room id: `client(A, A)` is an owner in his own room,
 * `client(VIEWER, A)` a guest in A's.
 */
const A = 100001;
const B = 100002;
const VIEWER = 100003;
const service = sandboxForSuite();
const open: WebSocket[] = [];
// Sockets go first, so the end pushes of battles closed here reach no client of the case. The
// duration and both switches are reset because a case may leave them changed: the repeated-end
// case leaves 150 ms and `repeatEnd` true.
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
  const pk = pkControl(service.current);
  for (const b of pk.battles) if (b.status === 1) pk.end(b.pkId);
  pk.queue.length = 0;
  pk.invitations.clear();
  pk.settings.clear();
  pk.noDisturb.clear();
  pk.durationMs = 300_000;
  pk.noEnd = false;
  pk.repeatEnd = false;
});

/** A raw client of the room socket: signed in as `userId`, in room `roomId`. */
async function client(userId: number, roomId: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${service.current.port}/websocket`);
  open.push(ws);
  const frames: Json[] = [];
  const waiters: { test: (f: Json) => boolean; resolve: (f: Json) => void }[] = [];
  // The frame is stored before the waiters are tried, so `frames` already holds it when a waiting
  // case goes on.
  ws.on("message", (data) => {
    const f = JSON.parse(String(data)) as Json;
    frames.push(f);
    // `splice(0)` takes the whole list out first; waiters that do not match go back into the
    // emptied array, outside this loop. One that matches is not put back, so it is resolved by one
    // frame.
    for (const w of waiters.splice(0)) w.test(f) ? w.resolve(f) : waiters.push(w);
  });
  // The message listener is attached before this wait, so a frame sent right after the opening is
  // kept too.
  await new Promise((r) => ws.once("open", r));
  let seq = 0;
  // Looks through the frames already received, oldest first, before it waits. The same test asked
  // twice therefore gives the same frame; a caller who wants a later one must exclude the first,
  // as the repeated-end case does with `f !== end`.
  const next = (test: (f: Json) => boolean, ms = 2000) =>
    new Promise<Json>((resolve, reject) => {
      const hit = frames.find(test);
      if (hit) return resolve(hit);
      const t = setTimeout(() => reject(new Error("no such frame")), ms);
      waiters.push({
        test,
        // Without clearing the timer, each wait that succeeded would leave a timeout running after
        // its case.
        resolve: (f) => {
          clearTimeout(t);
          resolve(f);
        },
      });
    });
  // The answer is found by its sequence number, so pushes or other answers arriving in between do
  // not confuse it. Sign-in takes 1 and the room's command 2, so a case's first command carries 3.
  const command = (commandId: number, body: Json = {}) => {
    seq += 1;
    const sequence = seq;
    ws.send(JSON.stringify({ msgType: "command", commandId, sequence, roomId, fromUser: userId, ...body }));
    return next((f) => f.msgType === "command" && f.sequence === sequence);
  };
  // The key is sent and answered before command 18, so the service knows the user when he enters
  // the room.
  await command(1, { randomKey: `${userId}_${issueRoomKey(service.current, userId)}` });
  await command(18);
  // Counts what has come up to the moment of the call; to prove that something is absent, call
  // `heartbeat` first.
  const pubs = (type: number) => frames.filter((f) => f.msgType === "pub" && f.type === type);
  /** A heartbeat and its answer: every frame the service sent this client before it has come. */
  const heartbeat = async () => {
    // Registers a waiter directly instead of calling `next`, which would find an earlier
    // heartbeat's answer in `frames` and return at once, proving nothing about frames sent since.
    const answer = new Promise<Json>((resolve) => waiters.push({ test: (f) => f.msgType === "heart", resolve }));
    ws.send(JSON.stringify({ msgType: "heart" }));
    await answer;
  };
  return { command, next, frames, pubs, heartbeat };
}

/**
 * Type 10 carries the battle's state: status 1 at its start, 2 when its time ran out, 3 after a
 * surrender. A test for one moment must look at the status as well.
 */
const pk10 = (f: Json) => f.msgType === "pub" && f.type === 10;

describe("the local PK service", () => {
  it("random matching: a second search in a row says 902004, two owners meet by offer and accept", async () => {
    const a = await client(A, A);
    const b = await client(B, B);
    // In command 28, type 1 starts a search, 2 accepts an offer and 3 refuses it. The result is
    // itself a JSON string and needs a second parse.
    const first = await a.command(28, { type: 1, source: A });
    expect(first.code).toBe("000000");
    expect(JSON.parse(String(first.result)).endTime).toBeGreaterThan(Date.now());
    expect((await a.command(28, { type: 1, source: A })).code).toBe("902004");
    await b.command(28, { type: 1, source: B });
    // The offer goes to A, who was already waiting, and names B, whose search found him.
    const offer = await a.next((f) => f.msgType === "pub" && f.type === 12);
    expect(offer.content).toEqual({ source: B });
    // The searcher stays the source and the one who accepts is the target, which is why the battle
    // has B as `sourceRoom` and A as `targetRoom`.
    expect((await a.command(28, { type: 2, source: B, target: A })).code).toBe("000000");
    const [ca, cb] = await Promise.all([a.next(pk10), b.next(pk10)]);
    expect(ca.content).toMatchObject({ status: 1, sourceRoom: B, targetRoom: A });
    expect(cb.content).toEqual(ca.content);
  });

  it("an owner who refuses an offer stops searching, as his room shows; the offered searcher waits on and is offered next", async () => {
    const a = await client(A, A);
    const b = await client(B, B);
    const c = await client(VIEWER, VIEWER);
    await a.command(28, { type: 1, source: A });
    await b.command(28, { type: 1, source: B });
    await a.next((f) => f.msgType === "pub" && f.type === 12);
    expect((await a.command(28, { type: 3, source: B, target: A })).code).toBe("000000");
    // The refusal took A out of the queue and left B in it, so the next search can meet B alone.
    expect(pkControl(service.current).queue).toEqual([B]);
    await c.command(28, { type: 1, source: VIEWER });
    const offer = await b.next((f) => f.msgType === "pub" && f.type === 12);
    expect(offer.content).toEqual({ source: VIEWER });
    // After this answer an offer to A from the third search would be in his frames; the single one
    // counted is the offer he refused.
    await a.heartbeat();
    expect(a.pubs(12)).toHaveLength(1);
  });

  it("an invitation goes to the invited owner only; its accept starts the battle; a gift moves both rooms' scores", async () => {
    const a = await client(A, A);
    const b = await client(B, B);
    // The viewer sits in the inviter's room, where a push sent to the room instead of to B would
    // reach him.
    const viewer = await client(VIEWER, A);
    expect((await a.command(29, { type: 1, source: A, target: B })).code).toBe("000000");
    const invite = await b.next((f) => f.msgType === "pub" && f.type === 16);
    expect(invite.content).toMatchObject({ source: A, target: B, sourceNickName: "Demo" });
    // the invitation went out before B had it: the viewer's heartbeat answer comes after any copy of it
    await viewer.heartbeat();
    expect(viewer.pubs(16)).toEqual([]);
    expect((await b.command(29, { type: 2, source: A, target: B })).code).toBe("000000");
    const started = (await viewer.next(pk10)).content as Json;
    expect(started).toMatchObject({ status: 1, sourceUser: A, targetUser: B, sourceGifts: 0 });
    await viewer.command(9, { code: 1, num: 1, toUser: A });
    // The start frame is also type 10 but has `sourceGifts` 0. `next` searches old frames too, so
    // without the score condition it would return that one.
    const scored = (f: Json) => pk10(f) && ((f.content as Json).sourceGifts as number) > 0;
    const [inA, inB] = await Promise.all([a.next(scored), b.next(scored)]);
    expect((inA.content as Json).sourceTopGifts).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ id: VIEWER }) }),
    ]);
    expect((inB.content as Json).sourceGifts).toBe((inA.content as Json).sourceGifts);
  });

  it("an accept after the minute, or of nobody's invitation, is refused", async () => {
    const b = await client(B, B);
    expect((await b.command(29, { type: 2, source: A, target: B })).code).toBe("902005");
    // An invitation aged 61,000 ms is planted, one second past the minute, so the case need not
    // wait for it to run out.
    pkControl(service.current).invitations.set(B, { source: A, at: Date.now() - 61_000 });
    expect((await b.command(29, { type: 2, source: A, target: B })).code).toBe("902005");
  });

  it("the time's end pushes status 2 with the winner; a repeated end is pushed twice", async () => {
    const pk = pkControl(service.current);
    pk.durationMs = 150;
    pk.repeatEnd = true;
    const a = await client(A, A);
    const battle = pk.start(A, B);
    // The score is written straight into the live battle: 30 for A and nothing added for B, so A
    // must be the winner.
    battle.source.gifts = 30;
    const ended = (f: Json) => pk10(f) && (f.content as Json).status === 2;
    const end = await a.next(ended, 3000);
    expect(end.content).toMatchObject({ pkId: battle.pkId, winner: A });
    // the repeat is its own frame, after the first
    await a.next((f) => ended(f) && f !== end, 3000);
    expect(a.frames.filter(ended)).toHaveLength(2);
  });

  it("no end push when the service loses it; surrender ends with 3, the other side the winner, code 0", async () => {
    const pk = pkControl(service.current);
    const a = await client(A, A);
    pk.noEnd = true;
    pk.durationMs = 80;
    const lost = pk.start(A, B);
    // the battle's time has run out at the service: it is over, and its end push would have gone then
    while (lost.status === 1) await new Promise((r) => setTimeout(r, 0));
    await a.heartbeat();
    // The start push with status 1 is allowed; a type 10 frame with another status would be the
    // end push that must not come.
    expect(a.frames.filter((f) => pk10(f) && (f.content as Json).status !== 1)).toEqual([]);
    // Both are restored before the second battle: its end must be pushed, and with five minutes to
    // run the surrender is what ends it.
    pk.noEnd = false;
    pk.durationMs = 300_000;
    const b = pk.start(A, B);
    // Matches on `pkId`, since the lost battle's start frame is still in `frames` and would
    // satisfy a looser test.
    await a.next((f) => pk10(f) && (f.content as Json).pkId === b.pkId);
    // A surrender naming another battle is refused and leaves this one running, as the accepted
    // surrender after it shows.
    expect((await a.command(30, { pkId: b.pkId - 1, sourceUserId: A, type: 1 })).code).toBe("905045");
    // This command answers success with "0", not with the "000000" of commands 28 and 29.
    expect((await a.command(30, { pkId: b.pkId, sourceUserId: A, type: 1 })).code).toBe("0");
    const end = await a.next((f) => pk10(f) && (f.content as Json).status === 3);
    expect((end.content as Json).winner).toBe(B);
  });

  it("only an owner starts a search for his room", async () => {
    // The same search by the same user is accepted from his own room in the refusal case above;
    // here he is in A's room.
    const viewer = await client(VIEWER, A);
    expect((await viewer.command(28, { type: 1, source: VIEWER })).code).toBe("905403");
  });

  describe("the owners' invitation settings", () => {
    /** The setting endpoint as owner `userId` calls it. */
    const setting = async (userId: number, body?: Json) => {
      const { headers } = accounts(service.current).signIn(userId);
      const r = await fetch(`${service.current.url}/main/um/pk/invitation/setting`, {
        method: body ? "POST" : "GET",
        headers: { authorization: headers.authorization, "content-type": "application/json" },
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      return (await r.json()) as Json;
    };

    it("keeps each owner's switches; a post without both values changes nothing", async () => {
      expect((await setting(B)).record).toMatchObject({ rejectFriends: false, rejectSystem: false });
      const set = await setting(B, { rejectFriends: true, rejectSystem: false, timeZone: "Asia/Dubai" });
      expect(set.returnCode).toBe("000000");
      expect((await setting(B)).record).toEqual({ rejectFriends: true, rejectSystem: false, timeZone: "Asia/Dubai" });
      expect((await setting(A)).record).toMatchObject({ rejectFriends: false });
      // `rejectFriends: false` alone would have switched B's refusal off; the read after it still
      // shows true, so the incomplete post was not applied in part.
      expect((await setting(B, { rejectFriends: false })).returnCode).not.toBe("000000");
      expect((await setting(B)).record).toMatchObject({ rejectFriends: true });
    });

    // The columns are the owner's state, the switches he posts, how far back his refusal is moved,
    // and whether the invitation arrives. The third row shows that refusing the system does not
    // stop another owner.
    it.each([
      ["refuses friends", { rejectFriends: true, rejectSystem: false }, 0, false],
      ["refused friends a day ago", { rejectFriends: true, rejectSystem: false }, PK_SETTING_MS, true],
      ["refuses only the system", { rejectFriends: false, rejectSystem: true }, 0, true],
    ])("an invitation to an owner who %s reaches him: %s", async (_, body, ago, reaches) => {
      await setting(B, body);
      const s = pkControl(service.current).settings.get(B);
      // Moves the start of the refusal into the past. With `PK_SETTING_MS` its whole term has gone
      // by when A invites, so the invitation gets through though `rejectFriends` is still set.
      if (s) s.friendsSince -= ago;
      const a = await client(A, A);
      const b = await client(B, B);
      const sent = await a.command(29, { type: 1, target: B });
      expect(sent.code).toBe(reaches ? "000000" : PK_REFUSED_CODE);
      // a refused invitation is not listed, so nothing is pushed for it later
      if (reaches) await b.next((f) => f.msgType === "pub" && f.type === 16);
      else expect(pkControl(service.current).invitations.has(B)).toBe(false);
    });

    it("a refusal that asks for no more from this inviter keeps his later invitations away", async () => {
      const a = await client(A, A);
      const b = await client(B, B);
      await a.command(29, { type: 1, target: B });
      await b.next((f) => f.msgType === "pub" && f.type === 16);
      // The refusal itself succeeds; its extra `rejectFriends` flag shows in A's next invitation,
      // which is refused by code before B has to answer.
      expect((await b.command(29, { type: 3, source: A, target: B, rejectFriends: true })).code).toBe("000000");
      expect((await a.command(29, { type: 1, target: B })).code).toBe(PK_REFUSED_CODE);
    });

    it("the system offers no random opponent to an owner who refuses its challenges", async () => {
      await setting(A, { rejectFriends: false, rejectSystem: true });
      const a = await client(A, A);
      const b = await client(B, B);
      const c = await client(VIEWER, VIEWER);
      // A searches first, so he is already waiting when B comes. In the plain matching case this
      // same order brought A the offer.
      await a.command(28, { type: 1, source: A });
      await b.command(28, { type: 1, source: B });
      await c.command(28, { type: 1, source: VIEWER });
      // C's search passes A by and offers C to B; an offer to A from B's search would have been sent before it
      const offer = await b.next((f) => f.msgType === "pub" && f.type === 12);
      expect(offer.content).toEqual({ source: VIEWER });
      await a.heartbeat();
      expect(a.pubs(12)).toEqual([]);
    });
  });
});
