import type { CSSProperties, ReactNode } from "react";
import styles from "./tool_widgets.module.css";

export interface CardOpenProps {
  cardSize: { width: number; height: number };
  /** Left to right. */
  cards: readonly ReactNode[];
  /** Step between neighbouring cards' left edges as a share of the card width. */
  spacing: number;
}

/**
 * A row of overlapping cards that slide in from the left one after another,
 * the rightmost first, each 300 ms after its right neighbour.
 */
export function CardOpenWidget({ cardSize, cards, spacing }: CardOpenProps) {
  const { width: w, height: h } = cardSize;
  const n = cards.length;
  return (
    <div
      className={styles.cardRow}
      data-testid="card-open"
      style={{ inlineSize: w * (1 + Math.max(0, n - 1) * spacing), blockSize: h, direction: "ltr" }}
    >
      {cards.map((card, i) => (
        <CardItemAnimation
          // the cards are positional: a card's place is its identity
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          left={w * i * spacing}
          size={cardSize}
          slideOffset={w * (i * spacing + 1)}
          delayMs={(n - i - 1) * 300}
        >
          {card}
        </CardItemAnimation>
      ))}
    </div>
  );
}

/** One sliding card: invisible until its delay has passed, then 600 ms of back-out from −slideOffset. */
export function CardItemAnimation({
  children,
  left,
  size,
  slideOffset,
  delayMs,
}: {
  children: ReactNode;
  left: number;
  size: { width: number; height: number };
  slideOffset: number;
  delayMs: number;
}) {
  const style = {
    left,
    inlineSize: size.width,
    blockSize: size.height,
    animationDelay: `${delayMs}ms`,
    "--slide-from": `${-slideOffset}px`,
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid="card-open-item">
      {children}
    </div>
  );
}
