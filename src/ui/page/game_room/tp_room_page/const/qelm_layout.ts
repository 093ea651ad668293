/*
 * Computes the table mode's places from the screen width alone; height and insets are never read.
 * Every length is scaled from the 720 design, and the card offsets are worked out once per call
 * and reused as the origin of the eye and result marks. All lists share one seat order: bottom,
 * lower left, upper left, upper right, lower right.
 */
import type { Screen } from "@/ui/widget/kit/size_num";
import type { Align, Offset, Rect } from "./tp_geometry_types";

/** The table mode's geometry on a voice room's seats (a 720-wide design, a table 485 high). */
export function qelmLayout(screen: Screen) {
  const W = screen.width;
  const d = (n: number) => (n * W) / 720;
  const T = d(485);
  // Half the table height, since alignments run from -1 to 1 around the centre: 30 units above the
  // bottom edge is (242.5 - 30) / 242.5 = 0.876.
  const H = T / 2;
  const c = d(36);
  const offsets: Offset[] = [
    { x: (W - c) / 2, y: d(300) },
    { x: d(135), y: d(262) },
    { x: d(135), y: d(90) },
    { x: W - d(170), y: d(90) },
    { x: W - d(170), y: d(262) },
  ];
  const e = d(5) / (W / 2);
  const k = (d(87) + d(20)) / (W / 2);
  return {
    tableHeight: T,
    avatarAligns: (): Align[] => [
      { x: 0, y: (H - d(30)) / H },
      { x: e - 1, y: (H - d(89)) / H },
      { x: e - 1, y: -(H - d(20)) / H },
      { x: 1 - e, y: -(H - d(20)) / H },
      { x: 1 - e, y: (H - d(89)) / H },
    ],
    cardSize: () => ({ width: d(36), height: d(54) }),
    cardOffsets: (): Offset[] => offsets,
    someOneSeeMyCardRects: (): Rect[] =>
      offsets.map((o) => ({ left: o.x + d(3), top: o.y + d(14), width: d(33), height: d(33) })),
    comparedCardStatusRects: (): Rect[] =>
      offsets.map((o, i) =>
        i === 0
          ? { left: o.x - d(42), top: o.y + d(40), width: d(121), height: d(39) }
          : { left: o.x - d(25), top: o.y + d(32), width: d(84), height: d(27) },
      ),
    // Takes no area, because the table height is fixed by the width.
    openCardAligns: (): Align[] => [
      { x: 0, y: (H - (d(106) + d(25))) / H },
      { x: k - 1, y: (H - (d(149) + d(30))) / H },
      { x: k - 1, y: -(H - d(90)) / H },
      { x: 1 - k, y: -(H - d(90)) / H },
      { x: 1 - k, y: (H - (d(149) + d(30))) / H },
    ],
  };
}

/** The table mode's picture path. */
export const QelmSuffix = {
  assetsPrefix: (name: string) => `assets/images/qelm_voice_room/${name}`,
};
