import { describe, expect, it } from "vitest";
import { createOverlayStore } from "./overlay_store";

describe("overlay dialogs", () => {
  it("a dialog's own close removes that dialog, not the newest one", async () => {
    const o = createOverlayStore();
    const first = o.show(() => null);
    void o.show(() => null, { tag: "later" });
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
    o.popCustom();
    expect(o.store.getState().entries.map((e) => e.tag)).toEqual(["invite", "PhotoViewer"]);
  });
});
