// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DraggableFloatController, DraggableFloatWidget } from "./draggable_float_widget";

/** A size observer as the browser's: it reports the boxes it is told were laid out, with their border box. */
class SizeObserver {
  /**
   * Observers that watch something: one joins at its first observe call, not when it is built, and
   * leaves on disconnect. Being static, the set is shared by the tests and has to be emptied
   * between them.
   */
  static all = new Set<SizeObserver>();
  targets = new Set<Element>();
  constructor(private cb: ResizeObserverCallback) {}
  observe(el: Element) {
    this.targets.add(el);
    SizeObserver.all.add(this);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    SizeObserver.all.delete(this);
  }
  /** The frame's layout gave these sizes. */
  static laidOut(sizes: [Element, number, number][]) {
    for (const o of SizeObserver.all) {
      // An observer gets only the elements it watches, all in one report; if none of them is its
      // own, its callback does not run.
      const entries = sizes
        .filter(([el]) => o.targets.has(el))
        .map(
          ([target, w, h]) =>
            ({
              target,
              borderBoxSize: [{ inlineSize: w, blockSize: h }],
              contentRect: { width: w, height: h },
            }) as unknown as ResizeObserverEntry,
        );
      // act applies the state updates the callback causes before it returns, so a test can check
      // the result on the next line.
      if (entries.length) act(() => o.cb(entries, o as unknown as ResizeObserver));
    }
  }
}

const saved = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = SizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  // Unmounting comes first, while the stub is still in place, so that effect cleanups run against
  // the observers they created.
  cleanup();
  SizeObserver.all.clear();
  globalThis.ResizeObserver = saved;
  vi.restoreAllMocks();
});

/** Mounted, with the work its commit left for the microtasks done. */
async function mount(controller?: DraggableFloatController) {
  const r = render(<Host controller={controller} />);
  await act(async () => {});
  return r;
}

function Host({ controller }: { controller?: DraggableFloatController }) {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} data-testid="area">
      <DraggableFloatWidget right={10} bottom={60} boundRef={area} controller={controller}>
        <span>task</span>
      </DraggableFloatWidget>
    </div>
  );
}

/**
 * The style values carry px and the data attributes are bare numbers, so a comparison covers both
 * what is drawn and what was rendered as data.
 */
const place = (el: HTMLElement) => [el.style.left, el.style.top, el.dataset.left, el.dataset.top];

describe("the draggable float's first place", () => {
  it("is taken from the size observer's reports, without reading the page's layout or waiting a frame", async () => {
    // Both spies still call the real functions and only count. They are set before mounting so
    // that calls made during the mount count too.
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const frame = vi.spyOn(window, "requestAnimationFrame");
    await mount();
    const float = screen.getByTestId("draggable-float");
    SizeObserver.laidOut([
      [screen.getByTestId("area"), 390, 700],
      [float, 80, 40],
    ]);
    // 390 - 10 - 80 and 700 - 60 - 40
    expect(place(float)).toEqual(["300px", "600px", "300", "600"]);
    expect(read).not.toHaveBeenCalled();
    expect(frame).not.toHaveBeenCalled();
  });

  it("is written to the box in the report itself, so the frame being drawn shows it in place", async () => {
    await mount();
    const float = screen.getByTestId("draggable-float");
    const area = screen.getByTestId("area");
    // the callback alone, outside React's act: the style must not wait for React's next render
    const o = [...SizeObserver.all][0];
    // These entries have no contentRect, unlike those of laidOut: the border box is the only size
    // they offer.
    const entry = (target: Element, w: number, h: number) =>
      ({ target, borderBoxSize: [{ inlineSize: w, blockSize: h }] }) as unknown as ResizeObserverEntry;
    (o as unknown as { cb: ResizeObserverCallback }).cb(
      [entry(area, 390, 700), entry(float, 80, 40)],
      o as unknown as ResizeObserver,
    );
    expect([float.style.left, float.style.top]).toEqual(["300px", "600px"]);
  });

  it.each([
    // what the reports hold → where the float is
    { name: "area first, float in a later frame", frames: [["area"], ["float"]], want: ["300", "600"] },
    { name: "float before the area has a size: the screen stands in", frames: [["float"]], want: ["300", "704"] },
  ])("$name", async ({ frames, want }) => {
    // The screen is as wide as the area but 104 px taller, so the top shows which height was used:
    // 700 - 60 - 40 is 600, while 804 - 60 - 40 is 704. The left is 300 either way.
    window.innerWidth = 390;
    window.innerHeight = 804;
    await mount();
    const els = { area: screen.getByTestId("area"), float: screen.getByTestId("draggable-float") };
    const sizes = { area: [390, 700], float: [80, 40] } as const;
    // Each inner list is one report, so the first case delivers the two sizes separately and in
    // order.
    for (const f of frames) {
      SizeObserver.laidOut(f.map((k) => [els[k as "area"], ...sizes[k as "area"]] as [Element, number, number]));
    }
    expect([els.float.dataset.left, els.float.dataset.top]).toEqual(want);
  });

  it("keeps its place when its child grows, and stays inside the area", async () => {
    await mount();
    const float = screen.getByTestId("draggable-float");
    const area = screen.getByTestId("area");
    SizeObserver.laidOut([
      [area, 390, 700],
      [float, 80, 40],
    ]);
    // Only the float is reported here, so the expected top relies on the area's height from the
    // report before.
    SizeObserver.laidOut([[float, 80, 100]]);
    // left kept; top 600 now past 700 - 100 - 10
    expect(place(float)).toEqual(["300px", "590px", "300", "590"]);
    // 390 - 120 leaves 270, less than the 300 it stood at, so the float has to move left. No
    // margin is taken off on this side, unlike the 10 px at the bottom.
    SizeObserver.laidOut([[float, 120, 100]]);
    expect(float.dataset.left).toBe("270");
  });

  it("stops observing when it leaves the page", async () => {
    const controller = new DraggableFloatController();
    const { unmount } = await mount(controller);
    // Counts observers, not elements: one that watches several elements counts once.
    expect(SizeObserver.all.size).toBe(1);
    unmount();
    expect(SizeObserver.all.size).toBe(0);
    expect(controller.update).toBeNull();
  });
});
