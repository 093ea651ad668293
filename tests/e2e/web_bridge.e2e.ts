/*
 * Drives the app in Chromium through its web pages and checks both directions of their bridge:
 * what a page shows after asking the app, and what the app does when the page posts to it. Cases
 * hand withApp a name, a body and start settings; the body begins at the index page, opens a web
 * page, mostly from the event centre, and works inside the top web view's iframe. The page's own
 * labels prove which replies reached it, while the navigator's stack, the logs and the sandbox's
 * recorded requests show the app's side. Replies and route changes arrive later than the click
 * that causes them, so they are polled rather than read once.
 */
import type { FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import { signallingServer } from "../../sandbox/socket/signalling";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { expectBarBelowStatusBar, withStatusBar } from "../harness/status_bar";
import { shownEnds } from "../harness/text_order";

const withApp = appForSuite();
/**
 * The user is stored as JSON text, since a preference holds a string here. Cases that add settings
 * spread this object, and the spread is shallow: one that sets its own preferences must spread
 * signedIn.preferences too, or the stored user is lost and the case starts without it.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1", WEB_BRIDGE_HOSTS: "localhost" },
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
};

// the page on top: one below it may still be leaving
const eventPage = (page: Page): FrameLocator => page.getByTestId("tp-web-view").last().frameLocator("iframe");
/**
 * The last stack entry is the route on top. With an empty stack or no hook this gives undefined,
 * which equals no route name, so a poll on it keeps waiting instead of throwing.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__nav?.stack().at(-1)?.name);
/**
 * A plain string name matches any part of a button's name, so without exact "Past event 1" would
 * also find a "Past event 10", and a click on two matches fails.
 */
const card = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const back = (page: Page) => page.evaluate(() => window.__nav?.pop());
/**
 * The name goes in as an argument because the function runs inside the browser and cannot see
 * variables of the test.
 */
const onStack = (page: Page, name: string) =>
  page.evaluate((n) => window.__nav?.stack().filter((e) => e.name === n).length ?? 0, name);
/**
 * Meant for evaluate: both clicks are fired in one go inside the page, with no wait between them
 * and none of the checks a Playwright click makes first. The second click therefore lands before
 * the app can have answered the first.
 */
const doubleTap = (el: HTMLElement) => {
  el.click();
  el.click();
};

describe("web pages and their bridge in Chromium", () => {
  it("the event icon → the event centre → an allowed page reads its session and entrance 5, opens an app route and hears it appear again; a gift is sent only when confirmed; the event loses its New badge", async () => {
    await withApp(
      "event-centre-bridge",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        const entry = page.locator('[data-page-key="kHomeEvent"]');
        // a fresh install: no event list stored yet, so the entry shows New
        await entry.getByTestId("red-icon").waitFor();
        await entry.click();
        const centre = page.getByTestId("event-center-page");
        await centre.waitFor();
        await card(page, "Lantern night").waitFor();
        // The badge is confirmed before the card is opened, so that its absence at the end of the
        // case can be put down to the visit.
        expect(await card(page, "Lantern night").getByTestId("red-icon").count()).toBe(1);

        await card(page, "Lantern night").click();
        const web = eventPage(page);
        // The label holds "session: waiting" until the app replies, as the refused pages further
        // down show, so the text is polled until the user's id has come through the bridge.
        await expect.poll(() => web.getByLabel("session").innerText()).toBe(`session: user ${DEMO_USER_ID}`);
        await expect.poll(() => web.getByLabel("entrance").innerText()).toBe("entrance: 5");
        // the page's title comes through its Title channel
        await page.getByTestId("tp-web-view").last().getByRole("heading", { name: "Lantern night" }).waitFor();

        await web.getByRole("button", { name: "Open the daily tasks" }).click();
        await expect.poll(() => topRoute(page)).toBe("pagelink://daily_task");
        await back(page);
        // The page counts its returns to the top: 1 after this first way back, 2 after the second.
        // The exact number also tells that one return is reported once.
        await expect.poll(() => web.getByLabel("appeared").innerText()).toBe("appeared: 1");
        // a double tap on the page's link opens one page
        await web.getByRole("button", { name: "Open the daily tasks" }).evaluate(doubleTap);
        await expect.poll(() => topRoute(page)).toBe("pagelink://daily_task");
        // Checking the top route alone would not notice two daily task pages lying on each other;
        // counting the entries with that name does.
        expect(await onStack(page, "pagelink://daily_task")).toBe(1);
        await back(page);
        await expect.poll(() => web.getByLabel("appeared").innerText()).toBe("appeared: 2");
        // the page is told it appeared as the daily tasks start to slide away, while the navigator's shield still
        // takes every tap: a click waits for them to be gone (its own checks look only inside the page's frame)
        await expect.poll(() => page.getByTestId("daily-task-page").count()).toBe(0);

        await web.getByRole("button", { name: "Send a rose" }).click();
        const confirm = page.getByTestId("web-gift-confirm");
        await confirm.waitFor();
        await confirm.getByRole("button", { name: "Cancel" }).click();
        await expect.poll(() => logs.some((l) => l.includes("SendGift cancelled by the member"))).toBe(true);
        // The wait for the cancel line comes first, so this absence is read after the request has
        // been settled. The match is case-sensitive: "SendGift cancelled" does not contain
        // "sendGift", so the cancel line cannot trip it.
        expect(logs.some((l) => l.includes("sendGift"))).toBe(false);
        // a double tap on its gift asks once
        await web.getByRole("button", { name: "Send a rose" }).evaluate(doubleTap);
        // One Cancel must be enough. With two dialogs up, the button would match twice and the
        // click would fail; one raised afterwards would keep the count below from settling at 0.
        await page.getByTestId("web-gift-confirm").getByRole("button", { name: "Cancel" }).click();
        await expect.poll(() => page.getByTestId("web-gift-confirm").count()).toBe(0);
        expect(await onStack(page, "dialog:web-gift-confirm")).toBe(0);

        await back(page);
        await expect.poll(() => topRoute(page)).toBe("pagelink://event_center");
        await expect.poll(() => card(page, "Lantern night").getByTestId("red-icon").count()).toBe(0);
        // The event that was not opened is the control: it must keep its badge, which rules out a
        // visit that clears the whole list.
        expect(await card(page, "Spring cup").getByTestId("red-icon").count()).toBe(1);
      },
      signedIn,
    );
  });

  it("on a phone with a status bar, an event's page has its bar and its back button below it, the page below the bar", async () => {
    await withApp(
      "event-page-status-bar",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.locator('[data-page-key="kHomeEvent"]').click();
        await card(page, "Lantern night").click();
        const bar = page.getByTestId("tp-web-view").last().locator("header");
        // The header is measured once the title stands in it, so the position checked is that of
        // the finished bar.
        await bar.getByRole("heading", { name: "Lantern night" }).waitFor();
        expect(await expectBarBelowStatusBar(bar)).toBeGreaterThanOrEqual(1);
      },
      { ...signedIn, beforeLoad: withStatusBar },
    );
  });

  it("a page that reports its session invalid ends the session as an expired reply does: the re-login page with its one notice over a cleared stack, the signalling link signed out", async () => {
    await withApp(
      "event-page-token-invalid",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const signalling = signallingServer(sandbox);
        // An open link has to be seen first. Without this, the closing check that no connection is
        // open would also pass if the link had never been made.
        await expect.poll(() => signalling.connections.some((c) => c.open)).toBe(true);
        await page.locator('[data-page-key="kHomeEvent"]').click();
        await card(page, "Lantern night").click();
        const web = eventPage(page);
        // Shows that the session was valid and the bridge answering before the page reports the
        // opposite, so the logout below comes from that message.
        await expect.poll(() => web.getByLabel("session").innerText()).toBe(`session: user ${DEMO_USER_ID}`);

        // Evaluating on the frame's body makes window the event page's own window, where the
        // channel object lives, not the app's. The cast passes through unknown because the Window
        // type does not declare the channel.
        await web
          .locator("body")
          .evaluate(() =>
            (window as unknown as { OnTokenInvalid: { postMessage(m: string): void } }).OnTokenInvalid.postMessage(""),
          );
        await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
        // The whole stack is compared, bottom first, so a page left under the re-login page fails
        // the case as much as a missing notice does.
        await expect
          .poll(() => page.evaluate(() => window.__nav?.stack().map((e) => e.name)))
          .toEqual(["pagelink://re_login", "dialog:relogin"]);
        expect(await page.evaluate(() => window.__app?.store.getState().userInfo?.id ?? null)).toBeNull();
        await expect.poll(() => signalling.connections.some((c) => c.open)).toBe(false);
      },
      signedIn,
    );
  });

  it("a page at 127.0.0.1 or over http gets no reply: its messages are dropped with the host named", async () => {
    await withApp(
      "event-centre-refused",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        await page.locator('[data-page-key="kHomeEvent"]').click();
        for (const [name, host] of [
          ["Spring cup", "127.0.0.1"],
          ["Open hall", "localhost"],
        ] as const) {
          await card(page, name).click();
          const web = eventPage(page);
          await web.getByRole("heading", { name }).waitFor();
          // This route's name carries its query, so the part before "?" is compared.
          await expect.poll(async () => (await topRoute(page))?.split("?")[0]).toBe("pagelink://web_view_page_v2");
          // The dropped message has to be logged before the labels are read; otherwise "waiting"
          // might just mean that a reply was still on its way. Filtering by host keeps the first
          // round's log line from satisfying the second round.
          await expect
            .poll(() => logs.filter((l) => l.includes("js channel activeInfo dropped") && l.includes(host)).length)
            .toBeGreaterThan(0);
          expect(await web.getByLabel("session").innerText()).toBe("session: waiting");
          expect(await web.getByLabel("entrance").innerText()).toBe("entrance: waiting");
          await back(page);
          await expect.poll(() => topRoute(page)).toBe("pagelink://event_center");
        }
      },
      signedIn,
    );
  });

  it.each([
    ["ar_AE", "The lantern night of the whole spring season with every reward of the festival"],
    ["en", "ليلة الفوانيس في موسم الربيع كله مع كل جوائز المهرجان والليالي الطويلة"],
  ])(
    "a page's long title in the other script on a %s page shows its beginning, cut at its end",
    async (locale, title) => {
      await withApp(
        `web-page-title-${locale}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          // The title is encoded here for the page's address, and the whole address is encoded
          // again when it becomes the route's url parameter. Without the second encoding, "&name="
          // would end the url value and be read as a parameter of the route.
          const address = `${sandbox.httpsUrl}/demo/event.html?key=title&name=${encodeURIComponent(title)}`;
          await page.evaluate(
            (u) => window.__nav?.navigateTo(`pagelink://web_view_page_v2?url=${encodeURIComponent(u)}`),
            address,
          );
          // the page sends its name through its Title channel
          const heading = page.getByTestId("tp-web-view").last().getByRole("heading", { name: title });
          await heading.waitFor();
          // The heading is found by its full title although part of it is cut from view. What
          // counts is which end is cut: the first characters must show and the last must not, also
          // when the text runs against the page's direction.
          expect(await shownEnds(heading)).toEqual({ first: true, last: false });
        },
        { ...signedIn, preferences: { ...signedIn.preferences, sp_locale: locale } },
      );
    },
  );

  it("coming soon: 10 and 4 events ask page 2 once and end with No more data; an ended event without a page says so", async () => {
    await withApp(
      "event-centre-tabs",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.locator('[data-page-key="kHomeEvent"]').click();
        await page.getByRole("tab", { name: "Coming soon" }).click();
        const coming = page.getByRole("tabpanel", { name: "Coming soon" });
        await card(page, "Coming event 10").scrollIntoViewIfNeeded();
        await coming.getByText("No more data").waitFor();
        // 14 is the first page's 10 events plus the second page's 4. Waiting for the total means
        // both replies are drawn before the request list is examined.
        await expect.poll(() => coming.getByRole("button").count()).toBe(14);
        const pages = sandbox.requests
          .filter((r) => r.path === "parlova-marketing/center/activityForApp" && r.query.get("eventStatus") === "3")
          .map((r) => r.query.get("start"));
        // Comparing the exact list catches a page asked twice as well as a third request after the
        // short second page.
        expect(pages).toEqual(["1", "2"]);
        await page.getByRole("tab", { name: "Ended" }).click();
        await card(page, "Past event 1").click();
        await page.getByText("The event is over").waitFor();
      },
      signedIn,
    );
  });
});
