// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/common/navigator/app_navigator";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { dialogRoutePage, dialogRoutePages } from "./dialog_route_pages.fixture";

// Unmounts first, while the clock a test faked is still in place. Restoring the mocks matters for
// the focus test below: its spy sits on HTMLElement.prototype, which the tests of this file share.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a user card holds: a count the user raised, and the way to a profile page. */
function Card({ close }: { close: () => void }) {
  // The count lives in the component, so it tells a kept card from a rebuilt one: "Tapped 1" after
  // the page has gone means the same mounted card, while a remount would start again at "Tapped
  // 0".
  const [taps, setTaps] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>{`Tapped ${taps}`}</button>
      <button
        type="button"
        onClick={() =>
          void currentNavigator()?.open({ name: "profile", pageId: "SplashPage", args: undefined } as never)
        }
      >
        Open profile
      </button>
      <button type="button" onClick={() => close()}>
        Close card
      </button>
    </>
  );
}

/**
 * Back looks the navigator up at the click, not when the pages are built, so one set of pages
 * serves each test that renders its own AppNavigator.
 */
const pages = dialogRoutePages(() => (
  <>
    <p>profile page</p>
    <button type="button" onClick={() => currentNavigator()?.pop()}>
      Back
    </button>
  </>
));

/**
 * The nearest marked ancestor, whose inline display the tests read: "none" while a page covers the
 * dialog, "" when it is drawn. Without a host the optional chain gives undefined, which fails
 * either check.
 */
const hostOf = (el: Element) => el.closest<HTMLElement>("[data-dialog-host]");

/** The card as a dialog route, in the given form; settles when it closes. */
const openCard = (presentation: "sheet" | undefined) =>
  NavigatorHelper.openDialogRoute(
    {
      build: (close: () => void) => <Card close={close} />,
      options: { name: "card", title: "Card", presentation },
    },
    "dialog:card",
  );

/** Frames of the faked clock, each one a render's turn. */
const frames = async (n = 6) => {
  // Each step has its own act, so React renders and runs effects between steps, and timers set by
  // those effects fire in later ones. The default 6 steps make 120 ms; a call with 20 makes 400
  // ms.
  for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(20));
};

describe("a page pushed over a dialog route", () => {
  it.each([
    ["a centred dialog", undefined],
    ["a bottom sheet", "sheet" as const],
  ])("covers %s, which comes back as it was once the page goes", async (_name, presentation) => {
    // Just these three are faked. Promises run as usual, so an awaited act still settles them.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    // Loaded ahead, so that opening the card does not wait for a code load, which moving the faked
    // clock would not bring in.
    await dialogRoutePage.load();
    const closed = vi.fn();
    render(<AppNavigator home={<p>room</p>} pages={pages} />);
    // The callback drops the promise with void: it settles when the card closes, at the end of
    // this test, so awaiting it here would hang.
    await act(async () => void openCard(presentation).then(closed));
    await frames();
    await act(async () => screen.getByRole("button", { name: "Tapped 0" }).click());
    // Keeps the element itself. Once the card's host has display "none", a query by role passes
    // over its buttons, and the check below needs this reference to reach the host.
    const tapped = screen.getByRole("button", { name: "Tapped 1" });
    await act(async () => screen.getByRole("button", { name: "Open profile" }).click());
    await frames();
    expect(screen.getByText("profile page")).toBeTruthy();
    // the card is not drawn over the page, and a tap or Escape on the page does not close it
    expect(hostOf(tapped)?.style.display).toBe("none");
    const page = screen.getByText("profile page");
    fireEvent.pointerDown(page);
    fireEvent.keyDown(page, { key: "Escape" });
    // A close might come through a timer or a frame, so the clock moves on before the check that
    // nothing closed.
    await frames();
    expect(closed).not.toHaveBeenCalled();

    await act(async () => {
      currentNavigator()?.pop();
    });
    await frames();
    // Two checks in one: the count is still 1, and the host's inline display is cleared again.
    expect(hostOf(screen.getByRole("button", { name: "Tapped 1" }))?.style.display).toBe("");
    await act(async () => screen.getByRole("button", { name: "Close card" }).click());
    await frames();
    // Also shows that the mock was wired to the card's closing, which gives the earlier "not
    // called" its weight.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("a finger's tap on the back button of a page pushed over a bottom sheet", () => {
  it("takes the page away and leaves the sheet open under it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    await dialogRoutePage.load();
    const closed = vi.fn();
    render(<AppNavigator home={<p>room</p>} pages={pages} />);
    await act(async () => void openCard("sheet").then(closed));
    await frames();
    await act(async () => screen.getByRole("button", { name: "Open profile" }).click());
    await frames();
    // as a phone's browser: the press, then the tap's click, which pops the page before it reaches the sheet
    const back = screen.getByRole("button", { name: "Back" });
    // A MouseEvent carries no pointerType, so the next line defines it on the object. It bubbles,
    // so listeners further up, such as on the document, hear the press too.
    const press = new MouseEvent("pointerdown", { bubbles: true, cancelable: true });
    Object.defineProperty(press, "pointerType", { value: "touch" });
    back.dispatchEvent(press);
    await act(async () => fireEvent.click(back));
    // Runs 400 ms rather than 120, so that a close of the sheet that comes late would still show
    // in the checks.
    await frames(20);
    expect(screen.queryByText("profile page")).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    // Found by role, so the sheet is not just unclosed but drawn and in reach again.
    expect(screen.getByRole("button", { name: "Close card" })).toBeTruthy();
  });
});

describe("focus around a page pushed over a dialog route", () => {
  it.each([
    ["a centred dialog", undefined],
    ["a bottom sheet", "sheet" as const],
  ])(
    "moves from %s to the page, skips the dialog's Tab stops meanwhile, and goes back once the page goes",
    async (_name, presentation) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
      await dialogRoutePage.load();
      // as a browser: an element it does not draw takes no focus (the dialog library tries to keep it in its dialog)
      const focus = HTMLElement.prototype.focus;
      // The mock calls the method saved above; calling this.focus() here would run the mock again
      // without end. It is a plain function because it needs the element as its this.
      vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement, opts) {
        // An element outside any dialog host gives undefined here, which is not "none", so the
        // page's own elements take focus as usual.
        if (this.closest<HTMLElement>("[data-dialog-host]")?.style.display !== "none") focus.call(this, opts);
      });
      render(<AppNavigator home={<p>room</p>} pages={pages} />);
      await act(async () => void openCard(presentation));
      await frames();
      const open = screen.getByRole("button", { name: "Open profile" });
      // Read anew at each call. Radix puts one guard at each end of the body; tabIndex 0 makes it
      // a Tab stop and -1 takes it out of the Tab order.
      const guards = () =>
        [...document.querySelectorAll<HTMLElement>("[data-radix-focus-guard]")].map((g) => g.tabIndex);
      expect(guards()).toEqual([0, 0]);
      // click() from script moves no focus, so the button gets it by hand. This is the element
      // focus must come back to at the end.
      open.focus();
      await act(async () => open.click());
      await frames();
      // the card is not drawn: focus left in it would fall to the body
      const layer = screen.getByText("profile page").closest("[data-page-layer]");
      // Focus may lie anywhere in the page's layer; the test does not tie it to one element.
      expect(layer?.contains(document.activeElement)).toBe(true);
      expect(guards()).toEqual([-1, -1]);

      await act(async () => {
        currentNavigator()?.pop();
      });
      await frames();
      expect(document.activeElement).toBe(open);
      expect(guards()).toEqual([0, 0]);
    },
  );
});

describe("a page pushed while a dialog route's code is still coming", () => {
  it.each([
    ["a centred dialog", undefined],
    ["a bottom sheet", "sheet" as const],
  ])(
    "stays in reach of a screen reader once %s draws under it, and the dialog hides what lies under it once the page goes",
    async (_name, presentation) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
      await dialogRoutePage.load();
      let codeIn = () => {};
      const held = new Promise<void>((go) => {
        // The executor runs at once inside new Promise, so codeIn is already the resolver when the
        // pages below are built.
        codeIn = go;
      });
      // These pages take a loader of their own: the dialog route's code waits for held, so the
      // test decides when the card can be drawn.
      const late = dialogRoutePages(
        () => (
          <button type="button" onClick={() => currentNavigator()?.pop()}>
            Back
          </button>
        ),
        () => held.then(() => dialogRoutePage.load()),
      );
      render(<AppNavigator home={<button type="button">Room</button>} pages={late} />);
      // Both are opened in one turn, the card first, so the profile page lies over a dialog that
      // has nothing to draw yet.
      await act(async () => {
        void openCard(presentation);
        void currentNavigator()?.open({ name: "profile", pageId: "SplashPage", args: undefined } as never);
      });
      await frames();
      await act(async () => codeIn());
      await frames();
      // A query by role skips what is hidden from assistive technology. Finding Back shows that
      // the dialog, arriving late, did not hide the page above it.
      expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Tapped 0" })).toBeNull();

      await act(async () => screen.getByRole("button", { name: "Back" }).click());
      await frames(20);
      expect(screen.getByRole("button", { name: "Tapped 0" })).toBeTruthy();
      // The other half of the rule: with the page gone the dialog is on top, and the room beneath
      // it must be out of a screen reader's reach until the card closes.
      expect(screen.queryByRole("button", { name: "Room" })).toBeNull();
      await act(async () => screen.getByRole("button", { name: "Close card" }).click());
      await frames(20);
      expect(screen.getByRole("button", { name: "Room" })).toBeTruthy();
    },
  );
});
