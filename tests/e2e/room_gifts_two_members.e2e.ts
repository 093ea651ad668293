/*
 * Plays two members on two pages of one sandbox: the owner goes live, the visitor enters his room,
 * and gifts pass between them or out of a bag. What the pages show is checked against the gift
 * service's own list of accepted gifts, and in the first journey against the visitor's balance.
 * The service keeps gifts from earlier journeys, so the length of that list is noted before
 * sending and new gifts are found from that index on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, GUARDIAN_USER_ID, guardianUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";
import {
  FAKE_MICROPHONE,
  OWNER_ROOM,
  ownerClosesRoom,
  roomChat,
  seatNamed,
  visitorEnters,
} from "../harness/two_members";

const withApp = appForSuite({ browserArgs: FAKE_MICROPHONE });

/**
 * Evaluated inside the page, so it must not use anything from this module. The three clicks run in
 * one synchronous stretch: no reply, timer or promise callback gets in between, so a guard that is
 * set later than the click handler itself would let extra gifts through.
 */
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
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        // Her room socket must have joined before she gives, since the checks below rely on the
        // gift showing on both pages.
        await expect
          .poll(() => control.connections.some((c) => c.userId === GUARDIAN_USER_ID && c.rooms.has(OWNER_ROOM)))
          .toBe(true);

        // three quick taps on Send give one gift, paid once (the suite's service also kept the gifts of earlier journeys)
        const before = gifts.balanceOf(GUARDIAN_USER_ID).bean;
        // The old length is the index of the next gift: with 4 kept, hers is accepted[4] and the
        // length becomes 5.
        const given = gifts.accepted.length;
        await visitor.getByRole("button", { name: "Gifts" }).click();
        const sheet = visitor.getByTestId("gift-sheet");
        await sheet.getByRole("button", { name: "Rose" }).click();
        await sheet.getByRole("button", { name: "Send" }).evaluate(tripleTap);
        await expect.poll(() => gifts.accepted.length).toBe(given + 1);
        expect(gifts.accepted[given]).toMatchObject({ from: GUARDIAN_USER_ID, to: DEMO_USER_ID, code: 1, num: 1 });
        // both see the gift come from her, by the name her profile has
        for (const p of [owner, visitor]) {
          const row = roomChat(p).getByTestId("chat-gift").last();
          await row.getByText("Bella", { exact: true }).waitFor();
          expect(await row.innerText()).toContain("Demo");
          // The name may stand more than once in the slide-out, and waiting on a locator with
          // several matches throws, hence first().
          await p.getByTestId("slide-out").getByText("Bella", { exact: true }).first().waitFor();
        }
        // One Rose costs 10 beans; three paid taps would take 30. The count above could be met
        // before a late second gift, which would show here or at the owner's gift below.
        await expect.poll(() => gifts.balanceOf(GUARDIAN_USER_ID).bean).toBe(before - 10);

        // seated, she is the owner's receiver; his Heart reaches her by her name
        await seatNamed(visitor, "3").click();
        await visitor.getByRole("button", { name: "Take the Mic" }).click();
        // Her seat is named on the owner's page before he opens the sheet, so he already knows of
        // her as a receiver.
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
        await expect.poll(() => gifts.accepted.length).toBe(given + 2);
        expect(gifts.accepted[given + 1]).toMatchObject({ from: DEMO_USER_ID, to: GUARDIAN_USER_ID, code: 2 });
        // The text picks the owner's Heart and leaves out her own Rose, which went to Demo and may
        // be in the same chat.
        const got = roomChat(visitor).getByTestId("chat-gift").filter({ hasText: "Send to Bella" });
        await got.getByText("Demo", { exact: true }).waitFor();

        // the owner closes his room, so the next journey of this service finds him off air
        await ownerClosesRoom(owner);
        // Waits until the closing has reached the visitor's page as well.
        await visitor.getByTestId("talent-offline-dialog").waitFor({ timeout: 10_000 });
      },
      signedIn(demoUser()),
    );
  });
  it("ten Roses from the visitor's bag leave two in her bag when she opens it again, and the owner's bag keeps its own", async () => {
    await withApp(
      "two-members-bag",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const gifts = giftServiceControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        // Opens the gift sheet at its last tab, the bag, and returns once the Rose shows a count
        // such as x12. The returned locators look the elements up afresh at each use, so a later
        // read sees the current count.
        const bagRose = async (p: Page) => {
          await p.getByRole("button", { name: "Gifts" }).click();
          const sheet = p.getByTestId("gift-sheet");
          await sheet.getByRole("tab").last().click();
          const rose = sheet.getByRole("button", { name: "Rose" });
          await rose.getByText(/^x\d+$/).waitFor();
          return { sheet, rose };
        };

        const { sheet, rose } = await bagRose(visitor);
        expect(await rose.getByText(/^x\d+$/).innerText()).toBe("x12");
        await rose.click();
        await sheet.getByRole("button", { name: "x1" }).click();
        // Names match by substring unless exact is set, so 10 would also find an amount such as
        // 100.
        await visitor.getByRole("menuitem", { name: "10", exact: true }).click();
        const sent = gifts.accepted.length;
        await sheet.getByRole("button", { name: "Send" }).click();
        await expect.poll(() => gifts.accepted.length).toBe(sent + 1);
        // Ten Roses are one accepted gift with num 10, not ten entries, which is why the length
        // grows by one.
        expect(gifts.accepted[sent]).toMatchObject({ from: GUARDIAN_USER_ID, code: 1, num: 10 });
        // The sheet must have closed before the bag is opened again, as bagRose starts from the
        // Gifts button.
        await expect.poll(() => sheet.count()).toBe(0);

        // opened again, her bag is asked for anew and shows what is left
        const again = await bagRose(visitor);
        // 12 less the 10 given leaves 2. Polled, because bagRose accepts any count and could
        // return on an earlier one.
        await expect.poll(() => again.rose.getByText(/^x\d+$/).innerText()).toBe("x2");
        // his bag is his own
        const his = await bagRose(owner);
        expect(await his.rose.getByText(/^x\d+$/).innerText()).toBe("x12");
      },
      signedIn(demoUser()),
    );
  });
});
