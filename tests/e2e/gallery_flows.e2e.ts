/*
 * Runs the gallery's longer flows: the picture viewer under clicks and touches, a failed download,
 * binding a phone number and the room invitation. The viewer is opened by routes from
 * `viewerRoute`, apart from one case that uses a gallery button, and `touchScreen` plays finger
 * positions computed from the viewer's box. Cases that need a signed-in user, stored preferences
 * or a controlled clock ask for it in the last argument of `withApp`. The invitation case moves
 * that clock by hand, and has to wait for the service's answer before it does.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite, nextFrame, splashDone } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { stillBox } from "../harness/still_box";
import { answered, openGallery } from "./gallery_helpers";
import { profileKnob } from "./profile_helpers";

const withApp = appForSuite();

const viewerRoute = (images: string[], index: number) =>
  `pagelink://photo_viewer/${images.map((u) => u.replaceAll("/", "<>")).join(",")}/${index}/false?canDelete=true`;

/** Moves fingers over the page: each step is where every finger is then, one frame apart; then they lift. */
async function touchScreen(page: Page) {
  // The browser's own protocol can hold several fingers down at once, which a pinch needs. One
  // session serves all gestures played through the returned function.
  const touch = await page.context().newCDPSession(page);
  return async (steps: { x: number; y: number }[][]) => {
    // The first step puts the fingers down, so `steps` needs at least one entry; the remaining
    // ones are moves.
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: steps[0] });
    for (const points of steps.slice(1)) {
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points });
      // A frame between moves lets the page follow the gesture as a motion rather than one jump.
      await nextFrame(page);
    }
    // The protocol wants an empty list at the end of a touch: no finger is left on the page.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

/** The zoom of a viewer page, from its transform ("translate(…) scale(2.5)"). */
const zoomOf = (picture: Locator) =>
  picture.evaluate((el) => Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1] ?? 1));

describe("view kit flows on the local service", () => {
  it("the viewer: deleting the last of three shows 2/2; deleting the only one closes it", async () => {
    await withApp("gallery-viewer", async ({ page }) => {
      await openGallery(page);
      const three = ["assets/images/bg_profile.webp", "assets/images/live_now.webp", "assets/images/post_slog.webp"];
      // Index 2 is the third picture, hence "3/3" in the title.
      await page.evaluate((r) => window.__nav?.navigateTo(r), viewerRoute(three, 2));
      await page.getByTestId("photo-viewer").waitFor();
      expect(await page.getByTestId("viewer-title").textContent()).toBe("3/3");
      await page.getByRole("button", { name: "delete" }).click();
      // With the last picture gone its index no longer exists, so the viewer has to step back to
      // the new last one.
      await expect.poll(() => page.getByTestId("viewer-title").textContent()).toBe("2/2");
      await page.getByRole("button", { name: "back" }).first().click();
      await expect.poll(() => page.getByTestId("photo-viewer").count()).toBe(0);

      await page.evaluate((r) => window.__nav?.navigateTo(r), viewerRoute(["assets/images/bg_profile.webp"], 0));
      await page.getByTestId("photo-viewer").waitFor();
      await page.getByRole("button", { name: "delete" }).click();
      // No back button is pressed here: deleting the only picture must close the viewer by itself.
      await expect.poll(() => page.getByTestId("photo-viewer").count()).toBe(0);
    });
  });

  it("the viewer turns to the next picture under a finger's swipe, and a picture pinched open pans under it without turning", async () => {
    await withApp("gallery-viewer-swipe", async ({ page }) => {
      await openGallery(page);
      const three = ["assets/images/bg_profile.webp", "assets/images/live_now.webp", "assets/images/post_slog.webp"];
      await page.evaluate((r) => window.__nav?.navigateTo(r), viewerRoute(three, 0));
      // The finger positions below are all computed from this one box, so it has to be the
      // viewer's resting place.
      const box = await stillBox(page.getByTestId("photo-viewer"));
      const title = () => page.getByTestId("viewer-title").textContent();
      expect(await title()).toBe("1/3");
      const fingers = await touchScreen(page);
      const y = box.y + box.height / 2;
      // One finger goes left from 85 % of the width in ten moves of 25 px, 250 px in all.
      await fingers(Array.from({ length: 11 }, (_, i) => [{ x: box.width * 0.85 - i * 25, y }]));
      await expect.poll(title).toBe("2/3");
      // Position 1 is the second picture, the one the swipe has just turned to.
      const picture = page.getByTestId("photo-viewer").locator(".react-transform-component").nth(1);
      // Two fingers move apart evenly around the middle, from 30 px at step 0 to 190 px at step
      // 10.
      const spread = (i: number) => [
        { x: box.width / 2 - 15 - i * 8, y },
        { x: box.width / 2 + 15 + i * 8, y },
      ];
      await fingers(Array.from({ length: 11 }, (_, i) => spread(i)));
      // Waits for a zoom other than exactly 1: "scale(1)" is refused, while "scale(1.5)" passes
      // because its 1 is not followed by the bracket.
      await expect.poll(() => picture.evaluate((el) => el.style.transform)).toMatch(/scale\((?!1\))/);
      const zoomed = await picture.evaluate((el) => el.style.transform);
      // The finger drags 50 px to the left. On a picture at rest this direction leads to the next
      // one; here the transform must change and the title stay at "2/3".
      await fingers(Array.from({ length: 6 }, (_, i) => [{ x: box.width / 2 - i * 10, y }]));
      await expect.poll(() => picture.evaluate((el) => el.style.transform)).not.toBe(zoomed);
      expect(await title()).toBe("2/3");
    });
  });

  it("an avatar-sized network picture opens fitted to the screen, and a pinch zooms it up to three times the size at which it covers the screen", async () => {
    await withApp("gallery-viewer-zoom", async ({ page, sandbox }) => {
      await openGallery(page);
      // a 96 px picture, as the service gives an avatar, on a page taller than wide
      await page.evaluate(
        (r) => window.__nav?.navigateTo(r),
        viewerRoute([`${sandbox.url}/main/static/ok/face.png`], 0),
      );
      const viewer = page.getByTestId("photo-viewer");
      const drawn = viewer.getByTestId("viewer-picture").locator("img");
      // The expression is false until the picture has loaded, so the poll also waits for the load
      // before sizes are read.
      await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
      const box = await stillBox(viewer);
      // The image element can be larger than the picture drawn in it, so the fitted size follows
      // from the smaller ratio. A 96 × 96 picture in a 400 × 800 element has ratios of about 4.17
      // and 8.33 and is drawn 400 × 400.
      const shown = await drawn.evaluate((img: HTMLImageElement) => {
        const scale = Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
        return { width: img.naturalWidth * scale, height: img.naturalHeight * scale };
      });
      expect(shown.width).toBeCloseTo(box.width, 0);

      const fingers = await touchScreen(page);
      const y = box.y + box.height / 2;
      const spread = (i: number) => [
        { x: box.width / 2 - 10 - i * 9, y },
        { x: box.width / 2 + 10 + i * 9, y },
      ];
      // the fingers end 19 times as far apart as they began: past any limit, so the zoom rests on its own
      await fingers(Array.from({ length: 20 }, (_, i) => spread(i)));
      const picture = viewer.locator(".react-transform-component");
      // A square picture fitted to the width covers the screen once it is enlarged by height over
      // width, and three times that is the limit. On a 400 × 800 viewer this is 3 × 2 = 6.
      const limit = 3 * (box.height / box.width);
      // The zoom may overshoot while the fingers are down, so it is polled until it settles within
      // 0.05 of the limit.
      await expect.poll(() => zoomOf(picture), { timeout: 5000 }).toBeCloseTo(limit, 1);
    });
  });

  it("a friend's game invitation over the pictures shown full screen leaves the viewer its focus", async () => {
    await withApp(
      "gallery-viewer-invitation",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://view_kit_gallery"));
        await page.getByTestId("open-viewer-overlay").click();
        // the picture is the viewer's close (it has no title bar)
        const picture = page.getByTestId("photo-viewer").getByTestId("viewer-picture").first();
        // Focus is set before the invitation arrives, so that its arrival is what could take the
        // focus away.
        await picture.focus();
        await profileKnob(sandbox, { action: "invite", from: 200002 });
        // Waiting for the button makes sure the focus is read while the invitation is up.
        await page.getByTestId("overlay-LUDO").getByRole("button", { name: "Join" }).waitFor();
        // read at once, in the page: a viewer turned inert under the banner has dropped its focus to the body
        expect(
          await page.evaluate(() => {
            const focused = document.activeElement;
            return focused?.getAttribute("data-testid") === "viewer-picture" && focused.closest("[inert]") === null;
          }),
        ).toBe(true);
      },
      signedIn,
    );
  });

  it("a route's device paths are not shown by the viewer", async () => {
    await withApp("gallery-viewer-route", async ({ page }) => {
      await openGallery(page);
      await page.evaluate(
        (r) => window.__nav?.navigateTo(r),
        viewerRoute(["/data/secret.png", "assets/images/bg_profile.webp"], 0),
      );
      await page.getByTestId("photo-viewer").waitFor();
      // Of the two paths in the route the device path is dropped and the app's own picture kept,
      // which leaves a count of 1.
      expect(await page.getByTestId("photo-viewer").getAttribute("data-count")).toBe("1");
    });
  });

  it("a download that fails closes its dialog with the failure toast", async () => {
    await withApp("gallery-download", async ({ page }) => {
      await openGallery(page);
      await page.getByTestId("open-download-fail").click();
      await expect.poll(() => page.getByTestId("toast").textContent()).toBe("Download failed. Please try again later!");
      // The toast has been seen by now, so the dialog must already be gone. The empty outcome
      // shows that no success was reported.
      expect(await page.getByTestId("download-dialog").count()).toBe(0);
      expect(await page.getByTestId("dialog-outcome").textContent()).toBe("");
    });
  });

  it("edit phone: a sent code counts down and the right code binds the number", async () => {
    await withApp(
      "gallery-edit-phone",
      async ({ page }) => {
        await openGallery(page);
        await page.getByTestId("open-edit-phone").click();
        const dialog = page.getByTestId("edit-phone-dialog");
        await dialog.getByRole("textbox", { name: "Please enter your new phone number" }).fill("03009998887");
        await dialog.getByTestId("send-code").click();
        // Accepts 50s to 59s, so the count has to have started and still be in its first ten
        // seconds.
        await expect.poll(() => dialog.getByTestId("send-code").textContent(), { timeout: 4000 }).toMatch(/^5\ds$/);
        expect(await page.getByTestId("lock-dialog").count()).toBe(0);
        await dialog.getByRole("textbox", { name: "Enter the verification code sent to your phone" }).fill("000000");
        await dialog.getByTestId("bind-ok").click();
        // The leading 0 of the typed number gives way to the country's 92.
        await expect.poll(() => page.getByTestId("dialog-outcome").textContent()).toBe("bound: +923009998887");
        // The stored values are JSON texts, which is why the expected strings carry quotes of
        // their own. The number is kept as typed, with its 0, and the country as its two-letter
        // code.
        const prefs = await page.evaluate(() => [
          localStorage.getItem("app_pref:sp_login_phone"),
          localStorage.getItem("app_pref:sp_login_phone_code"),
        ]);
        expect(prefs).toEqual(['"03009998887"', '"PK"']);
        // the splash page looks the IP country up at each start; the user chose Pakistan before
      },
      { preferences: { sp_select_country_code: "PK" } },
    );
  });

  it("the room invitation shows once per run, and never over a page above the index", async () => {
    await withApp(
      "gallery-invite",
      async ({ page }) => {
        await splashDone(page);
        // The stack is cleared down to the index page, so that the gallery opened next lies
        // directly above it and going back leads there.
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().at(-1)?.name)).toBe("pagelink://index_page");
        await openGallery(page);
        const banner = page.getByTestId("invite-banner");
        // The invitation is offered 5 s after the recommendation's answer and shows for 7 s: the clock is moved past
        // those moments once the answer is in and the page at rest, so each check meets the moment it is about.
        const leaveRoom = async (then?: () => Promise<unknown>) => {
          // The listener is set up before the click, or a quick answer could be missed. `then`
          // runs between the click and the wait, so a page change is under way before the clock is
          // moved.
          const recommended = answered(page, "/common/queryRoomRecommend", 1);
          await page.getByTestId("leave-room").click();
          await then?.();
          await recommended;
          await appRequestsSettled(page);
        };

        await leaveRoom();
        // Moves past the 5 s at which the invitation would be offered.
        await page.clock.fastForward(5_600);
        // A banner's absence cannot be waited for, so the page gets a frame in which it could have
        // drawn one.
        await nextFrame(page);
        expect(await banner.count()).toBe(0);

        // over the index page it shows: so the first one, declined over the gallery, was not counted as shown
        await leaveRoom(() => page.evaluate(() => window.__nav?.back()));
        await page.clock.fastForward(5_000);
        await banner.waitFor();
        expect(await banner.textContent()).toContain("Moonlight Lounge");
        await page.clock.fastForward(7_000);
        await expect.poll(() => banner.count()).toBe(0);

        // shown once, it is not offered again in this run
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://view_kit_gallery"));
        // `leaveRoom` is not used here, since it would wait for a recommendation answer that this
        // step does not count on.
        await page.getByTestId("leave-room").click();
        await page.evaluate(() => window.__nav?.back());
        await appRequestsSettled(page);
        await page.clock.fastForward(5_600);
        await nextFrame(page);
        expect(await banner.count()).toBe(0);
      },
      { controlledClock: true },
    );
  });
});
