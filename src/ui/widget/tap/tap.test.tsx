// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "./delay_gesture_detector";
import { DelayInkWell, PopButton, TPRoundedBtn } from "./tap_buttons";
import { TapDebouncer } from "./tap_debouncer";

// A view left mounted would make the next test's getBy queries match twice, and they throw on more
// than one match.
afterEach(cleanup);

describe("debounce rule", () => {
  // Window 2000 ms in each row. In the last row 0 passes, 1999 is dropped, and 2001 passes because
  // it is measured from 0, not from 1999. Then 3999 is only 1998 ms after 2001 and is dropped,
  // while 4002 is 2001 ms after it and passes. The third row needs the microsecond count: 2000.001
  // ms becomes 2,000,001, just over 2,000,000.
  it.each([
    ["taps at 0, 1.0, 1.9 and 2.5 s", [0, 1000, 1900, 2500], [true, false, false, true]],
    ["a tap exactly the window after the last accepted", [0, 2000], [true, false]],
    ["one microsecond past the window", [0, 2000.001], [true, true]],
    ["dropped taps do not stretch the window", [0, 1999, 2001, 3999, 4002], [true, false, true, false, true]],
  ])("%s", (_name, times, accepted) => {
    // One debouncer per row: it remembers the last accepted tap, so sharing it would let one row's
    // times decide the next row's first tap. The times must be fed in order for the same reason.
    const d = new TapDebouncer();
    expect(times.map((t) => d.accept(t, 2000))).toEqual(accepted);
  });
});

describe("tap views on a driven clock", () => {
  it("the detector sends its event first, then calls back; dropped taps log only", () => {
    const clock = createManualClock(10_000);
    // Tracking and the callback write to one list, so the assertion checks their order and not
    // just that both ran.
    const order: string[] = [];
    installViewKit({ trackMap: (name) => order.push(`track:${name}`) });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(
      <ClockContext.Provider value={clock}>
        <DelayGestureDetector onTap={() => order.push("tap")} track={{ name: "click_event", params: {} }} testId="d">
          x
        </DelayGestureDetector>
      </ClockContext.Provider>,
    );
    fireEvent.click(screen.getByTestId("d"));
    clock.advance(1500);
    // 1.5 s after the accepted tap, inside the window: neither the event nor the callback may run,
    // only the log line, whose text is matched exactly as spelled.
    fireEvent.click(screen.getByTestId("d"));
    expect(order).toEqual(["track:click_event", "tap"]);
    expect(log).toHaveBeenCalledWith("not responed!");
    // 2.5 s after the first: accepted, with its event
    clock.advance(1000);
    fireEvent.click(screen.getByTestId("d"));
    expect(order).toEqual(["track:click_event", "tap", "track:click_event", "tap"]);
  });

  it("the detector is a focusable button that Enter and Space tap, through the same debounce; keys in a field inside it are the field's", () => {
    const clock = createManualClock(10_000);
    installViewKit({ trackMap: () => {} });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const onTap = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <DelayGestureDetector onTap={onTap} label="open room">
          <input aria-label="note" />
        </DelayGestureDetector>
      </ClockContext.Provider>,
    );
    const button = screen.getByRole("button", { name: "open room" });
    expect(button.tabIndex).toBe(0);
    // The key press bubbles from the input up to the detector, which has to leave it alone, or
    // typing in the field would tap the button.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "note" }), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(button, { key: "Enter" });
    // Space comes with no time passed since Enter, so the shared debounce drops it and the count
    // stays at 1. Separate debounces per key would give 2.
    fireEvent.keyDown(button, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => clock.advance(2500));
    // 2.5 s after the accepted Enter, so this Space passes and is the second tap.
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyDown(button, { key: "a" });
    expect(onTap).toHaveBeenCalledTimes(2);
    // a key held past the debounce: its repeats tap no more
    act(() => clock.advance(2500));
    fireEvent.keyDown(button, { key: "Enter" });
    act(() => clock.advance(2500));
    // By now the debounce would let a tap through, so the repeat flag alone keeps the count at 3.
    fireEvent.keyDown(button, { key: "Enter", repeat: true });
    expect(onTap).toHaveBeenCalledTimes(3);
    // Puts the real console.log back after the spy above.
    vi.restoreAllMocks();
  });

  it("an ink well tapped at 0 (passes), 1.5 s (dropped) and 2.5 s (passes) is open again at 3.5 s", () => {
    const clock = createManualClock();
    const onTap = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <DelayInkWell onTap={onTap} testId="w">
          w
        </DelayInkWell>
      </ClockContext.Provider>,
    );
    const tap = () => fireEvent.click(screen.getByTestId("w"));
    tap();
    // The lock is a ref and its timer renders nothing, so the clock can be moved without act here.
    clock.advance(1500);
    tap();
    // Moving from 1.5 s to 2.5 s passes 2 s, when the first tap's timer opens the lock. That is
    // why the next tap is accepted.
    clock.advance(1000);
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    // the 2.5 s tap's own lock would last to 4.5 s; the dropped tap's timer opens it at 3.5 s
    clock.advance(1000);
    tap();
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("a disabled rounded button takes no taps; an enabled one shows its mask while pressed", () => {
    const onTap = vi.fn();
    const props = {
      width: "200px",
      height: "40px",
      title: "Buy",
      fontSize: "16px",
      disabledTextColor: "#717171",
      enabledGradient: "linear-gradient(#47cdcc, #5e94e7)",
      disabledGradient: "linear-gradient(#f0f0f0, #f0f0f0)",
      onTap,
    };
    const { rerender } = render(<TPRoundedBtn {...props} enable={false} />);
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    expect(onTap).not.toHaveBeenCalled();
    // With enable left out the default of true applies, and the same mounted button becomes
    // tappable.
    rerender(<TPRoundedBtn {...props} />);
    const button = screen.getByRole("button", { name: "Buy" });
    fireEvent.pointerDown(button);
    expect(screen.getByTestId("pressed-mask")).toBeTruthy();
    // The pointer leaves without being released, so the mask has to go through the leave handler.
    // That handler acts only because the press was already rendered as tapped.
    fireEvent.pointerLeave(button);
    expect(screen.queryByTestId("pressed-mask")).toBeNull();
  });

  it("two pop-button taps 300 ms apart both call back; the bounce is not restarted", () => {
    const clock = createManualClock();
    const onTap = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <PopButton onTap={onTap} width={40} height={40} imagePath="/a.png" label="tab" />
      </ClockContext.Provider>,
    );
    // The span is looked up again on each call, so the assertion reads the current attribute. Its
    // dataset value is a string, hence "false" in quotes.
    const img = () => screen.getByRole("button", { name: "tab" }).querySelector("[data-bouncing]") as HTMLElement;
    fireEvent.click(screen.getByRole("button", { name: "tab" }));
    act(() => clock.advance(300));
    // 300 ms is over this button's 200 ms window, so the tap is accepted, yet it lands inside the
    // 750 ms bounce.
    fireEvent.click(screen.getByRole("button", { name: "tab" }));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The clock now stands at 760 ms, just past the end of the bounce begun at 0. Had the second
    // tap restarted it, the bounce would run to 1050 ms and still show here.
    act(() => clock.advance(460));
    expect(img().dataset.bouncing).toBe("false");
  });

  // The clicks come at 0, 0.5 and 3 s, so whichever detector handles them accepts the first and
  // third: two taps for one side and none for the other.
  it.each([
    { inner: "taking taps", innerTaps: 2, rowTaps: 0 },
    { inner: "without a tap of its own", innerTaps: 0, rowTaps: 2 },
  ])(
    "a tap on a detector $inner inside a row's detector, three times: the row runs $rowTaps times",
    ({ innerTaps, rowTaps }) => {
      const clock = createManualClock(10_000);
      installViewKit({ trackMap: () => {} });
      vi.spyOn(console, "log").mockImplementation(() => {});
      const seen = { row: 0, inner: 0 };
      render(
        <ClockContext.Provider value={clock}>
          <DelayGestureDetector onTap={() => seen.row++}>
            <DelayGestureDetector onTap={innerTaps > 0 ? () => seen.inner++ : undefined} testId="inner">
              follow
            </DelayGestureDetector>
          </DelayGestureDetector>
        </ClockContext.Provider>,
      );
      fireEvent.click(screen.getByTestId("inner"));
      // one too soon for the inner detector: dropped there, and still not the row's
      clock.advance(500);
      fireEvent.click(screen.getByTestId("inner"));
      // 3 s after the last accepted tap, so this one passes; the dropped one at 0.5 s does not
      // count.
      clock.advance(2500);
      fireEvent.click(screen.getByTestId("inner"));
      expect(seen).toEqual({ row: rowTaps, inner: innerTaps });
    },
  );
});
