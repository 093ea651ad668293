/*
 * Feeds volume events through the seat kit and reads back who is named as speaking. Seats are
 * written straight into the seat state, and `init` must run before an event, since it subscribes
 * to them. Delivery is synchronous, so results are checked right after `add`.
 */
import { describe, expect, it } from "vitest";
import { micBean } from "./mic_bean";
import { ME, seatKit } from "./seat_test_kit";

describe("speaking seats", () => {
  const seated = (k: ReturnType<typeof seatKit>, ids: (number | null)[]) => {
    // A null id still makes a seat, one without a user; only undefined would make an empty slot.
    k.assist.micBeans = ids.map((userId, i) =>
      userId === undefined ? null : micBean({ userId, micIndex: i, micOnline: true }),
    );
  };
  it.each([
    ["my own voice at 20 (uid 0) names me", [ME, 7], [{ uid: 0, volume: 20 }], [ME], [ME]],
    ["a voice at 19 names nobody", [ME, 7], [{ uid: 7, volume: 19 }], [], [-1]],
    ["a speaker on no seat names nobody", [ME, 7], [{ uid: 9, volume: 80 }], [], [-1]],
    [
      "seats 2 and 5 speaking: notified twice, ending on seat 5",
      [1, 2, 3, 4, 5, 6],
      [
        { uid: 6, volume: 30 },
        { uid: 3, volume: 30 },
      ],
      [3, 6],
      [6],
    ],
  ])("%s", (_n, ids, speakers, notified, last) => {
    const k = seatKit();
    seated(k, ids);
    k.kit.volume.init();
    const seen: number[] = [];
    k.kit.volume.voice.store.subscribe((s) => seen.push(s.userId));
    k.events.add({ kind: "VolumeEvent", speakers });
    // Seat order decides, not report order: users 6 and 3 are reported, but index 2 (user 3) is
    // notified before index 5.
    expect(seen).toEqual(notified);
    expect([k.kit.volume.voice.userId]).toEqual(last);
  });

  it("an empty first slot ends the pass, and the name goes back to nobody 300 ms later without a notification", () => {
    const k = seatKit();
    k.kit.volume.init();
    k.events.add({ kind: "VolumeEvent", speakers: [{ uid: 7, volume: 50 }] });
    expect(k.kit.volume.voice.userId).toBe(-1);
    k.assist.micBeans = [micBean({ userId: 7, micIndex: 0, micOnline: true })];
    let notified = 0;
    k.kit.volume.voice.store.subscribe(() => {
      notified += 1;
    });
    k.events.add({ kind: "VolumeEvent", speakers: [{ uid: 7, volume: 50 }] });
    k.clock.advance(300);
    // The timer rewrites the state object in place, so the subscriber's count stays at 1.
    expect([notified, k.kit.volume.voice.userId]).toEqual([1, -1]);
  });
});
