/*
 * Runs rewardPlacement over table snapshots and checks which display places get a tip button and
 * how far it is shifted. Each snapshot goes through TpRoomData.fromJson, and buttons then collects
 * one [place, dx, dy] entry per non-null placement. The expected lists are complete, so a button
 * at a wrong seat fails a case too.
 */
import { describe, expect, it } from "vitest";
import { TpRoomData } from "@/module/tp_room/tp_room_records";
import { rewardPlacement } from "./tp_reward_controller";

/**
 * The two scales differ tenfold so that a swapped unit shows: seat 3 must give 1880 + 25, not 188
 * + 25.
 */
const s = { dp720: (v: number) => v, dp750: (v: number) => v * 10 };
const ME = 7;
const gift = { id: "31", name: "Rose", price: "10", currency: "bean", img: "rose.png", animation: "" };

/** Seats in display order (the viewer first), the leader and the tip gifts of a snapshot. */
const table = (users: (number | null)[], leaderId: number | null, tipGifts: unknown[] | null = [gift]) => ({
  userId: ME,
  roomData: TpRoomData.fromJson({
    users: users.map((id, i) => (id === null ? { position: i } : { id, position: i })),
    leaderId,
    tipGifts,
  }),
});
const buttons = (t: ReturnType<typeof table>) =>
  [0, 1, 2, 3, 4].flatMap((i) => {
    const p = rewardPlacement(t, i, s);
    return p ? [[i, p.dx, p.dy]] : [];
  });

describe("the leader's tip button", () => {
  it.each([
    ["no tip gifts", table([ME, 2, 3, 4, 5], 4, []), []],
    ["tip gifts absent", table([ME, 2, 3, 4, 5], 4, null), []],
    ["the viewer leads: no button for him", table([ME, 2, 3, 4, 5], ME), []],
    ["the leader on seat 3: one button, 188 (750) and 25 (720) down", table([ME, 2, 3, 4, 5], 4), [[3, 0, 1880 + 25]]],
    ["the leader on seat 1: 140 down", table([ME, 2, 3, 4, 5], 2), [[1, 0, 140]]],
    ["the leader stood up (not listed): none", table([ME, 2, null, 4, 5], 3), []],
    ["no leader", table([ME, 2, 3], null), []],
    ["a leader of -1 (none): no button at the empty seats", table([ME, null, 3], -1), []],
  ])("%s", (_name, t, expected) => {
    expect(buttons(t)).toEqual(expected);
  });

  it("a watcher at the bottom place sees the leader's button left of and above the leader there", () => {
    // User 9 sits at place 0 and leads while userId stays 7, so the rule that hides the button
    // from the leader does not apply.
    const watcher = { ...table([9, 2, 3], 9), userId: ME };
    expect(buttons(watcher)).toEqual([[0, -180, -80]]);
  });
});
