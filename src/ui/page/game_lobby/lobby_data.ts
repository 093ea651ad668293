import { GameRoomEnterData, type GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { type GameLobbyDataItem, GameLobbyEntity, GameSliderEntity } from "@/module/lobby/lobby_records";

/** What the lobby's load reaches: the preference cache and the three catalogue requests. */
export interface LobbyDeps {
  read(key: LobbyKey): Promise<string | null>;
  save(key: LobbyKey, text: string): Promise<void>;
  /** The categories; null without a usable reply (the client toasts the failure), as is a rejection. */
  categories(): Promise<GameLobbyEntity | null>;
  /** A category's banners; null when the reply had none. Rejects when the request failed. */
  sliders(type: string): Promise<GameSliderEntity | null>;
  /** The open rooms of a category. Rejects when the request failed. */
  rooms(subCategory: string): Promise<readonly (GameRoomEnterDataRows | null)[]>;
  /** The table modes the "Qelm" category lists, for the create-table dialog. */
  setQelmModels(items: GameLobbyDataItem[]): void;
  log(message: string): void;
}

export type LobbyKey = "sp_lobby_category" | "sp_lobby_sliders" | "sp_lobby_rooms";

export interface LobbyState {
  data: GameLobbyEntity | null;
  /** One banner group per category, in category order; null where a request gave nothing. */
  banners: (GameSliderEntity | null)[];
  rooms: GameRoomEnterDataRows[][];
  tab: number;
  /** "loading" and "error" only while nothing is on display. */
  status: "loading" | "ready" | "error";
  /**
   * Per category, in category order: its rooms could not be had and none are on display, so the page
   * offers a retry rather than saying there are none.
   */
  roomsFailed: boolean[];
  /** A retry the user asked for runs: the failure views show the loading view meanwhile. */
  retrying: boolean;
}

const parse = (text: string | null): unknown => (text ? JSON.parse(text) : null);
const categoriesOf = (e: GameLobbyEntity | null) => e?.data ?? null;

/** The three cache readers; none of them fails. */
export function lobbyCache(deps: Pick<LobbyDeps, "read" | "log">) {
  return {
    async getCategoryData(): Promise<GameLobbyEntity> {
      try {
        const json = parse(await deps.read("sp_lobby_category"));
        const e = json ? GameLobbyEntity.fromJson(json) : null;
        return e?.data ? e : GameLobbyEntity.empty();
      } catch (error) {
        deps.log(`getCategoryData error: ${String(error)}`);
        return GameLobbyEntity.empty();
      }
    },
    /** A null entry (a banner request that gave nothing) reads back as an empty group; the others stay. */
    async getSliderData(): Promise<(GameSliderEntity | null)[]> {
      try {
        const json = parse(await deps.read("sp_lobby_sliders")) as { list?: unknown } | null;
        if (!json || !Array.isArray(json.list)) return [];
        return json.list.map((g) =>
          g && typeof g === "object" ? GameSliderEntity.fromJson(g) : GameSliderEntity.empty(),
        );
      } catch (error) {
        deps.log(`getSliderData error: ${String(error)}`);
        return [];
      }
    },
    async getRoomsData(): Promise<GameRoomEnterDataRows[][]> {
      try {
        const json = parse(await deps.read("sp_lobby_rooms")) as { roomLists?: unknown } | null;
        if (!json || !Array.isArray(json.roomLists)) return [];
        return json.roomLists.map((l) =>
          (GameRoomEnterData.fromJson(l).rows ?? []).filter((r): r is GameRoomEnterDataRows => r !== null),
        );
      } catch (error) {
        deps.log(`getRoomsData error: ${String(error)}`);
        return [];
      }
    },
  };
}

/**
 * The lobby's content: the cache first, then the service. One load runs at a
 * time (a second ask while one runs waits for it); a load whose categories do
 * not match its banner groups starts at most one more.
 */
export function createLobbyStore(deps: LobbyDeps) {
  const cache = lobbyCache(deps);
  let state: LobbyState = {
    data: null,
    banners: [],
    rooms: [],
    tab: 0,
    status: "loading",
    roomsFailed: [],
    retrying: false,
  };
  const listeners = new Set<() => void>();
  let running: Promise<void> | null = null;
  let retried = false;
  let closed = false;

  const set = (patch: Partial<LobbyState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  };
  const tabFor = (count: number) => (state.tab >= count ? 0 : state.tab);
  const consistent = () => {
    const cats = categoriesOf(state.data);
    return cats !== null && cats.length === state.banners.length;
  };

  const save = async (key: LobbyKey, text: string) => {
    try {
      await deps.save(key, text);
    } catch (error) {
      // the fresh content is shown all the same; the next start reads the older copy
      deps.log(`${key} not kept: ${String(error)}`);
    }
  };

  async function setData(reply: GameLobbyEntity): Promise<void> {
    const cats = categoriesOf(state.data);
    if (!cats) return;
    // a category whose request fails keeps what it shows; the page shows groups only when they line up
    const shownBanners = state.banners.length === cats.length ? state.banners : null;
    const shownRooms = state.rooms.length === cats.length ? state.rooms : null;
    const banners: (GameSliderEntity | null)[] = [];
    const rooms: GameRoomEnterDataRows[][] = [];
    const roomsFailed: boolean[] = [];
    for (const [i, c] of cats.entries()) {
      const type = c.category ?? "";
      try {
        banners.push(await deps.sliders(type));
      } catch (error) {
        deps.log(`banners of ${type} not loaded, the shown ones stay: ${String(error)}`);
        banners.push(shownBanners?.[i] ?? null);
      }
      if (closed) return;
      try {
        rooms.push((await deps.rooms(type)).filter((r): r is GameRoomEnterDataRows => r !== null));
        roomsFailed.push(false);
      } catch (error) {
        deps.log(`rooms of ${type} not loaded, the shown ones stay: ${String(error)}`);
        const kept = shownRooms?.[i] ?? [];
        rooms.push(kept);
        roomsFailed.push(kept.length === 0);
      }
    }
    await save(
      "sp_lobby_sliders",
      JSON.stringify({ list: banners.map((b) => (b ? GameSliderEntity.toJson(b) : null)) }),
    );
    await save("sp_lobby_rooms", JSON.stringify({ roomLists: rooms.map((rows) => ({ rows })) }));
    set({ banners, rooms, roomsFailed, data: reply, tab: tabFor(reply.data?.length ?? 0), status: "ready" });
  }

  async function loadOnce(): Promise<void> {
    const cached = await cache.getCategoryData();
    if ((cached.data?.length ?? 0) > 0) {
      set({
        data: cached,
        tab: tabFor(cached.data?.length ?? 0),
        banners: await cache.getSliderData(),
        rooms: await cache.getRoomsData(),
        status: "ready",
      });
    }
    const reply = await deps.categories().catch((error: unknown) => {
      deps.log(`categories request failed: ${String(error)}`);
      return null;
    });
    if (closed) return;
    if (!reply) {
      const cats = categoriesOf(state.data);
      if (!cats) set({ status: "error" });
      else {
        deps.log("categories not loaded, the lobby keeps what it shows");
        // the cached categories show, but their rooms were never had: a retry, not "no rooms"
        if (state.rooms.length !== cats.length) set({ roomsFailed: cats.map(() => true) });
      }
      return;
    }
    try {
      const qelm = reply.data?.find((c) => c.title === "Qelm");
      if (qelm?.item?.length) deps.setQelmModels(qelm.item);
      if (reply.code === "0") await deps.save("sp_lobby_category", JSON.stringify(GameLobbyEntity.toJson(reply)));
    } catch (error) {
      deps.log(`lobby categories not kept: ${String(error)}`);
    }
    await setData(reply);
  }

  /** Loads unless a load runs already; a count mismatch after it starts one more, once. */
  function load(): Promise<void> {
    if (running) return running;
    running = (async () => {
      try {
        await loadOnce();
      } finally {
        running = null;
      }
      if (closed) return;
      if (consistent()) retried = false;
      else if (!retried) {
        retried = true;
        deps.log("retry");
        await load();
      }
    })();
    return running;
  }

  /** A pull or a tap on the Game tab: a fresh start, with its own one retry. */
  function refresh(): Promise<void> {
    retried = false;
    return load();
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    load,
    /** Settles when no load runs (at once when none does). */
    idle: (): Promise<void> => (running ?? Promise.resolve()).catch(() => {}),
    refresh,
    /** A tap on a failure view: a refresh, with the loading view in the failure's place while it asks. */
    async retry(): Promise<void> {
      set({ retrying: true, status: state.status === "error" ? "loading" : state.status });
      try {
        await refresh();
      } finally {
        set({ retrying: false });
      }
    },
    setTab(tab: number) {
      if (tab !== state.tab) set({ tab });
    },
    cache,
    close() {
      closed = true;
      listeners.clear();
    },
  };
}

export type LobbyStore = ReturnType<typeof createLobbyStore>;
