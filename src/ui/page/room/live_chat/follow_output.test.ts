/*
 * Drives the follow-mode chooser with a hand-set clock.
 */
import { describe, expect, it } from "vitest";
import { createFollowOutput, SMOOTH_FOLLOW_MS } from "./follow_output";

describe("how the chat follows its newest row", () => {
  it("a row alone glides in; rows faster than a glide jump until they calm down again", () => {
    let now = 0;
    const follow = createFollowOutput(() => now);
    // Gaps count from the previous call, even a jump: 1499 is 399 ms after 1100, so "auto"; 1900
    // is 401 after 1499, so "smooth".
    const modes = [0, 1000, 1050, 1100, 1100 + SMOOTH_FOLLOW_MS - 1, 1100 + 2 * SMOOTH_FOLLOW_MS].map((t) => {
      now = t;
      return follow();
    });
    expect(modes).toEqual(["smooth", "smooth", "auto", "auto", "auto", "smooth"]);
  });
});
