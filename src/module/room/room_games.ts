import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { GameRecord } from "./room_records";

/** The four games of the app that the server's game list names by code. */
export const GameType = enumOf("GameType", [
  "GameTypeVorbanto",
  "GameTypeLudo",
  "GameTypeRidod1000",
  "GameTypeQelm",
] as const);
export type GameType = EnumValue<typeof GameType>;

/** The code text of each game in the server's list. */
export const GameCodes: Readonly<Record<GameType, string>> = Object.freeze({
  GameTypeVorbanto: "1005",
  GameTypeLudo: "1012",
  GameTypeRidod1000: "1014",
  GameTypeQelm: "1019",
});

/** The server's game list as last stored. */
export interface GameQueryModel {
  readonly record: readonly (GameRecord | null)[] | null;
}

/** The slot that holds the game list for the run; empty until the index page stores one. */
export interface GameQuerySlot {
  readonly current: GameQueryModel | null;
  /** Stores the list (not a copy), replacing the one stored before. */
  modelAssemble(record: readonly (GameRecord | null)[] | null): void;
  /** The game record whose code is the type's code; the last one when several match. */
  lookup(type: GameType): GameRecord | null;
}

export function createGameQuerySlot(): GameQuerySlot {
  let current: GameQueryModel | null = null;
  return {
    get current() {
      return current;
    },
    modelAssemble(record) {
      current = { record };
    },
    lookup(type) {
      const code = GameCodes[type];
      const list = current?.record ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]?.code === code) return list[i]!;
      }
      return null;
    },
  };
}
