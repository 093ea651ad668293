/*
 * Feeds the app a name with a line break in it through two routes, a REST reply and a room socket
 * message, and checks the text as laid out. Each entry of the table brings its own data and
 * navigation and hands back a locator; the shared test body then waits for that element and
 * compares its words.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { crowdUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const NAME = "Ana\nMaria";

/** The words as the page draws them: its own line joining applied, the break marks between letters left out. */
const drawnWords = (shown: Locator) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is checked, not the DOM's
  shown.evaluate((el) => (el as HTMLElement).innerText.replaceAll("\u200b", ""));

const places: { name: string; show(page: Page, sandbox: Sandbox): Promise<Locator> }[] = [
  {
    name: "a row of the search's users",
    async show(page, sandbox) {
      // The canned reply has to be in place before Enter sends the search, or the row would not
      // carry the two-line name.
      restFaults(sandbox).add({
        path: "um/searchuser",
        mode: {
          kind: "body",
          body: { returnCode: "000000", returnMsg: "success", record: [{ ...crowdUser(5), nickname: NAME }] },
        },
      });
      await toIndexPage(page, sandbox);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://search"));
      const field = page.getByTestId("search-page").getByRole("searchbox");
      await field.fill("Ana");
      await field.press("Enter");
      return page.getByTestId("user-row").locator("span[dir=auto]").first();
    },
  },
  {
    name: "the room's gift banner",
    async show(page, sandbox) {
      await intoRoom1(page, sandbox);
      // Pushed only after the room has been entered, so that the page is there to receive the
      // gift.
      roomSocketControl(sandbox).push("gift", 200_001, { fromUser: 9100, sender: NAME, receiver: "Host 1" });
      return page.getByTestId("slide-out-sender");
    },
  },
];

describe("a name the service sends on two lines is shown on one, its words apart", () => {
  it.each(places)("$name", async ({ name, show }) => {
    await withApp(
      `two-line-name-${name.replaceAll(" ", "-")}`,
      async ({ page, sandbox }) => {
        const shown = await show(page, sandbox);
        await shown.waitFor();
        // innerText follows the layout: a break kept on screen would read "Ana\nMaria" and a break
        // simply removed "AnaMaria", so both fail here.
        expect(await drawnWords(shown)).toBe("Ana Maria");
      },
      signedIn,
    );
  });
});
