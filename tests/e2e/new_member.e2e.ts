import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { withoutMarks } from "../../src/tool/ext/string_ext";
import { appForSuite } from "../harness/browser";
import { roomJoined } from "../harness/index_page";
import { signInWithPhone } from "../harness/sign_in";
import { stillBox } from "../harness/still_box";
import { shot } from "./profile_helpers";

const withApp = appForSuite();

/** The signed-in member's id as the app's store holds it. */
const ownId = (page: Page) => page.evaluate(() => window.__app?.store.getState().userInfo?.id ?? 0);

/** An empty list's picture and line, with no spinner and no retry beside it. */
async function emptyPicture(where: Locator, text: string | RegExp): Promise<void> {
  await expect.poll(() => where.getByTestId("empty-view").filter({ hasText: text }).count()).toBe(1);
  expect(await where.getByTestId("loading-circle").count()).toBe(0);
  expect(await where.getByRole("button", { name: /retry/i }).count()).toBe(0);
}

describe("a member who has just signed up", () => {
  it("signs up with a number the service does not know, is told apart as new on this device, and meets zeros and empty lists drawn as such, in English and Arabic", async () => {
    await withApp("new-member", async ({ page, logs }) => {
      await signInWithPhone(page, "9000000101");
      const id = await ownId(page);
      expect(id).toBeGreaterThan(0);
      // the day she registered, kept under her own id, and the newcomer mark of the table games
      const prefs = await page.evaluate(() => ({
        newUser: localStorage.getItem("app_pref:sp_new_user"),
        tp: localStorage.getItem("app_pref:TP_NEW_USER"),
      }));
      expect(prefs.newUser).toContain(`${id}`);
      expect(prefs.tp).toContain("1");

      // the Mine tab: no room of her own yet, so the card offers to create one
      await page.getByRole("tab", { name: "Mine", exact: true }).click();
      await page.getByTestId("related-tab").getByTestId("create-room").getByText("Create my room").waitFor();

      // the Me tab: her name, level 0, nothing followed, a wallet of zeros
      await page.getByRole("tab", { name: "Me", exact: true }).click();
      const me = page.getByTestId("my-profile-page");
      // (the name is drawn with break marks between its letters)
      await expect.poll(async () => withoutMarks(await me.getByTestId("profile-name").innerText())).toBe(`User${id}`);
      await expect.poll(() => me.getByTestId("wallet").innerText()).toMatch(/^\s*0\s+0\s+0\s*$/);
      // no statuses: the invitation to share, not a spinner
      await emptyPicture(me, "Share your wonderful life now!");

      // the statuses of the people she follows: nobody's
      await page.getByRole("tab", { name: "Home", exact: true }).click();
      await page.getByRole("tab", { name: "DIze" }).click();
      const slog = page.getByTestId("slog-tab");
      await slog.getByRole("tab", { name: en.following, exact: true }).click();
      await emptyPicture(slog, en.no_data);
      await shot(page, "new-member-following-feed-en");

      // her lists in both languages: the empty picture and its line, the baggage's leading to the store
      for (const [lang, t] of [
        ["en", en],
        ["ar", ar],
      ] as const) {
        if (lang === "ar") {
          await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        }
        for (const [name, route, text, testId] of [
          ["friends", `pagelink://follow/${id}/0`, t.no_friend, "follow-page"],
          ["baggage", "pagelink://baggage", t.no_item, "baggage-page"],
          ["pk-record", "pagelink://pk_record", t.no_data, "pk-record-page"],
        ]) {
          const depth = await page.evaluate(() => window.__nav?.stack().length ?? 0);
          await page.evaluate((r) => window.__nav?.navigateTo(r), route);
          await expect.poll(() => page.evaluate(() => window.__nav?.stack().length ?? 0)).toBe(depth + 1);
          await emptyPicture(page.getByTestId(testId), text);
          // pages slide in: the picture at rest first
          await stillBox(page.getByTestId(testId).getByTestId("empty-view"));
          await shot(page, `new-member-${name}-${lang}`);
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(() => page.evaluate(() => window.__nav?.stack().length ?? 0)).toBe(depth);
        }
      }
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });

  it("with no beans, a gift she sends in a room is refused with the top-up guide alone, whose OK opens the quick top-up sheet at her zero balance", async () => {
    await withApp("new-member-gift", async ({ page, sandbox }) => {
      await signInWithPhone(page, "9000000102");
      await page
        .getByTestId("popular-tab")
        .getByRole("button", { name: /Room 1\b/ })
        .click();
      await page.getByTestId("room-page").waitFor();
      await roomJoined(page, sandbox, 200_001);
      await page.getByRole("button", { name: "Gifts" }).click();
      const sheet = page.getByTestId("gift-sheet");
      await sheet.getByRole("button", { name: /Rose/ }).first().click();
      await sheet.getByRole("button", { name: "Send" }).click();

      const guide = page.getByTestId("insufficient-dialog");
      await guide.waitFor();
      expect(await guide.innerText()).toContain(en.balance_insufficient);
      expect(await guide.innerText()).toContain(en.top_up_now);
      // the guide tells the refusal: the service's reason is not toasted over it as well
      expect(await page.getByTestId("toast").filter({ hasText: "Insufficient balance" }).count()).toBe(0);
      await guide.getByRole("button", { name: en.ok }).click();
      const pay = page.getByTestId("quick-pay-sheet");
      await pay.waitFor();
      await expect.poll(() => pay.getByTestId("quick-pay-balance").textContent()).toMatch(/\b0\b/);
      await shot(page, "new-member-gift-top-up");
    });
  });
});
