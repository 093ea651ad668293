import { describe, expect, it } from "vitest";
import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { loadLoginServices } from "@/ui/page/login_services";
import { wiredAppForSuite } from "../../tests/harness/wired_app";

const { platform } = wiredAppForSuite();

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe("a fresh install's first start, as the app wires it", () => {
  it("the splash's first-install events reach analytics and event tracking, though event tracking starts after the first page", async () => {
    const splash = (await loadLoginServices()).splash.bloc();
    const { ta } = await loadTelemetry();
    // the splash finds no configuration file of an earlier run before any page follows it
    splash.trackFirstEvent();
    await quiet();
    await ta.initThinkingDataState();
    await quiet();
    expect(platform.tracking.events().map(([name]) => name)).toContain("first_device_add");
    expect(platform.analytics.events.filter((e) => e.kind === "event").map((e) => e.name)).toContain("first_install");
  }, 60_000);
});
