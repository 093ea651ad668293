import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type FaultMode, restFaults } from "../../sandbox/rest/faults";
import { appForSuite } from "../harness/browser";
import { signInWithRoomLink } from "../harness/sign_in";

const withApp = appForSuite();
const signedIn = { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} };

const roomPage = (page: Page) => page.getByTestId("room-page");
const titleOf = (page: Page) => roomPage(page).getByTestId("room-title-name").innerText();

describe("entering a room whose information does not come", () => {
  it.each<[string, FaultMode]>([
    ["a 500", { kind: "status500", body: { returnCode: "-1", returnMsg: "down" } }],
    ["an html 404", { kind: "html404" }],
    ["a dropped link", { kind: "drop" }],
    ["an unparsable reply", { kind: "brokenJson" }],
  ])("after %s shows the error box, and its retry enters the room", async (name, mode) => {
    await withApp(
      `room-info-${name}`,
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        restFaults(sandbox).add({ path: "um/onlineinfo", mode });
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        const box = roomPage(page).getByRole("alert");
        await box.getByText("This room could not be opened.").waitFor();
        expect(await titleOf(page)).not.toBe("Loading");

        restFaults(sandbox).clear();
        await box.getByRole("button", { name: "Try again" }).click();
        await expect.poll(() => titleOf(page)).toBe("Room 1");
        await expect.poll(() => box.count()).toBe(0);
        // the room is joined: its ten seats, the owner on the first
        const seats = roomPage(page).getByTestId("mic-grid").getByTestId("seat");
        await expect.poll(() => seats.count()).toBe(10);
        await expect.poll(() => seats.first().getAttribute("aria-label")).toBe("Host 1");
      },
      signedIn,
    );
  });

  it("a slow reply shows the title loading, then the room", async () => {
    await withApp(
      "room-info-slow",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        restFaults(sandbox).add({ path: "um/onlineinfo", mode: { kind: "slow", ms: 3000 }, times: 1 });
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        await roomPage(page).waitFor();
        expect(await titleOf(page)).toBe("Loading");
        expect(await roomPage(page).getByTestId("room-title").getAttribute("aria-busy")).toBe("true");
        await expect.poll(() => titleOf(page), { timeout: 10_000 }).toBe("Room 1");
      },
      signedIn,
    );
  });
});
