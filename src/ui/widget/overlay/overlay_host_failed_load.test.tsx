// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore } from "./overlay_store";

// the dialog layer's code fails to arrive (a dropped link) when the test lets it
let drop: () => void = () => {};
/**
 * Settles when the test calls drop; until then the load is neither done nor failed.
 */
const dropped = new Promise<void>((resolve) => {
  drop = resolve;
});
// Throwing in the factory makes the host's import reject, which leads to the branch that closes
// the entries still open.
vi.mock("./dialog_route", async () => {
  await dropped;
  throw new Error("dropped link");
});

afterEach(cleanup);

describe("the overlay host whose layer does not load", () => {
  it("a waiting dialog holds the back key; once the failed load has closed it, the key pops the page", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    // setTimer runs its callback at once, so the navigator leaves no delay to wait for.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
    const overlays = createOverlayStore({ dialogs: () => nav.dialogs });
    render(<OverlayHost overlays={overlays} />);
    const result = overlays.show(() => null, { tag: "waiting" });
    await act(async () => {});
    // The store holds the back key from show on, not from the first drawing, so this closes a
    // dialog that was not yet on screen and leaves the page.
    await nav.back();
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/", "page"]);
    // The harder case: "stay" refuses the back key, so an entry left behind undrawn would block it
    // for good. The host closes by id, which does not ask the overlay.
    void overlays.show(() => null, { tag: "refused", back: "stay" });
    await act(async () => drop());
    expect(overlays.isShowing("refused")).toBe(false);
    // Pops the page, which shows that the closed entry also gave up its hold on the key.
    await nav.back();
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    nav.dispose();
  });
});
