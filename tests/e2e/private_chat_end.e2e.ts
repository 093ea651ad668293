import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

/** The partner's lines to the demo user in one burst, a millisecond apart, each pushed as it is said. */
const say = (sandbox: Sandbox, texts: string[]) => {
  const at = Date.now();
  for (const [i, t] of texts.entries()) imService(sandbox).send(SECOND_USER_ID, DEMO_USER_ID, t, { at: at + i });
};

/** Until the app has stored every line said so far: it has acknowledged the last. */
async function allStored(sandbox: Sandbox) {
  const im = imService(sandbox);
  const last = Number(im.queueOf(DEMO_USER_ID).at(-1)?.sequenceId ?? 0);
  await expect.poll(() => im.ackedOf(DEMO_USER_ID), { timeout: 20_000 }).toBeGreaterThanOrEqual(last);
}

const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `line ${from + i}`);

/** How far the chat's end lies below what it shows, in px. */
const belowView = (chat: Locator) =>
  chat.locator("[data-virtuoso-scroller]").evaluate((s) => s.scrollHeight - s.scrollTop - s.clientHeight);

async function openChat(page: Page) {
  await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
  return page.getByTestId("private-message-page");
}

describe("the private chat at its newest line", () => {
  it("opened while the partner's lines are still coming in, it ends at the newest, whole above the field", async () => {
    await withApp(
      "chat-end-opening",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        say(sandbox, lines(1, 20));
        // the page opens while the app is still storing them, one change of the file after another
        const chat = await openChat(page);
        await allStored(sandbox);
        await expect.poll(() => belowView(chat)).toBeLessThanOrEqual(1);
        const newest = await stillBox(chat.getByTestId("bubble").filter({ hasText: /^line 20$/ }));
        const field = await stillBox(chat.getByLabel("Type a message here…"));
        expect(await belowView(chat)).toBeLessThanOrEqual(1);
        expect(newest.y + newest.height).toBeLessThanOrEqual(field.y);
      },
      signedIn,
    );
  });

  it("a member who scrolled up stays on the lines being read while more come; their own line takes the chat to its end", async () => {
    await withApp(
      "chat-end-reader-up",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        say(sandbox, lines(1, 30));
        await allStored(sandbox);
        const chat = await openChat(page);
        const list = chat.locator("[data-virtuoso-scroller]");
        await stillBox(chat.getByTestId("bubble").filter({ hasText: /^line 30$/ }));
        // a finger's swipe down over the list, as a wheel gives it: older lines come into view
        const box = await stillBox(list);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -400);
        await expect.poll(() => belowView(chat)).toBeGreaterThan(300);
        const under = await belowView(chat);
        const read = chat.getByTestId("bubble").first();
        const before = await stillBox(read);
        const text = await read.textContent();
        say(sandbox, lines(31, 36));
        await allStored(sandbox);
        // the six rows came below, out of view
        await expect.poll(() => belowView(chat)).toBeGreaterThan(under + 200);
        const after = await stillBox(chat.getByTestId("bubble").filter({ hasText: new RegExp(`^${text}$`) }));
        expect(after.y).toBe(before.y);
        // the member's own line is to be seen
        await chat.getByLabel("Type a message here…").fill("my answer");
        await chat.getByRole("button", { name: "Send", exact: true }).click();
        const own = await stillBox(chat.getByTestId("bubble").filter({ hasText: "my answer" }));
        const field = await stillBox(chat.getByLabel("Type a message here…"));
        expect(own.y + own.height).toBeLessThanOrEqual(field.y);
        expect(await belowView(chat)).toBeLessThanOrEqual(1);
      },
      signedIn,
    );
  });
});
