import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { imKnob, meTab, shot, signInByPhone } from "./profile_helpers";

const withApp = appForSuite();

/** Me → Settings, from the index page by taps. */
async function openSettings(page: import("playwright-core").Page, settings = "Settings") {
  await page.getByRole("button", { name: settings, exact: true }).first().click();
  await page.getByTestId("setting-page").waitFor();
}

describe("the settings in Chromium", () => {
  it("Me → Settings → Language → Arabic: the app turns right to left at once and stays so after a reload; then English again", async () => {
    await withApp("settings-language", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      await shot(page, "en-settings");
      const settings = page.getByTestId("setting-page");
      // a fresh install: every notification switch on, the lite version off
      for (const name of ["App Notifications", "VIP Talents", "Subscriptions"])
        expect(await settings.getByRole("switch", { name }).getAttribute("aria-checked")).toBe("true");
      expect(await settings.getByRole("switch", { name: "Lite Version" }).getAttribute("aria-checked")).toBe("false");
      await settings.getByRole("button", { name: /^Language/ }).click();
      await page.getByRole("option", { name: "العربية" }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await expect.poll(() => settings.getByRole("heading").textContent()).not.toBe("Settings");
      await shot(page, "ar-settings");
      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect(await page.evaluate(() => localStorage.getItem("app_pref:sp_locale"))).toContain("ar");
      await page.getByRole("tab").last().click();
      await page.getByTestId("my-profile-page").waitFor();
      await page.getByTestId("my-profile-page").getByTestId("menu-end").getByRole("button").last().click();
      await page.getByTestId("setting-page").waitFor();
      await page.getByTestId("setting-page").locator('[data-row="اللغة"], [data-row]').nth(3).click();
      await page.getByRole("option", { name: "English" }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
      await expect.poll(() => page.getByTestId("setting-page").getByRole("heading").textContent()).toBe("Settings");
    });
  });

  it("Inbox Blocklist: 25 blocked members show at once; unblocking the last one leaves No Data", async () => {
    await withApp("settings-blocklist", async ({ page, sandbox }) => {
      await imKnob(sandbox, { action: "block", ids: Array.from({ length: 25 }, (_, i) => 200_000 + i) });
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      await page.getByTestId("setting-page").getByRole("button", { name: "Inbox Blocklist" }).click();
      const unblock = page.getByRole("button", { name: "Unblock" });
      await unblock.first().waitFor({ timeout: 10_000 });
      await shot(page, "en-inbox-blocklist");
      // the list comes whole each time: 25 unblocks, no pull-up, then nothing is left
      for (let left = 25; left > 0; left--) {
        const first = await page.getByTestId("block-row").first().textContent();
        await unblock.first().click();
        await expect
          .poll(async () => (left === 1 ? "gone" : await page.getByTestId("block-row").first().textContent()), {
            timeout: 10_000,
          })
          .not.toBe(first);
      }
      await page.getByText("No Data").waitFor({ timeout: 10_000 });
    });
  });

  it("Me → edit → nickname: the new name on Me; then Settings → Sign out → OK: the login page, nothing of the session kept", async () => {
    await withApp("settings-profile-sign-out", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      // the header's end, by its arrow: the avatar and the id keep their own taps
      const head = page.getByTestId("my-profile-page").getByRole("button", { name: "edit profile" });
      const box = await head.boundingBox();
      await head.click({ position: { x: (box?.width ?? 40) - 15, y: 30 } });
      const edit = page.getByTestId("profile-edit-page");
      await edit.waitFor();
      await shot(page, "en-profile-edit");
      await edit.getByText("Nickname", { exact: true }).click();
      const input = page.getByRole("textbox").last();
      await input.fill("Zed 7up");
      await page.getByRole("button", { name: "Save" }).click();
      await expect.poll(() => edit.getByTestId("edit-row-NickName").textContent(), { timeout: 10_000 }).toContain("7up");
      await edit.getByRole("button", { name: "back" }).last().click();
      await edit.waitFor({ state: "detached" });
      await expect
        .poll(
          async () =>
            // the name breaks anywhere: zero-width spaces sit between its letters
            (await page.getByTestId("my-profile-page").getByTestId("profile-name").textContent())?.replaceAll(
              "\u200b",
              "",
            ),
          { timeout: 10_000 },
        )
        .toContain("Zed 7up");
      await openSettings(page);
      await page.getByTestId("setting-page").getByRole("button", { name: "Sign Out" }).click();
      await page.getByTestId("confirm-dialog").getByRole("button", { name: "OK" }).click();
      await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => /sp_user_info|sp_jsession_id|authorization|sp_cookie_app/.test(k)),
      );
      expect(kept).toEqual([]);
    });
  });
});
