/*
 * Checks how the slash-separated settings become queue capacities and banner times in
 * milliseconds, including rounding, unreadable parts and levels past the end of the list.
 */
import { describe, expect, it } from "vitest";
import { entranceCapacity, entranceDuration } from "./entrance_config";

describe("entrance queues", () => {
  // Index 0 is plain; level 8 is clamped to the last index, 5, so 3.2 becomes 3200.
  const defaults = { enterLength: "8/5", enterDuration: "1.5/2.0/2.3/2.6/2.9/3.2" };
  it.each([
    ["plain capacity", entranceCapacity(defaults, 0), 8],
    ["VIP capacity", entranceCapacity(defaults, 1), 5],
    ["a decimal part is rounded", entranceCapacity({ enterLength: "7.6/x" }, 0), 8],
    ["a part that is no number gives 0", entranceCapacity({ enterLength: "7.6/x" }, 1), 0],
    ["plain banner", entranceDuration(defaults, 0), 1500],
    ["VIP 3", entranceDuration(defaults, 3), 2600],
    ["VIP 5", entranceDuration(defaults, 5), 3200],
    ["VIP 8 past the list takes the last value", entranceDuration(defaults, 8), 3200],
    ["not a number gives 0 ms", entranceDuration({ enterDuration: "a/b" }, 1), 0],
  ])("%s", (_n, got, want) => expect(got).toBe(want));
});
