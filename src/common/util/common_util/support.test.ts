import { afterEach, describe, expect, it } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { type KitAnalyticsEvent, viewKitGroup } from "@/ui/widget/kit/view_kit_services";
import { supportGroup, worldGroup } from "../hooks/utility_hooks";
import { Support } from "./support";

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
    expect(events).toEqual([{ name: "click_event", params: { item_name: item } }]);
  });
});
