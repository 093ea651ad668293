/*
 * Checks that the Facebook and live chat channels each report one click event, and that the
 * support sheet cannot be opened twice at once. The services behind `Support` are replaced through
 * their hook groups, so clicks and dialogs are recorded in plain arrays.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { type KitAnalyticsEvent, viewKitGroup } from "@/ui/widget/kit/view_kit_services";
import { supportGroup, worldGroup } from "../hooks/utility_hooks";
import { Support } from "./support";

// The hook groups are shared by the tests, so a stub left in place would leak into the next one.
afterEach(() => {
  viewKitGroup.reset();
  supportGroup.reset();
  worldGroup.reset();
});

describe("support channel clicks", () => {
  it.each([
    ["the Facebook page", () => Support.openFbSupport(), "support_facebook"],
    ["the live chat", () => Support.openLiveChat(), "support_livechat"],
  ])("%s reports its item under the key the reports read", async (_label, open, item) => {
    installLocalPlatform();
    const events: KitAnalyticsEvent[] = [];
    viewKitGroup.reset({ logEvent: (e) => void events.push(e) });
    supportGroup.fill({ startLiveChat: async () => {} });
    worldGroup.fill({ getLocation: async () => "PK" });
    await open();
    // Comparing the whole list also catches a click reported twice.
    expect(events).toEqual([{ name: "click_event", params: { item_name: item } }]);
  });
});

describe("support sheet", () => {
  it("opens once for a quick double tap, and again once it is closed", async () => {
    installLocalPlatform();
    const closes: Array<() => void> = [];
    viewKitGroup.reset({
      showDialog: (_build, options) => {
        expect(options?.name).toBe("support");
        // The promise stays pending until the test calls its resolver, which is how the sheet
        // counts as open.
        return new Promise<void>((resolve) => closes.push(resolve));
      },
    });
    const first = Support.showSupport();
    void Support.showSupport();
    expect(closes).toHaveLength(1);
    closes[0]?.();
    // Waiting here lets the guard let go before the sheet is asked for again.
    await first;
    const again = Support.showSupport();
    expect(closes).toHaveLength(2);
    closes[1]?.();
    await again;
  });
});
