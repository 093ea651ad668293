import { parseNativePathWithUrlParams } from "@/common/navigator/navigator_links";
import { logger } from "@/common/util/log/my_logger";
import type { ConfigInfo } from "@/module/config/config_records";
import type { RoomInfo } from "@/module/room/room_records";
import type { UniqueIDEntity } from "@/module/user/user_records";

/** How a room is entered from the home lists (`RoomHelper.enterRoom`'s named values). */
export interface EnterRoomNamed {
  forceEnter?: boolean;
  funcType?: number;
  location?: string | null;
  roomList?: RoomInfo[] | null;
  roomMode?: string | null;
  tag?: string | null;
}

export interface HomeUtilDeps {
  /** The `id` of the saved user copy (`SPUtil.getUserInfo`); null when none is saved. */
  savedUserId(): Promise<number | null>;
  enterRoom(roomId: number, named: EnterRoomNamed): void;
  /** "/common/queryRoomRecommend" with offset 1 and no current room; empty on failure. */
  recommendRooms(): Promise<readonly RoomInfo[]>;
  /** A whole number from 0 to n − 1. */
  random(n: number): number;
  /** One read of the realtime database's "luckyIdList" node; rejects when the read fails. */
  readLuckyIdList(): Promise<unknown>;
  /** "1st May, 2024" → "2024-05-01"; null when it does not read. */
  parseValidity(entry: Pick<UniqueIDEntity, "userId" | "uniqueId" | "validity">): string | null;
  /** The store's configuration, else the cached file's, else the built-in one. */
  loadConfigInfo(): Promise<ConfigInfo>;
  dispatchConfig(config: ConfigInfo): void;
  /** The configuration in the store now (null when there is none). */
  storeConfig(): ConfigInfo | null;
}

const wholeOf = (v: unknown): number => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^[+-]?\d{1,15}$/.test(v.trim())) return Number.parseInt(v, 10);
  throw new Error(`not a whole number: ${String(v)}`);
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stateless operations of the home page that the whole app calls. */
export function createHomeUtil(deps: HomeUtilDeps) {
  return {
    /** Opens the going-live flow of the user's own room (the start-live page). */
    async goLive(location: string): Promise<void> {
      const id = await deps.savedUserId();
      if (id === null) {
        logger.w(`go live without a saved user: ${location}`);
        return;
      }
      deps.enterRoom(id, { location, tag: "", roomMode: "" });
    },

    /** The server's recommendation, else one of the first three rooms without a password; null when there is none. */
    async randomPublicRoom<R extends { protectMode?: number | null }>(
      rooms: readonly R[] | null | undefined,
    ): Promise<R | RoomInfo | null> {
      const recommended = await deps.recommendRooms().catch(() => []);
      if (recommended.length > 0) return recommended[0];
      if (!rooms || rooms.length === 0) return null;
      const open = rooms.filter((r) => r.protectMode !== 1);
      if (open.length === 0) return null;
      return open[deps.random(Math.min(3, open.length))] ?? null;
    },

    parseNativePathWithUrlParams,

    /** Puts the realtime database's special ids into the app configuration. */
    async configUniqueIDsWithStore(): Promise<void> {
      logger.v("Start getting Unique ID list from firebase database");
      let value: unknown;
      try {
        value = await deps.readLuckyIdList();
      } catch (error) {
        // the configuration keeps its ids when the database cannot be read
        logger.e(`Unique ID list read failed: ${String(error)}`);
        return;
      }
      logger.v(`Unique ID list from firebase database: ${JSON.stringify(value)?.slice(0, 2000)}`);
      const list: UniqueIDEntity[] = [];
      if (isObject(value)) {
        for (const [k, v] of Object.entries(value)) {
          try {
            if (!isObject(v)) throw new Error("not an object");
            if (v.userId === undefined || v.userId === null) throw new Error("no userId");
            const entry: UniqueIDEntity = {
              uniqueId: wholeOf(k),
              userId: wholeOf(v.userId),
              validity: null,
            };
            const validity = v.validity ?? v["validity "];
            entry.validity = deps.parseValidity({ ...entry, validity: typeof validity === "string" ? validity : null });
            list.push(entry);
          } catch (error) {
            logger.w(`parse unique id from firebase error: ${String(error)}, k: ${k}, v: ${JSON.stringify(v)}`);
          }
        }
      }
      try {
        const config = await deps.loadConfigInfo();
        deps.dispatchConfig({ ...config, uniqueIds: list });
      } catch (error) {
        logger.e(`store dispatch unique ids error: ${String(error)}`);
      }
    },

    /** The weekly-star room ids of "app_topcoin_ranking", as texts (not trimmed). */
    weeklyStarRooms(): string[] {
      const value = deps.storeConfig()?.appTopcoinRanking;
      if (!value) {
        logger.v("no weekly star rooms");
        return [];
      }
      return value.includes(",") ? value.split(",") : [value];
    },

    /** Keeps the first room of each id, in order; the given list is changed too, and a new list is returned. */
    removeDuplicateRoom(rooms: RoomInfo[]): RoomInfo[] {
      const left = new Set(rooms.map((r) => r.id));
      const kept = rooms.filter((r) => {
        if (!left.has(r.id)) return false;
        left.delete(r.id);
        return true;
      });
      rooms.splice(0, rooms.length, ...kept);
      return [...kept];
    },
  };
}

export type HomeUtil = ReturnType<typeof createHomeUtil>;
