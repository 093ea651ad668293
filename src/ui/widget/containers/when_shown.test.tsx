// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useInView, WhenShown } from "./when_shown";

/**
 * The platform's observer as it behaves: one report when a box is first observed, then a report only when the
 * box's visible share crosses one of the thresholds asked for (0 alone when none are asked).
 */
class ThresholdObserver {
  static all: ThresholdObserver[] = [];
  private readonly thresholds: number[];
  private last: number | null = null;
  private box: Element | null = null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    const t = options?.threshold ?? 0;
    this.thresholds = Array.isArray(t) ? t : [t];
    ThresholdObserver.all.push(this);
  }
  observe(box: Element) {
    this.box = box;
  }
  disconnect() {
    this.box = null;
  }
  /** The box's share in view now; `touching` says whether it touches the view (a share of 0 on the edge). */
  move(ratio: number, touching = ratio > 0) {
    if (!this.box) return;
    const crossed = touching ? this.thresholds.filter((t) => ratio >= t).length : 0;
    if (this.last === crossed) return;
    this.last = crossed;
    const entry = { isIntersecting: touching, intersectionRatio: ratio, target: this.box };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  ThresholdObserver.all = [];
  vi.stubGlobal("IntersectionObserver", ThresholdObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const slide = (...steps: [ratio: number, touching?: boolean][]) =>
  act(() => {
    for (const [ratio, touching] of steps) for (const o of ThresholdObserver.all) o.move(ratio, touching);
  });

describe("a box shown once it comes into view", () => {
  it.each<[string, [number, boolean?][], boolean]>([
    ["on a page that slides in from beside the view, its edge touching it first", [[0, true], [0.3], [1]], true],
    ["straight into view", [[1]], true],
    ["beside the view, touching its edge, and staying there", [[0, true]], false],
    ["out of view", [[0, false]], false],
  ])("%s", async (_name, steps, shown) => {
    render(
      <WhenShown>
        <p>the tab's rows</p>
      </WhenShown>,
    );
    await slide(...steps);
    expect(screen.queryByText("the tab's rows") !== null).toBe(shown);
  });
});

function AssumedInView() {
  const [inView, box] = useInView(true);
  return <p ref={box}>{inView ? "in view" : "hidden"}</p>;
}

describe("a box taken as in view until the browser says otherwise", () => {
  it("reads in view before the browser's first word, then follows its tab", async () => {
    render(<AssumedInView />);
    expect(screen.getByRole("paragraph").textContent).toBe("in view");
    // its tab hidden: the first word on the box is "not in view"
    await slide([0, false]);
    expect(screen.getByRole("paragraph").textContent).toBe("hidden");
    await slide([1]);
    expect(screen.getByRole("paragraph").textContent).toBe("in view");
  });
});
