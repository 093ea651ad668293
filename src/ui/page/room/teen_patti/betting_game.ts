import { createStore } from "zustand/vanilla";
import type { TrackedGameRecord } from "@/common/analytics/room_track_ports";
import { TeenpattiTrack, withTelemetry } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { Clock } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { apiHooks } from "@/module/api/api_hooks";
import { TeenConfigInfo } from "@/module/betting/betting_selectors";
import type { TeenPattiInfo } from "@/module/game/teen_patti_records";
import { balanceUpdate } from "@/module/gift/gift_rules";
import type { LiveRoom } from "@/module/live/live_room";
import { storeFromContext } from "@/redux/store_slot";
import { createBetPlacement } from "./bet_placement";
import { createTeenBus } from "./bus_event/teen_events";
import { createTeenPattiCtrl } from "./controller/teen_patti_ctrl";
import type { RebateDialogs } from "./dialog/rebate_dialogs";
import { createTeenInfo } from "./entity/teen_info";
import { TPEnterType } from "./enum/teen_enums";
import { createRebateDataHandler } from "./rebate/rebate_data_handler";
import { createTeenRound } from "./teen_round";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** The user's rebate card changed: the cards page and the badge read it again. */
    RebateRefreshEvent: undefined;
  }
}

/** What the betting game needs of the room and the app beyond the catalogue, the preferences and the store. */
export interface BettingGameDeps {
  room: LiveRoom;
  clock: Clock;
  currentUserId(): number | null;
  toast(text: string, options?: { gravity?: "bottom" }): void;
  translate(key: string): string;
  track(event: string, props: Record<string, unknown>): void;
  /** Starts the duration timer of a tracked event; its next track carries the time since. */
  timeEvent(event: string): void;
  /** A voice-room event with the room's own properties and, given one, the game's name and id. */
  taRoom(event: "liveroom_game_close", o: { record: TrackedGameRecord }): void;
  logEvent(itemName: string): void;
  /** The first-recharge pop-up of the profile pages. */
  showNewUser(): void;
  showGemsTransBeansView(): void;
  /** The member registered in a country of the running newcomer campaign: the one-bean chip is theirs. */
  oneBeanChip(): boolean;
  /** The views of the game, loaded with the first opening. */
  views(): Promise<BettingViews>;
}

/** The game's views: the overlay, the tips and dialogs, drawn by the view modules. */
export interface BettingViews {
  showOverlay(opening: TeenOpening): Promise<void>;
  showTip(isWin: boolean, amount: number): void;
  showVip(showProgress: boolean, game: BettingGame): void;
  rebate: RebateDialogs;
}

const state = () => storeFromContext()?.getState() ?? null;
const ROOM_CONTEXT = {};

/**
 * The betting game of the run: its one model, the rebate card, and each
 * opening of the overlay with its own controller, board and round machine.
 */
export function createBettingGame(deps: BettingGameDeps) {
  const socketApi = () => deps.room.socket.RoomSocketApi.getInstance();
  const info = createTeenInfo({
    seatBetConfig: () => TeenConfigInfo.seatBetConfig(state()),
    gameRecord: () => deps.room.live.data.gameRecord,
    track: (event, record) => deps.taRoom(event, { record }),
  });
  let views: BettingViews | null = null;
  const loadViews = async () => {
    views ??= await deps.views();
    return views;
  };
  const rebate = createRebateDataHandler({
    info,
    now: () => Date.now(),
    prefs: { saveCurrent: (k, v) => SPUtil.saveCurrent(k, v), getCurrent: (k) => SPUtil.getCurrent(k) },
    cardInfo: () => ApiHelper.rebateCardInfo(ROOM_CONTEXT, undefined),
    activate: (cardUserId) => ApiHelper.rebateCardActive(ROOM_CONTEXT, { cardUserId }),
    toast: deps.toast,
    fireRefresh: () => eventBus.fire("RebateRefreshEvent"),
    dialogs: {
      buyFirst: async (rate) => (await loadViews()).rebate.buyFirst(rate),
      showExpired: async (id) => (await loadViews()).rebate.showExpired(id),
      activationAfterLoss: async () => (await loadViews()).rebate.activationAfterLoss(),
    },
    track: {
      // the card's time in the game runs from its activation
      active: (position) => {
        startRebateTime();
        deps.track("open_page", { location: "active", position, module: "rebate_card" });
      },
      timeStart: () => startRebateTime(),
    },
  });
  const updateUserMoney = (beans: number) => apiHooks().updateUserMoney(beans, null);
  /**
   * "um/balance": the beans when the reply carries beans and gold, and its user is still the one signed in
   * (once they have signed out, the beans are nobody's now). The gems come along when the reply has them.
   */
  const fetchBalances = async (): Promise<{ money: number; gold: number; gems: number | null } | null> => {
    const askedFor = deps.currentUserId();
    const reply = await ApiHelper.getBalanceApi(ROOM_CONTEXT, undefined);
    const update = balanceUpdate(reply);
    const balances = update && { ...update, gems: reply?.record?.gem ?? null };
    if (balances === null || deps.currentUserId() === askedFor) return balances;
    logger.w("Crown Trio balance answered after its user signed out: not applied");
    return null;
  };
  const fetchBalance = async (): Promise<number | null> => (await fetchBalances())?.money ?? null;

  /** The held card's time in the game, from its activation or from an opening with it in use. */
  const startRebateTime = () => deps.timeEvent("rebate_card_game_time");
  /** The stay event of the held card's time in the game (the game left, or the card's time over). */
  const rebateTimeEnd = () => {
    const card = info.get().rebateCard;
    if (card)
      deps.track("rebate_card_game_time", {
        id: String(card.id ?? ""),
        name: String(card.expNumber ?? 0),
        rebateCardId: String(card.rebateCardId ?? ""),
      });
  };

  let opening: TeenOpening | null = null;
  // what the game's analytics read of the board
  withTelemetry("betting game track port", (t) => {
    t.rooms.teenpatti = {
      enterType: () => TPEnterType.text(info.get().enterType ?? "TPTask"),
      currentRoomId: () => String(info.get().roomId ?? ""),
      gameCode: () => info.get().gameId,
      isVipMode: () => opening?.ctrl.get().vipMode ?? false,
      bets: () => [info.get().youA, info.get().youB, info.get().youC],
      pots: () => [info.get().potA, info.get().potB, info.get().potC],
      gameRemain: () => info.get().gameRemain,
      rebateTimeEnd,
    };
  });

  const open = () => {
    const bus = createTeenBus();
    const ctrl = createTeenPattiCtrl({
      clock: deps.clock,
      info,
      bus,
      cardTransform: () => TeenConfigInfo.teenCardTransform(state()),
      seatDanceOn: () => TeenConfigInfo.teenSeatDance(state()),
      dailyRichest: () => ApiHelper.teenPattiRecord(ROOM_CONTEXT, { dateType: 1, richest: true }),
      queryVip: () => ApiHelper.queryTeenPattiRecord(ROOM_CONTEXT, undefined),
      showLoading: () => logger.v("Crown Trio VIP record loading"),
      hideLoading: () => logger.v("Crown Trio VIP record loaded"),
      toast: deps.toast,
      showVipProgress: () => void loadViews().then((v) => v.showVip(true, game)),
      logEvent: deps.logEvent,
      me: deps.currentUserId,
      updateUserMoney,
    });
    const round = createTeenRound({
      clock: deps.clock,
      info,
      ctrl,
      bus,
      cardTransform: () => TeenConfigInfo.teenCardTransform(state()),
      me: deps.currentUserId,
      roomShown: () => deps.room.micAssist.roomId ?? deps.room.live.data.roomId,
      sendTeenPatti: (roomId) => socketApi().sendTeenPatti(roomId),
      roomLink: {
        status: () => deps.room.socket.RoomSocketUtil.getInstance().connectStatus,
        listen: (listener) => deps.room.socket.RoomSocketUtil.getInstance().socketStatusOutStream.listen(listener),
      },
      fetchBalance,
      updateUserMoney,
      rebate,
      dialogs: {
        tip: (isWin, amount) => void loadViews().then((v) => v.showTip(isWin, amount)),
        toast: deps.toast,
        rebateWon: (amount) => void loadViews().then((v) => v.rebate.won(amount)),
        rebateLost: (amount) => void loadViews().then((v) => v.rebate.lost(amount)),
        rebateOffer: (rate) => void loadViews().then((v) => v.rebate.buyFirstLost(rate)),
        newUser: deps.showNewUser,
      },
      track: {
        loaded: () => {
          TeenpattiTrack.loadedTrack();
          // the loading time, from the timer the opening started
          deps.track("generic_loading_time", { type: "liveroom_game_load", name: "Crown Trio" });
        },
        reward: (won, seat) => TeenpattiTrack.rewardTrack(won, seat),
        gameCode: (code) => TeenpattiTrack.addGameCode(code),
        duration: (ms) => {
          TeenpattiTrack.gameDuration = ms;
        },
      },
    });
    const bets = createBetPlacement({
      clock: deps.clock,
      info,
      ctrl,
      bus,
      seatBetConfig: () => TeenConfigInfo.seatBetConfig(state()),
      connected: () => deps.room.socket.RoomSocketUtil.getInstance().connectStatus === "Connected",
      sendBet: (b) => socketApi().joinTeenPatti(b),
      sendTeenPatti: (roomId) => socketApi().sendTeenPatti(roomId),
      // for the signed-in user as well, and only while no newer bet or settlement has overtaken the answer
      reloadBalance: () => game.reloadBalance(),
      updateUserMoney,
      toast: deps.toast,
      translate: deps.translate,
      showGemsTransBeansView: deps.showGemsTransBeansView,
      bidTrack: (b) => TeenpattiTrack.bidTrack(b.bet, b.drag, b.seat, b.code ?? ""),
    });
    const board = createBoard(info.get().lastInfo);
    const stopListening = deps.room.socket.RoomMessageHelper.getInstance().messageOutStream.listen((m) => {
      if (!info.get().isOpen) {
        close();
        return;
      }
      round.onMessage(m);
    });
    const close = () => {
      if (opening !== made) return;
      opening = null;
      TeenpattiTrack.exitTrack();
      stopListening();
      round.close();
      ctrl.close();
      info.clean();
    };
    const made: TeenOpening = { info, ctrl, bus, round, bets, board, rebate, close, game };
    return made;
  };

  const game = {
    info,
    rebate,
    /** The overlay; a second call while it shows does nothing. */
    async showTeenPattiPickerView(): Promise<void> {
      if (info.get().isOpen) return;
      info.set({ isOpen: true });
      const made = open();
      opening = made;
      // a step that fails before the overlay is up (a preference that does not read, the views' code that
      // did not come) leaves the game closed: marked open, no later tap would open it in this room
      try {
        made.ctrl.onInit();
        void made.ctrl.getTeenRecord();
        deps.logEvent(
          `teen_patti_activity + ${info.get().enterType ? TPEnterType.text(info.get().enterType ?? "TPTask") : ""}`,
        );
        info.set({ newUserFlag: String((await SPUtil.get("TP_NEW_USER")) ?? "") || null });
        info.readBalance(state()?.userInfo?.money ?? 0);
        TeenpattiTrack.loadingTrack();
        deps.timeEvent("generic_loading_time");
        made.round.open();
        const v = await loadViews();
        // the room was left (or the board closed) while the board's code came: it shows over no room
        if (opening !== made) {
          logger.i("Crown Trio not shown: closed while its views loaded");
          return;
        }
        await v.showOverlay(made);
      } catch (error) {
        logger.w(`Crown Trio not shown: ${String(error)}`);
        deps.toast(deps.translate("failed"));
      } finally {
        info.set({ isOpen: false });
        made.close();
      }
    },
    /** Opens the game from the room (its entry source recorded): command 21 first when nothing is cached. */
    openFromRoom(enterType: TPEnterType, o: { always?: boolean } = {}) {
      const roomId = deps.room.micAssist.roomId ?? deps.room.live.data.roomId;
      info.set({ enterType });
      const s = info.get();
      if (roomId !== null && (o.always || !s.lastInfo || !s.rebateCard)) socketApi().sendTeenPatti(roomId);
      void game.showTeenPattiPickerView();
    },
    /** Every round message of the room, the overlay open or not: cached, its card stored. */
    onTeenPattiInfo(message: TeenPattiInfo) {
      info.set({ lastInfo: message });
      rebate.setRebateCardInfo(message.result?.rebateCard ?? null);
    },
    /** The VIP progress, fetched as a room is entered. */
    async queryTeenPattiRecord() {
      const reply = await ApiHelper.queryTeenPattiRecord(ROOM_CONTEXT, undefined);
      info.set({ vipRecord: reply?.record ?? null });
    },
    showTeenPattiVipView(showProgress: boolean) {
      void loadViews().then((v) => v.showVip(showProgress, game));
    },
    /** The room is cleaned up: the model goes back to its start. */
    reset() {
      opening?.close();
      info.clean();
    },
    get opening() {
      return opening;
    },
    isAtRoom: () => NavigatorHelper.isAtRoom(),
    logItem: (itemName: string) => deps.logEvent(itemName),
    track: deps.track,
    rebateTimeEnd,
    /**
     * The header's close: the once-a-day quit question while a card runs, else the room's close (which may
     * hold the user back). `close` is the overlay's own, so a late answer closes nothing else.
     */
    async closeOverlay(close?: () => void) {
      // the opening this close is of: closed some other way before the keep-playing answer comes, it offers nothing
      const made = opening;
      const stillOpen = made === null ? undefined : () => opening === made;
      const v = await loadViews();
      const card = info.get().rebateCard;
      if (card && (await v.rebate.quitAllowed())) {
        v.rebate.quit(card, () => void ModuleCenter.instance.tpPop(close, stillOpen));
        return;
      }
      await ModuleCenter.instance.tpPop(close, stillOpen);
    },
    /** A page above the overlay was closed: an expiry report held back meanwhile shows now. */
    onOverlayTopAgain() {
      void loadViews().then((v) => v.rebate.showNextExpired());
    },
    views: loadViews,
    /** The balances from the service (a top-up came back, a rebate card bought or refunded): the bar rolls to it. */
    reloadBalance() {
      const mark = info.moneyMark();
      // after a rebate card bought with gold or gems that balance changed too: the cards page checks the next buy
      // against it, and the gems exchange a bet refused for its beans offers shows and spends the gems held
      void fetchBalances().then((balances) => {
        if (balances === null || !info.isFresh(mark)) return;
        apiHooks().updateUserMoney(balances.money, balances.gold, balances.gems);
        info.readBalance(balances.money);
      });
    },
    /** Milliseconds between the turning of the three seats' cards. */
    cardInterval: () => TeenConfigInfo.teenCardTransform(state()),
    oneBeanChip: () => deps.oneBeanChip(),
  };
  return game;
}

export type BettingGame = ReturnType<typeof createBettingGame>;

/** The board's shared state: a chip moved or used, the cover over the board. */
export interface BoardState {
  chip: import("./enum/teen_enums").VKTMoneyType | null;
  /** The seat under a dragged chip; "D" for none. */
  seat: import("./enum/teen_enums").VKTTeenSeatType;
  betSeat: import("./enum/teen_enums").VKTTeenSeatType | null;
  /** The veil between rounds. */
  coverShown: boolean;
}
const INITIAL_BOARD: BoardState = { chip: null, seat: "D", betSeat: null, coverShown: false };

/**
 * The board of one opening. Opened on a cached round whose time is up, it starts under the cover: no
 * countdown runs out on this board to bring the cover, and the seats must not take bets between rounds.
 */
export function createBoard(lastInfo: TeenPattiInfo | null) {
  const coverShown = lastInfo?.content?.remainSecToNextStatus === 0;
  return createStore<BoardState>(() => ({ ...INITIAL_BOARD, coverShown }));
}

/** One opening of the overlay. */
export interface TeenOpening {
  info: ReturnType<typeof createTeenInfo>;
  ctrl: ReturnType<typeof createTeenPattiCtrl>;
  bus: ReturnType<typeof createTeenBus>;
  round: ReturnType<typeof createTeenRound>;
  bets: ReturnType<typeof createBetPlacement>;
  board: import("zustand/vanilla").StoreApi<BoardState>;
  rebate: ReturnType<typeof createRebateDataHandler>;
  close(): void;
  game: BettingGame;
}
