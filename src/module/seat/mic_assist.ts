import type { EmojiInfo, MicBean, MicRequestInfo, MiniGameInfo } from "./mic_bean";
import { SEAT_COUNT } from "./mic_bean";

/** One archive download of a seat emoji. */
export interface DownLoadBean {
  fileUrl: string;
  /** The folder below the resource root: "Emojie/<name>/<version>". */
  savePath: string;
  fileName: string;
  taskId: string | null;
  downLoadType: "svg_emoji";
}

/** A running periodic timer the seat state owns. */
export interface SeatTimer {
  cancel(): void;
}

const slots = <T>(): (T | null)[] => Array(SEAT_COUNT).fill(null);

/**
 * The seat state of the room on screen, shared by every seat component for
 * the run: the seats, who sits on them, my own seat, the applications waiting
 * for the owner, the mini-games and emoji. Lists are replaced, not cleared, so
 * a reader takes them from here each time.
 */
export class MicAssist {
  /** The room whose seats are shown; every seat message is matched against it. */
  roomId: number | null = null;
  micBeans: (MicBean | null)[] = slots();
  /** My seat in the last seat list, -1 when it did not show me. */
  runTimeFlag = -1;
  micGames: (MiniGameInfo | null)[] = slots();
  micEmoji: (EmojiInfo | null)[] = slots();
  /** I hold a seat as far as this client knows. */
  gotMic = false;
  /** The service's mute flag of the seat the last seat list showed me on. */
  runTimemute = false;
  micIds: (number | null)[] = [];
  micRequestlist: MicRequestInfo[] = [];
  isPlayMicGame = false;
  /** The owner was reported offline; cleared when the seats show another room. */
  isOffline = false;
  requestTimer: SeatTimer | null = null;
  downLoadList: DownLoadBean[] = [];
  /** Counts the disposals (a leave or a swipe), so work that waited across one can tell. */
  disposals = 0;

  /** Every field back to its start, but the room and the offline mark. */
  dispose(): void {
    this.disposals += 1;
    this.micBeans = slots();
    this.runTimeFlag = -1;
    this.micGames = slots();
    this.micEmoji = slots();
    this.gotMic = false;
    this.runTimemute = false;
    this.micIds = [];
    this.micRequestlist = [];
    this.isPlayMicGame = false;
    this.requestTimer?.cancel();
    this.requestTimer = null;
    this.downLoadList = [];
  }
}
