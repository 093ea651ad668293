/*
 * Checks the target size worked out for a limit of 720.
 */
import { describe, expect, it } from "vitest";
import { shrinkSize } from "./image_codec_port";

describe("the size a picture is shrunk to", () => {
  // 1081 * 720 / 1440 is 540.5, floored to 540; 1 * 720 / 20000 floors to 0 and is raised to 1.
  it.each([
    ["wider: 720 wide, the height divided down", 1440, 1081, { width: 720, height: 540 }],
    ["not wider: its own", 600, 800, { width: 600, height: 800 }],
    ["a strip far wider than high: still a pixel high", 20000, 1, { width: 720, height: 1 }],
  ])("%s", (_, width, height, size) => {
    expect(shrinkSize(width, height, 720)).toEqual(size);
  });
});
