// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import type { BettingGame } from "../betting_game";
import { createBettingViews, TeenVipView } from "./teen_views";

// The locale outlives a test, so the Arabic set by one case is put back to en_US before the next
// test reads any text.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en_US"));
});

/** A game whose VIP record is 200 of 1,000 beans, for the progress and the unlocked views alike. */
function game(): BettingGame {
  const vipRecord = { beans: 200, targetBeans: 1_000 };
  // `set` does nothing, so the unlocked view's write of the full target leaves this record at 200.
  const info = { get: () => ({ vipRecord }), set: () => {} };
  // One stub stands in both places because the progress view reads through `opening.ctrl` and the
  // unlocked view through `info`.
  return { info, opening: { ctrl: info } } as unknown as BettingGame;
}

describe("the VIP mode's views in Arabic", () => {
  it.each([
    ["the progress", true],
    ["the unlocked mode", false],
  ])("%s closes by a button in the reader's language", async (_, showProgress) => {
    await setLocale(localeFromString("ar_AE"));
    render(<TeenVipView showProgress={showProgress} game={game()} close={() => {}} />);
    expect(screen.getByRole("button", { name: "حسنًا" })).toBeTruthy();
  });
});

describe("the win and loss tips", () => {
  it("leave the back key to the room under them", async () => {
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
    // Timers run their callback at once, so the navigator's waits need no real time to pass.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    // `showTip` returns early unless `NavigatorHelper.isAtRoom()` holds, so a page carrying the
    // room's name is opened first.
    void nav.open({ name: "pagelink://room_list_page", pageId: "NotFoundPage", args: { name: "room" } } as never);
    setCurrentNavigator(nav);
    const kit = installViewKit({ overlays: createOverlayStore({ dialogs: () => nav.dialogs }) });
    try {
      createBettingViews(game).showTip(true, 100);
      // Without this check the back assertion below would also pass if no tip had been shown.
      expect(kit.overlays.top()?.options.name).toBe("crown_trio_tip");
      await nav.back();
      // Only the home entry is left: the back key closed the room page instead of being used up by
      // the tip.
      expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    } finally {
      // The current navigator is shared by the whole module graph, so it is cleared even when an
      // assertion fails.
      nav.dispose();
      setCurrentNavigator(null);
    }
  });
});
