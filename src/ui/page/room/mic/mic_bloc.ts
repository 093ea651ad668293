import { shallow } from "zustand/shallow";
import { logger } from "@/common/util/log/my_logger";
import {
  type MicBean,
  type MicBlocState,
  MicEvent,
  type MicRequestInfo,
  type MiniGameInfo,
  micBlocState,
} from "@/module/seat/mic_bean";
import { OperType } from "@/module/seat/mic_operation_assist";
import type { SeatKit } from "@/module/seat/seat_kit";

/**
 * The seats of `next`, each one the record drawn before where none of its fields changed. A seat list
 * repeats every seat as a new record, and servers send it again on any mic event; kept records let the
 * seat views see that nothing changed (the grid's slice compares its seats one by one) instead of the
 * grid drawing again for each list. A nested record arriving anew counts as a change, as the seats do.
 */
function keepUnchanged(drawn: readonly (MicBean | null)[], next: readonly (MicBean | null)[]): (MicBean | null)[] {
  return next.map((bean, i) => {
    const was = drawn[i];
    return bean && was && shallow(was, bean) ? was : bean;
  });
}

/**
 * The seat state object of a visit of the room list route: each Refresh
 * turns the seat state into a new `MicBlocState`, which goes into the room
 * state (its `mic` slice) for the seat views. It outlives swipes; a swipe
 * re-points it at the new room.
 */
export class MicBloc {
  hasMicRequest = false;
  readonly userId: number | null;
  state: MicBlocState = micBlocState();

  constructor(
    readonly kit: SeatKit,
    roomId: number,
    private readonly push: (state: MicBlocState) => void,
  ) {
    kit.assist.roomId = roomId;
    kit.assist.isOffline = false;
    this.userId = kit.deps.me()?.id ?? null;
    kit.setRefresh(() => this.add("Refresh"));
    kit.stream.init();
    kit.downloads.init();
  }

  add(event: MicEvent): void {
    logger.v(`mic event: ${MicEvent.text(event)}`);
    this.state = this.mapEventToState();
    this.push(this.state);
  }

  private mapEventToState(): MicBlocState {
    const a = this.kit.assist;
    if (a.micRequestlist.length > 0) {
      this.hasMicRequest = true;
      this.requestTimeTask();
    } else {
      this.hasMicRequest = false;
      a.requestTimer?.cancel();
      a.requestTimer = null;
    }
    const present = a.micBeans.filter((b): b is MicBean => b !== null);
    const united = present.length > 0 ? this.kit.deps.table.unite(present) : null;
    if (united) a.micBeans = a.micBeans.map((old, i) => (i < united.length ? united[i] : old));
    return micBlocState({
      gotMic: a.gotMic,
      runTimeFlag: a.runTimeFlag,
      micIds: a.micIds,
      isPlayMicGame: a.isPlayMicGame,
      hasMicRequest: this.hasMicRequest,
      micBeanList: keepUnchanged(this.state.micBeanList, a.micBeans),
      micRequestlist: a.micRequestlist,
    });
  }

  requestTimeTask(): void {
    this.kit.op.requestTimeTask();
  }

  /** Drops an application from the list; nothing is sent. */
  rejectMicApply(info: MicRequestInfo): void {
    const a = this.kit.assist;
    a.micRequestlist = a.micRequestlist.filter((r) => r !== info);
  }

  hideMiniGame(game: MiniGameInfo): void {
    this.kit.games.hideMiniGame(game);
  }

  /** The seats show another room: every list empties, and the owner-offline mark goes. */
  changeRoom(roomId: number): void {
    const a = this.kit.assist;
    a.roomId = roomId;
    a.dispose();
    a.isPlayMicGame = false;
    a.isOffline = false;
    this.kit.op.changeRoom();
  }

  refreshMicBloc(target: number): void {
    this.changeRoom(target);
    this.hasMicRequest = false;
    this.add("Refresh");
  }

  /** Leaves my seat when the seats still show me; the object stays usable. */
  close(): void {
    const a = this.kit.assist;
    if (this.userId === null || !a.micIds.includes(this.userId)) return;
    void this.kit.op.micOperation(a.roomId, OperType.leave, this.userId, -1, { auto: true });
  }

  /** Leaving the room: the reader, the seat state, the volumes and the download listener end. */
  exitRoomDispose(): void {
    this.kit.stream.dispose();
    this.kit.assist.dispose();
    this.kit.volume.dispose();
    this.kit.downloads.dispose();
  }
}
