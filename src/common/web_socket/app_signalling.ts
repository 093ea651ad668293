import { ObsUtil } from "@/common/analytics/obs_util";
import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { generateCommonHeader, getHeader } from "@/common/http/common_header";
import { EnvConfig } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import { tr } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { unwired } from "@/common/seam";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { JsonMap } from "@/generated/json/json_rules";
import { ApiHelper } from "@/module/api/api_helper";
import { platform } from "@/platform/platform";
import { storeSlot } from "@/redux/store_slot";
import { type GameNav, type GameRoomUi, loggingGameRoomUi } from "./game_room/game_room_ports";
import { type GameVoiceEngine, loggingVoiceEngine } from "./game_room/rtc_helper";
import type { PushHooks } from "./receive/push_routing";
import { createSignalling, type SignallingDeps } from "./signalling";
import type { WebSocketCtor } from "./socket_deps";

/** What the features that own the views and the other ends supply; each keeps a logging stand-in until then. */
export interface SignallingParts {
  ui?: GameRoomUi;
  hooks?: Partial<PushHooks>;
  voiceEngine?: GameVoiceEngine;
  gameKind?: () => string | null;
  gotoRechargePage?: (currency: string) => void;
  channelPrefix?: () => string;
}

/** The page stack as the game rooms see it: the route book and the current navigator. */
export const appGameNav: GameNav = {
  routes: () => ObsUtil.instance.routeList,
  navigateTo: (route, onBack) => void NavigatorHelper.navigateTo(route, { onWillPop: onBack }),
  canPop: () => currentNavigator()?.canPop() ?? false,
  pop: () => currentNavigator()?.pop(),
};

const userId = (): string | null => {
  const id = storeSlot()?.getState().userInfo?.id;
  return id === null || id === undefined ? null : String(id);
};

/** The signalling dependencies of the running app. */
export function appSignallingDeps(parts: SignallingParts = {}): SignallingDeps {
  const http = () => HttpUtil.getInstance().deps;
  const hooks: PushHooks = {
    singleMessageAdd: unwired((m: JsonMap) => logger.i(`inbox not installed: message ${String(m.messageId)}`)),
    eventDots: () => null,
    dealWithData: (dots) => logger.i(`red dots not installed: ${dots.length} dots`),
    bettingGameOpen: () => false,
    ...parts.hooks,
  };
  return {
    WebSocket: globalThis.WebSocket as unknown as WebSocketCtor,
    clock: systemClock,
    logger,
    prefs: {
      getString: (key) => SPUtil.getString(key),
      getInt: (key) => SPUtil.getInt(key),
      setString: (key, value) => SPUtil.save(key, value),
    },
    socketAddress: async () => EnvConfig.socketAddresses((await SPUtil.getBool("sp_test_env")) ?? false).webSocket,
    connectHeaders: () => getHeader(http()),
    commonHeaders: () => generateCommonHeader(http()),
    userId,
    // the session check: its "session expired" runs the forced re-login through the HTTP client
    sessionRefused: async () => {
      let code: string | null = null;
      await ApiHelper.checkLogin(null, undefined, {
        needErrorToast: false,
        onCode: (c) => {
          code = c;
        },
      });
      return code !== "0401" && code !== "900000";
    },
    app: {
      os: () => platform().device.platform(),
      versionName: async () => (await platform().device.packageInfo()).version,
      channel: "Google",
    },
    ui: parts.ui ?? loggingGameRoomUi((m) => logger.i(m)),
    nav: appGameNav,
    hooks,
    voiceEngine: parts.voiceEngine ?? loggingVoiceEngine(logger),
    tr: (key) => tr(key),
    // each frame sent starts a request trace, the reply with its command and packet id stops it
    analytics: {
      socketStartRequest: (text) => withTelemetry("socket trace", (t) => t.analytics.socketStartRequest(text)),
      socketStopRequest: (text) => withTelemetry("socket trace", (t) => t.analytics.socketStopRequest(text)),
    },
    // the game room's exit, read from the room it leaves by the game-room tracker
    track: (event) => withTelemetry(`game room ${event}`, (t) => t.gameRoomTrack(event)),
    reportError: (error, reason) => void CrashlyticsUtil.instance.report(error, { extra: reason }).catch(() => {}),
    quickJoin: (subCategory) => ApiHelper.quickJoin(null, { subCategory }),
    quickGame: (subCategory, modeName) => ApiHelper.quickGame(null, { subCategory, modeName }),
    gameKind: parts.gameKind ?? (() => null),
    gotoRechargePage: parts.gotoRechargePage ?? ((currency) => logger.i(`recharge page not installed: ${currency}`)),
    channelPrefix: parts.channelPrefix ?? (() => ""),
    online: async () => (await platform().connectivity.current()) !== "none",
  };
}

/** The app's signalling: built once by the wiring, started after sign-in, logged out by the login page. */
export const createAppSignalling = (parts: SignallingParts = {}) => createSignalling(appSignallingDeps(parts));
