import { trackEvent } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { ConfigUtilX } from "@/common/util/config_util";
import { supportHooks } from "@/common/util/hooks/utility_hooks";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { createAgencyApi, defaultAgencyDeps } from "@/module/agency/agency_api";
import { getIp } from "@/module/common/ip_lookup";
import { CurrencyApi, createStoreBalanceRefresh } from "@/module/currency/currency_api";
import { RoomModeEntity } from "@/module/go_live/go_live_records";
import { createStartLiveUtil } from "@/module/go_live/start_live_util";
import { createMarketApiHelper } from "@/module/market/market_api";
import { createTopUpRoute } from "@/module/payment/top_up_route";
import { createRoomApiHelper } from "@/module/room/room_api_helper";
import { RoomGiftData } from "@/module/room/room_gift_cache";
import { createUserUtil } from "@/module/user/user_util";
import { platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";

const dialogs = () => import("@/common/util/dialog/dialog_util").then((m) => m.DialogUtil);
const GO_LIVE_CONFIG = {
  ulevel_go_live: "ulevelGoLive",
  tlevel_go_live: "tlevelGoLive",
  go_live_cover: "goLiveCover",
} as const;

/**
 * The app's services made of the catalogue, the store and the preferences, for the run: made
 * once by the first frame's loader (`afterFirstFrame.services`), which gives the store's reader.
 */
export function createAppServices({ store }: { store: () => AppStore | null }) {
  /** The signed-in user's utility over the app's store and preferences. */
  const UserUtil = createUserUtil({
    store,
    prefs: SPUtil,
    queryTopUpSummary: (context) => CurrencyApi.queryTopUpSummary(context, undefined),
    getIp: () => getIp(HttpUtil.getInstance()),
    reloadSp: (key, value) => eventBus.fire("ReloadSpEvent", { key, value }),
  });

  /** The device's IP country, kept in "sp_ip_country_code". */
  const ThirdParty = { getLocation: () => UserUtil.getLocation() };

  const AgencyApiHelper = createAgencyApi(defaultAgencyDeps(() => UserUtil.getUserIdSync()));

  const RoomApiHelper = createRoomApiHelper({
    http: () => HttpUtil.getInstance(),
    savedUserId: () => UserUtil.userId(),
  });

  /** The room's gift catalogue: the cached file at once, refreshed from "um/gifts" (scene 1). */
  const roomGiftData = new RoomGiftData({ query: (context) => RoomApiHelper.queryGiftPackage(context, 1) });

  /** The server's game list for the run, stored by the index page. */
  const gameQueryModel = supportHooks().gameList;

  /** The store's refresh for a user with negative beans: "um/balance", one at a time. */
  const refreshBalance = createStoreBalanceRefresh();

  /** The go-live rules and the room modes and mic layouts, saved under "sp_mic_layout". */
  const startLiveUtil = createStartLiveUtil({
    // the whole catalogue loads with its first use, not with the splash page's services
    queryRoomMode: async () => (await import("@/module/api/api_helper")).ApiHelper.queryRoomMode(null, undefined),
    save: (reply) => SPUtil.save("sp_mic_layout", RoomModeEntity.toJson(reply)),
    load: () => SPUtil.get("sp_mic_layout"),
    micTrack: (location, extra) => trackEvent("mic_exception", { location, ...extra }),
    storedUser: () => SPUtil.getUserInfo(),
    config: (key) => store()?.getState().configs?.[GO_LIVE_CONFIG[key]] ?? null,
    queryTalentInfo: (userId) => AgencyApiHelper.queryTalentInfo(null, userId),
    platform: () => platform().device.platform(),
    track: (event, props) => trackEvent(event, props),
    translate: (key) => translate(key),
    dialogs: {
      hideLoading: () => void dialogs().then((d) => d.hideLoading()),
      editInfoAlert: (message, o) => void dialogs().then((d) => d.showEditInfoAlertDialog(null, message, o)),
      completeNow: (now, later) => void dialogs().then((d) => d.showCompleteNowDialog(null, now, later)),
      toast: (text) => showToast(text),
    },
  });

  /** The page or button that opened the top-up, for the pre-order. */
  const topUpRoute = createTopUpRoute();

  /** The marketing service's task calls, on the status service's base address. */
  const MarketApiHelper = createMarketApiHelper({
    http: () => HttpUtil.getInstance(),
    baseUrl: () => resolveBaseUrl(BaseUrls.status()),
    shouldShowGame: () => ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }),
    toast: (text) => showToast(text),
    translate: (key) => translate(key),
    fireGameMission: () => eventBus.fire("GameMissionEvent"),
    track: trackEvent,
  });

  return {
    UserUtil,
    ThirdParty,
    AgencyApiHelper,
    RoomApiHelper,
    roomGiftData,
    gameQueryModel,
    refreshBalance,
    startLiveUtil,
    topUpRoute,
    MarketApiHelper,
  };
}

export type AppServices = ReturnType<typeof createAppServices>;
