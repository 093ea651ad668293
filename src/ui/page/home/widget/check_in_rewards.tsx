/*
 * Draws the awards of a check-in, with the wording left to two functions from the caller. With
 * fewer than two awards it shows a still picture with at most one item over it; otherwise it
 * builds a strip that scrolls sideways. A scroll listener on that strip keeps the state that
 * colours the two arrows, which are decoration and take no clicks. The close cross of the dialogs
 * is drawn here too.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import type { MTaskAward } from "@/module/market/market_records";
import { StringExt } from "@/tool/ext/string_ext";
import { dp } from "@/ui/widget/kit/units";
import styles from "./check_in.module.css";

const ARROW_ON = "#e092ff";
const ARROW_OFF = "#d2d2d2";

/**
 * Both get the whole award; an empty time leaves the badge out.
 */
export interface RewardTexts {
  text(a: MTaskAward): string;
  time(a: MTaskAward): string;
}

/** One award: its picture in a ring, the duration badge at the top end, and its text under it. */
function RewardItem({
  award,
  single,
  width,
  texts,
  color,
}: {
  award: MTaskAward;
  single: boolean;
  width: number;
  texts: RewardTexts;
  color?: string;
}) {
  const time = texts.time(award);
  // An award without a picture gets an empty span of the same class, not an img with an empty
  // source.
  const image = award.award?.image ?? "";
  return (
    <div className={styles.item} style={{ inlineSize: dp(width) }} data-testid="reward-item">
      <div className={styles.circle}>
        <img className={styles.radio} src="/assets/images/marketing/dc_radio.webp" alt="" />
        {image ? <img className={styles.awardPicture} src={image} alt="" /> : <span className={styles.awardPicture} />}
        {time ? (
          // the corner goes by the page's direction, not by the badge's own Latin text
          <span className={styles.badge}>
            <bdi>{time}</bdi>
          </span>
        ) : null}
      </div>
      <div className={styles.itemText} style={color ? { color } : undefined} dir="auto">
        {StringExt.removeBlankSpace(`${single ? "You got " : ""}${texts.text(award)}`)}
      </div>
    </div>
  );
}

/** The day's awards: one over the spark picture, or a strip that scrolls, with arrows for more than two. */
export function CheckInRewards({
  awards,
  singleWidth,
  stripWidth,
  texts,
  color,
}: {
  awards: readonly MTaskAward[];
  singleWidth: number;
  stripWidth: number;
  texts: RewardTexts;
  color?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Values for a strip resting at its start; nothing is measured until the first scroll event.
  const [ends, setEnds] = useState({ left: false, right: true });
  // the awards do not change while shown; two may share an id
  const keyed = useMemo(() => awards.map((a, at) => ({ a, key: `${a.id ?? ""}:${at}` })), [awards]);
  useEffect(() => {
    const el = strip.current;
    // Below two awards no strip is rendered, so the ref is null and there is nothing to listen to.
    if (!el) return;
    const onScroll = () => {
      // In a right-to-left page scrollLeft goes from 0 into negative numbers, so its absolute
      // value is the distance from the start in both directions.
      const at = Math.abs(el.scrollLeft);
      const max = el.scrollWidth - el.clientWidth;
      // Scroll positions can be fractional and end just short of max, hence the tolerance of one
      // pixel: with max 240, a position of 239.5 already turns the end arrow off.
      setEnds({ left: at !== 0, right: Math.abs(at - max) > 1 });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);
  // This return has to stay below the hooks, which must run in the same order on each render. An
  // empty list shows the spark alone.
  if (awards.length < 2)
    return (
      <div className={styles.rewards}>
        <img className={styles.spark} src="/assets/images/marketing/dcd_spark.webp" alt="" />
        {awards[0] ? <RewardItem award={awards[0]} single width={singleWidth} texts={texts} color={color} /> : null}
      </div>
    );
  const arrows = awards.length > 2;
  return (
    <div className={`${styles.rewards} ${styles.multi}`}>
      {arrows ? (
        <span
          className={`${styles.arrow} ${styles.arrowStart}`}
          data-testid="arrow-start"
          data-active={ends.left}
          style={{ background: ends.left ? ARROW_ON : ARROW_OFF }}
        />
      ) : null}
      <div className={styles.strip} ref={strip} data-testid="reward-strip">
        {keyed.map(({ a, key }) => (
          <RewardItem key={key} award={a} single={false} width={stripWidth} texts={texts} color={color} />
        ))}
      </div>
      {arrows ? (
        <span
          className={styles.arrow}
          data-testid="arrow-end"
          data-active={ends.right}
          style={{ background: ends.right ? ARROW_ON : ARROW_OFF }}
        />
      ) : null}
    </div>
  );
}

/** The white cross of the dialogs' close buttons. */
export function CloseCross({ size }: { size: number }) {
  // The view box scales the stroke along with the size. The picture is hidden from screen readers,
  // so the button around it needs a label of its own.
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 40 40"
      style={{ inlineSize: dp(size), blockSize: dp(size) }}
      aria-hidden="true"
    >
      <path d="M11 11 L29 29 M29 11 L11 29" stroke="#fff" strokeWidth="4" strokeLinecap="round" fill="none" />
    </svg>
  );
}
