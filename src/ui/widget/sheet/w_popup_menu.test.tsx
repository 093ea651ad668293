// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { translate } from "@/common/i18n/intl";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import type { PageDialogs } from "@/common/navigator/page_dialogs";
import { type Clock, createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { FingerEvent } from "@/ui/widget/tap/press_test_kit";
import { WPopupMenu } from "./w_popup_menu";

// The last cases fake the timers, so real ones are put back here even when an assertion has
// failed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// the overlay layer's code loads with the first overlay; fetched here once, so no case waits on a busy machine's transform
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

const SEVEN = ["Copy", "Delete", "Reply", "Forward", "Pin", "Quote", "Translate"];

/**
 * Renders the menu's child beside the host that draws the overlays, both on one freshly installed
 * kit. The kit goes in before the render because the component takes its clock from it. `dialogs`
 * links the overlays to a navigator for the back-key cases; `clock` replaces the kit's own where a
 * case moves time by hand.
 */
function mount(actions = SEVEN, dialogs?: () => PageDialogs, clock?: Clock) {
  const kit = installViewKit({ overlays: createOverlayStore({ dialogs }), ...(clock ? { clock } : {}) });
  const onValueChanged = vi.fn();
  const endPress = vi.fn();
  const view = render(
    <>
      <WPopupMenu actions={actions} menuHeight={54} menuWidth={200} onValueChanged={onValueChanged} endPress={endPress}>
        <span>anchor</span>
      </WPopupMenu>
      <OverlayHost overlays={kit.overlays} />
    </>,
  );
  // The context-menu event calls `show` directly, so these cases need not wait out the half
  // second.
  const open = () => fireEvent.contextMenu(screen.getByText("anchor"));
  return { kit, onValueChanged, endPress, view, open };
}

/**
 * The paging arrows carry an aria-label and the action buttons do not, so this reads just the
 * actions of the current page, in order.
 */
const shown = () =>
  Array.from(screen.getByTestId("popup-menu").querySelectorAll("button:not([aria-label])"), (b) => b.textContent);

// The end action runs once as the component mounts and again when a menu closes, so the cases
// below expect two calls after one opening and closing.
describe("long-press menu", () => {
  it.each([
    ["held in place", null, true],
    ["with a finger's tremble", { clientX: 110, clientY: 108 }, true],
    ["on its way up the list", { clientX: 100, clientY: 60 }, false],
    ["wandering off sideways", { clientX: 130, clientY: 100 }, false],
  ] as const)("a press %s for half a second opens the menu only when it stayed", (_, to, opens) => {
    vi.stubGlobal("PointerEvent", FingerEvent);
    try {
      const clock = createManualClock();
      const m = mount(SEVEN, undefined, clock);
      const anchor = screen.getByText("anchor");
      fireEvent.pointerDown(anchor, { pointerId: 1, clientX: 100, clientY: 100 });
      if (to) fireEvent.pointerMove(anchor, { pointerId: 1, ...to });
      // 600 is past the 500 of the hold, so the menu stays shut only if the move cleared the
      // timer. The tremble moves 10 and 8; the other two moves go 40 up and 30 sideways.
      clock.advance(600);
      expect(m.kit.overlays.isShowing("popup_menu")).toBe(opens);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("seven actions page five and two; the second of page 1 reports index 6", async () => {
    const m = mount();
    expect(m.endPress).toHaveBeenCalledOnce();
    m.open();
    // the overlay layer's code loads with the first dialog
    await screen.findByTestId("popup-menu");
    expect(shown()).toEqual(["Copy", "Delete", "Reply", "Forward", "Pin"]);
    fireEvent.click(screen.getByRole("button", { name: translate("next") }));
    expect(shown()).toEqual(["Quote", "Translate"]);
    // the grey arrow of the last page does nothing
    fireEvent.click(screen.getByRole("button", { name: translate("next") }));
    expect(screen.getByRole("button", { name: translate("previous") })).toBeTruthy();
    // "Translate" is on page 1 only, so finding it also shows that the grey arrow did not page on.
    // It is item 1 there, which gives 5 * 1 + 1 = 6.
    fireEvent.click(screen.getByText("Translate"));
    expect(m.onValueChanged).toHaveBeenCalledWith(6);
    // The end action runs when the overlay's promise settles, after the click has returned, hence
    // the wait.
    await vi.waitFor(() => expect(m.endPress).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("popup-menu")).toBeNull();
  });

  it("five actions have no arrows; a tap outside closes without a choice", async () => {
    const m = mount(SEVEN.slice(0, 5));
    m.open();
    await screen.findByTestId("popup-menu");
    expect(screen.queryByRole("button", { name: translate("next") })).toBeNull();
    // This click has detail 0 and so passes as one without a press, although no pointer went down
    // on the menu. It reports -1, which closes without calling `onValueChanged`.
    fireEvent.click(screen.getByTestId("popup-menu"));
    await vi.waitFor(() => expect(m.endPress).toHaveBeenCalledTimes(2));
    expect(m.onValueChanged).not.toHaveBeenCalled();
  });

  it("leaving the page closes an open menu", async () => {
    const m = mount();
    m.open();
    // The overlay store knows of the menu as soon as `show` has run, so nothing has to be drawn
    // first.
    expect(m.kit.overlays.isShowing("popup_menu")).toBe(true);
    // Unmounting runs the effect's cleanup, which closes the overlay by the id kept when it
    // opened.
    m.view.unmount();
    expect(m.kit.overlays.isShowing("popup_menu")).toBe(false);
  });

  it("leaves the back key to the page, which pops (and takes the menu with it)", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    // `setTimer` runs its callback at once, so the navigator's delays take no time here.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "chat", pageId: "NotFoundPage", args: { name: "chat" } } as never);
    // The overlays get the navigator's dialogs through a function, which ties the open menu to the
    // page under it.
    const m = mount(SEVEN, () => nav.dialogs);
    m.open();
    expect(m.kit.overlays.isShowing("popup_menu")).toBe(true);
    await nav.back();
    // One back key was enough to pop the chat page: the menu did not use the key up.
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    nav.dispose();
  });

  it("on a page that keeps itself from the back key, the key closes the menu and the page still hears it", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "index", pageId: "NotFoundPage", args: { name: "index" } } as never);
    // the index page's guard: "press again to exit"
    const guard = vi.fn(() => false);
    // The guard belongs to the top entry's key, here the index page; returning false keeps that
    // page on the stack.
    nav.setBackGuard(nav.stack.top()?.key ?? -1, guard);
    const m = mount(SEVEN, () => nav.dialogs);
    m.open();
    await nav.back();
    expect(m.kit.overlays.isShowing("popup_menu")).toBe(false);
    // One key press both closed the menu and reached the guard, and the stack below is unchanged.
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/", "index"]);
    // Closing by the back key runs the end action just as a choice or a tap outside does.
    await vi.waitFor(() => expect(m.endPress).toHaveBeenCalledTimes(2));
    nav.dispose();
  });

  // a finger held on the child until the menu opens, then lifted: a phone's browser may send the lift's click to
  // what lies under the finger by then, the menu's tap catcher or one of its actions
  it.each([
    ["the tap catcher", () => screen.getByTestId("popup-menu")],
    ["an action", () => screen.getByText("Copy")],
  ])("the lift of the long press, clicked on %s, neither closes the menu nor chooses", async (_where, under) => {
    // Just these two functions are faked, and no manual clock is passed, so the hold runs on the
    // kit's own clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const m = mount();
    const anchor = screen.getByText("anchor");
    fireEvent.pointerDown(anchor);
    // Exactly the 500 of the hold: the timer fires while the finger is still down on the child.
    await act(async () => vi.advanceTimersByTime(500));
    await vi.waitFor(() => screen.getByTestId("popup-menu"));
    fireEvent.pointerUp(anchor);
    // Detail 1 marks a click that came from a pointer. No pointer went down on the menu, so its
    // capture handler stops the click before the catcher or the action receives it. `under` is a
    // function because its element exists only once the menu is open.
    fireEvent.click(under(), { detail: 1 });
    // Lets pending promises and renders finish, so a menu that had begun to close would be gone
    // before the check.
    await act(async () => {});
    expect(screen.queryByTestId("popup-menu")).not.toBeNull();
    expect(m.onValueChanged).not.toHaveBeenCalled();
    // a tap of its own on the menu chooses
    fireEvent.pointerDown(screen.getByText("Delete"));
    // The pointer-down bubbled up to the overlay and marked the press as its own, so this click
    // gets through and reports 5 * 0 + 1 = 1.
    fireEvent.click(screen.getByText("Delete"), { detail: 1 });
    expect(m.onValueChanged).toHaveBeenCalledWith(1);
    await vi.waitFor(() => expect(screen.queryByTestId("popup-menu")).toBeNull());
  });
});
