/*
 * Opens the agreement from the login page and waits for both its headings inside the iframe before
 * reading the body.
 */
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

describe("the sign-in pages' terms link", () => {
  it("opens the agreement as a page of text, not a reply of the service", async () => {
    await withApp("login-terms", async ({ page }) => {
      await loginPageReady(page);
      await page.getByRole("button", { name: "Terms & Privacy Policy" }).click();
      const agreement = page.frameLocator("iframe");
      await agreement.getByRole("heading", { name: "Terms of Service" }).waitFor({ timeout: 15_000 });
      await agreement.getByRole("heading", { name: "Privacy Policy" }).waitFor();
      const body = (await agreement.locator("body").textContent()) ?? "";
      // Refuses a body whose first character after any white space is { or [, as a JSON reply's
      // would be.
      expect(body).not.toMatch(/^\s*[{[]/);
    });
  });
});
