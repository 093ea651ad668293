/*
 * Drives a GameMicBloc through in-memory dependencies and checks the states, seat commands, toasts
 * and remote mutes that come out. The helper wires a synchronous broadcast to a started bloc, so a
 * pushed seat list, online count or volume report is already handled when the next line reads the
 * store. Arrays filled by the fake dependencies keep the outgoing effects in order. Later blocks
 * cover a microphone that fails to open, combine the bloc's last state with the seat rules to find
 * the ringing seats, and check the sheet's items from the rules alone.
 */
import { describe, expect, it } from "vitest";
import { createBroadcast } from "@/common/room_socket/broadcast";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import { GameMicInfoEntity, GameRoomInfoEntity } from "@/module/game/game_notice_records";
import { GameMicBloc, type GameMicBlocDeps, type GameMicOperation, micRefusal } from "./game_mic_bloc";
import { micSheetItems, seatSpeaking, seatVolume } from "./game_mic_rules";

/**
 * By default the permission is granted, the service takes every command (null is success, not a
 * missing answer) and the microphone never fails.
 */
function bloc(
  granted = true,
  answer: string | null = null,
  microphoneFailed: GameMicBlocDeps["microphoneFailed"] = () => () => {},
) {
  // Synchronous delivery lets a test assert straight after a push, without awaiting anything.
  const pushes = createBroadcast<GameBase>(undefined, { sync: true });
  const sent: string[] = [];
  const muted: string[] = [];
  const toasts: string[] = [];
  const deps: GameMicBlocDeps = {
    // Ids are strings here because the bloc compares them with the notice's ids by strict
    // equality; a number would never match.
    roomId: () => "9",
    selfId: () => "7",
    pushes: { listen: (l) => pushes.listen(l) },
    micPermission: async () => granted,
    // The entry is recorded before the answer returns and without an await, so a refused command
    // shows up too and a caller that does not wait can still check it. The recorded order is type,
    // user, seat number: "DropMic 7 3" is user 7 on seat 3.
    send: async (userId, index, type: GameMicOperation) => {
      sent.push(`${type} ${userId} ${index}`);
      return answer;
    },
    toast: (text) => void toasts.push(text),
    // The bracketed key stands in for the text, so expected toasts name the key and depend on no
    // locale.
    tr: (key) => `[${key}]`,
    muteRemote: (uid, mute) => void muted.push(`${uid} ${mute}`),
    microphoneFailed,
    log: { v: () => {}, i: () => {}, e: () => {} },
  };
  const b = new GameMicBloc(deps);
  // Listening begins only here; a push before it would reach no listener.
  b.start();
  const states: unknown[] = [];
  // The store does not call a new subscriber with its current state, so the length of this list is
  // the number of refreshes since the start.
  b.store.subscribe((s) => void states.push(s));
  // Lists go through fromJson like a real notice. The user cards cover both ends: "8" has an
  // avatar and a name, "7" has no avatar and a number where the name should be.
  const seats = (list: { index: number; status?: string; userId?: string }[], room = "9") =>
    pushes.add({
      kind: "GameMicInfoEntity",
      record: GameMicInfoEntity.fromJson({
        route: { room },
        body: { mic: list },
        resources: {
          user: {
            "8": { property: { avatar: "https://a/8.png", nickName: "Mia" } },
            "7": { property: { nickName: 7 } },
          },
        },
      }),
    });
  // Reports carry numeric uids while seats carry string ids; the seat rules have to bridge the
  // two.
  const volumes = (list: { uid: number; volume: number }[]) =>
    pushes.add({ kind: "GameVolumeEvent", record: { volumes: list } });
  return { b, deps, pushes, sent, muted, toasts, states, seats, volumes };
}

describe("the game room's voice seats", () => {
  it("has ten empty seats and nobody online before any seat list", () => {
    const t = bloc();
    const s = t.b.store.getState();
    expect(s.micUserList).toHaveLength(10);
    expect(s.micUserList?.every((m) => m.status === "Empty")).toBe(true);
    expect(s.userCount).toBe(0);
    // The ten seats are placeholders, and hasSeats is what tells them from a list the service
    // really sent.
    expect(t.b.hasSeats).toBe(false);
  });

  it("takes a seat list in push order, a seat without status as Empty, with the avatars and names", () => {
    const t = bloc();
    t.seats([
      { index: 2, status: "Grabbed", userId: "8" },
      { index: 1 },
      { index: 3, status: "Muted-Self", userId: "7" },
    ]);
    const s = t.b.store.getState();
    // a name that is no text is none
    expect(s.micUserList?.map((m) => [m.index, m.status, m.userId, m.avatar, m.nickName])).toEqual([
      [2, "Grabbed", "8", "https://a/8.png", "Mia"],
      [1, "Empty", "", "", ""],
      [3, "Muted-Self", "7", "", ""],
    ]);
    // User 7 sits on seat 3 with his voice off, which still counts as holding a seat.
    expect(s.gotMic).toBe(true);
    expect(t.b.isCurrentUserGrabMic()).toBe(true);
    expect(t.b.currentUserMutedSelf()).toBe(true);
  });

  // The room matches in both rows, so the missing part alone decides. The second row even carries
  // a valid seat, which must not replace the list shown.
  it.each([
    ["no body", { route: { room: "9" }, resources: { user: {} } }],
    ["no resources", { route: { room: "9" }, body: { mic: [{ index: 1, status: "Empty" }] } }],
  ])("keeps the seats shown when a seat notice has %s", (_, json) => {
    const t = bloc();
    t.seats([{ index: 2, status: "Grabbed", userId: "8" }]);
    const before = t.b.store.getState();
    t.pushes.add({ kind: "GameMicInfoEntity", record: GameMicInfoEntity.fromJson(json) });
    const after = t.b.store.getState();
    expect(after.micUserList).toEqual(before.micUserList);
    expect(after.micUserList?.[0]?.avatar).toBe("https://a/8.png");
    // The one state comes from the first list; the incomplete notice returns before any refresh.
    expect(t.states).toHaveLength(1);
  });

  it("ignores another room's seat list and online count", () => {
    const t = bloc();
    t.seats([{ index: 1, status: "Grabbed", userId: "7" }], "10");
    expect(t.b.hasSeats).toBe(false);
    // The body's roomId takes precedence over the route's room, which is used only when the body
    // names none.
    const info = (body: Record<string, unknown>, room = "9") =>
      t.pushes.add({ kind: "GameRoomInfoEntity", record: GameRoomInfoEntity.fromJson({ route: { room }, body }) });
    info({ userCount: 5, roomId: "9" });
    // Ignored by its body, although the route says room 9; the next one has no roomId in its body
    // and is ignored by its route. The count therefore stays 5.
    info({ userCount: 40, roomId: "10" });
    info({ userCount: 41 }, "10");
    expect(t.b.store.getState().userCount).toBe(5);
  });

  it("emits for a speaker of 20, not for 19", () => {
    const t = bloc();
    // The report is kept inside the bloc but not published, since no speaker in it reaches
    // SPEAKING_VOLUME; the bound itself, 20, is included.
    t.volumes([{ uid: 8, volume: 19 }]);
    expect(t.states).toHaveLength(0);
    t.volumes([{ uid: 8, volume: 20 }]);
    expect(t.states).toHaveLength(1);
  });

  it("hears again a holder silenced here once he leaves the seats", () => {
    const t = bloc();
    t.seats([{ index: 1, status: "Grabbed", userId: "8" }]);
    t.b.muteRemote("8", true);
    expect(t.b.store.getState().localMuteUserList).toEqual(["8"]);
    // With seat 1 Empty nobody is held, so "8" drops out of the local mutes and the engine is told
    // to play him again. Without that second call he would stay silent with no seat left to unmute
    // him from.
    t.seats([{ index: 1, status: "Empty" }]);
    expect(t.b.store.getState().localMuteUserList).toEqual([]);
    expect(t.muted).toEqual(["8 true", "8 false"]);
  });

  it("sends a seat command only with the microphone granted", async () => {
    const refused = bloc(false);
    // The permission is asked before sending, so a refusal ends the operation without a command.
    await refused.b.micOperation("GrabMic", 1, 7);
    expect(refused.sent).toEqual([]);
    const t = bloc();
    // Locking passes the same permission check as taking a seat; target 0 means the command is
    // aimed at no user.
    await t.b.micOperation("LockedMic", 4, 0);
    expect(t.sent).toEqual(["LockedMic 0 4"]);
    expect(t.toasts).toEqual([]);
  });

  it("sends no seat command when the microphone is granted only after the room was left", async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the prompt is answered.
    let grant: (granted: boolean) => void = () => {};
    const t = bloc();
    const asked = new Promise<boolean>((r) => (grant = r));
    // Built on the same fakes, so whatever this second bloc sends or toasts lands in the arrays of
    // t.
    const late = new GameMicBloc({ ...t.deps, micPermission: () => asked });
    late.start();
    const taking = late.micOperation("GrabMic", 1, 7);
    // Closing must come before the grant: the operation is then waiting on the permission and
    // finds the closed phase when it resumes.
    late.close();
    grant(true);
    await taking;
    expect([t.sent, t.toasts]).toEqual([[], []]);
  });

  it("sends no seat command for a seat the notice gave no number", async () => {
    const t = bloc();
    // The cast gets a text index past the types; such a seat ends up with a null index. Sent as 0,
    // its command would act on another seat.
    t.seats([
      { index: "one" as unknown as number, status: "Empty" },
      { index: 2, status: "Empty" },
    ]);
    const [unnumbered, second] = t.b.store.getState().micUserList ?? [];
    await t.b.micOperation("GrabMic", unnumbered?.index ?? null, 7);
    await t.b.micOperation("GrabMic", second?.index ?? null, 7);
    expect(t.sent).toEqual(["GrabMic 7 2"]);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    // the socket's error handling toasts a refusal's reason itself, so the seats add none
    ["a refusal with the service's reason", "The seat is taken", []],
    ["a refusal without a reason, or no answer", "", ["[operation_fail]"]],
  ])("tells the user of %s once", async (_, answer, toasts) => {
    const t = bloc(true, answer);
    await t.b.micOperation("GrabMic", 2, 7);
    expect(t.toasts).toEqual(toasts);
  });

  // Null means the command was taken, while "" means refused without a reason. The two must stay
  // apart, because only "" leads to the general failure toast.
  it.each([
    ["a taken command", { code: "0", codeMsg: "success" }, null],
    ["a taken command with a numeric code", { code: 0 }, null],
    ["a reply without a code", { cmd: "GrabMic 1.0" }, null],
    ["a refusal", { code: "07001", codeMsg: "No such seat" }, "No such seat"],
    ["a refusal without a message", { code: 7001 }, ""],
    ["no object", "x", null],
  ])("reads %s as %j", (_, reply, refusal) => {
    expect(micRefusal(reply)).toBe(refusal);
  });
});

describe("a microphone the voice engine cannot open", () => {
  it("on my voiced seat tells me and leaves the seat, once until a list no longer shows me; off a seat, nothing", async () => {
    const failed = createBroadcast<void>(undefined, { sync: true });
    const t = bloc(true, null, (l) => failed.listen(l));
    t.seats([{ index: 3, status: "Grabbed", userId: "7" }]);
    // Drops seat 3 and remembers the loss. The repeated list still shows user 7, so the second
    // failure does nothing; an empty seat 3 clears the memory, and the failure on seat 5 counts
    // again.
    failed.add();
    t.seats([{ index: 3, status: "Grabbed", userId: "7" }]);
    failed.add();
    expect([t.toasts, t.sent]).toEqual([["[open_microphone]"], ["DropMic 7 3"]]);
    t.seats([{ index: 3, status: "Empty" }]);
    t.seats([{ index: 5, status: "Grabbed", userId: "7" }]);
    failed.add();
    expect(t.sent).toEqual(["DropMic 7 3", "DropMic 7 5"]);

    for (const seat of [
      { index: 2, status: "Grabbed", userId: "8" },
      // a seat muted by me or the owner has its voice off already
      { index: 2, status: "Muted-Self", userId: "7" },
    ]) {
      // Each case gets a fresh bloc, so no remembered loss from an earlier seat can be the reason
      // nothing is sent.
      const off = bloc(true, null, (l) => failed.listen(l));
      off.seats([seat]);
      failed.add();
      expect([off.toasts, off.sent]).toEqual([[], []]);
    }
  });
});

describe("the speaking rings", () => {
  /** The holders whose seat shows a ring after one report, as the seat row reads the last state. */
  function ringing(o: { status: string; holder?: string; local?: boolean; report: { uid: number; volume: number }[] }) {
    const t = bloc();
    const holder = o.holder ?? "8";
    t.seats([
      { index: 1, status: o.status, userId: holder },
      { index: 2, status: "Empty" },
    ]);
    if (o.local) t.b.muteRemote(holder, true);
    // A report with nobody at 20 or above is not published, so the state read next still has no
    // speakers.
    t.volumes(o.report);
    const s = t.b.store.getState();
    return (s.micUserList ?? []).flatMap((seat) => {
      const volume = seatVolume(s.speakers, seat.userId);
      const local = s.localMuteUserList.includes(seat.userId || "0");
      return seatSpeaking({ status: seat.status, local, volume }) ? [seat.userId] : [];
    });
  }
  // Two rows differ only in company: 19 alone is never published, but beside a 60 the whole report
  // is, and the 19 then rings as well. The loudness bound decides on publishing, not on each
  // seat's ring.
  it.each([
    ["a Grabbed holder at 20", { status: "Grabbed", report: [{ uid: 8, volume: 20 }] }, ["8"]],
    ["a Grabbed holder at 19 alone (no state is emitted)", { status: "Grabbed", report: [{ uid: 8, volume: 19 }] }, []],
    [
      "a Grabbed holder at 19 beside a loud one",
      {
        status: "Grabbed",
        report: [
          { uid: 8, volume: 19 },
          { uid: 9, volume: 60 },
        ],
      },
      ["8"],
    ],
    ["a holder muted by himself", { status: "Muted-Self", report: [{ uid: 8, volume: 80 }] }, []],
    ["a holder muted by the owner", { status: "Muted", report: [{ uid: 8, volume: 80 }] }, []],
    ["a holder silenced on this device", { status: "Grabbed", local: true, report: [{ uid: 8, volume: 80 }] }, []],
    ["a holder not in the report", { status: "Grabbed", report: [{ uid: 9, volume: 80 }] }, []],
    // the engine's own uid 0 becomes the own id before the report reaches the seats; a raw 0 rings no seat
    ["the engine's raw uid 0", { status: "Grabbed", report: [{ uid: 0, volume: 80 }] }, []],
    ["the own seat under the own id", { status: "Grabbed", holder: "7", report: [{ uid: 7, volume: 80 }] }, ["7"]],
  ] as const)("%s", (_, o, expected) => {
    // The rows are readonly through "as const", so the report is copied into the mutable array the
    // helper's type asks for.
    expect(ringing({ ...o, report: [...o.report] })).toEqual(expected);
  });
});

describe("the seat sheet", () => {
  const items = (o: Parameters<typeof micSheetItems>[0]) => micSheetItems(o).map((i) => i.key);
  // In these rows game_mute and game_unmute follow the mute on this device, while the owner's mute
  // turns to unmute only for a "Muted" holder; one who muted himself can still be muted by the
  // owner.
  it.each([
    ["the owner on a free seat", { status: "Empty", me: false, owner: true }, ["lock_mic", "take_mic"]],
    ["the owner on a free seat while seated", { status: "Empty", me: false, owner: true, grabbed: true }, ["lock_mic"]],
    ["the owner on a locked seat", { status: "Locked", me: false, owner: true }, ["unlock"]],
    ["a holder on his own seat", { status: "Grabbed", me: true, owner: false }, ["mute", "drop_mic"]],
    ["a holder muted by himself", { status: "Muted-Self", me: true, owner: false }, ["unmute", "drop_mic"]],
    ["a holder muted by the owner", { status: "Muted", me: true, owner: false }, ["mute", "drop_mic"]],
    [
      "the owner on a self-muted holder",
      { status: "Muted-Self", me: false, owner: true },
      ["game_mute", "mute", "drop_mic", "profile"],
    ],
    [
      "the owner on a muted holder",
      { status: "Muted", me: false, owner: true },
      ["game_mute", "unmute", "drop_mic", "profile"],
    ],
    [
      "a listener on a holder silenced here",
      { status: "Grabbed", me: false, owner: false, local: true },
      ["game_unmute", "profile"],
    ],
  ] as const)("%s", (_, o, keys) => {
    expect(items({ grabbed: false, selfMuted: o.status === "Muted-Self" && o.me, local: false, ...o })).toEqual(keys);
  });
});
