// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { MarqueeContinuous } from "./text_motion";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the endless strip", () => {
  it.each([
    { content: 100, strip: 720, copies: 9 },
    { content: 2000, strip: 720, copies: 4 },
  ])("a content $content wide in a strip $strip wide runs in $copies copies", ({ content, strip, copies }) => {
    // jsdom lays nothing out: the content copies and the strip get the widths of a phone
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.parentElement?.getAttribute("data-testid") === "marquee-track" ? content : 0;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.getAttribute("data-testid") === "marquee-continuous" ? strip : 0;
    });
    render(
      <ClockContext.Provider value={createManualClock()}>
        <MarqueeContinuous duration={1000} step={50}>
          <span>Lucky gift x500</span>
        </MarqueeContinuous>
      </ClockContext.Provider>,
    );
    // from any offset within the first copy, the strip is covered to its end
    expect(screen.getByTestId("marquee-track").children).toHaveLength(copies);
  });
});
