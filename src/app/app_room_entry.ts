import { ObsUtil } from "@/common/analytics/obs_util";
import { trackEvent } from "@/common/analytics/telemetry_slot";
import { SetExt } from "@/common/ext/set_ext";
import { HttpUtil } from "@/common/http/http_util";
import type { EnterRoomType } from "@/common/navigator/route_args";
import { countryByCode, createRoomEntry } from "@/common/service/room_entry/enter_room";
import { createTagsGroupRooms } from "@/common/service/room_entry/tags_group_rooms";
import { ModuleCenter as UtilModuleCenter } from "@/common/util/module/module_center";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { RoomOperateInfo } from "@/module/config/config_records";
import { storeFromContext } from "@/redux/store_slot";
import { loadRoomServices } from "@/ui/page/room/room_services_load";

const random = (n: number) => Math.floor(Math.random() * n);
const state = () => storeFromContext()?.getState() ?? null;
const roomSettings = () => state()?.configs?.roomOperateInfo ?? RoomOperateInfo.empty();

const LOADING_CONTEXT = {};
/** The shell's loading overlay, as the HTTP client shows it. */
const loading = {
  show: () => HttpUtil.getInstance().deps.ui?.showLoading(LOADING_CONTEXT, "rank/popular"),
  hide: () => HttpUtil.getInstance().deps.ui?.closeLoading("rank/popular"),
};

/** Entering a room goes through the live room's one door (`RoomHelper.enterRoom` of the room services). */
export const RoomHelper = {
  enterRoom: (
    roomId: number,
    o: { funcType?: number; gameCode?: number | null; tag?: string; roomMode?: string; replace?: boolean } = {},
  ) => loadRoomServices().then((s) => s?.helper.enterRoom(roomId, o)),
};

/** Entering a room by id (`IntExt::enterRoom`). */
export const IntExtRoom = createRoomEntry({
  routeSet: () => ObsUtil.instance.routeSet,
  operateInOpenRoom: (type, gameCode) =>
    SetExt.operate(ObsUtil.instance.routeSet, type, gameCode == null ? null : String(gameCode)),
  settings: roomSettings,
  showLoading: () => loading.show(),
  hideLoading: () => loading.hide(),
  queryPopularRooms: ({ start, offset, timeoutMs }) =>
    ApiHelper.queryPopularRooms(null, { start, offset }, { connectTimeout: timeoutMs }),
  random,
  ipCountryCode: async () => (await SPUtil.getString("sp_ip_country_code")) || "PK",
  userCountryName: () => countryByCode(state()?.userInfo?.country),
  roomHelperEnterRoom: (roomId, o) => RoomHelper.enterRoom(roomId, o),
});

/** The room module registry's entry: the module centre of the common utilities. */
export const ModuleCenter = {
  enterRoom(type: EnterRoomType, { roomId = -1, gameCode = null }: { roomId?: number; gameCode?: number | null } = {}) {
    void UtilModuleCenter.instance.enterRoom(type, { roomId, gameCode });
  },
};

/** The public rooms of the home page and the server's room rule (the home page feeds them). */
export const TagsGroupRooms = createTagsGroupRooms({
  goUrlRule: () => ApiHelper.goUrlRule(null, undefined),
  // the home page's pick: the service's recommendation first
  randomPublicRoom: async (rooms) =>
    (await import("@/ui/page/home/util/home_util_app")).HomeUtil.randomPublicRoom(rooms),
  track: trackEvent,
  enterRoom: (type, o) => ModuleCenter.enterRoom(type, o),
  timeOutSeconds: () => roomSettings().timeOut,
});
