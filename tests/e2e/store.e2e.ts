/*
 * Walks the item store, the baggage and the unique ids on sale through a Chromium page, against a
 * sandbox service whose state and request log the test process can reach. Steps are checked from
 * both ends: what the page shows or holds, and what the service received or has left in the
 * balance. Answers are bent to a case by routes in the browser or by faults in the sandbox, set
 * before the page that asks for them is opened. Request counts are taken before a tap and compared
 * after it, so earlier traffic doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { apiState, paramsOf } from "../../sandbox/rest/api_table";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();
const shot = settledShots("store");

describe("the item store in Chromium", () => {
  // One long walk over a single page and sandbox: later steps build on the pages, balance, locale
  // and routes that earlier ones leave, so a step moved or taken out can break those after it.
  it("from the Me tab: a bubble for 7 days at the service's price, one order per double tap; too few beans offers the top-up and changes nothing; a frame put on in the baggage; Arabic mirrors", async () => {
    await withApp(
      "store-buy",
      async ({ page, sandbox }) => {
        // The service's own state, held in the test process. Setting a field changes what the
        // service answers from then on, but not the copy the page already holds.
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        const me = page.getByTestId("my-profile-page");
        await me.getByRole("button", { name: "Store", exact: true }).click();
        const store = page.getByTestId("store-page");
        await store.getByRole("tab", { name: "Discount" }).waitFor();
        await store.getByRole("button", { name: "Rocket" }).first().waitFor();
        await shot(page, "store_en");
        // the title bar's title at the app's navigation size, 32 design units
        const title = await store.getByText("Store", { exact: true }).evaluate((el) => ({
          size: Number.parseFloat(getComputedStyle(el).fontSize),
          nav: (32 * Math.min(window.innerWidth, 540)) / 720,
        }));
        // The design is 720 units wide and the app's width is capped at 540 pixels: in a window of
        // 540 or more the title is 32 * 540 / 720 = 24 pixels. The comparison allows a difference
        // under 0.05.
        expect(title.size).toBeCloseTo(title.nav, 1);

        // an entrance's preview: its bundle fetched into its folder, then played full screen
        await store.getByRole("tab", { name: "Entrances" }).click();
        const entrances = store.getByTestId("store_entrances");
        await entrances.getByRole("button", { name: "Rocket" }).click();
        const player = page.getByTestId("svga-player-page");
        await player.waitFor();
        await shot(page, "entrance_preview_en", player);
        await player.click();
        // The tap closes the player. Waiting until it has left the page keeps the next tap from
        // landing on it.
        await player.waitFor({ state: "detached" });

        // an entrance whose bundle does not come: "Failed!" stands clear of the card's animation badge
        await page.context().route(/302[^/]*\.svga/, (route) => route.abort());
        // The route is in place before this tap, because the tap is what starts the fetch of the
        // bundle.
        await entrances.getByRole("button", { name: "Cloud" }).click();
        // The card is found through the button it contains, so the status and badge read below
        // belong to this card and not to a neighbour's.
        const cloud = entrances
          .getByTestId("entrance-card")
          .filter({ has: page.getByRole("button", { name: "Cloud" }) });
        const failed = cloud.getByTestId("entrance-status");
        await expect.poll(() => failed.textContent()).toBe("Failed!");
        const boxes = await Promise.all([failed.boundingBox(), cloud.getByTestId("svga-icon").boundingBox()]);
        const [status, badge] = boxes.map((b) => b ?? { x: 0, y: 0, width: 0, height: 0 });
        // Two boxes are apart when one ends before the other begins on at least one axis. Touching
        // edges pass: a status from 10 to 60 beside a badge starting at 60 gives 60 <= 60.
        const apart =
          status.x + status.width <= badge.x ||
          badge.x + badge.width <= status.x ||
          status.y + status.height <= badge.y ||
          badge.y + badge.height <= status.y;
        expect(apart).toBe(true);
        // The route belongs to the context and would otherwise go on stopping these bundles
        // through the rest of the walk.
        await page.context().unroute(/302[^/]*\.svga/);

        // the bubbles tab: Candy for 7 days at the cached step's price
        centre.balance.bean = 10_000;
        await store.getByRole("tab", { name: "Bubble" }).click();
        await store.getByTestId("store_bubbles").getByRole("button", { name: "Candy" }).click();
        const sheet = page.getByTestId("buy_sheet");
        await sheet.getByRole("radio", { name: "7 days" }).click();
        // Polled, because the price follows the chosen period after the tap. The text has its
        // thousands grouped, while the balance below counts with the plain 1,890.
        await expect.poll(() => sheet.getByTestId("buy_price").textContent()).toBe("1,890");
        await shot(page, "bubble_sheet_en", sheet);
        // A function and not a stored list: the log grows, so each call filters it afresh.
        const orders = () => sandbox.requests.filter((r) => r.path === "um/orderBubble");
        const before = orders().length;
        // Two clicks in quick succession on the same button; the sheet must turn them into one
        // order.
        await sheet.getByRole("button", { name: "Buy", exact: true }).dblclick();
        await sheet.waitFor({ state: "detached" });
        expect(orders().length).toBe(before + 1);
        expect(Object.fromEntries(paramsOf(orders().at(-1)!))).toMatchObject({ bubbleId: "601", unit: "7" });
        // The service charged once: 10,000 - 1,890 = 8,110. A second order would have left 6,220.
        expect(centre.balance.bean).toBe(10_000 - 1_890);
        // The page keeps its own copy of the balance and takes in the new one after the answer, so
        // this side is polled while the service's is read directly.
        await expect
          .poll(() => page.evaluate(() => window.__app?.store.getState().userInfo?.money ?? null))
          .toBe(10_000 - 1_890);

        // short of beans: the top-up opens, nothing is sent, the balance stays
        centre.balance.bean = 100;
        // The change above reached the service alone; the page would still hold 8,110 and see no
        // shortage. The same 100 is dispatched into its store, with the rest of the user kept.
        await page.evaluate(() => {
          const store = window.__app?.store;
          const user = store?.getState().userInfo;
          if (store && user) store.dispatch({ type: "UpdateUserAction", userInfo: { ...user, money: 100 } });
        });
        await store.getByRole("tab", { name: "Mic Frames" }).click();
        await store.getByTestId("store_frames").getByRole("button", { name: "Halo" }).click();
        // Named with an underscore because a constant called window would shadow the global that
        // the evaluate callbacks in this function refer to.
        const window_ = page.getByTestId("buy_window");
        await window_.getByRole("radio", { name: "7 days" }).click();
        // Frames are bought through um/purchase, not through the um/orderBubble used for bubbles,
        // so they need a count of their own.
        const purchases = () => sandbox.requests.filter((r) => r.path === "um/purchase").length;
        const bought = purchases();
        await window_.getByRole("button", { name: "Buy Now" }).click();
        await page.getByTestId("recharge-page").waitFor();
        // Checked once the recharge page is open, that is, after the tap on Buy Now has been dealt
        // with.
        expect(purchases()).toBe(bought);
        expect(centre.balance.bean).toBe(100);
        await page.evaluate(() => window.__nav?.back());
        // Going back leaves the recharge page but not the buy window, which is still open beneath
        // it and has to be closed before the store's tabs can be used.
        await window_.getByRole("button", { name: "close" }).click();
        await window_.waitFor({ state: "detached" });

        // Arabic: the store mirrors, its tabs in Arabic
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The direction of the document shows that the switch has taken hold; the Arabic tab names
        // are looked up after it.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await store.getByRole("tab", { name: "خصم" }).click();
        await shot(page, "store_ar");
        await store.getByRole("tab", { name: "الفقاعة" }).click();
        // The item's name and the period stay "Candy" and "7 days" in Arabic, while the tabs and
        // the close button are found by their Arabic names.
        await store.getByTestId("store_bubbles").getByRole("button", { name: "Candy" }).click();
        const arSheet = page.getByTestId("buy_sheet");
        await arSheet.getByRole("radio", { name: "7 days" }).waitFor();
        await shot(page, "bubble_sheet_ar", arSheet);
        await arSheet.getByRole("button", { name: "إغلاق" }).click();
        await arSheet.waitFor({ state: "detached" });
        await page.evaluate(() => window.__app?.switchLocale("en_US"));
        // The steps that follow find things by their English names, so the walk waits for one of
        // them to be back.
        await store.getByRole("tab", { name: "Discount" }).waitFor();

        // the baggage from the Me tab: the mic frame Halo put on, the worn mark follows the service
        await page.evaluate(() => window.__nav?.back());
        // the entrance Cloud is worn
        centre.equipped.add(3020);
        // The entrance was marked as worn in the service before this tap, so the baggage gets it
        // with its first load.
        await me.getByRole("button", { name: "Baggage", exact: true }).click();
        const bag = page.getByTestId("baggage-page");
        await bag.getByRole("tab", { name: "Mic Frames" }).click();
        const frames = bag.getByTestId("mine_FRAME");
        await frames.getByRole("button", { name: /Halo/ }).click();
        // The wait for the request is set up before the tap that sends it; begun afterwards, it
        // could miss a request that had already gone out.
        const equip = sandbox.nextRequest((r) => r.path === "um/equip").then((r) => Object.fromEntries(r.query));
        await page.getByRole("button", { name: "Apply" }).click();
        expect(await equip).toMatchObject({ personalId: "4010", goodsType: "FRAME" });
        // The mark is expected to change with the service's answer and not with the tap, hence the
        // polling.
        await expect
          .poll(() => frames.getByRole("button", { name: /Halo/ }).getAttribute("data-equipped"))
          .toBe("true");
        await shot(page, "baggage_frame_en");

        // an owned entrance: its preview plays; Equip and Renew are offered in the own baggage
        await bag.getByRole("tab", { name: "Entrances" }).click();
        const owned = bag.getByTestId("bag_entrances");
        await owned.getByRole("button", { name: "Renew" }).first().waitFor();
        await shot(page, "baggage_entrances_en", owned);
        await owned.getByRole("button", { name: "Rocket" }).click();
        const bagPlayer = page.getByTestId("svga-player-page");
        await bagPlayer.waitFor();
        await bagPlayer.click();
        await bagPlayer.waitFor({ state: "detached" });
        // the worn entrance whose bundle does not come: "Failed!" stands clear of the worn mark
        await page.context().route(/302[^/]*\.svga/, (route) => route.abort());
        // Found by its worn state, so this step also depends on the entrance marked in the service
        // above having reached the page.
        const worn = owned.locator("[data-equipped=true]");
        await worn.getByRole("button", { name: "Cloud" }).click();
        const wornFailed = worn.getByText("Failed!");
        await wornFailed.waitFor();
        const marks = await Promise.all([wornFailed.boundingBox(), worn.getByAltText("equipped").boundingBox()]);
        const [text, mark] = marks.map((b) => b ?? { x: 0, y: 0, width: 0, height: 0 });
        // The same rule as on the store card: a gap on one axis is enough, and touching edges
        // count as apart.
        expect(
          text.x + text.width <= mark.x ||
            mark.x + mark.width <= text.x ||
            text.y + text.height <= mark.y ||
            mark.y + mark.height <= text.y,
        ).toBe(true);
        await page.context().unroute(/302[^/]*\.svga/);

        // another member's baggage: the items show, nothing is offered to put on
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://baggage/200003"));
        // The own baggage is still in the page beneath this one and has the same test id; the last
        // match is the page opened just now. Its data-own mark tells when it knows that the items
        // are another member's.
        const other = page.getByTestId("baggage-page").last();
        await expect.poll(() => other.getAttribute("data-own")).toBe("false");
        await other.getByRole("tab", { name: "Mic Frames" }).click();
        const theirs = other.getByTestId("mine_FRAME").getByRole("button", { name: /Halo/ });
        await expect.poll(() => theirs.getAttribute("aria-disabled")).toBe("true");
        // the pages slide to the tab: the tap is the member's on a cell that has come to rest on screen, not one
        // still passing by (the tap's scroll to it would stop the slide short, on the tab before)
        await expect
          .poll(() => other.getByRole("tab", { name: "Mic Frames" }).getAttribute("aria-selected"))
          .toBe("true");
        await stillBox(theirs);
        // Counted right before the tap, as the log already holds the request that put Halo on in
        // the own baggage.
        const equips = sandbox.requests.filter((r) => r.path === "um/equip").length;
        // a member's tap on the shown cell (marked disabled, so the click is not held back)
        await theirs.click({ force: true });
        await expect.poll(() => page.getByRole("button", { name: "Apply" }).count()).toBe(0);
        expect(sandbox.requests.filter((r) => r.path === "um/equip").length).toBe(equips);
        await shot(page, "baggage_other_en");
        await other.getByRole("tab", { name: "Entrances" }).click();
        const theirCars = other.getByTestId("bag_entrances");
        // The cells must be there before the missing buttons are counted: on a list not yet
        // loaded, zero would say nothing.
        await theirCars.getByRole("button", { name: "Rocket" }).waitFor();
        expect(await theirCars.getByRole("button", { name: "Renew" }).count()).toBe(0);
        expect(await theirCars.getByRole("button", { name: "Equip" }).count()).toBe(0);
      },
      // the first-recharge offer was already made today: the store opens without it
      {
        ...signedIn,
        preferences: {
          ...signedIn.preferences,
          sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
        },
      },
    );
  }, 150_000);

  // Holds the order in the browser so that the sheet can be closed and opened again while the
  // purchase is still undecided, then lets it through and checks that it was paid once.
  it("a bubble sheet closed by a tap outside while its order is out, opened again, shows it still buying and sends no second order", async () => {
    await withApp(
      "store-buy-closed-while-out",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        centre.balance.bean = 10_000;
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "Store", exact: true }).click();
        const store = page.getByTestId("store-page");
        await store.getByRole("tab", { name: "Bubble" }).click();
        const candy = store.getByTestId("store_bubbles").getByRole("button", { name: "Candy" });
        const sheet = page.getByTestId("buy_sheet");
        // Counts what reached the service. While the order is held this doesn't move, although the
        // browser has already sent it.
        const orders = () => sandbox.requests.filter((r) => r.path === "um/orderBubble").length;
        const before = orders();

        // the order is held in the browser until it is let through
        let letThrough: () => Promise<void> = async () => {};
        // Counts orders as they leave the page, so a second one would be seen even though neither
        // had reached the service.
        let sent = 0;
        // Settles when the first order arrives at the route. The handler neither answers nor
        // continues it, which leaves the request hanging until letThrough is called.
        const held = new Promise<void>((heard) => {
          void page.route(/um\/orderBubble/, (route) => {
            sent++;
            letThrough = () => route.continue();
            heard();
          });
        });
        await candy.click();
        await sheet.getByRole("button", { name: "Buy", exact: true }).click();
        // Past this point the order is known to be out; closing the sheet earlier could test a
        // purchase that had not begun.
        await held;
        await sheet.getByRole("status").waitFor();
        // The position counts from the barrier's upper left corner, so the tap falls near the edge
        // and not on the sheet that lies over its middle or bottom.
        await page.getByTestId("dialog-barrier").click({ position: { x: 8, y: 8 } });
        await sheet.waitFor({ state: "detached" });

        await candy.click();
        // The reopened sheet was taken out of the page in between, so the running purchase has to
        // be remembered somewhere that outlives it.
        await sheet.getByRole("status").waitFor();
        // its Buy takes no tap until the first order answers
        expect(await sheet.getByRole("button", { name: "Buy", exact: true }).isDisabled()).toBe(true);
        expect(sent).toBe(1);
        await letThrough();
        // the first order's answer lifts the cover and brings the balance it left, paid once
        await expect.poll(() => sheet.getByRole("status").count()).toBe(0);
        // Both counts together: one order left the page, and one more than before arrived at the
        // service.
        expect([sent, orders()]).toEqual([1, before + 1]);
        // No period was chosen in this test, so the exact price is left open; that something was
        // charged is enough here.
        expect(centre.balance.bean).toBeLessThan(10_000);
        // The page's balance must end up equal to the service's, which shows that the answer was
        // taken in although the sheet that sent the order is gone.
        await expect
          .poll(() => page.evaluate(() => window.__app?.store.getState().userInfo?.money ?? null))
          .toBe(centre.balance.bean);
      },
      {
        ...signedIn,
        preferences: {
          ...signedIn.preferences,
          sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
        },
      },
    );
  }, 60_000);
});

describe("the unique ids on sale in Chromium", () => {
  // The list must go on asking for pages by itself: nothing here scrolls, and the ids in stock on
  // the first two pages don't fill the view.
  it("pages that the ids sold out leave short bring the next page while the end stays in view", async () => {
    await withApp(
      "store-uid-thinned-pages",
      async ({ page, sandbox }) => {
        // One id as the service lists it. The tests here vary two things, the number and the
        // stock, where 0 means sold out.
        const id = (n: number, stock: number) => ({
          id: n,
          name: String(n),
          status: 1,
          price: 5000,
          currency: "bean",
          conditionType: 1,
          conditionExtends: "0",
          display: 1,
          number: String(n),
          stock,
        });
        // full pages as served, of which the first two keep two ids in stock each: four cards, the end in view
        const served = (from: number, inStock: number) => ({
          returnCode: "000000",
          returnMsg: null,
          record: Array.from({ length: 20 }, (_, i) => id(from + i, i < inStock ? 1 : 0)),
        });
        // Cleared first, so that the three answers added below are the ones this path gives.
        const faults = restFaults(sandbox);
        faults.clear();
        // Each answer serves one request, in the order added. The first two pages hold 20 rows
        // with 2 in stock, which leaves 1000, 1001, 2000 and 2001; the third has all 20, from 3000
        // on.
        for (const [from, inStock] of [
          [1000, 2],
          [2000, 2],
          [3000, 20],
        ])
          faults.add({ path: "common/queryUniqueId", times: 1, mode: { kind: "body", body: served(from, inStock) } });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://store/7"));
        const uids = page.getByTestId("store_uids");
        // Attached is enough, as a card may lie below the visible part of the list. 2001 is the
        // last id in stock on the second page, and 3000 the first on the third.
        await uids.getByRole("button", { name: "2001", exact: true }).waitFor({ state: "attached" });
        await uids.getByRole("button", { name: "3000", exact: true }).waitFor({ state: "attached" });
        // The start moves by the 20 rows served and not by the 2 shown, or rows would be asked for
        // twice. No fourth request follows, since the full third page pushes the end out of view.
        expect(
          sandbox.requests.filter((r) => r.path === "common/queryUniqueId").map((r) => r.query.get("start")),
        ).toEqual(["0", "20", "40"]);
      },
      {
        ...signedIn,
        preferences: {
          ...signedIn.preferences,
          sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
        },
      },
    );
  });
});

describe("a long unique id in Chromium", () => {
  const LONG = "12345678901234567890";
  type Box = Awaited<ReturnType<typeof stillBox>>;
  // Whether one box lies inside another, with half a pixel of slack for fractional layout. An
  // outer box from 10 to 110 admits a right edge of 110.4 but not one of 111. The width must be
  // above zero, so that a collapsed element doesn't pass as contained.
  const within = (inner: Box, outer: Box) =>
    inner.width > 0 &&
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;

  // One run from left to right and one from right to left, each with the baggage tab's name in its
  // language.
  it.each([
    ["en", "Unique ID"],
    ["ar_AE", "معرّف مميز"],
  ])(
    "(%s) is cut inside its store card, its buy sheet's plate and its baggage badge, the crown kept in front",
    async (locale, tabName) => {
      await withApp(
        `store-uid-long-${locale}`,
        async ({ page, sandbox }) => {
          // The same long id serves as name and number, so it is what the button is called as well
          // as the text on the plate.
          const uid = { id: 901, name: LONG, number: LONG, status: 1, display: 1, price: 500, currency: "bean" };
          await page
            .context()
            .route(/common\/queryUniqueId/, (route) =>
              route.fulfill({ json: { returnCode: "000000", record: [{ ...uid, stock: 1 }], recordSum: 1 } }),
            );
          // The query is part of the pattern, so the baggage's requests for other kinds of goods
          // still go to the sandbox.
          await page.context().route(/um\/querypersonal\?.*goodsType=UNIQUEID/, (route) =>
            route.fulfill({
              json: {
                returnCode: "000000",
                record: [{ itemList: [{ ...uid, personalId: 9010, expireAfter: -1, equipped: true }] }],
              },
            }),
          );
          // Comes after both routes, so that even a request made while the app starts gets the
          // long id.
          await toIndexPage(page, sandbox);
          // the plate, its crown and its id: both inside the plate, the crown before the id in reading order
          const plateHolds = async (plate: ReturnType<typeof page.locator>, box: ReturnType<typeof page.locator>) => {
            // All three boxes are taken once they have stopped moving; measured during a slide,
            // they could belong to different moments and not be comparable.
            const [outer, crown, id] = await Promise.all([
              stillBox(box),
              stillBox(plate.locator('img[src$="u_crown_2x.webp"]')),
              stillBox(plate.getByText(LONG, { exact: true })),
            ]);
            expect([within(crown, outer), within(id, outer)]).toEqual([true, true]);
            const rtl = locale.startsWith("ar");
            // In front means on the right in Arabic and on the left otherwise. With a crown from
            // 20 to 40, an id starting at 40 passes from left to right, and one starting at 39
            // fails.
            expect(rtl ? crown.x >= id.x + id.width - 0.5 : crown.x + crown.width <= id.x + 0.5).toBe(true);
          };

          await page.evaluate(() => window.__nav?.navigateTo("pagelink://store/7"));
          const card = page.getByTestId("store_uids").getByRole("button", { name: LONG, exact: true });
          // On the store card the button is both the plate and the box that must contain its
          // parts.
          await plateHolds(card, card);
          await card.click();
          const sheet = page.getByTestId("buy_sheet");
          // The sheet's plate is reached from its crown image, as the image's parent; the parent
          // of that is the box the parts must stay inside.
          const plate = sheet.locator('img[src$="u_crown_2x.webp"]').locator("..");
          await plateHolds(plate, plate.locator(".."));
          await shot(page, `${locale}-uid-long-sheet`);
          await page.getByTestId("dialog-barrier").click({ position: { x: 8, y: 8 } });
          // The baggage is opened once the sheet is gone, so that its barrier can't take the taps
          // meant for the next page.
          await sheet.waitFor({ state: "detached" });

          await page.evaluate(() => window.__nav?.navigateTo("pagelink://baggage"));
          await page.getByTestId("baggage-page").getByRole("tab", { name: tabName }).click();
          // The routed item is marked as equipped, which is what this selector relies on to find
          // the badge.
          const badge = page.getByTestId("baggage_uid").locator('[data-equipped="true"]').first();
          await plateHolds(badge, badge);
          await shot(page, `${locale}-uid-long-baggage`);
        },
        {
          ...signedIn,
          preferences: {
            ...signedIn.preferences,
            sp_locale: locale,
            sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
          },
        },
      );
    },
    90_000,
  );
});
