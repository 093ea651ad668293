import { type Clock, wallElapsed } from "@/common/room_socket/clock";
import { failureText } from "@/module/common/reply_text";
import type { QuickJoinEntity } from "@/module/game/game_records";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import type { SocketLogger } from "../socket_deps";
import { EnterGameRoomType } from "./game_enums";
import { GAME_ROOM_PAGE, type GameNav, type GameRoomUi, gameRoomPageOpen } from "./game_room_ports";
import type { GameRoomSocketApi } from "./game_room_socket_api";
import type { RtcHelper } from "./rtc_helper";

export interface GameEntryDeps {
  logger: SocketLogger;
  clock: Clock;
  rtc: RtcHelper;
  ui: GameRoomUi;
  nav: GameNav;
  api: GameRoomSocketApi;
  tr(key: string): string;
  /** "parlova-chat/game/quick-join"; null without a reply. */
  quickJoin(subCategory: string): Promise<QuickJoinEntity | null>;
  /** "parlova-chat/game/quick-game"; null without a reply (the HTTP client toasts its error). */
  quickGame(subCategory: string, modeName: string | null): Promise<QuickJoinEntity | null>;
  /** The game kind of the open game room's state ("ludo"), null when there is none. */
  gameKind(): string | null;
}

/**
 * Every way into a game room ends in `quickEnterRoom` or `joinGameRoom`, every
 * way out in `pop`. The room page itself opens when the voice channel is joined.
 */
export class GameSocketApiUtil {
  private matchWait: { close(): void } | null = null;
  // the room asked of the service (a quick join, a quick game), until its answer is taken: the loading cover
  // gives way to a tap, and the same game link, lobby game or hall button tapped again asked a second time;
  // both rooms were entered
  private readonly askingRoom = oneAtATime();

  constructor(private readonly deps: GameEntryDeps) {}

  private get userId(): string {
    return this.deps.rtc.userId ?? "-1";
  }

  private get subCategory(): string {
    return this.deps.rtc.gameCategory?.subCategory ?? "ludo";
  }

  /** Enters the given room, or asks the service for one when no id is given. */
  quickEnterRoom(type: EnterGameRoomType, options: { roomId?: string } = {}): void {
    // the lobby's match wait takes every tap, but an outside link (a game link, a notice) comes over it: a
    // quick join, quick game or own room started then entered a room beside the match the member is queued
    // for, whose table the wait then entered too. The table found is entered with Join, which goes on.
    if (type !== "Join" && type !== "Watch" && this.deps.ui.lobbyWaitShown()) {
      this.deps.logger.i(`${EnterGameRoomType.text(type)} asked while a match wait shows: nothing more is asked`);
      return;
    }
    // the next match of a finished one is asked while the room's leave may still wait for its answer: that
    // answer, or its time-out, no longer closes the room once another is current, and its page stood over the
    // new room, which then opened no page of its own. The service has the leave: the room goes now.
    const leaving = this.deps.rtc.currentRoomId;
    if (leaving !== "-1" && this.deps.api.leaveOnItsWay(leaving)) {
      this.deps.logger.i(`game room ${leaving} released for the next entry: its exit is on its way`);
      this.release();
    }
    this.deps.rtc.init();
    this.deps.ui.showLoading();
    const roomId = options.roomId;
    const step = roomId !== undefined ? () => this.joinGameRoom(roomId, type) : () => void this.quickJoin(type);
    this.enterRoom(step, type);
  }

  /** The navigator's way into a game room from a link. */
  quickEnterGameRoom(roomId: string, options: { subType: string; enterType: EnterGameRoomType }): void {
    this.deps.rtc.setGameSubType(options.subType);
    this.quickEnterRoom(options.enterType, { roomId });
  }

  enterRoom(step: () => void, type: EnterGameRoomType): void {
    this.deps.logger.i(`enter room with type: ${EnterGameRoomType.text(type)}`);
    if (type === "Join" || type === "Watch") {
      step();
      return;
    }
    this.deps.rtc.currentRoomId = this.userId;
    if (type === "QuickJoin") void this.quickJoin(type);
    else if (type === "QuickGame") void this.quickGame();
    else this.joinGameRoom(this.userId, type);
  }

  async quickJoin(type: EnterGameRoomType): Promise<void> {
    // the loading shown again by the second ask stays until the first ask's answer takes it away
    if ((await this.askingRoom.run(() => this.askQuickJoin(type))) === BUSY)
      this.deps.logger.i("quick join asked while a room is asked for: no second request");
  }

  private async askQuickJoin(type: EnterGameRoomType): Promise<void> {
    const { rtc, ui, logger } = this.deps;
    const reply = await this.deps.quickJoin(this.subCategory).catch(() => null);
    if (reply?.code === "0") {
      rtc.matchType = reply.data?.matchType ?? "";
      this.joinGameRoom(reply.data?.roomId ?? "", type);
      return;
    }
    logger.i("22.11.2---ludo quick join no room");
    ui.hideLoading();
    ui.showGradientDialog({
      title: this.deps.tr("tip"),
      height: 390,
      width: 530,
      showClose: false,
      buttonNum: 2,
      color: "blue",
      textWidth: 480,
      textHeight: 110,
      // the dialog offers a room of one's own: with no readable reason it still says none was found
      contentMsg: failureText(reply?.message, this.deps.tr("game_no_room_available"), "quick join no room"),
      onConfirm: () => {
        logger.i("create game room");
        rtc.matchType = "";
        this.joinGameRoom(this.userId, "QuickCreate");
      },
      closeCallback: (confirmed) => {
        ui.hideLoading();
        if (!confirmed) this.releaseUnentered("quick join found no room");
      },
    });
  }

  async quickGame(): Promise<void> {
    if ((await this.askingRoom.run(() => this.askQuickGame())) === BUSY)
      this.deps.logger.i("quick game asked while a room is asked for: no second request");
  }

  private async askQuickGame(): Promise<void> {
    const reply = await this.deps.quickGame(this.subCategory, null).catch(() => null);
    if (reply?.code === "0") {
      this.deps.rtc.matchType = reply.data?.matchType ?? "";
      this.joinGameRoom(reply.data?.roomId ?? "", "QuickGame", { waitingTime: reply.data?.waitingTime ?? undefined });
      return;
    }
    this.releaseUnentered("quick game found no game");
    // with no reply the HTTP client has said why; the overlay would otherwise stand over the lobby until dismissed
    this.deps.ui.hideLoading();
    if (reply === null) return;
    this.deps.ui.toast(failureText(reply.message, this.deps.tr("failed"), "quick game"));
  }

  /**
   * A quick entry that entered nothing: the user's own room was made current for it, and left so, every
   * reconnection of the signalling entered it as a watcher and joined its voice channel from the lobby.
   */
  private releaseUnentered(why: string): void {
    if (gameRoomPageOpen(this.deps.nav)) return;
    this.deps.logger.i(`${why}: the game room context is released`);
    this.deps.rtc.dispose();
  }

  /** Makes the room current and sends Entry, or first shows the match wait of a quick game. */
  joinGameRoom(roomId: string, type: EnterGameRoomType, options: { waitingTime?: number } = {}): void {
    const { rtc, ui, logger } = this.deps;
    if (roomId === "") {
      logger.w("join game room abnormal ");
      // an answer that names no room entered none: the loading overlay would stand over the lobby until tapped
      // away, and the user's own room, made current for a quick entry, would be entered at every reconnection
      ui.hideLoading();
      ui.toast(this.deps.tr("failed"));
      if (type !== "Join" && type !== "Watch") this.releaseUnentered("the answer named no room");
      return;
    }
    rtc.currentRoomId = roomId;
    const waitingTime = options.waitingTime;
    // no wait (or none left) enters at once: a count that can never reach its end would wait for ever
    if (waitingTime === undefined || !(waitingTime > 0)) {
      this.sendEntry(type, () => ui.hideLoading());
      return;
    }
    ui.hideLoading();
    logger.i(`show fake loading ... time ${waitingTime}`);
    this.matchWait?.close();
    let ticker: unknown = null;
    let sent = false;
    // the user's close of the wait sends nothing: the count stops and the match type is dropped
    const wait = ui.showMatchLoading(waitingTime, () => {
      this.deps.clock.clearInterval(ticker);
      rtc.matchType = "";
      if (this.matchWait === wait) this.matchWait = null;
      // a room whose Entry has not gone is not entered: kept current, the next reconnection of the link entered
      // it as a watcher and opened it over the lobby the member had chosen to stay in
      if (!sent && rtc.currentRoomId === roomId) this.releaseUnentered("the match wait was closed");
    });
    this.matchWait = wait;
    const close = () => {
      this.deps.clock.clearInterval(ticker);
      wait.close();
      if (this.matchWait === wait) this.matchWait = null;
    };
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late, and the
    // wait shows this same count, so what it shows and when the Entry goes agree; a clock set back counts
    // one tick (`wallElapsed`), where the wait showed the hours back as seconds below zero and never entered
    const elapsed = wallElapsed(() => this.deps.clock.now(), 1000);
    ticker = this.deps.clock.setInterval(() => {
      // the room was released meanwhile (left, or the user signed out): its Entry would enter no room
      // or, after a logout, go out in the next session
      if (rtc.currentRoomId !== roomId) {
        logger.i(`match wait of room ${roomId} ended: the room is no longer current`);
        close();
        return;
      }
      const count = Math.round(elapsed() / 1000);
      wait.count?.(count);
      if (count < waitingTime || sent) return;
      sent = true;
      this.sendEntry("QuickGame", close, close);
    }, 1000);
  }

  /**
   * Entry with its reply and time-out. A time-out with no game room page open
   * releases the context: otherwise every reconnect would enter it again.
   */
  private sendEntry(type: EnterGameRoomType, onReply: () => void, onTimeOutToo?: () => void): void {
    const { rtc, ui, logger, nav, api } = this.deps;
    api.enterRoom(type, {
      onSuccess: (reply) => {
        onReply();
        if (reply.code === "07042") this.refusedForBalance(reply.codeMsg ?? null);
      },
      onTimeOut: () => {
        logger.i("enter room time out");
        ui.hideLoading();
        // the loading overlay alone going would leave the member with nothing after the wait
        ui.toast("Time out!");
        onTimeOutToo?.();
        if (!gameRoomPageOpen(nav)) rtc.dispose();
      },
    });
  }

  /**
   * An Entry refused for too low a balance: its frame passes the error check untold (the reply's own caller
   * answers it), and the loading overlay alone would go, leaving the member with nothing. Kept current with no
   * page to hold it, the room would be entered again as a watcher at every reconnection of the link.
   */
  private refusedForBalance(message: string | null): void {
    const { rtc, ui, logger, nav, tr } = this.deps;
    logger.i(`game room ${rtc.currentRoomId} entry refused: balance too low`);
    ui.toast(failureText(message, tr("balance_insufficient"), "game room entry"));
    if (!gameRoomPageOpen(nav)) rtc.dispose();
  }

  /** Enters as a watcher unless a game room page is open already. */
  enterViaRoute(subCategory: string, options: { roomId?: string } = {}): void {
    if (gameRoomPageOpen(this.deps.nav)) return;
    this.deps.rtc.setGameSubType(subCategory);
    this.quickEnterRoom("Watch", options);
  }

  /** Leaves the current game room: the voice channel, the context and every stacked game room page. */
  pop(): void {
    const { logger } = this.deps;
    logger.i("game room page pop");
    let ludo = false;
    try {
      ludo = this.deps.gameKind() === "ludo";
    } catch (error) {
      logger.e(`rtc error: ${String(error)}`);
    }
    if (!ludo) {
      this.release();
      return;
    }
    this.deps.clock.setTimeout(() => {
      logger.i("ludo pop");
      this.release();
    }, 100);
  }

  private release(): void {
    const { rtc, nav, logger } = this.deps;
    logger.i("game room pop");
    rtc.voiceClient.leaveChannel().catch((e) => logger.e(`rtc error: ${String(e)}`));
    rtc.dispose();
    // Counted first: the route book may follow a pop only after its transition.
    const routes = nav.routes();
    // the room's pop-ups and sheets (its chat, a result, a card) go with it: left on top, they kept the
    // room's pages from being counted, and the room stayed open under them with no room behind it
    let top = routes.length;
    while (top > 0 && routes[top - 1]?.startsWith("dialog:")) top--;
    let stacked = 0;
    while (stacked < top && routes[top - 1 - stacked] === GAME_ROOM_PAGE) stacked++;
    const pops = stacked === 0 ? 0 : routes.length - top + stacked;
    for (let i = 0; i < pops && nav.canPop(); i++) nav.pop();
  }

  /** The owner has gone: tell the user and leave, unless the user owns the room or looks at another page. */
  showTalentOffline(): void {
    const { rtc, nav, ui, logger, api } = this.deps;
    const roomId = rtc.currentRoomId;
    logger.i(`talent is offline: ${roomId} ${nav.routes().join(",")}`);
    if (roomId === "-1" || !gameRoomPageOpen(nav)) return;
    // a sheet or pop-up of the room (its chat, a card) is not another page: the notice shows over it
    const routes = nav.routes();
    let top = routes.length;
    while (top > 0 && routes[top - 1]?.startsWith("dialog:")) top--;
    if (routes[top - 1] !== GAME_ROOM_PAGE || rtc.talentOffline || rtc.userId === roomId) return;
    rtc.talentOffline = true;
    try {
      ui.showTalentOffline({
        roomId,
        onButton: () => {
          logger.i(`talent is offline exit: tap: ${roomId}`);
          rtc.talentOffline = false;
        },
        onClosed: () => {
          if (rtc.talentOffline && nav.canPop()) nav.pop();
          rtc.talentOffline = false;
          logger.i(`talent is offline exit: ${roomId}`);
          api.exit();
          this.deps.clock.setTimeout(() => this.pop(), 300);
        },
      });
    } catch (error) {
      logger.e(`rtc error: ${String(error)}`);
    }
  }
}
