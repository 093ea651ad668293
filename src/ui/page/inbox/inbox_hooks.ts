import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import type { TAProps } from "@/common/analytics/ta_props";
import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { usePageCovered } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import type { SlotOwner } from "@/module/inbox/current_conversation";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";
import { inboxNow, loadInbox } from "@/module/inbox/inbox_load";
import type { Inbox } from "@/module/inbox/message_helper";
import type { SelectOptions, TableDescription } from "@/platform/sqlite/db_model";
import { liveQuery } from "@/platform/sqlite/live_query";
import type { SqlStatement } from "@/platform/sqlite/sql";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { showUpgradeNoticeDialog } from "@/ui/widget/dialog/upgrade_notice_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { conversationRoute } from "./inbox_logic";

/**
 * The run's inbox, once it has loaded (null before, and when the app has none), and whether its load
 * failed: its code is fetched with its first use, and a download lost on a bad link must leave the page a
 * retry rather than a loading view. A failed load is dropped, so `retry` fetches it anew.
 */
export function useInboxLoad(): { inbox: Inbox | null; failed: boolean; retry: () => void } {
  const [inbox, setInbox] = useState<Inbox | null>(() => inboxNow());
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again through `round`
  useEffect(() => {
    if (inbox) return;
    let gone = false;
    void loadInbox()
      .then((made) => {
        if (!gone) setInbox(made);
      })
      .catch((e: unknown) => {
        logger.e(`inbox not loaded: ${String(e)}`);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
    };
  }, [inbox, round]);
  return { inbox, failed, retry };
}

/** The run's inbox, once it has loaded (null before, and when the app has none). */
export function useInbox(): Inbox | null {
  return useInboxLoad().inbox;
}

/** The rows of a live query, and a retry for a first run that failed. */
export interface LiveRows {
  /** Null until the first result, then the rows of the last run that answered. */
  rows: SqlRow[] | null;
  /** The last run failed: with no rows yet the page has nothing to show but a retry. */
  failed: boolean;
  /** Opens the query anew, the page loading meanwhile. */
  retry: () => void;
}

/**
 * A live query of the signed-in user's file: null until its first result,
 * then the rows of every run (after each committed change of the table). It
 * follows the file when another user signs in; a failed run keeps the last rows.
 * A file whose open failed counts as a failed run, and the retry opens it again.
 */
export function useLiveRows(
  inbox: Inbox | null,
  table: TableDescription,
  options: SelectOptions | SqlStatement,
  key: string,
): LiveRows {
  const [rows, setRows] = useState<SqlRow[] | null>(null);
  const { failed, setFailed, round, retry } = useRetryRound();
  const opts = useRef(options);
  opts.current = options;
  // `key` names the options: a new key asks for the query anew, and so does a retry (`round`)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are read through the ref
  useEffect(() => {
    if (!inbox) return;
    let query: { close(): void } | null = null;
    const follow = () => {
      query?.close();
      const db = inbox.deps.db.messageDb();
      // a file still opening refuses statements: its watchers are told again once it answers, or once
      // its open has failed, which leaves the page nothing to wait for but a retry
      if (!db?.isOpen) {
        query = null;
        const error = inbox.deps.db.openError();
        if (error === null) {
          logger.v(`${table.name} live query: no inbox database open`);
          return;
        }
        logger.w(`${table.name} live query: the inbox database did not open: ${String(error)}`);
        setFailed(true);
        return;
      }
      query = liveQuery(db, table, opts.current, {
        rows: (got) => {
          setRows(got);
          setFailed(false);
        },
        error: (e) => {
          logger.w(`${table.name} live query failed: ${String(e)}`);
          setFailed(true);
        },
      });
    };
    const stop = inbox.deps.db.watch(follow);
    follow();
    return () => {
      stop();
      query?.close();
    };
  }, [inbox, table, key, round]);
  const again = useCallback(() => {
    // a file whose open failed is opened again (queued with the other opens); the query follows it, and
    // logs a second failure when it is told of it
    if (inbox && inbox.deps.db.openError() !== null) void inbox.deps.db.reopen().catch(() => {});
    retry();
  }, [inbox, retry]);
  return { rows, failed, retry: again };
}

/** The conversation on screen, as the pages read it. */
export function useCurrentConversation(inbox: Inbox | null): ConversationModel | null {
  const [none] = useState(() => createStore<{ value: ConversationModel | null }>(() => ({ value: null })));
  return useStore(inbox?.currentConversation.store ?? none, (s) => s.value);
}

/**
 * A queue's page (the system, team, event, comment, like and gift notices) as the open conversation while the
 * member looks at it. It takes the conversation over from the tap that opened it and gives it up when it closes.
 * While a page it opened lies over it (a notice's web page, a sender's profile) it is marked covered, so the
 * queue's messages that arrive meanwhile are stored unread and count in the badges; back in view it holds the
 * conversation again and reads what came, as the tap that opened it did. A page opened from elsewhere than its
 * conversation row (a link) takes no conversation, as it was given none.
 */
export function useQueueConversation(inbox: Inbox | null, queueId: string): void {
  const [owner] = useState<SlotOwner>(() => ({}));
  const held = useRef(false);
  const covered = usePageCovered();
  useEffect(() => {
    if (!inbox) return;
    const slot = inbox.currentConversation;
    const value = slot.get();
    // taken over at the first look, even when the inbox came only after a page had covered this one
    if (!held.current && value?.queueID === queueId) {
      held.current = true;
      slot.set(value, owner);
    }
    if (!held.current) return;
    if (covered) {
      slot.cover(owner);
      return;
    }
    if (slot.shownBy(owner)) return;
    // in view again at once, so what arrives from here on is read as it comes; what came while covered is read
    // below, once the conversation's count is known
    if (value?.queueID === queueId) slot.set(value, owner);
    let gone = false;
    void inbox
      .getConversationByQueueId(queueId)
      .catch((e: unknown) => {
        logger.w(`conversation of queue ${queueId} not read: ${String(e)}`);
        return null;
      })
      .then((found) => {
        if (gone || !found) return;
        slot.set(found, owner);
        if ((found.unreadCount ?? 0) > 0) {
          void inbox
            .readMessage(queueId)
            .catch((e: unknown) => logger.w(`read mark of queue ${queueId} failed: ${String(e)}`));
        }
      });
    return () => {
      gone = true;
    };
  }, [covered, inbox, owner, queueId]);
  useEffect(() => () => inbox?.currentConversation.release(owner), [inbox, owner]);
}

/** The tracker's "inbox_message_click" of a row, and the return to the inbox that ends its timer. */
export const inboxTrack = {
  clickMessage: (type: string | null) =>
    withTelemetry("inbox track", async (t) => {
      const { InboxTrack } = await import("@/common/analytics/trackers");
      new InboxTrack(t.hub).clickMessage(type);
    }),
  backToInbox: () =>
    withTelemetry("inbox track", async (t) => {
      const { InboxTrack } = await import("@/common/analytics/trackers");
      new InboxTrack(t.hub).backToInbox();
    }),
  commonTrack: (props: TAProps) =>
    withTelemetry("inbox track", async (t) => {
      const { CommonTrack } = await import("@/common/analytics/trackers");
      new CommonTrack(t.hub).commonTrack(props);
    }),
};

/**
 * A tap on a conversation, wherever its row stands (the inbox, the room's inbox sheet): it becomes the
 * current one, its messages are marked read, the tap is tracked and its page opens (the upgrade notice
 * for a kind this version has no page for).
 */
export async function openConversation(
  inbox: Inbox,
  c: ConversationModel,
  target = conversationRoute(c),
): Promise<void> {
  // The tap holds the conversation until its page takes it over. Once that page has closed, the tap lets go
  // of it if the page never did (its code did not load, its read failed, the upgrade notice showed instead):
  // left held, that conversation's messages would be stored read and never notify, while nobody reads them.
  const tap: SlotOwner = {};
  inbox.currentConversation.set(c, tap);
  // a read mark the file refused leaves the count for the next open; the conversation still opens
  if (c.queueID) {
    void inbox
      .readMessage(c.queueID)
      .catch((e: unknown) => logger.w(`inbox read mark of ${c.queueID} failed: ${String(e)}`));
  }
  inboxTrack.clickMessage(c.conversationType);
  inboxTrack.commonTrack({ type: c.conversationType, location: "inbox_message", module: "inbox" });
  // settles once the page (or the notice) has closed again, so the caller can hold its taps until then
  try {
    if (target) await viewKit().navigateTo(target);
    else await showUpgradeNoticeDialog();
  } finally {
    inbox.currentConversation.release(tap);
  }
}

/**
 * A page's taps that open another page (or a dialog) go one at a time: a second tap before the first one's
 * page has covered this one (two taps in one moment, or while that page's code still comes) would stack the
 * same page twice. `work` settles when what it opened has closed; until then the page's other openers are
 * held too, as the page beneath cannot be tapped anyway.
 */
export function useOpening(): (work: () => Promise<unknown>) => void {
  const [opening] = useState(oneAtATime);
  return useCallback(
    (work: () => Promise<unknown>) =>
      void opening.run(work).catch((e: unknown) => logger.w(`inbox page not opened: ${String(e)}`)),
    [opening],
  );
}

/** The page context of the inbox's requests (dialogs show on top of the page). */
export const INBOX_CONTEXT = {};
