// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullRefreshBox } from "./pull_refresh_box";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// the end mark's observer; the test delivers its entries
let deliver: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
class HeldObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    deliver = (entries) => this.callback(entries as IntersectionObserverEntry[], this as never);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;

describe("the load-more of a pulled list", () => {
  it.each([
    // the entry was taken before the first page was drawn; the page pushed the end below the list's bottom
    ["is not asked when the end went out of view after the entry was taken", 4598, []],
    ["is asked when the end is still in view", 600, ["next page"]],
  ])("%s", (_, endTopNow, asked) => {
    vi.stubGlobal("IntersectionObserver", HeldObserver);
    const seen: string[] = [];
    render(
      <PullRefreshBox
        refreshing={false}
        footer="idle"
        pullUp
        onPullDown={() => {}}
        onPullUp={() => seen.push("next page")}
      >
        <div />
      </PullRefreshBox>,
    );
    const area = screen.getByTestId("list-scroll");
    vi.spyOn(area, "getBoundingClientRect").mockReturnValue(rect(0, 792));
    vi.spyOn(area.lastElementChild as HTMLElement, "getBoundingClientRect").mockReturnValue(rect(endTopNow, 1));
    act(() => deliver([{ isIntersecting: true }]));
    expect(seen).toEqual(asked);
  });
});

describe("a load that ended with the end of the list still in view", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // a page of two cards (the service kept two of twenty): the area is too short to scroll to the end again
    ["brought rows: the next page is asked", 300, 600, ["next page"]],
    // a failed page its owner shows as idle: asked again at once, it would be asked for good
    ["brought nothing: nothing is asked", 100, 600, []],
    ["brought rows that pushed the end out of view: its coming into view again asks", 900, 1400, []],
  ])("%s", (_, contentAfter, endTop, asked) => {
    vi.stubGlobal("IntersectionObserver", HeldObserver);
    let content = 100;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === "list-scroll") return rect(0, 792);
      // the mark after the rows, then the end mark last in the area
      if ((this.previousElementSibling as HTMLElement | null)?.dataset.testid === "rows") return rect(content, 0);
      if (this.parentElement?.dataset.testid === "list-scroll" && !this.nextElementSibling) return rect(endTop, 1);
      return rect(0, 0);
    });
    const seen: string[] = [];
    const box = (footer: "idle" | "loading") => (
      <PullRefreshBox
        refreshing={false}
        footer={footer}
        pullUp
        onPullDown={() => {}}
        onPullUp={() => seen.push("next page")}
      >
        <div data-testid="rows" />
      </PullRefreshBox>
    );
    const { rerender } = render(box("idle"));
    rerender(box("loading"));
    content = contentAfter;
    rerender(box("idle"));
    expect(seen).toEqual(asked);
  });
});

describe("a pull down that the system takes away mid-touch", () => {
  it.each([
    ["short of arming, slides back without a refresh", 40, 0],
    ["once armed, refreshes as a release would", 90, 1],
  ])("%s", (_name, px, refreshes) => {
    const onPullDown = vi.fn();
    render(
      <PullRefreshBox refreshing={false} footer="idle" pullUp={false} onPullDown={onPullDown} onPullUp={() => {}}>
        <div data-testid="rows" />
      </PullRefreshBox>,
    );
    const rows = screen.getByTestId("rows");
    fireEvent.touchStart(rows, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(rows, { touches: [{ clientY: 100 + px }] });
    fireEvent.touchCancel(rows);
    const header = Number.parseFloat(screen.getByTestId("list-header").style.blockSize);
    expect([header, onPullDown.mock.calls.length]).toEqual([0, refreshes]);
  });
});
