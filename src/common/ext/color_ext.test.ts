/*
 * Checks the colour, currency, map and list helpers. The VIP colours come from the configuration
 * in the app's store, so that test builds a store and puts it in the shared slot before asking for
 * them; the other helpers work on their arguments alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CurrencyTypeExt } from "@/common/enum/enum_ext";
import { configInfoInitial } from "@/module/config/config_records";
import { UpdateConfigsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { HexColor, VIPColor } from "./color_ext";
import { MapExt } from "./map_ext";
import { LExt } from "./set_ext";

// The slot is shared by the tests, so a store left in it would lend its configured colours to the
// next one.
afterEach(() => storeGroup.fill({ store: null }));

describe("HexColor", () => {
  // Six digits get FF in front. "FFF" has three, gets no alpha and is padded as a number to
  // 0x00000FFF, while nine digits keep their low 32 bits, so "1FFFFFFFF" loses its leading 1.
  it.each([
    [null, 0xffffffff],
    ["#FFFFFF", 0xffffffff],
    ["not a colour", 0xffffffff],
    ["#1A2B3C", 0xff1a2b3c],
    ["0x1a2b3c", 0xff1a2b3c],
    ["0X1A2B3C", 0xff1a2b3c],
    ["801A2B3C", 0x801a2b3c],
    ["FFF", 0x00000fff],
    ["1FFFFFFFF", 0xffffffff],
  ])("%j is %s", (hex, want) => {
    expect(new HexColor(hex).value).toBe(want);
  });

  it("renders its alpha in CSS", () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(new HexColor("801A2B3C").toCss()).toBe("rgba(26, 43, 60, 0.502)");
  });
});

describe("VIPColor", () => {
  it("levels 3 and 4 take the configured colours, others keep theirs", () => {
    const store = createAppStore({ readPref: async () => null });
    // Sets the level 3 colour only, so the level 4 colour and the level 5 gradient below are
    // checked without a configured value.
    store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), vipConfig: '{"s3Name":"#010203"}' }));
    storeGroup.fill({ store: store });
    const own = new HexColor("#FFFFFF");
    expect(VIPColor.vipColor(own, 3).value).toBe(0xff010203);
    expect(VIPColor.vipColor(own, 4).value).toBe(0xfff302eb);
    // Compares identity: another level gets the very object it passed in, not an equal copy.
    expect(VIPColor.vipColor(own, 5)).toBe(own);
    expect(VIPColor.vipGradient(5)).toHaveLength(5);
  });
});

describe("small helpers", () => {
  it.each([
    ["bean", "bean"],
    ["gold", "gold"],
    ["Bean", "unknown"],
    [null, "unknown"],
  ])("typeWith(%j)", (text, want) => expect(CurrencyTypeExt.typeWith(text)).toBe(want));

  it("MapExt tells a stored none from an absent key", () => {
    const m = { a: null, n: 3.9, t: "12" };
    expect(MapExt.value(m, "a")).toBeNull();
    expect(MapExt.value(m, "zz")).toBeNull();
    // The value is null in both cases, so only this check tells a key stored with null from a
    // missing one.
    expect(MapExt.hasKey(m, "a")).toBe(true);
    expect(MapExt.hasKey(m, "zz")).toBe(false);
    expect(MapExt.toInt({ fromUser: 3.9 })).toBe(3);
    expect(MapExt.toInt({ fromUser: "12" })).toBe(12);
    expect(MapExt.toInt({})).toBeNull();
  });

  it("LExt.def gives defaults only for none", () => {
    // An empty list counts as given and stays empty; null alone brings the defaults.
    expect(LExt.def([])).toEqual([]);
    expect(LExt.def(null).map((e) => e.name)).toEqual(["combo", "cp", "rank", "task", "event"]);
  });
});
