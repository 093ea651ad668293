/*
 * Walks through the password reset, where a picture captcha has to be solved before the text code
 * is sent. The page is opened straight by its link, except in the test of repeated taps, which
 * comes to it through the phone sign-in form. Results are checked on both sides: in what the page
 * shows, and in the sandbox's recorded `requests`, whose last reset carries the code, the password
 * and the captcha's token id. A reset succeeds in the order captcha, code and password, then OK.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { appForSuite, loginPageReady } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { latinNamesOnScreen, unnamedOnScreen } from "../harness/unnamed_controls";

const withApp = appForSuite();
const nav = { appSettings: { NAV_TEST_HOOK: "1" } };
const FULL = `${DEMO_PHONE.dialCode}${DEMO_PHONE.sms}`;

async function forgotPasswordPage(page: Page) {
  await loginPageReady(page);
  // The callback runs in the browser and cannot see this module's constants, so both numbers go in
  // as its one argument. The full number is percent-encoded to stay a single segment of the link:
  // a "+" would travel as %2B.
  await page.evaluate(
    ([digits, full]) => window.__nav?.navigateTo(`pagelink://forgot_password/${digits}/${encodeURIComponent(full)}/IN`),
    [DEMO_PHONE.sms, FULL],
  );
  const p = page.getByTestId("forgot-password-page");
  await p.waitFor();
  return p;
}

const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).waitFor();

describe("the forgot-password page and its picture captcha in Chromium", () => {
  it("get the code through the captcha, the count-down blocks a second send, a wrong code stays, the right one returns", async () => {
    await withApp(
      "forgot-password",
      async ({ page, sandbox }) => {
        const p = await forgotPasswordPage(page);
        const ok = p.getByRole("button", { name: "OK", exact: true });
        // a code typed before one was sent
        await p.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
        await ok.click();
        await toast(page, "Get Code");
        // no number: the send says so instead of doing nothing
        const number = p.getByLabel("Phone Number");
        await number.fill("");
        await p.getByRole("button", { name: "Send", exact: true }).click();
        await toast(page, "Invalid phone number");
        // The number goes back in before the next send, which would otherwise stop at the same
        // message.
        await number.fill(DEMO_PHONE.sms);

        await p.getByRole("button", { name: "Send", exact: true }).click();
        const captcha = page.getByTestId("captcha-dialog");
        const field = captcha.getByLabel("Picture code");
        // a wrong picture code: the error line and the server's message; a deleted digit hides the line
        await field.fill(DEMO_PHONE.wrongCaptchaCode);
        await captcha.getByText("Incorrect verification code,please re-enter").waitFor();
        await toast(page, "Wrong picture code");
        await field.press("Backspace");
        await expect.poll(() => captcha.getByText("Incorrect verification code,please re-enter").count()).toBe(0);
        // a code pasted with blanks keeps its digits, a fifth digit cannot be typed, and the fourth submits.
        // The check's reply waits until the field is read, since a right code closes the dialog as soon as
        // the reply is in.
        const release = await holdRequests(page, "**/um/generateToken*");
        await field.fill("2 4 6 8 9");
        // Without its blanks the text is 24689, cut to 2468. Cutting to four characters first
        // would leave "2 4 ", only two digits.
        expect(await field.inputValue()).toBe("2468");
        release();
        await expect.poll(() => captcha.count()).toBe(0);
        await page.unroute("**/um/generateToken*");
        // The wrong picture code was sent to this path too, so the last request is the one that
        // was accepted.
        const send = sandbox.requests.filter((r) => r.path === "um/generateToken").at(-1);
        expect(send?.body.toString()).toContain("resetPwd");

        // the count-down: the send button is blocked while it runs
        const countdown = p.getByRole("button", { name: /^\d+s$/ });
        await countdown.waitFor();
        expect(await countdown.isDisabled()).toBe(true);

        // Must differ from `DEMO_PHONE.smsCode`, or the reset would succeed here and the page
        // would close.
        await p.getByLabel("Verification Code").fill("9999");
        await p.getByLabel("Password", { exact: true }).fill("newpass1");
        // quick taps on OK send the reset once
        const resets = () => sandbox.requests.filter((r) => r.path === "um/mobileResetPwd").length;
        const before = resets();
        // The three clicks run in one browser task, so no reply can arrive between them. Separate
        // Playwright clicks would leave the page time to react and would not test the same thing.
        await ok.evaluate((b: HTMLElement) => {
          b.click();
          b.click();
          b.click();
        });
        await toast(page, "Wrong code");
        // Counted after the toast, when the reply is in, and relative to `before`: three clicks
        // may add only one.
        expect(resets()).toBe(before + 1);
        expect(await p.count()).toBe(1);

        // The password is not typed again; the check of the query below shows that the field kept
        // it through the failed try.
        await p.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
        await ok.click();
        await toast(page, "Password changed");
        await expect.poll(() => p.count()).toBe(0);
        const reset = sandbox.requests.filter((r) => r.path === "um/mobileResetPwd").at(-1);
        // The text code travels as `token` and the captcha's id as `tokenId`. The id is made by
        // the server, so only its form, all digits, is checked.
        expect([reset?.query.get("token"), reset?.query.get("password"), reset?.query.get("tokenId")]).toEqual([
          DEMO_PHONE.smsCode,
          "newpass1",
          expect.stringMatching(/^\d+$/),
        ]);
      },
      nav,
    );
  });

  it("quick repeated taps open one forgot-password page from the password step, and one captcha on it", async () => {
    await withApp(
      "forgot-password-taps",
      async ({ page }) => {
        await loginPageReady(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://login_indoor_phone"));
        const form = page.getByTestId("phone-form");
        // The number decides which step follows Next: this one has to lead to the password step,
        // where the forgot button is.
        await form.getByLabel("Phone Number").fill(DEMO_PHONE.password);
        await form.getByRole("button", { name: "Next" }).click();
        const forgot = form.getByRole("button", { name: "Forgot password?" });
        await forgot.waitFor();
        // Pages and dialogs sit on one stack and are told apart by the start of their names, as
        // the link goes on with the number. Without the hook the count is 0, which fails the
        // checks for 1.
        const opened = (prefix: string) =>
          page.evaluate((p) => (window.__nav?.stack() ?? []).filter((r) => r.name.startsWith(p)).length, prefix);
        await forgot.evaluate((b: HTMLElement) => {
          b.click();
          b.click();
          b.click();
        });
        const p = page.getByTestId("forgot-password-page");
        await p.waitFor();
        expect(await opened("pagelink://forgot_password")).toBe(1);
        await p.getByRole("button", { name: "Send", exact: true }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        await page.getByTestId("captcha-dialog").waitFor();
        expect(await opened("dialog:captcha")).toBe(1);
      },
      nav,
    );
  });

  it("a captcha reply without a token id still lets the code be sent, with none", async () => {
    await withApp(
      "forgot-password-no-token",
      async ({ page, sandbox }) => {
        const p = await forgotPasswordPage(page);
        await p.getByRole("button", { name: "Send", exact: true }).click();
        await page.getByTestId("captcha-dialog").getByLabel("Picture code").fill(DEMO_PHONE.noTokenCaptchaCode);
        // The count-down starting is the sign that the code went out although the captcha gave no
        // id.
        await p.getByRole("button", { name: /^\d+s$/ }).waitFor();
        await p.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
        await p.getByLabel("Password", { exact: true }).fill("newpass1");
        await p.getByRole("button", { name: "OK", exact: true }).click();
        await toast(page, "Password changed");
        const reset = sandbox.requests.filter((r) => r.path === "um/mobileResetPwd").at(-1);
        // A missing `tokenId` and an empty one both pass. The toast awaited above has already
        // shown that a reset took place.
        expect(reset?.query.get("tokenId") ?? "").toBe("");
      },
      nav,
    );
  });

  it("in Arabic the captcha is announced by its title, and its picture, refresh and field are named in Arabic", async () => {
    await withApp(
      "forgot-password-captcha-names",
      async ({ page }) => {
        const p = await forgotPasswordPage(page);
        await p.getByRole("button", { name: "إرسال", exact: true }).click();
        const title = "Please enter the graphic verification code";
        // Finding the dialog by role and name is itself the check that it is announced by its
        // title.
        const captcha = page.getByRole("dialog", { name: title });
        await captcha.getByRole("img", { name: "رمز الصورة" }).waitFor();
        await expect.poll(() => unnamedOnScreen(page)).toEqual([]);
        // the title is written in English in every language, as the page shows it
        await expect.poll(() => latinNamesOnScreen(page, [title])).toEqual([]);
        await captcha.getByRole("button", { name: "تحديث", exact: true }).click();
        // The picture and the field share one Arabic name, so the role is what separates them. The
        // code is typed after the refresh, and the count-down shows that it was accepted.
        await captcha.getByRole("textbox", { name: "رمز الصورة" }).fill(DEMO_PHONE.captchaCode);
        await p.getByRole("button", { name: /^\d+s$/ }).waitFor();
      },
      { ...nav, preferences: { sp_locale: "ar_AE" } },
    );
  });
});
