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

/** What one play of an entrance showed: its layer, the kind the layer gave it and what its player drew. */
interface Play {
  /** The test id of the layer it played in: the room's animation layer or the store's preview. */
  where: string;
  kind: string;
  player: "svga" | "video";
  /** The SVGA's filled picture slots while it played. */
  pictures?: string;
  /** Whether the SVGA's canvas was painted, at a point of the 180-unit movie, at some frame of its play. */
  slot?: boolean;
  corner?: boolean;
  /** Whether the video's canvas showed drawn pixels, transparent where the video's right half is black. */
  drawn?: boolean;
}

/**
 * Keeps, frame by frame in the page, what each entrance play shows from now on (read by `plays`). The
 * local service's movie plays for a second, as an entrance does: on a busy machine it is over before a
 * step from outside the page has looked at it twice, so the page itself looks at every frame.
 */
function watchPlays(page: Page): Promise<void> {
  return page.evaluate(() => {
    const plays: Play[] = [];
    (window as unknown as { __plays: Play[] }).__plays = plays;
    const seen = new WeakMap<Element, Play>();
    const painted = (canvas: HTMLCanvasElement, x: number, y: number) => {
      const at = canvas
        .getContext("2d")
        ?.getImageData(Math.floor((x * canvas.width) / 180), Math.floor((y * canvas.height) / 180), 1, 1);
      return (at?.data[3] ?? 0) > 0;
    };
    const drawn = (c: HTMLCanvasElement) => {
      const g = c.getContext("2d");
      if (!g || c.width === 0) return false;
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      let clear = 0;
      for (let i = 3; i < d.length; i += 4) {
        if (d[i] > 200) opaque++;
        else if (d[i] < 20) clear++;
      }
      return opaque > 0 && clear > opaque;
    };
    const playOf = (player: Element, layer: HTMLElement, kind: Play["player"]) => {
      let play = seen.get(player);
      if (!play) {
        play = { where: layer.dataset.testid ?? "", kind: layer.dataset.kind ?? "", player: kind };
        seen.set(player, play);
        plays.push(play);
      }
      return play;
    };
    const look = () => {
      for (const layer of document.querySelectorAll<HTMLElement>(
        '[data-testid="room-animation"], [data-testid="svga-player-page"]',
      )) {
        const svga = layer.querySelector('[data-testid="animation-svga"]');
        const canvas = svga?.querySelector("canvas");
        if (svga && canvas && svga.getAttribute("data-state") === "playing") {
          const play = playOf(svga, layer, "svga");
          play.pictures = svga.getAttribute("data-pictures") ?? "";
          play.slot = (play.slot ?? false) || painted(canvas, 160, 160);
          play.corner = (play.corner ?? false) || painted(canvas, 20, 20);
        }
        const video = layer.querySelector<HTMLCanvasElement>('[data-testid="alpha-video"]');
        if (video) {
          const play = playOf(video, layer, "video");
          // once drawn it stays so: the whole canvas is not read again each frame
          if (!play.drawn) play.drawn = drawn(video);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The plays seen since the last `watchPlays`. */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Play[] }).__plays);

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
        await watchPlays(page);
        const animation = await enterRoom1(page);
        // the entrance's picture slot holds the member's own avatar, drawn where the file puts the slot, the
        // mascot's bottom right (140..180 of 180), never at its top left
        await expect
          .poll(() => plays(page))
          .toEqual([
            { where: "room-animation", kind: "svga", player: "svga", pictures: "avatar", slot: true, corner: false },
          ]);
        await shot(page, "room_entrance_en");
        // it plays once and frees the layer
        await animation.waitFor({ state: "detached", timeout: 20_000 });
        expect(fetched()).toBe(1);
        await leaveRoom(page);

        // again, in Arabic: the bundle is in its folder already
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await watchPlays(page);
        const again = await enterRoom1(page);
        await expect
          .poll(async () => (await plays(page)).map((p) => [p.where, p.player]))
          .toEqual([["room-animation", "svga"]]);
        await shot(page, "room_entrance_ar");
        expect(fetched()).toBe(1);
        await again.waitFor({ state: "detached", timeout: 20_000 });
        await leaveRoom(page);
        await page.evaluate(() => window.__app?.switchLocale("en_US"));

        // a video entrance: its bundle (video and sound) unpacked, the video drawn with its opacity
        expect(await wear(page, sandbox, "Comet")).toMatchObject({ personalId: "3030", goodsType: "CAR" });
        await watchPlays(page);
        const video = await enterRoom1(page);
        // the comet's frames arrive: drawn pixels, transparent where the video's right half is black
        await expect
          .poll(() => plays(page))
          .toEqual([{ where: "room-animation", kind: "mp4", player: "video", drawn: true }]);
        await shot(page, "room_video_entrance_en");
        await video.waitFor({ state: "detached", timeout: 20_000 });
        expect(sandbox.requests.filter((r) => r.path.endsWith("entrance_303.zip")).length).toBe(1);
        await leaveRoom(page);

        // the store's preview of the video entrance: the same player, in its dialog
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "Store", exact: true }).click();
        const store = page.getByTestId("store-page");
        await store.getByRole("tab", { name: "Entrances" }).click();
        const preview = page.getByTestId("svga-player-page");
        await watchPlays(page);
        await store.getByTestId("store_entrances").getByRole("button", { name: "Comet" }).click();
        await expect
          .poll(async () => (await plays(page)).map((p) => [p.where, p.player]))
          .toEqual([["svga-player-page", "video"]]);
        await shot(page, "store_video_preview_en");
        await preview.waitFor({ state: "detached", timeout: 20_000 });
        // the store plays it from the folder the room unpacked it into
        expect(sandbox.requests.filter((r) => r.path.endsWith("entrance_303.zip")).length).toBe(1);
      },
      signedIn,
    );
  });
});
