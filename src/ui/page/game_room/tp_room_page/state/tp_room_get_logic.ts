import { createStore } from "zustand/vanilla";
import type { Clock } from "@/common/room_socket/clock";
import { ClosableStream } from "@/common/web_socket/tp_game/closable_stream";
import type { TpGame } from "@/common/web_socket/tp_game/tp_game";
import type { TPGameSocket } from "@/common/web_socket/tp_game/tp_game_socket";
import type { TpSeatHost } from "@/common/web_socket/tp_game/tp_game_socket_api";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import type { MicBean } from "@/module/seat/mic_bean";
import { TpRoomData, type TpRoomEntity } from "@/module/tp_room/tp_room_records";
import type { TPRoomBeansEvent } from "./tp_bus_events";
import { logicBidStateListen } from "./tp_room_bids";
import { blankUser, freshTPRoomGetState, hasTurnLength, type TPRoomGetState } from "./tp_room_get_state";
import { bankerFirst, countActive, transitionUsers, uniteMicBeansWithUsers } from "./tp_room_users";

export interface TPRoomLogger {
  v(m: string): void;
  i(m: string): void;
  w(m: string): void;
  e(m: string, error?: unknown): void;
}

/** What the table controller reaches of the app. */
export interface TPRoomGetLogicDeps {
  game: TpGame;
  clock: Clock;
  logger: TPRoomLogger;
  /** The signed-in user as the store holds it. */
  user(): { id: number | null; money: number | null; golds: number | null };
  /** "um/balance": the beans and gold when the reply has both, else null. */
  fetchBalance(): Promise<{ bean: number; gold: number } | null>;
  /** Puts a fresh balance into the signed-in user. */
  applyBalance(balance: { bean: number; gold: number }): void;
  track(event: string, props: Record<string, unknown>): void;
  fireBeans(event: TPRoomBeansEvent): void;
  /** Plays one table sound at a volume (0 to 1), releasing the one before. */
  playSound(path: string, volume: number): void;
  releaseSound(): void;
  /** The sound file of a table sound name ("bean" → its path in the downloaded resources). */
  soundPath(name: string): string;
  seatKeys(): readonly string[] | null;
  /** The voice room's side of the table mode. */
  voice: {
    isQelmMode(): boolean;
    isTalent(): boolean;
    seats(): MicBean[] | null;
    /** The seats join their table players again (they ask `uniteMicBeansWithUsers` with their list). */
    refreshSeats(): void;
    playerChange(isPlayer: boolean): void;
  };
  /** "parlova-game-tp/qelm/mode": the table modes a voice room's owner may choose. */
  loadGameModes(): Promise<GameLobbyDataItem[] | null>;
  /** Clears the game-room context's room id, sub-category, mode name and currency. */
  clearGameRoom(): void;
  /** Back to the route opened before the table page. */
  popUntilPre(): void;
  /** No other table controller has been registered since this one: its end may take the socket down. */
  isLatest?(logic: TPRoomGetLogic): boolean;
}

/** What the views observe: a new version after each snapshot, a group counter for the banker's reveal. */
export interface TPRoomStore {
  version: number;
  /** Bumped by `update("dingzhuang")`. */
  dingzhuang: number;
  balance: number;
}

export const EXIT_WAIT_MS = 100;

/** A bet holds the turn's control this long; a table that has not moved the turn by then may take it again. */
export const BID_BUSY_MS = 5_000;

/**
 * The controller of one table: every snapshot becomes the state in display
 * order, with bean flights, sounds and balance refreshes; views rebuild on
 * its store and listen to `stateStream`.
 */
export class TPRoomGetLogic {
  state: TPRoomGetState | null;
  readonly store = createStore<TPRoomStore>(() => ({ version: 0, dingzhuang: 0, balance: 0 }));
  readonly stateStream: ClosableStream<TPRoomGetState>;
  private stopSnapshots: (() => void) | null = null;
  private lastSnapshotKey: string | null = null;
  /** The version of the last snapshot taken of the battle shown (null: none with both). */
  private lastVersion: number | null = null;
  /** Counts snapshots that set the balance; a balance reply asked for before the newest of them is stale. */
  private balanceVersion = 0;
  /** The battle and term the viewer bet in, when, and the accepted link it went over. */
  private chaalSent: { key: string; at: number; socket: TPGameSocket | null; link: number } | null = null;
  private modesLoad: Promise<GameLobbyDataItem[] | null> | null = null;
  private disposed = false;
  private started = false;

  constructor(
    private readonly deps: TPRoomGetLogicDeps,
    readonly isVoiceRoom = false,
  ) {
    this.state = freshTPRoomGetState(deps.user().id ?? -1);
    this.stateStream = new ClosableStream((e) => deps.logger.e("table state listener failed", e));
    this.setBalance(this.userBalance());
  }

  /**
   * Puts the controller to use (the registry does on `put`): the balance is asked, the table's
   * snapshots are listened to until `dispose`. A page's first render may be thrown away and tried
   * again while its code loads, so a controller made in a render holds nothing until it is started.
   */
  start(): void {
    if (this.started || this.disposed || !this.state) return;
    this.started = true;
    this.updateUserBalance();
    this.stopSnapshots = this.deps.game.listenSnapshots((entity) => this.listenSocket(entity));
    void this.gameVoiceRoomQelmMode();
  }

  /**
   * The table modes of a voice room's owner, loaded once: a load under way is shared, a failed one
   * is asked again next time. Others get none; the list stays absent until a load answers "0".
   */
  gameVoiceRoomQelmMode(): Promise<GameLobbyDataItem[] | null> {
    const state = this.state;
    if (!state || state.gameModes || !this.isVoiceRoom || !this.deps.voice.isTalent()) {
      return Promise.resolve(state?.gameModes ?? null);
    }
    this.modesLoad ??= this.deps
      .loadGameModes()
      .catch((e: unknown) => {
        this.deps.logger.w(`table modes not loaded: ${String(e)}`);
        return null;
      })
      .then((modes) => {
        this.modesLoad = null;
        if (this.state && modes) this.state.gameModes = modes;
        return this.state?.gameModes ?? null;
      });
    return this.modesLoad;
  }

  private isGold(): boolean {
    return this.state?.roomData.battle?.gameMode?.currency === "gold";
  }

  private userBalance(): number {
    const u = this.deps.user();
    return (this.isGold() ? u.golds : u.money) ?? 0;
  }

  private setBalance(value: number): void {
    if (!this.state) return;
    this.state.balance = value;
    this.store.setState({ balance: value });
  }

  /** Asks the server for the balance; a reply overtaken by a newer snapshot's balance is dropped. */
  updateUserBalance(): void {
    const asked = this.balanceVersion;
    const askedFor = this.deps.user().id;
    void this.deps.fetchBalance().then((reply) => {
      if (!reply || this.disposed) return;
      if (asked !== this.balanceVersion) {
        this.deps.logger.i("balance reply dropped: a newer snapshot holds the balance");
        return;
      }
      // the user who asked signed out meanwhile: the balance is theirs, not the next user's
      if (this.deps.user().id !== askedFor) {
        this.deps.logger.w("balance reply dropped: its user signed out");
        return;
      }
      this.deps.applyBalance(reply);
      this.setBalance(this.isGold() ? reply.gold : reply.bean);
    });
  }

  /** The table's own view of the seat guard. */
  readonly seatHost: TpSeatHost = {
    battle: () => {
      const b = this.state?.roomData.battle;
      return b ? { term: b.term, id: b.id } : null;
    },
    seatStatus: () => this.state?.seatStatus ?? "leave",
    setSeatStatus: (s) => {
      if (this.state) this.state.seatStatus = s;
    },
    meSeated: () => {
      const u = this.state?.currentUser;
      return !!u && u.id !== null && u.isStandUp !== true;
    },
  };

  /** The snapshot handler. */
  listenSocket(entity: TpRoomEntity): void {
    const state = this.state;
    if (!state || this.disposed) return;
    // a controller on its way out still listens (a voice room's table closes after its exit is sent);
    // the snapshot's records are shared, so a second reader would take the same bets off the pot again
    if (!(this.deps.isLatest?.(this) ?? true)) {
      this.deps.logger.v("snapshot left to the registered table controller");
      return;
    }
    // A bet whose link was lost before any word of it may never have reached the table: the first
    // snapshot of a later link tells (a bet counted there has moved the turn on), so it may go again.
    if (this.chaalSent && !this.onChaalLink(this.chaalSent)) {
      this.deps.logger.i(`bet of ${this.chaalSent.key} went over a lost link: the table's snapshot decides`);
      this.chaalSent = null;
    }
    const data = entity.data ?? TpRoomData.empty();
    const battle = data.battle;
    const startTime = battle?.startTime ?? 0;
    const id = battle?.id ?? -1;
    const term = battle?.term ?? -1;
    if (startTime < state.startTime && id !== -1) {
      this.deps.logger.w(`Exception packets are discarded: ${id} ${startTime} < ${state.startTime}`);
      return;
    }
    const version = battle?.version ?? null;
    if (
      id !== -1 &&
      id === state.battleId &&
      version !== null &&
      this.lastVersion !== null &&
      version < this.lastVersion
    ) {
      // an older step of the battle shown would replay its bets and turn back the table
      this.deps.logger.w(`Exception packets are discarded: battle ${id} version ${version} < ${this.lastVersion}`);
      return;
    }
    const key =
      battle && battle.id !== null && battle.version !== null ? `${battle.id}:${battle.version}` : JSON.stringify(data);
    if (key === this.lastSnapshotKey) {
      this.deps.logger.i(`repeated snapshot ignored: ${key.slice(0, 40)}`);
      return;
    }
    this.lastSnapshotKey = key;
    this.lastVersion = id !== -1 ? version : null;
    if (id !== -1 && startTime !== 0) state.startTime = startTime;
    if (term !== state.term || id !== state.battleId) state.myTurnExpired = false;
    if (battle && battle.status === 2 && !hasTurnLength(battle)) {
      this.deps.logger.w(
        `battle ${id} term ${term} plays without a turn length (${battle.timeout}): no turn countdown`,
      );
    }
    if ((battle?.minChaalValue ?? 0) < 0) {
      this.deps.logger.w(
        `battle ${id} term ${term} asks a smallest bet below nothing (${battle?.minChaalValue}): no bet`,
      );
    }
    state.roomData = data;
    const currency = battle?.gameMode?.currency ?? null;
    if (currency !== state.currency) this.updateUserBalance();
    state.currency = currency;
    state.gameMode = battle?.gameMode ?? state.gameMode;
    if (id !== state.battleId) {
      state.bankerFirstUsers = null;
      state.playedCards = false;
      state.canCountdown = false;
      state.battleId = id;
      this.updateUserBalance();
    }
    state.term = term;
    this.updateFirstMeUsers();
    logicBidStateListen(state, {
      seatKeys: this.deps.seatKeys,
      fire: this.deps.fireBeans,
      setTimeout: (fn, ms) => void this.deps.clock.setTimeout(fn, ms),
      currentBattleId: () => this.state?.battleId ?? -1,
      sound: (name) => this.play(name),
      refreshBalance: () => this.updateUserBalance(),
      log: (m) => this.deps.logger.v(m),
    });
    this.update();
    this.stateStream.publish(state);
  }

  /** Display order, the viewer, the seat status, the voice seats and the balance. */
  updateFirstMeUsers(): void {
    const state = this.state;
    const users = state?.roomData.users;
    if (!state || !users) return;
    if (state.roomData.battle?.status === 2 && !state.bankerFirstUsers) {
      state.bankerFirstUsers = bankerFirst(users);
    }
    state.currentUser = users.find((u) => u.id === state.userId) ?? blankUser();
    state.roomData.users = transitionUsers(state, users, state.userId);
    const seated = state.currentUser.id !== null && state.currentUser.isStandUp !== true;
    state.seatStatus = seated ? "seated" : "leave";
    if (seated !== state.meSeated) this.deps.voice.playerChange(seated);
    state.meSeated = seated;
    state.activePlayerCount = countActive(state.roomData.users);
    this.uniteMicBeansWithUsers();
    const balance = state.currentUser.balance;
    if (balance !== null && balance !== undefined) {
      this.balanceVersion += 1;
      this.setBalance(balance);
    }
  }

  /**
   * The voice room's table mode: the given voice seats with their table
   * players. Without a list the seats are asked to join them again (they call
   * back with theirs).
   */
  uniteMicBeansWithUsers(micBeans?: MicBean[]): MicBean[] | null {
    const state = this.state;
    if (!state || !this.isVoiceRoom || !this.deps.voice.isQelmMode()) return null;
    if (!micBeans) {
      this.deps.voice.refreshSeats();
      return null;
    }
    if (!state.roomData.users) return null;
    return uniteMicBeansWithUsers(state, micBeans, {
      isTalent: () => this.deps.voice.isTalent(),
      log: (m) => this.deps.logger.w(m),
      report: (extra) => this.deps.track("report_exception", { position: "voice_room_qelm", ...extra }),
    });
  }

  /** Tells the views; with a group only the views of that group rebuild. */
  update(group?: "dingzhuang"): void {
    if (group === "dingzhuang") this.store.setState((s) => ({ dingzhuang: s.dingzhuang + 1 }));
    else this.store.setState((s) => ({ version: s.version + 1 }));
  }

  /** Plays a named table sound at the table's volume. */
  play(name: string): void {
    this.playAudio(this.deps.soundPath(name));
  }

  playAudio(path: string): void {
    // a deal or a flight still under way when the table closed would play on over the next page, at full
    // volume once the state (and the viewer's volume with it) is gone
    if (this.disposed) {
      this.deps.logger.v(`table sound ${path} not played: the table is closed`);
      return;
    }
    const volume = this.state?.volume ?? 1;
    if (volume <= 0.01) return;
    this.deps.releaseSound();
    this.deps.playSound(path, volume);
  }

  /**
   * A bet of the viewer: only on his own turn, before its countdown ran out, and once per term
   * until `BID_BUSY_MS` have passed without the table moving the turn on (a refused bet, or one
   * the table never took, may then go again); the next snapshot tells what the table counted.
   */
  chaal(amount: number): boolean {
    const state = this.state;
    const battle = state?.roomData.battle;
    if (!state || !battle) return false;
    const key = `${battle.id}:${battle.term}`;
    const now = this.deps.clock.now();
    const sent = this.chaalSent;
    // over a link lost since, only the new link's first snapshot tells whether the bet counted
    // a bet stamped ahead of the clock went out before the clock was set back: it holds the turn no longer
    const since = sent ? now - sent.at : 0;
    const busy = sent?.key === key && ((since >= 0 && since < BID_BUSY_MS) || !this.onChaalLink(sent));
    if (battle.currentOperator !== state.userId || state.myTurnExpired || busy) {
      this.deps.logger.i(`${battle.term} bid fail`);
      return false;
    }
    const socket = this.deps.game.peekSocket();
    const sendable = socket?.canCommand === true;
    this.deps.game.api.chaal(amount);
    // refused offline with the command side's toast: the turn may still be bet once the table is back
    if (!sendable) return false;
    this.chaalSent = { key, at: now, socket, link: socket?.acceptedLinks ?? 0 };
    return true;
  }

  private onChaalLink(sent: { socket: TPGameSocket | null; link: number }): boolean {
    const socket = this.deps.game.peekSocket();
    return socket === sent.socket && (socket?.acceptedLinks ?? 0) === sent.link;
  }

  /** Leaves the table: the game-room context, "exitRoom", then back to the page before the table. */
  exitRoom(): void {
    this.deps.clearGameRoom();
    this.deps.game.api.exitRoom();
    this.deps.clock.setTimeout(() => this.deps.popUntilPre(), EXIT_WAIT_MS);
  }

  /**
   * The session has ended: a table page's seat is given up at the service over the table's link before the
   * page goes with the cleared stack (a voice room's table closes with its room). The game-room context
   * lets the table go, so the signalling link sends no room exit for it. True when the exit was asked.
   */
  leaveForSessionEnd(): boolean {
    if (this.isVoiceRoom || this.disposed || !this.deps.game.peekSocket()?.config) return false;
    this.deps.clearGameRoom();
    this.deps.game.api.exitRoom();
    return true;
  }

  /**
   * A voice room's owner picks a table mode: the table is told, and the mode shown becomes the first
   * loaded mode of that name (kept as it was when no loaded mode has it).
   */
  changeMode(modeName: string): void {
    this.deps.game.api.changeMode(modeName);
    const state = this.state;
    const picked = state?.gameModes?.find((m) => m.modeName === modeName);
    if (state && picked) state.gameMode = picked;
  }

  /** The end of the controller (its registration removed). */
  onClose(): void {
    if (this.isVoiceRoom) {
      this.deps.clearGameRoom();
      this.deps.game.api.exitRoom();
      this.deps.clock.setTimeout(() => this.dispose(), EXIT_WAIT_MS);
    } else this.dispose();
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopSnapshots?.();
    this.stopSnapshots = null;
    this.stateStream.close();
    this.state = null;
    this.deps.releaseSound();
    // a table opened meanwhile (a voice room left for a game room) keeps its own connection
    if (this.deps.isLatest?.(this) ?? true) this.deps.game.dispose();
  }

  /** A fresh state (the voice room's table left): empty table, balance 0; views see it at their next build. */
  resetState(): void {
    this.state = freshTPRoomGetState(this.deps.user().id ?? -1);
    this.lastSnapshotKey = null;
    this.lastVersion = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** Leaves any table the socket is configured for, then runs `callback` (100 ms later when it had one). */
export function exitRoomToSocket(game: TpGame, clock: Clock, callback: () => void): void {
  if (!game.peekSocket()?.config) {
    callback();
    return;
  }
  game.api.exitRoom();
  clock.setTimeout(callback, EXIT_WAIT_MS);
}
