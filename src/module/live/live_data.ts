import { logger } from "@/common/util/log/my_logger";
import type { PkInfoContent } from "@/module/room/room_msg_pub_records";
import type { GameRecord, RoomInfo } from "@/module/room/room_records";
import type { LiveMessage } from "./live_events";

/** What the room page and the PK feature set. */
export class PageData {
  prePage: string | null = null;
  isInRoom = false;
  pkInfo: PkInfoContent | null = null;
  pkIdEnded: number | null = null;
  matchEndTime = 600;
  gameRecord: GameRecord | null = null;
}

/** What the socket side needs to subscribe again and to re-send the broadcast. */
export class SocketData {
  roomTitle: string | null = null;
  roomCategory: string | null = null;
  /** The room record's number, or whether a password was given: the value set last is sent unchanged. */
  protectMode: number | boolean | null = null;
  protectData: string | null = null;
  retryPwd = 0;
  bufferedMessages: LiveMessage[] = [];
}

export class EngineData {
  remoteUids: number[] = [];
}

const HISTORY_LIMIT = 10;
const BUFFER_LIMIT = 300;

/** The current room of the session; the history of entered rooms outlives every clean. */
export class LiveData {
  private _pageData = new PageData();
  private _socketData = new SocketData();
  private _engineData = new EngineData();
  private readonly _history: number[] = [];
  speakerUids: number[] = [];
  channelJoined = false;
  /** The room page's context (dialogs and seat operations open from it). */
  roomContext: object | null = null;
  roomId: number | null = null;
  roomList: RoomInfo[] | null = null;

  get pageData(): Readonly<PageData> {
    return this._pageData;
  }
  get socketData(): Readonly<SocketData> {
    return this._socketData;
  }
  get engineData(): EngineData {
    return this._engineData;
  }

  set isInRoom(v: boolean) {
    this._pageData.isInRoom = v;
  }
  set prePage(v: string | null) {
    this._pageData.prePage = v;
  }
  set pkInfo(v: PkInfoContent | null) {
    this._pageData.pkInfo = v;
  }
  set pkIdEnded(v: number | null) {
    this._pageData.pkIdEnded = v;
  }
  set matchEndTime(v: number) {
    this._pageData.matchEndTime = v;
  }
  set gameRecord(v: GameRecord | null) {
    this._pageData.gameRecord = v;
  }
  set roomTitle(v: string | null) {
    this._socketData.roomTitle = v;
  }
  set roomCategory(v: string | null) {
    this._socketData.roomCategory = v;
  }
  set protectMode(v: number | boolean | null) {
    logger.v(`set protect mode : ${v}`);
    this._socketData.protectMode = v;
  }
  set protectData(v: string | null) {
    this._socketData.protectData = v;
  }
  set retryPwd(v: number) {
    this._socketData.retryPwd = v;
  }

  /**
   * Rooms entered before, oldest first: each id above 0 once (a repeat moves
   * to the end), at most ten, so the unsubscribes of a join stay bounded.
   */
  get history(): readonly { roomId: number }[] {
    return this._history.map((roomId) => ({ roomId }));
  }

  addHistory(roomId: number | null): void {
    if (roomId === null || roomId <= 0) return;
    const at = this._history.indexOf(roomId);
    if (at >= 0) this._history.splice(at, 1);
    this._history.push(roomId);
    while (this._history.length > HISTORY_LIMIT) this._history.shift();
  }

  /** A message for the room page that does not exist yet; the oldest go first past a few hundred. */
  bufferMessage(message: LiveMessage): void {
    const list = this._socketData.bufferedMessages;
    list.push(message);
    if (list.length > BUFFER_LIMIT) list.splice(0, list.length - BUFFER_LIMIT);
  }

  keepHistory(): void {
    if (this.roomId === null) {
      logger.w("room id is null");
      return;
    }
    this.addHistory(this.roomId);
  }

  cleanData(): void {
    this.roomContext = null;
    this.roomId = 0;
    if (this.roomList) this.roomList.length = 0;
    this.speakerUids.length = 0;
    this._socketData.bufferedMessages.length = 0;
    this.channelJoined = false;
    this._socketData = new SocketData();
    this._engineData = new EngineData();
    this._pageData = new PageData();
  }
}
