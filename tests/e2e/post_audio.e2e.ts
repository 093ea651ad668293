/*
 * Walks the audio status screens in Chromium against a sandbox service, from recording with a fake
 * microphone to the post the sandbox holds. Each test gets a page and its sandbox from withApp,
 * goes to the index page, then taps through the screens or jumps between them by navigation link.
 * What it asserts comes from roles and boxes on the page, from a request leaving it, or from the
 * sandbox's state. Two things set the order of steps: guide masks have to be gone before the
 * screen under them is tapped, and the Arabic cases switch locale and wait for the right-to-left
 * layout before looking up any label.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { statusState } from "../../sandbox/rest/status";
import { storageState } from "../../sandbox/rest/utilities_storage";
import { demoUser } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite, nextFrame } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { fingerSwipe, stillAcrossFrames } from "../harness/finger";
import { tapHomeBanner } from "../harness/home_banner";
import { toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

// a microphone that plays a tone, granted without a prompt
const withApp = appForSuite({
  browserArgs: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
/**
 * The guide list names neither guide_mood nor guide_sign_dialogue, so the composer's guides still
 * appear, and both postMood and the lyric test wait for them. Tests that the guides would get in
 * the way of spread this object and replace the list.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
  permissions: ["microphone"],
};
/**
 * The trailing slash matters: file names are appended straight after it.
 */
const SHOTS = new URL("../../test-results/", import.meta.url).pathname;

/** From the index page's Mood banner: a mood, a clip of over five seconds, music picked and mixed, posted. */
interface Texts {
  record: string;
  stop: string;
  /**
   * Also part of the screenshot names, which keeps the two locales' pictures from overwriting each
   * other.
   */
  post: string;
  /**
   * The text typed into the status, not a label to look up.
   */
  mood: string;
  music: string;
  volume: string;
  inUse: string;
  /**
   * Finds three different elements by role: the kind's tab, its text field and the play card on
   * the upload page.
   */
  moodTag: string;
  recorded: string;
  next: string;
  cover: string;
  confirm: string;
}
/**
 * Expects the index page to be showing already in the language of `texts`, since nearly every
 * control is found by its label. Each screen is waited for before it is used, and the steps can't
 * be reordered: the preview needs a finished clip, and the upload card plays what the preview
 * mixed.
 */
async function postMood(page: Page, texts: Texts) {
  await tapHomeBanner(page, "Mood");
  const composer = page.getByTestId("post-audio-page");
  await composer.waitFor({ timeout: 15_000 });
  expect(await composer.getByRole("tab", { name: texts.moodTag }).getAttribute("aria-selected")).toBe("true");
  // the first visit's guide to the kinds: a tap on its bubble dismisses it
  const typeGuide = page.getByTestId("guide-type");
  await typeGuide.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}post_audio_guide_${texts.post}.png` });
  await typeGuide.click();
  // The mask lies over the whole composer, so the record button can't be tapped until it is gone.
  await page.getByTestId("guide-mask").waitFor({ state: "detached" });
  await composer.getByRole("textbox", { name: texts.moodTag }).fill(texts.mood);
  await composer.getByRole("button", { name: texts.record }).click();
  // a 3-2-1 countdown first, then the ring fills towards the kind's maximum (30 s)
  const countdown = page.locator('[data-dialog="count_down"]').getByRole("timer");
  // The countdown has to be seen before its end is awaited: a wait for "detached" succeeds at once
  // when the element hasn't appeared yet, and the test would then run ahead of the recording.
  await countdown.waitFor({ timeout: 15_000 });
  expect(await countdown.innerText()).toMatch(/^[321]$/);
  await countdown.waitFor({ state: "detached", timeout: 15_000 });
  // Polling ends at the first reading from 00:06 to 00:09. Stopping no earlier than six seconds is
  // what lets the posted duration be checked against five at the end.
  await expect.poll(() => composer.getByRole("timer").innerText(), { timeout: 15_000 }).toMatch(/00:0[6-9]/);
  const ring = composer.getByRole("progressbar", { name: texts.recorded });
  // Six seconds out of thirty is 20 percent, hence the bound. The ring is read after the timer, so
  // it has had at least that long to fill.
  expect(Number(await ring.getAttribute("aria-valuenow"))).toBeGreaterThanOrEqual(20);
  await page.screenshot({ path: `${SHOTS}post_audio_recording_${texts.post}.png` });
  await composer.getByRole("button", { name: texts.stop }).click();
  await composer.getByRole("button", { name: texts.next }).click();

  const preview = page.getByTestId("preview-audio-page");
  await preview.waitFor({ timeout: 15_000 });
  // the preview's guide: music first, then the background, each moved on by a tap
  await page.getByTestId("guide-music").click({ timeout: 15_000 });
  await page.getByTestId("guide-background").waitFor();
  // A click lands on an element's centre by default; the position moves this one to the mask's top
  // left corner, away from the middle of the screen.
  await page.getByTestId("guide-mask").click({ position: { x: 20, y: 20 } });
  await page.getByTestId("guide-mask").waitFor({ state: "detached" });
  // the mood stays inside the card and above its buttons however long it is
  const cover = await preview.getByRole("region", { name: texts.cover }).boundingBox();
  const shown = await preview.getByTestId("cover-content").boundingBox();
  const buttons = await preview.getByRole("button", { name: texts.music }).boundingBox();
  // boundingBox gives null for an element that isn't visible. Stopping here names the cause and
  // lets the comparisons below use the boxes without null checks.
  if (!cover || !shown || !buttons) throw new Error("cover not laid out");
  // The three boxes share the viewport's coordinates, so their edges compare directly. The English
  // mood strains both directions: a 150-letter word with no place to break, and ten lines in
  // total.
  expect(shown.x).toBeGreaterThanOrEqual(cover.x);
  expect(shown.x + shown.width).toBeLessThanOrEqual(cover.x + cover.width);
  expect(shown.y + shown.height).toBeLessThanOrEqual(buttons.y);
  await preview.getByRole("button", { name: texts.music }).click();
  const sheet = page.getByTestId("edit-sheet");
  await sheet.waitFor({ timeout: 15_000 });
  // Without `exact` the name would match as a substring, so "Track 10" would fit as well and the
  // locator could become ambiguous.
  const disc = sheet.getByRole("button", { name: "Track 1", exact: true });
  // Waiting for this status first proves that the tap below starts from a track not yet fetched,
  // so the later "Normal" is the result of a download.
  await expect.poll(() => disc.getAttribute("data-status"), { timeout: 15_000 }).toBe("NotDownload");
  await disc.click();
  // the download, then the mix: the disc is chosen, music is on and the lock goes when the mix plays
  await expect.poll(() => disc.getAttribute("aria-pressed"), { timeout: 20_000 }).toBe("true");
  await page.getByTestId("lock-dialog").waitFor({ state: "detached", timeout: 20_000 });
  expect(await disc.getAttribute("data-status")).toBe("Normal");
  expect(await sheet.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  expect(await sheet.getByText(texts.inUse).innerText()).toContain("Track 1");
  await page.screenshot({ path: `${SHOTS}post_audio_sheet_${texts.post}.png` });
  await sheet.getByRole("tab", { name: texts.volume }).click();
  expect(await sheet.getByRole("slider").count()).toBe(2);
  await page.keyboard.press("Escape");
  // The confirm button belongs to the preview page, so the sheet is waited away before the test
  // goes on there.
  await sheet.waitFor({ state: "detached", timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}post_audio_preview_${texts.post}.png` });
  await preview.getByRole("button", { name: texts.confirm }).click();

  const upload = page.getByTestId("upload-audio-page");
  await upload.waitFor({ timeout: 15_000 });
  // the Mood card plays the mix with its own player, and pauses on a second tap
  const card = upload.getByRole("button", { name: texts.moodTag });
  await card.click();
  await expect.poll(() => card.getAttribute("aria-pressed"), { timeout: 15_000 }).toBe("true");
  await page.screenshot({ path: `${SHOTS}post_audio_upload_${texts.post}.png` });
  await card.click();
  // Starting is polled because playback takes time to begin; the pause is read once, so the button
  // has to show it as soon as the tap is done.
  expect(await card.getAttribute("aria-pressed")).toBe("false");
  await upload.getByRole("button", { name: texts.post }).click();
  // Returning after the page has closed lets the caller read the sandbox's posts directly, without
  // polling for the new one.
  await upload.waitFor({ state: "detached", timeout: 20_000 });
}

describe("an audio status with music in Chromium", () => {
  // Each row gives the locale, which also fills the %s in the title, and the labels to look for.
  // The Arabic labels come from the app's own table, so they follow a change of translation, while
  // the English ones are written out and must be edited by hand. The long mood that tests the
  // card's limits is in the English row; the Arabic one is short.
  it.each([
    [
      "en",
      {
        record: "Click to Record",
        stop: "Click to Stop",
        post: "Post",
        // a word wider than the card and more lines than it shows
        mood: `Calm evening\n${"waves".repeat(30)}${"\nby the sea".repeat(8)}`,
        music: "Music",
        volume: "Volume",
        inUse: "In Use",
        moodTag: "Mood",
        recorded: "Recorded",
        next: "Next",
        cover: "Cover",
        confirm: "Confirm",
      },
    ],
    [
      "ar",
      {
        record: ar.click_to_record,
        stop: ar.click_to_stop,
        post: ar.status_post,
        mood: "مساء هادئ",
        music: ar.Music,
        volume: ar.Volume,
        inUse: ar.in_use,
        moodTag: ar.Mood,
        recorded: ar.Recorded,
        next: ar.next,
        cover: ar.cover,
        confirm: ar.confirm,
      },
    ],
  ])("from the index page in %s: record, pick music, mix, post", async (locale, texts) => {
    await withApp(
      `post-audio-${locale}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        if (locale === "ar") {
          await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
          // The switch shows in the document's direction, which is polled because the layout may
          // turn a moment later. If the page had no `__app` hook, the call above would do nothing
          // and this poll would fail.
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        }
        // Counted before posting, so the check below holds whatever number of posts the sandbox
        // starts with.
        const posts = statusState(sandbox).posts.length;
        await postMood(page, texts);
        expect(statusState(sandbox).posts.length).toBe(posts + 1);
        const body = statusState(sandbox).posts.at(-1) as {
          contentType: number;
          content: { audio: Record<string, unknown> };
        };
        // Going through String accepts the content type as either a number or a string.
        expect(String(body.contentType)).toBe("2");
        const audio = body.content.audio;
        // Comparing the key list as an array fixes the order as well as the names: an extra,
        // missing or moved field fails.
        expect(Object.keys(audio)).toEqual([
          "text",
          "mood",
          "type",
          "duration",
          "volume",
          "resource",
          "bgImageId",
          "bgMusicId",
        ]);
        expect(audio).toMatchObject({ mood: texts.mood, type: 3, volume: 1, bgMusicId: "music-1" });
        // The length depends on when the stop tap landed, so it gets a lower bound and not an
        // exact value.
        expect(audio.duration).toBeGreaterThanOrEqual(5);
        // the posted clip is the mix: a 16-bit WAV, stereo when the music outlasts the voice
        const stored = storageState(sandbox).objects.get(`parlova-status/${audio.resource}`);
        expect(stored?.body.toString("latin1", 0, 4)).toBe("RIFF");
        // In a standard WAV header the two bytes at offset 22 hold the number of channels, low
        // byte first, so 2 is stereo. If nothing was stored under the key, `?.` yields undefined
        // and the expectation fails.
        expect(stored?.body.readUInt16LE(22)).toBe(2);
      },
      signedIn,
    );
  });
});

describe("the audio composer's kinds swiped with a finger in Chromium", () => {
  it.each([
    ["en", 1],
    ["ar", -1],
  ] as const)(
    "in %s: the pill follows the finger, the kind changes once the page rests, a vertical drag on the board turns nothing",
    async (locale, reading) => {
      await withApp(
        `post-audio-swipe-${locale}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          if (locale === "ar") {
            await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
            await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          }
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/0"));
          const composer = page.getByTestId("post-audio-page");
          await composer.waitFor({ timeout: 15_000 });
          // The sideways scroller holding the kinds' pages. Its scrollLeft is 0 at the first kind
          // in both directions; in a right-to-left layout it counts down from there into negative
          // values.
          const pages = composer.getByTestId("kind-pages");
          const pill = composer.getByTestId("kind-pill");
          // Looks up the selected tab afresh on each call, so it can be handed to expect.poll as
          // it is.
          const chosen = () => composer.locator('[role="tab"][aria-selected="true"]').textContent();
          const names = locale === "ar" ? [ar.Sing, ar.Mood, ar.Dialogue] : ["Sing", "Mood", "Dialogue"];
          const centre = async (name: string) => {
            const box = await stillBox(composer.getByRole("tab", { name, exact: true }));
            return box.x + box.width / 2;
          };
          // Reads the pill at once, without waiting for it to rest, because it is also measured in
          // the middle of a drag. A pill that isn't drawn gives NaN, which fails every comparison
          // made with it.
          const pillCentre = async () => {
            const box = await pill.boundingBox();
            return box ? box.x + box.width / 2 : Number.NaN;
          };
          const [sing, mood] = [await centre(names[0]), await centre(names[1])];
          // `reading` is 1 when Mood lies to the right of Sing and -1 when it lies to the left.
          // The horizontal distances below are multiplied by it, so one set of steps serves both
          // languages.
          expect(Math.sign(mood - sing)).toBe(reading);
          // Waits for a script's title line, so the board has its text before it is measured.
          // Several kinds' pages can hold such a line, and a wait on more than one match would
          // throw, hence `first`.
          await composer
            .getByText(/" {10}/)
            .first()
            .waitFor({ timeout: 15_000 });
          // Playwright's own touchscreen offers taps; a drag held partway needs raw touch events
          // sent over the DevTools protocol.
          const finger = await page.context().newCDPSession(page);
          const box = await stillBox(pages);
          const y = box.y + box.height / 3;
          // The finger starts well to the side the next kind comes from. On a board 300 wide that
          // is 250 from the left edge in English (150 + 100) and 50 in Arabic (150 - 100), which
          // leaves room to drag across.
          const x = box.x + box.width / 2 + (reading * box.width) / 3;
          expect(Math.abs((await pillCentre()) - sing)).toBeLessThan(1);

          // a drag up the board, drifting a little sideways, scrolls no kind into sight
          await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y + 150 }] });
          // Eight steps of 25 up and 5 sideways: 200 against 40 in the end, clearly a vertical
          // gesture. A frame passes between steps so the page handles a series of moves and not
          // one jump.
          for (let i = 1; i <= 8; i++) {
            const at = { x: x - (reading * 40 * i) / 8, y: y + 150 - (200 * i) / 8 };
            await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
            await nextFrame(page);
          }
          await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
          // The scroller may still be moving or settling after the finger lifts, so its position
          // is read once it stops changing.
          await stillAcrossFrames(page, () => pages.evaluate((el) => el.scrollLeft));
          expect(await pages.evaluate((el) => el.scrollLeft)).toBe(0);
          expect(await chosen()).toBe(names[0]);

          // the finger halfway across: the pill between Sing and Mood, the kind still Sing
          await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
          // Stops at 40 percent of the width with the finger still down; the touchEnd comes after
          // the second loop, so the checks in between see an unfinished drag.
          for (let i = 1; i <= 8; i++) {
            const at = { x: x - (reading * box.width * 0.4 * i) / 8, y };
            await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
            await nextFrame(page);
          }
          const between = await pillCentre();
          // Multiplying by `reading` makes both distances positive in either language. With Sing
          // at 100, Mood at 200 and the pill at 140 they are 40 and 60; mirrored, with Sing at
          // 300, Mood at 200 and the pill at 260, they are again 40 and 60.
          expect((between - sing) * reading).toBeGreaterThan(10);
          expect((mood - between) * reading).toBeGreaterThan(10);
          expect(await chosen()).toBe(names[0]);
          // Lookups by role skip elements hidden from assistive technology, so a count of 0 means
          // Mood's field isn't offered yet, even though part of its page has slid into sight.
          expect(await composer.getByRole("textbox", { name: names[1] }).count()).toBe(0);
          // Carries the same touch on from 40 to 60 percent, past the middle, so that letting go
          // settles on Mood. On the 300-wide board the English finger ends at 250 - 180 = 70,
          // still on the board.
          for (let i = 1; i <= 4; i++) {
            const at = { x: x - reading * box.width * (0.4 + (0.2 * i) / 4), y };
            await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
            await nextFrame(page);
          }
          await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
          await stillAcrossFrames(page, () => pages.evaluate((el) => el.scrollLeft));
          // at rest on Mood: its field is the one in reach, the pill under its label
          await expect.poll(chosen).toBe(names[1]);
          await composer.getByRole("textbox", { name: names[1] }).waitFor();
          expect(Math.abs((await pillCentre()) - mood)).toBeLessThan(1);
          await page.screenshot({ path: `${SHOTS}post_audio_swiped_${locale}.png` });

          // and back with a quick swipe the other way
          await fingerSwipe(page, finger, x - (reading * box.width) / 2, y, reading * box.width * 0.6);
          await stillAcrossFrames(page, () => pages.evaluate((el) => el.scrollLeft));
          await expect.poll(chosen).toBe(names[0]);
          expect(Math.abs((await pillCentre()) - sing)).toBeLessThan(1);
        },
        {
          ...signedIn,
          // the kinds' guides seen before: their masks would take the finger
          preferences: { ...signedIn.preferences, sp_key_tip_guide: "guide_room|guide_mood|guide_sign_dialogue" },
          touch: true,
        },
      );
    },
  );
});

describe("a new lyric sent from the audio composer in Chromium", () => {
  it("sends the two filled segments of four boxes as a lyric, names as typed, and goes back", async () => {
    await withApp(
      "upload-script",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/0"));
        const composer = page.getByTestId("post-audio-page");
        await composer.waitFor({ timeout: 15_000 });
        expect(await composer.getByRole("tab", { name: "Sing" }).getAttribute("aria-selected")).toBe("true");
        // no guide on opening; the first move to a script kind shows "more" then "change", once
        expect(await page.getByTestId("guide-mask").count()).toBe(0);
        await composer.getByRole("tab", { name: "Dialogue" }).click();
        await page.getByTestId("guide-more").click({ timeout: 15_000 });
        await page.getByTestId("guide-change").waitFor();
        await page.getByTestId("guide-mask").click({ position: { x: 20, y: 20 } });
        await page.getByTestId("guide-mask").waitFor({ state: "detached" });
        // Coming back to Sing, also a script kind, must not bring the guide up again; the mask
        // count below checks that once the pages are at rest.
        await composer.getByRole("tab", { name: "Sing" }).click();
        expect(await composer.getByRole("tab", { name: "Sing" }).getAttribute("aria-selected")).toBe("true");
        // the kinds' pages slide back to Sing: a tap on them before they rest would stop them between two kinds
        await stillAcrossFrames(page, () => composer.getByTestId("kind-pages").evaluate((el) => el.scrollLeft));
        expect(await page.getByTestId("guide-mask").count()).toBe(0);
        // the board shows a lyric from the service; Change shows the next one
        // the kind on show: the other kinds' pages stand beside it, out of sight
        const title = composer.getByRole("tabpanel").getByText(/" {10}by /);
        await title.waitFor({ timeout: 15_000 });
        // The title is remembered so that the poll after Change can tell a new script from the old
        // one. It relies on the service answering with a different title.
        const first = await title.innerText();
        await composer.getByRole("button", { name: "Change" }).locator("visible=true").click();
        await expect.poll(() => title.innerText()).not.toBe(first);
        await page.screenshot({ path: `${SHOTS}post_audio_board_sing.png` });
        // what the script search's upload button opens
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://upload/script"));
        const form = page.getByTestId("upload-script-page");
        await form.waitFor({ timeout: 15_000 });
        await form.getByRole("heading", { name: "Upload Lyrics" }).waitFor();
        // The double space and the emoji joined from several code points must reach the request
        // unchanged, so collapsing spaces or cutting the text by characters would show up below.
        await form.getByPlaceholder("Please enter the song name").fill("Night  ✨👨‍👩‍👧");
        // An awkward name on purpose: plain JavaScript objects inherit a property called
        // "constructor", so using the typed name as a key for a lookup could find something that
        // was never entered.
        await form.getByPlaceholder("Please enter the singer’s name").fill("constructor");
        await form.getByLabel("Segment 1").fill("first line");
        await form.getByLabel("Segment 2").fill("second line");
        const add = form.getByRole("button", { name: "+ Add Segment" });
        await add.click();
        await add.click();
        // Two taps bring the form to four boxes, and the button disappears there, so no fifth can
        // be added.
        expect(await add.count()).toBe(0);
        await page.screenshot({ path: `${SHOTS}upload_script.png` });
        // Listening starts before the tap and is awaited after it; a request sent before anyone
        // listened would be missed.
        const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("parlova-status/lyric"));
        await form.getByRole("button", { name: "Submit" }).click();
        // toMatchObject allows extra fields in objects but wants arrays of equal length, so the
        // two empty boxes must be left out of `list`. The numbers are strings counted from 1.
        expect((await sent).postDataJSON()).toMatchObject({
          name: "Night  ✨👨‍👩‍👧",
          author: "constructor",
          list: [
            { no: "1", text: "first line" },
            { no: "2", text: "second line" },
          ],
        });
        await form.waitFor({ state: "detached", timeout: 15_000 });
        await composer.waitFor();
      },
      signedIn,
    );
  });
});

describe("long names and texts on the audio status's cards and discs in Chromium", () => {
  // 9 + 12 × 8 = 105 letters without a space, so a line can break only inside the word.
  const UNBROKEN = `Moonlight${"Serenade".repeat(12)}`;
  const script = (name: string) => ({ id: "s1", name, author: "Band", text: "A: hello there\n".repeat(40) });
  /** Where an element is drawn, and where its first letter is. */
  const boxOf = (target: Locator) =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      // An element without children stands in for its own text. The end offset is then capped at
      // 0, giving an empty range where an offset of 1 would throw.
      const text = el.firstChild ?? el;
      range.setStart(text, 0);
      range.setEnd(text, Math.min(1, text.textContent?.length ?? 0));
      // The range tells where the letter itself is laid out, which can be outside the element's
      // box when the text overflows; the box alone wouldn't reveal that.
      const first = range.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, firstLeft: first.left };
    });

  it("the publish page's dialogue and sing cards grow with the whole text, the name wrapping inside them", async () => {
    await withApp(
      "post-audio-long-cards",
      async ({ page, sandbox }) => {
        // Dialogue and Sing get the same script, so one set of lookups by name and text works for
        // both rounds of the loop. The replies are in place before the composer opens and asks for
        // them.
        cannedReply(sandbox, "parlova-status/v2/dialogue/random", { code: "0", data: { rows: [script(UNBROKEN)] } });
        cannedReply(sandbox, "parlova-status/v2/lyric/random", { code: "0", data: { rows: [script(UNBROKEN)] } });
        await toIndexPage(page, sandbox);
        for (const [index, kind] of [
          [2, "Dialogue"],
          [0, "Sing"],
        ] as const) {
          // The index goes in as an argument because the function runs inside the page, where the
          // test's variables don't exist.
          await page.evaluate((i) => window.__nav?.navigateTo(`pagelink://status/post/audio/${i}`), index);
          const composer = page.getByTestId("post-audio-page");
          // The script has to be on the board before the upload page is opened by link, as no
          // recording leads there in this test and the card is expected to show that same script.
          await composer.getByText(UNBROKEN, { exact: false }).locator("visible=true").waitFor({ timeout: 15_000 });
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/audio/upload"));
          const upload = page.getByTestId("upload-audio-page");
          const card = upload.getByRole("region", { name: UNBROKEN });
          await card.waitFor({ timeout: 15_000 });
          const whole = await stillBox(card);
          const name = await boxOf(card.getByText(UNBROKEN, { exact: true }));
          const text = await boxOf(card.getByText(/^A: hello there/));
          // the name breaks inside the card, and the card holds the text to its last line
          expect(name.left).toBeGreaterThanOrEqual(whole.x - 0.5);
          // The half pixel of slack here and in the neighbouring checks absorbs fractional layout
          // positions.
          expect(name.right).toBeLessThanOrEqual(whole.x + whole.width + 0.5);
          expect(text.bottom).toBeLessThanOrEqual(whole.y + whole.height + 0.5);
          const play = await upload.getByRole("button", { name: kind }).boundingBox();
          if (!play) throw new Error("no play button");
          // The two cards differ in layout. For Dialogue the button's height is checked: 278 / 720
          // × 390 is about 150.6, so anything above 149.6 passes. For Sing the button stands to
          // the right of the name, which must end before it.
          if (kind === "Dialogue") {
            // the picture keeps its 278 of the design's 720
            expect(play.height).toBeGreaterThan((278 / 720) * 390 - 1);
          } else expect(name.right).toBeLessThanOrEqual(play.x + 0.5);
          await page.screenshot({ path: `${SHOTS}post_audio_long_${kind}.png` });
          // One step back leaves the upload page and a second the composer. Each is waited away,
          // so the next round can't find the previous kind's composer still standing.
          await page.evaluate(() => window.__nav?.back());
          await upload.waitFor({ state: "detached" });
          await page.evaluate(() => window.__nav?.back());
          await composer.waitFor({ state: "detached" });
        }
      },
      signedIn,
    );
  });

  it("in Arabic a Latin disc name too long for its line shows its start", async () => {
    await withApp(
      "post-audio-disc-names",
      async ({ page, sandbox }) => {
        const name = "Moonlight Serenade Extended Mix";
        // A single disc with a known long name, set before the sheet is opened, makes the lookups
        // by name unambiguous.
        cannedReply(sandbox, "parlova-status/v2/bgmusic/random", {
          code: "0",
          data: { rows: [{ id: "music-1", name, author: "Band", resource: "music/music-1.mp3" }] },
        });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/2"));
        await page.getByTestId("post-audio-page").waitFor({ timeout: 15_000 });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/audio/preview"));
        const preview = page.getByTestId("preview-audio-page");
        await preview.waitFor({ timeout: 15_000 });
        await page.getByTestId("guide-music").click({ timeout: 15_000 });
        await page.getByTestId("guide-background").waitFor();
        await page.getByTestId("guide-mask").click({ position: { x: 20, y: 20 } });
        await page.getByTestId("guide-mask").waitFor({ state: "detached" });
        await preview.getByRole("button", { name: ar.Music }).click();
        const sheet = page.getByTestId("edit-sheet");
        await sheet.getByRole("button", { name }).waitFor({ timeout: 15_000 });
        const label = sheet.getByText(name, { exact: true });
        // Called for its wait alone: the label has to stop moving before boxOf measures it, since
        // boxOf reads its position at one instant.
        await stillBox(label);
        const drawn = await boxOf(label);
        await page.screenshot({ path: `${SHOTS}post_audio_disc_names_ar.png` });
        // In a right-to-left line, text that is too long runs out past the left edge, and for
        // Latin letters that is where the name begins. The first letter lying inside the label's
        // left edge shows that the start is kept in view.
        expect(drawn.firstLeft).toBeGreaterThanOrEqual(drawn.left - 0.5);
      },
      signedIn,
    );
  });
});

describe("the script form in Arabic in Chromium", () => {
  it("a Latin lyric, name and author typed into it read left to right, their “!” at their end", async () => {
    await withApp(
      "upload-script-rtl",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // the script form is the lyric one from the Sing kind
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/0"));
        await page.getByTestId("post-audio-page").waitFor({ timeout: 15_000 });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://upload/script"));
        const form = page.getByTestId("upload-script-page");
        const segment = form.getByRole("textbox", { name: `${ar.Segment} 1` });
        await segment.waitFor({ timeout: 15_000 });
        // The "!" has no direction of its own. In a right-to-left paragraph it would be drawn to
        // the left of the word, so it belongs at the end only if the field takes its direction
        // from the Latin letters.
        await segment.fill("Believer!");
        // a field's text has no boxes of its own to read: its direction comes from what is typed in it
        const fields = form.locator("input, textarea");
        // "plaintext" makes the browser choose the direction from the content's first strongly
        // directional character. The expected list is as long as the number of fields found, so a
        // field added to the form later is checked too.
        expect(await fields.evaluateAll((all) => all.map((el) => getComputedStyle(el).unicodeBidi))).toEqual(
          Array(await fields.count()).fill("plaintext"),
        );
      },
      {
        ...signedIn,
        preferences: { ...signedIn.preferences, sp_key_tip_guide: "guide_room|guide_mood|guide_sign_dialogue" },
      },
    );
  });
});
