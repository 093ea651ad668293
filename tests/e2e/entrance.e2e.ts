import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";

const withApp = appForSuite();
const shot = settledShots("entrance");

/** Room 1 from the home list; the room's animation layer, once it plays. */
async function enterRoom1(page: Page) {
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /Room 1\b/ })
    .click();
  await page.getByTestId("room-page").waitFor();
  return page.getByTestId("room-animation");
}

/** Whether the playing entrance's canvas is painted at a point of the 180-unit movie. */
function slotPainted(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="room-animation"] canvas');
      const context = canvas?.getContext("2d");
      if (!canvas || !context) return false;
      const at = context.getImageData(
        Math.floor((x * canvas.width) / 180),
        Math.floor((y * canvas.height) / 180),
        1,
        1,
      );
      return at.data[3] > 0;
    },
    [x, y] as const,
  );
}

async function leaveRoom(page: Page) {
  await page.evaluate(() => window.__nav?.back());
  const sheet = page.getByRole("region").filter({ has: page.getByRole("button", { name: /Exit|خروج/ }) });
  await sheet.getByRole("button", { name: /Exit|خروج/ }).click();
  await expect.poll(() => page.getByTestId("room-page").count()).toBe(0);
}

/** Puts on an owned entrance in the own baggage; the service then announces it in every room entered. */
async function wear(page: Page, sandbox: Sandbox, name: string) {
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await page.getByTestId("my-profile-page").getByRole("button", { name: "Baggage", exact: true }).click();
  const bag = page.getByTestId("baggage-page");
  await bag.getByRole("tab", { name: "Entrances" }).click();
  const card = bag
    .getByTestId("bag_entrances")
    .locator("[data-equipped]")
    .filter({ has: page.getByRole("button", { name, exact: true }) });
  const equip = sandbox.nextRequest((r) => r.path === "um/equip").then((r) => Object.fromEntries(r.query));
  await card.getByRole("button", { name: "Equip" }).click();
  await expect.poll(() => card.getAttribute("data-equipped")).toBe("true");
  await page.evaluate(() => window.__nav?.back());
  await page.getByRole("tab", { name: "Home", exact: true }).click();
  return equip;
}

describe("the entrance a member wears", () => {
  it("put on in the baggage, it plays over the room as the member enters, fetched once; Arabic too; a video entrance with its opacity", async () => {
    await withApp(
      "entrance-room",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        expect(await wear(page, sandbox, "Rocket")).toMatchObject({ personalId: "3010", goodsType: "CAR" });

        const fetched = () => sandbox.requests.filter((r) => r.path.endsWith("entrance_301_slots.svga")).length;
        const animation = await enterRoom1(page);
        await expect.poll(() => animation.getAttribute("data-kind")).toBe("svga");
        await expect.poll(() => animation.getByTestId("animation-svga").getAttribute("data-state")).toBe("playing");
        // the entrance's picture slot holds the member's own avatar
        expect(await animation.getByTestId("animation-svga").getAttribute("data-pictures")).toBe("avatar");
        // and is drawn where the file puts the slot, the mascot's bottom right (140..180 of 180), not at its top left
        await expect.poll(() => slotPainted(page, 160, 160)).toBe(true);
        expect(await slotPainted(page, 20, 20)).toBe(false);
        await shot(page, "room_entrance_en", animation);
        // it plays once and frees the layer
        await animation.waitFor({ state: "detached", timeout: 20_000 });
        expect(fetched()).toBe(1);
        await leaveRoom(page);

        // again, in Arabic: the bundle is in its folder already
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        const again = await enterRoom1(page);
        await expect.poll(() => again.getByTestId("animation-svga").getAttribute("data-state")).toBe("playing");
        await shot(page, "room_entrance_ar", again);
        expect(fetched()).toBe(1);
        await again.waitFor({ state: "detached", timeout: 20_000 });
        await leaveRoom(page);
        await page.evaluate(() => window.__app?.switchLocale("en_US"));

        // a video entrance: its bundle (video and sound) unpacked, the video drawn with its opacity
        expect(await wear(page, sandbox, "Comet")).toMatchObject({ personalId: "3030", goodsType: "CAR" });
        const video = await enterRoom1(page);
        await expect.poll(() => video.getAttribute("data-kind")).toBe("mp4");
        const canvas = video.getByTestId("alpha-video");
        await canvas.waitFor();
        // the comet's frames arrive: drawn pixels, transparent where the video's right half is black
        await expect
          .poll(() =>
            canvas.evaluate((c: HTMLCanvasElement) => {
              const g = c.getContext("2d");
              if (!g || c.width === 0) return "none";
              const d = g.getImageData(0, 0, c.width, c.height).data;
              let opaque = 0;
              let clear = 0;
              for (let i = 3; i < d.length; i += 4) {
                if (d[i] > 200) opaque++;
                else if (d[i] < 20) clear++;
              }
              return opaque > 0 && clear > opaque ? "drawn" : "blank";
            }),
          )
          .toBe("drawn");
        await shot(page, "room_video_entrance_en", video);
        await video.waitFor({ state: "detached", timeout: 20_000 });
        expect(sandbox.requests.filter((r) => r.path.endsWith("entrance_303.zip")).length).toBe(1);
        await leaveRoom(page);

        // the store's preview of the video entrance: the same player, in its dialog
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "Store", exact: true }).click();
        const store = page.getByTestId("store-page");
        await store.getByRole("tab", { name: "Entrances" }).click();
        await store.getByTestId("store_entrances").getByRole("button", { name: "Comet" }).click();
        const preview = page.getByTestId("svga-player-page");
        await preview.getByTestId("alpha-video").waitFor();
        await shot(page, "store_video_preview_en", preview);
        await preview.waitFor({ state: "detached", timeout: 20_000 });
        // the store plays it from the folder the room unpacked it into
        expect(sandbox.requests.filter((r) => r.path.endsWith("entrance_303.zip")).length).toBe(1);
      },
      signedIn,
    );
  });
});
