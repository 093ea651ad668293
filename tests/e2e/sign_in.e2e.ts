/*
 * End-to-end tests of signing in, driven through a real page: the phone sign-in, the forced
 * password change, the right-to-left form, the field underlines and the support sheet. Each test
 * hands withApp a run name and a callback, and some add options such as a preference or a
 * controlled clock. The callback gets the page to act on, and where needed the collected log lines
 * or the sandbox whose state it edits. Shared helpers bring the app to a form or through a
 * sign-in, and the test then checks the page, its storage or the logs. Values that may settle late
 * are polled; plain reads follow a step that has already waited.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { appForSuite } from "../harness/browser";
import { passwordLogin, phoneForm, signInByPhone } from "../harness/sign_in";
import { SESSION_SECRET, secureStoreNames } from "../harness/stored_secrets";

const withApp = appForSuite();

describe("signing in in Chromium", () => {
  it("fresh start: splash, login, the demo number and code, the index page with four tabs; a reload signs in again", async () => {
    await withApp("sign-in-phone", async ({ page, logs }) => {
      await signInByPhone(page);
      expect(logs.some((l) => l.includes("SplashPage initState"))).toBe(true);
      // the index page's own tabs (the home page below it has its own)
      const main = page.getByRole("tablist", { name: "main" });
      await expect.poll(() => main.getByRole("tab").count()).toBe(4);
      expect(await main.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Home");
      // the red points of the local service: a dot on Home, 3 on Me
      await expect
        .poll(() => page.getByRole("tab", { name: "Me", exact: true }).getByTestId("red-dot").textContent())
        .toBe("3");

      // The log list keeps growing across the reload, so its length marks where the second start
      // begins. With 40 lines so far, slice(40) sees just the later ones, and a line from the
      // first sign-in can't satisfy the check.
      const before = logs.length;
      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
      expect(logs.slice(before).some((l) => l.includes("jumped to index page"))).toBe(true);
      expect(await page.getByTestId("login-page").count()).toBe(0);
      // This covers the whole run, before and after the reload. Comparing the filtered list with
      // [] rather than checking a count makes a failure print the errors themselves.
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });

  it("a sign-in whose password must change shows the kit's risk warning: a tap outside leaves it, Continue opens the password page", async () => {
    await withApp(
      "sign-in-risk-warning",
      async ({ page, logs }) => {
        await passwordLogin(page, DEMO_PHONE.changePassword);

        const warning = page.getByTestId("risk-warn");
        await warning.waitFor({ timeout: 15_000 });
        expect(await warning.textContent()).toContain("Risk Warning");
        await expect.poll(() => page.evaluate(() => localStorage.getItem("app_pref:sp_need_fix_pwd"))).toContain("yes");
        // the barrier: a tap in the corner, away from the card. A dismissible dialog closes in the tap's own
        // handler (its layer leaves the page or turns "closed"), so the layer read right after the tap tells
        const layer = () =>
          page.evaluate(
            () => document.querySelector('[data-dialog="risk_warn"]')?.getAttribute("data-state") ?? "gone",
          );
        // The layer must read "open" before the tap too: a selector that matched nothing would
        // give "gone" and fail here, so the same answer after the tap carries weight.
        expect(await layer()).toBe("open");
        await page.mouse.click(8, 8);
        expect(await layer()).toBe("open");
        expect(await warning.isVisible()).toBe(true);
        await warning.getByRole("button", { name: "Continue" }).click();
        // A count of 0 means the card has left the DOM, which is stricter than being hidden.
        await expect.poll(() => warning.count()).toBe(0);
        // the password page: the account has a password and a phone, so the change goes by SMS code
        const fix = page.getByTestId("fix-pwd-page");
        await fix.waitFor();
        await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("sms");
        await fix.getByLabel("Verification Code").waitFor();
        expect(await fix.getByRole("heading").textContent()).toBe("Change Password");
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      { controlledClock: true },
    );
  });

  it("the new password the risk warning leads to signs the member out: the phone form again, and nothing of the session left in either store", async () => {
    await withApp(
      "sign-in-risk-password-change",
      async ({ page, sandbox }) => {
        // the journeys after this one find the demo password back
        const account = apiState(sandbox);
        const password = account.password;
        // Registered before the sign-in, so the old password comes back even when a later step
        // fails. The string was read into its own constant, so the change made during the test
        // doesn't affect it.
        onTestFinished(() => {
          account.password = password;
        });
        await passwordLogin(page, DEMO_PHONE.changePassword);
        const warning = page.getByTestId("risk-warn");
        await warning.waitFor({ timeout: 15_000 });
        // the sign-in kept its session, the room socket's key among it
        await expect.poll(async () => (await secureStoreNames(page)).some((k) => SESSION_SECRET.test(k))).toBe(true);
        await warning.getByRole("button", { name: "Continue" }).click();
        const fix = page.getByTestId("fix-pwd-page");
        await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("sms");
        await fix.getByRole("button", { name: "Verification Code" }).click();
        // The button's name turns into a countdown, such as "59s", once the code is requested. The
        // anchored pattern accepts digits and an "s" alone, so the original label doesn't count.
        await expect.poll(() => fix.getByRole("button", { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);
        await fix.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
        await fix.getByLabel("New Password").fill("renew_123");
        await fix.getByLabel("Confirm Password").fill("renew_123");
        await fix.getByRole("button", { name: "OK", exact: true }).click();
        await fix.waitFor({ state: "detached", timeout: 10_000 });
        // back on the phone form, to sign in with the new password
        await page.getByTestId("login-indoor-phone-page").waitFor();
        // With no user the optional chain yields undefined, which ?? turns into null for the
        // assertion.
        expect(await page.evaluate(() => window.__app?.store.getState().userInfo?.id ?? null)).toBeNull();
        const plain = await page.evaluate(() => Object.keys(localStorage));
        expect(plain.filter((k) => SESSION_SECRET.test(k))).toEqual([]);
        // Polled, unlike the localStorage check above, because reading these names is asynchronous
        // and their removal may finish after the form is back.
        await expect.poll(async () => (await secureStoreNames(page)).filter((k) => SESSION_SECRET.test(k))).toEqual([]);
      },
      { controlledClock: true },
    );
  });

  it('in "ar_AE" the phone form mirrors: the country sits at the right of the number', async () => {
    await withApp(
      "sign-in-rtl",
      async ({ page }) => {
        const form = await phoneForm(page, "رقم الهاتف");
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const row = form.getByTestId("phone-row");
        const country = await row.getByTestId("country-button").boundingBox();
        const number = await row.locator("input").boundingBox();
        // boundingBox gives null for an element that isn't visible, and the && chain then yields
        // null, which fails toBe(true). x is measured from the left edge of the viewport even in a
        // right-to-left page, so 300 for the country against 40 for the number passes.
        expect(country && number && country.x > number.x).toBe(true);
      },
      { preferences: { sp_locale: "ar_AE" } },
    );
  });

  it("the field being typed in has its underline in the gradient; the other fields keep the plain one", async () => {
    await withApp("sign-in-underline", async ({ page }) => {
      const form = await phoneForm(page);
      // each row's underline is the element right after it
      const looks = () =>
        form.evaluate((el) =>
          [...el.querySelectorAll("input:not([type=checkbox])")].map((input) => {
            // Climbs from the input until an ancestor, or the input itself, is directly followed
            // by an element whose class contains "underline". A missing sibling gives undefined,
            // which also keeps the climb going. If the top is reached, the result is null, which
            // equals neither true nor false and so fails the comparisons below.
            let row: Element | null = input;
            while (row && row.nextElementSibling?.className.includes("underline") !== true) row = row.parentElement;
            const line = row?.nextElementSibling;
            return line ? getComputedStyle(line).backgroundImage.startsWith("linear-gradient") : null;
          }),
        );
      expect(await looks()).toEqual([false]);
      // Filling a field also focuses it, so no separate click is needed to bring the gradient.
      await form.getByLabel("Phone Number").fill(DEMO_PHONE.password);
      expect(await looks()).toEqual([true]);
      await form.getByRole("button", { name: "Next" }).click();
      // the password road: the focus moves to the password field, and the gradient with it
      await form.getByLabel("Password", { exact: true }).waitFor();
      // The array follows document order: the phone field first, then the password field. It is
      // polled because the focus may move slightly after the field appears.
      await expect.poll(looks).toEqual([false, true]);
      await form.getByLabel("Password", { exact: true }).blur();
      expect(await looks()).toEqual([false, false]);
    });
  });

  it('the login page\'s "?" opens the support sheet; Cancel closes it and the page stays', async () => {
    await withApp("login-support", async ({ page, logs }) => {
      await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: "support" }).click();
      const sheet = page.getByTestId("bottom-sheet");
      // The wait matters because allTextContents reads whatever is there at once. The comparison
      // after it fixes the number and order of the buttons as well as their texts.
      await sheet.waitFor();
      // nobody is signed in: the live chat and Facebook rows, then Cancel
      expect(await sheet.getByRole("button").allTextContents()).toEqual([
        "Live Chat Support",
        "Facebook Support",
        "Cancel",
      ]);
      await sheet.getByRole("button", { name: "Cancel" }).click();
      await expect.poll(() => page.getByTestId("bottom-sheet").count()).toBe(0);
      expect(await page.getByTestId("login-page").isVisible()).toBe(true);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });
});
