// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { DialogLayer, type DialogRouteOptions } from "./dialog_route";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// the purchase loading (a centred dialog) and the local store's sheet, as the purchase opens them
const KINDS: Record<string, DialogRouteOptions> = {
  loading: { name: "loading", title: "Loading", barrierDismissible: false },
  store: { name: "store", presentation: "sheet", barrierDismissible: false },
  result: { name: "result", title: "Result" },
  // an invitation that comes by itself over whatever is open
  banner: { name: "banner", title: "Banner", alignment: "topCenter", barrierColor: "transparent", focusStays: true },
};

/**
 * The page, then the named dialogs in the order given (one page-stack layer each, as the navigator keeps them);
 * "lock" is a page's own "please wait" dialog.
 */
function Layers({ open }: { open: string[] }) {
  return (
    <>
      <button type="button">Page</button>
      {open.map((name) =>
        name === "lock" ? (
          <LockDialog key={name} open info="" barrierDismissible={false} onDismiss={() => {}} />
        ) : (
          <DialogLayer
            key={name}
            options={KINDS[name] ?? {}}
            close={() => {}}
            testId={name}
            build={() => <button type="button">{name}</button>}
          />
        ),
      )}
    </>
  );
}

const named = (el: Element) => (el.getAttribute("data-testid") ?? el.textContent ?? "").replace("-dialog", "");

/** The dialogs (and the page's button) a screen reader reaches. */
function reachable(): string[] {
  return [...screen.queryAllByRole("dialog"), ...screen.queryAllByRole("button", { name: "Page" })].map(named);
}

/** The dialogs that take no tap and no focus (inside an inert element). */
function inert(): string[] {
  return [...document.querySelectorAll("[data-dialog-host] [role='dialog']")]
    .filter((d) => d.closest("[inert]"))
    .map(named);
}

// each step is the dialogs open after it; a step of several names opens them in one render
const ORDERS: { name: string; steps: string[][] }[] = [
  {
    name: "the sheet opens over the loading, the loading closes",
    steps: [["loading"], ["loading", "store"], ["store"]],
  },
  { name: "the loading and the sheet open in one render", steps: [["loading", "store"], ["store"]] },
  {
    name: "the loading and the sheet open in one render, the sheet closes",
    steps: [["loading", "store"], ["loading"]],
  },
  { name: "the loading opens over the sheet, the loading closes", steps: [["store"], ["store", "loading"], ["store"]] },
  {
    name: "the sheet opens over the loading, the sheet closes",
    steps: [["loading"], ["loading", "store"], ["loading"]],
  },
  {
    name: "three deep, the middle closes first",
    steps: [["loading"], ["loading", "store"], ["loading", "store", "result"], ["loading", "result"], ["loading"]],
  },
  { name: "all close", steps: [["loading", "store"], []] },
  { name: "a page's lock dialog and a dialog route over it", steps: [["lock"], ["lock", "store"], ["lock"], []] },
  { name: "a lock dialog over the sheet, in one render", steps: [["store", "lock"], ["store"]] },
];

describe("dialogs over dialogs", () => {
  it.each(ORDERS)("$name: only the top dialog is reachable, the page only with no dialog", async ({ steps }) => {
    const view = render(<Layers open={[]} />);
    for (const open of steps) {
      await act(async () => view.rerender(<Layers open={open} />));
      // the release of an unmounted target runs in a microtask
      await act(async () => {});
      expect(reachable(), `open: ${open.join(", ") || "none"}`).toEqual([open.at(-1) ?? "Page"]);
      expect(inert(), `open: ${open.join(", ")}`).toEqual(open.slice(0, -1));
    }
  });
});

// each step: the dialogs open after it, and those of them that take no tap and no focus
const BANNER_ORDERS: { name: string; steps: [string[], string[]][] }[] = [
  {
    name: "a banner over a dialog leaves it in reach, focus and all, and the dialog stays so once it goes",
    steps: [
      [["result"], []],
      [["result", "banner"], []],
      [["result"], []],
    ],
  },
  { name: "a banner over a sheet leaves it in reach", steps: [[["store", "banner"], []]] },
  {
    name: "a dialog over a banner covers the banner and what lies under it",
    steps: [
      [["store", "banner"], []],
      [
        ["store", "banner", "result"],
        ["store", "banner"],
      ],
      [["store", "banner"], []],
    ],
  },
];

describe("a banner that leaves focus where it is", () => {
  it.each(BANNER_ORDERS)("$name", async ({ steps }) => {
    const view = render(<Layers open={[]} />);
    for (const [open, covered] of steps) {
      await act(async () => view.rerender(<Layers open={open} />));
      await act(async () => {});
      expect(inert(), `open: ${open.join(", ")}`).toEqual(covered);
    }
  });

  it("keeps the focus of the dialog it came over", async () => {
    const view = render(<Layers open={["result"]} />);
    await act(async () => {});
    const control = screen.getByRole("button", { name: "result" });
    control.focus();
    await act(async () => view.rerender(<Layers open={["result", "banner"]} />));
    await act(async () => {});
    expect(document.activeElement).toBe(control);
    expect(control.closest("[inert],[aria-hidden='true']")).toBeNull();
  });
});

/** Opens one dialog and notes, when the opening render commits, how often the dialog's content was built. */
function Opener({ options, counts }: { options: DialogRouteOptions; counts: { built: number; atCommit: number } }) {
  useLayoutEffect(() => {
    counts.atCommit = counts.built;
  }, [counts]);
  return (
    <DialogLayer
      options={options}
      close={() => {}}
      testId="d"
      build={() => {
        counts.built++;
        return <span>body</span>;
      }}
    />
  );
}

describe("a dialog's content", () => {
  // callers keep the close their builder hands out and may use it at once (a download that was already in
  // the cache): the content is built in the render that opens the dialog, not in a later one
  it.each([
    ["centred", KINDS.loading],
    ["sheet", KINDS.store],
  ] as const)("of a %s dialog is built in the render that opens it", (_kind, options) => {
    const counts = { built: 0, atCommit: -1 };
    render(<Opener options={options ?? {}} counts={counts} />);
    expect(counts.atCommit).toBeGreaterThan(0);
    expect(document.querySelector("[data-dialog-host]")?.textContent).toContain("body");
  });
});

/** A sheet, and over it a notice drawn as a layer (the owner-offline notice) whose OK closes only itself. */
function NoticeOverSheet({ sheetClosed, raised }: { sheetClosed: () => void; raised: boolean }) {
  const [closed, setClosed] = useState(false);
  const notice = raised && !closed;
  return (
    <>
      <DialogLayer
        options={{ name: "gifts", presentation: "sheet" }}
        close={sheetClosed}
        testId="gifts"
        build={() => <button type="button">Rose</button>}
      />
      {notice && (
        <DialogLayer
          options={{ name: "notice", presentation: "layer" }}
          close={() => setClosed(true)}
          testId="notice"
          build={(close) => (
            <button type="button" onClick={() => close()}>
              OK
            </button>
          )}
        />
      )}
    </>
  );
}

/** A tap as the browser gives it: the press (a finger's or the mouse's), the lift, then the click. */
function tap(el: Element, pointerType: "mouse" | "touch") {
  for (const type of ["pointerdown", "pointerup"]) {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, "pointerType", { value: pointerType });
    el.dispatchEvent(e);
  }
  fireEvent.click(el);
}

describe("a tap on a layer drawn over a sheet", () => {
  it.each(["mouse", "touch"] as const)("by %s: OK closes the notice and leaves the sheet open", async (pointer) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    const sheetClosed = vi.fn();
    const view = render(<NoticeOverSheet sheetClosed={sheetClosed} raised={false} />);
    // the sheet library listens for presses outside from the next turn on
    await act(async () => vi.advanceTimersByTime(50));
    view.rerender(<NoticeOverSheet sheetClosed={sheetClosed} raised />);
    await act(async () => tap(screen.getByText("OK"), pointer));
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.queryByText("OK")).toBeNull();
    expect(sheetClosed).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Rose" })).toBeTruthy();

    // a tap beside the sheet, the notice gone, still closes it
    await act(async () => tap(screen.getByTestId("dialog-barrier"), pointer));
    await act(async () => vi.advanceTimersByTime(50));
    expect(sheetClosed).toHaveBeenCalledTimes(1);
  });
});
