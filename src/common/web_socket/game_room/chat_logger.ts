import { createBroadcast } from "@/common/room_socket/broadcast";
import type { ChatPublish } from "@/module/game/game_records";

/** The game chat history of the run; every addition emits the whole list. */
export class ChatLogger {
  private readonly list: ChatPublish[] = [];
  readonly historyStream = createBroadcast<readonly ChatPublish[]>(undefined, { sync: true });

  add(message: ChatPublish): void {
    this.list.push(message);
    this.historyStream.add([...this.list]);
  }

  get history(): readonly ChatPublish[] {
    return this.list;
  }
}
