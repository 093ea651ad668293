/**
 * The table mode's geometry: where the five players, their cards and marks
 * stand on the voice room's table, for a screen `w` logical pixels wide. Index
 * 0 is the current user's place at the bottom centre, then left-lower,
 * left-upper, right-upper, right-lower. Alignments run from -1 (left or top)
 * to 1 (right or bottom) of the table's box; offsets and rectangles are pixels.
 */

export type Align = readonly [x: number, y: number];
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A size of the 720-wide design on a screen `w` wide. */
export const d = (n: number, w: number) => (n * w) / 720;

export const QelmUtil = {
  tableHeight: (w: number) => d(485, w),
  blackColor: "#1D2129",
  gBlueColors: ["#47cdcc", "#5e94e7"] as const,
};

/** A picture of the table's asset folder. */
export const QelmSuffix = { assetsPrefix: (name: string) => `assets/images/qelm_voice_room/${name}` };

export const QelmLayout = {
  avatarAligns(w: number): Align[] {
    const h = QelmUtil.tableHeight(w) / 2;
    const e = d(5, w) / (w / 2);
    const low = (h - d(89, w)) / h;
    const up = -(h - d(20, w)) / h;
    return [
      [0, (h - d(30, w)) / h],
      [e - 1, low],
      [e - 1, up],
      [1 - e, up],
      [1 - e, low],
    ];
  },

  cardSize: (w: number) => ({ width: d(36, w), height: d(54, w) }),

  cardOffsets(w: number): { left: number; top: number }[] {
    const c = d(36, w);
    return [
      { left: (w - c) / 2, top: d(300, w) },
      { left: d(135, w), top: d(262, w) },
      { left: d(135, w), top: d(90, w) },
      { left: w - d(170, w), top: d(90, w) },
      { left: w - d(170, w), top: d(262, w) },
    ];
  },

  someOneSeeMyCardRects(w: number): Rect[] {
    return QelmLayout.cardOffsets(w).map((o) => ({
      left: o.left + d(3, w),
      top: o.top + d(14, w),
      width: d(33, w),
      height: d(33, w),
    }));
  },

  comparedCardStatusRects(w: number): Rect[] {
    return QelmLayout.cardOffsets(w).map((o, i) =>
      i === 0
        ? { left: o.left - d(42, w), top: o.top + d(40, w), width: d(121, w), height: d(39, w) }
        : { left: o.left - d(25, w), top: o.top + d(32, w), width: d(84, w), height: d(27, w) },
    );
  },

  openCardAligns(w: number): Align[] {
    const h = QelmUtil.tableHeight(w) / 2;
    const k = (d(87, w) + d(20, w)) / (w / 2);
    const low = (h - (d(149, w) + d(30, w))) / h;
    const up = -(h - d(90, w)) / h;
    return [
      [0, (h - (d(106, w) + d(25, w))) / h],
      [k - 1, low],
      [k - 1, up],
      [1 - k, up],
      [1 - k, low],
    ];
  },
};

/** An image through a colour filter, or unchanged without one. */
export function widgetColorFiltered<T>(image: T, filter: string | null, apply: (image: T, filter: string) => T): T {
  return filter === null ? image : apply(image, filter);
}
