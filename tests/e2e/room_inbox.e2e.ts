/*
 * Walks one browser journey from a live room into a private chat and back. The sandbox sends the
 * demo user a message, the inbox sheet shows it in a conversation row, and the row leads to the
 * chat page. The navigation stack noted while the sheet is open is the yardstick for both later
 * readings: one entry more in the chat, and the same list again after back.
 */
import { describe, expect, it } from "vitest";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn } from "../harness/index_page";

const withApp = appForSuite();

describe("the live room's inbox sheet in Chromium", () => {
  it("the room's inbox button → a conversation row → its chat page → back leaves the room with the sheet still open", async () => {
    await withApp(
      "room-inbox-conversation",
      async ({ page, sandbox, logs }) => {
        await intoRoom1(page, sandbox);
        imService(sandbox).send(SECOND_USER_ID, DEMO_USER_ID, "See you in Room 1?");
        // Page ids with the top of the stack last; without the `__nav` hook the list is empty, so
        // the comparisons fail instead of the call throwing.
        const pages = () => page.evaluate(() => window.__nav?.stack().map((e) => e.pageId) ?? []);

        await page.getByTestId("room-page").getByRole("button", { name: "Inbox", exact: true }).click();
        const sheet = page.getByRole("region", { name: "Inbox", exact: true });
        const row = sheet.getByTestId("conversation-row").filter({ hasText: "Bella" });
        await row.filter({ hasText: "See you in Room 1?" }).waitFor({ timeout: 15_000 });
        const withSheet = await pages();
        expect(withSheet.slice(-2)).toEqual(["RoomListPage", "DialogRoute"]);
        await row.click();

        const chat = page.getByTestId("private-message-page");
        await chat.getByText("See you in Room 1?").waitFor();
        expect(await pages()).toEqual([...withSheet, "PrivateMessagePage"]);

        await chat.getByRole("button", { name: "back" }).click();
        await expect.poll(pages).toEqual(withSheet);
        // Polled apart from the stack, since the page's elements may outlast its entry.
        await expect.poll(() => chat.count()).toBe(0);
        // the sheet stayed under the chat page, and the room under it
        await row.waitFor();
        expect(await page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
        expect(logs.filter((l) => l.includes("[pageerror]"))).toEqual([]);
      },
      signedIn,
    );
  }, 120_000);
});
