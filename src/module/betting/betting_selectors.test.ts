/*
 * Feeds server texts through the three readers of TeenConfigInfo and pins what comes out when a
 * text is absent, malformed or out of range. Each state is built by decoding a map of server keys
 * with ConfigInfo, so the key names are tested along with the parsing rules.
 */
import { describe, expect, it } from "vitest";
import { ConfigInfo } from "@/module/config/config_records";
import { TeenConfigInfo } from "./betting_selectors";

/**
 * A null argument gives a state without a configuration, while {} gives a configuration whose keys
 * are unset; the readers must fall back to the same defaults for both.
 */
const state = (keys: Record<string, string> | null) => ({ configs: keys ? ConfigInfo.fromJson(keys) : null });

describe("the betting game's settings", () => {
  it.each([
    ["the default text", "200,0,0", { throttleMs: 200, perSeat: false, repeatRoute: false }],
    ["an empty text", "", { throttleMs: 200, perSeat: false, repeatRoute: false }],
    ["two items", "500,1", { throttleMs: 500, perSeat: true, repeatRoute: false }],
    ["a lock released at once", "0,1,1", { throttleMs: 0, perSeat: true, repeatRoute: true }],
    ["a blank before the one", " 1", { throttleMs: 1, perSeat: false, repeatRoute: false }],
    ["a blank before the switches", "300, 1, 1", { throttleMs: 300, perSeat: false, repeatRoute: false }],
    ["words and a decimal", "2.5,true,yes", { throttleMs: 200, perSeat: false, repeatRoute: false }],
  ])("tp_config with %s", (_name, text, want) => {
    // The number tolerates a leading blank but the switches are compared untrimmed: "300, 1, 1"
    // splits into "300", " 1", " 1", so both stay false. A throttle of 0 is kept, because only an
    // unreadable number such as "2.5" falls back to 200.
    expect(TeenConfigInfo.seatBetConfig(state({ tp_config: text }))).toEqual(want);
  });

  it("reads the default without a configuration or without the key", () => {
    const want = { throttleMs: 200, perSeat: false, repeatRoute: false };
    expect(TeenConfigInfo.seatBetConfig(state(null))).toEqual(want);
    expect(TeenConfigInfo.seatBetConfig(state({}))).toEqual(want);
  });

  it.each([
    [null, 0],
    ["0", 0],
    ["400", 400],
    ["1500", 1000],
    ["x", 0],
    ["-30", 0],
  ])("tp_card_transform %s gives %s ms", (text, ms) => {
    // The value is clamped after parsing: "1500" becomes min(1000, 1500) = 1000 and "-30" becomes
    // max(0, -30) = 0. "x" parses to null and so also gives 0.
    expect(TeenConfigInfo.teenCardTransform(state(text === null ? {} : { tp_card_transform: text }))).toBe(ms);
  });

  it("switches the seat dance on only for 1", () => {
    expect(TeenConfigInfo.teenSeatDance(state({ tp_seat_dance: "1" }))).toBe(true);
    expect(TeenConfigInfo.teenSeatDance(state({ tp_seat_dance: "true" }))).toBe(false);
    expect(TeenConfigInfo.teenSeatDance(state({}))).toBe(false);
  });
});
