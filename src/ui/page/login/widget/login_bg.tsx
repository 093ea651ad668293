import { useEffect, useState } from "react";
import styles from "./login_bg.module.css";

const PICTURES = ["first", "second", "first", "second"] as const;
const FADE_MS = 500;
const SHOWN_MS = 10_000;

// band top, centre (null: the middle), base width, angle in radians, opacity
type Star = [number, number | null, number, number, number];
const FIRST: Star[] = [
  [260, null, 50, -Math.PI / 5, 1],
  [410, 100, 80, -Math.PI / 5, 1],
  [710, 310, 50, (-3 * Math.PI) / 10, 1],
  [910, 50, 60, (-3 * Math.PI) / 10, 1],
];
const SECOND: Star[] = [
  [20, 500, 40, -Math.PI / 5, 0.6],
  [140, null, 60, Math.PI / 5, 1],
  [240, 600, 80, -Math.PI / 5, 1],
  [340, 660, 60, -Math.PI / 5, 0.5],
  [470, 70, 90, -Math.PI / 5, 1],
  [710, 440, 40, -Math.PI / 5, 0.5],
  [810, 660, 60, -Math.PI / 5, 1],
];

function Stars({ layout }: { layout: Star[] }) {
  return (
    <div className={styles.stars}>
      {layout.map(([top, centre, width, angle, opacity]) => (
        <span
          key={`${top}-${centre}`}
          className={styles.star}
          style={{
            insetBlockStart: `calc(${top + 50} * var(--w))`,
            insetInlineStart: centre === null ? "50%" : `calc(${centre} * var(--w))`,
            inlineSize: `calc(${width} * var(--w))`,
            blockSize: `calc(${width} * var(--w))`,
            opacity,
            rotate: `${angle}rad`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The login page's slide show: each picture fades in for 0.5 s, stays 10 s and
 * fades out for 0.5 s, then the next; its stars twinkle with it.
 */
export function LoginPageBgWidget({ active = true }: { active?: boolean }) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(false);
  // A login page under another page neither fades nor twinkles: nobody sees it, and it would slow the top page.
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const frame = requestAnimationFrame(() => setShown(true));
    timer = setTimeout(function cycle() {
      setShown(false);
      timer = setTimeout(() => {
        setIndex((i) => (i + 1) % PICTURES.length);
        setShown(true);
        timer = setTimeout(cycle, FADE_MS + SHOWN_MS);
      }, FADE_MS);
    }, FADE_MS + SHOWN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [active]);
  const picture = PICTURES[index];
  return (
    <div className={`${styles.bg} ${active ? "" : styles.paused}`} aria-hidden="true">
      {/* one element for every picture: the next one takes the faded-out element and fades in from there (a new
          element would show at once, with no fade); its stars start afresh with it */}
      <div
        className={`${styles.picture} ${styles[picture]}`}
        style={{ opacity: shown ? 1 : 0, transitionDuration: `${FADE_MS}ms` }}
        data-testid="login-bg"
        data-picture={picture}
      >
        <Stars key={index} layout={picture === "first" ? FIRST : SECOND} />
      </div>
      <div className={styles.shade} />
    </div>
  );
}
