/*
 * Publishes a text slog from the composer behind the index page's banner, once in English and once
 * in Arabic, and checks both the screen and the post the sandbox stored. The test process reads
 * the sandbox's state directly, so the stored post is examined only after the page has reported
 * success and closed.
 */
import { describe, expect, it } from "vitest";
import { statusState } from "../../sandbox/rest/status";
import { demoUser } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { tapHomeBanner } from "../harness/home_banner";
import { toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
};
/**
 * Resolved from this module's URL, so the pictures land in the same directory whatever the working
 * directory is. It ends in a slash, and the file name is appended as is.
 */
const SHOTS = new URL("../../test-results/", import.meta.url).pathname;

describe("the older slog composer in Chromium", () => {
  it.each([
    ["en", { post: "Post", success: "Success!" }],
    ["ar", { post: ar.status_post, success: ar.success }],
  ])("from the index page's banner in %s: the preview over a background, then Post", async (locale, texts) => {
    await withApp(
      `older-post-${locale}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        if (locale === "ar") {
          await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
          // The direction turns to rtl some time after the call; going on earlier could meet the
          // page still in English.
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        }
        // Counted before posting, so posts already in the sandbox do not matter: with 4 here, 5
        // are expected at the end.
        const posts = statusState(sandbox).posts.length;
        await tapHomeBanner(page, "Slog");
        const upload = page.getByTestId("post-upload-page");
        await upload.waitFor({ timeout: 15_000 });
        await expect.poll(() => upload.getByTestId("slog-card-counter").innerText()).toBe("1/1");
        // a text slog without music makes no audio: neither the seconds nor the play button show
        expect(await upload.getByTestId("slog-card-seconds").count()).toBe(0);
        expect(await upload.getByRole("button", { name: "Click to Play" }).count()).toBe(0);
        await page.screenshot({ path: `${SHOTS}older_post_${locale}.png` });

        await upload.getByRole("button", { name: texts.post }).click();
        await page.getByText(texts.success).first().waitFor({ timeout: 15_000 });
        await upload.waitFor({ state: "detached", timeout: 15_000 });
        // This check does not poll and relies on the waits above. Exactly one more also rules out
        // a single tap posting twice.
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        const body = statusState(sandbox).posts.at(-1) as {
          contentType: number;
          content: { text: string; image: { id: unknown; url?: string; ext: unknown }[]; audio: object };
        };
        expect(body.contentType).toBe(1);
        expect(body.content.audio).toEqual({});
        expect(body.content.image).toHaveLength(1);
        expect(body.content.image[0]).toMatchObject({ ext: { gauss: false } });
        expect(body.content.image[0].id).toBeTruthy();
        // The stored image is referred to by its id alone: a url sent along with it would fail
        // here.
        expect(body.content.image[0].url).toBeUndefined();
      },
      signedIn,
    );
  });
});
