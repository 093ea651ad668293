/*
 * Signs in nobody: it seeds the app's storage with two saved accounts in the older format, then
 * checks the saved-account list on a 320 by 640 page, once for each locale in NAMES. The pairs are
 * encrypted first and written before the page loads, so the form finds them as already stored. The
 * test then opens the list, measures its rows and buttons against the card, and deletes the
 * long-named account.
 */
import { describe, expect, it } from "vitest";
import { encryptCredentialLegacy } from "../../src/common/util/sp/sp_credentials";
import { appForSuite, loginPageReady } from "../harness/browser";
import { userNameForm } from "../harness/sign_in";
import { storeSecrets } from "../harness/stored_secrets";

const withApp = appForSuite();

/** Saved pairs as an older release stored them, oldest first. */
async function savedPairs(pairs: [string, string][]): Promise<string> {
  // Each pair is encrypted on its own, and Promise.all keeps the input order, so oldest first
  // survives. The <credential> mark follows every entry, the last one included.
  const entries = await Promise.all(pairs.map(([a, p]) => encryptCredentialLegacy(`${a}<gap>${p}`)));
  return entries.map((e) => `${e}<credential>`).join("");
}

const LONG = "a_very_long_user_name_typed_without_a_single_break_1234567890";

// the form's icon buttons are named in the page's language
const NAMES = {
  en_US: { tab: "Username", list: "Saved Accounts", forget: "Forget ", eye: "Show Password" },
  ar_AE: { tab: "اسم المستخدم", list: "الحسابات المحفوظة", forget: "إزالة ", eye: "إظهار كلمة المرور" },
};

describe("the saved-account list on a small phone", () => {
  it.each(Object.keys(NAMES) as (keyof typeof NAMES)[])(
    "in %s the form's icon buttons read the page's language; every row's delete button stays inside the card, a long name too, and it forgets that account",
    async (locale) => {
      const names = NAMES[locale];
      const sp_save_password = await savedPairs([
        [LONG, "pw1"],
        ["demo", "demo1234"],
      ]);
      // Filled by beforeStart and read by beforeLoad, since the sandbox's address is not known
      // before it runs; the secrets are stored for that origin.
      let origin = "";
      await withApp(
        `saved-accounts-${locale}`,
        async ({ page }) => {
          await loginPageReady(page);
          const form = await userNameForm(page, names.tab);
          await form.getByRole("button", { name: names.eye, exact: true }).waitFor();
          await form.getByRole("button", { name: names.list, exact: true }).click();
          const list = page.getByRole("listbox", { name: names.list, exact: true });
          await expect.poll(() => list.getByRole("option").count()).toBe(2);
          const outside = await list.evaluate((card) => {
            const edge = card.getBoundingClientRect();
            return [...card.querySelectorAll("button, [role=option]")].flatMap((el) => {
              const r = el.getBoundingClientRect();
              // Half a pixel of slack absorbs fractional layout: with a card ending at 310, a
              // right edge of 310.4 passes and 311 is reported. The window's edge gets no slack.
              const out = r.left < edge.left - 0.5 || r.right > edge.right + 0.5 || r.right > innerWidth;
              return out ? [el.getAttribute("aria-label") ?? el.textContent?.slice(0, 12)] : [];
            });
          });
          expect(outside).toEqual([]);
          // the tap lands on the button where the member sees it
          const box = await list.getByRole("button", { name: `${names.forget}${LONG}`, exact: true }).boundingBox();
          if (!box) throw new Error("no delete button");
          // A raw mouse click goes to whatever is on top at that point, so a covered button would
          // fail here.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await expect.poll(() => list.getByRole("option").allTextContents()).toEqual(["demo"]);
        },
        {
          viewport: { width: 320, height: 640 },
          preferences: { sp_locale: locale },
          beforeStart: (sandbox) => {
            origin = sandbox.url;
          },
          beforeLoad: async (page) => {
            await storeSecrets(page, await page.context().newCDPSession(page), origin, { sp_save_password });
          },
        },
      );
    },
  );
});
