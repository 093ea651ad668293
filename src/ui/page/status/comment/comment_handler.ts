import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { CommantListDataRows, CommentListEntity } from "@/module/status/status_comment_records";
import "@/module/status/status_events";
import { latestOnly } from "@/tool/ext/latest_only";
import { unlisted } from "@/tool/ext/unlisted";

export interface CommentHandlerDeps {
  queryCommentList(statusId: string, page: number): Promise<CommentListEntity | null>;
  toast(text: string | null | undefined): void;
}

/**
 * Pages of top-level comments, ten a page; the current page moves on only when a page arrived. A first page
 * that came (again after a new comment) makes a next page asked before it stale: that page belongs to the
 * list it replaced, and appended to the new one it would skip the pages between. A first page asked again
 * before the last one answered (the reload after the member's own comment) is the one taken: the earlier one
 * answering after it would take that comment off the list and set the count back.
 */
export function createCommentHandler(deps: CommentHandlerDeps) {
  let generation = 0;
  const firstPages = latestOnly();
  let paging: number | null = null;
  // comments deleted from the pages shown move the later ones up into those pages: the next page starts where
  // the first of them now stands, so none is skipped
  let removed = 0;
  // a request that throws is a page that did not come
  const ask = (statusId: string, page: number) =>
    deps.queryCommentList(statusId, page).catch((e: unknown) => {
      logger.w(`comments of status ${statusId}, page ${page}, not loaded: ${String(e)}`);
      return null;
    });
  const h = {
    rows: null as CommantListDataRows[] | null,
    currentPage: 1,
    totalPages: 0,
    pageSize: 10,
    commentTotalCount: null as number | null,
    /**
     * The first page; null when it failed (the reply's message is toasted), "stale" when a first page asked
     * later has come before it, or when it failed while a later one is on its way (that one tells the list).
     */
    async initData(statusId: string): Promise<CommantListDataRows[] | null | "stale"> {
      const ticket = firstPages.ask();
      const reply = await ask(statusId, 1);
      const came = reply?.code === "0";
      if (came ? !ticket.take() : !ticket.current) {
        logger.v(`comments of status ${statusId}: a first page answered after a later one, dropped`);
        return "stale";
      }
      if (!reply) return null;
      if (reply.code !== "0") {
        // the list shows its failure: only a readable reason adds a toast
        deps.toast(failureText(reply.message, "", "first comment page"));
        return null;
      }
      // back to page 1 only with a first page that came: a failed refresh keeps the pages shown
      generation++;
      removed = 0;
      h.currentPage = 1;
      h.totalPages = Math.ceil((reply.data?.total ?? 0) / 10);
      // a comment the service lists twice in the page is shown once
      h.rows = unlisted(
        [],
        (reply.data?.rows ?? []).filter((r): r is CommantListDataRows => r !== null),
        (c) => c.id,
      );
      h.commentTotalCount = reply.data?.commentTotalCount ?? null;
      eventBus.fire("StatusChangeEvent", { statusId, commentCount: h.commentTotalCount });
      return h.rows;
    },
    /**
     * All rows so far, "false" when there is no further page, null when the page failed, "stale" when a first
     * page came meanwhile or another next page is on its way (its own answer tells the list).
     */
    async nextPage(statusId: string): Promise<CommantListDataRows[] | "false" | "stale" | null> {
      if (h.currentPage >= h.totalPages) return "false";
      const gen = generation;
      if (paging === gen) return "stale";
      paging = gen;
      const gone = removed;
      const page = Math.floor((h.currentPage * h.pageSize - gone) / h.pageSize) + 1;
      const reply = await ask(statusId, page);
      if (paging === gen) paging = null;
      if (gen !== generation) {
        logger.v(`comments of status ${statusId}, page ${page}, dropped: the first page came again meanwhile`);
        return "stale";
      }
      if (reply?.code !== "0") {
        deps.toast(failureText(reply?.message, translate("failed"), "comment page"));
        return null;
      }
      removed -= gone;
      h.currentPage = page;
      h.totalPages = Math.ceil((reply.data?.total ?? 0) / 10);
      // a comment made since the last page moves the pages on by one: the one it pushed over comes again
      const rows = (reply.data?.rows ?? []).filter((r): r is CommantListDataRows => r !== null);
      h.rows = [...(h.rows ?? []), ...unlisted(h.rows ?? [], rows, (c) => c.id)];
      return h.rows;
    },
    /** A comment deleted from the list: a later page neither brings it back nor skips the one after it. */
    remove(commentId: string): void {
      if (!h.rows?.some((c) => c.id === commentId)) return;
      removed++;
      h.rows = h.rows.filter((c) => c.id !== commentId);
    },
  };
  return h;
}

export type CommentHandler = ReturnType<typeof createCommentHandler>;

/** "n comment" or "n comments": nothing or below 0 counts as 0. */
export function commentLabel(count: number | null | undefined, one: string, many: string): string {
  const n = count == null || count < 0 ? 0 : count;
  return `${n} ${n > 1 ? many : one}`;
}
