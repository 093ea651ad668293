import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { answerLaunchCheck } from "../harness/launch_check";
import { phoneForm } from "../harness/sign_in";

const post = (sandbox: Sandbox, path: string, body: Record<string, unknown>) =>
  fetch(`${sandbox.url}/main/sandbox/${path}`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());

/** The local service's profile knobs (names, follows, notices, faults). */
export const profileKnob = (sandbox: Sandbox, body: Record<string, unknown>) => post(sandbox, "profile", body);
/** The IM service's knobs (a member writes, links drop). */
export const imKnob = (sandbox: Sandbox, body: Record<string, unknown>) => post(sandbox, "im", body);

/** Signs the demo user in; the launch check asks about the seeded game until it is given up (once per local service). */
export async function signInByPhone(page: Page): Promise<void> {
  const form = await phoneForm(page);
  await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
  await form.getByRole("button", { name: "Next" }).click();
  await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
  await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
  await form.getByRole("button", { name: "Login" }).click();
  await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
  await answerLaunchCheck(page);
}

/** The index page's tabs by their names in English or Arabic, the languages the profile journeys run in. */
const TAB = { me: /^(Me|أنا)$/, message: /^(Message|الرسائل)$/ };

export async function meTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: TAB.me }).click();
  await page.getByTestId("my-profile-page").waitFor();
}

const SHOTS = fileURLToPath(new URL("../../test-results/screens", import.meta.url));

/** A screenshot of the page as it stands, kept under test-results/screens for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Bella writes (an earlier page of this service may have taken the seeded message already); the
 * Message tab, her chat, her avatar in it: her profile page, with her name and first ten statuses.
 */
export async function bellaFromChat(page: Page, sandbox: Sandbox, text: string): Promise<Locator> {
  await imKnob(sandbox, { action: "send", from: SECOND_USER_ID, to: DEMO_USER_ID, text });
  await page.getByRole("tab", { name: TAB.message }).click();
  await page.getByRole("button", { name: "Bella", exact: true }).click({ timeout: 15_000 });
  await page.getByTestId("private-message-page").waitFor();
  await page
    .locator('[data-own="false"]')
    .getByRole("button", { name: new RegExp(`^(${en.avatar}|${ar.avatar})$`) })
    .first()
    .click();
  const profile = page.getByTestId("user-profile-page");
  await profile.waitFor();
  await expect.poll(() => profile.getByTestId("profile-name").textContent()).toBe("Bella");
  await expect.poll(() => profile.getByTestId("member-statuses").getByTestId("slog-item").count()).toBe(10);
  return profile;
}
