/*
 * Takes the picture composer through two whole posts in a real browser, from the home banner to
 * what the service has stored. Uploads begin when the files are chosen, not when the post is sent,
 * so the tests compare the number of stored uploads before and after each stage. The first journey
 * deletes a picture in the viewer and reads the posted sizes; the second runs in Arabic with a
 * file that is no picture and one upload refused by the service. Pictures are drawn in code, so
 * their exact dimensions are known. Screenshots are saved along the way but not compared.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { statusState } from "../../sandbox/rest/status";
import { storageState } from "../../sandbox/rest/utilities_storage";
import { demoUser } from "../../sandbox/seed/demo_users";
import { encodePng } from "../../sandbox/static/png";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { tapHomeBanner } from "../harness/home_banner";
import { toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1", UPLOAD_RETRY_DELAYS_MS: "300,600,900" },
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
};
/**
 * Resolved from this module's place and not from the working directory. The path ends in a slash,
 * so file names are appended directly.
 */
const SHOTS = new URL("../../test-results/", import.meta.url).pathname;

/** A drawn picture: stripes of two hues, `w` × `h`. */
const picture = (w: number, h: number, a: [number, number, number], b: [number, number, number]) =>
  encodePng(w, h, (x, y) => [...(Math.floor((x + y) / 80) % 2 === 0 ? a : b), 255]);

/** The composer from its home banner. */
async function openPictureComposer(page: Page) {
  // Every later step looks inside the composer page, so the helper returns only once that page
  // shows.
  await tapHomeBanner(page, "Picture status");
  await page.getByTestId("status-post-page").waitFor({ timeout: 15_000 });
}

describe("the picture composer in Chromium", () => {
  it("from a home banner: three pictures, one deleted in the viewer, posted; the status shows in the feed", async () => {
    await withApp(
      "picture-post",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await openPictureComposer(page);
        const composer = page.getByTestId("status-post-page");
        // Posting with nothing filled in must only ask for text. The composer stays open, and the
        // steps after this go on in the same one.
        await composer.getByRole("button", { name: "Post" }).click();
        await page.getByText("Say something...").last().waitFor();

        await composer.getByLabel("Say something...").fill("Three stripes, then two");
        // The store may already hold uploads, so later checks use the difference from this count
        // instead of the total.
        const puts = storageState(sandbox).puts.length;
        // The wait starts before the click and is awaited after it. Started after the click, it
        // could miss a chooser that opened at once.
        const chooser = page.waitForEvent("filechooser");
        await composer.getByLabel("add pictures").click();
        await (await chooser).setFiles([
          { name: "wide.png", mimeType: "image/png", buffer: picture(1440, 1080, [90, 160, 255], [30, 40, 120]) },
          { name: "tall.png", mimeType: "image/png", buffer: picture(600, 800, [255, 120, 80], [120, 30, 60]) },
          { name: "gone.png", mimeType: "image/png", buffer: picture(500, 500, [80, 220, 120], [20, 90, 40]) },
        ]);
        // The grid is used only when it is no longer busy and all three pictures show, because the
        // upload count and the viewer steps rely on the full set.
        const grid = composer.getByTestId("status-post-pictures");
        await composer.locator('[data-testid="status-post-pictures"][aria-busy="false"]').waitFor();
        for (const n of [1, 2, 3]) await grid.locator(`img[alt='Picture ${n}']`).waitFor();
        // uploads start as soon as the pictures are chosen
        await expect.poll(() => storageState(sandbox).puts.length - puts, { timeout: 10_000 }).toBe(3);
        await page.screenshot({ path: `${SHOTS}picture_post_composer_en.png` });

        // the third picture full screen; deleting it there leaves the other two in their order
        await grid.getByRole("button", { name: "View Picture 3" }).click();
        const viewer = page.getByTestId("photo-viewer");
        await viewer.waitFor();
        // Position and total: the third of three, so the delete that follows hits the green
        // picture and leaves the wide and the tall one.
        await expect.poll(() => viewer.getByTestId("viewer-title").innerText()).toBe("3/3");
        await viewer.locator("[data-testid='viewer-picture'] img").last().waitFor();
        // the viewer grows in from nothing: the picture is taken once it has
        await page.waitForFunction(
          () => document.querySelector("[data-testid='picture-preview']")?.getAnimations().length === 0,
        );
        await page.screenshot({ path: `${SHOTS}picture_post_viewer_en.png` });
        await viewer.getByRole("button", { name: "delete" }).click();
        // The viewer's own count must drop from 3 to 2 before going back, so the composer is not
        // looked at while the deletion is still under way.
        await expect.poll(() => viewer.getAttribute("data-count")).toBe("2");
        await viewer.getByRole("button", { name: /back/i }).click();
        await viewer.waitFor({ state: "detached" });
        // Counts the Remove buttons, one for each picture kept, to show that the deletion in the
        // viewer reached the composer.
        expect(await grid.getByRole("button", { name: /^Remove Picture/ }).count()).toBe(2);

        // Like the upload count, a starting value: the post must add exactly one entry.
        const posts = statusState(sandbox).posts.length;
        await composer.getByRole("button", { name: "Post" }).click();
        await page.getByText("Success. You can go to your Profile Page").first().waitFor({ timeout: 15_000 });
        await composer.waitFor({ state: "detached" });
        // both pictures were already uploaded: the post put nothing more
        expect(storageState(sandbox).puts.length - puts).toBe(3);
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        // The newest entry is the one just sent. The type names only the fields the checks below
        // read.
        const body = statusState(sandbox).posts.at(-1) as {
          contentType: string;
          content: { text: string; images: string; ext: { size: string } };
        };
        expect(body.contentType).toBe("1");
        expect(body.content.text).toBe("Three stripes, then two");
        // The pictures travel as one string joined by commas, so two parts mean two pictures and
        // the deleted one is not among them.
        expect(body.content.images.split(",")).toHaveLength(2);
        // Sizes follow the order of choice. 1440 × 1080 is halved to 720 × 540, while 600 × 800
        // stays as it is although its height is over 720, so here it is the width that decides.
        expect(body.content.ext.size).toBe("720x540,600x800");

        await page.getByRole("tab", { name: "DIze" }).click();
        // The row is found by the text typed earlier, which ties the feed entry to this post and
        // not to another picture status.
        const mine = page.locator('[data-testid="slog-item"]', { hasText: "Three stripes, then two" }).first();
        await mine.waitFor({ timeout: 20_000 });
        await expect.poll(() => mine.locator("img[src*='temp']").count()).toBeGreaterThanOrEqual(2);
        await page.screenshot({ path: `${SHOTS}picture_post_feed_en.png` });
      },
      signedIn,
    );
  });

  it("right to left in Arabic; a file that is no picture is refused; a refused upload is put again at the post", async () => {
    await withApp(
      "picture-post-ar",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The page's direction is awaited before the composer opens, so everything after it is
        // laid out from right to left.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await openPictureComposer(page);
        const composer = page.getByTestId("status-post-page");
        // Set before the files are chosen, because uploads start right then. The service's own
        // fault record is changed in place, and `refuse` counts down as refusals are used up.
        Object.assign(storageState(sandbox).faults, { refuse: 1, match: "", slowMs: 0 });
        const puts = storageState(sandbox).puts.length;
        const chooser = page.waitForEvent("filechooser");
        await composer.getByLabel(ar.add_pictures).click();
        await (await chooser).setFiles([
          { name: "one.png", mimeType: "image/png", buffer: picture(800, 600, [200, 90, 255], [60, 20, 120]) },
          // named like a picture, but no picture inside: refused with a toast
          { name: "constructor.png", mimeType: "image/png", buffer: Buffer.from("<script>alert(1)</script>") },
        ]);
        await composer.getByAltText(ar.picture_n.replace("{index}", "1"), { exact: true }).waitFor();
        // Expected texts come from the same table the app uses, so a changed translation does not
        // break these steps.
        await page.getByText(ar.pictures_only).waitFor();
        // the Arabic "Remove Picture" before its number
        const removeOne = new RegExp(`^${ar.remove_picture.replace(" {index}", "")} `);
        // The pattern is the translated label with its number cut off. One button for two chosen
        // files shows that the refused file got no place in the grid.
        expect(await composer.getByRole("button", { name: removeOne }).count()).toBe(1);
        // The refusal must be used up before posting. Otherwise it would fall on the upload made
        // by the post, and the journey would no longer show a second attempt.
        await expect.poll(() => storageState(sandbox).faults.refuse, { timeout: 10_000 }).toBe(0);
        await page.screenshot({ path: `${SHOTS}picture_post_composer_ar.png` });
        await composer.getByRole("button", { name: "نشر" }).click();
        // The composer closes although the first upload failed, so the post has to make up for it
        // by itself, without the picture being chosen again.
        await composer.waitFor({ state: "detached", timeout: 15_000 });
        // the refused one never landed; the post put it again
        expect(storageState(sandbox).puts.length - puts).toBe(1);
        const body = statusState(sandbox).posts.at(-1) as { content: { images: string; ext: { size: string } } };
        // 800 × 600 is scaled by 0.9 to 720 × 540. A single size also confirms that the file
        // without a picture inside was not posted.
        expect(body.content.ext.size).toBe("720x540");
      },
      signedIn,
    );
  });
});
