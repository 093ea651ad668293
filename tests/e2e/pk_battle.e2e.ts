/*
 * Plays whole PK battles between two live owners, each in a browser page of their own, with one
 * sandbox behind both. The tests act through the pages and then check two things: what each page
 * shows, and what the sandbox's socket and battle state recorded. Both owners must be live before
 * either opens the search page, because the invitation starts from there. A wait for a socket
 * frame is set up before the tap that sends the frame, and a count of zero is read only after a
 * wait has shown that the page reached the state in question.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, emptyUser, GUARDIAN_USER_ID, guardianUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { pkControl } from "../../sandbox/socket/room_pk";
import { appForSuite } from "../harness/browser";
import { asUser, goLive, signedIn } from "../harness/pk_owners";
import { ownerClosesRoom } from "../harness/two_members";

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the run starts in.
 */
const SHOTS = fileURLToPath(new URL("../../test-results/pk", import.meta.url));
/**
 * These Chromium switches supply a synthetic microphone and camera and answer the permission
 * prompt, which would otherwise hold up an owner going live.
 */
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
/** The owner's PK button, its friends tile and the search page, up to Bella's Invite button. */
async function friendsToInvite(a: Page) {
  // Needs the owner on the room page. The returned locator is looked up again at each use, so it
  // still finds the button after the tap as long as the accessible name stays "Invite Bella", even
  // though the visible text turns into a countdown.
  await a.getByTestId("room-title").getByRole("button", { name: "PK" }).click();
  await a
    .getByRole("dialog", { name: "PK" })
    .getByRole("button", { name: /PK Friends/ })
    .click();
  const invite = a.getByRole("button", { name: "Invite Bella" });
  await invite.waitFor({ timeout: 10_000 });
  return invite;
}
/**
 * The attribute comes back as a string, or null when it is absent, so the expectations compare
 * with "208" and not 208.
 */
const share = (page: Page) => page.getByTestId("pk-bar").getAttribute("data-share");
/** How far in from the bar's two outer ends its two gift pictures sit, in design units (1 = width / 720). */
const giftInsets = (page: Page) =>
  page.getByTestId("pk-bar").evaluate((bar) => {
    // In a window 360 px wide a unit is 0.5 px, so a picture 5 px in from the bar's end gives 5 /
    // 0.5 = 10.
    const unit = window.innerWidth / 720;
    const b = bar.getBoundingClientRect();
    const gifts = [...bar.querySelectorAll("img")].map((g) => g.getBoundingClientRect());
    // Taking the outermost edges of all the pictures makes the result independent of their order
    // in the DOM, so the same pair is expected in Arabic. With no picture at all the minimum is
    // Infinity and the comparison fails.
    const left = Math.min(...gifts.map((g) => g.left)) - b.left;
    const right = b.right - Math.max(...gifts.map((g) => g.right));
    return [Math.round(left / unit), Math.round(right / unit)];
  });

describe("a PK battle in Chromium", () => {
  it("two live owners: A invites B from the search page, B accepts; both boards; the viewer's gift moves both bars; the end gives A a win and B a loss, then the seats; Arabic mirrors the board", async () => {
    await withApp(
      "pk-journey",
      async ({ page: a, sandbox, openPage }) => {
        mkdirSync(SHOTS, { recursive: true });
        const pk = pkControl(sandbox);
        pk.durationMs = 40_000;
        await goLive(a, sandbox, demoUser(), "Demo");
        await a.screenshot({ path: `${SHOTS}/a_live.png` });
        const b = await openPage(signedIn(guardianUser()));
        // The error is thrown again after the picture is taken, so the test still fails with the
        // original cause.
        await goLive(b, sandbox, guardianUser(), "Bella").catch(async (e) => {
          await b.screenshot({ path: `${SHOTS}/b_fail.png` });
          throw e;
        });
        const viewer = await openPage(signedIn(emptyUser()));
        await asUser(viewer, sandbox, emptyUser());
        // A room goes by its owner's user id, so A's id serves as the room id here and in the gift
        // frame below. If the navigation hook were absent this call would quietly do nothing, and
        // the wait for the room page would fail instead.
        await viewer.evaluate((id) => window.__nav?.navigateTo(`pagelink://room_list_page?roomId=${id}`), DEMO_USER_ID);
        await viewer.getByTestId("room-page").waitFor({ timeout: 20_000 });

        // A: the PK button, the friends tile, the search page with B's live room, the invitation
        const invite = await friendsToInvite(a);
        await a.screenshot({ path: `${SHOTS}/search.png` });
        // Listening starts before the tap, since a frame sent at once could otherwise pass unseen.
        // Type 1 is the invitation; the answer to it carries the same command with type 2.
        const sent = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 29 && f.type === 1);
        await invite.click();
        expect(await sent).toMatchObject({ target: GUARDIAN_USER_ID, source: DEMO_USER_ID });
        // A second may already have passed when the text is first read, so 59 counts as well as
        // 60.
        await expect.poll(() => invite.innerText()).toMatch(/^(60|59)s$/);

        // B is asked, and accepts: both rooms show the board, A's search page is gone
        const asked = b.getByRole("dialog", { name: /initiates a PK invitation/ });
        await asked.getByText("Demo").waitFor({ timeout: 10_000 });
        await b.screenshot({ path: `${SHOTS}/invited.png` });
        await asked.getByRole("button", { name: "Accept" }).click();
        for (const p of [a, b, viewer]) await p.getByTestId("pk-board").waitFor({ timeout: 15_000 });
        await a.getByTestId("room-page").waitFor();
        await b.screenshot({ path: `${SHOTS}/b_board.png` });
        // No gift has been sent yet, so the bar is split evenly: 208 is half of the 416 that a
        // full bar shows later.
        expect(await share(a)).toBe("208");
        // each board names the other owner once the service's battle frame has reached that room
        await expect
          .poll(() => a.getByTestId("pk-board").getByRole("button", { name: "Bella" }).count(), { timeout: 15_000 })
          .toBe(1);
        await expect
          .poll(() => b.getByTestId("pk-board").getByRole("button", { name: "Demo" }).count(), { timeout: 15_000 })
          .toBe(1);
        // the owner alone may give up
        expect(await a.getByRole("button", { name: "Give up the PK" }).count()).toBe(1);
        // count() does not wait. Zero means something here because the viewer's board was waited
        // for above.
        expect(await viewer.getByRole("button", { name: "Give up the PK" }).count()).toBe(0);

        // the viewer's gift to A: the whole bar is A's in both rooms, mirrored in B's
        const battle = pk.running(DEMO_USER_ID);
        // Without a running battle this value is undefined and the test stops here, so the
        // condition around pk.end below cannot silently skip the ending.
        expect(battle?.target.user ?? battle?.source.user).toBeTruthy();
        await viewer.getByRole("button", { name: "Gifts" }).click();
        const sheet = viewer.getByTestId("gift-sheet");
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Rose" }).click();
        await viewer.screenshot({ path: `${SHOTS}/viewer_sheet.png` });
        const sending = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 9, 10_000);
        await sheet.getByRole("button", { name: "Send" }).click();
        expect(await sending).toMatchObject({ roomId: DEMO_USER_ID, toUser: DEMO_USER_ID });
        // Each page reports the share of its own owner's side: with the only gift going to A, his
        // page goes from 208 to 416 and B's from 208 to 0.
        await expect.poll(() => share(a), { timeout: 10_000 }).toBe("416");
        await expect.poll(() => share(b), { timeout: 10_000 }).toBe("0");
        await a.screenshot({ path: `${SHOTS}/board_a.png` });
        // each score label holds its gift picture at the bar's outer end, the opponent's too
        expect(await giftInsets(a)).toEqual([10, 10]);
        await b.screenshot({ path: `${SHOTS}/board_b.png` });

        // Arabic on B's page: the board runs right to left (B's own side on the right)
        await b.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The boxes below are measured only once the document has turned; before that they could
        // still be the left-to-right positions.
        await expect.poll(() => b.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // Both buttons are found by nickname, which the change of language leaves as it is.
        const own = await b.getByTestId("pk-board").getByRole("button", { name: "Bella" }).boundingBox();
        const other = await b.getByTestId("pk-board").getByRole("button", { name: "Demo" }).boundingBox();
        expect((own?.x ?? 0) > (other?.x ?? 0)).toBe(true);
        expect(await giftInsets(b)).toEqual([10, 10]);
        await b.screenshot({ path: `${SHOTS}/board_b_ar.png` });

        // the end: A wins and B loses, each drawn on canvas, then the seats come back
        if (battle) pk.end(battle.pkId);
        const resultA = a.getByTestId("pk-result");
        const resultB = b.getByTestId("pk-result");
        // Both results are waited for before either is examined, because they give way to the
        // seats again later on.
        await resultA.waitFor({ timeout: 10_000 });
        await resultB.waitFor({ timeout: 10_000 });
        expect(await resultA.getAttribute("data-url")).toMatch(/\/svga\/pk\/pk_win\.svga$/);
        expect(await resultB.getAttribute("data-url")).toMatch(/\/svga\/pk\/pk_lose\.svga$/);
        for (const p of [a, b]) {
          const player = p.getByTestId("pk-result-svga");
          await expect.poll(() => player.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
          await expect
            .poll(() => player.locator("canvas").evaluate((c) => (c as HTMLCanvasElement).width))
            .toBeGreaterThan(0);
        }
        await a.screenshot({ path: `${SHOTS}/result_a.png` });
        await b.screenshot({ path: `${SHOTS}/result_b.png` });
        // Once the seats are visible the board must already be gone, which is why the count after
        // this loop needs no polling.
        for (const p of [a, b]) await p.getByTestId("mic-grid").waitFor({ timeout: 15_000 });
        expect(await a.getByTestId("pk-board").count()).toBe(0);

        // A off the seats: a quick double tap on Start Matching asks him once to take a seat
        await a.getByTestId("mic-grid").getByRole("button", { name: "Demo", exact: true }).click();
        await a.getByRole("button", { name: "Drop the Mic" }).click();
        // Start Matching is tapped only after A's name has left the seats; while he still sat
        // there, the request to take a seat would not be due.
        await a
          .getByTestId("mic-grid")
          .getByRole("button", { name: "Demo", exact: true })
          .waitFor({ state: "detached" });
        await a.getByTestId("room-title").getByRole("button", { name: "PK" }).click();
        await a
          .getByRole("dialog", { name: "PK" })
          .getByRole("button", { name: /Start/ })
          .evaluate((el) => {
            // Both clicks run in one page task, so the second lands before the page can draw
            // anything for the first. Two separate Playwright clicks would leave time in between.
            (el as HTMLElement).click();
            (el as HTMLElement).click();
          });
        await a.getByText("Please grab a mic to start!").waitFor();
        expect(
          await a.evaluate(() => window.__nav?.stack().filter((e) => e.name === "dialog:PKNormalNotice").length),
        ).toBe(1);
      },
      signedIn(demoUser()),
    );
  }, 180_000);

  it("A invites B and ends his live before B answers: B's accept is told the invitation has expired, and no battle starts", async () => {
    await withApp(
      "pk-invite-inviter-gone",
      async ({ page: a, sandbox, openPage }) => {
        const pk = pkControl(sandbox);
        await goLive(a, sandbox, demoUser(), "Demo");
        const b = await openPage(signedIn(guardianUser()));
        await goLive(b, sandbox, guardianUser(), "Bella");
        const invite = await friendsToInvite(a);
        await invite.click();
        const asked = b.getByRole("dialog", { name: /initiates a PK invitation/ });
        // A may leave only after B's dialog is up, otherwise the case tested could be an
        // invitation that never reached her.
        await asked.getByText("Demo").waitFor({ timeout: 10_000 });

        // A leaves the search page and ends his live while B's dialog stands
        // (a back while the search page still slides out would be the same press again)
        await a.evaluate(() => window.__nav?.back());
        await a.getByTestId("pk-search-lists").waitFor({ state: "detached" });
        await ownerClosesRoom(a);
        await expect
          .poll(() => a.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name)))
          .toEqual(["pagelink://index_page"]);

        const answered = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 29 && f.type === 2);
        await asked.getByRole("button", { name: "Accept" }).click();
        // The acceptance has really left B's page at this point, so the message that follows is
        // the reply to it.
        await answered;
        await b.getByText("The invitation has expired").waitFor({ timeout: 10_000 });
        // Looked up by B's id, so this covers a battle with her on either side.
        expect(pk.running(GUARDIAN_USER_ID)).toBeNull();
        expect(await b.getByTestId("pk-board").count()).toBe(0);
      },
      signedIn(demoUser()),
    );
  });

  it("B looks for an opponent on her search page when A invites her: she is asked over it, accepts, and the battle closes the page", async () => {
    await withApp(
      "pk-invite-over-search",
      async ({ page: a, sandbox, openPage }) => {
        await goLive(a, sandbox, demoUser(), "Demo");
        const b = await openPage(signedIn(guardianUser()));
        await goLive(b, sandbox, guardianUser(), "Bella");
        // B's way to the search page is written out because friendsToInvite waits for an Invite
        // button with her own name, while her list offers Demo.
        await b.getByTestId("room-title").getByRole("button", { name: "PK" }).click();
        await b
          .getByRole("dialog", { name: "PK" })
          .getByRole("button", { name: /PK Friends/ })
          .click();
        // Demo's button shows that B's search page has loaded, so the invitation truly arrives
        // over it.
        await b.getByRole("button", { name: "Invite Demo" }).waitFor({ timeout: 10_000 });

        const invite = await friendsToInvite(a);
        await invite.click();
        const asked = b.getByRole("dialog", { name: /initiates a PK invitation/ });
        await asked.getByText("Demo").waitFor({ timeout: 10_000 });
        const answered = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 29 && f.type === 2);
        await asked.getByRole("button", { name: "Accept" }).click();
        // The answer keeps the roles of the invitation: the source is still the inviter A,
        // although B is the one sending.
        expect(await answered).toMatchObject({ source: DEMO_USER_ID, target: GUARDIAN_USER_ID });
        for (const p of [a, b]) await p.getByTestId("pk-board").waitFor({ timeout: 15_000 });
        // The board can be present while the search page is still sliding out, so its removal is
        // waited for separately.
        await b.getByTestId("pk-search-lists").waitFor({ state: "detached" });
        await b.getByTestId("room-page").waitFor();
      },
      signedIn(demoUser()),
    );
  });
});
