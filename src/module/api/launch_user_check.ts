import { logger } from "@/common/util/log/my_logger";
import type { GameEntity, GameResponseBase } from "@/module/play_center/play_center_records";
import type { GameRecord } from "@/module/room/room_records";

const GAME_ROOM_PAGE = "pagelink://game_room_page";
const LIVE_ROOM_PAGE = "pagelink://room_list_page";

/** One part ("ludo", "gameRoom") of the user's game status, as the check reads it. */
export interface GameStatusPart {
  roomId: number | null;
  gaming: boolean;
  subCategory: string | null;
}

type StatusContent = NonNullable<GameResponseBase["record"]>;

function statusPart(record: StatusContent, key: "ludo" | "gameRoom"): GameStatusPart | null {
  const part = record[key];
  if (!part) return null;
  return {
    roomId: part.roomId,
    gaming: part.gaming === true,
    subCategory: part.subCategory ? part.subCategory : null,
  };
}

export interface LaunchCheckDeps {
  gameStatus(): Promise<GameResponseBase | null>;
  giveUp(roomId: number, category: string): Promise<void>;
  /** The open route names, oldest first. */
  openRoutes(): readonly string[];
  enterLudo(roomId: number): void;
  /** Leaves the open live room. */
  exitLiveRoom(): Promise<void>;
  enterGameRoom(subCategory: string, roomId: string): void;
  /** The confirm dialog: true on its confirm button, false on its cancel button, null when closed by neither. */
  confirm(message: string): Promise<boolean | null>;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
  /** The signed-in user's id; null with nobody signed in. */
  signedInUserId(): number | null;
}

/**
 * Brings a user who left a game back to it at start-up: straight into a Ludo
 * room, or, for a game room, after asking whether to reconnect or give up.
 */
export function createLaunchUserCheck(deps: LaunchCheckDeps) {
  const open = (name: string) => deps.openRoutes().some((r) => r.includes(name));

  async function enterGameRoom(room: GameStatusPart & { roomId: number; subCategory: string }) {
    if (open(LIVE_ROOM_PAGE)) {
      try {
        await deps.exitLiveRoom();
      } catch (error) {
        logger.e(`roombloc exitRoom error ${String(error)}`);
      }
      await deps.wait(300);
    } else {
      logger.v("game check status gamerooming go");
    }
    deps.enterGameRoom(room.subCategory, String(room.roomId));
  }

  return {
    async checkUserGameStatus(): Promise<void> {
      const asker = deps.signedInUserId();
      // The answer (and the member's answer to the question) can come after the member signed out or
      // another account signed in: the game is the asker's, and the one here now is not to be taken into
      // it, asked about it over the login page, or made to forfeit it.
      const left = () => {
        const now = deps.signedInUserId();
        if (asker !== null && now === asker) return false;
        logger.i(`game check status of a member who has left: asked for ${asker}, now ${now}`);
        return true;
      };
      const reply = await deps.gameStatus();
      logger.v(`game check status resut : ${reply ? JSON.stringify(reply) : null}`);
      if (!reply?.record || left()) return;
      const ludo = statusPart(reply.record, "ludo");
      if (ludo?.gaming && ludo.roomId !== null) {
        if (!open(GAME_ROOM_PAGE)) deps.enterLudo(ludo.roomId);
        return;
      }
      const room = statusPart(reply.record, "gameRoom");
      if (!room?.gaming || room.roomId === null || room.subCategory === null || open(GAME_ROOM_PAGE)) return;
      const target = { ...room, roomId: room.roomId, subCategory: room.subCategory };
      const answer = await deps.confirm(deps.translate("reconnecting_enter_room_tips"));
      if (left()) return;
      if (answer === null) {
        // left by the back key: the member chose neither, and a give-up would forfeit the bet unasked
        logger.v("game check status question closed without an answer");
      } else if (answer) {
        await enterGameRoom(target);
      } else {
        logger.v("game check status gamerooming give up");
        await deps.giveUp(target.roomId, target.subCategory);
      }
    },
  };
}

export type LaunchUserCheck = ReturnType<typeof createLaunchUserCheck>;

export interface GameListDeps {
  /** "sp_select_country_code", else the IP country, else "PK". */
  defaultCountryCode(): Promise<string>;
  queryGame(countryCode: string): Promise<GameEntity | null>;
  assemble(record: readonly (GameRecord | null)[]): void;
  check: LaunchUserCheck;
}

/**
 * The index page's start: the game list of the user's country, then the
 * launch check. A failed or empty list means no check in this run.
 */
export async function setVorbantoGameUrl(deps: GameListDeps): Promise<void> {
  const country = await deps.defaultCountryCode();
  const reply = await deps.queryGame(country);
  const list = reply?.record ?? [];
  if (reply?.returnCode !== "000000" || list.length === 0) {
    logger.v(`query game list failed or empty : ${reply?.returnCode ?? null}`);
    return;
  }
  deps.assemble(list);
  await deps.check.checkUserGameStatus();
}
