import { useEffect, useRef, useState } from "react";
import { type StoreApi, useStore } from "zustand";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { useSvgaPlayOnce } from "@/ui/widget/svga/svga_players";
import styles from "../mic.module.css";

export type EmojiPlays = StoreApi<Readonly<Record<number, { url: string; seq: number }>>>;

/**
 * The catalogue emoji of one seat: the animation the seated user sent, played
 * once over the seat. One that arrives while another plays is dropped.
 */
export function MicEmoji({
  userId,
  plays,
  itemWidth,
}: {
  userId: number | null;
  plays: EmojiPlays;
  itemWidth: number;
}) {
  const sent = useStore(plays, (s) => (userId === null ? null : (s[userId] ?? null)));
  const [playing, setPlaying] = useState<{ url: string; seq: number } | null>(null);
  const busy = useRef(false);
  // What the seat's user had sent before this view showed the seat is not played again.
  const seen = useRef<{ userId: number | null; seq: number }>({ userId, seq: sent?.seq ?? 0 });
  if (seen.current.userId !== userId) seen.current = { userId, seq: sent?.seq ?? 0 };
  useEffect(() => {
    if (!sent || busy.current || sent.seq <= seen.current.seq) return;
    seen.current = { userId, seq: sent.seq };
    busy.current = true;
    setPlaying(sent);
  }, [sent, userId]);
  if (!playing) return null;
  return (
    <div className={styles.emoji} style={{ inlineSize: dp(itemWidth), marginInline: "auto" }} data-testid="mic-emoji">
      <EmojiCanvas
        key={playing.seq}
        url={playing.url}
        onEnd={() => {
          busy.current = false;
          setPlaying(null);
        }}
      />
    </div>
  );
}

function EmojiCanvas({ url, onEnd }: { url: string; onEnd: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // an emoji that gives no end would hold the seat for good: every later one of its user would be dropped
  const movie = useSvgaPlayOnce(
    canvas,
    { network: url },
    {
      onEnd,
      late: () => logger.w(`seat emoji ${url} gave no end in time: the seat takes the next one`),
    },
  );
  return (
    <canvas
      ref={canvas}
      data-testid="mic-emoji-canvas"
      data-state={movie ? "playing" : "loading"}
      style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }}
    />
  );
}
