import { appSetting } from "@/app_settings";
import { eventBus } from "@/common/event_bus";
import { topPageName } from "@/common/navigator/page_stack_store";
import { campaignGroup } from "@/common/service/campaign_flag";
import type { RoomDialogView } from "@/common/util/dialog/room_dialog_hooks";
import { RoomDialogUtil } from "@/common/util/dialog/room_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { WatchRewardResultEntity } from "@/module/common/common_records";
import type { RoomOperateInfo } from "@/module/config/config_records";
import type { TeenPattiInfo } from "@/module/game/teen_patti_records";
import type { GiftPackageEntity, MyGiftEntity } from "@/module/gift/gift_records";
import type { LiveRoom } from "@/module/live/live_room";
import type { RoomInfo, RoomSliderEntity, TagRecommandEntity } from "@/module/room/room_records";
import type { MicBean, VoiceTableSide } from "@/module/seat/mic_bean";
import { UserInfo } from "@/module/user/user_records";
import type { MusicLibraryPort } from "@/platform/music_library/music_library_port";
import { platform } from "@/platform/platform";
import type { WakeLockPort } from "@/platform/wake_lock/wake_lock_port";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { recommendAfterExit } from "@/ui/widget/dialog/invite_room_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type ArchiveFiles, createAnimationDownloader } from "./bloc/animation_archive";
import { nextFrame } from "./bloc/frame_batch";
import { PkStateBloc } from "./bloc/pk_state_bloc";
import { RoomBloc } from "./bloc/room_bloc";
import type { RoomApi, RoomBlocDeps, RoomDialogs, RoomNeighbours } from "./bloc/room_bloc_deps";
import { RoomComboBloc } from "./combo/room_combo_bloc";
import { createGiftHub } from "./gift/gift_hub";
import { openGiftSheet } from "./gift_sheet/open_gift_sheet";
import { appRoomGuideDeps, createRoomDialogGuide, createRoomGuide, showRewardsGuideDialog } from "./guide/room_guide";
import type { ReadCtrl } from "./live_chat/read_ctrl";
import { createSeatActions } from "./mic/mic_actions";
import type { MicBloc } from "./mic/mic_bloc";
import { showMicRequestSheet, showMiniProfile, showSeatSheet, showViewersSheet } from "./mic/seat_dialogs";
import { createSeatServices, type SeatAppHooks } from "./mic/seat_services";
import { showModerationNotice } from "./mic/widgets/been_muted_dialog";
import { acceptSeatCheck } from "./pk/pk_accept";
import { createPkFeature } from "./pk/pk_feature";
import { surrenderAnswers } from "./pk/pk_logic";
import { timeBattleStart } from "./pk/pk_match_timing";
import { createPkViews, pkViewsClosing } from "./pk/pk_views";
import { createQelmGiftHandler } from "./qelm/qelm_gift_handler";
import {
  roomDialogView,
  showExitSheet,
  showOwnerLeave,
  showPkExitNotice,
  showPwdDialog,
  showRoomNotice,
} from "./room_dialog_views";
import { roomFeatures as feature } from "./room_features";
import { seatedIn } from "./room_slider/music/music_player";
import { MusicPlayerBloc } from "./room_slider/music/music_player_bloc";
import type { GoLiveHooks } from "./start_live/start_live_hooks";
import { createBettingGame } from "./teen_patti/betting_game";
import { createCacheRoomListData } from "./util/cache_room_list_data";
import { OnlineTreasureBoxCtr } from "./util/online_treasure_box";
import { createRoomShield, RoomController } from "./util/room_controller";
import { createRoomHelper, type RoomPageBack } from "./util/room_helper";
import { createRoomMembers } from "./util/room_members";
import { createRoomUtil, type WebGameType } from "./util/room_util";

/** What the room features need of the app; the composition root gives the app's own. */
export interface RoomAppHooks {
  room: LiveRoom;
  api: RoomApi & {
    getTags(): Promise<TagRecommandEntity | null>;
    recommended(offset: number, currentRoom: number | null): Promise<RoomInfo[]>;
    querySlider(): Promise<RoomSliderEntity | null>;
    receiveOnlineTreasureBox(boxId: number): Promise<WatchRewardResultEntity | null>;
  };
  currentUserId(): number | null;
  vipLevel(): number | null;
  roomOperate(): RoomOperateInfo;
  config(key: string): string | null;
  toast(text: string, options?: { gravity?: "bottom" }): void;
  translate(key: string): string;
  track(event: string, props: Record<string, unknown>): void;
  /** Starts the duration timer of a tracked event; the event's next track carries the time since. */
  timeEvent(event: string): void;
  /** A product event ("click_event" with location and item_name and the like): Firebase only, whatever the track switch. */
  logEvent(name: string, params: Record<string, unknown>): void;
  taRoom: RoomBlocDeps["taRoom"];
  /** Opens a route; `onBack` answers the back key for the page it opens until the page's own answer is set. */
  navigate(route: string, opts: { replace?: boolean; clearStack?: boolean; onBack?: RoomPageBack }): void;
  routeNames(): string[];
  pop(): void;
  popFrom(name: string): void;
  /** Pops every route over the topmost room page. */
  popUntilRoomList(): void;
  countryCode(): string;
  /** The signed-in member registered in a country of the running newcomer campaign. */
  campaignCountry(): boolean;
  /** The signed-in member's registration time (ms), null when unknown. */
  registerTime(): number | null;
  savePref(key: "sp_key_recharge", value: boolean): void;
  online(): Promise<boolean>;
  clock: RoomBlocDeps["clock"];
  wakeLock: WakeLockPort;
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** Every change of the app's state: true in the foreground. */
  onAppState(listener: (resumed: boolean) => void): () => void;
  animations: {
    root(): Promise<string>;
    files: ArchiveFiles;
    maxBytes: number;
    /** Only the resource hosts' addresses are fetched. */
    allowed(url: string): boolean;
    fetchBytes(url: string): Promise<Uint8Array | null>;
  };
  /** The archive address of an animation name. */
  animationAddress(name: string): string;
  openWebSheet(address: string, o: { code: string | null; halfPageLock: boolean; type: WebGameType }): Promise<void>;
  /** The emoji catalogue kept for the emoji sheet and the chat rows. */
  cacheEmoji(): Promise<void>;
  /** The home list's rooms, kept for the entries that pick a public room from them. */
  listedRooms(rooms: readonly RoomInfo[]): void;
  /** Going live: the rules, the requests and the dialogs of the go-live page. */
  goLive: GoLiveHooks;
  /** The device's songs and media volume. */
  musicLibrary: MusicLibraryPort;
  /** What the table's tips reach. */
  table: {
    updateBalance(): void;
    postTip(body: Record<string, string>): Promise<{ returnCode: string | null; returnMsg?: string | null } | null>;
  };
  /** The ids of the users the current user follows (none when the store holds no set). */
  followedIds(): ReadonlySet<number> | null;
  /** The gift catalogue (the cached file first, refreshed behind) and the user's gift bag. */
  gifts: { catalogue(): Promise<GiftPackageEntity | null>; bag(): Promise<MyGiftEntity | null> };
  isAndroid(): boolean;
  /** What the seats need of the app. */
  seats: SeatAppHooks;
}

/** The state objects of one visit of the room list route. */
export interface RoomVisit {
  /** The room list route the visit was opened for. */
  routeKey?: number;
  /** Set once a mount of the page has kept the visit (its effects ran). */
  mounted?: boolean;
  bloc: RoomBloc;
  pk: PkStateBloc;
  /** The member's combo after a send; it ends when the room changes. */
  combo: RoomComboBloc;
  mic: MicBloc;
  /** The watch-time boxes of the visit's rooms. */
  onlineBox: OnlineTreasureBoxCtr;
  /** The music the owner plays into the room; its songs last the whole visit. */
  music: MusicPlayerBloc;
  /** What the visit listens to, released with it. */
  release: () => void;
}

export function createRoomServices(hooks: RoomAppHooks) {
  const { room } = hooks;
  const controllers = { roomController: null as RoomController | null, readCtrl: null as ReadCtrl | null };
  let visit: RoomVisit | null = null;

  // the betting game of the run: its model lives as long as the room services
  const betting = createBettingGame({
    room,
    clock: { ...hooks.clock, now: () => Date.now() },
    currentUserId: hooks.currentUserId,
    toast: hooks.toast,
    translate: hooks.translate,
    track: hooks.track,
    timeEvent: hooks.timeEvent,
    taRoom: hooks.taRoom,
    logEvent: (itemName) => hooks.logEvent("click_event", { location: "room_page", item_name: itemName }),
    showNewUser: () => feature().showFirstRecharge(),
    showGemsTransBeansView: () => void ModuleCenter.instance.showGemsTransBeansView(),
    oneBeanChip: () => hooks.campaignCountry(),
    views: () => import("./teen_patti/dialog/teen_views").then((m) => m.createBettingViews(() => betting)),
  });

  const helper = createRoomHelper({
    data: () => room.live.data,
    currentUserId: hooks.currentUserId,
    navigate: (route, o) => hooks.navigate(route, o),
    track: hooks.track,
    logEvent: hooks.logEvent,
    routeNames: hooks.routeNames,
    pop: hooks.pop,
    popFrom: hooks.popFrom,
    popUntilRoomList: hooks.popUntilRoomList,
    webGameOpen: () => util.webGameOpen,
    micRows: () => hooks.seats.layouts.rows(),
    // what the room page's own leave does outside the page's room state, which never came
    leaveWithoutPage: (roomId) => {
      hooks.taRoom("exit_liveroom");
      room.socket.RoomSocketUtil.getInstance().outRoom();
      void util.cleanRoom(roomId).then(
        () => {
          room.live.enterRoomEnable = true;
        },
        (error: unknown) => logger.e(`room ${roomId}: clean-up without its page failed`, error),
      );
    },
  });
  const util = createRoomUtil({
    room,
    helper: () => helper,
    currentUserId: hooks.currentUserId,
    removeControllers: () => {
      controllers.roomController = null;
      controllers.readCtrl = null;
      shield.dispose();
      feature().qelmTable.close();
    },
    resetFeatures: () => {
      feature().resetFeatures();
      betting.reset();
    },
    cleanDownloads: () => hooks.seats.downloads.clean(),
    openWebSheet: hooks.openWebSheet,
    popDialog: hooks.pop,
    micSize: () => hooks.seats.layouts.size(),
    seats: () => {
      const me = hooks.currentUserId();
      const a = room.micAssist;
      if (me === null) return null;
      return {
        myId: me,
        seated: a.micIds.includes(me),
        seats: a.micBeans.map((b) => ({ userId: b?.userId ?? null, lock: b?.lock ?? null })),
        occupied: a.micIds.length,
        take: (index) => void seatServices.kit.op.micOperation(a.roomId, 1, me, index),
      };
    },
    sheets: {
      miniProfile: (roomId, userId, named) => void showMiniProfile(services, roomId, userId, named),
      viewers: (roomId) => void showViewersSheet(services, roomId),
      micRequests: () => void showMicRequestSheet(services),
    },
    toast: hooks.toast,
  });
  const shield = createRoomShield({
    controller: () => controllers.roomController,
    isTalent: () => util.isTalent(room.micAssist.roomId),
    tableSeat: () => feature().tableSeat(),
    fireQelmLimit: (isPlayer) => feature().fireQelmLimit(isPlayer),
  });
  // a gift or tip refused for too few beans or gold: the room's low-balance dialog, with the top-up route the
  // service's own notice of it sets
  const giftRefusedForBalance = (record: "906026" | "906027") => {
    feature().setTopUpRoute("room_gift_insufficient_topup");
    dialogs.showInsufficient(record);
  };
  // the tips of the table mode
  const qelm = {
    gifts: createQelmGiftHandler({
      sendGift: (o) =>
        room.socket.RoomSocketApi.getInstance().sendGift({
          code: o.code,
          combo: o.combo,
          num: o.number,
          roomId: o.roomId,
          toUser: o.receiver,
          operationType: o.operationType,
          onSuccess: (reply) => o.onSuccess(reply),
          onTimeOut: () => o.onTimeOut(),
        }),
      roomId: () => visit?.bloc.roomId ?? null,
      updateBalance: hooks.table.updateBalance,
      postTip: hooks.table.postTip,
      currentUserId: hooks.currentUserId,
      toast: hooks.toast,
      translate: hooks.translate,
      showQuickPay: () => feature().showQuickPay(),
      showInsufficient: giftRefusedForBalance,
    }),
  };
  const members = createRoomMembers({
    api: () => room.socket.RoomSocketApi.getInstance(),
    currentUserId: async () => hooks.currentUserId(),
    toast: hooks.toast,
    translate: hooks.translate,
    taRoom: hooks.taRoom,
  });
  const cache = createCacheRoomListData({
    getRooms: () => hooks.api.recommended(4, room.socket.RoomSocketUtil.getInstance().roomId),
    getTags: hooks.api.getTags,
    timeEvent: hooks.timeEvent,
    track: hooks.track,
  });

  const seatServices = createSeatServices({
    room,
    seats: hooks.seats,
    muteChangeRole: () => hooks.roomOperate().muteChangeRole ?? "1",
    config: hooks.config,
    toast: hooks.toast,
    track: hooks.track,
    clock: { ...hooks.clock, now: () => Date.now() },
    isAndroid: hooks.isAndroid,
    modeHolder: () => controllers.roomController,
    guardianIds: () => (visit?.bloc.roomState.roomManagers ?? []).flatMap((u) => (u.id === null ? [] : [u.id])),
  });
  const neighbours: RoomNeighbours = {
    // the features' hooks are read when called, so a feature wired after the room was made is reached
    mic: {
      onMessage: (message) => feature().seats.onMessage(message),
      refreshMicBloc: (roomId) => feature().seats.refreshMicBloc(roomId),
      close: () => feature().seats.close(),
      exitRoomDispose: () => feature().seats.exitRoomDispose(),
      changeRoom: (roomId) => feature().seats.changeRoom(roomId),
    },
    qelm: {
      exitRoom: (roomId) => feature().tableGame.exitRoom(roomId),
      changeRoomId: (roomId) => feature().tableGame.changeRoomId(roomId),
    },
    roomController: () => controllers.roomController,
    onTeenPattiInfo: (info) => betting.onTeenPattiInfo(info as TeenPattiInfo),
    openLudoRoom: (roomId) => feature().openLudoRoom(roomId),
    updateServicePkState: (message) => feature().updateServicePkState(message),
    setTopUpRoute: (route) => feature().setTopUpRoute(route),
    qelmLimitsPk: () => shield.qelmGameLimit({ scene: "pk" }),
    // No build or country list hides games yet; a deployment can hide them with the setting.
    gamesHidden: () => appSetting("HIDE_GAMES") === "true",
    onBattleStart: () => {
      timeBattleStart(hooks);
      void room.pk.startChannelMediaRelay();
      closeAboveRoom();
    },
  };

  const pk = createPkFeature({
    room,
    currentUserId: hooks.currentUserId,
    toast: hooks.toast,
    translate: hooks.translate,
    track: hooks.track,
    logEvent: hooks.logEvent,
    clock: hooks.clock,
    currentRoute: () => topPageName(hooks.routeNames()),
    routeNames: hooks.routeNames,
    enterRoom: (roomId, named) => void helper.enterRoom(roomId, named),
    pkBloc: () => visit?.pk ?? null,
    seatCheck: () => {
      const a = room.micAssist;
      return acceptSeatCheck({
        seats: () => a.micBeans,
        roomId: () => room.live.data.roomId ?? a.roomId ?? 0,
        myId: hooks.currentUserId,
        size: () => util.getMicSize(),
        occupied: () => a.micIds.filter((id) => id !== null && id > 0),
        take: (index) => void seatServices.kit.op.micOperation(a.roomId, 1, hooks.currentUserId() ?? 0, index),
        wait: (ms) => new Promise((resolve) => hooks.clock.setTimeout(resolve, ms)),
        toast: (key) => hooks.toast(hooks.translate(key)),
      });
    },
    resultPrefix: () => hooks.roomOperate().pk_resource_profix ?? "",
    cacheFile: (url) => viewKit().files.getSingleFile(url),
    views: createPkViews({
      prefix: () => hooks.roomOperate().pk_resource_profix ?? "",
      pkBloc: () => visit?.pk ?? null,
      roomId: () => visit?.bloc.roomId ?? null,
      watchRoom: (changed) => visit?.bloc.store.subscribe(changed) ?? (() => {}),
      openProfile: (userId, named) => util.showMiniProfileDialog(room.live.data.roomId ?? 0, userId, named),
    }),
  });

  /** A battle shows on the room page: the pages over it close, one every 100 ms, up to a room route. */
  const closeAboveRoom = (left = 10) => {
    const top = hooks.routeNames().at(-1) ?? "";
    if (left <= 0 || /room_list_page|room_page/.test(top) || hooks.routeNames().length <= 1) return;
    hooks.pop();
    hooks.clock.setTimeout(() => closeAboveRoom(left - 1), 100);
  };

  const tr = hooks.translate;
  const dialogs: RoomDialogs = {
    showNotice: (text) => showRoomNotice(text, tr("ok")),
    showLevelUp: (level) => feature().showLevelUp(level),
    showChangeBoardName: () => feature().showChangeBoardName(),
    showInsufficient: (record) => feature().showInsufficient(record),
    showPkResult: (message) => feature().showPkResult(message),
    showPkInvite: (kind) => feature().showPkInvite(kind),
    showStartMicNotice: () => feature().showStartMicNotice(),
    showTargetInvite: (message) => feature().showTargetInvite(message),
    showLeaveConfirm: (isTalent) => (isTalent ? showOwnerLeave() : showExitSheet(services, tr("Exit"))),
    showPkExitNotice,
    recommendAfterExit: () => void recommendAfterExit(),
    showNewUserAward: () => feature().showNewUserAward(),
    showTeenPattiVip: () => betting.showTeenPattiVipView(false),
    showModerationNotice: (notice) => showModerationNotice(services, notice),
    showPasswordDialog: () => {
      const bloc = visit?.bloc;
      if (bloc) void util.showRoomPwdDialog(async () => void (await showPwdDialog(bloc)));
    },
  };

  /** The room's side of its table mode, for the table game while the room shows its table. */
  const tableSide: VoiceTableSide = {
    isQelmMode: () => shield.isQelmMode(),
    isTalent: () => util.isTalent(room.micAssist.roomId),
    roomId: () => room.micAssist.roomId,
    seats: () => visit?.mic.state.micBeanList.filter((b): b is MicBean => b !== null) ?? null,
    refreshSeats: () => visit?.mic.add("Refresh"),
    playerChange: (isPlayer) => shield.qelmPlayerChangeSink(isPlayer),
  };
  const gifts = createGiftHub({
    roomId: () => visit?.bloc.roomId ?? 0,
    combo: () => visit?.combo ?? null,
    sendGift: (o) => room.socket.RoomSocketApi.getInstance().sendGift(o),
    user: () => storeFromContext()?.getState().userInfo ?? null,
    updateUser: (user) => storeFromContext()?.dispatch(UpdateUserAction(user)),
    // the tips' balance query: it asks the service outright, whatever the store holds
    refreshBalance: hooks.table.updateBalance,
    storedUser: () => SPUtil.getUserInfo(),
    saveUser: (user) => SPUtil.save("sp_user_info", UserInfo.toJson(user)),
    toast: hooks.toast,
    showInsufficient: giftRefusedForBalance,
    translate: hooks.translate,
    showLevelUp: (level) => RoomDialogUtil.showRoomLevelUpDialog(null, level),
    openSheet: (sheetBloc, o) => {
      const roomBloc = visit?.bloc;
      if (!roomBloc) return Promise.resolve();
      return openGiftSheet({ bloc: sheetBloc, room: roomBloc, hub: gifts, load: hooks.gifts, ...o });
    },
    showRewardsGuide: () => guide.showRewardsGuide(),
    luckyMarquee: async () => {
      const reply = await ApiHelper.queryLuckyGiftRank({}, undefined);
      logger.v(`LuckyGiftRankEntity value: ${reply?.data ?? ""}`);
      return reply?.data ?? "";
    },
  });

  // the first-visit guide: one attempt per run, at the first room entry; the rewards guide after it
  const guide = createRoomGuide({
    dialogGuide: createRoomDialogGuide(
      appRoomGuideDeps({
        buildNumber: async () => (await platform().device.packageInfo()).buildNumber,
        bag: () => hooks.gifts.bag(),
        track: hooks.track,
        logEvent: hooks.logEvent,
      }),
    ),
    campaign: () => campaignGroup.get().running(),
    showBackPackSheet: () =>
      gifts.showGiftSheet({
        showPackage: true,
        giftIndex: gifts.firstBackpackGift ? 0 : null,
        giftInfo: gifts.firstBackpackGift,
        // the guide opens it once the room is on top: a leave question that comes up while its code loads stays on top
        tapped: true,
      }),
    giftSheetShowing: () => gifts.isGiftSheetShowing,
    showRewardsDialog: showRewardsGuideDialog,
  });

  const blocDeps: RoomBlocDeps = {
    room,
    api: {
      ...hooks.api,
      // the title bar's announcement is the room's own: moving to another room forgets the text of the
      // room left, which the next room's page starts from, so it never shows there, neither while its own
      // comes nor when it has none
      getAnnouncement: (roomId) => {
        if (roomId !== room.live.data.roomId) util.announcement = "";
        return hooks.api.getAnnouncement(roomId);
      },
    },
    socketApi: () => room.socket.RoomSocketApi.getInstance(),
    currentUserId: hooks.currentUserId,
    roomOperate: hooks.roomOperate,
    clock: hooks.clock,
    countryCode: hooks.countryCode,
    savePref: hooks.savePref,
    translate: hooks.translate,
    toast: hooks.toast,
    track: hooks.track,
    logEvent: hooks.logEvent,
    taRoom: hooks.taRoom,
    currentRoute: () => topPageName(hooks.routeNames()),
    download: {
      download: createAnimationDownloader(hooks.animations),
      addressOf: hooks.animationAddress,
      setTimeout: hooks.clock.setTimeout,
    },
    neighbours,
    frames: nextFrame(hooks.clock),
    dialogs,
    cleanRoom: (roomId) => util.cleanRoom(roomId),
    goToLogin: () => hooks.navigate("pagelink://login", { clearStack: true }),
  };

  const services = {
    hooks,
    /** The tips of the table mode. */
    qelm,
    room,
    helper,
    util,
    shield,
    members,
    cache,
    controllers,
    tableSide,
    dialogs,
    gifts,
    guide,
    betting,
    pk: {
      ...pk,
      /** Gives the running battle up (command 30); only a refusal or no answer shows. */
      surrender(): void {
        room.socket.RoomSocketApi.getInstance().surrenderPK(surrenderAnswers(hooks.toast, tr));
      },
      showClosing: (bloc: PkStateBloc) => pkViewsClosing(bloc),
    },
    seats: {
      ...seatServices,
      actions: createSeatActions({
        kit: seatServices.kit,
        bloc: () => visit?.bloc ?? null,
        qelm: () => shield.isQelmMode(),
        config: hooks.config,
        showMiniProfile: (roomId, userId) => util.showMiniProfileDialog(roomId, userId),
        showSheet: showSeatSheet,
        ownerOffline: () => RoomDialogUtil.showTalentOfflineDialog(),
        translate: hooks.translate,
      }),
    },
    /**
     * The route's state objects, made when the room list page opens, for the whole visit. React may render the
     * page's first mount several times before it keeps one (a part of it still loading): each of those renders
     * asks again with the same route key and gets the visit made for it, as long as no mount has kept it, so its
     * room is joined once. A visit a mount has kept (`mounted`, set by the page's effect) is never handed out again: a page drawn anew
     * for the same route gets a visit of its own, and the kept one closes with its page.
     */
    openVisit(args: {
      roomId: number;
      tag: string;
      roomMode: string;
      funcType: number | null;
      gameCode: number | null;
      routeKey?: number;
    }) {
      if (
        visit &&
        args.routeKey !== undefined &&
        visit.routeKey === args.routeKey &&
        !visit.mounted &&
        !visit.bloc.isClosed
      )
        return visit;
      if (visit) this.closeVisit(visit);
      const pk = new PkStateBloc({ data: () => room.live.data, onBattleStart: neighbours.onBattleStart });
      room.micAssist.roomId = args.roomId;
      const controller = new RoomController(() => shield.roomModeChangeSink());
      controllers.roomController = controller;
      controller.setMode(args.roomMode);
      controller.setMicTag(args.tag);
      if (room.live.data.roomId !== args.roomId) room.live.data.roomId = args.roomId;
      let made: RoomBloc | null = null;
      const mic = seatServices.micBloc(args.roomId, (state) => made?.updateMic(state));
      const bloc = new RoomBloc(blocDeps, pk, args.roomId, {
        tag: args.tag,
        funcType: args.funcType,
        gameCode: args.gameCode,
      });
      const combo = new RoomComboBloc();
      // A combo belongs to the room it was sent in.
      bloc.store.subscribe((s) => {
        if (s.type === "RoomChanged" && combo.store.getState().status !== "None") combo.add("None");
      });
      made = bloc;
      bloc.updateMic(mic.state);
      const onlineBox = new OnlineTreasureBoxCtr({ ...hooks.clock, now: () => Date.now() }, () =>
        hooks.api.querySlider(),
      );
      const music = new MusicPlayerBloc(room.live, hooks.clock);
      music.startEndTick();
      // one pick listener and one seat listener for the whole visit
      const offPick = eventBus.listen("LocalMusicInfo", (e) => music.pick(e.songList, e.song));
      const offSeats = bloc.store.subscribe((s) => music.onSeats(seatedIn(s.mic.micBeanList, hooks.currentUserId())));
      visit = {
        routeKey: args.routeKey,
        bloc,
        pk,
        mic,
        combo,
        onlineBox,
        music,
        release: () => {
          offPick();
          offSeats();
          music.close();
        },
      };
      return visit;
    },
    closeVisit(v: RoomVisit) {
      v.bloc.close();
      v.onlineBox.onClose();
      v.release();
      seatServices.kit.helper.cleanStatus();
      if (visit === v) visit = null;
    },
    get visit() {
      return visit;
    },
    fireChangeRoom(roomId: number, roomTag: string, roomMode: string) {
      eventBus.fire("ChangeRoomBusEvent", { roomId, roomTag, roomMode });
    },
    /** The room's view of a shared room dialog; null where the room draws none. */
    dialogView: (name: RoomDialogView, props: Record<string, unknown>, close: () => void) =>
      roomDialogView(services, name, props, close),
  };
  return services;
}

export type RoomServices = ReturnType<typeof createRoomServices>;

export { loadRoomServices, roomServices } from "./room_services_load";
