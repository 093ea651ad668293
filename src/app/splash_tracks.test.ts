import { describe, expect, it } from "vitest";
import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { utilities } from "@/common/util/utility_services";
import { loadLoginServices } from "@/ui/page/login_services";
import { wiredAppForSuite } from "../../tests/harness/wired_app";

const { platform } = wiredAppForSuite();

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe("a fresh install's first start, as the app wires it", () => {
  it("what the splash tracks before event tracking has started (it starts after the first page) reaches it once it starts", async () => {
    const splash = (await loadLoginServices()).splash.bloc();
    const { ta } = await loadTelemetry();
    const tracked = () => platform.tracking.events().map(([name]) => name);
    // the splash finds no configuration file of an earlier run, and has the permissions answered, before any page
    splash.trackFirstEvent();
    await splash.requestPermission();
    // the install attribution, which the splash reads on every start, delivered at once
    const { referrer } = await utilities.load();
    referrer.referrer();
    platform.installReferrer.deliver({ status: "success", payload: { campaign_id: "c7", media_source: "ads" } });
    await quiet();
    expect(tracked()).toEqual([]);

    await ta.initThinkingDataState();
    await quiet();
    expect(tracked()).toEqual(expect.arrayContaining(["first_device_add", "grant", "referrer_install_appsflyer"]));
    expect(platform.tracking.superProperties).toMatchObject({ campaign_id: "c7", media_source: "ads" });
    expect(platform.analytics.events.filter((e) => e.kind === "event").map((e) => e.name)).toContain("first_install");

    // the permission answers are reported once per install
    await splash.requestPermission();
    await quiet();
    expect(tracked().filter((name) => name === "grant")).toHaveLength(1);
  }, 60_000);
});
