/*
 * Drives the status tab, the routed feed, a status's own page and their sheets in a browser, and
 * checks both what is drawn and what the sandbox service holds or was asked. Each test shapes the
 * service's data or faults before opening the view that reads them, since a view already loaded
 * would keep the old figures. Routes are opened and closed through the page's navigator, whose
 * stack also shows whether a double tap opened one page or two. Results that depend on a request
 * are polled; plain reads follow only once an earlier wait has settled the view. Locators are
 * resolved anew at each use, so one survives a reload or a redrawn list.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { restFaults } from "../../sandbox/rest/faults";
import { statusState } from "../../sandbox/rest/status";
import { giftCatalogue } from "../../sandbox/seed/demo_gifts";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";
import { drawnLeftToRight } from "../harness/text_order";

// the feed plays a status's clip as soon as it is on screen, before any tap
const withApp = appForSuite({ browserArgs: ["--autoplay-policy=no-user-gesture-required"] });
/**
 * Start options shared by all the tests here. Preference values are strings, so the user is
 * serialised and the guides already seen are joined with a bar.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  // the feed's first-use guide counts as seen, so the cards take the taps
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
};

/**
 * Beans the service takes for one Rose. Both gift tests send ten, so they expect the balance to
 * fall by 10 * 10 = 100; the figure has to agree with the sandbox's own price.
 */
const ROSE_PRICE = 10;
/**
 * Filters the request log afresh at each call. The log keeps growing through a test, so callers
 * compare with a count taken earlier instead of expecting a fixed number.
 */
const searches = (sandbox: Sandbox) => sandbox.requests.filter((r) => r.path === "parlova-status/v2/status/search");
/**
 * Without a navigator on the page the optional call does nothing and raises no error; the test
 * then fails at its next wait for the route's content.
 */
const open = (page: Page, route: string) => page.evaluate((r) => window.__nav?.navigateTo(r), route);
const back = (page: Page) => page.evaluate(() => window.__nav?.pop());
/**
 * The tab's card and the routed feed's card of one status carry the same id and can be mounted
 * together, as the tab stays beneath the route. The differing test ids keep a lookup from landing
 * on the wrong one.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="slog-item"][data-status="${id}"]`);
const feedCard = (page: Page, id: string) => page.locator(`[data-testid="status-item"][data-status="${id}"]`);

/**
 * Returns once 5001 is drawn, so callers may read the list without waiting again. Changes to seed
 * data that the tab should show have to be made before this call.
 */
async function statusTab(page: Page, sandbox: Sandbox) {
  await toIndexPage(page, sandbox);
  await page.getByRole("tab", { name: "DIze" }).click();
  await card(page, "5001").first().waitFor({ timeout: 20_000 });
}

/** Swipes the routed feed's featured list to the page at `index`. */
async function swipeTo(page: Page, index: number) {
  const pager = page.getByTestId("status-pager-Featured");
  // Each page of the pager is as tall as the pager itself, so the zero-based index times that
  // height is the page's top: at 800 px, index 4 scrolls to 3200. The index counts in the list
  // showing at that moment.
  await pager.evaluate((el, i) => el.scrollTo({ top: el.clientHeight * i }), index);
}

describe("the status feed in Chromium", () => {
  it("the status tab shows featured cards with the pinned status first; the routed feed shows its cached page after a reload while the service's is on its way, then the service's; the visible card plays and a swipe moves playback on", async () => {
    await withApp(
      "status-feed",
      async ({ page, sandbox }) => {
        // a clip's status whose text fills its lines
        const clip = statusState(sandbox).statuses.get("5003") as { content: Record<string, unknown> };
        // Spreading the old content keeps the clip beside the new text. The repeated
        // five-character piece makes 600 characters, and the change precedes the tab's first load
        // so that the cards receive it.
        clip.content = { ...clip.content, text: "word ".repeat(120) };
        await statusTab(page, sandbox);
        // Reads the first four cards in document order in one go. This does not wait by itself; it
        // relies on statusTab having seen the rows arrive.
        const ids = await page
          .getByTestId("slog-item")
          .evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute("data-status")));
        expect(ids).toEqual(["5900", "5001", "5010", "5002"]);
        // a quick double tap on a card's follow asks once, with one answer told
        const follows = () => sandbox.requests.filter((r) => r.path === "um/addconcern").length;
        // Both clicks run in one go inside the page, so no reply can arrive between them; two
        // separate Playwright clicks would leave time for the first to take effect. The function
        // is sent to the browser as source and so can't use variables from the test.
        const doubleTap = (b: HTMLElement) => {
          b.click();
          b.click();
        };
        await card(page, "5010").getByRole("button", { name: "follow" }).evaluate(doubleTap);
        await page.getByTestId("toast").waitFor();
        // Counted only after the toast, when the first request has been answered and a second one
        // from the same double tap would already be in the log.
        expect(follows()).toBe(1);
        // and a quick double tap on a card's "More >" opens its page once
        await page.getByRole("button", { name: "More >" }).first().evaluate(doubleTap);
        // If two pages had opened, a plain locator would match both and the wait would fail on
        // that. Taking the last lets the wait pass and leaves the verdict to the stack count
        // below.
        await page.getByTestId("status-detail-page").last().waitFor({ timeout: 10_000 });
        const pages = await page.evaluate(() => window.__nav?.stack().filter((r) => r.name.includes("status/detail/")));
        expect(pages).toHaveLength(1);
        await back(page);

        await open(page, "pagelink://status");
        // The pinned card shows that the service's page has arrived, which gives the feed
        // something to cache. The reload then drops what the page held in memory, while the
        // sandbox keeps its state and request log.
        await feedCard(page, "5900").waitFor({ timeout: 20_000 });
        await page.reload();
        await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
        // the service's pages now wait until released: a card that shows meanwhile is the cached one
        const faults = statusState(sandbox).faults;
        // Holding starts before the route opens, and the count is taken in between. The poll for
        // one more search then proves that the feed's request is out and unanswered when the
        // cached card is looked for.
        faults.holdSearches = true;
        const asked = searches(sandbox).length;
        await open(page, "pagelink://status");
        await expect.poll(() => searches(sandbox).length, { timeout: 10_000 }).toBe(asked + 1);
        // the cached page holds the rows only; the pinned status comes with the service's page
        await feedCard(page, "5001").waitFor({ timeout: 10_000 });
        expect(await feedCard(page, "5900").count()).toBe(0);
        // The flag goes down first so that later searches pass straight through; then the waiting
        // one is let go.
        faults.holdSearches = false;
        faults.releaseSearches();
        await feedCard(page, "5900").waitFor({ timeout: 10_000 });
        // and one on the feed's follow
        await feedCard(page, "5900").getByRole("button", { name: "follow" }).evaluate(doubleTap);
        await page.getByTestId("toast").waitFor();
        // The total spans the reload: one request from the tab's card earlier and one from this
        // double tap.
        expect(follows()).toBe(2);

        // the list reads [5900, 5001, 5010, 5002, 5003, ...]; 5003 and 5006 carry clips
        await swipeTo(page, 4);
        await expect
          .poll(() => feedCard(page, "5003").getByTestId("status-audio").getAttribute("data-playing"))
          .toBe("true");
        // the clip's time stays clear of the text
        const [time, text] = await Promise.all([
          feedCard(page, "5003").getByTestId("audio-remaining").boundingBox(),
          feedCard(page, "5003").getByTestId("status-item-text").boundingBox(),
        ]);
        // The time must end above the text or start below it. A time at y 600 with height 20 ends
        // at 620 and passes if the text starts at 630. An element that isn't drawn has a null box,
        // which makes the whole expression null and fails the check.
        expect(time && text && (time.y + time.height <= text.y || time.y >= text.y + text.height)).toBe(true);
        await swipeTo(page, 7);
        await expect
          .poll(() => feedCard(page, "5006").getByTestId("status-audio").getAttribute("data-playing"))
          .toBe("true");
        // The events reach the service after the swipe, so they are polled. Only the presence of a
        // 0 for 5003 is required, as other values for the same clip may stand beside it.
        await expect
          .poll(() =>
            statusState(sandbox)
              .events.filter((e) => e.itemId === "5003")
              .map((e) => e.eventValue),
          )
          .toContain(0);
      },
      signedIn,
    );
  });

  it("a like, a reply and ten gifts show on both cards of a status; the gift is paid from the balance", async () => {
    await withApp(
      "status-like-reply-gift",
      async ({ page, sandbox }) => {
        // a count of fourteen digits stays inside the card
        const shown = statusState(sandbox).statuses.get("5001");
        // These edits come before the tab loads because the cards show the counts the service
        // sends. If 5001 were absent, nothing would be changed here and the search for the long
        // count further down would find no text.
        if (shown) shown.shareCount = 99_999_999_999_999;
        const liked = statusState(sandbox).comments.get("5001")?.[0];
        if (liked) liked.likeCount = 99_999_999_999_999;
        const gifter = statusState(sandbox).gifts.get("5001")?.[0];
        if (gifter) gifter.nickName = "N".repeat(70);
        await statusTab(page, sandbox);
        await open(page, "pagelink://status");
        // the cached page (rows only) shows first and the service's, with its pinned status first, replaces it
        // in place: a swipe before it would land on another status of the cached page than the one read below
        await feedCard(page, "5900").waitFor({ timeout: 20_000 });
        const feed = feedCard(page, "5001");
        await swipeTo(page, 1);
        await feed.waitFor({ timeout: 20_000 });
        const column = feed.getByTestId("status-operation");
        // read once the routed feed has slid in: two reads in the slide would each see it at another place
        const bar = await stillBox(column);
        // A partial match on five nines in a row finds the count without depending on the rest of
        // its text. Only the horizontal edges are compared with the column's.
        const share = await stillBox(column.getByText("99999", { exact: false }));
        expect(share.x >= bar.x && share.x + share.width <= bar.x + bar.width).toBe(true);
        // a quick double tap on share opens one sheet
        await column
          .getByRole("button", { name: "Share" })
          .first()
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
          });
        await page.locator('[data-testid^="share-"]').first().waitFor({ timeout: 10_000 });
        const shares = await page.evaluate(() => window.__nav?.stack().filter((r) => r.name === "dialog:share-status"));
        expect(shares).toHaveLength(1);
        // The share sheet is an entry on the navigator's stack like any page, so one pop closes it
        // and leaves the feed on top. The next pop, after the like, leaves the feed itself.
        await back(page);
        // A status without likes can show a word in place of a number; that parses to NaN, and the
        // fallback turns it into 0.
        const likes = Number(await feed.getByTestId("operation-like-count").innerText()) || 0;
        await feed.getByTestId("like-5001status").click();
        await expect.poll(() => feed.getByTestId("operation-like-count").innerText()).toBe(String(likes + 1));
        await back(page);
        const home = card(page, "5001").first();
        // The tab's card was mounted under the feed when the like was given there. It has to show
        // the new count without the tab being loaded again.
        await expect.poll(() => home.getByTestId("like-count").innerText()).toBe(String(likes + 1));

        await home.getByTestId("comment-action").click();
        const sheet = page.getByTestId("comment-sheet");
        await sheet.getByTestId("comment-item").first().waitFor({ timeout: 15_000 });
        // the first comment's like count of fourteen digits stays inside its column
        const inColumn = await sheet
          .getByTestId("comment-item")
          .first()
          .getByText("99999", { exact: false })
          .first()
          .evaluate((el) => {
            // The count's own box is compared with its parent's inside the page, so both are
            // measured in the same layout.
            const [own, column] = [el, el.parentElement as HTMLElement].map((e) => e.getBoundingClientRect());
            return own.left >= column.left && own.right <= column.right;
          });
        expect(inColumn).toBe(true);
        const before = await sheet.getByRole("tab").first().innerText();
        await sheet.getByTestId("comment-item").first().getByText("Comment 1").click();
        const field = sheet.getByLabel("Comment");
        // Tapping a comment turns the field to a reply, and the placeholder then opens with an @
        // behind U+2068, the Unicode mark that isolates the direction of the text after it.
        // Waiting for this keeps the text from being sent as a comment of its own.
        await expect.poll(() => field.getAttribute("placeholder")).toMatch(/^\u2068@/);
        await field.fill("Well said");
        await sheet.getByRole("button", { name: "Send" }).click();
        // the reply's own row under the comment, not the field that still holds the text while it is sent
        await sheet.getByTestId("reply-item").getByText("Well said").waitFor({ timeout: 10_000 });
        await expect.poll(() => field.inputValue()).toBe("");
        // Takes the number at the head of a tab's label: "12 Comments" gives 12. A reply counts
        // towards the same total as a comment, so the tab and the card both rise by one.
        const n = (t: string) => Number(t.split(" ")[0]);
        await expect.poll(async () => n(await sheet.getByRole("tab").first().innerText())).toBe(n(before) + 1);
        await expect.poll(() => home.getByTestId("comment-count").innerText()).toBe(String(n(before) + 1));
        // a gifter's long name leaves the gift's count on the screen
        await sheet.getByRole("tab").nth(1).click();
        const count = sheet.getByTestId("gift-message-item").first().getByTestId("gift-count");
        await count.waitFor();
        const [right, width] = await count.evaluate((el) => [el.getBoundingClientRect().right, innerWidth]);
        expect(right).toBeLessThanOrEqual(width);
        await sheet.getByRole("button", { name: "close" }).click();

        const beans = apiState(sandbox).balance.bean;
        await home.getByTestId("gift-row").click();
        const gifts = page.getByTestId("status-gift-sheet");
        await gifts.getByRole("button", { name: "Rose" }).first().click();
        await gifts.getByTestId("gift-quantity").click();
        // The exact match matters: a partial one for 10 would also accept an option such as 100.
        await gifts.getByRole("option", { name: "10", exact: true }).click();
        await gifts.getByRole("button", { name: "Send", exact: true }).click();
        await expect.poll(() => gifts.count()).toBe(0);
        // 4 gifts before, and the 10 sent
        await expect.poll(() => home.getByTestId("gift-count").innerText(), { timeout: 10_000 }).toBe("14");
        // Read once without polling, since the card's gift count has already moved to 14 and the
        // send is therefore done.
        expect(apiState(sandbox).balance.bean).toBe(beans - 10 * ROSE_PRICE);
        const sent = sandbox.requests.filter((r) => r.path === "parlova-status/gift" && r.method === "POST");
        // The latest gift request is compared on these two fields only; others in its body are
        // ignored. The status id travels as a number here, though the page and the sandbox's maps
        // use strings.
        expect(sent.at(-1)?.json()).toMatchObject({ slogId: 5001, giftNumber: 10 });
      },
      signedIn,
    );
  });

  it("a gift whose price changed since the sheet read its catalogue leaves the balance at the service's figure", async () => {
    await withApp(
      "status-gift-price-changed",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        const home = card(page, "5001").first();
        const gifts = page.getByTestId("status-gift-sheet");
        const beans = apiState(sandbox).balance.bean;
        // the catalogue the sheet reads still names Rose at 1 bean; the service charges its own 10
        const stale = giftCatalogue(3).map((tab) => ({
          ...tab,
          gift: ((tab.gift as Record<string, unknown>[] | undefined) ?? []).map((g) =>
            g.name === "Rose" ? { ...g, price: 1 } : g,
          ),
        }));
        // Added before the sheet opens, so that its first read of the catalogue gets the altered
        // copy. The fault serves one request, which leaves the second opening with the service's
        // real answer.
        restFaults(sandbox).add({
          path: "um/gifts",
          mode: { kind: "body", body: { returnCode: "000000", returnMsg: "success", record: stale } },
          times: 1,
        });
        await home.getByTestId("gift-row").click();
        await gifts.getByRole("button", { name: "Rose" }).first().click();
        await gifts.getByTestId("gift-quantity").click();
        await gifts.getByRole("option", { name: "10", exact: true }).click();
        await gifts.getByRole("button", { name: "Send", exact: true }).click();
        await expect.poll(() => gifts.count()).toBe(0);
        expect(apiState(sandbox).balance.bean).toBe(beans - 10 * ROSE_PRICE);
        // opened again, the sheet shows what the service holds, not the sum at the price it had read
        await home.getByTestId("gift-row").click();
        // The two prices give different figures: from 5,000 beans the service leaves 4,900, while
        // ten at the stale price of 1 would leave 4,990. The sheet groups the digits with commas,
        // so the expected number is formatted the same way.
        await expect
          .poll(() => gifts.getByTestId("gift-balance").innerText(), { timeout: 10_000 })
          .toBe((beans - 10 * ROSE_PRICE).toLocaleString("en-US"));
      },
      signedIn,
    );
  });

  it("a like still on its way when its status's page opens shows there with the card's count; the card, the page and the service then agree", async () => {
    await withApp(
      "status-like-on-its-way",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        const home = card(page, "5001").first();
        const likes = Number(await home.getByTestId("like-count").innerText()) || 0;
        // Likes are kept under the user's id and the status's id joined by a colon; this asks the
        // service's state, not the page.
        const liked = () => statusState(sandbox).likes.has(`${DEMO_USER_ID}:5001`);
        restFaults(sandbox).add({ path: "parlova-status/statuslike", mode: { kind: "hold" }, times: 1 });
        await home.getByTestId("like-5001status").click();
        // The page is opened only once the like is held. Opened sooner, it could read the status
        // before the request had left, and the case under test would not arise.
        await expect.poll(() => restFaults(sandbox).held()).toHaveLength(1);
        // the page reads the status while the service has not taken the like yet
        await open(page, "pagelink://status/detail/5001");
        const detail = page.getByTestId("status-detail-page");
        const heart = detail.getByTestId("like-detail");
        // The service still reports the status as unliked, so the page has to add the pending like
        // to what it reads: a card that stood at 3 must show 4 and a pressed heart here.
        await expect.poll(() => heart.getAttribute("aria-pressed"), { timeout: 15_000 }).toBe("true");
        expect(await detail.getByTestId("bar-like-count").innerText()).toBe(String(likes + 1));
        restFaults(sandbox).release();
        // The endpoint flips the like each time, so the first flip must have landed before the
        // heart is tapped again.
        await expect.poll(liked).toBe(true);
        // the unlike from the page is the service's second flip: it ends unliked, and so does the card beneath
        await heart.click();
        await expect.poll(liked).toBe(false);
        await expect.poll(() => detail.getByTestId("bar-like-count").innerText()).toBe(String(likes));
        await back(page);
        await expect.poll(() => home.getByTestId("like-5001status").getAttribute("aria-pressed")).toBe("false");
        expect(Number(await home.getByTestId("like-count").innerText()) || 0).toBe(likes);
      },
      signedIn,
    );
  });

  it("a status liked on its own page while its card was scrolled out of the status tab comes back liked there; the card's next tap unlikes it", async () => {
    await withApp(
      "status-like-scrolled-card",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        const home = card(page, "5001");
        const likes = Number(await home.first().getByTestId("like-count").innerText()) || 0;
        const liked = () => statusState(sandbox).likes.has(`${DEMO_USER_ID}:5001`);
        // far enough down that the list lets the card go
        const list = page.getByTestId("slog-list-Featured").locator("[data-virtuoso-scroller]");
        // The virtualised list removes cards far from the viewport. Once the count is 0, no
        // mounted card can take note of the like given on the status's page; the card has to find
        // it when it is built again.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => home.count(), { timeout: 10_000 }).toBe(0);
        await open(page, "pagelink://status/detail/5001");
        const detail = page.getByTestId("status-detail-page");
        await detail.getByTestId("like-detail").click();
        await expect.poll(liked, { timeout: 10_000 }).toBe(true);
        await back(page);
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        const heart = home.first().getByTestId("like-5001status");
        await expect.poll(() => heart.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
        expect(await home.first().getByTestId("like-count").innerText()).toBe(String(likes + 1));
        // Tests what the rebuilt card believes as well as what it draws: the tap must take the
        // service's like away and bring the count back down.
        await heart.click();
        await expect.poll(liked).toBe(false);
        // At zero the card shows the word "Like" instead of a number, so the expected text
        // switches with the starting count.
        await expect.poll(() => home.first().getByTestId("like-count").innerText()).toBe(String(likes || "Like"));
      },
      signedIn,
    );
  });

  it("an own pending status is deleted from its page; the block list lists blocks and an unblock reloads it", async () => {
    await withApp(
      "status-delete-block",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await open(page, "pagelink://status/detail/st-own");
        const detail = page.getByTestId("status-detail-page");
        await detail.getByText("My pending status").waitFor({ timeout: 20_000 });
        // a quick double tap on "more" opens one sheet
        await detail
          .getByRole("button", { name: "more" })
          .first()
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
          });
        await page.getByRole("button", { name: "Delete", exact: true }).waitFor();
        const sheets = await page.evaluate(() =>
          window.__nav?.stack().filter((r) => r.name === "dialog:bottom_selector"),
        );
        expect(sheets).toHaveLength(1);
        // Deleting takes two steps, the sheet's entry and then the confirmation. The empty view
        // that follows shows that the page has learned of the deletion, so the service's state is
        // read directly after it.
        await page.getByRole("button", { name: "Delete", exact: true }).click();
        await page.getByRole("button", { name: "OK", exact: true }).click();
        await page.getByTestId("status-detail-empty").waitFor({ timeout: 10_000 });
        expect(statusState(sandbox).statuses.has("st-own")).toBe(false);

        await open(page, "pagelink://slog_blacklist");
        await page.getByText("Blocked 9000").waitFor({ timeout: 15_000 });
        // Unblocks the top row, so the test depends on user 9000 being listed first.
        await page.getByRole("button", { name: "Unblock" }).first().click();
        await expect.poll(() => page.getByText("Blocked 9000").count(), { timeout: 10_000 }).toBe(0);
        expect(statusState(sandbox).blocks.has(`${DEMO_USER_ID}:9000`)).toBe(false);
      },
      signedIn,
    );
  });

  it('a "00211" reply shows the upgrade notice, which "Later" closes; in Arabic the status tab is right to left', async () => {
    await withApp(
      "status-upgrade-rtl",
      async ({ page, sandbox }) => {
        // the service names twenty senders of 5001's gifts
        await page.route(/v2\/status\/search/, async (route) => {
          // The real reply is fetched and only the row of 5001 is altered, with sender ids 3000 to
          // 3019. The route is set before the tab's first search and stays in force for the later
          // ones. A reply without rows passes through unchanged.
          const reply = await route.fetch();
          const body = await reply.json();
          for (const row of body?.data?.list?.rows ?? [])
            if (row.id === "5001")
              row.slogSendUsers = Array.from({ length: 20 }, (_, i) => ({ presentUserId: 3000 + i }));
          await route.fulfill({ response: reply, json: body });
        });
        // the count stays on the gift row beside all the senders it holds
        const countOnRow = () =>
          card(page, "5001")
            .first()
            .getByTestId("gift-row")
            .evaluate((row) => {
              const [r, c] = [row, row.querySelector('[data-testid="gift-count"]') as HTMLElement].map((e) =>
                e.getBoundingClientRect(),
              );
              // Compares physical left and right edges, so the same check holds in both reading
              // directions.
              return c.left >= r.left && c.right <= r.right;
            });
        await statusTab(page, sandbox);
        expect(await countOnRow()).toBe(true);
        // Raised only after the tab has loaded, so the notice comes from opening the status's
        // page. It is lowered again before the test moves on, or later requests would get the same
        // reply.
        statusState(sandbox).faults.upgrade = true;
        await open(page, "pagelink://status/detail/5001");
        const notice = page.getByTestId("upgrade-notice");
        await notice.waitFor({ timeout: 15_000 });
        await notice.getByRole("button", { name: "Later" }).click();
        await expect.poll(() => notice.count()).toBe(0);
        statusState(sandbox).faults.upgrade = false;
        await back(page);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // The direction and the translated labels need not change together. Waiting for the tab's
        // label as well means the row is measured with its Arabic text in place.
        await expect.poll(() => page.getByTestId("slog-tab").getByRole("tab").first().innerText()).not.toBe("Featured");
        expect(await countOnRow()).toBe(true);
        // a clip of a minute and more: its time reads as in English, minutes first
        const clip = statusState(sandbox).statuses.get("5003") as { content: { audio: { duration: number } } };
        clip.content.audio.duration = 75;
        await open(page, "pagelink://status");
        await feedCard(page, "5900").waitFor({ timeout: 20_000 });
        await swipeTo(page, 4);
        const time = feedCard(page, "5003").getByTestId("audio-remaining");
        // 75 seconds read as 1 m 15 s, and the remaining time falls while the clip plays. The
        // pattern accepts 1 m 19 s down to 1 m 10 s, which leaves five seconds of play before the
        // read.
        await expect.poll(() => time.innerText(), { timeout: 10_000 }).toMatch(/^1 m 1\d s$/);
        // The text match above sees only the order of the characters in the string. In a
        // right-to-left page they can be drawn in another order, so the drawn positions are
        // checked too.
        expect(await drawnLeftToRight(time)).toBe(true);
      },
      signedIn,
    );
  });
});
