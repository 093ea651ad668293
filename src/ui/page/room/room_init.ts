import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { type StackEntry, whenOnTop } from "@/common/navigator/when_on_top";
import { DateUtil } from "@/common/util/date_util";
import { supportHooks } from "@/common/util/hooks/utility_hooks";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { failureText } from "@/module/common/reply_text";
import "@/module/live/live_bus_events";
import type { RoomBloc } from "./bloc/room_bloc";
import type { RoomState } from "./bloc/room_state";
import type { GuidePage } from "./guide/room_guide";
import { roomFeatures as feature } from "./room_features";
import type { RoomServices } from "./room_services";
import { mentionText } from "./util/bottom_bar_logic";
import { roomFuncInit } from "./util/room_func";

const ABNORMAL_CHECK_MS = 1000;
const CACHE_FILL_MS = 5000;
const BETTING_STATE_MS = 2000;
/** How long a member registered in the last three days stays in a room before the first-recharge offer. */
export const FIRST_RECHARGE_MS = 30_000;

/**
 * What one room page starts and releases: the page context, the wake lock,
 * the resume handling, the abnormal-close check and the exit-sheet cache. The
 * steps after the start-up's wait run only while the page is still up.
 */
export function startRoomPage(
  services: RoomServices,
  bloc: RoomBloc,
  pageContext: object,
  own: StackEntry | null = null,
): () => void {
  const { room, hooks, cache } = services;
  let mounted = true;
  const timers: unknown[] = [];
  const later = (fn: () => void, ms: number) => timers.push(hooks.clock.setTimeout(fn, ms));
  // What the page shows by itself (the guide, the first-recharge offer) waits while a sheet or a page lies over
  // the room, and is dropped once the member has left it or swiped on to the next room.
  // The guided look at the backpack counts as lying over the room until its rewards guide has closed: that
  // guide comes a moment after the sheet has gone, and what came in between would take its back press.
  const waits = new Set<() => void>();
  const rewardsGuideOver = (what: string) =>
    new Promise<boolean>((done) => {
      const cancel = () => {
        off();
        done(false);
      };
      logger.i(`${what} waits: the guided look at the backpack is not over`);
      const off = services.guide.afterRewardsGuide(() => {
        waits.delete(cancel);
        done(true);
      });
      waits.add(cancel);
    });
  const page: GuidePage = {
    up: () => mounted && (own?.stack.has(own.key) ?? true),
    whenOnTop: async (what) => {
      if (!mounted) return false;
      if (!own) return true;
      if (services.guide.rewardsGuide && !((await rewardsGuideOver(what)) && mounted)) return false;
      if (own.stack.top()?.key !== own.key) logger.i(`${what} waits: a sheet or a page lies over the room`);
      const wait = whenOnTop(own);
      waits.add(wait.cancel);
      return wait.shown.then((shown) => {
        waits.delete(wait.cancel);
        return shown && mounted;
      });
    },
  };
  logger.v("room init");
  services.util.giftSheetOpen = false;
  // The first-visit guide opens the gift sheet on the backpack when the bag holds gifts. It waits until
  // the member is let in: over a protected room's password dialog the sheet and the guide would cover it.
  const showGuide = () =>
    void services.guide.showRoomGuide(page).catch((e: unknown) => logger.e("room guide failed", e));
  let offGuide: (() => void) | null = null;
  if (bloc.store.getState().checkPwdStatus === "Passed") showGuide();
  else
    offGuide = bloc.store.subscribe((s) => {
      if (s.checkPwdStatus !== "Passed") return;
      offGuide?.();
      offGuide = null;
      showGuide();
    });
  hooks.taRoom("enter_liveroom", { location: room.live.data.pageData.prePage ?? "" });
  // The owner's room opens on the channel join, before the start's answer: a refusal that comes only after the
  // check below (a slow link) would leave her in a room the service never opened, no word of why. It closes the
  // room as the check does, with the service's words. An answer that never came is no refusal: the start
  // restated on a new sign-in of the link may have opened the room meanwhile.
  let refusedLeft = false;
  const attempt = room.live.startAttempt;
  const offRefusal = room.live.onEvent.listen((e) => {
    if (refusedLeft || e.kind !== "MessageEvent" || e.message.type !== "StartLiveMsg") return;
    const { code, desc, attempt: of } = e.message.message;
    if (code === null || code === "000000" || of !== attempt || bloc.roomId !== hooks.currentUserId()) return;
    refusedLeft = true;
    logger.w(`start of the own room ${bloc.roomId} refused (${code}) after its page opened: the room closes`);
    hooks.toast(failureText(desc, translate("failed"), "start live"));
    void bloc.exitRoom();
  });
  later(() => {
    const socketRoom = room.socket.RoomSocketUtil.getInstance().roomId;
    logger.v(`abnormal close room: ${socketRoom}, enterRoomEnable:${room.live.enterRoomEnable}`);
    if (room.live.enterRoomEnable !== true && socketRoom !== null && !refusedLeft) {
      refusedLeft = true;
      void bloc.exitRoom();
    }
  }, ABNORMAL_CHECK_MS);
  void hooks.api.getAnnouncement(room.live.data.roomId ?? bloc.roomId);
  // the betting game's VIP progress, which its controller reads when it opens
  void services.betting.queryTeenPattiRecord();
  void hooks.cacheEmoji().catch((e: unknown) => logger.e("emoji catalogue failed", e));
  bloc.setRoomPageContext(pageContext);
  // A socket that is not connected (no session yet at start-up, a lost link) is started again for the room.
  const util = room.socket.RoomSocketUtil.getInstance();
  if (util.connectStatus !== "Connected") void util.initSocket();
  // the screen stays on while a room shows; an adapter whose code did not come (a dropped link) only logs
  void hooks.wakeLock.enable().catch((e: unknown) => logger.w(`wake lock not taken: ${String(e)}`));
  const unResume = hooks.onResume(() => {
    logger.v("room page didChangeAppLifecycleState : resumed");
    const util = room.socket.RoomSocketUtil.getInstance();
    void util.initSocket();
    const roomId = room.micAssist.roomId;
    if (roomId === null) return;
    // a room the service closed to the member while the app was away is left on the subscribe's answer
    room.live.resubscribe(roomId);
    later(() => room.socket.RoomSocketApi.getInstance().sendTeenPatti(roomId), BETTING_STATE_MS);
  });
  const roomFunc = (funcType: number | null, gameCode: number | null) => {
    const asked = bloc.roomId;
    // the guided look at the backpack and its rewards guide come first
    if (services.guide.rewardsGuide) {
      logger.v(`room function ${funcType} held: the rewards guide is due`);
      return;
    }
    roomFuncInit(
      {
        games: supportHooks().gameList,
        config: hooks.config,
        showH5Game: (url, type) => void services.util.showH5Game(url, { type }),
        takeAMic: () => services.util.takeAMic(),
        setTimeout: (fn, ms) => later(fn, ms),
        other: (f, code) => {
          // 1: the betting game unless it shows (its entry source set by the opener); 3: the gift sheet on
          // the tab of the game code; 5: the offline recall's invitation; 9: the quick top-up; 10: the play
          // centre on the baggage tab of the game code
          if (f === 1) {
            if (!services.betting.info.get().isOpen)
              services.betting.openFromRoom(services.betting.info.get().enterType ?? "TPETRoomIcon", { always: true });
          } else if (f === 3) void services.gifts.showGiftSheet({ tabIndex: code });
          else if (f === 5) void ModuleCenter.instance.initBlock("pagelink://room_list_page");
          else if (f === 9) void feature().showQuickPay();
          else if (f === 10)
            void import("./play_center/show_play_center").then(
              (m) => {
                // code that arrives after a swipe or a leave: this page's room is not the one shown any more
                if (!mounted) {
                  logger.v(`room function 10 of room ${asked}: the play centre is not opened, the page is gone`);
                  return;
                }
                void m.showPlayCenterSheet(services, { defaultTab: code ?? -1 });
              },
              (e: unknown) => {
                // a dropped link: the next room function 10 asks for the code again
                logger.w(`room function 10 of room ${asked}: the play centre's code did not load: ${String(e)}`);
                if (mounted) hooks.toast(translate("failed"));
              },
            );
          else logger.v(`room function ${f} ${code}: nothing opens it`);
        },
      },
      funcType,
      gameCode,
    );
  };
  const offOpenTp = eventBus.listen("VKTOpenTp", (e) => {
    logger.v(`event bus open tp ${e.tag}`);
    roomFunc(e.tag, e.gameCode);
  });
  // Stands for the game check the rest of the start-up waits for.
  void Promise.resolve().then(() => {
    if (!mounted) return;
    roomFunc(bloc.funcType, bloc.gameCode);
    services.seats.kit.volume.init();
    later(() => {
      if (mounted) cache.cacheNow();
    }, CACHE_FILL_MS);
    // a newcomer is offered the first recharge once they have stayed; the pop-up keeps its own daily rule
    // (over the guide or a sheet it would take the first back press, so it waits for the room to be on top)
    later(() => {
      if (!mounted || !DateUtil.isCurrentBeforeYDays(hooks.registerTime() ?? 0)) return;
      void page.whenOnTop("first-recharge offer of the room").then((shown) => {
        if (shown) feature().showFirstRecharge();
        else logger.i("first-recharge offer of the room dropped: the room was left first");
      });
    }, FIRST_RECHARGE_MS);
  });
  return () => {
    mounted = false;
    logger.v("page dispose");
    offGuide?.();
    for (const cancel of waits) cancel();
    waits.clear();
    offOpenTp();
    offRefusal();
    for (const t of timers) hooks.clock.clearTimeout(t);
    unResume();
    void hooks.wakeLock.disable().catch((e: unknown) => logger.w(`wake lock not released: ${String(e)}`));
    room.socket.RoomMessageHelper.getInstance().clearOwnerLiveTime();
    cache.removeCache();
  };
}

/**
 * The room page's reaction to each emitted state: the password dialog, a
 * mention, a notice that ends the visit, the level-up dialog. `dispose` goes
 * with the page: a password dialog still waiting for its turn is not shown
 * over whatever room comes next.
 */
export function createRoomStateListener(services: RoomServices, bloc: RoomBloc, onAtUser: (text: string) => void) {
  let noticeHandled = false;
  let pwdTimer: unknown = null;
  const onState = (s: RoomState) => {
    if (s.checkPwdStatus === "NeedCheck") {
      logger.v(`password check ---funcType:${bloc.funcType}`);
      bloc.changeCheckPwdStatus();
      if (pwdTimer !== null) services.hooks.clock.clearTimeout(pwdTimer);
      pwdTimer = services.hooks.clock.setTimeout(
        () => {
          pwdTimer = null;
          services.dialogs.showPasswordDialog();
        },
        bloc.funcType === 6 ? 3000 : 0,
      );
    }
    if (s.atUserNickName) {
      logger.v(`at user : ${s.atUserNickName}`);
      onAtUser(mentionText(s.atUserNickName));
    }
    const notice = s.noticeMessage;
    if (!noticeHandled && notice && (notice.type === 16 || notice.type === 17)) {
      noticeHandled = true;
      void services.room.live.leaveRoomInvalid();
      const text = typeof notice.content === "string" ? notice.content : "";
      void services.dialogs.showNotice(text).then(() => {
        if (notice.type === 17) void bloc.exitRoom();
        else bloc.deps.goToLogin();
      });
      return;
    }
    if (s.showLevelUpDialog === true) {
      logger.v("roomLevelUpHint");
      bloc.showedLevelUpDialog();
      services.dialogs.showLevelUp(s.talentInfo?.roomlevel ?? null);
    }
  };
  const dispose = () => {
    if (pwdTimer === null) return;
    logger.v("password dialog not shown: the room page closed first");
    services.hooks.clock.clearTimeout(pwdTimer);
    pwdTimer = null;
  };
  return { onState, dispose };
}
