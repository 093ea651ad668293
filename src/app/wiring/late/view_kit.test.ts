/*
 * Exercises the view kit through its wiring, with small hand-made platforms that hold just what
 * each case touches. Dialog and overlay cases press the back key on a local lifecycle and look at
 * the navigator's stack; event cases fill the shared telemetry slot and read what reached the
 * analytics services. Much of the work finishes asynchronously, so the cases wait for a result or
 * let a timer turn pass before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { telemetryGroup } from "@/common/analytics/telemetry_slot";
import { telemetryKit } from "@/common/analytics/telemetry_test_kit";
import { lazy } from "@/common/lazy";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import type { AppLifecycleState } from "@/platform/app_lifecycle/app_lifecycle_port";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { createLocalConnectivity } from "@/platform/connectivity/local_connectivity";
import type { ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { afterFirstFrame } from "../../first_frame";
import { viewKitWiring } from "./view_kit";

let nav: NavigatorController;
let lifecycle: ReturnType<typeof createLocalAppLifecycle>;
beforeEach(() => {
  lifecycle = createLocalAppLifecycle();
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  // Timers run their callback at once, so nothing in the navigator waits for real time. The page
  // observer is a pair of empty functions.
  nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
  nav.attach(null);
  // The kit is never handed this navigator; it reaches it through the current-navigator slot,
  // which is why the slot is cleared again after each case.
  setCurrentNavigator(nav);
});
afterEach(() => {
  nav.dispose();
  setCurrentNavigator(null);
});

describe("the views' dialogs", () => {
  it("a dialog that refuses the back key is on the stack with that answer from the start", async () => {
    const kit = viewKitWiring({ platform: { fileSystem: {} }, skin: () => null } as never);
    const showDialog = kit.showDialog as ViewKitServices["showDialog"];
    void showDialog(() => null, { name: "update", onWillPop: () => false });
    // The dialog arrives on the stack asynchronously. Pressing back before that would act on the
    // home page and prove nothing about the refusal.
    await vi.waitFor(() => expect(nav.currentName()).toBe("dialog:update"));
    lifecycle.pressBack();
    // Lets the handling of the key finish first; without this turn the check below would pass even
    // if the dialog were about to close.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.currentName()).toBe("dialog:update");
  });

  it("an overlay takes the back key before the page beneath it", async () => {
    // Loaded beforehand because the page, the overlay and the key press follow one another below
    // with no await between them.
    await afterFirstFrame.navigator.load();
    void nav.open({ name: "page", pageId: "NotFoundPage", args: { name: "page" } } as never);
    const kit = viewKitWiring({ platform: { fileSystem: {} }, skin: () => null } as never);
    const overlays = kit.overlays as ViewKitServices["overlays"];
    void overlays.show(() => null, { tag: "notice" });
    lifecycle.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    // One press takes away one layer: the overlay is gone, and the page beneath is still current.
    expect(overlays.isShowing("notice")).toBe(false);
    expect(nav.currentName()).toBe("page");
  });
});

describe("the views' product events", () => {
  it("reach Firebase with the analytics user id and the operating system, as every product event does", async () => {
    const k = telemetryKit();
    telemetryGroup.fill({ telemetry: lazy(async () => k.t) });
    try {
      // Set before the event is logged, since the expected `user_id` of "77" comes from here and
      // not from the view's parameters.
      k.t.analytics.setUserId("77");
      // the platform's analytics are the ones the telemetry sends through
      const kit = viewKitWiring({ platform: { fileSystem: {}, analytics: k.analytics }, skin: () => null } as never);
      (kit.logEvent as ViewKitServices["logEvent"])({
        name: "click_event",
        params: { location: "home_page", item_name: "search" },
      });
      await vi.waitFor(() => expect(k.fbEvents().find(([n]) => n === "click_event")).toBeDefined());
      expect(k.fbEvents().find(([n]) => n === "click_event")?.[1]).toEqual({
        location: "home_page",
        item_name: "search",
        user_id: "77",
        platform: "android",
      });
    } finally {
      // Done in `finally` so that a failed expectation does not leave this case's telemetry in the
      // slot for the next one.
      telemetryGroup.reset();
    }
  });
});

describe("the share sheet's advert shares", () => {
  // The event's `id` is taken from the address's `key` parameter, so `?key=spring` gives "spring";
  // the name and target do not depend on the address.
  it.each([
    ["https://ev.example/p?key=spring", { id: "spring", name: "activity", target: "WhatsApp" }],
    // an address the browser cannot read is shared all the same, with an empty key
    ["http://[broken/p?key=spring", { id: "", name: "activity", target: "WhatsApp" }],
  ])("reach the tracking service as the activity's share: %s", async (address, props) => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    k.config.value = { trackSwitch: "2" };
    telemetryGroup.fill({ telemetry: lazy(async () => k.t) });
    try {
      const kit = viewKitWiring({ platform: { fileSystem: {}, analytics: k.analytics }, skin: () => null } as never);
      (kit.shareAct as ViewKitServices["shareAct"])("WhatsApp", address);
      // Compares the full list of share events, so a share that was tracked twice would fail as
      // well as one that was lost.
      await vi.waitFor(() => expect(k.taEvents().filter(([n]) => n === "share")).toEqual([["share", props]]));
    } finally {
      telemetryGroup.reset();
    }
  });
});

describe("the views' network-back signal", () => {
  it("comes when a connection returns or the app comes to the foreground, and stops when unsubscribed", () => {
    const connectivity = createLocalConnectivity("none");
    // The handlers are kept in a set the case can see, which lets it check at the end that the
    // subscription was really removed.
    const states = new Set<(s: AppLifecycleState) => void>();
    const appLifecycle = {
      onStateChange: (h: (s: AppLifecycleState) => void) => {
        states.add(h);
        return () => states.delete(h);
      },
    };
    const kit = viewKitWiring({ platform: { fileSystem: {}, connectivity, appLifecycle }, skin: () => null } as never);
    const heard: string[] = [];
    const stop = (kit.onNetworkBack as ViewKitServices["onNetworkBack"])(() => heard.push("back"));
    const app = (s: AppLifecycleState) => {
      // Goes over a copy, so a handler that unsubscribes while being called does not disturb the
      // loop.
      for (const h of [...states]) h(s);
    };
    // Neither staying without a connection nor going to the background counts as the network
    // coming back.
    connectivity.set("none");
    app("paused");
    expect(heard).toEqual([]);
    connectivity.set("mobile");
    app("resumed");
    // One signal came from the connection and one from the return to the foreground; the two
    // sources are not merged.
    expect(heard).toEqual(["back", "back"]);
    stop();
    connectivity.set("wifi");
    app("resumed");
    // The count stays at 2 although both triggers were repeated after `stop`, and the empty set
    // shows that the lifecycle handler was removed, not merely ignored.
    expect([heard.length, states.size]).toEqual([2, 0]);
  });
});
