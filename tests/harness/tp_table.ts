import type { Page } from "playwright-core";
import { expect } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import type { Sandbox } from "../../sandbox/server";
import { DEMO_TP_TABLE, type TpConnection, tpTableControl } from "../../sandbox/socket/tp_table";

/** A table that deals quickly and waits for the player's turn, with 12,000 beans on the demo user's balance. */
export function quickTable(sandbox: Sandbox) {
  const control = tpTableControl(sandbox);
  Object.assign(control.timings, {
    botSitMs: 1_000,
    startMs: 500,
    countdownMs: 1_500,
    bankerMs: 2_000,
    turnMs: 60_000,
  });
  apiState(sandbox).balance.bean = 12_000;
  return control;
}

/** Puts back what `quickTable` changes (the tables' timings, the demo user's beans) as they are now. */
export function tableAsFound(sandbox: Sandbox): () => void {
  const control = tpTableControl(sandbox);
  const timings = { ...control.timings };
  const bean = apiState(sandbox).balance.bean;
  return () => {
    control.timings = timings;
    apiState(sandbox).balance.bean = bean;
  };
}

/** The demo table opened by its link, with its one connection at the local service. */
export async function openDemoTable(page: Page, sandbox: Sandbox): Promise<void> {
  await page.evaluate((id) => {
    const url = encodeURIComponent(`ws://${location.host}/parlova-game-tp/socket?category=tp&roomId=${id}`);
    window.__nav?.navigateTo(`pagelink://game_tp_room_page?roomId=${id}&socketUrl=${url}`);
  }, DEMO_TP_TABLE);
  await page.getByTestId("tp-room-page").waitFor({ timeout: 20_000 });
  await expect.poll(() => tpTableControl(sandbox).live(DEMO_TP_TABLE).length, { timeout: 10_000 }).toBe(1);
}

/** A seated player of a table snapshot a journey pushes. */
export const seatedPlayer = (id: number, position: number, role: number, more: Record<string, unknown> = {}) => ({
  id,
  position,
  role,
  nickname: `P${id}`,
  avatar: "",
  cardState: 0,
  ...more,
});

/** A table snapshot pushed on the table's link, as the service publishes one. */
export function publishSnapshot(conn: TpConnection, data: Record<string, unknown>): void {
  conn.send({
    type: "PUBLISH",
    headers: { "room-id": DEMO_TP_TABLE, topic: `/room/${DEMO_TP_TABLE}` },
    body: { command: "publish", code: 0, data },
  });
}
