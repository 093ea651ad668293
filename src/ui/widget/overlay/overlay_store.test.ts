/*
 * Drives the overlay store without drawing anything: the builders return null, and the tests read
 * the entries and the settled promises. The first group uses a store with no navigator and checks
 * which entry a close by id, a dismissal by tag or popCustom removes. The second joins a store to
 * a NavigatorController through its dialogs, so that nav.back() offers the key to the overlays
 * holding it before a page pops. Tests there start from setUp, with one page over the first, and
 * dispose of the navigator at the end.
 */
import { describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { createOverlayStore, type OverlayOptions } from "./overlay_store";

describe("overlay dialogs", () => {
  it("a dialog's own close removes that dialog, not the newest one", async () => {
    const o = createOverlayStore();
    const first = o.show(() => null);
    void o.show(() => null, { tag: "later" });
    // Entries stand in the order shown, so the first one is the older dialog.
    const [own] = o.store.getState().entries;
    o.close(own.id, "done");
    expect(await first).toBe("done");
    expect(o.store.getState().entries.map((e) => e.tag)).toEqual(["later"]);
  });

  it("dismissing a tag that is not shown changes nothing; a shown tag closes with no result", async () => {
    const o = createOverlayStore();
    const shown = o.show(() => null, { tag: "confirm" });
    expect(o.dismiss("other")).toBe(false);
    expect(o.isShowing("confirm")).toBe(true);
    expect(o.dismiss("confirm")).toBe(true);
    expect(await shown).toBeUndefined();
    expect(o.isShowing("confirm")).toBe(false);
  });

  it("popping the custom dialogs takes the newest untagged one and leaves tagged ones", () => {
    const o = createOverlayStore();
    void o.show(() => null, { tag: "invite" });
    void o.show(() => null);
    void o.show(() => null, { tag: "PhotoViewer" });
    // The search goes from the newest back: "PhotoViewer" has a tag and is skipped, the untagged
    // one is removed, and "invite" is not reached.
    o.popCustom();
    expect(o.store.getState().entries.map((e) => e.tag)).toEqual(["invite", "PhotoViewer"]);
  });
});

describe("the back key over the overlays", () => {
  /** A navigator with a page over its first, and overlays that hold the back key in it. */
  function setUp() {
    // Stubs with just enough to build a navigator: reports go nowhere, and the subscriptions
    // return empty unsubscribe functions.
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
    const o = createOverlayStore({ dialogs: () => nav.dialogs });
    // A function, so that each call reads the stack as it is then.
    const pages = () => nav.stack.entries().map((e) => e.name);
    return { nav, o, pages };
  }

  // In each row, shows says whether the overlay is still there after one back, and pages lists the
  // names left on the stack. Two names mean the key stopped at the overlay; one means it went on
  // and popped the page.
  it.each<{ name: string; options: OverlayOptions; shows: boolean; pages: string[] }>([
    { name: "closes one that takes the default", options: {}, shows: false, pages: ["/", "page"] },
    {
      name: "closes one whose back question answers yes",
      options: { onWillPop: () => true },
      shows: false,
      pages: ["/", "page"],
    },
    { name: "keeps one that refuses it, and the page", options: { back: "stay" }, shows: true, pages: ["/", "page"] },
    {
      name: "keeps one whose back question answers no",
      options: { onWillPop: () => false },
      shows: true,
      pages: ["/", "page"],
    },
    { name: "passes a banner by: the page pops", options: { back: "pass" }, shows: true, pages: ["/"] },
    {
      name: "closes a menu and passes the key on: the page pops",
      options: { back: "closeAndPass" },
      shows: false,
      pages: ["/"],
    },
  ])("$name", async ({ options, shows, pages: after }) => {
    const { nav, o, pages } = setUp();
    // The rows give no tag, so "shown" stays after the spread and isShowing can find the overlay.
    const closed = o.show(() => null, { tag: "shown", ...options });
    await nav.back();
    expect(o.isShowing("shown")).toBe(shows);
    expect(pages()).toEqual(after);
    // Awaited just for a closed overlay: the promise of one still shown is pending, and waiting
    // for it would hang the test.
    if (!shows) await expect(closed).resolves.toBeUndefined();
    nav.dispose();
  });

  it("closes the newest first, and one closed by any road no longer takes the key", async () => {
    const { nav, o, pages } = setUp();
    void o.show(() => null, { tag: "older", back: "stay" });
    const newer = o.present(() => null, { tag: "newer" });
    // "pass" registers no hold, so though the banner is newest, the first back goes to "newer"
    // beneath it and the second is refused by "older".
    void o.show(() => null, { tag: "banner", back: "pass" });
    await nav.back();
    expect(o.store.getState().entries.map((e) => e.tag)).toEqual(["older", "banner"]);
    await nav.back();
    expect(o.isShowing("older")).toBe(true);
    expect(pages()).toEqual(["/", "page"]);
    // A dismissal does not ask the overlay, so it removes even one that refuses the back key, and
    // releases its hold.
    o.dismiss("older");
    // Its entry went with the first back, so closing it again by id finds nothing and answers
    // false.
    expect(o.close(newer.id)).toBe(false);
    await nav.back();
    expect(pages()).toEqual(["/"]);
    nav.dispose();
  });

  it("a dialog route opened over an overlay is drawn over it and takes the key first; a page opened over one does not", async () => {
    const { nav, o, pages } = setUp();
    void o.show(() => null, { tag: "notice" });
    // Opened after the notice, the dialog route takes the first back and leaves the stack; the
    // notice takes the second, and the page stays through both.
    void nav.open({ name: "dialog:invite", pageId: "DialogRoute", args: { dialog: {} } } as never);
    await nav.back();
    expect([pages(), o.isShowing("notice")]).toEqual([["/", "page"], true]);
    await nav.back();
    expect([pages(), o.isShowing("notice")]).toEqual([["/", "page"], false]);
    void o.show(() => null, { tag: "notice" });
    // The order of opening is the same as above, but this is a plain page: the notice closes first
    // and "more" stays on the stack.
    void nav.open({ name: "more", pageId: "NotFoundPage", args: { name: "more" } } as never);
    await nav.back();
    expect([pages(), o.isShowing("notice")]).toEqual([["/", "page", "more"], false]);
    nav.dispose();
  });

  it("a dialog route presented as a layer, drawn with the pages, leaves the key to an overlay that came before it", async () => {
    const { nav, o, pages } = setUp();
    void o.show(() => null, { tag: "offer" });
    // The layer presentation makes the difference from the dialog route above: though opened
    // later, it stays on the stack while back closes the offer.
    const board = { build: () => null, options: { presentation: "layer" } };
    void nav.open({ name: "pagelink://room_list_page/board", pageId: "DialogRoute", args: { dialog: board } } as never);
    await nav.back();
    expect([pages(), o.isShowing("offer")]).toEqual([["/", "page", "pagelink://room_list_page/board"], false]);
    nav.dispose();
  });
});
