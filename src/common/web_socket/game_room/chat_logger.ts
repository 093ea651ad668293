import type { ChatPublish } from "@/module/game/game_records";
import { Broadcast } from "../broadcast";

/** The game chat history of the run; every addition emits the whole list. */
export class ChatLogger {
  private readonly list: ChatPublish[] = [];
  readonly historyStream = new Broadcast<readonly ChatPublish[]>();

  add(message: ChatPublish): void {
    this.list.push(message);
    this.historyStream.publish([...this.list]);
  }

  get history(): readonly ChatPublish[] {
    return this.list;
  }
}
