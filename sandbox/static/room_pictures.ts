/*
 * Draws the room's small pictures by name, each as a list of shape layers handed to draw, with the
 * background first and details after it. roomPicture is the way in: it asks the slider pictures,
 * then the mode and layout pictures, and null from both means the name is unknown. Layout pictures
 * take their seat grid from LAYOUTS, while the others have fixed coordinates.
 */
import { bar, box, disc, dot, draw, ring, star, tri, vertical } from "../../scripts/asset_shapes";
import { LAYOUTS } from "../socket/room_go_live";

// The pictures the local service draws for its room modes, seat layouts and slider cards.

type Layer = Parameters<typeof draw>[2][number];
/**
 * Puts a dot at the centre of each grid cell, filling row by row. Here h is the height of the
 * grid, not of the picture, and top shifts it down: the party's 2 rows in 150 from top 40 sit at y
 * 77.5 and 152.5. The radius stays 14 whatever the cell size.
 */
const seatDots = (w: number, h: number, rows: number, perRow: number, top = 0): Layer[] =>
  Array.from({ length: rows * perRow }, (_, i) =>
    dot(((i % perRow) + 0.5) * (w / perRow), top + (Math.floor(i / perRow) + 0.5) * (h / rows), 14, "#ffd25e"),
  );

/** The mode and layout pictures: a party of seats, the green table, a clock for the mode to come. */
function modePicture(name: string): Buffer | null {
  // Any name with this prefix gets a picture: an unknown tag falls back to the first layout
  // instead of null.
  if (name.startsWith("layout_")) {
    // The parsed value must be a non-empty array of rows. The column count comes from the first
    // row alone, so rows of unequal length are drawn as if equal.
    const rows: unknown[][] = JSON.parse((LAYOUTS.find((l) => l.tag === name.slice(7)) ?? LAYOUTS[0]).micLayout);
    return draw(190, 150, [box(0, 0, 190, 150, 12, "#3b2f6e"), ...seatDots(190, 150, rows.length, rows[0].length)]);
  }
  const [w, h] = [158, 270];
  switch (name) {
    case "party":
      return draw(w, h, [
        box(0, 0, w, h, 14, vertical("#9b5cf0", "#5a2bb8", h)),
        ...seatDots(w, 150, 2, 3, 40),
        box(24, 200, 110, 24, 12, "#ffffffaa"),
      ]);
    case "qelm":
      // The green box is inset by 6 on each side of the gold one (122 - 12 = 110, 170 - 12 = 158,
      // radius 60 - 6 = 54), which leaves an even rim.
      return draw(w, h, [
        box(0, 0, w, h, 14, "#12603a"),
        box(18, 60, 122, 170, 60, "#e8c15a"),
        box(24, 66, 110, 158, 54, "#1f8a4c"),
        box(52, 120, 22, 32, 3, "#ffffff"),
        box(84, 120, 22, 32, 3, "#ffffff"),
        dot(79, 36, 16, "#ffd25e"),
      ]);
    case "soon":
      // Both hands meet at 79, 122, so moving the clock means changing the ring and both bars
      // together.
      return draw(w, h, [
        box(0, 0, w, h, 14, "#555a70"),
        ring(79, 120, 40, 8, "#c8c8d0"),
        bar(79, 96, 79, 122, 8, "#c8c8d0"),
        bar(79, 122, 95, 134, 8, "#c8c8d0"),
      ]);
    default:
      return null;
  }
}

/** The slider's pictures: boxes, a task sheet, a seat, the betting game's crown, two event posters. */
export function sliderPicture(name: string): Buffer | null {
  const s = 90;
  switch (name) {
    case "box":
      return draw(s, s, [
        box(14, 34, 62, 44, 8, "#ff9a3c"),
        box(10, 24, 70, 16, 6, "#ffd25e"),
        bar(45, 24, 45, 78, 8, "#e8453c"),
      ]);
    case "box_open":
      return draw(s, s, [
        box(14, 40, 62, 40, 8, "#ff9a3c"),
        tri(
          [
            [10, 36],
            [80, 36],
            [70, 14],
          ],
          "#ffd25e",
        ),
        star(45, 30, 0.8, "#fff36b"),
      ]);
    case "task":
      return draw(s, s, [
        disc(s, vertical("#5ee0b0", "#2e9e5b", s)),
        box(26, 20, 38, 50, 6, "#fff"),
        bar(34, 46, 42, 54, 5, "#2e9e5b"),
        bar(42, 54, 56, 36, 5, "#2e9e5b"),
      ]);
    case "mic":
      return draw(s, s, [
        disc(s, vertical("#7ec8ff", "#3a7bd5", s)),
        box(36, 18, 18, 34, 9, "#fff"),
        ring(45, 44, 16, 4, "#fff"),
        bar(45, 60, 45, 70, 4, "#fff"),
      ]);
    case "crown_trio":
      return draw(s, s, [
        disc(s, vertical("#ffd25e", "#e8a317", s)),
        tri(
          [
            [18, 62],
            [24, 28],
            [36, 46],
            [45, 22],
            [54, 46],
            [66, 28],
            [72, 62],
          ],
          "#fff",
        ),
        dot(30, 72, 6, "#e8453c"),
        dot(45, 72, 6, "#3a7bd5"),
        dot(60, 72, 6, "#2e9e5b"),
      ]);
    case "event_star":
      return draw(s, s, [box(0, 0, s, s, 16, vertical("#c86bff", "#7b3fe4", s)), star(45, 45, 1.6, "#fff36b")]);
    case "event_spin":
      return draw(s, s, [
        box(0, 0, s, s, 16, vertical("#ff7eb3", "#c2185b", s)),
        ring(45, 45, 26, 8, "#fff"),
        dot(45, 45, 8, "#fff"),
      ]);
    default:
      return null;
  }
}

/** A picture by its name; null for a name it does not draw. */
export function roomPicture(name: string): Buffer | null {
  // The two functions share no names, so the order decides only which is asked first.
  return sliderPicture(name) ?? modePicture(name);
}
