import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { MicBean } from "@/module/seat/mic_bean";

const note =
  (what: string) =>
  (...args: unknown[]) =>
    logger.v(`${what}: not in this build yet ${args.join(" ")}`);

/**
 * What the seats reach of features built elsewhere: the table game of the
 * table mode, the PK feature's mute reconciliation, the play centre (seat
 * frames), the gift sheet for one receiver, and the owner's PK opponent mute.
 */
export interface SeatHooks {
  tableConnect(address: string, roomId: string): void;
  tableDisconnect(): void;
  tableRoomId(): string | null;
  /** My seat state at the table; undefined while no table runs. */
  tableSeatStatus(): "seating" | "seated" | "leave" | null | undefined;
  /** The seats with their table players joined; null outside the table mode. */
  tableUnite(beans: MicBean[]): MicBean[] | null;
  tableSitDown(position: number | null): void;
  tableStandUp(position: number | null): void;
  tableKickPlayer(playerId: number | null): void;
  pkRtm(info: unknown, gotMic: boolean): void;
  openPlayCenter(roomId: number, named: { defaultTab: number; showBaggage: boolean }): void;
  openGiftSheet(receiver: { userId: number; name: string; img: string; type: string }): void;
  muteEnemy(userId: number, mute: boolean): void;
}

export const seatGroup = hookGroup<SeatHooks>("seats", {
  tableConnect: unwired(note("table socket connect")),
  tableDisconnect: unwired(() => {}),
  tableRoomId: unwired(() => null),
  tableSeatStatus: unwired(() => undefined),
  tableUnite: unwired(() => null),
  tableSitDown: unwired(note("table sit down")),
  tableStandUp: unwired(note("table stand up")),
  tableKickPlayer: unwired(note("table kick")),
  pkRtm: unwired(() => {}),
  openPlayCenter: unwired(note("play centre")),
  openGiftSheet: unwired(note("gift sheet for one receiver")),
  muteEnemy: unwired(note("PK opponent mute")),
});
