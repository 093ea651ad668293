import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import type { FloatTaskEntity, MTaskQueryEntity } from "@/module/market/market_records";
import type { RoomInfo } from "@/module/room/room_records";
import type { EnterRoomNamed } from "./util/home_util";

/** The campaign skin as the home page paints with it. */
export interface HomeSkin {
  kind: "DefaultSkin" | "ActivitySkin" | "ActivityChristmas" | "ActivityNewYear";
  /** The skin's files are ready and its period runs. */
  shown: boolean;
  /** `activityTextColor`: white, or the skin file's text colour while a campaign skin shows (CSS). */
  textColor: string;
  /** The skin's home background colour as a 32-bit ARGB value; −1 when it has none. */
  homeBgColor: number;
  /** The home tab labels' colour on the popular tab (CSS); null when the skin gives none. */
  popularNavTitleColor: string | null;
  /** The explore records' background (CSS); null for the built-in white at 20 %. */
  exploreRecordBgColor: string | null;
  /** The popular tab's banner background picture; null when there is none. */
  popularBannerBg: string | null;
}

export const DEFAULT_HOME_SKIN: HomeSkin = {
  kind: "DefaultSkin",
  shown: false,
  textColor: "#ffffff",
  homeBgColor: -1,
  popularNavTitleColor: null,
  exploreRecordBgColor: null,
  popularBannerBg: null,
};

/** The marketing calls of the home page (the task float, the daily-task dot, the check-in). */
export interface HomeMarket {
  hasNotClaim(): Promise<boolean>;
  queryFtask(type: "new_user_task", busUserId?: number | null): Promise<FloatTaskEntity | null>;
  queryMtask(activityCode: string): Promise<MTaskQueryEntity | null>;
  completeMtask(activityCode: string, taskId: number | null, o: { isNewUser?: boolean }): Promise<boolean>;
}

/** What the home page needs of other features; the composition root fills it. */
export interface HomeHooks {
  /** The live room's one door (`RoomHelper.enterRoom`). */
  enterRoom(roomId: number, named: EnterRoomNamed): void;
  /** The listed rooms for the entries that let the service pick a room (`TagsGroup.setRooms`). */
  setTagRooms(rooms: readonly RoomInfo[]): void;
  /** Fetches the server's room rule for those entries (`TagsGroup.getGoRule`), not waited for. */
  getGoRule(): void;
  /** One read of the realtime database's "luckyIdList" node. */
  readLuckyIdList(): Promise<unknown>;
  market(): Promise<HomeMarket>;
  /**
   * Goes live in the own room at once with the settings it has on the server (quick go-live); the go-live
   * page opens instead where the room cannot go live that way.
   */
  fastLive(room: RoomInfo): void;
  /**
   * Follows the live session for the own room's card, which enters its room once the channel is joined;
   * gives the end of it.
   */
  listenLiveEvent(room: RoomInfo): () => void;
  /** The game lobby's one entry for a tap on a game (`TapHelper.onTap`). */
  tapGame(item: GameLobbyDataItem): void;
  skin(): HomeSkin;
  /** Resolves once the app's first page after the splash is drawn (at once after that): the page's own later work waits for it. */
  firstPageDrawn(): Promise<void>;
}

const log =
  (what: string) =>
  (...args: unknown[]) =>
    logger.i(`${what} not installed ${JSON.stringify(args).slice(0, 120)}`);

/** The home page's hooks; the wiring fills them. */
export const homeGroup = hookGroup<HomeHooks>("home", () => ({
  enterRoom: unwired(log("room entry")),
  setTagRooms: unwired(log("listed rooms")),
  getGoRule: unwired(log("room rule")),
  readLuckyIdList: unwired(async () => null),
  market: unwired(async () => ({
    hasNotClaim: async () => false,
    queryFtask: async () => null,
    queryMtask: async () => null,
    completeMtask: async () => false,
  })),
  fastLive: unwired(log("quick go-live")),
  listenLiveEvent: unwired(() => () => {}),
  tapGame: unwired(log("game tap")),
  skin: unwired(() => DEFAULT_HOME_SKIN),
  firstPageDrawn: unwired(async () => {}),
}));
