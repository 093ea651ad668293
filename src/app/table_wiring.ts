import { appSetting } from "@/app_settings";
import { EnvConfig } from "@/common/http/env_config";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { Platform } from "@/platform/platform";
import { tableAddressAllowed } from "@/ui/page/room/qelm/qelm_socket";
import type { RoomAppHooks } from "@/ui/page/room/room_services";

/** The hosts a table address may name (a setting); the built-in table host when it is empty. */
export function tableHosts(): string[] {
  const hosts = appSetting("TABLE_GAME_HOSTS", "")
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== "");
  if (hosts.length > 0) return hosts;
  try {
    return [new URL(appSetting("TABLE_GAME_SOCKET", "wss://game.parlova.app")).hostname];
  } catch {
    return [];
  }
}

/** What the voice room's table reaches of the app: the socket transport, the token, the tips. */
export function tableHooks(platform: Platform, refreshBalance: () => Promise<void>): RoomAppHooks["table"] {
  return {
    WebSocket: globalThis.WebSocket,
    cookie: () => SPUtil.cookie(),
    appVersion: async () => (await platform.device.packageInfo()).version,
    clientType: () => platform.device.platform(),
    // wss to the allowed hosts; ws only to this machine while developing against the local service
    allowed: (address) => tableAddressAllowed(address, tableHosts(), EnvConfig.currentSelectType === "Dev"),
    updateBalance: () => void refreshBalance().catch(() => {}),
    postTip: (body) => ApiHelper.gameRoomRewardGift(null, { body }),
  };
}
