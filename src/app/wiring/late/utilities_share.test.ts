import { expect, it } from "vitest";
import { createLocalPlatform } from "@/platform/platform";
import { utilitiesWiring } from "./utilities";
import type { AppParts } from "./view_kit";

it("a share's analytics events name their step under item_name, the key analytics reads", () => {
  const platform = createLocalPlatform();
  const { share } = utilitiesWiring({ platform, files: {} } as unknown as AppParts, {} as never);
  void share.shareSms().catch(() => {});
  expect(platform.analytics.events[0]).toEqual({
    kind: "event",
    name: "share",
    params: { item_name: "before_share", method: "sms" },
  });
});
