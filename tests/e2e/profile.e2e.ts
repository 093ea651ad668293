/*
 * Drives the profile pages in a real browser against a local service whose state the tests read
 * and change directly. Each journey signs in by phone, reaches a profile by taps or through
 * `window.__nav`, and polls until the page shows what is expected, since replies and redraws come
 * later than the taps. Faults and other members' deeds are set on the service through
 * `profileKnob` before the step that should meet them. What one journey leaves on the service can
 * be met by a later one, so follower and request counts are compared with a value read just before
 * the tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { imService } from "../../sandbox/rest/im";
import { profileState } from "../../sandbox/rest/profile";
import { DEMO_USER_ID, demoUser, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { bellaFromChat, meTab, profileKnob, shot, signInByPhone } from "./profile_helpers";

const withApp = appForSuite();
/** The local service's https address stands for the service's own web hosts. */
const OWN_HOSTS = { appSettings: { WEB_BRIDGE_HOSTS: "localhost" } };

/**
 * Counts the rows drawn at this moment and does not wait for any, so callers poll it.
 */
const statusCount = (page: Page) => page.getByTestId("own-statuses").getByTestId("slog-item").count();

describe("the profiles in Chromium", () => {
  it("the Me tab: header, wallet, menu with its built-in rows, the own statuses by ten, Support's WhatsApp dialog, right to left in Arabic", async () => {
    await withApp(
      "profile-me",
      async ({ page }) => {
        await signInByPhone(page);
        await meTab(page);
        const me = page.getByTestId("my-profile-page");
        await expect.poll(() => me.getByTestId("profile-name").textContent()).toContain("D");
        // `textContent` joins the wallet's figures with nothing between them: 12,000, then 3,500,
        // then 80.
        await expect.poll(() => me.getByTestId("wallet").textContent()).toBe("12,0003,50080");
        // the menu's grid and rows; no end rows came, so the app's Support and Settings show, once
        for (const name of ["Top up", "Badges", "Tasks", "Guardian", "Invite friends", "PK Record"])
          await me.getByRole("button", { name, exact: true }).waitFor();
        // The whole list is compared, so a second Support or Settings row, or the two in another
        // order, fails here.
        await expect
          .poll(() => me.getByTestId("menu-end").getByRole("button").allTextContents())
          .toEqual(["Support", "Settings"]);
        // the banner position's banner opens its page through the app's links
        await me.getByRole("button", { name: "Bring your friends" }).click();
        await page.getByTestId("invite-friends-page").waitFor();
        // the rules page is the service's own, below the tabs
        await page.frameLocator("iframe").getByText("Invite friends, earn together").waitFor({ timeout: 15_000 });
        await shot(page, "en-invite-rules");
        // Pages lie stacked, and one beneath may have a back button too: of the visible ones, the
        // last in the document is taken.
        await page.getByRole("button", { name: "back" }).locator("visible=true").last().click();
        // A count of zero means the page has left the document, not merely been covered, before
        // the tab beneath is used again.
        await expect.poll(() => page.getByTestId("invite-friends-page").count()).toBe(0);
        // statuses by ten, then the rest when the end of the list comes into view
        await expect.poll(() => statusCount(page), { timeout: 15_000 }).toBe(10);
        await shot(page, "en-me-tab");
        await page.getByTestId("list-scroll").evaluate((e) => e.scrollTo(0, e.scrollHeight));
        // The scroll brings the remaining 4 after the first 10; 14 also shows that the first ones
        // stay and none is added twice.
        await expect.poll(() => statusCount(page), { timeout: 15_000 }).toBe(14);

        // Support → the WhatsApp contacts at the demo user's level
        await page.getByTestId("list-scroll").evaluate((e) => e.scrollTo(0, 0));
        await me.getByRole("button", { name: "Support", exact: true }).click();
        await page.getByRole("button", { name: "High Level Exclusive Service (Whatsapp)" }).click();
        const wsa = page.getByTestId("wsa-dialog");
        // Reading the text needs exactly one match, so this also fails if two levels are pressed
        // at once.
        await expect.poll(() => wsa.getByRole("button", { pressed: true }).textContent()).toBe("Roman");
        await wsa.getByRole("button", { name: "Cancel" }).click();
        await expect.poll(() => wsa.count()).toBe(0);

        // Arabic mirrors the tab
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The direction changes some time after the call, so it is awaited before any position is
        // measured.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await expect.poll(() => me.getByRole("button", { name: "الأصدقاء" }).count()).toBe(1);
        const box = await me.getByTestId("profile-name").boundingBox();
        // The name's left edge must lie beyond 390 / 2 - 60 = 135 px. A name that is not drawn has
        // a null box, which makes the expression null and fails the check too.
        expect(box && box.x > 390 / 2 - 60).toBe(true);
      },
      {
        ...OWN_HOSTS,
        // the wallet shows the user's seeded beans, whatever an earlier journey of the file spent
        beforeStart: (sandbox) => {
          apiState(sandbox).balance.bean = Number(demoUser().money);
        },
      },
    );
  });

  it("the Me tab's header keeps a long unique id inside its row: the pill is cut, the plain id stays clear of the arrow", async () => {
    await withApp("profile-me-long-id", async ({ page }) => {
      // The route must stand before the sign-in: the user's data comes with this reply, and a
      // route set later would miss it.
      await page.context().route(/um\/checklogin/, async (route) => {
        const reply = await route.fetch();
        const body = await reply.json();
        const user = body?.record?.userInfo;
        // Only the unique id is replaced in the service's real reply; a reply that carries no user
        // goes through with its body unchanged.
        if (user) user.uniqueNum = "123456789012345678";
        await route.fulfill({ response: reply, json: body });
      });
      await signInByPhone(page);
      await meTab(page);
      const top = page.getByTestId("top-part");
      const plain = top.getByText(`(ID: ${DEMO_USER_ID})`, { exact: true });
      // The pill is cut only in how it is drawn: its text in the document stays whole, so the full
      // number can be awaited.
      await top.getByTestId("unique-id").getByText("ID: 123456789012345678").waitFor();
      const [id, arrow] = await Promise.all([
        plain.boundingBox(),
        top.locator('img[src$="icon_more_grey.png"]').boundingBox(),
      ]);
      // The id's right edge, `x + width`, may touch the arrow's left edge but not pass it. If
      // either box is null the expression is not `true`, and the check fails.
      expect(id && arrow && id.x + id.width <= arrow.x).toBe(true);
      await shot(page, "en-me-long-unique-id");
    });
  });

  it("a member's profile from the chat: follow, then friends once they follow back; the chat; block and unblock; a refused follow comes back", async () => {
    await withApp(
      "profile-member",
      async ({ page, sandbox }) => {
        await signInByPhone(page);
        const profile = await bellaFromChat(page, sandbox, "hello from Bella");
        await expect.poll(() => profile.getByTestId("medal-wall").textContent()).toContain("Medal(3)");
        await shot(page, "en-member-profile");

        const follow = page.getByTestId("follow-button");
        await expect.poll(() => follow.textContent()).toBe("Follow");
        // her followers move with each follow and unfollow, without a reload
        const followers = async () =>
          Number(await profile.getByRole("button", { name: "Followers" }).locator("span").first().textContent());
        // The expected counts are relative, as Bella's followers depend on what the service
        // already holds: the follow gives `before + 1`, the unfollow `before`, the second follow
        // `before + 1` again.
        const before = await followers();
        await follow.click();
        await expect.poll(() => follow.textContent()).toBe("Following");
        await expect.poll(followers).toBe(before + 1);
        // Bella follows back; unfollowing and following again finds the two friends
        await profileKnob(sandbox, { action: "follow", from: SECOND_USER_ID, to: DEMO_USER_ID });
        // the button takes one tap per 2 s: the clock is moved past it before each next tap
        await page.clock.fastForward(2_100);
        // The button still stands at "Following", so this tap unfollows. Bella's own follow adds
        // to the demo user's followers, not to hers, and so her count goes back to exactly
        // `before`.
        await follow.click();
        await expect.poll(() => follow.textContent()).toBe("Follow");
        await expect.poll(followers).toBe(before);
        await page.clock.fastForward(2_100);
        // Now both follow each other on the service, so this same tap ends at "Friends" where the
        // first one ended at "Following".
        await follow.click();
        await expect.poll(() => follow.textContent()).toBe("Friends");
        await expect.poll(followers).toBe(before + 1);
        await shot(page, "en-member-friends");

        // block, then unblock, from the menu
        await page.getByTestId("profile-nav").getByRole("button", { name: "more" }).click();
        await page.getByTestId("profile-menu").getByRole("button", { name: "Block" }).click();
        await page.getByText("Successful Operation").waitFor();
        await page.getByTestId("profile-nav").getByRole("button", { name: "more" }).click();
        await page.getByTestId("profile-menu").getByRole("button", { name: "Unblock" }).click();
        await expect.poll(() => page.getByText("Successful Operation").count()).toBeGreaterThan(0);
        // The menu is opened once more because its row tells the state: "Block" on offer again
        // means that the unblock took effect.
        await page.getByTestId("profile-nav").getByRole("button", { name: "more" }).click();
        await page.getByTestId("profile-menu").getByRole("button", { name: "Block" }).waitFor();
        // The position is counted from the menu element's own top left corner; a tap there, away
        // from the rows, closes the menu.
        await page.getByTestId("profile-menu").click({ position: { x: 10, y: 600 } });
        await page.getByTestId("profile-menu").waitFor({ state: "detached" });
        // two quick taps on "more" open one menu, not a second one stacked under it
        const pages = await page.evaluate(() => window.__nav?.stack().length ?? 0);
        await page
          .getByTestId("profile-nav")
          .getByRole("button", { name: "more" })
          .evaluate((b: HTMLElement) => {
            // Both clicks run in one go inside the page. Two Playwright clicks would each wait for
            // the button to be ready, and the first one's menu could already be in the way of the
            // second.
            b.click();
            b.click();
          });
        await page.getByTestId("profile-menu").waitFor();
        // The page stack is checked besides the element count: exactly one entry more than before
        // the two taps.
        expect(await page.evaluate(() => window.__nav?.stack().length ?? 0)).toBe(pages + 1);
        expect(await page.getByTestId("profile-menu").count()).toBe(1);
        await page.getByTestId("profile-menu").click({ position: { x: 10, y: 600 } });
        await page.getByTestId("profile-menu").waitFor({ state: "detached" });

        // the chat button opens the chat with Bella
        await page.clock.fastForward(2_100);
        await page.getByTestId("chat-button").click();
        await expect
          .poll(() => page.evaluate(() => window.__nav?.stack().at(-1)?.name ?? ""))
          .toBe(`pagelink://inbox/private/${SECOND_USER_ID}/}`);
      },
      { controlledClock: true },
    );
  });

  it("a member's profile beneath a chat's contact settings: a follow made there is the profile's when the member comes back", async () => {
    await withApp("profile-follow-above", async ({ page }) => {
      await signInByPhone(page);
      // a member no other case of the suite follows or befriends
      const member = 200_010;
      const top = () => page.evaluate(() => window.__nav?.stack().at(-1)?.name ?? "");
      await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://user_profile/${id}`), member);
      const profile = page.getByTestId("user-profile-page");
      // Looked up inside the profile page, so that a follow button on a page above it is not taken
      // for this one.
      const follow = profile.getByTestId("follow-button");
      await expect.poll(() => follow.textContent()).toBe("Follow");
      const followers = async () =>
        Number(await profile.getByRole("button", { name: "Followers" }).locator("span").first().textContent());
      const before = await followers();

      // the contact settings of a chat with the member, over the profile
      await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/setting/1/${id}`), member);
      const settings = page.getByTestId("contact-setting-page");
      await settings.getByTestId("follow-inbox_setting").click();
      // The settings page drops its follow button once the follow is made; going back earlier
      // could leave before the service has answered.
      await expect.poll(() => settings.getByTestId("follow-inbox_setting").count()).toBe(0);
      await page.evaluate(() => window.__nav?.back());
      // The profile must be on top again before its button and count are read.
      await expect.poll(top).toBe(`pagelink://user_profile/${member}`);
      // one follow: the button says so and offers no second one; the count is one up, not two
      await expect.poll(() => follow.textContent()).toBe("Following");
      await expect.poll(followers).toBe(before + 1);
    });
  });

  it("a member's statuses are the feed's cards: a gift sent from one pops over the profile with its count", async () => {
    await withApp("profile-status-gift", async ({ page }) => {
      await signInByPhone(page);
      await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://user_profile/${id}`), SECOND_USER_ID);
      const profile = page.getByTestId("user-profile-page");
      const card = profile.getByTestId("member-statuses").getByTestId("slog-item").first();
      // The long timeout covers the loading of the statuses, which come after the profile page
      // itself.
      await card.getByTestId("gift-row").click({ timeout: 15_000 });
      const gifts = page.getByTestId("status-gift-sheet");
      await gifts.getByRole("button", { name: "Rose" }).first().click();
      await gifts.getByRole("button", { name: "Send", exact: true }).click();
      await expect.poll(() => gifts.count()).toBe(0);
      await expect.poll(() => profile.getByTestId("profile-gift-pop").textContent()).toBe("X 1");
    });
  });

  it("a refused follow returns the button; the hostile name shows as written; a bad status reply offers a retry", async () => {
    await withApp("profile-faults", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await profileKnob(sandbox, { action: "name", userId: 200_005, nickname: "<b>x</b>{name}" });
      // This fault stays on until it is switched off below, so the statuses fail however often
      // they are asked for before the retry.
      await profileKnob(sandbox, { action: "badStatusShape" });
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://user_profile/200005"));
      const profile = page.getByTestId("user-profile-page");
      await profile.waitFor();
      // The exact text proves that the name is neither parsed as markup nor filled in as a
      // template: parsed, `<b>x</b>{name}` would read `x{name}`.
      await expect.poll(() => profile.getByTestId("profile-name").textContent()).toBe("<b>x</b>{name}");
      await profile.getByTestId("statuses-retry").waitFor({ timeout: 15_000 });
      await profileKnob(sandbox, { action: "badStatusShape", on: false });
      await profile.getByRole("button", { name: "Tap to retry" }).click();
      await expect.poll(() => profile.getByTestId("statuses-retry").count()).toBe(0);

      // Just the next follow is refused. It is set after the profile has loaded and before the tap
      // that is to meet it.
      await profileKnob(sandbox, { action: "refuseFollows", count: 1 });
      const follow = page.getByTestId("follow-button");
      await expect.poll(() => follow.textContent()).toBe("Follow");
      const follows = () => sandbox.requests.filter((r) => r.path === "um/addconcern").length;
      const before = follows();
      await follow.click();
      // The request has to be seen first: the button reads "Follow" before the tap as well, so the
      // label alone would not show that a follow was tried.
      await expect.poll(follows).toBe(before + 1);
      await expect.poll(() => follow.textContent()).toBe("Follow");
      // The state behind the label must have gone back too, not only the words.
      await expect.poll(() => follow.locator("[data-status]").getAttribute("data-status")).toBe("UnFollowed");
    });
  });

  it("badges: the preview of a series, Activate reloads the page; the level-up notice shows the service's level, a member's copy nothing", async () => {
    await withApp("profile-medals", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await meTab(page);
      await page.getByTestId("my-profile-page").getByRole("button", { name: "Badges", exact: true }).click();
      await page.getByTestId("medal-page").waitFor();
      await page.getByTestId("medal-tile").filter({ hasText: "Gifter" }).click();
      const preview = page.getByTestId("medal-preview");
      // it opens on the level reached (the third: 2,500 of 3,000); the second is attained, not activated
      await expect.poll(() => preview.getByTestId("medal-need").textContent()).toBe("Need: 500");
      await shot(page, "en-medal-preview");
      await preview.getByRole("button", { name: "level 2" }).click();
      // Level 2 is already attained, so nothing is left to need and the text is empty.
      await expect.poll(() => preview.getByTestId("medal-need").textContent()).toBe("");
      const lists = () => sandbox.requests.filter((r) => r.path === "um/queryMedalClassifyList").length;
      const before = lists();
      await preview.getByRole("button", { name: "Activate" }).click();
      await page.getByText("Activated").waitFor();
      // One more request for the badge list is the reload; the baseline was read before the tap
      // because opening the page has already asked for it.
      await expect.poll(lists).toBe(before + 1);
      // The service's own record is read as well, so the notice on the page is not the only proof
      // of the activation.
      expect(profileState(sandbox).medalStatus.get(202)).toBe(1);
      await page.keyboard.press("Escape");

      // a member's copy of a level-up in a private message does nothing; the service's own shows its level
      await profileKnob(sandbox, { action: "levelUp", from: SECOND_USER_ID, level: 40, payloadLevel: 41 });
      // the app decides on a pushed message's alert before it acknowledges the message to the service
      const im = imService(sandbox);
      // The copy just sent is the last in the queue. With an empty queue this is NaN, which no
      // acknowledged number reaches, so the poll below would time out rather than pass.
      const copy = Number(im.queueOf(DEMO_USER_ID).at(-1)?.sequenceId);
      await expect.poll(() => im.ackedOf(DEMO_USER_ID), { timeout: 15_000 }).toBeGreaterThanOrEqual(copy);
      // Nothing needs to be waited for here: the acknowledgement came after the decision, so a
      // notice that was to show would already be decided on.
      expect(await page.getByTestId("level-up").count()).toBe(0);
      await profileKnob(sandbox, { action: "levelUp", level: 13, payloadLevel: 99 });
      // The two levels differ on purpose: 13 is the service's, 99 only stands in the message's
      // payload, and the notice has to show 13.
      await expect.poll(() => page.getByTestId("level-up").textContent(), { timeout: 15_000 }).toContain("Lv.13");
      expect(await page.getByTestId("level-up").count()).toBe(1);
    });
  });
});
