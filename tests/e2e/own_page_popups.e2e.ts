/*
 * Plays journeys in a browser against a sandbox service to check that a pop-up a page shows by
 * itself stays back while something else lies over that page. Each journey first puts the obstacle
 * up, then makes the pop-up due, either by moving the page's clock or by releasing an answer the
 * service was holding. The log line about waiting is read before the pop-up is asserted absent,
 * since a bare count of zero would also pass before anything was due. The obstacle is then
 * cleared, and the pop-up must come or, where its room was left, stay away. Holds and settings are
 * put in place in `beforeStart`, and the steps reach them through variables declared outside
 * `withApp`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { keepSandboxConfig, setSandboxConfig } from "../../sandbox/rest/catalogue";
import { lanternPopUp, loginState } from "../../sandbox/rest/login";
import { seedSignTask, setMarketTasks } from "../../sandbox/rest/market";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, intoRoom1, signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. It puts a registration one day back and opens a
 * campaign window one day to either side of now.
 */
const DAY = 86_400_000;
// the page's clock stands still: what is read is polled while the clock is let run `step` ms at a time
const asClockRuns = <T>(page: Page, step: number, timeout: number, read: () => Promise<T>) =>
  expect.poll(
    async () => {
      // The clock moves before the read, so each poll sees the page `step` ms further on: with a
      // step of 200, five polls let one second of page time pass. The timeout counts real time, so
      // it does not limit how much page time goes by.
      await page.clock.runFor(step);
      return read();
    },
    { timeout },
  );
/**
 * Route names from the bottom of the stack to the top. While the navigation hook is not on the
 * window yet, the result is an empty list instead of an error, so a poll can simply try again.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const logged = (logs: string[], line: string) =>
  expect.poll(() => logs.some((l) => l.includes(line)), { timeout: 20_000 }).toBe(true);

/** Holds the service's answer to the gift bag's query until the returned release is called. */
function holdBag(sandbox: Sandbox): () => void {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // function returns; the empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((go) => {
    release = go;
  });
  // Only the gift query waits; other requests, also those on the same path with another goods
  // type, pass straight through. Once released, the promise stays resolved, so later gift queries
  // are not held again.
  sandbox.intercept(async (req) => {
    if (req.path === "um/querypersonal" && req.query.get("goodsType") === "GIFT") await released;
    return false;
  });
  return release;
}

/** A first start on this build: the room guide is due at the first room entry. */
const firstStart = (user: Record<string, unknown>) => ({
  sp_user_info: JSON.stringify(user),
  sp_build_code: 0,
  sp_key_tip_guide: "",
});

// The journeys share one shape: obstacle up, pop-up due, log line seen, pop-up absent, obstacle
// gone. Keep that order when adding one, because a pop-up that falls due before its obstacle is up
// would rightly show.
describe("pop-ups a page shows by itself, only while that page is on top", () => {
  it("the store's first-recharge offer waits while a buy sheet is open, and comes once it is closed", async () => {
    await withApp(
      "store-offer-over-sheet",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "Store", exact: true }).click();
        const store = page.getByTestId("store-page");
        await store.getByRole("tab", { name: "Bubble" }).click();
        await store.getByTestId("store_bubbles").getByRole("button", { name: "Candy" }).click();
        const sheet = page.getByTestId("buy_sheet");
        await sheet.waitFor();
        // The buy sheet is already up here, so the offer falls due during these four seconds of
        // page time with the sheet over the store.
        await page.clock.fastForward(4_000);
        await logged(logs, "first-recharge offer of the store waits");
        const offer = page.getByTestId("dialog-route-first-recharge");
        expect(await offer.count()).toBe(0);
        await sheet.getByRole("button", { name: "close" }).click();
        await offer.waitFor();
        // Only the top two entries matter: the offer must lie directly on the store, which also
        // shows that the buy sheet has left the stack and not just the screen.
        expect((await stack(page)).slice(-2)).toEqual(["pagelink://store", "dialog:first-recharge"]);
      },
      { ...signedIn, controlledClock: true },
    );
  });

  it("a start-up pop-up whose turn comes while the plus menu is open on the index page waits until it is closed", async () => {
    // Replaced in `beforeStart` by the function that lets the held pop-ups go. It is declared out
    // here because the steps and the options are separate closures that both need it.
    let release = () => {};
    await withApp(
      "startup-popup-over-menu",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("button", { name: "Plus", exact: true }).click();
        // The menu has to be on the stack before the release; otherwise the pop-up could find the
        // index page on top and show at once, and nothing would be tested.
        await expect.poll(() => stack(page)).toEqual(["pagelink://index_page", "dialog:home_add"]);
        release();
        await logged(logs, "start-up pop-up held until the index page is on top");
        expect(await page.getByTestId("configurable-dialog").count()).toBe(0);
        await page.evaluate(() => window.__nav?.back());
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        // The whole stack is compared, so the pop-up has to have taken the menu's place instead of
        // lying over or under it.
        expect(await stack(page)).toEqual(["pagelink://index_page", "dialog:configurable"]);
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
          release = holdStartUpPopUps(sandbox);
        },
      },
    );
  });

  it("the room guide whose bag answer comes while the exit sheet is up waits behind it; the room left, nothing of it comes over the index page", async () => {
    let release = () => {};
    await withApp(
      "room-guide-left-room",
      async ({ page, sandbox, logs }) => {
        await intoRoom1(page, sandbox);
        // Going back from the room does not leave it at once: it brings up the exit sheet, whose
        // own Exit button is pressed further down.
        await page.evaluate(() => window.__nav?.back());
        const exit = page.getByRole("region", { name: "Hot Rooms" });
        await exit.waitFor();
        // The bag's answer was held from the start, so the room guide could not come on entry.
        // Letting it go now makes the guide due exactly while the exit sheet is up.
        release();
        await logged(logs, "room guide waits: a sheet or a page lies over the room");
        expect(await page.getByTestId("room-guide").count()).toBe(0);
        expect(await page.getByTestId("gift-sheet").count()).toBe(0);
        await exit.getByRole("button", { name: "Exit", exact: true }).click();
        // (the exit sheet closes before the room goes: the guide may go on to the backpack, which the room left keeps shut)
        await logged(logs, "room guide not shown: the room was left");
        // The stack is polled down to the index page alone before the last counts, so the two
        // zeros speak of the state after the room has gone and not of a moment on the way.
        await expect.poll(() => stack(page)).toEqual(["pagelink://index_page"]);
        expect(await page.getByTestId("rewards-guide").count()).toBe(0);
        expect(await page.getByTestId("room-guide").count()).toBe(0);
      },
      {
        ...signedIn,
        preferences: firstStart(demoUser()),
        beforeStart: (sandbox: Sandbox) => {
          release = holdBag(sandbox);
        },
      },
    );
  });

  it("a newcomer's first-recharge offer in a room waits for the room guide and the rewards guide, so the first back press closes the guide", async () => {
    // Taken once, so that the stored user and the service's profile carry the very same time; two
    // separate calls of `Date.now()` could differ by some milliseconds.
    const registered = Date.now() - DAY;
    await withApp(
      "room-offer-over-guide",
      async ({ page, sandbox, logs }) => {
        await intoRoom1(page, sandbox);
        const guide = page.getByTestId("room-guide");
        // the clock stands still: the guide's sheet comes in as time is let run
        await asClockRuns(page, 200, 15_000, async () => guide.count()).toBe(1);
        // The guide is on screen before the jump, so the offer's time comes while the guide covers
        // the room. The log line then proves that the offer was due and held back.
        await page.clock.fastForward(31_000);
        await logged(logs, "first-recharge offer of the room waits");
        const offer = page.getByTestId("dialog-route-first-recharge");
        expect(await offer.count()).toBe(0);
        // This is the back press the title speaks of: it must take the guide away. Had the offer
        // come over the guide, the press would have gone to the offer and the guide would still
        // count one.
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => guide.count()).toBe(0);
        // the backpack closed: the rewards guide, then the offer
        await page.keyboard.press("Escape");
        const rewards = page.getByTestId("rewards-guide");
        await rewards.waitFor();
        expect(await offer.count()).toBe(0);
        // the back key moves it to its second step and then closes it
        await page.evaluate(() => window.__nav?.back());
        await page.evaluate(() => window.__nav?.back());
        // With both guides gone the offer may come, but the page's clock stands still, so a plain
        // wait would not bring on anything that needs page time. Time is let run 200 ms at a poll.
        await asClockRuns(page, 200, 15_000, async () => offer.count()).toBe(1);
        expect(await rewards.count()).toBe(0);
      },
      {
        ...signedIn,
        controlledClock: true,
        // outside the regional newcomer campaign, whose members get no room guide
        preferences: firstStart({ ...demoUser(), registerTime: registered, registerIpCountry: "AE" }),
        // The service gets the same registration time and country as the stored preferences, so
        // the app reads one answer whichever of the two it asks.
        beforeStart: (sandbox: Sandbox) => {
          apiState(sandbox).profileEdits.registerTime = registered;
          apiState(sandbox).profileEdits.registerIpCountry = "AE";
        },
      },
    );
  });

  it("the index page's own top-up offer, due while today's check-in is up, waits for it to close instead of coming over it", async () => {
    // `beforeStart` swaps in the function that puts the sandbox's settings back, and the `finally`
    // block calls it.
    let restore = () => {};
    await withApp(
      "offer-over-check-in",
      async ({ page, sandbox, logs }) => {
        // The service outlives this journey, so its settings and sign task are put back in
        // `finally`: a failed expectation must not leave the campaign and the open check-in to the
        // journeys that follow.
        try {
          // the suite's service also kept the requests of the journeys before this one
          const mine = sandbox.requests.length;
          await toIndexPage(page, sandbox);
          const checkIn = page.getByTestId("daily-check-dialog");
          await asClockRuns(page, 500, 20_000, async () => checkIn.count()).toBe(1);
          // the queued offer has made its checks (it waits behind the check-in); then the index page's own
          // call, one minute after its start, outside the pop-up queue
          const checked = () => sandbox.requests.slice(mine).some((r) => r.path === "um/topUpSummary");
          // Only requests from index `mine` on count. If 40 were recorded before this journey, the
          // search starts at the 41st, and an older summary request cannot end the wait too early.
          await asClockRuns(page, 500, 20_000, async () => checked()).toBe(true);
          // Just over the one minute after which the index page makes its own call, with the
          // check-in still open.
          await page.clock.fastForward(61_000);
          const offer = page.getByTestId("topup-gift-dialog");
          const held = () => logs.some((l) => l.includes("start-up pop-up held until the index page is on top"));
          // The poll ends on either outcome, held or shown. An offer that wrongly came over the
          // check-in therefore fails at once on the count in the next line, instead of running out
          // the 20 seconds here.
          await asClockRuns(page, 500, 20_000, async () => held() || (await offer.count()) > 0).toBe(true);
          expect(await offer.count()).toBe(0);
          await checkIn.getByRole("button", { name: "close" }).click();
          // The offer must come without a new start or another visit to the index page: closing
          // the check-in and letting the clock run is enough.
          await asClockRuns(page, 500, 20_000, async () => offer.count()).toBe(1);
          expect(await checkIn.count()).toBe(0);
        } finally {
          restore();
          setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url));
        }
      },
      {
        ...signedIn,
        controlledClock: true,
        beforeStart: (sandbox: Sandbox) => {
          restore = keepSandboxConfig(sandbox);
          // One reading of the time serves both ends of the window, which so spans exactly two
          // days with the present in its middle. For a `now` of 1,000,000,000,000 the setting
          // begins `999913600000|1000086400000|`.
          const now = Date.now();
          setSandboxConfig(sandbox, { topupGiftActivity: `${now - DAY}|${now + DAY}|pagelink://top_up_gift/false|24` });
          // Seeded with `open: true` so that today's check-in comes up; the `finally` block seeds
          // the task again without it.
          setMarketTasks(sandbox, "sign_task", seedSignTask(sandbox.url, { open: true }));
        },
      },
    );
  });
});
