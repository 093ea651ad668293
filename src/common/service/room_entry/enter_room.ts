import { EnterRoomType } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import { isProtected, type PopularRoomsReply, type RoomEntrySettings } from "./room_entry_types";

const ROOM_LIST = "pagelink://room_list_page";

/** Only a whole number above 0 is a room's id; links, web pages and other users' messages bring any number. */
const isRoomId = (id: number) => Number.isSafeInteger(id) && id > 0;

export interface RoomEntryDeps {
  /** The open route names (the route book's set, newest last). */
  routeSet(): ReadonlySet<string>;
  /** Runs a room function in the open room: at once when it is on top, else after popping back to it. */
  operateInOpenRoom(type: EnterRoomType, gameCode: number | null): void;
  settings(): RoomEntrySettings;
  showLoading(): void;
  hideLoading(): void;
  queryPopularRooms(o: { start: number; offset: number; timeoutMs: number }): Promise<PopularRoomsReply | null>;
  /** A uniformly random whole number from 0 to n − 1. */
  random(n: number): number;
  ipCountryCode(): Promise<string>;
  /** The English name of the signed-in user's country; may throw. */
  userCountryName(): string;
  /** The room core's entry: opens the room page with the function and the game code. */
  roomHelperEnterRoom(roomId: number, o: { funcType: number; gameCode: number | null }): void | Promise<void>;
}

export type RoomEntry = ReturnType<typeof createRoomEntry>;

/** Entering a voice room by id, at random among the top popular rooms, or by country as the last resort. */
export function createRoomEntry(deps: RoomEntryDeps) {
  const self = {
    enter(roomId: number, funcType: number, gameCode: number | null): void {
      logger.v(`enter room id: ${roomId} funcType: ${funcType}`);
      try {
        const r = deps.roomHelperEnterRoom(roomId, { funcType, gameCode });
        if (r instanceof Promise) r.catch((e: unknown) => logger.e("enter room failed", e));
      } catch (e) {
        logger.e("enter room failed", e);
      }
    },

    async enterRoom(roomId: number, { gameCode = null, type }: { gameCode?: number | null; type: EnterRoomType }) {
      const routes = deps.routeSet();
      const inRoom = routes.has(ROOM_LIST);
      logger.v(`enter room ext: ${[...routes]} ${inRoom}`);
      if (inRoom) {
        deps.operateInOpenRoom(type, gameCode);
        return;
      }
      const settings = deps.settings();
      logger.v(`enter room info : ${JSON.stringify(settings)}`);
      const funcType = EnterRoomType.index(type);
      if (roomId !== -1) {
        // a room page for an id no room has would stand empty, its socket refused again and again
        if (!isRoomId(roomId)) {
          logger.w(`enter room refused, no room has the id ${roomId}`);
          return;
        }
        self.enter(roomId, funcType, gameCode);
        return;
      }
      const picked = await pickPopular(settings);
      if (picked !== null) {
        self.enter(picked, funcType, gameCode);
        return;
      }
      logger.v("enter room timeout");
      self.enter(await fallbackRoom(settings), funcType, gameCode);
    },
  };

  /** One of the top popular rooms, or null when none may be entered. */
  async function pickPopular(settings: RoomEntrySettings): Promise<number | null> {
    deps.showLoading();
    let reply: PopularRoomsReply | null = null;
    try {
      reply = await deps.queryPopularRooms({
        start: 0,
        offset: settings.randomNum,
        timeoutMs: settings.timeOut * 1000,
      });
    } catch (e) {
      logger.e("popular rooms failed", e);
    } finally {
      deps.hideLoading();
    }
    try {
      const n = settings.randomNum <= 0 ? 0 : deps.random(settings.randomNum);
      logger.v(`enter room random: ${n} ${reply?.returnCode}`);
      const rank = reply?.returnCode === "000000" ? (reply.record?.rank ?? []) : [];
      if (rank.length === 0) return null;
      // A draw past the end takes the last room: a short list still gives a room.
      const candidate = rank[Math.min(n, rank.length - 1)];
      if (!candidate || isProtected(candidate) || candidate.id == null || !isRoomId(candidate.id)) return null;
      return candidate.id;
    } catch (e) {
      logger.e(`get ip code error: ${e}`);
      return null;
    }
  }

  async function fallbackRoom(settings: RoomEntrySettings): Promise<number> {
    const ipCode = await deps.ipCountryCode().catch(() => "");
    let country: string;
    try {
      country = deps.userCountryName();
    } catch {
      country = ipCode;
    }
    return country.toUpperCase() === "INDIA" ? settings.INID : settings.PKID;
  }

  return self;
}

/** The English country name of a code; "-" for a code no table knows. */
export function countryByCode(code: string | null | undefined): string {
  if (!code) return "-";
  try {
    const name = new Intl.DisplayNames(["en"], { type: "region" }).of(code.toUpperCase());
    return name && name !== code.toUpperCase() ? name : "-";
  } catch {
    return "In Space";
  }
}
