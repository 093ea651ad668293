import { typeWithValue } from "@/common/web_socket/game_room/game_enums";
import { isJsonMap } from "@/generated/json/json_rules";
import type { NativeGameView } from "@/platform/native_game/native_game_port";
import type { GameJoinStatus, GameLog, NativeGameHooks } from "../getx/game_room_get_logic";
import type { GameRoomGetState } from "../getx/game_room_get_state";

export const NATIVE_CHANNEL = "zego_sudmpg_plugin/gameView";

/**
 * The app's side of the native mini-game's channel (`GameUtils`): the calls
 * to the game, the players the game has seen join and get ready, and the
 * game's own calls. Calls made while no view exists are dropped.
 */
export class GameUtils {
  channel: NativeGameView | null = null;
  zegoJoinUsers: string[] = [];
  zegoReadyUsers: string[] = [];
  codeExpiry: (() => Promise<string>) | null = null;
  startFailure: ((code: string) => void) | null = null;

  constructor(private readonly log: GameLog) {}

  invokeMethod(method: string, args: Record<string, unknown>): void {
    this.log.v(`${NATIVE_CHANNEL} ${method} ${JSON.stringify(args)}`);
    if (!this.channel) {
      this.log.v(`${NATIVE_CHANNEL} channel is not init`);
      return;
    }
    this.channel.invoke(method, args);
  }

  selfIn(isIn: boolean, seatIndex: number): void {
    this.invokeMethod("mg_self_in", { isIn, seatIndex });
  }
  selfReady(isReady: boolean): void {
    this.invokeMethod("mg_self_ready", { isReady });
  }
  selfPlaying(battleId: number): void {
    this.invokeMethod("mg_self_playing", { isPlaying: true, extras: JSON.stringify({ battleId }) });
  }
  selfCaptain(captainUserId: string): void {
    this.invokeMethod("mg_self_captain", { captainUserId });
  }
  selfKick(kickUserId: string): void {
    this.invokeMethod("mg_self_kick", { kickUserId });
  }
  /** The game's sound, music and vibration together. */
  selfSound(isOpen: boolean): void {
    for (const m of ["mg_self_sound", "mg_self_music", "mg_self_vibrate"]) this.invokeMethod(m, { isOpen });
  }

  /**
   * A call from the game; the answer goes back to it. The game is outside
   * code: a call of an unknown kind, or whose fields are missing or of the
   * wrong type, changes nothing and is logged.
   */
  async onCall(method: string, args: unknown): Promise<string> {
    const map = isJsonMap(args) ? args : {};
    const userId = typeof map.userId === "string" && map.userId !== "" ? map.userId : null;
    const refuse = (why: string) => this.log.w(`${NATIVE_CHANNEL} ${clip(method)} ignored (${why}): ${clip(args)}`);
    let answer = "success";
    switch (method) {
      case "mg_expire_app_code":
        if (this.codeExpiry) answer = await this.codeExpiry().catch(() => "");
        break;
      case "mg_join_userId":
        if (!userId || typeof map.isIn !== "boolean") {
          refuse("no user id or no isIn flag");
          break;
        }
        if (map.isIn) {
          if (!this.zegoJoinUsers.includes(userId)) this.zegoJoinUsers.push(userId);
        } else {
          this.zegoJoinUsers = this.zegoJoinUsers.filter((u) => u !== userId);
          this.zegoReadyUsers = this.zegoReadyUsers.filter((u) => u !== userId);
        }
        break;
      case "mg_ready_userId":
        if (!userId || typeof map.isReady !== "boolean") {
          refuse("no user id or no isReady flag");
          break;
        }
        if (map.isReady) {
          if (!this.zegoReadyUsers.includes(userId)) this.zegoReadyUsers.push(userId);
          if (!this.zegoJoinUsers.includes(userId)) this.zegoJoinUsers.push(userId);
        } else this.zegoReadyUsers = this.zegoReadyUsers.filter((u) => u !== userId);
        break;
      case "mg_state_started":
        break;
      case "mg_state_start_exception": {
        let code = "";
        try {
          const parsed: unknown = typeof args === "string" ? JSON.parse(args) : args;
          const raw = isJsonMap(parsed) ? parsed.resultCode : undefined;
          if (typeof raw === "number" || typeof raw === "string") code = String(raw);
          else refuse("no result code");
        } catch {
          refuse("not JSON");
        }
        // only a start this app sent in the open room is reported failed
        if (this.startFailure) this.startFailure(code);
        else this.log.i(`${NATIVE_CHANNEL} start failure ${clip(code)} without a start of ours`);
        break;
      }
      default:
        refuse("unknown call");
        break;
    }
    this.log.v(`${clip(method)} joined: ${this.zegoJoinUsers.join(",")} ready: ${this.zegoReadyUsers.join(",")}`);
    return answer;
  }

  /** The view went away: its lists, and the handlers of the room it was made in (a later room must not report its battle). */
  disposeChannel(): void {
    this.channel?.dispose();
    this.channel = null;
    this.codeExpiry = null;
    this.startFailure = null;
    this.zegoJoinUsers = [];
    this.zegoReadyUsers = [];
  }
}

/** A short, one-line form of what the game sent, for the log. */
function clip(value: unknown): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}

export interface NativeGameSettings {
  appKey: string;
  appId: string;
}

/**
 * The native view's creation parameters, or null while it cannot show: no
 * app code yet, or a game id that is not a whole number of at least ten
 * digits (the game gets a number, never an address).
 */
export function nativeViewParams(o: {
  state: GameRoomGetState;
  settings: NativeGameSettings;
  top: number;
  bottom: number;
}): Record<string, unknown> | null {
  const { state } = o;
  const mgText = state.statusNotify?.body?.game?.thirdPartyId ?? "";
  const code = state.codeData.code ?? "";
  if (code === "" || !/^\d{10,18}$/.test(mgText)) return null;
  const mgId = Number(mgText);
  if (!Number.isSafeInteger(mgId)) return null;
  return {
    roomId: String(state.roomId),
    userId: String(state.selfId),
    appCode: code,
    expireDate: String(state.codeData.expireDate ?? ""),
    mgId,
    appKey: o.settings.appKey,
    appId: o.settings.appId,
    view_game_top: o.top,
    view_game_bottom: o.bottom,
    language: "en-US",
    isTestEnv: false,
  };
}

/** The platform's login code as the service answers it. */
export interface ZegoCodeReply {
  code?: string | null;
  data?: { code?: string | null; expireDate?: number | null } | null;
}

/** The controller's native-game side (`GameRoomZegoLogic`); every entry returns at once for Ludo. */
export function nativeGameHooks(o: {
  utils: GameUtils;
  state: () => GameRoomGetState | null;
  /** The login code request; null when it failed. */
  zegoCode: () => Promise<ZegoCodeReply | null>;
  /** Rebuilds the views bound to the controller. */
  update: () => void;
  report: (battleId: string, code: string) => void;
  track: (event: string) => void;
  toast: (text: string) => void;
  clock: { setTimeout(fn: () => void, ms: number): unknown };
  log: GameLog;
}): NativeGameHooks {
  const { utils, log } = o;
  const isNative = () => {
    const s = o.state();
    return s !== null && typeWithValue(s.subCategory) !== "ludo";
  };
  const members = () => o.state()?.statusNotify?.body?.game?.members ?? [];
  const seatSync = () => {
    const s = o.state();
    if (!s || !isNative()) return;
    const list = members();
    if (list.length === 0 || s.gamePlaying) {
      log.v("_zegoPlayerJoinStatusSyncPre skipped");
      return;
    }
    try {
      const me = String(s.selfId);
      const users = list.map((m) => m?.userId ?? "");
      const selfReady = list.some((m) => m?.userId === me && m.subStatus === "ready");
      const captain = list.find((m) => m?.role === "captain")?.userId ?? null;
      if (captain === me) utils.selfCaptain(captain);
      if (users.includes(me) && !utils.zegoJoinUsers.includes(me)) {
        log.v(`_zegoPlayerJoinStatusSync selfIn userId: ${me}`);
        utils.selfIn(true, 0);
      }
      if (selfReady) o.clock.setTimeout(() => utils.selfReady(true), 100);
      if (captain === me) {
        o.clock.setTimeout(() => {
          for (const id of utils.zegoJoinUsers.filter((u) => !users.includes(u))) {
            log.v(`_zegoPlayerJoinStatusSync Kick userId: ${id}`);
            utils.selfKick(id);
          }
        }, 100);
      }
    } catch (error) {
      log.e(`_zegoPlayerJoinStatusSyncPre error: ${String(error)}`);
    }
  };
  return {
    seatSync,
    getZegoCode: async (notify) => {
      const reply = await o.zegoCode().catch(() => null);
      const code = reply?.data?.code ?? "";
      const s = o.state();
      // a refusal or a reply without a code keeps the code held: the game is not handed an empty one
      if (!s || String(reply?.code ?? "") !== "0" || code === "") {
        log.w(`getZegoCode: no code (${reply === null ? "no reply" : `code ${reply.code}`})`);
        return "";
      }
      s.codeData = { code, expireDate: reply?.data?.expireDate ?? null };
      if (notify) o.update();
      return code;
    },
    allReady: () => {
      if (!isNative()) return true;
      if (utils.zegoJoinUsers.length === utils.zegoReadyUsers.length) return true;
      const users = members().map((m) => m?.userId ?? "");
      log.e(`_isZegoMGAllReady Error joinUsers: ${utils.zegoJoinUsers} ready: ${utils.zegoReadyUsers} users: ${users}`);
      if (users.length === 0) {
        o.toast("zego mini game seatUsers is null");
        return false;
      }
      const count = users.filter((u) => utils.zegoJoinUsers.includes(u)).length;
      if (count === users.length && utils.zegoJoinUsers.length === users.length) return true;
      o.toast("zego mini game ready abnormal, please try again later.");
      seatSync();
      return false;
    },
    eventHandler: (status: GameJoinStatus, args) => {
      if (!isNative()) return;
      log.v(`_gameZegoEventHandler event: ${status}`);
      switch (status) {
        case "join":
          utils.selfIn(true, args.index ?? -1);
          return;
        case "ready":
          utils.selfReady(true);
          return;
        case "cancel":
          utils.selfReady(false);
          return;
        case "none":
          o.toast("waiting");
          return;
        case "start": {
          const battleId = args.battleId;
          if (battleId === undefined) return;
          utils.startFailure = (code) => {
            o.track("game_load_fail");
            o.report(String(battleId), code);
          };
          utils.selfPlaying(battleId);
          return;
        }
        case "kickOut":
          utils.selfKick(String(args.targetId ?? 0));
          return;
        case "quit":
          utils.selfIn(false, 0);
          return;
      }
    },
  };
}
