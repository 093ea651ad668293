import { translate } from "@/common/i18n";
import { lazy } from "@/common/lazy";
import { roomDialogHooks } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import { roomServices } from "@/ui/page/room/room_services_load";
import { currentWebGame } from "@/ui/widget/web/web_game_code";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appToast } from "./app_toast";
import { apiHelper, appServices, userServices, type WiringContext } from "./context";
import { gameDoors } from "./game_doors";

// the common utilities' names load with the session, after the first frame
const commonUtil = async () => (await import("@/common/util/common_util/common_util")).CommonUtil;

/** What the profile pages reach of the agency, the marketing tasks, the top-up source and the app database. */
export function profileWiring(): Pick<AppWiring, "profile"> {
  return {
    profile: {
      isOfficialTalent: async (userId) => (await appServices()).AgencyApiHelper.isOfficialTalent(null, userId),
      isAgent: async (userId) => (await appServices()).AgencyApiHelper.searchAgentByUserId(null, userId),
      setOfficialTalentFlag: (value) =>
        void commonUtil().then((c) => {
          c.isOfficialTalent = value;
        }),
      market: async () => (await appServices()).MarketApiHelper,
      setTopUpRoute: (route) => void appServices().then((m) => m.topUpRoute.enter(route)),
      todayFirstOpenSafeAlert: async () => (await userServices()).UserUtil.todayFirstOpenSafeAlert(),
      saveSafeAlertTime: () => void userServices().then((m) => m.UserUtil.saveSafeAlertTime()),
      cachedOwnStatuses: async () => {
        const { appDb } = await afterFirstFrame.databases.load();
        return appDb.db.isOpen ? ((await appDb.queryStatus("MyProfile"))?.statusContent ?? null) : null;
      },
      stopStatusPlayer: () =>
        void import("@/ui/page/status/status_hooks").then((m) => m.statusFeed().statusPlayer().stop()),
    },
  };
}

// the alert views load with the first pushed message that needs one; messages pushed together share that load
const alertViews = lazy(() => import("@/ui/page/profile/alerts/alert_views"));
// the alerts open by themselves, so one whose code did not come (a dropped link) is only logged; it counts as
// gone, or what waits for it to go (the next badge, the next level-up) would wait for ever
const notLoaded = (alert: string, gone?: () => void) => (e: unknown) => {
  logger.w(`${alert} not shown, its code did not load: ${String(e)}`);
  gone?.();
};

/** The level-up, badge and game-invitation pop-ups of pushed inbox messages. */
export function profileAlertsWiring(
  ctx: Pick<WiringContext, "signalling" | "lobbyWaitShown">,
): AppWiring["profileAlerts"] {
  const doors = gameDoors(ctx);
  return {
    inviteBanner: (message, current) =>
      void alertViews.load().then((m) => {
        if (current()) m.WhiteGameInviteDialog.show(message);
        else logger.i("game invitation banner of the previous user dropped");
      }, notLoaded("game invitation banner")),
    showLevelUp: (level, roomLevel, onGone) => {
      let dismiss: (() => void) | null = null;
      let dismissed = false;
      void alertViews.load().then(
        (m) => {
          if (!dismissed) dismiss = m.showLevelUp(level, roomLevel, onGone);
          else onGone();
        },
        notLoaded("level-up alert", onGone),
      );
      return () => {
        dismissed = true;
        dismiss?.();
      };
    },
    showBadge: (alert, onClosed, current) =>
      void alertViews.load().then(
        (m) => {
          if (current()) return m.showBadge(alert, onClosed);
          logger.i("badge alert of the previous user dropped");
          onClosed();
        },
        notLoaded("badge alert", onClosed),
      ),
    refreshUser: async () => {
      const user = (await (await apiHelper()).checkLogin(null, {}).catch(() => null))?.userInfo ?? null;
      return user ? { level: user.level ?? null, roomlevel: user.roomlevel ?? null } : null;
    },
    inGame: () => {
      // a member queued for a match plays already: the banner came over the wait, and its Join entered a
      // table under the wait, which then entered the table found as well
      if (ctx.lobbyWaitShown()) return true;
      const routes = afterFirstFrame.analytics.now()?.ObsUtil.instance.routeList ?? [];
      if (routes.some((r) => r.includes("pagelink://game_room_page") || r.includes("pagelink://game_tp_room_page")))
        return true;
      const room = roomServices();
      if (room?.util.webGameOpen && currentWebGame.code === "1012") return true;
      return roomDialogHooks().isQelmMode();
    },
    // the invitation's Join: the table entry behind the loading overlay
    joinTable: (roomId) =>
      void import("@/common/util/dialog/dialog_util").then(
        ({ DialogUtil }) => {
          DialogUtil.showLoading();
          doors.enterTable(roomId, () => DialogUtil.hideLoading());
        },
        (e: unknown) => {
          // a dropped link: the next Join asks for the code again
          logger.w(`table ${roomId} not joined, the loading overlay's code did not load: ${String(e)}`);
          appToast(translate("failed"));
        },
      ),
    joinLudoGameRoom: (roomId) => doors.joinLudoRoom(roomId),
  };
}
