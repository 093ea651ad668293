import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SANDBOX_SKIN_FOLDER, setSandboxSkin, skinRecord } from "../../sandbox/rest/skin";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite, loginPageReady } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { signInByPhone } from "../harness/sign_in";
import { markDirAt } from "../harness/splash_mark";

const withApp = appForSuite();

/** The bar's pictures in their order, and whether each has loaded (a missing file has no natural width). */
const barPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="index-bar"] img')].map((img) => ({
      src: new URL(img.src).pathname,
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
const pictures = (names: string[]) => names.map((name) => ({ src: `/assets/images/${name}.webp`, loaded: true }));

/** The app's line once the skin's archive is unpacked, every file written. */
const UNPACKED = "unzip success delete skin zip";

/** The first start keeps the configuration with the skin, the second fetches and unpacks its archive. */
async function skinUnpackedBySecondStart(page: Page, sandbox: Sandbox, logs: readonly string[]) {
  await toIndexPage(page, sandbox);
  await page.reload();
  await toIndexPage(page, sandbox);
  await expect.poll(() => logs.some((l) => l.includes(UNPACKED)), { timeout: 15_000 }).toBe(true);
}

/** The login page's logo has loaded and its "?" opens the support sheet with the given first row. */
async function loginLogoAndSupport(page: Page, row: string, shot: string, support = "Support") {
  await loginPageReady(page);
  const logo = page.getByTestId("login-page").locator('img[src$="icon_logo_2023.webp"]');
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole("button", { name: support, exact: true }).click();
  const sheet = page.locator('[data-dialog="support"]');
  await sheet.getByText(row).waitFor();
  await page.screenshot({ path: shot });
  await page.keyboard.press("Escape");
  await expect.poll(() => sheet.count()).toBe(0);
}

/** The tabs' pictures, the second tab's own picture and background, and the plus menu. */
/** `plus` is the plus button's name in the page's language. */
async function tabsAndPlus(page: Page, shot: string, plus = "Plus") {
  await expect
    .poll(() => barPictures(page))
    .toEqual(pictures(["home_selected", "game_default", "home_add", "inbox_default", "user_default"]));
  await page.screenshot({ path: `${shot}-tabs.png` });
  // the bar's own tabs (the home page has tabs of its own)
  const tabs = page.getByTestId("index-bar").getByRole("tab");
  const tabTracks = async () =>
    (await page.evaluate(() => window.__app?.trackedEvents() ?? [])).filter(
      ([name, p]) => name === "click_event" && p.module === "Index" && p.location === "Game",
    ).length;
  await tabs.nth(1).click();
  // one tracked tap per tap
  await expect.poll(tabTracks).toBe(1);
  await expect
    .poll(() => barPictures(page))
    .toEqual(pictures(["home_default", "game_selected", "home_add", "inbox_default", "user_default"]));
  const background = await page.getByTestId("game-lobby-bg").evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain("game_lobby_bg.jpg");
  await page.screenshot({ path: `${shot}-game.png` });
  await page.getByRole("button", { name: plus, exact: true }).click();
  await page.getByTestId("home-add-dialog").waitFor();
  await page.screenshot({ path: `${shot}-plus.png` });
}

describe("the index page and the login page in Chromium", () => {
  it("the login logo and its support sheet; signed in: the tabs' pictures, the game background, the plus menu", async () => {
    await withApp("index-journey", async ({ page }) => {
      await loginLogoAndSupport(page, "Live Chat Support", "test-results/index-journey-support.png");
      await signInByPhone(page);
      await tabsAndPlus(page, "test-results/index-journey");
    });
  });

  it("in Arabic: the support sheet, and the same pictures for a stored user", async () => {
    await withApp(
      "index-journey-ar",
      async ({ page }) =>
        loginLogoAndSupport(page, "الدعم عبر الدردشة المباشرة", "test-results/index-journey-ar-support.png", "الدعم"),
      { preferences: { sp_locale: "ar_AE" } },
    );
    await withApp(
      "index-journey-ar-user",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // drawn right to left from its first frame
        expect(await page.evaluate(() => (window as { __dirAt?: string }).__dirAt)).toBe("rtl");
        await tabsAndPlus(page, "test-results/index-journey-ar", "إضافة");
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_locale: "ar_AE", sp_user_info: JSON.stringify(demoUser()) },
        beforeLoad: async (page) => void (await page.addInitScript(markDirAt, '[data-testid="index-page"]')),
      },
    );
  });

  it("on a phone with a home bar: the tab icons and the plus button sit in the bar, above the home bar", async () => {
    const homeBar = 34;
    await withApp(
      "index-journey-home-bar",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const boxes = await page.evaluate(() => {
          const bar = document.querySelector('[data-testid="index-bar"]') as HTMLElement;
          const box = (el: Element) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          };
          return { bar: box(bar), icons: [...bar.querySelectorAll("button")].map(box), page: innerHeight };
        });
        expect(boxes.bar.bottom).toBeCloseTo(boxes.page, 0);
        expect(boxes.icons).toHaveLength(5);
        for (const [i, icon] of boxes.icons.entries()) {
          // the plus button stands out above the bar by design; the tabs lie within it
          if (i !== 2) expect(icon.top).toBeGreaterThanOrEqual(boxes.bar.top - 0.5);
          expect(icon.bottom).toBeLessThanOrEqual(boxes.bar.bottom - homeBar + 0.5);
        }
        await page.screenshot({ path: "test-results/index-journey-home-bar.png" });
      },
      {
        ...signedIn,
        beforeLoad: async (page) => {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: homeBar } });
        },
      },
    );
  });

  const BAR_FILES = [
    "act_home.png",
    "act_status_default.png",
    "act_home_add.png",
    "act_inbox_default.png",
    "act_user_default.png",
    "act_inbox.png",
    "act_profile.png",
    "act_copy.png",
  ];
  /** The files of the unpacked skin folder in the page's device storage (none before the unpack). */
  const skinFiles = (page: Page) =>
    page.evaluate(async (folder) => {
      try {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
        const names: string[] = [];
        for await (const name of (await documents.getDirectoryHandle(folder)).keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    }, SANDBOX_SKIN_FOLDER);
  /** Whether each picture in `selector` is drawn from a file's bytes and has loaded. */
  const fromFiles = (page: Page, selector: string) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)].map(
          (img) => img.src.startsWith("blob:") && img.complete && img.naturalWidth > 0,
        ),
      selector,
    );
  const BAR = '[data-testid="index-bar"] img';
  const backgroundOf = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  for (const locale of ["en_US", "ar_AE"]) {
    // a test of its own for each language: three starts of the index page each
    it(`under the campaign skin in ${locale}: the bar's icons, the popular banner and the copy icon show the skin's pictures, the inbox and the Me tab its colour`, async () => {
      await withApp(
        `index-journey-skin-${locale}`,
        async ({ page, sandbox, logs }) => {
          try {
            await skinUnpackedBySecondStart(page, sandbox, logs);
            // the whole archive unpacked before the next start: one cut off halfway leaves a folder that counts
            // as the skin's, without the files it had not written yet (the popular banner's, say)
            expect(await skinFiles(page)).toEqual(expect.arrayContaining(BAR_FILES));
            // the third shows it
            await page.reload();
            await toIndexPage(page, sandbox);
            await expect.poll(() => fromFiles(page, BAR)).toEqual([true, true, true, true, true]);
            await expect.poll(() => fromFiles(page, '[data-testid="popular-banner-bg"] img')).toEqual([true]);
            const bar = await page.getByTestId("index-bar").evaluate((el) => getComputedStyle(el).backgroundColor);
            expect(bar).toBe("rgb(11, 59, 35)");
            await page.screenshot({ path: `test-results/index-journey-skin-${locale}.png` });
            // the inbox and the Me tab sit on the skin's home background colour; a tab's selected icon is the skin's
            const tabs = page.getByTestId("index-bar").getByRole("tab");
            await tabs.nth(2).click();
            await expect.poll(() => backgroundOf(page, "inbox-page")).toBe("rgb(15, 77, 46)");
            await expect.poll(() => fromFiles(page, BAR)).toEqual([true, true, true, true, true]);
            await page.screenshot({ path: `test-results/index-journey-skin-${locale}-inbox.png` });
            await tabs.nth(3).click();
            await expect.poll(() => backgroundOf(page, "my-profile-page")).toBe("rgb(15, 77, 46)");
            await expect.poll(() => fromFiles(page, '[data-testid="copy-icon"]')).toEqual([true]);
            await page.screenshot({ path: `test-results/index-journey-skin-${locale}-me.png` });
          } finally {
            setSandboxSkin(sandbox, false);
          }
        },
        {
          ...signedIn,
          preferences: { ...signedIn.preferences, sp_locale: locale },
          beforeStart: (sandbox) => setSandboxSkin(sandbox, true),
        },
      );
    });
  }

  it("a skin unpack the app's end cut short: the next start shows no skin and unpacks the archive again, the one after shows it whole", async () => {
    await withApp(
      "index-journey-skin-cut",
      async ({ page, sandbox, logs }) => {
        try {
          await skinUnpackedBySecondStart(page, sandbox, logs);
          // what an end halfway through the unpack leaves: the archive still there, the folder with its first picture
          await page.evaluate(
            async ({ folder, url }) => {
              const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
              const skin = await documents.getDirectoryHandle(folder);
              for await (const name of skin.keys()) if (name !== "act_home.png") await skin.removeEntry(name);
              const archive = await (await fetch(url)).arrayBuffer();
              const writable = await (
                await documents.getFileHandle(`${folder}.zip`, { create: true })
              ).createWritable();
              await writable.write(archive);
              await writable.close();
            },
            { folder: SANDBOX_SKIN_FOLDER, url: skinRecord(sandbox).zipUrl },
          );
          const before = logs.length;
          await page.reload();
          await toIndexPage(page, sandbox);
          await expect.poll(() => logs.slice(before).some((l) => l.includes(UNPACKED)), { timeout: 15_000 }).toBe(true);
          await expect.poll(() => fromFiles(page, BAR)).toEqual([false, false, false, false, false]);
          expect(await skinFiles(page)).toEqual(expect.arrayContaining(BAR_FILES));
          await page.reload();
          await toIndexPage(page, sandbox);
          await expect.poll(() => fromFiles(page, BAR)).toEqual([true, true, true, true, true]);
        } finally {
          setSandboxSkin(sandbox, false);
        }
      },
      { ...signedIn, beforeStart: (sandbox) => setSandboxSkin(sandbox, true) },
    );
  });
});
