import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { appForSuite } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

describe("the home page's Popular list after a failed call", () => {
  it("says the list did not load and offers a retry that brings the rooms", async () => {
    await withApp(
      "home-popular-failed",
      async ({ page, sandbox }) => {
        restFaults(sandbox).clear();
        restFaults(sandbox).add({ path: "rank/popular", mode: { kind: "status500", body: { returnCode: "-1" } } });
        await signInByPhone(page, sandbox);
        const tab = page.getByTestId("popular-tab");
        const retry = tab.getByRole("button", { name: "Tap to retry" });
        await retry.waitFor({ timeout: 15_000 });
        await tab.getByText("Failed! Network error!").waitFor();

        restFaults(sandbox).clear();
        await retry.click();
        await tab.getByRole("button", { name: /Room 1\b/ }).waitFor();
        expect(await retry.count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});
