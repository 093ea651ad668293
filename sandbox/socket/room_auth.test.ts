/*
 * Drives the room socket of one local service over real connections, together with the REST routes
 * that sign in, edit the profile and push frames. A test usually fetches a key over REST, opens a
 * link, authenticates with the user id and key joined by "_", and then subscribes, because the
 * service refuses other commands while a link has no user. Each link records its incoming frames,
 * so a test can wait for a reply by its sequence number or for another frame by its content. The
 * service outlives the single test, so changes to its account or socket rules have to be undone by
 * the test that makes them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { keepAccountEdits } from "../rest/api_table";
import { DEMO_ACCOUNT } from "../rest/login";
import { ROUTES } from "../routes";
import { DEMO_USER_ID } from "../seed/demo_users";
import { type Sandbox, startSandbox } from "../server";
import { reply, roomSocketControl } from "./room";

// The local service's room socket as a peer: it signs a link in only with the key its own sign-in
// handed out, takes the user from that key, and answers nothing else before.

let sandbox: Sandbox;
/**
 * Filled by link() and emptied after each test, so a test need not close its own links.
 */
const open: WebSocket[] = [];
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
});
afterEach(() => {
  // close() only starts the closing handshake and is not awaited, so the service may still list an
  // old link when the next test begins.
  for (const ws of open.splice(0)) ws.close();
});
afterAll(() => sandbox.close());

type Json = Record<string, unknown>;

/** Signs the demo account in over REST, as the user-name form does; gives the reply's room key. */
async function signInKey(): Promise<string> {
  const body = new URLSearchParams({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, imei: "" });
  const res = await fetch(`${sandbox.url}/main/um/applogin`, { method: "POST", body });
  // This local name hides the imported reply helper within the function.
  const reply = (await res.json()) as { record?: { randomKey?: string } };
  // A refused sign-in gives an empty key instead of throwing here, so look at this step too when a
  // later auth fails unexpectedly.
  return reply.record?.randomKey ?? "";
}

/** A room link of the service, its frames as they come. */
async function link() {
  const ws = new WebSocket(`ws://127.0.0.1:${sandbox.port}/websocket`);
  open.push(ws);
  const frames: Json[] = [];
  const waiters: ((f: Json) => void)[] = [];
  // Attached before the wait for "open", so that no early frame is missed.
  ws.on("message", (data) => {
    const f = JSON.parse(String(data)) as Json;
    frames.push(f);
    // The list is emptied before the waiters run. One that does not fit pushes itself back and is
    // asked again at the next frame, not in this same loop.
    for (const w of waiters.splice(0)) w(f);
  });
  await new Promise((resolve) => ws.once("open", resolve));
  let sequence = 0;
  // The service echoes the sequence in its reply, which is how replies are told from pushes and
  // from each other: the second command on a link waits for sequence 2. The body is spread last,
  // so it must not carry a sequence of its own, or the reply would not match. There is no timeout
  // here; a missing reply leaves the promise pending until the test runner gives up.
  const command = (commandId: number, body: Json): Promise<Json> => {
    sequence += 1;
    const mine = sequence;
    ws.send(JSON.stringify({ msgType: "command", commandId, sequence: mine, ...body }));
    return next((f) => f.sequence === mine);
  };
  /** The first frame that fits, of those come so far (from `since` on) or still to come. */
  const next = (test: (f: Json) => boolean, since = 0): Promise<Json> =>
    new Promise((resolve) => {
      // With the default of 0 an old frame can satisfy the test at once. Passing frames.length
      // skips the past: with 3 frames recorded, since = 3 leaves an empty slice, and the call
      // waits for the fourth.
      const seen = frames.slice(since).find(test);
      if (seen) return resolve(seen);
      const wait = (f: Json) => (test(f) ? resolve(f) : waiters.push(wait));
      waiters.push(wait);
    });
  return {
    ws,
    frames,
    next,
    command,
    auth: (fromUser: number, randomKey: string) => command(1, { fromUser, randomKey, client: 201, protocol: 2 }),
    subscribe: (fromUser: number, roomId: number) => command(18, { fromUser, roomId }),
    // Chat is no command and gets no reply, so tests watch for the relayed copy instead.
    say: (fromUser: number, roomId: number, content: string) =>
      ws.send(JSON.stringify({ msgType: "text", fromUser, roomId, content })),
  };
}

describe("the local service's room socket signs links in with its own keys", () => {
  it("the key of a sign-in opens the link for that user", async () => {
    const key = await signInKey();
    const a = await link();
    expect((await a.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${key}`)).code).toBe("000000");
    expect((await a.subscribe(DEMO_USER_ID, 42)).code).toBe("000000");
  });

  // Each row builds its key from a freshly issued one. The first two ignore it, while the third
  // joins the genuine key to a different id, which shows that the id and the key must belong
  // together.
  it.each([
    ["no key", () => ""],
    ["a key it never handed out", () => `${DEMO_USER_ID}_forged`],
    ["the key of a sign-in under another user's id", (key: string) => `9001_${key}`],
  ])("refuses an auth with %s", async (_what, randomKey) => {
    const key = await signInKey();
    const a = await link();
    const made = randomKey(key);
    // The claimed sender agrees with the id in the key, 9001 in the third row and the demo user
    // otherwise, so a refusal cannot be put down to the two disagreeing.
    const fromUser = made.startsWith("9001_") ? 9001 : DEMO_USER_ID;
    expect((await a.auth(fromUser, made)).code).toBe("900001");
  });

  it("before a successful auth it answers every command with a refusal and relays no chat", async () => {
    // The listener has to be in room 42 before the stranger speaks; otherwise hearing nothing
    // would prove nothing.
    const listener = await link();
    expect((await listener.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${await signInKey()}`)).code).toBe("000000");
    await listener.subscribe(DEMO_USER_ID, 42);

    const stranger = await link();
    expect((await stranger.subscribe(9001, 42)).code).toBe("900001");
    stranger.say(9001, 42, "not signed in");
    await listener.subscribe(DEMO_USER_ID, 43); // a round trip: the line would have come before its reply
    expect(listener.frames.some((f) => f.content === "not signed in")).toBe(false);
  });

  it("takes the user from the key, never from the frame: a line claiming another sender goes out as the key's user", async () => {
    const a = await link();
    await a.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${await signInKey()}`);
    await a.subscribe(DEMO_USER_ID, 42);
    // The relay goes to every reading link in the room, the sender's included, so one link is
    // enough to see how the line goes out.
    const relayed = a.next((f) => f.msgType === "text");
    a.say(9001, 42, "who am I");
    // the line wears the account's own card, as the other members see it
    expect(await relayed).toMatchObject({
      content: "who am I",
      fromUser: DEMO_USER_ID,
      sender: "Demo",
      senderImg: "head/demo.jpg",
      senderLevel: 12,
      senderVip: 1,
    });
  });
});

describe("the member's card after she edits her profile", () => {
  it("her next line, her seat and what others look up of her carry the name and photo she saved", async () => {
    // The edits live in the shared service, not in the link, so they are undone in the finally
    // block even when an expectation throws.
    const restore = keepAccountEdits(sandbox);
    try {
      const post = (path: string, fields: Record<string, string>) =>
        fetch(`${sandbox.url}/main/${path}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(fields),
        }).then((r) => r.json());
      expect(await post("um/edituserinfo", { nickname: "Renamed" })).toMatchObject({ returnCode: "000000" });
      expect(await post("um/editimage", { avatar: "temp/new.png", x: "0", y: "0" })).toMatchObject({
        returnCode: "000000",
      });

      const a = await link();
      await a.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${await signInKey()}`);
      await a.subscribe(DEMO_USER_ID, 42);
      // The array check matters because the content is searched as a list further down.
      const seatList = (f: Json) => f.type === 3 && Array.isArray(f.content);
      // the seats the room shows her as she enters come a moment after the subscribe's reply: the list her
      // own seat brings is the one after them
      await a.next(seatList);
      const relayed = a.next((f) => f.msgType === "text");
      a.say(DEMO_USER_ID, 42, "new name");
      expect(await relayed).toMatchObject({ sender: "Renamed", senderImg: "temp/new.png", senderLevel: 12 });

      // Counting from the present length passes over the seat lists already received, which
      // predate her taking the seat. The wait is set up before the command, so the list is caught
      // whether it comes before or after the reply.
      const seated = a.next(seatList, a.frames.length);
      await a.command(17, { fromUser: DEMO_USER_ID, roomId: 42, operType: 1, index: 1 });
      const seats = (await seated).content as { userId: number; nickname: string | null; img: string | null }[];
      expect(seats.find((x) => x.userId === DEMO_USER_ID)).toMatchObject({ nickname: "Renamed", img: "temp/new.png" });

      const looked = await (await fetch(`${sandbox.url}/main/um/queryuser?id=${DEMO_USER_ID}`)).json();
      expect(looked.record[0]).toMatchObject({ id: DEMO_USER_ID, nickname: "Renamed", headimg: "temp/new.png" });
    } finally {
      restore();
    }
  });
});

describe("the push knob of walks and journeys", () => {
  const push = (body: unknown) =>
    fetch(`${sandbox.url}/main/sandbox/room/push`, { method: "POST", body: JSON.stringify(body) });

  it("sends a fixture with the given fields laid over it, or a frame as it stands, to the links in that room only", async () => {
    const key = await signInKey();
    // Both links sign in with the same key and user, so the room is the only thing that tells them
    // apart.
    const [inRoom, elsewhere] = [await link(), await link()];
    for (const [l, room] of [
      [inRoom, 42],
      [elsewhere, 43],
    ] as const) {
      await l.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${key}`);
      await l.subscribe(DEMO_USER_ID, room);
    }
    expect((await push({ roomId: 42, kind: "text", frame: { content: "odd \ud83d" } })).status).toBe(200);
    expect(await inRoom.next((f) => f.msgType === "text")).toMatchObject({ roomId: 42, content: "odd \ud83d" });
    expect((await push({ roomId: 42, frame: { msgType: "bullet", content: 5 } })).status).toBe(200);
    expect(await inRoom.next((f) => f.msgType === "bullet")).toEqual({ msgType: "bullet", content: 5 });
    await elsewhere.subscribe(DEMO_USER_ID, 44); // a round trip: a push would have come before its reply
    expect(elsewhere.frames.some((f) => f.msgType === "text" || f.msgType === "bullet")).toBe(false);
  });

  it.each([
    ["no room", { kind: "text" }],
    ["a kind it does not know", { roomId: 42, kind: "constructor" }],
  ])("refuses a push with %s", async (_what, body) => {
    expect((await push(body)).status).toBe(400);
  });
});

describe("what a journey changes of the room socket, put back", () => {
  it("a link after the put-back signs in, enters a room and has its heartbeats answered as before; a deaf link is ended", async () => {
    const control = roomSocketControl(sandbox);
    // Taken before the first change, since keep() copies the rules, passwords and switches as they
    // stand at this moment.
    const putBack = control.keep();
    // a room closed to the member, a password on it, heartbeats unanswered, entries held and the next auth sent away
    control.commandRules.unshift((conn, frame) =>
      frame.commandId === 18 && frame.roomId === 42 ? reply(frame, conn.userId, "905031", null, "closed") : null,
    );
    // Returning true takes the frame, so chat is not relayed while this rule stands; the "heard"
    // line at the end needs it gone.
    control.frameRules.push((_conn, frame) => frame.msgType === "text");
    control.passwords.set(42, "secret");
    control.answerHearts(false);
    const before = await link();
    expect((await before.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${await signInKey()}`)).code).toBe("000000");
    // The code is 905031 and not the password refusal 905018, because command rules are asked
    // before the password is looked at.
    expect((await before.subscribe(DEMO_USER_ID, 42)).code).toBe("905031");
    // The hold and the redirect are set only after the first link has signed in and tried the
    // room. Earlier, the redirect would have been used up by that auth, and the held reply would
    // have left the subscribe waiting.
    control.hold(18);
    control.redirectNextAuth("10.0.0.1:9000");
    // the journey's link made deaf: its page goes, and the service would never see it close
    control.halfOpen();
    putBack();
    // The close code is filled in by the socket's close event, which comes after putBack() has
    // returned, hence the poll.
    await expect.poll(() => control.connections.filter((c) => c.rooms.has(42) && c.closeCode === null)).toEqual([]);

    const after = await link();
    expect((await after.auth(DEMO_USER_ID, `${DEMO_USER_ID}_${await signInKey()}`)).code).toBe("000000");
    // No password is sent, so success needs both the closing rule and the password gone, and
    // getting a reply at all needs the hold lifted.
    expect((await after.subscribe(DEMO_USER_ID, 42)).code).toBe("000000");
    const relayed = after.next((f) => f.msgType === "text");
    after.say(DEMO_USER_ID, 42, "heard");
    expect(await relayed).toMatchObject({ content: "heard" });
    const heart = after.next((f) => f.msgType === "heart");
    after.ws.send(JSON.stringify({ msgType: "heart" }));
    // The wait is itself the check: an unanswered heartbeat would keep it pending until the test
    // times out.
    await heart;
  });
});
