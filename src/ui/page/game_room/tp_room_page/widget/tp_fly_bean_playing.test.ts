/*
 * Checks the geometry of the bean flights on plain boxes, with nothing rendered: where a label
 * starts, which way it first moves, and when the boot flies at all.
 */
import { describe, expect, it } from "vitest";
import { bootFlights, flightStart } from "./tp_fly_bean_playing";

/**
 * For a 100-wide seat, centring adds (100 - 60) / 2 = 20 to x. A y of 100 lies above the half of
 * 400, so that start moves down to 100 + 50 = 150.
 */
const m = { half: 400, rise: 80, ownRise: 150, labelWidth: 60 };
const seat = (x: number, y: number) => ({ x, y, width: 100, height: 100 });

describe("where the table's amounts start flying", () => {
  it.each([
    ["the viewer's own seat rises 150", seat(100, 600), true, { x: 120, y: 600 }, -150],
    ["a lower seat rises 80", seat(0, 500), false, { x: 20, y: 500 }, -80],
    ["an upper seat starts at its middle and first drops 80", seat(0, 100), false, { x: 20, y: 150 }, 80],
  ])("%s", (_, from, own, start, rise) => {
    expect(flightStart(from, m, own)).toEqual({ start, rise });
  });

  it("a boot flies from every seat on screen to the pot, and not at all with a single paying seat", () => {
    const pot = seat(200, 300);
    expect(bootFlights([seat(0, 500), null, seat(0, 100)], pot, m)).toEqual([
      { start: { x: 20, y: 500 }, rise: -80, end: { x: 200, y: 300 } },
      { start: { x: 20, y: 150 }, rise: 80, end: { x: 200, y: 300 } },
    ]);
    expect(bootFlights([seat(0, 500), null, null], pot, m)).toBeNull();
    expect(bootFlights([seat(0, 500), seat(0, 100)], null, m)).toBeNull();
  });
});
