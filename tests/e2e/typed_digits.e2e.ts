/*
 * Enters digits of other scripts into the sign-in form and the search field, then checks both
 * ends: what the field holds or finds, and what the sandbox recorded as the request's query.
 * Sign-in runs the whole way to the index page, while the id searches start signed in and differ
 * in whether the text arrives at once or key by key.
 */
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { appForSuite, loginPageReady } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { phoneForm } from "../harness/sign_in";

const withApp = appForSuite();
/**
 * Has no g flag, so test() keeps no position between calls and the same pattern can serve every
 * row.
 */
const MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/;

describe("numbers typed on other keyboards and pasted from right-to-left texts", () => {
  it("a phone number pasted whole in Hindi digits after a direction mark and a code typed in Hindi digits sign in", async () => {
    await withApp("digits-sign-in", async ({ page, sandbox }) => {
      await loginPageReady(page);
      const form = await phoneForm(page);
      const phone = form.getByLabel("Phone Number");
      // the dialling code the country button gives is dropped, the direction mark and the blanks with it
      await phone.fill("\u200E+९१ ९८७६५ ४३२१०");
      expect(await phone.inputValue()).toBe(DEMO_PHONE.sms);
      await form.getByRole("button", { name: "Next" }).click();
      const code = form.getByLabel("Verification Code");
      await code.focus();
      // Sent one character at a time, so each digit passes through the field's input handling by
      // itself; १२३४ is 1234.
      await page.keyboard.type("१२३४");
      expect(await code.inputValue()).toBe(DEMO_PHONE.smsCode);
      await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
      await form.getByRole("button", { name: "Login" }).click();
      await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
      await answerLaunchCheck(page);
      // The dialling code dropped from the field has to be back in the request, once, and the
      // exact array also fails on a second sign-in request.
      const asked = sandbox.requests.filter((r) => r.path === "um/mobileSignIn").map((r) => r.query.get("phone"));
      expect(asked).toEqual([`${DEMO_PHONE.dialCode}${DEMO_PHONE.sms}`]);
    });
  });

  it.each([
    ["pasted from a right-to-left text, in Arabic-Indic digits inside direction marks", "\u200F٢٠٠٠٠٣\u200E"],
    ["typed in full-width digits", "２００００３"],
  ])("an id %s finds its user, asked for in 0-9", async (_name, typed) => {
    await withApp(
      "digits-search-id",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search"));
        const field = page.getByTestId("search-page").getByRole("searchbox");
        // The row with direction marks goes in whole, as a paste would; the full-width row has
        // none and is typed.
        if (MARKS.test(typed)) await field.fill(typed);
        else {
          await field.focus();
          await page.keyboard.type(typed);
        }
        await field.press("Enter");
        await page
          .getByRole("region", { name: "Users" })
          .getByRole("button", { name: "Host 3", exact: true })
          .waitFor();
        const asked = sandbox.requests.filter((r) => r.path === "um/searchuser");
        const keywords = asked.map((r) => r.query.get("keyword"));
        // the service keeps the searches of the file's earlier tests too: all of them asked for the same id
        expect(keywords.length).toBeGreaterThan(0);
        // The set folds repeated searches into one entry, so a single keyword sent in other digits
        // or with a mark left on would add a second and fail.
        expect(new Set(keywords)).toEqual(new Set(["200003"]));
      },
      signedIn,
    );
  });
});
