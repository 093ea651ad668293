import { createStore } from "zustand/vanilla";
import type { EventStream, LiveEvent } from "@/module/live/live_events";
import { blankMicBean, type MicBean } from "@/module/seat/mic_bean";
import type { ChatLine } from "./components/live_chat";

const SEATS = 8;
/** The seat table of a voice room. */
export const MIC_SLOTS = 10;
const CHAT_KEEP = 100;

/** What a seat list says of its room. */
export interface SeatListInfo {
  roomId: number;
  roomMode: string | null;
  tag: string | null;
  redirectUrl: string | null;
}

interface Feed {
  seats: (number | null)[];
  /** The voice seats in seat order (ten), as the last seat list of the shown room gave them. */
  mics: MicBean[];
  lines: ChatLine[];
}

interface MicItemJson {
  index?: unknown;
  userId?: unknown;
  nickname?: unknown;
  img?: unknown;
  status?: unknown;
}

const whole = (v: unknown): number | null =>
  typeof v === "number" && Number.isInteger(v) ? v : typeof v === "string" && /^-?\d+$/.test(v) ? Number(v) : null;

/** A seat list's items: the content's list (or its "mics" list), each a seat in position order. */
function itemsOf(content: unknown): MicItemJson[] | null {
  const list = Array.isArray(content) ? content : (content as { mics?: unknown } | null)?.mics;
  if (!Array.isArray(list)) return null;
  return list.filter((m): m is MicItemJson => typeof m === "object" && m !== null);
}

/** The voice seats of a seat list: slot i from the item at position i (or the item naming index i). */
export function micBeansOf(content: unknown): MicBean[] | null {
  const items = itemsOf(content);
  if (!items) return null;
  const byIndex = Array.isArray(content) ? null : new Map(items.map((m) => [whole(m.index), m]));
  return Array.from({ length: MIC_SLOTS }, (_, i) => {
    const item = byIndex ? byIndex.get(i) : items[i];
    const bean = blankMicBean(i);
    if (!item) return bean;
    const userId = whole(item.userId);
    const locked = whole(item.status) === 0;
    bean.lock = locked;
    if (!locked && userId !== null && userId > 0) {
      bean.micOnline = true;
      bean.userId = userId;
      bean.img = typeof item.img === "string" ? item.img : "";
      bean.nikName = typeof item.nickname === "string" ? item.nickname : null;
    }
    return bean;
  });
}

/**
 * The seats and chat lines of the room on screen, from the moment the visit
 * starts (pushes that come before the page is drawn are kept); a room change
 * starts them afresh. Every seat list, of whatever room, also goes to
 * `onSeatList` (its mode and table address apply before the room is checked).
 */
export function createRoomFeed(
  events: EventStream<LiveEvent>,
  roomId: () => number,
  onSeatList: (info: SeatListInfo) => void = () => {},
) {
  const fresh = (): Feed => ({
    seats: Array(SEATS).fill(null),
    mics: Array.from({ length: MIC_SLOTS }, (_, i) => blankMicBean(i)),
    lines: [],
  });
  const store = createStore<Feed>(fresh);
  let key = 0;
  let shownRoom = roomId();
  const stop = events.listen((e) => {
    if (e.kind !== "MessageEvent" || e.message.type === "StartLiveMsg") return;
    if (roomId() !== shownRoom) {
      shownRoom = roomId();
      store.setState(fresh());
    }
    const item = e.message;
    const m = item.message as {
      roomId?: unknown;
      content?: unknown;
      sender?: string | null;
      roomInfo?: { roomMode?: string | null; tag?: string | null; redirectUrl?: string | null } | null;
    };
    if (item.type === "MicUserPublish") {
      onSeatList({
        roomId: Number(m.roomId),
        roomMode: m.roomInfo?.roomMode ?? null,
        tag: m.roomInfo?.tag ?? null,
        redirectUrl: m.roomInfo?.redirectUrl ?? null,
      });
    }
    if (Number(m.roomId) !== shownRoom) return;
    if (item.type === "TextMessage" || item.type === "BulletMessage") {
      const line = { key: ++key, sender: m.sender ?? "", text: String(m.content ?? "") };
      store.setState((s) => ({ lines: [...s.lines, line].slice(-CHAT_KEEP) }));
    } else if (item.type === "MicUserPublish") {
      const mics = micBeansOf(m.content);
      if (!mics) return;
      const seats: (number | null)[] = Array(SEATS).fill(null);
      for (const bean of mics) {
        const at = bean.micIndex ?? -1;
        if (at >= 0 && at < SEATS) seats[at] = bean.userId;
      }
      store.setState({ seats, mics });
    }
  });
  return {
    store,
    dispose: stop,
    /** The voice seats as the table mode shows them (its seat merge writes them back). */
    setMics(list: MicBean[]) {
      store.setState((s) => ({ mics: s.mics.map((old, i) => list[i] ?? old) }));
    },
  };
}

export type RoomFeed = ReturnType<typeof createRoomFeed>;
