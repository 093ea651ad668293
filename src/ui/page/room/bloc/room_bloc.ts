import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { LiveEvent, LiveMessage } from "@/module/live/live_events";
import { latestOnly } from "@/tool/ext/latest_only";
import { type ChatIntake, createChatIntake } from "../live_chat/chat_intake";
import { BigGiftBanner } from "./big_gift_banner";
import { createFrameBatch } from "./frame_batch";
import { createPkMessages, type PkMessages } from "./pk_messages";
import type { PkStateBloc } from "./pk_state_bloc";
import type { RoomBlocDeps } from "./room_bloc_deps";
import { RoomDownloadHandler } from "./room_download_handler";
import {
  fetchRoomInfo,
  getGameData,
  joinLoadedRoom,
  recheckRoomPwd,
  requestGuardian,
  requestTalentInfo,
  roomInfoChanges,
  topUpUser,
} from "./room_first_load";
import {
  disconnectRoom,
  leaveAfterClose,
  leaveBeforeClose,
  leaveForChange,
  onBackPressed,
  pointSessionAt,
} from "./room_leave";
import { roomMessageCallbacks } from "./room_msg_callbacks";
import { RoomMsgHandler } from "./room_msg_handler";
import {
  type ChatRow,
  copyState,
  EMITS,
  type RoomChange,
  type RoomChanges,
  RoomEvent,
  type RoomState,
  roomState,
} from "./room_state";

/** How long after the room's first load the chat takes the entrances the go-live pages kept. */
export const KEPT_ENTRANCES_MS = 3_000;

/**
 * The state of the open live room. Its state changes only here: helpers (the
 * first load, the message callbacks, the banner) read `roomState` and return
 * changes, which `apply` sets on the working record before adding the event
 * that reports them; processing an event emits a copy of the working record
 * whose `type` names what changed into `store`, the one place views read
 * (through selectors, `useRoomState`). One room state serves a whole visit: a
 * swipe re-points it.
 */
export class RoomBloc {
  private working: Readonly<RoomState>;
  /** The last emitted copy; its first value is the working record as made. */
  readonly store: StoreApi<Readonly<RoomState>>;
  pageContext: object | null = null;
  readonly gameCode: number;
  readonly msgHandler: RoomMsgHandler;
  readonly pkMessages: PkMessages;
  readonly banner: BigGiftBanner;
  /** What the room's messages add to the chat; its memory lasts the visit. */
  readonly chat: ChatIntake;
  private current: number;
  private func: number;
  private downloadHandler: RoomDownloadHandler | null;
  private readonly queue: RoomEvent[] = [];
  private processing = false;
  private closed = false;
  private holdingKeptEntrances = false;
  private readonly unlisten: () => void;
  /** The room's events, taken once per drawn frame in the order they came. */
  private readonly intake: ReturnType<typeof createFrameBatch<LiveEvent>>;

  constructor(
    readonly deps: RoomBlocDeps,
    readonly pkStateBloc: PkStateBloc,
    roomId: number,
    named: { tag?: string | null; funcType?: number | null; gameCode?: number | null } = {},
  ) {
    this.current = roomId;
    this.func = named.funcType ?? -1;
    this.gameCode = named.gameCode ?? -1;
    this.working = Object.freeze(roomState({ roomId, roomTag: named.tag ?? "-1" }));
    this.store = createStore<Readonly<RoomState>>(() => this.working);
    this.banner = new BigGiftBanner(
      () => this.working,
      (c) => this.apply(c),
      deps.clock,
    );
    this.pkMessages = createPkMessages({
      bloc: pkStateBloc,
      data: () => deps.room.live.data,
      api: deps.socketApi,
      startRelay: () => void deps.room.pk.startChannelMediaRelay(),
      stopRelay: () => deps.room.pk.stopChannelMediaRelay(),
      track: deps.track,
      logEvent: deps.logEvent,
      setTimeout: deps.clock.setTimeout,
      showResult: (m) => deps.dialogs.showPkResult(m),
      updateServicePkState: (m) => deps.neighbours.updateServicePkState(m),
      qelmLimitsPk: () => deps.neighbours.qelmLimitsPk(),
      currentUserId: deps.currentUserId,
      ownerId: () => this.working.talentInfo?.id ?? null,
      roomId: () => this.current,
      currentRoute: deps.currentRoute,
      showInvite: (kind) => deps.dialogs.showPkInvite(kind),
      showStartMicNotice: () => deps.dialogs.showStartMicNotice(),
      showTargetInvite: (m) => deps.dialogs.showTargetInvite(m),
      toast: deps.toast,
      failedText: () => deps.translate("failed"),
    });
    this.chat = createChatIntake({
      roomId: () => this.current,
      currentUserId: deps.currentUserId,
      rows: () => this.working.chatLines,
      gamesHidden: () => deps.neighbours.gamesHidden(),
      clearStartPageMessages: () => {
        this.live.data.socketData.bufferedMessages.length = 0;
      },
    });
    this.msgHandler = new RoomMsgHandler(roomId, roomMessageCallbacks(this), (c) => this.apply(c));
    this.downloadHandler = new RoomDownloadHandler(
      roomId,
      (paths, enter, gift) => {
        logger.v(`roomAnimationPath value download: ${paths.join(",")}, enter.carExtend: ${enter?.carExtend ?? ""}`);
        this.apply({ set: { roomAnimationPath: paths, enter, gift }, event: "UpdateDownload" });
      },
      deps.download,
    );
    this.intake = createFrameBatch<LiveEvent>(deps.frames ?? null, (e) => this.onLiveEvent(e));
    this.unlisten = deps.room.live.onEvent.listen((e) => this.intake.push(e));
    this.add("Init");
  }

  /** The go-live pages' kept messages are being replayed: their entrances wait for the chat's own replay. */
  get holdsKeptEntrances(): boolean {
    return this.holdingKeptEntrances;
  }

  /** The room now shown (the owner's user id). */
  get roomId(): number {
    return this.current;
  }

  /** The working record as it is now, for the bloc's helpers; views read `store`. */
  get roomState(): Readonly<RoomState> {
    return this.working;
  }

  /** The room function the room page starts; -1 after a swipe and after closing. */
  get funcType(): number {
    return this.func;
  }

  get live() {
    return this.deps.room.live;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: RoomEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.processing) return;
    this.processing = true;
    try {
      while (this.queue.length > 0 && !this.closed) this.process(this.queue.shift() as RoomEvent);
    } finally {
      this.processing = false;
    }
  }

  /** Sets each change's fields on the working record and adds its event, one change after the other. */
  private apply(changes: RoomChanges): void {
    if (!changes) return;
    const list = Array.isArray(changes) ? (changes as readonly RoomChange[]) : [changes as RoomChange];
    for (const c of list) {
      if (c.set) this.working = Object.freeze({ ...this.working, ...c.set });
      if (c.event) this.add(c.event);
    }
  }

  /** Applies what a step that waited returns, unless the room was left or swiped away meanwhile. */
  private settle(pending: Promise<RoomChanges>): void {
    const roomId = this.current;
    void pending.then((c) => {
      if (!this.closed && this.current === roomId) this.apply(c);
    });
  }

  private process(event: RoomEvent): void {
    logger.v(`room event: ${RoomEvent.text(event)}`);
    switch (event) {
      case "Init":
      case "LoadNewRoom":
        this.firstLoad(event === "LoadNewRoom");
        return;
      case "ShowKeyBoard":
      case "AtUser":
        this.working = Object.freeze({ ...this.working, showKeyboard: true });
        break;
      case "HideKeyBoard":
        this.working = Object.freeze({ ...this.working, showKeyboard: false });
        break;
      default:
        break;
    }
    const type = EMITS[event];
    if (!type) return;
    this.store.setState(Object.freeze(copyState(this.working, type)), true);
    if (event === "AtUser") this.working = Object.freeze({ ...this.working, atUserNickName: null });
  }

  /** The six steps of a room's first load, started together; each ends by adding its own event. */
  private firstLoad(switching: boolean): void {
    void this.loadRoomInfo(switching);
    this.settle(requestGuardian(this));
    this.settle(requestTalentInfo(this));
    void topUpUser(this.deps);
    // Messages the go-live pages kept before any room page listened. Their entrances reach the chat 3 s after
    // the room's first load, once its banners and the owner's seat invitations listen: taken now, before any view
    // was there, they left a row and nothing else.
    const kept = this.live.data.socketData.bufferedMessages;
    this.holdingKeptEntrances = true;
    try {
      for (const message of kept) this.onMessage(message);
    } finally {
      this.holdingKeptEntrances = false;
    }
    if (!switching && kept.some((m) => m.type === "Enter"))
      this.deps.clock.setTimeout(() => this.replayKeptEntrances(kept), KEPT_ENTRANCES_MS);
    this.settle(getGameData(this));
  }

  /** The owner's own entrance among them may clear the list (the chat showed one already): the replay ends there. */
  private replayKeptEntrances(kept: readonly LiveMessage[]): void {
    for (const m of kept) {
      if (this.closed) return;
      if (m.type === "Enter" && m.message.roomId === this.current) this.apply(this.chat.take(m));
    }
  }

  /** Whether the load whose room information failed was a switch from another room. */
  private retrySwitching = false;
  /** The room-record refreshes: an answer older than one already shown is not taken. */
  private readonly refreshes = latestOnly();

  private async loadRoomInfo(switching: boolean): Promise<void> {
    const roomId = this.roomId;
    // a failure shows the error box, which says it alone
    const info = await fetchRoomInfo(this, true);
    if (!info) {
      // a room without its information has no title, seats or chat to show: say so and offer a retry
      if (!this.isClosed && this.roomId === roomId) {
        this.apply({ set: { joinError: { message: "room info is null", info: true } }, event: "UpdateJoinError" });
        this.retrySwitching = switching;
      }
      return;
    }
    this.apply(roomInfoChanges(this, info));
    await joinLoadedRoom(this, info, switching);
  }

  private onMessage(message: LiveMessage): void {
    this.msgHandler.receivedMessage(message);
    this.downloadHandler?.downloadWithMessage(message);
  }

  private onLiveEvent(e: LiveEvent): void {
    if (this.closed) return;
    switch (e.kind) {
      case "MessageEvent":
        this.onMessage(e.message);
        return;
      case "PwdPassEvent":
        if (e.roomId !== this.current) return;
        this.apply({ set: { checkPwdStatus: "Passed", joinError: null }, event: "UpdatePwdStatus" });
        return;
      case "PwdRetryEvent":
        if (e.roomId !== this.current) return;
        if (this.roomState.checkPwdStatus === "Passed") {
          // Joined without a password because the record said the room was open: the owner set one since.
          // Nobody typed anything, so the member is asked for it afresh, with all the tries a password gets.
          logger.i(`room ${e.roomId} asks for a password it did not have when entered`);
          this.live.data.retryPwd = 0;
          this.apply({ set: { checkPwdStatus: "NeedCheck" }, event: "UpdatePwdStatus" });
          return;
        }
        this.apply({ set: { checkPwdStatus: "Retry" }, event: "UpdatePwdStatus" });
        return;
      case "PwdIncorrectEvent":
        if (e.roomId !== this.current) return;
        logger.e(this.deps.translate("retry_failed"));
        this.apply({ set: { checkPwdStatus: "Failed" } });
        this.deps.toast(this.deps.translate("retry_failed"));
        void this.exitRoom();
        return;
      case "JoinChannelSuccessEvent":
        logger.v(`join channel success : ${e.channel}, ${e.uid}, ${e.elapsed}`);
        return;
      case "ErrorEvent":
        if (e.type === "SubscribeRoomError") {
          logger.e(`subscribe room error : ${e.message}`);
          this.apply({ set: { joinError: { message: e.message } }, event: "UpdateJoinError" });
        } else logger.e(`sdk error : ${e.message}`);
        return;
      default:
        return;
    }
  }

  /** The room page's retry after a failed join: the same join (or switch) again. */
  retryJoin(): void {
    // a second tap before the error box went away: the retry it asked for is already on its way
    if (this.closed || !this.roomState.joinError) {
      logger.v("room retry ignored: no failed join to retry");
      return;
    }
    const infoMissing = this.roomState.joinError.info === true;
    this.apply({ set: { joinError: null }, event: "UpdateJoinError" });
    if (infoMissing) {
      void this.loadRoomInfo(this.retrySwitching);
      return;
    }
    const pwd = this.live.data.socketData.protectData;
    void this.live.joinRoom(this.current, pwd ? { pwd } : {});
  }

  setRoomPageContext(context: object): void {
    this.pageContext = context;
    this.live.data.roomContext = context;
  }

  /** A row of the chat's own: the conduct warning, the say-hi button, the follow tip. */
  addChatRow(row: ChatRow, named: { first?: boolean } = {}): void {
    this.apply(this.chat.add(row, named));
  }

  /** Takes every chat row of a kind out (the say-hi rows once the greeting went). */
  removeChatRows(kind: ChatRow["kind"]): void {
    this.apply(this.chat.remove(kind));
  }

  setAtUserNickName(nickName: string): void {
    this.apply({ set: { atUserNickName: nickName }, event: "AtUser" });
  }

  /** The seat state object's newest state. */
  updateMic(mic: RoomState["mic"]): void {
    this.apply({ set: { mic }, event: "UpdateSeats" });
  }

  showedLevelUpDialog(): void {
    this.apply({ set: { showLevelUpDialog: false }, event: "UpdateLevelUpDialog" });
  }

  changeCheckPwdStatus(): void {
    this.apply({ set: { checkPwdStatus: "Checking" }, event: "UpdatePwdStatus" });
  }

  showEnterRoomAnimation(isPlaying: boolean): void {
    this.downloadHandler?.showEnterRoomAnimation(isPlaying);
  }

  isRoomOwner(): boolean {
    const me = this.deps.currentUserId();
    return me !== null && this.current === me;
  }

  isGuardianAndRoomLevelOverLimit(): boolean {
    const last = this.store.getState();
    const me = this.deps.currentUserId();
    const guardian = me !== null && (last.roomManagers ?? []).some((u) => u.id === me);
    const limit = this.deps.roomOperate().musicBtnInRoomLimitLevel ?? 30;
    const level = last.roomInfo?.roomlevel ?? 0;
    logger.v(`limit level：${limit} ， roomlevel：${level}`);
    return level > limit ? guardian : false;
  }

  addRoomMangersList(userId: number): void {
    const s = this.working;
    if (!s.roomManagers || !s.viewerList || s.roomManagers.some((u) => u.id === userId)) return;
    const user = s.viewerList.find((u) => u.id === userId);
    if (!user) return;
    this.apply({ set: { roomManagers: [...s.roomManagers, user] }, event: "UpdateManagerList" });
  }

  removeRoomMangersList(userId: number): void {
    const s = this.working;
    if (!s.roomManagers?.some((u) => u.id === userId)) return;
    this.apply({ set: { roomManagers: s.roomManagers.filter((u) => u.id !== userId) }, event: "UpdateManagerList" });
  }

  /** The password dialog's enter button. */
  subscribeRoom(pwd: string): void {
    logger.v("subscribeRoom join room");
    void this.live.joinRoom(this.current, { pwd });
  }

  reloadGuardians(): void {
    this.settle(requestGuardian(this));
  }

  /** Asks the guardians again after their query failed, on the loading view rather than the failure's. */
  retryGuardians(): void {
    if (this.working.guardiansFailed) this.apply({ set: { guardiansFailed: false }, event: "UpdateManagerList" });
    this.reloadGuardians();
  }

  refreshRoomInfo(): void {
    const ticket = this.refreshes.ask();
    void fetchRoomInfo(this).then((info) => {
      if (!info) return;
      // two change notices close together: the record asked for first may answer last, and would
      // bring back the name, lock, mode or seats the owner has just changed
      if (!ticket.take()) {
        logger.i(`room ${this.roomId} record of an older refresh came after a newer one's: dropped`);
        return;
      }
      this.apply(roomInfoChanges(this, info));
    });
  }

  recheckRoomPwd(): void {
    this.settle(recheckRoomPwd(this));
  }

  /** Re-points the room state at another room after a swipe or a room-change request. */
  async changeRoom(target: number | null, tag: string | null, mode: string | null): Promise<void> {
    if (target === null || target < 1 || target === this.current) return;
    // what the room sent before the change is taken as the room it was sent for
    this.intake.flush();
    this.func = -1;
    await leaveForChange(this, target, tag, mode);
    this.current = target;
    pointSessionAt(this, target);
    this.msgHandler.roomId = target;
    this.downloadHandler?.changeRoomId(target);
    // the new room's state starts with no banners: the time of the one shown in the room left ends with it,
    // or it would take the first big gift of the new room off before that gift's banner had shown
    this.banner.stop();
    this.working = Object.freeze(roomState({ roomId: target, roomTag: tag ?? "-1" }));
    // the owner of the room left may have gone offline; the new room's owner has not, and is greeted
    this.chat.roomChanged();
    this.deps.neighbours.roomController()?.setMode(mode);
    this.add("ChangeRoom");
    this.deps.neighbours.mic.refreshMicBloc(target);
    this.pkStateBloc.refreshPkBloc();
    this.add("LoadNewRoom");
  }

  /** Leaves the room for good: the room state closes and the room pages go. */
  async exitRoom(): Promise<void> {
    if (this.closed) return;
    this.intake.flush();
    const roomId = this.current;
    // the seat is given up while the seat state still knows it holds one: once disposed it knows none,
    // and the others would see the member seated after she left
    this.deps.neighbours.mic.close();
    leaveBeforeClose(this);
    this.close();
    this.downloadHandler = null;
    await leaveAfterClose(this, roomId);
  }

  disconnectRoom(roomId: number): Promise<void> {
    return disconnectRoom(this, roomId);
  }

  ludoplayingExitRoom(): void {
    logger.v(`ludoplayingExitRoom : ${this.current}`);
    this.live.ludoplayingExitRoom(this.current);
  }

  onBackPressed(): boolean {
    return onBackPressed(this);
  }

  close(): void {
    if (!this.closed) this.intake.flush();
    logger.i(`room bloc close ${this.current}`);
    this.func = -1;
    this.unlisten();
    this.banner.stop();
    this.closed = true;
  }
}
