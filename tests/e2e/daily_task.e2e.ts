import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedSignTask, setMarketTasks } from "../../sandbox/rest/market";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { drawnLeftToRight, endsLeftToRight } from "../harness/text_order";

const withApp = appForSuite();
const DAY = 86_400_000;

/**
 * Where the page's clock starts: the wall clock's time before noon, noon after it. The check-ins the run
 * sets are dated by it, so no midnight falls inside the run whatever the hour, and the page is never
 * ahead of the local service.
 */
function pageStart(): number {
  const now = Date.now();
  const noon = new Date(now);
  noon.setHours(12, 0, 0, 0);
  return Math.min(now, noon.getTime());
}

/** The vertical middle of an element's box, to tell whether two stand on one line. */
const middleOf = async (el: Locator) => {
  const box = await el.boundingBox();
  if (!box) throw new Error("not on the page");
  return box.y + box.height / 2;
};

describe("the daily task page", () => {
  it("holds the check-in, its board and the task centre, whose claim lands; in Arabic its English lines keep their order", async () => {
    const start = pageStart();
    await withApp(
      "daily-task",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const taskEntry = page.getByTestId("popular-tab").getByTestId("entry-task");
        await taskEntry.click();
        const daily = page.getByTestId("daily-task-page");
        await daily.getByTestId("signed-line").waitFor();
        // the seeded user checked in today: no check-in button
        expect(await daily.getByTestId("check-in-button").count()).toBe(0);
        // last checked in yesterday, three days in a row: today's is the fourth, with its extra beans
        const pageNow = (await page.evaluate(() => Date.now())) as number;
        setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { now: pageNow - DAY }));
        await daily.getByTestId("nav-back").click();
        await expect.poll(() => daily.count()).toBe(0);
        // the entry takes a second tap two seconds after the first
        await page.clock.fastForward(2_100);
        await taskEntry.click();
        await daily.getByTestId("signed-line").waitFor();

        // the large face: "Check in to receive" over the beans, whose picture stands beside their number
        const face = daily.getByTestId("check-in-button");
        await expect.poll(() => face.textContent()).toBe("Check in to receive 15");
        const beans = face.getByText("15", { exact: true });
        const picture = face.locator("img");
        expect(Math.abs((await middleOf(beans)) - (await middleOf(picture)))).toBeLessThan(8);
        expect(await middleOf(face.getByText(/to receive/))).toBeLessThan(await middleOf(beans));
        // checked in: today's check-in is dated now, and the button goes
        await face.click();
        await expect.poll(() => daily.getByTestId("check-in-button").count()).toBe(0);

        // the task centre in its page form: its tabs, a row's claim
        const tasks = daily.getByTestId("mission_center");
        await tasks.getByRole("tab", { name: "Games" }).click();
        const row = tasks.getByTestId("mission_row").filter({ hasText: "Play Dice once" });
        await row.getByRole("button", { name: "Claim" }).click();
        await row.getByRole("img", { name: "Claimed" }).waitFor();

        // Arabic: the English lines read left to right ("… days.", "3 Days"), not with their marks moved
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        expect(await endsLeftToRight(daily.getByTestId("signed-line"))).toBe(true);
        expect(await drawnLeftToRight(daily.getByTestId("days-bubble"))).toBe(true);
        // and so does a reward's period in the task centre ("7 days", not "days 7")
        await tasks.getByRole("tab", { name: "Daily" }).click();
        expect(await drawnLeftToRight(tasks.getByText("7 days", { exact: true }).first())).toBe(true);
      },
      {
        ...signedIn,
        // checked in today by the page's clock, not the local service's
        beforeStart: (sandbox) => setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { now: start })),
        // the controlled clock, started where no midnight is near
        beforeLoad: (page) => page.clock.install({ time: start }),
      },
    );
  });
});
