// Teen Patti hands: a seeded deck and the ranking of three-card hands.

export interface Card {
  /** 2 to 14 (ace high). */
  number: number;
  /** Suit 1 to 4. */
  type: number;
}

/** A deck shuffled by a seed, so every run deals the same. */
export function deck(seed: number): Card[] {
  const cards: Card[] = [];
  for (let type = 1; type <= 4; type++) for (let n = 2; n <= 14; n++) cards.push({ number: n, type });
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x1_0000_0000;
  };
  for (let i = cards.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [cards[i], cards[j]] = [cards[j], cards[i]];
  }
  return cards;
}

/** A comparable score: the category (trail 5 … high card 0) first, then the ranks. */
export function handScore(hand: readonly Card[]): number[] {
  const n = hand.map((c) => c.number).sort((a, b) => b - a);
  const flush = hand.every((c) => c.type === hand[0].type);
  const seq = (n[0] - n[1] === 1 && n[1] - n[2] === 1) || (n[0] === 14 && n[1] === 3 && n[2] === 2);
  const top = n[0] === 14 && n[1] === 3 ? [3, 2, 1] : n;
  if (n[0] === n[2]) return [5, n[0]];
  if (seq && flush) return [4, ...top];
  if (seq) return [3, ...top];
  if (flush) return [2, ...n];
  if (n[0] === n[1] || n[1] === n[2]) {
    const pair = n[1];
    const kicker = n[0] === n[1] ? n[2] : n[0];
    return [1, pair, kicker];
  }
  return [0, ...n];
}

/** Positive when hand a beats b. */
export function compareHands(a: readonly Card[], b: readonly Card[]): number {
  const sa = handScore(a);
  const sb = handScore(b);
  for (let i = 0; i < Math.max(sa.length, sb.length); i++) {
    const d = (sa[i] ?? 0) - (sb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
