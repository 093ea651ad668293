import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { loginState } from "../../sandbox/rest/login";
import { seedTpPopUp } from "../../sandbox/rest/tp_resources";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { QELM_ROOM_ID } from "../../sandbox/socket/qelm_room";
import { roomSocketControl } from "../../sandbox/socket/room";
import { DEMO_TP_TABLE, TP_BOT_ID, tpTableControl } from "../../sandbox/socket/tp_table";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, tapPopularRoom, toIndexPage as toIndex } from "../harness/index_page";
import { stillBox } from "../harness/still_box";
import { openDemoTable, publishSnapshot, quickTable, seatedPlayer, tableAsFound } from "../harness/tp_table";

/** The face-up cards of a hand, by the start of their table name ("Card 14 1"). */
const cardFaces = `img[alt^="${en.playing_card_face.replace(/\{.*$/, "")}"]`;

// The fake microphone of Chromium answers the capture a seat at the table asks for.
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  permissions: ["microphone"],
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
};

const SHOTS = process.env.TABLE_SHOTS ?? "";
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const table = (page: Page) => page.getByTestId("tp-room-page");
/** A right-to-left name without a space, longer than a seat's name line. */
const LONG_ARABIC_NAME = "مستخدم_طويل_جدا_بدون_مسافات_على_الإطلاق";
const seat = (page: Page, userId: number) => table(page).locator(`[data-testid="tp-seat"][data-user="${userId}"]`);

describe("the Teen Patti table in Chromium", () => {
  it("a start-up pop-up's link → the jump notice → Connecting… → a whole hand with the bot, the balance the service's; a dropped link comes back", async () => {
    let releasePopUps = () => {};
    await withApp(
      "tp-table-hand",
      async ({ page, sandbox }) => {
        // the table's timings and the beans are this journey's: the next ones meet them as they were
        const putBack = tableAsFound(sandbox);
        try {
          const control = tpTableControl(sandbox);
          Object.assign(control.timings, {
            botSitMs: 1_500,
            startMs: 500,
            countdownMs: 2_000,
            bankerMs: 2_000,
            turnMs: 60_000,
          });
          control.faults.connackDelayMs = 1_500;
          apiState(sandbox).balance.bean = 12_000;
          seedTpPopUp(sandbox);
          try {
            await toIndex(page, sandbox);
          } finally {
            releasePopUps();
          }

          const popUp = page.getByTestId("configurable-dialog");
          await popUp.waitFor({ timeout: 20_000 });
          await popUp.getByRole("button", { name: "Teen Patti table" }).click();
          // offered once: the next journeys' start-ups show no pop-up over their tables
          loginState(sandbox).popUps = [];
          const notice = page.getByTestId("jump-qelm-dialog");
          await notice
            .getByText("You need to exit Live room if you want to jump to Qelm game. Ready to jump?")
            .waitFor();
          await notice.getByRole("button", { name: "OK" }).click();

          await table(page).waitFor({ timeout: 20_000 });
          // the jump leaves the index page for the table: the pop-up it came from is not left over the table
          expect(await popUp.count()).toBe(0);
          expect(sandbox.requests.some((r) => r.path.endsWith("tp_room_v1.zip"))).toBe(true);
          await table(page).getByText("Connecting…").waitFor();
          await expect.poll(() => table(page).getByTestId("tp-connecting").count(), { timeout: 10_000 }).toBe(0);
          control.faults.connackDelayMs = 0;

          await table(page).getByRole("button", { name: "take seat" }).first().click();
          await table(page).getByText("Game starts when 2 people seated").waitFor();
          await seat(page, TP_BOT_ID).waitFor({ timeout: 10_000 });
          await table(page)
            .getByText(/Game Starting in \ds/)
            .waitFor({ timeout: 10_000 });
          // the banker's halo blinks six times and goes
          await table(page).locator('[data-testid="tp-halo"][data-blink="6"]').waitFor({ timeout: 15_000 });
          await shot(page, "table_halo");
          await expect.poll(() => table(page).getByTestId("tp-halo").count(), { timeout: 5_000 }).toBe(0);
          await table(page).getByTestId("tp-fly-bean").first().waitFor({ timeout: 10_000 });
          await table(page).locator('[data-testid="tp-shuffle"] [data-state="playing"]').waitFor({ timeout: 10_000 });
          await expect.poll(() => table(page).getByTestId("tp-card").count(), { timeout: 15_000 }).toBe(6);

          const cards = table(page).getByTestId("tp-cards");
          const cardBoxes = () =>
            cards.evaluate((layer) =>
              [...layer.querySelectorAll<HTMLElement>('[data-testid="tp-card"]')].map((c) => {
                const r = c.getBoundingClientRect();
                return { mode: c.dataset.mode, box: [r.left, r.top, r.width, r.height].map(Math.round) };
              }),
            );
          await cards.evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
          const landed = await cardBoxes();
          await table(page).getByRole("button", { name: "See" }).click();
          await expect
            .poll(() => table(page).locator('[data-testid="tp-card"][data-face="1"]').count(), { timeout: 10_000 })
            .toBe(3);
          await expect.poll(() => table(page).locator('[data-testid="tp-card"][data-mode="see"]').count()).toBe(3);
          // every flip starts from where its card landed: held at their first frame, the flipping cards cover
          // the landed ones exactly
          const holdFlips = (held: boolean) =>
            cards.evaluate((layer, hold) => {
              const flips = [...layer.querySelectorAll<HTMLElement>('[data-mode="see"]')].flatMap((c) =>
                c.getAnimations({ subtree: true }),
              );
              for (const a of flips) {
                if (!hold) a.finish();
                else {
                  a.pause();
                  a.currentTime = 0;
                }
              }
            }, held);
          await holdFlips(true);
          const flipping = await cardBoxes();
          await holdFlips(false);
          expect(flipping.map((c) => c.box)).toEqual(landed.map((c) => c.box));
          const chaal = table(page).getByRole("button", { name: /^Chaal \d+$/ });
          await expect.poll(() => chaal.isEnabled(), { timeout: 10_000 }).toBe(true);
          await chaal.click();

          await table(page).getByTestId("tp-reveal").waitFor({ timeout: 15_000 });
          await table(page).getByTestId("tp-reveal").getByRole("img", { name: en.won }).waitFor();
          // the winner's hand face up (the bot packed), fanned in from its right card (a card is hidden until it moves)
          const hand = table(page).getByTestId("tp-reveal").getByTestId("tp-open-hand");
          // the cards' fan-in has run its course before the shot
          await hand.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
          // replayed to 20 ms after the left card sets off (its wait is 600 ms), that card is still left of the
          // hand's row: what lies outside the row is not drawn, so nothing of it shows (or takes a tap) there
          const outside = await hand.evaluate((el, faces) => {
            const animations = el.getAnimations({ subtree: true });
            for (const a of animations) {
              a.currentTime = 620;
              a.pause();
            }
            const first = el.querySelector<HTMLElement>(faces) as HTMLElement;
            const r = (first.parentElement as HTMLElement).getBoundingClientRect();
            const c = first.getBoundingClientRect();
            const x = (c.left + Math.min(c.right, r.left)) / 2;
            const seen = c.left < r.left ? document.elementFromPoint(x, c.top + c.height / 2) : null;
            for (const a of animations) a.finish();
            return { starts: c.left < r.left, shown: seen === first };
          }, cardFaces);
          expect(outside).toEqual({ starts: true, shown: false });
          await shot(page, "table_open_hand");
          expect(await hand.locator(cardFaces).evaluateAll((cs) => cs.map((c) => c.dataset.delay))).toEqual([
            "600",
            "300",
            "0",
          ]);
          const service = () => new Intl.NumberFormat("en-US").format(apiState(sandbox).balance.bean);
          expect(apiState(sandbox).balance.bean).toBe(12_000 - 100 - 200 + 400);
          await expect
            .poll(() => table(page).getByTestId("tp-balance").getByTestId("tp-amount").innerText(), { timeout: 10_000 })
            .toBe(service());

          control.drop(DEMO_TP_TABLE);
          await table(page).getByTestId("tp-connecting").waitFor({ timeout: 10_000 });
          await expect.poll(() => table(page).getByTestId("tp-connecting").count(), { timeout: 20_000 }).toBe(0);
          await seat(page, TP_BOT_ID).waitFor();
          await expect.poll(() => control.connections.length).toBeGreaterThanOrEqual(2);
        } finally {
          putBack();
        }
      },
      {
        ...signedIn,
        // the pop-up comes once the journey has answered the rejoin question
        beforeStart: (sandbox: Sandbox) => {
          releasePopUps = holdStartUpPopUps(sandbox);
        },
      },
    );
  });

  it("the home list's table room plays a hand on its voice seats", async () => {
    await withApp(
      "tp-qelm-room",
      async ({ page, sandbox }) => {
        // the table's timings and the beans are this journey's: the next ones meet them as they were
        const putBack = tableAsFound(sandbox);
        try {
          const control = quickTable(sandbox);
          await toIndex(page, sandbox);
          await tapPopularRoom(page, /Qelm Table/);
          const room = page.getByTestId("room-page");
          await expect.poll(() => room.getAttribute("data-room"), { timeout: 15_000 }).toBe(String(QELM_ROOM_ID));
          const qelm = room.getByTestId("qelm-table");
          await qelm.waitFor({ timeout: 15_000 });
          await expect.poll(() => control.live(String(QELM_ROOM_ID)).length, { timeout: 10_000 }).toBe(1);
          const [conn] = control.live(String(QELM_ROOM_ID));
          expect(conn.query.get("category")).toBe("tpvoice");
          expect(conn.query.get("userId")).toBe(String(demoUser().id));

          await qelm.getByRole("button", { name: "take seat" }).first().click();
          await qelm.getByText("Game starts when 2 people seated").waitFor({ timeout: 10_000 });
          await qelm.locator(`[data-testid="tp-seat"][data-user="${TP_BOT_ID}"]`).waitFor({ timeout: 10_000 });
          await expect.poll(() => qelm.getByTestId("tp-card").count(), { timeout: 20_000 }).toBe(6);
          // whose turn it is shows on that player's seat: the banker's ring and the turn's countdown
          await qelm.getByTestId("tp-seat").getByTestId("table-countdown").waitFor({ timeout: 10_000 });
          await qelm.getByTestId("tp-seat").getByTestId("table-banker-ring").waitFor();
          await qelm.getByRole("button", { name: "See" }).click();
          const chaal = qelm.getByRole("button", { name: /^Chaal \d+$/ });
          await expect.poll(() => chaal.isEnabled(), { timeout: 10_000 }).toBe(true);
          await chaal.click();
          await qelm.getByTestId("tp-reveal").waitFor({ timeout: 15_000 });
          await expect
            .poll(() => qelm.getByTestId("tp-balance").getByTestId("tp-amount").innerText(), { timeout: 10_000 })
            .toBe(new Intl.NumberFormat("en-US").format(apiState(sandbox).balance.bean));
          // the balance is named in the page's language, as at the game room's own table
          await qelm.getByRole("button", { name: "Top up", exact: true }).waitFor();
          await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
          await qelm.getByRole("button", { name: "اشحن", exact: true }).waitFor();
          expect(await qelm.getByTestId("tp-balance").getAttribute("data-label")).toBe("الرصيد");
          await page.evaluate(() => window.__app?.switchLocale("en_US"));
          await qelm.getByRole("button", { name: "Top up", exact: true }).waitFor();

          // the table's link drops: the member's own seat says it connects again until it has
          control.faults.connackDelayMs = 1_500;
          const mine = qelm.locator(`[data-testid="tp-seat"][data-user="${demoUser().id}"]`);
          control.drop(String(QELM_ROOM_ID));
          await mine.getByTestId("table-connecting").getByText("Connecting…").waitFor({ timeout: 10_000 });
          await expect.poll(() => mine.getByTestId("table-connecting").count(), { timeout: 20_000 }).toBe(0);
          control.faults.connackDelayMs = 0;

          // a player with a long right-to-left name sits down: his voice seat shows the name's start
          const robot = 400_010;
          const t = control.table(String(QELM_ROOM_ID));
          t.sitRobot({ id: robot, nickname: LONG_ARABIC_NAME, avatar: "", gender: 0 }, t.seats.indexOf(null));
          const name = qelm.locator(`[data-testid="tp-seat"][data-user="${robot}"]`).getByText(LONG_ARABIC_NAME);
          await expect
            .poll(() =>
              name.evaluate((el) => {
                const range = document.createRange();
                range.setStart(el.firstChild as Text, 0);
                range.setEnd(el.firstChild as Text, 1);
                const c = range.getBoundingClientRect();
                const r = el.getBoundingClientRect();
                return c.left >= r.left - 0.5 && c.right <= r.right + 0.5;
              }),
            )
            .toBe(true);

          // a gift refused for lack of gold leads to the exchange page
          roomSocketControl(sandbox).push("internal_no_gold", QELM_ROOM_ID);
          const refused = page.getByTestId("insufficient-dialog");
          await refused.getByText("Infficient balance!").waitFor({ timeout: 10_000 });
          await refused.getByRole("button", { name: "OK" }).click();
          await expect
            .poll(() => page.evaluate(() => window.__nav?.stack().some((e) => e.name.includes("web_view_page"))), {
              timeout: 10_000,
            })
            .toBe(true);
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  // the services' code is also what the room's link step needs: without it the table is never dialled until
  // the room's next seat list, so the retry's table is live only once the link is asked for again
  it.each([
    ["view's", "qelm-code-failed", /\/assets\/qelm_table_view-[\w-]+\.js$/],
    ["services'", "qelm-services-failed", /\/assets\/tp_table-[\w-]+\.js$/],
  ])(
    "a table room whose table %s code does not come offers a retry in the table's place, and the retry brings the table",
    async (_, name, code) => {
      await withApp(
        `tp-${name}`,
        async ({ page, sandbox }) => {
          const offline = (route: Route) => route.abort("internetdisconnected");
          await page.route(code, offline);
          await toIndex(page, sandbox);
          await tapPopularRoom(page, /Qelm Table/);
          const room = page.getByTestId("room-page");
          await expect.poll(() => room.getAttribute("data-room"), { timeout: 15_000 }).toBe(String(QELM_ROOM_ID));
          const retry = room.getByRole("button", { name: "Tap to retry" });
          await retry.waitFor({ timeout: 15_000 });
          await page.unroute(code, offline);
          await retry.click();
          await room
            .getByTestId("qelm-table")
            .getByRole("button", { name: "take seat" })
            .first()
            .waitFor({ timeout: 15_000 });
        },
        signedIn,
      );
    },
  );

  it("long names and amounts: a name keeps its start, the pot widens its pill, the bet control stays whole beside a cut balance, both ways", async () => {
    await withApp(
      "tp-table-long-amounts",
      async ({ page, sandbox }) => {
        // the table's timings and the beans are this journey's: the next ones meet them as they were
        const putBack = tableAsFound(sandbox);
        try {
          const me = Number(demoUser().id);
          const balance = 9_007_199_254_740_991;
          apiState(sandbox).balance.bean = balance;
          await toIndex(page, sandbox);
          await openDemoTable(page, sandbox);
          const [conn] = tpTableControl(sandbox).live(DEMO_TP_TABLE);
          const player = (id: number, position: number, role: number, nickname = `P${id}`) =>
            seatedPlayer(id, position, role, { nickname, chaalValue: 0, balance });
          publishSnapshot(conn, {
            battle: {
              id: 9,
              status: 2,
              startTime: Date.now(),
              term: 1,
              version: 1,
              boot: 100,
              chaalValue: 123_456_789_012_345,
              minChaalValue: 1_234_567_890_123,
              currentOperator: TP_BOT_ID,
              players: [me, TP_BOT_ID],
              timeout: 60_000,
            },
            users: [
              player(me, 0, 1),
              player(TP_BOT_ID, 1, 2, LONG_ARABIC_NAME),
              { position: 2 },
              { position: 3 },
              { position: 4 },
            ],
            animation: [],
          });
          const chaal = table(page).getByTestId("tp-chaal");
          await expect.poll(() => chaal.textContent()).toBe("Blind 1234567890123");
          await expect
            .poll(() => table(page).getByTestId("tp-pot").getByTestId("tp-amount").textContent())
            .toBe("123,456,789,012,345");
          // where each amount's first digit is drawn, against its pill, its icon and the bet control
          const layout = () =>
            page.evaluate((bot) => {
              const box = (el: Element | Range | null) => {
                const r = (el as Element | Range).getBoundingClientRect();
                return { left: r.left, right: r.right };
              };
              // the box of a text's first character as drawn
              const first = (text: Element) => {
                const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
                const node = walker.nextNode() as Text;
                const range = document.createRange();
                range.setStart(node, 0);
                range.setEnd(node, 1);
                return box(range);
              };
              const pill = (id: string) => {
                const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
                const amount = el.querySelector('[data-testid="tp-amount"]') as HTMLElement;
                return {
                  pill: box(el),
                  icon: box(el.querySelector("[data-tp-key]")),
                  amount: box(amount),
                  first: first(amount),
                };
              };
              const seat = document.querySelector(`[data-testid="tp-seat"][data-user="${bot}"]`) as HTMLElement;
              const name = [...seat.querySelectorAll("span")].find((e) =>
                e.textContent?.startsWith("م"),
              ) as HTMLElement;
              const bet = document.querySelector('[data-testid="tp-chaal"]') as HTMLElement;
              return {
                width: window.innerWidth,
                pot: pill("tp-pot"),
                balance: pill("tp-balance"),
                bet: { ...box(bet.parentElement), oneLine: bet.scrollHeight <= bet.clientHeight },
                name: { box: box(name), first: first(name) },
              };
            }, TP_BOT_ID);
          const inside = (a: { left: number; right: number }, b: { left: number; right: number }) =>
            a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
          const apart = (a: { left: number; right: number }, b: { left: number; right: number }) =>
            a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
          for (const locale of [null, "ar_AE"]) {
            if (locale) {
              await page.evaluate((l) => window.__app?.switchLocale(l), locale);
              await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
            }
            // measured at rest: an amount pulses (grows 1.2 times) as it is first shown
            for (const id of ["tp-pot", "tp-balance"])
              await table(page)
                .getByTestId(id)
                .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
            const l = await layout();
            expect({
              potInPill: inside(l.pot.amount, l.pot.pill),
              potClearOfIcon: apart(l.pot.amount, l.pot.icon),
              betOnScreen: inside(l.bet, { left: 0, right: l.width }),
              betOneLine: l.bet.oneLine,
              balanceClearOfBet: apart(l.balance.pill, l.bet),
              balanceClearOfIcon: apart(l.balance.amount, l.balance.icon),
              balanceLeadingDigitShown: inside(l.balance.first, l.balance.amount),
              nameStartShown: inside(l.name.first, l.name.box),
            }).toEqual({
              potInPill: true,
              potClearOfIcon: true,
              betOnScreen: true,
              betOneLine: true,
              balanceClearOfBet: true,
              balanceClearOfIcon: true,
              balanceLeadingDigitShown: true,
              nameStartShown: true,
            });
            await shot(page, `table_long_amounts_${locale ?? "en"}`);
          }
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("in Arabic: the table's header and footer mirror, its notices read in Arabic", async () => {
    await withApp(
      "tp-table-arabic",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await openDemoTable(page, sandbox);
        // read once the table's page has slid in: two reads in the slide would each see it at another place
        const menuButton = table(page).getByRole("button", { name: "القائمة", exact: true });
        const menu = await stillBox(menuButton);
        const sound = await stillBox(table(page).getByRole("button", { name: "الصوت", exact: true }));
        expect(menu.x).toBeGreaterThan(sound.x);
        // a back press closes the open menu and stays at the table; the next one changes nothing
        await menuButton.click();
        await page.getByRole("dialog", { name: "القائمة", exact: true }).waitFor();
        for (let i = 0; i < 2; i++) {
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(() => page.getByTestId("tp-pop").count()).toBe(0);
          expect(await page.evaluate(() => window.__nav?.stack().at(-1)?.name)).toContain("game_tp_room_page");
        }
        // the menu takes focus as it opens; Escape closes it as the back key does, and focus goes back to the
        // menu button rather than to the page's body; so does the sound settings' own close
        const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
        await menuButton.click();
        await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("dialog");
        await page.keyboard.press("Escape");
        await expect.poll(() => page.getByTestId("tp-pop").count()).toBe(0);
        await expect.poll(focused).toBe("القائمة");
        await table(page).getByRole("button", { name: "الصوت", exact: true }).click();
        await page.getByRole("dialog").getByRole("button", { name: "إغلاق", exact: true }).click();
        await expect.poll(() => page.getByTestId("tp-pop").count()).toBe(0);
        await expect.poll(focused).toBe("الصوت");
        // the ante's figure and unit stay whole, to the left of the right-to-left label
        const antes = page.getByTestId("tp-boot-logo").locator("bdi").first();
        await expect.poll(() => antes.textContent()).toMatch(/^\d+Beans$/);
        // read once the logo's lines have settled: their texts change as the table's snapshots come
        const figureLeftOfMiddle = async () => {
          const line = await antes.locator("xpath=..").boundingBox();
          const figure = await antes.boundingBox();
          return !!line && !!figure && figure.x + figure.width < line.x + line.width / 2 + 1;
        };
        await expect.poll(figureLeftOfMiddle, { timeout: 10_000 }).toBe(true);
        await shot(page, "table_logo_ar");
        tpTableControl(sandbox).pushNotice(DEMO_TP_TABLE, { command: "selfStandUp", data: {} });
        const watching = page.getByRole("dialog", { name: "تشاهد الآن", exact: true });
        await watching.getByText("لم تعد جالسًا على الطاولة لأنك فوّت دورك.").waitFor({ timeout: 10_000 });
      },
      signedIn,
    );
  });

  it("the phrase sheet is modal: a tap beside it closes it and reaches nothing under it, not the leader's tip", async () => {
    await withApp(
      "tp-table-phrase-sheet",
      async ({ page, sandbox }) => {
        const putBack = tableAsFound(sandbox);
        try {
          quickTable(sandbox);
          const tips = () => sandbox.requests.filter((r) => r.path.endsWith("common/tips")).length;
          await toIndex(page, sandbox);
          await openDemoTable(page, sandbox);
          await table(page).getByRole("button", { name: "take seat" }).first().click();
          // the bot leads the table: its seat has the tip button
          const tip = table(page).getByRole("button", { name: "Tip", exact: true });
          const at = await stillBox(tip);
          await table(page).getByRole("button", { name: "chat" }).click();
          const sheet = table(page).getByRole("dialog", { name: "quick messages" });
          await sheet.waitFor();
          // a finger on the tip button's place, meant to put the sheet away
          await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
          await expect.poll(() => sheet.count()).toBe(0);
          // the sheet gone, the same tap tips: once, this one only
          await tip.click();
          await page.getByText("Tip successfully").waitFor({ timeout: 10_000 });
          expect(tips()).toBe(1);
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("a session that ends at the table gives up the seat there before the table's link goes, and the login page comes", async () => {
    await withApp(
      "tp-table-session-end",
      async ({ page, sandbox }) => {
        const putBack = tableAsFound(sandbox);
        try {
          const me = Number(demoUser().id);
          const control = quickTable(sandbox);
          const seated = () => control.table(DEMO_TP_TABLE).seats.some((s) => s?.id === me);
          await toIndex(page, sandbox);
          await openDemoTable(page, sandbox);
          await table(page).getByRole("button", { name: "take seat" }).first().click();
          await seat(page, me).waitFor({ timeout: 10_000 });
          expect(seated()).toBe(true);

          // the service answers a request: the session has expired
          await page.evaluate(() => window.__app?.get("sandbox/code?c=900000"));
          await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
          await expect.poll(() => control.live(DEMO_TP_TABLE).length).toBe(0);
          expect(seated()).toBe(false);
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("a start countdown longer than a browser timer holds counts down: the banker and the deal wait for its end", async () => {
    await withApp(
      "tp-table-long-countdown",
      async ({ page, sandbox }) => {
        const me = Number(demoUser().id);
        await toIndex(page, sandbox);
        await openDemoTable(page, sandbox);
        const [conn] = tpTableControl(sandbox).live(DEMO_TP_TABLE);
        const seated = (id: number, position: number, role: number) =>
          seatedPlayer(id, position, role, { balance: 5_000 });
        const countdownMs = 2 ** 31 + 5_000;
        publishSnapshot(conn, {
          battle: {
            id: 11,
            status: 2,
            startTime: Date.now(),
            term: 1,
            version: 1,
            boot: 100,
            chaalValue: 200,
            players: [me, TP_BOT_ID],
            timeout: 60_000,
          },
          users: [seated(me, 0, 1), seated(TP_BOT_ID, 1, 2), { position: 2 }, { position: 3 }, { position: 4 }],
          animation: [
            { type: 3, sync: 1, timeout: countdownMs },
            { type: 4, sync: 1, timeout: 2_000 },
          ],
        });
        const from = Math.trunc(countdownMs / 1000);
        await table(page).getByText(`Game Starting in ${from}s`).waitFor({ timeout: 10_000 });
        // a second of the count gone by: a timer past what the browser holds would have fired long before
        await table(page)
          .getByText(`Game Starting in ${from - 1}s`)
          .waitFor({ timeout: 10_000 });
        expect(await table(page).getByTestId("tp-halo").count()).toBe(0);
        expect(await table(page).getByTestId("tp-card").count()).toBe(0);
      },
      signedIn,
    );
  });
});
