/*
 * Checks the home page's lists in a real browser: repeated taps, the layout of room cards, and
 * room tags that must agree between tabs. Tests that need particular rooms install canned replies
 * in beforeStart, so the app's first requests already receive them. Navigation is judged by the
 * names on the window.__nav stack, and layout by rectangles measured inside the page and compared
 * in the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite, nextFrame } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
/**
 * Gives an empty list while window.__nav is not there yet, so a poll on it goes on instead of
 * throwing.
 */
const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const onStack = async (page: Page, name: string) => (await names(page)).filter((n) => n === name).length;

describe("the home page's boards in Chromium", () => {
  it.each([
    ["combo", "pagelink://combo_list", "combo-list-page", "dialog:combo_description"],
    ["CP", "pagelink://cp_list", "cp-list-page", "dialog:cp_description"],
  ])("a quick triple tap on the %s board's help opens one description", async (_board, link, testId, dialog) => {
    await withApp(
      `board-help-${testId}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate((l) => window.__nav?.navigateTo(l), link);
        const help = page
          .getByTestId(testId)
          .getByRole("button")
          .filter({ has: page.getByAltText("help") });
        // three taps in one task: each lands before the dialog opened by the one before is on the stack
        await help.evaluate((el: HTMLElement) => {
          el.click();
          el.click();
          el.click();
        });
        await expect.poll(() => onStack(page, dialog)).toBe(1);
        await nextFrame(page);
        // A second look one frame later, since the poll stops at the first count of 1 and would
        // miss a dialog pushed just after it.
        expect(await onStack(page, dialog)).toBe(1);
      },
      signedIn,
    );
  });
});

describe("the CP board in Chromium", () => {
  it("a quick double tap on a top card's crown opens that person's profile once", async () => {
    await withApp(
      "cp-crown-double-tap",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://cp_list"));
        const crown = page
          .getByTestId("cp-list-page")
          .getByTestId("cp-top")
          .first()
          .getByRole("button", { name: "profile" });
        // two taps in one task: the second lands before the first one's page is on the stack
        await crown.first().evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
        // Matches by prefix because the rest of the name varies with the person; two profiles
        // opened by the two taps would count as 2 even if their names differed.
        const profiles = async () => (await names(page)).filter((n) => n.startsWith("pagelink://user_profile/")).length;
        await expect.poll(profiles).toBe(1);
        // Waiting for the header lets the profile page render before the final count, which gives
        // a late second page time to show up.
        await page.getByTestId("user-profile-header").waitFor();
        await nextFrame(page);
        expect(await profiles()).toBe(1);
      },
      signedIn,
    );
  });
});

type PopularPage = { record: { rank: Record<string, unknown>[] } };

/**
 * Set before the app starts, so that its first request already gets it: the popular list's first page with its
 * first room changed.
 */
const firstRoomAs = (over: Record<string, unknown>) => async (sandbox: Sandbox) => {
  // Faults are dropped before the fetch, so that the page read next is the sandbox's ordinary
  // reply and not an error body.
  restFaults(sandbox).clear();
  const first = (await (await fetch(`${sandbox.url}/main/rank/popular?start=0&offset=20`)).json()) as PopularPage;
  // The overrides are spread last and win over the room's own fields, while its other fields and
  // the rest of the page stay as served. For example, { count: -3 } changes the first room's
  // audience and leaves its name alone.
  first.record.rank[0] = { ...first.record.rank[0], ...over };
  cannedReply(sandbox, "rank/popular", first);
};

describe("the popular grid in Chromium", () => {
  it.each([
    ["en", "popular-grid-huge-count"],
    ["ar_AE", "popular-grid-huge-count-ar"],
  ])(
    "in %s a card whose audience runs to 14 digits keeps its count and its tag chip on the card, side by side",
    async (locale, name) => {
      await withApp(
        name,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          const card = page.getByTestId("popular-tab").getByTestId("room-grid-card").first();
          // The card must be present before it is measured, because the evaluate below takes a
          // single snapshot of its rectangles.
          await card.waitFor({ timeout: 15_000 });
          const boxes = await card.evaluate((el) => {
            const box = (e: Element | null) => e?.getBoundingClientRect() ?? null;
            const chip = el.querySelector('[data-testid="room-category"]');
            // Looks for the full 14 digits as plain text, so a count that is shortened or given
            // separators is not found and ends in the error below.
            const count = [...el.querySelectorAll("span")].find((s) => s.textContent === "12345678901234") ?? null;
            return { card: box(el), chip: box(chip), count: box(count) };
          });
          const { card: c, chip, count } = boxes;
          // Narrows the three boxes to non-null and, when one is missing, prints all of them so
          // the log shows which part was absent.
          if (!c || !chip || !count) throw new Error(`card parts not found: ${JSON.stringify(boxes)}`);
          // Edges are viewport pixels counted from the left in both locales. In English the count
          // ends before the chip starts; in Arabic the order is mirrored, so the chip is the one
          // with the smaller values.
          expect(chip.left).toBeGreaterThanOrEqual(c.left);
          expect(chip.right).toBeLessThanOrEqual(c.right);
          // the two sit side by side in the reading order of the language
          expect(locale === "en" ? count.right <= chip.left : chip.right <= count.left).toBe(true);
        },
        {
          ...signedIn,
          preferences: { sp_user_info: JSON.stringify(demoUser()), sp_home_popular_grid: true, sp_locale: locale },
          beforeStart: firstRoomAs({ count: 12_345_678_901_234 }),
        },
      );
    },
  );
});

describe("the Mine tab's rooms in Chromium", () => {
  it("followed rooms and the own room that carry a room tag name it as the Popular list's chips do", async () => {
    await withApp(
      "mine-room-tags",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const list = page.getByTestId("popular-tab");
        await list.getByTestId("room-category").first().waitFor({ timeout: 15_000 });
        // The caret and the trailing space pin the whole room name: "Room 1" does not match "Room
        // 10 ". This matters because innerText() fails when its locator finds more than one
        // element.
        const chipOf = (room: string) =>
          list
            .getByRole("button", { name: new RegExp(`^${room} `) })
            .getByTestId("room-category")
            .innerText();
        const tagged = [await chipOf("Room 0"), await chipOf("Room 1"), await chipOf("Room 2")];
        // Fixes the expected words first, so that the comparisons with the Mine tab cannot pass on
        // empty or equally wrong chips.
        expect(tagged).toEqual(["Chat", "Music", "Games"]);

        await page.getByRole("tab", { name: "Mine", exact: true }).click();
        await page.getByRole("tab", { name: "Following", exact: true }).click();
        const followed = page.getByTestId("related-Following").getByTestId("room-category");
        // Polled because the followed rooms may arrive after the tab is clicked. The order counts
        // too: the canned reply lists the rooms in the popular list's order.
        await expect.poll(() => followed.allInnerTexts()).toEqual(tagged);
        // The own room is built from the first popular room, hence the first tag.
        expect(await page.getByTestId("create-room").getByTestId("room-category").innerText()).toBe(tagged[0]);
      },
      {
        ...signedIn,
        // before the app starts: the first rooms of the popular list, each with its tag, are the followed ones, and
        // the first is the user's own
        beforeStart: async (sandbox: Sandbox) => {
          restFaults(sandbox).clear();
          const popular = (await (
            await fetch(`${sandbox.url}/main/rank/popular?start=0&offset=3`)
          ).json()) as PopularPage;
          // Keeps three rooms at most, to match the three tags compared in the test, even if the
          // reply holds more.
          const rooms = popular.record.rank.slice(0, 3);
          const reply = (record: unknown) => ({ returnCode: "000000", returnMsg: "success", record });
          // The same three rooms go in as users and their ids as followed, so both parts of the
          // reply agree.
          cannedReply(sandbox, "um/queryconcern", reply({ users: rooms, followed: rooms.map((r) => r.id) }));
          // The id and title placed after the spread replace those of the first room, making it
          // the demo user's; the title still starts with "Chat", the tag expected on its chip.
          cannedReply(sandbox, "um/onlineinfo", reply({ ...rooms[0], id: DEMO_USER_ID, title: "Chat,Demo room" }));
        },
      },
    );
  });
});

describe("the popular list in Arabic in Chromium", () => {
  it.each([
    ["rows", false],
    ["grid", true],
  ])("in its %s an audience of -3 reads -3, its sign before its digit", async (_style, grid) => {
    await withApp(
      `popular-negative-count-${grid ? "grid" : "rows"}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const tab = page.getByTestId("popular-tab");
        // The grid preference decides which kind of card is drawn, so the test id has to follow
        // the same flag.
        const card = tab.getByTestId(grid ? "room-grid-card" : "room-card").first();
        // The exact match keeps "-3" from being found inside a longer text such as "-30".
        await card.getByText("-3", { exact: true }).waitFor({ timeout: 15_000 });
        const order = await card.evaluate((el) => {
          // Requires a span without child elements, so that its first child is the text node
          // itself, which the ranges below need for character offsets.
          const text = [...el.querySelectorAll("span")].find(
            (s) => s.textContent === "-3" && s.children.length === 0,
          )?.firstChild;
          // Returning the card's text instead of positions makes the final check fail with that
          // text as its message.
          if (!text) return el.textContent;
          // Measures one character by wrapping it in a range: for "-3", offsets 0 to 1 cover the
          // sign and 1 to 2 the digit.
          const charAt = (i: number) => {
            const r = document.createRange();
            r.setStart(text, i);
            r.setEnd(text, i + 1);
            return r.getBoundingClientRect().left;
          };
          return { sign: charAt(0), digit: charAt(1) };
        });
        // In right-to-left text a bare "-3" can be drawn with the minus to the right of the digit.
        // The string itself would still read "-3", so only the drawn positions reveal it: the
        // sign's left edge must be the smaller one.
        expect(typeof order === "object" && order.sign < order.digit, JSON.stringify(order)).toBe(true);
      },
      {
        ...signedIn,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_home_popular_grid: grid, sp_locale: "ar_AE" },
        beforeStart: firstRoomAs({ count: -3, live: true }),
      },
    );
  });
});
