// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import * as React from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog, useBaseState } from "@/base/base_state";
import { ObsUtil } from "@/common/analytics/obs_util";
// the loading views the pages' dialogs draw, compiled with the file rather than inside a case
import "@/ui/widget/loading/loading_views";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { installLocalPlatform } from "@/platform/platform";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { StatusUploadBox } from "@/ui/widget/loading/status_upload_progress";
import { NavigatorController } from "./navigator_controller";
import { PageRouteContext } from "./page_route_context";
import type { PageRoute } from "./page_table";

/**
 * Rebuilt before each case, so stack entries, their keys and open dialogs do not carry over; the
 * helpers below read this one instance instead of taking a controller.
 */
let nav: NavigatorController;
// the lock dialog's code loads with its first showing; loaded here once, so no case waits on a busy machine's transform
beforeAll(() => loadLockDialog());
beforeEach(() => {
  installLocalPlatform();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  // The timer calls its function at once, so what the controller puts off through it runs within
  // the same call and no case waits for a transition.
  nav = new NavigatorController(
    { name: "/", pageId: "__home" },
    { lifecycle: createLocalAppLifecycle(), obs, setTimer: (fn) => fn() },
  );
});
afterEach(() => {
  // Views unmount first, while the controller they hold through the context has not yet been
  // disposed of.
  cleanup();
  nav.dispose();
});

function openPage(name: string) {
  // Not awaited: a push on the page stack resolves only when its page is popped or removed, so
  // waiting here would hang. The cast lets `NotFoundPage`, declared without arguments, carry a
  // name.
  void nav.open({ name, pageId: "NotFoundPage", args: { name } } as never);
  const top = nav.stack.top();
  if (!top) throw new Error("no page");
  return top.key;
}

describe("dialogs on the page stack", () => {
  it("the back button goes to the open dialog, not to the page beneath", async () => {
    const key = openPage("pagelink://a");
    const backs: number[] = [];
    // Without `passes`, the dialog keeps the key as soon as `onBack` has run, whatever that did.
    // Here it only records the key, so the page must still be on top.
    nav.dialogs.add({ ownerKey: key, onBack: () => backs.push(key), onOwnerGone: () => {} });
    expect(await nav.back()).toBe(false);
    expect(nav.stack.top()?.key).toBe(key);
    expect(backs).toEqual([key]);
  });

  it("a page's dialogs close when it pops; a global one stays", () => {
    const key = openPage("pagelink://a");
    const gone: string[] = [];
    nav.dialogs.add({ ownerKey: key, onBack: () => {}, onOwnerGone: () => gone.push("page") });
    nav.dialogs.add({ ownerKey: null, onBack: () => {}, onOwnerGone: () => gone.push("global") });
    // The stack gives home key 1 and this page key 2. After the pop the live keys are {1}: the
    // dialog owned by 2 is told its page has gone, while a null owner is skipped, leaving a count
    // of 1.
    nav.pop();
    expect(gone).toEqual(["page"]);
    expect(nav.dialogs.count()).toBe(1);
  });
});

function LockPage({ dismissible }: { dismissible: boolean }) {
  const base = useBaseState();
  return (
    <>
      <button type="button" onClick={() => base.showLockDialog({ info: "Saving", barrierDismissible: dismissible })}>
        lock
      </button>
      {base.lockDialog}
    </>
  );
}

function renderLockPage(dismissible: boolean) {
  const key = openPage("pagelink://lock");
  const top = nav.stack.top();
  if (!top) throw new Error("no page");
  // Built by hand from the stack's top entry, as no navigator view is rendered. The key must be
  // that of a live entry, because a dialog whose owner is not on the stack is closed as soon as
  // departed pages are swept.
  const route = { key, name: top.name, pageId: top.pageId, args: top.args, settingsArguments: undefined } as PageRoute;
  render(
    <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
      <LockPage dismissible={dismissible} />
    </PageRouteContext.Provider>,
  );
  act(() => screen.getByText("lock").click());
  return key;
}

describe("the lock dialog", () => {
  it("keeps back from popping the page beneath while it shows", async () => {
    const key = renderLockPage(false);
    // the dialog's code loads with its first showing, and the dialog is drawn inside act once it has come: a
    // one-second find for it ran out on a busy machine
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId("lock-dialog")).toBeTruthy();
    await act(async () => void (await nav.back()));
    expect(nav.stack.top()?.key).toBe(key);
    expect(screen.getByTestId("lock-dialog")).toBeTruthy();
  });

  it("a dismissible one closes on back, and the next back pops the page", async () => {
    const key = renderLockPage(true);
    await act(async () => void (await nav.back()));
    expect(screen.queryByTestId("lock-dialog")).toBeNull();
    expect(nav.stack.top()?.key).toBe(key);
    // The first press was spent on the dialog. With none left open, the dialogs' `back` returns
    // false and the key reaches the page.
    await act(async () => void (await nav.back()));
    expect(nav.stack.top()?.key).not.toBe(key);
  });

  it("closes when its page pops", () => {
    renderLockPage(false);
    // This lock refuses the back key, so only the loss of its owner can take it away here.
    act(() => void nav.pop());
    expect(screen.queryByTestId("lock-dialog")).toBeNull();
    expect(nav.dialogs.count()).toBe(0);
  });
});

/**
 * Holds the open state itself, so a dismissal really removes the dialog; the recording callback in
 * `renderInPage` would leave it open and it would take the second press too.
 */
function Dismissible() {
  const [open, setOpen] = React.useState(true);
  return <LockDialog open={open} info="" barrierDismissible onDismiss={() => setOpen(false)} />;
}

// the locks a view draws by itself, outside the page base (a follow row, the comment field while it sends, a
// baggage item's use, the phone edit, a remix, a composer's upload): the back key waits with them as with the base's
describe("a lock a view draws by itself", () => {
  function renderInPage(view: (dismiss: () => void) => React.ReactNode) {
    const key = openPage("pagelink://own-lock");
    const top = nav.stack.top();
    if (!top) throw new Error("no page");
    const route = {
      key,
      name: top.name,
      pageId: top.pageId,
      args: top.args,
      settingsArguments: undefined,
    } as PageRoute;
    // Dismissals are only noted, so an empty list shows that back never asked the lock to close.
    const dismissed: string[] = [];
    render(
      <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
        {view(() => dismissed.push("dismissed"))}
      </PageRouteContext.Provider>,
    );
    return { key, dismissed };
  }

  it.each([
    [
      "a lock a tap does not close",
      (d: () => void) => <LockDialog open info="" barrierDismissible={false} onDismiss={d} />,
    ],
    ["a composer's upload box", () => <StatusUploadBox total={3} current="1" />],
  ])("%s keeps back from popping its page", async (_, view) => {
    const { key, dismissed } = renderInPage(view);
    await act(async () => void (await nav.back()));
    // A second press shows that the lock still holds the key after taking one.
    await act(async () => void (await nav.back()));
    expect([nav.stack.top()?.key, dismissed]).toEqual([key, []]);
  });

  it("one a tap closes is dismissed by back, and the page stays; with it closed back pops the page", async () => {
    const { key } = renderInPage(() => <Dismissible />);
    await act(async () => void (await nav.back()));
    expect([screen.queryByTestId("lock-dialog"), nav.stack.top()?.key]).toEqual([null, key]);
    await act(async () => void (await nav.back()));
    expect(nav.stack.top()?.key).not.toBe(key);
  });
});
