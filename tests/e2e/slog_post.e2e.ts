/*
 * Posts statuses from the status tab in a real browser and checks them on both sides: what the
 * page shows, and what the sandbox's storage and status service received. `statusTab` brings the
 * page to a loaded feed and `compose` fills the open composer; each test then sets faults or cuts
 * the network just before it taps the post button. The posting bar tells how the post fares: it
 * goes away on success and turns to `failed` otherwise. The sandbox keeps its lists of puts and
 * posts, so the tests note the lengths beforehand and look only at what was added.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { statusState } from "../../sandbox/rest/status";
import { storageState } from "../../sandbox/rest/utilities_storage";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { encodePng } from "../../sandbox/static/png";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";

// a microphone that plays a tone, granted without a prompt
const withApp = appForSuite({
  browserArgs: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
/**
 * The three retry delays allow four tries for each file, which the Arabic test counts on with
 * `refuse: 4`. They add up to 1.8 seconds, well inside the 20 seconds a test waits for the bar.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1", UPLOAD_RETRY_DELAYS_MS: "300,600,900" },
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
  permissions: ["microphone"],
};
const SHOTS = new URL("../../test-results/", import.meta.url).pathname;

/** A drawn picture: a sky of the given hues with a sun, `w` × `h`. */
const picture = (w: number, h: number, top: [number, number, number], sun: [number, number, number]) =>
  encodePng(w, h, (x, y) => {
    // Distance from the sun's centre, at 70% of the width and 35% of the height. For 1440 × 1080
    // that is the point (1008, 378), with a radius of 162.
    const d = Math.hypot(x - w * 0.7, y - h * 0.35);
    if (d < h * 0.15) return [...sun, 255];
    // `t` runs from 0 in the top row to nearly 1 in the last, fading the given hue into (40, 20,
    // 90). Halfway down, the hue (90, 160, 255) has become (65, 90, 173).
    const t = y / h;
    return [
      Math.round(top[0] * (1 - t) + 40 * t),
      Math.round(top[1] * (1 - t) + 20 * t),
      Math.round(top[2] * (1 - t) + 90 * t),
      255,
    ];
  });

/**
 * Returns only when a feed item is there, so callers can act on a loaded list. It also serves
 * after a reload, which loses the tab that was open.
 */
async function statusTab(page: Page, sandbox: Sandbox) {
  await toIndexPage(page, sandbox);
  await page.getByRole("tab", { name: "DIze" }).click();
  await page.locator('[data-testid="slog-item"]').first().waitFor({ timeout: 20_000 });
}

/** The composer's names that the steps below look for, in one table's words. */
type ComposerNames = Record<
  "add_pictures" | "picture_n" | "remove_picture" | "click_to_record" | "click_to_stop",
  string
>;

/** Text, two pictures from the file chooser and a clip from the fake microphone, in the open composer. */
async function compose(page: Page, text: string, names: ComposerNames = en) {
  // Puts the number where the table's text has `{index}`, so the same steps work in either
  // language.
  const numbered = (key: "picture_n" | "remove_picture", n: number) => names[key].replace("{index}", String(n));
  const composer = page.getByTestId("slog-post-page");
  await composer.waitFor({ timeout: 15_000 });
  await composer.getByTestId("slog-post-text").fill(text);
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent("filechooser");
  await composer.getByLabel(names.add_pictures).click();
  await (await chooser).setFiles([
    { name: "sky.png", mimeType: "image/png", buffer: picture(1440, 1080, [90, 160, 255], [255, 220, 90]) },
    { name: "dusk.png", mimeType: "image/png", buffer: picture(800, 1000, [255, 120, 80], [255, 250, 200]) },
  ]);
  // the section is busy from the tap until the chosen pictures are shrunk and kept
  const pictures = composer.getByTestId("slog-post-pictures");
  // Matches only once the section has left its busy state; looking for the pictures earlier would
  // race with the shrinking.
  await composer.locator('[data-testid="slog-post-pictures"][aria-busy="false"]').waitFor();
  for (const n of [1, 2])
    await pictures.getByRole("button", { name: numbered("remove_picture", n), exact: true }).waitFor();
  // The count is read at once, which is sound only because both expected buttons were waited for
  // first.
  expect(await pictures.getByRole("button", { name: numbered("remove_picture", 3), exact: true }).count()).toBe(0);
  // each kept picture is drawn once its file has been read back
  for (const n of [1, 2]) await pictures.getByAltText(numbered("picture_n", n), { exact: true }).waitFor();
  // Images with an empty `alt` are decoration and are left out, so this counts the named pictures
  // alone.
  expect(await pictures.locator("img[alt]:not([alt=''])").count()).toBe(2);
  await composer.getByRole("button", { name: names.click_to_record, exact: true }).click();
  await composer.getByRole("button", { name: names.click_to_stop, exact: true }).waitFor();
  // The clip must run for two seconds at least before it is stopped: the posting test later
  // expects a duration of 2 or more.
  await expect
    .poll(() => composer.getByTestId("slog-record-time").innerText(), { timeout: 10_000 })
    .toMatch(/^00:0[2-9]/);
  await composer.getByRole("button", { name: names.click_to_stop, exact: true }).click();
  await composer.getByTestId("slog-audio-bar").waitFor();
}

describe("posting a status in Chromium", () => {
  it("from the status tab: text, two pictures and a clip; a dropped upload is put again; the bar fills; the status leads the feed", async () => {
    await withApp(
      "slog-post",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        // Role names match without regard to case, so `post` here and `Post` in the composer
        // differ by what is on the page at that moment, not by their spelling.
        await page.getByRole("button", { name: "post" }).click();
        await compose(page, "Sunset over the bay 🌅");
        await page.screenshot({ path: `${SHOTS}slog_post_composer_en.png` });
        // a chosen picture opens full screen; its back button leaves both pictures as they were
        await page.getByRole("button", { name: "View Picture 2" }).click();
        const viewer = page.getByTestId("photo-viewer");
        await expect.poll(() => viewer.getByTestId("viewer-title").innerText()).toBe("2/2");
        await viewer.getByRole("button", { name: /back/i }).click();
        await viewer.waitFor({ state: "detached" });
        expect(await page.getByRole("button", { name: /^Remove Picture/ }).count()).toBe(2);

        // the first put loses its connection halfway; each put takes a while, so the bar shows
        Object.assign(storageState(sandbox).faults, { drop: 1, slowMs: 700, match: "" });
        // the status itself waits at the service until the plus menu has been tried: the post is still running then,
        // however quickly the files land
        let release = () => {};
        // A promise's executor runs at once, so `release` already holds the real resolver when the
        // tap further down starts the post.
        const released = new Promise<void>((go) => {
          release = go;
        });
        // Holds only the POST that creates the status; the uploads pass freely. Returning false
        // after the wait lets the request go on to the service, which records it. Once released,
        // the promise stays resolved and later posts do not wait.
        sandbox.intercept(async (req) => {
          if (req.method === "POST" && req.path === "parlova-status/status") await released;
          return false;
        });
        // Both lengths are taken before the tap, or quick uploads could already be counted in
        // them.
        const puts = storageState(sandbox).puts.length;
        const posts = statusState(sandbox).posts.length;
        await page.getByRole("button", { name: "Post" }).click();
        await page.getByTestId("slog-post-page").waitFor({ state: "detached" });
        const bar = page.getByTestId("slog-posting-bar");
        await bar.waitFor();
        await page.screenshot({ path: `${SHOTS}slog_posting_bar_en.png` });

        // the plus menu's post refuses while the post runs
        await page.getByRole("button", { name: "plus" }).click();
        await page.getByTestId("home-add-dialog").getByRole("button", { name: "DIze", exact: true }).click();
        await page.getByText("Unfinished posts remain. Please upload later.").waitFor();
        release();

        // The time allowed covers the slowed puts and the repeated one as well as the status
        // request.
        await bar.waitFor({ state: "detached", timeout: 20_000 });
        await page.getByText("Success!").waitFor();
        // The counter has been used up, so a put really lost its connection; without this check
        // the test could pass with no retry made.
        expect(storageState(sandbox).faults.drop).toBe(0);
        // three files landed, each once; the dropped one was put again under its key
        expect(new Set(storageState(sandbox).puts.slice(puts)).size).toBe(3);
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        const body = statusState(sandbox).posts.at(-1) as {
          contentType: number;
          content: { text: string; image: { url: string }[]; audio: { duration: number; resource: string } };
        };
        // A status with pictures and a clip goes out as type 2; the text-only one in the offline
        // test goes out as type 1.
        expect(body.contentType).toBe(2);
        expect(body.content.text).toBe("Sunset over the bay 🌅");
        expect(body.content.image).toHaveLength(2);
        expect(body.content.audio.duration).toBeGreaterThanOrEqual(2);
        // the first picture was shrunk to 720 wide before it left
        const first = storageState(sandbox).objects.get(`parlova-status/${body.content.image[0].url}`);
        // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4
        // bytes each, so the width is at byte 16 and the height at byte 20, both big-endian. 1440
        // × 1080 halved gives 720 × 540.
        expect(first?.body.readUInt32BE(16)).toBe(720);
        expect(first?.body.readUInt32BE(20)).toBe(540);
        // The fault settings live in the sandbox, not in the page, so the delay would outlast the
        // reload below.
        Object.assign(storageState(sandbox).faults, { slowMs: 0 });

        // the next visit of the list shows the new status first (after the pin) with its pictures and clip
        await page.reload();
        await statusTab(page, sandbox);
        const mine = page.locator('[data-testid="slog-item"]', { hasText: "Sunset over the bay" }).first();
        await mine.waitFor({ timeout: 20_000 });
        // Only images with `temp` in their source count, so others in the same item cannot make up
        // the two.
        await expect.poll(() => mine.locator("img[src*='temp']").count()).toBeGreaterThanOrEqual(2);
        await mine.getByTestId("slog-audio-bar").waitFor();
        await page.screenshot({ path: `${SHOTS}slog_posted_feed_en.png` });
        // `nextId` is the number the next status will get, so the one before it is the newest. The
        // map is keyed by text, hence the `String`.
        expect(statusState(sandbox).statuses.get(String(statusState(sandbox).nextId - 1))?.userId).toBe(
          String(DEMO_USER_ID),
        );
      },
      signedIn,
    );
  });

  it("refused thrice: the bar offers a retry that puts only what did not land; right to left in Arabic", async () => {
    await withApp(
      "slog-post-ar",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The steps below look for Arabic names, so they wait until the page has turned.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.getByRole("button", { name: ar.status_post }).click();
        await compose(page, "مساء الخير من البحر", ar);
        await page.screenshot({ path: `${SHOTS}slog_post_composer_ar.png` });
        // every attempt at the clip is refused (one try and three retries)
        Object.assign(storageState(sandbox).faults, { refuse: 4, match: ".wav", slowMs: 0 });
        const puts = storageState(sandbox).puts.length;
        const posts = statusState(sandbox).posts.length;
        await page.getByRole("button", { name: "نشر" }).click();
        const bar = page.getByTestId("slog-posting-bar");
        // The bar fails only after the clip's fourth refusal, with all three delays spent.
        await expect.poll(() => bar.getAttribute("data-state"), { timeout: 20_000 }).toBe("failed");
        await page.screenshot({ path: `${SHOTS}slog_posting_failed_ar.png` });
        // With one file missing, no status may be sent, even though the pictures are up.
        expect(statusState(sandbox).posts.length).toBe(posts);
        // Refused tries are not listed in `puts`: the clip was tried four times, yet only the two
        // pictures are added.
        expect(storageState(sandbox).puts.length - puts).toBe(2);
        // The four refusals are used up by now, so this retry's put of the clip lands.
        await bar.getByRole("button", { name: "انقر لإعادة المحاولة" }).click();
        await bar.waitFor({ state: "detached", timeout: 20_000 });
        // Skipping the two pictures leaves exactly one entry, the clip; a picture sent again would
        // make the list longer and fail here.
        expect(storageState(sandbox).puts.slice(puts + 2)).toEqual([expect.stringMatching(/\.wav$/)]);
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        Object.assign(storageState(sandbox).faults, { match: "" });
      },
      signedIn,
    );
  });
  it("without a network a text is not sent: it fails with its toast and the bar's retry, which posts it once the network is back", async () => {
    await withApp(
      "slog-post-offline",
      async ({ page, sandbox }) => {
        await statusTab(page, sandbox);
        await page.getByRole("button", { name: "post" }).click();
        const composer = page.getByTestId("slog-post-page");
        await composer.waitFor({ timeout: 15_000 });
        await composer.getByTestId("slog-post-text").fill("Written on the train");
        const posts = statusState(sandbox).posts.length;
        // The network goes only after the composer is open and filled, so nothing but the posting
        // itself meets the failure.
        await page.context().setOffline(true);
        await composer.getByRole("button", { name: "Post" }).click();
        // The composer closes without waiting for the result; from here on the bar alone carries
        // the post and its text.
        await composer.waitFor({ state: "detached" });
        const bar = page.getByTestId("slog-posting-bar");
        await expect.poll(() => bar.getAttribute("data-state"), { timeout: 20_000 }).toBe("failed");
        await page.getByText("Slog publish failed. Please retry.").waitFor();
        expect(statusState(sandbox).posts.length).toBe(posts);
        await page.context().setOffline(false);
        await bar.getByRole("button", { name: en.tap_retry }).click();
        await bar.waitFor({ state: "detached", timeout: 20_000 });
        await page.getByText("Success!").waitFor();
        // The list must hold exactly one entry, so a copy sent by the failed try would show up as
        // a second.
        expect(statusState(sandbox).posts.slice(posts)).toEqual([
          expect.objectContaining({
            contentType: 1,
            content: expect.objectContaining({ text: "Written on the train" }),
          }),
        ]);
      },
      signedIn,
    );
  });
});
