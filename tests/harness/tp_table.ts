import { apiState } from "../../sandbox/rest/api_table";
import type { Sandbox } from "../../sandbox/server";
import { tpTableControl } from "../../sandbox/socket/tp_table";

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
