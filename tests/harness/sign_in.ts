import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import hi from "../../src/common/i18n/tables/hi.json";
import id from "../../src/common/i18n/tables/id.json";
import tr from "../../src/common/i18n/tables/tr.json";
import ur from "../../src/common/i18n/tables/ur.json";
import { answerLaunchCheck } from "./launch_check";

/** The login page's button that opens the group of more sign-in roads, named in whichever language the page is. */
const moreButton = (page: Page) =>
  page
    .getByTestId("login-page")
    .getByRole("button", { name: new RegExp(`^(${[en, ar, ur, hi, id, tr].map((t) => t.more).join("|")})$`) });

/** The login page's group opened and its phone button taken: the phone login page's form. */
export async function phoneForm(page: Page, phoneLabel = "Phone Number") {
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
  await moreButton(page).click();
  await page.getByRole("button", { name: phoneLabel, exact: true }).click();
  await page.getByTestId("login-indoor-phone-page").waitFor();
  return page.getByTestId("phone-form");
}

/**
 * Signs the demo user in through the phone form (the demo number, then its
 * code once the resend button counts down) and waits for the index page; the
 * seed leaves the demo user in a game room until it is given up (once per local
 * service), so while the service's game status says so the launch check asks
 * first and Cancel gives it up (or OK takes the user back into it).
 */
export async function signInByPhone(page: Page, gameCheck: "give up" | "take back" = "give up"): Promise<void> {
  await signInWithPhone(page, DEMO_PHONE.sms, gameCheck);
}

/** `signInByPhone` with another of the demo numbers (all take the same code). */
export async function signInWithPhone(
  page: Page,
  phone: string,
  gameCheck: "give up" | "take back" = "give up",
): Promise<void> {
  const form = await phoneForm(page);
  await form.getByLabel("Phone Number").fill(phone);
  await form.getByRole("button", { name: "Next" }).click();
  await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
  await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
  await form.getByRole("button", { name: "Login" }).click();
  await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
  await answerLaunchCheck(page, gameCheck);
}

/**
 * The phone form's password road with one of the demo numbers, up to the tap on Login; the page's clock is
 * installed, and moved past the half second in which the form's button takes one tap.
 */
export async function passwordLogin(page: Page, phone: string): Promise<void> {
  const form = await phoneForm(page);
  await form.getByLabel("Phone Number").fill(phone);
  await form.getByRole("button", { name: "Next" }).click();
  await form.getByLabel("Password", { exact: true }).fill(DEMO_PHONE.passwordText);
  await page.clock.fastForward(600);
  await form.getByRole("button", { name: "Login" }).click();
}

/**
 * `signInByPhone`, then the wait until the local service has signed the demo user's room socket in: it
 * answers no room command before.
 */
export async function signInWithRoomLink(page: Page, sandbox: Sandbox): Promise<void> {
  await signInByPhone(page);
  const control = roomSocketControl(sandbox);
  const linked = () => control.connections.some((c) => c.userId === DEMO_USER_ID && c.closeCode === null);
  await expect.poll(linked, { timeout: 10_000 }).toBe(true);
}

/**
 * The login page's more-options page on its user-name tab (with the SMS road on, a phone tab comes first);
 * `label` is the language's "username".
 */
export async function userNameForm(page: Page, label = "Username") {
  await moreButton(page).click();
  await page.getByRole("button", { name: label, exact: true }).click();
  const tab = page.getByRole("tab", { name: label });
  const form = page.getByTestId("username-form");
  await form.or(tab).first().waitFor();
  if ((await form.count()) === 0) await tab.click();
  return form;
}

/** Me → Settings → Sign Out → OK: the login page. */
export async function signOutInSettings(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await page.getByTestId("my-profile-page").waitFor();
  await page.getByRole("button", { name: "Settings", exact: true }).first().click();
  await page.getByTestId("setting-page").getByRole("button", { name: "Sign Out" }).click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "OK" }).click();
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
}
