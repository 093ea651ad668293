import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { bellaFromChat, meTab, profileKnob, shot, signInByPhone } from "./profile_helpers";

const withApp = appForSuite();

const middle = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) throw new Error("not shown");
  return box.x + box.width / 2;
};

describe("the profiles in Arabic, right to left", () => {
  it("index page → Me tab → a member's profile from the chat → follow, then friends, all mirrored", async () => {
    await withApp("profile-ar", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

      // the own profile: the name and the avatar on the right, the statuses by ten
      await meTab(page);
      const me = page.getByTestId("my-profile-page");
      await expect
        .poll(() => me.getByTestId("own-statuses").getByTestId("slog-item").count(), { timeout: 15_000 })
        .toBe(10);
      expect(await middle(me.getByTestId("profile-name"))).toBeGreaterThan(390 / 2 - 60);
      await me.getByRole("button", { name: ar.friends }).waitFor();
      await shot(page, "ar-me-tab");

      // Bella writes; her chat, her avatar, her profile
      const profile = await bellaFromChat(page, sandbox, "مرحبا");
      // a name that fits keeps all its letters (no fade at either end)
      expect(await profile.getByTestId("profile-name").getAttribute("data-fade")).toBeNull();

      // the bottom bar mirrors: chat first from the right, the follow button to its left
      const follow = page.getByTestId("follow-button");
      await expect.poll(() => follow.textContent()).toBe(ar.follow);
      expect(await middle(page.getByTestId("chat-button"))).toBeGreaterThan(await middle(follow));
      await shot(page, "ar-member-profile");

      await follow.click();
      await expect.poll(() => follow.locator("[data-status]").getAttribute("data-status")).toBe("Followed");
      expect(await follow.textContent()).toBe(ar.following);
      await shot(page, "ar-member-following");

      // Bella follows back: the profile opened again shows the two as friends
      await profileKnob(sandbox, { action: "follow", from: SECOND_USER_ID, to: DEMO_USER_ID });
      await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://user_profile/${id}`), SECOND_USER_ID);
      await expect.poll(() => page.getByTestId("follow-button").last().textContent()).toBe(ar.friends);
      await shot(page, "ar-member-friends");
    });
  });
});
