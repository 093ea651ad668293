import { type ReactNode, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { messageModel } from "@/module/inbox/db/inbox_models";
import { queueMessages } from "@/module/inbox/db/inbox_queries";
import { MESSAGE_TABLE } from "@/module/inbox/db/inbox_schema";
import { GiftMessageEntity, readKeeping } from "@/module/inbox/inbox_records";
import type { SqlRow } from "@/platform/sqlite/sqlite_port";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { GiftMessageItem } from "@/ui/widget/list_item/gift_message_item";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { TopNavigateBar } from "@/ui/widget/scaffold/bars";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { InboxPending } from "../components/inbox_pending";
import { inboxTrack, useInboxLoad, useLiveRows, useOpening, useQueueConversation } from "../inbox_hooks";
import layout from "../inbox_layout.module.css";
import { entryKeys, type KeyedRow, mergeByKeys } from "../inbox_logic";

const stringOr = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** The stored row each held notice was read from. */
const rowIdOf = new WeakMap<GiftMessageEntity, number>();
const rowIdIn = (row: SqlRow): number | null => (typeof row.id === "number" ? row.id : null);

/**
 * Merges gift notices (raw rows) into the held list: each row's stored JSON
 * becomes a notice, which replaces the entry with its message or request id,
 * or is added; then newest first. A row whose JSON does not read is left out.
 */
export function mergeGifts(list: readonly GiftMessageEntity[], rows: readonly SqlRow[]): GiftMessageEntity[] {
  const read: KeyedRow<GiftMessageEntity>[] = [];
  for (const row of rows) {
    let gift: GiftMessageEntity;
    try {
      const json: unknown = JSON.parse(String(row.json_content ?? ""));
      if (!isJsonMap(json)) throw new TypeError("not a JSON object");
      gift = readKeeping(GiftMessageEntity, json);
    } catch (error) {
      // the parser's message quotes the stored text
      const why = error instanceof SyntaxError ? "not JSON" : String(error);
      logger.v(`gift notice ${String(row.message_id)} unreadable: ${why}`);
      continue;
    }
    const rowId = rowIdIn(row);
    if (rowId !== null) rowIdOf.set(gift, rowId);
    // the same stored row is the same notice, even one without a message or a request id
    read.push({
      item: gift,
      keys: entryKeys({ messageId: stringOr(row.message_id), requestId: stringOr(row.request_id) }, rowId),
    });
  }
  const out = mergeByKeys(list, read, (e) => entryKeys(e, rowIdOf.get(e)));
  return out.sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
}

/** The gift notices of one queue, newest first, live from the file; it never asks the server. */
export default function GiftMessagePage({ route }: PageProps<"GiftMessagePage">) {
  const { queueId } = route.args;
  const { tr } = useI18n();
  const code = useInboxLoad();
  const { inbox } = code;
  const live = useLiveRows(inbox, MESSAGE_TABLE, queueMessages(queueId), queueId);
  const { rows } = live;
  const [list, setList] = useState<GiftMessageEntity[]>([]);
  const opening = useOpening();
  const openGift = (g: GiftMessageEntity) => opening(() => viewKit().navigateTo(g.content?.click?.url ?? ""));
  // by message id, and by row for a notice without one
  const [dropped] = useState(() => new Set<string | number>());

  useEffect(() => {
    logger.v(`queue id : ${queueId}`);
    viewKit().logEvent({ name: "open_page", params: { location: "gift_message_page" } });
  }, [queueId]);
  useQueueConversation(inbox, queueId);
  useEffect(() => {
    if (rows)
      setList((held) =>
        mergeGifts(
          held,
          rows.filter((r) => !dropped.has(String(r.message_id)) && !dropped.has(rowIdIn(r) ?? -1)),
        ),
      );
  }, [rows, dropped]);

  let content: ReactNode;
  if (rows === null) {
    content = <InboxPending code={code} rows={live} />;
  } else if (list.length === 0) {
    content = (
      <div className={layout.center}>
        <PlaceHolderView text={tr("no_message")} type="none" />
      </div>
    );
  } else {
    content = (
      <div className={layout.list}>
        {list.map((g, i) => (
          <WPopupMenu
            key={g.messageId || g.requestId || i}
            actions={[tr("delete")]}
            menuWidth={200}
            menuHeight={72}
            onValueChanged={() => {
              const rowId = rowIdOf.get(g) ?? null;
              if (g.messageId) {
                dropped.add(g.messageId);
                void inbox?.deleteSingleChat(g.messageId);
              } else if (rowId !== null) {
                // a notice without a message id goes by its row, or it would be back with the next change
                dropped.add(rowId);
                void inbox?.deleteMessageModel(messageModel({ id: rowId, queueId }));
              }
              // by its row, not its place: a notice that came while the menu was open moved it down a place
              setList((held) => held.filter((e) => e !== g && (rowId === null || rowIdOf.get(e) !== rowId)));
            }}
          >
            {/* biome-ignore lint/a11y/useSemanticElements: the row holds the sender's avatar, which opens the profile on its own */}
            <div
              role="button"
              tabIndex={0}
              onClick={() => openGift(g)}
              onKeyDown={(e) => isPressOn(e) && openGift(g)}
              data-testid="gift-row"
            >
              <GiftMessageItem
                avatar={g.content?.icon ?? null}
                count={g.attributes?.giftNumber ?? null}
                gender={g.attributes?.gender ?? null}
                giftImage={g.content?.resource ?? null}
                level={g.attributes?.level ?? null}
                name={g.content?.title ?? null}
                userId={g.attributes?.userId ?? null}
                vipIcon={g.attributes?.vipIcon ?? null}
                open={opening}
              />
            </div>
          </WPopupMenu>
        ))}
      </div>
    );
  }
  return (
    <div className={layout.page} data-testid="gift-message-page">
      <TopNavigateBar title={tr("slog_gift")} onBack={() => inboxTrack.backToInbox()} />
      {content}
    </div>
  );
}
