/*
 * Builds the service object that the game room pages run on, once signalling has arrived. The page
 * logic, microphone handling, chat and exit go through that signalling's `rtc` state and room API,
 * while user and configuration values are read from the store at the moment of each call.
 * Downloads, blob URLs, permissions and the game utilities are created once and shared by whatever
 * the object hands out. Dialogs and the profile card are imported on demand, and a failed import
 * goes to `notLoaded`. A separate check decides which web addresses a game page may have.
 */
import { appSetting } from "@/app_settings";
import { logProductEvent, TA, withTelemetry } from "@/common/analytics/telemetry_slot";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { EnvConfig } from "@/common/http/env_config";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { createDownloadCacheManager } from "@/common/util/download/download_cache_manager";
import { allowedResourceAddress } from "@/common/util/download/resource_hosts";
import { logger } from "@/common/util/log/my_logger";
import { createPermissionUtil } from "@/common/util/permission_util";
import { asyncUnZip } from "@/common/util/zip_util";
import { getGameConfig } from "@/common/web_socket/game_room/game_enums";
import type { Signalling } from "@/common/web_socket/signalling";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { openableUserId } from "@/module/user/user_selectors";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { GAME_ROOM_LOGIC, type GameRoomServices } from "@/ui/page/game_room/game_room_services";
import { GameRoomGetLogic } from "@/ui/page/game_room/getx/game_room_get_logic";
import "@/ui/page/game_room/getx/game_room_events";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { StringExt } from "@/tool/ext/string_ext";
import { GameUtils, nativeGameHooks } from "@/ui/page/game_room/ludo/native_game";
import { GameMicBloc, micRefusal } from "@/ui/page/game_room/mic/game_mic_bloc";
import { createAudioPlayerManager } from "@/ui/page/game_room/util/audio_player_manager";
import { roomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame } from "../../first_frame";
import { appServices } from "../context";
import { gameRoomTrackPort } from "./game_room_tracking";

const GAME_CONTEXT = {};

/** A view the player asked for whose code did not come (a dropped link) says it failed; the next tap asks again. */
const notLoaded = (view: string) => codeNotLoaded(`game room ${view}`, showToast);

/**
 * A game page the room may load: https on a host of GAME_WEB_HOSTS (the web bridge's hosts when
 * unset); against the local service (development), https on a loopback host too.
 */
export function gameWebAllowed(url: string, loopback = EnvConfig.currentSelectType === "Dev"): boolean {
  let u: URL;
  // `new URL` throws on a relative or malformed address, which counts as refused rather than as an
  // error for the caller.
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "https:") return false;
  // The inner setting is the fallback of the outer one. Blank entries, as from a trailing comma,
  // are dropped: an empty `h` would turn the suffix test below into "ends with a dot". With no
  // entries left, only the loopback case can pass.
  const hosts = appSetting("GAME_WEB_HOSTS", appSetting("WEB_BRIDGE_HOSTS", "parlova.app"))
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  const host = u.hostname.toLowerCase();
  // The https test above has already run, so plain http on localhost is refused as well.
  // `hostname` leaves out the port and keeps the brackets of an IPv6 address, hence "[::1]".
  if (loopback && ["localhost", "127.0.0.1", "[::1]"].includes(host)) return true;
  // The added dot keeps the match on whole labels: an entry `games.test` admits `games.test` and
  // `eu.games.test`, but not `mygames.test`.
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** The game rooms' services for the run, made with the first game room. */
export function createAppGameRoom({
  store,
  platform,
  signalling,
}: {
  store: AppStore;
  platform: Platform;
  signalling: () => Promise<Signalling>;
}): Promise<GameRoomServices> {
  // Nothing is built before signalling is there; if it rejects, the caller gets that rejection.
  return signalling().then((g) => make(store, platform, g));
}

function make(store: AppStore, platform: Platform, g: Signalling): GameRoomServices {
  const fs = platform.fileSystem;
  // A function, not a snapshot: the services outlive a change of user or configuration, and a
  // stored state would keep answering with the old one.
  const state = () => store.getState();
  const userId = () => state().userInfo?.id ?? null;
  // The cast changes only the type. Numbers or nulls in `props` reach the tracker unconverted.
  const track = (event: string, props: Record<string, unknown> = {}) =>
    withTelemetry(`game room ${event}`, (t) => t.trackMap(event, props as Record<string, string>));
  // the page's taps are product analytics, not tracker events: the track switch does not apply to them
  const click = (itemName: string) =>
    logProductEvent("click_event", { location: "game_room_page", item_name: itemName });
  // the room's own events (enter, exit, game start and load failure, seats) read the open room
  // through the game-room tracker, which also runs the stay and seat timers
  withTelemetry("game room tracking", (t) => {
    // The existing port is handed in and the result takes its place. The getters look things up
    // when they are called, so the tracker follows whichever logic is registered then and gets
    // undefined when there is none.
    t.rooms.gameRoom = gameRoomTrackPort(t.rooms.gameRoom, {
      state: () => {
        const logic = ControllerContainer.find(GAME_ROOM_LOGIC);
        return logic ? logic.state : undefined;
      },
      currentSubCategory: () => g.rtc.gameCategory?.subCategory ?? null,
      previousRouteShort: () =>
        StringExt.shortRoute(afterFirstFrame.analytics.now()?.ObsUtil.instance.navigator.previous() ?? ""),
      // The explicit null case keeps a signed-out user from being reported as the text "null".
      currentUserId: () => {
        const id = userId();
        return id == null ? null : String(id);
      },
    });
  });
  // Only the enter event carries the room id. `roomId` is a const declared further down, so this
  // must not be called before `make` has got past that line.
  const roomTrack = (event: string) =>
    withTelemetry(`game room ${event}`, (t) =>
      t.gameRoomTrack(event, event === "gameroom_enter" ? { enteredRoomId: roomId() } : {}),
    );
  const cacheFolder = async () => `${await fs.folder("cache")}/libCachedImageData`;
  const downloads = createDownloadCacheManager({
    fs,
    fetchBytes: async (url) => {
      const reply = await fetch(url);
      // `fetch` resolves for a 404 too; without this throw the error page's bytes would be
      // returned as the resource.
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
    // The unpacking limit is 60 * 1024 * 1024 = 62,914,560 bytes unless ZIP_MAX_BYTES says
    // otherwise. Messages meant as toasts go to the log here, so the player does not see them.
    unzip: (dir, zip) =>
      asyncUnZip(dir, zip, {
        fs,
        maxBytes: Number(appSetting("ZIP_MAX_BYTES", String(60 * 1024 * 1024))),
        toast: (text) => logger.w(text),
      }),
    now: () => Date.now(),
    log: logger,
    allowed: (url) => allowedResourceAddress(url, EnvConfig.currentSelectType === "Dev"),
    // `slice()` copies just the bytes in view. A 10-byte view over a 1,024-byte buffer would
    // otherwise be hashed with all 1,024 bytes, as `.buffer` is the whole backing store.
    md5: async (bytes) => {
      const spark = (await import("spark-md5")).default;
      return typeof bytes === "string" ? spark.hash(bytes) : spark.ArrayBuffer.hash(bytes.slice().buffer);
    },
    cacheFolder,
  });
  // Holds the promise rather than the finished URL, so two callers asking for the same path at
  // once share one read and one blob URL.
  const blobs = new Map<string, Promise<string>>();
  const fileUrl = (path: string): Promise<string> => {
    // Addresses the browser can load by itself pass through unchanged; anything else is taken as a
    // path in the app's file system.
    if (/^(https?:|blob:|assets\/)/.test(path)) return Promise.resolve(path);
    let kept = blobs.get(path);
    if (!kept) {
      const type = path.endsWith(".mp3") ? "audio/mpeg" : path.endsWith(".svga") ? "application/octet-stream" : "";
      kept = fs.readBytes(path).then((bytes) => {
        // Only a missing result fails. An empty byte array is still an object, so a zero-length
        // file gets a URL.
        if (!bytes) throw new Error(`no file at ${path}`);
        return URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
      });
      blobs.set(path, kept);
    }
    return kept;
  };
  const permissions = createPermissionUtil({
    port: platform.permissions,
    goSettingDialog: () =>
      void import("@/common/util/dialog/notice_dialog_util").then(
        (m) => m.NoticeDialogUtil.goSettingDialog(),
        notLoaded("go-to-settings dialog"),
      ),
    log: logger,
  });
  const gameUtils = new GameUtils(logger);
  const api = g.gameRoomApi;
  const roomId = () => g.rtc.currentRoomId;

  // the game room on screen: the owner's boot from the user card asks it whether the user plays at a seat
  let shownLogic: GameRoomGetLogic | null = null;
  const profileOpening = oneAtATime();
  const services: GameRoomServices = {
    newLogic: () => {
      let logic: GameRoomGetLogic | null = null;
      // Two references on purpose: `logic` ties the native hooks below to this very instance,
      // while `shownLogic` moves on to the newest one for the profile card. The hooks use
      // `logic?.` since the variable is still null while the constructor runs.
      logic = shownLogic = new GameRoomGetLogic({
        context: () => ({
          roomId: roomId(),
          userId: g.rtc.userId,
          subCategory: g.rtc.gameCategory?.subCategory ?? null,
        }),
        pushes: { listen: (l) => api.listenFromRoomInfo(l) },
        api: {
          queryUserInfo: (id) => ApiHelper.queryUserInfo(GAME_CONTEXT, { userId: id }),
          configDisplay: (category) => ApiHelper.gameRoomConfigDisplay(GAME_CONTEXT, { category }),
          // A missing reply counts as not following; only an explicit true passes.
          queryConcern: async (fromId, toId) => (await ApiHelper.queryConcern(GAME_CONTEXT, { fromId, toId })) === true,
          giftList: async () => (await ApiHelper.gameRoomGiftList(GAME_CONTEXT, undefined))?.data ?? null,
          followUser: (id) => ApiHelper.followUser(GAME_CONTEXT, { userId: id }),
        },
        download: (url) => downloads.defaultCacheManagerDownload(url),
        // Setting `src` is enough to start the browser's fetch; the image is never put on the
        // page.
        preloadImage: (url) => {
          const img = new Image();
          img.src = url;
        },
        commands: api,
        fire: {
          getEvent: (name) => eventBus.fire("GameRoomGetEvent", { name }),
          gift: (body) => eventBus.fire("GameRoomGiftEvent", { body }),
          // The JSON text travels in the `battleId` field, so a listener has to read it from
          // there.
          webConfig: (json) =>
            eventBus.fire("GameRoomJSChannelEvent", { battleId: json, eventName: "deliverBattleId", flag: false }),
        },
        track: roomTrack,
        trackDuration: (name) => TA.timeEvent(name),
        toast: (text) => showToast(text),
        clock: systemClock,
        log: logger,
        native: nativeGameHooks({
          utils: gameUtils,
          state: () => logic?.state ?? null,
          zegoCode: () => ApiHelper.getZegoCode(GAME_CONTEXT, undefined),
          update: () => logic?.update(),
          report: (battleId, code) => api.gameReport(battleId, code),
          track: roomTrack,
          toast: (text) => showToast(text),
          clock: systemClock,
          log: logger,
        }),
      });
      return logic;
    },
    newMicBloc: () =>
      new GameMicBloc({
        roomId,
        selfId: () => g.rtc.userId,
        pushes: { listen: (l) => api.listenFromRoomInfo(l) },
        micPermission: () => permissions.applyPermission("microphone", { isMic: true }),
        // Turns the callback pair into one promise. A timeout resolves it as well, so the waiting
        // code continues in both cases and needs no rejection branch for them.
        send: (target, index, type) =>
          new Promise((resolve) =>
            api.micOperation(target, index, type, {
              onSuccess: (reply) => {
                logger.v(`3.24-----onSuccess-micOperation : type：${type}`);
                resolve(micRefusal(reply));
              },
              onTimeOut: () => {
                logger.v("23-------onTimeOut");
                resolve("");
              },
            }),
          ),
        toast: (text) => showToast(text),
        tr: translate,
        muteRemote: (uid, mute) => g.rtc.voiceClient.muteRemoteAudioStream(uid, mute),
        // The voice client reports other events on the same channel; the listener runs for this
        // one only.
        microphoneFailed: (listener) => g.rtc.onVoiceEvent((event) => event === "MicrophoneFailed" && listener()),
        log: logger,
      }),
    pushes: { listen: (l) => api.messageOutStream.listen(l) },
    chat: { logger: g.chatLogger, send: (text) => api.sendPublicMessage(text) },
    roomId,
    currentUserId: userId,
    exitRoom: () => api.exitRoom(),
    clearMatchType: () => {
      g.rtc.matchType = "";
    },
    // The subtype is set before the quick entry starts, so it is already in place for whatever the
    // entry reads.
    quickLudoGame: () => {
      g.rtc.setGameSubType("ludo");
      g.entry.quickEnterRoom("QuickGame");
    },
    enterAsWatcher: () => void g.enterAgain(),
    onResume: (listener) => platform.appLifecycle.onStateChange((s) => s === "resumed" && listener()),
    // A wake lock that is refused is ignored: the room works without it, and the catch prevents an
    // unhandled rejection.
    keepScreenOn: (on) => void (on ? platform.wakeLock.enable() : platform.wakeLock.disable()).catch(() => {}),
    muteAll: (mute) => g.rtc.voiceClient.muteAllRemoteAudioStreams(mute),
    audio: createAudioPlayerManager({
      port: platform.audioPlayer,
      exists: (path) => fs.exists(path),
      fileUrl,
      log: logger,
    }),
    fileUrl,
    download: (url) => downloads.defaultCacheManagerDownload(url),
    translate,
    toast: (text) => showToast(text),
    click,
    // Unlike `click`, this goes through the tracker, with the location chosen by the caller.
    lobbyClick: (location) => track("click_event", { location, module: "game" }),
    track: roomTrack,
    // Shown unless the configuration holds exactly 0: a missing configuration or field falls back
    // to 1.
    showLudo: () => (state().configs?.roomOperateInfo?.gameRoomShowLudo ?? 1) !== 0,
    // Bound because the method is passed on its own and would otherwise lose its `this`.
    gameConfig: () => getGameConfig(state().configs?.gameRoomConfig, logger.v.bind(logger)),
    // Wrapped so that users of the service can pass only the address, not the loopback switch.
    gameWebAllowed: (url) => gameWebAllowed(url),
    // The card gets its boot action only when the signed-in user's id equals the room id and the
    // card is someone else's. In room 7, user 7 can boot player 9, but gets no such action on
    // their own card, and neither does user 8 on anyone's.
    showProfile: (room, player) => {
      // a seat or prop notice that names nobody opens no card of user 0
      const user = openableUserId(player, "game room user card");
      if (user === null) return;
      // one card at a time, held until it closes: its code comes with its first use, and a second tap on an
      // avatar before the first card stood over the page opened a second card
      void profileOpening.run(() =>
        import("@/ui/page/game_room/widget/game_profile_card").then(
          (m) =>
            m.showGameProfile({
              roomId: room,
              userId: user,
              load: (id) => ApiHelper.queryUserInfo(GAME_CONTEXT, { userId: id }),
              follow: (id) => ApiHelper.followUser(GAME_CONTEXT, { userId: String(id) }),
              openProfile: (id) => void NavigatorHelper.navigateTo(`pagelink://user_profile/${id}`),
              me: userId(),
              boot:
                userId() === room && user !== room
                  ? {
                      // Asked when the card calls it, not when it opens, so a game that started
                      // meanwhile counts. With no logic made yet the answer is false.
                      inGame: (id) => shownLogic?.state?.gamePlaying === true && shownLogic.isUserOnSeat(id),
                      confirm: (text, onOk) =>
                        void import("@/ui/page/game_room/tp_dialogs").then(
                          (d) =>
                            d.showTpGradient(
                              {
                                title: translate("tip"),
                                type: "tpCommon",
                                color: "blue",
                                showClose: false,
                                buttonNum: 2,
                                width: 530,
                                height: 400,
                                textWidth: 470,
                                textHeight: 160,
                                contentMsg: text,
                                onConfirm: onOk,
                              },
                              { isVoiceRoom: false, kick: () => {}, tr: translate },
                            ),
                          notLoaded("boot question"),
                        ),
                      send: (target) => api.block("boot", target),
                      click,
                    }
                  : null,
            }),
          notLoaded("profile card"),
        ),
      );
    },
    inviteFriends: (id) =>
      void import("@/ui/widget/dialog/invite_room_dialog").then(
        (m) => m.LudoInvite.showGameRoom(id),
        notLoaded("friend invitation"),
      ),
    // Both values are encoded, so an `&` inside the game's address is not taken for the start of
    // the `title` parameter.
    openWeb: (url, title) =>
      void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(url)}&title=${encodeComponent(title)}`),
    queryTasks: async (groupName) => {
      const reply = await (await appServices()).MarketApiHelper.queryMtask("daily_task", {
        groupName: groupName ?? undefined,
      });
      // Null means that no task list came; an empty list is passed on as it is.
      return reply?.data?.tasks ?? null;
    },
    collectTask: async (taskId, conditionId) =>
      (await appServices()).MarketApiHelper.completeMtask("daily_task", taskId, { conditionId }),
    // False while the live room's services are not loaded, as there are no seats to search. The
    // null check on `me` matters: a seat entry with a null user id would otherwise match a
    // signed-out player.
    liveRoomSeated: () => {
      const me = userId();
      const seats = roomServices()?.visit?.mic.state.micBeanList ?? [];
      return me !== null && seats.some((b) => b !== null && b.userId === me);
    },
    // Does nothing when the live room's services are not loaded.
    clearLiveDuration: () => roomServices()?.room.socket.RoomMessageHelper.getInstance().clearOwnerLiveTime(),
    nativeGame: platform.nativeGame,
    gameUtils,
    nativeGameSettings: () => ({
      appKey: appSetting("NATIVE_GAME_APP_KEY", ""),
      appId: appSetting("NATIVE_GAME_APP_ID", ""),
    }),
    clock: systemClock,
    log: logger,
  };
  return services;
}
