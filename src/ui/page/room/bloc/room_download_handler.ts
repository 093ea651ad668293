import { logger } from "@/common/util/log/my_logger";
import type { LiveMessage } from "@/module/live/live_events";
import type { Enter, Gift } from "@/module/room/room_msg_records";

export type PlayCallback = (paths: (string | null)[], enter: Enter | null, gift: Gift | null) => void;

interface Entry {
  path: (string | null)[];
  enter: Enter | null;
  gift: Gift | null;
  url: string;
  fromUser: string;
}

export interface DownloadHandlerDeps {
  /**
   * The animation's file paths ("animation,sound"), fetched into the folder of its name and
   * version (the store's folder too); null on failure.
   */
  download(address: string, version: number | null, name: string): Promise<string | null>;
  /** The archive address of an animation name (a full address stays as it is). */
  addressOf(name: string): string;
  setTimeout(fn: () => void, ms: number): unknown;
}

function description(text: string | null | undefined): { name: string; version: number | null } | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) return null;
    const o = v as Record<string, unknown>;
    const name = typeof o.name === "string" && o.name !== "" ? o.name : null;
    const version = typeof o.version === "number" ? o.version : null;
    return name ? { name, version } : null;
  } catch (error) {
    logger.w(` downloadFileWithMessage json error: ${String(error)}`);
    return null;
  }
}

/**
 * Fetches the gift and entrance animations of its room and plays them one at a
 * time, in the order their downloads finish. An animation is dropped only when
 * the same sender's same animation is on screen; queued ones of a room left
 * behind are skipped. Each finished animation starts exactly one next.
 */
export class RoomDownloadHandler {
  private playing = false;
  private currentKey: string | null = null;
  private readonly waiting: Entry[] = [];
  private pausing = false;

  constructor(
    public roomId: number,
    private readonly play: PlayCallback,
    private readonly deps: DownloadHandlerDeps,
  ) {}

  get waitingCount(): number {
    return this.waiting.length;
  }

  changeRoomId(roomId: number): void {
    logger.v(`change room : ${this.roomId} ${roomId}`);
    this.roomId = roomId;
  }

  downloadWithMessage(item: LiveMessage): void {
    if (item.type !== "Gift" && item.type !== "Enter") return;
    const message = item.message;
    if (message.roomId !== this.roomId) return;
    logger.v(`download file type:${item.type}`);
    const desc = description(item.type === "Gift" ? item.message.animationUrl : item.message.carAnimation);
    if (!desc) return;
    const url = this.deps.addressOf(desc.name);
    const enter = item.type === "Enter" ? item.message : null;
    const gift = item.type === "Gift" ? item.message : null;
    void this.deps.download(url, desc.version, desc.name).then((text) => {
      if (!text) return;
      // a slow download may end after a swipe: the animation of the room left does not play in the next one
      if (message.roomId !== this.roomId) {
        logger.v(`animation ${desc.name} of room ${message.roomId} came after the swipe to ${this.roomId}: dropped`);
        return;
      }
      const parts = text.split(",");
      const path = parts.length === 2 ? [parts[0], parts[1] === "null" ? null : parts[1]] : [parts[0]];
      this.checkAddPlaying({ path, enter, gift, url, fromUser: String(message.fromUser ?? "") });
    });
  }

  private start(entry: Entry): void {
    this.play(entry.path, entry.enter, entry.gift);
    this.playing = true;
    this.currentKey = `${entry.fromUser}##${entry.url}`;
  }

  private checkAddPlaying(entry: Entry): void {
    logger.v(`checkAddPlaying: ${this.playing} ${entry.url}`);
    if (!this.playing && !this.pausing) {
      this.start(entry);
      return;
    }
    if (this.playing && this.currentKey === `${entry.fromUser}##${entry.url}`) return;
    this.waiting.push(entry);
  }

  /** The player's report: true when an animation starts, false when it ends or is taken off. */
  showEnterRoomAnimation(isPlaying: boolean): void {
    logger.v(`showEnterRoomAnimation complete playing: ${isPlaying} ${this.waiting.length}`);
    this.checkNextPlaying(isPlaying);
  }

  private checkNextPlaying(isPlaying: boolean): void {
    logger.v(`checkNextPlaying: ${isPlaying} ${this.waiting.length}`);
    if (isPlaying) {
      this.playing = true;
      return;
    }
    // The second "false" of one animation (its removal) and reports while the pause runs are not ends.
    if (!this.playing) return;
    this.playing = false;
    this.currentKey = null;
    this.play([null, null], null, null);
    if (this.waiting.length === 0) return;
    this.pausing = true;
    this.deps.setTimeout(() => {
      this.pausing = false;
      this.next();
    }, 100);
  }

  private next(): void {
    if (this.playing) return;
    while (this.waiting.length > 0) {
      const first = this.waiting.shift() as Entry;
      const room = first.gift?.roomId ?? first.enter?.roomId ?? null;
      if (room !== this.roomId) continue;
      this.start(first);
      return;
    }
  }
}
