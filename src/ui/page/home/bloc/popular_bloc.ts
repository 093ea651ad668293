import { createStore } from "zustand/vanilla";
import { createRefreshController } from "@/base/refresh_controller";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { type RoomInfo, type TagRecommandEntity, TagRecommandRecord } from "@/module/room/room_records";
import { type Bloc, createBloc } from "./bloc";

export const PopularEvent = enumOf("PopularEvent", ["Init", "Refresh", "NextPage", "Filter"] as const);
export type PopularEvent = EnumValue<typeof PopularEvent>;

export interface PopularBlocState {
  readonly isLoading: boolean;
  /** The rooms held for the selected tag when the state was emitted. */
  readonly rooms: readonly RoomInfo[] | null;
  /** Position of the selected chip (0 = "All"). */
  readonly tagIndex: number;
  /** The last load of the selected tag got no reply and it has no rooms to show: the list offers a retry. */
  readonly failed: boolean;
}

export interface PopularDeps {
  /** "rank/popular": the reply's rank list of a success reply, null without one. */
  popularRooms(start: number, offset: number, roomTag: number | null, timeoutMs: number): Promise<RoomInfo[] | null>;
  /** "/common/queryLabelByOperation" (scene "2"): the reply of a success code, null otherwise. */
  getTags(): Promise<TagRecommandEntity | null>;
  /** The listed rooms for the rule-based room entry; not waited for. */
  setTagRooms(rooms: readonly RoomInfo[]): void;
  track(event: string, props: Record<string, unknown>): void;
  endLaunchTrace(props: Record<string, string>): void;
  firePopularRooms(): void;
  removeDuplicateRoom(rooms: RoomInfo[]): RoomInfo[];
}

export const PAGE_SIZE = 20;
const TIMEOUT_MS = 30_000;
const ALL = "all";

const INITIAL: PopularBlocState = { isLoading: true, rooms: null, tagIndex: 0, failed: false };

/**
 * The popular rooms by tag. Rooms are held per tag id, so a tag keeps its rooms
 * while others show. A reply is applied only while the request that asked for
 * it is still the latest (a tag switch or a new refresh makes it stale), so a
 * slow reply of an earlier tag never lands on the tag now shown.
 */
export function createPopularBloc(deps: PopularDeps) {
  const refreshController = createRefreshController();
  // the chips and the room cards read the tag reply, which may come after the first rooms
  const tags = createStore<{ entity: TagRecommandEntity | null }>(() => ({ entity: null }));
  const roomLists = new Map<string, RoomInfo[]>();
  let loadedCount = 0;
  let generation = 0;
  /** The generation of the refresh on its way, and of the next page on its way. */
  let refreshing: number | null = null;
  let paging: number | null = null;
  let tagIndex = 0;
  let tagEntity: TagRecommandEntity | null = null;
  let selectedTag: TagRecommandRecord | null = null;

  const keyOf = (tag: TagRecommandRecord | null) => (tag?.id == null ? ALL : String(tag.id));
  /** Tags whose last load got no reply. */
  const failedTags = new Set<string>();
  const emitState = (ctx: { emit(s: PopularBlocState): void }) => {
    const rooms = roomLists.get(keyOf(selectedTag)) ?? null;
    ctx.emit({ isLoading: false, rooms, tagIndex, failed: rooms === null && failedTags.has(keyOf(selectedTag)) });
  };

  async function requestPopularList(start: number, tagId: number | null): Promise<RoomInfo[] | null> {
    const rank = await deps.popularRooms(start, PAGE_SIZE, tagId, TIMEOUT_MS);
    return rank;
  }

  // one tag load at a time: a pull while the first one is still out asks nothing more
  let tagLoad: Promise<void> | null = null;
  const loadTags = (): Promise<void> => {
    tagLoad ??= getTagData().finally(() => {
      tagLoad = null;
    });
    return tagLoad;
  };

  async function getTagData(): Promise<void> {
    const reply = await deps.getTags();
    if (reply?.returnCode !== "000000") return;
    const list = reply.record;
    if (list && list.length > 0) list.splice(0, 0, { ...TagRecommandRecord.empty(), name: "All" });
    tagEntity = reply;
    tags.setState({ entity: reply }, true);
  }

  async function refresh(ctx: { emit(s: PopularBlocState): void }): Promise<void> {
    const gen = ++generation;
    refreshing = gen;
    const tag = selectedTag;
    // a tag with nothing to show loads again with the spinner, not the failure it had
    if (failedTags.delete(keyOf(tag)) && !roomLists.has(keyOf(tag)))
      ctx.emit({ isLoading: true, rooms: null, tagIndex, failed: false });
    // a request that throws must not leave the next pages held behind a refresh that has ended
    const rank = await requestPopularList(0, tag?.id ?? null).finally(() => {
      if (refreshing === gen) refreshing = null;
    });
    if (gen !== generation) {
      logger.v(`popular reply of tag ${keyOf(tag)} dropped: a later request is on its way`);
      return;
    }
    deps.endLaunchTrace(rank ? { successMsg: "request.success" } : { failMsg: "request.fail" });
    refreshController.refreshCompleted();
    if (!rank) {
      failedTags.add(keyOf(tag));
      refreshController.resetNoData();
      deps.track("roomlist_visit", { type: "false", location: "room_list", reason: "no response" });
    } else {
      loadedCount = rank.length;
      deps.setTagRooms(rank);
      deps.track(
        "roomlist_visit",
        rank.length === 0
          ? { type: "false", location: "room_list", reason: "empty" }
          : { type: "true", location: "room_list" },
      );
      const held = deps.removeDuplicateRoom([...rank]);
      roomLists.set(keyOf(tag), held);
      deps.firePopularRooms();
      if (held.length >= PAGE_SIZE) refreshController.resetNoData();
      else refreshController.loadNoData();
    }
    emitState(ctx);
  }

  async function nextPage(ctx: { emit(s: PopularBlocState): void }): Promise<void> {
    const gen = generation;
    // both pages would start from the same count, which then moves on twice and skips a page; and a page asked
    // under a refresh starts from the count of the list the refresh replaces
    if (paging === gen) return;
    if (refreshing === gen) {
      refreshController.loadComplete();
      return;
    }
    paging = gen;
    const tag = selectedTag;
    const start = Math.floor(loadedCount / PAGE_SIZE) * PAGE_SIZE;
    const rank = await requestPopularList(start, tag?.id ?? null).finally(() => {
      if (paging === gen) paging = null;
    });
    if (gen !== generation) {
      logger.v(`popular page ${start} of tag ${keyOf(tag)} dropped: the list was refreshed or the tag changed`);
      return;
    }
    // the list asks its next page when its end comes into view, and over the same rooms it does not come into
    // view again: a page that did not come says so in the footer, whose tap asks the same start again
    if (rank === null) {
      logger.w(`popular page ${start} of tag ${keyOf(tag)} not loaded`);
      refreshController.loadFailed();
    } else refreshController.loadComplete();
    const held = roomLists.get(keyOf(tag));
    if (rank && rank.length > 0 && held) {
      loadedCount += rank.length;
      roomLists.set(keyOf(tag), deps.removeDuplicateRoom([...held, ...rank]));
      if (rank.length < PAGE_SIZE) refreshController.loadNoData();
    }
    emitState(ctx);
  }

  const bloc: Bloc<PopularEvent, PopularBlocState> = createBloc<PopularEvent, PopularBlocState>(
    "PopularBloc",
    INITIAL,
    (event, ctx) => {
      switch (event) {
        case "Init":
          // the rooms first: the page is waited on for them, the tag chips can come after
          ctx.detach(refresh(ctx));
          ctx.detach(loadTags());
          return;
        case "Refresh":
          ctx.detach(refresh(ctx));
          // tags that never came (a start without a network) come with the next pull or retry: without them
          // the chips stay away and the cards name a category instead of their tag for the rest of the run
          if (!tagEntity) ctx.detach(loadTags());
          return;
        case "NextPage":
          ctx.detach(nextPage(ctx));
          return;
        case "Filter":
          emitState(ctx);
          ctx.add("Refresh");
          return;
        default:
          event satisfies never;
      }
    },
  );

  return {
    ...bloc,
    refreshController,
    tags,
    get tagEntity() {
      return tagEntity;
    },
    get selectedTag() {
      return selectedTag;
    },
    get tagIndex() {
      return tagIndex;
    },
    get loadedCount() {
      return loadedCount;
    },
    /** The header's chip tap: the chip's record (none for "All") and position, then a filter. */
    select(tag: TagRecommandRecord | null, index: number): void {
      selectedTag = tag;
      tagIndex = index;
      bloc.add("Filter");
    },
  };
}

export type PopularBloc = ReturnType<typeof createPopularBloc>;
