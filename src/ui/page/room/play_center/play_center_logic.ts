import { isWebAddress } from "@/common/navigator/web_route";
import { logger } from "@/common/util/log/my_logger";
import type { GameRecord } from "@/module/room/room_records";
import { MINI_GAMES } from "@/module/seat/mic_minigame_assist";

/** The server's games that the play centre puts in its Fun Center, by their exact names. */
export const FUN_CENTER_NAMES: readonly string[] = ["Finger Cross", "Flip Circle", "Flip Coin", "Dice"];

/** The server's list in its own order: the Fun Center games and the other games. */
export function splitGames(records: readonly (GameRecord | null)[] | null | undefined): {
  games: GameRecord[];
  funCenter: GameRecord[];
} {
  const list = (records ?? []).filter((r): r is GameRecord => r !== null);
  const fun = (r: GameRecord) => typeof r.name === "string" && FUN_CENTER_NAMES.includes(r.name);
  return { games: list.filter((r) => !fun(r)), funCenter: list.filter(fun) };
}

/** What a picked game does; the first row that matches decides. */
export type GameChoice =
  | { kind: "web"; url: string; code: string }
  | { kind: "teenPatti" }
  | { kind: "miniGame"; id: number; min: number; max: number }
  | { kind: "qelmOwner" }
  | { kind: "qelmJump" }
  | { kind: "none" };

const QELM = "1019";

export function choiceOf(code: string, url: string, isOwner: boolean): GameChoice {
  // a link of blanks is no link: the web sheet would resolve it against the app and show the app inside itself
  const link = url.trim();
  if (link !== "" && code !== QELM) {
    if (isWebAddress(link)) return { kind: "web", url: link, code };
    // a relative path showed the app inside its own web sheet, a "javascript:" one left the sheet loading
    logger.w(`play centre: game ${code} not opened, its link is no web address: ${link.slice(0, 24)}`);
    return { kind: "none" };
  }
  if (code === "1004") return { kind: "teenPatti" };
  if (code === QELM) return isOwner ? { kind: "qelmOwner" } : { kind: "qelmJump" };
  for (const [id, game] of Object.entries(MINI_GAMES)) {
    if (game.code === code) return { kind: "miniGame", id: Number(id), min: game.min, max: game.max };
  }
  return { kind: "none" };
}

/** A uniform whole number in [min, max], from the platform's cryptographic source (no modulo bias). */
export function randomInRange(
  min: number,
  max: number,
  fill: (a: Uint32Array<ArrayBuffer>) => void = (a) => crypto.getRandomValues(a),
): number {
  const span = max - min + 1;
  if (!Number.isInteger(span) || span <= 0) return min;
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    if (word[0]! < limit) return min + (word[0]! % span);
  }
}

/** The public room text every client turns into the game on the sender's seat. */
export const miniGameText = (id: number, seat: string, result: number) => `<***MINI_GAMES***>:${id}:${seat}:${result}`;
