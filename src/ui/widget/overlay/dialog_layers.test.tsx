// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { DialogLayer, type DialogRouteOptions } from "./dialog_route";

afterEach(cleanup);

// the purchase loading (a centred dialog) and the local store's sheet, as the purchase opens them
const KINDS: Record<string, DialogRouteOptions> = {
  loading: { name: "loading", title: "Loading", barrierDismissible: false },
  store: { name: "store", presentation: "sheet", barrierDismissible: false },
  result: { name: "result", title: "Result" },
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
