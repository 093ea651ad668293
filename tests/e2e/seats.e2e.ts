import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accounts } from "../../sandbox/rest/accounts";
import { FRAMES_STORE_FOLDER } from "../../sandbox/rest/emoji";
import { DEMO_USER_ID, demoUser, GUARDED_ROOM_ID, GUARDIAN_USER_ID, guardianUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { seatControl } from "../../sandbox/socket/room_seats";
import { type AppOptions, appForSuite } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { toIndexPage } from "../harness/index_page";

// The fake microphone of Chromium answers the capture the seats ask for.
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const signedIn = (user: Record<string, unknown>): AppOptions => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
  permissions: ["microphone"],
});

async function toRoom1(page: Page, sandbox: Sandbox) {
  await toIndexPage(page, sandbox);
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /^Room 1\b/ })
    .click();
  await expect.poll(() => page.getByTestId("mic-grid").getAttribute("data-kind"), { timeout: 10_000 }).toBe("layout");
}

const seatNamed = (page: Page, name: string) => page.getByTestId("mic-grid").getByRole("button", { name, exact: true });

describe("mic seats in Chromium", () => {
  // the session's end and a region sign-out both take the member to the login page, the seat given up first
  const SIGN_OUTS: [string, string, (page: Page, sandbox: Sandbox) => Promise<unknown>][] = [
    [
      "whose session the service ends",
      "seats-session-end",
      async (page, sandbox) => {
        accounts(sandbox).end(DEMO_USER_ID);
        await page.evaluate(() => window.__app?.get("home/kingkong"));
      },
    ],
    [
      "signed out for a region without service",
      "seats-region-sign-out",
      (page) => page.evaluate(() => window.__app?.get("sandbox/code?c=906053")),
    ],
  ];
  it.each(SIGN_OUTS)(
    "a viewer on a seat %s: the seat and the room are given up over the room link before it goes, and the login page comes",
    async (_, name, signOut) => {
      await withApp(
        name,
        async ({ page, sandbox }) => {
          await toRoom1(page, sandbox);
          const control = roomSocketControl(sandbox);
          await seatNamed(page, "4").click();
          await seatNamed(page, "Demo").waitFor();
          const left = control.nextFrame((f) => f.commandId === 17 && f.operType === 2);
          const outOfRoom = control.nextFrame((f) => f.commandId === 28);

          await signOut(page, sandbox);
          await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
          await Promise.all([left, outOfRoom]);
          expect(
            seatControl(sandbox)
              .seats(GUARDED_ROOM_ID)
              .some((s) => s.userId === DEMO_USER_ID),
          ).toBe(false);
        },
        signedIn(demoUser()),
      );
    },
  );

  // two accounts through a whole seat story: the longest journey of the seats, given room on a busy machine
  it("two accounts in Room 1: the viewer takes a seat and speaks, the guardian mutes it, the viewer's emoji plays, an archive emoji downloads once and plays twice, the count opens the viewers sheet, the owner boots the viewer; Arabic mirrors the grid", async () => {
    await withApp(
      "seats-journey",
      async ({ page: viewer, sandbox, openPage }) => {
        await toRoom1(viewer, sandbox);
        const guardian = await openPage(signedIn(guardianUser()));
        await toRoom1(guardian, sandbox);

        // the viewer takes seat 4: the service seats him, his voice is heard, the seat ripples
        const taken = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 17 && f.operType === 1);
        await seatNamed(viewer, "4").click();
        expect((await taken).index).toBe(3);
        await seatNamed(viewer, "Demo").waitFor();
        await seatNamed(viewer, "Demo").getByTestId("speaking-ripple").waitFor();
        await seatNamed(guardian, "Demo").waitFor();

        // the guardian mutes the seat: the mark on both pages, the toast on his
        await seatNamed(guardian, "Demo").click();
        await guardian.getByTestId("bottom-sheet").getByRole("button", { name: "Mute the Mic" }).click();
        await guardian.getByText("Mute success!").waitFor();
        await expect.poll(() => seatNamed(guardian, "Demo").getAttribute("data-muted")).toBe("true");
        await expect.poll(() => seatNamed(viewer, "Demo").getAttribute("data-muted")).toBe("true");
        expect(seatControl(sandbox).seats(GUARDED_ROOM_ID)[3]).toMatchObject({ userId: DEMO_USER_ID, muted: true });

        // the viewer's emoji plays over his seat in the animation player
        await viewer.getByRole("button", { name: "Emoji" }).click();
        const sent = roomSocketControl(sandbox).nextFrame((f) => f.msgType === "emoji");
        await viewer.getByTestId("emoji-page").getByRole("button", { name: "Laugh" }).click();
        expect((await sent).content).toBe('{"id":3,"emojiCode":12}');
        const canvas = seatNamed(guardian, "Demo").getByTestId("mic-emoji-canvas");
        await expect.poll(() => canvas.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
        await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(0);
        await viewer.keyboard.press("Escape");

        // an archive emoji of the viewer's seat: the guardian's page downloads the frames store's archive,
        // unpacks it and plays it; the same emoji again plays from the unpacked copy, fetched no more
        const archiveFetches = () =>
          sandbox.requests.filter((r) => r.path === `${FRAMES_STORE_FOLDER}laugh.zip`).length;
        const sendArchiveEmoji = () =>
          roomSocketControl(sandbox).sendTo((c) => c.userId === GUARDIAN_USER_ID, {
            ...ROOM_FIXTURES.text(GUARDED_ROOM_ID),
            fromUser: DEMO_USER_ID,
            content: "<***EMOJIES***>:laugh:laugh.zip:2:3:80",
          });
        sendArchiveEmoji();
        const archive = seatNamed(guardian, "Demo").getByTestId("mic-archive-emoji");
        await archive.waitFor({ timeout: 10_000 });
        await expect.poll(() => archive.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
        await expect
          .poll(() => archive.locator("canvas").evaluate((c) => (c as HTMLCanvasElement).width))
          .toBeGreaterThan(0);
        const firstSeq = await archive.locator("..").getAttribute("data-seq");
        expect(archiveFetches()).toBe(1);
        sendArchiveEmoji();
        await expect.poll(() => archive.locator("..").getAttribute("data-seq")).not.toBe(firstSeq);
        await expect.poll(() => archive.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
        expect(archiveFetches()).toBe(1);

        // the viewer count opens the viewers sheet
        await viewer.getByTestId("room-count").click();
        const sheet = viewer.getByRole("region", { name: "Room Viewers" });
        await sheet.getByRole("tab", { name: "Viewers" }).waitFor();
        await viewer.keyboard.press("Escape");
        await expect.poll(() => sheet.count()).toBe(0);

        // the owner boots the viewer: the notice counts down, then the viewer is out of the room
        seatControl(sandbox).boot(GUARDED_ROOM_ID, DEMO_USER_ID, 60);
        const notice = viewer.getByTestId("been-muted-dialog");
        await notice.getByText("You have been booted by Host 1 for 1 hour").waitFor();
        await notice.getByRole("button", { name: /OK in [0-5]s/ }).waitFor();
        await expect.poll(() => viewer.getByTestId("room-page").count(), { timeout: 15_000 }).toBe(0);
        await viewer.getByTestId("index-page").waitFor();

        // Arabic: the grid runs right to left
        await guardian.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => guardian.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const first = await seatNamed(guardian, "Host 1").boundingBox();
        const second = await seatNamed(guardian, "2").boundingBox();
        expect(first && second && first.x > second.x).toBe(true);
        await guardian.screenshot({ path: "test-results/seats_ar.png" });
      },
      signedIn(demoUser()),
    );
  }, 120_000);

  it.each([
    {
      sheet: "viewers sheet",
      chunk: "room_viewers_sheet",
      route: "dialog:room_viewers",
      tap: (page: Page) => page.getByTestId("room-count").click(),
    },
    {
      sheet: "gift sheet",
      chunk: "gift_sheet",
      route: "dialog:gift_sheet",
      tap: (page: Page) => page.getByRole("button", { name: "Gifts", exact: true }).first().click(),
    },
  ])(
    "a back press while the $sheet's code loads opens the exit sheet alone: the sheet does not come up over it",
    async ({ chunk, route, tap }) => {
      await withApp(
        `seats-back-${chunk}`,
        async ({ page, sandbox }) => {
          await toRoom1(page, sandbox);
          const release = await holdRequests(page, `**/assets/${chunk}-*.js`);
          await tap(page);
          await page.evaluate(() => window.__nav?.back());
          await page.getByRole("region", { name: "Hot Rooms" }).waitFor();
          const loaded = page.waitForResponse((r) => new RegExp(`${chunk}-.*\\.js`).test(r.url()));
          release();
          // the sheet's code, with what it imports, has run once this import of the same module is done; the opening
          // it would have led to is on the stack a frame later
          const url = (await loaded).url();
          // a text, so that the test runner leaves this import() as the browser's own
          await page.evaluate(
            `import(${JSON.stringify(url)}).then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))`,
          );
          const top = () => page.evaluate(() => (window.__nav?.stack() ?? []).map((e) => e.name).slice(-2));
          expect((await top()).at(-1)).toBe("dialog:exit_sheet");
          expect(await top()).not.toContain(route);
        },
        signedIn(demoUser()),
      );
    },
  );

  it("offline, a tap on a free seat says at once that it failed, and the seat is not taken when the network is back; tapped again, it is", async () => {
    await withApp(
      "seats-offline-take",
      async ({ page, sandbox }) => {
        await toRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        const takes = () => control.received.filter((f) => f.commandId === 17 && f.operType === 1).length;
        const before = takes();
        // the seat list is in before the network goes
        await seatNamed(page, "4").waitFor();
        await page.context().setOffline(true);
        await seatNamed(page, "4").click();
        // the take cannot leave: said well before the 16 s an unanswered one waits
        await page.getByText("Error. Please try again!").waitFor({ timeout: 5_000 });
        await page.context().setOffline(false);
        await seatNamed(page, "4").click();
        await seatNamed(page, "Demo").waitFor();
        // frames keep their order on a link: a take held from the offline tap would have come before this one
        expect(takes() - before).toBe(1);
      },
      signedIn(demoUser()),
    );
  });
});
