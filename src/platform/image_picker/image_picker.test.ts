/*
 * Checks the centre-crop arithmetic and the scripted picker's queue.
 */
import { describe, expect, it } from "vitest";
import { centreSquare } from "./image_picker_port";
import { createLocalImagePicker } from "./local_image_picker";

describe("the square pick", () => {
  it("crops around the middle of the longer side", () => {
    // For 600 × 1001 the spare 401 pixels halve to 200.5, floored to 200, so the odd pixel is left
    // below the square.
    expect([centreSquare(1000, 600), centreSquare(600, 1001), centreSquare(500, 500)]).toEqual([
      { x: 200, y: 0, side: 600 },
      { x: 0, y: 200, side: 600 },
      { x: 0, y: 0, side: 500 },
    ]);
  });

  it("the local picker answers the queued fixture once, then nothing", async () => {
    const picker = createLocalImagePicker();
    const picture = { name: "a.png", type: "image/png", bytes: new Uint8Array([1]) };
    picker.choose([picture]);
    expect(await picker.pickSquare()).toBe(picture);
    // The first pick took the only queued choice, so this one finds the queue empty.
    expect(await picker.pickSquare()).toBeNull();
  });
});
