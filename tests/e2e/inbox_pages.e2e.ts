import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite, nextFrame } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

// a service of its own: the seeded notices are still unread by any device of the demo user
const withApp = appForSuite();

describe("the inbox's pages in Chromium", () => {
  it("a double tap on whatever opens a page in the inbox (a row, the title, a card, a notice, a gift) opens it once", async () => {
    await withApp(
      "inbox-double-taps",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        // a card from Bella that leads to the top-up page
        const content = {
          layout: "image_text_event#1",
          text: "",
          comment: "[Event]",
          attributes: { adName: "Big party", adImg: "" },
          click: { action: "redirect", url: "pagelink://top_up" },
        };
        imService(sandbox).send(SECOND_USER_ID, DEMO_USER_ID, "", { content, contentType: "application/cell" });
        await page.getByRole("tab", { name: "Message" }).click();
        const pages = () => page.evaluate(() => window.__nav?.stack().map((e) => e.pageId) ?? []);
        // two taps in one moment, before the first one's page is drawn over the one tapped
        const twice = async (target: Locator, opened: string) => {
          await target.waitFor();
          const under = (await pages()).length;
          await target.evaluate((el: HTMLElement) => {
            el.click();
            el.click();
          });
          await expect.poll(async () => (await pages()).at(-1)).toBe(opened);
          await nextFrame(page);
          expect((await pages()).slice(under)).toEqual([opened]);
        };
        const back = async () => {
          const depth = (await pages()).length;
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(async () => (await pages()).length).toBe(depth - 1);
          // the page beneath takes taps once the popped one has slid out
          await expect.poll(() => page.getByTestId("pop-shield").count()).toBe(0);
        };
        const inbox = page.getByTestId("inbox-page");

        await twice(inbox.getByRole("button", { name: "Inbox", exact: true }), "GiftMessagePage");
        await back();
        await twice(inbox.getByRole("button", { name: "contacts" }), "FollowDetailsListPage");
        await back();

        await twice(inbox.getByRole("button", { name: "Bella", exact: true }), "PrivateMessagePage");
        const chat = page.getByTestId("private-message-page");
        await twice(chat.getByRole("button", { name: "settings" }), "ContactSettingPage");
        await back();
        await twice(chat.getByRole("button").filter({ hasText: "Big party" }), "RechargePage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "System", exact: true }), "SystemMessagePage");
        const system = page.getByTestId("notice-page-system");
        await twice(system.getByTestId("system-row").filter({ hasText: "Weekly lucky draw" }), "RechargePage");
        await back();
        await twice(system.getByRole("button", { name: "Agent Top-Up" }), "RechargePage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "Likes", exact: true }), "LikeMsgPage");
        await twice(page.getByTestId("notice-page-like").getByTestId("like-row"), "StatusDetailPage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "Gifts", exact: true }), "GiftMessagePage");
        // the seeded Rose (an earlier journey of the file may have had the service push another gift of Host 5)
        const gift = page
          .getByTestId("gift-message-page")
          .getByTestId("gift-row")
          .filter({ has: page.getByTestId("gift-count").getByText("X5", { exact: true }) });
        await twice(gift, "StatusDetailPage");
        await back();
        await twice(gift.getByRole("button", { name: "Host 5" }), "UserProfilePage");
        expect(logs.filter((l) => l.includes("[pageerror]"))).toEqual([]);
      },
      signedIn,
    );
  }, 120_000);

  it("a gift count of 14 digits and a long quoted comment stay inside their rows", async () => {
    const long = "L".repeat(300);
    const notice = (seq: number, category: string, content: Record<string, unknown>, extra = {}) => ({
      messageId: `long-${seq}`,
      contentType: "application/cell",
      content,
      attributes: null,
      sender: { id: 200005, nickname: "Host 5" },
      receivers: [{ id: DEMO_USER_ID }],
      queueId: `${category}_${DEMO_USER_ID}`,
      sendTime: Date.now() + seq,
      category,
      requestId: `long-request-${seq}`,
      ...extra,
    });
    const messages = [
      notice(
        1,
        "gift",
        { title: "Host 5", icon: "", resource: "", comment: "gift" },
        {
          attributes: { giftName: "Rose", giftNumber: 12_345_678_901_234, gender: 2, level: 18, userId: "200005" },
        },
      ),
      notice(2, "comment", {
        title: "Host 3",
        subtitle: "Lovely voice!",
        icon: "",
        layout: "image_text_status_comment_like",
        text: "Lovely voice!",
        comment: "Lovely voice!",
        quoteMessage: { icon: "", text: long },
      }),
    ];
    await withApp(
      "inbox-long-rows",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const width = page.viewportSize()?.width ?? 0;
        // once the user's file is open (the inbox lists its rows), the two notices are pushed and stored
        await page.getByRole("tab", { name: "Message" }).click();
        const gifts = page.getByTestId("inbox-page").getByRole("button", { name: "Gifts", exact: true });
        await gifts.waitFor();
        for (const m of messages) imService(sandbox).deliver(DEMO_USER_ID, m);
        await gifts.getByText("gift", { exact: true }).waitFor();
        await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://gift_msg_page/gift_${id}`), DEMO_USER_ID);
        const count = page.getByTestId("gift-message-page").getByText("X12345678901234", { exact: true });
        await count.waitFor();
        // the whole count in sight, none of it cut at the screen's edge, read once the page has slid in: while it
        // slides, the count stands beyond the edge
        const at = await stillBox(count);
        const cut = await count.evaluate((el) => el.scrollWidth > el.clientWidth);
        expect(at.x + at.width <= width && !cut).toBe(true);
        await page.evaluate(() => window.__nav?.back());
        await page.evaluate(
          (id) => window.__nav?.navigateTo(`pagelink://comment_msg_page/comment_${id}/0`),
          DEMO_USER_ID,
        );
        const quote = page.getByTestId("notice-page-comment").getByText(` : ${long}`, { exact: true });
        await quote.waitFor();
        await stillBox(quote);
        // one line inside the quote's box, cut with an ellipsis: it ran past the box, below its only line
        const inBox = await quote.evaluate((el) => {
          const box = (el.parentElement as HTMLElement).getBoundingClientRect();
          const text = el.getBoundingClientRect();
          return text.right <= box.right + 0.5 && text.bottom <= box.bottom + 0.5;
        });
        expect(inBox).toBe(true);
      },
      signedIn,
    );
  });
});
