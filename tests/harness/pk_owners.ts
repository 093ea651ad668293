import type { Page } from "playwright-core";
import { expect } from "vitest";
import { accounts } from "../../sandbox/rest/accounts";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { ownRoomsOf } from "../../sandbox/socket/room_go_live";
import { seatControl } from "../../sandbox/socket/room_seats";
import type { AppOptions } from "./browser";
import { toIndexPage } from "./index_page";

/** A page signed in as the user, with the microphone allowed (owners go live on it). */
export const signedIn = (user: Record<string, unknown>): AppOptions => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
  permissions: ["microphone"],
});

/** The index page with the user's own session cookie, so the service answers for him and not the demo user. */
export async function asUser(page: Page, sandbox: Sandbox, user: Record<string, unknown>) {
  if (user.id !== DEMO_USER_ID) {
    const { sessionId } = accounts(sandbox).signIn(user.id as number);
    await page.context().addCookies([{ name: "JSESSIONID", value: sessionId, url: sandbox.url }]);
    // what the first start stored of the demo user's answers goes
    await page.evaluate((u) => localStorage.setItem("app_pref:sp_user_info", JSON.stringify(JSON.stringify(u))), user);
    await page.reload();
  }
  await toIndexPage(page, sandbox);
}

/** From the index page: plus, Live, GO LIVE NOW, to the own room with its owner on the first seat. */
export async function goLive(page: Page, sandbox: Sandbox, user: Record<string, unknown>, name: string) {
  // a room an earlier journey of the suite took live and never left would take its owner back into it in place
  // of the go-live page: the service has it off the air before the owner starts
  const own = ownRoomsOf(sandbox).get(user.id as number);
  if (own) own.live = false;
  // and the members an earlier journey seated in it left with their pages
  for (const seat of seatControl(sandbox).seats(user.id as number)) seat.userId = null;
  await asUser(page, sandbox, user);
  await page.getByRole("button", { name: "plus" }).click();
  await page.getByRole("button", { name: "Live", exact: true }).click();
  const live = page.getByTestId("start-live-page");
  await live.getByRole("region", { name: "Room Mode" }).getByRole("button", { name: "Qelm" }).waitFor();
  await live.getByRole("textbox", { name: "Title" }).fill(`${name} PK`);
  await live.getByRole("button", { name: "GO LIVE NOW" }).click();
  const room = page.getByTestId("room-page");
  await room.waitFor({ timeout: 20_000 });
  await expect
    .poll(() => room.getByTestId("mic-grid").getByTestId("seat").first().getAttribute("aria-label"), {
      timeout: 15_000,
    })
    .toBe(name);
}
