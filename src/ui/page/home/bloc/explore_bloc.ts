import { createRefreshController } from "@/base/refresh_controller";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";
import { createBloc } from "./bloc";

export const ExploreEvent = enumOf("ExploreEvent", ["Refresh", "NextPage"] as const);
export type ExploreEvent = EnumValue<typeof ExploreEvent>;

export interface ExploreBlocState {
  readonly isInit: boolean;
  /** Null while none has come, and after a refresh failed with none to show. */
  readonly rooms: readonly RoomInfo[] | null;
  /** The last refresh failed with no rooms to show: the tab offers a retry rather than "no data". */
  readonly failed: boolean;
}

export interface ExploreDeps {
  /** "rank/label" of label 207: the rank list of a success reply, null otherwise. */
  exploreList(start: number): Promise<RoomInfo[] | null>;
  removeDuplicateRoom(rooms: RoomInfo[]): RoomInfo[];
}

const PAGE_SIZE = 20;

/** The new-talent rooms of the explore tab, in batches of 20 without repeats. */
export function createExploreBloc(deps: ExploreDeps) {
  const refreshController = createRefreshController();
  let received = 0;
  let rooms: RoomInfo[] = [];
  let failed = false;

  async function request(start: number): Promise<RoomInfo[] | null> {
    const rank = await deps.exploreList(start);
    if (!rank) return null;
    if (start === 0) received = 0;
    received += rank.length;
    return rank;
  }

  const bloc = createBloc<ExploreEvent, ExploreBlocState>(
    "ExploreBloc",
    { isInit: true, rooms: null, failed: false },
    async (event, ctx) => {
      switch (event) {
        case "NextPage": {
          const start = Math.floor(received / PAGE_SIZE) * PAGE_SIZE;
          const rows = await request(start);
          // the list asks its next batch when its end comes into view, and over the same rooms it does not come
          // into view again: a batch that did not come says so in the footer, whose tap asks the same start again
          if (rows === null) {
            logger.w(`explore rooms from ${start} not loaded`);
            refreshController.loadFailed();
          } else refreshController.loadComplete();
          if (rows && rows.length > 0) {
            rooms = deps.removeDuplicateRoom([...rooms, ...rows]);
            if (rows.length < PAGE_SIZE) refreshController.loadNoData();
          }
          break;
        }
        case "Refresh": {
          // a retry after a failed first load shows the loading view while it asks
          if (failed) ctx.emit({ isInit: true, rooms: null, failed: false });
          const rows = await request(0);
          refreshController.refreshCompleted();
          failed = !rows && rooms.length === 0;
          if (!rows) refreshController.resetNoData();
          else {
            rooms = deps.removeDuplicateRoom([...rows]);
            if (rooms.length >= PAGE_SIZE) refreshController.resetNoData();
            else refreshController.loadNoData();
          }
          break;
        }
        default:
          event satisfies never;
      }
      ctx.emit({ isInit: false, rooms: failed ? null : [...rooms], failed });
    },
  );
  return {
    ...bloc,
    refreshController,
    get receivedCount() {
      return received;
    },
  };
}

export type ExploreBloc = ReturnType<typeof createExploreBloc>;
