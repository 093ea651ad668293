/*
 * Resizes the window while a page is open and checks that what the member needs stays in view or
 * can be scrolled to. The cases set a viewport, poll innerHeight until the page itself has the new
 * height, and only then measure, since a box taken earlier could belong to the old layout. Several
 * go back to the phone size at the end, to show that the short window left no lasting scroll or
 * shift. Box coordinates count from the window's top left corner, so a part is in view when its y
 * is at least 0 and its lower edge is within the window's height.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite, loginPageReady } from "../harness/browser";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

/** A phone's window before the keyboard, and the same window once the keyboard took its lower part. */
const PHONE = { width: 390, height: 844 };
/**
 * The width stays the same and 344 of the 844 pixels go, as a keyboard takes height alone.
 */
const KEYBOARD_UP = { width: 390, height: 500 };

/** The window's height as the page lays out in it. */
const windowHeight = (page: Page) => page.evaluate(() => innerHeight);

/** Whether the slider's top card (the last drawn, in its reversed column) lies whole inside the slider's box. */
const topCardInside = (slider: Locator) =>
  slider.evaluate((el) => {
    // Children without height are dropped first, because an empty one at the end of the list would
    // otherwise be taken for the top card.
    const shown = [...el.children].map((c) => c.getBoundingClientRect()).filter((r) => r.height > 0);
    const [top, box] = [shown.at(-1), el.getBoundingClientRect()];
    // With no visible card, top is undefined and the answer is false, so a poll goes on waiting
    // for cards. Half a pixel is allowed at both edges: in a box from 60 to 300, a card from 59.6
    // to 140 counts as inside and one from 59 does not.
    return !!top && top.top >= box.top - 0.5 && top.bottom <= box.bottom + 0.5;
  });

describe("the window changes size while a page is open (the keyboard, a split screen)", () => {
  it("a private chat read to its end keeps its newest line above the field when the keyboard comes up", async () => {
    await withApp(
      "resize-private-chat",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const im = imService(sandbox);
        for (let i = 1; i <= 20; i++) im.send(SECOND_USER_ID, DEMO_USER_ID, `line ${i}`);
        // all twenty are in the app's file: it has acknowledged the last
        const last = Number(im.queueOf(DEMO_USER_ID).at(-1)?.sequenceId ?? 0);
        // At least, not equal: the acknowledged number may already have passed the last line
        // queued here. Opening the chat earlier could show a history that is still being filled.
        await expect.poll(() => im.ackedOf(DEMO_USER_ID), { timeout: 20_000 }).toBeGreaterThanOrEqual(last);
        await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://inbox/private/${id}/q`), SECOND_USER_ID);
        const chat = page.getByTestId("private-message-page");
        const field = chat.getByLabel("Type a message here…");
        await chat.getByTestId("bubble").first().waitFor();
        // the member's own line takes the list to its end
        await field.fill("my answer");
        await chat.getByRole("button", { name: "Send", exact: true }).click();
        // Found by its text and not as the last bubble, so the check follows the member's own line
        // wherever the list puts it.
        const newest = chat.getByTestId("bubble").filter({ hasText: "my answer" });
        await newest.waitFor();
        // The field is focused before the window shrinks, the order in which a real keyboard comes
        // up.
        await field.click();
        await page.setViewportSize(KEYBOARD_UP);
        await expect.poll(() => windowHeight(page)).toBe(KEYBOARD_UP.height);
        // The line's lower edge may touch the field's upper edge but not pass it: a line at y 400
        // and 40 high needs the field at 440 or lower. The check for y at least 0 then rules out a
        // line pushed off the top.
        const [line, input] = [await stillBox(newest), await stillBox(field)];
        expect(line.y + line.height).toBeLessThanOrEqual(input.y);
        expect(line.y).toBeGreaterThanOrEqual(0);
        // the keyboard goes: the end is still in view
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        const [after, below] = [await stillBox(newest), await stillBox(field)];
        expect(after.y + after.height).toBeLessThanOrEqual(below.y);
      },
      signedIn,
    );
  });

  it("the room password card stays whole on screen when the keyboard takes the lower half of a small phone's window", async () => {
    await withApp(
      "resize-room-password",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("button", { name: /Room 0\b/ }).click();
        const dialog = page.getByRole("region", { name: "Password" });
        const field = dialog.getByLabel("Password", { exact: true });
        await field.click();
        // a 640 px high phone with a 300 px keyboard
        await page.setViewportSize({ width: 360, height: 340 });
        await expect.poll(() => windowHeight(page)).toBe(340);
        // The parts checked include the card's heading, its close button and its Enter button, so
        // a card that runs out of the window above or below is noticed, not just a hidden field.
        for (const part of [
          dialog.getByRole("heading", { name: "Password" }),
          dialog.getByRole("button", { name: "Close" }),
          field,
          dialog.getByRole("button", { name: "Enter", exact: true }),
        ]) {
          const box = await stillBox(part);
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(340);
        }
      },
      signedIn,
    );
  });

  it("the home page's newcomer float comes back inside a window that got shorter or wider, on its side", async () => {
    await withApp(
      "resize-home-float",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const float = page.getByTestId("popular-tab").getByTestId("draggable-float");
        await float.getByRole("button", { name: "Newcomer task" }).waitFor();
        // a split screen's half of a phone, then a wide and short window
        for (const size of [
          { width: 390, height: 420 },
          { width: 844, height: 390 },
        ]) {
          await page.setViewportSize(size);
          await expect.poll(() => windowHeight(page)).toBe(size.height);
          // Float and tab are both measured again for each size, as the resize moves them both.
          // The second size follows straight on the first, so the float also has to recover from
          // where the short window put it.
          const box = await stillBox(float);
          const column = await stillBox(page.getByTestId("popular-tab"));
          expect(box.y).toBeGreaterThanOrEqual(column.y);
          expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height);
          // still on the side it started on, the end of the row
          expect(Math.round(box.x + box.width)).toBe(Math.round(column.x + column.width));
        }
      },
      signedIn,
    );
  });

  it("the login page in half a split screen scrolls to its last buttons and the terms", async () => {
    // No settings are passed, so no user is stored and the app comes up at its login page.
    await withApp("resize-login-page", async ({ page }) => {
      await loginPageReady(page);
      await page.setViewportSize({ width: 390, height: 420 });
      await expect.poll(() => windowHeight(page)).toBe(420);
      const login = page.getByTestId("login-page");
      const terms = login.getByRole("button", { name: "Terms & Privacy Policy" });
      const before = await stillBox(terms);
      // The precondition of the case: the terms must start out below the window's edge, or the
      // swipe would prove nothing.
      expect(before.y + before.height).toBeGreaterThan(420);
      // a finger's swipe up over the page, as a wheel gives it
      await page.mouse.move(195, 300);
      await page.mouse.wheel(0, 600);
      // The wheel call returns before the scrolling it causes has ended, so the terms' position is
      // polled.
      await expect
        .poll(async () => {
          const box = await stillBox(terms);
          return box.y >= 0 && box.y + box.height <= 420;
        })
        .toBe(true);
      // Measured without further scrolling, so one swipe has to bring both this button and the
      // terms into view.
      const more = await stillBox(login.getByRole("button", { name: "More", exact: true }));
      expect(more.y).toBeGreaterThanOrEqual(0);
      expect(more.y + more.height).toBeLessThanOrEqual(420);
    });
  });

  it("the gift sheet in a wide and short window keeps Send in view and scrolls up to its tabs", async () => {
    await withApp(
      "resize-gift-sheet",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByTestId("room-page").getByRole("button", { name: "Gifts", exact: true }).click();
        const sheet = page.getByTestId("gift-sheet");
        const tab = sheet.getByRole("tab", { name: "Gift", exact: true });
        await tab.waitFor();
        await page.setViewportSize({ width: 844, height: 390 });
        await expect.poll(() => windowHeight(page)).toBe(390);
        // Measures without scrolling, and reads the window's height at each call, so the same
        // function serves the short window and the phone's afterwards.
        const inWindow = async (part: typeof tab) => {
          const box = await stillBox(part);
          return box.y >= 0 && box.y + box.height <= (await windowHeight(page));
        };
        const send = sheet.getByRole("button", { name: "Send", exact: true });
        expect(await inWindow(send)).toBe(true);
        // The tab must be out of view at first; this is what gives the scroll up something to
        // prove.
        expect(await inWindow(tab)).toBe(false);
        const at = await stillBox(send);
        // The point is taken from Send, 200 to its left and 150 above, to have the pointer over
        // the sheet's content when the wheel turns. A negative delta scrolls up.
        await page.mouse.move(at.x - 200, at.y - 150);
        await page.mouse.wheel(0, -800);
        await expect.poll(() => inWindow(tab)).toBe(true);
        // back in a phone's window the sheet is as it was drawn: Send and the tabs both in view
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        expect(await inWindow(send)).toBe(true);
        expect(await inWindow(tab)).toBe(true);
      },
      signedIn,
    );
  });

  it("the room in a short window scrolls its seats and its chat out from under the bottom bar", async () => {
    await withApp(
      "resize-room-seats",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const room = page.getByTestId("room-page");
        const lastSeat = room.getByTestId("seat").last();
        const chat = room.getByTestId("room-chat");
        const firstSeat = room.getByTestId("seat").first();
        // Taken before the first resize, as the reference the last line of the case compares with.
        const atPhone = await stillBox(firstSeat);
        // half of an upright split screen, and a desktop window on its side
        for (const size of [
          { width: 390, height: 420 },
          { width: 844, height: 390 },
        ]) {
          await page.setViewportSize(size);
          await expect.poll(() => windowHeight(page)).toBe(size.height);
          // The bar moves with the window's height, so its edge is read anew for each size.
          const bar = await stillBox(room.getByTestId("room-bottom-bar"));
          for (const part of [lastSeat, chat]) {
            // "nearest" scrolls no further than needed and not at all if the part is already in
            // view. If the scrolling area reached under the bar, the part would count as in view
            // there, and the comparison with the bar's edge below would fail.
            await part.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
            const box = await stillBox(part);
            // whole above the bar, with room for a few lines of chat
            expect(box.y).toBeGreaterThanOrEqual(-0.5);
            expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
            // Guards against passing by shrinking: a chat squeezed to a few pixels would fit above
            // the bar too.
            expect(box.height).toBeGreaterThan(40);
          }
        }
        // back in a phone's window the room is as it was drawn, nothing scrolled
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        // Exact equality of the whole box, so even a few pixels of leftover scroll fail.
        expect(await stillBox(firstSeat)).toEqual(atPhone);
      },
      signedIn,
    );
  });

  it("the room's entry cards stay between its title and its bottom bar in a short window, and scroll up to the first", async () => {
    await withApp(
      "resize-room-slider",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const room = page.getByTestId("room-page");
        const slider = room.getByRole("complementary", { name: "Room slider" });
        // Waits for at least three cards, so that the slider is filled before its resting place is
        // recorded.
        await expect.poll(() => slider.locator(":scope > div").count()).toBeGreaterThan(2);
        const atPhone = await stillBox(slider);
        // a phone on its side, a wider one, and half of an upright split screen
        for (const size of [
          { width: 844, height: 390 },
          { width: 915, height: 412 },
          { width: 390, height: 420 },
        ]) {
          await page.setViewportSize(size);
          await expect.poll(() => windowHeight(page)).toBe(size.height);
          const [title, bar, box] = [
            await stillBox(room.getByTestId("room-title")),
            await stillBox(room.getByTestId("room-bottom-bar")),
            await stillBox(slider),
          ];
          // The slider's own box must fit between the title's lower edge and the bar's upper edge.
          // Cards that do not fit have to scroll within it, which the wheel below tries out.
          expect(box.y).toBeGreaterThanOrEqual(title.y + title.height - 0.5);
          expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
          // a finger's swipe down over the cards brings the top one whole into view
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          // Scrolling stops at the list's start, so a turn larger than needed simply ends at the
          // top card.
          await page.mouse.wheel(0, -1000);
          await expect.poll(() => topCardInside(slider)).toBe(true);
        }
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        expect(await stillBox(slider)).toEqual(atPhone);
      },
      signedIn,
    );
  });

  it("a member's card left open as the window gets short scrolls to its picture and its close button", async () => {
    await withApp(
      "resize-member-card",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByTestId("room-page").getByTestId("seat").first().click();
        const card = page.locator('[data-dialog="mini_profile"]');
        const picture = card.getByRole("button", { name: "Display Picture" });
        // the last: the first is the barrier beside the card
        const close = card.getByRole("button", { name: "Close", exact: true }).last();
        await picture.waitFor();
        // Scrolls the part into view before measuring, so the question is whether it can be
        // reached, not whether it shows already. A part that no scrolling can bring in fails.
        const inWindow = async (part: typeof picture) => {
          await part.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
          const box = await stillBox(part);
          return box.y >= -0.5 && box.y + box.height <= (await windowHeight(page)) + 0.5;
        };
        // The first round is at the phone's size, to show that the measure holds before the window
        // changes. The parts are tried one after the other, so scrolling to Close may move the
        // picture away again without failing.
        expect([await inWindow(picture), await inWindow(close)]).toEqual([true, true]);
        await page.setViewportSize({ width: 844, height: 390 });
        await expect.poll(() => windowHeight(page)).toBe(390);
        expect([await inWindow(picture), await inWindow(close)]).toEqual([true, true]);
        // in a phone's window again the card stands in the middle, whole, as it was drawn
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        const box = await stillBox(card.getByRole("button", { name: "Display Picture" }));
        // More than 100 from the top tells a centred card from one still stuck to the upper edge
        // after the short window. No scrolling is done here before measuring.
        expect(box.y).toBeGreaterThan(100);
      },
      signedIn,
    );
  });

  it("a centred dialog left open as the window gets short scrolls to its first line and its buttons", async () => {
    await withApp(
      "resize-first-recharge",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://first_charge"));
        const offer = page.getByRole("region", { name: "First recharge" });
        // Top line, main button and close button. The last is looked up from the dialog's element
        // rather than from the offer's region, unlike the other two.
        const parts = [
          offer.getByText("Beans", { exact: true }),
          offer.getByRole("button", { name: "Recharge", exact: true }),
          page.locator('[data-dialog="first-recharge"]').getByRole("button", { name: "Close", exact: true }),
        ];
        await parts[0].waitFor();
        // Collects one boolean for each part in the order of the list, so a failed comparison
        // shows which of them could not be reached.
        const reached = async () => {
          const out: boolean[] = [];
          for (const part of parts) {
            await part.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
            const box = await stillBox(part);
            out.push(box.y >= -0.5 && box.y + box.height <= (await windowHeight(page)) + 0.5);
          }
          return out;
        };
        expect(await reached()).toEqual([true, true, true]);
        await page.setViewportSize({ width: 844, height: 390 });
        await expect.poll(() => windowHeight(page)).toBe(390);
        expect(await reached()).toEqual([true, true, true]);
        // in a phone's window again it stands in the middle as it was drawn
        await page.setViewportSize(PHONE);
        await expect.poll(() => windowHeight(page)).toBe(PHONE.height);
        const box = await stillBox(offer);
        // Compares the offer's middle with the window's, 844 / 2 = 422. An offer at y 200 and 400
        // high has its middle at 400, which is 22 off and passes; from 80 off it fails.
        expect(Math.abs(box.y + box.height / 2 - PHONE.height / 2)).toBeLessThan(80);
      },
      signedIn,
    );
  });
});
