import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, GUARDIAN_USER_ID, guardianUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { pkContent, pkControl, pubFrame } from "../../sandbox/socket/room_pk";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";

const SHOTS = fileURLToPath(new URL("../../test-results/pk_views", import.meta.url));
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

const options = (page: Page) => page.getByRole("dialog", { name: "PK" });
const openOptions = (page: Page) => page.getByTestId("room-title").getByRole("button", { name: "PK" }).click();
/** The pages and dialogs open now whose names start so. */
const opened = (page: Page, prefix: string) =>
  page.evaluate((p) => window.__nav?.stack().filter((e) => e.name.startsWith(p)).length, prefix);
/** Two taps in one go, as a quick double tap lands before the first one's page or dialog is up. */
const doubleTap = (el: HTMLElement | SVGElement) => {
  (el as HTMLElement).click();
  (el as HTMLElement).click();
};

describe("the PK views an owner sees", () => {
  it("settings, the previous PK page, a random offer taken by its 10 s count, the versus animation, the contribution list, Mute and UnMute on the opponent's card; Arabic mirrors them", async () => {
    await withApp(
      "pk-views",
      async ({ page: a, sandbox, openPage }) => {
        mkdirSync(SHOTS, { recursive: true });
        const pk = pkControl(sandbox);
        await goLive(a, sandbox, demoUser(), "Demo");
        await a.route("https://h5.parlova.app/**", () => {});

        // an inviter's name without spaces breaks inside the invitation's card
        const longName = "N".repeat(120);
        roomSocketControl(sandbox).sendTo(
          (c) => c.userId === DEMO_USER_ID,
          pubFrame(
            16,
            DEMO_USER_ID,
            { source: GUARDIAN_USER_ID, target: DEMO_USER_ID, sourceNickName: longName },
            DEMO_USER_ID,
          ),
        );
        const invitation = a.getByTestId("dialog-route-pk_target_invite").getByRole("dialog", { name: /initiates/ });
        const cardBox = await invitation.boundingBox();
        const nameBox = await invitation.getByText(longName).boundingBox();
        expect(
          nameBox && cardBox && nameBox.x >= cardBox.x && nameBox.x + nameBox.width <= cardBox.x + cardBox.width,
        ).toBe(true);
        await invitation.getByRole("button", { name: "Close" }).click();
        await invitation.waitFor({ state: "detached" });

        const b = await openPage(signedIn(guardianUser()));
        await goLive(b, sandbox, guardianUser(), "Bella");

        // a tap beside the options shrinks the tiles away and closes them
        await openOptions(a);
        const settingTile = options(a).getByRole("button", { name: /Setting/ });
        await settingTile.waitFor();
        await a.mouse.click(60, 700);
        await settingTile.waitFor({ state: "detached" });

        // A's settings: the friends switch turns on once the service took it
        await openOptions(a);
        await options(a)
          .getByRole("button", { name: /Setting/ })
          .click();
        const settings = a.getByRole("dialog", { name: "Set up" });
        const friends = settings.getByRole("switch", { name: /from friends/ });
        await expect.poll(() => friends.getAttribute("aria-disabled")).toBe("false");
        expect(await friends.getAttribute("aria-checked")).toBe("false");
        await friends.click();
        await expect.poll(() => friends.getAttribute("aria-checked")).toBe("true");
        expect(pk.settings.get(DEMO_USER_ID)).toMatchObject({ rejectFriends: true, rejectSystem: false });
        await a.screenshot({ path: `${SHOTS}/settings.png` });
        await settings.getByRole("button", { name: "Close" }).click();

        // a quick double tap on Help opens one help page over the options
        await openOptions(a);
        const helpTile = options(a).getByRole("button", { name: "Help" });
        await helpTile.evaluate(doubleTap);
        await a.locator("iframe").first().waitFor({ state: "attached" });
        expect(await opened(a, "pagelink://web_view_page_v2")).toBe(1);
        await a.getByRole("button", { name: "Back", exact: true }).click();
        await expect.poll(() => opened(a, "pagelink://web_view_page_v2")).toBe(0);
        await a.mouse.click(60, 700);
        await helpTile.waitFor({ state: "detached" });

        // the search page's previous PKs lead to their own page, twenty rooms a page
        await openOptions(a);
        await options(a)
          .getByRole("button", { name: /PK Friends/ })
          .click();
        // a quick double tap on "See more >", or on a row's owner, opens one page
        await a.getByRole("button", { name: "See more >" }).evaluate(doubleTap);
        await a.getByRole("heading", { name: "Previous PK", level: 1 }).waitFor();
        await expect.poll(() => a.getByTestId("pk-search-row").count(), { timeout: 10_000 }).toBeGreaterThan(0);
        expect(await opened(a, "pagelink://once_pk")).toBe(1);
        await a.screenshot({ path: `${SHOTS}/previous_pk.png` });
        await a
          .getByTestId("once-pk-list")
          .getByTestId("pk-search-row")
          .first()
          .locator("button")
          .first()
          .evaluate(doubleTap);
        await a.getByTestId("user-profile-info").waitFor();
        expect(await opened(a, "pagelink://user_profile")).toBe(1);
        await a.evaluate(() => window.__nav?.back());
        await a.getByTestId("user-profile-info").waitFor({ state: "detached" });
        await a.getByRole("button", { name: "Back", exact: true }).last().click();
        await a.getByRole("heading", { name: "Previous PK", level: 1 }).waitFor({ state: "detached" });
        await a.getByRole("button", { name: "Back", exact: true }).last().click();
        await a.getByTestId("room-page").waitFor();

        // B in Arabic: its settings mirrored, then its search, which counts on the room page
        await b.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => b.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await openOptions(b);
        await options(b).getByRole("button", { name: "الإعداد", exact: true }).click();
        const settingsAr = b.getByRole("dialog", { name: "الإعدادات" });
        await expect.poll(() => settingsAr.getByRole("switch").first().getAttribute("aria-disabled")).toBe("false");
        await b.screenshot({ path: `${SHOTS}/settings_ar.png` });
        await settingsAr.getByRole("button", { name: "إغلاق" }).click();
        await openOptions(b);
        await options(b).locator("button").first().click();
        await b.getByTestId("pk-match-counting").waitFor({ timeout: 10_000 });
        // the room's members (its owner too) hear that the owner looks for a battle; the notice goes by itself
        const notice = b.getByRole("alertdialog", { name: /عندما تبدأ الموهبة/ });
        await notice.waitFor({ timeout: 10_000 });
        await b.screenshot({ path: `${SHOTS}/start_mic_notice_ar.png` });
        await notice.waitFor({ state: "detached", timeout: 8_000 });

        // A's search meets B's: B is offered A and, untouched, takes the offer when its 10 s run out
        const accepted = roomSocketControl(sandbox).nextFrame((f) => f.commandId === 28 && f.type === 2, 20_000);
        await openOptions(a);
        await options(a).getByRole("button", { name: /Start/ }).click();
        const offer = b.getByTestId("pk-invite-dialog");
        await offer.waitFor({ timeout: 10_000 }).catch(async (e) => {
          await a.screenshot({ path: `${SHOTS}/a_fail.png` });
          await b.screenshot({ path: `${SHOTS}/b_fail.png` });
          throw e;
        });
        await b.screenshot({ path: `${SHOTS}/offer_ar.png` });
        expect(await accepted).toMatchObject({ source: DEMO_USER_ID });

        // the battle: the versus animation over A's room, then the board
        await a.getByTestId("pk-start-animation").waitFor({ timeout: 10_000 });
        await a.screenshot({ path: `${SHOTS}/versus.png` });
        await expect.poll(() => a.getByTestId("pk-start-animation").count(), { timeout: 6_000 }).toBe(0);
        const board = a.getByTestId("pk-board");
        await board.waitFor();

        // A's own gifters: the empty contribution list, without Gift Now for the owner; a double tap opens one
        await board.getByRole("button", { name: "PK contribution list" }).first().evaluate(doubleTap);
        const sheet = a.getByRole("region", { name: "PK contribution list" });
        await sheet.getByText("N/A").waitFor();
        expect(await opened(a, "dialog:pk_guest_sheet")).toBe(1);
        // the sheet has slid in: its top stays put
        await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBeLessThan(844 * 0.5);
        expect(await sheet.getByRole("button", { name: "Gift Now" }).count()).toBe(0);
        await a.screenshot({ path: `${SHOTS}/contribution_list.png` });
        // the back key closes the sheet
        await a.evaluate(() => window.__nav?.back());
        await sheet.waitFor({ state: "detached" });

        // the opponent's card: Mute; once the opponent's relay paused (his room reports it), UnMute
        await board.getByRole("button", { name: "Bella" }).click();
        await a.getByRole("button", { name: "Mute", exact: true }).click();
        pk.relayMuted(GUARDIAN_USER_ID, true);
        await expect
          .poll(() => pk.running(DEMO_USER_ID)?.source.banMics ?? [], { timeout: 5_000 })
          .toContain(GUARDIAN_USER_ID);
        await board
          .getByRole("button", { name: "Bella" })
          .click({ timeout: 5_000 })
          .catch(async (e) => {
            await a.screenshot({ path: `${SHOTS}/a_fail.png` });
            throw e;
          });
        await a.getByRole("button", { name: "UnMute", exact: true }).waitFor({ timeout: 10_000 });
        await a.screenshot({ path: `${SHOTS}/opponent_card.png` });
        await a.evaluate(() => window.__nav?.back());
        await a.getByRole("button", { name: "UnMute", exact: true }).waitFor({ state: "detached" });

        // a double tap on the give-up control asks once, so the end of the battle leaves no question behind
        await board.getByRole("button", { name: "Give up the PK" }).evaluate(doubleTap);
        // the question is one dialog, named by its message
        const question = a.getByRole("dialog", { name: /^Stop PK now\?/ });
        await question.waitFor();
        expect(await question.count()).toBe(1);
        await a.getByRole("button", { name: "Cancel" }).click();
        await question.waitFor({ state: "detached" });

        // A in Arabic: the board and the contribution list mirrored
        await a.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => a.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await board.getByRole("button", { name: "قائمة المساهمين في PK" }).last().click();
        const sheetAr = a.getByRole("region", { name: "قائمة المساهمين في PK" });
        await sheetAr.getByText("لا يوجد").waitFor();
        await expect.poll(async () => Math.round((await sheetAr.boundingBox())?.y ?? 0)).toBeLessThan(844 * 0.5);
        await a.screenshot({ path: `${SHOTS}/contribution_list_ar.png` });
        await a.evaluate(() => window.__nav?.back());
        await sheetAr.waitFor({ state: "detached" });

        // a gifter's value of sixteen digits shows whole, within the screen
        const running = pk.running(DEMO_USER_ID);
        if (!running) throw new Error("the battle is not running");
        const big = [
          { consume: 1_234_567_890_123_456, user: { id: 300_001, nickname: "Gifter", headimg: "", level: 5 } },
        ];
        roomSocketControl(sandbox).sendTo(
          (c) => c.rooms.has(DEMO_USER_ID),
          pubFrame(10, DEMO_USER_ID, { ...pkContent(running, Date.now()), sourceTopGifts: big, targetTopGifts: big }),
        );
        await board.getByRole("button", { name: "قائمة المساهمين في PK" }).first().click();
        const value = a.getByTestId("pk-guest-value");
        await expect.poll(() => value.textContent()).toBe("1,234,567,890,123,456");
        // the digits themselves, which a box too narrow for them lets run past its edge
        const digitsInside = await value.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth;
        });
        expect(digitsInside).toBe(true);
        await a.screenshot({ path: `${SHOTS}/contribution_value_ar.png` });
        await a.evaluate(() => window.__nav?.back());
        await value.waitFor({ state: "detached" });

        // the end, with Bella among A's best gifters: her card from the result, as the contribution list opens
        // it, holds neither the room's operations nor the mention nor the gift
        const gifter = [{ consume: 500, user: { id: GUARDIAN_USER_ID, nickname: "Bella", headimg: "" } }];
        roomSocketControl(sandbox).sendTo(
          (c) => c.rooms.has(DEMO_USER_ID),
          pubFrame(10, DEMO_USER_ID, { ...pkContent(running, Date.now()), status: 2, sourceTopGifts: gifter }),
        );
        // on a tablet the result keeps to the app's column, in whose units its gifters' avatars are placed
        const result = a.getByTestId("pk-result");
        await result.getByTestId("pk-result-svga").waitFor();
        await a.setViewportSize({ width: 1024, height: 1366 });
        const box = async () => {
          const [r, p] = await Promise.all([result.boundingBox(), result.getByTestId("pk-result-svga").boundingBox()]);
          return [Math.round(r?.width ?? 0), Math.round(p?.width ?? 0), Math.round(p?.height ?? 0)];
        };
        await expect.poll(box).toEqual([540, 540, 540]);
        await a.setViewportSize({ width: 390, height: 844 });
        await expect.poll(box).toEqual([390, 390, 390]);
        await result.getByRole("button", { name: String(GUARDIAN_USER_ID) }).click();
        const resultCard = a.getByTestId("mini-profile");
        await resultCard.getByTestId("card-follow").waitFor();
        expect([
          await resultCard.getByTestId("card-operations").count(),
          await resultCard.getByRole("button", { name: ar.mention }).count(),
          await resultCard.getByRole("button", { name: ar.send_gift }).count(),
          await resultCard.getByRole("button", { name: /On Live/ }).count(),
        ]).toEqual([0, 0, 0, 0]);
        await a.screenshot({ path: `${SHOTS}/result_gifter_card_ar.png` });
      },
      signedIn(demoUser()),
    );
  }, 180_000);
});
