import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { crowdRoom } from "../../sandbox/seed/demo_rooms";
import { appForSuite, nextFrame } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();
const rooms = (from: number, count: number) => ({
  returnCode: "000000",
  returnMsg: null,
  record: Array.from({ length: count }, (_, i) => crowdRoom(from + i)),
});

// the end of the list stays in view with the same rows after a refused page: the page is asked again only by a
// tap on its failed footer (asked again as the end came back into view, it was refused over and over, a toast
// each time), and the rooms it brings follow the first page's
describe.each([
  {
    list: "the previous PK page's rooms",
    name: "previous-pk-next-page",
    path: "um/pk/invitation/played",
    link: "pagelink://once_pk",
    testId: "once-pk-list",
    first: [1, 20],
    next: [21, 3],
  },
  {
    list: "the PK search page's friends",
    name: "pk-search-friends-failed-page",
    path: "um/pk/invitation/friends",
    link: "pagelink://search_pk",
    testId: "pk-search-lists",
    first: [20, 10],
    next: [30, 3],
  },
])("$list", ({ name, path, link, testId, first, next }) => {
  it("a next page the service keeps refusing is asked once, then again only from the footer", async () => {
    await withApp(
      name,
      async ({ page: app, sandbox }) => {
        const faults = restFaults(sandbox);
        faults.clear();
        await signInByPhone(app);
        await app
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .waitFor({ timeout: 15_000 });
        faults.add({ path, times: 1, mode: { kind: "body", body: rooms(first[0], first[1]) } });
        // refused until the case clears it
        faults.add({ path, mode: { kind: "status500", body: { returnCode: "-1" } } });
        const before = new Set(sandbox.requests);
        const asked = () => sandbox.requests.filter((r) => r.path === path && !before.has(r)).length;
        await app.evaluate((to) => window.__nav?.navigateTo(to), link);
        const list = app.getByTestId(testId);
        await list.getByRole("button", { name: crowdRoom(first[0]).nickname as string, exact: true }).waitFor();

        // to the end of the first page: the next page is asked and refused, and waits for a tap
        const retry = list.getByRole("button", { name: "Load Failed" });
        await expect
          .poll(async () => {
            await list.hover();
            await app.mouse.wheel(0, 2000);
            return retry.count();
          })
          .toBe(1);
        await app.mouse.wheel(0, 2000);
        await nextFrame(app);
        await nextFrame(app);
        expect(asked()).toBe(2);

        faults.clear();
        faults.add({ path, times: 1, mode: { kind: "body", body: rooms(next[0], next[1]) } });
        await retry.click();
        const last = list.getByRole("button", {
          name: crowdRoom(next[0] + next[1] - 1).nickname as string,
          exact: true,
        });
        await expect
          .poll(async () => {
            await app.mouse.wheel(0, 2000);
            return last.count();
          })
          .toBe(1);
        await list.getByText("No more data").waitFor();
        expect(asked()).toBe(3);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});
