import { useEffect, useRef, useState } from "react";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./status.module.css";

const CONTEXT = {};
/** The codes the HTTP client gives a request that got no answer. */
const TRANSPORT_FAILURES = new Set(["-2", "-3", "-4"]);

// A like and an unlike are the very same request: the service flips its like at each one it takes. Two buttons
// of one target (a card and the comment sheet's bar over it, a card scrolled away and back) can each have a tap
// on its way, so each refused tap flips back what the target shows now, whatever was tapped since and in
// whichever order the answers land; putting back the value from before that tap would undo a later tap the
// service took. A target leaves the table once none of its taps is on its way.
const targets = new Map<string, { onTheirWay: number; shown: boolean }>();

/** How many like targets still wait for the answer to a tap. */
export const likeTapsInFlight = (): number => targets.size;

export interface LikeButtonProps {
  like: boolean;
  statusId: string;
  size: number;
  /** Told the new value after every flip, also after a flip back; the host keeps the count. */
  onChange: (liked: boolean) => void;
  commentId?: number | string | null;
  contentHeight?: number;
  contentWidth?: number;
  likeImage?: string;
  likedImage?: string;
  locationForAnalytics?: string | null;
  targetType?: 1 | 2;
  testKey?: string;
}

/**
 * The heart of statuses, comments and replies: flips at once, asks the service and flips back when
 * it refuses. One request per button at a time (taps during one are dropped); a like is never retried.
 */
export function LikeButton({
  like,
  statusId,
  size,
  onChange,
  commentId = null,
  contentHeight = 54,
  contentWidth = 88,
  likeImage = "assets/images/icon_like.webp",
  likedImage = "assets/images/icon_liked.webp",
  locationForAnalytics = null,
  targetType = 1,
  testKey,
}: LikeButtonProps) {
  const [liked, setLiked] = useState(like);
  const ready = useRef(true);
  const mounted = useRef(true);
  useEffect(() => setLiked(like), [like]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const target = `${statusId}:${targetType === 2 ? (commentId ?? "") : ""}`;
  // A record read while a tap of its target is on its way (a detail page opened just after a like on its card, a
  // list reloaded) may have been read before the service took that tap: it shows what the target's other buttons
  // show, and its host moves its count with it. A later flip back of that tap reaches it as it reaches the others.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new value of the host's record is what is checked
  useEffect(() => {
    const entry = targets.get(target);
    if (!entry || entry.shown === like) return;
    logger.v(`like of ${target} read while a tap is on its way: shown as ${entry.shown}`);
    setLiked(entry.shown);
    onChange(entry.shown);
  }, [like, target]);

  const likeNow = async () => {
    if (!ready.current) return;
    ready.current = false;
    const now = !liked;
    const entry = targets.get(target) ?? { onTheirWay: 0, shown: now };
    entry.onTheirWay++;
    entry.shown = now;
    targets.set(target, entry);
    setLiked(now);
    if (locationForAnalytics) {
      viewKit().logEvent({
        name: "click_event",
        params: { location: locationForAnalytics, item_name: now ? "like" : "unlike" },
      });
    }
    onChange(now);
    let reply: Awaited<ReturnType<typeof StatusApiHelper.like>> = null;
    try {
      reply = await StatusApiHelper.like(CONTEXT, {
        commentId: commentId == null ? "" : String(commentId),
        statusId,
        targetType,
      });
    } catch (e) {
      logger.w(`like failed: ${e}`);
    }
    if (reply?.code !== "0") {
      // the client's own words for a request that got no answer (time-out, cut, cancelled) are not the
      // service's: the usual failure text, as the heart going back alone would read as a tap that did nothing
      const answered = reply !== null && !TRANSPORT_FAILURES.has(reply.code ?? "");
      if (!answered) logger.w(`like of ${target} got no answer`);
      // a request the client gave up itself (cancelled as its page or user went) is not told
      if (reply?.code !== "-4")
        viewKit().toast(answered ? failureText(reply?.message, translate("failed"), "like") : translate("failed"));
      entry.shown = !entry.shown;
      const back = entry.shown;
      if (mounted.current) setLiked(back);
      onChange(back);
    }
    if (--entry.onTheirWay === 0) targets.delete(target);
    ready.current = true;
  };

  return (
    <button
      type="button"
      className={styles.like}
      // a toggle: its name stays, its pressed state says whether the member likes it
      aria-label={translate("like")}
      aria-pressed={liked}
      data-testid={testKey ? `like-${testKey}` : "like-button"}
      style={{ inlineSize: dp(contentWidth), blockSize: dp(contentHeight) }}
      onClick={(e) => {
        e.stopPropagation();
        void likeNow();
      }}
    >
      <img
        key={String(liked)}
        className={styles.heart}
        src={liked ? likedImage : likeImage}
        alt=""
        style={{ inlineSize: dp(size) }}
      />
    </button>
  );
}
