/*
 * Plays one owner and one visitor in two browser pages against a sandbox room service, and follows
 * a request for a seat from the visitor's tap to the owner's answer. Each test puts the owner live
 * first, then brings the visitor into that room, so the request has someone to reach. What the
 * pages show is checked together with the frames the service logged, read from a mark taken before
 * the visitor enters. Checks that something did not happen are read once, so they stand after a
 * wait for a visible result.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser, LOW_LEVEL_USER_ID, lowLevelUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";
import { FAKE_MICROPHONE, OWNER_ROOM, ownerClosesRoom, seatNamed, visitorEnters } from "../harness/two_members";

const withApp = appForSuite({ browserArgs: FAKE_MICROPHONE });

/**
 * Gives an empty list when the navigation hook is not there, so a poll sees a wrong value instead
 * of an exception.
 */
const stackOf = (page: Page) => page.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name));
/**
 * Counts entries on the navigation stack, not drawn elements, so a second sheet counts even when
 * it lies hidden behind the first.
 */
const sheets = async (page: Page) => (await stackOf(page)).filter((n) => n === "dialog:mic_requests").length;

describe("a low-level visitor asks the owner for a seat", () => {
  it("she asks and leaves the room before the owner agrees: the owner is told she is not online, the badge clears, and she is seated nowhere", async () => {
    await withApp(
      "mic-requests-visitor-left",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const since = control.received.length;
        const visitor = await visitorEnters(openPage, sandbox, lowLevelUser());
        await seatNamed(visitor, "3").click();
        const badge = owner.getByTestId("mic-request-amount");
        await expect.poll(() => badge.getAttribute("aria-label")).toBe("Mic Requests 1");

        // she leaves the room but stays signed in
        await visitor.evaluate(() => window.__nav?.back());
        await visitor
          .getByRole("region", { name: "Hot Rooms" })
          .getByRole("button", { name: "Exit", exact: true })
          .click();
        // Her socket may stay open after she leaves, so the wait is for no open connection of hers
        // to hold the room any more. Accepting earlier could still find her in the room, and the
        // offline message would not come.
        await expect
          .poll(() =>
            control.connections.some(
              (c) => c.userId === LOW_LEVEL_USER_ID && c.closeCode === null && c.rooms.has(OWNER_ROOM),
            ),
          )
          .toBe(false);

        await badge.click();
        await owner.getByTestId("mic-request-row").first().getByRole("button", { name: "Accept" }).click();
        await owner.getByText("User is not online").waitFor({ timeout: 10_000 });
        await expect.poll(() => badge.count()).toBe(0);
        await expect.poll(() => control.pending()).toBe(0);
        expect(control.received.slice(since).some((f) => f.commandId === 17 && f.fromUser === LOW_LEVEL_USER_ID)).toBe(
          false,
        );
        expect(await seatNamed(owner, "Dina").count()).toBe(0);

        // the owner closes the room before the next live
        await ownerClosesRoom(owner);
        await expect.poll(() => stackOf(owner)).toEqual(["pagelink://index_page"]);
      },
      signedIn(demoUser()),
    );
  });

  it("her tap asks instead of taking; the owner's badge counts her once, a double tap opens one sheet, a refusal clears it, an agreement seats her, and the owner closing the room tells her it went offline", async () => {
    await withApp(
      "mic-requests-two-members",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const since = control.received.length;
        const visitor = await visitorEnters(openPage, sandbox, lowLevelUser());
        // Both counters look at the frames after the mark and do not filter by sender. They are
        // functions so that a poll can count again on each try.
        const asks = () => control.received.slice(since).filter((f) => f.msgType === "mic_req" && f.type === 1).length;
        const agreements = () =>
          control.received.slice(since).filter((f) => f.msgType === "mic_req" && f.type === 3).length;

        // she asks for seat 3, twice by a double tap: the owner lists her once
        await seatNamed(visitor, "3").click();
        await seatNamed(visitor, "3").click();
        // The service gets both taps, yet the badge must stay at 1. Waiting for the second ask
        // comes first, because the badge already reads 1 after one ask and would prove nothing
        // about the double tap.
        await expect.poll(asks).toBe(2);
        const badge = owner.getByTestId("mic-request-amount");
        await expect.poll(() => badge.getAttribute("aria-label")).toBe("Mic Requests 1");
        expect(control.received.slice(since).some((f) => f.commandId === 17 && f.fromUser === LOW_LEVEL_USER_ID)).toBe(
          false,
        );

        // two quick taps on the badge open one sheet, which names her
        await badge.evaluate((b) => {
          // Two clicks inside one evaluate run back to back in the page. Playwright's own click
          // waits for the element to be ready, which would give the sheet time to open in between.
          (b as HTMLElement).click();
          (b as HTMLElement).click();
        });
        const rows = owner.getByTestId("mic-request-row");
        await rows.first().waitFor();
        expect(await sheets(owner)).toBe(1);
        expect(await rows.count()).toBe(1);
        await expect.poll(() => rows.first().innerText()).toContain("Dina");

        // a refusal closes the sheet and clears the badge, and tells the service nothing
        await rows.first().getByRole("button", { name: "Refuse" }).click();
        await expect.poll(() => sheets(owner)).toBe(0);
        await expect.poll(() => badge.count()).toBe(0);
        expect(agreements()).toBe(0);

        // she asks again; a double tap on agree sends one agreement, and she is seated on the seat she asked for
        await seatNamed(visitor, "3").click();
        // The badge was gone after the refusal, so this 1 can only be the new request.
        await expect.poll(() => badge.getAttribute("aria-label")).toBe("Mic Requests 1");
        await badge.click();
        const agree = rows.first().getByRole("button", { name: "Accept" });
        await agree.waitFor();
        await agree.evaluate((b) => {
          (b as HTMLElement).click();
          (b as HTMLElement).click();
        });
        await expect.poll(() => sheets(owner)).toBe(0);
        await seatNamed(owner, "Dina").waitFor({ timeout: 10_000 });
        await seatNamed(visitor, "Dina").waitFor();
        // Counted after both pages show her seated; right after the clicks, a second agreement
        // could still be on its way.
        expect(agreements()).toBe(1);
        await expect.poll(() => badge.count()).toBe(0);

        // the owner closes the room: the seated visitor is told it went offline
        await ownerClosesRoom(owner);
        await visitor.getByTestId("talent-offline-dialog").waitFor({ timeout: 10_000 });
        await visitor.close();
      },
      signedIn(demoUser()),
    );
  });
});
