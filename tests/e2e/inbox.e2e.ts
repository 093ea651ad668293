import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite, nextFrame } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { markDirAt } from "../harness/splash_mark";
import { drawnLeftToRight } from "../harness/text_order";

const withApp = appForSuite();

/** Signs in by the SMS road with one of the demo numbers, from the login page to the index page. */
async function signIn(page: Page, phone: string) {
  await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
  // after the service ended the session, the login page says so first
  const expired = page.getByRole("button", { name: "OK", exact: true });
  if (await expired.isVisible().catch(() => false)) await expired.click();
  await page.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Phone Number", exact: true }).click();
  const form = page.getByTestId("phone-form");
  await form.getByLabel("Phone Number").fill(phone);
  await form.getByRole("button", { name: "Next" }).click();
  await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
  await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
  await form.getByRole("button", { name: "Login" }).click();
  await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
  // the launch check asks about the seeded unfinished game until it is given up: the journey gives it up
  await answerLaunchCheck(page);
}

async function messageTab(page: Page) {
  await page.getByRole("tab", { name: "Message" }).click();
  await page.getByTestId("inbox-page").waitFor({ timeout: 15_000 });
}

const control = (sandbox: Sandbox, body: Record<string, unknown>) =>
  fetch(`${sandbox.url}/main/sandbox/im`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());

/** The texts of the chat's bubbles, oldest first. */
const bubbles = (page: Page) => page.getByTestId("bubble").allTextContents();

const tabBadge = (page: Page) =>
  page
    .getByRole("tab", { name: "Message" })
    .getByTestId("red-dot")
    .textContent({ timeout: 1_000 })
    .catch(() => "");

describe("the inbox in Chromium, two accounts", () => {
  it("a message reaches the partner at once, a dropped link loses nothing, a restart and another sign-in double nothing", async () => {
    await withApp("inbox-demo", async ({ page: demo, sandbox, logs }) => {
      await withApp("inbox-b", async ({ page: bella, logs: bellaLogs }) => {
        await signIn(demo, DEMO_PHONE.sms);
        await signIn(bella, DEMO_PHONE.second);
        await messageTab(bella);
        await bella.getByRole("button", { name: "Demo", exact: true }).waitFor({ timeout: 15_000 });

        // the demo user opens Bella's row and says hi
        await messageTab(demo);
        await demo.getByRole("button", { name: "Bella", exact: true }).click();
        await demo.getByTestId("private-message-page").waitFor();
        await expect.poll(() => bubbles(demo)).toEqual(["Hi! Are you joining the music room tonight?"]);
        const input = demo.getByLabel("Type a message here…");
        await input.fill("hi");
        await demo.getByRole("button", { name: "send" }).click();
        await expect.poll(() => input.inputValue()).toBe("");
        await expect.poll(() => demo.locator('[data-own="true"]').getAttribute("data-status")).toMatch(/sent|received/);

        // pushed: Bella's list and tab show it unread
        const row = bella.getByRole("button", { name: "Demo", exact: true });
        await expect.poll(() => row.getByTestId("unread").textContent(), { timeout: 15_000 }).toBe("1");
        await expect.poll(() => tabBadge(bella)).toBe("1");

        // Bella's link drops; three more are said meanwhile and come with the reconnect's pull
        await control(sandbox, { action: "dropLinks", userId: SECOND_USER_ID });
        for (const text of ["one", "two", "three"]) {
          await input.fill(text);
          await demo.getByRole("button", { name: "send" }).click();
          await expect.poll(() => input.inputValue()).toBe("");
        }
        await expect.poll(() => row.getByTestId("unread").textContent(), { timeout: 30_000 }).toBe("4");
        await row.click();
        await bella.getByTestId("private-message-page").waitFor();
        const said = ["Hi! Are you joining the music room tonight?", "hi", "one", "two", "three"];
        await expect.poll(() => bubbles(bella)).toEqual(said);

        // a reload opens the same file: each message once
        await bella.reload();
        await bella.getByTestId("index-page").waitFor({ timeout: 20_000 });
        await answerLaunchCheck(bella);
        await messageTab(bella);
        await bella.getByRole("button", { name: "Demo", exact: true }).click();
        await expect.poll(() => bubbles(bella)).toEqual(said);

        // the service ends Bella's session: she signs in as the third account, then as herself again
        await control(sandbox, { action: "endSession", userId: SECOND_USER_ID });
        await bella.reload();
        await bella.getByRole("button", { name: "OK", exact: true }).waitFor({ timeout: 30_000 });
        await signIn(bella, DEMO_PHONE.third);
        await messageTab(bella);
        await bella.getByTestId("inbox-page").getByTestId("empty-view").waitFor({ timeout: 15_000 });
        await control(sandbox, { action: "endSession", userId: 100003 });
        await bella.reload();
        await bella.getByRole("button", { name: "OK", exact: true }).waitFor({ timeout: 30_000 });
        await signIn(bella, DEMO_PHONE.second);
        await messageTab(bella);
        await bella.getByRole("button", { name: "Demo", exact: true }).click();
        await expect.poll(() => bubbles(bella)).toEqual(said);

        // the demo user's system row opens its page
        await demo.getByRole("button", { name: "back" }).locator("visible=true").last().click();
        await demo.getByRole("button", { name: "System", exact: true }).click();
        const notices = demo.getByTestId("notice-page-system");
        await notices.getByText("Weekly lucky draw", { exact: true }).waitFor();
        expect(await notices.getByTestId("system-row").count()).toBe(2);

        for (const l of [...logs, ...bellaLogs]) {
          expect(l).not.toMatch(/\[pageerror\]/);
          // a private message's text never reaches the log
          expect(l).not.toContain("are you joining");
        }
      });
    });
  }, 180_000);

  it("a member's web and e-mail addresses are links that open outside the app, and none is reported as not opened", async () => {
    await withApp(
      "inbox-links",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        // the address's own site, as the tab the app opens would find it
        await page.context().route("https://a.example/**", (r) => r.fulfill({ contentType: "text/html", body: "a" }));
        const text = "Https://a.example/x or me@b.example";
        await control(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text });
        await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
        const bubble = page.getByTestId("bubble").filter({ hasText: "me@b.example" });
        await bubble.getByRole("link", { name: "me@b.example" }).click();
        // the e-mail link's answer is in the log before the web link's tab opens
        const tab = page.context().waitForEvent("page");
        await bubble.getByRole("link", { name: "a.example/x" }).click();
        // a tab is announced before its first address is in: it is read once it has come to one
        const opened = await tab;
        await opened.waitForURL(/^https?:/);
        expect(opened.url()).toBe("https://a.example/x");
        expect(logs.filter((l) => l.includes("Could not launch"))).toEqual([]);
        // a direction override before an address does not draw it backwards: it shows the site it opens
        const spoof = "\u202Epay here www.evil.example/moc.knab.www";
        await control(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text: spoof });
        const link = page.getByRole("link", { name: "www.evil.example/moc.knab.www" });
        await link.waitFor({ timeout: 15_000 });
        expect(await drawnLeftToRight(link)).toBe(true);
      },
      signedIn,
    );
  });

  it("a message deleted before the next pull stays deleted when the partner's reply brings that pull", async () => {
    await withApp(
      "inbox-deleted",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
        const input = page.getByLabel("Type a message here…");
        for (const text of ["kept", "oops"]) {
          await input.fill(text);
          await page.getByRole("button", { name: "Send", exact: true }).click();
          await expect.poll(() => input.inputValue()).toBe("");
        }
        const own = (text: string) => page.locator('[data-own="true"]').filter({ hasText: text });
        await expect.poll(() => own("oops").getAttribute("data-status")).toMatch(/sent|received/);
        // deleted by its menu: the service's copy of it still waits in the queue for the next pull
        await page.getByTestId("bubble").filter({ hasText: "oops" }).dispatchEvent("contextmenu");
        await page.getByRole("button", { name: "Delete", exact: true }).click();
        await expect.poll(() => bubbles(page)).not.toContain("oops");
        await control(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text: "what was that?" });
        await expect.poll(() => bubbles(page), { timeout: 15_000 }).toContain("what was that?");
        // the pull that the reply's push asks for, within the throttle's window, brings the service's copies
        await expect.poll(() => own("kept").getAttribute("data-status"), { timeout: 15_000 }).toBe("received");
        const shown = await bubbles(page);
        expect(shown.slice(-2)).toEqual(["kept", "what was that?"]);
        expect(shown).not.toContain("oops");
      },
      signedIn,
    );
  });

  it("a member whose clock is a day behind sees each line they send at the end of the chat: sent, or failed with its resend mark", async () => {
    await withApp(
      "inbox-clock-behind",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await control(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text: "are you around?" });
        await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
        await expect.poll(() => bubbles(page), { timeout: 15_000 }).toContain("are you around?");
        // the pulls that would bring the service's copy of the reply, filed by the service's clock a day ahead of
        // the device's, are held until the next line has failed
        let releasePulls = () => {};
        const pullsHeld = new Promise<void>((resolve) => {
          releasePulls = resolve;
        });
        let postsFail = false;
        await page.route("**/im/messages*", async (route) => {
          if (route.request().method() !== "POST") await pullsHeld;
          else if (postsFail) return route.abort();
          await route.continue();
        });
        const input = page.getByLabel("Type a message here…");
        const own = (text: string) => page.locator('[data-own="true"]').filter({ hasText: text });
        await input.fill("yes, here");
        await page.getByRole("button", { name: "Send", exact: true }).click();
        await expect.poll(() => own("yes, here").getAttribute("data-status")).toBe("sent");
        expect((await bubbles(page)).slice(-2)).toEqual(["are you around?", "yes, here"]);
        // the service cannot be reached for the next one
        postsFail = true;
        await input.fill("lost line");
        await page.getByRole("button", { name: "Send", exact: true }).click();
        await own("lost line").getByRole("button", { name: "Resend" }).waitFor({ timeout: 15_000 });
        expect((await bubbles(page)).slice(-3)).toEqual(["are you around?", "yes, here", "lost line"]);
        // the app has stored the service's copy of the reply once it acknowledges the reply's place in its queue
        const demoQueue = async () =>
          (await control(sandbox, { action: "queue", userId: DEMO_USER_ID })).data as {
            queue: { sequenceId: number; content: { text?: string } }[];
            acked: number;
          };
        const reply = (await demoQueue()).queue.find((m) => m.content.text === "yes, here");
        releasePulls();
        // the routine's pull, one period on
        await page.clock.fastForward(61_000);
        await expect.poll(async () => (await demoQueue()).acked).toBeGreaterThanOrEqual(reply?.sequenceId ?? Infinity);
        await expect.poll(() => own("yes, here").getAttribute("data-status")).toBe("received");
        expect((await bubbles(page)).slice(-3)).toEqual(["are you around?", "yes, here", "lost line"]);
        expect(await own("lost line").getByRole("button", { name: "Resend" }).count()).toBe(1);
      },
      { ...signedIn, beforeLoad: (page) => page.clock.install({ time: Date.now() - 86_400_000 }) },
    );
  });

  it("a send to a member one blocks, answered once its chat has closed, asks nothing over the page then shown; sent again from the chat, it asks there", async () => {
    await withApp(
      "inbox-unblock-late",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await control(sandbox, { action: "block", ids: [SECOND_USER_ID] });
        // the service's answer to the first send waits until the chat has closed
        let sends = 0;
        let release = () => {};
        const released = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.route("**/im/messages", async (route) => {
          if (route.request().method() === "POST" && ++sends === 1) await released;
          await route.continue();
        });
        const openChat = async () => {
          await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
          const chat = page.getByTestId("private-message-page");
          await chat.waitFor();
          return chat;
        };
        const chat = await openChat();
        await chat.getByLabel("Type a message here…").fill("are you there?");
        await chat.getByRole("button", { name: "Send", exact: true }).click();
        await expect.poll(() => sends).toBe(1);
        await page.evaluate(() => window.__nav?.back());
        await chat.waitFor({ state: "detached" });
        release();
        // the answer has been taken once the chat, opened again, shows the message marked by it
        const again = await openChat();
        const own = again.locator('[data-own="true"]').filter({ hasText: "are you there?" });
        await expect.poll(() => own.getAttribute("data-status"), { timeout: 15_000 }).toBe("blocking");
        expect(await page.getByTestId("unblock-alert").count()).toBe(0);
        // sent again from the open chat, its answer asks there, and OK lifts the block
        await own.getByRole("button", { name: /^Resend/ }).click();
        const alert = page.getByTestId("unblock-alert");
        await alert.getByRole("button", { name: "OK", exact: true }).click();
        await alert.waitFor({ state: "detached" });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://inbox/black"));
        await page.getByTestId("block-row").filter({ hasText: "Host 10" }).waitFor({ timeout: 15_000 });
        expect(await page.getByTestId("block-row").filter({ hasText: "Bella" }).count()).toBe(0);
      },
      signedIn,
    );
  });

  it("a finger held on a conversation opens its menu, which stays once the finger lifts; a tap beside it then closes it", async () => {
    await withApp(
      "inbox-menu-finger",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await messageTab(page);
        const row = page.getByRole("button", { name: "System", exact: true });
        await row.waitFor({ timeout: 15_000 });
        const box = await row.boundingBox();
        if (!box) throw new Error("the row is not drawn");
        const finger = await page.context().newCDPSession(page);
        const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
        await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at });
        const menu = page.getByTestId("popup-menu");
        await menu.waitFor();
        await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await nextFrame(page);
        await nextFrame(page);
        // the lift's click fell on the menu opened under the finger: it is no tap on the menu
        expect(await menu.count()).toBe(1);
        await page.touchscreen.tap(5, 5);
        await menu.waitFor({ state: "detached" });
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual(["pagelink://index_page"]);
      },
      { ...signedIn, touch: true },
    );
  });

  it("the back key over a conversation's long-press menu closes it, and the index page then asks before leaving", async () => {
    await withApp(
      "inbox-menu-back",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await messageTab(page);
        const row = page.getByRole("button", { name: "System", exact: true });
        await row.waitFor({ timeout: 15_000 });
        await row.dispatchEvent("contextmenu");
        const menu = page.getByTestId("popup-menu");
        await menu.waitFor();
        await page.evaluate(() => window.__nav?.back());
        await menu.waitFor({ state: "detached" });
        // the same press reached the page: its first back asks, and the app stays
        await page.getByText("Click the back button again to exit the application").waitFor();
        expect(await page.evaluate(() => window.__nav?.exitRequests())).toBe(0);
      },
      signedIn,
    );
  });

  it('in "ar_AE" the inbox mirrors: the avatar stands at the right of the name, an English message reads left to right', async () => {
    await withApp(
      "inbox-rtl",
      async ({ page, sandbox }) => {
        await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
        // drawn in Arabic from its first frame, not in English turned right to left a moment later
        expect(await page.evaluate(() => (window as { __dirAt?: string }).__dirAt)).toBe("rtl");
        await page.getByRole("button", { name: "المزيد", exact: true }).click();
        await page.getByRole("button", { name: "رقم الهاتف", exact: true }).click();
        const form = page.getByTestId("phone-form");
        await form.getByLabel("رقم الهاتف").fill(DEMO_PHONE.sms);
        await form.getByRole("button", { name: "التالي" }).click();
        await form.getByLabel("رمز التحقق").fill(DEMO_PHONE.smsCode);
        await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
        await form.getByRole("button", { name: "تسجيل الدخول" }).click();
        await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
        await answerLaunchCheck(page);
        // the index page's third tab (the home page below has tab bars of its own)
        await page.getByTestId("index-bar").getByRole("tab").nth(2).click();
        const row = page.getByRole("button", { name: "System", exact: true });
        await row.waitFor({ timeout: 15_000 });
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // measured once both are laid out: the row may still be taking its picture as the tab comes in
        const avatarRightOfName = async () => {
          const avatar = await row.locator("img").first().boundingBox();
          const name = await row.getByText("System", { exact: true }).boundingBox();
          return avatar && name && avatar.x > name.x;
        };
        await expect.poll(avatarRightOfName).toBe(true);
        // an English message keeps its own direction in the row's hint and in the chat's bubble: "…tonight?"
        const text = "Are you coming to the music room tonight?";
        await control(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text });
        const bella = page.getByRole("button", { name: "Bella", exact: true });
        const hint = bella.getByTestId("hint").filter({ hasText: text });
        await hint.waitFor({ timeout: 15_000 });
        expect(await drawnLeftToRight(hint)).toBe(true);
        await bella.click();
        const said = page.getByTestId("bubble").filter({ hasText: text });
        await said.waitFor({ timeout: 15_000 });
        expect(await drawnLeftToRight(said)).toBe(true);
      },
      {
        preferences: { sp_locale: "ar_AE" },
        beforeLoad: async (page) => void (await page.addInitScript(markDirAt, '[data-testid="login-page"]')),
      },
    );
  }, 90_000);
});
