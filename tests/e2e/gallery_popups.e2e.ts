/*
 * Opens the gallery in a browser and works its two dialogs through test ids and roles. The
 * language test follows the choice from the list to the document's direction, then reloads to
 * prove that it was stored. The purchase test checks the amount and the two ways a tap can end.
 * Locators are looked up again at every poll, so a count of zero means that the dialog has gone.
 */
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { openGallery } from "./gallery_helpers";

const withApp = appForSuite();

describe("the language and purchase dialogs on the gallery", () => {
  it("Arabic from the language list turns the app right to left and stays after a reload; the list then shows it in use", async () => {
    await withApp("gallery-language", async ({ page }) => {
      await openGallery(page);
      await page.getByTestId("open-language-list").click();
      const list = page.getByTestId("language-list-dialog");
      await expect.poll(() => list.getByRole("option", { selected: true }).innerText()).toBe("English");
      await list.getByRole("option", { name: "العربية" }).click();
      await expect.poll(() => list.count()).toBe(0);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

      await page.reload();
      await openGallery(page);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await page.getByTestId("open-language-list").click();
      await expect
        .poll(() => page.getByTestId("language-list-dialog").getByRole("option", { selected: true }).innerText())
        .toBe("العربية");
    });
  });

  it("the purchase dialog shows the amount, ignores a tap beside it and closes on ok", async () => {
    await withApp("gallery-purchase", async ({ page }) => {
      await openGallery(page);
      await page.getByTestId("open-purchase").click();
      const dialog = page.getByTestId("purchase-dialog");
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain("1,200");
      // The point (10, 10) is the page's top left corner, outside the dialog, so this tap lands
      // beside it.
      await page.mouse.click(10, 10);
      expect(await dialog.count()).toBe(1);
      await dialog.getByTestId("purchase-ok").click();
      await expect.poll(() => dialog.count()).toBe(0);
    });
  });
});
