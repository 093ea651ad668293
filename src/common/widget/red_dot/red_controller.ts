import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { DotRecord } from "@/module/common/common_records";

export type RedType = "Dot" | "DotNum" | "New" | "Pic" | "UnKnow";

export interface RedModel {
  type: RedType;
  count: number;
  color: number;
  text: string | null;
  subKeys: string[] | null;
}

export const RED_COLOR = 0xfffa4c4c;
export const INBOX_KEY = "kInboxId";

const TYPES: Record<number, RedType> = { 1: "Dot", 2: "DotNum", 3: "New", 4: "Pic" };
export const redTypeOf = (showType: number | null | undefined): RedType => TYPES[showType ?? 0] ?? "UnKnow";

/** The count as a badge shows it: below 100 as is, else "99+". */
export const unreadCountText = (count: number) => (count < 100 ? String(count) : "99+");

export interface RedControllerDeps {
  updateRedPoint(a: { redPointKey: string; subKey: string }): Promise<boolean>;
}

const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === "string" ? v : null;

/**
 * One badge per key for the signed-in session: filled from the server's red
 * points, set directly by the inbox and the popular board, cleared by a report.
 */
export function createRedController(deps: RedControllerDeps) {
  const store = createStore<{ map: Record<string, RedModel> }>(() => ({ map: {} }));
  const put = (entries: Record<string, RedModel>) => store.setState((s) => ({ map: { ...s.map, ...entries } }));
  // the badges the app sets itself (the daily task's): an empty server list is no news of them
  const setHere = new Set<string>();

  function dealWithData(records: readonly DotRecord[] | null | undefined): void {
    logger.v(`dot key: ${records?.length ?? 0}`);
    if (!records || records.length === 0) {
      const map = store.getState().map;
      const kept: Record<string, RedModel> = Object.create(null);
      for (const key of [INBOX_KEY, ...setHere]) if (Object.hasOwn(map, key)) kept[key] = map[key];
      store.setState({ map: { ...kept } });
      return;
    }
    // no prototype: the service's key "__proto__" is one more badge, not the parent of this batch (and lost)
    const next: Record<string, RedModel> = Object.create(null);
    for (const r of records) {
      // A record that does not fit is skipped; the others still show.
      const sub = r.subData;
      if (sub !== null && sub !== undefined && !(Array.isArray(sub) && sub.every((x) => typeof x === "string"))) {
        logger.w(`red point ${r.redPointKey ?? ""} skipped: subData is not a list of texts`);
        continue;
      }
      if (r.showText !== null && r.showText !== undefined && typeof r.showText !== "string") {
        logger.w(`red point ${r.redPointKey ?? ""} skipped: showText is not a text`);
        continue;
      }
      logger.v(`dot key: ${r.redPointKey ?? ""}`);
      setHere.delete(r.redPointKey ?? "");
      let count = r.num ?? 0;
      if (count < 0) {
        // nothing can be waiting fewer than zero times: no badge rather than a dot or a "-3"
        logger.w(`red point ${r.redPointKey ?? ""}: count ${count} read as 0`);
        count = 0;
      }
      next[r.redPointKey ?? ""] = {
        type: redTypeOf(r.showType),
        count,
        color: RED_COLOR,
        text: textOrNull(r.showText),
        subKeys: Array.isArray(sub) ? [...(sub as string[])] : null,
      };
    }
    put(next);
  }

  function setMap(keys: readonly string[], type: RedType, count: number): void {
    const next: Record<string, RedModel> = {};
    for (const key of keys) {
      next[key] = { type, count, color: RED_COLOR, text: null, subKeys: null };
      setHere.add(key);
    }
    put(next);
    logger.v(`dot map keys: ${Object.keys(store.getState().map)}`);
  }

  async function report(key: string): Promise<void> {
    const entry = store.getState().map[key];
    if (!entry) return;
    const subKey = entry.subKeys?.[0] ?? "";
    logger.v(`red report key: ${key}, sub key: ${subKey}, count: ${entry.count}`);
    if (subKey === "" || entry.count <= 0) return;
    if (!(await deps.updateRedPoint({ redPointKey: key, subKey }))) return;
    const now = store.getState().map[key];
    if (now) put({ [key]: { ...now, count: 0 } });
    logger.v(`red ctrl key: ${key}`);
  }

  return { store, dealWithData, setMap, report, entry: (key: string) => store.getState().map[key] };
}
export type RedController = ReturnType<typeof createRedController>;
