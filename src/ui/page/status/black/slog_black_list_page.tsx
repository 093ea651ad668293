/*
 * Adapts the shared block service to the list shape that the refresh list takes, and draws the
 * page from it. Rows pass from the service through the adapter into one item per user. An unblock
 * comes back as a new round.
 */
import { useState } from "react";
import { BaseRefreshList } from "@/base/base_refresh_list";
import type { ListService } from "@/base/refresh_list_store";
import { createBlockService } from "@/common/util/certification_util";
import type { SlogBlockListDataRows } from "@/module/status/status_comment_records";
import { BlockItem } from "@/ui/widget/list_item/user_rows";
import { statusFeed } from "../status_hooks";

/** The status block list, 20 a page, through the block lists' one service. */
export function slogBlackService(): ListService<SlogBlockListDataRows> {
  const service = createBlockService("SlogBlack", { currentUserId: () => statusFeed().currentUser()?.id ?? null });
  return {
    type: "SlogBlack",
    paging: service.paging,
    pageSize: service.pageSize,
    // A success without entries becomes an empty list and null rows are dropped; a failure hands
    // over null, so the two stay distinguishable.
    refresh: (callback, page) =>
      void service.refresh(
        (entries, ok) =>
          callback(ok ? ((entries ?? []) as (SlogBlockListDataRows | null)[]).filter((r) => r !== null) : null, ok),
        page,
      ),
  };
}

/** The users the member blocked in the status feed; unblocking one loads the list again. */
export default function SlogBlackListPage() {
  // Used as the list's key: a new number makes React discard the mounted list with its state and
  // mount another.
  const [round, setRound] = useState(0);
  return (
    <BaseRefreshList<SlogBlockListDataRows>
      key={round}
      makeService={slogBlackService}
      baseBuild={(_i, entry) => (
        <BlockItem
          avatar={entry.avatar}
          nickname={entry.nickname ?? ""}
          userId={entry.toId ?? null}
          type="SlogBlack"
          refresh={() => setRound((n) => n + 1)}
        />
      )}
    />
  );
}
