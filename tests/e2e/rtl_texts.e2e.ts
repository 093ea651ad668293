/*
 * Checks how text is drawn when the running app is switched to Arabic or Urdu, and whether some
 * labels fit their boxes in other languages too. A test signs in or stays on the login page,
 * changes the locale, opens a screen by its link or by taps, and measures what the browser has
 * laid out. The questions are whether English from the tables is left, whether Latin text keeps
 * its order and its closing mark inside a right-to-left page, and whether text is cut or wraps.
 * Changed service replies have to be in place before signing in, because the app may read them
 * from then on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import hi from "../../src/common/i18n/tables/hi.json";
import id from "../../src/common/i18n/tables/id.json";
import tr from "../../src/common/i18n/tables/tr.json";
import ur from "../../src/common/i18n/tables/ur.json";
import { appForSuite, loginPageReady } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { dialogNames } from "../harness/dialog_names";
import { englishLeft } from "../harness/english_left";
import { roomJoined, signedIn, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { offScreen } from "../harness/off_screen";
import { phoneForm, signInByPhone, signInWithRoomLink, userNameForm } from "../harness/sign_in";
import { stillBox } from "../harness/still_box";
import { alignedRight, drawnLeftToRight, endsLeftToRight, placeholderLeftToRight } from "../harness/text_order";

const withApp = appForSuite();

/** Every locale the app ships, with its table. */
const EVERY_TABLE = [
  ["en_US", en],
  ["ar_AE", ar],
  ["hi_IN", hi],
  ["id_ID", id],
  ["tr_TR", tr],
  ["ur_PK", ur],
] as const;

/**
 * Changes the language of the running page, then waits for the document to turn right to left, so
 * what follows measures the new layout. It therefore suits ar_AE and ur_PK; with en_US the wait
 * would time out, which is why the loops over several languages call switchLocale themselves.
 */
async function switchTo(page: Page, locale: string) {
  // The locale is passed as an argument because the callback runs inside the page, where the
  // test's variables do not exist.
  await page.evaluate((l) => window.__app?.switchLocale(l), locale);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
}

/** The member named `from` goes by `to` in every reply of the local service the page reads. */
async function renamed(page: Page, service: string, from: string, to: string) {
  // A route catches just the requests made after it is set, so this has to run before the page
  // first asks for the name.
  await page.route(`${service}/**`, async (route) => {
    // The route calls are awaited inside the try, the returned ones too; a bare return would let
    // their rejection slip past the catch.
    try {
      // Documents, scripts, images and the like go through untouched; a name is replaced just in
      // what the page fetches as data.
      if (!["fetch", "xhr"].includes(route.request().resourceType())) return await route.continue();
      // The request really goes to the service, so apart from the name the page gets its ordinary
      // answer.
      const reply = await route.fetch();
      // A reply that is not JSON, or does not say what it is, is handed on as it came, since
      // reading it as text could spoil binary content.
      if (!(reply.headers()["content-type"] ?? "").includes("json")) return await route.fulfill({ response: reply });
      // The name is matched with its JSON quotes, so a string has to be the name and nothing more:
      // "Bella" becomes "Bella!", while "Bella's room" stays as it is.
      const body = (await reply.text()).replaceAll(JSON.stringify(from), JSON.stringify(to));
      // Status and headers are taken from the real reply, and the given body replaces the one it
      // had.
      await route.fulfill({ response: reply, body });
    } catch {
      // the page was closed while a reply was on its way: the journey has read what it reads
    }
  });
}

describe("Arabic and Urdu screens", () => {
  // Each row gives the locale to switch to, the key of its table, and the accessible name of the
  // phone button in that language.
  it.each([
    ["ar_AE", "ar", "رقم الهاتف"],
    ["ur_PK", "ur", "فون نمبر"],
  ] as const)(
    "%s: the login page and the phone form show no English of the tables; “+91” reads +91 in the form and the country list, whose English names keep a full stop at their end",
    async (locale, language, phoneLabel) => {
      await withApp(`rtl-login-${language}`, async ({ page }) => {
        await loginPageReady(page);
        await switchTo(page, locale);
        // The language key picks the table whose "more" text names the button, so a label that was
        // not translated would already fail here.
        await page.getByRole("button", { name: { ar, ur }[language].more, exact: true }).click();
        expect(await englishLeft(page, language)).toEqual([]);
        // the group of more sign-in roads is open: its phone button
        await page.getByRole("button", { name: phoneLabel, exact: true }).click();
        const form = page.getByTestId("phone-form");
        await form.waitFor();
        expect(await englishLeft(page, language)).toEqual([]);
        // the dialling code is a left-to-right island: "+91", never "91+"
        const dial = form.getByTestId("dial-code");
        expect(await dial.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
        // Both styles matter: on an inline element, direction does not change the order of the
        // characters while unicode-bidi is normal. A bare "+91" in a right-to-left line is drawn
        // "91+", because a leading plus takes the direction of the line.
        expect(await dial.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("isolate");
        // and so does each code of the country list it opens
        await dial.click();
        // The pattern wants a plus and digits as the whole text, which picks the code out of the
        // row and not the country's name. The first row stands for the list.
        const code = page
          .getByTestId("country-list")
          .getByRole("button")
          .first()
          .getByText(/^\+\d+$/);
        expect(await code.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
        expect(await code.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("isolate");
        // an English name ending in a full stop keeps it at its end, and lines up beside the flag
        await page.getByTestId("select-country").getByRole("searchbox").fill("u.s");
        const name = page.getByTestId("country-list").getByTestId("country-name");
        // Waits until the search has narrowed the list to this one name. The two checks below then
        // have a single element to measure.
        await expect.poll(() => name.allTextContents()).toEqual(["Virgin Islands, U.S."]);
        expect(await endsLeftToRight(name)).toBe(true);
        // Order and side are separate matters: the name reads left to right, yet its box has to
        // lie at the right, where a right-to-left row begins.
        expect(await alignedRight(name)).toBe(true);
      });
    },
  );

  it.each([
    ["ar_AE", "ar", "اسم المستخدم"],
    ["ur_PK", "ur", "صارف نام"],
  ] as const)("%s: the user-name form shows no English of the tables", async (locale, language, userName) => {
    await withApp(`rtl-username-${language}`, async ({ page }) => {
      await loginPageReady(page);
      await switchTo(page, locale);
      // The inner await yields the form's locator, the outer one waits until the form is visible;
      // before that there would be little text to search.
      await (await userNameForm(page, userName)).waitFor();
      expect(await englishLeft(page, language)).toEqual([]);
    });
  });

  it("ur_PK at 360×740: nothing of the login page is off screen, the terms line wraps inside it", async () => {
    await withApp(
      "rtl-login-ur-small",
      async ({ page }) => {
        await loginPageReady(page);
        await switchTo(page, "ur_PK");
        const root = '[data-testid="login-page"]';
        // Measured twice, because opening the further sign-in buttons adds content to a short
        // screen. The wait for one of those buttons makes sure the second measurement sees them.
        expect(await offScreen(page, root)).toEqual([]);
        await page.getByRole("button", { name: ur.more, exact: true }).click();
        await page.getByRole("button", { name: "صارف نام" }).waitFor();
        expect(await offScreen(page, root)).toEqual([]);
      },
      { viewport: { width: 360, height: 740 } },
    );
  });

  it("ar_AE: the ban notice's English labels keep their colons at their end", async () => {
    await withApp("rtl-ban-notice", async ({ page }) => {
      await loginPageReady(page);
      await switchTo(page, "ar_AE");
      // The form works in two steps: the password field is filled after the number has been sent
      // on with "next", so the order of these lines follows the form.
      const form = await phoneForm(page, ar.phone_number);
      await form.getByLabel(ar.phone_number).fill(DEMO_PHONE.banned);
      await form.getByRole("button", { name: ar.next }).click();
      // the banned number signs in by its password
      await form.getByLabel(ar.password, { exact: true }).fill(DEMO_PHONE.passwordText);
      await form.getByRole("button", { name: ar.login, exact: true }).click();
      const notice = page.getByTestId("ban-dialog");
      await notice.waitFor();
      // A colon has no direction of its own. At the end of an English label in a right-to-left
      // line it would move to the left and read ":End time".
      expect(await endsLeftToRight(notice.getByText("End time:", { exact: true }))).toBe(true);
      expect(await endsLeftToRight(notice.getByText("Reason:", { exact: true }))).toBe(true);
    });
  });

  it("ar_AE: a locked room's password box reads its lines in Arabic, each full stop at its end", async () => {
    await withApp(
      "rtl-room-password",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await switchTo(page, "ar_AE");
        // The word boundary keeps a room whose number merely starts with the same digit from
        // matching, as "Room 1" would otherwise match "Room 10".
        await tapPopularRoom(page, /Room 0\b/);
        const box = page.getByTestId("room-pwd-dialog");
        await box.waitFor();
        // a right-to-left line ends at its left: the full stop stands left of the word before it
        expect(await endsLeftToRight(box.getByText(ar.room_pwd_type, { exact: false }))).toBe(false);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("ar_AE: the owner-offline notice keeps its English lines' full stop at their end", async () => {
    await withApp(
      "rtl-owner-offline",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await switchTo(page, "ar_AE");
        await tapPopularRoom(page, /Room 2\b/);
        const room = page.getByTestId("room-page");
        await room.waitFor();
        // The room page can be visible before it carries the room's number, so the number is
        // awaited before the join is looked for.
        await expect.poll(() => room.getAttribute("data-room")).toBe("200002");
        await roomJoined(page, sandbox, 200_002);
        // Pushed by the sandbox as a room notice, so the dialog comes up without an owner's page
        // having to end a live. It must follow the join, since a page outside the room would not
        // receive it.
        roomSocketControl(sandbox).push("internalnotice", 200002, { type: 8, record: 0, content: "" });
        const notice = page.getByTestId("talent-offline-dialog");
        await notice.waitFor();
        // The sentence is spread over two pieces of text. The last piece is checked for its full
        // stop, the first, which has no closing mark, for the order of its words.
        expect(await endsLeftToRight(notice.getByText("a mic right now."))).toBe(true);
        expect(await drawnLeftToRight(notice.getByText("This room is offline, so you can’t grab"))).toBe(true);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("ar_AE: the room and its exit sheet show no English of the tables; the sheet is announced by its title", async () => {
    await withApp(
      "rtl-room-ar",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await switchTo(page, "ar_AE");
        await tapPopularRoom(page, /Room 1\b/);
        await page.getByTestId("room-page").waitFor();
        // Ten seats show that the room has been drawn; a search for English in a half-built page
        // would find nothing and pass.
        await expect.poll(() => page.getByTestId("mic-grid").getByTestId("seat").count()).toBe(10);
        // the room slider's entries carry the names the service gives them ("Task" is also a table text)
        expect(await englishLeft(page, "ar", '[data-testid="room-page"]', ["Task"])).toEqual([]);
        // the top gifter's line is English in every language, and reads so here ("surpass~", not "~…")
        const topGifter = page.getByTestId("chat-super-fan").last();
        await topGifter.waitFor();
        expect(await endsLeftToRight(topGifter)).toBe(true);
        // In a room, back opens the exit sheet instead of leaving, which is how the sheet is
        // reached here.
        await page.evaluate(() => window.__nav?.back());
        await page.getByRole("region", { name: "الغرف الرائجة" }).waitFor();
        expect(await englishLeft(page, "ar", '[data-dialog="exit_sheet"]')).toEqual([]);
        // The dialog keeps its internal name in any language while a screen reader gets the Arabic
        // title. Comparing the whole list also shows that no other dialog is open.
        expect(await dialogNames(page)).toEqual([{ internal: "exit_sheet", announced: "الغرف الرائجة" }]);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("ar_AE: English names and texts read left to right but line up on the page's side", async () => {
    await withApp(
      "rtl-english-aligned",
      async ({ page }) => {
        await signInByPhone(page);
        await switchTo(page, "ar_AE");
        // a gold record's kind, over its date
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://currency_record/gold"));
        const kind = page
          .getByTestId("currency-record-page")
          .last()
          .getByTestId("income-row")
          .first()
          .locator("bdi")
          .first();
        await kind.waitFor();
        // Pins the text to the English kind, so the alignment below is not measured on some other
        // piece of the row.
        expect(await kind.textContent()).toBe("gift");
        expect(await alignedRight(kind)).toBe(true);
        // the own profile's signature, under the name
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://myprofile"));
        const signature = page.getByText("Hello from the demo account", { exact: true }).last();
        await signature.waitFor();
        // A block that is merely set left to right also starts at the left, so order and side are
        // checked together: the words run left to right, and the line stands at the right.
        expect(await drawnLeftToRight(signature)).toBe(true);
        expect(await alignedRight(signature)).toBe(true);
        // the rank's price and its introduction, as the service words them ("1,000 beans/month", "… privilege.")
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const rank = page.getByTestId("aristocracy-page");
        const price = rank.getByText(/beans\/month$/).first();
        await price.waitFor();
        // The price begins with a number, which sets no direction by itself. Left to the page,
        // "1,000 beans/month" would be drawn "beans/month 1,000", although its text in the
        // document is unchanged.
        expect(await drawnLeftToRight(price)).toBe(true);
        expect(await endsLeftToRight(rank.getByText(/privilege\.$/).first())).toBe(true);
      },
      { appSettings: { NAV_TEST_HOOK: "1" } },
    );
  });

  it("the room's message box shows its whole text in English, Arabic and Urdu", async () => {
    await withApp(
      "room-message-box",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await tapPopularRoom(page, /Room 1\b/);
        await page.getByTestId("room-page").waitFor();
        const bar = page.getByTestId("room-bottom-bar");
        // The app is switched three times on the same open room, so the box has to fit its text
        // after a change of language and not just on first showing.
        for (const [locale, text] of [
          ["en_US", "Type a message"],
          ["ar_AE", "اكتب رسالة"],
          ["ur_PK", "پیغام لکھیں"],
        ] as const) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          const box = bar.getByRole("button", { name: text, exact: true });
          // Finding the button by its new text doubles as the wait for the language change, in
          // English too, where the page is not right to left.
          await box.waitFor();
          // the text is not cut: its box is as wide as it needs
          const fit = await box.evaluate((el) => el.scrollWidth <= el.clientWidth);
          // An element's scrollWidth exceeds its clientWidth when its content is wider than the
          // box. The message names the locale, since one test covers all three.
          expect(fit, `${locale}: “${text}” cut`).toBe(true);
        }
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("the status composer's post button holds its whole text on one line in every language", async () => {
    await withApp(
      "status-post-button",
      async ({ page }) => {
        await signInByPhone(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post"));
        // Found by role alone, because the loop changes the language and with it whatever names
        // the page shows.
        const composer = page.getByRole("textbox").last();
        await composer.waitFor();
        for (const [locale, table] of EVERY_TABLE) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          const post = page.getByRole("button", { name: table.status_post, exact: true });
          await post.waitFor();
          // the box keeps its size: a second line would hang out of it over the text field
          const lines = await post.evaluate((el) => {
            // The range measures the text itself; the button's own box would stay the same if the
            // text wrapped. Tops are rounded and collected in a set, so 100.2 and 100.4 count as
            // one line, and a further top at 118 as a second.
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          expect(lines, `${locale}: “${table.status_post}” wraps out of its button`).toBe(1);
          // A single line can still be too long for the button, which the count of lines would not
          // show.
          expect(await post.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        }
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("the audio composer's kind labels each hold their whole name on one line inside their pill in every language", async () => {
    await withApp(
      "audio-kind-labels",
      async ({ page }) => {
        await signInByPhone(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post/audio/0"));
        const composer = page.getByTestId("post-audio-page");
        await composer.waitFor({ timeout: 15_000 });
        for (const [locale, table] of EVERY_TABLE) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          // Three kinds in six languages make eighteen labels, each looked up by its name in the
          // table of the language just set.
          for (const name of [table.Sing, table.Mood, table.Dialogue]) {
            const label = composer.getByRole("tab", { name, exact: true });
            // The pill's box is taken once it has stopped moving; its lower edge is the limit for
            // the text below.
            const pill = await stillBox(label);
            // a second line would hang below the pill, out of the selector's row
            const lines = await label.evaluate((el) => {
              const range = document.createRange();
              range.selectNodeContents(el);
              const rects = [...range.getClientRects()];
              return {
                lines: new Set(rects.map((r) => Math.round(r.top))).size,
                bottom: Math.max(...rects.map((r) => r.bottom)),
              };
            });
            expect(lines.lines, `${locale}: “${name}” wraps in its pill`).toBe(1);
            // One pixel is allowed for rounding: a pill at y 200 with height 32 lets the text
            // reach down to 233. A line beneath the pill would go past that.
            expect(lines.bottom).toBeLessThanOrEqual(pill.y + pill.height + 1);
            expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth), `${locale}: “${name}” cut`).toBe(
              true,
            );
          }
        }
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });

  it("ar_AE: the member's phone number reads +91… in the account pages; English links keep their arrows at their end in the gift sheet and the PK search", async () => {
    await withApp(
      "rtl-phone-recharge",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        // the starred number, "+91000****001", never "001****91000+"
        for (const [link, pageId] of [
          ["pagelink://account_safe", "account-safe-page"],
          ["pagelink://edit_profile", "profile-edit-page"],
        ]) {
          await page.evaluate((l) => window.__nav?.navigateTo(l), link);
          // The number is found by its shape: +91, digits, stars, digits. The pattern reads the
          // document's text, which is the same however it is drawn, so the drawn order needs its
          // own check.
          const phone = page
            .getByTestId(pageId)
            .getByTestId("edit-row-Phone")
            .getByText(/^\+91\d+\*+\d+$/);
          await phone.waitFor();
          // The page's id is compared along with the result, so a failure says which of the two
          // pages drew the number wrongly.
          expect([pageId, await drawnLeftToRight(phone)]).toEqual([pageId, true]);
          await page.evaluate(() => window.__nav?.back());
          // The page must be gone before the next link is opened, and after the second round the
          // index page has to be in front again for the tap on a room.
          await expect.poll(() => page.getByTestId(pageId).count()).toBe(0);
        }
        await tapPopularRoom(page, /Room 1\b/);
        await page.getByTestId("room-page").getByRole("button", { name: "الهدايا", exact: true }).click();
        const recharge = page.getByTestId("gift-sheet").getByRole("button", { name: "شحن", exact: true });
        await recharge.waitFor();
        expect(await endsLeftToRight(recharge)).toBe(true);
        await page.keyboard.press("Escape");
        // The sheet is closed and seen to be gone before moving on, so it does not lie over the
        // page opened next.
        await expect.poll(() => page.getByTestId("gift-sheet").count()).toBe(0);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search_pk"));
        const seeMore = page.getByTestId("pk-search-lists").getByRole("button", { name: "See more >" });
        await seeMore.waitFor();
        expect(await endsLeftToRight(seeMore)).toBe(true);
      },
      signedIn,
    );
  });

  it("ar_AE: a medal's English Reward link keeps its arrow at its end", async () => {
    await withApp(
      "rtl-medal-reward",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://badges"));
        await page.getByTestId("medal-tile").filter({ hasText: "Gifter" }).click();
        // In a right-to-left run the closing ">" would move to the left of "Reward" and, being a
        // mirrored character, be drawn as "<".
        const reward = page.getByTestId("medal-preview").getByRole("button", { name: "Reward >" });
        expect(await endsLeftToRight(reward)).toBe(true);
      },
      signedIn,
    );
  });

  it("ar_AE: a Latin name ending in “!” reads left to right, its “!” at its end, in the inbox row, the chat's header, its contact settings and the friends lists", async () => {
    await withApp(
      "rtl-latin-names",
      async ({ page, sandbox }) => {
        // the second account goes by "Bella!" in every reply of the service
        await renamed(page, sandbox.url, "Bella", "Bella!");
        // Signing in comes after the replies are rerouted, so names the app reads at the start
        // already carry the "!".
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        const open = (link: string) => page.evaluate((l) => window.__nav?.navigateTo(l), link);
        await open("pagelink://inbox");
        // The exact match wants the whole text to be "Bella!", so a row still showing the plain
        // name would not be found. Drawn in the page's direction it would read "!Bella".
        const row = page.getByTestId("conversation-row").getByText("Bella!", { exact: true });
        expect(await drawnLeftToRight(row)).toBe(true);
        await open(`pagelink://inbox/private/${GUARDIAN_USER_ID}/q`);
        const header = page.getByTestId("private-message-page").getByText("Bella!", { exact: true });
        expect(await drawnLeftToRight(header)).toBe(true);
        await open(`pagelink://inbox/setting/1/${GUARDIAN_USER_ID}`);
        // The look-up stays inside the page's own element, because the same name can also stand on
        // the pages opened before it.
        const contact = page.getByTestId("contact-setting-page").getByText("Bella!", { exact: true });
        expect(await drawnLeftToRight(contact)).toBe(true);
        await open(`pagelink://follow/${DEMO_USER_ID}/0`);
        const friend = page.getByTestId("follow-page").getByTestId("friend-row").getByText("Bella!", { exact: true });
        expect(await drawnLeftToRight(friend)).toBe(true);
        // and the share page's list of friends
        await open("pagelink://friend_share_page/0/200001/Host 1/cover%2F200001.jpg");
        const share = page
          .getByTestId("friend-share-page")
          .getByTestId("friend-row")
          .getByText("Bella!", { exact: true });
        expect(await drawnLeftToRight(share)).toBe(true);
      },
      signedIn,
    );
  });

  it.each([
    ["the friends list", "um/queryFriends", `pagelink://follow/${DEMO_USER_ID}/0`, "friend-row"],
    ["the PK search's friends", "um/pk/invitation/friends", "pagelink://search_pk", "pk-row-count"],
  ])("ar_AE: a live room's audience of -3 reads -3 in %s, its sign before its digit", async (_, path, link, row) => {
    await withApp(
      `rtl-audience-${row}`,
      async ({ page, sandbox }) => {
        const room = { id: 200_018, nickname: "Host 18", live: true, pk: false, count: -3, friend: true };
        // Set before signing in, so the list holds this one room whenever the page asks for it.
        cannedReply(sandbox, path, { returnCode: "000000", returnMsg: "success", record: [room] });
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        await page.evaluate((l) => window.__nav?.navigateTo(l), link);
        // The text in the document is "-3" even when the screen shows "3-", so finding it proves
        // nothing about the sign; the drawn order is measured next.
        const count = page.getByTestId(row).getByText("-3", { exact: true });
        expect(await drawnLeftToRight(count)).toBe(true);
      },
      signedIn,
    );
  });

  it("ar_AE: a Latin nickname typed into the profile editor's dialog keeps its own order, its “!” at its end", async () => {
    await withApp(
      "rtl-nickname-typed",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://edit_profile"));
        await page.getByTestId("profile-edit-page").getByTestId("edit-row-NickName").click();
        const field = page.getByTestId("text-edit-dialog").getByRole("textbox");
        await field.fill("Zed!");
        // a field's text has no boxes of its own to read: its direction comes from what is typed in it
        expect(await field.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("plaintext");
      },
      signedIn,
    );
  });

  it("ar_AE: the comment field's hint names the member answered left to right, its “!” at its end", async () => {
    await withApp(
      "rtl-reply-hint",
      async ({ page, sandbox }) => {
        await renamed(page, sandbox.url, "Ravi", "Ravi!");
        await toIndexPage(page, sandbox);
        await switchTo(page, "ar_AE");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/detail/5001"));
        // his comment: a tap answers it
        await page
          .getByTestId("comment-text")
          .filter({ hasText: /^Comment 4\b/ })
          .click();
        // Kept as a selector because it is used twice, to read the attribute and to measure the
        // hint, and both must look at the same field.
        const field = '[data-testid="comment-bottom"] textarea';
        await expect.poll(() => page.locator(field).getAttribute("placeholder")).toContain("@Ravi!");
        expect(await placeholderLeftToRight(page, field)).toBe(true);
      },
      signedIn,
    );
  });
});
