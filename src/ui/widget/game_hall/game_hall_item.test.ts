/*
 * Checks that qelmModeParts capitalizes a mode name and cuts it after the seventh character
 * without losing or doubling any, including names shorter than seven and an empty one.
 */
import { describe, expect, it } from "vitest";
import { qelmModeParts } from "./game_hall_item";

describe("the table row's mode chip", () => {
  it.each([
    ["classic mode", ["Classic", " mode"]],
    ["classic", ["Classic", ""]],
    ["pro", ["Pro", ""]],
    ["", ["", ""]],
    ["goldmode100", ["Goldmod", "e100"]],
  ])("%j splits around the currency icon with every character once", (model, parts) => {
    expect(qelmModeParts(model)).toEqual(parts);
    expect(qelmModeParts(model).join("")).toBe(model ? model[0].toUpperCase() + model.slice(1) : "");
  });
});
