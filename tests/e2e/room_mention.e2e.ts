/*
 * Checks what a mention leaves in the room's chat field and how text typed after it behaves. The
 * first journey goes live and mentions a viewer from the profile card; the second joins Room 1 and
 * holds the avatar of a sender whose name carries a direction override. Both type on the page's
 * keyboard after the mention, and the second also sends the line and measures where its letters
 * are drawn.
 */
import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { intoRoom1 } from "../harness/index_page";
import { goLive, signedIn } from "../harness/pk_owners";

const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

describe("a mention in the live room", () => {
  it("a viewer's card opens the chat field with the name and the keyboard's focus; what is typed follows the name", async () => {
    await withApp(
      "room-mention",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        const room = page.getByTestId("room-page");
        await room.getByTestId("room-title").getByRole("button", { name: "Viewers" }).click();
        await page.getByTestId("viewer-row").first().getByRole("button").first().click();
        await page.getByTestId("mini-profile").getByRole("button", { name: "Mention" }).click();
        const field = room.getByRole("textbox", { name: "Type a message" });
        await expect.poll(() => field.inputValue()).toMatch(/^@\S+ $/);
        await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
        const name = await field.inputValue();
        await page.keyboard.type("hello");
        expect(await field.inputValue()).toBe(`${name}hello`);
      },
      signedIn(demoUser()),
    );
  });
});

describe("a mention of a member whose name turns the text around", () => {
  it("what is typed after the mention reads left to right, in the field's line as it reaches the chat", async () => {
    await withApp(
      "room-mention-override",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // U+202E makes the characters after it run right to left until it is closed or the
        // paragraph ends.
        const name = "\u202Eevil";
        roomSocketControl(sandbox).push("text", 200_001, { fromUser: 9100, sender: name, content: "hi all" });
        const chat = page.getByTestId("room-page").getByRole("log");
        const avatar = chat.getByRole("button", { name, exact: true }).first();
        // held until the mention opens the field; the pointer is brought onto the avatar once it stands still,
        // since the chat's first lines may still move it as they come
        await avatar.hover();
        await page.mouse.down();
        const field = page.getByRole("textbox", { name: "Type a message" });
        await field.waitFor();
        await page.mouse.up();
        await expect.poll(() => field.inputValue()).toContain(name);
        await field.focus();
        await page.keyboard.type("hello");
        await page.keyboard.press("Enter");
        const line = chat.getByTestId("chat-text").filter({ hasText: "hello" });
        await line.waitFor();
        // the word's "h" stands left of its "o": an override left open would draw it "olleh"
        const leftOf = (at: "h" | "o") =>
          line.evaluate((el, at) => {
            const node = el.firstChild as Text;
            const i = (node.textContent ?? "").indexOf("hello") + (at === "h" ? 0 : 4);
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return range.getBoundingClientRect().left;
          }, at);
        expect(await leftOf("h")).toBeLessThan(await leftOf("o"));
      },
      signedIn(demoUser()),
    );
  });
});
