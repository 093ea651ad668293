/** One switch of a marquee: the next index, whether a round ended, and whether to redraw. */
export function marqueeTick(
  index: number,
  count: number,
  { hasRoundEnd, holdAfterRound }: { hasRoundEnd: boolean; holdAfterRound: boolean },
): { index: number; roundEnded: boolean; redraw: boolean } {
  if (count <= 0) return { index: 0, roundEnded: false, redraw: false };
  // an owner that now passes fewer items is showing the last one: the switch goes on from there, to the first
  const next = (Math.min(index, count - 1) + 1) % count;
  const roundEnded = next === 0 && hasRoundEnd;
  return { index: next, roundEnded, redraw: !(roundEnded && holdAfterRound) };
}

export type AxisDirection = "up" | "right" | "down" | "left";

/** Where the incoming item starts, in fractions of its size; the outgoing one leaves the mirrored way. */
export const MARQUEE_START: Record<AxisDirection, [number, number]> = {
  up: [0, 1],
  right: [-1, 0],
  down: [0, -1],
  left: [1, 0],
};
