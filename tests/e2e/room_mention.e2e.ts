import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";

const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

describe("a mention in the live room", () => {
  it("a viewer's card opens the chat field with the name and the keyboard's focus; what is typed follows the name", async () => {
    await withApp(
      "room-mention",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        const room = page.getByTestId("room-page");
        await room.getByTestId("room-title").getByRole("button", { name: "Viewers" }).click();
        await page.getByTestId("viewer-row").first().getByRole("button").first().click();
        await page.getByTestId("mini-profile").getByRole("button", { name: "@" }).click();
        const field = room.getByRole("textbox", { name: "Type a message" });
        await expect.poll(() => field.inputValue()).toMatch(/^@\S+ $/);
        await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
        const name = await field.inputValue();
        await page.keyboard.type("hello");
        expect(await field.inputValue()).toBe(`${name}hello`);
      },
      signedIn(demoUser()),
    );
  });
});
