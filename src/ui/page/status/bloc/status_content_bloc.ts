import { createStore, type StoreApi } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import type { StatusListType } from "@/module/status/status_def";
import { type StatusInfo, StatusListEntity } from "@/module/status/status_records";
import { addDataNRemoveReplicated, addTopsByPosition, distinctById, pageRows, removeBlocked } from "./feed_rules";

export const DataStatus = enumOf("DataStatus", ["NoData", "Loaded", "Error", "Empty"] as const);
export type DataStatus = EnumValue<typeof DataStatus>;

export const LoadType = enumOf("LoadType", [
  "LoadHistory",
  "Init",
  "LoadSuccessData",
  "LoadErrorData",
  "NextPage",
  "ReLoad",
  "Delete",
  "Follow",
  "FeaturedTop",
  "FeaturedSelected",
  "FollowingTop",
  "FollowingSelected",
] as const);
export type LoadType = EnumValue<typeof LoadType>;

/** One state of a feed list; never changed after it is emitted (its list is the bloc's own). */
export interface StatusListWithS {
  status: DataStatus;
  list: StatusInfo[] | null;
  featuredTop: boolean;
  followingTop: boolean;
  featuredSelected: boolean;
  followingSelected: boolean;
}

const state = (status: DataStatus, list: StatusInfo[] | null, flag?: keyof StatusListWithS): StatusListWithS => ({
  status,
  list,
  featuredTop: flag === "featuredTop",
  followingTop: flag === "followingTop",
  featuredSelected: flag === "featuredSelected",
  followingSelected: flag === "followingSelected",
});

export interface StatusContentDeps {
  queryStatusList(listType: StatusListType, page: number): Promise<StatusListEntity | null>;
  /** The cached first page of a list's scene, as its JSON text; null when there is none. */
  cachedPage(scene: StatusListType): Promise<string | null>;
  toast(text: string): void;
  isIos(): boolean;
  blockedUserList(): Promise<readonly string[] | null>;
}

/**
 * One feed list: the cached first page first, then the service's; pages on, one at a time; pinned
 * statuses at their places; no status twice. Events are handled one after another in arrival order.
 */
export function createStatusContentBloc(listType: StatusListType, deps: StatusContentDeps) {
  const store: StoreApi<StatusListWithS> = createStore(() => state("NoData", null));
  let currentPage = 1;
  let hasMore = true;
  let dataList: StatusInfo[] | null = null;
  let isLoading = false;
  // moves on with every pull to refresh, and again when a first page came: a next page asked before either
  // belongs to the pages it replaces (one asked while the refresh was out starts from the old page count)
  let refreshes = 0;
  let closed = false;
  let queue: Promise<void> = Promise.resolve();

  const emit = (s: StatusListWithS) => {
    if (!closed) store.setState(s, true);
  };
  const loaded = (flag?: keyof StatusListWithS) => emit(state("Loaded", dataList, flag));

  /**
   * A page that came with code "0" and its rows; null otherwise (toasted, except for "0401"). Given the
   * refresh count it was asked under, a page that answers after a later refresh began is null too.
   */
  async function getStatusList(page: number, askedAt?: number): Promise<StatusListEntity | null> {
    const reply = await deps.queryStatusList(listType, page).catch((e: unknown) => {
      logger.w(`status page ${page} of ${listType} not loaded: ${String(e)}`);
      return null;
    });
    if (!reply) return null;
    if (reply.code !== "0") {
      logger.v(`get status list failed result code : ${reply.code}`);
      if (reply.code !== "0401") deps.toast(failureText(reply.message, "Load status failed!", "status list"));
      return null;
    }
    const rows = pageRows(reply);
    if (rows === null) {
      // a success without its rows cannot be shown; the list on screen stays as it is
      logger.w(`status page ${page} of ${listType} came without rows`);
      return null;
    }
    if (askedAt !== undefined && askedAt !== refreshes) {
      logger.v(`status page ${page} of ${listType} was asked before a refresh: dropped`);
      return null;
    }
    hasMore = rows.length >= 10;
    return reply;
  }

  // the page count goes back to 1 only with a first page that came: a failed refresh keeps the pages shown
  async function initData(): Promise<StatusListEntity | null> {
    const reply = await getStatusList(1);
    if (reply) {
      currentPage = 1;
      refreshes += 1;
    }
    return reply;
  }

  /** Statuses are on screen (a page that came, or the cached one): a failed refresh leaves them there. */
  const shown = () => dataList !== null && dataList.length > 0;

  async function filterBlocked(): Promise<void> {
    if (!deps.isIos() || !dataList) return;
    removeBlocked(dataList, await deps.blockedUserList());
  }

  async function merged(reply: StatusListEntity): Promise<void> {
    // a status the service lists twice in one page is shown once
    dataList = distinctById(addTopsByPosition(reply.data?.tops, pageRows(reply) ?? []));
    await filterBlocked();
  }

  async function init(): Promise<void> {
    const reply = await initData();
    if (!reply) {
      logger.v("refresh data empty");
      if (shown()) loaded();
      else emit(state("Error", null));
      return;
    }
    await merged(reply);
    loaded();
  }

  async function history(): Promise<void> {
    let text: string | null = null;
    try {
      text = await deps.cachedPage(listType);
    } catch (e) {
      logger.w(`status cache not read: ${e}`);
    }
    logger.v(`cached ${listType} page: ${text ? `${text.length} characters` : "none"}`);
    if (!text) {
      add("ReLoad");
      return;
    }
    try {
      const cached = StatusListEntity.fromJson(JSON.parse(text));
      const rows = pageRows(cached);
      dataList = rows ? rows.filter((r): r is StatusInfo => r !== null) : null;
      // the cached page was kept before a later block: a blocked user's status must not flash up from it
      await filterBlocked();
      loaded();
    } catch (e) {
      logger.w(`cached status page not read: ${e}`);
      add("ReLoad");
    }
  }

  async function nextPage(): Promise<void> {
    if (isLoading) {
      logger.v("is loading next page");
      return;
    }
    isLoading = true;
    let reply: StatusListEntity | null = null;
    if (hasMore) {
      logger.v(`currentPage : ${currentPage}`);
      // the counter moves on only when the page came, so a failed page (or one overtaken by a refresh,
      // which starts the pages again) is asked for again
      reply = await getStatusList(currentPage + 1, refreshes);
      if (reply) currentPage += 1;
    }
    isLoading = false;
    if (reply) {
      const rows = (pageRows(reply) ?? []).filter((r): r is StatusInfo => r !== null);
      const fresh = addDataNRemoveReplicated(dataList, distinctById(rows));
      logger.v(`add data length : ${fresh.length}`);
      dataList = [...(dataList ?? []), ...fresh];
      await filterBlocked();
    }
    loaded();
  }

  async function handle(event: LoadType): Promise<void> {
    switch (event) {
      case "LoadHistory":
        return history();
      case "ReLoad":
        dataList = null;
        emit(state("NoData", null));
        return init();
      case "Init":
        return init();
      case "LoadSuccessData":
        return loaded();
      case "LoadErrorData":
        return emit(state("Error", null));
      case "NextPage":
        return nextPage();
      case "Delete":
      case "Follow":
        await filterBlocked();
        return loaded();
      case "FeaturedTop":
        return loaded("featuredTop");
      case "FeaturedSelected":
        return loaded("featuredSelected");
      case "FollowingTop":
        return loaded("followingTop");
      case "FollowingSelected":
        return loaded("followingSelected");
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  function add(event: LoadType): Promise<void> {
    queue = queue.then(() => (closed ? undefined : handle(event))).catch((e) => logger.e(`feed event ${event}`, e));
    return queue;
  }

  return {
    store,
    listType,
    add,
    /** The statuses held (shared with the cards); null before a list arrived and while a reload asks again. */
    get dataList() {
      return dataList;
    },
    get currentPage() {
      return currentPage;
    },
    get hasMore() {
      return hasMore;
    },
    /** Pull to refresh: outside the event queue; the last reply to arrive wins. */
    async refreshData(): Promise<void> {
      logger.v("refreshData");
      isLoading = false;
      refreshes += 1;
      const reply = await initData();
      if (!reply) {
        logger.v("refresh data empty");
        await add(shown() ? "LoadSuccessData" : "LoadErrorData");
        return;
      }
      await merged(reply);
      await add("LoadSuccessData");
    },
    scrollToTop(event: "FeaturedTop" | "FollowingTop"): Promise<void> {
      logger.v(`scrollToTop: ${event}`);
      return add(event);
    },
    /** After a follow from a card: every status of that author shows followed. */
    followRefresh(userId: string | null): Promise<void> {
      for (const s of dataList ?? []) if (s.userId === userId) s.follow = true;
      return add("Follow");
    },
    /** Drops a deleted status (iOS feed), every place it stands: a page may carry one status twice. */
    removeStatus(statusId: string): Promise<void> | null {
      if (!dataList) return null;
      const before = dataList.length;
      for (let i = dataList.length - 1; i >= 0; i--) if (dataList[i].id === statusId) dataList.splice(i, 1);
      if (dataList.length === before) return null;
      return add("Delete");
    },
    close(): void {
      closed = true;
    },
  };
}

export type StatusContentBloc = ReturnType<typeof createStatusContentBloc>;
