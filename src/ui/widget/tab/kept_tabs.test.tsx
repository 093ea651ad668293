// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabLabels } from "./kept_tabs";

afterEach(() => {
  cleanup();
  // jsdom has no scrollIntoView of its own
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
});

describe("a row of tab labels too long for its width", () => {
  it("scrolls the selected label into sight, at first and on each change", () => {
    const shown: string[] = [];
    // A function expression, not an arrow, so that this is the label being scrolled and its text
    // can be recorded.
    HTMLElement.prototype.scrollIntoView = vi.fn(function (this: HTMLElement) {
      shown.push(this.textContent ?? "");
    });
    const labels = ["Arkadaşlar", "Takip Edilenler", "Takipçiler"];
    const props = { labels, onSelect: () => {}, label: "lists" };
    const { rerender } = render(<TabLabels {...props} index={2} />);
    rerender(<TabLabels {...props} index={0} />);
    // Index 2 scrolls the third label on mount, then index 0 the first; exact equality also rules
    // out extra scrolls.
    expect(shown).toEqual(["Takipçiler", "Arkadaşlar"]);
    expect(getComputedStyle(screen.getByRole("tablist")).overflowX).toBe("auto");
  });
});
