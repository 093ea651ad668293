import { appSetting } from "@/app_settings";
import { logProductEvent, TA, trackEvent } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { EnvConfig } from "@/common/http/env_config";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { createRoomSocket } from "@/common/room_socket/room_socket";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { allowedResourceAddress } from "@/common/util/download/resource_hosts";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { configValue, lastRoomOperateInfo } from "@/module/config/config_selectors";
import type { RoomInfo } from "@/module/room/room_records";
import "@/module/live/live_bus_events";
import { createLiveRoom, type LiveRoom, liveRoomContext } from "@/module/live/live_room";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { getActInfo, isActCountry } from "@/ui/page/activty/running_act_info";
import { roomFeatures } from "@/ui/page/room/room_features";
import { createRoomServices, type RoomAppHooks, type RoomServices } from "@/ui/page/room/room_services";
import type { AppServices } from "../../app_services";
import { goLiveHooks } from "../../go_live_wiring";
import { tableHooks } from "../../table_wiring";
import { appServices } from "../context";
import { appRoomSocketDeps } from "./room_socket";
import { createEmojiCatalogue, seatAppHooks } from "./seat_app_hooks";
import { zipMaxBytes } from "./skin_store";
import { liveRoomTrack } from "./telemetry_room";

/** The page context of the room's requests (dialogs of the HTTP client show over the room). */
const ROOM_CONTEXT = {};
type Made = { store: AppStore; platform: Platform; app: AppServices };

/** The settings the owner went live with (absent before any go-live this run), sent again by a mode switch. */
const startLiveSettingsOf =
  ({ app }: Made) =>
  () => {
    const util = app.startLiveUtil;
    if (!util.wentLive)
      return {
        protectMode: null,
        micTag: null,
        micRequestEnable: null,
        recommendRoom: null,
        automaticallyInvite: null,
      };
    return { ...util.live };
  };

/**
 * The room socket and the live room for the run, made once here: the socket
 * reads the session's room through its context, the session drives the voice
 * and messaging ports of the platform.
 */
export function createAppLiveRoom(made: Made): RoomServices {
  return createRoomServices(roomHooks(made, liveRoom(made)));
}

const roomOperateOf = ({ store }: Made) => {
  const decoded = lastRoomOperateInfo();
  return () => decoded(store.getState().configs?.roomOperate);
};

/** The room socket and the voice session over it. */
function liveRoom(made: Made): LiveRoom {
  const { store, platform } = made;
  const state = () => store.getState();
  let room: LiveRoom | null = null;
  const socket = createRoomSocket(
    appRoomSocketDeps({
      toast: (t) => showToast(t),
      context: liveRoomContext(() => room, startLiveSettingsOf(made)),
    }),
  );
  room = createLiveRoom({
    socket,
    rtc: platform.rtc,
    rtm: platform.rtm,
    rtcAppId: () => appSetting("RTC_APP_ID"),
    rtcLogFile: () => "logs/agorasdk.log",
    currentUserId: () => state().userInfo?.id ?? null,
    storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
    roomOperate: roomOperateOf(made),
    config: (key) => configValue(state(), key),
    fireJoinChannel: () => eventBus.fire("JoinChannelBusEvent"),
    track: trackEvent,
    saveLastRoomTitle: (title) => void SPUtil.saveRoomTitle(title),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    isAndroid: () => platform.device.platform() === "android",
    // the seats' and PK's own hooks, read when called
    mic: {
      checkMicLegal: (role) => roomFeatures().liveSeats.checkMicLegal(role),
      micAbnormalTrack: (uid) => roomFeatures().liveSeats.micAbnormalTrack(uid),
      reloadMuteWithVolumn: (volume) => roomFeatures().liveSeats.reloadMuteWithVolumn(volume),
    },
    pk: {
      relayState: (...args) => roomFeatures().pkRelay.relayState(...args),
      relayEvent: (...args) => roomFeatures().pkRelay.relayEvent(...args),
    },
    onPeerInfo: (info) => roomFeatures().onPeerInfo(info),
  });
  return room;
}

/** What the room features need of the app, around the live room. */
function roomHooks(made: Made, room: LiveRoom): RoomAppHooks {
  const { store, platform } = made;
  const state = () => store.getState();
  const nav = () => currentNavigator();
  const emojis = createEmojiCatalogue();
  return {
    room,
    api: roomApi(),
    currentUserId: () => state().userInfo?.id ?? null,
    vipLevel: () => state().userInfo?.vip ?? null,
    roomOperate: roomOperateOf(made),
    config: (key) => configValue(state(), key),
    toast: (t, options) => showToast(t, options),
    translate: (k) => translate(k),
    track: trackEvent,
    timeEvent: (event) => void TA.timeEvent(event),
    logEvent: (name, params) => logProductEvent(name, params),
    taRoom: (event, o) => liveRoomTrack(event, o),
    navigate: (route, { onBack, ...o }) => void NavigatorHelper.navigateTo(route, { ...o, onWillPop: onBack }),
    routeNames: () =>
      nav()
        ?.stack.entries()
        .map((e) => e.name) ?? [],
    pop: () => void nav()?.pop(),
    popFrom: (name) => {
      const n = nav();
      if (!n) return;
      const entries = n.stack.entries();
      const at = entries.findIndex((e) => e.name.includes(name));
      if (at <= 0) return;
      const below = new Set(entries.slice(0, at).map((e) => e.key));
      n.popUntil((e) => below.has(e.key));
    },
    popUntilRoomList: () => NavigatorHelper.popUntilRoomList(),
    countryCode: () => state().userInfo?.country ?? "IN",
    campaignCountry: () => isActCountry(getActInfo(state().configs?.runningAct), state().userInfo?.registerIpCountry),
    registerTime: () => state().userInfo?.registerTime ?? null,
    savePref: (key, value) => void SPUtil.save(key, value),
    online: async () => (await platform.connectivity.current()) !== "none",
    clock: systemClock,
    wakeLock: platform.wakeLock,
    onResume: (listener) => platform.appLifecycle.onStateChange((s) => s === "resumed" && listener()),
    onAppState: (listener) => platform.appLifecycle.onStateChange((s) => listener(s === "resumed")),
    animations: {
      // the store's resource folder: an entrance it fetched for a preview is found here
      root: () => CommonUtilCore.getResourceDir(""),
      files: platform.fileSystem,
      maxBytes: zipMaxBytes(),
      // animations come only from the resource hosts (loopback too against the local service)
      allowed: (url) => allowedResourceAddress(url, EnvConfig.currentSelectType === "Dev"),
      fetchBytes: async (url) => {
        const reply = await fetch(url).catch(() => null);
        return reply?.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
      },
    },
    animationAddress: (name) =>
      /^https?:\/\//i.test(name)
        ? name
        : `${appSetting("CONTENT_HOST", "https://static.parlova.app")}/anim/${encodeURIComponent(name)}.zip`,
    // the web container in the room's sheet, loaded with the first web game
    openWebSheet: async (address, o) => (await import("@/ui/page/room/room_web_sheet")).showRoomWebSheet(address, o),
    listedRooms: (rooms) =>
      void import("../../app_room_entry")
        .then((m) => m.TagsGroupRooms.setRooms(rooms))
        .catch((e: unknown) => logger.e("listed rooms not kept", e)),
    goLive: goLiveHooks(store, made.app),
    followedIds: () => state().followedIds ?? null,
    // a tip moves the balance whatever the store holds: ask it outright
    table: tableHooks(async () => {
      const { CurrencyApi, applyBalance } = await import("@/module/currency/currency_api");
      const askedFor = state().userInfo?.id ?? null;
      applyBalance(await CurrencyApi.getBalanceApi(null, undefined), askedFor);
    }),
    musicLibrary: platform.musicLibrary,
    gifts: {
      catalogue: async () => (await appServices()).roomGiftData.readRoomGift(ROOM_CONTEXT),
      bag: async () => (await appServices()).RoomApiHelper.queryMyGift(ROOM_CONTEXT),
    },
    cacheEmoji: async () => {
      const reply = await ApiHelper.getAllEmoji(ROOM_CONTEXT, undefined);
      // a refusal has no catalogue: it must not take the place of the one kept
      if (reply?.returnCode === "000000") await emojis.store(reply);
    },
    isAndroid: () => platform.device.platform() === "android",
    seats: seatAppHooks({ store, platform, emojis }, micLayouts()),
  };
}

/** The row and seat counts of the mic layout the seats read last (two rows of four until then). */
const layoutCounts = { rows: 2, size: 8 };

/** The saved mic layouts, as the going-live code keeps them. */
function micLayouts() {
  const util = async () => (await appServices()).startLiveUtil;
  return {
    byTag: async (tag: string) => {
      const u = await util();
      const rows = await u.getMicLayoutByTag(tag);
      layoutCounts.rows = u.currentTagRowLength;
      layoutCounts.size = u.currentTagMicLength;
      return rows;
    },
    refresh: async () => void (await (await util()).getAllMicLayout()),
    rows: () => layoutCounts.rows,
    size: () => layoutCounts.size,
  };
}

/** The room's requests over the catalogue. */
function roomApi(): RoomAppHooks["api"] {
  const recommended = async (offset: number, roomId: number | null): Promise<RoomInfo[]> => {
    const list = await ApiHelper.getRecommendRoom(ROOM_CONTEXT, { offset, roomId });
    const rooms: RoomInfo[] = [];
    for (const r of list ?? []) if (r) rooms.push(r);
    return rooms;
  };
  return {
    querySlider: () => ApiHelper.queryRoomSlider(ROOM_CONTEXT, undefined),
    receiveOnlineTreasureBox: (boxId) => ApiHelper.receiveOnlineTreasureBox(ROOM_CONTEXT, { boxId }),
    queryOnlineInfo: (roomId, o) =>
      ApiHelper.queryOnlineInfo(ROOM_CONTEXT, { roomId }, o?.quiet ? { needErrorToast: false } : {}),
    queryRoomManager: async (roomId) => {
      const list = await ApiHelper.queryRoomManager(ROOM_CONTEXT, { roomId });
      return list ? list.filter((u) => u !== null) : null;
    },
    queryUserInfo: (id) => ApiHelper.queryUserInfo(ROOM_CONTEXT, { userId: id }),
    queryTopUpSummary: () => ApiHelper.queryTopUpSummary(ROOM_CONTEXT, undefined),
    queryGame: (countryCode) => ApiHelper.queryGame(ROOM_CONTEXT, { countryCode }),
    getAnnouncement: (roomId) => ApiHelper.getAnnouncement(ROOM_CONTEXT, { roomId }),
    getRecommendRoom: (offset, roomId) => recommended(offset, roomId ?? null),
    getTags: () => ApiHelper.getTags(ROOM_CONTEXT, undefined),
    recommended: (offset, roomId) => recommended(offset, roomId),
  };
}

/**
 * Starts the room socket once a user is signed in (a stored user at start-up,
 * or a sign-in later), and signs it out with the user.
 */
export function startRoomSocketWithUser(store: AppStore, services: RoomServices): () => void {
  let started: number | null = null;
  const check = () => {
    const id = store.getState().userInfo?.id ?? null;
    if (id !== null && id > 0 && id !== started) {
      started = id;
      void services.room.socket.setUp().catch((e: unknown) => logger.e("room socket start failed", e));
    } else if ((id === null || id <= 0) && started !== null) {
      started = null;
      // An ended session clears the user before the forced re-login leaves the room: that leave gives up
      // the seat and the room over this link, so the link stays for it; the index page's end, which
      // every way to the login page brings, signs it out.
      const visit = services.visit;
      if (visit && !visit.bloc.isClosed) {
        logger.i("user signed out in a room: the room socket stays until the room is left");
        return;
      }
      services.room.socket.RoomSocketUtil.getInstance().logOutSocket();
    }
  };
  check();
  return store.subscribe(check);
}
