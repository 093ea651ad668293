/*
 * Feeds the sandbox huge figures, negative figures and very long names, then measures in Chromium
 * where the text lands on small screens, left to right and right to left. Test data goes in
 * through canned REST replies, shared sandbox state or room socket pushes; the page is then
 * opened, switched to a language and read. Measuring goes through drawn, figureAt and startShown,
 * which wait for the element to stand still and return plain values to compare. Data fetched on
 * opening has to be in place before the page that asks for it, while socket pushes need the room
 * entered first.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { restFaults } from "../../sandbox/rest/faults";
import { sliderRecords } from "../../sandbox/rest/room_slider";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { BETTING_ROOM, bettingControl } from "../../sandbox/socket/room_betting";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";
import { goLive } from "../harness/pk_owners";
import { stillBox } from "../harness/still_box";
import { FAKE_MICROPHONE } from "../harness/two_members";

// the owner's own seat, taken on going live, asks Chromium's fake microphone
const withApp = appForSuite({ browserArgs: FAKE_MICROPHONE });
const PHONE = { width: 320, height: 640 };
/**
 * Still a finite double, so it survives JSON, but close to the top of the range: adding two of
 * them gives Infinity.
 */
const HUGE = 1e308;
/**
 * One unbroken word of 120 wide letters: it has no space to wrap at, so a narrow box has to cut it
 * or be overrun.
 */
const LONG = "W".repeat(120);
const ARABIC = "محمد عبدالرحمن";

/**
 * Returns once the document has the wanted direction. On a page that is already ltr the poll for
 * en_US passes at once, so callers still wait for the text or element they need.
 */
const inLocale = async (page: Page, locale: string, dir: string) => {
  await page.evaluate((l) => window.__app?.switchLocale(l), locale);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
};

/**
 * Where a text is drawn inside its box: the box's edges, the text's (a cut text ends at its box), whether
 * its box holds all of it, and the box it must stay in (the nearest ancestor matching `within`).
 */
async function drawn(target: Locator, within: string) {
  // read once the page's slide or the sheet's rise has ended
  await stillBox(target);
  // The function runs inside the page and cannot see this scope, so the selector travels as an
  // argument.
  return target.evaluate((el, within) => {
    // A range around the contents gives the text's full extent even where the box clips it; the
    // element's own rectangle would give just the box. Comparing the two tells cut text from text
    // that fits.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // closest() starts at the element itself, then climbs; with no match the body is the outer
    // box.
    const outer = (el.closest(within) ?? document.body).getBoundingClientRect();
    // Left and right are clamped to the box, so a text running from 20 to 900 in a box from 20 to
    // 140 reports 20 to 140. Top and bottom stay those of the unclipped text. scrollWidth and
    // clientWidth are whole pixels, hence the slack of 1; inside and onScreen judge the box and
    // allow half a pixel for fractional layout.
    return {
      left: Math.max(text.left, box.left),
      right: Math.min(text.right, box.right),
      top: text.top,
      bottom: text.bottom,
      whole: el.scrollWidth <= el.clientWidth + 1,
      inside: box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5,
      onScreen: box.left >= -0.5 && box.right <= innerWidth + 0.5,
    };
  }, within);
}

type Edges = { left: number; right: number; top: number; bottom: number };
/**
 * Two boxes are apart when one ends before the other starts on either axis, with half a pixel of
 * overlap forgiven: a right edge at 100.3 against a left edge at 100 still counts as apart, 100.6
 * does not.
 */
const apart = (a: Edges, b: Edges) =>
  a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

describe("huge figures and long names give way to the rest of a row", () => {
  it.each([
    { locale: "en_US", dir: "ltr" },
    { locale: "ar_AE", dir: "rtl" },
  ])(
    "a ranking of 1e308 beans keeps each name whole beside its cut figure on the podium and the rows ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `long-rank-${locale}`,
        async ({ page, sandbox }) => {
          // names as long as a podium card holds, and longer ones on the rows
          const names = [
            "Host 0",
            "سارة",
            "Host 2",
            ...Array.from({ length: 5 }, (_, i) => (i % 2 ? `Host ${i}` : `${ARABIC} ${i}`)),
          ];
          // Names must differ, since the rows are looked up by name: the podium takes Host 0, سارة
          // and Host 2, the five rows alternate the Arabic name with 0, 2 and 4 and Host 1 and
          // Host 3. The scores below are built from this list, one figure per entry.
          const rank = names.map((nickname, i) => ({ id: 300_000 + i, nickname, headimg: "", sex: 1, level: 3 }));
          restFaults(sandbox).add({
            path: "rank/rich",
            mode: {
              kind: "body",
              body: { returnCode: "000000", returnMsg: "success", record: { rank, scores: rank.map(() => HUGE) } },
            },
          });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://leaderboard/1"));
          const board = page.getByTestId("leaderboard-page").getByTestId("leaderboard-Gifts-Today");
          await board.getByTestId("leaderboard-row").first().waitFor();
          // What to look for, where, and which kind of place it is. Podium places count from 1 and
          // names from 0, so podium-1 is expected to hold names[0]; the names from index 3 on are
          // looked up as list items.
          const shown: [string, Locator, string][] = [
            ...[1, 2, 3].map((p): [string, Locator, string] => [names[p - 1], board.getByTestId(`podium-${p}`), "div"]),
            ...names
              .slice(3)
              .map((n): [string, Locator, string] => [n, board.getByRole("listitem", { name: n }), "li"]),
          ];
          for (const [name, place, edge] of shown) {
            // The box that neither the name nor the figure may leave: the podium card for the
            // first three, the list item for the rest.
            const slot = edge === "div" ? '[data-testid^="podium-"]' : "li";
            await place.scrollIntoViewIfNeeded();
            const nameBox = place.locator("span[dir=auto]").first();
            // the rows write a name with breaks between its letters
            expect((await nameBox.textContent())?.replaceAll("\u200b", "")).toBe(name);
            // The name is the first span with dir=auto, the figure the bdi beside it. In the
            // expectation below the measured label is spread back in, so its coordinates match
            // themselves and just the three flags are tested; the figure must be cut, as 1e308
            // written out cannot fit.
            const [label, figure] = [await drawn(nameBox, slot), await drawn(place.locator("bdi"), slot)];
            // the name in full, the figure cut to the room left, neither over the other nor out of its place
            expect({
              name,
              label,
              figure: { whole: figure.whole, inside: figure.inside, onScreen: figure.onScreen },
              apart: apart(label, figure),
            }).toEqual({
              name,
              label: { ...label, whole: true, inside: true, onScreen: true },
              figure: { whole: false, inside: true, onScreen: true },
              apart: true,
            });
          }
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );

  it.each([
    { locale: "en_US", dir: "ltr" },
    { locale: "ar_AE", dir: "rtl" },
  ])(
    "a member's certification title of 120 letters stays on the screen, cut at the header's edge ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `long-cert-${locale}`,
        async ({ page, sandbox }) => {
          // The same id has to stand in the canned record and in the profile link, or the title
          // would belong to another member.
          const id = 200_003;
          const icon = `${sandbox.url}/main/static/ok/cer/star.png`;
          restFaults(sandbox).add({
            path: "um/queryCerByUserIds",
            mode: {
              kind: "body",
              body: {
                returnCode: "000000",
                returnMsg: "success",
                record: [{ userId: id, certificationInfos: [{ id: 1, userId: id, type: 1, icon, title: LONG }] }],
              },
            },
          });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          // The id is handed over as an argument because the arrow function is evaluated in the
          // page.
          await page.evaluate((id) => window.__nav?.navigateTo(`pagelink://user_profile/${id}`), id);
          const header = page.getByTestId("user-profile-info");
          // The cut is a matter of styling: the element still holds all 120 letters, so the exact
          // text finds it.
          const title = header.getByText(LONG, { exact: true });
          await title.waitFor();
          // toMatchObject leaves the coordinates out of the comparison. whole must be false: a
          // title that fitted would mean the cut was not put to the test.
          expect(await drawn(title, '[data-testid="user-profile-info"]')).toMatchObject({
            whole: false,
            inside: true,
            onScreen: true,
          });
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );
  it.each(AT)(
    "the team board's rows hold each long name on one line, cut inside the row beside its beans ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `long-cp-${locale}`,
        async ({ page, sandbox }) => {
          // a Latin and an Arabic name on every row, the talent's first on one row and the supporter's on the next
          const days = Array.from({ length: 5 }, (_, i) => ({
            talentId: 400_000 + i,
            talentName: i % 2 ? LATIN_NAME : ARABIC_NAME,
            userId: 410_000 + i,
            userName: i % 2 ? ARABIC_NAME : LATIN_NAME,
            beans: 987_654_321,
          }));
          // Just the days list is filled, with five entries; the other periods are sent as empty
          // lists so that the record keeps its shape.
          restFaults(sandbox).add({
            path: "rank/queryTalentUserCp",
            mode: {
              kind: "body",
              body: {
                returnCode: "000000",
                returnMsg: "success",
                record: { days, weeks: [], months: [], threeYears: [] },
              },
            },
          });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://cp_list"));
          const rows = page.getByTestId("cp-list-page").getByTestId("cp-row");
          // all() below takes the rows present at that moment without waiting, so the second row
          // has to be there first.
          await rows.nth(1).waitFor();
          const row = '[data-testid="cp-row"]';
          // Gathers three entries a row in a fixed order: the two names as they stand in the page,
          // then the beans. One comparison at the end then shows every row's result at once.
          const seen = [];
          for (const shown of await rows.all()) {
            await shown.scrollIntoViewIfNeeded();
            // Measured ahead of the names, because each name is compared with these edges.
            const beans = await drawn(shown.getByTestId("cp-beans"), row);
            for (const name of await shown.locator("span[dir=auto]").all()) {
              const label = await drawn(name, row);
              // Lines are counted as the distinct rounded tops of the text's rectangles. Several
              // rectangles on one line, as mixed scripts can give, share a top and count once,
              // while a wrapped name gives two tops and fails.
              seen.push({
                lines: await name.evaluate((el) => {
                  const range = document.createRange();
                  range.selectNodeContents(el);
                  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
                }),
                start: await startShown(name),
                inside: label.inside,
                apart: apart(label, beans),
              });
            }
            seen.push({ beans: { whole: beans.whole, inside: beans.inside, onScreen: beans.onScreen } });
          }
          // The beans must be whole here, unlike the ranking's figures: in this row the names are
          // what gives way.
          const sound = [
            { lines: 1, start: true, inside: true, apart: true },
            { lines: 1, start: true, inside: true, apart: true },
            { beans: { whole: true, inside: true, onScreen: true } },
          ];
          // Six entries are expected, so the page must show exactly two cp-row elements for the
          // five days sent.
          expect(seen).toEqual([0, 1].flatMap(() => sound));
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );
});

/** The demo user's balances and follow counts all at one figure until the journey ends. */
function ownFiguresAt(sandbox: Parameters<typeof apiState>[0], figure: number) {
  const state = apiState(sandbox);
  // A shallow copy taken before the same object is overwritten; the hook below writes these values
  // back into it. Call this before the page that shows the figures is opened, so that its first
  // reply already carries them.
  const kept = { ...state.balance };
  Object.assign(state.balance, { bean: figure, gem: figure, gold: figure });
  Object.assign(state.profileEdits, { friends: figure, concern: figure, fans: figure });
  onTestFinished(() => void Object.assign(state.balance, kept));
}

/**
 * A figure as it is drawn: its box inside the box it must stay in (the nearest ancestor matching `within`)
 * and on the screen, on one line, and a leading minus sign drawn before the digits whatever the page's direction.
 */
async function figureAt(target: Locator, within: string) {
  // Takes the edges apart from the flags. whole is left out of the result, since a figure may be
  // cut here as long as it keeps its place, its line and its sign.
  const { top, bottom, left, right, ...rest } = await drawn(target, within);
  const order = await target.evaluate((el) => {
    const text = el.textContent ?? "";
    // Character positions need a text node, not an element. The first one is used, so the figure
    // has to be written in a single node, sign included.
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    // An element without text reports false twice and so fails against SOUND instead of passing
    // unmeasured.
    if (!node) return { oneLine: false, signFirst: false };
    const whole = document.createRange();
    whole.selectNodeContents(node);
    const lines = new Set([...whole.getClientRects()].map((r) => Math.round(r.top)));
    // Without a minus sign there is no order to check, so signFirst is true. This also lets a
    // plain label, such as the Recharge button's, be measured with the same function.
    if (!text.startsWith("-")) return { oneLine: lines.size === 1, signFirst: true };
    // The left edge of the character at index i. The node must hold more than i characters,
    // otherwise setEnd throws.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    // Compares where the sign and the first digit are painted, not their order in the string: in
    // right-to-left text "-12,345" can be painted with the minus at the right of the digits, which
    // makes at(0) greater than at(1).
    return { oneLine: lines.size === 1, signFirst: at(0) < at(1) };
  });
  return { edges: { top, bottom, left, right }, inside: rest.inside, onScreen: rest.onScreen, ...order };
}

/**
 * What figureAt must report for a figure in good order, its edges aside.
 */
const SOUND = { inside: true, onScreen: true, oneLine: true, signFirst: true };
const AT = [
  { locale: "en_US", dir: "ltr" },
  { locale: "ar_AE", dir: "rtl" },
];
/**
 * One figure too wide for its place and one with a sign. The first has 14 digits and lies below
 * the largest safe integer, so String() and toLocaleString() write it exactly.
 */
const FIGURES = [99_999_999_999_999, -12_345];
/**
 * Two locales by two figures: four cases.
 */
const CASES = AT.flatMap((at) => FIGURES.map((figure) => ({ ...at, figure })));
/** The gift sheet's recharge and count buttons, by their names in the page's language. */
const GIFT_BAR: Record<string, { recharge: string; count: string }> = {
  en_US: { recharge: "Recharge", count: "x1" },
  ar_AE: { recharge: "شحن", count: "الكمية 1" },
};

describe("a level too long for its badge", () => {
  it.each(AT)(
    'a chat line\'s level of 2147483648 is cut inside its badge, its "LV" kept in front ($locale)',
    async ({ locale, dir }) => {
      await withApp(
        `long-chat-level-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1(page, sandbox);
          await inLocale(page, locale, dir);
          // Pushed after the room is entered and the language switched, so the line arrives in a
          // page already laid out in the direction under test.
          roomSocketControl(sandbox).push("text", 200_001, { senderLevel: 2_147_483_648, content: "a long level" });
          // The text and its badge share a parent, so the step up from the text reaches the badge
          // of this very line and not of another message.
          const line = page.getByTestId("chat-text").filter({ hasText: "a long level" }).locator("xpath=..");
          const badge = line.getByTestId("level-tag");
          await stillBox(badge);
          // what is painted of the text: its glyphs inside the nearest box that clips them, up to the badge
          const painted = await badge.evaluate((tag) => {
            const node = document.createTreeWalker(tag, NodeFilter.SHOW_TEXT).nextNode();
            // A badge without text gives null, which cannot equal the expected object.
            if (!node) return null;
            const range = document.createRange();
            range.selectNodeContents(node);
            const text = range.getBoundingClientRect();
            // Starts as the text's own rectangle, so that with no clipping box on the way up the
            // whole text counts as painted.
            let clip: DOMRect = text;
            // Climbs from the text's parent up to the badge, which is included because contains()
            // is true of the element itself. Each box that clips replaces the one before, so the
            // last one met stays in clip.
            for (let el = node.parentElement; el && tag.contains(el); el = el.parentElement)
              if (getComputedStyle(el).overflowX !== "visible") clip = el.getBoundingClientRect();
            // Narrows the same range to the first character. The rectangle in text was taken
            // before and does not follow the change.
            range.setStart(node, 0);
            range.setEnd(node, 1);
            const first = range.getBoundingClientRect();
            const box = tag.getBoundingClientRect();
            // The painted stretch is where the text and the clip overlap: a text from 10 to 95 in
            // a clip from 12 to 40 is painted from 12 to 40, and a first letter starting at 10
            // would then count as hidden.
            const [left, right] = [Math.max(text.left, clip.left), Math.min(text.right, clip.right)];
            return {
              inBadge: left >= box.left - 0.5 && right <= box.right + 0.5,
              firstShown: first.left >= left - 0.5 && first.right <= right + 0.5,
            };
          });
          expect(painted).toEqual({ inBadge: true, firstShown: true });
        },
        signedIn,
      );
    },
  );
});

describe("a member's own huge or negative figures stay in their places", () => {
  it.each(CASES)(
    "the Me tab's three counts and its wallet keep to their columns, a minus sign in front ($locale, $figure)",
    async ({ locale, dir, figure }) => {
      await withApp(
        `own-me-${locale}-${figure}`,
        async ({ page, sandbox }) => {
          // Set before the page opens, so the figures are in the first replies it reads.
          ownFiguresAt(sandbox, figure);
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          // The tab is taken by its position, the last one, because its name has already changed
          // with the language.
          await page.getByTestId("index-page").getByRole("tab").last().click();
          const wallet = page.getByTestId("my-profile-page").getByTestId("wallet");
          // Waits until the wallet shows a number of digits and commas with an optional minus, in
          // place of whatever stands there before its reply.
          await expect.poll(() => wallet.locator("button span").first().textContent()).toMatch(/^-?[\d,]+$/);
          // On the preceding-sibling axis [1] is the nearest one, so this is the div directly
          // before the wallet. The first span of each of its buttons holds the count.
          const counts = wallet.locator("xpath=preceding-sibling::div[1]").locator("button > span:first-child");
          // The counts are written without separators, 99999999999999 where the wallet groups its
          // digits. The poll also pins their number to three, so the loop below cannot run over a
          // shorter list.
          await expect.poll(() => counts.allTextContents()).toEqual(Array(3).fill(String(figure)));
          const figures = [...(await counts.all()), ...(await wallet.locator("button span").all())];
          for (const shown of figures) {
            // The text is put on both sides of the comparison: it tests nothing itself but names
            // the figure in a failure.
            const { edges, ...seen } = await figureAt(shown, "button");
            // a cut figure still shows its start
            expect({ text: await shown.textContent(), ...seen }).toEqual({ text: await shown.textContent(), ...SOUND });
          }
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );

  it.each(CASES)(
    "the gift sheet's balances give way to Recharge and the send capsule, a minus sign in front ($locale, $figure)",
    async ({ locale, dir, figure }) => {
      await withApp(
        `own-gifts-${locale}-${figure}`,
        async ({ page, sandbox }) => {
          ownFiguresAt(sandbox, figure);
          await intoRoom1(page, sandbox);
          // The sheet is opened while the page is still in English, because the button is found by
          // its English name; the language is switched with the sheet open.
          await page.getByTestId("room-page").getByRole("button", { name: "Gifts" }).click();
          const sheet = page.getByTestId("gift-sheet");
          await sheet.waitFor();
          await inLocale(page, locale, dir);
          const beans = sheet.getByTestId("bean-balance");
          // Grouped with commas in either language: 99,999,999,999,999 or -12,345 on the Arabic
          // page too.
          await expect.poll(() => beans.textContent()).toBe(figure.toLocaleString("en-US"));
          // The div that has the bean balance as a direct child: the row that the balances and
          // Recharge must stay inside.
          const bar = 'div:has(> [data-testid="bean-balance"])';
          const names = GIFT_BAR[locale]!;
          const recharge = await figureAt(sheet.getByRole("button", { name: names.recharge, exact: true }), bar);
          // The count button is one part of the send capsule, so its parent's box is measured;
          // that is the space the balances must leave free.
          const send = await sheet.getByRole("button", { name: names.count, exact: true }).evaluate((el) => {
            const r = (el.parentElement ?? el).getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          });
          const seen = [];
          for (const figureBox of [beans, sheet.getByTestId("gold-balance")]) {
            const { edges, ...rest } = await figureAt(figureBox, bar);
            // Both neighbours are tested for both balances, using the edges of the visible text: a
            // long figure that is cut before it reaches them passes.
            seen.push({ ...rest, apart: apart(edges, recharge.edges) && apart(edges, send) });
          }
          // The button's coordinates are blanked on both sides, as they differ with language and
          // layout.
          expect({ recharge: { ...recharge, edges: null }, seen }).toEqual({
            recharge: { ...SOUND, edges: null },
            seen: Array(2).fill({ ...SOUND, apart: true }),
          });
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );

  it.each(AT)(
    "the top-up page and the store's buy sheet draw a negative balance with its minus sign in front ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `own-top-up-${locale}`,
        async ({ page, sandbox }) => {
          ownFiguresAt(sandbox, -12_345);
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up"));
          const topUp = page.getByTestId("recharge-balance");
          await expect.poll(() => topUp.textContent()).toBe("-12,345");
          // The edges are set aside in a throwaway name, leaving just the four flags to compare
          // with SOUND.
          const { edges: _, ...onTopUp } = await figureAt(topUp, "section");
          // Goes back before opening the store, so the top-up page is not left beneath it in the
          // journey.
          await page.evaluate(() => window.__nav?.back());
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://store"));
          await page.getByRole("button", { name: "Rocket" }).click();
          const inSheet = page.getByTestId("buy_balance");
          await expect.poll(() => inSheet.textContent()).toBe("-12,345");
          const { edges: __, ...onSheet } = await figureAt(inSheet, "section");
          expect({ onTopUp, onSheet }).toEqual({ onTopUp: SOUND, onSheet: SOUND });
        },
        { ...signedIn, viewport: PHONE },
      );
    },
  );
});

/** Names longer than their places: a Latin one and an Arabic one, each cut at its end on either page. */
const LATIN_NAME = "Maximilian Alexander Wolfeschlegelsteinhausenbergerdorff the Third";
const ARABIC_NAME = "عبدالرحمن بن محمد بن عبدالله الطويل جدا في الاسم والنسب";

/** Whether the first letter of a name is drawn inside the name's box: a name cut at its start shows its end. */
async function startShown(name: Locator) {
  await stillBox(name);
  return name.evaluate((el) => {
    // Measures a single letter, not the whole text: a cut name overflows its box by design, and
    // what matters is which end was lost.
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
    if (!node) return false;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    const letter = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Both sides are tested, so the check serves either script: a Latin name begins at the left of
    // its text, an Arabic one at the right. A range is not clipped by overflow, so a first letter
    // pushed out of the box reports a place beyond its edge. A letter of no width counts as not
    // shown.
    return letter.width > 0 && letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5;
  });
}

/**
 * Two phone sizes in both directions, spread into the viewport of the suites below.
 */
const SMALL = [
  { locale: "en_US", dir: "ltr", ...PHONE },
  { locale: "ar_AE", dir: "rtl", ...PHONE },
  { locale: "en_US", dir: "ltr", width: 360, height: 740 },
  { locale: "ar_AE", dir: "rtl", width: 360, height: 740 },
];

/**
 * The demo user at the betting board: its first opening's rebate offer and today's first-recharge offer were
 * made before (the board opens the latter by itself after 7 s, over the board).
 */
const atBoard = {
  appSettings: signedIn.appSettings,
  preferences: {
    ...signedIn.preferences,
    _rebate_first_key: JSON.stringify({ [DEMO_USER_ID]: true }),
    sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
  },
};

/**
 * Leads to the betting board with a round open. The engine is put in manual mode before the room
 * is entered, so the 90 second round started here is the one the board opens on. The language is
 * switched in the first room, which means the board is laid out in it from the start.
 */
async function toBoard(page: Page, sandbox: Parameters<typeof intoRoom1>[1], locale: string, dir: string) {
  const engine = bettingControl(sandbox);
  engine.manual();
  await intoRoom1(page, sandbox);
  await inLocale(page, locale, dir);
  engine.startRound({ seconds: 90 });
  await page.evaluate(
    (id) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?type=1&roomId=${id}&isRoomSlider=1`),
    BETTING_ROOM,
  );
  await page.getByTestId("crown-trio-board").waitFor({ timeout: 15_000 });
}

describe("the room's sheets and the betting board on small screens", () => {
  it.each(SMALL)(
    "the viewers sheet shows the start of a long Latin and a long Arabic name ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-viewers-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await intoRoom1(page, sandbox);
          await inLocale(page, locale, dir);
          const names = [LATIN_NAME, ARABIC_NAME];
          const users = names.map((nickname, i) => ({
            id: 300_300 + i,
            nickname,
            headimg: "",
            level: 30,
            vip: 3,
            sex: 1,
          }));
          // Pushed before the sheet is opened. The list carries just the two long names although
          // totalCount says 30, so both rows can be looked up by name.
          roomSocketControl(sandbox).push("pub_users", 200_001, {
            content: { totalCount: 30, onlineCount: "2", users, managers: [] },
          });
          await page.getByTestId("room-count").click();
          // The region is found by its accessible name, which follows the page's language.
          const sheet = page.getByRole("region", { name: locale === "ar_AE" ? "مشاهدو الغرفة" : "Room Viewers" });
          // Keyed by name, so a failure tells which of the two scripts lost its start.
          const shown: Record<string, boolean> = {};
          for (const name of names) {
            const label = sheet.getByTestId("viewer-row").getByText(name, { exact: true });
            await label.waitFor();
            shown[name] = await startShown(label);
          }
          expect(shown).toEqual({ [LATIN_NAME]: true, [ARABIC_NAME]: true });
        },
        { ...signedIn, viewport: { width, height } },
      );
    },
  );

  it.each(SMALL)(
    "a seat's user card keeps the descenders of its count labels ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-user-card-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await intoRoom1(page, sandbox);
          await inLocale(page, locale, dir);
          await page.getByTestId("room-title").getByRole("button").first().click();
          // Matches the number and label together in either language, with or without a space,
          // such as "12 Following". The anchors keep out buttons that merely contain the word.
          const label = page.getByRole("button", { name: /^\d+\s*Following$|^\d+\s*المتابَعون$/ }).locator("span");
          await label.waitFor();
          await stillBox(label);
          // the text's own box reaches from its ascenders to its descenders: the clip must hold it
          const clipped = await label.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            // Checks the vertical direction alone: a line box too low for its font cuts the tail
            // of the g in "Following", which shows as text ending below its box.
            return { above: text.top < box.top - 0.5, below: text.bottom > box.bottom + 0.5 };
          });
          expect(clipped).toEqual({ above: false, below: false });
        },
        { ...signedIn, viewport: { width, height } },
      );
    },
  );

  it.each(SMALL)(
    "the board's rankings show the start of long names on the podium and the rows ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-board-ranks-${locale}-${width}`,
        async ({ page, sandbox }) => {
          // Names 0 to 2 are for the podium, 3 and 4 for the rows. The numbers at the end of the
          // last two keep them distinct from the podium's names.
          const names = [LATIN_NAME, ARABIC_NAME, "Host 2", `${ARABIC_NAME} 4`, `${LATIN_NAME} 5`];
          // Counts fall from 9000 to 8996, so the list is already in ranking order.
          const rank = names.map((nickname, i) => ({
            count: 9_000 - i,
            user: { id: 300_400 + i, nickname, headimg: "", level: 3 },
          }));
          restFaults(sandbox).add({
            path: "rank/teenpatti/richest",
            mode: {
              kind: "body",
              body: { returnCode: "000000", returnMsg: "success", record: { name: "richest", updateTime: 1, rank } },
            },
          });
          // The canned ranking is withdrawn when the test ends, whether it passed or failed.
          onTestFinished(() => restFaults(sandbox).clear());
          await toBoard(page, sandbox, locale, dir);
          // The button's name comes from the language table itself, so a reworded translation does
          // not break the lookup.
          const rankings = (locale === "ar_AE" ? ar : en).rank;
          await page.getByTestId("crown-trio-board").getByRole("button", { name: rankings, exact: true }).click();
          const records = page.getByTestId("teen-record-page");
          // The last two places are the same locator for any row; the name searched inside it
          // picks the row.
          const places = [
            ...[1, 2].map((p) => records.getByTestId(`podium-${p}`)),
            records.getByRole("listitem"),
            records.getByRole("listitem"),
          ];
          // Maps a place to its name: the third place, a row, looks for names[3]. Index 2 is
          // skipped because "Host 2" is short and has nothing to cut.
          const at = [0, 1, 3, 4];
          const shown: Record<string, boolean> = {};
          for (const [i, place] of places.entries()) {
            const name = names[at[i]];
            const label = place.getByText(name, { exact: true });
            await label.waitFor();
            shown[name] = await startShown(label);
          }
          expect(shown).toEqual(Object.fromEntries(at.map((i) => [names[i], true])));
        },
        { ...atBoard, viewport: { width, height } },
      );
    },
  );

  it.each(SMALL)(
    "the board's top-up button ends before the first chip: a tap at its end tops up ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-board-top-up-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await toBoard(page, sandbox, locale, dir);
          const bar = page.getByTestId("crown-trio-balance");
          const topUp = bar.getByRole("button");
          const chips = page.locator('[data-testid^="crown-trio-chip-"]');
          await stillBox(topUp);
          // The button, the chips and the hit tests are read in one call, so nothing can move
          // between them.
          const laid = await page.evaluate(() => {
            const button = document.querySelector('[data-testid="crown-trio-balance"] button') as HTMLElement;
            const b = button.getBoundingClientRect();
            // Sorts by the distance between left edges and takes the nearest chip: with the button
            // at 10 and chips at 90 and 140 the distances are 80 and 130, so the one at 90 is
            // compared.
            const chip = [...document.querySelectorAll('[data-testid^="crown-trio-chip-"]')]
              .map((c) => c.getBoundingClientRect())
              .sort((x, y) => Math.abs(x.left - b.left) - Math.abs(y.left - b.left))[0];
            // a finger at either end of the button, half way down
            const hits = [b.left + 3, b.right - 3].map((x) => {
              // elementFromPoint returns the topmost element there, so a chip lying over the
              // button's end is caught even where the rectangles look right. closest() accepts an
              // icon or text inside the button. The points lie 3 px in from the edges.
              const hit = document.elementFromPoint(x, (b.top + b.bottom) / 2);
              return hit?.closest("button") === button;
            });
            // Side by side in either direction, or the button wholly above the chip.
            const apart = b.right <= chip.left + 0.5 || chip.right <= b.left + 0.5 || b.bottom <= chip.top + 0.5;
            return { apart, hits };
          });
          expect(await chips.count()).toBeGreaterThan(0);
          expect(laid).toEqual({ apart: true, hits: [true, true] });
        },
        { ...atBoard, viewport: { width, height } },
      );
    },
  );

  it.each(SMALL)(
    "the mic request sheet shows the start of an applicant's long name ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-mic-requests-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await goLive(page, sandbox, demoUser(), "Demo");
          await inLocale(page, locale, dir);
          // Each application is the mic_req fixture with its sender replaced: 300500 applies under
          // the Latin name, 300501 under the Arabic one. Two ids keep them two applicants.
          const names = [LATIN_NAME, ARABIC_NAME];
          // two applications for seats, pushed to the owner as the service relays them
          for (const [i, sender] of names.entries())
            roomSocketControl(sandbox).sendTo((c) => c.userId === DEMO_USER_ID, {
              ...ROOM_FIXTURES.mic_req(DEMO_USER_ID),
              fromUser: 300_500 + i,
              sender,
            });
          const badge = page.getByTestId("mic-request-amount");
          // the badge is named in the page's language
          const count = (locale === "ar_AE" ? ar : en).mic_request_count.replace("{count}", "2");
          // Waits for both applications to be counted before the sheet is opened.
          await expect.poll(() => badge.getAttribute("aria-label")).toBe(count);
          await badge.click();
          const rows = page.getByTestId("mic-request-row");
          const shown: Record<string, boolean> = {};
          for (const name of names) {
            const label = rows.getByText(name, { exact: true });
            await label.waitFor();
            shown[name] = await startShown(label);
          }
          expect(shown).toEqual({ [LATIN_NAME]: true, [ARABIC_NAME]: true });
        },
        { ...signedIn, permissions: ["microphone"], viewport: { width, height } },
      );
    },
  );

  it.each(SMALL)(
    "a seat's plates read the label, then the whole amount, in the page's language ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-board-plates-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await toBoard(page, sandbox, locale, dir);
          // pots in the trillions: an amount with a unit letter ("9T")
          bettingControl(sandbox).crowdBet(0, 9_007_199_254_740);
          const plate = page.getByTestId("crown-trio-seat-A").getByTestId("plate-pot");
          // The plate starts with a smaller pot, so the test waits for an amount ending in a digit
          // and T: 9,007,199,254,740 is about nine trillion.
          await expect.poll(() => plate.textContent()).toMatch(/\dT$/);
          await stillBox(plate);
          const order = await plate.evaluate((el) => {
            // Label and amount must stand in one text node, since both are measured by their
            // positions in its string.
            const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
            const text = node.data;
            // The outer left and right of the characters from index from up to, but not including,
            // to. Each character is boxed separately, so letters that the direction of the text
            // has driven apart still widen the span.
            const span = (from: number, to: number) => {
              const boxes = Array.from({ length: to - from }, (_, i) => {
                const r = document.createRange();
                r.setStart(node, from + i);
                r.setEnd(node, from + i + 1);
                return r.getBoundingClientRect();
              });
              return { left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)) };
            };
            // The first word stands for the label and the last for the amount. In a text like "Pot
            // 9T" the label is span(0, 3) and the amount span(4, 6).
            const words = text.trim().split(/\s+/);
            const labelAt = text.indexOf(words[0]);
            const amountAt = text.lastIndexOf(words.at(-1) as string);
            const label = span(labelAt, labelAt + words[0].length);
            const amount = span(amountAt, text.length);
            // With the label at 40 to 80, an amount at 84 to 100 lies to the right and one at 20
            // to 36 to the left. If the 9 is painted at 82 to 90 and the T at 30 to 38, the amount
            // spans 30 to 90, neither test holds, and it is reported as split.
            if (amount.left >= label.right - 0.5) return "amount after, to the right";
            if (amount.right <= label.left + 0.5) return "amount after, to the left";
            return "amount split around the label";
          });
          expect(order).toBe(dir === "rtl" ? "amount after, to the left" : "amount after, to the right");
        },
        { ...atBoard, viewport: { width, height } },
      );
    },
  );
});

describe("the room's seats and winners' strip on small screens", () => {
  const ROOM1 = 200001;
  it.each(SMALL)(
    "long seat names end at the screen's edge, a 16-digit prize ends inside the strip's rounded end ($locale, $width)",
    async ({ locale, dir, width, height }) => {
      await withApp(
        `long-seats-${locale}-${width}`,
        async ({ page, sandbox }) => {
          await intoRoom1(page, sandbox);
          await inLocale(page, locale, dir);
          const control = roomSocketControl(sandbox);
          // Fills eight seats with names of 30 letters and the seat's index, so they stay distinct
          // and still overrun a narrow seat.
          control.push("pub_mics", ROOM1, {
            content: Array.from({ length: 8 }, (_, index) => ({
              index,
              status: 1,
              userId: 9100 + index,
              nickname: `${LONG.slice(0, 30)}${index}`,
            })),
          });
          const names = page.getByTestId("mic-grid").getByTestId("seat-name");
          // All eight names must have arrived before they are measured. This also guards the check
          // below, whose expected list takes its length from the measured one and would accept an
          // empty list.
          await expect.poll(() => names.filter({ hasText: "W".repeat(30) }).count()).toBe(8);
          await stillBox(page.getByTestId("mic-grid"));
          const edges = await names.evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return r.left >= -0.5 && r.right <= innerWidth + 0.5;
            }),
          );
          expect(edges).toEqual(edges.map(() => true));

          const user = { id: 9100, nickname: LONG, headimg: "" };
          control.push("pub_winners", ROOM1, {
            content: [{ user, prizeCoins: "1234567890123456" }],
            prizeImg: "assets/images/top_up_beans@2x.webp",
          });
          const marquee = page.getByTestId("winners-marquee");
          // The prize is sent as a string and shown digit for digit, without separators.
          const amount = marquee.getByText("x 1234567890123456", { exact: true });
          await amount.waitFor();
          // the prize picture has its width before the strip is read
          await expect
            .poll(() =>
              marquee.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
            )
            .toBe(true);
          await stillBox(marquee);
          // the strip's ends are half circles: every corner of the amount's text lies inside the strip's shape
          const placed = await amount.evaluate((el) => {
            // The nearest ancestor with "strip" in its class name gives the outline to stay
            // inside.
            const strip = (el.closest('[class*="strip"]') ?? document.body).getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(el);
            const r = range.getBoundingClientRect();
            const round = strip.height / 2;
            const mid = strip.top + round;
            // True when the point lies within the rounded outline, with half a pixel to spare.
            // Take a strip 200 wide and 24 high from 0,0: the radius is 12. The point 196,6 is
            // measured from 188,12, a distance of 10, so it is inside; 199,2 is about 14.9 away,
            // so it is outside although the rectangle holds it.
            const inShape = (x: number, y: number) => {
              if (x < strip.left - 0.5 || x > strip.right + 0.5 || y < strip.top - 0.5 || y > strip.bottom + 0.5)
                return false;
              // the nearest point of the strip's straight middle line
              const centre = Math.min(Math.max(x, strip.left + round), strip.right - round);
              return Math.hypot(x - centre, y - mid) <= round + 0.5;
            };
            // Four corners in the order left top, left bottom, right top, right bottom, so a
            // failure's position tells which one sticks out.
            return [r.left, r.right].flatMap((x) => [r.top, r.bottom].map((y) => inShape(x, y)));
          });
          expect(placed).toEqual([true, true, true, true]);
        },
        { ...signedIn, viewport: { width, height } },
      );
    },
  );
});

describe("the online box's countdown pill for a long wait", () => {
  // 100 hours reads 6000:00, the longest wait a countdown shows (nearly a year) 525599:59
  it.each([360_000, 31_535_999])("of %i s keeps its figures inside the pill", async (period) => {
    await withApp(
      `box-pill-${period}`,
      async ({ page, sandbox }) => {
        // Changes just the online box among the slider's records: its first item keeps its other
        // fields and gets a single box with the wait under test. The rest pass through as they
        // are.
        const records = sliderRecords(sandbox).map((r) =>
          r.appUniqKey === "kRoomSliderOnline"
            ? { ...r, item: [{ ...(r.item as Record<string, unknown>[])[0], data: [{ boxId: 9, period, status: 0 }] }] }
            : r,
        );
        // Set before the room is entered, so the slider is built from this reply.
        cannedReply(sandbox, "room/querySlider", { returnCode: "000000", returnMsg: "success", record: records });
        await intoRoom1(page, sandbox);
        const pill = page.getByTestId("slider-online").getByTestId("countdown-timer");
        // Accepts any time with four or more digits of minutes, since the countdown may have
        // ticked by the time it is read: 6000:00 and 5999:59 both pass.
        await expect.poll(() => pill.textContent()).toMatch(/^\d{4,}:\d\d$/);
        await stillBox(pill);
        const fits = await pill.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // Stricter than the half pixel allowed elsewhere: the figures must keep at least 1 px
          // clear of the pill's edge on both sides.
          return { left: text.left >= box.left + 1, right: text.right <= box.right - 1 };
        });
        expect(fits).toEqual({ left: true, right: true });
      },
      { ...signedIn, viewport: PHONE },
    );
  });
});
