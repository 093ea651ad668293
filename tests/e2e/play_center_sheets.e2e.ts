/*
 * Drives the running app in a browser page against the local service and checks how its sheets
 * look and behave when the replies are extreme: very long words, many-digit figures, milestones
 * out of order. A test usually swaps chosen replies first, then goes to the index page and into
 * Room 1, because a sheet draws what the service sent when it was asked. Layout is judged by
 * comparing boxes in pixels once the sheet stands still. Dialogs are judged by counting entries on
 * the page's own navigation stack, which also shows a second dialog lying hidden under the first.
 * The local service and the page's `__nav` and `__app` objects are the state the steps share, so a
 * sheet opened in one step has to be closed before the next.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setSandboxConfig } from "../../sandbox/rest/catalogue";
import type { RestRequest, Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";

/**
 * Made once at module level, so the tests of both describe blocks start the app through the same
 * function.
 */
const withApp = appForSuite();

/**
 * Needs the index page to be open already. The `\b` in the pattern keeps a "Room 10" from
 * matching, while the missing end anchor lets the button's name run on after the room's. It
 * returns only when the seat grid is there, so callers can press the room's buttons straight away.
 */
async function toRoom1Seats(page: Page): Promise<void> {
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /^Room 1\b/ })
    .click();
  await page.getByTestId("mic-grid").waitFor();
}
/**
 * 34 letters three times over make 102 without a space, so a line has no ordinary place to break.
 */
const LONG = "Supercalifragilisticexpialidocious".repeat(3);
/** A task's name of one word, longer than its row's line. */
const WORD = "Pneumonoultramicroscopicsilicovolcanoconiosis".repeat(2);

/** The local service answers the requests that fit with this body (a server sending odd data). */
const answer = (sandbox: Sandbox, fits: (req: RestRequest) => boolean, body: unknown) =>
  sandbox.intercept(async (req, res) => {
    // A request that does not fit gets nothing written to it, and false says so. Writing before
    // this test would answer requests meant for others.
    if (!fits(req)) return false;
    // The body is turned into text anew for each fitting request, so a page that asks twice gets
    // the same reply twice.
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
    return true;
  });

/** A released build at least as new as the running one: the play centre shows its games. */
const showGames = (sandbox: Sandbox) => {
  const released = { forceUpdate: false, showDialog: false, versionCode: "1.0.0", buildCode: 100, minVersion: 0 };
  // The setting's value is itself JSON text inside the config, hence the stringify. Both platforms
  // get the same release entry.
  setSandboxConfig(sandbox, { appVersion: JSON.stringify({ iosConfig: released, androidConfig: released }) });
};

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the callers do
 * arithmetic on the result without checking, and makes a missing element fail as such and not as a
 * wrong number.
 */
const box = async (el: Locator) => {
  const b = await el.boundingBox();
  if (!b) throw new Error("not on the page");
  return b;
};
/** Whether a's box lies inside b's, to the pixel. */
const inside = async (a: Locator, b: Locator) => {
  // The two boxes are read one after the other, so a sheet still sliding would give places from
  // different moments. Callers wait with `stillBox` first. The pixel of slack forgives rounding:
  // with b ending at 200, an a ending at 201 passes and one ending at 202 fails.
  const [x, y] = [await box(a), await box(b)];
  return x.x >= y.x - 1 && x.y >= y.y - 1 && x.x + x.width <= y.x + y.width + 1 && x.y + x.height <= y.y + y.height + 1;
};
/** How far the lines of el's text run out of its box to either side, in pixels (0 when they keep inside it). */
const sideSpill = (el: Locator) =>
  el.evaluate((e) => {
    // An element's own box does not grow with text that overflows it, so the text is measured
    // through a range, which gives rectangles for the lines as they are laid out.
    const range = document.createRange();
    range.selectNodeContents(e);
    const edge = e.getBoundingClientRect();
    // For a box from 100 to 300 and a line from 90 to 305, the overhangs are 10 and 5, and the
    // result is 10. Lines that keep inside give negative numbers, which the leading 0 outweighs.
    // Text with no rectangles also gives 0, so a caller has to know that the text is there.
    return Math.max(0, ...[...range.getClientRects()].map((r) => Math.max(edge.left - r.left, r.right - edge.right)));
  });
/** The task list of a task centre tab with a task whose name is one word longer than its line. */
const longWordTask = {
  id: 92,
  aliasName: WORD,
  taskConditions: [
    {
      id: 921,
      sendStatus: "0",
      customParam: {},
      // rewards of many digits, wider than their tiles in the reward dialog
      awardsInstance: ["12345678901234567890", "98765432109876543210"].map((number, i) => ({
        id: i + 1,
        number,
        days: 0,
        award: { keyId: "-1", image: "" },
      })),
    },
  ],
};
/**
 * Counts route entries, not elements, so two dialogs stacked exactly on each other count as 2. The
 * name goes in as an argument because the function runs in the page and cannot see the test's
 * variables. Before the page has its `__nav` the count is 0.
 */
const dialogsNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window.__nav?.stack() ?? []).filter((r) => r.name === n).length, name);
/**
 * Both clicks run in one go inside the page, with no repaint, timer or promise callback between
 * them. Two Playwright clicks would let the page work in between, and the second could find the
 * element covered by the dialog the first one opened.
 */
const doubleTap = (el: Locator) =>
  el.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });

describe("the play centre, the baggage, the task centre and the rebate cards: odd data from the service, quick taps", () => {
  it("long names and many-digit figures stay in their cells; a quick double tap on a box, an award strip or the rules opens one dialog", async () => {
    await withApp(
      "play-center-odd-data",
      async ({ page, sandbox }) => {
        showGames(sandbox);
        // Requests for the same path that carry `gameLocation` do not fit, so this one-game list
        // does not replace their replies.
        answer(sandbox, (r) => r.path === "common/query/game" && !r.query.has("gameLocation"), {
          returnCode: "000000",
          record: [{ id: 1, name: LONG, icon: "", url: "", code: "9999" }],
        });
        // Taken as seconds, 1e15 divided by 86,400 is about 11,574,074,074 days: the eleven digits
        // whose line is measured further down.
        answer(sandbox, (r) => r.path === "um/querypersonal" && r.query.get("goodsType") === "FRAME", {
          returnCode: "000000",
          record: [{ type: "FRAME", itemList: [{ personalId: 1, name: LONG, image: "", expireAfter: 1e15 }] }],
        });
        answer(sandbox, (r) => r.path === "common/queryFrame", {
          returnCode: "000000",
          record: [{ id: 1, name: LONG, image: "", price: 12_345_678_901_234, currency: "bean" }],
        });
        // The condition stands at 1 of 3, so its target is not reached. `extra` is spread after
        // `name`, so a `name` inside it would win.
        const step = (id: number, name: string, extra: Record<string, unknown>) => ({
          id,
          sendStatus: "2",
          conditionsVo: [{ value: "3", completeCount: 1 }],
          awardsInstance: [{ id, number: "30", days: 0, award: { keyId: "-1", image: "" } }],
          customParam: { name, ...extra },
        });
        // Replies on this path wrap their content in `code` and `data`, not in `returnCode` and
        // `record` as above. The rules are one unbreakable word, a line break and a short line, so
        // that the last check can see whether the short line still shows below the long word. The
        // conditions of the `taskCompleteCount` task appear as numbered boxes, and the other two
        // tasks as rows.
        answer(sandbox, (r) => r.path === "parlova-marketing/activity/task/list", {
          code: "0",
          data: {
            rules: { "en-US": `${LONG}\nline two` },
            tasks: [
              { id: 90, groupName: "taskCompleteCount", taskConditions: [step(901, "Box 1", {})] },
              { id: 91, aliasName: "Play", taskConditions: [step(911, "Play", { TasksPeriod: LONG })] },
              longWordTask,
            ],
          },
        });
        // Reloading after the config and the replies are in place makes the app start over with
        // them.
        await page.reload();
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);

        // the game's name keeps to its cell, cut at its end
        await page.getByRole("button", { name: "Games" }).click();
        const game = page.getByTestId("play_center").getByRole("region", { name: "Game" }).getByRole("button");
        const name = game.getByText(LONG);
        await name.waitFor();
        await stillBox(game);
        // Lying inside the cell is not enough, since a short name would pass too. The wider
        // `scrollWidth` on the next line proves that the text really was too long and had to be
        // cut.
        expect(await inside(name, game)).toBe(true);
        expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

        // an own frame's time left of eleven digits keeps to its one line
        await page.getByRole("button", { name: "Baggage" }).click();
        const baggage = page.getByTestId("baggage");
        const left = baggage.getByTestId("mine_FRAME").getByText(/^Expire in \d+ days$/);
        await left.waitFor();
        // Lines are counted by the different tops of the text's rectangles. Several rectangles on
        // one line share a top and count once, and rounding keeps fractions of a pixel from making
        // two lines out of one.
        const lines = await left.evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        expect(lines).toBe(1);

        // a store frame's price of 14 digits stays in its pill, and "10 days" beside it shows
        await baggage.getByRole("tab", { name: "Store" }).click();
        const cell = baggage.getByTestId("store_FRAME").getByRole("button");
        // The figure shown is for 10 days and is ten times the served price: 12,345,678,901,234
        // becomes 123456789012340.
        const price = cell.getByText("123456789012340");
        const days = cell.getByText("10 days");
        await price.waitFor();
        await stillBox(cell);
        const pill = price.locator("..");
        // Comparing the three answers as one list lets a failure show which of them broke.
        expect([await inside(price, pill), await inside(days, pill), await inside(pill, cell)]).toEqual([
          true,
          true,
          true,
        ]);
        // Both texts could lie inside the pill and still cover each other, so the price's right
        // edge must also come no later than the left edge of "10 days", give or take a pixel.
        expect((await box(price)).x + (await box(price)).width).toBeLessThanOrEqual((await box(days)).x + 1);
        await page.keyboard.press("Escape");
        await expect.poll(() => baggage.count()).toBe(0);

        // the task centre: the period's long name stays on the screen; each dialog opens once for a double tap
        await page.getByRole("button", { name: "Task", exact: true }).first().click();
        const tasks = page.getByTestId("mission_center");
        const period = tasks.getByTestId("mission_row").getByText(LONG);
        await period.waitFor();
        await stillBox(tasks);
        expect(await inside(period, tasks)).toBe(true);
        // a task's name of one word longer than its line breaks inside it, within the row
        expect(await sideSpill(tasks.getByTestId("mission_row").getByText(WORD))).toBeLessThanOrEqual(1);
        // The reward dialog is reached by two ways, a milestone box and a row's award strip, and
        // each way is tapped twice on its own. The name "30" matches by containment, and neither
        // of the long figures in the other row contains those two digits together.
        for (const [opener, dialog] of [
          [tasks.getByRole("button", { name: "Box 1" }), "dialog:MRewardDialog"],
          [tasks.getByTestId("mission_row").getByRole("button", { name: "30" }), "dialog:MRewardDialog"],
          [tasks.getByRole("button", { name: "Rules" }), "dialog:MissionRuleDialog"],
        ] as const) {
          await doubleTap(opener);
          await expect.poll(() => dialogsNamed(page, dialog)).toBe(1);
          await page.getByRole("button", { name: "Close" }).last().click();
          // One press of Close has to bring the count to 0. This also catches a second dialog that
          // joined the stack after the poll for 1 had passed, because it would hold the count at
          // 1.
          await expect.poll(() => dialogsNamed(page, dialog)).toBe(0);
          // and it opens again afterwards
          await opener.click();
          await expect.poll(() => dialogsNamed(page, dialog)).toBe(1);
          await page.getByRole("button", { name: "Close" }).last().click();
          await expect.poll(() => dialogsNamed(page, dialog)).toBe(0);
        }
        // a reward's count of many digits keeps to its tile in the reward dialog, off the next one's
        await tasks
          .getByTestId("mission_row")
          .getByRole("button", { name: /^12345678901234567890/ })
          .click();
        const labels = page.getByTestId("reward_dialog").locator("bdi");
        await labels.first().waitFor();
        await stillBox(page.getByTestId("reward_dialog"));
        // Each label is held against its own parent, so a figure that spills towards the
        // neighbouring tile fails even where it stays inside the dialog.
        for (const label of await labels.all()) expect(await inside(label, label.locator(".."))).toBe(true);
        await page.getByRole("button", { name: "Close" }).last().click();
        await expect.poll(() => dialogsNamed(page, "dialog:MRewardDialog")).toBe(0);
        // the rules' word longer than their box breaks inside it, and the line after it shows
        await tasks.getByRole("button", { name: "Rules" }).click();
        // The heading's parent stands for the whole rules box, and the second line is measured
        // against it.
        const rules = page.getByRole("heading", { name: "Rules" }).last().locator("..");
        await stillBox(rules);
        expect(await inside(rules.getByText("line two"), rules)).toBe(true);
      },
      signedIn,
    );
  }, 90_000);

  it("in Arabic a Latin name too long for its cell keeps its start: a game's, an own frame's; a task's name of one long word keeps to its row", async () => {
    await withApp(
      "play-center-long-names-arabic",
      async ({ page, sandbox }) => {
        showGames(sandbox);
        // The reload follows the new release config so that the app starts with it. The replies
        // are swapped afterwards but before the index page and the sheets, which is early enough
        // for the lists they hold.
        await page.reload();
        answer(sandbox, (r) => r.path === "common/query/game" && !r.query.has("gameLocation"), {
          returnCode: "000000",
          record: [{ id: 1, name: LONG, icon: "", url: "", code: "9999" }],
        });
        answer(sandbox, (r) => r.path === "um/querypersonal" && r.query.get("goodsType") === "FRAME", {
          returnCode: "000000",
          record: [{ type: "FRAME", itemList: [{ personalId: 1, name: LONG, image: "", expireAfter: -1 }] }],
        });
        answer(sandbox, (r) => r.path === "parlova-marketing/activity/task/list", {
          code: "0",
          data: { tasks: [longWordTask] },
        });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The switch to Arabic is waited for through the document's direction. Measuring earlier
        // could still see the left-to-right layout, where the checks below would prove nothing.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await toRoom1Seats(page);
        // where the name's first letter stands against its box's left edge: a Latin name starts there
        const start = (el: Locator) =>
          el.evaluate((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            return range.getClientRects()[0]!.left - e.getBoundingClientRect().left;
          });
        await page.getByRole("button", { name: "الألعاب" }).first().click();
        const game = page.getByTestId("play_center").getByText(LONG);
        await game.waitFor();
        expect(await start(game)).toBeGreaterThanOrEqual(0);
        // The play centre's first button leads to the baggage, and taking it by position avoids
        // needing its name in Arabic.
        await page.getByTestId("play_center").getByRole("button").first().click();
        const frame = page.getByTestId("mine_FRAME").getByText(LONG);
        await frame.waitFor();
        expect(await start(frame)).toBeGreaterThanOrEqual(0);
        // the baggage, then the play centre under it
        await page.keyboard.press("Escape");
        await expect.poll(() => page.getByTestId("baggage").count()).toBe(0);
        await page.keyboard.press("Escape");
        await expect.poll(() => page.getByTestId("play_center").count()).toBe(0);
        // a task's name of one word longer than its line breaks inside it: right to left its start was cut off
        await page.getByRole("button", { name: "Task", exact: true }).first().click();
        const title = page.getByTestId("mission_center").getByTestId("mission_row").getByText(WORD);
        await title.waitFor();
        expect(await sideSpill(title)).toBeLessThanOrEqual(1);
      },
      signedIn,
    );
  }, 60_000);

  it("the store's prices of five and six digits show whole beside '10 days', which reads so in English and in Arabic", async () => {
    await withApp(
      "baggage-store-prices",
      async ({ page, sandbox }) => {
        answer(sandbox, (r) => r.path === "common/queryFrame", {
          returnCode: "000000",
          record: [
            { id: 1, name: "Gold", image: "", price: 1000, currency: "bean" },
            { id: 2, name: "Ruby", image: "", price: 99_999, currency: "bean" },
          ],
        });
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);
        // The room stays open while the language changes, so the second round runs on the same
        // page. Each round has to close what it opened before the next begins.
        for (const [locale, games] of [
          ["en_US", "Games"],
          ["ar_AE", "الألعاب"],
        ] as const) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect
            .poll(() => page.evaluate(() => document.documentElement.dir))
            .toBe(locale === "ar_AE" ? "rtl" : "ltr");
          await page.getByRole("button", { name: games }).first().click();
          await page.getByTestId("play_center").getByRole("button").first().click();
          const baggage = page.getByTestId("baggage");
          // The store is the last tab in both languages, so it is picked by place and not by name.
          await baggage.getByRole("tab").last().click();
          const store = baggage.getByTestId("store_FRAME");
          // Prices are shown for 10 days, so 99,999 becomes 999990. Waiting for the second item's
          // figure means the list is drawn before it is measured.
          await store.getByText("999990").waitFor();
          await stillBox(store);
          const pills = await store.locator("b").evaluateAll((figures) =>
            figures.map((b) => {
              const days = b.parentElement?.querySelector("small")?.firstChild;
              if (!days) throw new Error("no '10 days' beside the price");
              // where "10" and "days" stand on the screen
              const at = (from: number, to: number) => {
                const range = document.createRange();
                range.setStart(days, from);
                range.setEnd(days, to);
                return range.getBoundingClientRect().left;
              };
              return { price: b.textContent, whole: b.scrollWidth <= b.clientWidth, tenFirst: at(0, 2) < at(3, 7) };
            }),
          );
          // The full list is compared, so the number of prices and their order are checked along
          // with the figures. The locale is passed as the message to tell which round failed.
          expect(pills, locale).toEqual([
            { price: "10000", whole: true, tenFirst: true },
            { price: "999990", whole: true, tenFirst: true },
          ]);
          await page.keyboard.press("Escape");
          await expect.poll(() => baggage.count()).toBe(0);
        }
      },
      signedIn,
    );
  }, 60_000);

  it("the task centre's reward dialog of more than two rewards: each arrow points out at its own end, in English and in Arabic", async () => {
    await withApp(
      "task-centre-reward-arrows",
      async ({ page, sandbox }) => {
        // Three of these go into one condition, since the arrows are looked for in a dialog of
        // more than two rewards.
        const award = (id: number) => ({ id, number: "30", days: 0, award: { keyId: "-1", image: "" } });
        answer(sandbox, (r) => r.path === "parlova-marketing/activity/task/list", {
          code: "0",
          data: {
            tasks: [
              {
                id: 90,
                groupName: "taskCompleteCount",
                taskConditions: [
                  {
                    id: 901,
                    sendStatus: "2",
                    conditionsVo: [{ value: "3", completeCount: 1 }],
                    awardsInstance: [award(1), award(2), award(3)],
                  },
                ],
              },
            ],
          },
        });
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);
        await page.getByRole("button", { name: "Task", exact: true }).first().click();
        const tasks = page.getByTestId("mission_center");
        await tasks.getByRole("button", { name: "Box 1" }).waitFor();
        const dialog = page.getByTestId("reward_dialog");
        for (const locale of ["en_US", "ar_AE"]) {
          // The language changes while the task centre stays open and the reward dialog is closed,
          // so the dialog is opened afresh in each language.
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect
            .poll(() => page.evaluate(() => document.documentElement.dir))
            .toBe(locale === "ar_AE" ? "rtl" : "ltr");
          // the box is named in the page's language
          await tasks.getByRole("button", { name: locale === "ar_AE" ? "الصندوق 1" : "Box 1" }).click();
          await dialog.waitFor();
          // the arrow picture points right: the turns of the arrow and of all that holds it tell where it points
          const arrows = await dialog.locator("i").evaluateAll((els) =>
            els.map((el) => {
              // The first number of a transform matrix is negative when the element is mirrored
              // sideways or turned by half. Multiplying the signs up through the parents lets two
              // such turns cancel: an arrow turned by half inside a mirrored row ends at -1 times
              // -1, so it points right again.
              let turn = 1;
              for (let n: Element | null = el; n; n = n.parentElement) {
                const t = getComputedStyle(n).transform;
                if (t && t !== "none") turn *= Math.sign(new DOMMatrix(t).a);
              }
              return { x: el.getBoundingClientRect().x, points: turn < 0 ? "left" : "right" };
            }),
          );
          // Sorting by place on the screen makes the expectation the same in both directions: the
          // arrow further left points left, the other points right, whichever comes first in the
          // document.
          expect(
            arrows.sort((a, b) => a.x - b.x).map((a) => a.points),
            locale,
          ).toEqual(["left", "right"]);
          await dialog.getByRole("button").last().click();
          await expect.poll(() => dialog.count()).toBe(0);
        }
      },
      signedIn,
    );
  }, 60_000);

  it("the task centre's milestone boxes all stay on the screen and within a tap, out of order or of one target; right to left the count runs from the right", async () => {
    await withApp(
      "task-centre-milestone-places",
      async ({ page, sandbox }) => {
        // With `completeCount` at 5, a target of 3 is passed and a target of 10 is not.
        const step = (id: number, value: string, sendStatus: string) => ({
          id,
          sendStatus,
          conditionsVo: [{ value, completeCount: 5 }],
          awardsInstance: [{ id, number: "30", days: 0, award: { keyId: "-1", image: "" } }],
        });
        answer(sandbox, (r) => r.path === "parlova-marketing/activity/task/list", {
          code: "0",
          data: {
            tasks: [
              {
                id: 90,
                groupName: "taskCompleteCount",
                // boxes 1 and 2 share a target, box 1 still to open; box 3's target lies below 0, before the bar
                taskConditions: [step(901, "3", "0"), step(902, "3", "1"), step(903, "-4", "0"), step(904, "10", "2")],
              },
            ],
          },
        });
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);
        await page.getByRole("button", { name: "Task", exact: true }).first().click();
        const tasks = page.getByTestId("mission_center");
        const track = tasks.getByTestId("milestones");
        await track.getByRole("button").first().waitFor();
        await stillBox(tasks);
        /** Each box's middle, and whether a finger there lands on that box. */
        const boxes = () =>
          track.getByRole("button").evaluateAll((els) =>
            els.map((el) => {
              const r = el.getBoundingClientRect();
              const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
              return { x, y, left: r.left, right: r.right, hit: el.contains(document.elementFromPoint(x, y)) };
            }),
          );
        // The track's first `i` is taken as the strip and the second as the fill, so their order
        // in the document matters here.
        const bar = async () => {
          const [strip, fill] = await track
            .locator("i")
            .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
          return { strip: strip!, fill: fill! };
        };
        for (const locale of ["en_US", "ar_AE"]) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect
            .poll(() => page.evaluate(() => document.documentElement.dir))
            .toBe(locale === "ar_AE" ? "rtl" : "ltr");
          const panel = await box(tasks);
          const drawn = await boxes();
          for (const b of drawn) {
            expect(b.left, locale).toBeGreaterThanOrEqual(panel.x - 1);
            expect(b.right, locale).toBeLessThanOrEqual(panel.x + panel.width + 1);
          }
          // the boxes to open take the finger: box 1 under box 2 of its target, box 3 pushed in from off the track
          expect([drawn[0]!.hit, drawn[2]!.hit], locale).toEqual([true, true]);
          // the fill starts at the reader's start, and the last box (at the total) lies at the other end
          const { strip, fill } = await bar();
          const far = drawn[3]!.x;
          if (locale === "ar_AE") {
            expect(Math.abs(fill.right - strip.right)).toBeLessThanOrEqual(1);
            expect(far).toBeLessThan(drawn[0]!.x);
          } else {
            expect(Math.abs(fill.left - strip.left)).toBeLessThanOrEqual(1);
            expect(far).toBeGreaterThan(drawn[0]!.x);
          }
        }
        // a finger on box 1, where box 2 lies too, claims box 1
        const claim = sandbox.nextRequest((r) => r.path === "parlova-marketing/activity/task/receive");
        const first = (await boxes())[0]!;
        // A raw mouse click at the point goes to whatever lies on top there, as a finger would.
        // The place is measured again because the loop leaves the page in Arabic, where the boxes
        // lie the other way round.
        await page.mouse.click(first.x, first.y);
        expect((await claim).json()).toMatchObject({ taskId: 90, conditionId: 901 });
      },
      signedIn,
    );
  }, 60_000);

  it("a quick double tap on an item of the baggage's store opens one preview or buy window", async () => {
    await withApp(
      "baggage-store-taps",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);
        await page.getByRole("button", { name: "Games" }).click();
        await page.getByRole("button", { name: "Baggage" }).click();
        const baggage = page.getByTestId("baggage");
        // The columns are the tab's label, the goods name in the store's test id, the route name
        // to count, and the test id that tells the window is drawn. Themes go through a preview,
        // while frames and entrances go to the buy window.
        for (const [tab, goods, dialog, shown] of [
          ["Themes", "THEME", "dialog:buy-preview", "theme_preview"],
          ["Mic Frames", "FRAME", "dialog:store_buy_window", "buy_window"],
          ["Entrance", "CAR", "dialog:store_buy_window", "buy_window"],
        ] as const) {
          await baggage.getByRole("tab", { name: tab }).click();
          await baggage.getByRole("tab", { name: "Store" }).click();
          await doubleTap(baggage.getByTestId(`store_${goods}`).getByRole("button").first());
          // both taps' dialogs are asked for before the first one shows
          await page.getByTestId(shown).first().waitFor();
          // A plain check is enough here, with no polling, because both requests are already on
          // the stack by the time the first window shows.
          expect(await dialogsNamed(page, dialog)).toBe(1);
          // One step back has to empty the stack of this dialog, so a second one would be left
          // over and fail the poll.
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(() => dialogsNamed(page, dialog)).toBe(0);
        }
      },
      signedIn,
    );
  }, 60_000);

  it("a back press while the play centre's or the task centre's code comes leaves it unopened under the exit sheet", async () => {
    await withApp(
      "play-center-back-while-loading",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // The two scripts are held before the room is entered, so that neither can arrive ahead of
        // the tap. The keys are the buttons' names, which lets the loop release just the script
        // its own button asked for.
        const releases = {
          Games: await holdRequests(page, "**/assets/show_play_center-*.js"),
          Task: await holdRequests(page, "**/assets/show_mission_center-*.js"),
        };
        await toRoom1Seats(page);
        for (const [opener, sheet, what] of [
          ["Games", "dialog:play_center", "play centre"],
          ["Task", "dialog:mission_center", "task centre"],
        ] as const) {
          // the opening is decided once the code has come: the sheet shows, or a log line says it was dropped
          const dropped = page.waitForEvent("console", {
            predicate: (m) => m.text().includes(`${what} not shown:`),
            timeout: 20_000,
          });
          const shown = page.waitForFunction((name) => window.__nav?.stack().some((r) => r.name === name), sheet, {
            timeout: 20_000,
          });
          // the one that does not come ends with the page
          for (const p of [dropped, shown]) p.catch(() => {});
          const decided = Promise.race([dropped, shown]);
          await page
            .getByRole("button", { name: opener, exact: true })
            .first()
            .evaluate((b: HTMLElement) => {
              b.click();
              window.__nav?.back();
            });
          await expect.poll(() => dialogsNamed(page, "dialog:exit_sheet")).toBe(1);
          // The script is let go only once the exit sheet is up. If the sheet then opened after
          // all, `decided` would settle through `shown` and the count on the stack would be 1, not
          // 0.
          releases[opener]();
          await decided;
          expect(await dialogsNamed(page, sheet)).toBe(0);
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(() => dialogsNamed(page, "dialog:exit_sheet")).toBe(0);
        }
      },
      signedIn,
    );
  }, 60_000);

  it("a rebate offer's long texts stay above its price bar", async () => {
    await withApp(
      "rebate-cards-odd-data",
      async ({ page, sandbox }) => {
        // Fourteen digits, used for both the price and `expNumber`, so the offer's texts grow as
        // long as its figures do.
        const big = 12_345_678_901_234;
        answer(sandbox, (r) => r.path === "parlova-teenPatti/rebate-card/query", {
          code: "0",
          success: true,
          data: {
            rateOfText: 0.05,
            // three offers: more than the page holds, so that it scrolls
            cardInfo: [1, 2, 3].map((id) => ({
              id,
              currency: "bean",
              price: big,
              expNumber: big,
              expUnit: 3,
              rate: 0.1234,
              useStatus: 0,
            })),
            record: [],
          },
        });
        await toIndexPage(page, sandbox);
        // The page is opened by its link straight from the index page, without entering a room.
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://rebate_cards?location=enter"));
        const tile = page.getByTestId("rebate-tile").first();
        const desc = tile.locator("p");
        await desc.waitFor();
        await stillBox(tile);
        // `:scope > div` takes direct children only, so a div nested deeper in the tile cannot be
        // mistaken for the bar.
        const bar = tile.locator(":scope > div").last();
        // The text's bottom edge is its top plus its height. A text ending at 240 over a bar
        // starting at 239 still passes, one ending at 241 does not.
        expect((await box(desc)).y + (await box(desc)).height).toBeLessThanOrEqual((await box(bar)).y + 1);
      },
      signedIn,
    );
  }, 60_000);
});

describe("the task centre's GO to a room, tapped in a room", () => {
  it("a GO to another room or to the room the member is in leaves her in her room, on its one page", async () => {
    await withApp(
      "task-go-room",
      async ({ page, sandbox, logs }) => {
        // The condition's id is ten times the task's, 10 for task 1 and 20 for task 2, which keeps
        // the ids apart. `routeRoom` carries the link that GO follows.
        const goTask = (id: number, name: string, routeRoom: string) => ({
          id,
          aliasName: name,
          taskConditions: [
            {
              id: id * 10,
              sendStatus: "2",
              conditionsVo: [{ value: "3", completeCount: 1 }],
              customParam: { name, routeRoom },
            },
          ],
        });
        answer(sandbox, (r) => r.path === "parlova-marketing/activity/task/list", {
          code: "0",
          data: {
            tasks: [
              goTask(1, "Visit Room 2", "pagelink://room_list_page?roomId=200002"),
              goTask(2, "Stay in Room 1", "pagelink://room_page?roomId=200001"),
            ],
          },
        });
        await page.reload();
        await toIndexPage(page, sandbox);
        await toRoom1Seats(page);
        // Counts the stack entries whose name contains `room_list_page`. One entry is the open
        // room's page, and a GO that pushed another would make it two.
        const roomPages = () =>
          page.evaluate(() =>
            (window.__nav?.stack() ?? []).map((e) => e.name).filter((n) => n.includes("room_list_page")),
          );
        // what the room entry says once it has the route: another room is not entered over the open one,
        // the open one comes back to the front as it is
        for (const [task, said] of [
          ["Visit Room 2", "already in room"],
          ["Stay in Room 1", "room 200001 is open"],
        ] as const) {
          // Remembering the log's length makes the poll below read only lines written after this
          // tap, so a message from earlier cannot satisfy it.
          const from = logs.length;
          await page.getByRole("button", { name: "Task", exact: true }).first().click();
          const row = page.getByTestId("mission_center").getByTestId("mission_row").filter({ hasText: task });
          await row.getByText("GO", { exact: true }).click();
          // The log line is waited for first because it marks the moment the room entry has
          // decided. Checked any earlier, the page count could be 1 simply because nothing had
          // happened yet.
          await expect.poll(() => logs.slice(from).some((l) => l.includes(said)), { timeout: 10_000 }).toBe(true);
          // No Close is pressed in this test, so the GO itself has to take the task centre away.
          // The next round needs that too, since it opens the sheet again from the room.
          expect(await page.getByTestId("mission_center").count()).toBe(0);
          expect(await roomPages()).toHaveLength(1);
          expect(await page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
        }
      },
      signedIn,
    );
  }, 60_000);
});
