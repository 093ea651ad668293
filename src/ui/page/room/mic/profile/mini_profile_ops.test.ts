/*
 * Runs the card's operations, its user load and its seat mute against fakes, with no dialog or
 * network. `host` builds a room's services whose socket records each command, while the member
 * rules come from the real `createRoomMembers`, so a tap travels from `operationEventHandler`
 * through the permission check to the recorded list. `answer` stands in for the duration dialog,
 * and `settle` must be awaited before reading what a Mute or Boot sent, because its check is
 * asynchronous.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { micBean, micBlocState } from "@/module/seat/mic_bean";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { RoomServices } from "../../room_services";
import { createRoomMembers } from "../../util/room_members";
import type { SeatPeople } from "../seat_services";
import { inviteSeat, MiniProfileBloc, operationEventHandler } from "./mini_profile_ops";

// Takes the dialog spy of `answer` off again, so the minutes chosen in one test do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * The same number is passed as room id and as the owner's user id, so a viewer counts as owner
 * when its id equals the room's.
 */
const OWNER = 200001;
const USER = 9;

/** The card's operations over a recording socket, the owner (or a guardian) as the viewer. */
function host(me: number, mic = micBlocState()) {
  // The arrays are handed out as they are, so a test reads entries pushed long after `host`
  // returned.
  const sent: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const logged: unknown[][] = [];
  const tracked: unknown[][] = [];
  const socket = {
    forbiddenUser: (o: Record<string, unknown>) => sent.push({ command: 3, ...o }),
    // The copy keeps the command's callbacks, which lets a test play the service's answer later.
    roomManager: (o: Record<string, unknown>) => sent.push({ command: 13, ...o }),
    requestMic: (o: Record<string, unknown>) => sent.push({ command: "mic_req", ...o }),
  };
  const services = {
    hooks: {
      // Keys come back untranslated, so expected toasts are the keys themselves.
      translate: (k: string) => k,
      toast: (t: string) => toasts.push(t),
      track: (event: string, props: unknown) => void tracked.push([event, props]),
      logEvent: (name: string, params: unknown) => void logged.push([name, params]),
      currentUserId: () => me,
    },
    members: createRoomMembers({
      api: () => socket as never,
      currentUserId: async () => me,
      toast: (t) => toasts.push(t),
      translate: (k) => k,
      taRoom: () => {},
    }),
    visit: { bloc: { roomState: { mic }, addRoomMangersList: () => {}, removeRoomMangersList: () => {} } },
    seats: {
      kit: {
        op: {
          requestMic: (roomId: number, type: number, targetId: number, index: number) =>
            socket.requestMic({ roomId, type, targetId, index }),
          muteLocalMic: () => {},
        },
      },
    },
    shield: { isQelmMode: () => false },
    util: { getMicSize: () => 8 },
  } as unknown as RoomServices;
  return { services, sent, toasts, logged, tracked };
}
/**
 * Confirms at once with the given minutes, so the permission check starts within the tap itself
 * and the dialog's promise resolves right after.
 */
const answer = (minutes: number) =>
  vi.spyOn(DialogUtil, "showMuteUserDialog").mockImplementation(async (_c, confirm) => confirm(minutes));
/**
 * Five microtask turns let the promise chains here run out without timers; a longer chain in the
 * code under test would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the card's operations", () => {
  it("the owner's Boot for an hour sends command 3 {operType 2, period 60}", async () => {
    answer(60);
    const h = host(OWNER);
    operationEventHandler(h.services, {
      type: "Boot",
      enabled: true,
      roomId: OWNER,
      userId: USER,
      closeCard: () => {},
    });
    await settle();
    expect(h.sent).toMatchObject([{ command: 3, operType: 2, period: 60, targetUserId: USER }]);
    // the tap is a product event naming the operation under item_name
    expect([h.logged, h.tracked]).toEqual([
      [["click_event", { location: "room_page", item_name: "OperationType.Boot" }]],
      [],
    ]);
  });

  // Viewer 55 is not the room's owner: the 5 minutes are chosen, the check then fails and the mute
  // is dropped with a toast.
  it("a guardian's Ban is refused after the period is chosen, and nothing is sent; the owner cannot be booted", async () => {
    answer(5);
    const g = host(55);
    operationEventHandler(g.services, {
      type: "Mute",
      enabled: true,
      roomId: OWNER,
      userId: USER,
      closeCard: () => {},
    });
    await settle();
    expect([g.sent, g.toasts]).toEqual([[], ["not_allow_action"]]);
    // A fresh host keeps the first half's toast out of this result; here the viewer is the owner,
    // but the target is the owner too.
    const o = host(OWNER);
    operationEventHandler(o.services, {
      type: "Boot",
      enabled: true,
      roomId: OWNER,
      userId: OWNER,
      closeCard: () => {},
    });
    await settle();
    expect([o.sent, o.toasts]).toEqual([[], ["not_allow_boot_talent"]]);
  });

  it("a disabled item only explains itself", () => {
    const h = host(OWNER);
    operationEventHandler(h.services, {
      type: "Guardian",
      enabled: false,
      roomId: OWNER,
      userId: USER,
      closeCard: () => {},
    });
    // The handler returns before its switch, so a disabled item starts no guardian command.
    expect([h.sent, h.toasts]).toEqual([[], ["not_able"]]);
  });

  it("an invitation offers the first free, unlocked seat and closes the card", () => {
    // User 9 is not in `micIds` and one of 8 seats is taken, so the search runs: index 0 holds
    // user 4, index 1 is locked, and index 2 with user 0 counts as free.
    const seats = [
      micBean({ userId: 4, micIndex: 0 }),
      micBean({ lock: true, micIndex: 1 }),
      micBean({ userId: 0, micIndex: 2 }),
    ];
    const h = host(OWNER, micBlocState({ micIds: [4], micBeanList: seats }));
    const closeCard = vi.fn();
    operationEventHandler(h.services, { type: "InviteMic", enabled: true, roomId: OWNER, userId: USER, closeCard });
    expect([h.sent, closeCard.mock.calls.length]).toEqual([
      [{ command: "mic_req", roomId: OWNER, type: 2, targetId: USER, index: 2 }],
      1,
    ]);
  });

  // The part of a recorded guardian command the test needs: its kind, and the two callbacks
  // through which it ends.
  type Sent = { operateType: number; onSuccess(r: unknown): void; onTimeOut(): void };
  it.each<[string, "Guardian" | "CancelGuardian", (c: Sent) => void, string[]]>([
    ["answered", "Guardian", (c) => c.onSuccess({ code: "000000", result: null }), []],
    ["refused", "Guardian", (c) => c.onSuccess({ code: "905403", result: null }), ["The number of guardian is full !"]],
    ["timed out", "Guardian", (c) => c.onTimeOut(), ["failed"]],
    ["answered", "CancelGuardian", (c) => c.onSuccess({ code: "000000", result: null }), []],
    ["timed out", "CancelGuardian", (c) => c.onTimeOut(), ["failed"]],
  ])(
    "a second tap waits for the command on its way; once it is %s (%s), a tap sends again",
    (_n, type, settle, said) => {
      // The `settle` parameter hides the helper of the same name; nothing is awaited here, as the
      // command goes out within the tap.
      const h = host(OWNER);
      // One object shared by all taps, as a card would hold it: the first tap sets `current`, and
      // an answer or a time-out clears it.
      const managing = { current: false };
      const tap = () =>
        operationEventHandler(h.services, {
          type,
          enabled: true,
          roomId: OWNER,
          userId: USER,
          closeCard: () => {},
          managing,
        });
      tap();
      tap();
      expect(h.sent).toHaveLength(1);
      settle(h.sent[0] as unknown as Sent);
      tap();
      // Two commands for three taps: the second tap was swallowed. The last command stays
      // unanswered, so the toasts come from the first one alone.
      expect([h.sent.map((c) => c.operateType), h.toasts]).toEqual([
        [type === "Guardian" ? 1 : 2, type === "Guardian" ? 1 : 2],
        said,
      ]);
    },
  );

  it.each([
    ["the user holds a seat", { micIds: [9] }, { toast: "already on mic!" }],
    ["every seat is taken", { micIds: [1, 2] }, { toast: "All mics occupied!" }],
    ["every free seat is locked", { micIds: [1], seats: [micBean({ userId: 1 }), micBean({ lock: true })] }, null],
  ])("no invitation when %s", (_n, o, result) => {
    // The row's fields overwrite the empty `seats`. With size 2, `[9]` stops at the user's own
    // seat, `[1, 2]` at the full count, and the third row passes both checks but finds one seat
    // taken and one locked.
    expect(inviteSeat({ userId: USER, seats: [], size: 2, ...o })).toEqual(result);
  });
});

describe("the card's user", () => {
  const people = (queryUser: SeatPeople["queryUser"]) =>
    ({
      queryUser,
      isOfficialTalent: async () => false,
      isFriend: async () => false,
      storedUserId: async () => OWNER,
    }) as unknown as SeatPeople;

  it.each([
    // the service answered and knows no one by that id: the card shows its id under "User", with no retry
    ["a user the service does not know", async () => "none" as const, { userInfo: null, userLoad: "shown" }],
    ["a look-up without an answer", async () => null, { userInfo: null, userLoad: "failed" }],
  ])("%s", async (_, queryUser, want) => {
    // No user was loaded before, which is why a missing answer ends as "failed"; with a user
    // already shown the bloc would leave the state alone.
    const bloc = new MiniProfileBloc(people(queryUser), USER, OWNER);
    bloc.request();
    await settle();
    expect(bloc.store.getState()).toMatchObject(want);
  });
});

describe("the seat mute of a card", () => {
  it("a second tap within 2 s sends no second order; a tap after that sends again", () => {
    const h = host(OWNER, micBlocState({ micBeanList: [micBean({ userId: USER, micIndex: 3 })] }));
    const mute = vi.fn();
    // Replaces the host's empty function; the handler looks the method up at each tap, so it meets
    // the spy.
    (h.services.seats.kit.op as { muteLocalMic: unknown }).muteLocalMic = mute;
    const debouncer = new TapDebouncer();
    // Both types share one debouncer, so a mute also holds back an unmute that follows too soon.
    const tap = (type: "MuteMic" | "UnMuteMic", at: number) =>
      operationEventHandler(h.services, {
        type,
        enabled: true,
        roomId: OWNER,
        userId: USER,
        closeCard: () => {},
        muteTaps: { debouncer, at },
      });
    tap("MuteMic", 10_000);
    tap("MuteMic", 10_300);
    // The 3 is the seat's own `micIndex`, not its place in the list, which is 0.
    expect(mute.mock.calls).toEqual([[3, USER, -1, true, 1]]);
    // 2100 ms after the accepted tap but 1800 ms after the ignored one: it passes because an
    // ignored tap does not restart the 2000 ms window.
    tap("UnMuteMic", 12_100);
    expect(mute.mock.calls).toEqual([
      [3, USER, -1, true, 1],
      [3, USER, -1, false, 1],
    ]);
  });
});
