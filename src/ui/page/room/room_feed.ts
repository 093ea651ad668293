import { createStore } from "zustand/vanilla";
import type { EventStream, LiveEvent } from "@/module/live/live_events";
import type { ChatLine } from "./components/live_chat";

const SEATS = 8;
const CHAT_KEEP = 100;

interface Feed {
  seats: (number | null)[];
  lines: ChatLine[];
}

/**
 * The seats and chat lines of the room on screen, from the moment the visit
 * starts (pushes that come before the page is drawn are kept); a room change
 * starts them afresh.
 */
export function createRoomFeed(events: EventStream<LiveEvent>, roomId: () => number) {
  const fresh = (): Feed => ({ seats: Array(SEATS).fill(null), lines: [] });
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
    const m = item.message as { roomId?: unknown; content?: unknown; sender?: string | null };
    if (Number(m.roomId) !== shownRoom) return;
    if (item.type === "TextMessage" || item.type === "BulletMessage") {
      const line = { key: ++key, sender: m.sender ?? "", text: String(m.content ?? "") };
      store.setState((s) => ({ lines: [...s.lines, line].slice(-CHAT_KEEP) }));
    } else if (item.type === "MicUserPublish") {
      const mics = (m.content as { mics?: { index?: unknown; userId?: unknown }[] } | null)?.mics;
      if (!Array.isArray(mics)) return;
      const seats: (number | null)[] = Array(SEATS).fill(null);
      for (const mic of mics) {
        const at = typeof mic?.index === "number" ? mic.index : -1;
        if (at >= 0 && at < SEATS) seats[at] = typeof mic.userId === "number" && mic.userId > 0 ? mic.userId : null;
      }
      store.setState({ seats });
    }
  });
  return { store, dispose: stop };
}

export type RoomFeed = ReturnType<typeof createRoomFeed>;
