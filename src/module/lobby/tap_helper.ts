import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { FunctionParaseEntity, type GameLobbyDataItem } from "./lobby_records";

/** The game-room entry types by their number: 0 QuickJoin, 1 QuickCreate, 2 Join, 3 Watch, 4 QuickGame. */
export const ENTRY_TYPES = ["QuickJoin", "QuickCreate", "Join", "Watch", "QuickGame"] as const;
export type EntryType = (typeof ENTRY_TYPES)[number];

/** What a tap on a game reaches of the app: the navigator, the game-room context and entry, the trackers. */
export interface LobbyHooks {
  navigateTo(route: string): void;
  toast(text: string): void;
  /** The game-room context's currency, read by the recharge path of the balance dialogs. */
  setCurrency(currency: string): void;
  /** A new current game category with that sub category. */
  setGameSubType(subCategory: string): void;
  /** Enters a game room of the current sub category by the type, the service choosing the room. */
  quickEnterRoom(type: EntryType): void;
  /** "click_event" with its module and properties. */
  track(props: Record<string, unknown>): void;
  /** The table game's match event: "game_match" with its timers, or "game_match_cancel". */
  trackMatch(cancel: boolean): void;
  /** Match-making over the signalling socket with its waiting lock and dialog. */
  matchGame(gameName: string, mode: string | null): void;
  /** The Teen Patti table's quick game against its bot. */
  quickQelmGame(modeName: string | null): void;
  /** The create-table dialog of the Teen Patti table mode. */
  createQelmRoom(subCategory: string): void;
  /** Joins (or watches) a room of a hall or lobby list: a table through the table entry, a game room by the signalling. */
  enterHallRoom(row: GameRoomEnterDataRows, isJoin: boolean): void;
  /** The hall's quick button: any open table ("qelm"), else a room of the current game. */
  hallQuick(isQelm: boolean): void;
  /** The hall's create button: the create-table dialog ("qelm"), else one's own game room. */
  hallCreate(isQelm: boolean): void;
  /** The balance row's recharge: "bean" marks the lobby as the source and opens the top-up page. */
  recharge(currency: "bean" | "gold"): void;
  /**
   * The game check-in days: the icon asks always (`automatic` false); the lobby's refresh asks
   * automatically, which shows them only when the check-in is due today.
   */
  openCheckIn(automatic: boolean): void;
}

const log =
  (what: string) =>
  (...args: unknown[]) =>
    logger.i(`${what} not installed ${JSON.stringify(args).slice(0, 120)}`);

/** What a tap on a game reaches; the wiring fills it. */
export const lobbyGroup = hookGroup<LobbyHooks>("lobby", () => ({
  navigateTo: unwired(log("navigation")),
  toast: unwired(log("toast")),
  setCurrency: unwired(log("game currency")),
  setGameSubType: unwired(log("game category")),
  quickEnterRoom: unwired(log("game-room entry")),
  track: unwired(log("game track")),
  trackMatch: unwired(log("match track")),
  matchGame: unwired(log("match-making")),
  quickQelmGame: unwired(log("table quick game")),
  createQelmRoom: unwired(log("create-table dialog")),
  enterHallRoom: unwired(log("hall room entry")),
  hallQuick: unwired(log("hall quick join")),
  hallCreate: unwired(log("hall create")),
  recharge: unwired(log("recharge")),
  openCheckIn: unwired(log("game check-in")),
}));

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The game's open state, one rule for the tile, the tap and a tab jump: open without a
 * configuration; a configuration opens it only with open status 1 (without one it is closed).
 */
export function openState(config: unknown): { open: boolean; alert: string } {
  if (config === null || config === undefined || typeof config !== "object") return { open: true, alert: "" };
  const c = config as Record<string, unknown>;
  return { open: Number(c.openStatus) === 1, alert: text(c.alertMsg) ?? "" };
}

/** The game functions, compared in this order: the first that matches runs. */
export function matchType(
  functionName: string | null,
  functionParam: string | null,
  gameName: string | null,
  modeName: string | null,
): void {
  const h = lobbyGroup.get();
  switch (functionName) {
    case "matchGame":
    case "gameRoomMatch":
      if (gameName === "tp") h.trackMatch(false);
      h.matchGame(gameName ?? "", functionParam);
      return;
    case "quickJoin":
    case "quickGame":
      if (functionName === "quickGame" && functionParam?.includes("ludo")) {
        h.track({ location: "LUDO_quick_game", module: "game" });
      }
      quickJoin(gameName ?? "", functionParam);
      return;
    case "goGameList":
      h.setGameSubType(functionParam ?? "");
      if (functionParam === "ludo") h.quickEnterRoom("QuickCreate");
      else if (functionParam === "qelm") h.createQelmRoom(functionParam);
      return;
    case "qelmBot":
      h.track({ location: "match", module: "QELM", name: modeName });
      h.trackMatch(false);
      h.quickQelmGame(modeName ?? null);
      return;
    default:
      h.toast("No function");
  }
}

/** Enters a game room by the entry-type number of the game's parameter. */
export function quickJoin(gameName: string, index: string | null): void {
  const n = index !== null && /^\d$/.test(index) ? Number(index) : -1;
  const type = ENTRY_TYPES[n];
  if (!type) throw new Error(`not an entry type: ${index}`);
  lobbyGroup.get().setGameSubType(gameName);
  lobbyGroup.get().quickEnterRoom(type);
}

/**
 * The one entry for a tap on a lobby game (and on a home game advert): a
 * closed game shows its notice; an open one opens its route (through the
 * navigator's checks) or runs its game function. A parameter that does not
 * read ends the tap with nothing shown.
 */
export function onTap(item: GameLobbyDataItem): void {
  const { open, alert } = openState(item.gameRoomOpenConfig);
  if (!open) {
    if (alert) lobbyGroup.get().toast(alert);
    return;
  }
  try {
    lobbyGroup.get().setCurrency(item.currency ?? "bean");
    if (item.routeType === 1) {
      if (item.param) lobbyGroup.get().navigateTo(item.param);
      return;
    }
    if (item.routeType !== 2) return;
    const parsed: unknown = JSON.parse(item.param ?? "");
    if (!isJsonMap(parsed)) throw new Error("not a function call");
    const call = FunctionParaseEntity.fromJson(parsed);
    const name = call.functionName;
    const params = call.functionParam ?? [];
    const game = params[0] ?? null;
    const param = params[1] ?? null;
    if (name === "gameRoomMatch")
      lobbyGroup.get().track({ location: "game_start", module: "game", type: game, name: param });
    else if (name === "goGameList")
      lobbyGroup.get().track({ location: "game_start", module: "game", type: param, name: "openroom" });
    else if (name === "qelmBot")
      lobbyGroup.get().track({ location: "game_start", module: "game", type: "qelm", name: item.modeName });
    matchType(name, param, game ?? "", item.modeName);
  } catch (error) {
    logger.w(`game tap ended: ${String(error)}`);
  }
}

export const TapHelper = { onTap, matchType, quickJoin };
