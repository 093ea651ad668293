/*
 * Pastes far too much text into the sign-in fields and checks three things: what the field keeps,
 * the note it shows, and what then reaches the service. A second test covers the opposite end, a
 * number too short to send.
 */
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";
import { phoneForm, userNameForm } from "../harness/sign_in";

const withApp = appForSuite();

const long = (unit: string) => unit.repeat(10_000);

describe("the sign-in fields take no more than the service accepts, and say why", () => {
  // `kept` counts UTF-16 code units, while the notes speak of characters: 64 emoji of two units
  // each make 128.
  it.each([
    {
      field: "phone",
      label: "Phone Number",
      paste: long("9"),
      kept: 13,
      reason: "A phone number here has 4 to 13 digits",
    },
    { field: "user name", label: "User ID", paste: long("a"), kept: 64, reason: "At most 64 characters" },
    { field: "password", label: "Password", paste: long("b"), kept: 16, reason: "At most 16 characters" },
    // whole characters: the cut never leaves half an emoji
    { field: "user name", label: "User ID", paste: long("😀"), kept: 128, reason: "At most 64 characters" },
  ])("a $field paste keeps $kept code units and shows “$reason”", async ({ field, label, paste, kept, reason }) => {
    await withApp(`caps-${field}`, async ({ page, sandbox }) => {
      await loginPageReady(page);
      const form = field === "phone" ? await phoneForm(page) : await userNameForm(page);
      const input = form.getByLabel(label, { exact: true });
      // `fill` sets the whole value in one step, as a paste does, so the cap cannot rely on single
      // key presses.
      await input.fill(paste);
      expect((await input.inputValue()).length).toBe(kept);
      await expect.poll(() => form.getByRole("status").filter({ hasText: reason }).count()).toBe(1);
      // typing below the cap again takes the note away
      await input.fill(paste.slice(0, 4));
      await expect.poll(() => form.getByRole("status").count()).toBe(0);
      // The oversized text goes into its own field again and the other field gets an ordinary
      // value, so the login request shows what the capped field sends.
      if (field !== "phone") {
        await form.getByLabel("User ID", { exact: true }).fill(label === "User ID" ? paste : "demo");
        await form.getByLabel("Password", { exact: true }).fill(label === "Password" ? paste : "demo1234");
        await form.getByRole("button", { name: "Login" }).click();
        await expect.poll(() => sandbox.requests.some((r) => r.path === "um/applogin")).toBe(true);
        // The poll above must come first, since `every` is true of an empty list. One uncut paste
        // of 10,000 characters would pass 2,000 by itself.
        expect(sandbox.requests.filter((r) => r.path === "um/applogin").every((r) => r.body.length < 2_000)).toBe(true);
      }
    });
  });

  it("a two-digit number is not sent: the reason shows instead", async () => {
    await withApp("caps-short-phone", async ({ page, sandbox }) => {
      await loginPageReady(page);
      const form = await phoneForm(page);
      await form.getByLabel("Phone Number").fill("98");
      await form.getByRole("checkbox").check();
      await form.getByRole("button", { name: "Next" }).click();
      await page.getByText("A phone number here has 4 to 13 digits").waitFor();
      // The note is awaited first, so this looks at the requests after the click has been handled.
      expect(sandbox.requests.filter((r) => r.path === "um/mobileSignIn")).toEqual([]);
    });
  });
});
