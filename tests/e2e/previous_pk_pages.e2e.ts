import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { crowdRoom } from "../../sandbox/seed/demo_rooms";
import { appForSuite } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();
const PLAYED = "um/pk/invitation/played";
const page = (from: number, count: number) => ({
  returnCode: "000000",
  returnMsg: null,
  record: Array.from({ length: count }, (_, i) => crowdRoom(from + i)),
});

describe("the previous PK page's next page", () => {
  it("a next page that failed is asked again from the footer, and its rooms follow the first page's", async () => {
    await withApp(
      "previous-pk-next-page",
      async ({ page: app, sandbox }) => {
        const faults = restFaults(sandbox);
        faults.clear();
        await signInByPhone(app);
        await app
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .waitFor({ timeout: 15_000 });
        faults.add({ path: PLAYED, times: 1, mode: { kind: "body", body: page(1, 20) } });
        faults.add({ path: PLAYED, times: 1, mode: { kind: "status500", body: { returnCode: "-1" } } });
        faults.add({ path: PLAYED, times: 1, mode: { kind: "body", body: page(21, 3) } });
        const before = new Set(sandbox.requests);
        const asked = () => sandbox.requests.filter((r) => r.path === PLAYED && !before.has(r)).length;
        await app.evaluate(() => window.__nav?.navigateTo("pagelink://once_pk"));
        const list = app.getByTestId("once-pk-list");
        await list.getByRole("button", { name: crowdRoom(1).nickname as string, exact: true }).waitFor();

        // to the end of the twenty rooms: the next page is asked and refused
        const retry = list.getByRole("button", { name: "Load Failed" });
        await expect
          .poll(async () => {
            await list.hover();
            await app.mouse.wheel(0, 2000);
            return retry.count();
          })
          .toBe(1);
        expect(asked()).toBe(2);

        await retry.click();
        const last = list.getByRole("button", { name: crowdRoom(23).nickname as string, exact: true });
        await expect
          .poll(async () => {
            await app.mouse.wheel(0, 2000);
            return last.count();
          })
          .toBe(1);
        expect(asked()).toBe(3);
        await list.getByText("No more data").waitFor();
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});
