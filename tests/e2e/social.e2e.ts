/*
 * Runs journeys through sharing, search, follow lists, leaderboards and the talent guide, checking
 * both the page and what the sandbox received. Each test starts at `toIndexPage`, moves on by taps
 * or by routes handed to `window.__nav`, and then reads the sandbox's request log or message
 * queues where the page alone would not prove the result. The helpers at the top wait for things
 * that move on their own: the home pager, lists drawn while scrolling, the change of language.
 * Sandbox records can outlast a journey, so tests compare with an earlier count or take the newest
 * entry.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { imService } from "../../sandbox/rest/im";
import { crowdUser, DEMO_USER_ID, GUARDIAN_USER_ID } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const SHOTS = fileURLToPath(new URL("../../test-results/social", import.meta.url));
/**
 * The inner spread keeps the settings that `signedIn` brings; giving `appSettings` the hook alone
 * would replace them all. The tests need the hook for `window.__nav`.
 */
const options = { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } };

const shot = async (page: Page, name: string) => {
  // the fonts in and two frames drawn: the shot shows the page as it settled
  await page.evaluate(async () => {
    // Text drawn in a fallback font has other widths, so a shot taken before this could show
    // different line breaks.
    await document.fonts.ready;
    // The outer callback runs before one frame is painted and the inner one before the next, so a
    // whole frame has been drawn by the time the promise resolves.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  // With `recursive`, a folder that is already there is no error, so each shot can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const arabic = async (page: Page) => {
  await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
  // the Arabic table loads first: the page turns right to left once it is in
  await page.waitForFunction(() => document.documentElement.dir === "rtl");
};
/**
 * Taps a tab of the home page's row until the home pager has come to rest on that tab's page: while the
 * home tabs come in, the pager can still be put back on the tab it started on after a tap.
 */
async function toHomeTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole("tab", { name, exact: true });
  // The tab's place among its siblings, counted from 0, is also the index of its page in the
  // pager: the third tab gives 2.
  const wanted = await tab.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el));
  // A tap can be undone while the tabs come in, so up to three are tried, each judged only after
  // the pager has come to rest.
  for (let taps = 0; taps < 3; taps++) {
    await tab.click();
    // Polls in the page until the result is truthy. That is why it returns an object: a bare index
    // of 0 would count as "not yet", and a pager resting on the first tab would never end the
    // wait.
    const rest = await page.waitForFunction(() => {
      const home = document.querySelector<HTMLElement>('[data-testid="home-page"]');
      // the pages of the tabs sit side by side in the pager, each with its own data-tab
      const pager = home?.querySelector("[aria-hidden][data-tab]")?.parentElement;
      // With no home page or no `data-tab` this is NaN, which finds no child, so the check below
      // keeps waiting rather than failing.
      const shown = Number(home?.dataset.tab);
      const pane = pager?.children[shown];
      // A pager of zero width is not laid out yet; all offsets would be 0 and look like rest.
      if (!pager || !pane || pager.clientWidth === 0) return null;
      const offset = pane.getBoundingClientRect().left - pager.getBoundingClientRect().left;
      // Less than one pixel between the left edges of page and pager counts as rest, which allows
      // for fractional scroll positions. Halfway through a 400-pixel swipe the offset is 200, so
      // the wait goes on.
      return Math.abs(offset) < 1 ? { shown } : null;
    });
    const { shown } = (await rest.jsonValue()) as { shown: number };
    // At rest on another page means that the tap was undone, and the loop taps again.
    if (shown === wanted) return;
  }
  // Reached after three rests on a wrong page. A pager that does not come to rest at all ends
  // earlier, with the timeout of the wait above.
  throw new Error(`the home pager never came to rest on ${name}`);
}
/** A friend row of a list drawn as it scrolls: the list is scrolled until the row is there. */
async function friendRow(list: Locator, name: string): Promise<Locator> {
  // A locator is looked up afresh on each use, so it can be made before the row exists and still
  // works after the list has redrawn its rows.
  const row = list.getByRole("button", { name, exact: true });
  const scroller = list.locator("[data-virtuoso-scroller]");
  await list.getByTestId("friend-row").first().waitFor();
  await expect
    .poll(async () => {
      // Checked before scrolling, so a row already drawn is not pushed out again.
      if ((await row.count()) > 0) return true;
      // Half a view at a time, so rows at the lower edge are still on screen after the step and
      // none is jumped over. The list only moves down: callers that want two rows ask for the
      // upper one first, as with Ayesha and then Bella.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    })
    .toBe(true);
  return row;
}
/**
 * `exact` matters here: "Me" would otherwise match the Message tab too.
 */
const meTab = (page: Page) => page.getByRole("tab", { name: "Me", exact: true });

describe("the social pages in Chromium", () => {
  it("a room's share → Friends → two friends: the card lands in each chat, the conversation shows it; Arabic mirrors the picker", async () => {
    await withApp(
      "social-share",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // The word boundary in the pattern keeps Room 10 and the like from matching.
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .click();
        const room = page.getByTestId("room-page");
        await room.waitFor();
        await room.getByRole("button", { name: "More" }).click();
        await page.getByRole("region", { name: "More" }).getByRole("button", { name: "Share" }).click();
        await page.getByRole("button", { name: "Friends", exact: true }).click();
        const picker = page.getByTestId("friend-list-dialog");
        // The names below are read in one go without retrying, so the rows must be there first.
        await picker.getByTestId("friend-row").first().waitFor();
        // live friends first by their count, then A to Z
        const names = await picker
          .getByTestId("friend-row")
          .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")));
        expect(names.slice(0, 5)).toEqual(["Omar", "Layla", "Kiran", "Alice", "Ayesha"]);
        // The counter starts at 0 of 20 and must follow each tap; checking it before sharing shows
        // that both taps were taken.
        await expect.poll(() => picker.getByTestId("friend-count").textContent()).toBe("0/20");
        await (await friendRow(picker, "Ayesha")).click();
        await (await friendRow(picker, "Bella")).click();
        await expect.poll(() => picker.getByTestId("friend-count").textContent()).toBe("2/20");
        await shot(page, "picker_en");
        await picker.getByRole("button", { name: "Share", exact: true }).click();
        await page.getByText("Sharing Succeeded.").waitFor();

        // each receiver's chat holds the room card
        for (const id of [GUARDIAN_USER_ID, 200_030]) {
          // A missing card leaves `card` undefined, and the `toMatchObject` checks then fail, so
          // the optional chaining hides nothing.
          const card = imService(sandbox)
            .queueOf(id)
            .find((m) => (m.content as { layout?: string } | null)?.layout === "image_text_room#1");
          expect(card?.sender).toMatchObject({ id: DEMO_USER_ID });
          // Only the named fields are compared. The comment's value includes its own quotation
          // marks: it is stored as JSON text, not as bare words.
          expect(card?.content).toMatchObject({
            click: { url: "native://room?roomId=200001" },
            comment: '"Room share"',
          });
        }
        // the chat with Bella shows the card at once, as the share stored it
        await page.evaluate(() => window.__nav?.back());
        // Going back does not leave the room at once: the Hot Rooms region shows first, and its
        // Exit button leads on to the index page.
        await page
          .getByRole("region", { name: "Hot Rooms" })
          .getByRole("button", { name: "Exit", exact: true })
          .click();
        await page.getByTestId("index-page").waitFor();
        await page.getByRole("tab", { name: "Message", exact: true }).click();
        await page.getByRole("button", { name: "Bella", exact: true }).click();
        const chat = page.getByTestId("private-message-page");
        // the newest card is this share's (the friend-share journey may have sent Bella the same room before)
        await chat.getByText("Having a blast in this voice room!").last().waitFor();
        await shot(page, "chat_card_en");
        await page.evaluate(() => window.__nav?.back());
        await page.getByRole("tab", { name: "Home", exact: true }).click();
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .click();
        // The same locator as on the first visit; it finds the newly opened room page.
        await room.waitFor();
        await arabic(page);
        // the language changes under the open room (a test hook; a user changes it in Settings), and the room
        // is drawn again as the table comes in: a tap on "more" in that pass can be lost, so it is tapped
        // again until its sheet shows
        const more = page.getByRole("region", { name: "المزيد" });
        await expect
          .poll(async () => {
            // Taps only while the sheet is not showing, so a sheet that has opened gets no further
            // tap.
            if (!(await more.isVisible())) await room.getByRole("button", { name: "المزيد" }).click();
            return more.isVisible();
          })
          .toBe(true);
        await more.getByRole("button", { name: "مشاركة" }).click();
        await page.getByRole("button", { name: "الأصدقاء", exact: true }).click();
        await page.getByTestId("friend-list-dialog").getByTestId("friend-row").first().waitFor();
        await shot(page, "picker_ar");
      },
      options,
    );
  });

  it("Home → search by id: the user found; its chip is there after a reload, first; Arabic mirrors", async () => {
    await withApp(
      "social-search",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("button", { name: "Search", exact: true }).first().click();
        const search = page.getByTestId("search-page");
        await search
          .getByRole("button", { name: /Room \d+/ })
          .first()
          .waitFor();
        // A term of spaces alone is refused with a notice. It must not enter the history either:
        // the full list of chips compared further down has no such entry.
        await search.getByRole("searchbox").fill("   ");
        await search.getByRole("searchbox").press("Enter");
        await page.getByText("Please enter a valid search term").waitFor();
        // The spaces around the number are dropped before the request, which the keyword checked
        // below shows: `200011` with nothing around it.
        await search.getByRole("searchbox").fill(" 200011 ");
        await search.getByRole("searchbox").press("Enter");
        await search.getByRole("button", { name: "Alice" }).waitFor();
        expect(
          sandbox.requests
            .filter((r) => r.path === "um/searchuser")
            .at(-1)
            ?.query.get("keyword"),
        ).toBe("200011");
        await shot(page, "search_found_en");
        // a quick double tap on Invite opens one share sheet
        await search.getByRole("button", { name: "Clear" }).click();
        // The depth of the page stack before the taps; one sheet must make it exactly one deeper.
        const pages = await page.evaluate(() => window.__nav?.stack().length ?? 0);
        // Both clicks run in one go inside the page, so no redraw or wait comes between them. Two
        // clicks from the test would each wait for the button and could miss the case.
        await search.getByRole("button", { name: "Invite" }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().at(-1)?.name)).toBe("dialog:invite_share");
        expect(await page.evaluate(() => window.__nav?.stack().length ?? 0)).toBe(pages + 1);
        // The sheet is closed and the old depth awaited, because the search field below must be on
        // top again.
        await page.evaluate(() => window.__nav?.pop());
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().length ?? 0)).toBe(pages);
        // odd keys are plain texts: a name of an object's own member, a cut emoji (stored as U+FFFD)
        for (const odd of ["constructor", "\ud83d"]) {
          await search.getByRole("searchbox").fill(odd);
          await search.getByRole("searchbox").press("Enter");
          await search.getByText("No Results Found").waitFor();
        }
        // Quotes and semicolons must be treated as text: the search finds nothing, the term comes
        // back as a chip, and the older chips are still there.
        await search.getByRole("searchbox").fill("'; DROP TABLE t_search_history_v2; --");
        await search.getByRole("searchbox").press("Enter");
        await search.getByText("No Results Found").waitFor();
        // the results can show before the search is stored: the cleared field shows the history once it is
        const chips = page.getByTestId("search-history").getByTestId("search-chip");
        // Newest first. The cut emoji is half of a surrogate pair, which cannot be written as
        // UTF-8, so it comes back as the replacement character.
        const stored = ["'; DROP TABLE t_search_history_v2; --", "\ufffd", "constructor", "200011"];
        await search.getByRole("button", { name: "Clear" }).click();
        await expect.poll(() => chips.allTextContents()).toEqual(stored);

        // Only what was stored outside the page's memory survives this, so the same four chips
        // afterwards prove that the history is kept.
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        await page.getByRole("button", { name: "Search", exact: true }).first().click();
        await expect.poll(() => chips.allTextContents()).toEqual(stored);
        // The fourth chip is `200011`, the oldest. Tapping it searches again and makes it the
        // newest, so it must then lead the list without appearing as a new term.
        await chips.nth(3).click();
        await page.getByTestId("search-page").getByRole("button", { name: "Alice" }).waitFor();
        await page.getByTestId("search-page").getByRole("button", { name: "Clear" }).click();
        await expect.poll(() => chips.first().textContent()).toBe("200011");
        await shot(page, "search_history_en");
        await arabic(page);
        await page.getByText("سجل البحث").waitFor();
        await shot(page, "search_history_ar");
      },
      options,
    );
  });

  it("Me → Followers → follow back: the button becomes the friends badge; the lists keep their rows across tabs", async () => {
    await withApp(
      "social-follow",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await meTab(page).click();
        await page.getByRole("button", { name: "Followers", exact: true }).click();
        const lists = page.getByTestId("follow-page");
        // The page must open on the tab matching the button tapped, not on a default one.
        await expect.poll(() => lists.getByRole("tab", { selected: true }).textContent()).toBe("Followers");
        const host3 = lists.getByRole("article", { name: "Host 3" });
        // Requests made so far are skipped, so only a follow sent by the tap below can satisfy the
        // check.
        const before = sandbox.requests.length;
        await host3.getByRole("button", { name: "follow" }).click();
        await host3.getByRole("img", { name: "friends" }).waitFor();
        expect(sandbox.requests.slice(before).filter((r) => r.path === "um/addconcern").length).toBeGreaterThan(0);
        await shot(page, "followers_en");
        await lists.getByRole("tab", { name: "Friends" }).click();
        // Omar's row shows that the Friends list has loaded. Going back to Followers then finds
        // Host 3 still with the badge.
        await lists.getByRole("button", { name: "Omar" }).waitFor();
        await lists.getByRole("tab", { name: "Followers" }).click();
        await host3.getByRole("img", { name: "friends" }).waitFor();
        // the inbox's contacts button opens the own friends
        await page.evaluate(() => window.__nav?.back());
        await page.getByRole("tab", { name: "Message", exact: true }).click();
        await page.getByRole("button", { name: "contacts" }).click();
        // The same page as before, reached from the inbox, must start on Friends this time.
        await expect
          .poll(() => page.getByTestId("follow-page").getByRole("tab", { selected: true }).textContent())
          .toBe("Friends");
        await arabic(page);
        await page.getByTestId("follow-page").getByRole("button", { name: "Omar" }).waitFor();
        await shot(page, "friends_ar");
      },
      // Host 3 is a follower not followed back, whatever an earlier journey of the file followed (the guide's talents)
      { ...options, beforeStart: (sandbox) => void apiState(sandbox).followed.delete(Number(crowdUser(3).id)) },
    );
  });

  it("Explore → Receivers → the leaderboard: podium and list, a PK score of 1234.5 shows as 1,235 without icon; followers have no periods; Arabic mirrors", async () => {
    await withApp(
      "social-leaderboard",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // A plain tap could be undone while the tabs come in, so the helper is used here.
        await toHomeTab(page, "Explore");
        await page.getByTestId("explore-tab").getByRole("button", { name: "Receivers" }).click();
        const board = page.getByTestId("leaderboard-page");
        // `and` asks for one element that matches both: the leaderboard page itself, already
        // showing the Streamers category.
        await board.and(page.locator('[data-category="Streamers"]')).waitFor();
        const today = board.getByTestId("leaderboard-Streamers-Today");
        await today.getByTestId("podium-1").getByRole("button").waitFor();
        // the list under the podium starts at the fourth place
        await today.getByTestId("leaderboard-row").first().and(page.locator('[aria-label^="4. "]')).waitFor();
        await shot(page, "leaderboard_en");
        await board.getByRole("tab", { name: "PK" }).click();
        const pk = board.getByTestId("leaderboard-PK-Today");
        const first = pk.getByTestId("podium-1").getByTestId("leaderboard-amount");
        // The amount is rounded to a whole number and grouped: 1234.5 becomes 1,235. The anchors
        // refuse longer texts such as 1,235K.
        await first.filter({ hasText: /^1,235$/ }).waitFor();
        // Read at once, which is sound because the amount was waited for just above.
        expect(await first.locator("img").count()).toBe(0);
        await board.getByRole("tab", { name: "Followers" }).click();
        await board.getByTestId("leaderboard-Followers-Monthly").getByTestId("podium-1").getByRole("button").waitFor();
        // Tab rows of other categories may still be in the document, so only visible ones are
        // counted.
        expect(await board.getByRole("tablist", { name: "periods" }).filter({ visible: true }).count()).toBe(0);
        // The newest request to the path is the one made for Followers. It carries `timeType` 3,
        // and the pane it fills is the one named Monthly.
        expect(
          sandbox.requests
            .filter((r) => r.path === "rank/flows")
            .at(-1)
            ?.query.get("timeType"),
        ).toBe("3");
        await arabic(page);
        await board.getByRole("tab", { name: "المواهب" }).click();
        await board.getByRole("tab", { name: "المواهب", selected: true }).waitFor();
        await shot(page, "leaderboard_ar");
      },
      options,
    );
  });

  it("a pop-up's recommended link → tags → Next → talents all selected → Start follows them once each and opens the index page", async () => {
    await withApp(
      "social-guide",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://recommended/1"));
        const tags = page.getByTestId("tag-page");
        await tags.getByRole("button", { name: "Music" }).click();
        await tags.getByRole("button", { name: "Travel" }).click();
        await shot(page, "tags_en");
        await tags.getByRole("button", { name: "Next" }).click();
        const talents = page.getByTestId("recommended-page");
        await talents.getByRole("region", { name: "Weekly Star" }).waitFor();
        // Both picks go out in one request, as ids joined by a comma.
        expect(
          sandbox.requests
            .filter((r) => r.path === "um/updateUserTag")
            .at(-1)
            ?.json(),
        ).toMatchObject({ userTag: "4001,4006" });
        // The talents come ticked without any tap, so the button must already read as pressed.
        await expect
          .poll(() => talents.getByRole("button", { name: "Select All" }).getAttribute("aria-pressed"))
          .toBe("true");
        // Host 1 is in two lists: one tap unticks both cards
        await talents.getByRole("button", { name: "Host 1" }).first().click();
        // No pressed card of that name may be left, which covers both copies; looking at the
        // tapped card alone would miss the other.
        await expect.poll(() => talents.getByRole("button", { name: "Host 1", pressed: true }).count()).toBe(0);
        // One talent unticked is enough to take the button out of its pressed state.
        await expect
          .poll(() => talents.getByRole("button", { name: "Select All" }).getAttribute("aria-pressed"))
          .toBe("false");
        // Ticked again through the last card of that name, because the follow request below is
        // expected to carry all seven ids.
        await talents.getByRole("button", { name: "Host 1" }).last().click();
        await shot(page, "talents_en");
        await arabic(page);
        await shot(page, "talents_ar");
        // the page reads in Arabic now, its Start too
        await talents.getByRole("button", { name: ar.start, exact: true }).click();
        // The stack must hold the index page alone: the tag and talent pages are gone, so going
        // back cannot return to them.
        await expect
          .poll(() => page.evaluate(() => window.__nav?.stack().map((e) => e.name)))
          .toEqual(["pagelink://index_page"]);
        // every recommended user followed, Host 1 once
        const follows = () =>
          sandbox.requests.filter((r) => r.path === "um/addconcern" && r.body.toString().includes("talentIds"));
        await expect.poll(() => follows().length).toBe(1);
        // Takes the digits and commas after `talentIds`, whatever punctuation stands between them
        // once the body is decoded. With no match the text is empty and the comparison below
        // fails.
        const talentIds = /talentIds\W+([\d,]+)/.exec(decodeURIComponent(follows()[0].body.toString()))?.[1] ?? "";
        // Sorted, since the order of the ids does not matter. A talent sent twice would stay in
        // the list as an eighth entry.
        expect(talentIds.split(",").sort()).toEqual([
          "200001",
          "200002",
          "200003",
          "200004",
          "200005",
          "200006",
          "200007",
        ]);
      },
      options,
    );
  });

  it("the friend share page from a route: the card first, two friends → shared and closed; a javascript: advert sends nothing", async () => {
    await withApp(
      "social-share-page",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const before = sandbox.requests.filter((r) => r.path === "im/share").length;
        // Shares made by earlier journeys are taken off, so the count starts at 0 here.
        const shares = () => sandbox.requests.filter((r) => r.path === "im/share").length - before;
        // The route carries its values as path segments. The slash inside the cover's path is
        // written `%2F`, or it would split that value in two.
        await page.evaluate(() =>
          window.__nav?.navigateTo("pagelink://friend_share_page/0/200001/Host 1/cover%2F200001.jpg"),
        );
        const sharePage = page.getByTestId("friend-share-page");
        await sharePage.getByTestId("share-card").getByText("Host 1").waitFor();
        await expect.poll(() => sharePage.getByTestId("friend-count").textContent()).toBe("0/20");
        await (await friendRow(sharePage, "Omar")).click();
        await (await friendRow(sharePage, "Bella")).click();
        await expect.poll(() => sharePage.getByTestId("friend-count").textContent()).toBe("2/20");
        await shot(page, "share_page_en");
        await sharePage.getByRole("button", { name: "Share", exact: true }).click();
        await page.getByText("Sharing Succeeded.").waitFor();
        await expect.poll(() => sharePage.count()).toBe(0);
        // One request serves both friends; a request for each would give 2.
        expect(shares()).toBe(1);

        await page.evaluate(() =>
          window.__nav?.navigateTo("pagelink://friend_share_page/1/javascript%3Aalert(1)/Evil/x.png"),
        );
        // The card shows the error text in place of a name, and the page stays open so that
        // sharing can still be tried.
        await sharePage.getByTestId("share-card").getByText("Unknown error! Please try again later!").waitFor();
        await (await friendRow(sharePage, "Bella")).click();
        await sharePage.getByRole("button", { name: "Share", exact: true }).click();
        // The text is on the page once already, in the card; the second one is the notice that
        // answers the tap.
        await page.getByText("Unknown error! Please try again later!").nth(1).waitFor();
        // Still 1 from the first share. It is read after the notice, when the tap has been dealt
        // with.
        expect(shares()).toBe(1);
        await arabic(page);
        await shot(page, "share_page_unsafe_ar");

        // a Latin room name too long for the card starts at its left and is cut at its end, in Arabic too
        await page.evaluate(() => window.__nav?.pop());
        // The next route opens a page with the same test id, so the old one must be gone before
        // `sharePage` is used again.
        await expect.poll(() => sharePage.count()).toBe(0);
        // 41 letters three times over give 123 without a space, so the name has no place to wrap.
        const long = "Averyveryverylongroomnamewithoutanyspaces".repeat(3);
        await page.evaluate(
          (name) => window.__nav?.navigateTo(`pagelink://friend_share_page/0/200001/${name}/x.png`),
          long,
        );
        const name = sharePage.getByTestId("share-card").getByText(long);
        await name.waitFor();
        // The range measures the drawn text, the element its box. The difference between their
        // left edges tells where the name starts, which the box alone would not show when text
        // overflows it.
        const start = await name.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getClientRects()[0].left - el.getBoundingClientRect().left;
        });
        // At 0 or more the name starts inside its box. A value such as -60 would mean that its
        // beginning was pushed out at the left and its end shown instead.
        expect(start).toBeGreaterThanOrEqual(0);
      },
      options,
    );
  });
  it("a room shared under an Arabic name with an emoji: the chat's card draws the name right to left, and its line under the name whole", async () => {
    await withApp(
      "social-share-rtl-name",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // Long enough to be cut in the card, with Arabic letters and an emoji together, which need
        // a taller line than Latin text.
        const name = "غرفة علي 🔥 الكبيرة جدا جدا جدا!";
        await page.evaluate(
          (n) => window.__nav?.navigateTo(`pagelink://friend_share_page/0/200001/${n}/cover%2F200001.jpg`),
          name,
        );
        const sharePage = page.getByTestId("friend-share-page");
        await (await friendRow(sharePage, "Bella")).click();
        await sharePage.getByRole("button", { name: "Share", exact: true }).click();
        await page.getByText("Sharing Succeeded.").waitFor();
        await page.getByRole("tab", { name: "Message", exact: true }).click();
        await page.getByRole("button", { name: "Bella", exact: true }).click();
        // Other journeys may have sent Bella cards as well; the last one is this share's.
        const card = page.getByTestId("private-message-page").getByTestId("room-share-card").last();
        const shown = card.getByText(name, { exact: true });
        await shown.waitFor();
        // the name takes its own direction: on this English page it starts at the right and is cut at its end
        expect(await shown.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
        // the taller line of the Arabic and emoji name leaves both lines of the one under it whole
        const mark = card.getByText("Having a blast in this voice room!", { exact: true });
        // `scrollHeight` is the height the text needs and `clientHeight` the height it is given,
        // so they are equal when nothing is cut. A line needing 40 pixels in a box of 32 would
        // fail the check below.
        const lines = await mark.evaluate((el) => ({ drawn: el.clientHeight, needed: el.scrollHeight }));
        expect(lines.drawn).toBeGreaterThanOrEqual(lines.needed);
        await shot(page, "chat_card_rtl_name");
      },
      options,
    );
  });
});
