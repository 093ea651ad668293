/*
 * Each row passes raw settings text through getActInfo and then isActCountry, so parsing and
 * membership are checked together: null text gives the default list, and a list in the settings
 * replaces it.
 */
import { describe, expect, it } from "vitest";
import { getActInfo, isActCountry } from "./running_act_info";

describe("the campaign's countries", () => {
  it.each([
    ["the default list holds IN", null, "IN", true],
    ["a country outside the default list", null, "TR", false],
    ["a country the settings name", '{"countrys":["TR","ID"]}', "TR", true],
    ["the default country once the settings name others", '{"countrys":["TR"]}', "IN", false],
    ["a member without a registration country", null, null, false],
  ])("%s", (_name, settings, country, member) => {
    expect(isActCountry(getActInfo(settings), country)).toBe(member);
  });
});
