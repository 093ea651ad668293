import { trackEvent } from "@/common/analytics/telemetry_slot";
import { ControllerContainer } from "@/common/controller_container";
import { SPUtil } from "@/common/util/sp/sp_util";
import { referrerService } from "@/common/util/utility_services";
import { roomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { APP_CONTEXT, apiHelper, appServices, userServices, type WiringContext } from "./context";

/** The device report the catalogue sends. */
export function deviceReportWiring(): Pick<AppWiring, "deviceReport"> {
  return {
    deviceReport: {
      send: async (context, body) =>
        (await apiHelper()).sentDeviceUniqueID(context ?? APP_CONTEXT, { body: body ?? {} }),
    },
  };
}

/** What the catalogue's operations reach outside their requests (its group's code loads with the first request). */
export function apiWiring(ctx: WiringContext): Pick<AppWiring, "api"> {
  const { store, platform } = ctx;
  return {
    api: {
      store: () => store,
      savedUserId: async () => (await userServices()).UserUtil.userId(),
      ipCountryCode: async () =>
        (await SPUtil.getString("sp_ip_country_code")) || (await (await userServices()).UserUtil.getLocation()) || "PK",
      deepLinkParams: () => SPUtil.getDeepLinkParams(),
      toast: (text) => {
        if (text && text !== "null") ctx.toast(text);
      },
      // the certifications of users seen in lists ("um/queryCerByUserIds"): the one cache, loaded with its first list
      addCertifications: (ids) =>
        void import("@/common/util/certification_util").then((m) =>
          m.CertificationUtil.getInstance().addUserCache(ids),
        ),
      setMicLayout: () => void appServices().then((m) => m.startLiveUtil.setMicLayout()),
      // the catalogue loads the app's services with its first call; until then no top-up has started
      topUpSource: () => afterFirstFrame.services.now()?.topUpRoute.current ?? "",
      appVersionCode: async () =>
        (await (await import("@/common/util/config_util")).ConfigUtilX.instance.appVersionInfo())?.buildCode ?? null,
      updateUserMoney: (money, gold, gems) =>
        void userServices().then((m) => m.UserUtil.updateUserMoney(money, { gold, gems })),
      statusCache: async () => {
        const { appDb } = await afterFirstFrame.databases.load();
        return appDb.db.isOpen ? appDb : null;
      },
      referrer: () => referrerService.now()?.kept ?? { campaignId: null, campaign: null, advertisingId: null },
      distinctId: async () => (await platform.tracking.identity()).distinctId,
      trackMap: trackEvent,
      // the open game room's owner card follows the follow code's news
      gameRoomFollow: (userId, followed) =>
        void import("@/ui/page/game_room/game_room_services").then((m) =>
          ControllerContainer.find(m.GAME_ROOM_LOGIC)?.syncFollow(userId, followed),
        ),
      gameSubCategory: () => ctx.signalling.now()?.rtc.gameCategory?.subCategory ?? null,
      // the room's hooks reach a room that is open, so its services are loaded by then
      setLiveGiftList: (gifts) => {
        const live = roomServices()?.room.live;
        if (live) live.giftList = gifts ? [...gifts] : null;
      },
      setLiveCarList: (cars) => {
        const live = roomServices()?.room.live;
        if (live) live.carList = cars ? [...cars] : null;
      },
      currentRoomId: () => {
        const data = roomServices()?.room.live.data;
        return data?.pageData.isInRoom ? data.roomId : null;
      },
      setAnnouncement: (text) => {
        const util = roomServices()?.util;
        if (util) util.announcement = text;
      },
      readCtrl: () => roomServices()?.controllers.readCtrl ?? null,
    },
  };
}
