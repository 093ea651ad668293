/*
 * Walks the login page's forms against the sandbox while chosen replies are spoiled. The first
 * suite takes each path of `roads`, puts a fault on it, walks the form as far as the tap that
 * sends the request, then waits for the error text and a form button. The second suite answers one
 * sign-in with a ban notice of very long texts and measures the boxes of the dialog it opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_ACCOUNT, DEMO_PHONE } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite, loginPageReady } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { phoneForm, userNameForm } from "../harness/sign_in";

const withApp = appForSuite();
const UNKNOWN = "Unknown error! Please try again later!";

/** Up to the tap whose request gets the unparsable reply. */
const roads: Record<string, (page: Page, sandbox: Sandbox) => Promise<void>> = {
  "um/mobileSignIn": async (page) => {
    const form = await phoneForm(page);
    await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
    await form.getByRole("button", { name: "Next" }).click();
  },
  "um/processToken": async (page) => {
    const form = await phoneForm(page);
    await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
    await form.getByRole("button", { name: "Next" }).click();
    await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
    await form.getByRole("button", { name: "Login" }).click();
  },
  "um/applogin": async (page) => {
    const form = await userNameForm(page);
    await form.getByLabel("User ID", { exact: true }).fill(DEMO_ACCOUNT.account);
    await form.getByLabel("Password", { exact: true }).fill(DEMO_ACCOUNT.password);
    await form.getByRole("button", { name: "Login" }).click();
  },
};

describe("a sign-in whose reply cannot be read", () => {
  it.each(Object.keys(roads))("%s: the user is told, and the form stays", async (path) => {
    // Only the first slash is replaced, which is enough for these paths: `um/applogin` gives
    // `sign-in-broken-um-applogin`.
    await withApp(`sign-in-broken-${path.replace("/", "-")}`, async ({ page, sandbox }) => {
      await loginPageReady(page);
      // Faults kept from an earlier path go first, and the new one must be in place before the
      // road is walked, since the road ends with the tap it has to catch.
      restFaults(sandbox).clear();
      restFaults(sandbox).add({ path, mode: { kind: "brokenJson" } });
      await roads[path](page, sandbox);
      await page.getByText(UNKNOWN).waitFor();
      // The form that stays depends on the road: the first stops at Next, the other two at Login.
      await page.getByRole("button", { name: /^(Next|Login)$/ }).waitFor();
    });
  });
});

describe("a ban notice with long unbroken texts", () => {
  it("keeps its title, content and reason inside the card, wrapped rather than cut or run past its edges", async () => {
    await withApp("sign-in-ban-long", async ({ page, sandbox }) => {
      await loginPageReady(page);
      const form = await phoneForm(page);
      await form.getByLabel("Phone Number").fill(DEMO_PHONE.password);
      await form.getByRole("button", { name: "Next" }).click();
      await form.getByLabel("Password", { exact: true }).fill(DEMO_PHONE.passwordText);
      const returnMsg = JSON.stringify({
        title: "B".repeat(120),
        content: "C".repeat(400),
        extend: JSON.stringify({ endTime: "2030-01-01 00:00", reason: "R".repeat(200) }),
      });
      // Set only after the Next step, so that the Login tap's request is the one to get it.
      cannedReply(sandbox, "um/mobileSignIn", { returnCode: "905031", returnMsg, record: null }, 1);
      await form.getByRole("button", { name: "Login" }).click();
      const notice = page.getByTestId("ban-dialog");
      await notice.waitFor();
      const spill = await notice.evaluate((card) => {
        const edge = card.getBoundingClientRect();
        return [...card.querySelectorAll("div")].flatMap((el) => {
          const r = el.getBoundingClientRect();
          // Half a pixel is allowed for fractional positions: with an edge at 340, 340.4 passes
          // and 341 is reported. The `scrollWidth` test also catches text that is clipped inside
          // its own box.
          const out = r.left < edge.left - 0.5 || r.right > edge.right + 0.5;
          return out || el.scrollWidth > el.clientWidth + 1 ? [el.textContent?.slice(0, 8)] : [];
        });
      });
      expect(spill).toEqual([]);
    });
  });
});
