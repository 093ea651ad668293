import { useState } from "react";
import { BaseRefreshList } from "@/base/base_refresh_list";
import type { ListService } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomBlacklist } from "@/module/room/room_records";
import { BlockItem } from "@/ui/widget/list_item/user_rows";
import { roomServices } from "../room_services";

const PAGE_SIZE = 20;
const CONTEXT = {};

/** The offset of a page of the block list: (page − 1) × 20 from page 1 on, the page itself below. */
export const blacklistStart = (page: number) => (page >= 1 ? (page - 1) * PAGE_SIZE : page);

/** The owner's room block list, a page at a time; a lifted block reloads it from its first page. */
export function roomBlackService(userId: () => number | null): ListService<RoomBlacklist> {
  return {
    type: "RoomBlack",
    paging: true,
    pageSize: PAGE_SIZE,
    // the list moves while it is read (a block set meanwhile comes first), so a page can repeat the last rows
    idOf: (entry) => entry.id,
    refresh(callback, page) {
      const talentId = userId();
      if (talentId === null) {
        callback(null, false);
        return;
      }
      const start = blacklistStart(page);
      void ApiHelper.queryRoomBlacklist(CONTEXT, { talentId, start })
        // a request that throws is a page that did not come: the list shows its failure, not its loading, for good
        .catch((e: unknown) => {
          logger.w(`room block list from ${start} not loaded: ${String(e)}`);
          return null;
        })
        .then((reply) => {
          const ok = reply?.returnCode === "000000";
          callback(ok ? (reply?.record ?? []).filter((r): r is RoomBlacklist => r !== null) : null, ok);
        });
    },
  };
}

export default function RoomBlacklistPage() {
  const [round, setRound] = useState(0);
  const userId = () => roomServices()?.hooks.currentUserId() ?? null;
  return (
    <BaseRefreshList<RoomBlacklist>
      key={round}
      makeService={() => roomBlackService(userId)}
      baseBuild={(_i, entry) => (
        <BlockItem
          avatar={entry.user?.headimg}
          nickname={entry.user?.nickname ?? ""}
          userId={entry.user?.id ?? null}
          sex={entry.user?.sex}
          vip={entry.user?.vip}
          blackId={entry.id ?? entry.user?.id}
          type="RoomBlack"
          refresh={() => setRound((n) => n + 1)}
        />
      )}
    />
  );
}
