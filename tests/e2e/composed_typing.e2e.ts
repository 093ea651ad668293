/*
 * Exercises text fields that have a length limit, and the buttons beside them, the way a phone
 * keyboard would: composed words, edits in the middle, and taps that must not cost the field its
 * focus. The first two suites run over one table of fields, sizing their text from the limit so
 * that exactly one or two characters of room remain. The last two use a touch context and check
 * where the focus stays after a tap.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { guardianUser, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";
import { asUser } from "../harness/pk_owners";

const withApp = appForSuite();

/**
 * An input method at work, as Chromium's own keyboard layer drives it: the romaji or pinyin letters grow one by
 * one as a composition, then the chosen word replaces them.
 */
async function compose(page: Page, letters: string, word: string) {
  const cdp = await page.context().newCDPSession(page);
  // For "nihao" the composition goes n, ni, nih, niha, nihao, with the caret kept at its end.
  for (let n = 1; n <= letters.length; n++) {
    const text = letters.slice(0, n);
    await cdp.send("Input.imeSetComposition", { text, selectionStart: n, selectionEnd: n });
  }
  // Commits the word in place of the pending letters; until then the field holds an unfinished
  // composition.
  await cdp.send("Input.insertText", { text: word });
  await cdp.detach();
}

/** The private chat with the second demo user; answers its field. */
async function openPrivateChat(page: Page, sandbox: Sandbox): Promise<Locator> {
  await toIndexPage(page, sandbox);
  // The id is handed over as an argument because the callback runs inside the page, where the
  // test's own variables do not exist.
  await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
  return page.getByTestId("private-message-page").getByRole("textbox", { name: "Type a message here…" });
}

/**
 * Each limit has to equal the cap of the field it describes: the tests compute from it both the
 * text they fill in and the result they expect.
 */
const fields: { name: string; limit: number; open(page: Page, sandbox: Sandbox): Promise<Locator> }[] = [
  {
    name: "the room's chat field",
    limit: 70,
    async open(page, sandbox) {
      await intoRoom1(page, sandbox);
      await page.getByRole("button", { name: "Type a message" }).click();
      return page.getByRole("textbox", { name: "Type a message" });
    },
  },
  {
    name: "the search field",
    limit: 100,
    async open(page, sandbox) {
      await toIndexPage(page, sandbox);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://search"));
      return page.getByTestId("search-page").getByRole("searchbox");
    },
  },
  { name: "the private chat field", limit: 150, open: openPrivateChat },
];

describe("a word composed by an input method at a field's limit", () => {
  it.each(fields)("$name takes the committed word, cut on a whole character", async ({ name, limit, open }) => {
    await withApp(
      `composed-${name.replaceAll(" ", "-")}`,
      async ({ page, sandbox }) => {
        const field = await open(page, sandbox);
        // With a limit of 70 this is 68 letters, so two of the three committed characters fit and
        // the last is dropped.
        const typed = "a".repeat(limit - 2);
        await field.fill(typed);
        // five letters on the way to three characters, with two characters' room left
        await compose(page, "nihao", "你好吗");
        await expect.poll(() => field.inputValue()).toBe(`${typed}你好`);
        // and a word with a family emoji after the limit is reached leaves nothing half drawn
        await field.fill(`${"a".repeat(limit - 1)}`);
        // One place is left. The first character takes it, and the emoji, three figures joined by
        // zero-width joiners into 8 UTF-16 units, must go entirely rather than leave a fragment.
        await compose(page, "kazoku", "家👨‍👩‍👧");
        await expect.poll(() => field.inputValue()).toBe(`${"a".repeat(limit - 1)}家`);
      },
      signedIn,
    );
  });
});

describe("an edit in the middle of a field at its limit", () => {
  it.each(fields)("$name keeps the text after it, and the caret where the edit was", async ({ name, limit, open }) => {
    await withApp(
      `middle-${name.replaceAll(" ", "-")}`,
      async ({ page, sandbox }) => {
        const field = await open(page, sandbox);
        const a = "a".repeat(Math.floor((limit - 2) / 2));
        // Takes whatever the first half left, so the two always add up to limit - 2, even for an
        // odd limit. For 70 that is 34 and 34.
        const b = "b".repeat(limit - 2 - a.length);
        await field.fill(a + b);
        // the caret put between the two halves, as a tap there would
        const caretAt = (n: number) => field.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), n);
        // Value and caret are read in one call, so both belong to the same moment.
        const shown = () => field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]);
        await caretAt(a.length);
        await page.keyboard.insertText("XYZ");
        // Only X and Y fit, and the overflow is cut from the inserted text, not from the end of
        // the field. For a limit of 70 the caret lands at 36.
        await expect.poll(shown).toEqual([`${a}XY${b}`, a.length + 2]);
        await caretAt(a.length + 1);
        await page.keyboard.type("Q");
        // The field is full and the caret stands between X and Y, so Q is refused and nothing
        // moves, the caret included.
        await expect.poll(shown).toEqual([`${a}XY${b}`, a.length + 1]);
        // and the next letter goes where the caret stayed, once there is room again
        await page.keyboard.press("Backspace");
        await page.keyboard.type("W");
        // Backspace removed the X before the caret, and W takes its place: had the refused Q moved
        // the caret, another character would have been deleted.
        await expect.poll(shown).toEqual([`${a}WY${b}`, a.length + 1]);
      },
      signedIn,
    );
  });
});

describe("the private chat's send button, tapped", () => {
  it("leaves the focus, and the keyboard, in the field for the next message; a word still composed goes whole", async () => {
    await withApp(
      "private-send-focus",
      async ({ page, sandbox }) => {
        const field = await openPrivateChat(page, sandbox);
        const chat = page.getByTestId("private-message-page");
        const send = chat.getByRole("button", { name: "Send" });
        const fieldFocused = () => field.evaluate((el) => el === document.activeElement);
        // Playwright's tap needs a context with touch enabled, hence the touch option passed
        // below.
        await field.tap();
        await field.fill("hello ");
        // the keyboard's input method still composing the word as Send is tapped
        const cdp = await page.context().newCDPSession(page);
        // Left uncommitted on purpose: the message expected below, "hello wor", includes these
        // letters.
        await cdp.send("Input.imeSetComposition", { text: "wor", selectionStart: 3, selectionEnd: 3 });
        await cdp.detach();
        await send.tap();
        await chat.getByText("hello wor", { exact: true }).waitFor();
        await expect.poll(() => field.inputValue()).toBe("");
        // Read after the field has emptied, so the send has been handled by then.
        expect(await fieldFocused()).toBe(true);
        // Typed without tapping the field again; the keys go to whatever has the focus, so the
        // message arrives only if the field kept it.
        await page.keyboard.type("next");
        await send.tap();
        await chat.getByText("next", { exact: true }).waitFor();
        expect(await fieldFocused()).toBe(true);
        // with nothing to send, the tap takes the keyboard away
        await send.tap();
        await expect.poll(fieldFocused).toBe(false);
      },
      { ...signedIn, touch: true },
    );
  });
});

describe("the room bar's barrage switch, tapped while a line is typed", () => {
  it("switches the line to a barrage and leaves the focus, and the keyboard, in the field", async () => {
    await withApp(
      "barrage-switch-focus",
      async ({ page, sandbox }) => {
        // a member of the VIP level barrage asks for
        await asUser(page, sandbox, guardianUser());
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .tap();
        const room = page.getByTestId("room-page");
        await room.getByRole("button", { name: "Type a message", exact: true }).tap();
        const field = room.getByRole("textbox", { name: "Type a message" });
        await field.fill("hello");
        const barrage = room.getByRole("button", { name: "Barrage" });
        await barrage.tap();
        // Waits until the switch has taken effect, so the focus is read after the change and not
        // before it.
        await expect.poll(() => barrage.getAttribute("aria-pressed")).toBe("true");
        expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
        await page.keyboard.type(" there");
        // Shows that the switch kept the typed text and left the caret at its end.
        expect(await field.inputValue()).toBe("hello there");
      },
      { ...signedIn, preferences: { sp_user_info: JSON.stringify(guardianUser()) }, touch: true },
    );
  });
});
