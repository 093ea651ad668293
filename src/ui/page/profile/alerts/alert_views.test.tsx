// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { showWhite } from "./alert_views";

afterEach(async () => {
  cleanup();
  installViewKit({});
  await setLocale(localeFromString("en"));
});

describe("the game invitation banner", () => {
  it("leaves the back key to the page under it, which pops", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
    const kit = installViewKit({ overlays: createOverlayStore({ dialogs: () => nav.dialogs }) });
    expect(showWhite("room.png", "LUDO", "Ludo night", () => {})).toBe(true);
    await nav.back();
    expect(kit.overlays.isShowing("LUDO")).toBe(true);
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    nav.dispose();
  });

  it.each([
    ["en", "Join"],
    ["ar_AE", "انضم"],
  ])("names its Join button in the member's language (%s)", async (locale, label) => {
    await setLocale(localeFromString(locale));
    const kit = installViewKit({ overlays: createOverlayStore() });
    expect(showWhite("room.png", "QELM", "Table night", () => {})).toBe(true);
    const banner = kit.overlays.top();
    render(banner?.build(() => {}));
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });
});
