// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Holds the created callback from the latest render of the stubbed web view, so a case can hand
 * the sheet a page handle of its own.
 */
let webCreated: (handle: unknown) => void = () => {};
vi.mock("@/ui/widget/web/tp_web_view", () => ({
  TPWebView: (p: { createdCallback?: (handle: unknown) => void }) => {
    webCreated = p.createdCallback ?? (() => {});
    return null;
  },
}));
/**
 * Imported once the stub is registered, so the sheet draws the stub in place of a real web view.
 */
const { showRoomWebSheet } = await import("./room_web_sheet");

/** The system back key as the platform sends it. */
function backKey() {
  const handlers = new Set<() => void>();
  return {
    onBackButton(h: () => void) {
      handlers.add(h);
      return () => void handlers.delete(h);
    },
    onStateChange: () => () => {},
    exitApp: async () => {},
    pressBack: () => {
      // Walks a copy of the set: a handler that removes or adds one during the press does not
      // change who is called in this round.
      for (const h of [...handlers]) h();
    },
  };
}

let nav: NavigatorController;
let lifecycle: ReturnType<typeof backKey>;
beforeEach(() => {
  lifecycle = backKey();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  // The timer runs its callback at once, so nothing the navigator delays has to be waited for in
  // real time.
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
  nav.attach(null);
  setCurrentNavigator(nav);
  // the sheet goes on the stack as the app puts it there; its content is drawn here
  installViewKit({
    // Passes the sheet's onWillPop on to the route, which is how a back press reaches the sheet's
    // own check. The promise returned is the route's, so showRoomWebSheet settles only when that
    // one does.
    showDialog: (build, options = {}) => {
      const done = NavigatorHelper.openDialogRoute({ build, options }, "dialog:room-web-sheet", options.onWillPop);
      render(build(() => NavigatorHelper.popPage()) as ReactNode);
      return done;
    },
  });
});
afterEach(() => {
  cleanup();
  nav.dispose();
  setCurrentNavigator(null);
});

const names = () => nav.stack.entries().map((e) => e.name);

describe("the back key on a room's web game sheet", () => {
  it("steps back in the game page's history, one page a press, and closes the sheet on its first page", async () => {
    // A page under the sheet shows that the last press takes the sheet alone off the stack.
    void NavigatorHelper.navigateTo("pagelink://store");
    const closed = showRoomWebSheet("https://game.example/", { code: null, halfPageLock: true, type: "RoomBottom" });
    const history = ["https://game.example/", "https://game.example/2"];
    // With two entries canGoBack is true, so the first press pops one and onWillPop returns false,
    // which keeps the sheet. With one entry left it is false, so the second press closes the
    // sheet.
    webCreated({ canGoBack: () => history.length > 1, goBack: () => history.pop() });
    lifecycle.pressBack();
    await vi.waitFor(() => expect(history).toHaveLength(1));
    expect(names()).toEqual(["/", "pagelink://store", "dialog:room-web-sheet"]);
    lifecycle.pressBack();
    await closed;
    expect(names()).toEqual(["/", "pagelink://store"]);
  });
});

describe("the room's web game sheet", () => {
  it.each([
    [false, "100dvh", { barrierDismissible: false, draggable: false }],
    [true, "calc(700 * var(--w))", { barrierDismissible: true, draggable: false }],
  ])(
    "with the half-page lock %s is %s high; a tap beside it closes it only then, and no drag does",
    (halfPageLock, height, closing) => {
      let seen: { options: Record<string, unknown> } | null = null;
      installViewKit({
        showDialog: (build, options = {}) => {
          seen = { options: { ...options } };
          render(build(() => {}) as ReactNode);
          // Never settles, so the sheet counts as open while its options and height are read; that
          // is why the call below is not awaited.
          return new Promise(() => {});
        },
      });
      void showRoomWebSheet("https://game.example/", { code: "1012", halfPageLock, type: "RoomBottom" });
      // A partial match: the sheet's name and onWillPop are passed too, but are not compared here.
      expect(seen).toMatchObject({ options: { presentation: "sheet", ...closing } });
      expect(screen.getByTestId("room-web-sheet").style.blockSize).toBe(height);
    },
  );
});
