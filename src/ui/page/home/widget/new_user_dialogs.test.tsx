// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { appAwardDeps } from "./new_user_dialogs";

// Unmounts each test's dialog: getByRole throws when two elements match, so a Claim button left
// behind would break the lookup in the next test.
afterEach(cleanup);

const award = { image: null, count: "500", activityCode: "new_user_gift", taskId: 31, conditionId: 7 };

describe("the newcomer award dialog", () => {
  it("a second Claim while the claim is on its way claims nothing more; the dialog closes once it answers", async () => {
    let build: ((close: () => void) => ReactNode) | null = null;
    let closed: () => void = () => {};
    // Reads `closed` when called, not when created, because showDialog replaces it with the
    // resolver of the dialog's promise.
    const close = vi.fn(() => closed());
    installViewKit({
      showDialog: (b) => {
        build = b as (close: () => void) => ReactNode;
        return new Promise((r) => (closed = () => r(undefined)));
      },
      trackMap: () => {},
    });
    let answer: (ok: boolean) => void = () => {};
    const claim = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // Runs without a pause as far as showDialog's pending promise, so `build` is already set for
    // the render below.
    const opened = appAwardDeps().open(award, claim);
    render(build!(close));
    fireEvent.click(screen.getByRole("button", { name: /^claim$/i }));
    fireEvent.click(screen.getByRole("button", { name: /^claim$/i }));
    expect(claim).toHaveBeenCalledTimes(1);
    // The async act lets the claim's then-callback run inside it; that calls close, which settles
    // showDialog and lets `opened` finish.
    await act(async () => answer(true));
    await opened;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a claim that succeeds after the dialog was closed beside it still takes the member to the game lobby", async () => {
    let build: ((close: () => void) => ReactNode) | null = null;
    let barrier: () => void = () => {};
    installViewKit({
      showDialog: (b) => {
        build = b as (close: () => void) => ReactNode;
        return new Promise((r) => (barrier = () => r(undefined)));
      },
      trackMap: () => {},
    });
    const tabs: unknown[] = [];
    const off = eventBus.listen("GoTabEvent", (e) => void tabs.push(e));
    let answer: (ok: boolean) => void = () => {};
    const opened = appAwardDeps().open(award, () => new Promise<boolean>((r) => (answer = r)));
    render(build!(() => {}));
    fireEvent.click(screen.getByRole("button", { name: /^claim$/i }));
    // Ends the dialog while the claim is pending: open finds no answer yet, marks the dialog gone
    // and returns without firing a tab event.
    await act(async () => barrier());
    await opened;
    await act(async () => answer(true));
    // Comparing the whole array also proves the event is fired once, by the late answer alone.
    expect(tabs).toEqual([{ mainTab: 1, subTab: null }]);
    off();
  });
});
