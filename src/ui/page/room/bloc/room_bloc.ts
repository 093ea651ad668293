import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { LiveEvent } from "@/module/live/live_events";
import { BigGiftBanner } from "./big_gift_banner";
import { createPkMessages, type PkMessages } from "./pk_messages";
import type { PkStateBloc } from "./pk_state_bloc";
import type { RoomBlocDeps } from "./room_bloc_deps";
import { RoomDownloadHandler } from "./room_download_handler";
import { firstLoad, refreshRoomInfo, requestGuardian } from "./room_first_load";
import { changeRoom, disconnectRoom, exitRoom, onBackPressed } from "./room_leave";
import { roomMessageCallbacks } from "./room_msg_callbacks";
import { RoomMsgHandler } from "./room_msg_handler";
import { copyState, EMITS, RoomEvent, type RoomState, type RoomStateType, roomState } from "./room_state";

/** What views read: the last copy, and the last copy of each type (a view rebuilds on the types it needs). */
export interface RoomBlocView {
  last: RoomState | null;
  byType: Partial<Record<RoomStateType, RoomState>>;
}

/**
 * The state of the open live room. One working record is changed in place by
 * the handlers; each event then emits a copy of it whose `type` names what
 * changed. One room state serves a whole visit: a swipe re-points it.
 */
export class RoomBloc {
  readonly store = createStore<RoomBlocView>(() => ({ last: null, byType: {} }));
  roomState: RoomState;
  pageContext: object | null = null;
  funcType: number;
  gameCode: number;
  downloadHandler: RoomDownloadHandler | null;
  readonly msgHandler: RoomMsgHandler;
  readonly pkMessages: PkMessages;
  readonly banner: BigGiftBanner;
  /** The room state whose first-load event is being handled (the password decision reads it). */
  loadingState: RoomState;
  private readonly queue: RoomEvent[] = [];
  private processing = false;
  private closed = false;
  private readonly listeners = new Set<(s: RoomState) => void>();
  private readonly unlisten: () => void;

  constructor(
    readonly deps: RoomBlocDeps,
    readonly pkStateBloc: PkStateBloc,
    public roomId: number,
    named: { tag?: string | null; funcType?: number | null; gameCode?: number | null } = {},
  ) {
    this.funcType = named.funcType ?? -1;
    this.gameCode = named.gameCode ?? -1;
    this.roomState = roomState({ roomId, roomTag: named.tag ?? "-1" });
    this.loadingState = this.roomState;
    this.banner = new BigGiftBanner(
      () => this.roomState,
      (e) => this.add(e),
      deps.clock,
    );
    this.pkMessages = createPkMessages({
      bloc: pkStateBloc,
      data: () => deps.room.live.data,
      api: deps.socketApi,
      stopRelay: () => deps.room.pk.stopChannelMediaRelay(),
      track: deps.track,
      setTimeout: deps.clock.setTimeout,
      showResult: (m) => deps.dialogs.showPkResult(m),
      updateServicePkState: (m) => deps.neighbours.updateServicePkState(m),
      qelmLimitsPk: () => deps.neighbours.qelmLimitsPk(),
      currentUserId: deps.currentUserId,
      ownerId: () => this.roomState.talentInfo?.id ?? null,
      roomId: () => this.roomId,
      currentRoute: deps.currentRoute,
      showInvite: (kind) => deps.dialogs.showPkInvite(kind),
      showStartMicNotice: () => deps.dialogs.showStartMicNotice(),
      showTargetInvite: (m) => deps.dialogs.showTargetInvite(m),
      toast: deps.toast,
      failedText: () => deps.translate("failed"),
    });
    this.msgHandler = new RoomMsgHandler(roomId, roomMessageCallbacks(this));
    this.downloadHandler = new RoomDownloadHandler(
      roomId,
      (paths, enter, gift) => {
        logger.v(`roomAnimationPath value download: ${paths.join(",")}, enter.carExtend: ${enter?.carExtend ?? ""}`);
        this.roomState.roomAnimationPath = paths;
        this.roomState.enter = enter;
        this.roomState.gift = gift;
        this.add("UpdateDownload");
      },
      deps.download,
    );
    this.unlisten = deps.room.live.onEvent.listen((e) => this.onLiveEvent(e));
    this.add("Init");
  }

  get live() {
    return this.deps.room.live;
  }

  /** Every emitted copy, in order. */
  listen(listener: (s: RoomState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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

  private process(event: RoomEvent): void {
    logger.v(`room event: ${RoomEvent.text(event)}`);
    const s = this.roomState;
    switch (event) {
      case "Init":
      case "LoadNewRoom":
        this.loadingState = s;
        firstLoad(this, event === "LoadNewRoom");
        return;
      case "ShowKeyBoard":
      case "AtUser":
        s.showKeyboard = true;
        break;
      case "HideKeyBoard":
        s.showKeyboard = false;
        break;
      default:
        break;
    }
    const type = EMITS[event];
    if (!type) return;
    this.emit(copyState(s, type));
    if (event === "AtUser") s.atUserNickName = null;
  }

  private emit(copy: RoomState): void {
    this.store.setState((v) => ({ last: copy, byType: { ...v.byType, [copy.type as RoomStateType]: copy } }));
    for (const l of [...this.listeners]) {
      try {
        l(copy);
      } catch (error) {
        logger.e("room state listener failed", error);
      }
    }
  }

  private onLiveEvent(e: LiveEvent): void {
    if (this.closed) return;
    switch (e.kind) {
      case "MessageEvent":
        this.msgHandler.receivedMessage(e.message);
        this.downloadHandler?.downloadWithMessage(e.message);
        return;
      case "PwdPassEvent":
        if (e.roomId !== this.roomId) return;
        this.roomState.checkPwdStatus = "Passed";
        this.roomState.joinError = null;
        this.add("UpdatePwdStatus");
        return;
      case "PwdRetryEvent":
        if (e.roomId !== this.roomId) return;
        this.roomState.checkPwdStatus = "Retry";
        this.add("UpdatePwdStatus");
        return;
      case "PwdIncorrectEvent":
        if (e.roomId !== this.roomId) return;
        logger.e(this.deps.translate("retry_failed"));
        this.roomState.checkPwdStatus = "Failed";
        this.deps.toast(this.deps.translate("retry_failed"));
        void this.exitRoom();
        return;
      case "JoinChannelSuccessEvent":
        logger.v(`join channel success : ${e.channel}, ${e.uid}, ${e.elapsed}`);
        return;
      case "ErrorEvent":
        if (e.type === "SubscribeRoomError") {
          logger.e(`subscribe room error : ${e.message}`);
          this.roomState.joinError = { message: e.message };
          this.add("UpdateJoinError");
        } else logger.e(`sdk error : ${e.message}`);
        return;
      default:
        return;
    }
  }

  /** The room page's retry after a failed join: the same join (or switch) again. */
  retryJoin(): void {
    this.roomState.joinError = null;
    this.add("UpdateJoinError");
    const pwd = this.live.data.socketData.protectData;
    void this.live.joinRoom(this.roomId, pwd ? { pwd } : {});
  }

  setRoomPageContext(context: object): void {
    this.pageContext = context;
    this.live.data.roomContext = context;
  }

  setAtUserNickName(nickName: string): void {
    this.roomState.atUserNickName = nickName;
    this.add("AtUser");
  }

  showedLevelUpDialog(): void {
    this.roomState.showLevelUpDialog = false;
    this.add("UpdateLevelUpDialog");
  }

  changeCheckPwdStatus(): void {
    this.roomState.checkPwdStatus = "Checking";
    this.add("UpdatePwdStatus");
  }

  showEnterRoomAnimation(isPlaying: boolean): void {
    this.downloadHandler?.showEnterRoomAnimation(isPlaying);
  }

  isRoomOwner(): boolean {
    const me = this.deps.currentUserId();
    return me !== null && this.roomId === me;
  }

  isGuardianAndRoomLevelOverLimit(): boolean {
    const last = this.store.getState().last;
    const me = this.deps.currentUserId();
    const guardian = me !== null && (last?.roomManagers ?? []).some((u) => u.id === me);
    const limit = this.deps.roomOperate().musicBtnInRoomLimitLevel ?? 30;
    const level = last?.roomInfo?.roomlevel ?? 0;
    logger.v(`limit level：${limit} ， roomlevel：${level}`);
    return level > limit ? guardian : false;
  }

  addRoomMangersList(userId: number): void {
    const s = this.roomState;
    if (!s.roomManagers || !s.viewerList || s.roomManagers.some((u) => u.id === userId)) return;
    const user = s.viewerList.find((u) => u.id === userId);
    if (!user) return;
    s.roomManagers.push(user);
    this.add("UpdateManagerList");
  }

  removeRoomMangersList(userId: number): void {
    const s = this.roomState;
    if (!s.roomManagers?.some((u) => u.id === userId)) return;
    s.roomManagers = s.roomManagers.filter((u) => u.id !== userId);
    this.add("UpdateManagerList");
  }

  /** The password dialog's enter button. */
  subscribeRoom(pwd: string): void {
    logger.v("subscribeRoom join room");
    void this.live.joinRoom(this.roomId, { pwd });
  }

  reloadGuardians(): void {
    void requestGuardian(this);
  }

  refreshRoomInfo(): void {
    void refreshRoomInfo(this);
  }

  changeRoom(target: number | null, tag: string | null, mode: string | null): Promise<void> {
    return changeRoom(this, target, tag, mode);
  }

  exitRoom(): Promise<void> {
    return exitRoom(this);
  }

  disconnectRoom(roomId: number): Promise<void> {
    return disconnectRoom(this, roomId);
  }

  ludoplayingExitRoom(): void {
    logger.v(`ludoplayingExitRoom : ${this.roomId}`);
    this.live.ludoplayingExitRoom(this.roomId);
  }

  onBackPressed(): boolean {
    return onBackPressed(this);
  }

  close(): void {
    logger.i(`room bloc close ${this.roomId}`);
    this.funcType = -1;
    this.unlisten();
    this.banner.stop();
    this.closed = true;
    this.listeners.clear();
  }
}
