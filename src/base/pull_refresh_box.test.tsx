// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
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
