/*
 * Runs one SMS share through the real utilities wiring on a local platform and reads the analytics
 * event that comes out at the far end. Telemetry sits in a shared slot, so it is filled before the
 * share and emptied afterwards.
 */
import { afterEach, expect, it, vi } from "vitest";
import { telemetryGroup } from "@/common/analytics/telemetry_slot";
import { telemetryKit } from "@/common/analytics/telemetry_test_kit";
import { lazy } from "@/common/lazy";
import { createLocalPlatform } from "@/platform/platform";
import { utilitiesWiring } from "./utilities";
import type { AppParts } from "./view_kit";

afterEach(() => telemetryGroup.reset());

it("a share's analytics events name their step under item_name, the key analytics reads", async () => {
  const k = telemetryKit();
  telemetryGroup.fill({ telemetry: lazy(async () => k.t) });
  k.t.analytics.setUserId("7");
  const platform = createLocalPlatform();
  const { share } = utilitiesWiring({ platform, files: {} } as unknown as AppParts, {} as never);
  // Only the event logged on the way matters, so the share is not awaited, and its rejection is
  // swallowed to keep it from failing the run.
  void share.shareSms().catch(() => {});
  // a product event: closed by the analytics user id and the system
  await vi.waitFor(() =>
    expect(k.fbEvents().find(([n]) => n === "share")).toEqual([
      "share",
      { item_name: "before_share", method: "sms", user_id: "7", platform: "android" },
    ]),
  );
});
