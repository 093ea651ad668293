// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showToast, ToastHost } from "@/common/widget/toast";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { afterFirstFrame } from "../first_frame";
import { wiringContext } from "./context";

const ctx = wiringContext({
  store: { getState: () => ({}) } as unknown as AppStore,
  platform: { fileSystem: {} } as unknown as Platform,
});
/**
 * Reads the text of the toast on the page, or null when there is none.
 */
const onScreen = () => screen.queryByTestId("toast")?.textContent ?? null;
/**
 * Loading inside `act` lets React apply the updates that follow the view's arrival before the next
 * check.
 */
const viewIn = () => act(async () => void (await afterFirstFrame.toast.load()));

describe("the HTTP client's toast and a page's own toast about the same failure", () => {
  it("the page's own word, asked after the client's, stays on screen, whether or not the client's view had loaded", async () => {
    render(<ToastHost />);
    // the first toast of the run: the client's view is still to load when the page shows its own
    expect(afterFirstFrame.toast.now()).toBeNull();
    // Asked first, but its view is not there yet. Shown on arrival without regard to order, it
    // would cover the page's newer message, which is what the check after `viewIn` rules out.
    ctx.httpUi.toast("Unknown error! Please try again later!");
    act(() => showToast("Oops, your network is broken! Please check."));
    await viewIn();
    expect(onScreen()).toBe("Oops, your network is broken! Please check.");
    // loaded: each shows as asked, the later one on top
    act(() => ctx.httpUi.toast("Request timeout! Please check your network!"));
    // With the view loaded the same order is tried again, client first and page second, and the
    // page's text must win.
    act(() => showToast("the page's word after a time-out"));
    expect(onScreen()).toBe("the page's word after a time-out");
    // The reverse order: now the client asks last and wins, so the rule is the order of asking and
    // not a preference for the page.
    act(() => showToast("a page's toast"));
    act(() => ctx.httpUi.toast("the client's toast asked after it"));
    expect(onScreen()).toBe("the client's toast asked after it");
  });
});
