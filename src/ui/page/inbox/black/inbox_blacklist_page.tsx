import { useState } from "react";
import { BaseRefreshList } from "@/base/base_refresh_list";
import type { ListService } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import { InboxApiHelper } from "@/module/inbox/inbox_api";
import type { BlockListDataBlockList } from "@/module/inbox/inbox_records";
import { BlockItem } from "@/ui/widget/list_item/user_rows";

const CONTEXT = {};

/** The inbox block list, all at once: the IM service's list has no pages. */
export function inboxBlackService(): ListService<BlockListDataBlockList> {
  return {
    type: "InboxBlack",
    paging: false,
    pageSize: 20,
    refresh(callback) {
      void InboxApiHelper.queryInboxBlacklist(CONTEXT, undefined).then(
        (reply) => {
          const ok = reply?.code === "0";
          callback(
            ok ? (reply?.data?.blockList ?? []).filter((r): r is BlockListDataBlockList => r !== null) : null,
            ok,
          );
        },
        (e: unknown) => {
          // a request that throws is a failed load, which offers its retry, not one that never ends
          logger.w(`inbox block list not loaded: ${String(e)}`);
          callback(null, false);
        },
      );
    },
  };
}

/** The users blocked in private chat; each row lifts its block and the list loads again. */
export default function InboxBlacklistPage() {
  const [round, setRound] = useState(0);
  return (
    <BaseRefreshList<BlockListDataBlockList>
      key={round}
      makeService={inboxBlackService}
      baseBuild={(_i, entry) => (
        <BlockItem
          avatar={entry.avatar}
          nickname={entry.nickName ?? ""}
          userId={entry.userId ?? null}
          type="InboxBlack"
          refresh={() => setRound((n) => n + 1)}
        />
      )}
    />
  );
}
