/*
 * Runs the auto-invite on a manual clock, with its dependencies fixed so that the current user
 * owns the room shown, no table mode or PK blocks it, and the preference is on. Entrances are
 * repeated during and after a wait, and the recorded invitations show which of them counted.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { type MicBean, micBean } from "@/module/seat/mic_bean";
import { AUTO_INVITE_MS, createAutoInvite } from "./auto_invite";

const OWNER = 500;

function owner() {
  const clock = createManualClock(0);
  const sent: { targetId: number; index: number }[] = [];
  const seats: (MicBean | null)[] = Array.from({ length: 8 }, (_, i) => micBean({ micIndex: i }));
  const invite = createAutoInvite({
    tableMode: () => false,
    pkState: () => "None",
    currentUserId: () => OWNER,
    inviteAuto: async () => true,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    shows: (room) => room === OWNER,
    seats: () => ({ micIds: [], micBeanList: seats }),
    micSize: () => 8,
    invite: (o) => sent.push({ targetId: o.targetId, index: o.index }),
  });
  return { clock, sent, invite };
}

describe("the owner's invitation of an entering viewer", () => {
  it("invites once for an entrance that comes twice, and again for one after the first invitation", async () => {
    const t = owner();
    t.invite(9, OWNER);
    await t.clock.advanceAsync(1000);
    t.invite(9, OWNER);
    t.invite(8, OWNER);
    // The clock now stands at 8000: the wait of 9 began with her first entrance and that of 8 at
    // 1000, so both have run out. Sending an invitation does not fill a seat, so both name index
    // 0.
    await t.clock.advanceAsync(AUTO_INVITE_MS);
    expect(t.sent).toEqual([
      { targetId: 9, index: 0 },
      { targetId: 8, index: 0 },
    ]);
    // she left and came in again
    t.invite(9, OWNER);
    await t.clock.advanceAsync(AUTO_INVITE_MS);
    expect(t.sent.map((s) => s.targetId)).toEqual([9, 8, 9]);
  });
});
