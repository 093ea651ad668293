/*
 * Binds the go-live hooks to the running app: the REST helper, stored preferences, dialogs,
 * tracking, the navigator and the room services. One call makes an object of closures over the
 * store and the app's services. The user and the room services are looked up when a hook runs, so
 * hooks made early still see the user of the moment. Where something is lacking, several hooks
 * answer null or an empty string, or do nothing.
 */
import { routeTrackTarget } from "@/common/analytics/route_track_target";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { RoomCategoryEntity } from "@/module/go_live/go_live_records";
import type { AppStore } from "@/redux/store";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { GoLiveHooks } from "@/ui/page/room/start_live/start_live_hooks";
import type { AppServices } from "./app_services";

const CONTEXT = {};
const NOTICE_MS = 5000;

/** The room categories shipped with the app. */
async function loadCategories(): Promise<RoomCategoryEntity | null> {
  try {
    const reply = await fetch("assets/data/category_data.json");
    // An error status does not make fetch throw, so it is checked here; the caller gets null for
    // it, as for a network failure or bad JSON.
    if (!reply.ok) return null;
    const json: unknown = await reply.json();
    // typeof gives "object" for null and for arrays too, so both are ruled out before fromJson
    // takes the value as a record.
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    return RoomCategoryEntity.fromJson(json as Record<string, unknown>);
  } catch (error) {
    logger.e(`category data not read: ${String(error)}`);
    return null;
  }
}

/** What the go-live page and quick go-live reach of the app. */
export function goLiveHooks(store: AppStore, app: AppServices): GoLiveHooks {
  const me = () => store.getState().userInfo?.id ?? null;
  const { startLiveUtil, AgencyApiHelper } = app;
  return {
    util: startLiveUtil,
    queryRoomMode: () => ApiHelper.queryRoomMode(CONTEXT, undefined),
    findOwnRoom: async (userId) => {
      // Started but not awaited, so the room lookup does not wait for it. It runs even with a null
      // user id, for which no room is asked.
      void startLiveUtil.setMicLayout();
      return userId === null ? { room: null } : ApiHelper.findOnlineRoom(CONTEXT, { roomId: userId });
    },
    isOfficialTalent: (userId) => AgencyApiHelper.isOfficialTalent(CONTEXT, userId),
    loadCategories,
    currentUser: () => store.getState().userInfo ?? null,
    storedUser: async () => {
      const u = await SPUtil.getUserInfo();
      return u ? { id: u.id, roomimg: u.roomimg, roomImgStatus: u.roomImgStatus, sex: u.sex } : null;
    },
    urls: () => {
      const info = CommonUtilCore.getUrlInfo();
      return { talentSign: info.talentSign ?? "", terms: info.termsAndroidUrl ?? "" };
    },
    showLoading: () => void DialogUtil.showLoading(null, { barrierDismissible: true }),
    hideLoading: () => DialogUtil.hideLoading(null),
    showLimitNotice: (text) =>
      void DialogUtil.showNormalDialog(null, text, (close) => close(), "one", {
        ok: "OK",
        showBorder: true,
        barrierDismissible: false,
        autoConfirmDuration: NOTICE_MS,
      }),
    saveInviteAuto: (value) => void SPUtil.saveInviteAuto(value),
    timeEvent: (event) => routeTrackTarget().timeEvent(event),
    navigateToWeb: (query) => NavigatorHelper.navigateToWeb(query),
    openGoLivePage: async (location) => {
      const id = me();
      if (id === null) return;
      // The user's own id serves as the room's id, as in findOwnRoom. Without room services the
      // call ends quietly and opens nothing.
      await roomServices()?.helper.enterRoom(id, { location });
    },
    // a page above the caller's takes the events; a dialog (a start-up pop-up) does not, and the room would go
    // live with no one to open it
    canPop: () => (currentNavigator()?.stack.entries() ?? []).filter((e) => !e.name.startsWith("dialog:")).length > 1,
  };
}
