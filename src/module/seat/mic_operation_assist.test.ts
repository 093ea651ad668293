/*
 * Pins the wording muteToast picks: three known reply codes have their own pair of texts, while an
 * unknown code, null and names every object inherits ("constructor", "toString", "__proto__") fall
 * to the general failure pair.
 */
import { describe, expect, it } from "vitest";
import { muteToast } from "./mic_operation_assist";

describe("the toast of a mute reply", () => {
  it.each([
    ["000000", "Mute success!", "UnMute success!"],
    ["900012", "Mute User failed!", "UnMute User failed!"],
    ["905015", "Mute Manager failed!", "UnMute Manager failed!"],
    ["123456", "Mute failed!", "UnMute failed!"],
    [null, "Mute failed!", "UnMute failed!"],
    ["constructor", "Mute failed!", "UnMute failed!"],
    ["toString", "Mute failed!", "UnMute failed!"],
    ["__proto__", "Mute failed!", "UnMute failed!"],
  ] as const)("code %j says %j on a mute and %j on an unmute", (code, mute, unmute) => {
    expect([muteToast(code, 1), muteToast(code, 2)]).toEqual([mute, unmute]);
  });
});
