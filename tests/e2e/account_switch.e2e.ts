/*
 * Drives the app in Chromium through a change of account and checks that nothing of the first
 * account shows up under the next. Each test starts something as the first account, such as a
 * post, a check-in request or an inbox pull, and has the local service refuse it or hold its
 * answer. It then leaves the account, signs in as another and looks at both the page and the
 * service's own state. The order matters: the request must have reached the service before the
 * sign-out, or the late answer under test would never occur.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { statusState } from "../../sandbox/rest/status";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { signInWithPhone, signOutInSettings as signOut } from "../harness/sign_in";

const withApp = appForSuite();

/** The service refuses the session: the re-login page with its notice, whose button leads to the login page. */
async function sessionEnds(page: Page, sandbox: Sandbox): Promise<void> {
  cannedReply(sandbox, "sandbox/ping", { returnCode: "900000", returnMsg: "", record: null }, 1);
  // The test sends the ping itself, so the refusal comes at a known point and not whenever the app
  // next happens to call the service.
  await page.evaluate(() => window.__app?.get("sandbox/ping"));
  const notice = page.getByTestId("relogin-dialog");
  await notice.waitFor({ timeout: 15_000 });
  await notice.getByRole("button").click();
}

/**
 * The text of each pair fills the %s of the test title, and both functions can be called with
 * (page, sandbox), so one test body covers both ways out.
 */
const LEAVES = [
  ["signs out on the settings page", (page: Page) => signOut(page)],
  ["has its session refused by the service", sessionEnds],
] as const;

async function statusTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "DIze" }).click();
  // Waiting for a first item means the tab has content before a caller checks that something is
  // absent from it.
  await page.locator('[data-testid="slog-item"]').first().waitFor({ timeout: 20_000 });
}

describe("one account signs out and another signs in, in Chromium", () => {
  it.each(LEAVES)(
    "the first account %s: a status post the service refused stays with it; the next account sees no retry bar and an empty composer, and the first gets its post back",
    async (_, leave) => {
      await withApp("account-switch-post", async ({ page, sandbox }) => {
        await signInWithPhone(page, DEMO_PHONE.sms);
        await statusTab(page);
        await page.getByRole("button", { name: "post" }).click();
        const composer = page.getByTestId("slog-post-page");
        await composer.waitFor({ timeout: 15_000 });
        await composer.getByTestId("slog-post-text").fill("Only for my own account");
        // The fault covers one request, so the first post fails while the retry near the end of
        // the test gets through.
        restFaults(sandbox).add({
          service: "status",
          path: "parlova-status/status",
          mode: { kind: "body", body: { code: "500", message: "Try again later" } },
          times: 1,
        });
        // Counted before the post is sent. The count must be unchanged while the second account is
        // in, and exactly one higher after the retry.
        const posts = statusState(sandbox).posts.length;
        await page.getByRole("button", { name: "Post" }).click();
        // A locator is looked up anew on each use, so this one still works after the sign-outs and
        // page changes below.
        const bar = page.getByTestId("slog-posting-bar");
        await expect.poll(() => bar.getAttribute("data-state"), { timeout: 20_000 }).toBe("failed");

        await leave(page, sandbox);
        await signInWithPhone(page, DEMO_PHONE.second);
        await statusTab(page);
        // count() does not wait, so this relies on statusTab having seen the loaded list first.
        expect(await bar.count()).toBe(0);
        await page.getByRole("button", { name: "post" }).click();
        await composer.waitFor({ timeout: 15_000 });
        expect(await composer.getByTestId("slog-post-text").inputValue()).toBe("");
        await composer.getByRole("button", { name: "close" }).click();
        await composer.waitFor({ state: "detached" });
        // An unchanged count shows that the refused post was neither stored nor sent again under
        // the second account.
        expect(statusState(sandbox).posts.length).toBe(posts);

        // its own account's next sign-in offers the post again, and the retry publishes it as that account
        await signOut(page);
        await signInWithPhone(page, DEMO_PHONE.sms);
        await statusTab(page);
        // The bar comes back as failed, so the post waits for a tap and is not sent by the sign-in
        // itself.
        await expect.poll(() => bar.getAttribute("data-state"), { timeout: 20_000 }).toBe("failed");
        await bar.getByRole("button", { name: "Tap to retry" }).click();
        await bar.waitFor({ state: "detached", timeout: 20_000 });
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        // The newest status has the id just below nextId: with nextId at 42 the lookup is for
        // "41".
        const last = statusState(sandbox).statuses.get(String(statusState(sandbox).nextId - 1));
        expect(last?.userId).toBe("100001");
      });
    },
    120_000,
  );

  it("a status post still on its way when its account signs out holds the composer no longer: the next account opens it empty and posts its own, and the first post lands as the first account", async () => {
    await withApp("account-switch-post-on-its-way", async ({ page, sandbox }) => {
      await signInWithPhone(page, DEMO_PHONE.sms);
      await statusTab(page);
      await page.getByRole("button", { name: "post" }).click();
      const composer = page.getByTestId("slog-post-page");
      await composer.waitFor({ timeout: 15_000 });
      await composer.getByTestId("slog-post-text").fill("Still on its way");
      // the first account's status waits at the service until the second account has posted its own
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver when the
      // interceptor is installed.
      const released = new Promise<void>((go) => {
        release = go;
      });
      // Does two jobs: it tells the test that the first post has arrived, and it lets later posts
      // pass, so the second account's post is not held as well.
      let held = false;
      const stop = sandbox.intercept(async (req) => {
        if (held || req.method !== "POST" || req.path !== "parlova-status/status") return false;
        held = true;
        await released;
        // Returning false hands the request on to the service's normal handling, so the held post
        // is still stored once released.
        return false;
      });
      const posts = statusState(sandbox).posts.length;
      await page.getByRole("button", { name: "Post" }).click();
      // Signing out before the request arrives would test a post that was never sent, so the test
      // waits for it here.
      await expect.poll(() => held).toBe(true);

      await signOut(page);
      await signInWithPhone(page, DEMO_PHONE.second);
      await statusTab(page);
      expect(await page.getByTestId("slog-posting-bar").count()).toBe(0);
      await page.getByRole("button", { name: "post" }).click();
      await composer.waitFor({ timeout: 15_000 });
      expect(await composer.getByTestId("slog-post-text").inputValue()).toBe("");
      await composer.getByTestId("slog-post-text").fill("My own words");
      await composer.getByRole("button", { name: "Post" }).click();
      await page.getByText("Success!").waitFor({ timeout: 20_000 });
      // Released after the second account's success message, which shows that its post did not
      // have to wait for the first one.
      release();
      stop();
      await expect.poll(() => statusState(sandbox).posts.length).toBe(posts + 2);
      // Takes the two newest entries with their author and text. arrayContaining ignores their
      // order, so what counts is that each text stands under its own account.
      const authors = [...statusState(sandbox).statuses.values()]
        .slice(-2)
        .map((st) => [st.userId, (st as { content?: { text?: string } }).content?.text]);
      expect(authors).toEqual(
        expect.arrayContaining([
          ["100002", "My own words"],
          ["100001", "Still on its way"],
        ]),
      );
    });
  });

  it("the game lobby's check-in days asked for by the first account and answered after the second signed in open no dialog over the second", async () => {
    await withApp(
      "account-switch-lobby-check-in",
      async ({ page, sandbox, logs }) => {
        await signInWithPhone(page, DEMO_PHONE.sms);
        await page.getByRole("tab", { name: /Game/ }).click();
        const lobby = page.getByTestId("game-lobby-page");
        await lobby.getByTestId("game-tile").first().waitFor({ timeout: 20_000 });
        // the icon's days wait at the service until the second account is in
        let release = () => {};
        const released = new Promise<void>((go) => {
          release = go;
        });
        let asked = false;
        const stop = sandbox.intercept(async (req) => {
          // Other requests pass untouched; the one for the check-in days is noted and then held.
          if (req.query.get("activityCode") !== "game_sign_task") return false;
          asked = true;
          await released;
          return false;
        });
        await lobby.getByRole("button", { name: "Check in" }).click();
        await expect.poll(() => asked).toBe(true);

        await signOut(page);
        await signInWithPhone(page, DEMO_PHONE.second);
        // The answer is let go once the second account is signed in, which makes it late for the
        // account that asked.
        release();
        stop();
        const dialog = page.getByTestId("daily-check-dialog");
        // the late days either open the dialog or are dropped with a line of their own
        const dropped = () => logs.some((l) => l.includes("game_sign_task days answered after the check-in ended"));
        // Polling for either outcome keeps the check below from passing merely because the late
        // answer has not been handled yet.
        await expect.poll(async () => dropped() || (await dialog.count()) > 0).toBe(true);
        expect(await dialog.count()).toBe(0);
      },
      { beforeStart: showGamesToDemoBuild },
    );
  });

  it("a sign-out while the inbox's pull has had no answer yet opens the login page at once; the next account's inbox holds only its own rows", async () => {
    await withApp("account-switch-held-pull", async ({ page, sandbox }) => {
      // the first pull of the session gets no answer until the app gives it up
      restFaults(sandbox).add({ service: "im", path: "im/queues", mode: { kind: "hold" }, times: 1 });
      await signInWithPhone(page, DEMO_PHONE.sms);
      // The pull must be waiting at the service before the sign-out, or there would be nothing
      // outstanding to hold it up.
      await expect.poll(() => sandbox.requests.some((r) => r.service === "im" && r.path === "im/queues")).toBe(true);
      // well within the link's own time-outs (30 s and more), which a sign-out waiting for the pull would take
      await signOut(page);
      await signInWithPhone(page, DEMO_PHONE.third);
      await page.getByRole("tab", { name: "Message", exact: true }).click();
      // The empty view stands for an inbox without rows, so a row left over from the first account
      // would keep it from appearing.
      await page.getByTestId("inbox-page").getByTestId("empty-view").waitFor({ timeout: 15_000 });
    });
  });
});
