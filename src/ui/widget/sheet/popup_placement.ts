export interface PlacementInput {
  /** Anchor's top-left corner in the overlay. */
  L: number;
  T: number;
  /** Overlay size. */
  W: number;
  H: number;
  /** Anchor size. */
  w: number;
  h: number;
  /** Menu width and bar height. */
  m: number;
  n: number;
  /** Screen width (for the arrow). */
  S: number;
}

export interface Placement {
  x: number;
  y: number;
  /** The arrow points up (menu below the anchor). */
  arrowUp: boolean;
  /** The arrow's apex inside the 10-high strip, from the menu's left edge. */
  apex: number;
}

/**
 * Where the long-press menu goes, in physical coordinates (the same in every
 * language): above the anchor with the arrow pointing down, or below it with
 * the arrow up when there is no room above.
 */
export function placePopup(p: PlacementInput): Placement {
  const { L, T, W, H, w, h, m, n, S } = p;
  const B = n + 10;
  const y0 = T - B;
  const arrowUp = y0 < 2 * B;
  const m2 = Math.min(m, W - 16);
  const B2 = Math.min(B, H - 16);
  let y: number;
  if (y0 < 8) y = 8;
  else if (y0 + B2 > H - 8) y = H - B2;
  else if (y0 < 2 * B2) y = T + h - B2 / 2;
  else y = y0 + B2 / 2;
  let x: number;
  if (m2 < w) x = L + (w - m2) / 2;
  else {
    const R = W - (L + w);
    if (L > R) x = R > m2 / 2 + 8 ? L + (w - m2) / 2 : L + w - m2;
    else if (L < R) x = L > m2 / 2 + 8 ? L + (w - m2) / 2 : L;
    else x = W - L - w / 2 - m2 / 2;
  }
  let apex: number;
  if (m <= w) apex = m / 2;
  else if (W - L < L + w / 2) apex = S - (L + w) > m / 2 + 8 ? m / 2 : m - w / 2;
  else apex = L > m / 2 + 8 ? m / 2 : w / 2;
  return { x, y, arrowUp, apex };
}

/** The actions on page p (five a page), and which paging arrows show. */
export function popupPage(actions: readonly string[], page: number) {
  const shown = actions.slice(5 * page, 5 * page + 5);
  return {
    shown,
    left: page > 0,
    right: actions.length > 5,
    rightActive: 5 * page + 5 < actions.length,
  };
}

/** Corner rule of the sheet's rows: a single row is rounded all round; otherwise only the first row's top. */
export function sheetCorners(index: number, count: number, r: string): string {
  if (index !== 0) return "0";
  return count === 1 ? r : `${r} ${r} 0 0`;
}
