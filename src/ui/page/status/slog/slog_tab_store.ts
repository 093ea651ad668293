import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { StatusInfo, StatusListEntity } from "@/module/status/status_records";
import { addDataNRemoveReplicated, addTopsByPosition, distinctById, pageRows } from "../bloc/feed_rules";

export type SlogListType = "Featured" | "Following";

/** The footer of a list: more may come, loading, no more, or the last page failed (tap to ask again). */
export type SlogFooter = "idle" | "loading" | "noMore" | "failed";

export interface SlogListState {
  /** null until page 1 answered. */
  list: StatusInfo[] | null;
  /** The last page that arrived. */
  page: number;
  footer: SlogFooter;
  refreshing: boolean;
  /** Page 1 failed: the list offers a retry instead of an empty page. */
  failed: boolean;
}

export interface SlogTabDeps {
  queryStatusList(type: SlogListType, page: number): Promise<StatusListEntity | null>;
  toast(text: string): void;
}

const fresh = (): SlogListState => ({ list: null, page: 1, footer: "idle", refreshing: false, failed: false });

/** The home status tab's two lists: page 1 on pull-down, the next page on pull-up, pinned statuses placed. */
export function createSlogTabStore(deps: SlogTabDeps) {
  const store = createStore<Record<SlogListType, SlogListState>>(() => ({ Featured: fresh(), Following: fresh() }));
  const generation: Record<SlogListType, number> = { Featured: 0, Following: 0 };
  let closed = false;
  const set = (type: SlogListType, patch: Partial<SlogListState>) => {
    if (!closed) store.setState((s) => ({ ...s, [type]: { ...s[type], ...patch } }));
  };
  // a request that throws is a page that did not come
  const ask = (type: SlogListType, page: number) =>
    deps.queryStatusList(type, page).catch((e: unknown) => {
      logger.w(`${type} statuses, page ${page}, not loaded: ${String(e)}`);
      return null;
    });
  const refused = (reply: StatusListEntity | null, what: string) => {
    logger.v(what);
    if (reply?.code !== "0401") deps.toast(failureText(reply?.message, "Load status failed!", "slog statuses"));
  };

  return {
    store,
    async onRefresh(type: SlogListType): Promise<void> {
      const gen = ++generation[type];
      set(type, { refreshing: true });
      const reply = await ask(type, 1);
      if (gen !== generation[type]) return;
      const rows = reply?.code === "0" ? pageRows(reply) : null;
      if (reply?.code === "0" && rows !== null) {
        const list = distinctById(addTopsByPosition(reply.data?.tops, rows));
        // whether more may come is the page's own size: the repeats and pins above change only what shows
        set(type, { list, page: 1, refreshing: false, failed: false, footer: rows.length >= 10 ? "idle" : "noMore" });
        return;
      }
      refused(reply, "refresh related data is null");
      // what was shown stays; a first page that never came offers a retry
      const { list: shown, footer } = store.getState()[type];
      set(type, {
        refreshing: false,
        failed: shown === null || shown.length === 0,
        list: shown ?? [],
        // a next page on its way was dropped by this refresh and will not end its load: the next pull asks it again
        ...(footer === "loading" ? { footer: "idle" as const } : {}),
      });
    },
    async onLoading(type: SlogListType): Promise<void> {
      const s = store.getState()[type];
      if (s.footer === "loading" || s.footer === "noMore" || s.refreshing || s.list === null) return;
      const gen = generation[type];
      const page = s.page + 1;
      set(type, { footer: "loading" });
      const reply = await ask(type, page);
      if (gen !== generation[type]) return;
      const rows = reply?.code === "0" ? pageRows(reply) : null;
      if (reply?.code !== "0" || rows === null) {
        refused(reply, "load slog error");
        // the page counter stays, so the next pull asks for this page again
        set(type, { footer: "failed" });
        return;
      }
      // statuses posted meanwhile shift the pages, so a page may repeat some of the last one: each shows once
      const shown = store.getState()[type].list ?? [];
      const kept = addDataNRemoveReplicated(shown, distinctById(rows.filter((r): r is StatusInfo => r !== null)));
      set(type, {
        page,
        list: [...shown, ...kept],
        footer: rows.length >= 10 ? "idle" : "noMore",
      });
    },
    /** Asks page 1 again after it failed, on the loading view rather than the failure's. */
    retry(type: SlogListType): Promise<void> {
      set(type, { list: null, failed: false });
      return this.onRefresh(type);
    },
    /** A status deleted anywhere (its card here, its detail page, a profile) leaves both lists. */
    removeStatus(statusId: string): void {
      for (const type of ["Featured", "Following"] as const) {
        const list = store.getState()[type].list;
        if (list?.some((x) => x.id === statusId)) set(type, { list: list.filter((x) => x.id !== statusId) });
      }
    },
    dispose(): void {
      closed = true;
    },
  };
}

export type SlogTabStore = ReturnType<typeof createSlogTabStore>;
