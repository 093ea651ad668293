import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";
import { holdStartUpPopUps, intoRoom1, signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

/** What holds focus: its role and name as a keyboard user meets it ("body" when focus was lost). */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
    return `${role} ${el.getAttribute("aria-label") ?? el.textContent?.trim() ?? ""}`;
  });

describe("the app by keyboard alone", () => {
  it("the login page's more button hands focus to the buttons it shows", async () => {
    await withApp("keyboard-login-more", async ({ page }) => {
      await loginPageReady(page);
      await page.getByRole("button", { name: "More", exact: true }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: "Username", exact: true }).waitFor();
      expect(await focusedControl(page)).toBe("button Twitter");
      // and the next stop is the next button of the group
      await page.keyboard.press("Tab");
      expect(await focusedControl(page)).toBe("button Phone Number");
    });
  });

  it("in a room, the gift count menu, the chat field and the side carousels keep focus where the member is", async () => {
    await withApp(
      "keyboard-room",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const room = page.getByTestId("room-page");

        // the gift sheet's count menu: focus goes into it; Escape closes the menu alone, a choice closes it too,
        // and either way focus is back on the count button; Escape then closes the sheet onto the Gifts button
        await room.getByRole("button", { name: "Gifts", exact: true }).focus();
        await page.keyboard.press("Enter");
        const sheet = page.getByTestId("gift-sheet");
        const count = sheet.getByRole("button", { name: "x1", exact: true });
        await count.waitFor();
        await count.focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => focusedControl(page)).toBe("menuitem 1");
        await page.keyboard.press("Escape");
        await expect.poll(() => sheet.getByRole("menu").count()).toBe(0);
        expect(await sheet.count()).toBe(1);
        expect(await focusedControl(page)).toBe("button x1");
        // past the count button's debounce, which drops a second tap within two seconds
        await page.clock.fastForward(2_100);
        await page.keyboard.press("Enter");
        await expect.poll(() => focusedControl(page)).toBe("menuitem 1");
        await page.keyboard.press("Tab");
        await page.keyboard.press("Enter");
        await expect.poll(() => sheet.getByRole("menu").count()).toBe(0);
        await expect.poll(() => focusedControl(page)).toBe("button x10");
        await page.keyboard.press("Escape");
        await expect.poll(() => sheet.count()).toBe(0);
        expect(await focusedControl(page)).toBe("button Gifts");

        // the chat field: a line sent by Enter, or Escape, gives the bar its buttons back with focus on the box
        const messageBox = room.getByRole("button", { name: "Type a message", exact: true });
        await messageBox.focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => focusedControl(page)).toBe("input Type a message");
        await page.keyboard.type("hello by keyboard");
        await page.keyboard.press("Enter");
        await room.getByText("hello by keyboard").first().waitFor();
        await expect.poll(() => focusedControl(page)).toBe("button Type a message");
        await page.keyboard.press("Enter");
        await expect.poll(() => focusedControl(page)).toBe("input Type a message");
        await page.keyboard.press("Escape");
        await expect.poll(() => focusedControl(page)).toBe("button Type a message");

        // a looping carousel repeats its items in slides out of sight: Tab stops on the slide shown alone
        const carousels = room.getByTestId("slider-carousel");
        await expect.poll(() => carousels.count()).toBeGreaterThan(0);
        const stops = await carousels.evaluateAll((all) =>
          all.map((c) => [...c.querySelectorAll("button")].filter((b) => b.tabIndex >= 0).length),
        );
        expect(stops).toEqual(stops.map(() => 1));
      },
      { ...signedIn, controlledClock: true, beforeStart: (s) => void holdStartUpPopUps(s) },
    );
  }, 90_000);

  // the bar with back and the menu lies over the header, at the top of the screen: Tab meets it first
  it.each([
    ["English", {}, ["button Back", "button More", "button Room"]],
    ["Arabic", { sp_locale: "ar_AE" }, ["button رجوع", "button المزيد", "button الغرفة"]],
  ])("a member's profile in %s: Tab goes from the top bar down the header", async (_, locale, stops) => {
    await withApp(
      "keyboard-profile",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://user_profile/200001"));
        const profile = page.getByTestId("user-profile-page");
        await profile.getByTestId("follow-button").waitFor();
        // the page took focus on its layer as it came on top
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
          .toBe("page-layer");
        const met: string[] = [];
        for (const _stop of stops) {
          await page.keyboard.press("Tab");
          met.push(await focusedControl(page));
        }
        expect(met).toEqual(stops);
      },
      {
        ...signedIn,
        preferences: { ...signedIn.preferences, ...locale },
        beforeStart: (s) => void holdStartUpPopUps(s),
      },
    );
  });
});
