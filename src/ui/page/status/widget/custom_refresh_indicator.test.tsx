// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { CustomRefreshIndicator } from "./custom_refresh_indicator";

afterEach(cleanup);

/**
 * Renders the indicator round an empty list, on a clock the test moves by hand. jsdom does no
 * layout and reports a height of 0, so `clientHeight` is set to 1200: the full travel is then a
 * quarter, 300 px, and a pull arms at 200.
 */
function mount() {
  const clock = createManualClock(0);
  installViewKit({ clock });
  const onRefresh = vi.fn(async () => {});
  let list: HTMLDivElement | null = null;
  render(
    <CustomRefreshIndicator indicator={<span />} onRefresh={onRefresh} scroller={() => list}>
      <div
        data-testid="list"
        ref={(el) => {
          list = el;
          if (el) Object.defineProperty(el, "clientHeight", { value: 1200, configurable: true });
        }}
      />
    </CustomRefreshIndicator>,
  );
  const el = screen.getByTestId("list");
  const mode = () => screen.getByTestId("custom-refresh").dataset.refreshMode;
  // The start records y = 100 and the single move lies `px` below it, so the logic receives one
  // step of exactly `px`.
  const pull = (px: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + px }] });
  };
  return { clock, onRefresh, el, mode, pull };
}

describe("the feed's pull-to-refresh when the system takes the touch away", () => {
  // Of 300 px travel, 150 is half and stays a drag; 250 is about 0.83, past the 2/3 that arms.
  it.each([
    ["short of arming, slides back without a refresh", 150, 0],
    ["once armed, refreshes as a release would", 250, 1],
  ])("%s, and the next pull starts afresh", async (_name, px, refreshes) => {
    const { clock, onRefresh, el, mode, pull } = mount();
    pull(px);
    await act(async () => fireEvent.touchCancel(el));
    // Two advances, because the 200 ms shrink timer is set only after the 150 ms snap has fired,
    // the refresh has ended and the new mode has rendered. A cancelled pull has no snap and needs
    // just the 200 ms.
    await act(async () => clock.advance(150));
    await act(async () => clock.advance(200));
    expect([mode(), onRefresh.mock.calls.length]).toEqual(["idle", refreshes]);
    // a new pull measures from its own start, not from the touch that was taken away
    pull(150);
    // "drag" also shows that the logic had become idle, since a start in another mode is refused.
    expect(mode()).toBe("drag");
  });
});
