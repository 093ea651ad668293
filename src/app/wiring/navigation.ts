import { lateRouteTarget, withTelemetry } from "@/common/analytics/telemetry_slot";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { translate } from "@/common/i18n";
import { routeList } from "@/common/service/action_route/action_route_list";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { platform } from "@/platform/platform";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appToast } from "./app_toast";
import { bettingMembers } from "./betting";
import { leaveOpenRoom, navigatorHelper, type WiringContext } from "./context";

/** A link whose code did not come (a dropped link) says it failed; the next link asks for the code again. */
const notLoaded = (link: string) => codeNotLoaded(link, appToast);

/** Navigation's hooks into the features links lead to (its group's code loads after the first frame). */
export function navigatorWiring(ctx: WiringContext): Pick<AppWiring, "navigator"> {
  return {
    navigator: {
      // the action-route services load with the first action link
      actionRoutes: {
        routeList,
        pushRoute: (route) => {
          void Promise.all([
            import("@/common/service/action_route/route_push_util"),
            import("./late/action_routes"),
          ]).then(
            ([util, app]) =>
              util.createRoutePushUtil(() => app.appActionRouteDeps(() => ctx.signalling.load())).pushRoute(route),
            notLoaded(`action link ${route.slice(0, 200)}`),
          );
        },
      },
      repeatRoute: bettingMembers.repeatRoute,
      exitRoom: leaveOpenRoom,
      // through the preference gateway: a store that refuses the removal is logged there, not left as an
      // unhandled rejection, and a value held in memory since its write was refused goes with it
      removePreference: (key) => void SPUtil.remove(key),
      // A link without a room (id 0) asks for the random entry, which the room-entry feature owns.
      enterRoom: async (roomId, opts) => {
        if (roomId <= 0) {
          logger.i(`room entry without a room id (${roomId}): left to the random entry`);
          return;
        }
        const services = await loadRoomServices().catch(notLoaded(`room link ${roomId}`));
        // An ordinary entry: with a room open, a link to it brings it back to the front and another room is
        // not put over it (the open room's page stayed beneath, and leaving dropped every page between).
        // A room link from outside the app keeps its own function, game code, tag and mode.
        const { funcType, gameCode, tag, roomMode } = opts;
        await services?.helper.enterRoom(roomId, {
          location: opts.location,
          replace: opts.replace,
          ...(funcType != null && { funcType }),
          ...(gameCode !== undefined && { gameCode }),
          ...(tag !== undefined && { tag }),
          ...(roomMode !== undefined && { roomMode }),
        });
      },
      quickEnterGameRoom: (roomId, opts) =>
        void ctx.signalling
          .load()
          .then((s) => s.quickEnterGameRoom(roomId, opts), notLoaded(`game room link ${roomId}`)),
      enterGameByKind: (kind) =>
        void ctx.signalling
          .load()
          .then((s) => s.entry.enterViaRoute(kind), notLoaded(`game link ${kind.slice(0, 40)}`)),
      // the home utilities load with the home page; a link that goes live loads them
      goLive: (location) =>
        import("@/ui/page/home/util/home_util_app").then(
          (m) => m.HomeUtil.goLive(location),
          notLoaded("going-live link"),
        ),
      showH5Game: async (url, kind) => {
        const services = await loadRoomServices().catch(notLoaded("web game link"));
        await services?.util.showH5Game(url, { type: kind });
      },
      // the system browser, never the in-app page (which would hand the address the bridge)
      openOutside: (url) => platform().urlLauncher.launch(url),
      activityIn: (props) =>
        withTelemetry("activity track", async (t) =>
          new (await import("@/common/analytics/trackers")).ActivityInTrack(t.hub).activityIn(props),
        ),
    },
  };
}

/** The return to the room list, and page tracking. */
export function navigationWiring(): Pick<AppWiring, "roomOperate" | "routeTracking"> {
  return {
    roomOperate: {
      // a room function runs with pages open, so the helper is there; it pops before the function runs
      popUntilRoomList: () => {
        const loaded = afterFirstFrame.navigator.now();
        if (loaded) loaded.NavigatorHelper.popUntilRoomList();
        else void navigatorHelper().then((helper) => helper.popUntilRoomList());
      },
      roomFuncOperation: (operation, gameCode) =>
        void import("./late/room_functions").then(
          (m) => m.roomFuncOperation(operation, gameCode),
          (e: unknown) => {
            // a dropped link: the next room function asks for the code again
            logger.w(`room function ${String(operation)} not run, its code did not load: ${String(e)}`);
            appToast(translate("failed"));
          },
        ),
    },
    routeTracking: { target: lateRouteTarget() },
  };
}
