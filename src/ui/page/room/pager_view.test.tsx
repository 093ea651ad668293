// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagerView, SIDEWAYS_ATTR } from "./pager_view";
import { PageController } from "./room_pager";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The page's time, moved by hand: the pointer events' stamps, `performance.now()` and the animation frames all
 * read it. On the real clock a busy machine spaced the finger's moves and the spring's start apart at random,
 * which changed the release's speed and left the spring still moving when the case looked for it at rest.
 */
let clock = 0;

/** jsdom has no pointer events: a mouse event with the pointer's id, as the browser's carry it. */
class FingerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init?: PointerEventInit) {
    super(type, init);
    this.pointerId = init?.pointerId ?? 0;
    Object.defineProperty(this, "timeStamp", { value: clock });
  }
}

/** A size observer that, like the browser's, reports nothing until a size changes. */
class QuietObserver {
  observe() {}
  disconnect() {}
}

describe("the room pager's first drawing", () => {
  it("draws the start page once the viewport is measured, with nothing else to draw it again", () => {
    vi.stubGlobal("ResizeObserver", QuietObserver);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    const controller = new PageController(2);
    render(
      <PagerView
        controller={controller}
        count={5}
        canScroll={() => false}
        onScrollEnd={() => {}}
        page={(i) => <p>{`page ${i}`}</p>}
      />,
    );
    expect(screen.getByText("page 2")).toBeTruthy();
    expect(screen.queryByText("page 0")).toBeNull();
  });
});

describe("the room pager under a finger", () => {
  /** A phone's 844 px page under touch, its animation frames run by hand. */
  function fingerOnAPhone() {
    vi.stubGlobal("ResizeObserver", QuietObserver);
    vi.stubGlobal("PointerEvent", FingerEvent);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal("cancelAnimationFrame", () => frames.splice(0));
    clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    /** The next frame, `ms` after the last moment of the page. */
    const runFrame = (ms = 16) => {
      clock += ms;
      frames.shift()?.(clock);
    };
    return { frames, runFrame };
  }

  /** A finger flings the pager up a page and lets go; two frames on, its spring is between two pages. */
  function flungHalfway(runFrame: (ms?: number) => void): HTMLElement {
    const pager = screen.getByTestId("pager");
    fireEvent.pointerDown(pager, { pointerId: 1, clientY: 700 });
    for (const y of [600, 500, 400]) {
      clock += 16;
      fireEvent.pointerMove(pager, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(pager, { pointerId: 1, clientY: 400 });
    runFrame(0);
    runFrame(60);
    return pager;
  }

  it("a touch that catches a page on its way to rest and lets go without moving leaves it on a whole page", () => {
    const { frames, runFrame } = fingerOnAPhone();
    const controller = new PageController(1);
    const onScrollEnd = vi.fn();
    render(
      <PagerView
        controller={controller}
        count={3}
        canScroll={() => true}
        onScrollEnd={onScrollEnd}
        page={(i) => <p>{`page ${i}`}</p>}
        testId="pager"
      />,
    );
    const pager = flungHalfway(runFrame);
    // the spring is on its way: a second finger goes down and up where it touched
    const caught = controller.pixels ?? 0;
    expect(caught % 844).not.toBe(0);
    fireEvent.pointerDown(pager, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientY: 400 });
    for (let t = 0; frames.length > 0 && t < 2000; t += 16) runFrame();
    expect((controller.pixels ?? 0) % 844).toBe(0);
    expect(onScrollEnd).toHaveBeenCalledTimes(1);
  });

  it("a finger drawn sideways over a carousel of the room, drifting down, turns no room; drawn up from it, it does", () => {
    fingerOnAPhone();
    const controller = new PageController(1);
    render(
      <PagerView
        controller={controller}
        count={3}
        canScroll={() => true}
        onScrollEnd={() => {}}
        page={(i) => <div {...{ [SIDEWAYS_ATTR]: "" }}>{`carousel of room ${i}`}</div>}
        testId="pager"
      />,
    );
    const carousel = screen.getByText("carousel of room 1");
    const draw = (points: [number, number][]) => {
      fireEvent.pointerDown(carousel, { pointerId: 1, clientX: points[0][0], clientY: points[0][1] });
      const at: number[] = [];
      for (const [x, y] of points.slice(1)) {
        clock += 16;
        fireEvent.pointerMove(carousel, { pointerId: 1, clientX: x, clientY: y });
        at.push(controller.pixels ?? 0);
      }
      const [x, y] = points.at(-1) ?? [0, 0];
      fireEvent.pointerUp(carousel, { pointerId: 1, clientX: x, clientY: y });
      return at;
    };
    expect(
      draw([
        [300, 400],
        [290, 403],
        [260, 410],
        [220, 425],
      ]),
    ).toEqual([844, 844, 844]);
    expect(
      draw([
        [300, 400],
        [301, 390],
        [302, 300],
      ]),
    ).toEqual([854, 944]);
  });

  it("the tap of a finger that catches a page on its way presses nothing on it; a tap at rest does", () => {
    const { frames, runFrame } = fingerOnAPhone();
    const pressed = vi.fn();
    render(
      <PagerView
        controller={new PageController(1)}
        count={3}
        canScroll={() => true}
        onScrollEnd={() => {}}
        page={(i) => (
          <button type="button" onClick={() => pressed(i)}>
            {`seat of room ${i}`}
          </button>
        )}
        testId="pager"
      />,
    );
    flungHalfway(runFrame);
    // a tap on the seat of the page sliding past: the press, the lift and the click
    const seat = screen.getAllByRole("button").at(-1) as HTMLElement;
    fireEvent.pointerDown(seat, { pointerId: 2, clientY: 400, detail: 1 });
    fireEvent.pointerUp(seat, { pointerId: 2, clientY: 400, detail: 1 });
    fireEvent.click(seat, { detail: 1 });
    expect(pressed).not.toHaveBeenCalled();
    for (let t = 0; frames.length > 0 && t < 2000; t += 16) runFrame();
    const atRest = screen.getAllByRole("button")[0] as HTMLElement;
    fireEvent.pointerDown(atRest, { pointerId: 3, clientY: 400 });
    fireEvent.pointerUp(atRest, { pointerId: 3, clientY: 400 });
    fireEvent.click(atRest, { detail: 1 });
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
