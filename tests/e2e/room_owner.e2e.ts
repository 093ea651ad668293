import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite, nextFrame } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";

const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

/** Both taps of a quick double tap, in one moment. */
const doubleTap = (b: HTMLElement) => {
  b.click();
  b.click();
};

describe("the owner in the own live room", () => {
  it("a quick double tap on the title's more, mode and PK buttons, the agent badge, a seat, the inbox and the music button opens one of each; on a guardian's card Boot, Block and Ban open one duration dialog", async () => {
    await withApp(
      "room-owner-double-taps",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        const room = page.getByTestId("room-page");
        const title = room.getByTestId("room-title");
        const stack = () => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
        const opened = async (name: string) => (await stack()).filter((n) => n === name).length;
        const cases = [
          ["More", title.getByRole("button", { name: "More", exact: true }), "dialog:room_more"],
          ["Mode", title.getByRole("button", { name: "Mode Switch" }), "dialog:change_mode"],
          ["PK", title.getByRole("button", { name: "PK", exact: true }), "dialog:pk_options"],
          ["Agent", title.getByRole("button", { name: "Agent share" }), "dialog:agent_award"],
          [
            "seat",
            room.getByTestId("mic-grid").getByRole("button", { name: "2", exact: true }),
            "dialog:mic_operation",
          ],
          ["Inbox", room.getByRole("button", { name: "Inbox" }), "dialog:room_inbox"],
          ["Music", room.getByRole("button", { name: "Music" }), "pagelink://scan_local_music"],
        ] as const;
        for (const [what, button, name] of cases) {
          const before = await stack();
          await button.evaluate(doubleTap);
          // each opens at once on its tap: a second one would be up with the first
          await nextFrame(page);
          expect(await opened(name), what).toBe(1);
          // the music page holds the back key while it reads the device's songs: a back then is swallowed
          if (what === "Music")
            await page.getByTestId("local-music-page").getByRole("button", { name: /\.mp3/ }).first().waitFor();
          await expect.poll(() => page.evaluate(() => window.__nav?.backHolders()), { message: what }).toBe(0);
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(stack, { message: what }).toEqual(before);
        }
        // closed, a sheet opens again
        await title.getByRole("button", { name: "Mode Switch" }).click();
        await expect.poll(() => opened("dialog:change_mode")).toBe(1);
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => opened("dialog:change_mode")).toBe(0);

        // a guardian's card: Boot, Block and Ban each open one duration dialog
        const card = page.getByTestId("card-operations");
        // from a sheet of its own each time: a row's avatar lets one tap through in 2 s
        const openCard = async () => {
          await title.getByRole("button", { name: "Viewers" }).click();
          await page.getByRole("tab", { name: "Guardians" }).click();
          await page.getByTestId("viewer-row").filter({ hasText: "Bella" }).getByRole("button").first().click();
          await card.waitFor();
        };
        const backToRoom = async () => {
          while ((await opened("dialog:room_viewers")) > 0) await page.evaluate(() => window.__nav?.back());
          // the room takes taps again once the sheets have gone
          await expect.poll(() => page.getByTestId("pop-shield").count()).toBe(0);
        };
        for (const operation of ["Boot", "Block", "Ban"]) {
          await openCard();
          await card.getByRole("button", { name: operation }).evaluate(doubleTap);
          await nextFrame(page);
          expect(await opened("dialog:MuteUserDialog"), operation).toBe(1);
          await page.getByTestId("mute-user-dialog").getByRole("button", { name: "Cancel" }).click();
          await expect.poll(() => opened("dialog:MuteUserDialog")).toBe(0);
          await backToRoom();
        }
      },
      signedIn(demoUser()),
    );
  });
});
