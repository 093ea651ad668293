/*
 * Checks that the gallery covers the whole kit, and then the finer behaviour of some views: stored
 * badges, the background swiper, dialog and sheet sizes, and the long-press menu. The cases open
 * the page through `openGallery` and compare attributes, texts and measured boxes. Expected
 * lengths are given in units of a 720-wide design and turned into pixels by the gallery's actual
 * width. What must exist before the views appear, such as stored preferences or the observer of
 * the swiper, is set up ahead of `openGallery`.
 */
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { openGallery } from "./gallery_helpers";

const withApp = appForSuite();

/** Every view of the shared kit, each with exactly one gallery entry. */
const KIT_VIEWS = [
  "VKTNetworkImage",
  "VKTImage",
  "SvgaIcon",
  "RoomThemePlayer",
  "RoundAvatar",
  "WeeklyStarItem",
  "RoomListItem",
  "UserListItem",
  "BlockItem",
  "GlowWidget",
  "FrameAnimationImage",
  "SpreadWidget",
  "LoadingCircle",
  "StatusLoadingCircle",
  "LoadingCircleText",
  "StatusUploadProgress",
  "LoadingLine",
  "RichTextDecode",
  "ConfirmDialog",
  "LockDialog",
  "CenterToast",
  "HomeAddDialog",
  "TextEditDialog",
  "Rule",
  "GoSetNowDialog",
  "UpdateDialog",
  "RiskWarnDialog",
  "ProfileOperatorDialog",
  "CountDownDialog",
  "EditPhoneDialog",
  "PhotoViewer",
  "DownloadDialog",
  "InviteRoomDialog",
  "LudoInvite",
  "Barrage",
  "Marquee",
  "MarqueeContinuous",
  "ExpandableText",
  "BounceAnimation",
  "GiftCategoryRow",
  "GridPager",
  "DelayGestureDetector",
  "DelayInkWell",
  "TPRoundedBtn",
  "PopButton",
  "ScaleAnimateButton",
  "CommonButton",
  "InkWellBtn",
  "BottomSelectorSheet",
  "WPopupMenu",
  "SharingWidget",
  "IntlPhoneField",
  "SelectCountry",
  "MyRefreshIndicator",
  "MyAppBar",
  "BgContainer",
  "InputBoxContainer",
  "CustomTabBar",
  "SquareCheckBox",
  "CustomWebView",
  "WebViewAlert",
  "LevelTag",
  "RoomLevelTag",
  "GenderIcon",
  "SearchIdTag",
  "RedDotAlert",
  "RoomCategoryWidget",
  "VipIcon",
  "TopTalentItem",
  "SuperStarItem",
  "WearBadgeItem",
  "LiveIcon",
  "ProfileTagInfo",
  "ProfileEditRow",
  "ProfileUploadBgRow",
  "BGSwiper",
  "BoxDecoration",
  "BoxShadow",
  "DottedBorder",
  "MyUnderlineTabIndicator",
  "DialogCloseButton",
  "GradientText",
  "IntlPositioned",
  "GradientMask",
  "CustomNavBar",
  "CustomAppBar",
  "ColoredSafeArea",
  "NavBackButton",
  "PlaceHolderView",
];

/**
 * Lists the `data-view` names in page order and keeps duplicates, so that a view shown twice can
 * be noticed.
 */
const views = (page: import("playwright-core").Page) =>
  page.evaluate(() => [...document.querySelectorAll("[data-view]")].map((e) => (e as HTMLElement).dataset.view ?? ""));

describe("the second share of the kit in Chromium", () => {
  it("the gallery has one entry for every view, in both directions; the end distance follows the language", async () => {
    await withApp("kit-views", async ({ page }) => {
      await openGallery(page);
      const seen = await views(page);
      // Both sides are sorted because the order on the page does not matter here. The comparison
      // fails for a missing name, an unlisted one and a repeated one. The lists are copied first,
      // as `sort` reorders an array in place and `KIT_VIEWS` is used again below.
      expect([...seen].sort()).toEqual([...KIT_VIEWS].sort());
      // Returns the mark's distance from both sides of its box, since the end side is the right in
      // a left-to-right language and the left in Arabic.
      const gap = () =>
        page.evaluate(() => {
          const box = (document.querySelector('[data-testid="intl-box"]') as HTMLElement).getBoundingClientRect();
          const mark = (
            document.querySelector('[data-testid="intl-positioned"]') as HTMLElement
          ).getBoundingClientRect();
          return { left: mark.left - box.left, right: box.right - mark.right };
        });
      // ten design units of the 720-wide design
      const unit = await page.evaluate(
        () => (document.querySelector('[data-testid="gallery"]') as HTMLElement).getBoundingClientRect().width / 720,
      );
      // On a gallery 360 px wide a unit is 0.5 px, so the ten units come to 5 px.
      expect((await gap()).right).toBeCloseTo(10 * unit, 1);
      await page.getByTestId("gallery-locale").selectOption("ar_AE");
      // The gap is measured only once afterwards, so the document must have turned first.
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect((await gap()).left).toBeCloseTo(10 * unit, 1);
      // Names are compared again because the language change redraws the page, and no view may be
      // lost or doubled by it.
      expect([...(await views(page))].sort()).toEqual([...KIT_VIEWS].sort());
      // the labels of the profile card follow the language too
      await page.getByTestId("open-profile-menu").click();
      expect(await page.getByTestId("profile-menu").getByRole("button").first().textContent()).toBe("إبلاغ");
    });
  });

  // A check by truthiness, or one that compares values as text, would take the stored text and the
  // boolean for the same thing and hide both badges.
  it('a NEW badge stays for a stored text "true"; only the boolean true hides it', async () => {
    // stored before the app starts, as an earlier run leaves them: the text "true" and the boolean true
    await withApp(
      "kit-new-badge",
      async ({ page }) => {
        await openGallery(page);
        await expect.poll(() => page.getByTestId("new-text").textContent()).toBe("NEW");
        // The other badge has already shown its text, so the stored values have been read and an
        // empty text here is a result, not a page still loading.
        expect(await page.getByTestId("new-bool").textContent()).toBe("");
      },
      { preferences: { gallery_entry_text: "true", gallery_entry_bool: true } },
    );
  });

  it("the background swiper turns after 5 s with two pictures and shows no dots with one", async () => {
    await withApp("kit-swiper", async ({ page }) => {
      // the page notes, by its own clock, when the two-picture swiper first shows and when its page changes:
      // the gallery's other sections may keep the test busy past the first turn
      await page.evaluate(() => {
        // The observer fills this array and the test reads it later through `window`. Both live in
        // the current document, so a reload would lose them.
        const seen: { index: string; at: number }[] = [];
        (window as unknown as { __swiperTwo: typeof seen }).__swiperTwo = seen;
        const note = () => {
          const el = document.querySelector('[data-testid="swiper-two"] [data-testid="bg-swiper"]');
          if (!el) return;
          // a swiper without pictures (its data not come yet) has no pages
          const index = el.getAttribute("data-index");
          // The observer calls this for changes all over the page. An entry is added when the
          // index differs from the last one noted, so each records the moment a page first showed.
          if (index !== null && seen.at(-1)?.index !== index) seen.push({ index, at: performance.now() });
        };
        // The whole document is watched because the swiper does not exist yet. Added nodes catch
        // its first appearance, and the attribute filter catches its later turns.
        new MutationObserver(note).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["data-index"],
        });
      });
      await openGallery(page);
      expect(await page.getByTestId("swiper-two").getByTestId("bg-swiper-dots").count()).toBe(1);
      const seen = () =>
        page.evaluate(() => (window as unknown as { __swiperTwo: { index: string; at: number }[] }).__swiperTwo);
      // More than one turn may have happened by the time the list is read, so two entries are a
      // minimum and the first two are the ones compared.
      await expect.poll(async () => (await seen()).length).toBeGreaterThanOrEqual(2);
      const [shown, turned] = await seen();
      expect([shown.index, turned.index]).toEqual(["0", "1"]);
      // its turn timer starts once it is in the page, so the first turn comes no sooner than 5 s after
      expect(turned.at - shown.at).toBeGreaterThan(4000);
      expect(await page.getByTestId("swiper-one").getByTestId("bg-swiper-dots").count()).toBe(0);
      expect(await page.getByTestId("swiper-one").getByTestId("bg-swiper").getAttribute("data-index")).toBe("0");
      // With no pictures at all, a `profile-bg` element has to stand in the swiper's place.
      expect(await page.getByTestId("swiper-none").getByTestId("profile-bg").count()).toBe(1);
    });
  });

  it("the text dialog fits its 500 × 380 card in every form; the share sheet is 460 high, 320 without in-app items", async () => {
    await withApp("kit-sizes", async ({ page }) => {
      await openGallery(page);
      // A missing gallery gives a width of 0, and then the sizes expected below would be 0 and
      // fail against a real card.
      const unit =
        (await page.evaluate(
          () => document.querySelector('[data-testid="gallery"]')?.getBoundingClientRect().width ?? 0,
        )) / 720;
      for (const label of ["Text edit", "Announcement (read-only)", "Payment password"]) {
        await page.getByRole("button", { name: label, exact: true }).click();
        const card = page.getByTestId("text-edit-dialog");
        const size = await card.evaluate((el) => ({
          h: el.getBoundingClientRect().height,
          scroll: el.scrollHeight,
          client: el.clientHeight,
        }));
        expect(size.h, label).toBeCloseTo(380 * unit, 0);
        // Content taller than the card would make the scroll height exceed the visible one. Both
        // are whole numbers, so one pixel is allowed for rounding.
        expect(size.scroll, label).toBeLessThanOrEqual(size.client + 1);
        // The card is closed before the next form opens, so that the test id matches a single card
        // each time.
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => card.count()).toBe(0);
      }
      for (const [trigger, height] of [
        ["Share a room", 460],
        ["Invite (no in-app items)", 320],
      ] as const) {
        await page.getByRole("button", { name: trigger }).click();
        const sheet = page.getByTestId("sharing-sheet");
        // The height is polled because the sheet may still be coming in, and a sheet without a box
        // counts as 0. With a unit of 0.5 px, 460 becomes 230 and 320 becomes 160.
        await expect
          .poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0))
          .toBe(Math.round(height * unit));
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => sheet.count()).toBe(0);
      }
    });
  });

  it("the long-press menu pages seven actions: the second of page 1 reports 6", async () => {
    await withApp("kit-popup", async ({ page }) => {
      await openGallery(page);
      // A right click opens the same menu as a long press does.
      await page.getByTestId("popup-anchor").click({ button: "right" });
      const menu = page.getByTestId("popup-menu");
      await menu.getByRole("button", { name: "next" }).click();
      await menu.getByRole("button", { name: "Translate" }).click();
      // The reported number counts through all the actions from 0, not within a page: five on the
      // first page and then index 1 on the second make 6, the last of the seven.
      await expect.poll(() => page.getByTestId("gallery-outcome").textContent()).toBe("menu: 6");
      expect(await menu.count()).toBe(0);
    });
  });

  it("the long-press menu's row starts at the reading start: the first action on the left, or on the right", async () => {
    await withApp("kit-popup-rtl", async ({ page }) => {
      await openGallery(page);
      const menu = page.getByTestId("popup-menu");
      // Opens the menu, measures its body and two of its actions, and closes it again, so that it
      // can be called once for each reading direction.
      const row = async () => {
        await page.getByTestId("popup-anchor").click({ button: "right" });
        // The name is matched exactly, so a longer label containing it is not taken. A button
        // without a box gives zeros.
        const box = async (name: string) =>
          (await menu.getByRole("button", { name, exact: true }).boundingBox()) ?? { x: 0, width: 0 };
        const body = (await menu.locator("[data-arrow]").boundingBox()) ?? { x: 0, width: 0 };
        const [first, second] = [await box("Copy"), await box("Delete")];
        // A click near the page's corner lies outside the menu and closes it. The wait that
        // follows keeps the open menu from getting in the way of the language selector.
        await page.mouse.click(2, 2);
        await expect.poll(() => menu.count()).toBe(0);
        return { body, first, second };
      };
      const ltr = await row();
      // Left to right, the first action's left edge meets the body's left edge.
      expect(ltr.first.x).toBeCloseTo(ltr.body.x, 0);
      expect(ltr.first.x).toBeLessThan(ltr.second.x);
      await page.getByTestId("gallery-locale").selectOption("ar_AE");
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      const rtl = await row();
      // Right to left, the right edges must meet instead, each computed as x plus width, and the
      // second action lies to the left of the first.
      expect(rtl.first.x + rtl.first.width).toBeCloseTo(rtl.body.x + rtl.body.width, 0);
      expect(rtl.first.x).toBeGreaterThan(rtl.second.x);
    });
  });
});
