/*
 * Checks in a real browser that reward dialogs hold extreme texts and amounts, open their routes
 * once and keep their reading order in Arabic. Canned replies put long names, 13-digit amounts or
 * English captions into the service's answers; each is set before the step that makes the app ask
 * for it. The journeys then reach a room's online boxes or the medal page and measure the drawn
 * elements, partly with code that runs inside the page. Stack entries are counted as well where a
 * double tap could open a page twice.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { reseedRoomBoxes, sliderRecords } from "../../sandbox/rest/room_slider";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";
import { drawnLeftToRight, endsLeftToRight } from "../harness/text_order";

const withApp = appForSuite();
/**
 * Without the navigation hook this gives an empty list, not an error, so a count taken from it
 * reads 0.
 */
const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const onStack = async (page: Page, name: RegExp) => (await names(page)).filter((n) => name.test(n)).length;
// two taps in one task: the second lands before the first one's dialog has gone or its page is on the stack
const doubleTap = (el: HTMLElement) => {
  // Both clicks are made by code sent into the page, which cannot reach variables of the test
  // around it.
  el.click();
  el.click();
};
/**
 * Without spaces the text offers no place to wrap, so it has to be cut or it runs over its box.
 */
const LONG = "Averyveryveryverylongrewardnamewithoutanyspaces";
// the journeys that claim the first online box each find it ready, whichever of them claimed it before
const boxReady = { ...signedIn, beforeStart: reseedRoomBoxes };

/** The first medal series answers one level, Gifter I, with these prizes. */
function medalPrizes(sandbox: Sandbox, medalRewardList: Record<string, unknown>[]): void {
  // The single level is already reached and located, so the tests can go straight to its reward
  // button; the prizes are left to the caller. It has to be called before the medal page is
  // opened.
  cannedReply(sandbox, "um/querySubMedalList", {
    returnCode: "000000",
    returnMsg: "success",
    record: [
      { medalId: 101, classifyId: 1, medalName: "Gifter I", index: 1, status: 1, located: true, medalRewardList },
    ],
  });
}

describe("reward dialogs", () => {
  it("a claimed box with a long reward: its name and button text stay on the reward picture; a quick double tap on the button opens its route once", async () => {
    await withApp(
      "watch-rewards",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // Both texts that can grow are at their worst here: an unbreakable name beside a 14-digit
        // number, and the same long word as the button's caption.
        const claimed = {
          boxId: 1,
          rewardName: LONG,
          rewardNumber: 12_345_678_901_234,
          popUp: true,
          popUpText: LONG,
          router: "pagelink://baggage/100001",
        };
        cannedReply(
          sandbox,
          "um/onlineTreasureBox/receive",
          { returnCode: "000000", returnMsg: "success", record: [claimed] },
          1,
        );
        await page.getByRole("button", { name: "Online rewards" }).click();
        await page.getByRole("region", { name: "Watch Rewards" }).getByRole("button", { name: "Get" }).click();
        const dialog = page.getByRole("region", { name: "Online box reward" });
        await dialog.waitFor();
        // The panel is the frame the two texts are measured against. A box is null for an element
        // that is not visible, and the throw then says which one was missing.
        const panel = await dialog.boundingBox();
        if (!panel) throw new Error("no reward dialog");
        for (const text of [dialog.getByText(LONG, { exact: false }).first(), dialog.getByRole("button")]) {
          const box = await text.boundingBox();
          if (!box) throw new Error("no reward text");
          // Left edge against left edge, then right against right with half a pixel allowed for
          // rounding. A panel from 100 to 300 accepts a text that ends at 300.5 but not one that
          // ends at 301.
          expect(box.x).toBeGreaterThanOrEqual(panel.x);
          expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
          // The text must really be wider than its box. Otherwise the bounds above would hold for
          // a short text too and prove nothing about cutting.
          expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
        }

        await dialog.getByRole("button").evaluate(doubleTap);
        await page.getByTestId("baggage-page").waitFor();
        // Counted once the page is up. A second tap that got through would have left a second
        // baggage entry on the stack.
        expect(await onStack(page, /^pagelink:\/\/baggage/)).toBe(1);
      },
      boxReady,
    );
  });

  it("a medal's prizes with amounts of 13 digits: each amount stays on its own pill", async () => {
    await withApp(
      "medal-reward-amounts",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // All prizes share one 13-digit amount and differ in type and unit, so each way of writing
        // the amount is put under the same strain.
        const prize = (rewardType: number, unit: string) => ({
          unit,
          amount: 1_234_567_890_123,
          rewardType,
          period: 7,
        });
        medalPrizes(sandbox, [prize(3, "beans"), prize(6, "days"), prize(2, "piece")]);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://badges"));
        await page.getByTestId("medal-tile").first().click();
        await page.getByRole("button", { name: "Reward >" }).click();
        // each prize is its picture over its pill
        const pills = page.getByTestId("reward-row").locator(":scope > div > div:last-child");
        // Reading all matches does not wait, and a loop over an empty list would pass without
        // measuring anything, so the three pills are awaited first.
        await expect.poll(() => pills.count()).toBe(3);
        // nothing of a pill's text lies beyond the pill, neither across nor below
        for (const pill of await pills.all())
          expect(
            await pill.evaluate((el) => [el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight]),
          ).toEqual([0, 0]);
      },
      signedIn,
    );
  });

  it("ar_AE: an English box name keeps its closing mark at its end, and a claimed box's long English button text shows its start", async () => {
    await withApp(
      "watch-rewards-rtl-texts",
      async ({ page, sandbox }) => {
        // Both names end in an exclamation mark. Such a mark has no direction of its own, so in a
        // right-to-left line it would move to the left of the English words.
        const boxes = [
          { boxId: 1, status: 0, period: 0, name: "Ready!" },
          { boxId: 2, status: 0, period: 60, name: "Next box!" },
        ];
        // Only the online box record is changed: it keeps the fields of its first item and gets
        // the two boxes as data. The other records pass through as they are.
        const records = sliderRecords(sandbox).map((r) =>
          r.appUniqKey === "kRoomSliderOnline"
            ? { ...r, item: [{ ...(r.item as Record<string, unknown>[])[0], data: boxes }] }
            : r,
        );
        // The slider's answer has to be in place before the room is entered. The language is also
        // set from the start, through the stored preferences.
        cannedReply(sandbox, "room/querySlider", { returnCode: "000000", returnMsg: "success", record: records });
        const caption = `Open${LONG}`;
        cannedReply(
          sandbox,
          "um/onlineTreasureBox/receive",
          {
            returnCode: "000000",
            returnMsg: "success",
            record: [{ boxId: 1, rewardNumber: 50, popUp: true, popUpText: caption }],
          },
          1,
        );
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "مكافآت التواجد", exact: true }).click();
        const sheet = page.getByRole("region", { name: "مكافآت المشاهدة", exact: true });
        expect(await endsLeftToRight(sheet.getByText("Next box!"))).toBe(true);

        await sheet.getByRole("button", { name: "Get" }).click();
        const button = page.getByRole("region", { name: "مكافأة صندوق التواجد", exact: true }).getByRole("button");
        await expect.poll(() => button.textContent()).toBe(caption);
        // the caption is cut at its end: its first letter is drawn inside the button, not beyond its edge
        const [first, box] = await button.evaluate((el) => {
          // The range covers the characters from 0 to 1, so its rectangle is that of the first
          // letter alone. The button's first child must be the text itself; in an element the
          // offsets would count child nodes instead of letters.
          const range = document.createRange();
          range.setStart(el.firstChild as Text, 0);
          range.setEnd(el.firstChild as Text, 1);
          const r = range.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          return [
            { start: r.left, end: r.right },
            { start: b.left, end: b.right },
          ];
        });
        if (!first || !box) throw new Error("no button text");
        // Were the caption cut at its start, the first letter would lie left of the button: in a
        // button from 100 to 200, a letter drawn at 60 fails against 99.5.
        expect(first.start).toBeGreaterThanOrEqual(box.start - 0.5);
        expect(first.end).toBeLessThanOrEqual(box.end + 0.5);
      },
      { ...signedIn, preferences: { ...signedIn.preferences, sp_locale: "ar_AE" } },
    );
  });

  it("ar_AE: a claimed box's reward reads in its own order; a medal's cut amount shows its first digits", async () => {
    await withApp(
      "reward-dialogs-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.getByRole("button", { name: "مكافآت التواجد", exact: true }).click();
        await page
          .getByRole("region", { name: "مكافآت المشاهدة", exact: true })
          .getByRole("button", { name: "Get" })
          .click();
        const dialog = page.getByRole("region", { name: "مكافأة صندوق التواجد", exact: true });
        // In a right-to-left line the space between digits and a Latin word takes the line's
        // direction, which would draw this as "Beans 50".
        expect(await drawnLeftToRight(dialog.getByText("50 Beans"))).toBe(true);
        await dialog.getByRole("button").click();
        await page.getByTestId("baggage-page").waitFor();

        restFaults(sandbox).clear();
        // A single prize gives a single pill, which the measuring below needs, since it accepts
        // one match only.
        medalPrizes(sandbox, [{ unit: "piece", amount: 1_234_567_890_123, rewardType: 2, period: 0 }]);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://badges"));
        await page.getByTestId("medal-tile").first().click();
        await page.getByRole("button", { name: "Reward >" }).click();
        const pill = page.getByTestId("reward-row").locator(":scope > div > div:last-child");
        // the amount's first digit lies inside the pill, where it is drawn, not cut off beyond it
        const [first, box] = await pill.evaluate((el) => {
          // The walker finds the first text inside the pill however deeply it is nested.
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          const text = walker.nextNode() as Text;
          // Searching for the digit skips anything written before the amount. Without a 1 in the
          // text the index would be -1, and setting the range would throw instead of measuring the
          // wrong letter.
          const start = (text.textContent ?? "").indexOf("1");
          const range = document.createRange();
          range.setStart(text, start);
          range.setEnd(text, start + 1);
          // The element right around the text is measured, not the whole pill, because that is
          // where the amount is cut.
          const shown = (text.parentElement ?? el).getBoundingClientRect();
          const r = range.getBoundingClientRect();
          return [
            { start: r.left, end: r.right },
            { start: shown.left, end: shown.right },
          ];
        });
        if (!first || !box) throw new Error("no amount");
        expect(first.start).toBeGreaterThanOrEqual(box.start - 0.5);
        expect(first.end).toBeLessThanOrEqual(box.end + 0.5);
      },
      boxReady,
    );
  });
});
