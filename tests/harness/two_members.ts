import type { Page } from "playwright-core";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import type { AppOptions } from "./browser";
import { toIndexPage } from "./index_page";
import { signedIn } from "./pk_owners";

/** The owner's live room of the journeys with two members: the demo user's own. */
export const OWNER_ROOM = DEMO_USER_ID;

/** Chromium's stand-in microphone, granted without asking: the owner goes live and the visitors take seats. */
export const FAKE_MICROPHONE = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

export const roomChat = (page: Page) => page.getByTestId("room-page").getByRole("log");
export const seatNamed = (page: Page, name: string) =>
  page.getByTestId("mic-grid").getByRole("button", { name, exact: true });

/**
 * A second member, in a browser of her own, signed in as `user`, enters the owner's live room: done once she
 * sees the owner ("Demo") on his seat.
 */
export async function visitorEnters(
  openPage: (options: AppOptions) => Promise<Page>,
  sandbox: Sandbox,
  user: Record<string, unknown>,
): Promise<Page> {
  const visitor = await openPage(signedIn(user));
  await toIndexPage(visitor, sandbox);
  await visitor.evaluate((room) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?roomId=${room}`), OWNER_ROOM);
  await seatNamed(visitor, "Demo").waitFor({ timeout: 15_000 });
  return visitor;
}

/** The owner closes his live room: the back key, then OK on the question whether to end it. */
export async function ownerClosesRoom(owner: Page): Promise<void> {
  await owner.evaluate(() => window.__nav?.back());
  await owner.getByRole("button", { name: "OK", exact: true }).click();
}
