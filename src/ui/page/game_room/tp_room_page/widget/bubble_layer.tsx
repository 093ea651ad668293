import { useCallback, useEffect, useRef, useState } from "react";
import { clipGraphemes } from "@/tool/ext/intl_once";
import { alignedTopLeft } from "../const/tp_geometry_types";
import { QuickMsgHelper } from "../quick_msg_helper";
import { px, useStateStream, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { bubbleSeat } from "./table_rules";

export const BUBBLE_MS = 5_000;

/** A bubble shows at most this many characters as the user sees them, so a long emoji line is cut between emoji. */
export const BUBBLE_MAX = 200;

/**
 * A chat message's content as plain text (the rich text's own text, never markup), cut to `BUBBLE_MAX`. A
 * quick message carries its phrase key: the phrase shows, or the key when the table has none.
 */
export function bubbleText(content: unknown): string {
  return clipGraphemes(contentText(content), BUBBLE_MAX);
}

function contentText(content: unknown): string {
  if (typeof content === "string") return QuickMsgHelper.queryFromData(content);
  if (content && typeof content === "object") {
    const c = content as Record<string, unknown>;
    // the service's rich text: its text lines as written, its quick-chat lines as their phrase (pictures aside)
    if (Array.isArray(c.richLines)) return richLinesText(c.richLines);
    for (const key of ["text", "content", "msg"]) if (typeof c[key] === "string") return c[key] as string;
  }
  return "";
}

function richLinesText(lines: readonly unknown[]): string {
  let text = "";
  for (const line of lines) {
    if (!line || typeof line !== "object") continue;
    const { type, content } = line as Record<string, unknown>;
    if (typeof content !== "string") continue;
    if (type === "quickChat") text += QuickMsgHelper.queryFromData(content);
    else if (type === "text") text += content;
  }
  return text;
}

interface Shown {
  text: string;
  sender: number;
  key: number;
}

const NO_BUBBLES: readonly (Shown | null)[] = [null, null, null, null, null];

/** The game room's chat messages, each for 5 s in a bubble over its sender's seat. */
export function BubbleLayer({ areaWidth }: { areaWidth: number }) {
  const { services, logic } = useTp();
  const [bubbles, setBubbles] = useState<readonly (Shown | null)[]>(NO_BUBBLES);
  // what is drawn, for the listeners between two draws; each bubble's end by its key
  const shown = useRef<readonly (Shown | null)[]>(NO_BUBBLES);
  const ends = useRef(new Map<number, unknown>());
  const next = useRef(1);
  const show = useCallback((list: readonly (Shown | null)[]) => {
    shown.current = list;
    setBubbles(list);
  }, []);
  const end = useCallback(
    (key: number) => {
      services.clock.clearTimeout(ends.current.get(key));
      ends.current.delete(key);
    },
    [services],
  );
  useEffect(
    () =>
      services.chat.listen((message) => {
        const sender = message.body?.sender ?? null;
        const seat = bubbleSeat(logic.state?.roomData.users, sender);
        const text = bubbleText(message.body?.content);
        if (seat < 0 || seat > 4 || text === "") return;
        const before = shown.current[seat];
        if (before) end(before.key);
        const key = next.current++;
        ends.current.set(
          key,
          services.clock.setTimeout(() => {
            ends.current.delete(key);
            show(shown.current.map((b) => (b?.key === key ? null : b)));
          }, BUBBLE_MS),
        );
        show(shown.current.map((b, i) => (i === seat ? { text, sender: Number(sender), key } : b)));
      }),
    [services, logic, show, end],
  );
  useEffect(
    () => () => {
      for (const t of ends.current.values()) services.clock.clearTimeout(t);
      ends.current.clear();
    },
    [services],
  );
  // a bubble goes with its sender's seat: it ends when he leaves the table or stands up, and moves when the
  // seats turn (the viewer sat down or rose), so that it never stands over another player or an empty seat
  useStateStream(
    useCallback(
      (state) => {
        const users = state.roomData.users;
        if (!users?.length || shown.current.every((b) => b === null)) return;
        const moved: (Shown | null)[] = [...NO_BUBBLES];
        for (const b of shown.current) {
          if (!b) continue;
          const seat = bubbleSeat(users, String(b.sender));
          const there = seat < 0 || seat > 4 ? undefined : moved[seat];
          if (there === undefined) {
            end(b.key);
            continue;
          }
          // two bubbles for one seat (its sender changed places with another): the newer message stays
          const [kept, dropped] = there && there.key > b.key ? [there, b] : [b, there];
          if (dropped) end(dropped.key);
          moved[seat] = kept;
        }
        if (moved.some((b, i) => b !== shown.current[i])) show(moved);
      },
      [show, end],
    ),
  );
  const aligns = services.geometry.avatarAligns();
  const H = services.geometry.roomPlayerHeight;
  return (
    <div className={`${styles.layer} ${styles.passive}`} data-testid="tp-bubbles" dir="ltr">
      {bubbles.map((b, seat) => {
        if (!b) return null;
        const at = alignedTopLeft(aligns[seat], { width: areaWidth, height: H }, { width: 150, height: 60 });
        return (
          <div
            key={b.key}
            className={styles.bubble}
            style={{ left: px(at.x), top: px(Math.max(0, at.y - 40)) }}
            role="note"
            data-seat={seat}
            // the layer is left-to-right for its places; a phrase reads in its own direction
            dir="auto"
          >
            {b.text}
          </div>
        );
      })}
    </div>
  );
}
