import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadLoginServices } from "@/ui/page/login_services";
import { wiredAppForSuite } from "../../../../tests/harness/wired_app";

const { platform } = wiredAppForSuite();

afterEach(() => vi.restoreAllMocks());

// the sign-in and index services' code loads with the suite, so a case's time holds the tap alone
beforeAll(async () => {
  await (await loadLoginServices()).indexServices.load();
});

describe("a tap on a tab of the index page's bar", () => {
  it.each([
    { device: "android", buzz: [[30]] },
    { device: "ios", buzz: [] },
  ] as const)("on $device: the device's own vibration, 30 ms on Android only", async ({ device, buzz }) => {
    vi.spyOn(platform.device, "platform").mockReturnValue(device);
    const vibrate = vi.spyOn(platform.haptics, "vibrate");
    const login = await loadLoginServices();
    await login.indexServices.load();
    // the tab already shown vibrates as well
    login.index.tabTapped(0, 0);
    expect(vibrate.mock.calls).toEqual(buzz);
  });
});
