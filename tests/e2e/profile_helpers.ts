import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";
import { phoneForm } from "../harness/sign_in";

const post = (sandbox: Sandbox, path: string, body: Record<string, unknown>) =>
  fetch(`${sandbox.url}/main/sandbox/${path}`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());

/** The local service's profile knobs (names, follows, notices, faults). */
export const profileKnob = (sandbox: Sandbox, body: Record<string, unknown>) => post(sandbox, "profile", body);
/** The IM service's knobs (a member writes, links drop). */
export const imKnob = (sandbox: Sandbox, body: Record<string, unknown>) => post(sandbox, "im", body);

/** Signs the demo user in; the launch check asks about the seeded game once per local service. */
export async function signInByPhone(page: Page): Promise<void> {
  const form = await phoneForm(page);
  await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
  await form.getByRole("button", { name: "Next" }).click();
  await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
  await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
  await form.getByRole("button", { name: "Login" }).click();
  await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
  const ask = page.getByTestId("confirm-dialog").getByRole("button", { name: "Cancel" });
  await ask.waitFor({ timeout: 5_000 }).then(
    () => ask.click(),
    () => {},
  );
}

export async function meTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await page.getByTestId("my-profile-page").waitFor();
}

const SHOTS = fileURLToPath(new URL("../../test-results/screens", import.meta.url));

/** A screenshot of the page as it stands, kept under test-results/screens for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
