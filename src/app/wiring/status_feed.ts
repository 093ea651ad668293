/*
 * Joins platform services, the store and code loaded on demand into the hooks the status feed
 * calls. State is read at each call, so answers follow the store, and members that need late code
 * load it first.
 */
import { ResourcePathUtil } from "@/common/util/image_util/image_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { getUrlInfo } from "@/module/config/config_selectors";
import { UpdateUserAction } from "@/redux/app_actions";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { APP_CONTEXT, appServices, type WiringContext } from "./context";

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The status feed's one player and logger, its cache, the gift catalogue and the user in the store. */
export function statusFeedWiring(ctx: WiringContext): Pick<AppWiring, "statusFeed"> {
  return {
    statusFeed: {
      audioPlayer: () => ctx.platform.audioPlayers.player("status_player"),
      audioAddress: (path) => ResourcePathUtil.getFullPath(path),
      // Nobody awaits the report: a failed load or a failed log call ends as null instead of an
      // unhandled rejection.
      reportView: (status, progress) =>
        void afterFirstFrame.api
          .load()
          .then((m) => m.StatusApiHelper.logSlog(APP_CONTEXT, { status, progress }))
          .catch(() => null),
      currentUser: () => ctx.state().userInfo ?? null,
      updateUser: (user) => ctx.store.dispatch(UpdateUserAction(user)),
      isIos: () => ctx.platform.device.platform() === "ios",
      blockedUserList: () => SPUtil.getBlockedUserList(),
      cachedPage: async (scene) => {
        const { appDb } = await afterFirstFrame.databases.load();
        // start-up opens the file; a feed opened right after a start waits for it a little
        for (let waited = 0; !appDb.db.isOpen && waited < 3_000; waited += 100) await pause(100);
        // The wait above ends after at most 30 pauses of 100 ms, so the query runs even if the
        // file is still closed. No row, or a row without content, gives null.
        return (await appDb.queryStatus(scene))?.statusContent ?? null;
      },
      giftCatalogue: async () => (await appServices()).RoomApiHelper.queryGiftPackage(APP_CONTEXT, 3),
      myGifts: async () => (await appServices()).RoomApiHelper.queryMyGift(APP_CONTEXT),
      weeklyStarUrl: () => getUrlInfo(ctx.state()).weeklyArUrl ?? "",
      onAppPaused: (listener) =>
        ctx.platform.appLifecycle.onStateChange((state) => {
          // Each state other than "resumed" calls the listener, so one departure that passes
          // through several states can call it more than once.
          if (state !== "resumed") listener();
        }),
    },
  };
}
