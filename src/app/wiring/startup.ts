import { loadTelemetry, withTelemetry } from "@/common/analytics/telemetry_slot";
import { logger } from "@/common/util/log/my_logger";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame, firstFrameDrawn, firstPageDrawn } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices, type WiringContext } from "./context";

/**
 * The start-up steps: each waits for the first frame unless the start-up order needs it before; the
 * common and app databases, the room session, the table's folder, the mic layouts and event tracking
 * wait for the first page after the splash, which needs none of them.
 */
export function startupWiring(ctx: WiringContext): Pick<AppWiring, "startup"> {
  const { store } = ctx;
  return {
    startup: {
      registerIosPing: () => {
        ctx.startup.iosPing = true;
      },
      activitySetBasePath: async () => {
        void firstFrameDrawn()
          .then(() => ctx.activityFile.load())
          .catch((error: unknown) => logger.e(`skin store not made: ${String(error)}`));
      },
      // the database engine loads after the first page
      openCommonDb: async () => {
        await firstPageDrawn();
        await (await afterFirstFrame.databases.load()).openCommonDb();
      },
      // the file of the stored user, and of each sign-in (the previous user's closes after its last
      // write): the database engine loads after the first page, like the others' (a sign-in comes later
      // still); the inbox tab, its badge and every other reader that comes sooner wait for the open
      openInboxDb: (userId) => {
        const opening = (async () => {
          await firstPageDrawn();
          const { inbox } = await ctx.inbox.load();
          inbox.resetForLogin();
          await inbox.deps.db.open(userId);
        })();
        ctx.startup.inboxOpen = opening;
        return opening;
      },
      openAppDb: async () => {
        await firstPageDrawn();
        await (await afterFirstFrame.databases.load()).openAppDb();
      },
      // The room socket starts from here for a stored user, and later with every sign-in.
      liveServiceInit: async () => {
        await firstPageDrawn();
        const [room, wiring] = await Promise.all([loadRoomServices(), import("./late/live_room")]);
        if (!room) return;
        wiring.startRoomSocketWithUser(store, room);
        await room.room.live.initConfig();
      },
      // the table's resource folder, read by the pictures of the game resources
      tpCachePreCachePathInit: async () => {
        await firstPageDrawn();
        await (await loadTpTable())?.cache.preCachePathInit();
      },
      // the App Store offers unfinished transactions from the start; the purchase service holds them
      // until the index page's session start sets it up
      iapListenPurchaseQueue: () =>
        void ctx.payments
          .load()
          .then((p) => p.iap.listenPurchaseQueue())
          .catch((error: unknown) => logger.e(`store purchase queue not listened to: ${String(error)}`)),
      // start-up steps left running: they (and the catalogue they call) wait for the first page
      setMicLayout: async () => {
        await firstPageDrawn();
        await (await appServices()).startLiveUtil.setMicLayout();
      },
      refreshBalance: async (seen) => {
        await firstFrameDrawn();
        await (await appServices()).refreshBalance(seen);
      },
      initEventTracking: async () => {
        await firstPageDrawn();
        await (await loadTelemetry()).ta.initThinkingDataState();
      },
      analyticsInit: () => withTelemetry("analytics start", (t) => t.analytics.init()),
    },
  };
}
