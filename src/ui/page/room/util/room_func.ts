import { logger } from "@/common/util/log/my_logger";
import type { GameQuerySlot, GameType } from "@/module/room/room_games";
import type { GameRecord } from "@/module/room/room_records";

const TAKE_DELAY_MS = 3000;

/** A game the room opens as a web page: its record has an address and an icon. */
const playable = (r: GameRecord | null): r is GameRecord & { url: string } => !!r?.url && !!r.icon;

export interface RoomFuncDeps {
  games: GameQuerySlot;
  /** "quick_entry_vorbanto_show" of the configuration. */
  config(key: string): string | null;
  showH5Game(url: string, type: "Vorbanto" | "Ludo" | "Default"): void;
  takeAMic(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** The functions other features open (betting game, gift sheet, block, quick pay, play centre). */
  other(funcType: number, gameCode: number | null): void;
}

/**
 * A room function the route or a web page asks the open room for: take a
 * seat (4, after 3 s), the web games (2 Vorbanto, 6 Ludo, 7 by its code,
 * 8 Ridod1000) when the game list offers them; the others are their features'.
 */
export function roomFuncInit(deps: RoomFuncDeps, funcType: number | null, gameCode: number | null): void {
  if (funcType === null || !Number.isInteger(funcType) || funcType === -1) return;
  const game = (type: GameType) => deps.games.lookup(type);
  const open = (type: GameType, kind: "Vorbanto" | "Ludo" | "Default", allowed = true) => {
    const record = game(type);
    if (allowed && playable(record)) deps.showH5Game(record.url, kind);
    else logger.v(`room function ${funcType}: the game is not offered`);
  };
  switch (funcType) {
    case 2:
      open("GameTypeVorbanto", "Vorbanto", (deps.config("quick_entry_vorbanto_show") ?? "0") === "1");
      return;
    case 4:
      deps.setTimeout(() => deps.takeAMic(), TAKE_DELAY_MS);
      return;
    case 6:
      open("GameTypeLudo", "Ludo");
      return;
    case 7:
      for (const r of deps.games.current?.record ?? []) {
        if (r?.url && r.code === String(gameCode)) deps.showH5Game(r.url, "Default");
      }
      return;
    case 8: {
      const r = game("GameTypeRidod1000");
      logger.v(`game type ridod1000 url: ${r?.url}, ${r?.icon}`);
      open("GameTypeRidod1000", "Default");
      return;
    }
    default:
      deps.other(funcType, gameCode);
  }
}
