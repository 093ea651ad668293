import { appSetting } from "@/app_settings";
import { defaultRoomTrackPorts, type RoomTrackPorts } from "@/common/analytics/room_track_ports";
import { createTelemetry, type Telemetry } from "@/common/analytics/telemetry";
import { DateUtil } from "@/common/util/date_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { GameRecord } from "@/module/room/room_records";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { StringExt } from "@/tool/ext/string_ext";
import { roomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame, firstFrameDrawn } from "../../first_frame";

/**
 * The tracked age: the app's one age rule, "0" when there is no birthday or no date holds it (a broken
 * time from the service), as the profile shows it.
 */
const trackedAge = (birthdayMs: number | null): string => DateUtil.calculateAge(birthdayMs) || "0";

/** Status posting's cached answer to "is the signed-in user an official talent" (the status feature fills it). */
export const officialTalentCache = {
  value: null as boolean | null,
  get(): boolean | null {
    return officialTalentCache.value;
  },
  clear(): void {
    officialTalentCache.value = null;
  },
};

/** Analytics, event tracking and traces over the chosen platform and the app's store. */
export function createAppTelemetry({ store, platform }: { store: AppStore; platform: Platform }): Telemetry {
  return createTelemetry({
    analytics: platform.analytics,
    attribution: platform.attribution,
    tracking: platform.tracking,
    perf: platform.perf,
    configs: () => store.getState().configs,
    osName: () => platform.device.platform(),
    attributionOptions: () => ({
      devKey: appSetting("ATTRIBUTION_DEV_KEY"),
      appId: appSetting("ATTRIBUTION_APP_ID"),
      isDebug: import.meta.env.DEV,
      disableAdvertisingIdentifier: false,
      appInviteOneLink: null,
    }),
    currentUserId: () => store.getState().userInfo?.id ?? null,
    rooms: appRoomTrackPorts(),
    grant: {
      get: async () => (await SPUtil.getBool("sp_grant")) === true,
      set: (value) => SPUtil.save("sp_grant", value),
    },
    settings: () => ({ appId: appSetting("TRACKING_APP_ID"), serverUrl: appSetting("TRACKING_SERVER_URL") }),
    isAndroid: () => platform.device.platform() === "android",
    // the route book loads after the first frame; before that no page is open
    currentRouteShort: () =>
      StringExt.shortRoute(afterFirstFrame.analytics.now()?.ObsUtil.instance.navigator.current() ?? ""),
    // event tracking starts before the first frame; its server-time request (and the HTTP client) waits for it
    serverTime: async () => {
      await firstFrameDrawn();
      const { ApiHelper } = await afterFirstFrame.api.load();
      return (await ApiHelper.getServerTime(null, undefined))?.record ?? null;
    },
    ipAddress: async () => {
      const [{ getIp }, { HttpUtil }] = await Promise.all([
        import("@/module/common/ip_lookup"),
        import("@/common/http/http_util"),
      ]);
      return (await getIp(HttpUtil.getInstance()))?.query ?? null;
    },
    ipCountryCode: () => SPUtil.getString("sp_ip_country_code"),
    officialTalent: officialTalentCache,
    calculateAge: trackedAge,
  });
}

/** The room trackers' view of the open voice room: its id, its layout's tag and, while the page is up, its online count. */
export function appRoomTrackPorts(): RoomTrackPorts {
  const ports = defaultRoomTrackPorts();
  const live = () => roomServices()?.room.live.data ?? null;
  const services = () => afterFirstFrame.services.now();
  ports.live = {
    ...ports.live,
    currentRoomId: () => String(live()?.roomId ?? ""),
    currentTagName: () => services()?.startLiveUtil.currentTagName ?? "Standard",
    onlineUserCount: () => {
      const visit = roomServices()?.visit;
      return visit && live()?.pageData.isInRoom ? (visit.bloc.roomState.curOnLineUserCount ?? null) : null;
    },
    setCurrentGameRecord: (record) => {
      const data = live();
      if (data) data.gameRecord = record as GameRecord | null;
    },
    setTopUpSource: (source) => services()?.topUpRoute.enter(source),
  };
  return ports;
}
