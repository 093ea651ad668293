import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setSandboxConfig } from "../../sandbox/rest/catalogue";
import { DEMO_USER_ID, demoUser, guardianUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { type AppOptions, appForSuite } from "../harness/browser";
import { dialogNames } from "../harness/dialog_names";
import { toIndexPage } from "../harness/index_page";

const SHOTS = fileURLToPath(new URL("../../test-results/play_center", import.meta.url));
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const signedIn = (user: Record<string, unknown>): AppOptions => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
  permissions: ["microphone"],
});

async function toRoom1(page: Page, sandbox: Sandbox) {
  await toIndexPage(page, sandbox);
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /^Room 1\b/ })
    .click();
  await expect.poll(() => page.getByTestId("mic-grid").getAttribute("data-kind"), { timeout: 10_000 }).toBe("layout");
}
const seatNamed = (page: Page, name: string) => page.getByTestId("mic-grid").getByRole("button", { name, exact: true });
const settle = (page: Page) =>
  page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        // a page covered by another is not drawn (content-visibility: hidden): what moves there waits till it shows
        .filter((a) => ((a.effect as KeyframeEffect | null)?.target ?? null)?.checkVisibility() !== false)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
const shot = async (page: Page, name: string) => {
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe("the play centre and the task centre in Chromium", () => {
  it("Room 1: a seated viewer's Dice from the Fun Center plays on both screens, once for a double tap; Aristocracy opens one VIP page; Crown Trio opens; the baggage puts a frame on; the slider's task centre claims a task and a box; Arabic mirrors", async () => {
    await withApp(
      "play-center-journey",
      async ({ page, sandbox, openPage }) => {
        mkdirSync(SHOTS, { recursive: true });
        // a released build at least as new as the running one: the games show
        const released = { forceUpdate: false, showDialog: false, versionCode: "1.0.0", buildCode: 100, minVersion: 0 };
        setSandboxConfig(sandbox, { appVersion: JSON.stringify({ iosConfig: released, androidConfig: released }) });
        await page.reload();
        await toRoom1(page, sandbox);
        const other = await openPage(signedIn(guardianUser()));
        await toRoom1(other, sandbox);
        await seatNamed(page, "4").click();
        await seatNamed(page, "Demo").waitFor();

        // the games button: tools, games and the Fun Center; Dice goes to the room as the seat game's text. A quick
        // double tap, both taps before the sheet's code has come, opens one sheet.
        await page.getByRole("button", { name: "Games" }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        const centre = page.getByTestId("play_center");
        const fun = centre.getByRole("region", { name: "Fun Center" });
        await fun
          .getByRole("button", { name: "Dice" })
          .waitFor()
          .catch(async (e) => {
            await page.screenshot({ path: `${SHOTS}/fail.png` });
            throw e;
          });
        await centre.getByRole("region", { name: "Game" }).getByRole("button", { name: "Crown Trio" }).waitFor();
        const sheets = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((r) => r.name === "dialog:play_center").length);
        expect(await sheets()).toBe(1);
        await shot(page, "play_center");
        const sent = roomSocketControl(sandbox).nextFrame((f) => /MINI_GAMES/.test(String(f.content ?? "")));
        // a quick double tap rolls once: the second tap lands on the sheet as it goes
        await fun.getByRole("button", { name: "Dice" }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        expect(String((await sent).content)).toMatch(/^<\*\*\*MINI_GAMES\*\*\*>:7000001:3:[1-6]$/);
        await expect.poll(() => centre.count()).toBe(0);
        // the dice rolls on the sender's seat on both screens (for a little over 3 s)
        const dice = (p: Page) =>
          seatNamed(p, "Demo").locator("[data-testid=frame-animation]:not([data-phase=idle])").first();
        await Promise.all([page, other].map((p) => dice(p).waitFor({ timeout: 10_000 })));
        await other.screenshot({ path: `${SHOTS}/dice_on_other.png` });
        // both taps' lines went out on the one link before the other screen saw the roll
        const rolls = roomSocketControl(sandbox).connections.flatMap((c) =>
          c.received.filter((f) => /MINI_GAMES/.test(String(f.content ?? ""))),
        );
        expect(rolls).toHaveLength(1);

        // a quick double tap on Aristocracy opens one VIP page
        await page.getByRole("button", { name: "Games" }).click();
        await centre.getByRole("button", { name: "Aristocracy" }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        const vipPages = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((r) => r.name === "pagelink://vip").length);
        await expect.poll(vipPages).toBe(1);
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().at(-1)?.name)).toBe("pagelink://vip");
        expect(await vipPages()).toBe(1);
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(vipPages).toBe(0);

        // Crown Trio from the play centre
        await page.getByRole("button", { name: "Games" }).click();
        await centre.getByRole("button", { name: "Crown Trio" }).click();
        await page.getByTestId("crown-trio-board").waitFor({ timeout: 15_000 });
        // the game's first opening offers its rebate cards once, over the board
        const offer = page.getByText("Rebate cards , help you reduce losses!");
        await offer.waitFor({ timeout: 10_000 });
        // the system back key closes the dialog on top first, then the board
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => offer.count()).toBe(0);
        expect(await page.getByTestId("crown-trio-board").count()).toBe(1);
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => page.getByTestId("crown-trio-board").count(), { timeout: 10_000 }).toBe(0);

        // the baggage: the mic frames tab first; Halo put on, its tick and its place at the front
        await page.getByRole("button", { name: "Games" }).click();
        await centre.getByRole("button", { name: "Baggage" }).click();
        const baggage = page.getByTestId("baggage");
        await expect
          .poll(() => baggage.getByRole("tab", { name: "Mic Frames" }).getAttribute("aria-selected"))
          .toBe("true");
        const equip = nextEquip(sandbox);
        await baggage.getByRole("button", { name: /Halo/ }).click();
        await page.getByRole("button", { name: "Apply" }).click();
        expect(await equip).toMatchObject({ personalId: "4010", goodsType: "FRAME", roomId: "200001" });
        await page.getByText("Success!").waitFor();
        await baggage.getByTestId("mine_FRAME").locator("img[src$='select_theme.png']").waitFor();
        await baggage.getByRole("tab", { name: "Store" }).click();
        await baggage.getByTestId("store_FRAME").getByRole("button", { name: /Halo/ }).click();
        await page
          .getByTestId("buy_window")
          .getByRole("radio", { name: /7 days/ })
          .click();
        await shot(page, "buy_window");
        await page.keyboard.press("Escape");
        await page.keyboard.press("Escape");

        // the slider's task card (a quick double tap opens one task centre): the games tab, a claim, a milestone
        // box and its rewards
        await page
          .getByRole("button", { name: "Task" })
          .first()
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
          });
        const tasks = page.getByTestId("mission_center");
        await tasks.getByRole("tab", { name: "Games" }).click();
        expect(
          await page.evaluate(
            () => (window.__nav?.stack() ?? []).filter((r) => r.name === "dialog:mission_center").length,
          ),
        ).toBe(1);
        expect(await dialogNames(page)).toContainEqual({ internal: "mission_center", announced: "Task Center" });
        const row = tasks.getByTestId("mission_row").filter({ hasText: "Play Dice once" });
        await row.getByRole("button", { name: "Claim" }).click();
        await row.getByRole("img", { name: "Claimed" }).waitFor();
        await expect.poll(() => tasks.getByText("Progress：4/10").count()).toBe(1);
        await tasks.getByTestId("count_down").waitFor();
        await shot(page, "mission_center");
        await tasks.getByRole("button", { name: "Box 2" }).click();
        await page.getByTestId("reward_dialog").waitFor();
        await shot(page, "reward_dialog");
        await page.getByTestId("reward_dialog").getByRole("button", { name: "Close" }).click();

        // Arabic: the task centre and the play centre run right to left
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await shot(page, "mission_center_ar");
        await page.keyboard.press("Escape");
        await expect.poll(() => tasks.count()).toBe(0);
        await page
          .getByRole("button", { name: /الألعاب|Games/ })
          .first()
          .click();
        await centre.getByRole("region", { name: "مركز الترفيه" }).getByRole("button", { name: "Dice" }).waitFor();
        await shot(page, "play_center_ar");
        const tools = await centre.getByRole("button").first().boundingBox();
        const second = await centre.getByRole("button").nth(1).boundingBox();
        expect(tools && second && tools.x > second.x).toBe(true);
      },
      // today's first-recharge offer was made before: the board would open it over itself 7 s after it shows,
      // and on a busy machine the back key meant for the rebate offer would close it instead
      {
        ...signedIn(demoUser()),
        preferences: {
          sp_user_info: JSON.stringify(demoUser()),
          sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
        },
      },
    );
    // two accounts, four sheets and a locale switch: a long journey, given room on a busy machine
  }, 150_000);
});

/** The query of the next "um/equip" the local service answers. */
const nextEquip = (sandbox: Sandbox) =>
  sandbox.nextRequest((r) => r.path === "um/equip").then((r) => Object.fromEntries(r.query));
