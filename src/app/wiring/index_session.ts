import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices, type WiringContext } from "./context";
import { storedSwitches } from "./push_session";

// the names of the common utilities load with the session start, after the first frame
const utilityNames = () => import("@/common/util/utility_names");

/** What the index page's session start runs of push, app links and the update check; the rest is left to its owners. */
export function indexSessionWiring(ctx: WiringContext): Pick<AppWiring, "indexSession"> {
  return {
    indexSession: {
      // the store's unconsumed purchases and the rows the pay centre has not accepted, each finished once
      purchases: () => void ctx.payments.load().then((p) => p.startSession()),
      // push messaging and its topics (the push helper loads with its first use)
      notifications: () =>
        void import("@/common/util/notification_util")
          .then(async ({ NotificationUtil }) => {
            await NotificationUtil.init().catch((e: unknown) => logger.e(`push messaging not set up: ${String(e)}`));
            // after a sign-in: the login page dropped every topic while no one was signed in
            await ctx.pushTopics.subscribeUser(NotificationUtil, storedSwitches);
          })
          .catch((e: unknown) => logger.e(`the user's push topics not subscribed: ${String(e)}`)),
      uploadPushToken: () => void afterFirstFrame.api.load().then((m) => m.ApiHelper.uploadFcmToken(null, undefined)),
      // the periodic pull, restarted with the current period on every return to the foreground
      inboxRoutine: () =>
        void ctx.inbox.load().then(({ inbox }) => {
          void inbox.setRoutineInterval();
          inbox.setFetchMessageRoutine(null);
        }),
      // the badge follows the conversations of whatever file is the user's; the inbox loads for it
      watchConversations: (listener) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        void ctx.inbox.load().then(
          (made) => {
            if (!stopped) stop = made.watchConversations(listener);
          },
          // the inbox's code did not load: no badge this run, and no rejection left unhandled
          (e: unknown) => logger.w(`inbox badge: the inbox not loaded: ${String(e)}`),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
      deepLinks: () => void utilityNames().then((m) => m.UniLinksUtil.initUniLinks()),
      checkUpdate: () => void utilityNames().then((m) => m.CheckUpdateUtil.checkUpdateWithPeriod()),
      pendingPost: () =>
        void import("@/module/status/slog_post_handler").then((m) => m.SLogPostHandler.instance.resume()),
      // a user whose own room is still in a battle goes back to it
      pkCheck: () =>
        void import("@/ui/page/room/room_services_load")
          .then((m) => m.loadRoomServices())
          .then((services) => services?.pk.pkCheck()),
      // asked only of users whose level does not let them post anyway; the answer goes to the app-wide flag
      // and to status posting's cached answer (which a sign-out clears)
      officialTalent: async () => {
        const user = await SPUtil.getUserInfo();
        if (!user) return;
        const [{ StatusUtil }, { AgencyApiHelper }, { officialTalentCache }, { CommonUtil }] = await Promise.all([
          import("@/module/status/status_util"),
          appServices(),
          import("./late/telemetry"),
          import("@/common/util/common_util/common_util"),
        ]);
        if (StatusUtil.isUserLevelEnable(user, ctx.store.getState().configs)) {
          logger.v("no request, user level is enable");
          return;
        }
        logger.v("request, user level is not enable");
        const askedFor = ctx.store.getState().userInfo?.id ?? null;
        const answer = user.id === null ? false : await AgencyApiHelper.isOfficialTalent(null, user.id);
        // the sign-out cleared the flag: an answer for the user who left must not set it for the next one
        if ((ctx.store.getState().userInfo?.id ?? null) !== askedFor) {
          logger.w("official talent answered after its user signed out: not kept");
          return;
        }
        officialTalentCache.value = answer;
        CommonUtil.isOfficialTalent = answer;
      },
    },
  };
}
