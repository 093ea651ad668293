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

/** The game room's chat messages, each for 5 s in a bubble over its sender's seat. */
export function BubbleLayer({ areaWidth }: { areaWidth: number }) {
  const { services, logic } = useTp();
  const [bubbles, setBubbles] = useState<(Shown | null)[]>([null, null, null, null, null]);
  const timers = useRef<unknown[]>([]);
  const next = useRef(1);
  const dismiss = useCallback(
    (seat: number) => {
      services.clock.clearTimeout(timers.current[seat]);
      setBubbles((b) => b.map((x, i) => (i === seat ? null : x)));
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
        services.clock.clearTimeout(timers.current[seat]);
        const shown = { text, sender: Number(sender), key: next.current++ };
        setBubbles((b) => b.map((x, i) => (i === seat ? shown : x)));
        timers.current[seat] = services.clock.setTimeout(() => dismiss(seat), BUBBLE_MS);
      }),
    [services, logic, dismiss],
  );
  useEffect(
    () => () => {
      for (const t of timers.current) services.clock.clearTimeout(t);
    },
    [services],
  );
  useStateStream(
    useCallback(
      (state) => {
        const users = state.roomData.users;
        if (!users?.length) return;
        bubbles.forEach((b, seat) => {
          if (!b) return;
          const still = users.find((u) => u.id === b.sender);
          if (!still || still.isStandUp === true) dismiss(seat);
        });
      },
      [bubbles, dismiss],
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
