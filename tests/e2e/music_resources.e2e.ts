/*
 * Walks through the pages where a user finds, uploads, picks and cuts music and lyrics, opening
 * them by in-app links on top of the index page. The main journey runs in English and in Arabic;
 * the other tests take one hard case each: double taps, dragged handles, a failed page of results,
 * and very long words. Results are read from the page, from the navigation stack and from the
 * sandbox's own records of uploads, stored objects and requests. Those records outlive a single
 * test, so a test looks at the newest entry or leaves out what was there before it began.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { statusState } from "../../sandbox/rest/status";
import { storageState } from "../../sandbox/rest/utilities_storage";
import { demoUser } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

/**
 * Chromium may refuse to start sound without a recent user gesture; this switch lifts that, so a
 * song can play even when its download ends well after the tap.
 */
const withApp = appForSuite({ browserArgs: ["--autoplay-policy=no-user-gesture-required"] });
/**
 * The tip guide preference is a list joined by "|" of guides already seen. guide_upload_music is
 * left out, so the upload guide shows on the first visit and tests that open the search page must
 * dismiss it; the failed-page test adds the name instead.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
  permissions: ["microphone"],
};
/**
 * The path ends in a slash, so file names are joined to it directly.
 */
const SHOTS = new URL("../../test-results/", import.meta.url).pathname;

/** A link into the app, as a tapped banner or notification opens it. */
const openLink = (page: Page, link: string) => page.evaluate((l) => void window.__nav?.navigateTo(l), link);
/**
 * Returns at once when no alert is present: it waits for one to go, not for one to come. Call it
 * after the content has appeared.
 */
const noLock = (page: Page) => page.getByRole("alert").waitFor({ state: "detached", timeout: 15_000 });

describe("the music and script resource pages in Chromium", () => {
  // The table t belongs to the language under test, so buttons are looked up by the words the user
  // sees. Song names and "Submit" are written out, being expected the same in both languages.
  it.each([
    ["en", en],
    ["ar", ar],
  ] as const)(
    "in %s: search songs, upload a device song, pick a script, choose the older composer's music",
    async (locale, t) => {
      await withApp(
        `music-resources-${locale}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          if (locale === "ar") {
            // The language is changed in the running app, and the document turning right-to-left
            // shows that the change has taken hold before any Arabic label is looked for.
            await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
            await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          }

          // songs: the first page, then a search by text
          await openLink(page, "pagelink://search/resource/1");
          // The same page and test id serve songs (link ending in 1) and lyrics (ending in 0).
          const search = page.getByTestId("search-resource-page");
          await search.waitFor({ timeout: 15_000 });
          // the first visit's guide points at the upload button; a tap on it dismisses it, for good
          await page.getByTestId("guide-upload").click({ timeout: 15_000 });
          await page.getByTestId("guide-mask").waitFor({ state: "detached" });
          await search.getByRole("button", { name: "Track 1", exact: true }).waitFor({ timeout: 15_000 });
          await noLock(page);
          await page.screenshot({ path: `${SHOTS}resource_songs_${locale}.png` });
          const field = search.getByRole("searchbox", { name: t.song_hint });
          await field.fill("desert");
          await field.press("Enter");
          await search.getByRole("button", { name: "Desert Wind 6" }).waitFor({ timeout: 15_000 });
          // Read once, after a matching row has shown, so the rows counted are the search's and
          // not those of the first page.
          expect(await search.getByTestId("search-song-row").count()).toBe(4);
          // a tap downloads the song and plays it; the playing row offers Use
          await search.getByRole("button", { name: "Desert Wind 6" }).click();
          const use = search.getByRole("button", { name: t.Use, exact: true });
          await use.waitFor({ timeout: 15_000 });
          const disc = search.getByTestId("song-disc").first();
          await expect.poll(() => disc.getAttribute("data-status"), { timeout: 10_000 }).toBe("pause");
          await page.screenshot({ path: `${SHOTS}resource_song_playing_${locale}.png` });
          // Use remixes at once and keeps the page; with no recording yet the remix has nothing to mix
          await use.click();
          await page.getByText(t.missing_file).waitFor({ timeout: 15_000 });
          await noLock(page);
          expect(await search.isVisible()).toBe(true);

          // the upload button: a device song chosen, named, uploaded and registered
          await search.getByRole("button", { name: t.upload }).click();
          const upload = page.getByTestId("upload-music-page");
          await upload.waitFor({ timeout: 15_000 });
          await upload.getByRole("button", { name: t.select_music }).click();
          const local = page.getByTestId("local-music-page");
          await local.waitFor({ timeout: 15_000 });
          await local.getByRole("button", { name: /City Lights\.mp3/ }).click();
          await page.screenshot({ path: `${SHOTS}resource_local_music_${locale}.png` });
          await local.getByRole("button", { name: t.ok }).click();
          await upload.getByTestId("upload-music-item").waitFor({ timeout: 15_000 });
          // The name field is filled in from the file name without its ending: "City Lights.mp3"
          // gives "City Lights".
          expect(await upload.getByRole("textbox").first().inputValue()).toBe("City Lights");
          // The second field is the author, and the ampersand must reach the service unescaped, as
          // the registered body shows below.
          await upload.getByRole("textbox").nth(1).fill("The Nightbus & friends");
          await page.screenshot({ path: `${SHOTS}resource_upload_music_${locale}.png` });
          await upload.getByRole("button", { name: "Submit" }).click();
          // The upload page closing is the sign that the submission is through; the records below
          // are read once and must not be read sooner.
          await upload.waitFor({ state: "detached", timeout: 20_000 });
          // The last entry is taken because earlier uploads may still be listed: the Arabic run
          // comes after the English one on the same service.
          const registered = statusState(sandbox).materialUploads.at(-1);
          expect(registered?.path).toBe("bgmusic");
          expect(registered?.body).toMatchObject({
            name: "City Lights",
            author: "The Nightbus & friends",
            duration: 130,
          });
          const key = String(registered?.body.resource);
          // The key must be "temp/", two runs of digits and a word joined by underscores, then
          // ".mp3"; "temp/12_345_ab.mp3" would pass.
          expect(key).toMatch(/^temp\/\d+_\d+_\w+\.mp3$/);
          // Ties the registration to the file: an object must be stored under the registered key.
          // Only the end is compared, so a prefix in the store's key does no harm.
          expect([...storageState(sandbox).objects.keys()].some((k) => k.endsWith(key))).toBe(true);
          await search.waitFor();
          await page.evaluate(() => window.__nav?.pop());
          // The lyrics page opened next has the same test id. With both in the document, the
          // locator would match two elements and Playwright would refuse to act.
          await search.waitFor({ state: "detached" });

          // lyrics: an event lyric wears its badge; a tap takes the lyric and closes the page
          await openLink(page, "pagelink://search/resource/0");
          const lyrics = page.getByTestId("search-resource-page");
          await lyrics.getByText("Words of 1", { exact: true }).waitFor({ timeout: 15_000 });
          await noLock(page);
          expect(await lyrics.getByRole("button", { name: t.event }).count()).toBe(1);
          await page.screenshot({ path: `${SHOTS}resource_lyrics_${locale}.png` });
          await lyrics.getByText("Words of 2", { exact: true }).click();
          await lyrics.waitFor({ state: "detached", timeout: 15_000 });

          // the older composer's picker: online music on Recommend, device songs on Local; Use closes it
          await openLink(page, "pagelink://status/post/search_music/1");
          const picker = page.getByTestId("music-resource-page");
          await picker.getByRole("button", { name: "Track 1", exact: true }).waitFor({ timeout: 15_000 });
          await noLock(page);
          expect(await picker.getByRole("tab", { name: t.recommend }).getAttribute("aria-selected")).toBe("true");
          await picker.getByRole("tab", { name: t.local }).click();
          // a search on Local keeps the device songs whose names hold the text; none: the empty-music view
          const songField = picker.getByRole("searchbox", { name: t.song_hint });
          await songField.fill("Jazz");
          await songField.press("Enter");
          await picker.getByTestId("empty-local-audio").waitFor({ timeout: 10_000 });
          await page.screenshot({ path: `${SHOTS}resource_music_picker_empty_${locale}.png` });
          await picker.getByRole("button", { name: t.game_clear, exact: true }).click();
          await expect.poll(() => picker.getByTestId("composer-song-row").count(), { timeout: 10_000 }).toBe(5);
          const song = picker.getByRole("button", { name: "Rain on Roof", exact: true });
          await song.click();
          // The expanded row is the sign that the tap was taken; the scissors and Use are looked
          // for after it.
          await expect.poll(() => song.getAttribute("aria-expanded"), { timeout: 10_000 }).toBe("true");
          await page.screenshot({ path: `${SHOTS}resource_music_picker_${locale}.png` });
          // the scissors open the cut sheet for that music; cancel leaves the picker as it was
          await picker.getByRole("button", { name: t.cut }).click();
          const sheet = page.getByTestId("cut-sheet");
          await sheet.waitFor({ timeout: 10_000 });
          await sheet.getByRole("button", { name: t.cancel }).click();
          await sheet.waitFor({ state: "detached", timeout: 10_000 });
          await picker.getByRole("button", { name: t.Use, exact: true }).click();
          await picker.waitFor({ state: "detached", timeout: 15_000 });
          // the choice stays with the composition: back in the picker its row offers Using, which unchooses it
          await openLink(page, "pagelink://status/post/search_music/0");
          const again = page.getByTestId("music-resource-page");
          await again.getByRole("button", { name: "Rain on Roof", exact: true }).click();
          await again.getByRole("button", { name: t.Using, exact: true }).click();
          // Unlike Use, which closed the picker above, Using leaves it open and turns back into
          // Use.
          await again.getByRole("button", { name: t.Use, exact: true }).waitFor({ timeout: 10_000 });
          expect(await again.isVisible()).toBe(true);
        },
        signedIn,
      );
    },
  );

  it("a quick double tap on More, on upload or on the scissors opens one page or sheet", async () => {
    await withApp(
      "music-resources-double-open",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // Both clicks are sent in one evaluate, with no wait between them, so the second lands
        // before a page that loads asynchronously can cover the button. Two Playwright clicks
        // would be too slow to show this.
        const twice = (button: ReturnType<Page["getByRole"]>) =>
          button.evaluate((el) => {
            (el as HTMLElement).click();
            (el as HTMLElement).click();
          });
        // Counts by page id on the navigation stack, where a doubled page is found even if only
        // the top one can be seen.
        const opened = (pageId: string) =>
          page.evaluate((id) => window.__nav?.stack().filter((e) => e.pageId === id).length, pageId);

        await openLink(page, "pagelink://status/post/audio/0");
        const composer = page.getByTestId("post-audio-page");
        // Narrows the match to the button on screen, since evaluate needs a single element.
        await twice(composer.getByRole("button", { name: "More" }).locator("visible=true"));
        // counted once the page is drawn: the second tap's page would come when the code of the first is in
        const search = page.getByTestId("search-resource-page");
        await search.waitFor({ timeout: 15_000 });
        expect(await opened("SearchResourcePage")).toBe(1);
        // The guide is back although the journey above dismissed it, because this run starts from
        // the signedIn preferences, where it is not marked as seen.
        await page.getByTestId("guide-upload").click({ timeout: 15_000 });
        await page.getByTestId("guide-mask").waitFor({ state: "detached" });
        await twice(search.getByRole("button", { name: "upload" }));
        // Reached from the audio composer, the search page lists lyrics, so its upload button
        // opens the script page and not the music one.
        await page.getByTestId("upload-script-page").waitFor({ timeout: 15_000 });
        expect(await opened("UploadScriptPage")).toBe(1);

        await openLink(page, "pagelink://status/post/search_music/0");
        const picker = page.getByTestId("music-resource-page");
        await picker.getByRole("tab", { name: "Local" }).click();
        const song = picker.getByRole("button", { name: "Rain on Roof", exact: true });
        await song.click();
        await expect.poll(() => song.getAttribute("aria-expanded"), { timeout: 10_000 }).toBe("true");
        await twice(picker.getByRole("button", { name: "cut" }));
        // Waits on the first sheet so that a doubled one reaches the count below and fails there
        // with a clear number, not as an ambiguous locator.
        await page.getByTestId("cut-sheet").first().waitFor({ timeout: 10_000 });
        expect(await page.getByTestId("cut-sheet").count()).toBe(1);
      },
      signedIn,
    );
  });

  it("the cut sheet's handles follow a mouse drag, and two handles met at the music's end part again", async () => {
    await withApp(
      "music-resources-cut-drag",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await openLink(page, "pagelink://status/post/search_music/0");
        const picker = page.getByTestId("music-resource-page");
        // a device song of 75 s
        const song = picker.getByRole("button", { name: "Rain on Roof", exact: true });
        await song.click({ timeout: 15_000 });
        await expect.poll(() => song.getAttribute("aria-expanded"), { timeout: 10_000 }).toBe("true");
        await picker.getByRole("button", { name: en.cut }).click();
        const sheet = page.getByTestId("cut-sheet");
        const start = sheet.getByRole("slider", { name: en.start });
        const end = sheet.getByRole("slider", { name: en.total });
        // The start slider's box spans the whole bar, so its left edge stands for 0 and its right
        // edge for the music's end. Both sliders lie on this bar, and one height serves every
        // drag.
        const bar = await stillBox(start);
        const y = bar.y + bar.height / 2;
        const drag = async (fromX: number, toX: number) => {
          await page.mouse.move(fromX, y);
          await page.mouse.down();
          // The move is split into 12 steps, so the page gets a run of pointer moves as from a
          // hand, not one jump.
          await page.mouse.move(toX, y, { steps: 12 });
          await page.mouse.up();
        };

        // the start handle dragged past the music's end stops there, on the end handle
        await drag(bar.x + 8, bar.x + bar.width + 40);
        // Slider values are milliseconds: 75 s is 75000. With both handles there, the part kept is
        // 75000 - 75000, shown as 0s.
        expect([await start.inputValue(), await end.inputValue()]).toEqual(["75000", "75000"]);
        expect(await sheet.getByTestId("cut-kept").innerText()).toBe(`${en.total} : 0s`);

        // pressed where the two lie on one another, the start handle comes away from the end
        await drag(bar.x + bar.width - 8, bar.x + bar.width / 2);
        // The middle of the bar is about 37500; the limit of 45000 leaves room for the handle's
        // width and the 8 px offset of the grip.
        expect(Number(await start.inputValue())).toBeLessThan(45_000);
        expect(await end.inputValue()).toBe("75000");
        // 01:15 is the 75 s end, so the start's label must have moved away from it too.
        expect(await sheet.getByTestId("cut-labels").innerText()).not.toMatch(/^01:15/);
        await sheet.getByRole("button", { name: en.confirm }).click();
        await sheet.waitFor({ state: "detached", timeout: 10_000 });
      },
      signedIn,
    );
  });

  it("a page of lyrics that failed is asked again from the list's footer, and its lyrics follow the others", async () => {
    await withApp(
      "music-resources-failed-page",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const SEARCH = "parlova-status/lyric/search";
        // the file's journeys share one service: the pages asked since this one began
        const before = new Set(sandbox.requests);
        const asked = () =>
          sandbox.requests.filter((r) => r.path === SEARCH && !before.has(r)).map((r) => r.query.get("page"));
        await openLink(page, "pagelink://search/resource/0");
        const search = page.getByTestId("search-resource-page");
        // the first page fills the screen and its end is in view: the second comes at once
        await search.getByText("Words of 1", { exact: true }).waitFor({ timeout: 15_000 });
        // Page 2 has to be asked for before the fault is set; otherwise it would use up the single
        // failure meant for page 3.
        await expect.poll(asked).toEqual(["1", "2"]);
        // Fails one request and no more, so the retry below gets a real answer.
        restFaults(sandbox).add({ path: SEARCH, times: 1, mode: { kind: "status500", body: { code: "-1" } } });

        // to the end of the twenty lyrics: the third page is asked and fails
        const retry = search.getByRole("button", { name: "Load Failed" });
        await expect
          .poll(async () => {
            // Wheel events go to whatever lies under the pointer, so it is put over the list
            // first. The scroll is repeated on each try, as one turn may stop short of the end.
            await search.hover();
            await page.mouse.wheel(0, 2000);
            return retry.count();
          })
          .toBe(1);
        // Page 3 stands here once: scrolling on at the end must not ask again by itself after a
        // failure.
        expect(asked()).toEqual(["1", "2", "3"]);

        await retry.click();
        const last = search.getByText("Words of 23", { exact: true });
        await expect
          .poll(async () => {
            // No hover is needed now, as the click on the footer left the pointer over the list.
            await page.mouse.wheel(0, 2000);
            return last.count();
          })
          .toBe(1);
        // The retry asks for page 3 again, not page 4. Twenty lyrics came with the first two
        // pages, and number 23 arrives with this one.
        expect(asked()).toEqual(["1", "2", "3", "3"]);
        // The service is shared with the other journeys, so no fault may be left behind.
        restFaults(sandbox).clear();
      },
      {
        ...signedIn,
        preferences: { ...signedIn.preferences, sp_key_tip_guide: "guide_room|guide_featured|guide_upload_music" },
      },
    );
  });

  it("a lyric whose name and author are single words wider than the screen wraps them inside its row and board", async () => {
    await withApp(
      "music-resources-long-names",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // Five times 20 letters make one word of 100 letters, with no space where a line could
        // break.
        const word = "Supercalifragilistic".repeat(5);
        const rows = [{ id: "lyric-long", name: word, author: word, text: "Words of the long one" }];
        // The search page and the composer's board get their lyrics from different paths, so both
        // are given the same single row.
        for (const path of ["parlova-status/lyric/search", "parlova-status/v2/lyric/random"])
          cannedReply(sandbox, path, { code: "0", success: true, data: { rows } });
        // what does not fit its box: a text wider than the element that shows it
        const spilled = (el: Element) => el.scrollWidth > el.clientWidth + 1;

        await openLink(page, "pagelink://search/resource/0");
        const row = page.getByTestId("search-resource-page").getByTestId("script-item");
        await row.getByText("Words of the long one").waitFor({ timeout: 15_000 });
        expect(await row.locator("span").first().evaluate(spilled)).toBe(false);
        await page.evaluate(() => window.__nav?.pop());

        await openLink(page, "pagelink://status/post/audio/0");
        const title = page.getByTestId("post-audio-page").getByTestId("board-title").locator("visible=true");
        // Waits until the board holds the long word; measuring a title still empty would pass
        // without testing the wrap.
        await expect.poll(() => title.innerText(), { timeout: 15_000 }).toContain(word);
        expect(await title.evaluate(spilled)).toBe(false);
        restFaults(sandbox).clear();
      },
      signedIn,
    );
  });
});
