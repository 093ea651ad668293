/*
 * Drives the settings, account, password and profile pages in Chromium as a member would, and
 * checks both what the page shows and what the local service received or now holds. A journey
 * opens the app through withApp, signs in, reaches its page by taps or by a page link, and may
 * steer the service through apiState, restFaults or its sandbox route. State the service must have
 * from the start is set before the sign-in, since the app may read it then. Waits for a request or
 * response are set up before the tap that causes it. Several journeys tap twice at once to show
 * that one page, dialog or request comes of it.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { setSandboxConfig } from "../../sandbox/rest/catalogue";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { answerLaunchCheck } from "../harness/launch_check";
import { phoneForm } from "../harness/sign_in";
import { stillBox } from "../harness/still_box";
import { SESSION_SECRET, secureStoreNames } from "../harness/stored_secrets";
import { endsLeftToRight } from "../harness/text_order";
import { imKnob, meTab, shot, signInByPhone } from "./profile_helpers";

const withApp = appForSuite();

/** Me → Settings, from the index page by taps. */
async function openSettings(page: import("playwright-core").Page, settings = "Settings") {
  // The match is exact, so a longer button name that merely contains the word is not taken. The
  // label is a parameter because it changes with the app's language.
  await page.getByRole("button", { name: settings, exact: true }).first().click();
  await page.getByTestId("setting-page").waitFor();
}

/** Two clicks in one moment, as a quick double tap lands before the first has drawn anything. */
const tapTwice = (target: import("playwright-core").Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run inside one page call, with no drawing or round trip between them. Two
    // Playwright clicks would each wait for the target to be ready, and the second could find it
    // covered by what the first opened.
    el.click();
    el.click();
  });
/**
 * A missing navigation hook counts as 0, so a comparison with an earlier depth plus one fails
 * instead of throwing.
 */
const stackDepth = (page: import("playwright-core").Page) => page.evaluate(() => window.__nav?.stack().length ?? 0);

describe("the settings in Chromium", () => {
  it("Me → Settings → Language → Arabic: the app turns right to left at once and stays so after a reload; then English again", async () => {
    await withApp("settings-language", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      await shot(page, "en-settings");
      const settings = page.getByTestId("setting-page");
      // a fresh install: every notification switch on, the lite version off
      for (const name of ["App Notifications", "VIP Talents", "Subscriptions"])
        expect(await settings.getByRole("switch", { name }).getAttribute("aria-checked")).toBe("true");
      expect(await settings.getByRole("switch", { name: "Lite Version" }).getAttribute("aria-checked")).toBe("false");
      // a quick double tap opens one language list
      const pages = await stackDepth(page);
      // The depth is read before the taps and again once an option is visible. With 1 page before,
      // one list gives 2, while a list for each click would give 3.
      await tapTwice(settings.getByRole("button", { name: /^Language/ }));
      await page.getByRole("option", { name: "العربية" }).waitFor();
      expect(await stackDepth(page)).toBe(pages + 1);
      await page.getByRole("option", { name: "العربية" }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      // Direction and words are checked apart: a page turned right to left with its English
      // strings still in place would pass the direction check alone.
      await expect.poll(() => settings.getByRole("heading").textContent()).not.toBe("Settings");
      await shot(page, "ar-settings");
      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
      // the stored language is applied once its table is in, which may come after the first page
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect(await page.evaluate(() => localStorage.getItem("app_pref:sp_locale"))).toContain("ar");
      // From here the controls are found by position or test id, since their labels are now Arabic
      // and the English names used above match nothing.
      await page.getByRole("tab").last().click();
      await page.getByTestId("my-profile-page").waitFor();
      await page.getByTestId("my-profile-page").getByTestId("menu-end").getByRole("button").last().click();
      await page.getByTestId("setting-page").waitFor();
      // The second half of this selector matches any row, so the pick rests on position: nth(3) is
      // the fourth row in document order. A row added above Language moves the tap to another
      // setting.
      await page.getByTestId("setting-page").locator('[data-row="اللغة"], [data-row]').nth(3).click();
      await page.getByRole("option", { name: "English" }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("ltr");
      await expect.poll(() => page.getByTestId("setting-page").getByRole("heading").textContent()).toBe("Settings");
    });
  });

  it("Clear Cache: the size counts the pictures the home list stored, and falls once they are cleared", async () => {
    await withApp("settings-clear-cache", async ({ page }) => {
      await signInByPhone(page);
      // the home list's pictures land in the picture cache's Cache Storage as they are shown
      const storedBytes = () =>
        page.evaluate(async () => {
          const cache = await caches.open("libCachedImageData");
          let total = 0;
          // An entry that goes away between the listing and its reading counts as 0 bytes, so a
          // cache changing under the loop gives a smaller sum rather than an error.
          for (const key of await cache.keys()) total += (await (await cache.match(key))?.blob())?.size ?? 0;
          return total;
        });
      // The row shows megabytes with two decimals, so a tiny cache would read 0.00 and could not
      // be seen to fall. 20,000 bytes come to about 0.02 MB, enough to show.
      await expect.poll(storedBytes, { timeout: 15_000 }).toBeGreaterThan(20_000);
      await meTab(page);
      await openSettings(page);
      const row = page.getByTestId("setting-page").getByRole("button", { name: /Clear Cache/ });
      // Takes the number out of the row's text, so "0.02 MB" gives 0.02. While no size is shown
      // the result is NaN, which fails both comparisons below and keeps their polls going.
      const megabytes = async () => Number(/(\d+\.\d\d) MB/.exec(await row.innerText())?.[1] ?? Number.NaN);
      await expect.poll(megabytes, { timeout: 10_000 }).toBeGreaterThan(0);
      // Read before the tap, as the check afterwards is relative: clearing has to lower the size,
      // but not to zero, because pictures may be stored again meanwhile.
      const before = await megabytes();
      await row.click();
      await expect.poll(megabytes, { timeout: 10_000 }).toBeLessThan(before);
    });
  });

  it("Inbox Blocklist: 25 blocked members show at once; unblocking the last one leaves No Data", async () => {
    await withApp("settings-blocklist", async ({ page, sandbox }) => {
      // Blocks the ids 200000 to 200024 on the service before the sign-in, so the list is complete
      // when the page first asks for it.
      await imKnob(sandbox, { action: "block", ids: Array.from({ length: 25 }, (_, i) => 200_000 + i) });
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      // the first load fails: the page says so, and a tap asks again
      apiState(sandbox).failCodes.set("im/blockList", "15000");
      await page.getByTestId("setting-page").getByRole("button", { name: "Inbox Blocklist" }).click();
      await page.getByText("Tap to retry").waitFor({ timeout: 10_000 });
      // The fault is lifted only once the retry text shows, so the first load has surely met it,
      // and before the tap, so the second load does not.
      apiState(sandbox).failCodes.delete("im/blockList");
      await page.getByText("Tap to retry").click();
      const unblock = page.getByRole("button", { name: "Unblock" });
      await unblock.first().waitFor({ timeout: 10_000 });
      await shot(page, "en-inbox-blocklist");
      // the list comes whole each time: 25 unblocks, no pull-up, then nothing is left
      for (let left = 25; left > 0; left--) {
        // The first row's text is kept to recognise the moment the list has moved up. This needs
        // neighbouring rows to differ in their text.
        const first = await page.getByTestId("block-row").first().textContent();
        await unblock.first().click();
        // Waiting for the change keeps the next round from tapping the row just unblocked. On the
        // last round no row follows, and reading one would wait for an element that never comes;
        // "gone" differs from any row's text, so the poll ends and the No Data check takes over.
        await expect
          .poll(async () => (left === 1 ? "gone" : await page.getByTestId("block-row").first().textContent()), {
            timeout: 10_000,
          })
          .not.toBe(first);
      }
      await page.getByText("No Data").waitFor({ timeout: 10_000 });
    });
  });

  it("Me → edit → nickname: the new name on Me; then Settings → Sign out → OK: the login page, nothing of the session kept", async () => {
    await withApp("settings-profile-sign-out", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      // the demo user is an official talent of an agency: the Me page shows its mark once it has learnt so
      await page.getByTestId("my-profile-page").getByRole("img", { name: "Talent" }).waitFor();
      // the header's end, by its arrow: the avatar and the id keep their own taps
      const head = page.getByTestId("my-profile-page").getByRole("button", { name: "Edit Profile" });
      const box = await head.boundingBox();
      // The tap lands 15 px inside the right edge and 30 px from the top: on a header 375 px wide
      // that is x = 360. A plain click would hit the middle, where other controls may take it.
      await head.click({ position: { x: (box?.width ?? 40) - 15, y: 30 } });
      const edit = page.getByTestId("profile-edit-page");
      await edit.waitFor();
      // the cover row shows the stored cover, read from its name as every cover is
      await expect.poll(() => edit.getByTestId("edit-cover").getAttribute("data-state")).toBe("ready");
      // an official talent gets no strip under the nickname on how often it may still change; the page was
      // drawn with what the Me page learnt (the cover row above is ready)
      expect(await edit.getByTestId("name-warn").count()).toBe(0);
      // beside Turkish's longer title the bio narrows instead of running past the row's end: it ends where the
      // birthday row's value ends, as in English
      await page.evaluate(() => window.__app?.switchLocale("tr_TR"));
      // The Turkish label has to be on screen before anything is measured; otherwise the English
      // layout could be read and the comparison would prove nothing.
      await edit.getByText("Hakkımda", { exact: true }).waitFor();
      const textEnd = (row: string, text: string | RegExp) =>
        edit
          .getByTestId(row)
          .getByText(text, { exact: true })
          .evaluate((el) => {
            // A range over the contents gives the edge of the drawn text. The element's own box
            // can be wider than its words and would hide a text that ends too early or too late.
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect().right;
          });
      // read once the page has slid in
      await stillBox(edit.getByTestId("edit-row-Bio"));
      const bioEnd = await textEnd("edit-row-Bio", "Hello from the demo account");
      const birthdayEnd = await textEnd("edit-row-Birthday", /^\d{4}-\d{2}-\d{2}$/);
      // Text edges fall on fractions of a pixel, so a difference below 1 px counts as the same
      // end.
      expect(Math.abs(bioEnd - birthdayEnd)).toBeLessThan(1);
      await page.evaluate(() => window.__app?.switchLocale("en_US"));
      await edit.getByText("Bio", { exact: true }).waitFor();
      await shot(page, "en-profile-edit");
      // a quick double tap on the row opens one nickname dialog
      const pages = await stackDepth(page);
      await tapTwice(edit.getByRole("button", { name: /^Nickname/ }));
      await page.getByRole("textbox").waitFor();
      // The textbox is on screen by now, so the depth includes the dialog; a second dialog from
      // the double tap would make it two more than before.
      expect(await stackDepth(page)).toBe(pages + 1);
      const input = page.getByRole("textbox").last();
      await input.fill("Zed 7up");
      await page.getByRole("button", { name: "Save" }).click();
      await expect
        .poll(() => edit.getByTestId("edit-row-NickName").textContent(), { timeout: 10_000 })
        .toContain("7up");
      // The edit page has to be gone before the Me page is read, so the name checked next is the
      // one the member sees on returning.
      await edit.getByRole("button", { name: "back" }).last().click();
      await edit.waitFor({ state: "detached" });
      await expect
        .poll(
          async () =>
            // the name breaks anywhere: zero-width spaces sit between its letters
            (await page.getByTestId("my-profile-page").getByTestId("profile-name").textContent())?.replaceAll(
              "\u200b",
              "",
            ),
          { timeout: 10_000 },
        )
        .toContain("Zed 7up");
      // Shows that the pattern does find session names while signed in. Without this, the empty
      // list expected after signing out could come from a pattern that matches nothing.
      expect((await secureStoreNames(page)).some((k) => SESSION_SECRET.test(k))).toBe(true);
      await openSettings(page);
      // a quick double tap asks once
      const below = await stackDepth(page);
      await tapTwice(page.getByTestId("setting-page").getByRole("button", { name: "Sign Out" }));
      await page.getByTestId("confirm-dialog").waitFor();
      // One more than before the taps means a single question. A second would stay behind the
      // first and outlive the OK tapped below.
      expect(await stackDepth(page)).toBe(below + 1);
      await page.getByTestId("confirm-dialog").getByRole("button", { name: "OK" }).click();
      await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
      // Keys are searched by name in the page's plain storage, whatever their values, so even an
      // emptied entry left under one of these names fails the check.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => /sp_user_info|sp_jsession_id|authorization|sp_cookie_app/.test(k)),
      );
      expect(kept).toEqual([]);
      // the secrets live in the secure store: none of the session's is left there either
      const secrets = await secureStoreNames(page);
      expect(secrets.filter((k) => SESSION_SECRET.test(k))).toEqual([]);
    });
  });
});

describe("the allow-strangers switch in Chromium", () => {
  it("a refused change turns the switch back; an accepted one stays after the page opens again and after a relaunch", async () => {
    await withApp("settings-strangers", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      const settings = page.getByTestId("setting-page");
      const strangers = settings.getByRole("switch", { name: "Allow messages from strangers" });
      expect(await strangers.getAttribute("aria-checked")).toBe("true");
      // Set after the page has opened and shown the switch on, so that the refusal meets the
      // change alone.
      apiState(sandbox).failCodes.set("um/updateUserExtend", "900001");
      // The wait starts before the tap: a quick answer could otherwise arrive before anyone
      // listens, and the wait would run into its timeout.
      const refused = page.waitForResponse((r) => r.url().includes("um/updateUserExtend"));
      await strangers.click();
      await refused;
      // Polled, as the switch turns back some time after the refusal arrives and may briefly stand
      // at off.
      await expect.poll(() => strangers.getAttribute("aria-checked"), { timeout: 10_000 }).toBe("true");
      apiState(sandbox).failCodes.delete("um/updateUserExtend");
      const sent = page.waitForResponse((r) => r.url().includes("um/updateUserExtend"));
      await strangers.click();
      await sent;
      // Read once, with no poll: the accepted change must already show when its answer has come.
      expect(await strangers.getAttribute("aria-checked")).toBe("false");
      await settings.getByRole("button", { name: "back" }).click();
      // The old page has to leave first, or the lookups that follow could find its switch and
      // prove nothing about a page opened anew.
      await settings.waitFor({ state: "detached" });
      await openSettings(page);
      const shown = () =>
        page
          .getByTestId("setting-page")
          .getByRole("switch", { name: "Allow messages from strangers" })
          .getAttribute("aria-checked");
      expect(await shown()).toBe("false");
      // a relaunch: the Me tab's session check brings the user as the service holds her
      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
      // Listens before the Me tab is opened, because opening it sends the session check. Reading
      // the switch before that answer would test the stored user, not the one the service returns.
      const checked = page.waitForResponse((r) => r.url().includes("um/checklogin"));
      await meTab(page);
      await checked;
      await openSettings(page);
      expect(await shown()).toBe("false");
    });
  });
});

describe("the allow-strangers switch tapped again while a change is out", () => {
  it("the loading dialog tapped away, a second tap waits for the first: the service and the switch end with it", async () => {
    await withApp("settings-strangers-twice", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      const strangers = page.getByTestId("setting-page").getByRole("switch", { name: "Allow messages from strangers" });
      expect(await strangers.getAttribute("aria-checked")).toBe("true");
      // the first change is slow on its way: the second would reach the service before it
      restFaults(sandbox).add({ path: "um/updateUserExtend", mode: { kind: "slow", ms: 1500 }, times: 1 });
      // Counts answers rather than requests, so that reaching 2 means the service has dealt with
      // both changes and its final state can be read.
      let answered = 0;
      page.on("response", (r) => {
        if (r.url().includes("um/updateUserExtend")) answered++;
      });
      await strangers.click();
      const loading = page.getByTestId("dialog-route-loading");
      await loading.waitFor();
      // A click near the screen's corner lands beside the loading dialog and dismisses it. While
      // the dialog is up it covers the switch, and the second tap could not reach it.
      await page.mouse.click(5, 5);
      await loading.waitFor({ state: "detached" });
      await strangers.click();
      // The switch started on, so two taps bring it back to on, and it shows that at once although
      // the first answer may still be out.
      expect(await strangers.getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => answered).toBe(2);
      // The first tap asks for off and is held back 1500 ms, the second asks for on. Sent side by
      // side, on would arrive first and off last, leaving the service at off under a switch that
      // shows on. Sent in turn, both end at on, which the service holds as 1.
      expect(apiState(sandbox).strangers.get(DEMO_USER_ID)).toBe(1);
      expect(await strangers.getAttribute("aria-checked")).toBe("true");
    });
  });
});

describe("accounts and passwords in Chromium", () => {
  it("Settings → Account: the masked phone, Facebook linked by its token, Google unlinked on its own page; Arabic right to left", async () => {
    await withApp("settings-account", async ({ page, sandbox }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      await page
        .getByTestId("setting-page")
        .getByRole("button", { name: /^Account/ })
        .click();
      const account = page.getByTestId("account-page");
      await account.waitFor();
      // "+910000000001": the 7th to 10th characters starred; the phone row does nothing once linked
      await expect.poll(() => account.locator('[data-row="Phone"]').textContent()).toContain("+91000****001");
      // The banner has this colour while a phone is linked. The next journey starts without a
      // phone, sees another colour, and finds this one again after binding.
      expect(await account.getByTestId("account-safe-tips").getAttribute("style")).toContain("rgb(14, 143, 80)");
      await shot(page, "en-account");
      // a quick double tap links once
      const links: string[] = [];
      // Keeps the address of each link request from here on. The listener is added before the
      // double tap, since one added later would miss the requests it has to count.
      page.on("request", (r) => void (r.url().includes("/sns/link?") && links.push(r.url())));
      await tapTwice(account.locator('[data-row="Facebook"]'));
      await expect
        .poll(() => account.locator('[data-row="Facebook"]').textContent(), { timeout: 10_000 })
        .toContain("Linked 1");
      // Counted once the row shows the linked name, when the first request has been answered; an
      // extra one from the second click would have been sent well before that.
      expect(links).toHaveLength(1);
      await expect.poll(() => account.locator('[data-row="Google"]').textContent()).toContain("Demo G");
      await account.locator('[data-row="Google"]').click();
      const unlink = page.getByTestId("account-unlink-page");
      await unlink.waitFor();
      expect(await unlink.getByTestId("unlink-nickname").textContent()).toBe("Demo G");
      // a quick double tap asks once, and nothing is left asking once the page has closed
      await tapTwice(unlink.locator('[data-row="Unlink"]'));
      // The confirming button is taken by position, as the last in the dialog.
      await page.getByTestId("confirm-dialog").getByRole("button").last().click();
      await unlink.waitFor({ state: "detached", timeout: 10_000 });
      // A second question opened by the double tap would still be standing here, over the account
      // page.
      expect(await page.getByTestId("confirm-dialog").count()).toBe(0);
      await expect.poll(() => account.locator('[data-row="Google"]').textContent()).not.toContain("Demo G");
      // a quick double tap asks once: after "No" nothing is left asking
      await tapTwice(account.locator('[data-row="Delete Account"]'));
      await page.getByTestId("confirm-dialog").getByRole("button", { name: "No" }).click();
      await expect.poll(() => page.getByTestId("confirm-dialog").count()).toBe(0);
      // the deletion request: the service's first answer has no record, so the closing notice shows;
      // once the request is known, its message is a toast and no notice shows
      await account.locator('[data-row="Delete Account"]').click();
      await page.getByTestId("confirm-dialog").getByRole("button", { name: "Yes" }).click();
      const notice = page.getByTestId("delete-notice");
      await notice.getByText("We will deal with your request within 72 hours", { exact: false }).waitFor();
      await notice.getByRole("button", { name: "OK" }).click();
      // Sent from the test process straight to the service's own control route, not through the
      // app. It changes the answer to the same request, so the same taps lead to the toast instead
      // of the notice.
      await fetch(`${sandbox.url}/main/sandbox/account`, {
        method: "POST",
        body: JSON.stringify({ deletionKnown: true }),
      });
      await account.locator('[data-row="Delete Account"]').click();
      await page.getByTestId("confirm-dialog").getByRole("button", { name: "Yes" }).click();
      await page.getByText("Your request is being processed").waitFor();
      // Checked after the toast is visible, when the service's answer has been handled; earlier, a
      // count of 0 would only mean that nothing had happened yet.
      expect(await notice.count()).toBe(0);
      await page.evaluate(() => window.__app?.switchLocale("ar"));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await expect.poll(() => account.getByRole("heading").textContent()).not.toBe("Account");
      await shot(page, "ar-account");
      await page.evaluate(() => window.__app?.switchLocale("en"));
    });
  });

  it("Account: binding a phone for an account without one shows the number masked and the banner strong", async () => {
    await withApp("settings-account-bind-phone", async ({ page, sandbox }) => {
      // the demo user as the service holds her after her phone was unlinked: her Google link only
      const edits = apiState(sandbox).profileEdits;
      // Replaces the whole list of links, so no phone entry is left, and does it before the
      // sign-in so that the app never receives the phone.
      edits.snsInfos = [{ type: 3, nickname: "Demo G", snsId: "g-1" }];
      await signInByPhone(page);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://account"));
      const account = page.getByTestId("account-page");
      const tips = account.getByTestId("account-safe-tips");
      // The warning colour shows that the page took the account as having no phone; the same
      // banner changes after the binding without the page being opened again.
      await expect.poll(() => tips.getAttribute("style")).toContain("rgb(216, 154, 11)");
      await account.locator('[data-row="Phone"]').click();
      const dialog = page.getByTestId("edit-phone-dialog");
      await dialog.getByLabel("Please enter your new phone number").fill("9812345670");
      await dialog.getByTestId("send-code").click();
      // A running countdown such as "59s" shows that the request for a code went through, so the
      // code is typed only after one was asked for.
      await dialog.getByText(/^\d+s$/).waitFor();
      await dialog.getByLabel("Enter the verification code sent to your phone").fill("000000");
      await dialog.getByTestId("bind-ok").click();
      await dialog.waitFor({ state: "detached" });
      // The country code is put in front, giving +919812345670, 13 characters. The first six and
      // the last three stay and the 7th to 10th, here 2345, are starred: +91981****670.
      await expect.poll(() => account.locator('[data-row="Phone"]').textContent()).toContain("+91981****670");
      await expect.poll(() => tips.getAttribute("style")).toContain("rgb(14, 143, 80)");
    });
  });

  it("Unlink page: a linked name without spaces breaks inside the screen", async () => {
    await withApp("settings-unlink-long-name", async ({ page }) => {
      await signInByPhone(page);
      // The 30-letter word three times and the ending make 94 characters with no place to break.
      // Because the full text is compared below, a name cut short would lose its ending and fail.
      const name = `${"Averyverylongnamewithoutspaces".repeat(3)}_end`;
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://account_unlink?title=Google&type=3"));
      const shown = page.getByTestId("account-unlink-page").getByTestId("unlink-nickname");
      // the user record the sign-in's own refresh puts in the store may land after a change made here,
      // so the change goes in until the page shows it
      await expect
        .poll(async () => {
          await page.evaluate((nickname) => {
            const store = window.__app?.store;
            const user = store?.getState().userInfo;
            // Before the user record is in the store there is nothing to change; the poll simply
            // comes round again.
            if (!store || !user) return;
            // an earlier journey of the suite may have unlinked Google: the entry is put in whole
            const snsInfos = [...(user.snsInfos ?? []).filter((s) => s.type !== 3), { type: 3, nickname }];
            // The old Google entry is filtered out before the new one is added, so however often
            // the poll repeats this, the list holds one such entry.
            store.dispatch({ type: "UpdateUserAction", userInfo: { ...user, snsInfos } });
          }, name);
          return shown.textContent();
        })
        .toBe(name);
      // read where the page has come to rest: while it slides in, the name still stands past the screen's edge
      const box = await stillBox(shown);
      const width = page.viewportSize()?.width ?? 0;
      // Both edges are checked, because a centred name that does not break runs out on the left as
      // well as on the right.
      expect(box.x >= 0 && box.x + box.width <= width).toBe(true);
    });
  });

  it("Settings → Change Password: the SMS road refuses a hyphen, takes abc_123 and closes; Lite Version and About", async () => {
    await withApp("settings-password", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      const settings = page.getByTestId("setting-page");
      await settings.getByRole("button", { name: /^Change Password/ }).click();
      const fix = page.getByTestId("fix-pwd-page");
      // The page picks its form by the account. In these journeys a member with a linked phone
      // gets the SMS form, one with a password but no phone is asked for the old password, and one
      // without a password sets a first one.
      await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("sms");
      await fix.getByRole("button", { name: "Verification Code" }).click();
      // The button turns from its label into the seconds left, so one button with such a name
      // means the code was requested. The label then belongs to the input alone.
      await expect.poll(() => fix.getByRole("button", { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);
      await fix.getByLabel("Verification Code").fill("000000");
      // Both fields get the same text, so the alert that follows cannot come from two passwords
      // that differ.
      await fix.getByLabel("New Password").fill("abc-12");
      await fix.getByLabel("Confirm Password").fill("abc-12");
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await fix.getByRole("alert").waitFor();
      await shot(page, "en-fix-password");
      // a hyphen is no password character: the format warning; letters, digits and an underscore go through
      await fix.getByLabel("New Password").fill("abc_123");
      await fix.getByLabel("Confirm Password").fill("abc_123");
      // The code typed before the refusal is not typed again, so this also needs the form to keep
      // it after a format warning.
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await fix.waitFor({ state: "detached", timeout: 10_000 });

      await settings.locator('[data-row="Lite Version"]').click();
      const lite = page.getByTestId("lite-version-page");
      await lite.waitFor();
      await lite.getByRole("switch").click();
      expect(await lite.getByRole("switch").getAttribute("aria-checked")).toBe("true");
      await lite.getByRole("button", { name: "back" }).click();
      // The switch was flipped on its own page; the settings page underneath has to follow without
      // being opened again.
      await expect
        .poll(() => settings.getByRole("switch", { name: "Lite Version" }).getAttribute("aria-checked"))
        .toBe("true");

      await settings.getByRole("button", { name: /^About/ }).click();
      const about = page.getByTestId("about-page");
      await about.waitFor();
      // The text may be filled in after the page appears, so an empty one is polled rather than
      // failed at once.
      await expect.poll(() => about.getByTestId("about-portal").textContent()).not.toBe("");
      // The version line is asked for by three taps on the logo, one after another.
      for (let i = 0; i < 3; i++) await about.getByRole("button", { name: "logo" }).click();
      await page
        .getByText(/^Version: /)
        .first()
        .waitFor();
      await shot(page, "en-about");
      // in Arabic its English lines keep their full stop at their end
      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      // In a right-to-left paragraph a closing full stop after English words is drawn at their
      // left unless the line sets its own direction, so the drawn order is checked; the text
      // content would look the same either way.
      expect(await endsLeftToRight(about.getByText("All rights reserved.", { exact: true }))).toBe(true);
    });
  });

  it("Change Password without a phone: a wrong old password is refused; Forgot binds a phone, and its code changes the password", async () => {
    await withApp("settings-password-forgot", async ({ page, sandbox }) => {
      // the demo user with a password and no phone: her Google link only
      const state = apiState(sandbox);
      // Set on the service before the sign-in, as the form offered later depends on whether the
      // account has a password and a phone.
      state.password = "demo1234";
      state.profileEdits.snsInfos = [{ type: 3, nickname: "Demo G", snsId: "g-1" }];
      await signInByPhone(page);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://account"));
      await page.getByTestId("account-page").locator('[data-row="Change Password"]').click();
      const fix = page.getByTestId("fix-pwd-page");
      await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("old");
      // Differs from the demo1234 set above, so the service has to refuse it, while the new
      // password is well formed and cannot be the cause.
      await fix.getByLabel("Old Password").fill("guess_123");
      await fix.getByLabel("New Password").fill("abc_1234");
      await fix.getByLabel("Confirm Password").fill("abc_1234");
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await page.getByText("Verification failed").waitFor({ timeout: 10_000 });

      await fix.getByRole("button", { name: "Forgot old password?" }).click();
      const dialog = page.getByTestId("edit-phone-dialog");
      await dialog.getByLabel("Please enter your new phone number").fill("9812345671");
      await dialog.getByTestId("send-code").click();
      await dialog.getByText(/^\d+s$/).waitFor();
      await dialog.getByLabel("Enter the verification code sent to your phone").fill("000000");
      await dialog.getByTestId("bind-ok").click();
      await dialog.waitFor({ state: "detached" });
      // The same page changes form in place once the phone is bound; it is not closed and opened
      // again.
      await expect.poll(() => fix.getAttribute("data-mode")).toBe("sms");
      // the number just bound takes the change's code, and the old password guessed before goes with it no more
      await fix.getByRole("button", { name: "Verification Code" }).click();
      await expect.poll(() => fix.getByRole("button", { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);
      await fix.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
      // The new password was typed before the phone was bound and is not typed again, so the
      // change can succeed only if both fields kept their text when the form switched.
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await fix.waitFor({ state: "detached", timeout: 10_000 });
      // Read from the service itself: the page closing shows that the app took the change as done,
      // this shows which password was stored.
      expect(state.password).toBe("abc_1234");
    });
  });
});

describe("the payment password in Chromium", () => {
  it("an official talent: by the agency's SMS code; a wrong code keeps the page, the right one sends only the digest", async () => {
    await withApp("settings-pay-password", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await openSettings(page);
      await page
        .getByTestId("setting-page")
        .getByRole("button", { name: /^Change Payment Password/ })
        .click();
      const fix = page.getByTestId("fix-pwd-page");
      await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("sms");
      // The login password and the payment password share one page, so the heading tells which of
      // the two this visit changes.
      expect(await fix.getByRole("heading").textContent()).toBe("Payment Password");
      await fix.getByRole("button", { name: "Verification Code" }).click();
      await expect.poll(() => fix.getByRole("button", { name: /^\d+s$/ }).count(), { timeout: 10_000 }).toBe(1);
      await fix.getByLabel("New Password").fill("pay_1234");
      await fix.getByLabel("Confirm Password").fill("pay_1234");
      // A wrong code of four digits, with both password fields valid and equal, so the refusal can
      // come from the code alone.
      await fix.getByLabel("Verification Code").fill("1111");
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await page.getByText("wrong verification code").waitFor({ timeout: 10_000 });
      expect(await fix.count()).toBe(1);
      await fix.getByLabel("Verification Code").fill("0000");
      // Set up after the refused attempt, so it catches the request with the right code and not
      // the earlier one.
      const sent = page.waitForRequest((r) => r.url().includes("talents/setPayPwd"));
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      // A request without a body becomes an empty object, and the comparison below then fails with
      // a clear message instead of a parsing error.
      const body = JSON.parse((await sent).postData() ?? "{}") as Record<string, unknown>;
      // The digest is worked out here on its own, as the lower-case hex MD5 of the UTF-8 bytes, so
      // a change of case or encoding in the app shows up as a difference.
      expect(body.payPassword).toBe(createHash("md5").update("pay_1234", "utf8").digest("hex"));
      // Searches the whole body, since the plain text could also travel under another field beside
      // the digest.
      expect(JSON.stringify(body)).not.toContain("pay_1234");
      await fix.waitFor({ state: "detached", timeout: 10_000 });
    });
  });
});

describe("account safety in Chromium", () => {
  it("no password yet: the Me tab's reminder, Improve → the safety page, a first password there, and the page reloads its score", async () => {
    await withApp("settings-safety", async ({ page, sandbox }) => {
      // Takes the password away before the sign-in; a member who still had one would not get the
      // reminder this journey starts from.
      await fetch(`${sandbox.url}/main/sandbox/account`, { method: "POST", body: JSON.stringify({ password: null }) });
      await signInByPhone(page);
      await meTab(page);
      await page.getByRole("button", { name: "Improve" }).click({ timeout: 15_000 });
      const safe = page.getByTestId("account-safe-page");
      await safe.waitFor();
      // One point is missing for the password. Saving one below lifts the same page from 4/5 to
      // 5/5.
      await expect.poll(() => safe.getByTestId("safe-level").textContent(), { timeout: 10_000 }).toBe("4/5");
      expect(await safe.getByTestId("safe-password").textContent()).toBe("No settings");
      await shot(page, "en-account-safe");
      await safe.getByRole("button", { name: /^Password/ }).click();
      const fix = page.getByTestId("fix-pwd-page");
      await expect.poll(() => fix.getAttribute("data-mode"), { timeout: 10_000 }).toBe("first");
      // a first password has the format too
      await fix.getByLabel("New Password").fill("a");
      await fix.getByLabel("Confirm Password").fill("a");
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await fix.getByRole("alert").waitFor();
      await fix.getByLabel("New Password").fill("first_1");
      await fix.getByLabel("Confirm Password").fill("first_1");
      await fix.getByRole("button", { name: "OK", exact: true }).click();
      await fix.waitFor({ state: "detached", timeout: 10_000 });
      // The safety page stayed open under the password page, so the new score shows that it asks
      // again on return rather than keeping its first answer.
      await expect.poll(() => safe.getByTestId("safe-level").textContent(), { timeout: 10_000 }).toBe("5/5");
      // Six stars stand for the seven characters of first_1, so the mask does not give away the
      // length.
      expect(await safe.getByTestId("safe-password").textContent()).toBe("******");
      await page.evaluate(() => window.__app?.switchLocale("ar"));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await shot(page, "ar-account-safe");
      await page.evaluate(() => window.__app?.switchLocale("en"));
    });
  });
});

describe("account safety's reminder and the back key", () => {
  it("shown on the Me tab, back closes it and the app stays; drawn in the Me tab while another tab shows, back is the index page's", async () => {
    await withApp("settings-safety-back", async ({ page, sandbox }) => {
      const account = apiState(sandbox);
      // Kept before it is cleared, and put back in a finally block so that a failure halfway does
      // not leave the shared account without a password.
      const password = account.password;
      // no password: the service asks for the reminder; the journeys after this one find the password back
      account.password = null;
      try {
        await reminderTakesBack(page);
      } finally {
        account.password = password;
      }
    });
  });
});

/**
 * Checks who gets the back key in two situations: with the reminder built but hidden behind the
 * home tab, and with it on screen. The caller must have cleared the account's password first, or
 * no reminder comes and the first wait times out.
 */
async function reminderTakesBack(page: import("playwright-core").Page) {
  await signInByPhone(page);
  // the Me tab is built beside the home tab, so its reminder comes there, unseen
  const reminder = page.getByTestId("safe-alert");
  // Waits for the element to exist, not to be visible: the Me tab is not the one showing, so a
  // wait for visibility would time out.
  await reminder.waitFor({ state: "attached", timeout: 15_000 });
  const exitAsked = page.getByText("Click the back button again to exit the application");
  // With the reminder out of sight, back goes to the index page, which answers a first press with
  // the exit hint and leaves the reminder in place.
  await page.evaluate(() => window.__nav?.back());
  await exitAsked.waitFor();
  expect(await reminder.count()).toBe(1);
  // a second back this soon would leave the app: the reminder on screen takes it instead
  await meTab(page);
  await reminder.waitFor();
  // The reminder can be visible slightly before it has claimed the back key. Pressing back in that
  // gap would count as the second press on the index page and ask to leave the app.
  await expect.poll(() => page.evaluate(() => window.__nav?.backHolders())).toBe(1);
  await page.evaluate(() => window.__nav?.back());
  await reminder.waitFor({ state: "detached" });
  // No exit was asked for and the index page is still the one entry on the stack: the press was
  // used up by the reminder.
  expect(await page.evaluate(() => window.__nav?.exitRequests())).toBe(0);
  expect(await page.evaluate(() => window.__nav?.stack().length)).toBe(1);
}

describe("interest tags in Chromium", () => {
  it("with the tags configured: taps add in order, a second tap removes, OK saves them as userTag", async () => {
    // The tag setting goes in through beforeStart rather than in the journey's body, because the
    // body receives a page that is already open and the app could have read its settings by then.
    await withApp(
      "settings-tags",
      async ({ page, sandbox }) => {
        await signInByPhone(page);
        await meTab(page);
        const head = page.getByTestId("my-profile-page").getByRole("button", { name: "Edit Profile" });
        const box = await head.boundingBox();
        await head.click({ position: { x: (box?.width ?? 40) - 15, y: 30 } });
        const edit = page.getByTestId("profile-edit-page");
        await edit.getByTestId("edit-row-LikeMindedTags").click();
        const dialog = page.getByTestId("select-tag-dialog");
        // Chat goes on, Music goes on, Chat goes off again, which leaves Music as the one tag
        // added. That is why the saved value below gains a single entry, 3003, at its end.
        for (const name of ["Chat", "Music", "Chat"]) await dialog.getByRole("button", { name, exact: true }).click();
        expect(await dialog.getByRole("button", { name: "Music", exact: true }).getAttribute("aria-pressed")).toBe(
          "true",
        );
        expect(await dialog.getByRole("button", { name: "Chat", exact: true }).getAttribute("aria-pressed")).toBe(
          "false",
        );
        await shot(page, "en-select-tags");
        await dialog.getByRole("button", { name: "OK", exact: true }).click();
        // the seed's own tags stay first, in their order, the new one after them
        await expect.poll(() => apiState(sandbox).profileEdits.userTag, { timeout: 10_000 }).toBe("music,games,3003");
        await dialog.waitFor({ state: "detached" });
        // The dialog is opened a second time, so Music showing as pressed comes from the saved
        // tags and not from the taps made before.
        await edit.getByTestId("edit-row-LikeMindedTags").click();
        expect(await dialog.getByRole("button", { name: "Music", exact: true }).getAttribute("aria-pressed")).toBe(
          "true",
        );
      },
      { beforeStart: (sandbox) => setSandboxConfig(sandbox, { likeMindedTags: "true" }) },
    );
  });
});

describe("system avatars in Chromium", () => {
  it("a member below the photo level who is no talent: three avatars, not the fourth; one tap saves it; the gallery says the level", async () => {
    await withApp(
      "settings-system-avatar",
      async ({ page }) => {
        // The form is filled in step by step because this journey needs another member than the
        // one signInByPhone brings; the tasks that follow a sign-in, such as the launch check, are
        // then done here too.
        const form = await phoneForm(page);
        await form.getByLabel("Phone Number").fill(DEMO_PHONE.third);
        await form.getByRole("button", { name: "Next" }).click();
        await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
        // The countdown has to be running before Login is tapped, as it shows that a code was
        // requested for this number.
        await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
        await form.getByRole("button", { name: "Login" }).click();
        await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
        // the launch check asks about the seeded game once per local service: whether it asks this time is
        // read from the service's answer, not from whether its question shows up within some seconds
        await answerLaunchCheck(page);
        await meTab(page);
        const head = page.getByTestId("my-profile-page").getByRole("button", { name: "Edit Profile" });
        const box = await head.boundingBox();
        await head.click({ position: { x: (box?.width ?? 40) - 15, y: 30 } });
        const edit = page.getByTestId("profile-edit-page");
        await edit.getByTestId("edit-row-Avatar").click();
        const sheet = page.getByTestId("system-avatar-sheet");
        await sheet.waitFor();
        // The whole list is compared, in order, so a fourth avatar offered to this member fails
        // the check just as a missing one does.
        expect(await sheet.getByTestId("system-avatar").allTextContents()).toEqual([
          "Female Avatar",
          "Male Avatar",
          "Pinky Avatar",
        ]);
        await shot(page, "en-system-avatar");
        await sheet.getByRole("button", { name: "Gallery" }).click();
        // The number in the message is the ulevelPrivilegeAvatar value given at the end of this
        // call, so the two have to be changed together.
        await page.getByText("Can only be supported after User Level 10").waitFor();
        const saved = page.waitForRequest((r) => r.url().includes("um/edituserinfo"));
        await sheet.getByTestId("system-avatar").first().click();
        await sheet.waitFor({ state: "detached" });
        // The first avatar in the sheet is the female one, so its file name must be in the request
        // that saves the profile.
        expect((await saved).postData()).toContain("female_avatar.png");
      },
      { beforeStart: (sandbox) => setSandboxConfig(sandbox, { ulevelPrivilegeAvatar: "10" }) },
    );
  });
});

describe("profile pictures in Chromium", () => {
  it("the display photo: a .png that is no picture gets a toast; a wide picture is cut square, scaled and uploaded", async () => {
    await withApp(
      "settings-picture",
      async ({ page }) => {
        await signInByPhone(page);
        await meTab(page);
        const head = page.getByTestId("my-profile-page").getByRole("button", { name: "Edit Profile" });
        const box = await head.boundingBox();
        await head.click({ position: { x: (box?.width ?? 40) - 15, y: 30 } });
        const edit = page.getByTestId("profile-edit-page");
        await edit.waitFor();
        // Starts waiting for the file chooser before the tap that opens it, then hands the file
        // over. The event fires during the tap, so a wait begun afterwards could miss it.
        const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
          const chooser = page.waitForEvent("filechooser");
          await edit.getByTestId("edit-row-Avatar").click();
          await (await chooser).setFiles(file);
        };
        // The name and the type both say PNG and only the bytes do not, so the refusal has to come
        // from reading the contents.
        await choose({ name: "fake.png", mimeType: "image/png", buffer: Buffer.from("not a picture at all") });
        await page.getByText("This picture type is not supported").waitFor({ timeout: 10_000 });
        // the picker takes a second pick 2 s after the first
        await page.clock.fastForward(2100);
        const png = await page.evaluate(async () => {
          // Wider than high on purpose: the largest square inside 1440 by 1000 is 1000 on a side,
          // so the picture cannot pass through uncut.
          const canvas = new OffscreenCanvas(1440, 1000);
          const ctx = canvas.getContext("2d");
          if (ctx) {
            ctx.fillStyle = "#5e94e7";
            ctx.fillRect(0, 0, 1440, 1000);
          }
          const blob = await canvas.convertToBlob({ type: "image/png" });
          // The bytes cross from the page to the test as a plain list of numbers, and Buffer.from
          // builds the file from them again.
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        });
        const edits = page.waitForRequest((r) => r.url().includes("um/editimage"), { timeout: 15_000 });
        // The extension is in capitals, and the object key expected below ends in .PNG too, so the
        // upload has to keep it as it was given.
        await choose({ name: "Wide.PNG", mimeType: "image/png", buffer: Buffer.from(png) });
        const sent = await edits;
        // the service gets the object key the upload gave back
        expect(sent.postData()).toMatch(/name="avatar"\s+temp\/\d+_\d+_\w+\.PNG/);
      },
      { controlledClock: true },
    );
  });

  it("the birthday is chosen in its picker: Tab from the row goes past the hidden field, and typed digits save nothing", async () => {
    await withApp("settings-birthday-keys", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://edit_profile"));
      const edit = page.getByTestId("profile-edit-page");
      // The stored date has to be on the row before any key is pressed, since it is compared again
      // at the end.
      await edit.getByTestId("edit-row-Birthday").getByText("2000-06-15").waitFor();
      const saves: string[] = [];
      page.on("request", (r) => void (r.url().includes("um/edituserinfo") && saves.push(r.postData() ?? "")));
      await edit.getByTestId("edit-row-Birthday").getByRole("button").focus();
      await page.keyboard.press("Tab");
      // A focused button or the page body passes here as well; what must not hold the focus is a
      // date input, which would take the digits typed next.
      expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).not.toBe("date");
      // each digit typed into the field was a save of its own, and the shown date put back between them
      // garbled the day: 02292000 ended as 2000-02-02
      await page.keyboard.type("02292000");
      // Opening another row's dialog moves the focus away and gives a save set off by the typing
      // time to go out before the list is checked.
      await edit.getByTestId("edit-row-Bio").getByRole("button").click();
      await page.getByTestId("text-edit-dialog").waitFor();
      expect(saves).toEqual([]);
      await expect.poll(() => edit.getByTestId("edit-row-Birthday").innerText()).toContain("2000-06-15");
    });
  });
});
