import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { homeControl } from "../../sandbox/rest/home";
import { exploreRooms } from "../../sandbox/seed/demo_home";
import ar from "../../src/common/i18n/tables/ar.json";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite, nextFrame } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { cutTexts } from "../harness/cut_text";
import { fingerSwipe, stillAcrossFrames } from "../harness/finger";
import { tapHomeBanner } from "../harness/home_banner";
import { signedIn, toIndexPage as toIndex } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { expectBarBelowStatusBar, withStatusBar } from "../harness/status_bar";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

const popular = (page: Page) => page.getByTestId("popular-tab");
const top = (page: Page) => page.evaluate(() => window.__nav?.stack().at(-1)?.name ?? "");
/**
 * Taps a home tab and waits until its pane has slid fully in: a tap elsewhere during the slide would
 * scroll the pages by itself and leave another tab on show.
 */
async function showTab(page: Page, name: string, panel: string): Promise<void> {
  await page.getByRole("tab", { name, exact: true }).click();
  const x = async () => Math.round((await page.getByTestId(panel).boundingBox())?.x ?? -1);
  await expect.poll(x, { timeout: 10_000 }).toBe(0);
}
const back = async (page: Page) => {
  await page.evaluate(() => window.__nav?.back());
  // the home page stays in the page under the one above it: the stack says when it is back on top
  await expect.poll(() => top(page)).toBe("pagelink://index_page");
  // and it takes taps once the page above has slid out
  await expect.poll(() => page.getByTestId("pop-shield").count()).toBe(0);
};

/** The rooms of the popular list by their place in it, as far as the list was scrolled through. */
async function scrollThrough(page: Page): Promise<Map<number, string>> {
  const seen = new Map<number, string>();
  const scroller = popular(page).locator("[data-virtuoso-scroller]");
  for (let step = 0; step < 40; step++) {
    const rows = await popular(page)
      .locator("[data-index]")
      .evaluateAll((els) =>
        els.map(
          (el) =>
            [
              Number(el.getAttribute("data-index")),
              el.querySelector("[role=button]")?.getAttribute("aria-label") ?? "",
            ] as const,
        ),
      );
    for (const [i, label] of rows) if (label.startsWith("Room ")) seen.set(i, label.split(" ").slice(0, 2).join(" "));
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd && step > 3) break;
    const shown = () =>
      popular(page)
        .locator("[data-index]")
        .evaluateAll((els) => els.map((el) => el.getAttribute("data-index")).join());
    const before = await shown();
    const moved = await scroller.evaluate((el) => {
      const top = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop !== top;
    });
    // the list draws the rows of the new place once it has taken the scroll
    if (moved) await expect.poll(shown, { timeout: 10_000 }).not.toBe(before);
  }
  return seen;
}

describe("the home page in Chromium", () => {
  // two flings through the list, a filter and a reload: the longest journey of the page, given room on a busy machine
  it("Popular shows 20 rooms, a fling loads more without repeats, a chip filters, the grid survives a reload", async () => {
    await withApp(
      "home-popular",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const room0 = popular(page).getByRole("button", { name: /^Room 0\b/ });
        await room0.waitFor();
        // the banners' pictures came through the file cache, downloaded and stored by its worker off the page's thread
        await expect
          .poll(() =>
            popular(page).evaluate((tab) =>
              [...tab.querySelectorAll("img")].some((img) => img.src.startsWith("blob:") && img.naturalWidth > 0),
            ),
          )
          .toBe(true);
        expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining("file_worker"));
        const first = await scrollThrough(page);
        await expect
          .poll(() => sandbox.requests.some((r) => r.path === "rank/popular" && r.query.get("start") === "20"))
          .toBe(true);
        const all = await scrollThrough(page);
        const names = [...all.values()];
        expect(names.length).toBeGreaterThanOrEqual(38);
        // the second page repeats two rooms of the first: they show once, in their first places
        expect(new Set(names).size).toBe(names.length);
        expect(first.get(0)).toBe("Room 0");

        await popular(page)
          .locator("[data-virtuoso-scroller]")
          .evaluate((el) => el.scrollTo(0, 0));
        await popular(page).getByRole("button", { name: "Music", exact: true }).click();
        await expect
          .poll(() => sandbox.requests.some((r) => r.path === "rank/popular" && r.query.get("roomTag") === "3003"))
          .toBe(true);
        const chips = popular(page).getByTestId("room-category");
        await expect
          .poll(async () => (await chips.allInnerTexts()).every((t) => t === "Music") && (await chips.count()) > 0)
          .toBe(true);

        await popular(page).getByRole("button", { name: "list style" }).click();
        await expect.poll(() => popular(page).getAttribute("data-style")).toBe("grid");
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        await expect.poll(() => popular(page).getAttribute("data-style"), { timeout: 15_000 }).toBe("grid");
      },
      signedIn,
    );
  }, 120_000);

  it("a banner opens its page, the combo and team icons open their leaderboards (the combo cards inside the page), the advert starts a Ludo entry", async () => {
    await withApp(
      "home-entries",
      async ({ page, sandbox }) => {
        // games may be shown to this build
        showGamesToDemoBuild(sandbox);
        // the page started before the change: a new start reads the configuration with it
        await page.reload();
        await toIndex(page, sandbox);
        // the start after the configuration change may leave the home page on another tab: the user taps Popular
        await showTab(page, "Popular", "popular-tab");
        // the banner's page never finishes loading: leaving it must take its loading dialog along
        await page.route("https://h5.parlova.app/**", () => {});
        // the carousel turns by itself: the banner is tapped while it is the one on show
        await tapHomeBanner(page, "Welcome");
        await expect
          .poll(() => top(page))
          .toMatch(/^pagelink:\/\/web_view_page_v2\?url=https%3A%2F%2Fh5\.parlova\.app%2Fwelcome/);
        // the first back closes the page's loading dialog, the page stays; the second leaves it
        const loading = page.locator('[data-route="dialog:loading"]');
        await loading.waitFor();
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => loading.count()).toBe(0);
        expect(await top(page)).toMatch(/^pagelink:\/\/web_view_page_v2/);
        await back(page);
        await expect.poll(() => top(page)).toBe("pagelink://index_page");
        expect(await loading.count()).toBe(0);

        await popular(page).getByTestId("entry-combo").click();
        await page.getByTestId("combo-list-page").waitFor();
        const card = page.getByTestId("combo-entry").first();
        await card.waitFor();
        // the cards stand inside the page with its margins, the send time and the receiver in view, once the page
        // has slid in (while it slides its cards are partly off to the side; cut cards never come inside)
        const width = page.viewportSize()?.width ?? 0;
        await expect
          .poll(async () => {
            const box = await card.boundingBox();
            return box !== null && box.x > 0 && box.x + box.width < width;
          })
          .toBe(true);
        await back(page);
        await popular(page).getByTestId("entry-cp").click();
        await page.getByTestId("cp-list-page").waitFor();
        await page.getByTestId("cp-top").first().waitFor();
        await back(page);

        await popular(page).getByTestId("game-advert").click();
        await expect
          .poll(() => sandbox.requests.find((r) => r.path === "parlova-chat/game/quick-join")?.json() ?? null)
          .toMatchObject({ category: "game", subCategory: "ludo" });
      },
      signedIn,
    );
  });

  it("a finger held on a banner holds the carousel past its turn: lifted, it opens the banner it pressed", async () => {
    const routes = ["pagelink://combo_list", "pagelink://cp_list", "pagelink://status"];
    const banners = routes.map((adurl, i) => ({ id: i + 1, adname: `Banner ${i + 1}`, adurl, img: `ad/${i + 1}.png` }));
    await withApp(
      "home-banner-held",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const carousel = popular(page).locator("[data-count]").first();
        await carousel.waitFor({ timeout: 20_000 });
        const track = () => carousel.evaluate((c) => c.querySelector("button")?.parentElement?.getAttribute("style"));
        await stillAcrossFrames(page, track);
        const shown = Number(await carousel.getAttribute("data-index"));
        const box = await stillBox(popular(page).getByRole("button", { name: `Banner ${shown + 1}`, exact: true }));
        const finger = await page.context().newCDPSession(page);
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
        // longer than a turn: the carousel would have turned once at least
        await page.clock.fastForward(6_000);
        await nextFrame(page);
        await stillAcrossFrames(page, track);
        expect(Number(await carousel.getAttribute("data-index"))).toBe(shown);
        await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await expect.poll(() => top(page)).toBe(routes[shown]);
      },
      {
        ...signedIn,
        controlledClock: true,
        touch: true,
        beforeStart: (s) => cannedReply(s, "home/advertise", { returnCode: "000000", record: banners }),
      },
    );
  });

  it("Explore's rank card opens the leaderboard and a followed star leaves the strip; Related lists Recent and Following", async () => {
    await withApp(
      "home-explore-related",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await showTab(page, "Explore", "explore-tab");
        const explore = page.getByTestId("explore-tab");
        await explore.getByRole("button", { name: "Gifters" }).click();
        await expect.poll(() => page.getByTestId("leaderboard-page").getAttribute("data-category")).toBe("Gifts");
        await back(page);

        await explore.getByRole("tab", { name: "Special" }).click();
        const star = explore.getByTestId("star-card").first();
        const id = await star.getAttribute("data-star");
        // two taps within 2 s send one request; the tap waits for the card to be on screen, since a tap on one
        // still sliding in would first scroll it into view, and with it the home pages under it
        const follow = star.getByRole("button", { name: "Follow" });
        const width = page.viewportSize()?.width ?? 0;
        const onScreen = async () => {
          const box = await follow.boundingBox();
          return box !== null && box.x >= 0 && box.x + box.width <= width;
        };
        await expect.poll(onScreen, { timeout: 10_000 }).toBe(true);
        // the suite's service has seen the follows of the file's other cases, in whatever order they ran
        const follows = () => sandbox.requests.filter((r) => r.path === "um/addconcern").length;
        const before = follows();
        await follow.dblclick();
        await expect.poll(() => explore.locator(`[data-star="${id}"]`).count()).toBe(0);
        expect(follows()).toBe(before + 1);

        await showTab(page, "Mine", "related-tab");
        const related = page.getByTestId("related-tab");
        await related.getByRole("button", { name: /^Room 70\b/ }).waitFor();
        // a second after the tab shows it turns back to Recent; a choice made after that holds
        await page.locator('[data-testid="related-tab"][data-reset="done"]').waitFor();
        await related.getByRole("tab", { name: "Following" }).click();
        await related
          .getByTestId("related-Following")
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
      },
      signedIn,
    );
  });

  it("a finger's swipe on the Mine tab's list turns to Following and back; Following holds through a switch to Arabic", async () => {
    await withApp(
      "home-related-swipe",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await showTab(page, "Mine", "related-tab");
        const related = page.getByTestId("related-tab");
        await related.getByRole("button", { name: /^Room 70\b/ }).waitFor();
        // the tab's own turn back to Recent a second after it first shows is over
        await page.locator('[data-testid="related-tab"][data-reset="done"]').waitFor();
        // read also while the home tabs have moved off the Mine tab, which then hides it from the role queries
        const chosen = () => related.locator('[role="tab"][aria-selected="true"]').textContent();
        const homeTab = () => page.getByTestId("home-page").getAttribute("data-tab");
        const finger = await page.context().newCDPSession(page);
        /** A swipe across the middle of the lists, `dx` pixels sideways, a frame a step. */
        const swipe = async (dx: number) => {
          const box = await related.locator('[role="tablist"] + div').boundingBox();
          if (!box) throw new Error("no lists");
          await fingerSwipe(page, finger, box.x + box.width / 2 - dx / 2, box.y + box.height / 3, dx);
        };
        const width = page.viewportSize()?.width ?? 390;
        await swipe(-width * 0.6);
        await expect.poll(chosen).toBe("Following");
        await related
          .getByTestId("related-Following")
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        expect(await homeTab()).toBe("0");
        const onScreen = async () => {
          const box = await related.getByTestId("related-Following").boundingBox();
          return box !== null && Math.round(box.x) === 0;
        };
        await expect.poll(onScreen).toBe(true);
        // the language's switch flips the pages' direction: the chosen list stays on show
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await expect.poll(chosen).toBe("المتابَعون");
        await expect.poll(onScreen).toBe(true);
        // right to left, Recent lies to the right of Following: the leftward swipe that went on in English goes back
        await swipe(-width * 0.6);
        await expect.poll(chosen).toBe(ar.recent);
        expect(await homeTab()).toBe("0");
      },
      { ...signedIn, touch: true },
    );
  });

  it("the Mine tab's Recent and Following labels stay whole on one line in their equal cells, in every language", async () => {
    await withApp(
      "home-related-labels",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await showTab(page, "Mine", "related-tab");
        const tabs = page.getByTestId("related-tab").getByRole("tab");
        await tabs.first().waitFor();
        // each cell: its size, the size its label needs, and the height of the label's line box
        const cells = () =>
          tabs.evaluateAll((els) =>
            els.map((el) => {
              const range = document.createRange();
              range.selectNodeContents(el.firstChild as Node);
              return {
                label: el.textContent,
                width: el.getBoundingClientRect().width,
                whole: el.scrollWidth <= el.clientWidth,
                lines: range.getClientRects().length,
                inside: range.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 0.5,
              };
            }),
          );
        const designWidth = await page.evaluate(() => (300 * innerWidth) / 720);
        for (const [locale, following] of [
          ["en_US", "Following"],
          ["tr_TR", "Takip Edilenler"],
          ["id_ID", "Mengikuti"],
          ["hi_IN", "फ़ॉलोइंग"],
          ["ar_AE", "المتابَعون"],
          ["ur_PK", "فالوئنگ"],
        ] as const) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect.poll(async () => (await cells())[1]?.label, { timeout: 10_000 }).toBe(following);
          const [recent, follow] = await cells();
          expect(
            [recent, follow].map((c) => [c.whole, c.lines, c.inside]),
            locale,
          ).toEqual([
            [true, 1, true],
            [true, 1, true],
          ]);
          expect(recent.width, locale).toBeCloseTo(follow.width, 1);
          // the design's 300 hold English; a longer label widens both cells alike
          if (locale === "en_US") expect(recent.width + follow.width).toBeCloseTo(designWidth, 0);
        }
      },
      signedIn,
    );
  });

  it("a last room alone in the Explore grid stands in the first column, under the first room, in English and in Arabic", async () => {
    await withApp(
      "home-explore-odd-grid",
      async ({ page, sandbox }) => {
        const record = { name: "explore", labelId: 207, rank: exploreRooms().slice(0, 3) };
        cannedReply(sandbox, "rank/label", { returnCode: "000000", returnMsg: "success", record });
        await toIndex(page, sandbox);
        await showTab(page, "Explore", "explore-tab");
        const explore = page.getByTestId("explore-tab");
        const card = (n: number) => explore.getByRole("button", { name: new RegExp(`^Room ${n}\\b`) });
        // the first column's edge on the page's start side: the left in English, the right in Arabic
        const start = async (n: number, rtl: boolean) => {
          const box = await stillBox(card(n));
          return Math.round(rtl ? box.x + box.width : box.x);
        };
        await card(102).waitFor();
        expect(await start(102, false)).toBe(await start(100, false));
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        expect(await start(102, true)).toBe(await start(100, true));
      },
      signedIn,
    );
  });

  it("a star followed on its profile, opened from its card, has left the strip when the member is back", async () => {
    await withApp(
      "home-star-profile",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await showTab(page, "Explore", "explore-tab");
        const explore = page.getByTestId("explore-tab");
        await explore.getByRole("tab", { name: "Special" }).click();
        // not the first star, which the case above follows from its card, nor one of the local service's
        // friends of everyone (their ids are multiples of nine)
        await explore.getByTestId("star-card").first().waitFor();
        const ids = await explore.getByTestId("star-card").evaluateAll((cards) => cards.map((c) => c.dataset.star));
        const id = ids.slice(1).find((s) => Number(s) % 9 !== 0);
        const star = explore.locator(`[data-star="${id}"]`);
        const follows = () => sandbox.requests.filter((r) => r.path === "um/addconcern").length;
        const before = follows();
        await star.getByTestId("star-avatar").click();
        const profile = page.getByTestId("user-profile-page");
        const follow = profile.getByTestId("follow-button");
        await expect.poll(() => follow.textContent()).toBe("Follow");
        await follow.click();
        await expect.poll(() => follow.textContent()).not.toBe("Follow");
        await back(page);
        await expect.poll(() => star.count()).toBe(0);
        expect(follows()).toBe(before + 1);
      },
      signedIn,
    );
  });

  it("the tab row keeps its buttons' places from its first frame; one tap on Explore before the hidden tabs come in holds", async () => {
    await withApp(
      "home-tab-row",
      async ({ page }) => {
        const explore = page.getByRole("tab", { name: "Explore", exact: true });
        // as soon as the row is there: the list, the hidden tabs and the tabs beside the list still to come
        await explore.click();
        expect(await explore.getAttribute("aria-selected")).toBe("true");
        // the hidden tabs and the web alert are built once the list is drawn, one a frame
        for (const tab of ["kGameId", "kInboxId", "kMyProfileId"]) {
          const panel = page.locator(`[role=tabpanel][data-tab="${tab}"]`);
          await expect.poll(() => panel.evaluate((el) => el.children.length), { timeout: 15_000 }).toBeGreaterThan(0);
        }
        await page.getByTestId("explore-tab").waitFor();
        await appRequestsSettled(page);
        // the launch check's question may cover the page meanwhile
        await answerLaunchCheck(page);
        expect(await explore.getAttribute("aria-selected")).toBe("true");
        await showTab(page, "Popular", "popular-tab");
        await showTab(page, "Explore", "explore-tab");
        const places = await page.evaluate(() => (window as unknown as { __rowPlaces: string[][] }).__rowPlaces);
        // every frame's places of the four tabs are the first frame's
        expect(places.length).toBeGreaterThan(0);
        expect(new Set(places.map((p) => p.join(" ")))).toEqual(new Set([places[0].join(" ")]));
      },
      {
        ...signedIn,
        beforeLoad: async (page) => {
          await page.addInitScript(() => {
            const w = window as unknown as { __rowPlaces: string[][] };
            w.__rowPlaces = [];
            const sample = () => {
              const tabs = document.querySelectorAll('[role=tablist][aria-label="Home"] [role=tab]');
              if (tabs.length > 0) {
                const place = [...tabs].map((t) => {
                  const r = t.getBoundingClientRect();
                  return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)}`;
                });
                const last = w.__rowPlaces.at(-1);
                if (!last || last.join(" ") !== place.join(" ")) w.__rowPlaces.push(place);
              }
              requestAnimationFrame(sample);
            };
            requestAnimationFrame(sample);
          });
        },
      },
    );
  });

  it("on a phone with a status bar, the tab row and the search button sit below it, and the tabs' pages below the row", async () => {
    await withApp(
      "home-status-bar",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const row = page.getByRole("tablist", { name: "Home", exact: true });
        await row.waitFor();
        // the four labels and the search button
        expect(await expectBarBelowStatusBar(row.locator(".."))).toBe(5);
      },
      { ...signedIn, beforeLoad: withStatusBar },
    );
  });

  it("the tabs beside the list whose code fails to load fail in their pane alone with a retry, and load again on it or when shown next", async () => {
    const link = { up: false };
    await withApp(
      "home-side-tabs-fail",
      async ({ page }) => {
        await popular(page)
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        await answerLaunchCheck(page);
        await page.getByRole("tab", { name: "Explore", exact: true }).click();
        // the pane fails alone, saying the network failed: the row and the other tabs stay
        const failedPane = (tab: string) => page.locator(`[data-tab="${tab}"]`).getByTestId("retry-view");
        await failedPane("home_explore").waitFor();
        // the status feed's pane as well, whose code comes on its first visit
        await page.getByRole("tab", { name: "DIze", exact: true }).click();
        await failedPane("home_slog").waitFor();
        expect(await page.getByTestId("index-page").getByTestId("retry-view").count()).toBe(2);
        expect(await page.getByTestId("index-page").getByTestId("error-view").count()).toBe(0);
        link.up = true;
        // the status feed's pane loads on its retry
        await failedPane("home_slog").getByRole("button", { name: "Tap to retry" }).click();
        await page.getByTestId("slog-tab").waitFor();
        expect(await failedPane("home_slog").count()).toBe(0);
        // Explore's when shown again
        await showTab(page, "Popular", "popular-tab");
        await showTab(page, "Explore", "explore-tab");
        await page.getByTestId("explore-tab").getByRole("button", { name: "Gifters" }).waitFor();
      },
      {
        ...signedIn,
        // the Explore and status tabs' code cannot be fetched (the fetch ahead after the list included) until
        // the link is back, at whatever address it is asked for
        beforeLoad: async (page) => {
          await page.route(/\/assets\/(explore_tab|slog_tab)-[\w-]+\.js(\?.*)?$/, (route) =>
            link.up ? route.continue() : route.abort("internetdisconnected"),
          );
        },
      },
    );
  });

  it("an index tab whose code fails to load fails in its pane alone: the home list stays, and the tab loads when shown again", async () => {
    const link = { up: false };
    await withApp(
      "index-tab-fail",
      async ({ page }) => {
        await popular(page)
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        await answerLaunchCheck(page);
        // the Message tab's page shows its own heading, so its panel is found by its tab
        const message = page.locator('[role=tabpanel][data-tab="kInboxId"]');
        await page.getByRole("tab", { name: "Message", exact: true }).click();
        await message.getByTestId("retry-view").waitFor();
        expect(await page.getByTestId("index-page").getByRole("tablist", { name: "main" }).count()).toBe(1);
        link.up = true;
        await page.getByRole("tab", { name: "Home", exact: true }).click();
        await popular(page)
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        await page.getByRole("tab", { name: "Message", exact: true }).click();
        await message.getByTestId("inbox-page").waitFor();
        expect(await message.getByTestId("retry-view").count()).toBe(0);
      },
      {
        ...signedIn,
        // the inbox tab's code cannot be fetched (the build after the first page included) until the link is back
        beforeLoad: async (page) => {
          await page.route(/\/assets\/inbox_page-[\w-]+\.js(\?.*)?$/, (route) =>
            link.up ? route.continue() : route.abort("internetdisconnected"),
          );
        },
      },
    );
  });

  it("a quick double tap on the search button or an open game tile opens one page", async () => {
    await withApp(
      "home-double-open",
      async ({ page, sandbox }) => {
        await page.route("https://h5.parlova.app/**", () => {});
        // games may be shown to this build
        showGamesToDemoBuild(sandbox);
        await page.reload();
        await toIndex(page, sandbox);
        const opened = (prefix: string) =>
          page.evaluate((p) => window.__nav?.stack().filter((e) => e.name.startsWith(p)).length, prefix);
        await page
          .getByTestId("home-page")
          .getByRole("button", { name: "Search", exact: true })
          .evaluate((el) => {
            (el as HTMLElement).click();
            (el as HTMLElement).click();
          });
        // counted once the page is drawn: the second tap's page would come when the code of the first is in
        await page.getByTestId("search-page").waitFor();
        expect(await opened("pagelink://search")).toBe(1);
        await back(page);

        await showTab(page, "Explore", "explore-tab");
        const tile = page.getByTestId("explore-tab").getByRole("button", { name: "Domino", exact: true });
        await tile.evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        });
        await page.locator("iframe").first().waitFor({ state: "attached" });
        expect(await opened("pagelink://web_view_page_v2")).toBe(1);
      },
      signedIn,
    );
  });

  it("an entry icon's name too long for its place leaves the other icons on the screen", async () => {
    await withApp(
      "home-long-entry",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.route(/\/home\/kingkong\?/, async (route) => {
          const res = await route.fetch();
          const body = await res.json();
          body.record[0].name = `Leaderboards${"x".repeat(40)}`;
          await route.fulfill({ response: res, json: body });
        });
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        const board = popular(page).getByTestId("popular-board");
        await board.getByRole("button", { name: /^Leaderboards/ }).waitFor({ timeout: 15_000 });
        const edges = await board.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const items = [...el.children].map((c) => c.getBoundingClientRect());
          return { right: box.right, last: Math.max(...items.map((r) => r.right)) };
        });
        expect(edges.last).toBeLessThanOrEqual(edges.right);
      },
      signedIn,
    );
  });

  it("on a 320 × 568 phone in Arabic, the entry icons' names show whole under their icons", async () => {
    await withApp(
      "home-entries-small-ar",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const board = popular(page).getByTestId("popular-board");
        await board.getByRole("button").first().waitFor({ timeout: 15_000 });
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        expect(await cutTexts(page, '[data-testid="popular-board"]')).toEqual([]);
      },
      {
        ...signedIn,
        preferences: { ...signedIn.preferences, sp_locale: "ar_AE" },
        viewport: { width: 320, height: 568 },
        touch: true,
      },
    );
  });

  it("a room's tag too long for its chip shows its first letters, cut at the end", async () => {
    await withApp(
      "home-long-tag",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const long = `Conversations${"x".repeat(60)}`;
        await page.route(/\/common\/queryLabelByOperation\?/, async (route) => {
          const res = await route.fetch();
          const body = await res.json();
          for (const tag of body.record ?? []) if (tag.name === "Chat") tag.name = long;
          await route.fulfill({ response: res, json: body });
        });
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        const chip = popular(page)
          .getByRole("button", { name: /^Room 0\b/ })
          .getByTestId("room-category");
        await expect.poll(() => chip.textContent(), { timeout: 15_000 }).toBe(long);
        // where the name's first letter stands, against the chip's left edge: a Latin name starts there in Arabic too.
        // Read from a chip that is drawn: the list lays its first rows out again as it settles, and a row it has just
        // taken out of the page has no boxes to read
        const start = async () => {
          let at: number | null = null;
          await expect
            .poll(async () => {
              at = await chip.evaluate((el) => {
                const range = document.createRange();
                range.selectNodeContents(el);
                const first = range.getClientRects()[0];
                return el.isConnected && first ? first.left - el.getBoundingClientRect().left : null;
              });
              return at;
            })
            .not.toBeNull();
          return at;
        };
        expect(await start()).toBeGreaterThanOrEqual(0);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        expect(await start()).toBeGreaterThanOrEqual(0);
      },
      signedIn,
    );
  });

  const explore = (page: Page) => page.getByTestId("explore-tab");
  it.each([
    ["the tag chips", "Popular", (page: Page) => popular(page).getByRole("group", { name: "Popular Rooms" })],
    ["the game advert's pictures", "Popular", (page: Page) => popular(page).getByRole("region", { name: "Games" })],
    ["the explore stars", "Explore", (page: Page) => explore(page).getByTestId("star-strip")],
  ])("a finger swiping through %s to their end and on leaves the home page on %s", async (_name, tab, strip) => {
    const game = (n: number) => ({ img: "assets/images/home/ad_ludo.png", param: `game ${n}`, modeName: `game ${n}` });
    await withApp(
      "home-strips-swiped",
      async ({ page, sandbox }) => {
        try {
          await toIndex(page, sandbox);
          await showTab(page, tab, tab === "Popular" ? "popular-tab" : "explore-tab");
          if (tab === "Explore") await explore(page).getByRole("tab", { name: "Special" }).click();
          // where the strip's scrolling box (the strip itself, or the one box in it that scrolls) stands, and its end
          const scrolled = () =>
            strip(page).evaluate((el) => {
              const box = [el, ...el.querySelectorAll("*")].find((e) => e.scrollWidth > e.clientWidth + 1);
              return box ? { at: box.scrollLeft, end: box.scrollWidth - box.clientWidth } : null;
            });
          // the strip scrolls once its chips or stars have come
          await expect.poll(scrolled).not.toBeNull();
          const pages = page.getByTestId("home-page").locator("[data-tab=home_pop]").locator("..");
          const finger = await page.context().newCDPSession(page);
          const still = (at: () => Promise<unknown>) => stillAcrossFrames(page, at);
          // swipes towards the strip's end until it is there, and two more there
          let atEnd = 0;
          for (let swipes = 0; atEnd < 3 && swipes < 20; swipes++) {
            const box = await stillBox(strip(page));
            const y = box.y + box.height / 2;
            await fingerSwipe(page, finger, box.x + box.width * 0.9, y, -box.width * 0.8);
            await still(() => pages.evaluate((el) => el.scrollLeft));
            expect(await page.getByTestId("home-page").getAttribute("data-tab")).toBe(tab === "Popular" ? "1" : "2");
            expect(await page.getByRole("tab", { name: tab, exact: true }).getAttribute("aria-selected")).toBe("true");
            await still(scrolled);
            const shown = await scrolled();
            if (shown && shown.at >= shown.end - 1) atEnd++;
          }
          expect(atEnd).toBe(3);
        } finally {
          homeControl(sandbox).tags = 3;
        }
      },
      {
        ...signedIn,
        touch: true,
        beforeStart: (sandbox) => {
          // enough tags to scroll through, games shown to this build, an advert of three small pictures
          homeControl(sandbox).tags = 30;
          showGamesToDemoBuild(sandbox);
          cannedReply(sandbox, "common/queryGameAd", {
            returnCode: "000000",
            record: { insertAt: 1, data: [game(1), game(2), game(3)] },
          });
        },
      },
    );
  });

  it("a finger's swipe on Explore's rank block turns Record to Special and back inside the block, mirrored in Arabic; a tap still turns it", async () => {
    await withApp(
      "home-rank-swiped",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await showTab(page, "Explore", "explore-tab");
        const block = explore(page).getByTestId("explore-rank");
        // the block's pages, under its tab row
        const pages = block.locator('[role="tablist"] + *');
        await block.getByRole("button", { name: "Gifters" }).waitFor();
        // the stars are in before the first swipe, so page 1 shows its strip
        await explore(page).getByTestId("star-card").first().waitFor({ state: "attached" });
        const chosen = () => block.locator('[role="tab"][aria-selected="true"]').textContent();
        const homeTab = () => page.getByTestId("home-page").getAttribute("data-tab");
        const homePages = page.getByTestId("home-page").locator("[data-tab=home_pop]").locator("..");
        const finger = await page.context().newCDPSession(page);
        const still = (at: () => Promise<unknown>) => stillAcrossFrames(page, at);
        /** A swipe across the block's pages through the record cards or the star strip, `dx` of their width sideways. */
        const swipe = async (dx: number) => {
          const box = await stillBox(pages);
          const x = box.x + box.width / 2 - (dx * box.width) / 2;
          await fingerSwipe(page, finger, x, box.y + 40, dx * box.width);
          await still(() => pages.evaluate((el) => el.scrollLeft));
          await still(() => homePages.evaluate((el) => el.scrollLeft));
          expect(await homeTab()).toBe("2");
        };
        // the page on show fills the frame of the block's pages: the record cards' or the stars'
        const onShow = (name: "record" | "stars") =>
          (name === "record" ? block.getByTestId("record-Gifters") : explore(page).getByTestId("star-strip")).evaluate(
            (el) => {
              const one = el.closest("[data-testid=rank-pages] > *")?.getBoundingClientRect();
              const frame = el.closest("[data-testid=rank-pages]")?.getBoundingClientRect();
              return !!one && !!frame && Math.abs(one.x - frame.x) < 1 && Math.abs(one.right - frame.right) < 1;
            },
          );
        const labels = async () => (await block.getByRole("tab").allTextContents()) as [string, string];
        expect(await labels()).toEqual(["Record", "Special"]);
        expect(await chosen()).toBe("Record");
        // through the record cards towards the reading end: the stars, the home page still on Explore
        await swipe(-0.6);
        await expect.poll(chosen).toBe("Special");
        await expect.poll(() => onShow("stars")).toBe(true);
        // back through the strip, which stands at its start: the record cards
        await swipe(0.6);
        await expect.poll(chosen).toBe("Record");
        await expect.poll(() => onShow("record")).toBe(true);
        // a tap on a tab still turns the pages
        await block.getByRole("tab", { name: "Special" }).click();
        await expect.poll(() => onShow("stars")).toBe(true);
        expect(await chosen()).toBe("Special");

        // the language's switch flips the pages' direction: the stars stay on show
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const [record, special] = await labels();
        await expect.poll(chosen).toBe(special);
        await expect.poll(() => onShow("stars")).toBe(true);
        // right to left, the record cards lie to the right of the stars: the swipe back goes leftwards
        await swipe(-0.6);
        await expect.poll(chosen).toBe(record);
        await expect.poll(() => onShow("record")).toBe(true);
        await swipe(0.6);
        await expect.poll(chosen).toBe(special);
        await expect.poll(() => onShow("stars")).toBe(true);
        await block.getByRole("tab", { name: record }).click();
        await expect.poll(() => onShow("record")).toBe(true);
        expect(await chosen()).toBe(record);
      },
      { ...signedIn, touch: true },
    );
  });

  it("the game advert among the popular rooms, scrolled out of view and back, shows again at once without asking again", async () => {
    const game = (n: number) => ({ img: "assets/images/home/ad_ludo.png", param: `game ${n}`, modeName: `game ${n}` });
    await withApp(
      "home-advert-scrolled",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        const strip = popular(page).getByRole("region", { name: "Games" });
        await strip.waitFor();
        const asked = () => sandbox.requests.filter((r) => r.path === "common/queryGameAd").length;
        const before = asked();
        const scroller = popular(page).locator("[data-virtuoso-scroller]");
        // far enough down that the list lets go of the advert's row
        for (let step = 0; step < 40 && (await strip.count()) > 0; step++) {
          await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
          await nextFrame(page);
          await nextFrame(page);
        }
        expect(await strip.count()).toBe(0);
        await scroller.evaluate((el) => el.scrollTo(0, 0));
        await strip.waitFor();
        await appRequestsSettled(page);
        expect(asked()).toBe(before);
      },
      {
        ...signedIn,
        beforeStart: (sandbox) => {
          showGamesToDemoBuild(sandbox);
          cannedReply(sandbox, "common/queryGameAd", {
            returnCode: "000000",
            record: { insertAt: 1, data: [game(1), game(2)] },
          });
        },
      },
    );
  });

  it("after a reload the first rooms keep their rows when the advert's place comes after them", async () => {
    await withApp(
      "home-rows-settle",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        // the advert's place is answered once the first rooms are drawn
        let answer = () => {};
        const held = new Promise<void>((go) => {
          answer = go;
        });
        await page.route(/\/common\/queryGameAd\?/, async (route) => {
          await held;
          await route.continue();
        });
        // every row of the first three rooms taken out of the page: a tap landing on one meanwhile is lost
        await page.addInitScript(() => {
          const gone: string[] = [];
          (window as unknown as { __rowsGone: string[] }).__rowsGone = gone;
          const first = /^Room [012]\b/;
          new MutationObserver((changes) => {
            for (const c of changes)
              for (const n of c.removedNodes) {
                if (!(n instanceof Element)) continue;
                for (const el of [n, ...n.querySelectorAll("[aria-label]")]) {
                  const label = el.getAttribute("aria-label") ?? "";
                  if (first.test(label)) gone.push(label);
                }
              }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        const rows = popular(page).getByRole("button", { name: /^Room [012]\b/ });
        await expect.poll(() => rows.count()).toBe(3);
        answer();
        // the advert's cell has come in before the fourth room
        const fourth = popular(page)
          .locator("[data-index]")
          .filter({ has: page.getByRole("button", { name: /^Room 3\b/ }) });
        await expect.poll(() => fourth.getAttribute("data-index")).toBe("4");
        expect(await page.evaluate(() => (window as unknown as { __rowsGone: string[] }).__rowsGone)).toEqual([]);
      },
      signedIn,
    );
  });

  it("with no newcomer task running, the rooms under the float's empty place take the taps there", async () => {
    await withApp(
      "home-float-none",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        // the newcomer task has no time left: the float stays hidden
        await page.route(/\/task\/link\?/, async (route) => {
          const res = await route.fetch();
          const body = await res.json();
          body.data.leftTime = 0;
          await route.fulfill({ response: res, json: body });
        });
        await page.reload();
        await page.getByTestId("index-page").waitFor();
        await popular(page)
          .getByRole("button", { name: /^Room 3\b/ })
          .waitFor({ timeout: 15_000 });
        const spot = await stillBox(popular(page).getByTestId("draggable-float"));
        const takesTap = () =>
          page.evaluate(
            ([x, y]) => {
              const hit = document.elementFromPoint(x, y);
              return hit?.closest("[data-testid=draggable-float]") ? "float" : hit?.closest("[role=button]")?.ariaLabel;
            },
            [spot.x + spot.width / 2, spot.y + spot.height / 2],
          );
        await expect.poll(takesTap).toMatch(/^Room \d+\b/);
      },
      signedIn,
    );
  });

  it('"ar_AE" mirrors every tab', async () => {
    await withApp(
      "home-rtl",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const x = async (name: string, scope = page.getByTestId("home-page")) =>
          (await scope.getByRole("tab", { name, exact: true }).boundingBox())?.x ?? 0;
        // the first tab stands on the right
        expect(await x("خاصتي")).toBeGreaterThan(await x("رائج"));
        await popular(page)
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        const all = await popular(page).getByRole("button", { name: "الكل" }).boundingBox();
        const chat = await popular(page).getByRole("button", { name: "Chat", exact: true }).boundingBox();
        expect(all?.x ?? 0).toBeGreaterThan(chat?.x ?? 0);
        for (const [tab, panel] of [
          ["استكشاف", "explore-tab"],
          ["خاصتي", "related-tab"],
          ["DIze", "slog-tab"],
        ] as const) {
          await showTab(page, tab, panel);
        }
        const explore = page.getByTestId("explore-tab");
        await showTab(page, "استكشاف", "explore-tab");
        expect(await x("السجل", explore)).toBeGreaterThan(await x("مميز", explore));
      },
      signedIn,
    );
  });
});
