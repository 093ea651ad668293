/*
 * Checks the pure decisions behind a seat tap: who the viewer is, what the tap leads to and which
 * entries the sheet lists. Plain seat records and a hand-made context go in, so no room or view is
 * needed. The cases lean on the order of the rules, since several rules can fit the same seat.
 */
import { describe, expect, it } from "vitest";
import { type MicBean, micBean, type Role, type SeatContext } from "@/module/seat/mic_bean";
import { limitLevel, micRole, micSheetObj, micViewClick } from "./mic_view_assist";

const ME = 100001;
const party = (gotMic = false): SeatContext => ({ qelm: false, gotMic, myId: ME });
const mine = micBean({ micOnline: true, userId: ME, micIndex: 1 });
/**
 * Muted, so the sheet's first entry for this seat reads "unmute" instead of "mute".
 */
const other = micBean({ micOnline: true, userId: 7, micIndex: 2, mute: true });
const open = micBean({ micIndex: 3 });
const closed = micBean({ micIndex: 4, lock: true });

describe("the seat operation sheet", () => {
  // The keys are compared as a list, so each case fixes the order of the entries as well as their
  // presence.
  it.each<[string, Role, MicBean, boolean, string[]]>([
    ["the owner on my seat", "houseOwner", mine, true, ["mute", "drop_mic", "mic_frames"]],
    ["the owner on another's muted seat", "houseOwner", other, true, ["unmute", "drop_mic", "profile"]],
    ["a guardian on another's seat", "attendant", other, true, ["unmute", "profile"]],
    ["the owner, seated, on a free seat", "houseOwner", open, true, ["lock_mic"]],
    ["the owner, not seated, on a free seat", "houseOwner", open, false, ["take_mic", "lock_mic"]],
    ["a locked seat", "attendant", closed, false, ["unlock"]],
    ["a listener on his own seat", "user", mine, true, ["mute", "drop_mic", "mic_frames"]],
  ])("%s", (_n, role, bean, gotMic, keys) => {
    expect(micSheetObj(role, bean, party(gotMic)).map((e) => e.key)).toEqual(keys);
  });
});

describe("a tap on a seat", () => {
  // Returns just the kind of the outcome. The defaults are a listener with both levels at 2 under
  // a limit of 3, and `o` is spread last so that a case can override them.
  const tap = (bean: MicBean, o: Partial<Parameters<typeof micViewClick>[0]> = {}) =>
    micViewClick({
      bean,
      role: "user",
      c: party(),
      live: true,
      micRequestEnable: null,
      limit: 3,
      me: { level: 2, roomlevel: 2 },
      ...o,
    }).kind;

  // Applying needs both levels below the limit: 2 and 2 against 3 gives "apply", while 3 and 0
  // gives "take", as one level at the limit is enough. The guardian case uses the locked seat to
  // show that the role is looked at before the lock.
  it.each([
    ["a room that is not live", open, { live: false }, "none"],
    ["a listener on a locked seat", closed, {}, "none"],
    ["a listener on another's seat", other, {}, "profile"],
    ["a listener on his own seat", mine, {}, "sheet"],
    ["a free seat, no application needed", open, {}, "take"],
    ["a free seat, application needed, levels below the limit", open, { micRequestEnable: 1 }, "apply"],
    [
      "a free seat, application needed, level at the limit",
      open,
      { micRequestEnable: 1, me: { level: 3, roomlevel: 0 } },
      "take",
    ],
    ["a guardian on any seat", closed, { role: "attendant" as Role }, "sheet"],
  ])("%s: %s", (_n, bean, o, kind) => expect(tap(bean, o)).toBe(kind));

  // The absent value gives the default 3, and "2.6" reaches 3 by rounding.
  it.each([
    [null, 3],
    ["3", 3],
    ["abc", 0],
    ["2.6", 3],
  ])("the application level %j is %d", (v, n) => expect(limitLevel(v)).toBe(n));

  it("in the table mode my own voice seat opens my sheet, also while the table puts another player at its place", () => {
    // A seated player at the table; `isMe` switches between me and the player with id 8.
    const table = (isMe: boolean) => ({
      id: isMe ? ME : 8,
      position: 1,
      isStandUp: false,
      index: 1,
      seatAbnormal: true,
      isMe,
    });
    const qelm: SeatContext = { qelm: true, gotMic: true, myId: ME };
    const at = (isMe: boolean) => micBean({ micOnline: true, userId: ME, micIndex: 2, tableUser: table(isMe) });
    // In the second record the table player is someone else, but the voice seat's user id is still
    // mine, and that alone must lead to the sheet.
    expect([tap(at(true), { c: qelm }), tap(at(false), { c: qelm })]).toEqual(["sheet", "sheet"]);
    // another member's seat with a seated player is still passed over by a listener
    const theirs = micBean({ micOnline: true, userId: 8, micIndex: 2, tableUser: table(false) });
    expect(tap(theirs, { c: qelm })).toBe("none");
  });

  it("a guardian restricted after a Ludo boot counts as a listener", () => {
    // My id differs from the room id here, so the owner rule cannot answer first and hide the
    // guardian rule.
    const base = { myId: ME, roomId: 9, guardianIds: [ME] };
    expect([micRole({ ...base, restricted: false }), micRole({ ...base, restricted: true })]).toEqual([
      "attendant",
      "user",
    ]);
    expect(micRole({ myId: 9, roomId: 9, guardianIds: null, restricted: false })).toBe("houseOwner");
  });
});
