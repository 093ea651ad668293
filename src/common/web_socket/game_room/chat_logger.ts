import { createBroadcast } from "@/common/room_socket/broadcast";
import type { ChatPublish } from "@/module/game/game_records";

/** The most messages a room's chat keeps; older ones go first. */
export const CHAT_LOG_LIMIT = 200;

/**
 * The chat of the current game room (`ChatLogger`); every addition emits the
 * whole list. The list is bounded, so a long visit neither grows the memory
 * nor the rows the chat views draw.
 */
export class ChatLogger {
  private list: ChatPublish[] = [];
  readonly historyStream = createBroadcast<readonly ChatPublish[]>(undefined, { sync: true });

  constructor(private readonly limit = CHAT_LOG_LIMIT) {}

  add(message: ChatPublish): void {
    this.list.push(message);
    if (this.list.length > this.limit) this.list = this.list.slice(this.list.length - this.limit);
    this.historyStream.add([...this.list]);
  }

  /** Empties the list (a game room page opening); nothing is emitted. */
  clear(): void {
    if (this.list.length > 0) this.list = [];
  }

  get history(): readonly ChatPublish[] {
    return this.list;
  }
}
