import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { reply, roomSocketControl } from "../../sandbox/socket/room";
import { ownRoomsOf } from "../../sandbox/socket/room_go_live";
import { tpTableControl } from "../../sandbox/socket/tp_table";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";
import { expectBarBelowStatusBar, withStatusBar } from "../harness/status_bar";
import { stillBox } from "../harness/still_box";
import { drawnLeftToRight, endsLeftToRight } from "../harness/text_order";

// The fake microphone of Chromium answers the capture the own room's seat asks for.
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const shot = settledShots("go_live");
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
  permissions: ["microphone"],
  // each journey starts with its owner's room off the air: one an earlier journey of the file took live and
  // never left would take the owner back into it in place of the go-live page
  beforeStart: (sandbox: Sandbox) => {
    const own = ownRoomsOf(sandbox).get(DEMO_USER_ID);
    if (own) own.live = false;
  },
};

const goLivePage = (page: Page) => page.getByTestId("start-live-page");
const roomPage = (page: Page) => page.getByTestId("room-page");

/** From the index page: the plus button, then Live, to the go-live page with the service's modes. */
async function toGoLive(page: Page, sandbox: Sandbox) {
  await toIndexPage(page, sandbox);
  await page.getByRole("button", { name: "plus" }).click();
  await page.getByRole("button", { name: "Live", exact: true }).click();
  await goLivePage(page).waitFor();
  const modes = goLivePage(page).getByRole("region", { name: "Room Mode" });
  await modes.getByRole("button", { name: "Qelm" }).waitFor();
}

const commandsSent = (sandbox: Sandbox, from: number) =>
  roomSocketControl(sandbox)
    .received.slice(from)
    .map((f) => f.commandId)
    .filter((c): c is number => typeof c === "number");

describe("going live in Chromium", () => {
  it("plus → go live → private room: no password stops it, one goes live with 18, 5, 7; the own room with title, layout and slider; Qelm shows the table, party closes it; the inbox sheet; leave with the live time → index", async () => {
    await withApp(
      "go-live-journey",
      async ({ page, sandbox }) => {
        await toGoLive(page, sandbox);
        const live = goLivePage(page);
        const modes = live.getByRole("region", { name: "Room Mode" });
        expect(await modes.getByRole("button").allInnerTexts()).toEqual(["Party", "Qelm", "Soon"]);
        await expect.poll(() => modes.getByRole("button", { name: "Party" }).getAttribute("aria-pressed")).toBe("true");
        await live.getByRole("button", { name: "Big Party" }).click();
        await live.getByRole("textbox", { name: "Title" }).fill("Evening");

        // private without a password: the check stops it and nothing reaches the service
        await live.getByRole("switch", { name: "Public" }).click();
        const before = roomSocketControl(sandbox).received.length;
        await live.getByRole("button", { name: "GO LIVE NOW" }).click();
        await page.getByText("Password shouldn't be Empty!").waitFor();
        expect(commandsSent(sandbox, before).filter((c) => c === 18 || c === 5 || c === 7)).toEqual([]);

        // with a password: commands 18, 5 and 7 in this order, then the own room
        await live.getByRole("textbox", { name: "Password" }).fill("1234");
        const started = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 7, 15_000);
        await live.getByRole("button", { name: "GO LIVE NOW" }).click();
        const start = await started;
        expect(start).toMatchObject({ roomId: DEMO_USER_ID, protectMode: 1, title: "2,Evening", roomMode: "4001" });
        const order = commandsSent(sandbox, before).filter((c) => c === 18 || c === 5 || c === 7);
        expect(order.slice(-3)).toEqual([18, 5, 7]);
        await roomPage(page).waitFor({ timeout: 15_000 });
        await expect.poll(() => ownRoomsOf(sandbox).get(DEMO_USER_ID)?.live).toBe(true);

        // the own room: the title bar with its owner buttons, the chosen ten-seat layout, the slider
        const room = roomPage(page);
        await expect.poll(() => room.getByTestId("room-owner").innerText()).toBe("Demo");
        await room.getByTestId("room-title").getByRole("button", { name: "Mode Switch" }).waitFor();
        // the owner's worn medal is a picture the service serves, not a broken image
        const medal = room.getByTestId("room-title").getByTestId("worn-badges").locator("img").first();
        await expect
          .poll(() => medal.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
        const grid = room.getByTestId("mic-grid");
        await expect.poll(() => grid.getByTestId("seat").count(), { timeout: 10_000 }).toBe(10);
        await expect.poll(() => grid.getByTestId("seat").first().getAttribute("aria-label")).toBe("Demo");
        await room.getByRole("complementary", { name: "Room slider" }).waitFor();
        // the room page joins its room once, however many times its first mount is rendered
        const joins = () =>
          roomSocketControl(sandbox)
            .received.slice(before)
            .filter((f) => f.commandId === 18 && f.roomId === DEMO_USER_ID).length;
        await expect.poll(joins).toBe(2);

        // Qelm through the mode sheet: the table with the dealer seat, over the table socket
        const table = tpTableControl(sandbox);
        const own = String(DEMO_USER_ID);
        await room.getByTestId("room-title").getByRole("button", { name: "Mode Switch" }).click();
        const sheet = page.getByRole("dialog", { name: "Mode Switch" });
        await sheet.getByRole("button", { name: "Qelm" }).click();
        await sheet.getByRole("button", { name: "Confirm" }).click();
        await page.getByRole("button", { name: "OK", exact: true }).click();
        await expect.poll(() => table.live(own).length, { timeout: 15_000 }).toBe(1);
        expect(table.live(own)[0]?.query.get("roomId")).toBe(own);
        await room.getByTestId("qelm-table").waitFor({ timeout: 10_000 });
        await room.getByTestId("qelm-dealer").waitFor();

        // the owner's table-mode picker on the settings tab: the pick goes to the table as changeMode
        await room.getByRole("button", { name: "Settings" }).click();
        await room.getByRole("button", { name: "Table mode" }).click();
        const picker = page.getByTestId("voice-model-dialog");
        await picker.getByRole("button", { name: /^pro/ }).click();
        await shot(page, "table_modes_en", picker);
        await picker.getByRole("button", { name: "OK", exact: true }).click();
        await expect
          .poll(
            () =>
              table.live(own)[0]?.frames.some((f) => /"changeMode"/.test(f.data ?? "") && /"pro"/.test(f.data ?? "")),
            {
              timeout: 10_000,
            },
          )
          .toBe(true);
        await expect.poll(() => picker.count()).toBe(0);
        expect(joins()).toBe(2);

        // the table's sound and rules pop-ups in the voice room's look; each settings item takes one tap
        // per 2 s, so the clock is moved past it before the tab is opened again
        const tab = room.getByTestId("qelm-setting");
        const settings = async () => {
          await page.clock.fastForward(2_100);
          await tab.getByRole("button", { name: "Settings" }).click();
        };
        await settings();
        await tab.getByRole("button", { name: "Sound" }).click();
        const sound = page.getByRole("dialog", { name: "Set up" });
        const slider = sound.getByRole("slider", { name: "volume" });
        await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("100");
        await slider.focus();
        for (let i = 0; i < 20; i++) await page.keyboard.press("ArrowLeft");
        await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("0");
        await sound.getByAltText("muted").waitFor();
        await shot(page, "table_sound_en", sound);
        await sound.getByRole("button", { name: "OK" }).click();
        await expect.poll(() => sound.count()).toBe(0);
        // the stored volume shows on the tab as the muted speaker
        await settings();
        await expect
          .poll(() => tab.getByRole("button", { name: "Sound" }).locator("img").getAttribute("src"))
          .toContain("qelm_mute");
        await tab.getByRole("button", { name: "Rules" }).click();
        const rules = page.getByRole("dialog", { name: "Rules" });
        await expect
          .poll(() => rules.getByAltText("Rules").evaluate((i) => (i as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
        await shot(page, "table_rules_en", rules);
        await rules.getByRole("button", { name: "Close" }).click();
        await expect.poll(() => rules.count()).toBe(0);

        // back to party: the table socket is closed and the seats return
        await room.getByTestId("room-title").getByRole("button", { name: "Mode Switch" }).click();
        await sheet.getByRole("button", { name: "Party" }).click();
        await sheet.getByRole("button", { name: "Confirm" }).click();
        await page.getByRole("button", { name: "OK", exact: true }).click();
        await expect.poll(() => table.live(own).length, { timeout: 10_000 }).toBe(0);
        await expect.poll(() => room.getByTestId("qelm-table").count()).toBe(0);
        await room.getByTestId("mic-grid").waitFor();

        // the bar's inbox button opens the in-room inbox
        await page.getByRole("button", { name: "Inbox" }).click();
        const inbox = page.getByRole("region", { name: "Inbox" });
        await inbox.waitFor();
        await page.keyboard.press("Escape");
        await expect.poll(() => inbox.count()).toBe(0);

        // leaving: the question carries the five seconds the service counted; OK ends at the index page
        await room.getByTestId("room-title").getByRole("button", { name: "More" }).click();
        await page.getByRole("region", { name: "More" }).getByRole("button", { name: "Exit" }).click();
        const ask = page.getByTestId("leave-confirm-dialog");
        await ask.waitFor();
        expect(await ask.innerText()).toContain("[00:00:05]");
        await ask.getByRole("button", { name: "OK" }).click();
        await page.getByTestId("index-page").waitFor({ timeout: 10_000 });
        // the room took the go-live page's place: leaving does not come back to it
        expect(await goLivePage(page).count()).toBe(0);
        await expect.poll(() => ownRoomsOf(sandbox).get(DEMO_USER_ID)?.live).toBe(false);
      },
      { ...signedIn, controlledClock: true },
    );
  });

  it("a start the service refuses only after the own room's page opened closes the room with the service's words, back on the index page", async () => {
    await withApp(
      "go-live-late-refusal",
      async ({ page, sandbox }) => {
        const control = roomSocketControl(sandbox);
        const refuse: (typeof control.commandRules)[number] = (conn, frame) =>
          frame.commandId === 7 ? reply(frame, conn.userId, "905020", null, "Live rooms are closed tonight") : null;
        control.commandRules.unshift(refuse);
        control.hold(7);
        try {
          await toGoLive(page, sandbox);
          await goLivePage(page).getByRole("button", { name: "GO LIVE NOW" }).click();
          await roomPage(page).waitFor({ timeout: 20_000 });
          // the first second of the room page, and its check of the start, are over before the answer comes
          await page.clock.fastForward(1_500);
          expect(await roomPage(page).count()).toBe(1);
          control.release();
          await page.getByText("Live rooms are closed tonight").waitFor();
          await expect
            .poll(() => page.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name)))
            .toEqual(["pagelink://index_page"]);
          expect(ownRoomsOf(sandbox).get(DEMO_USER_ID)?.live ?? false).toBe(false);
        } finally {
          control.commandRules.splice(control.commandRules.indexOf(refuse), 1);
          control.release();
        }
      },
      { ...signedIn, controlledClock: true },
    );
  });

  it("the own room's page whose code does not come offers its retry and a back, which takes the room off the air and goes to the index page", async () => {
    await withApp(
      "go-live-room-code-failed",
      async ({ page, sandbox }) => {
        // the room page's code does not come (a dropped link), whatever is asked for ahead of the tap
        await page.route(/\/assets\/room_list_page-[\w-]+\.js(\?.*)?$/, (route) => route.abort());
        await toGoLive(page, sandbox);
        await goLivePage(page).getByRole("button", { name: "GO LIVE NOW" }).click();
        const failed = page.getByTestId("page-not-loaded");
        await failed.getByRole("button", { name: "Tap to retry" }).waitFor({ timeout: 20_000 });
        expect(ownRoomsOf(sandbox).get(DEMO_USER_ID)?.live).toBe(true);
        await failed.getByRole("button", { name: "Back", exact: true }).click();
        await expect
          .poll(() => page.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name)))
          .toEqual(["pagelink://index_page"]);
        await expect.poll(() => ownRoomsOf(sandbox).get(DEMO_USER_ID)?.live).toBe(false);
      },
      signedIn,
    );
  });

  it("a quick double tap on Change Room Settings opens one sheet, on the talent entry one sign-up page", async () => {
    await withApp(
      "go-live-double-taps",
      async ({ page, sandbox }) => {
        // the talent lookup fails, so the page offers the entry
        restFaults(sandbox).add({ path: "parlova-agency/talents", mode: { kind: "status500", body: {} } });
        await toGoLive(page, sandbox);
        const live = goLivePage(page);
        const onStack = (name: string) =>
          page.evaluate((n) => (window.__nav?.stack() ?? []).filter((r) => r.name.startsWith(n)).length, name);
        const doubleTap = (b: HTMLElement) => {
          b.click();
          b.click();
        };
        await live.getByRole("button", { name: "Change Room Settings >" }).evaluate(doubleTap);
        await page.getByRole("region", { name: "Room Settings" }).waitFor();
        expect(await onStack("dialog:start_live_settings")).toBe(1);
        await page.keyboard.press("Escape");
        await expect.poll(() => onStack("dialog:start_live_settings")).toBe(0);

        await live.getByRole("button", { name: "Become a talent" }).evaluate(doubleTap);
        await expect.poll(() => onStack("pagelink://web_view_page_v2")).toBeGreaterThan(0);
        await page.getByTestId("tp-web-view").waitFor();
        expect(await onStack("pagelink://web_view_page_v2")).toBe(1);
      },
      signedIn,
    );
  });

  it("on a phone with a status bar, the page's bar and its controls sit below it, the page below the bar", async () => {
    await withApp(
      "go-live-status-bar",
      async ({ page, sandbox }) => {
        await toGoLive(page, sandbox);
        // the back button, and the talent entry when offered
        expect(await expectBarBelowStatusBar(goLivePage(page).locator("header").first())).toBeGreaterThanOrEqual(1);
      },
      { ...signedIn, beforeLoad: withStatusBar },
    );
  });

  it("on a 320 × 568 phone the page scrolls to GO LIVE NOW at its full height", async () => {
    await withApp(
      "go-live-small-phone",
      async ({ page, sandbox }) => {
        await toGoLive(page, sandbox);
        const go = goLivePage(page).getByRole("button", { name: "GO LIVE NOW" });
        await go.scrollIntoViewIfNeeded();
        const box = await stillBox(go);
        // 72 of the design's 720 across
        expect(box.height).toBeCloseTo((72 * 320) / 720, 0);
        expect(box.y + box.height).toBeLessThanOrEqual(568);
      },
      { ...signedIn, viewport: { width: 320, height: 568 }, touch: true },
    );
  });

  it('"ar_AE" mirrors the go-live page', async () => {
    await withApp(
      "go-live-rtl",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.getByRole("button", { name: "إضافة", exact: true }).click();
        await page.getByRole("button", { name: "مباشر", exact: true }).click();
        const modes = goLivePage(page).getByRole("region", { name: ar.room_mode });
        await modes.getByRole("button", { name: "Qelm" }).waitFor();
        // read once the page has slid in: two reads in the slide would each see it at another place
        const party = await stillBox(modes.getByRole("button", { name: "Party" }));
        const qelm = await stillBox(modes.getByRole("button", { name: "Qelm" }));
        // right to left: the first mode stands right of the second
        expect(party.x).toBeGreaterThan(qelm.x);
        // the settings link is English and keeps its arrow at its end
        expect(await endsLeftToRight(goLivePage(page).getByRole("button", { name: "Change Room Settings >" }))).toBe(
          true,
        );
      },
      signedIn,
    );
  });

  it("ar_AE: the owner's mute dialog over a guardian's card reads its English question and durations in their own direction; the watch rewards arrows show and point right to left", async () => {
    await withApp(
      "go-live-rtl-mute",
      async ({ page, sandbox }) => {
        await toGoLive(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const live = goLivePage(page);
        await live.getByRole("textbox").first().fill("Evening");
        await live.getByRole("button", { name: "ابدأ البث الآن" }).click();
        const room = roomPage(page);
        await room.waitFor({ timeout: 15_000 });
        await room.getByTestId("room-title").getByRole("button", { name: "المشاهدون", exact: true }).click();
        await page.getByRole("tab", { name: "الحراس", exact: true }).click();
        await page.getByTestId("viewer-row").first().getByRole("button").first().click();
        await page.getByTestId("card-operations").getByRole("button", { name: "Ban" }).click();
        const dialog = page.getByTestId("mute-user-dialog");
        expect(await endsLeftToRight(dialog.getByText("Mute this user for how long?"))).toBe(true);
        for (const row of ["5 minutes", "1 hour", "1 day"])
          expect(await drawnLeftToRight(dialog.getByText(row, { exact: true })), row).toBe(true);
        await dialog.getByRole("button", { name: "Cancel" }).click();
        await page.getByTestId("mini-profile").getByRole("button", { name: ar.close }).last().click();
        await page.getByRole("region", { name: "مشاهدو الغرفة" }).getByRole("button", { name: ar.close }).click();

        // the watch rewards sheet (a quick double tap, both taps before the sheet's code has come, opens one): the
        // arrows between its boxes show on the white panel and point along the boxes, right to left
        const onStack = (name: string) =>
          page.evaluate((n) => (window.__nav?.stack() ?? []).filter((r) => r.name.startsWith(n)).length, name);
        const doubleTap = (b: HTMLElement) => {
          b.click();
          b.click();
        };
        await room.getByRole("button", { name: "مكافآت التواجد", exact: true }).evaluate(doubleTap);
        const arrow = page.getByTestId("reward-arrow").first();
        const drawn = await arrow.evaluate((el) => {
          const ink = el.querySelector("[style*='mask']") as HTMLElement | null;
          return { ink: ink ? getComputedStyle(ink).backgroundColor : null, turn: getComputedStyle(el).transform };
        });
        expect(drawn.ink).not.toBeNull();
        expect(drawn.ink).not.toMatch(/^rgba?\(255, 255, 255/);
        expect(drawn.turn).toMatch(/^matrix\(-1,/);
        expect(await onStack("dialog:watch_rewards")).toBe(1);
        await page.keyboard.press("Escape");
        await expect.poll(() => arrow.count()).toBe(0);

        // the slider's Star Week: a quick double tap opens one web page
        await room.getByRole("button", { name: "Star Week" }).first().evaluate(doubleTap);
        await expect.poll(() => onStack("pagelink://web_view_page_v2")).toBeGreaterThan(0);
        expect(await onStack("pagelink://web_view_page_v2")).toBe(1);
      },
      signedIn,
    );
  });
});
