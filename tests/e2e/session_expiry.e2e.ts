import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accounts } from "../../sandbox/rest/accounts";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { signallingServer } from "../../sandbox/socket/signalling";
import { heldOnPurpose } from "../harness/app_requests";
import { appForSuite, nextFrame } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { signedIn } from "../harness/index_page";
import { phoneForm, signInByPhone } from "../harness/sign_in";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

/** A finger's pull down from the top of the home list, far enough to refresh it. */
async function pullDownHomeList(page: Page): Promise<void> {
  // the index page may still be coming in after a sign-in: the finger goes on the list where it rests
  const list = await stillBox(page.getByTestId("popular-tab").locator("[data-virtuoso-scroller]"));
  const touch = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + i * 12 }] });
    await nextFrame(page);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("a session the service ended, in Chromium", () => {
  it("seen from the home list's pull-down: one re-login notice however many requests are refused, and signing in again by taps brings back a working list", async () => {
    await withApp(
      "session-expiry-home",
      async ({ page, sandbox, logs }) => {
        // every re-login notice that ever comes into the page, and the most seen at once
        await page.addInitScript(() => {
          const seen = { opened: 0, most: 0 };
          (window as unknown as { __notices: typeof seen }).__notices = seen;
          new MutationObserver((changes) => {
            for (const c of changes)
              for (const n of c.addedNodes) {
                if (!(n instanceof Element)) continue;
                seen.opened +=
                  (n.matches('[data-testid="relogin-dialog"]') ? 1 : 0) +
                  n.querySelectorAll('[data-testid="relogin-dialog"]').length;
              }
            seen.most = Math.max(seen.most, document.querySelectorAll('[data-testid="relogin-dialog"]').length);
          }).observe(document, { childList: true, subtree: true });
        });
        await page.reload();
        await signInByPhone(page);
        const rooms = page.getByTestId("popular-tab").getByRole("button", { name: /Room 1\b/ });
        await rooms.waitFor();

        // the session ends as the pull's first request arrives: nothing else of the app can learn of it first
        let armed = true;
        sandbox.intercept((r) => {
          if (armed && r.path === "home/kingkong") {
            armed = false;
            accounts(sandbox).end(DEMO_USER_ID);
          }
          return false;
        });
        const refused = page.waitForResponse((r) => r.url().includes("/home/kingkong"));
        await pullDownHomeList(page);
        expect(await (await refused).json()).toMatchObject({ returnCode: "900000" });
        const notice = page.getByTestId("relogin-dialog");
        await notice.waitFor({ timeout: 15_000 });
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual([
          "pagelink://re_login",
          "dialog:relogin",
        ]);

        await notice.getByRole("button").click();
        await signInByPhone(page);
        await rooms.waitFor();
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual(["pagelink://index_page"]);
        // the new session's list answers a pull-down as before
        const again = sandbox.nextRequest((r) => r.path === "common/queryRoomRecommend");
        await pullDownHomeList(page);
        await again;
        await rooms.waitFor();
        expect(await page.evaluate(() => (window as unknown as { __notices: unknown }).__notices)).toEqual({
          opened: 1,
          most: 1,
        });
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      { touch: true, appSettings: { NAV_TEST_HOOK: "1" } },
    );
  }, 120_000);

  it("a tap in a room that meets the session's end: its failure is not toasted over the re-login notice, and once the notice is closed the login page's own failures are", async () => {
    await withApp(
      "session-expiry-room-tap",
      async ({ page, sandbox, logs }) => {
        // every toast that ever comes into the page, however briefly
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __toasts: string[] }).__toasts = seen;
          new MutationObserver((changes) => {
            for (const c of changes)
              for (const n of c.addedNodes) {
                const node = n instanceof Element ? n : n.parentElement;
                const toast = node?.closest('[data-testid="toast"]');
                if (toast) seen.push(toast.textContent ?? "");
              }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        });
        const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
        await page.reload();
        await signInByPhone(page);
        // a room whose owner the demo user does not follow: its title offers the follow
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 3\b/ })
          .click();
        const follow = page.getByTestId("room-page").getByRole("button", { name: "Follow" });
        await follow.waitFor({ timeout: 15_000 });
        // the session ends as the follow arrives: the tap is the first of the app to learn of it
        let armed = true;
        sandbox.intercept((r) => {
          if (armed && r.path === "um/addconcern") {
            armed = false;
            accounts(sandbox).end(DEMO_USER_ID);
          }
          return false;
        });
        const refused = page.waitForResponse((r) => r.url().includes("/um/addconcern"));
        await follow.click();
        expect(await (await refused).json()).toMatchObject({ returnCode: "900000" });
        const notice = page.getByTestId("relogin-dialog");
        await notice.waitFor({ timeout: 15_000 });
        await expect.poll(() => logs.some((l) => l.includes("toast not shown, the session has ended"))).toBe(true);
        expect(await toasts()).toEqual([]);

        await notice.getByRole("button").click();
        const form = await phoneForm(page);
        await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
        await form.getByRole("button", { name: "Next" }).click();
        await form.getByLabel("Verification Code").fill("9999");
        await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
        await form.getByRole("button", { name: "Login" }).click();
        await expect.poll(toasts).toEqual(["Wrong code"]);
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      { touch: true, preferences: {}, appSettings: { NAV_TEST_HOOK: "1" } },
    );
  }, 120_000);

  it("an error dialog of the session that ended goes with its pages: none beside the re-login notice, and the next unknown code opens one again", async () => {
    await withApp(
      "session-expiry-error-dialog",
      async ({ page, sandbox }) => {
        await signInByPhone(page);
        await page.evaluate(() => window.__app?.setErrorModal("1"));
        // a request of the member's answered with a code the app does not know: the error dialog
        expect(await page.evaluate(() => window.__app?.get("sandbox/code?c=13384"))).toBe("13384");
        await page.getByTestId("error-dialog").waitFor();
        accounts(sandbox).end(DEMO_USER_ID);
        await page.evaluate(() => window.__app?.get("home/kingkong"));
        const notice = page.getByTestId("relogin-dialog");
        await notice.waitFor({ timeout: 15_000 });
        expect(await page.getByTestId("error-dialog").count()).toBe(0);
        // the notice is the one in front: its button takes the tap
        await notice.getByRole("button").click();
        await phoneForm(page);
        // the dialog went as closed: the next unknown code opens one again
        await page.evaluate(() => window.__app?.setErrorModal("1"));
        expect(await page.evaluate(() => window.__app?.get("sandbox/code?c=777"))).toBe("777");
        await expect.poll(() => page.getByTestId("error-codes").textContent()).toBe("   Error code 777");
      },
      { appSettings: { NAV_TEST_HOOK: "1" } },
    );
  });

  it("a signalling sign-in the service refuses as not authorized is not tried again every 10 s: the session is asked about once, and its expiry there brings the login page", async () => {
    await withApp(
      "session-expiry-signalling-refused",
      async ({ page, sandbox }) => {
        await signInByPhone(page);
        const signalling = signallingServer(sandbox);
        await expect.poll(() => signalling.live().length).toBe(1);
        const before = signalling.connections.length;
        // the service's view of the session: it ends as the app asks about it after a refused sign-in of its link
        const refusedSince = () => signalling.connections.slice(before).some((c) => c.frames.length > 0);
        const stop = sandbox.intercept((r) => {
          if (r.path === "um/checklogin" && refusedSince()) accounts(sandbox).end(DEMO_USER_ID);
          return false;
        });
        signalling.faults.connackReason = "5";
        try {
          for (const c of signalling.live()) c.drop();
          await page.getByTestId("login-page").waitFor({ timeout: 25_000 });
          await expect.poll(() => signalling.live().length).toBe(0);
          expect(signalling.connections.length - before).toBe(1);
        } finally {
          signalling.faults.connackReason = "0";
          stop();
        }
      },
      { appSettings: { NAV_TEST_HOOK: "1" } },
    );
  });

  it("a request on its way as the session ends, answered only after the same account has signed in again: its session expired leaves the new session signed in", async () => {
    await withApp(
      "session-expiry-late-answer",
      async ({ page, sandbox, logs }) => {
        await signInByPhone(page);
        // the request reaches the service and waits there; it is answered for the session it came with. The
        // records of payments: a path the index page never asks by itself, so the answer waited for is this one
        const rests = heldOnPurpose("parlova-pay-center/orders_search");
        let release = () => {};
        const released = new Promise<void>((go) => {
          release = go;
        });
        let arrived = () => {};
        const reached = new Promise<void>((go) => {
          arrived = go;
        });
        let held = false;
        sandbox.intercept(async (req) => {
          if (req.path !== "parlova-pay-center/orders_search" || held) return false;
          held = true;
          arrived();
          await released;
          return false;
        });
        void page.evaluate(() => window.__app?.get("parlova-pay-center/orders_search"));
        await reached;

        accounts(sandbox).end(DEMO_USER_ID);
        await page.evaluate(() => window.__app?.get("home/kingkong"));
        const notice = page.getByTestId("relogin-dialog");
        await notice.waitFor({ timeout: 15_000 });
        await notice.getByRole("button").click();
        await signInByPhone(page);

        const answered = page.waitForResponse((r) => r.url().includes("/parlova-pay-center/orders_search"));
        release();
        rests();
        // the pay centre answers in the newer family's shape
        expect(await (await answered).json()).toMatchObject({ code: "900000" });
        await expect
          .poll(() =>
            logs.some((l) => l.includes("session code 900000 of parlova-pay-center/orders_search answered after")),
          )
          .toBe(true);
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual(["pagelink://index_page"]);
        expect(await page.evaluate(() => window.__app?.store.getState().userInfo?.id)).toBe(DEMO_USER_ID);
      },
      { appSettings: { NAV_TEST_HOOK: "1" } },
    );
  });

  it("a stored user whose session the service ended meanwhile: the start opens the re-login page, and the room socket asked for by the index page that went does not sign in behind it", async () => {
    let releaseRoomCode = () => {};
    let linksBefore = 0;
    await withApp(
      "session-expiry-cold-start",
      async ({ page, sandbox, logs }) => {
        await page.getByTestId("relogin-dialog").waitFor({ timeout: 20_000 });
        // the room's code arrives only now, after the index page that asked for the room socket has gone
        releaseRoomCode();
        await expect
          .poll(() => logs.some((l) => l.includes("room socket not started: nobody is signed in")))
          .toBe(true);
        expect(roomSocketControl(sandbox).connections.slice(linksBefore)).toEqual([]);
        expect(await page.evaluate(() => window.__nav?.stack().map((e) => e.name))).toEqual([
          "pagelink://re_login",
          "dialog:relogin",
        ]);
      },
      {
        ...signedIn,
        beforeStart: (sandbox) => {
          accounts(sandbox).end(DEMO_USER_ID);
          linksBefore = roomSocketControl(sandbox).connections.length;
        },
        beforeLoad: async (page) => {
          releaseRoomCode = await holdRequests(page, "**/assets/room_services-*.js");
        },
      },
    );
  });

  it("seen from a page opened as the session ends: the Me tab behind it, the store, a member's profile, the aristocracy, the badges, the baggage and the VIP page show no network failure or toast of their own under the re-login notice", async () => {
    await withApp(
      "session-expiry-pages",
      async ({ page, sandbox, logs }) => {
        // every failure text of a page's own that ever comes into the page, however briefly
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __failures: string[] }).__failures = seen;
          new MutationObserver((changes) => {
            for (const c of changes)
              for (const n of c.addedNodes) {
                const text = n.textContent ?? "";
                // the network failure's words, or the service's own refusal toasted over the notice
                if (!text.includes("Failed! Network error!") && !text.includes("session expired")) continue;
                const owner = (n instanceof Element ? n : n.parentElement)?.closest("[data-testid]");
                seen.push(owner?.getAttribute("data-testid") ?? text.slice(0, 80));
              }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.reload();
        const notice = page.getByTestId("relogin-dialog");
        const pages = [
          { link: "pagelink://store/0", first: ["common/specialOffer", "common/queryGoldGoods"] },
          { link: `pagelink://user_profile/${SECOND_USER_ID}`, first: ["um/queryuser", "um/userMedalWall"] },
          { link: "pagelink://vip", first: ["common/queryvip"] },
          { link: "pagelink://badges", first: ["um/queryMedalClassifyList"] },
          // all eight tabs load at once, each asking for the member's own items of its kind
          { link: "pagelink://baggage", first: ["um/querypersonal"] },
          // the earlier VIP page, which a top-up link of a web page or banner opens
          { link: "pagelink://top_up_type/easypaisa", first: ["common/queryvip"] },
        ];
        for (const { link, first } of pages) {
          // the Me tab, built behind the home tab after a sign-in, asks for the member's own statuses; on a
          // busy machine that request reached the service only after the session had ended, so it is held
          // until then and every round meets that order
          let ownStatusesAsked: () => void = () => {};
          const ownStatusesHeld = new Promise<void>((resolve) => (ownStatusesAsked = resolve));
          let sessionEnded: () => void = () => {};
          const ended = new Promise<void>((resolve) => (sessionEnded = resolve));
          let holding = true;
          const stopHolding = sandbox.intercept(async (r) => {
            if (holding && r.path.replace(/^\//, "") === "parlova-status/v2/status/my") {
              holding = false;
              ownStatusesAsked();
              await ended;
            }
            return false;
          });
          await signInByPhone(page);
          await page
            .getByTestId("popular-tab")
            .getByRole("button", { name: /Room 1\b/ })
            .waitFor();
          await ownStatusesHeld;
          // the session ends as the page's own first request arrives: the page is the first to learn of it
          let armed = true;
          sandbox.intercept((r) => {
            if (armed && first.includes(r.path.replace(/^\//, ""))) {
              armed = false;
              accounts(sandbox).end(DEMO_USER_ID);
              sessionEnded();
            }
            return false;
          });
          await page.evaluate((l) => window.__nav?.navigateTo(l), link);
          await notice.waitFor({ timeout: 15_000 });
          await notice.getByRole("button").click();
          stopHolding();
        }
        expect(await page.evaluate(() => (window as unknown as { __failures: string[] }).__failures)).toEqual([]);
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      { touch: true, appSettings: { NAV_TEST_HOOK: "1" } },
    );
  }, 120_000);
});
