import { createStore } from "zustand/vanilla";
import type { FooterState } from "@/base/refresh_list_store";
import { isNewerTransportFailure, isTransportFailure } from "@/common/http/synthetic_reply";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { StatusInfo, StatusListEntity } from "@/module/status/status_records";
import { StringExt } from "@/tool/ext/string_ext";
import { unlisted } from "@/tool/ext/unlisted";
import { refusedForEndedSession, STATUS_PAGE } from "../my_profile/my_profile_statuses";

export interface MemberStatusesState {
  statuses: StatusInfo[] | null;
  page: number;
  hasMore: boolean;
  /** The first answer, or the loading time-out, has come. */
  requested: boolean;
  refreshing: boolean;
  footer: FooterState;
  /** The service's message when it refused the list ("10031", "10032"); shown in place of "No Data". */
  emptyText: string | null;
  /** The last refresh brought no answer at all: the page offers a retry. */
  failed: boolean;
}

export interface MemberStatusesDeps {
  query(page: number): Promise<StatusListEntity | null>;
  toast(text: string): void;
}

const rowsOf = (reply: StatusListEntity): StatusInfo[] =>
  (reply.data?.list?.rows ?? []).filter((s): s is StatusInfo => s != null);

/** Another member's statuses by ten: refusals are toasted except the codes the service explains itself. */
export function createMemberStatuses(deps: MemberStatusesDeps) {
  const store = createStore<MemberStatusesState>(() => ({
    statuses: null,
    page: 1,
    hasMore: true,
    requested: false,
    refreshing: false,
    footer: "idle",
    emptyText: null,
    failed: false,
  }));
  const set = store.setState;
  // a next page asked before page 1 replaced the list belongs to the list it replaced: appended to the new one
  // it would skip the pages between; one next page at a time, so a page is not asked twice
  let listGeneration = 0;
  let paging: number | null = null;
  let firstPages = 0;

  async function requestStatusList(
    page: number,
  ): Promise<{ reply: StatusListEntity | null; answered: boolean; refused?: true }> {
    let reply: StatusListEntity | null = null;
    try {
      reply = await deps.query(page);
    } catch (e) {
      logger.w(`member statuses page ${page} failed: ${String(e)}`);
    }
    if (page === 1) set((s) => (s.footer === "noMore" ? { footer: "idle" } : {}));
    // a timeout, a cancel or a dropped link comes back as the client's own reply: no answer, like none at all;
    // so does a failed HTTP status (a 500, an html 404), whose reply names the status as its code: no list
    // came to show as empty
    if (!reply || isNewerTransportFailure(reply) || isTransportFailure(reply)) return { reply: null, answered: false };
    if (reply.code === "0") return { reply, answered: true };
    if (refusedForEndedSession(reply)) {
      logger.w(`member statuses page ${page} refused for an ended session`);
      return { reply: null, answered: false, refused: true };
    }
    const code = reply.code ?? "";
    const reason = failureText(reply.message, "", "member statuses");
    if (!StringExt.httpCodeFilter(code)) deps.toast(reason || "Load status failed!");
    // without a readable reason the empty view keeps what it says: an earlier refusal's words until a list
    // comes, else its own "No Data"
    if ((code === "10031" || code === "10032") && reason) set({ emptyText: reason });
    return { reply: null, answered: true };
  }

  return {
    store,
    async refresh(): Promise<void> {
      const mine = ++firstPages;
      const { reply, answered, refused } = await requestStatusList(1);
      if (mine !== firstPages) return;
      // the re-login notice speaks for it: the loading view or the rows stay as they are under it
      if (refused) {
        set({ refreshing: false });
        return;
      }
      if (answered) listGeneration++;
      if (reply) set({ emptyText: null, hasMore: rowsOf(reply).length >= STATUS_PAGE });
      if (!answered) {
        // no answer: the statuses shown stay with their pages; with none shown the page offers a retry
        set((s) => ({ refreshing: false, requested: true, failed: s.statuses === null }));
        return;
      }
      set({
        refreshing: false,
        statuses: reply ? rowsOf(reply) : null,
        page: 1,
        requested: true,
        failed: false,
        ...(reply ? { footer: "idle" as const } : {}),
      });
    },
    /** Asks page 1 again after it failed, on the loading view rather than the failure's. */
    retry(): Promise<void> {
      set({ requested: false, failed: false });
      return this.refresh();
    },
    pullDown(): Promise<void> {
      set({ refreshing: true });
      return this.refresh();
    },
    async nextPage(): Promise<void> {
      if (!store.getState().hasMore) {
        set({ footer: "noMore" });
        return;
      }
      const gen = listGeneration;
      if (paging === gen) return;
      paging = gen;
      // the page count moves only with a page that came, so a failed page is asked again, not skipped
      const page = store.getState().page + 1;
      set({ footer: "loading" });
      const { reply, refused } = await requestStatusList(page);
      if (paging === gen) paging = null;
      if (gen !== listGeneration || refused) {
        // a refused page offers no retry of its own under the re-login notice
        if (!refused) logger.v(`member statuses page ${page} dropped: page 1 came meanwhile`);
        set((s) => (s.footer === "loading" ? { footer: "idle" } : {}));
        return;
      }
      if (reply) set({ emptyText: null, hasMore: rowsOf(reply).length >= STATUS_PAGE });
      if (reply)
        set((s) => ({
          page,
          footer: "idle",
          requested: true,
          // a status posted since the last page moves the pages on: the one it pushed over comes again
          statuses: [...(s.statuses ?? []), ...unlisted(s.statuses ?? [], rowsOf(reply), (x) => x.id)],
        }));
      else set({ footer: "failed", requested: true });
    },
    timeOut(): void {
      set({ requested: true });
    },
    removeStatus(id: string): void {
      set((s) => (s.statuses ? { statuses: s.statuses.filter((x) => x.id !== id) } : {}));
    },
  };
}
export type MemberStatuses = ReturnType<typeof createMemberStatuses>;
