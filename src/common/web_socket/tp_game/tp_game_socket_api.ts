import type { Clock } from "@/common/room_socket/clock";
import type { TpRoomEntity } from "@/module/tp_room/tp_room_records";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { type GameBody, gameRequest } from "../game_room/game_base_send_resp";
import type { SocketLogger } from "../socket_deps";
import { ClosableStream } from "./closable_stream";
import type { TPGameSocket } from "./tp_game_socket";

export type TpSeatStatus = "seating" | "seated" | "leave";

/** What the commands read and write of the registered table controller. */
export interface TpSeatHost {
  /** The current snapshot's battle; null before any snapshot with a battle. */
  battle(): { term: number | null; id: number | null } | null;
  seatStatus(): TpSeatStatus;
  setSeatStatus(status: TpSeatStatus): void;
  /** The viewer sits at the table: has an id and is not standing up. */
  meSeated(): boolean;
}

export interface TPGameSocketApiDeps {
  logger: SocketLogger;
  clock: Clock;
  /** The table socket, when one exists. */
  socket(): TPGameSocket | null;
  /** The registered table controller, when one exists. */
  table(): TpSeatHost | null;
  /** The table is played on a voice room's seats. */
  isVoiceRoom(): boolean;
  /** Asks for the microphone; resolves whether it is granted. */
  micPermission(): Promise<boolean>;
  /** Tells the voice room that the viewer's table-player state changed. */
  qelmPlayerChange(isPlayer: boolean): void;
  track(event: string, props: Record<string, string>): void;
  toast(text: string): void;
  tr(key: string): string;
}

export const SEAT_GUARD_MS = 3_000;

/**
 * The table's commands: one PUBLISH per player action, fire-and-forget (the
 * next snapshot carries the outcome), and the stream of decoded snapshots.
 */
export class TPGameSocketApi {
  readonly messageOutStream: ClosableStream<TpRoomEntity>;
  // The microphone is asked before the seat guard is taken, and a snapshot may
  // clear the guard while a later tap's ask is still open: one sit request at a
  // time from the tap until it is sent or given up.
  private readonly sitting = oneAtATime();

  constructor(private readonly deps: TPGameSocketApiDeps) {
    this.messageOutStream = new ClosableStream((e) => deps.logger.e("table snapshot listener failed", e));
  }

  publishMessage(entity: TpRoomEntity): void {
    this.messageOutStream.publish(entity);
  }

  dispose(): void {
    this.messageOutStream.close();
  }

  /**
   * A command reaches the table only over an accepted channel; otherwise it is
   * refused at once with a toast, so a tap never lands in a later turn. That
   * holds too with no table socket (none yet, or one the server ended).
   */
  private refusedOffline(command: string): boolean {
    if (this.deps.socket()?.canCommand) return false;
    this.deps.logger.w(`TPGameSocketApi ${command} refused: the table is not connected`);
    this.deps.toast(this.deps.tr("no_network"));
    return true;
  }

  async sitDown(position: number): Promise<void> {
    const table = this.deps.table();
    this.deps.logger.i(`TPGameSocketApi sitDown position: ${position}, seat: ${table?.seatStatus() ?? "none"}`);
    if ((await this.sitting.run(() => this.sitDownNow(position))) === BUSY) {
      this.deps.logger.i("TPGameSocketApi sitDown refused: one is under way");
    }
  }

  private async sitDownNow(position: number): Promise<void> {
    const voice = this.deps.isVoiceRoom();
    if (voice && !(await this.deps.micPermission().catch(() => false))) {
      this.deps.logger.i("TPGameSocketApi sitDown: no microphone");
      return;
    }
    if (this.refusedOffline("sitDown")) return;
    const passed = this.timeOutSeatEnable(() => {
      if (this.deps.table()?.seatStatus() === "leave") this.deps.qelmPlayerChange(false);
    });
    if (!passed) return;
    if (voice) this.deps.qelmPlayerChange(false);
    this.tpGameCmd("sitDown", { position });
  }

  standUp(position: number | null): void {
    this.deps.logger.i(`TPGameSocketApi standUp position: ${position}`);
    if (this.refusedOffline("standUp")) return;
    if (!this.timeOutSeatEnable()) return;
    this.tpGameCmd("standUp", { position });
  }

  kickPlayer(playerId: number): void {
    this.deps.logger.i(`TPGameSocketApi kickPlayer: ${playerId}`);
    this.deps.track("Qelm_kick", { target: String(playerId) });
    this.tpGameCmd("kickPlayer", { kickPlayerId: playerId });
  }

  /** Whether the command went out (false: refused offline, with its toast). */
  see(): boolean {
    return this.tpGameCmd("seeCard");
  }

  compared(): boolean {
    return this.tpGameCmd("compareCard");
  }

  pack(): boolean {
    return this.tpGameCmd("packCard");
  }

  chaal(amount: number): void {
    this.deps.logger.i(`TPGameSocketApi chaal: ${amount}`);
    this.tpGameCmd("bet", { amount });
  }

  changeMode(modeName: string): void {
    this.deps.logger.i(`TPGameSocketApi changeMode: ${modeName}`);
    this.tpGameCmd("changeMode", { modeName });
  }

  /** Leaving needs no answer: without an open channel it is only logged (the server drops the seat itself). */
  exitRoom(): void {
    if (!this.deps.socket()?.canSend) {
      this.deps.logger.i("TPGameSocketApi exitRoom: the table is not connected");
      return;
    }
    this.tpGameCmd("exitRoom");
  }

  /**
   * Lets one seat request through per 3 s: seating until a snapshot or the
   * settle, which sets seated or leave from the table of that moment.
   */
  private timeOutSeatEnable(settled?: () => void): boolean {
    const table = this.deps.table();
    if (!table) return true;
    if (table.seatStatus() === "seating") {
      this.deps.logger.i("TPGameSocketApi seat request refused: one is under way");
      return false;
    }
    table.setSeatStatus("seating");
    this.deps.clock.setTimeout(() => {
      const now = this.deps.table();
      if (now) now.setSeatStatus(now.meSeated() ? "seated" : "leave");
      settled?.();
    }, SEAT_GUARD_MS);
    return true;
  }

  private tpGameCmd(command: string, own?: GameBody): boolean {
    if (command !== "sitDown" && command !== "standUp" && this.refusedOffline(command)) return false;
    const body: GameBody = { ...(own ?? {}), command };
    const battle = this.deps.table()?.battle();
    if (battle) {
      body.term = battle.term;
      body.battleId = battle.id;
    }
    return this.sendGameMsg(body);
  }

  /** Adds the table's addressing to the body and hands it to the socket; false when there is no table to send to. */
  sendGameMsg(body: GameBody): boolean {
    const socket = this.deps.socket();
    const config = socket?.config;
    if (!socket || !config) {
      this.deps.logger.w("TPGameSocketApi sendGameMsg config null");
      return false;
    }
    const full: GameBody = {
      ...body,
      version: 1,
      userId: config.userId,
      roomId: config.roomId,
      category: config.category,
    };
    const request = gameRequest("Publish", config.roomId, { body: full, replyType: null });
    socket.sendGameMsg(request).catch((e) => this.deps.logger.e("TPGameSocketApi send failed", e));
    return true;
  }
}
