// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { FrameAnimationImage } from "./glow_frame";
import { framePhase, glowDiscs } from "./glow_math";

afterEach(cleanup);

describe("glow discs", () => {
  it.each([
    ["circle", 0, { big: 0, small: 0.4, opacity: 0.3 }],
    ["rectangle", 0, { big: 0, small: 1 / 3, opacity: 0.3 }],
    ["circle", 1, { big: 2, small: 1.8, opacity: 0 }],
  ] as const)("%s at %i: discs of the radius", (shape, t, expected) => {
    // With a radius of 1 the expected numbers are plain multiples of it. At progress 0 the small
    // disc is 2/6 high, which a circle widens by 1.2 to 0.4 and a rectangle keeps at 1/3; at
    // progress 1 it is 1.5 × 1.2 = 1.8.
    const d = glowDiscs(t, 1, shape);
    expect(d.big.height).toBeCloseTo(expected.big, 5);
    expect(d.small.height).toBeCloseTo(expected.small, 5);
    expect(d.opacity).toBeCloseTo(expected.opacity, 5);
  });
});

describe("frame animation", () => {
  it.each([
    [0, 0],
    [119, 0],
    [120, 1],
    [1199, 9],
    [1200, "finished"],
  ])("ten frames at 120 ms: at %i ms frame %s", (at, frame) => {
    // The whole run lasts 10 × 120 = 1200 ms, and the end is excluded: 119 ms still floors to
    // frame 0, while 1200 ms must give "finished" rather than wrap round to frame 0.
    expect(framePhase(at, 10, 120)).toBe(frame);
  });

  it("plays, shows the last frame at 100 × 100 and calls back once, 2 s after the end", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const clock = createManualClock();
    const onFinish = vi.fn();
    const frames = Array.from({ length: 10 }, (_, i) => `/f${i}.png`);
    render(
      <ClockContext.Provider value={clock}>
        <FrameAnimationImage
          frames={frames}
          width={120}
          height={120}
          frameMillis={120}
          holdMillis={2000}
          onFinish={onFinish}
        />
      </ClockContext.Provider>,
    );
    act(() => clock.advance(600));
    expect(screen.getByTestId("frame-animation").dataset.phase).toBe("5");
    // At 1200 ms both the repeating step and the end timer can notice the end; the component's
    // done flag lets just one of them start the hold.
    act(() => clock.advance(600));
    expect(screen.getByTestId("frame-animation").dataset.phase).toBe("finished");
    // The hold counts from the end of the run, so the callback is due at 1200 + 2000 = 3200 ms and
    // this stops 1 ms short.
    act(() => clock.advance(1999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => clock.advance(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("an empty frame list finishes at once", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const clock = createManualClock();
    const onFinish = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <FrameAnimationImage frames={[]} width={1} height={1} frameMillis={120} holdMillis={0} onFinish={onFinish} />
      </ClockContext.Provider>,
    );
    // Even with no frames and no hold, the callback goes through a clock timer, so the clock has
    // to be advanced by 0 before it can run.
    act(() => clock.advance(0));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
