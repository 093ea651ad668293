// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagerView } from "./pager_view";
import { PageController } from "./room_pager";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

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
