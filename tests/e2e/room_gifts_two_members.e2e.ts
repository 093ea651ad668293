import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, GUARDIAN_USER_ID, guardianUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { goLive, signedIn } from "../harness/pk_owners";

const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const ROOM = DEMO_USER_ID;

const chat = (page: Page) => page.getByTestId("room-page").getByRole("log");
const seatNamed = (page: Page, name: string) => page.getByTestId("mic-grid").getByRole("button", { name, exact: true });
const tripleTap = (b: HTMLElement) => {
  b.click();
  b.click();
  b.click();
};

describe("gifts between two members in the owner's live room", () => {
  it("the visitor's triple tap on Send gives one Rose, both see it come from her by her name; seated, she gets the owner's Heart by her name", async () => {
    await withApp(
      "two-members-gifts",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const gifts = giftServiceControl(sandbox);
        const visitor = await openPage(signedIn(guardianUser()));
        await toIndexPage(visitor, sandbox);
        await visitor.evaluate((room) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?roomId=${room}`), ROOM);
        await seatNamed(visitor, "Demo").waitFor({ timeout: 15_000 });
        await expect
          .poll(() => control.connections.some((c) => c.userId === GUARDIAN_USER_ID && c.rooms.has(ROOM)))
          .toBe(true);

        // three quick taps on Send give one gift, paid once
        const before = gifts.balanceOf(GUARDIAN_USER_ID).bean;
        await visitor.getByRole("button", { name: "Gifts" }).click();
        const sheet = visitor.getByTestId("gift-sheet");
        await sheet.getByRole("button", { name: "Rose" }).click();
        await sheet.getByRole("button", { name: "Send" }).evaluate(tripleTap);
        await expect.poll(() => gifts.accepted.length).toBe(1);
        expect(gifts.accepted[0]).toMatchObject({ from: GUARDIAN_USER_ID, to: DEMO_USER_ID, code: 1, num: 1 });
        // both see the gift come from her, by the name her profile has
        for (const p of [owner, visitor]) {
          const row = chat(p).getByTestId("chat-gift").last();
          await row.getByText("Bella", { exact: true }).waitFor();
          expect(await row.innerText()).toContain("Demo");
          await p.getByTestId("slide-out").getByText("Bella", { exact: true }).first().waitFor();
        }
        await expect.poll(() => gifts.balanceOf(GUARDIAN_USER_ID).bean).toBe(before - 10);

        // seated, she is the owner's receiver; his Heart reaches her by her name
        await seatNamed(visitor, "3").click();
        await visitor.getByRole("button", { name: "Take the Mic" }).click();
        await seatNamed(owner, "Bella").waitFor();
        await owner.getByRole("button", { name: "Gifts" }).click();
        const ownSheet = owner.getByTestId("gift-sheet");
        await expect
          .poll(() =>
            ownSheet
              .getByTestId("gift-receivers")
              .getByRole("button")
              .evaluateAll((b) => b.map((e) => e.getAttribute("aria-label"))),
          )
          .toEqual(["Bella"]);
        await ownSheet.getByRole("button", { name: "Heart" }).click();
        await ownSheet.getByRole("button", { name: "Send" }).click();
        await expect.poll(() => gifts.accepted.length).toBe(2);
        expect(gifts.accepted[1]).toMatchObject({ from: DEMO_USER_ID, to: GUARDIAN_USER_ID, code: 2 });
        const got = chat(visitor).getByTestId("chat-gift").filter({ hasText: "Send to Bella" });
        await got.getByText("Demo", { exact: true }).waitFor();
      },
      signedIn(demoUser()),
    );
  });
});
