/*
 * Runs two slide-out lanes on a hand-driven clock, so the slide-in and display times pass without
 * real waiting. `lanes` builds a fresh pair for each test and notes in `ended` whose display ran
 * out; gifts enter through `route`, and the queue heads tell what is showing.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { Gift } from "@/module/room/room_msg_records";
import { DISPLAY_MS, routeGift, SLIDE_IN_MS, SlideOutLane } from "./slide_out_lanes";

const gift = (fromUser: number, combo = 1) => ({ ...Gift.empty(), fromUser, combo });
/**
 * The end of a display reaches the queue through chained promise callbacks, which moving the clock
 * does not run; this gives them several microtask turns.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function lanes() {
  const clock = createManualClock(0);
  const ended: string[] = [];
  const up = new SlideOutLane(clock, () => ended.push("up"));
  const down = new SlideOutLane(clock, () => ended.push("down"));
  const heads = () => [up.queue.head?.fromUser ?? null, down.queue.head?.fromUser ?? null];
  return { clock, up, down, ended, heads, route: (g: Gift) => routeGift(g, up, down, 50) };
}

describe("gift slide-out lanes", () => {
  it("A takes the upper lane, B the lower, C waits in the upper queue", () => {
    const k = lanes();
    expect([k.route(gift(1)), k.route(gift(2)), k.route(gift(3))]).toEqual(["up", "down", "up"]);
    expect([k.heads(), k.up.queue.length]).toEqual([[1, 2], 2]);
  });

  it("a banner lives 3.4 s; a combo of its sender restarts the 3 s; then the next waiting one slides in", async () => {
    const k = lanes();
    k.route(gift(1));
    k.route(gift(2));
    k.route(gift(3));
    k.clock.advance(SLIDE_IN_MS + 2000);
    // The time is 2400. The first display would end at 3400, but the combo moves that to 5400; the
    // lower lane, not renewed, empties at 3400.
    expect(k.route(gift(1, 2))).toBe("combo");
    k.clock.advance(2999);
    await tick();
    expect(k.heads()).toEqual([1, null]);
    k.clock.advance(1);
    await tick();
    expect([k.heads()[0], k.ended]).toEqual([3, ["down", "up"]]);
    expect(k.up.view().inside).toBe(true);
  });

  it("a combo from a sender heading no lane is dropped; a combo-1 of a head restarts instead of queueing", () => {
    const k = lanes();
    expect(k.route(gift(9, 2))).toBe("dropped");
    k.route(gift(1));
    expect([k.route(gift(1)), k.up.queue.length]).toEqual(["combo", 1]);
  });

  it("the waiting banners of a lane are capped, the oldest waiting dropped", () => {
    const k = lanes();
    const up = k.up;
    // With a cap of 4, gift 4 pushes out gift 1, gift 5 pushes out gift 2, and so on, leaving 0,
    // 7, 8, 9.
    for (let i = 0; i < 10; i++) up.add(gift(i), 4);
    expect([up.queue.length, up.queue.head?.fromUser]).toEqual([4, 0]);
    k.clock.advance(SLIDE_IN_MS + DISPLAY_MS);
  });

  it.each([
    ["sliding in", 0],
    ["showing", SLIDE_IN_MS + 1000],
  ])("a lane that goes while its banner is %s ends it then and tells its owner nothing later", async (_, at) => {
    const k = lanes();
    k.route(gift(1));
    k.clock.advance(at);
    k.up.dispose();
    k.clock.advance(SLIDE_IN_MS + DISPLAY_MS);
    await tick();
    expect([k.ended, k.up.view().gift, k.up.view().inside]).toEqual([[], null, false]);
  });
});
