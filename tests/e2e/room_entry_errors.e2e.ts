/*
 * Signs in, upsets the reply of um/onlineinfo on the sandbox service, taps Room 1 and checks what
 * the room page shows: an error box or a loading status, and how the user gets from there into the
 * room or out of it. The upset goes in between sign-in and tap and is taken away within the same
 * journey, because the service is shared with later ones. Failing replies come from restFaults,
 * the slow one from a request handler that waits on a promise.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type FaultMode, restFaults } from "../../sandbox/rest/faults";
import { appForSuite } from "../harness/browser";
import { tapPopularRoom } from "../harness/index_page";
import { signInWithRoomLink } from "../harness/sign_in";

const withApp = appForSuite();
const signedIn = { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} };

const roomPage = (page: Page) => page.getByTestId("room-page");
const ownerOf = (page: Page) => roomPage(page).getByTestId("room-owner").innerText();
/**
 * The text filter sets this apart from other status elements on the page; it looks for the English
 * word, so it suits journeys run in English.
 */
const loading = (page: Page) => roomPage(page).getByRole("status").filter({ hasText: "Loading" });

describe("entering a room whose information does not come", () => {
  it.each<[string, FaultMode]>([
    ["a 500", { kind: "status500", body: { returnCode: "-1", returnMsg: "down" } }],
    ["an html 404", { kind: "html404" }],
    ["a dropped link", { kind: "drop" }],
    ["an unparsable reply", { kind: "brokenJson" }],
  ])("after %s shows the error box alone, and its retry enters the room", async (name, mode) => {
    await withApp(
      `room-info-${name}`,
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        restFaults(sandbox).add({ path: "um/onlineinfo", mode });
        // The \b keeps a name such as Room 10 from matching too.
        await tapPopularRoom(page, /Room 1\b/);
        const box = roomPage(page).getByRole("alert");
        await box.getByText("This room could not be opened.").waitFor();
        // the box comes with the failure, not with the next drawing of the pager (its swipe lock opening 10 s on)
        expect(await page.getByTestId("room-list-page").getAttribute("data-swipe")).toBe("locked");
        // Read once, without polling: the loading state must already be gone when the box is seen.
        expect(await loading(page).count()).toBe(0);
        // the box alone speaks: no toast of the failed call over it
        expect(await page.getByTestId("toast").allTextContents()).toEqual([]);

        // The fault has to go before the click, or the retry would meet the same failure.
        restFaults(sandbox).clear();
        await box.getByRole("button", { name: "Try again" }).click();
        await expect.poll(() => ownerOf(page)).toBe("Host 1");
        await expect.poll(() => box.count()).toBe(0);
        // the room is joined: its ten seats, the owner on the first
        const seats = roomPage(page).getByTestId("mic-grid").getByTestId("seat");
        await expect.poll(() => seats.count()).toBe(10);
        await expect.poll(() => seats.first().getAttribute("aria-label")).toBe("Host 1");
      },
      signedIn,
    );
  });

  it("in Arabic the error box's text and both its buttons are Arabic, and its exit leaves the room", async () => {
    await withApp(
      "room-info-arabic",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The room is opened after the direction has turned, so its texts are drawn in Arabic.
        // Without window.__app the optional call above does nothing, and this wait fails.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        restFaults(sandbox).add({ path: "um/onlineinfo", mode: { kind: "status500", body: { returnCode: "-1" } } });
        await tapPopularRoom(page, /Room 1\b/);
        const box = roomPage(page).getByRole("alert");
        await box.getByText("تعذّر فتح هذه الغرفة.").waitFor();
        // The whole list is compared, so the order counts (retry, then exit) and a third button
        // would fail it.
        expect(await box.getByRole("button").allInnerTexts()).toEqual(["حاول مرة أخرى", "خروج"]);
        // the journeys after this one share the service: its entry answers again
        restFaults(sandbox).clear();
        await box.getByRole("button", { name: "خروج" }).click();
        await expect.poll(() => roomPage(page).count()).toBe(0);
      },
      signedIn,
    );
  });

  it("a slow reply shows the room loading, then the room", async () => {
    await withApp(
      "room-info-slow",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        // the room's information is held until the loading state has been seen
        let release = () => {};
        // The executor runs during construction, so release is already the promise's resolve when
        // the handler below is registered.
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        const stopHolding = sandbox.intercept(async (req) => {
          if (req.path === "um/onlineinfo") await held;
          return false;
        });
        try {
          await tapPopularRoom(page, /Room 1\b/);
          await roomPage(page).waitFor();
          await loading(page).waitFor();
          expect(await loading(page).getAttribute("aria-busy")).toBe("true");
        } finally {
          // Requests already waiting go on only when held resolves; stopHolding does not settle
          // it. Being in finally, this also runs when a check above fails.
          release();
          stopHolding();
        }
        await expect.poll(() => loading(page).count(), { timeout: 10_000 }).toBe(0);
        await expect.poll(() => roomPage(page).getByTestId("mic-grid").getByTestId("seat").count()).toBe(10);
      },
      signedIn,
    );
  });
});
