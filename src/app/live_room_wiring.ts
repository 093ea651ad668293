/*
 * Builds the run's live room from app services and ties its socket to the signed-in user. The
 * socket and the room need each other, so the socket gets a context that looks the room up through
 * a closure, and the room is created next with the socket in hand. The room then goes into the
 * room services beside the API calls, navigation and timers they use. User data is read from the
 * store at call time, so a sign-in needs no rebuild. Separately, a store subscription starts the
 * socket for a user and signs it out when none is left.
 */
import { appSetting } from "@/app_settings";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { createRoomSocket } from "@/common/room_socket/room_socket";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { roomOperateInfoWith } from "@/module/config/config_selectors";
import type { RoomInfo } from "@/module/room/room_records";
import { EmojiEntity } from "@/module/seat/emoji_records";
import "@/module/live/live_bus_events";
import { createLiveRoom, type LiveRoom, liveRoomContext } from "@/module/live/live_room";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createRoomServices, type RoomServices } from "@/ui/page/room/room_services";
import { startLiveUtil } from "./app_services";
import { goLiveHooks } from "./go_live_wiring";
import { appRoomSocketDeps } from "./room_socket_app_deps";

/** The page context of the room's requests (dialogs of the HTTP client show over the room). */
const ROOM_CONTEXT = {};
/** The settings the owner went live with (absent before any go-live this run), sent again by a mode switch. */
const startLiveSettings = () => {
  // Before a go-live there are no settings to repeat, so the fields are present but null.
  if (!startLiveUtil.wentLive)
    return { protectMode: null, micTag: null, micRequestEnable: null, recommendRoom: null, automaticallyInvite: null };
  const live = startLiveUtil.live;
  // A shallow copy, so assigning a field on the result does not change what startLiveUtil holds.
  return { ...live };
};
/**
 * Builds a hook that just logs its call, with the arguments as JSON cut to 120 characters.
 */
const note =
  (what: string) =>
  (...args: unknown[]) =>
    logger.v(`${what}: not available yet ${args.length ? JSON.stringify(args).slice(0, 120) : ""}`);

/**
 * The room socket and the live room for the run, made once here: the socket
 * reads the session's room through its context, the session drives the voice
 * and messaging ports of the platform.
 */
export function createAppLiveRoom({ store, platform }: { store: AppStore; platform: Platform }): RoomServices {
  const state = () => store.getState();
  // Null until createLiveRoom returns; the socket's context reads it through a closure, so it sees
  // the room once it is assigned.
  let room: LiveRoom | null = null;
  const socket = createRoomSocket(
    appRoomSocketDeps({
      toast: (t) => showToast(t),
      context: liveRoomContext(() => room, startLiveSettings),
    }),
  );
  // A failed tracking call is dropped, so it neither disturbs the room nor surfaces as an
  // unhandled rejection.
  const track = (event: string, props: Record<string, unknown>) =>
    void platform.tracking.track(event, props).catch(() => {});
  const roomOperate = () => roomOperateInfoWith(state().configs?.roomOperate);
  room = createLiveRoom({
    socket,
    rtc: platform.rtc,
    rtm: platform.rtm,
    rtcAppId: () => appSetting("RTC_APP_ID"),
    rtcLogFile: () => "logs/agorasdk.log",
    currentUserId: () => state().userInfo?.id ?? null,
    // Read from the preferences, unlike currentUserId, which reads the store and can be null while
    // a user is stored.
    storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
    roomOperate,
    config: () => null,
    fireJoinChannel: () => eventBus.fire("JoinChannelBusEvent"),
    track,
    saveLastRoomTitle: (title) => void SPUtil.saveRoomTitle(title),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    isAndroid: () => platform.device.platform() === "android",
    mic: {
      checkMicLegal: note("seat role check"),
      micAbnormalTrack: note("seat speaker check"),
      reloadMuteWithVolumn: note("seat volume"),
    },
    pk: { relayState: note("PK relay state"), relayEvent: note("PK relay event") },
    onPeerInfo: note("PK peer message"),
  });
  const nav = () => currentNavigator();
  // Null entries are dropped and a null reply becomes an empty list, so callers can loop over the
  // result without a check.
  const recommended = async (offset: number, roomId: number | null): Promise<RoomInfo[]> => {
    const list = await ApiHelper.getRecommendRoom(ROOM_CONTEXT, { offset, roomId });
    const rooms: RoomInfo[] = [];
    for (const r of list ?? []) if (r) rooms.push(r);
    return rooms;
  };
  return createRoomServices({
    room,
    api: {
      queryOnlineInfo: (roomId) => ApiHelper.queryOnlineInfo(ROOM_CONTEXT, { roomId }),
      // Here a null reply stays null, so the caller can tell no answer from a room without
      // managers.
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
    },
    currentUserId: () => state().userInfo?.id ?? null,
    vipLevel: () => state().userInfo?.vip ?? null,
    roomOperate,
    config: () => null,
    toast: (t) => showToast(t),
    translate: (k) => translate(k),
    track,
    navigate: (route, o) => void NavigatorHelper.navigateTo(route, o),
    // Without a navigator this is an empty list, not null.
    routeNames: () =>
      nav()
        ?.stack.entries()
        .map((e) => e.name) ?? [],
    pop: () => void nav()?.pop(),
    // Closes the lowest page whose name contains the given text, with the pages above it. With
    // index, room and profile on the stack, "room" is found at 1, the pages below are just index,
    // and popping stops there. A match at 0 or none at all changes nothing, as no page would be
    // left beneath to stop on. Keys are compared because two entries may share a name.
    popFrom: (name) => {
      const n = nav();
      if (!n) return;
      const entries = n.stack.entries();
      const at = entries.findIndex((e) => e.name.includes(name));
      if (at <= 0) return;
      const below = new Set(entries.slice(0, at).map((e) => e.key));
      n.popUntil((e) => below.has(e.key));
    },
    countryCode: () => state().userInfo?.country ?? "IN",
    savePref: (key, value) => void SPUtil.save(key, value),
    online: async () => (await platform.connectivity.current()) !== "none",
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    wakeLock: platform.wakeLock,
    // Other lifecycle states are filtered out, and what onStateChange returns is passed on to the
    // caller.
    onResume: (listener) => platform.appLifecycle.onStateChange((s) => s === "resumed" && listener()),
    animations: {
      root: () => platform.fileSystem.folder("documents"),
      files: platform.fileSystem,
      // A network failure and a status outside 200 to 299 both give null, so the caller has one
      // case for a missing animation.
      fetchBytes: async (url) => {
        const reply = await fetch(url).catch(() => null);
        return reply?.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
      },
    },
    // A full https address is used as it is. A bare name such as "heart 1" becomes
    // /anim/heart%201.zip under the content host; encoding also keeps a slash in the name from
    // adding a path segment.
    animationAddress: (name) =>
      /^https:\/\//.test(name)
        ? name
        : `${appSetting("CONTENT_HOST", "https://static.parlova.app")}/anim/${encodeURIComponent(name)}.zip`,
    openWebSheet: async (address) => {
      await NavigatorHelper.navigateTo(address);
    },
    // The module is loaded on demand, so the rooms are set some time after this call returns, and
    // a failed load is logged.
    listedRooms: (rooms) =>
      void import("./app_room_entry")
        .then((m) => m.TagsGroupRooms.setRooms(rooms))
        .catch((e: unknown) => logger.e("listed rooms not kept", e)),
    goLive: goLiveHooks(store),
    // An empty reply leaves the emoji saved earlier in place.
    cacheEmoji: async () => {
      const reply = await ApiHelper.getAllEmoji(ROOM_CONTEXT, undefined);
      if (reply) await SPUtil.save("sp_emoji_data", EmojiEntity.toJson(reply));
    },
  });
}

/**
 * Starts the room socket once a user is signed in (a stored user at start-up,
 * or a sign-in later), and signs it out with the user.
 */
export function startRoomSocketWithUser(store: AppStore, services: RoomServices): () => void {
  // The id the socket was last started for, or null when signed out. It keeps unrelated store
  // changes quiet: user 7 starts the socket, a new copy of user 7 does nothing, and null signs it
  // out.
  let started: number | null = null;
  const check = () => {
    const id = store.getState().userInfo?.id ?? null;
    // An id of 0 or below counts as no user, here and in the sign-out branch.
    if (id !== null && id > 0 && id !== started) {
      // Set before setUp finishes, so a store change during the start does not begin a second one.
      started = id;
      void services.room.socket.setUp().catch((e: unknown) => logger.e("room socket start failed", e));
    } else if ((id === null || id <= 0) && started !== null) {
      started = null;
      services.room.socket.RoomSocketUtil.getInstance().logOutSocket();
    }
  };
  // A user already in the store brings no change to hear about, so the first check is made by
  // hand.
  check();
  // The returned function ends the watching; it does not sign the socket out.
  return store.subscribe(check);
}
