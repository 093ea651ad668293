// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/common/navigator/app_navigator";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { DialogLayer, type DialogRouteOptions } from "./dialog_route";
import { dialogRoutePage, dialogRoutePages } from "./dialog_route_pages.fixture";

// Unmounts what a test rendered before the next one starts. Several tests here draw a button named
// "Opener", and a lookup by role and name throws when it finds two.
afterEach(cleanup);

/**
 * "lock" is kept out of OPTIONS below because LockDialog takes its own props and no
 * DialogRouteOptions.
 */
type Kind = "dialog" | "sheet" | "lock";
const OPTIONS: Record<Exclude<Kind, "lock">, DialogRouteOptions> = {
  dialog: { name: "d", title: "Pick" },
  sheet: { name: "s", title: "Pick", presentation: "sheet" },
};

/** A page (a layer as the navigator draws it) whose opener shows one dialog; the dialog's own button closes it. */
function Page({ kind, opener = "button", dropOpener = false }: { kind: Kind; opener?: string; dropOpener?: boolean }) {
  // One flag drives both the opener and the dialog. With dropOpener the button is unmounted while
  // the dialog is open and mounted again as a new element on closing, so the element that had the
  // focus before is gone for good.
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // tabIndex -1 lets a script focus this div while Tab skips it. Without it the page itself could
  // not take the focus that the tests below expect on it.
  return (
    <div data-page-layer="" tabIndex={-1} data-testid="page">
      {open && dropOpener ? null : opener === "field" ? (
        <input aria-label="Opener" onClick={() => setOpen(true)} />
      ) : (
        <button type="button" onClick={() => setOpen(true)}>
          Opener
        </button>
      )}
      {kind === "lock" ? (
        <LockDialog open={open} info="wait" barrierDismissible onDismiss={close} />
      ) : open ? (
        <DialogLayer
          options={OPTIONS[kind]}
          close={close}
          build={(done) => (
            <button type="button" onClick={() => done()}>
              Done
            </button>
          )}
        />
      ) : null}
    </div>
  );
}

/**
 * The dialog around the focused element, or null when focus is elsewhere. closest starts at the
 * element itself, so a dialog that holds the focus on its own box counts as well.
 */
const inDialog = () => document.activeElement?.closest("[data-dialog-host] [role='dialog']") ?? null;
/**
 * Waits 10 ms of real time inside act, so state updates and timers due by then are done before the
 * next check. It needs the real setTimeout: under a faked clock that nobody advances, it would not
 * resolve. The route tests step the clock with frames instead.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

/**
 * Runs one full open and close and returns what the caller checks. The opener is focused by hand
 * because click() called from a script fires the event without moving focus, so the dialog would
 * otherwise open with nothing to give focus back to.
 */
async function openThenClose(kind: Kind) {
  const opener = screen.getByRole("button", { name: "Opener" });
  opener.focus();
  await act(async () => opener.click());
  await settle();
  // Read now, while the dialog is open; after the close there is no dialog left to find the focus
  // in.
  const focusedInside = inDialog() !== null;
  await act(async () => {
    // The lock dialog draws no "Done" button. A click on its box closes it here because Page
    // passes barrierDismissible together with onDismiss.
    if (kind === "lock") screen.getByTestId("lock-box").click();
    else screen.getByRole("button", { name: "Done" }).click();
  });
  await settle();
  return { opener, focusedInside };
}

describe("focus around a dialog", () => {
  it.each<Kind>(["dialog", "sheet", "lock"])(
    "a %s takes focus when it opens and gives it back to its opener when it closes",
    async (kind) => {
      render(<Page kind={kind} />);
      const { opener, focusedInside } = await openThenClose(kind);
      expect(focusedInside).toBe(true);
      // Compares the element itself, not its name. Page keeps the same button mounted in these
      // cases, so a lookalike would not pass.
      expect(document.activeElement).toBe(opener);
    },
  );

  it("a sheet takes focus on itself, so its name is read and no field of it brings the keyboard up", async () => {
    render(<Page kind="sheet" />);
    await act(async () => screen.getByRole("button", { name: "Opener" }).click());
    await settle();
    // Stricter than inDialog(), which would also accept focus on the "Done" button inside the
    // sheet.
    expect(document.activeElement?.getAttribute("role")).toBe("dialog");
  });

  // Two reasons not to return to the opener: in the first case its element is no longer in the
  // document, in the second it is an input, where focus would bring a phone's keyboard up.
  it.each<[string, { opener?: string; dropOpener?: boolean }]>([
    ["the opener left the page", { dropOpener: true }],
    ["the opener is a text field", { opener: "field" }],
  ])("closed when %s, it gives focus to the page, not to the body", async (_case, props) => {
    render(<Page kind="dialog" {...props} />);
    const opener =
      props.opener === "field" ? screen.getByRole("textbox") : screen.getByRole("button", { name: "Opener" });
    await act(async () => {
      opener.focus();
      opener.click();
    });
    await settle();
    // Shows that focus did move into the dialog, so the last check is about giving it back and not
    // about focus that stayed where it was.
    expect(inDialog()).not.toBeNull();
    await act(async () => screen.getByRole("button", { name: "Done" }).click());
    await settle();
    // A browser falls back to the body when the focused element is removed, so landing on the page
    // div proves that focus was placed there on purpose.
    expect(document.activeElement).toBe(screen.getByTestId("page"));
  });
});

/** A dialog whose button opens a second one over it. */
function Stacked() {
  // Counts the open dialogs: 0 draws none, 1 draws the first, 2 draws both. "More 1" sets it to 2,
  // and closing dialog 2 sets it to 2 - 1 = 1, which leaves the first one open.
  const [depth, setDepth] = useState(0);
  // The key keeps dialog 1 mounted while dialog 2 comes and goes. If it were mounted anew, the
  // "More 1" button that had the focus would be a different element.
  const layer = (n: number) => (
    <DialogLayer
      key={n}
      options={{ name: `d${n}`, title: `Dialog ${n}` }}
      close={() => setDepth(n - 1)}
      build={(done) => (
        <>
          <button type="button" onClick={() => setDepth(n + 1)}>{`More ${n}`}</button>
          <button type="button" onClick={() => done()}>{`Close ${n}`}</button>
        </>
      )}
    />
  );
  return (
    <div data-page-layer="" tabIndex={-1}>
      <button type="button" onClick={() => setDepth(1)}>
        Opener
      </button>
      {[1, 2].filter((n) => n <= depth).map(layer)}
    </div>
  );
}

describe("focus around dialogs over dialogs", () => {
  it("closing the top one gives focus back to the control of the one beneath that opened it, then to the page's", async () => {
    render(<Stacked />);
    const opener = screen.getByRole("button", { name: "Opener" });
    opener.focus();
    await act(async () => opener.click());
    await settle();
    const more = screen.getByRole("button", { name: "More 1" });
    more.focus();
    await act(async () => more.click());
    await settle();
    // A centred dialog puts focus on its first control, here "More 2", unlike a sheet, which takes
    // it on itself.
    expect(document.activeElement?.textContent).toBe("More 2");
    await act(async () => screen.getByRole("button", { name: "Close 2" }).click());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "More 1" }));
    // The second close must go back to the page's button, so dialog 1 still has to know its own
    // opener after another dialog was opened and closed over it.
    await act(async () => screen.getByRole("button", { name: "Close 1" }).click());
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});

describe("focus around a dialog route on the page stack", () => {
  /** Frames of the faked clock, each one a render's turn. */
  const frames = async (n: number) => {
    // Each 20 ms step is longer than a faked frame of 16 ms, so it runs at least one frame
    // callback. Each step has its own act because React flushes at the end of act: a timer set by
    // an effect of one step can fire only in a later one. One long advance would miss such chains.
    for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(20));
  };
  const pages = dialogRoutePages(() => null);

  it("closed, the dialog gives focus back to the control that opened it on the page beneath", async () => {
    // Only timers and frames are faked. Promises still settle by themselves, so awaiting act and
    // the module load keeps working.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    // loaded ahead: the faked clock does not wait for a module to load
    await dialogRoutePage.load();
    try {
      render(
        <AppNavigator
          home={
            <button
              type="button"
              onClick={() =>
                void NavigatorHelper.openDialogRoute(
                  {
                    build: (close: () => void) => (
                      <button type="button" onClick={() => close()}>
                        Done
                      </button>
                    ),
                    options: { name: "pick", title: "Pick" },
                  },
                  "dialog:pick",
                )
              }
            >
              Opener
            </button>
          }
          pages={pages}
        />,
      );
      const opener = screen.getByRole("button", { name: "Opener" });
      opener.focus();
      await act(async () => opener.click());
      // Six steps are 120 ms of faked time, for the route to be drawn and the focus to move.
      await frames(6);
      expect(inDialog()).not.toBeNull();
      await act(async () => screen.getByRole("button", { name: "Done" }).click());
      await frames(6);
      // The opener belongs to the home page and the dialog is a route above it, so this also needs
      // the home page to stay mounted underneath.
      expect(document.activeElement).toBe(opener);
    } finally {
      // In a finally, since a failed check would otherwise leave the clock faked, and a later test
      // that waits with settle() would hang.
      vi.useRealTimers();
    }
  });

  it("closed over another dialog route, the dialog gives focus to the one beneath, not to its empty page layer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    await dialogRoutePage.load();
    // The number goes into the route name and the button label, so both dialogs can be open at
    // once and still be told apart.
    const open = (n: number) =>
      void NavigatorHelper.openDialogRoute(
        {
          build: (close: () => void) => <button type="button" onClick={() => close()}>{`Done ${n}`}</button>,
          options: { name: `pick${n}`, title: `Pick ${n}` },
        },
        `dialog:pick${n}`,
      );
    try {
      // The home page is a bare paragraph, so there is no control on it that could have opened a
      // dialog or take the focus back.
      render(<AppNavigator home={<p>room</p>} pages={pages} />);
      await act(async () => open(1));
      await frames(6);
      // the second one comes by itself (a guide after the first), with nothing of the first focused
      await act(async () => open(2));
      await frames(6);
      expect(document.activeElement?.textContent).toBe("Done 2");
      await act(async () => screen.getByRole("button", { name: "Done 2" }).click());
      await frames(6);
      // No control of the first dialog opened the second, so there is no exact element to expect.
      // Focus on the dialog or on anything inside it will do; contains is true for the element
      // itself too.
      const first = screen.getByRole("button", { name: "Done 1" }).closest("[role='dialog']");
      expect(first?.contains(document.activeElement)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A dialog drawn over every page, as the overlay host draws one; shown while `open` is set. */
let showOverlay: (open: boolean) => void = () => {};
function Overlay() {
  const [open, setOpen] = useState(false);
  // Hands the state setter out on render, so a test can open the overlay from outside React. Until
  // Overlay is mounted, showOverlay does nothing, so render has to come first.
  showOverlay = setOpen;
  return open ? (
    <DialogLayer
      options={{ name: "over", title: "Over" }}
      close={() => setOpen(false)}
      build={(done) => (
        <button type="button" onClick={() => done()}>
          Close over
        </button>
      )}
    />
  ) : null;
}

describe("focus when a dialog route closes with an overlay dialog open", () => {
  const frames = async (n = 6) => {
    for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(20));
  };
  // The page that the second test opens over a dialog route. Its button is the control which must
  // get the focus back.
  const pages = dialogRoutePages(() => (
    <button type="button" onClick={() => currentNavigator()?.pop()}>
      Back
    </button>
  ));
  const openRoute = (presentation?: "sheet") =>
    void NavigatorHelper.openDialogRoute(
      {
        build: (close: () => void) => (
          <button type="button" onClick={() => close()}>
            Close route
          </button>
        ),
        options: { name: "route", title: "Route", presentation },
      },
      "dialog:route",
    );
  // Finds a dialog by the label of its button, as the overlay and the route can be open together
  // and a lookup by role alone would be ambiguous.
  const dialogOf = (name: string) => screen.getByRole("button", { name }).closest("[role='dialog']");

  it.each([
    ["a centred dialog", undefined],
    ["a bottom sheet", "sheet" as const],
  ])("%s route closed over an overlay gives focus to the overlay, not to the page behind it", async (_n, kind) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    await dialogRoutePage.load();
    try {
      // Overlay is a sibling of the navigator, so its dialog is not on the page stack. A route
      // that closes has to find it in the document and not among the pages beneath.
      render(
        <>
          <AppNavigator home={<p>room</p>} pages={pages} />
          <Overlay />
        </>,
      );
      await act(async () => showOverlay(true));
      await frames();
      expect(dialogOf("Close over")?.contains(document.activeElement)).toBe(true);
      await act(async () => openRoute(kind));
      await frames();
      // The newer route takes focus from the overlay that is already open; without this the final
      // check could pass with focus that had not moved.
      expect(dialogOf("Close route")?.contains(document.activeElement)).toBe(true);
      await act(async () => screen.getByRole("button", { name: "Close route" }).click());
      await frames();
      expect(dialogOf("Close over")?.contains(document.activeElement)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an overlay closed on a page that covers a dialog route gives focus back to the page's control", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    await dialogRoutePage.load();
    // as a browser: an element it does not draw takes no focus
    const focus = HTMLElement.prototype.focus;
    // The real focus was saved above and is called through unless the nearest dialog host has an
    // inline display of "none". An element outside any host gives undefined there and is focused
    // as usual. A plain function is needed, as an arrow would not receive the element as this.
    const drawn = vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement, opts) {
      if (this.closest<HTMLElement>("[data-dialog-host]")?.style.display !== "none") focus.call(this, opts);
    });
    try {
      render(
        <>
          <AppNavigator home={<p>room</p>} pages={pages} />
          <Overlay />
        </>,
      );
      await act(async () => openRoute("sheet"));
      await frames();
      await act(async () => {
        // Puts an ordinary page over the sheet route, so the topmost dialog route is now covered
        // and is not the place for focus to go.
        void currentNavigator()?.open({ name: "profile", pageId: "SplashPage", args: undefined } as never);
      });
      await frames();
      const back = screen.getByRole("button", { name: "Back" });
      back.focus();
      await act(async () => showOverlay(true));
      await frames();
      expect(dialogOf("Close over")?.contains(document.activeElement)).toBe(true);
      await act(async () => screen.getByRole("button", { name: "Close over" }).click());
      await frames();
      expect(document.activeElement).toBe(back);
    } finally {
      // Puts the real focus back on the shared prototype, which the tests that follow use too.
      drawn.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe("Tab wrapping round a dialog", () => {
  it.each<Exclude<Kind, "lock">>(["dialog", "sheet"])(
    "in a %s, Shift+Tab on the first control brings the last one, focused, into view",
    async (kind) => {
      const shown = vi.fn();
      // the test's document draws nothing and has no scrolling of its own
      const proto = HTMLElement.prototype as { scrollIntoView?: unknown };
      // Assigned straight to the prototype because jsdom has no scrollIntoView that could be spied
      // on. It records the text of the element scrolled to.
      proto.scrollIntoView = function (this: HTMLElement) {
        shown(this.textContent);
      };
      try {
        render(
          <DialogLayer
            options={OPTIONS[kind]}
            close={() => {}}
            build={() => (
              <>
                <button type="button">First</button>
                <button type="button">Last</button>
              </>
            )}
          />,
        );
        await settle();
        const first = screen.getByRole("button", { name: "First" });
        first.focus();
        // Forgets scrolling done while the dialog opened, so the check below sees only what the
        // key press caused.
        shown.mockClear();
        // A dispatched keydown does not move focus in jsdom, so the jump from "First" to "Last"
        // comes from the dialog's own key handling.
        await act(async () => void fireEvent.keyDown(first, { key: "Tab", shiftKey: true }));
        expect(document.activeElement?.textContent).toBe("Last");
        expect(shown).toHaveBeenCalledWith("Last");
      } finally {
        // Removes the property altogether, as it did not exist before, so code that tests for it
        // sees jsdom unchanged.
        delete proto.scrollIntoView;
      }
    },
  );
});
