/*
 * Checks how the friends list on the PK search page loads further pages when the service refuses
 * one. Scripted replies stand in for the friends request in a fixed order, and the test counts the
 * requests made, so both a needless repeat and a missing one show up.
 */
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { crowdRoom } from "../../sandbox/seed/demo_rooms";
import { appForSuite, nextFrame } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();
const FRIENDS = "um/pk/invitation/friends";
/**
 * Builds a successful reply with consecutive rooms: rooms(20, 10) holds rooms 20 to 29.
 */
const rooms = (from: number, count: number) => ({
  returnCode: "000000",
  returnMsg: null,
  record: Array.from({ length: count }, (_, i) => crowdRoom(from + i)),
});

describe("the PK search page's friends", () => {
  it("a next page the service keeps refusing is asked once, then again only from the footer", async () => {
    await withApp(
      "pk-search-friends-failed-page",
      async ({ page: app, sandbox }) => {
        const faults = restFaults(sandbox);
        faults.clear();
        await signInByPhone(app);
        await app
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .waitFor({ timeout: 15_000 });
        // Meant for the first page only: after one use it is spent, and the refusal added next
        // answers whatever follows.
        faults.add({ path: FRIENDS, times: 1, mode: { kind: "body", body: rooms(20, 10) } });
        // refused until the case clears it
        faults.add({ path: FRIENDS, mode: { kind: "status500", body: { returnCode: "-1" } } });
        // Holds the request objects themselves, so only friends requests made from here on are
        // counted.
        const before = new Set(sandbox.requests);
        const asked = () => sandbox.requests.filter((r) => r.path === FRIENDS && !before.has(r)).length;
        await app.evaluate(() => window.__nav?.navigateTo("pagelink://search_pk"));
        const list = app.getByTestId("pk-search-lists");
        await list.getByRole("button", { name: crowdRoom(20).nickname as string, exact: true }).waitFor();

        // to the end of the ten rooms: the next page is asked and refused, and waits for a tap
        const retry = list.getByRole("button", { name: "Load Failed" });
        await expect
          .poll(async () => {
            // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the
            // list first.
            await list.hover();
            await app.mouse.wheel(0, 2000);
            return retry.count();
          })
          .toBe(1);
        await app.mouse.wheel(0, 2000);
        await nextFrame(app);
        await nextFrame(app);
        // One request for the first page and one refused. The extra scroll and two frames gave the
        // list a chance to ask again.
        expect(asked()).toBe(2);

        // The standing refusal has to go first, or it could answer the retry too.
        faults.clear();
        faults.add({ path: FRIENDS, times: 1, mode: { kind: "body", body: rooms(30, 3) } });
        await retry.click();
        const last = list.getByRole("button", { name: crowdRoom(32).nickname as string, exact: true });
        await expect
          .poll(async () => {
            // No hover is needed here, as the tap on the footer left the pointer inside the list.
            await app.mouse.wheel(0, 2000);
            return last.count();
          })
          .toBe(1);
        await list.getByText("No more data").waitFor();
        // First page, refusal and retry make three; reaching the end of the list adds none.
        expect(asked()).toBe(3);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});
