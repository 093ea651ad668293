import { useEffect, useRef, useState } from "react";
import { type StoreApi, useStore } from "zustand";
import { logger } from "@/common/util/log/my_logger";
import type { SvgaMovie } from "@/platform/svga/svga_port";
import { dp } from "@/ui/widget/kit/units";
import { useSvgaMovie, useSvgaPlay } from "@/ui/widget/svga/svga_players";
import styles from "../mic.module.css";

/** The longest an emoji's file may take to come and decode before its seat takes the next one. */
export const EMOJI_LOAD_MS = 10_000;
/** What an emoji gets beyond its own length before its seat takes the next one anyway. */
export const EMOJI_MARGIN_MS = 1_000;

/** How long a movie plays once, by its own frame count and rate; the load bound when it declares neither. */
function movieMs(movie: SvgaMovie): number {
  const ms = (movie.frames / movie.fps) * 1000;
  return Number.isFinite(ms) && ms > 0 ? ms : EMOJI_LOAD_MS;
}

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
  const { movie, failed } = useSvgaMovie({ network: url });
  const end = useRef(onEnd);
  end.current = onEnd;
  useSvgaPlay(canvas, movie, { loop: 1, onEnd, onFail: () => end.current() });
  useEffect(() => {
    if (failed) end.current();
  }, [failed]);
  // a file that never comes, or a player that fails to start or never reports its end, would hold the
  // seat for good: every later emoji of its user would be dropped as arriving while one plays
  useEffect(() => {
    const t = setTimeout(
      () => {
        logger.w(`seat emoji ${url} gave no end in time: the seat takes the next one`);
        end.current();
      },
      movie ? movieMs(movie) + EMOJI_MARGIN_MS : EMOJI_LOAD_MS,
    );
    return () => clearTimeout(t);
  }, [movie, url]);
  return (
    <canvas
      ref={canvas}
      data-testid="mic-emoji-canvas"
      data-state={movie ? "playing" : "loading"}
      style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }}
    />
  );
}
