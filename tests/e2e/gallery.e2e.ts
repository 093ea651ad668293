/*
 * Drives the view kit gallery in a real browser and checks what its sections show and report. Each
 * case runs in `withApp` under a label of its own, opens the page through `openGallery` and then
 * reads it by test ids, attributes and text. Values that change on their own time are polled,
 * while plain reads follow a step that has already settled them. Two cases also steer what the
 * page loads, one by holding back slow pictures and one by answering an animation request, and
 * both do so before the gallery opens.
 */
import { describe, expect, it } from "vitest";
import { holdSlowPictures } from "../../sandbox/rest/view_kit_static";
import { discPng } from "../../sandbox/static/png";
import { encodeSvga } from "../../sandbox/static/svga_writer";
import { appForSuite } from "../harness/browser";
import { openGallery } from "./gallery_helpers";

const withApp = appForSuite();

/**
 * Each entry is the tail of a test id, so "avatar" is looked up as `gallery-avatar`. The first
 * case wants a count of exactly one for each, so a section that is absent or drawn twice fails.
 */
const SECTIONS = [
  "network-image",
  "avatar",
  "rows",
  "animations",
  "loading",
  "rich-text",
  "dialogs",
  "barrage",
  "marquee",
  "grid-pager",
  "taps",
  "sheets",
  "phone",
  "refresh",
  "containers",
  "web-alert",
  "tags",
  "profile",
  "upload-bg",
  "decorations",
  "bars",
];

describe("view kit gallery in Chromium", () => {
  it("shows every view; pictures come through the cache and faulty replies show the error view", async () => {
    await withApp("gallery-views", async ({ page, sandbox }) => {
      // the slow picture is held back until this case has seen it loading
      const release = holdSlowPictures(sandbox);
      // Opened after the hold is set, because the gallery starts its picture requests while it
      // loads.
      await openGallery(page);
      for (const id of SECTIONS) expect(await page.getByTestId(`gallery-${id}`).count(), id).toBe(1);
      await expect.poll(() => page.getByTestId("net-ok").getAttribute("data-state")).toBe("ready");
      for (const fault of ["html", "drop", "truncated", "status404"]) {
        await expect
          .poll(() => page.getByTestId(`net-${fault}`).getAttribute("data-state"), { message: fault })
          .toBe("error");
        // The state attribute alone would not prove that the error view is drawn, so its text is
        // read as well.
        expect(await page.getByTestId(`net-${fault}`).textContent()).toContain("error");
      }
      await expect.poll(() => page.getByTestId("net-svga").getAttribute("data-state")).toBe("playing");
      await expect.poll(() => page.getByTestId("asset-svga").getAttribute("data-state")).toBe("playing");
      // A poll for "not playing" would pass on its first look. This is read once, after the two
      // other animations are seen playing.
      expect(await page.getByTestId("net-svga-caps").getAttribute("data-state")).not.toBe("playing");
      expect(await page.getByTestId("empty-error").textContent()).toBe('("", "")');
      // The other pictures have reached their end states by now, so one reply held back does not
      // block them. This read has to stay ahead of `release()`, after which the same picture must
      // become ready.
      expect(await page.getByTestId("net-slow").getAttribute("data-state")).toBe("loading");
      release();
      await expect.poll(() => page.getByTestId("net-slow").getAttribute("data-state")).toBe("ready");
    });
  });

  // A plain object inherits members called "constructor" and "toString", so looking up a picture
  // by such a name can find a function instead of nothing or the picture. "avatar" is the ordinary
  // name to compare with.
  it('an animation whose sprites are named like built-in members of an object ("constructor", "toString") draws each of them', async () => {
    await withApp("gallery-svga-sprite-names", async ({ page, logs }) => {
      // three pictures side by side, each its own sprite's, for the whole of a 40-frame loop
      const names = ["constructor", "toString", "avatar"];
      // All 40 frames are alike apart from nothing but their place in the list, so the canvas can
      // be sampled at whatever moment of the loop. At 20 frames per second one loop lasts two
      // seconds.
      const frames = (tx: number) => Array.from({ length: 40 }, () => ({ alpha: 1, tx, ty: 0, scale: 1, shapes: [] }));
      const movie = encodeSvga({
        width: 180,
        height: 180,
        fps: 20,
        frames: 40,
        images: Object.fromEntries(names.map((n) => [n, discPng(40, "#e0457b")])),
        sprites: names.map((imageKey, i) => ({
          imageKey,
          layout: { x: 0, y: 0, width: 40, height: 40 },
          frames: frames(i * 60),
        })),
      });
      // answered by the browser, ahead of the local service's own animation file
      await page.route("**/main/static/ok/frame.svga", (route) =>
        route.fulfill({ status: 200, contentType: "application/octet-stream", body: movie }),
      );
      // The route above has to be in place first, or the gallery would load the service's own
      // animation.
      await openGallery(page);
      await expect.poll(() => page.getByTestId("net-svga").getAttribute("data-state")).toBe("playing");
      // each picture's middle, in the movie's 180 units, is painted on the player's canvas
      const painted = () =>
        page.getByTestId("net-svga").evaluate((box) => {
          const canvas = box.querySelector("canvas");
          const g = canvas?.getContext("2d");
          // Until there is a canvas the list is empty, which differs from three trues and so keeps
          // the poll going.
          if (!canvas || !g) return [];
          // The sprites are 40 wide and shifted by 0, 60 and 120, so their middles lie at x = 20,
          // 80 and 140, all at y = 20.
          return [20, 80, 140].map((x) => {
            // The canvas may have another size than the movie, so the point is scaled: on a canvas
            // 360 pixels wide, x = 80 is read at 160.
            const at = g.getImageData(
              Math.floor((x * canvas.width) / 180),
              Math.floor((20 * canvas.height) / 180),
              1,
              1,
            );
            // The fourth byte is alpha; above zero means something was painted there, whatever its
            // colour.
            return at.data[3] > 0;
          });
        });
      await expect.poll(painted).toEqual([true, true, true]);
      // `drawImage` throws when it is handed something that is not an image, and the message names
      // the method, so the log would show a failed draw.
      expect(logs.filter((l) => l.includes("drawImage"))).toEqual([]);
    });
  });

  it("mirrors in ar_AE: the document turns right to left and rows put their cover at the start edge", async () => {
    await withApp("gallery-rtl", async ({ page }) => {
      await openGallery(page);
      // Distance from the card's left edge to its cover's: small when the cover leads on the left,
      // large when it leads on the right.
      const coverLeft = () =>
        page.evaluate(() => {
          const card = document.querySelector('[data-testid="room-card"]') as HTMLElement;
          const cover = card.firstElementChild as HTMLElement;
          return cover.getBoundingClientRect().left - card.getBoundingClientRect().left;
        });
      expect(await coverLeft()).toBeLessThan(40);
      await page.getByTestId("gallery-locale").selectOption("ar_AE");
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      // Measured once, so the wait for `dir` above is what keeps the old layout from being read.
      expect(await coverLeft()).toBeGreaterThan(200);
      // the barrage still flies right to left, laid out left to right
      expect(await page.getByTestId("barrage-band").getAttribute("dir")).toBe("ltr");
      expect(await page.getByTestId("grid-pager-0").textContent()).not.toBe("No Items");
    });
  });

  it("the confirm dialog in its three modes, and a tagged one closed from outside", async () => {
    await withApp("gallery-confirm", async ({ page }) => {
      await openGallery(page);
      const outcome = page.getByTestId("dialog-outcome");

      await page.getByTestId("open-confirm-normal").click();
      await page.getByTestId("confirm-dialog").waitFor();
      // a dialog route: the page stack holds it, and the back key closes it
      expect((await page.evaluate(() => window.__nav?.stack().length)) ?? 0).toBeGreaterThan(2);
      await page.evaluate(() => window.__nav?.back());
      await expect.poll(() => page.getByTestId("confirm-dialog").count()).toBe(0);
      await page.getByTestId("open-confirm-normal").click();
      await page.getByTestId("confirm-cancel").click();
      await expect.poll(() => outcome.textContent()).toBe("normal: cancel");

      await page.getByTestId("open-confirm-key").click();
      await page.getByTestId("confirm-sure").click();
      await expect.poll(() => outcome.textContent()).toBe("key: sure");

      await page.getByTestId("open-confirm-overlay").click();
      await page.getByTestId("confirm-sure").click();
      await expect.poll(() => outcome.textContent()).toBe("overlay: sure");

      await page.getByTestId("open-confirm-closekey").click();
      await page.getByTestId("confirm-dialog").waitFor();
      await expect.poll(() => page.getByTestId("confirm-dialog").count(), { timeout: 3000 }).toBe(0);
      // The outcome still holds the previous dialog's answer, so a close from outside reports
      // neither button.
      expect(await outcome.textContent()).toBe("overlay: sure");

      await page.getByTestId("open-confirm-single").click();
      expect(await page.getByTestId("confirm-cancel").count()).toBe(0);
      await page.getByTestId("confirm-sure").click();
      await expect.poll(() => outcome.textContent()).toBe("single: sure");
    });
  });

  it("the grid pager opens on the selected gift's page and goes back to the first on a tab change", async () => {
    await withApp("gallery-pager", async ({ page }) => {
      await openGallery(page);
      const pager = page.getByTestId("grid-pager-16");
      // The counts asserted in this case fit eight gifts to a page, rounded up: 16 give two pages,
      // 9 give two, 8 give one. `data-page` counts from 0, so "1" is the second page.
      expect(await pager.getAttribute("data-pages")).toBe("2");
      await expect.poll(() => pager.getAttribute("data-page")).toBe("1");
      await page.getByTestId("pager-change-tab").click();
      await expect.poll(() => pager.getAttribute("data-page")).toBe("0");
      expect(await page.getByTestId("grid-pager-9").getAttribute("data-pages")).toBe("2");
      expect(await page.getByTestId("grid-pager-8").getAttribute("data-pages")).toBe("1");
      expect(await page.getByTestId("grid-pager-0").textContent()).toBe("No Items");
    });
  });

  it("the country selector searches names and reports the international number", async () => {
    await withApp("gallery-phone", async ({ page }) => {
      await openGallery(page);
      const field = page.getByTestId("gallery-phone-field");
      await field.getByRole("textbox").fill("007");
      // the gallery's first second is busy (every section's pictures and animations start), so the
      // reported number may take a while to show on a loaded machine
      const reported = () => page.getByTestId("phone-complete").textContent();
      // The leading zeros are dropped and the country's 92 put in front: "007" becomes +92 and 7.
      await expect.poll(reported, { timeout: 10_000 }).toBe("+927");
      await field.getByTestId("country-button").click();
      await page.getByRole("searchbox").fill("united");
      const rows = page.getByTestId("country-list").getByRole("button");
      // Comparing the whole list fixes the number of matches and their order, which the pick by
      // position below relies on.
      await expect
        .poll(() => rows.allTextContents(), { timeout: 10_000 })
        .toEqual([
          expect.stringContaining("United Arab Emirates"),
          expect.stringContaining("Tanzania"),
          expect.stringContaining("United Kingdom"),
          expect.stringContaining("United States"),
        ]);
      // Counted from 0, this is the United Kingdom. The typed digits are kept, so the number is
      // reported again as +44 and 7.
      await rows.nth(2).click();
      await expect.poll(() => page.getByTestId("select-country").count()).toBe(0);
      await expect.poll(reported, { timeout: 10_000 }).toBe("+447");
    });
  });
});
