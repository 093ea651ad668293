/*
 * Assembles what a Teen Patti table runs on from the store, the platform and the signalling:
 * cached resources and their local addresses, sounds, dialogs, chat, balances and the socket game.
 * The services object and the game refer to each other, so the services are made first with an
 * empty game slot that is filled once the game exists. Things that change during a run, such as
 * the user, the configs and the voice-room flag, are passed as functions and read at the time of
 * use. The registry gives the game and the dialogs the table logic that is open now. Game-room
 * calls wait for the signalling promise.
 */
import { appSetting } from "@/app_settings";
import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { eventBus } from "@/common/event_bus";
import { generateCommonHeader } from "@/common/http/common_header";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { createDownloadCacheManager } from "@/common/util/download/download_cache_manager";
import { logger } from "@/common/util/log/my_logger";
import { createPermissionUtil } from "@/common/util/permission_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { unzipSvgaAnimationZipFile } from "@/common/util/zip_util";
import { getGameConfig } from "@/common/web_socket/game_room/game_enums";
import type { Signalling } from "@/common/web_socket/signalling";
import type { WebSocketCtor } from "@/common/web_socket/socket_deps";
import { createTpGame } from "@/common/web_socket/tp_game/tp_game";
import { showToast } from "@/common/widget/toast";
import { getUrlInfo } from "@/module/config/config_selectors";
import { CurrencyApi } from "@/module/currency/currency_api";
import { GameApi } from "@/module/game/game_api";
import { balanceUpdate } from "@/module/gift/gift_rules";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { tableScreen } from "@/ui/page/game_room/tp_room_page/const/table_screen";
import { createTPAvatarSize } from "@/ui/page/game_room/tp_room_page/const/tp_avatar_size";
import { createGameResource } from "@/ui/page/game_room/tp_room_page/const/tp_resources";
import { createTpLogicRegistry } from "@/ui/page/game_room/tp_room_page/state/tp_logic_registry";
import { TPRoomGetLogic } from "@/ui/page/game_room/tp_room_page/state/tp_room_get_logic";
import { type TpTableServices, tpTableGroup } from "@/ui/page/game_room/tp_table_services";
import "@/ui/page/game_room/tp_room_page/state/tp_bus_events";
import { ApiHelper } from "@/module/api/api_helper";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { TPAvatarKeys, type TPRoomBeansEvent } from "@/ui/page/game_room/tp_room_page/state/tp_bus_events";
import { createTPCache } from "@/ui/page/game_room/util/tp_cache";
import { createQelmGiftHandler } from "@/ui/page/room/qelm/qelm_gift_handler";
import { appServices, userServices } from "../context";
import { allowedTableAddress } from "./tp_table_hosts";

/**
 * Walks the folder depth first and returns paths relative to the first dir, because prefix grows
 * by one folder name at each level: a file b.png in the folder a comes out as "a/b.png". A folder
 * that cannot be listed counts as empty, so one failure does not lose the rest.
 */
async function listFiles(fs: FileSystemPort, dir: string, prefix = ""): Promise<string[]> {
  const out: string[] = [];
  for (const e of await fs.list(dir).catch(() => [])) {
    if (e.kind === "dir") out.push(...(await listFiles(fs, e.path, `${prefix}${e.name}/`)));
    else out.push(`${prefix}${e.name}`);
  }
  return out;
}

const CONTEXT = {};

/** A table view the player's step asked for whose code did not come (a dropped link) says it failed. */
const notLoaded = (view: string) => codeNotLoaded(`table ${view}`, showToast);

/** The Teen Patti table's services for the run, made with the first table. */
export function createAppTpTable({
  store,
  platform,
  signalling,
}: {
  store: AppStore;
  platform: Platform;
  /** The app's signalling, whose game-room context and chat the table shares. */
  signalling: () => Promise<Signalling>;
}): TpTableServices {
  const appGameRoom = signalling;
  // Read anew at each call, so a table made before a sign-in or a config update still sees the
  // current values.
  const state = () => store.getState();
  const clock = systemClock;
  const http = () => HttpUtil.getInstance().deps;
  const userId = () => state().userInfo?.id ?? null;
  const track = (event: string, props: Record<string, unknown>) =>
    withTelemetry(`tp ${event}`, (t) => t.trackMap(event, props as Record<string, string | number | boolean | null>));
  const fs = platform.fileSystem;
  const registry = createTpLogicRegistry(logger);
  // the task dialog's code comes before it shows: a second tap meanwhile would stack a second dialog
  const openingTasks = oneAtATime();
  // a refused microphone at a voice room's table offers the way to the settings, as a seat of the room does
  const permissions = createPermissionUtil({
    port: platform.permissions,
    goSettingDialog: () =>
      void import("@/common/util/dialog/notice_dialog_util").then(
        (m) => m.NoticeDialogUtil.goSettingDialog(),
        notLoaded("go-to-settings dialog"),
      ),
    log: logger,
  });
  // the game room's tips go to the table's leader over HTTP (the voice room's own tip is a room command)
  const tips = createQelmGiftHandler({
    sendGift: () => logger.w("a table tip is not a room command"),
    roomId: () => null,
    // With no table logic open there is no balance on show, and the refresh is skipped.
    updateBalance: () => registry.findSync()?.updateUserBalance(),
    postTip: (body) => ApiHelper.gameRoomRewardGift(CONTEXT, { body }),
    currentUserId: userId,
    toast: (text) => showToast(text),
    translate,
    // a refused tip still refreshes the balance when the top-up sheet's code did not come
    showQuickPay: () =>
      import("@/ui/page/game_room/tp_dialogs").then((m) => m.showQuickPay(), notLoaded("quick top-up sheet")),
  });
  // The relative paths known to be in the cache folder, kept in memory so that the resource lookup
  // can answer without waiting for the file system. It is empty until the first refreshFiles, and
  // every change to the folder has to be followed by another.
  let files = new Set<string>();

  const downloads = createDownloadCacheManager({
    fs,
    fetchBytes: async (url) => {
      const reply = await fetch(url);
      // fetch resolves for an HTTP error such as 404 too; without this check the error page's
      // bytes would be taken for the download.
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
    // The size limit for unpacking comes from the settings and is 60 * 1024 * 1024 = 62,914,560
    // bytes when none is set.
    unzip: (dir, zip) =>
      unzipSvgaAnimationZipFile(dir, zip, {
        fs,
        maxBytes: Number(appSetting("ZIP_MAX_BYTES", String(60 * 1024 * 1024))),
      }),
    now: () => Date.now(),
    log: logger,
  });
  // Replaces the whole set once the listing is done, so a lookup during the walk still sees the
  // previous complete one. Without a cache folder the set becomes empty. It uses the cache
  // declared below, so it must not run before that line.
  const refreshFiles = async () => {
    const dir = cache.cacheFileDirPath;
    files = new Set(dir ? await listFiles(fs, dir) : []);
  };
  const cache = createTPCache({
    configuredPrefix: () => state().configs?.roomOperateInfo?.qelmResourceProfix ?? "",
    resourceDir: () => CommonUtilCore.getResourceDir("TPResource"),
    // The hash library is loaded at the first hash, not with the table.
    md5: async (text) => (await import("spark-md5")).default.hash(text),
    downloads,
    track,
    log: logger,
  });
  // The original method is kept before it is replaced; calling cache.downloadCache inside the
  // wrapper would call the wrapper itself without end.
  const downloadCache = cache.downloadCache;
  cache.downloadCache = async (o = {}) =>
    downloadCache({
      callback: () => {
        // The caller's callback waits for the new listing, so the resources it then looks up are
        // found as local files. It runs through finally, so a failed listing does not hold it
        // back.
        void refreshFiles().finally(() => o.callback?.());
      },
    });
  const preCache = cache.preCachePathInit;
  cache.preCachePathInit = async () => {
    // The listing needs the folder path, which is read from the cache after its own path set-up
    // has finished.
    await preCache();
    await refreshFiles();
  };
  // Folder, listing and prefix are passed as functions because they are not known yet when the
  // table is made and change with a download.
  const resources = createGameResource({
    folder: () => cache.cacheFileDirPath,
    has: (relative) => files.has(relative),
    prefix: () => cache.singlePathProfix(),
  });
  // One geometry object serves both kinds of table, as it asks for the screen and the voice-room
  // flag at each use.
  const geometry = createTPAvatarSize(
    () => tableScreen(registry.isVoiceRoom),
    () => registry.isVoiceRoom,
  );

  // One promise for each resource path. Callers that ask during the read share it, and later ones
  // get the same address instead of another blob for the same file.
  const blobs = new Map<string, Promise<string>>();
  // A blob address has no file name for the browser to go by, and an SVG in particular is not
  // drawn as an image without its type.
  const TYPES: Record<string, string> = {
    svg: "image/svg+xml",
    png: "image/png",
    webp: "image/webp",
    mp3: "audio/mpeg",
  };
  // Turns a cached file's path into an address the browser can load. With the folder "/c/tp", the
  // path "/c/tp/img/a.png" is read into a blob address; if the read gives nothing or fails, the
  // result is the service prefix followed by "/img/a.png". The promise therefore does not reject
  // because of an unreadable file.
  const fileUrl = (path: string): Promise<string> => {
    const folder = cache.cacheFileDirPath;
    // A path outside the cache folder goes back unchanged. The slash in the comparison matters:
    // without it "/c/tp2/a.png" would pass as a file of "/c/tp".
    if (!folder || !path.startsWith(`${folder}/`)) return Promise.resolve(path);
    let kept = blobs.get(path);
    if (!kept) {
      const remote = `${cache.singlePathProfix()}/${path.slice(folder.length + 1)}`;
      kept = fs.readBytes(path).then(
        (bytes) => {
          if (!bytes) {
            logger.w(`table resource not readable, taken from the service: ${path}`);
            return remote;
          }
          // The type goes by what follows the last dot. A path without a dot gives lastIndexOf -1,
          // so the whole path is looked up, is not found and falls back to the general binary
          // type.
          const type = TYPES[path.slice(path.lastIndexOf(".") + 1)] ?? "application/octet-stream";
          return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        },
        () => remote,
      );
      // Stored before the read has finished, which is what lets simultaneous callers share it.
      blobs.set(path, kept);
    }
    return kept;
  };
  const soundUrl = fileUrl;

  const services: TpTableServices = {
    game: null as unknown as TpTableServices["game"],
    registry,
    cache,
    resources,
    geometry,
    clock,
    fileUrl,
    // logicDeps is declared further down, so this works only once createAppTpTable has run to its
    // end. Each logic gets its own deps object, but all of them share the one sound counter.
    newLogic: (isVoiceRoom) => new TPRoomGetLogic(logicDeps(), isVoiceRoom),
    allowedAddress: allowedTableAddress,
    currentUserId: userId,
    translate,
    toast: (text) => showToast(text),
    track,
    qelmClick: (location) => track("click_event", { location, module: "QELM" }),
    // logger.v is handed over as a plain function, so it is bound to keep its logger. The config
    // is parsed at each call and follows an update.
    cardSpeed: () => getGameConfig(state().configs?.gameRoomConfig, logger.v.bind(logger)).cardSpeed,
    // A wake lock that is refused or fails is ignored, and the table goes on without it.
    keepScreenOn: (on) => void (on ? platform.wakeLock.enable() : platform.wakeLock.disable()).catch(() => {}),
    showGradient: (options) =>
      void import("@/ui/page/game_room/tp_dialogs").then(
        (m) =>
          m.showTpGradient(options, {
            isVoiceRoom: registry.isVoiceRoom,
            kick: (id) => game.api.kickPlayer(id),
            tr: translate,
          }),
        notLoaded("dialog"),
      ),
    // Returns the promise instead of dropping it, so a failed load reaches the caller; the dialogs
    // opened with void report it themselves.
    quickPay: () => import("@/ui/page/game_room/tp_dialogs").then((m) => m.showQuickPay()),
    openTopUp: () => NavigatorHelper.openTopUpPage().then(() => {}),
    rechargeGold: () =>
      void import("@/common/util/common_util/common_util").then(
        (m) => m.CommonUtil.gotoRechargePage("gold"),
        notLoaded("gold recharge"),
      ),
    openExchange: () => {
      const url = getUrlInfo(state()).beans2GoldsUrl;
      // Without a configured exchange address the tap does nothing.
      if (!url) return;
      // The address travels inside another query, so it is encoded; a bare & in it would end the
      // url parameter early.
      void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(url)}&showNavBar=false`);
    },
    // Goes through the group at the time of the tap, not through this object, so it uses the
    // inviteFriends installed there.
    inviteFriends: (roomId) => tpTableGroup.get().inviteFriends(roomId),
    tipLeader: (gift, leaderId) => void tips.gameRoomSendGift(gift, leaderId),
    showTaskIcon: () => getGameConfig(state().configs?.gameRoomConfig, logger.v.bind(logger)).showQELMTaskIcon === true,
    dailyTasks: async () => (await (await appServices()).MarketApiHelper.queryMtask("daily_task"))?.data?.tasks ?? null,
    // The guard is held from the tap until the dialog has been asked to show, covering both
    // imports and the services' load. A tap meanwhile gets BUSY and opens nothing; once the run is
    // over, the next tap opens the dialog again. A failed import ends in the notice that the code
    // did not load.
    openTasks: (tasks) =>
      void openingTasks
        .run(async () => {
          const [room, views] = await Promise.all([
            import("@/ui/page/game_room/game_room_services"),
            import("@/ui/page/game_room/widget/game_event"),
          ]);
          const game = await room.loadGameRoomServices();
          if (game) views.EventDialog.show(game, "qelm", tasks, null);
          else logger.w("table tasks: no game-room services");
        })
        .then((done) => {
          if (done === BUSY) logger.v("table tasks tapped again while they open: let go");
        }, notLoaded("tasks")),
    quickComments: async () => (await ApiHelper.queryQuickComment(CONTEXT, undefined))?.data ?? null,
    chat: {
      // The caller gets its stop function at once, though the game room may still be loading. If
      // it stops before the room arrives, gone prevents the subscription; if it stops later, stop
      // ends it. Without the flag, a table closed early would go on listening.
      listen: (listener) => {
        let stop: (() => void) | null = null;
        let gone = false;
        void appGameRoom().then((g) => {
          if (gone) return;
          stop = g.gameRoomApi.messageOutStream.listen((m) => {
            // The stream carries other kinds of message as well, and the listener is given chat
            // records alone.
            if (m.kind === "ChatPublish") listener(m.record);
          });
        });
        return () => {
          gone = true;
          stop?.();
        };
      },
      // Answers false when the game room does not load or the sending fails, so the caller need
      // not catch.
      send: (text) =>
        appGameRoom()
          .then((g) => g.gameRoomApi.sendQuickMsg(text))
          .catch((e: unknown) => {
            logger.e("table phrase not sent: no game room", e);
            return false;
          }),
    },
    popUntilPre: () => NavigatorHelper.popUntilPre(),
    voice: null,
    // voice is null until a voice room fills it, so it is looked up at each call and not copied
    // here; null means no voice seats.
    voiceSeats: () => services.voice?.seats() ?? null,
    log: logger,
  };

  // The game gets its view of the table through functions, because it outlives a single table: the
  // open logic, the voice-room flag and the user may differ from one call to the next.
  const game = createTpGame({
    WebSocket: globalThis.WebSocket as unknown as WebSocketCtor,
    clock,
    logger,
    headers: {
      // A missing user stays null; String(null) would send the text "null" as an id.
      userId: () => {
        const id = userId();
        return id === null ? null : String(id);
      },
      session: () => SPUtil.getString("sp_socket_session"),
      locale: () => SPUtil.getString("sp_locale"),
      keepAliveSeconds: () => 30,
      commonHeaders: () => generateCommonHeader(http()),
    },
    cookie: () => SPUtil.cookie(),
    buildNumber: async () => (await platform.device.packageInfo()).buildNumber,
    clientType: () => platform.device.platform(),
    connectivity: { onChange: (listener) => platform.connectivity.onChange((kind) => listener(kind !== "none")) },
    allowed: services.allowedAddress,
    ui: {
      toast: (text) => showToast(text),
      showWatch: ({ message, color }) =>
        services.showGradient({
          height: 400,
          title: translate("now_watching"),
          type: "tpWatch",
          showClose: false,
          color,
          contentMsg: message,
        }),
      leaveGameRoomPage: () => NavigatorHelper.popUntilPre(),
    },
    tr: translate,
    telemetry: {
      start: (name) => withTelemetry("tp trace", (t) => t.analytics.socketStartRequest(name)),
      stop: (name) => withTelemetry("tp trace", (t) => t.analytics.socketStopRequest(name)),
    },
    // With no logic open there is no seat host, and the game is told null.
    table: () => registry.findSync()?.seatHost ?? null,
    isVoiceRoom: () => registry.isVoiceRoom,
    micPermission: () => permissions.applyPermission("microphone", { isMic: true }),
    qelmPlayerChange: (flag) => services.voice?.playerChange(flag),
    track: (event, props) => track(event, props),
    toast: (text) => showToast(text),
  });
  // Closes the circle between the two objects. Until here services.game is null in spite of its
  // type, so nothing above may use it while the services are being made.
  services.game = game;

  // each release of the table's sound player starts a new turn; a sound belongs to the turn it was asked in
  let sounds = 0;
  // The deps for one table logic. Its functions look up the user, the voice side and the registry
  // when called, so a logic that stays open sees later changes.
  const logicDeps = () => ({
    game,
    clock,
    logger,
    user: () => {
      const u = state().userInfo;
      return { id: u?.id ?? null, money: u?.money ?? null, golds: u?.golds ?? null };
    },
    fetchBalance: async () => {
      // The balance's money is the table's bean and its gold keeps its name; null tells the logic
      // that no balance was received.
      const b = balanceUpdate(await CurrencyApi.getBalanceApi(null));
      return b ? { bean: b.money, gold: b.gold } : null;
    },
    applyBalance: (b: { bean: number; gold: number }) =>
      void userServices().then((s) => s.UserUtil.updateUserMoney(b.bean, { gold: b.gold })),
    track,
    fireBeans: (e: TPRoomBeansEvent) => eventBus.fire("TPRoomBeansEvent", e),
    playSound: (path: string, volume: number) => {
      // Remembers the turn the sound was asked in. If sounds is 3 here and a release makes it 4
      // while the file is read, 3 no longer matches and the sound is dropped; with no release in
      // between it plays.
      const mine = sounds;
      void soundUrl(path).then((url) => {
        // a sound whose file was still being read when the next one (or the table's close) released
        // the player would start after that release and play on over it
        if (mine === sounds) return platform.audioPlayer.play(url, volume);
      });
    },
    // The counter goes up even when nothing is playing, since a sound may still be waiting for its
    // file and stopping the player would not reach it.
    releaseSound: () => {
      sounds += 1;
      platform.audioPlayer.release();
    },
    soundPath: (name: string) => resources.sound(name),
    seatKeys: () => TPAvatarKeys.get(),
    voice: {
      // Outside a voice room these answers are false or null and the two actions do nothing, so
      // the logic need not ask which kind of table it serves.
      isQelmMode: () => services.voice?.isQelmMode() ?? false,
      isTalent: () => services.voice?.isTalent() ?? false,
      seats: () => services.voice?.seats() ?? null,
      refreshSeats: () => services.voice?.refreshSeats(),
      playerChange: (flag: boolean) => services.voice?.playerChange(flag),
    },
    loadGameModes: () => GameApi.gameVoiceRoomQelmMode(null),
    clearGameRoom: () =>
      void appGameRoom().then((g) => {
        // "-1" is the id for no room, the same one an entry uses when it is given none. The fields
        // belong to the shared game-room context, so what is left in them would be seen by the
        // next entry.
        g.rtc.currentRoomId = "-1";
        g.rtc.gameCategory = null;
        // the table's mode and currency were this table's: the next entry (a quick join, a link) names its own
        g.rtc.modeName = "";
        g.rtc.currency = "";
      }),
    popUntilPre: () => NavigatorHelper.popUntilPre(),
    // Tells a logic whether it is still the one in charge. With none registered the answer is
    // true, so a table that is just closing may finish its work; once another logic is registered,
    // the older one gets false.
    isLatest: (logic: TPRoomGetLogic) => {
      const now = registry.findSync();
      return now === null || now === logic;
    },
  });
  return services;
}
