/*
 * Checks that dialogs are shown once and that each close reaches the right one: the custom dialog
 * stack over an overlay store, then the guarded dialogs of `DialogUtil` over a plain list of
 * routes, and last the address of the report page. The guarded tests install `routes` as the view
 * kit's `showDialog` with a manual clock, so a test closes routes by hand and moves time itself.
 * Some install a `showDialog` that holds the builder back, because a hide can arrive before the
 * view exists. `DialogUtil` is shared between tests and is reset after each.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { DialogBuilder, DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { createCustomDialog } from "../custom_dialog/custom_dialog";
import { DialogUtil } from "./dialog_util";
import { showUnlistedLoading } from "./loading_dialogs";
import { reportUserAddress } from "./notice_dialog_util";
import { showMyDialog } from "./room_dialog_util";
import { DialogIds, dialogRegistries } from "./tp_dialog_manager";

/** Dialog routes as the page stack holds them: each closes with a result, the barrier with none. */
function routes() {
  // Open routes in the order they were shown, the newest last; a closed route is taken out.
  const open: { name?: string; close: (result?: unknown) => void; options: DialogRouteOptions }[] = [];
  const showDialog = (build: DialogBuilder, options: DialogRouteOptions = {}) =>
    new Promise<unknown>((resolve) => {
      const entry = {
        name: options.name,
        options,
        close: (result?: unknown) => {
          const at = open.indexOf(entry);
          // A route closed twice is no longer listed. Without this return, `splice(-1, 1)` would
          // take out the last route, which is another dialog.
          if (at < 0) return;
          open.splice(at, 1);
          resolve(result);
        },
      };
      // Listed before it is built, since a builder may call `close` at once and the entry must be
      // there to be found.
      open.push(entry);
      build(entry.close);
    });
  return { open, showDialog, names: () => open.map((e) => e.name) };
}

const el = (text: string) => createElement("div", null, text);
/**
 * A zero timer runs after the promise callbacks already queued, so cleanup that follows a closed
 * dialog is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the overlay dialog stack", () => {
  const setup = () => {
    const overlays = createOverlayStore();
    return {
      overlays,
      stack: createCustomDialog(() => overlays),
      // Counts the overlay's entries rather than `stack.dialogs`, so a test can see that the two
      // agree.
      count: () => overlays.store.getState().entries.length,
    };
  };

  it("shows one view object once, and one key value once", () => {
    const { stack, count } = setup();
    const view = el("notice");
    stack.showDialogs(view);
    stack.showDialogs(view);
    // Two different views with the same key value count as one: with `notice` above, that makes
    // two dialogs in all.
    stack.showDialogs(el("a"), { valueKey: { value: "TalentOfflineDialog" } });
    stack.showDialogs(el("b"), { valueKey: { value: "TalentOfflineDialog" } });
    expect(count()).toBe(2);
    expect(stack.dialogs).toHaveLength(2);
  });

  it("shares one loading view between requests and closes it when the last one ends", () => {
    const { stack, overlays, count } = setup();
    stack.showDialogs(null, { type: "loading", loadUrl: "a", global: false, barrierDismissible: false });
    stack.showDialogs(null, { type: "loading", loadUrl: "b", global: false, barrierDismissible: false });
    stack.showDialogs(null, { type: "loading", loadUrl: "" });
    expect(count()).toBe(1);
    stack.showDialogs(el("newer"));
    // Request "a" is still running, so the loading view stays: it and `newer` make two.
    stack.closeLoading("b");
    expect(count()).toBe(2);
    stack.closeLoading("a");
    // the loading view closed itself, not the newer dialog above it
    expect(overlays.store.getState().entries.map((e) => e.options.name)).toEqual(["custom"]);
    // A late close for a request that has already ended must not take `newer` off the stack.
    stack.closeLoading("a");
    expect(count()).toBe(1);
  });

  it("pops the top or a given view, logs a pop of nothing, and a page pop closes only the non-global ones", () => {
    const { stack, count } = setup();
    expect(() => stack.pop()).not.toThrow();
    const keep = el("keep");
    const local = el("local");
    stack.showDialogs(keep);
    stack.showDialogs(local, { global: false });
    stack.showDialogs(el("top"));
    stack.pop();
    expect(count()).toBe(2);
    stack.popNonGlobal();
    // `keep` was shown without a `global` option and outlasts the page's pop, so a dialog is
    // global unless told otherwise.
    expect(stack.dialogs.map((d) => d.view)).toEqual([keep]);
    // `local` went with the page already. The pop must find nothing rather than fall back to the
    // top view, so `keep` stays.
    stack.pop({ tagWidge: local });
    expect(count()).toBe(1);
  });

  it("lets the back key past its views to the page beneath, which pops (and its pop closes the ones not global)", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    // The timer runs its callback on the spot, so nothing the navigator puts off is left waiting
    // when the test looks.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
    const overlays = createOverlayStore({ dialogs: () => nav.dialogs });
    const stack = createCustomDialog(() => overlays);
    stack.showDialogs(null, { type: "loading", loadUrl: "a", global: false, barrierDismissible: false });
    await nav.back();
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    // The loading view is still listed although it is not global: `popNonGlobal` is not called in
    // this test, and the back key by itself took just the page.
    expect(stack.dialogs).toHaveLength(1);
    nav.dispose();
  });
});

describe("DialogUtil's guarded dialogs", () => {
  let r: ReturnType<typeof routes>;
  let clock: ReturnType<typeof createManualClock>;
  beforeEach(() => {
    r = routes();
    clock = createManualClock();
    // Tests that need a late builder install the kit again over this one and pass the same clock.
    installViewKit({ showDialog: r.showDialog, clock });
  });
  // An id left listed by one test would make the next test's dialog count as already showing.
  afterEach(() => DialogUtil.resetForTest());

  it("shows one loading dialog for two calls; the second returns at once; a barrier close frees 1002", async () => {
    const first = DialogUtil.showLoading(null);
    // Awaited while the first dialog is still open: a guarded call that waited for that dialog to
    // close would hang here.
    await DialogUtil.showLoading(null);
    expect(r.names()).toEqual(["loading"]);
    r.open[0].close(); // the barrier
    await first;
    expect(dialogRegistries.dialogUtil.isShowing(DialogIds.LOADING)).toBe(false);
    DialogUtil.hideLoading(null);
    expect(r.open).toEqual([]);
  });

  it("a loading dialog hidden before its view is built closes as it is built", async () => {
    const built: ((close: () => void) => unknown)[] = [];
    // the page stack builds the view on its next render, not as the dialog is asked for
    installViewKit({
      showDialog: (build, options) =>
        r.showDialog(() => {
          // Keeps the builder without running it. The test calls it later with the route's
          // `close`, which plays the page stack's render.
          built.push(build);
          return null;
        }, options),
      clock,
    });
    const shown = DialogUtil.showLoading(null, { barrierDismissible: false });
    DialogUtil.hideLoading(null);
    // The route is still open after the hide, because its `close` is handed over only when the
    // view is built.
    expect(r.names()).toEqual(["loading"]);
    built[0](r.open[0].close);
    await shown;
    expect(r.open).toEqual([]);
  });

  it.each([
    // a link service that fails at once answers before the page stack's next render
    ["a share's loading", "share-loading", () => showUnlistedLoading("share-loading")()],
    // a store that refuses the purchase at once
    [
      "the purchase loading",
      "purchase-loading",
      () => {
        // Neither call is awaited: the route can close only after the test has run the builder it
        // kept.
        void DialogUtil.showPurchaseLoading(null);
        void DialogUtil.hidePurchaseLoading(null);
      },
    ],
  ])("%s, closed before its view is built, closes as it is built", async (_label, name, showThenHide) => {
    const built: ((close: () => void) => unknown)[] = [];
    installViewKit({
      showDialog: (build, options) =>
        r.showDialog(() => {
          built.push(build);
          return null;
        }, options),
      clock,
    });
    showThenHide();
    expect(r.names()).toEqual([name]);
    // Building the view is what lets the earlier hide take effect; nothing asks for a close again
    // after this.
    built[0](r.open[0].close);
    await settle();
    expect(r.open).toEqual([]);
    // Both registries must end empty, or the id would stay taken and block the next loading of its
    // kind.
    expect(dialogRegistries.dialogUtil.listed).toEqual([]);
    expect(dialogRegistries.purchase.listed).toEqual([]);
  });

  it("a loading dialog hidden before it was built and shown again leaves one loading dialog, which hides", async () => {
    const built: ((close: () => void) => unknown)[] = [];
    installViewKit({
      showDialog: (build, options) =>
        r.showDialog(() => {
          built.push(build);
          return null;
        }, options),
      clock,
    });
    // two quick requests in a row, both within one frame
    const first = DialogUtil.showLoading(null);
    DialogUtil.hideLoading(null);
    void DialogUtil.showLoading(null);
    built[0](r.open[0].close);
    // Relies on the first route still being listed: had its build closed it in the same turn,
    // `r.open[1]` would be undefined here.
    built[1](r.open[1].close);
    await settle();
    expect(r.names()).toEqual(["loading"]);
    // One of the two routes has closed, yet the id must stay listed for the one that remains.
    expect(dialogRegistries.dialogUtil.isShowing(DialogIds.LOADING)).toBe(true);
    DialogUtil.hideLoading(null);
    expect(r.open).toEqual([]);
    await first;
  });

  it("hides its own loading route, not the dialog above it", async () => {
    void DialogUtil.showLoading(null);
    void r.showDialog(() => null, { name: "above" });
    // `above` was shown later and lies on top, so a hide that simply popped the top would close
    // the wrong dialog.
    DialogUtil.hideLoading(null);
    expect(r.names()).toEqual(["above"]);
  });

  it("a hide asked for before the loading route is drawn closes it once it is", async () => {
    // the navigator loads before it draws the route: the builder runs later
    let draw: (() => void) | null = null;
    installViewKit({
      showDialog: (build, options) =>
        new Promise((resolve) => {
          // Goes further than holding back the builder: here the route itself does not exist until
          // the test calls `draw`, and the outer promise settles when that route closes.
          draw = () => void r.showDialog(build, options).then(resolve);
        }),
      clock,
    });
    const shown = DialogUtil.showLoading(null);
    DialogUtil.hideLoading(null);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would narrow `draw` to `null`.
    (draw as (() => void) | null)?.();
    await shown;
    expect(r.names()).toEqual([]);
    // The earlier hide was used up by the first route; left pending, it would close this new one
    // as it is drawn.
    void DialogUtil.showLoading(null);
    (draw as (() => void) | null)?.();
    expect(r.names()).toEqual(["loading"]);
  });

  it("frees the re-login notice however it closes, so it shows again", async () => {
    const shown = DialogUtil.showReloginDialog(null);
    await DialogUtil.showReloginDialog(null);
    expect(r.names()).toEqual(["relogin"]);
    r.open[0].close(); // the back key, not its button
    await shown;
    void DialogUtil.showReloginDialog(null);
    expect(r.names()).toEqual(["relogin"]);
  });

  it("closes the purchase loading 45 s after each show: shown at 0 and 30 s, closed at 45 s", async () => {
    void DialogUtil.showPurchaseLoading(null);
    clock.advance(30_000);
    // The second show neither opens a route nor restarts the countdown: 30,000 + 14,999 = 44,999
    // ms leaves the dialog open, and one more millisecond closes it.
    void DialogUtil.showPurchaseLoading(null);
    expect(r.names()).toEqual(["purchase-loading"]);
    clock.advance(14_999);
    expect(r.open).toHaveLength(1);
    clock.advance(1);
    expect(r.open).toEqual([]);
    // The route closes as the clock moves, but code waiting on its promise runs later, so the id
    // is checked after a turn.
    await settle();
    expect(dialogRegistries.purchase.isShowing(DialogIds.PURCHASE_LOADING)).toBe(false);
  });

  it("a mic invitation's showing and answer are tracked events, not product events", async () => {
    // One list for each channel, so an event sent through the wrong one shows up in the other.
    const tracked: unknown[][] = [];
    const logged: string[] = [];
    installViewKit({
      showDialog: r.showDialog,
      clock,
      trackMap: (event, props) => void tracked.push([event, props]),
      logEvent: (e) => void logged.push(e.name),
    });
    const shown = DialogUtil.showMicInviteDialog(null, () => {});
    await settle();
    r.open[0].close();
    await shown;
    // The first two tracked events are those of the showing; later ones are cut off here, while
    // `logged` has to stay empty through the close as well.
    expect([tracked.slice(0, 2), logged]).toEqual([
      [
        ["auto_invite", { name: "show" }],
        ["popup_show", { name: "mic_invite" }],
      ],
      [],
    ]);
  });

  it("ignores a second mic invitation while one is open; after the barrier closes it the next shows", async () => {
    const first = DialogUtil.showMicInviteDialog(null, () => {});
    void DialogUtil.showMicInviteDialog(null, () => {});
    expect(r.names()).toEqual(["normal"]);
    r.open[0].close();
    await first;
    void DialogUtil.showMicInviteDialog(null, () => {});
    expect(r.names()).toEqual(["normal"]);
  });

  it("shows one dialog per id with showMyDialog, and the id can be used again after it closes", async () => {
    // The builder gives no view, so the guard can go by `dialogId` alone.
    const first = showMyDialog(() => null, { dialogId: DialogIds.GEMS_EXCHANGE });
    await showMyDialog(() => null, { dialogId: DialogIds.GEMS_EXCHANGE });
    expect(r.open).toHaveLength(1);
    r.open[0].close();
    await first;
    void showMyDialog(() => null, { dialogId: DialogIds.GEMS_EXCHANGE });
    expect(r.open).toHaveLength(1);
  });

  it("answers the Hindi question with true, false or null for the barrier", async () => {
    const asked = DialogUtil.showChangeToHindiDialog(null);
    // Closing without a result resolves the route with undefined, which has to come out as null so
    // that a dismissal differs from an answer of false.
    r.open[0].close();
    expect(await asked).toBeNull();
    const again = DialogUtil.showChangeToHindiDialog(null);
    r.open[0].close(true);
    expect(await again).toBe(true);
  });
});

describe("the report page's address", () => {
  it("carries the nickname as percent-encoded base64, empty for none", () => {
    // "ÿ?>" is "w78/Pg==" in base64: its "/" and "=" must not reach the query raw
    const url = reportUserAddress("https://h5/report", 42, "ÿ?>");
    // The character class shuts out "/", "=", "+" and "&", so the slash and the padding must
    // arrive as %2F and %3D.
    expect(url).toMatch(/^https:\/\/h5\/report\?reportUserId=42&reportNickName=[^&/=+]+&halfScreen=1&halfPage=1$/);
    // `atob` gives one character per byte, so the expected text is built from the UTF-8 bytes as
    // well: C3 BF 3F 3E, four bytes for three characters.
    expect(atob(decodeURIComponent(url.split("reportNickName=")[1].split("&")[0]))).toBe(
      String.fromCharCode(...new TextEncoder().encode("ÿ?>")),
    );
    // Without a nickname the parameter stays in the query with nothing after its "=".
    expect(reportUserAddress("", 7, null)).toBe("?reportUserId=7&reportNickName=&halfScreen=1&halfPage=1");
  });
});
