import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import type { Clock } from "@/common/room_socket/clock";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import { currencyType, modelType, typeWithValue } from "@/common/web_socket/game_room/game_enums";
import type { RecordOf as DisplayOf } from "@/generated/json/json_dsl";
import { isJsonMap } from "@/generated/json/json_rules";
import type { GameConfigDisplayData as DisplayRecord } from "@/module/game/game_hall_records";

type GameConfigDisplayData = DisplayOf<typeof DisplayRecord>;

import {
  type GameGiftingNotifyEntity,
  GamePlayerPosition,
  type RoomStatusNotifyEntity,
} from "@/module/game/game_notice_records";
import { gamePlaying as isPlaying, userAvatarUrl, userNickName } from "@/module/game/game_selectors";
import type { UserInfo } from "@/module/user/user_records";
import {
  defaultGameConfig,
  emptySeat,
  freshGameRoomState,
  type GameConfig,
  type GameGiftItem,
  type GameRoomGetState,
  type GameSeat,
  type GameSettlement,
  type GameWebLudoConfig,
  type PlayerPosition,
} from "./game_room_get_state";

export interface GameLog {
  v(m: string): void;
  i(m: string): void;
  w(m: string): void;
  e(m: string, error?: unknown): void;
}

/** The gifting push body with the local paths of its animation filled in. */
export type GameGiftBody = NonNullable<GameGiftingNotifyEntity["body"]>;

/** The game-room commands the controller sends (the signalling's game-room command set). */
export interface GameRoomCommands {
  gameSeatOperate(take: boolean, done: () => void, options?: { index?: number }): void;
  gameReadyOperater(ready: boolean): void;
  gameStart(addRobot: boolean | undefined, onBattle: (battleId: number) => void): void;
  gameKickOutPlayer(userId: string): void;
  gameUpdateConfig(config: Record<string, unknown>): void;
  gameReport(battleId: string, code: string): void;
  gifting(giftId: number, receiverId: number | string): void;
}

/** The native game's side of the player actions (nothing for Ludo rooms). */
export interface NativeGameHooks {
  eventHandler(status: GameJoinStatus, o: { battleId?: number; index?: number; targetId?: number | null }): void;
  allReady(): boolean;
  seatSync(): void;
  /** Fetches the platform's login code into `codeData` (rebuilding the views when `notify`); "" when none came. */
  getZegoCode(notify: boolean): Promise<string>;
}

export type GameJoinStatus = "join" | "ready" | "cancel" | "start" | "none" | "kickOut" | "quit";

export interface GameRoomLogicDeps {
  /** The game-room context. */
  context(): { roomId: string; userId: string | null; subCategory: string | null };
  pushes: { listen(listener: (m: GameBase) => void): () => void };
  api: {
    queryUserInfo(roomId: number): Promise<UserInfo | null>;
    configDisplay(category: string): Promise<GameConfigDisplayData | null>;
    queryConcern(fromId: string, toId: string): Promise<boolean>;
    giftList(): Promise<GameGiftItem[] | null>;
    followUser(userId: string): Promise<boolean>;
  };
  /** The download cache's kept file of an address ("animation,sound" for an archive). */
  download(url: string): Promise<string>;
  preloadImage(url: string): void;
  commands: GameRoomCommands;
  fire: {
    getEvent(name: "updateWebView" | "openSettleDialog"): void;
    gift(body: GameGiftBody): void;
    webConfig(json: string): void;
  };
  /** The game-room tracking event ("game_start", "game_load_fail"). */
  track(event: string): void;
  /** Starts the event tracker's duration timer of a name. */
  trackDuration(name: string): void;
  toast(text: string): void;
  clock: Pick<Clock, "setTimeout">;
  log: GameLog;
  native?: NativeGameHooks;
}

/** What views observe: a version per update, and one per update id ("state.gamePlaying", "zegoMG.sound"). */
export interface GameRoomStore {
  version: number;
  ids: Readonly<Record<string, number>>;
}

const asText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * The controller of the one open Ludo or mini-game room (`GameRoomGetLogic`):
 * it mirrors the room's pushes into state (seats, settings, results), loads
 * the owner, the follow relation, the game's display and the props, hands the
 * game state to the Ludo page, and turns the player's taps into commands.
 */
export class GameRoomGetLogic {
  state: GameRoomGetState | null;
  readonly store = createStore<GameRoomStore>(() => ({ version: 0, ids: {} }));
  seatList: GameSeat[] = [];
  gameConfig: GameConfig = defaultGameConfig();
  settlementList: GameSettlement[] = [];
  matchType = "";
  private talentRetries = 0;
  private configRetries = 0;
  private configAsks = 0;
  /** Follows and unfollows of the owner made here or told by the follow code. */
  private followNews = 0;
  private lastPlaying = false;
  private stop: (() => void) | null = null;
  /** The battles whose result was shown: a replayed status shows none again. */
  private readonly settled = new Set<string>();
  /** The last battle a status named, and those named before it: the room does not go back to one. */
  private shownBattle: number | null = null;
  private readonly leftBattles = new Set<number>();
  private closed = false;
  private started = false;

  constructor(private readonly deps: GameRoomLogicDeps) {
    const ctx = deps.context();
    const roomId = /^\d+$/.test(ctx.roomId) ? Number(ctx.roomId) : 0;
    const selfId = ctx.userId !== null && /^\d+$/.test(ctx.userId) ? Number(ctx.userId) : -1;
    deps.log.v("GameRoomGetState init");
    this.state = freshGameRoomState({ roomId, selfId, subCategory: ctx.subCategory ?? "" });
    deps.log.i(`GameRoomGetLogic init roomId: ${roomId}`);
    this.seatList = this.seatsOf(null);
  }

  /**
   * Puts the controller to use (the page's effect does): the room's loads go out and its pushes are
   * listened to until `onClose`. The page's first render may be thrown away and tried again while
   * its code loads, so a controller made in a render holds nothing until it is started.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.requestTalentInfo();
    void this.requestGameConfigDisplay();
    this.stop = this.deps.pushes.listen((m) => {
      try {
        this.onPush(m);
      } catch (error) {
        this.deps.log.e(`game room push error: ${String(error)}`);
      }
    });
    void this.requestConcern();
    void this.requestGiftList();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Rebuilds the views bound to the controller (all, or those under one id). */
  update(id?: string): void {
    if (this.closed) return;
    this.store.setState((s) =>
      id ? { ...s, ids: { ...s.ids, [id]: (s.ids[id] ?? 0) + 1 } } : { ...s, version: s.version + 1 },
    );
  }

  onClose(): void {
    this.deps.log.i("GameRoomGetLogic onClose");
    this.closed = true;
    this.stop?.();
    this.stop = null;
    this.state = null;
  }

  // ---- pushes ----

  private onPush(m: GameBase): void {
    const state = this.state;
    if (!state) return;
    switch (m.kind) {
      case "GameRoomExitEntity":
        state.exited = true;
        this.deps.log.i(`GameRoomExitEntity did exitRoom: ${state.roomId}`);
        this.deps.fire.getEvent("updateWebView");
        return;
      case "GameRoomInfoEntity":
        if (m.record.body?.roomId && m.record.body.roomId !== String(state.roomId)) return;
        state.roomInfo = m.record;
        this.deps.log.v("roomInfo json: ----init, ");
        this.update();
        return;
      case "GameGiftingNotifyEntity":
        this.onGift(m.record);
        return;
      case "RoomStatusNotifyEntity":
        this.onStatus(m.record);
        return;
      default:
        return;
    }
  }

  private onGift(push: GameGiftingNotifyEntity): void {
    const body = push.body;
    if (!body?.animationUrl) return;
    const route = push.route?.room;
    if (route && route !== String(this.state?.roomId)) return;
    if (body.imageUrl) this.deps.preloadImage(body.imageUrl);
    this.deps.download(body.animationUrl).then(
      (path) => {
        if (this.closed) return;
        const pieces = path.split(",");
        const filled: GameGiftBody = { ...body, animationLocalPath: pieces[0] ?? null };
        if (pieces.length === 2 && pieces[1] !== "null") filled.animationMp3LocalPath = pieces[1] ?? null;
        this.deps.fire.gift(filled);
      },
      (error: unknown) => this.deps.log.w(`prop animation not downloaded: ${String(error)}`),
    );
  }

  private onStatus(push: RoomStatusNotifyEntity): void {
    const state = this.state;
    if (!state) return;
    const body = push.body;
    const game = body?.game ?? null;
    if (body?.roomId !== String(state.roomId)) return;
    if (this.staleBattle(push)) return;
    state.statusNotify = push;
    const sub = body.subCategory ?? "ludo";
    if (sub !== state.subCategory) {
      state.subCategory = sub;
      void this.requestGameConfigDisplay();
    }
    const battle = game?.battleId ?? null;
    if (battle !== null) {
      if (this.shownBattle !== null && battle !== this.shownBattle) this.leftBattles.add(this.shownBattle);
      this.shownBattle = battle;
    }
    const playing = isPlaying(body);
    if (playing !== this.lastPlaying) {
      if (playing) this.deps.clock.setTimeout(() => this.deps.track("game_start"), 3000);
      this.lastPlaying = playing;
    }
    // a result that names no battle is known by its rows; once a battle runs (a status without a result), the
    // same rows are the next battle's result (the same winner and prize again), not a repeat of the last one
    if (playing && (game?.settlementList?.length ?? 0) === 0)
      for (const key of this.settled) if (key.startsWith("rows:")) this.settled.delete(key);
    let url = game?.attribute?.url ?? "";
    url = httpAppend(httpAppend(url, `roomId=${state.roomId}`), `battleId=${battle === null ? "null" : battle}`);
    if (url !== state.ludoUrl && url.includes("http")) {
      state.ludoUrl = url;
      this.deps.log.i("RoomStatusNotifyEntity ludoUrl is change!");
      this.deps.fire.getEvent("updateWebView");
    }
    state.battleId = battle;
    state.gamePlaying = playing;
    this.sendGameConfigToWebView();
    this.deps.log.v(
      `RoomStatusNotifyEntity ludoUrl: ${state.ludoUrl}, battleId: ${battle}, playing: ${playing}, roomId: ${body.roomId}, subCategory: ${sub}`,
    );
    this.seatList = this.seatsOf(push);
    this.deps.native?.seatSync();
    this.gameConfig = configOf(push);
    state.robotSupported = this.suportOpenRobot(push);
    const rows = settlementsOf(push, this.deps.log);
    if (rows.length > 0) {
      const key = battle !== null ? `battle:${battle}` : `rows:${JSON.stringify(game?.settlementList ?? [])}`;
      if (!this.settled.has(key)) {
        this.settled.add(key);
        this.deps.log.i(`22.10.10--matchType:${game?.matchType}`);
        this.matchType = game?.matchType ?? "";
        this.settlementList = rows;
        this.deps.fire.getEvent("openSettleDialog");
      } else this.deps.log.i(`settlement of ${key} shown already`);
    }
    state.selfCaptain = this.currentUserSeat().isCaptain;
    state.statusReceived = true;
    state.nativeGame = typeWithValue(state.subCategory) !== "ludo";
    this.update();
  }

  /**
   * A push of an earlier step of the room's battles, come late or again: one of a battle the room has
   * since left for another, or one that says a battle plays after its result was shown. Taken, it
   * would load the old battle's page over the one playing, or show the ended game running again.
   */
  private staleBattle(push: RoomStatusNotifyEntity): boolean {
    const battle = push.body?.game?.battleId ?? null;
    if (battle === null) return false;
    if (this.leftBattles.has(battle)) {
      this.deps.log.w(`status of battle ${battle} dropped: the room has gone on to battle ${this.shownBattle}`);
      return true;
    }
    if (push.body && isPlaying(push.body) && this.settled.has(`battle:${battle}`)) {
      this.deps.log.w(`status of battle ${battle} playing dropped: its result was shown`);
      return true;
    }
    return false;
  }

  /** The seats of a status push: G.maximum of them (4 without), filled from its members. */
  seatsOf(push: RoomStatusNotifyEntity | null): GameSeat[] {
    const game = push?.body?.game ?? null;
    const count = Math.max(0, Math.min(game?.maximum ?? 4, 16));
    const members = game?.members ?? [];
    const seats: GameSeat[] = [];
    for (let i = 1; i <= count; i++) {
      const m = members.find((x) => x?.index === i);
      if (!m) {
        seats.push(emptySeat(i));
        continue;
      }
      const userId = m.userId ?? "-1";
      seats.push({
        isCaptain: m.role === "captain",
        ready: m.subStatus === "ready",
        userId,
        onSeat: true,
        url: push?.resources ? (userAvatarUrl(push.resources, userId, this.deps.log) ?? "") : "",
        index: i,
      });
    }
    return seats;
  }

  private suportOpenRobot(push: RoomStatusNotifyEntity): boolean {
    const game = push.body?.game;
    if (!game) return false;
    try {
      const mode = (game.optionalMode ?? []).find((o) => o?.mode === game.model);
      const entry = mode?.gameCurrency?.find((c) => c?.currency === game.currency);
      if (!entry) throw new Error("no mode or currency entry");
      return (entry.robotSupportLevel ?? []).includes(game.amount ?? Number.NaN);
    } catch (error) {
      this.deps.log.v(`_suportOpenRobot error: ${String(error)}`);
      return false;
    }
  }

  /** Hands the game state to the Ludo page when it changed (or when asked anew with `update`). */
  sendGameConfigToWebView({ update = false }: { update?: boolean } = {}): void {
    const state = this.state;
    if (!state || typeWithValue(state.subCategory) !== "ludo") return;
    const game = state.statusNotify?.body?.game ?? null;
    const map = {
      gamePlaying: state.gamePlaying,
      battleId: state.battleId,
      battleMode: game?.model ?? null,
      chargeCurrency: game?.currency ?? null,
    };
    const config: GameWebLudoConfig = map;
    const old = state.webConfig;
    const changed =
      old === null ||
      old.gamePlaying !== config.gamePlaying ||
      old.battleId !== config.battleId ||
      old.battleMode !== config.battleMode ||
      old.chargeCurrency !== config.chargeCurrency;
    const json = JSON.stringify(map);
    this.deps.log.i(`sendGameConfigToWebView ischange: ${changed}, update:${update}, json: ${json}`);
    if (!changed && !update) return;
    state.webConfig = config;
    state.webConfigJson = json;
    this.deps.fire.webConfig(json);
  }

  /** The Ludo page's player positions (its "gameRoomPlayerPosition" channel). */
  setPositions(list: readonly unknown[], text: string): void {
    const state = this.state;
    if (!state) return;
    state.positionsReceived = true;
    const positions: PlayerPosition[] = [];
    try {
      // the page may write a centre or an id as its text ("120.5"): read as the record reads it, not dropped
      for (const p of list) if (isJsonMap(p)) positions.push(GamePlayerPosition.fromJson(p));
    } catch (error) {
      this.deps.log.w(`player positions refused, the last ones stay: ${String(error)}`);
      this.update("positions");
      return;
    }
    state.playerPositions = positions;
    state.positionsJson = text;
    this.update("positions");
  }

  // ---- loads ----

  private async requestTalentInfo(): Promise<void> {
    for (;;) {
      const state = this.state;
      if (!state) return;
      const info = await this.deps.api.queryUserInfo(state.roomId).catch(() => null);
      if (info === null && this.talentRetries < 3) {
        this.talentRetries += 1;
        continue;
      }
      this.talentRetries = 0;
      if (!this.state) return;
      this.state.talentInfo = info;
      this.update();
      return;
    }
  }

  private async requestGameConfigDisplay(): Promise<void> {
    // a room whose game changes asks again: an answer for the game before, coming later, is not this game's
    const mine = ++this.configAsks;
    this.configRetries = 0;
    for (;;) {
      const state = this.state;
      if (!state) return;
      this.deps.log.i("_requestGameConfigDisplay request");
      const data = await this.deps.api.configDisplay(state.subCategory || "ludo").catch(() => null);
      this.deps.log.i(`_requestGameConfigDisplay result: ${data ? "data" : "null"}`);
      if (mine !== this.configAsks) return;
      if (data === null && this.configRetries < 3) {
        this.configRetries += 1;
        continue;
      }
      this.configRetries = 0;
      if (!this.state) return;
      this.state.configDisplay = data;
      this.update();
      return;
    }
  }

  private async requestConcern(): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (state.isOwner) {
      state.isFollowing = true;
      this.update();
      return;
    }
    const asked = this.followNews;
    const following = await this.deps.api.queryConcern(String(state.selfId), String(state.roomId)).catch(() => false);
    if (!this.state) return;
    // a follow or unfollow made while the relation was asked for is newer than its answer
    if (asked !== this.followNews) return;
    this.state.isFollowing = following;
    this.update();
  }

  async requestGiftList(): Promise<void> {
    const list = await this.deps.api.giftList().catch(() => null);
    if (!this.state) return;
    this.state.giftList = list;
    for (const gift of list ?? []) {
      if (gift.img) this.deps.preloadImage(gift.img);
      if (gift.animationFile?.includes("http")) {
        this.deps
          .download(gift.animationFile)
          .catch((e: unknown) => this.deps.log.w(`prop animation not kept ahead: ${String(e)}`));
      }
    }
    this.update();
  }

  async followTalent(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const ok = await this.deps.api.followUser(String(state.roomId)).catch((e: unknown) => {
      this.deps.log.w(`game room owner follow failed: ${String(e)}`);
      return false;
    });
    // the follow request shows nothing of its own on a refusal
    if (!ok) return this.deps.toast(translate("failed"));
    if (!this.state) return;
    this.followNews += 1;
    this.state.isFollowing = true;
    this.update();
  }

  /** The follow code's news of a follow or unfollow of the owner. */
  syncFollow(userId: string, following: boolean): void {
    const state = this.state;
    if (!state || String(state.roomId) !== userId) return;
    this.deps.log.i("game room logic talent follow status sync");
    this.followNews += 1;
    state.isFollowing = following;
    this.update();
  }

  updateIsRobot(): void {
    if (!this.state) return;
    this.state.robotEnabled = !this.state.robotEnabled;
    this.update();
  }

  // ---- seat queries ----

  private get me(): string {
    return this.state ? String(this.state.selfId) : "-1";
  }

  currentUserSeat(): GameSeat {
    return this.seatList.find((s) => s.userId === this.me) ?? emptySeat(0);
  }

  isUserOnSeat(userId: string): boolean {
    return this.seatList.find((s) => s.userId === userId)?.onSeat ?? false;
  }

  captainSeat(): GameSeat {
    return this.seatList.find((s) => s.isCaptain) ?? emptySeat(0);
  }

  /** A seated user's card from the last status push. */
  userSeatWithId(userId: string): { id: number | null; nickname: string; headimg: string } {
    const resources = this.state?.statusNotify?.resources ?? null;
    return {
      id: /^\d{1,15}$/.test(userId) ? Number(userId) : null,
      nickname: resources ? (userNickName(resources, userId, this.deps.log) ?? "") : "",
      headimg: resources ? (userAvatarUrl(resources, userId, this.deps.log) ?? "") : "",
    };
  }

  isAllPlayerReady(): boolean {
    const game = this.state?.statusNotify?.body?.game ?? null;
    const minimum = game?.minimum ?? 2;
    const ready = this.seatList.filter((s) => s.ready).length;
    const seated = this.seatList.filter((s) => s.onSeat).length;
    if (ready === seated && this.state?.robotEnabled && this.state.robotSupported) return true;
    if (ready !== seated) return false;
    return seated >= minimum;
  }

  isSeatFull(): boolean {
    const max = this.state?.statusNotify?.body?.game?.maximum ?? 4;
    return this.seatList.filter((s) => s.onSeat).length === max;
  }

  // ---- player actions ----

  updateGameConfig(
    amount: number,
    currency: GameConfig["currency"],
    mode: GameConfig["mode"],
    items: boolean | null,
  ): void {
    const body: Record<string, unknown> = {
      amount,
      currency: currency === "beans" ? "bean" : "gold",
      mode: mode === "fast" ? "fast" : "classic",
    };
    if (items !== null) body.itemEnable = items ? 1 : 0;
    this.deps.commands.gameUpdateConfig(body);
  }

  /** The settings pop-up's body as it stands ("UpdateGameConfig 1.0"). */
  sendGameConfig(body: Record<string, unknown>): void {
    this.deps.commands.gameUpdateConfig(body);
  }

  /** A kick of a user id that is not a whole number sends nothing. */
  kickOutPlayer(userId: string): void {
    const target = /^\d{1,15}$/.test(userId) ? Number(userId) : null;
    if (target === null) {
      this.deps.log.w(`kick refused: not a user id (${userId.slice(0, 20)})`);
      return;
    }
    this.gameEventHandler("kickOut", { targetId: target });
  }

  gameEventHandler(status: GameJoinStatus, o: { index?: number; targetId?: number | null } = {}): void {
    const { commands, native } = this.deps;
    const index = o.index ?? -1;
    switch (status) {
      case "join":
        commands.gameSeatOperate(true, () => native?.eventHandler("join", { index }), { index });
        return;
      case "ready":
        commands.gameReadyOperater(true);
        native?.eventHandler("ready", {});
        return;
      case "cancel":
        commands.gameReadyOperater(false);
        native?.eventHandler("cancel", {});
        return;
      case "none":
        this.deps.toast("waiting");
        native?.eventHandler("none", {});
        return;
      case "start": {
        if (native && !native.allReady()) return;
        this.deps.trackDuration("generic_loading_time");
        const robots = this.state?.robotEnabled ? (this.state.robotSupported ?? false) : false;
        commands.gameStart(robots, (battleId) => native?.eventHandler("start", { battleId }));
        return;
      }
      case "kickOut": {
        const target = o.targetId;
        if (target === null || target === undefined || !Number.isInteger(target)) return;
        commands.gameKickOutPlayer(String(target));
        native?.eventHandler("kickOut", { targetId: target });
        return;
      }
      case "quit":
        commands.gameSeatOperate(false, () => native?.eventHandler("quit", {}));
        return;
    }
  }

  /** The native game's login code, fetched anew; "" for Ludo rooms or when none came. */
  getZegoCode(notify: boolean): Promise<string> {
    return this.deps.native?.getZegoCode(notify) ?? Promise.resolve("");
  }

  /** A prop to a player: the receiver must be a whole-number user id, else nothing is sent. */
  sendProp(giftId: number | null | undefined, receiver: string): boolean {
    if (typeof giftId !== "number" || !Number.isInteger(giftId)) return false;
    if (!/^\d{1,15}$/.test(receiver)) {
      this.deps.log.w(`prop refused: the receiver is not a user id (${receiver.slice(0, 20)})`);
      return false;
    }
    this.deps.commands.gifting(giftId, Number(receiver));
    return true;
  }
}

function httpAppend(text: string, pair: string): string {
  if (!text.includes("http")) return text;
  return `${text}${text.includes("?") ? "&" : "?"}${pair}`;
}

/** The game settings of a status push over the defaults. */
export function configOf(push: RoomStatusNotifyEntity | null): GameConfig {
  const game = push?.body?.game ?? null;
  const config = defaultGameConfig();
  if (!game) return config;
  config.mode = game.model === "fast" ? "fast" : game.model === "classic" ? "classic" : modelType("classic");
  config.pawnDesc = game.needWinPawnDesc ?? "";
  if (game.itemEnable !== null && game.itemEnable !== undefined) config.itemEnable = game.itemEnable === 1;
  config.currency = game.currency === "bean" ? "beans" : game.currency === "gold" ? "golds" : currencyType("gold");
  if (game.amount !== null && game.amount !== undefined) config.amount = game.amount;
  if (game.ticketLevel) config.ticketLevels = [...game.ticketLevel].filter((n): n is number => typeof n === "number");
  return config;
}

/** The result rows of a status push, in list order; none without a list. */
export function settlementsOf(push: RoomStatusNotifyEntity, log: GameLog): GameSettlement[] {
  const list = push.body?.game?.settlementList ?? [];
  return list.flatMap((row) => {
    if (!row) return [];
    const userId = row.userId ?? "";
    const resources = push.resources;
    return [
      {
        win: row.result === "win",
        result: row.result ?? "",
        winNumber: row.winNumber ?? 0,
        index: asText(row.index),
        currency: row.gameCurrency ?? "",
        userAvatar: resources ? (userAvatarUrl(resources, userId, log) ?? "") : "",
        nickName: resources ? (userNickName(resources, userId, log) ?? "") : "",
      },
    ];
  });
}
