import { trackEvent } from "@/common/analytics/telemetry_slot";
import { generateCommonHeader } from "@/common/http/common_header";
import { EnvConfig } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import { systemClock } from "@/common/room_socket/clock";
import { isAllowedRoomSocketAddress, roomSocketHosts } from "@/common/room_socket/room_redirect";
import { createLocalRoomContext } from "@/common/room_socket/room_socket";
import type { RoomContext, RoomSocketDeps, WebSocketCtor } from "@/common/room_socket/room_socket_deps";
import { workerSocketCtor } from "@/common/room_socket/worker_socket";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { platform } from "@/platform/platform";
import { storeFromContext } from "@/redux/store_slot";
import { timeZoneName } from "@/tool/ext/time_zone";

function pageWebSocket(): WebSocketCtor {
  const ctor: WebSocketCtor = globalThis.WebSocket;
  return ctor;
}

/**
 * The room link's socket: held by a worker where the page can make one, so that a busy room's messages
 * reach the page in batches rather than as a task each; the page's own socket otherwise.
 */
function browserWebSocket(): WebSocketCtor {
  if (typeof Worker !== "function") return pageWebSocket();
  return workerSocketCtor(
    () => new Worker(new URL("../../../common/room_socket/room_socket_worker.ts", import.meta.url), { type: "module" }),
    pageWebSocket,
  );
}

/**
 * The room socket's dependencies in the running app. The composition root
 * passes the toast of the view kit and, as the room features land, their
 * room context; everything else is the app's own.
 */
export function appRoomSocketDeps(
  hooks: { toast?: (text: string) => void; context?: RoomContext; WebSocket?: WebSocketCtor } = {},
): RoomSocketDeps {
  return {
    WebSocket: hooks.WebSocket ?? browserWebSocket(),
    clock: systemClock,
    log: logger,
    session: {
      storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
      cookie: () => SPUtil.cookie(),
      portalType: () => SPUtil.getInt("sp_portal_type"),
      testEnv: async () => (await SPUtil.getBool("sp_test_env")) === true,
      appVersion: async () => (await platform().device.packageInfo()).version,
      // the room's command data carries the known values only
      commonHeader: async () => knownValues(await generateCommonHeader(HttpUtil.getInstance().deps)),
      signedInUserId: () => storeFromContext()?.getState().userInfo?.id ?? null,
    },
    context: hooks.context ?? createLocalRoomContext(),
    socketAddress: (testEnv) => EnvConfig.socketAddresses(testEnv).roomSocket,
    redirectAllowed: (address) => isAllowedRoomSocketAddress(address, roomSocketHosts()),
    track: trackEvent,
    toast: hooks.toast ?? ((text) => logger.i(`room toast: ${text}`)),
    timeZone: timeZoneName,
    offline: deviceOffline(),
  };
}

/** The device's network as last reported, for the room socket's sends, which cannot wait for a query. */
function deviceOffline(): () => boolean {
  let offline = false;
  try {
    const port = platform().connectivity;
    void port.current().then(
      (kind) => {
        offline = kind === "none";
      },
      () => {},
    );
    port.onChange((kind) => {
      offline = kind === "none";
    });
  } catch (error) {
    logger.w(`room socket: the device's network is not followed (${String(error)})`);
  }
  return () => offline;
}

function knownValues(headers: Record<string, string | null>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v != null) out[k] = v;
  return out;
}
