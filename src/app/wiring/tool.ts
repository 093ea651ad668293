/*
 * Answers the tool helpers from the store, the device and modules loaded elsewhere, reading them
 * at each call. Code that has not loaded gives an empty list or null, because these reads use
 * `now()` and start no load.
 */
import { logger } from "@/common/util/log/my_logger";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { bettingMembers } from "./betting";
import { APP_CONTEXT, type WiringContext } from "./context";

/** What the tool helpers read of the app: the user, the device, the configuration, the loading overlay. */
export function toolWiring(ctx: WiringContext): Pick<AppWiring, "tool" | "bettingGame"> {
  const { state, platform } = ctx;
  return {
    tool: {
      currentUserId: () => {
        // The check is for null or undefined, not for falsy values: an id of 0 becomes "0", while
        // a missing user gives null.
        const id = state().userInfo?.id;
        return id == null ? null : String(id);
      },
      osName: () => platform.device.platform(),
      versionName: async () => (await platform.device.packageInfo()).version,
      gameChannelPrefix: () => state().configs?.roomOperateInfo?.gameChannelProfix ?? "",
      showLoading: (context, key) => ctx.httpUi.showLoading(context ?? APP_CONTEXT, key),
      routeShortNames: () => afterFirstFrame.analytics.now()?.ROUTE_SHORT_NAMES ?? [],
      rtcLog: (message) => logger.v(message),
      gameRoomUserId: () => ctx.signalling.now()?.rtc.userId ?? null,
    },
    bettingGame: { cardFlipDelay: bettingMembers.cardFlipDelay },
  };
}
