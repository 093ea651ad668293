// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorController } from "@/common/navigator/navigator_controller";
import { createManualClock } from "@/common/room_socket/clock";
import { TopUpBadgesAlertUtil } from "@/common/util/dialog/top_up_badges";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { showBadge, showWhite } from "./alert_views";
import { type AlertHooks, createTopUpBadgesAlertUtil } from "./top_up_badges_alert_util";

/** A navigator over one page, whose back key the overlays of the kit it installs take first. */
function pageWithOverlays() {
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  // The back button listener never fires, so the tests call nav.back() themselves.
  const lifecycle = { onBackButton: () => () => {}, onStateChange: () => () => {}, exitApp: async () => {} };
  // Timers run their callback at once, so the navigator's delays need no waiting in the tests.
  const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
  // A second page over "/" gives the back key something to pop.
  void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
  // The overlays use the navigator's own dialogs, which is how nav.back() comes to meet them
  // before the page. The getter is passed so that they are looked up when needed.
  const kit = installViewKit({ overlays: createOverlayStore({ dialogs: () => nav.dialogs }) });
  return { nav, kit };
}

afterEach(async () => {
  cleanup();
  installViewKit({});
  // The locale is shared by the module, and the badge test reads English text, so the Arabic case
  // must not leave its language behind.
  await setLocale(localeFromString("en"));
});

describe("the game invitation banner", () => {
  it("leaves the back key to the page under it, which pops", async () => {
    const { nav, kit } = pageWithOverlays();
    expect(showWhite("room.png", "LUDO", "Ludo night", () => {})).toBe(true);
    await nav.back();
    // The banner is presented with the game as its tag and back set to "pass", so it stays up
    // while the page under it goes.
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
    // No overlay host is mounted here, so the entry is built by hand with a close that does
    // nothing.
    render(banner?.build(() => {}));
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });
});

describe("the badge alerts a store top-up earned", () => {
  // hold and the waiting alerts sit on the shared util, not on the one made in the test, so they
  // would carry over.
  afterEach(() => TopUpBadgesAlertUtil.reset());

  /** The badge alerts shown now, by title, oldest first. */
  const shownTitles = (kit: ReturnType<typeof pageWithOverlays>["kit"]) =>
    kit.overlays.store.getState().entries.map((e) => {
      // Each entry is drawn alone and unmounted again, so its text and buttons don't mix with
      // later searches. From "the Gifter Badge" the pattern takes "Gifter"; a text that doesn't
      // match gives "?".
      const view = render(<div>{e.build(() => {})}</div>);
      const title = view.container.textContent?.match(/the (\w+) Badge/)?.[1] ?? "?";
      view.unmount();
      return title;
    });

  // The two ways take different paths: the back key goes through the overlay's onWillPop, the
  // button through the view's onClose. Both must end in onClosed, which lets the next alert come.
  it.each([
    ["the back key", (nav: NavigatorController) => nav.back()],
    [
      "its close button",
      async () => {
        fireEvent.click(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
      },
    ],
  ])("wait behind the purchase dialog, and closing the first by %s shows the next", async (_n, closeFirst) => {
    const { nav, kit } = pageWithOverlays();
    // Only showBadge does real work; the other hooks are inert.
    const hooks: AlertHooks = {
      inviteBanner: () => {},
      showLevelUp: () => () => {},
      showBadge: (alert, onClosed) => showBadge(alert, onClosed),
      refreshUser: async () => null,
      inGame: () => false,
      joinTable: () => {},
      joinLudoGameRoom: () => {},
    };
    const alerts = createTopUpBadgesAlertUtil(createManualClock(0), () => hooks);
    // Set before the messages arrive, so both badges are queued instead of shown.
    TopUpBadgesAlertUtil.hold = true;
    for (const title of ["Gifter", "Star"])
      alerts.receiveMessage(
        MessageListDataPullMessage.fromJson({
          messageId: title,
          category: "system",
          content: { layout: "text_user_badge_get", attributes: { image: `${title}.png`, title, channel: "google" } },
        }),
      );
    expect(shownTitles(kit)).toEqual([]);
    // the purchase dialog's OK
    TopUpBadgesAlertUtil.hold = false;
    // Clearing hold is followed by this call to bring up the first badge; Star keeps waiting until
    // Gifter is closed.
    TopUpBadgesAlertUtil.alertShow();
    expect(shownTitles(kit)).toEqual(["Gifter"]);
    // Puts the first alert on the page for real, because the close button case needs a button to
    // click.
    render(<div>{kit.overlays.top()?.build(() => {})}</div>);
    await closeFirst(nav);
    expect(shownTitles(kit)).toEqual(["Star"]);
    // Star has left the queue because it is now on screen.
    expect(TopUpBadgesAlertUtil.waiting()).toBe(0);
    nav.dispose();
  });
});
