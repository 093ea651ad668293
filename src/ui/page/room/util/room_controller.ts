import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { createBroadcast } from "@/common/room_socket/broadcast";
import { logger } from "@/common/util/log/my_logger";

export const RoomMode = enumOf("RoomMode", ["party", "qelm"] as const);
export type RoomMode = EnumValue<typeof RoomMode>;
export const RoomModeChangeStatus = enumOf("RoomModeChangeStatus", ["enable", "changing"] as const);
export type RoomModeChangeStatus = EnumValue<typeof RoomModeChangeStatus>;
export const GameLimitScene = enumOf("GameLimitScene", ["normal", "pk"] as const);
export type GameLimitScene = EnumValue<typeof GameLimitScene>;

/** The table game's state of the user, as the table mode reports it. */
export interface TableSeat {
  isPlayer: boolean;
  seatRequest: "leave" | "seated" | "seating";
}

/** The open room's mode, mic layout tag and mode switch; views follow its store. */
export class RoomController {
  roomMode = "";
  mode: RoomMode = "party";
  lastMode: RoomMode | null = null;
  changeStatus: RoomModeChangeStatus = "enable";
  tag: string | null = null;
  readonly store = createStore<{ version: number }>(() => ({ version: 0 }));

  constructor(private readonly onModeSink: () => void) {}

  private notify() {
    this.store.setState((s) => ({ version: s.version + 1 }));
  }

  // Every seat list names the room's mode and tag again; the views (the seat grid, which reads its layout
  // again on a change, and the slider) follow only a change, not each list.
  setMode(value: string | null): void {
    logger.v(`23.5.22----setMode:${value}`);
    const roomMode = value ?? "";
    const changed = roomMode !== this.roomMode;
    this.roomMode = roomMode;
    this.mode = value === "4002" ? "qelm" : "party";
    if (this.mode !== this.lastMode) {
      this.lastMode = this.mode;
      this.onModeSink();
    }
    if (changed) this.notify();
  }

  setMicTag(tag: string | null): void {
    const changed = tag !== this.tag;
    this.tag = tag;
    this.onModeSink();
    if (changed) this.notify();
  }

  setChangeStatus(status: RoomModeChangeStatus): void {
    if (status === this.changeStatus) return;
    this.changeStatus = status;
    this.notify();
  }
}

/**
 * Mode changes as a stream, and the question many room features ask before
 * they show something or let the user act: does the table game stand in the way?
 */
export function createRoomShield(deps: {
  controller(): RoomController | null;
  isTalent(): boolean;
  tableSeat(): TableSeat | null;
  fireQelmLimit(isPlayer: boolean): void;
}) {
  let stream = createBroadcast<boolean>((e) => logger.e("mode listener failed", e));
  let closed = false;
  const isQelmMode = () => deps.controller()?.mode === "qelm";
  const shield = {
    get modeChangeStream() {
      return { listen: (l: (qelm: boolean) => void) => stream.listen(l) };
    },
    isQelmMode,
    roomModeChangeSink() {
      if (closed) {
        stream = createBroadcast<boolean>((e) => logger.e("mode listener failed", e));
        closed = false;
      }
      stream.add(isQelmMode());
    },
    qelmPlayerChangeSink(isPlayer: boolean) {
      deps.fireQelmLimit(isPlayer);
      shield.roomModeChangeSink();
    },
    qelmGameLimit(named: { scene?: GameLimitScene } = {}): boolean {
      const scene = named.scene ?? "normal";
      if (deps.isTalent() && scene === "pk") {
        if (isQelmMode()) return true;
        if (deps.controller()?.changeStatus === "changing") return true;
      }
      if (!isQelmMode()) return false;
      const seat = deps.tableSeat();
      return seat?.isPlayer === true || seat?.seatRequest === "seating";
    },
    dispose() {
      closed = true;
    },
  };
  return shield;
}

export type RoomShield = ReturnType<typeof createRoomShield>;
