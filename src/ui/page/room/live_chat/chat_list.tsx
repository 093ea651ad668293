import { memo, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import type { ChatLine } from "../bloc/room_state";
import { ChatRowView } from "./chat_rows";
import { followList, type ListFollower } from "./follow_list";
import styles from "./live_chat.module.css";

/** Rows further than this from the newest are left out of layout and paint while off screen. */
const NEAR_ROWS = 40;

export interface ChatListHandle {
  /** Glides to the newest row and follows it again. */
  toBottom(): void;
}

/**
 * The chat's rows, every one mounted, oldest first, in a list that stays on its newest row while the reader is
 * within `threshold` pixels of the bottom. A new row costs its own mount only: nothing is measured per row,
 * and rows far above the newest are skipped by the browser while they are off screen.
 */
export function ChatList({
  lines,
  threshold,
  onBottom,
  ref,
}: {
  lines: readonly ChatLine[];
  threshold: number;
  onBottom(bottom: boolean): void;
  ref?: Ref<ChatListHandle>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const follower = useRef<ListFollower | null>(null);
  const limit = useRef(threshold);
  limit.current = threshold;
  const tell = useRef(onBottom);
  tell.current = onBottom;

  useLayoutEffect(() => {
    if (!scroller.current || !content.current) return;
    const f = followList(scroller.current, content.current, {
      threshold: () => limit.current,
      onBottom: (b) => tell.current(b),
    });
    follower.current = f;
    return () => {
      f.dispose();
      follower.current = null;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the rows
  useLayoutEffect(() => {
    follower.current?.rowsChanged();
  }, [lines]);
  useImperativeHandle(ref, () => ({ toBottom: () => follower.current?.toBottom() }), []);

  const count = lines.length;
  return (
    <div ref={scroller} className={styles.scroller} tabIndex={-1}>
      <div ref={content}>
        {lines.map((line, i) => (
          <ChatItem key={line.key} line={line} far={count - i > NEAR_ROWS} />
        ))}
      </div>
    </div>
  );
}

const ChatItem = memo(function ChatItem({ line, far }: { line: ChatLine; far: boolean }) {
  return (
    <div className={far ? `${styles.item} ${styles.far}` : styles.item} data-key={line.key}>
      <ChatRowView line={line} />
    </div>
  );
});
