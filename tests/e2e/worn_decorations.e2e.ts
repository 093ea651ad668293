import type { Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { demoUser, guardianUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { ownRoomsOf } from "../../sandbox/socket/room_go_live";
import { seatControl } from "../../sandbox/socket/room_seats";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { goLive, signedIn } from "../harness/pk_owners";
import { FAKE_MICROPHONE, OWNER_ROOM, roomChat, seatNamed, visitorEnters } from "../harness/two_members";

const withApp = appForSuite({ browserArgs: FAKE_MICROPHONE });

async function say(page: Page, text: string) {
  await page.getByRole("button", { name: "Type a message" }).click();
  await page.getByRole("textbox", { name: "Type a message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

/** The owner's in-room baggage on one kind's tab, its own side. */
async function ownBaggage(page: Page, tab: string) {
  await page.getByRole("button", { name: "Games" }).click();
  await page.getByTestId("play_center").getByRole("button", { name: "Baggage" }).click();
  const baggage = page.getByTestId("baggage");
  await baggage.getByRole("tab", { name: tab, exact: true }).click();
  return baggage;
}

/** Puts an owned item on or takes it off in the owner's in-room baggage, then closes the play centre. */
async function change(page: Page, sandbox: Sandbox, tab: string, item: string, action: "Apply" | "Remove") {
  const baggage = await ownBaggage(page, tab);
  const sent = sandbox.nextRequest((r) => r.path === (action === "Apply" ? "um/equip" : "um/unequip"));
  await baggage.getByRole("button", { name: new RegExp(item) }).click();
  await page.getByRole("button", { name: action, exact: true }).click();
  await sent;
  await page.getByText("Success!").waitFor();
  await expect
    .poll(() => baggage.getByRole("button", { name: new RegExp(item) }).getAttribute("data-equipped"))
    .toBe(String(action === "Apply"));
  await page.evaluate(() => window.__nav?.back());
  await expect.poll(() => page.getByTestId("baggage").count()).toBe(0);
}

/** The owner's card on the visitor's phone, from a tap on her seat. */
async function ownerCard(visitor: Page) {
  await seatNamed(visitor, "Demo").click();
  await visitor.getByRole("button", { name: "Open the Profile" }).click();
  const card = visitor.getByTestId("mini-profile");
  await card.waitFor();
  return card;
}

/** The visitor's app started again, back in the owner's room. */
async function relaunchInto(visitor: Page, sandbox: Sandbox) {
  await visitor.reload();
  await toIndexPage(visitor, sandbox);
  await visitor.evaluate((room) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?roomId=${room}`), OWNER_ROOM);
  await seatNamed(visitor, "Demo").waitFor({ timeout: 15_000 });
}

/** Whether a frame is drawn round the owner's seat on a member's phone. */
const ownerSeatFrame = (page: Page) => seatNamed(page, "Demo").getByTestId("seat-frame").count();

describe("decorations the owner wears, as the visitor sees them", () => {
  // two journeys rather than one: all four on and off in one run went past a test's time on a loaded machine
  it("a mic frame round her seat and a chat bubble on her words: each shows on the visitor's phone once put on, the frame after her relaunch too, and goes once taken off", async () => {
    await withApp(
      "worn-decorations",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        expect(await ownerSeatFrame(visitor)).toBe(0);

        // the mic frame: drawn round her seat on both phones
        await change(owner, sandbox, "Mic Frames", "Halo", "Apply");
        await expect.poll(() => ownerSeatFrame(visitor), { timeout: 10_000 }).toBe(1);
        await expect.poll(() => ownerSeatFrame(owner)).toBe(1);

        // the bubble: her words come in it
        await change(owner, sandbox, "Bubble", "Candy", "Apply");
        await say(owner, "in my bubble");
        const bubbled = roomChat(visitor).getByTestId("chat-text").filter({ hasText: "in my bubble" });
        await expect.poll(() => bubbled.getAttribute("data-bubble"), { timeout: 10_000 }).toBe("equipped");

        // the visitor, after a relaunch, comes in again and finds the frame as it was
        await relaunchInto(visitor, sandbox);
        await expect.poll(() => ownerSeatFrame(visitor)).toBe(1);

        // both taken off: the seat plain, the words plain
        await change(owner, sandbox, "Mic Frames", "Halo", "Remove");
        await expect.poll(() => ownerSeatFrame(visitor), { timeout: 10_000 }).toBe(0);
        await change(owner, sandbox, "Bubble", "Candy", "Remove");
        await say(owner, "plain again");
        const plain = roomChat(visitor).getByTestId("chat-text").filter({ hasText: "plain again" });
        await expect.poll(() => plain.getAttribute("data-bubble"), { timeout: 10_000 }).toBe("plain");
      },
      signedIn(demoUser()),
    );
  });

  it("a theme behind her room and a frame on her card: each shows on the visitor's phone once put on, after the visitor's relaunch too, and goes once taken off", async () => {
    await withApp(
      "worn-theme-card",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        await expect.poll(() => visitor.getByTestId("room-bg").getAttribute("data-kind")).toBe("none");

        // the theme: put on in this room, behind it on both phones
        await change(owner, sandbox, "Themes", "Night sky", "Apply");
        await expect
          .poll(() => visitor.getByTestId("room-bg").getAttribute("data-kind"), { timeout: 10_000 })
          .toBe("svga");
        await expect.poll(() => owner.getByTestId("room-bg").getAttribute("data-kind")).toBe("svga");

        // the visitor, after a relaunch, comes in again and finds it as it was
        await relaunchInto(visitor, sandbox);
        await expect
          .poll(() => visitor.getByTestId("room-bg").getAttribute("data-kind"), { timeout: 10_000 })
          .toBe("svga");

        // the card frame: its line round her card
        await change(owner, sandbox, "Card Frame", "Gold card", "Apply");
        const card = await ownerCard(visitor);
        await expect
          .poll(() => card.getByTestId("card-box").evaluate((e) => getComputedStyle(e).borderTopColor))
          .toBe("rgb(255, 201, 60)");
        expect(await card.getByTestId("card-frame").getAttribute("data-kind")).toBe("svga");
        await visitor.evaluate(() => window.__nav?.back());
        await expect.poll(() => card.count()).toBe(0);

        // both taken off: the built-in background, a card without a line
        await change(owner, sandbox, "Themes", "Night sky", "Remove");
        await expect
          .poll(() => visitor.getByTestId("room-bg").getAttribute("data-kind"), { timeout: 10_000 })
          .toBe("none");
        await change(owner, sandbox, "Card Frame", "Gold card", "Remove");
        await ownerCard(visitor);
        await expect
          .poll(() => card.getByTestId("card-box").evaluate((e) => getComputedStyle(e).borderTopColor))
          .toBe("rgba(0, 0, 0, 0)");
        expect(await card.getByTestId("card-frame").count()).toBe(0);
      },
      signedIn(demoUser()),
    );
  });

  it("a theme put on in the Me tab's baggage is the background of her own room when she goes live", async () => {
    await withApp(
      "worn-theme-own-room",
      async ({ page, sandbox }) => {
        // what she wears is the service's for the whole file: the theme is taken off again for the next journey,
        // which puts it on in her room itself
        const worn = new Set(apiState(sandbox).equipped);
        onTestFinished(() => {
          const equipped = apiState(sandbox).equipped;
          equipped.clear();
          for (const id of worn) equipped.add(id);
        });
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "Baggage", exact: true }).click();
        const bag = page.getByTestId("baggage-page");
        await bag.getByRole("tab", { name: "Themes", exact: true }).click();
        const theme = bag.getByRole("button", { name: /Night sky/ });
        await theme.click();
        await page.getByRole("button", { name: "Apply", exact: true }).click();
        await expect.poll(() => theme.getAttribute("data-equipped")).toBe("true");
        await page.evaluate(() => window.__nav?.back());
        await page.getByRole("tab", { name: "Home", exact: true }).click();
        // her room as an earlier journey of the suite left it: off the air, nobody seated
        const own = ownRoomsOf(sandbox).get(OWNER_ROOM);
        if (own) own.live = false;
        for (const seat of seatControl(sandbox).seats(OWNER_ROOM)) seat.userId = null;
        await page.getByRole("button", { name: "plus" }).click();
        await page.getByRole("button", { name: "Live", exact: true }).click();
        await page.getByTestId("start-live-page").getByRole("button", { name: "GO LIVE NOW" }).click();
        await page.getByTestId("room-page").waitFor({ timeout: 20_000 });
        await expect
          .poll(() => page.getByTestId("room-bg").getAttribute("data-kind"), { timeout: 10_000 })
          .toBe("svga");
      },
      signedIn(demoUser()),
    );
  });
});
