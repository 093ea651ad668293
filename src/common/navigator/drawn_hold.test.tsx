// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DrawnMark, FirstContentProvider, useDrawnHolds, useFirstContentShown, useHoldDrawn } from "./drawn_hold";
import type { NavigatorController } from "./navigator_controller";
import { PageRouteContext } from "./page_route_context";

// Fakes just what DrawnMark schedules with, a frame and then a zero timer. The cancel function has
// to be faked along with the request, since the effect's cleanup passes it the fake frame's
// handle.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page layer as the navigator draws it: the page, then its mark. */
function Layer({ onDrawn, onHeld, children }: { onDrawn: () => void; onHeld?: () => void; children: ReactNode }) {
  // The hold count lives here, above both the page and its mark. A release raises `released`,
  // which renders this layer again and makes the mark's effect look at `held` once more.
  const { holdDrawn, held, released } = useDrawnHolds();
  return (
    <PageRouteContext.Provider value={{ route: null, controller: {} as NavigatorController, isTop: true, holdDrawn }}>
      {children}
      <DrawnMark onDrawn={onDrawn} onHeld={onHeld} held={held} released={released} />
    </PageRouteContext.Provider>
  );
}

let showList: (shown: boolean) => void = () => {};
function List() {
  const [shown, setShown] = useState(false);
  // Hands the state setter to the test; the List rendered last is the one showList drives.
  showList = setShown;
  useFirstContentShown(shown);
  return null;
}
function HoldingPage({ children }: { children?: ReactNode }) {
  const release = useHoldDrawn();
  return <FirstContentProvider release={release}>{children ?? <List />}</FirstContentProvider>;
}

const frames = async (n = 2) => {
  // 20 ms is longer than one 16 ms fake frame, so a step reaches the frame callback, and act
  // flushes the state updates that follow.
  for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(20));
};

describe("a page's drawn report", () => {
  it("comes with the frame after a page that holds nothing", async () => {
    const onDrawn = vi.fn();
    render(<Layer onDrawn={onDrawn}>page</Layer>);
    await frames();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("waits for a holding page's first content, and comes with the frame after it", async () => {
    const onDrawn = vi.fn();
    const onHeld = vi.fn();
    render(
      <Layer onDrawn={onDrawn} onHeld={onHeld}>
        <HoldingPage />
      </Layer>,
    );
    await frames(5);
    // Five steps are 100 ms, well past a frame, so the missing report is due to the hold and not
    // to a frame still pending.
    expect(onDrawn).not.toHaveBeenCalled();
    // the page is up and says so: start-up gives it its own wait
    expect(onHeld).toHaveBeenCalled();
    act(() => showList(true));
    await frames();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // a second showing releases nothing more
    act(() => showList(false));
    // The effect runs again as shown goes from false to true and calls release a second time; the
    // hold's own done flag ignores it, so `released` does not change and no new frame is
    // requested.
    act(() => showList(true));
    await frames();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("a holding page without the view that shows its content holds until that view is there; a view outside any holding page does nothing", async () => {
    const onDrawn = vi.fn();
    const { rerender } = render(
      <Layer onDrawn={onDrawn}>
        <HoldingPage>tab still loading</HoldingPage>
      </Layer>,
    );
    await frames(3);
    expect(onDrawn).not.toHaveBeenCalled();
    // HoldingPage keeps its place in the tree and so its state: the List that now replaces the
    // text releases the hold taken at the first render.
    rerender(
      <Layer onDrawn={onDrawn}>
        <HoldingPage />
      </Layer>,
    );
    act(() => showList(true));
    await frames();
    expect(onDrawn).toHaveBeenCalledTimes(1);

    // This List has no provider above it, so its release is null, and showList now points at its
    // setter.
    render(<List />);
    expect(() => act(() => showList(true))).not.toThrow();
  });
});
