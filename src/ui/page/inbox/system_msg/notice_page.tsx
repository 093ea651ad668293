import { memo, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { Support } from "@/common/util/common_util/support";
import { logger } from "@/common/util/log/my_logger";
import { type MessageModel, messageFromDb } from "@/module/inbox/db/inbox_models";
import { queueMessages } from "@/module/inbox/db/inbox_queries";
import { MESSAGE_TABLE } from "@/module/inbox/db/inbox_schema";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { TopNavigateBar } from "@/ui/widget/scaffold/bars";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { InboxPending } from "../components/inbox_pending";
import { INBOX_CONTEXT, inboxTrack, useInboxLoad, useLiveRows, useOpening, useQueueConversation } from "../inbox_hooks";
import layout from "../inbox_layout.module.css";
import { entryKeys, mergeByKeys } from "../inbox_logic";
import { EventListItem, LikeMsgListItem, SystemMsgListItem } from "./components/notice_rows";
import styles from "./notice.module.css";

export type NoticeKind = "system" | "team" | "event" | "comment" | "like";

const PAGES: Record<NoticeKind, { title: string; translated: boolean; location: string | null }> = {
  system: { title: "System Message", translated: false, location: "system_message_page" },
  team: { title: "Parlova Team", translated: false, location: null },
  event: { title: "events_notice", translated: true, location: "event_notice_page" },
  comment: { title: "comment", translated: true, location: "comment_message_page" },
  like: { title: "like", translated: true, location: "like_message_page" },
};

/**
 * Merges the queue's rows into the page's list: a row replaces the entry with
 * its message id or request id, else it is added; the list is then sorted
 * newest first. Entries are only removed by the page itself.
 */
export function mergeNotices(list: readonly MessageModel[], rows: readonly MessageModel[]): MessageModel[] {
  // the same stored row is the same notice, even one without a message or a request id
  const keys = (m: MessageModel) => entryKeys(m, m.id);
  // a row read again as it was keeps the entry it is, so its view is not drawn again
  const held = new Map(list.flatMap((m) => (m.id === null ? [] : [[m.id, m] as const])));
  const out = mergeByKeys(
    list,
    rows.map((r) => {
      const was = r.id === null ? undefined : held.get(r.id);
      const item = was && sameFields(was, r) ? was : r;
      return { item, keys: keys(item) };
    }),
    keys,
  );
  return out.sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
}

function sameFields(a: MessageModel, b: MessageModel): boolean {
  const names = Object.keys(a) as (keyof MessageModel)[];
  return names.length === Object.keys(b).length && names.every((k) => Object.is(a[k], b[k]));
}

interface NoticeActions {
  follow(message: Record<string, unknown> | null): void;
  remove(m: MessageModel): void;
  opening(work: () => Promise<unknown>): void;
}

/** One notice and the divider above it, drawn again only when its entry changes. */
const NoticeRow = memo(function NoticeRow({
  m,
  kind,
  divider,
  actions,
}: {
  m: MessageModel;
  kind: NoticeKind;
  divider: boolean;
  actions: RefObject<NoticeActions>;
}) {
  const follow = (message: Record<string, unknown> | null) => actions.current.follow(message);
  let row: ReactNode;
  switch (kind) {
    case "system":
    case "team":
      row = <SystemMsgListItem row={m} team={kind === "team"} onTap={follow} />;
      break;
    case "event":
      row = <EventListItem row={m} onTap={follow} onDelete={() => actions.current.remove(m)} />;
      break;
    default:
      row = (
        <LikeMsgListItem
          row={m}
          onTap={() => logger.v(`clicked ${kind} msg item`)}
          open={(work) => actions.current.opening(work)}
        />
      );
  }
  return (
    <>
      {divider ? <div className={kind === "like" ? styles.faintDivider : styles.divider} /> : null}
      {row}
    </>
  );
});

/**
 * A page of one official queue: its messages from the file, live and newest
 * first, with the rows of its kind. It never asks the server; the
 * conversation row has marked it read before it opened.
 */
export function NoticePage({
  kind,
  queueId,
  unreadAmount = 0,
}: {
  kind: NoticeKind;
  queueId: string;
  unreadAmount?: number;
}) {
  const { tr } = useI18n();
  const code = useInboxLoad();
  const { inbox } = code;
  const live = useLiveRows(inbox, MESSAGE_TABLE, queueMessages(queueId), queueId);
  const { rows } = live;
  const [retried, setRetried] = useState(false);
  const [list, setList] = useState<MessageModel[]>([]);
  // by row id: the ids of the service's notices may all be empty
  const [dropped] = useState(() => new Set<number>());
  const page = PAGES[kind];

  useEffect(() => {
    logger.v(`queue id : ${queueId}`);
    if (page.location) viewKit().logEvent({ name: "open_page", params: { location: page.location } });
  }, [queueId, page.location]);
  useQueueConversation(inbox, queueId);
  useEffect(() => {
    if (!rows) return;
    const fresh = rows.map(messageFromDb).filter((m) => m.id === null || !dropped.has(m.id));
    setList((held) => mergeNotices(held, fresh));
  }, [rows, dropped]);

  const opening = useOpening();
  const follow = (message: Record<string, unknown> | null) => {
    if (message) opening(() => NavigatorHelper.onTapShare(message, { apiMsg: true }));
  };
  // the events page lists at once, before its rows come, but not over an inbox code that did not download
  // or a query that failed: those offer a retry, which then waits on the rows like the other pages
  const loading = rows === null && (kind !== "event" || code.failed || live.failed || retried);
  const codeLoad = {
    failed: code.failed,
    retry: () => {
      setRetried(true);
      code.retry();
    },
  };
  const rowsLoad = {
    failed: live.failed,
    retry: () => {
      setRetried(true);
      live.retry();
    },
  };
  const actions = useRef<NoticeActions>(null as unknown as NoticeActions);
  actions.current = {
    follow,
    opening,
    remove(m) {
      if (m.messageId) void inbox?.deleteSingleChat(m.messageId);
      // a notice without a message id goes by its row, or it would be back when the page opens again
      else if (m.id !== null) void inbox?.deleteMessageModel(m);
      if (m.id !== null) dropped.add(m.id);
      // by its row too: the entry is a new copy when the row was rewritten while its menu was open
      setList((held) => held.filter((e) => e !== m && (m.id === null || e.id !== m.id)));
    },
  };

  let content: ReactNode;
  if (loading) {
    content = <InboxPending code={codeLoad} rows={rowsLoad} />;
  } else if (list.length > 0) {
    content = (
      <div className={layout.list} style={kind === "event" ? { paddingInline: dp(30) } : undefined}>
        {list.map((m, i) => (
          <div key={m.id ?? (m.requestId || m.messageId || i)}>
            <NoticeRow
              m={m}
              kind={kind}
              divider={i > 0 && (kind === "system" || kind === "comment" || kind === "like")}
              actions={actions}
            />
          </div>
        ))}
        {kind === "event" ? <div style={{ blockSize: dp(30) }} /> : null}
      </div>
    );
  } else {
    content = (
      <div className={layout.center}>
        <PlaceHolderView text={tr("no_message")} type="none" />
      </div>
    );
  }

  return (
    <div className={layout.page} data-testid={`notice-page-${kind}`}>
      <TopNavigateBar title={page.translated ? tr(page.title) : page.title} onBack={() => inboxTrack.backToInbox()} />
      {(kind === "comment" || kind === "like") && unreadAmount >= 1 ? (
        <div className={styles.received}>
          {`${tr("you_received")} ${unreadAmount} ${tr(kind === "comment" ? "comments" : "likes")}`}
        </div>
      ) : null}
      {content}
      {kind === "system" ? (
        <>
          <button
            type="button"
            className={styles.footerButton}
            onClick={() =>
              opening(() => {
                logger.v("clicked agent top-up button");
                return NavigatorHelper.openTopUpPage();
              })
            }
          >
            {tr("agent_top_up")}
          </button>
          <span className={styles.support}>
            <ScaleAnimateButton onTap={() => void Support.showSupport(INBOX_CONTEXT)} label="support">
              <img src="assets/images/icon_support_login_2022.png" alt="" style={{ inlineSize: dp(96) }} />
            </ScaleAnimateButton>
          </span>
        </>
      ) : null}
      {kind === "team" ? (
        <DelayGestureDetector
          onTap={() => void NavigatorHelper.navigateTo(CommonUtilCore.getUrlInfo().faqUrl ?? "")}
          label="FAQ"
        >
          <div className={styles.footerButton}>FAQ</div>
        </DelayGestureDetector>
      ) : null}
    </div>
  );
}
