/*
 * Runs the seat state against a test kit and checks what it sends and shows. Seat lists, mute
 * orders, applications and chat texts go in through `kit.stream`, taps through `kit.op`; commands,
 * voice engine calls, toasts and dialogs come out as recorded lists, beside the fields of
 * `assist`. Commands are picked by their place in the order sent, and a test answers one with
 * `reply` or lets it lapse with `timeOut`. A take first awaits the microphone permission, so a
 * test has to await the operation or `settle()` before it reads the commands. A fresh kit per
 * scenario keeps flags such as an outstanding take from leaking into the next.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { EmojiMessage, MicRequestMessage, TextMessage } from "@/module/room/room_msg_records";
import { EmojiEntity } from "./emoji_records";
import { MicMuteResponseMessage } from "./seat_records";
import { ME, ROOM, seat, seatKit, seatList } from "./seat_test_kit";

/**
 * `extra` is spread last, so it replaces the defaults: `{ status: 0 }` gives a locked seat that
 * still has its user, `{ nickname: null }` a seated user who is not shown. The nickname is filled
 * in because a seat without one shows empty.
 */
const taken = (index: number, userId: number, extra: object = {}) =>
  seat({ index, userId, nickname: `u${userId}`, img: "h.png", status: 1, ...extra });
const free = (index: number) => seat({ index, status: 1 });
const locked = (index: number) => seat({ index, status: 0 });
/**
 * The key is the slot and the rest are open seats: `ten({ 2: taken(2, 7) })` is user 7 on seat 2
 * and nine free ones. The key and the index given to `taken` are separate values and have to be
 * kept equal by hand.
 */
const ten = (over: Record<number, ReturnType<typeof seat>> = {}) =>
  Array.from({ length: 10 }, (_, i) => over[i] ?? free(i));

describe("a seat list of the seat room", () => {
  it("a list without me while I hold a seat sends one leave with seat -1; with me while I do not, one take", async () => {
    const k = seatKit();
    // Setting the flag by hand stands in for a take that was sent and answered, so the command
    // list starts empty and holds just what the seat list causes.
    k.assist.gotMic = true;
    k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, 7) })));
    await k.settle();
    // Operation 2 is a leave. Seat -1 names no seat, and it passes the range check of
    // micOperation, which turns away only indexes of 10 and more.
    expect(k.commands().map((c) => [c.args.operType, c.args.index])).toEqual([[2, -1]]);

    const t = seatKit();
    for (let i = 0; i < 3; i++) t.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
    await t.settle();
    // one take is outstanding: the lists that follow before the answer send no other
    expect(t.commands().map((c) => [c.args.operType, c.args.index])).toEqual([[1, 4]]);
    // The success code is what makes the seat mine: until it comes, the list showing me on seat 4
    // leaves `gotMic` false. The answer counts because the seats still show the room the take was
    // sent for.
    t.commands()[0].reply("000000");
    expect(t.assist.gotMic).toBe(true);
  });

  it("every seat locked makes me audience with no command; a list without me while I hold no seat sends nothing", async () => {
    const k = seatKit();
    k.assist.gotMic = true;
    k.kit.stream.seatList(
      seatList(
        ROOM,
        Array.from({ length: 10 }, (_, i) => locked(i)),
      ),
    );
    await k.settle();
    expect([k.assist.gotMic, k.commands().length, k.live.at(-1)]).toEqual([false, 0, "role:Audience"]);
    const n = seatKit();
    n.kit.stream.seatList(seatList(ROOM, ten()));
    await n.settle();
    expect(n.commands()).toEqual([]);
  });

  it.each([
    ["status 0 locks", { status: 0 }, { lock: true, micOnline: false }],
    ['status "0" locks', { status: "0" }, { lock: true, micOnline: false }],
    ["no status is open", {}, { lock: false, micOnline: false }],
    ['"userId" "abc" is nobody', { userId: "abc", nickname: "x" }, { userId: 0, micOnline: false }],
    ["a user without a nickname shows empty", { userId: 9 }, { micOnline: false }],
    ["a seated user", { userId: 9, nickname: "Nine" }, { micOnline: true, userId: 9, nikName: "Nine" }],
  ])("%s", (_n, item, bean) => {
    // One item is enough here, and toMatchObject compares just the fields a case names. In the
    // "abc" case a nickname is given on purpose, so it is the unreadable id, turned into 0, that
    // keeps the seat empty.
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, [seat({ index: 0, ...item })]));
    expect(k.assist.micBeans[0]).toMatchObject(bean);
  });

  it("a user without a nickname still counts as seated and is heard; slots the list leaves out, and items past ten, are empty", () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 3: taken(3, 9) })));
    // User 9 moves from seat 3 to seat 0 and loses his nickname. The ids come out as [9], not [9,
    // 9], so a list replaces the seats before it and does not add to them.
    k.kit.stream.seatList(seatList(ROOM, [seat({ index: 0, userId: 9 }), free(1)]));
    expect([k.assist.micIds, k.live.includes("remote:9:false")]).toEqual([[9], true]);
    // Slots 2 to 9 are null, not absent: the array keeps its length of ten, so an index from 0 to
    // 9 can be looked up whatever the length of the list received.
    expect(k.assist.micBeans.slice(2)).toEqual(Array(8).fill(null));
    const long = seatKit();
    // The eleventh item carries user 5. He must be missing from `micIds` too, or someone without a
    // visible seat would count as seated.
    long.kit.stream.seatList(seatList(ROOM, [...ten(), taken(10, 5)]));
    expect([long.assist.micBeans.length, long.assist.micIds]).toEqual([10, []]);
  });

  it("a list of another room changes nothing: not the seats, the mode, the tag or the table link", () => {
    const k = seatKit();
    // The foreign list carries a table mode, a tag and a seated user, so a room check made too
    // late would show up in at least one of the compared values.
    k.kit.stream.seatList(seatList(ROOM + 1, ten({ 0: taken(0, 5) }), { roomMode: "4002", tag: "7" }));
    expect([k.assist.micIds, k.mode.modes, k.mode.tag, k.dialogs, k.refreshes]).toEqual([[], [], null, [], 0]);
  });

  it.each([
    ["its own address", "wss://own.test/socket?category=tpvoice", "wss://own.test/socket?category=tpvoice"],
    ["no address", null, "wss://table.test/socket"],
    ["an empty address", "", "wss://table.test/socket"],
    ["a blank address", "  ", "wss://table.test/socket"],
  ])("a table room's list with %s links the table there", (_n, redirectUrl, address) => {
    const k = seatKit();
    const linked: string[] = [];
    k.deps.table.connect = (url, room) => void linked.push(`${url} ${room}`);
    k.kit.stream.seatList(seatList(ROOM, ten(), { roomMode: "4002", tag: "7", redirectUrl }));
    // The whole array is compared, so the table is dialled exactly once per list, with the room's
    // id beside the address. An address of blanks counts as none and falls back to the default
    // one.
    expect(linked).toEqual([`${address} ${ROOM}`]);
  });

  it.each([
    [
      "a table room's list",
      [{ roomMode: "4002", tag: "7", redirectUrl: "wss://own.test/t" }],
      ROOM,
      ["wss://own.test/t"],
    ],
    ["no list yet", [], ROOM, []],
    [
      "a table list, then a party list",
      [
        { roomMode: "4002", tag: "7" },
        { roomMode: "4001", tag: "2" },
      ],
      ROOM,
      [],
    ],
    ["a table list of the room swiped from", [{ roomMode: "4002", tag: "7" }], ROOM + 1, []],
  ] as const)("asked to dial the table link again after %s", (_n, infos, shown, again) => {
    const k = seatKit();
    const linked: string[] = [];
    k.deps.table.connect = (url, room) => void linked.push(`${url} ${room}`);
    for (const info of infos) k.kit.stream.seatList(seatList(ROOM, ten(), info));
    // The table lists dial by themselves while they are handled. Emptying the array, which the
    // stub above also writes to, leaves just the calls made by relinkTable.
    linked.length = 0;
    // In the last case the seats move to the next room before a list of it has come. The
    // remembered table belongs to the room left, so dialling it with the new room's id would link
    // the wrong table.
    k.assist.roomId = shown;
    k.kit.stream.relinkTable();
    expect(linked).toEqual(again.map((url) => `${url} ${shown}`));
  });

  it("a list out of the table mode leaves a table the link serves, the room's own too; none, nothing", () => {
    const k = seatKit();
    let serves: string | null = String(ROOM);
    // The stub reads `serves` at each call, so the test can end the link halfway by setting it to
    // null.
    k.deps.table.roomId = () => serves;
    k.kit.stream.seatList(seatList(ROOM, null, { roomMode: "4001", tag: "2" }));
    expect(k.dialogs).toEqual(["table:disconnect"]);
    serves = null;
    k.kit.stream.seatList(seatList(ROOM, null, { roomMode: "4001", tag: "2" }));
    // Still the single entry of the first list: with no table served there is nothing to
    // disconnect, and repeated lists outside the table mode stay quiet.
    expect(k.dialogs).toEqual(["table:disconnect"]);
  });

  it.each([
    ["no room information", null],
    ["room information without a layout tag", { roomMode: "4002" }],
  ])("a table room's list with %s keeps its layout tag and its table", (_n, info) => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten(), { roomMode: "4002", tag: "7" }));
    // The second list differs in its seats as well, so the test tells two things apart: room
    // information that is missing or incomplete is no order to leave the table, yet the seats of
    // the same list still apply and user 9 is seated.
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, 9) }), info));
    expect([k.mode.value, k.mode.tag, k.dialogs.includes("table:disconnect"), k.assist.micIds]).toEqual([
      "qelm",
      "7",
      false,
      [9],
    ]);
  });

  it("a list of no seats changes no seat and sends nothing, also while I hold one", async () => {
    const k = seatKit();
    k.assist.gotMic = true;
    k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME) })));
    const before = [k.assist.micBeans, k.assist.micIds, k.refreshes];
    k.kit.stream.seatList(seatList(ROOM, []));
    await k.settle();
    expect([k.assist.micBeans, k.assist.micIds, k.refreshes, k.commands()]).toEqual([...before, []]);
  });

  it("a list without content sets the mode and the tag only", () => {
    const k = seatKit();
    // Null content differs from an empty array only in what it says, not in its effect on the
    // seats: the room information is applied, while no view is refreshed and the voice engine
    // hears nothing.
    k.kit.stream.seatList(seatList(ROOM, null, { roomMode: "4001", tag: "2" }));
    expect([k.mode.tag, k.refreshes, k.live]).toEqual(["2", 0, []]);
  });

  it("my seat muted by the service while no mute was applied: broadcaster with the microphone muted; sound off: audience", () => {
    const k = seatKit({ muteChangeRole: "0" });
    k.assist.gotMic = true;
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, ME, { attributes: { muteInfo: { status: "1" } } }) })));
    expect(k.live.at(-1)).toBe("role:Broadcaster:muted");
    // Volume 0 turns the room's sound off. The list after it shows my seat unmuted, and the role
    // is still audience: the sound being off outweighs the state of the seat.
    k.kit.helper.reloadMuteWithVolumn(0);
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, ME) })));
    expect(k.live.at(-1)).toBe("role:Audience");
  });

  it.each([
    ["an open seat", {}, "role:Broadcaster"],
    ["a seat the service muted", { attributes: { muteInfo: { status: "1" } } }, "role:Broadcaster:muted"],
  ])(
    'with "muteChangeRole" "0", the sound on again after a list made me audience gives back the voice of %s',
    (_n, mine, role) => {
      const k = seatKit({ muteChangeRole: "0" });
      k.assist.gotMic = true;
      // The order matters: the sound goes off before the list arrives, so that list can give me no
      // voice. When the volume returns no new list comes, and the role has to be worked out from
      // the seat remembered from the last one.
      k.kit.helper.reloadMuteWithVolumn(0);
      k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, ME, mine) })));
      expect(k.live.at(-1)).toBe("role:Audience");
      k.kit.helper.reloadMuteWithVolumn(100);
      expect(k.live.at(-1)).toBe(role);
      // not on a seat: the sound alone gives no voice
      const off = seatKit({ muteChangeRole: "0" });
      off.kit.helper.reloadMuteWithVolumn(0);
      off.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, 7) })));
      off.kit.helper.reloadMuteWithVolumn(100);
      // The filter drops other engine calls, such as those about user 7's stream. One audience
      // entry and no broadcaster after it shows that the return of the sound depends on my being
      // seated.
      expect(off.live.filter((l) => l.startsWith("role:"))).toEqual(["role:Audience"]);
    },
  );

  it('with "muteChangeRole" "1" a muted seat turns the engine audience once, and an unmuted one broadcaster again', () => {
    const k = seatKit();
    const muted = ten({ 1: taken(1, ME, { attributes: { muteInfo: { status: "1" } } }) });
    k.kit.stream.seatList(seatList(ROOM, muted));
    // The same muted list is sent again on purpose. Lists repeat often, and the engine is to be
    // switched when the state changes, not once per list: three lists give two switches.
    k.kit.stream.seatList(seatList(ROOM, muted));
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, ME) })));
    expect(k.live.filter((l) => l.startsWith("engine:"))).toEqual(["engine:audience", "engine:broadcaster"]);
    expect(k.kit.helper.status).toBe("");
  });

  it("a frame ending in SVGA is an animation frame at its kind-13 address", () => {
    const k = seatKit();
    // The extension is in capitals here and is still recognised. The relative path comes out with
    // "13/" in front of it.
    k.kit.stream.seatList(seatList(ROOM, [taken(0, 9, { attributes: { frame: { image: "f/ring.SVGA" } } })]));
    expect(k.assist.micBeans[0]).toMatchObject({ frameType: 3, frameUrl: "13/f/ring.SVGA" });
  });

  it("the owner going offline locks ten empty seats and marks the room", () => {
    const k = seatKit();
    // The literal holds just the fields this notice needs, and `as never` gets it past the full
    // message type.
    k.kit.stream.onMessage({ type: "Internal", message: { roomId: ROOM, type: 8 } as never });
    expect([k.assist.micBeans.every((b) => b?.lock && b.userId === null), k.assist.isOffline]).toEqual([true, true]);
  });

  it.each<[string, unknown, string[], number]>([
    ["a text", "Welcome back", ["announcement:Welcome back"], 0],
    ["a number", 5, [], 1],
    ["an object", { text: "x" }, [], 1],
  ])(
    "an announcement notice whose words are %s becomes the announcement only when they are text, and says so otherwise",
    (_l, content, shown, warned) => {
      // The spy both silences the logger and records its calls. The logger is shared by the whole
      // file, so it is restored at the end of the case.
      const w = vi.spyOn(logger, "w").mockImplementation(() => {});
      const k = seatKit();
      k.kit.stream.onMessage({ type: "Internal", message: { roomId: ROOM, type: 23, content } as never });
      expect(k.dialogs.filter((d) => d.startsWith("announcement:"))).toEqual(shown);
      // Just the warnings that mention the announcement are counted, so an unrelated warning from
      // the same run does not upset the number.
      expect(w.mock.calls.filter((c) => String(c[0]).includes("announcement"))).toHaveLength(warned);
      w.mockRestore();
    },
  );
});

/**
 * By default a mute (type 1) ordered (direction 1) of me on seat 3. Sender and sequence are left
 * to the test, since they decide whether an order is accepted and what its acknowledgment must
 * quote.
 */
const order = (values: Record<string, unknown>) =>
  MicMuteResponseMessage.fromJson({ roomId: ROOM, direction: 1, toUser: ME, index: 3, type: 1, ...values });

describe("mute orders, applications and invitations", () => {
  it("an order to me from the owner or a guardian is acknowledged with the order's sequence; a forged one, or one for someone else, is not", () => {
    // The owner's user id is the room's id, which is why `fromUser: ROOM` below is an order of the
    // owner, and why `me: ROOM` in later tests makes me the owner.
    const k = seatKit({ guardians: [55] });
    k.kit.stream.muteOrder(order({ fromUser: ROOM, sequence: 41 }));
    k.kit.stream.muteOrder(order({ fromUser: 55, type: 2, sequence: 42 }));
    k.kit.stream.muteOrder(order({ fromUser: 66, sequence: 43 }));
    k.kit.stream.muteOrder(order({ fromUser: ROOM, toUser: 7, sequence: 44 }));
    // Direction 2 is itself an acknowledgment. It comes from the owner and is addressed to me, so
    // the direction alone keeps it from being answered.
    k.kit.stream.muteOrder(order({ fromUser: ROOM, direction: 2, sequence: 45 }));
    // Each acknowledgment goes back to whoever gave the order, with direction 2 and the order's
    // own sequence. Order 42 was an unmute, so its type is 2.
    expect(k.commands().map((c) => [c.args.type, c.args.targetId, c.args.direction, c.args.originSequence])).toEqual([
      [1, ROOM, 2, 41],
      [2, 55, 2, 42],
    ]);
  });

  /** Whether my microphone ends open, by what the seats told the voice engine. */
  const micOpen = (live: string[]) =>
    live.reduce<boolean | null>((open, l) => {
      // The last entry that touches my microphone wins and entries about others leave the result
      // as it was. For example "role:Broadcaster", "local:true", "local:false" goes open, shut,
      // open and ends true; null means the engine was told nothing about it.
      if (l === "local:true" || l === "role:Audience" || l === "role:Broadcaster:muted") return false;
      if (l === "local:false" || l === "role:Broadcaster") return true;
      return open;
    }, null);

  it.each<[string, (k: ReturnType<typeof seatKit>) => void, boolean]>([
    ["refused", (k) => k.commands()[0].reply("900012"), true],
    ["never answered", (k) => k.commands()[0].timeOut(), true],
    ["done", (k) => k.commands()[0].reply("000000"), false],
    [
      "made but never answered, as a list showed",
      (k) => {
        // The service did carry out the mute and a list says so before the timeout. The failure
        // handler then applies the seat's state from that newer list, which is muted, so the
        // microphone ends shut although no answer came.
        k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME, { attributes: { muteInfo: { status: "1" } } }) })));
        k.commands()[0].timeOut();
      },
      false,
    ],
  ])(
    "on Android my own mute of my open seat that the service %s leaves the microphone as my seat shows",
    (_n, answer, open) => {
      const k = seatKit({ muteChangeRole: "0" });
      // Without this the stream is not touched at the tap: muteLocalMic acts on it at once only on
      // Android, and only then does an own order have anything to put back.
      k.deps.isAndroid = () => true;
      k.assist.gotMic = true;
      k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME) })));
      // Traced for the refusal: the tap mutes the stream at once, reply "900012" runs the failure
      // handler, and that applies the muted state of seat 2 from the last list, which is false.
      // The microphone is open again. With "000000" the handler does not run and it stays shut.
      k.kit.op.muteLocalMic(2, ME, -1, true, 1);
      answer(k);
      expect(micOpen(k.live)).toBe(open);
      // the acknowledgment of an unmute order keeps the order's state whatever its reply
      const ack = seatKit({ muteChangeRole: "0" });
      ack.deps.isAndroid = () => true;
      ack.assist.gotMic = true;
      ack.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME, { attributes: { muteInfo: { status: "1" } } }) })));
      // The seat list still shows my seat muted, so putting the microphone back to it would shut
      // it. Direction 2 gets no failure handler, and the microphone opened by the order stays open
      // after the timeout.
      ack.kit.op.muteLocalMic(2, ROOM, 41, false, 2);
      ack.commands()[0].timeOut();
      expect(micOpen(ack.live)).toBe(true);
    },
  );

  it("on Android my own unmute of my muted seat that the service refuses leaves the microphone shut", () => {
    const k = seatKit({ muteChangeRole: "0" });
    k.deps.isAndroid = () => true;
    k.assist.gotMic = true;
    k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME, { attributes: { muteInfo: { status: "1" } } }) })));
    k.kit.op.muteLocalMic(2, ME, -1, false, 1);
    // Checked before the answer: the unmute takes effect at the tap, so the false further down is
    // the refusal undoing it and not a microphone that never opened.
    expect(micOpen(k.live)).toBe(true);
    k.commands()[0].reply("900012");
    expect([micOpen(k.live), k.toasts]).toEqual([false, ["UnMute User failed!"]]);
  });

  it('an unmute answered "905015" toasts "UnMute Manager failed!"; a mute of seat 10 sends nothing', () => {
    const k = seatKit();
    k.kit.op.muteLocalMic(2, 9, -1, false, 1);
    k.commands()[0].reply("905015");
    // Seat 10 fails the range check, which comes before the command and shows no toast. Both lists
    // therefore still hold just what the order for seat 2 left.
    k.kit.op.muteLocalMic(10, 9, -1, true, 1);
    expect([k.toasts, k.commands().length]).toEqual([["UnMute Manager failed!"], 1]);
  });

  // The kind is in `type`: 1 applies for a seat, 2 invites, 3 approves, and 50 to 52 are the
  // service's answers to an approval. Sender and addressee are added by each test, because most of
  // the checks turn on them.
  const request = (values: Record<string, unknown>) => MicRequestMessage.fromJson({ roomId: ROOM, ...values });

  it("the owner keeps one application per user, and drops each after the first 10 s check past five minutes", () => {
    const k = seatKit({ me: ROOM });
    k.kit.stream.request(request({ type: 1, fromUser: 9, index: 2, sender: "Nine" }));
    k.clock.advance(60_000);
    // A second application of user 9, for another seat. The first one stands, with seat 2 and its
    // own time of arrival, so applying again does not extend the wait.
    k.kit.stream.request(request({ type: 1, fromUser: 9, index: 3 }));
    k.kit.stream.request(request({ type: 1, fromUser: 8, index: 4 }));
    expect(k.assist.micRequestlist.map((r) => [r.userInfo.id, r.index])).toEqual([
      [9, 2],
      [8, 4],
    ]);
    k.kit.op.requestTimeTask();
    // The first application is now exactly 300,000 ms old. The check keeps ages up to and
    // including APPLICATION_LIFE_MS, so both remain.
    k.clock.advance(240_000);
    expect(k.assist.micRequestlist.length).toBe(2);
    // At the next tick user 9's application is 310,000 ms old and goes; user 8 came 60,000 ms
    // later, is at 250,000 and stays. Another 60,000 ms brings his to 310,000.
    k.clock.advance(10_000);
    expect(k.assist.micRequestlist.map((r) => r.userInfo.id)).toEqual([8]);
    k.clock.advance(60_000);
    expect(k.assist.micRequestlist).toEqual([]);
  });

  it("drops an application five minutes after it came though the device's clock was set back an hour meanwhile", () => {
    const timers = createManualClock(0);
    let shift = 3_600_000;
    // Timers and wall clock are separated: intervals run on the manual clock, while `now` adds a
    // shift the test can remove. That sets the time back an hour without disturbing the 10 s
    // ticks.
    const k = seatKit({ me: ROOM, clock: { ...timers, now: () => timers.now() + shift } });
    k.kit.stream.request(request({ type: 1, fromUser: 9, index: 2 }));
    k.kit.op.requestTimeTask();
    timers.advance(60_000);
    // The application is stamped 3,600,000 and the clock now reads 60,000. Left alone, its age
    // would be negative and it would wait about an hour longer; the next tick moves the stamp back
    // by what the clock lost.
    shift = 0;
    timers.advance(240_000);
    expect(k.assist.micRequestlist.length).toBe(1);
    timers.advance(20_000);
    expect(k.assist.micRequestlist).toEqual([]);
  });

  it("applications reach only the owner; a 51 answer toasts and removes the sender's applications", () => {
    const viewer = seatKit();
    viewer.kit.stream.request(request({ type: 1, fromUser: 9, index: 2 }));
    expect(viewer.assist.micRequestlist).toEqual([]);
    const owner = seatKit({ me: ROOM });
    owner.kit.stream.request(request({ type: 1, fromUser: 9, index: 2 }));
    // An answer of the service carries the applicant as its sender, so `fromUser: 9` picks whose
    // applications are removed. This happens for each of the answer types, whether or not it has a
    // toast.
    owner.kit.stream.request(request({ type: 51, fromUser: 9 }));
    expect([owner.assist.micRequestlist, owner.toasts]).toEqual([[], ["User is not online"]]);
  });

  it.each([
    ["repeated after his seat list", ["list", "apply"]],
    ["repeated before his seat list", ["apply", "list"]],
  ] as const)(
    "an application for the seat its member sits on, %s, is not left for the owner to answer",
    (_n, order) => {
      const owner = seatKit({ me: ROOM });
      owner.kit.stream.request(request({ type: 1, fromUser: 9, index: 2 }));
      // The answer 50 clears the first application, so whatever is in the list at the end can come
      // only from the repeated one.
      owner.kit.stream.request(request({ type: 50, fromUser: 9 }));
      for (const step of order) {
        if (step === "apply") owner.kit.stream.request(request({ type: 1, fromUser: 9, index: 2 }));
        else owner.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, 9) })));
      }
      // Both orders must end empty, so the seat is compared at two moments: when an application
      // arrives for a seat its sender already holds, and when a list seats someone whose
      // application is waiting.
      expect(owner.assist.micRequestlist).toEqual([]);
      // one still waiting keeps its place, and so does a seated member's for another seat
      owner.kit.stream.request(request({ type: 1, fromUser: 8, index: 3 }));
      // User 9 sits on seat 2 and asks for seat 4. The match is on user and seat together;
      // matching on the user alone would lose this request to move.
      owner.kit.stream.request(request({ type: 1, fromUser: 9, index: 4 }));
      owner.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, 9) })));
      expect(owner.assist.micRequestlist.map((r) => [r.userInfo.id, r.index])).toEqual([
        [8, 3],
        [9, 4],
      ]);
    },
  );

  it.each([
    ["no applicant", {}],
    ["an applicant of id 0", { fromUser: 0 }],
  ])("an application with %s is dropped", (_n, from) => {
    const owner = seatKit({ me: ROOM });
    owner.kit.stream.request(request({ type: 1, index: 2, ...from }));
    // No refresh either: an application nobody can be seated for must not redraw the owner's
    // views.
    expect([owner.assist.micRequestlist, owner.refreshes]).toEqual([[], 0]);
  });

  it("an approval from the owner seats me on the seat asked for, or the first free one; one from anybody else changes nothing", async () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 0: taken(0, 5), 1: taken(1, 6), 2: taken(2, 7), 3: locked(3) })));
    k.kit.stream.request(request({ type: 3, fromUser: 66, toUser: ME, index: 3 }));
    k.kit.stream.request(request({ type: 3, fromUser: ROOM, toUser: 7, index: 3 }));
    // Only this approval has both the right sender and the right addressee. Seat 3 is locked, so
    // micRequestSuccess looks for the first seat that is neither taken nor locked: 0 to 2 are
    // taken, 3 is locked, which gives 4.
    k.kit.stream.request(request({ type: 3, fromUser: ROOM, toUser: ME, index: 3 }));
    await k.settle();
    expect(k.commands().map((c) => [c.args.operType, c.args.index])).toEqual([[1, 4]]);
  });

  it("an invitation from the owner opens the dialog; accepting takes a seat and starts the stay measure; one from a listener is ignored", async () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten()));
    k.kit.stream.request(request({ type: 2, fromUser: 77, toUser: ME, index: 5 }));
    // Seat lists may also log entries about the table link among the dialogs; they are filtered
    // out so that just the invitation's own entries are compared.
    const shown = () => k.dialogs.filter((d) => !d.startsWith("table:"));
    expect(shown()).toEqual([]);
    k.kit.stream.request(request({ type: 2, fromUser: ROOM, toUser: ME, index: 5 }));
    k.accept();
    await k.settle();
    // "autoInvite" is logged once micOperation has resolved to true, that is, after the take went
    // out. It does not wait for the service's answer, and none is given here.
    expect([shown(), k.commands().map((c) => c.args.index)]).toEqual([["invite", "autoInvite"], [5]]);
  });

  it.each<[string, number | null]>([
    ["another member", 7],
    ["no member", null],
  ])("an invitation from the owner for %s opens no dialog", (_n, toUser) => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten()));
    // A missing addressee is not read as "everyone": the invitation has to name me.
    k.kit.stream.request(request({ type: 2, fromUser: ROOM, toUser, index: 5 }));
    expect(k.dialogs.filter((d) => !d.startsWith("table:"))).toEqual([]);
  });

  it("an accepted invitation whose take the microphone refuses starts no stay measure", async () => {
    const k = seatKit();
    // The refusal makes micOperation resolve to false before a command is built, and
    // micRequestSuccess starts the measure only on true.
    k.permission.answer = false;
    k.kit.stream.seatList(seatList(ROOM, ten()));
    k.kit.stream.request(request({ type: 2, fromUser: ROOM, toUser: ME, index: 5 }));
    k.accept();
    await k.settle();
    expect([k.dialogs.filter((d) => !d.startsWith("table:")), k.commands()]).toEqual([["invite"], []]);
  });
});

describe("seat commands in chat text", () => {
  const text = (fromUser: number, content: string) => TextMessage.fromJson({ roomId: ROOM, fromUser, content });

  it("a mini-game of a seated user reaches its seat with its pictures; of anyone else, or out of range, nothing", () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, 9) })));
    // User 8 sits on no seat. The next text does come from the seated user, but its last value, 7,
    // is out of range, so each of the two is dropped for a reason of its own.
    k.kit.stream.inBand(text(8, "<***MINI_GAMES***>:7000001:2:4"));
    k.kit.stream.inBand(text(9, "<***MINI_GAMES***>:7000001:2:7"));
    expect(k.assist.micGames.every((g) => g === null)).toBe(true);
    k.kit.stream.inBand(text(9, "<***MINI_GAMES***>:7000001:2:4"));
    const game = k.assist.micBeans[2]?.miniGameInfo;
    // The last of the thirteen pictures is the outcome, here the 4 that ends the text, so the
    // animation comes to rest on the result the sender announced.
    expect([game?.frameImages.length, game?.frameImages.at(-1)]).toEqual([13, "assets/images/game/games_dice_4.png"]);
    k.kit.games.hideMiniGame(game!);
    expect(k.assist.micBeans[2]?.miniGameInfo).toBeNull();
  });

  it.each([
    ["leaves it empty", ten()],
    ["is left out of a shorter list", [free(0)]],
    // the seat shows no one without a name, so no view is there to end the game
    ["shows me without a name", ten({ 4: taken(4, ME, { nickname: null }) })],
    ["locks with me on it", ten({ 4: taken(4, ME, { status: 0 }) })],
  ])(
    "my mini-game on a seat the list %s is dropped: I may play again, and the next user there does not get it",
    (_, away) => {
      const k = seatKit();
      k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
      k.kit.stream.inBand(text(ME, "<***MINI_GAMES***>:7000001:4:3"));
      expect([k.assist.isPlayMicGame, k.assist.micBeans[4]?.miniGameInfo?.userId]).toEqual([true, ME]);
      // Each of these lists takes away the view that would have ended the game. Unless the list
      // itself ends it, `isPlayMicGame` would stay true and hold back my next game.
      k.kit.stream.seatList(seatList(ROOM, away));
      expect([k.assist.isPlayMicGame, k.assist.micGames[4]]).toEqual([false, null]);
      // User 9 now sits where the game was. A record left in slot 4 would pass to him, so both the
      // slot and the new occupant's seat are checked.
      k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, 9) })));
      expect([k.assist.isPlayMicGame, k.assist.micBeans[4]?.miniGameInfo ?? null]).toEqual([false, null]);
    },
  );

  it("an archive emoji downloads once and plays; the same emoji again plays at once from its unpacked copy", async () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, 9) })));
    k.kit.stream.inBand(text(9, "<***EMOJIES***>:laugh:laugh.zip:2:1:80"));
    await k.settle();
    // The name and the third value of the text make up the folder, the archive keeps its file
    // name. That folder is also where the unpacked copy is looked for the second time.
    expect(k.downloads.added).toEqual([
      { url: "https://frames.test/laugh.zip", folder: "Emojie/laugh/2", fileName: "laugh.zip" },
    ]);
    // The id is in capitals here and in small letters in a later test, and both complete the
    // download: the letter case of a task id does not matter.
    k.downloads.listener?.({ id: "TASK-1", status: "complete", progress: 100 });
    await k.settle();
    const first = k.assist.micBeans[1]?.emojiInfo;
    expect(first?.emojiSvgLocalPath).toBe("/res/Emojie/laugh/2/emoji.svga");
    k.kit.stream.inBand(text(9, "<***EMOJIES***>:laugh:laugh.zip:2:1:80"));
    await k.settle();
    const second = k.assist.micBeans[1]?.emojiInfo;
    // No second download, and the same local file. The new `seq` is what tells the second play
    // from the first, since the path alone is equal.
    expect([k.downloads.added.length, second?.emojiSvgLocalPath, second?.seq !== first?.seq]).toEqual([
      1,
      "/res/Emojie/laugh/2/emoji.svga",
      true,
    ]);
  });

  it.each([
    ["after another seat played it", false],
    ["while another seat's download of it is on its way", true],
  ])("the same archive emoji from a second seat plays there %s", async (_n, together) => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, 9), 3: taken(3, 8) })));
    // Both users send this very text, yet user 8's plays on seat 3: the seat is found from the
    // sender and not from the text.
    const laugh = "<***EMOJIES***>:laugh:laugh.zip:2:1:80";
    k.kit.stream.inBand(text(9, laugh));
    await k.settle();
    if (together) k.kit.stream.inBand(text(8, laugh));
    // One completion has to serve both seats in the second case. Had the seat that asked later not
    // been remembered while the download ran, its emoji would never play.
    k.downloads.listener?.({ id: "task-1", status: "complete", progress: 100 });
    await k.settle();
    if (!together) k.kit.stream.inBand(text(8, laugh));
    await k.settle();
    expect(k.assist.micBeans[3]).toMatchObject({
      emoji: true,
      emojiInfo: { userId: 8, emojiSvgLocalPath: "/res/Emojie/laugh/2/emoji.svga" },
    });
  });

  it.each([
    "<***EMOJIES***>:../x:a.zip:1:1:80",
    "<***EMOJIES***>:x:a.zip:1.5:1:80",
    "<***EMOJIES***>:x:a/b.zip:1:1:80",
  ])("an archive emoji %j is refused", async (content) => {
    // The three texts have a name that climbs out of its folder, a number that is not whole and a
    // file name with a slash. These values become parts of a path on the device, as in
    // "Emojie/laugh/2", so the text is dropped before a download starts.
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 1: taken(1, 9) })));
    k.kit.stream.inBand(text(9, content));
    await k.settle();
    expect([k.downloads.added, k.assist.micEmoji.every((e) => e === null)]).toEqual([[], true]);
  });
});

describe("taking a seat", () => {
  it("a refused microphone sends no take; the seat state's own takes then stop asking in that room, a tap still asks", async () => {
    const k = seatKit();
    k.permission.answer = false;
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    // The take is tracked before the question is put, so the event is there although the
    // permission was refused and no command followed.
    expect([k.commands().length, k.tracks.map((t) => t[0])]).toEqual([0, ["liveroom_mic_take"]]);
    k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
    await k.settle();
    // The list's own take stops at the remembered refusal, before the question, so the count stays
    // at 1. Without that, each list showing me would ask again.
    expect(k.permission.asked).toBe(1);
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    expect(k.permission.asked).toBe(2);
  });

  it.each<[string, (k: ReturnType<typeof seatKit>) => void]>([
    [
      "a swipe to another room",
      (k) => {
        k.assist.roomId = ROOM + 1;
        k.assist.dispose();
      },
    ],
    ["leaving the room", (k) => k.assist.dispose()],
  ])("a take whose microphone is granted after %s is not sent; the next take goes out", async (_, leave) => {
    const k = seatKit();
    let grant: (granted: boolean) => void = () => {};
    // The permission now waits until the test calls `grant`. micOperation calls `microphone()`
    // before its first await, so `grant` is already set when the next line returns, and leaving
    // falls between question and answer.
    k.deps.microphone = () => new Promise((resolve) => (grant = resolve));
    const take = k.kit.op.micOperation(ROOM, 1, ME, 3);
    leave(k);
    grant(true);
    await take;
    expect(k.commands()).toEqual([]);
    k.deps.microphone = async () => true;
    // Goes out only because the dropped take cleared its pending mark; otherwise this one would be
    // turned away as a second take. It uses the room the seats show now.
    await k.kit.op.micOperation(k.assist.roomId, 1, ME, 2);
    expect(k.commands().map((c) => [c.args.roomId, c.args.index])).toEqual([[k.assist.roomId, 2]]);
  });

  it("the seat the service gave me, taken off me while my microphone was asked for, is not taken back once it is granted", async () => {
    const k = seatKit();
    let grant: (granted: boolean) => void = () => {};
    k.deps.microphone = () => new Promise((resolve) => (grant = resolve));
    k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
    // The take started by the list is now held at the open question: nothing is sent, but it
    // counts as outstanding.
    await k.settle();
    // the owner takes me off the seat before I answer the microphone question
    k.kit.stream.seatList(seatList(ROOM, ten()));
    // The room and the seats are the same as at the start, so the check for having left passes.
    // What stops the take is that the latest list no longer shows me, a check made just for the
    // seat state's own takes.
    grant(true);
    await k.settle();
    expect(k.commands()).toEqual([]);
    // given a seat again, I take it
    k.deps.microphone = async () => true;
    k.kit.stream.seatList(seatList(ROOM, ten({ 6: taken(6, ME) })));
    await k.settle();
    expect(k.commands().map((c) => [c.args.operType, c.args.index])).toEqual([[1, 6]]);
  });

  it.each([
    ["its reason", "Seat is locked", "Seat is locked"],
    ["an empty reason", "", translate("failed")],
    ["a blank reason", "  ", translate("failed")],
    ["a bare code", "905011", translate("failed")],
  ])("a refused take with %s says so: %j", async (_, desc, told) => {
    const k = seatKit();
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    // A refusal arrives as an answer too, and success is judged by the code alone. The reason is
    // shown if it is readable text; an empty, blank or purely numeric one gives way to the general
    // failure text.
    k.commands()[0].reply("905011", desc);
    expect([k.toasts, k.assist.gotMic]).toEqual([[told], false]);
  });

  it("a take whose answer never comes says it failed, keeps the seat flag, and a later take goes out", async () => {
    const k = seatKit();
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    // No list shows me seated, so the take counts as failed and is toasted. The timeout also ends
    // the pending mark, without which the take below would be blocked for good.
    k.commands()[0].timeOut();
    expect([k.toasts, k.assist.gotMic]).toEqual([[translate("failed")], false]);
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    expect(k.commands().length).toBe(2);
  });

  it("a tapped take whose answer is lost while a seat list shows me seated says nothing failed and takes that seat, which then counts as mine", async () => {
    const k = seatKit();
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    // the link drops and the rejoin's list shows me on the seat: its own take waits behind the tapped one
    k.kit.stream.seatList(seatList(ROOM, ten({ 3: taken(3, ME) })));
    await k.settle();
    expect(k.commands().length).toBe(1);
    // Four things together turn this timeout into a new take: it was tapped, the seat is not yet
    // mine, the room is the same, and the last list shows me on seat 3. The new take uses the seat
    // of the list, not the one tapped.
    k.commands()[0].timeOut();
    // The follow-up take asks for the microphone again, so it appears only after settling.
    await k.settle();
    expect([k.toasts, k.commands().map((c) => [c.args.operType, c.args.index])]).toEqual([
      [],
      [
        [1, 3],
        [1, 3],
      ],
    ]);
    k.commands()[1].reply("000000");
    expect(k.assist.gotMic).toBe(true);
    // that take unanswered as well is the seat state's own: no toast, and no take after it
    const again = seatKit();
    await again.kit.op.micOperation(ROOM, 1, ME, 3);
    again.kit.stream.seatList(seatList(ROOM, ten({ 3: taken(3, ME) })));
    await again.settle();
    again.commands()[0].timeOut();
    await again.settle();
    // The second take was sent as the seat state's own, so its timeout neither toasts nor sends a
    // third. Otherwise a service that stays silent would be asked again without end.
    again.commands()[1].timeOut();
    await again.settle();
    expect([again.toasts, again.commands().length, again.assist.gotMic]).toEqual([[], 2, false]);
  });

  it.each<[string, (k: ReturnType<typeof seatKit>) => Promise<void> | void, string[]]>([
    ["a tapped leave", (k) => k.kit.op.micOperation(ROOM, 2, ME, 3), [translate("failed")]],
    ["a tapped lock", (k) => k.kit.op.micOperation(ROOM, 5, ME, 3), [translate("failed")]],
    ["a tapped drop of another", (k) => k.kit.op.micOperation(ROOM, 3, 7, 3), [translate("failed")]],
    ["a tapped mute order", (k) => k.kit.op.muteLocalMic(2, 9, -1, true, 1), ["Mute failed!"]],
    ["a tapped unmute order", (k) => k.kit.op.muteLocalMic(2, 9, -1, false, 1), ["UnMute failed!"]],
    [
      "the take of a seat list that shows me",
      (k) => k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) }))),
      [],
    ],
    [
      "the leave of a seat list without me",
      (k) => {
        k.assist.gotMic = true;
        k.kit.stream.seatList(seatList(ROOM, ten()));
      },
      [],
    ],
    ["the acknowledgment of a mute order", (k) => k.kit.stream.muteOrder(order({ fromUser: ROOM, sequence: 41 })), []],
  ])("%s that the service never answers says it failed only when tapped", async (_n, act, told) => {
    const k = seatKit();
    // Some actions return a promise and others nothing; await takes both. The settling after it
    // lets the takes started by a list get past the permission.
    await act(k);
    await k.settle();
    expect(k.commands().length).toBe(1);
    k.commands()[0].timeOut();
    // Commands started by a list and the acknowledgment of an order expect an empty array: the
    // user asked for none of them, so a failure toast would have no visible cause.
    expect(k.toasts).toEqual(told);
  });

  it("a take granted after a swipe to another room does not count there: no seat flag, no leave sent to the new room", async () => {
    const OTHER = 200002;
    const k = seatKit();
    await k.kit.op.micOperation(ROOM, 1, ME, 3);
    // the swipe re-points the seats before the answer comes
    k.assist.roomId = OTHER;
    // Same steps as a swipe after the take has gone out: the room id moves, the old seats are
    // disposed of, and the refusal memory is cleared. The pending command itself is not recalled,
    // so its answer still arrives.
    k.assist.dispose();
    k.kit.op.changeRoom();
    k.commands()[0].reply("000000");
    expect(k.assist.gotMic).toBe(false);
    k.kit.stream.seatList(seatList(OTHER, ten()));
    await k.settle();
    expect(k.commands().map((c) => [c.args.roomId, c.args.operType])).toEqual([[ROOM, 1]]);
  });
});

describe("a microphone the engine cannot open", () => {
  const lost = { kind: "ErrorEvent", type: "MicrophoneError", message: "NotAllowedError" } as const;

  it("on my seat tells me and leaves the seat, once until a list no longer shows me; off a seat, nothing", async () => {
    const k = seatKit();
    k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
    await k.settle();
    k.commands()[0].reply("000000");
    k.events.add(lost);
    // The list still shows me because the leave has not taken effect yet. The second error must
    // then stay silent, or each list in between would bring the toast and the leave back.
    k.kit.stream.seatList(seatList(ROOM, ten({ 4: taken(4, ME) })));
    k.events.add(lost);
    await k.settle();
    expect([k.toasts, k.commands().map((c) => [c.args.operType, c.args.index])]).toEqual([
      [translate("open_microphone")],
      [
        [1, 4],
        [2, -1],
      ],
    ]);
    // Answering the leave clears the seat flag, so the following list without me sends no second
    // leave. That makes the take of seat 2 the third command, index 2 below.
    k.commands()[1].reply("000000");
    k.kit.stream.seatList(seatList(ROOM, ten()));
    k.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, ME) })));
    await k.settle();
    k.commands()[2].reply("000000");
    // The list without me ended the first episode, so an error on the newly taken seat is reported
    // afresh: one toast for each stay on a seat.
    k.events.add(lost);
    await k.settle();
    expect(k.toasts).toHaveLength(2);

    const off = seatKit();
    off.kit.stream.seatList(seatList(ROOM, ten({ 2: taken(2, 7) })));
    off.events.add(lost);
    await off.settle();
    expect([off.toasts, off.commands()]).toEqual([[], []]);
  });
});

describe("the seat emoji each sender sent last", () => {
  it("keeps the twenty newest senders, so members of every room of the run do not pile up", () => {
    // The catalogue has its ids as text while the message content carries the numbers 1 and 2; the
    // play is found all the same.
    const catalogue = EmojiEntity.fromJson({
      record: [{ id: "1", emojiDatas: [{ id: "2", svga: "https://e.test/wave.svga" }] }],
    });
    const k = seatKit({ emojiCatalogue: () => catalogue });
    const sendFrom = (fromUser: number) =>
      k.kit.stream.catalogueEmoji(EmojiMessage.fromJson({ roomId: ROOM, fromUser, content: '{"id":1,"emojiCode":2}' }));
    for (let user = 1; user <= 25; user++) sendFrom(user);
    // After 25 senders the twenty newest are 6 to 25. User 3 was dropped earlier and now counts as
    // new, which pushes out 6 and leaves 3 and 7 to 25, again twenty.
    sendFrom(3);
    const plays = k.kit.stream.emojiPlays.getState();
    // Object keys that are whole numbers are listed in ascending order, so 3 stands first although
    // it is the newest. The order of the keys therefore says nothing about who is oldest.
    expect(Object.keys(plays).map(Number)).toEqual([3, ...Array.from({ length: 19 }, (_, i) => i + 7)]);
    expect(plays[25]).toEqual({ url: "https://e.test/wave.svga", seq: 25 });
    // The sequence counts plays over all senders and goes on after a sender was dropped: 25 plays
    // before, so this is 26. A count restarted at 1 could repeat a number the view has already
    // played.
    expect(plays[3]?.seq).toBe(26);
  });
});
