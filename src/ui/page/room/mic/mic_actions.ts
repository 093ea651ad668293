import { logger } from "@/common/util/log/my_logger";
import type { MicActionType, MicBean, SeatContext } from "@/module/seat/mic_bean";
import { OperType } from "@/module/seat/mic_operation_assist";
import type { SeatKit } from "@/module/seat/seat_kit";
import type { RoomBloc } from "../bloc/room_bloc";
import { limitLevel, micRole, micSheetObj, micViewClick, type SheetEntry } from "./mic_view_assist";
import { seatGroup } from "./seat_hooks";

/** What the seat taps reach beyond the seats: the room on screen, the card, the sheet, texts. */
export interface SeatActionHost {
  kit: SeatKit;
  bloc(): RoomBloc | null;
  qelm(): boolean;
  config(key: string): string | null;
  showMiniProfile(roomId: number, userId: number): void;
  showSheet(entries: { text: string; onTap: () => void }[]): void;
  /** Tells the user the room's owner went offline, so no seat can be taken. */
  ownerOffline(): void;
  translate(key: string): string;
}

/** The context of the seat predicates as it stands now. */
export function seatContext(kit: SeatKit, qelm: boolean): SeatContext {
  return {
    qelm,
    gotMic: kit.assist.gotMic,
    myId: kit.deps.me()?.id ?? null,
    tableSeat: seatGroup.get().tableSeatStatus(),
  };
}

/** The seat taps and the operation sheet's entries, over the seat kit. */
export function createSeatActions(h: SeatActionHost) {
  const { kit } = h;
  const role = () => {
    const roomState = h.bloc()?.roomState;
    return micRole({
      myId: kit.deps.me()?.id ?? null,
      roomId: kit.assist.roomId,
      guardianIds: (roomState?.roomManagers ?? []).flatMap((u) => (u.id === null ? [] : [u.id])),
      restricted: kit.deps.live.restricted(),
    });
  };

  const run = (action: MicActionType, bean: MicBean) => {
    const roomId = kit.assist.roomId;
    const me = kit.deps.me()?.id ?? null;
    const index = bean.micIndex ?? -1;
    if (roomId === null || me === null) return;
    const atTable = bean.tableUser !== null && bean.tableUser.id !== null && bean.tableUser.isStandUp !== true;
    switch (action) {
      case "takeDownMic": {
        const take = !kit.assist.gotMic;
        // a sheet opened before the owner ended the live still offers the seat it showed: the seats are all
        // locked now, and a take would seat the user in a room that is off the air
        if (take && kit.assist.isOffline && kit.assist.micBeans[index]?.lock === true) {
          logger.v(`seat ${index}: no take, the owner of room ${roomId} went offline`);
          h.ownerOffline();
          return;
        }
        // "Drop the Mic" on a sheet of my own seat, opened before the owner took me off it: the seats show me on
        // none now, and a take would seat me again where I asked to leave
        if (take && bean.userId === me && kit.assist.runTimeFlag === -1) {
          logger.v(`seat ${index}: no take, I was taken off my seat while its sheet was open`);
          return;
        }
        void kit.op.micOperation(roomId, take ? OperType.take : OperType.leave, me, index);
        return;
      }
      case "mute":
        if (bean.userId !== null) kit.op.muteLocalMic(index, bean.userId, -1, !bean.mute, 1);
        return;
      case "profile":
        if (bean.userId !== null) h.showMiniProfile(roomId, bean.userId);
        return;
      case "lock":
        void kit.op.micOperation(roomId, bean.lock ? OperType.unlock : OperType.lock, me, index);
        return;
      case "dropMic":
        if (bean.userId !== null) void kit.op.micOperation(roomId, OperType.drop, bean.userId, index);
        return;
      case "micFrame":
        seatGroup.get().openPlayCenter(roomId, { defaultTab: 1, showBaggage: true });
        return;
      case "leaveTheSeat":
        if (bean.userId === me) {
          if (atTable) seatGroup.get().tableStandUp(bean.tableUser?.position ?? null);
          else void kit.op.micOperation(roomId, OperType.leave, me, index);
        } else if (atTable) seatGroup.get().tableKickPlayer(bean.tableUser?.id ?? null);
        else if (bean.userId !== null) void kit.op.micOperation(roomId, OperType.drop, bean.userId, index);
        return;
      case "joinTheGame":
        seatGroup.get().tableSitDown(bean.tableUser?.position ?? null);
        return;
    }
  };

  const actions = {
    role,
    /** The entries of the sheet for a seat, with their translated texts. */
    entries(bean: MicBean): (SheetEntry & { text: string })[] {
      return micSheetObj(role(), bean, seatContext(kit, h.qelm())).map((e) => ({ ...e, text: h.translate(e.key) }));
    },
    run,

    /** A tap on a seat: take, apply, the table, the sheet or the user's card. */
    tap(bean: MicBean): void {
      const state = h.bloc()?.roomState;
      const me = kit.deps.me();
      const decision = micViewClick({
        bean,
        role: role(),
        c: seatContext(kit, h.qelm()),
        live: state?.roomInfo?.onlineStatus === true,
        micRequestEnable: state?.roomInfo?.micRequestEnable ?? null,
        limit: limitLevel(h.config("mic_request_user_level")),
        me,
      });
      const roomId = kit.assist.roomId;
      logger.v(`seat ${bean.micIndex} tapped: ${decision.kind}`);
      if (roomId === null) return;
      switch (decision.kind) {
        case "take":
          if (me) void kit.op.micOperation(roomId, OperType.take, me.id, decision.index);
          return;
        case "apply":
          kit.op.requestMic(roomId, 1, roomId, decision.index);
          return;
        case "sitDown":
          seatGroup.get().tableSitDown(decision.position);
          return;
        case "profile":
          h.showMiniProfile(roomId, decision.userId);
          return;
        case "sheet":
          h.showSheet(actions.entries(bean).map((e) => ({ text: e.text, onTap: () => run(e.action, bean) })));
          return;
        case "none":
          return;
      }
    },
  };
  return actions;
}

export type SeatActions = ReturnType<typeof createSeatActions>;
