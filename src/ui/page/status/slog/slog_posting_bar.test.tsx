// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SLogPostHandler } from "@/module/status/slog_post_handler";
import { SlogPostingBar } from "./slog_posting_bar";

// The handler is one shared instance, so its posting state would carry over into the next test
// unless it is put back here.
afterEach(() => {
  cleanup();
  act(() => SLogPostHandler.instance.store.setState({ isPosting: false, failed: false, progress: null }));
});

/** The text a screen reader reads out of a live region when it changes: all but what is hidden from it. */
const announced = (region: Element): string =>
  [...region.childNodes]
    .map((n) =>
      n.nodeType === Node.TEXT_NODE
        ? (n.textContent ?? "")
        : n instanceof Element && n.getAttribute("aria-hidden") !== "true"
          ? announced(n)
          : "",
    )
    .join("");

describe("the status tab's posting line for a screen reader", () => {
  it("says it is uploading once, not each percent sent; the bar gives the share", () => {
    const store = SLogPostHandler.instance.store;
    act(() => store.setState({ isPosting: true, failed: false, progress: { sent: 1, total: 10 } }));
    render(<SlogPostingBar />);
    const line = screen.getByRole("status");
    // Taken at 10 percent. The percent text is aria-hidden and therefore not part of this string,
    // so the step to 70 percent must leave it equal.
    const first = announced(line);
    act(() => store.setState({ progress: { sent: 7, total: 10 } }));
    expect(announced(line)).toBe(first);
    // 7 of 10 bytes is 70. This also proves the view drew the new progress, so the equality above
    // does not come from a stale render.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("70");
  });
});
