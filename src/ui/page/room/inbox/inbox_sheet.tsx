import { useEffect, useMemo, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { routePath } from "@/common/navigator/route_matcher";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { type ConversationFeed, sortConversationList } from "./conversation_feed";

/** The page a conversation opens, by its kind; null for a kind the inbox has no page for. */
export function conversationRoute(c: ConversationModel): string | null {
  const q = c.queueID;
  switch (c.conversationType) {
    case "friend":
      return routePath("pagelink://inbox/private", c.senderID, q);
    // the official kinds have their own message pages, the same the inbox page opens
    case "system":
      return routePath("pagelink://system_msg_page", q);
    case "admin":
      return routePath("pagelink://admin_msg_page", q);
    case "comment":
      return routePath("pagelink://comment_msg_page", q, c.unreadCount ?? 0);
    case "like":
      return routePath("pagelink://like_msg_page", q, c.unreadCount ?? 0);
    case "event":
      return routePath("pagelink://event_msg_page", q);
    case "gift":
      return routePath("pagelink://gift_msg_page", q);
    default:
      return null;
  }
}

/** As the inbox page has it: "HH:mm" today, the day before it on other days; none for 0. */
const timeOf = (ms: number) => (ms ? DateUtil.timeFromMilliseconds(ms) : "");

/**
 * Opens a conversation at its page (the route given, or the upgrade notice without one); what it answers
 * settles once that page has closed.
 */
export type OpenConversation = (c: ConversationModel, route: string | null) => unknown;

/** What a row does, as the inbox's rows do: a tap opens it, a long press pins, unpins or deletes it. */
export interface ConversationActions {
  open: OpenConversation;
  pin(c: ConversationModel): void;
  remove(c: ConversationModel): void;
}

function ConversationItem({ c, actions }: { c: ConversationModel; actions: ConversationActions }) {
  const { tr } = useI18n();
  const fallback = "assets/images/avatar_female.webp";
  const def = () => <VKTImage path={fallback} width={88} height={88} />;
  const menu = [tr(c.isAtTop === true ? "cancel_stick_to_top" : "stick_to_top"), tr("delete")];
  return (
    <WPopupMenu
      actions={menu}
      menuWidth={360}
      menuHeight={72}
      onValueChanged={(i) => (i === 0 ? actions.pin(c) : actions.remove(c))}
    >
      <button
        type="button"
        data-testid="conversation-row"
        onClick={() => actions.open(c, conversationRoute(c))}
        style={{
          inlineSize: "100%",
          display: "flex",
          alignItems: "center",
          gap: dp(20),
          padding: `${dp(20)} ${dp(24)}`,
          background: "none",
          border: 0,
          textAlign: "start",
          color: "#000",
          cursor: "pointer",
        }}
      >
        <span style={{ position: "relative", flex: "none" }}>
          <span style={{ display: "block", borderRadius: "50%", overflow: "hidden" }}>
            <VKTNetworkImage
              url={c.avatar ?? ""}
              width={88}
              height={88}
              fit="cover"
              placeholder={def}
              errorWidget={def}
            />
          </span>
          {(c.unreadCount ?? 0) > 0 ? (
            <span
              style={{
                position: "absolute",
                insetBlockStart: 0,
                insetInlineEnd: 0,
                minInlineSize: dp(28),
                borderRadius: 999,
                background: "#ff3b30",
                color: "#fff",
                fontSize: dp(18),
                textAlign: "center",
              }}
            >
              {(c.unreadCount ?? 0) > 99 ? "99+" : c.unreadCount}
            </span>
          ) : null}
        </span>
        <span style={{ flex: 1, minInlineSize: 0, display: "flex", flexDirection: "column", gap: dp(8) }}>
          <span style={{ display: "flex", justifyContent: "space-between", gap: dp(10) }}>
            <span
              dir="auto"
              style={{
                fontSize: dp(28),
                fontWeight: 600,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {c.title}
            </span>
            <span style={{ fontSize: dp(20), color: "#999" }}>
              {/* "06/10 14:30" read right to left would show the time before the day */}
              <bdi dir="ltr">{timeOf(c.updateTime ?? 0)}</bdi>
            </span>
          </span>
          {/* a message reads in its own direction: an Arabic line in an English sheet keeps its words in order */}
          <span
            dir="auto"
            style={{
              fontSize: dp(24),
              color: "#666",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {c.lastMessage || tr("no_message")}
          </span>
        </span>
      </button>
    </WPopupMenu>
  );
}

/** The private and official conversations, live while the sheet is open, pinned first. */
export function InboxSheet({ feed, actions }: { feed: ConversationFeed; actions: ConversationActions }) {
  const { tr } = useI18n();
  // one conversation opens at a time: a second tap before the first one's page has covered the sheet (two
  // taps in one moment, or while the page's code still comes) would stack the same page twice
  const [opening] = useState(oneAtATime);
  const held: ConversationActions = useMemo(
    () => ({
      ...actions,
      open: (c, route) =>
        void opening
          .run(async () => {
            await actions.open(c, route);
          })
          .catch((e: unknown) => logger.w(`in-room inbox: conversation not opened: ${String(e)}`)),
    }),
    [actions, opening],
  );
  const [rows, setRows] = useState<ConversationModel[] | null>(null);
  // a failed query may see no later change to run again on: the sheet offers a retry, which reads anew
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round reads the feed again
  useEffect(() => {
    const stop = feed((result) => {
      if (result instanceof Error) {
        logger.w(`in-room inbox: conversations not read: ${result.message}`);
        setRows(null);
        setFailed(true);
      } else {
        setFailed(false);
        setRows(sortConversationList(result));
      }
    });
    if (!stop) {
      logger.e("in-room inbox: no inbox database is open");
      setFailed(true);
    }
    return () => stop?.();
  }, [feed, round]);
  return (
    <section
      aria-label={tr("Inbox")}
      style={{
        blockSize: "50vh",
        background: "#fff",
        borderStartStartRadius: dp(16),
        borderStartEndRadius: dp(16),
        display: "flex",
        flexDirection: "column",
        color: "#000",
      }}
    >
      <h2
        style={{
          margin: 0,
          blockSize: dp(116),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: dp(32),
        }}
      >
        {tr("Inbox")}
      </h2>
      <div style={{ blockSize: dp(1), background: "#eeeeee" }} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {rows === null && failed ? (
          <RetryView onRetry={retry} testId="inbox-retry" onLight />
        ) : rows === null ? (
          <div style={{ blockSize: dp(100), display: "flex", justifyContent: "center" }}>
            <LoadingCircle size={100} testId="inbox-loading" />
          </div>
        ) : rows.length === 0 ? (
          // dark on the white panel, so the empty state can be read
          <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_message")} textColor="#666666" />
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {rows.map((c) => (
              <li
                key={c.queueID ?? c.id ?? ""}
                style={{ borderBlockEnd: `${dp(1)} solid #eeeeee`, marginInlineStart: dp(112) }}
              >
                <div style={{ marginInlineStart: dp(-112) }}>
                  <ConversationItem c={c} actions={held} />
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

// A quick second tap on the bottom bar's button lands before the sheet is drawn over it and would stack a
// second sheet: held until the sheet closes.
const showing = oneAtATime();

/** Opened by the room's bottom bar; a tap outside or a swipe down closes it. */
export function showInboxSheet(feed: ConversationFeed, actions: ConversationActions): Promise<unknown> {
  return showing.run(() =>
    viewKit().showDialog(() => <InboxSheet feed={feed} actions={actions} />, {
      presentation: "sheet",
      barrierColor: "transparent",
      name: "room_inbox",
    }),
  );
}
