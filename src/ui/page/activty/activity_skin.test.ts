import { describe, expect, it } from "vitest";
import { kitSkin, type SkinView } from "./activity_skin";

const view = (over: Partial<SkinView> = {}): SkinView => ({
  kind: "ActivitySkin",
  showSkin: true,
  prefix: "/docs/skin/",
  has: () => false,
  indexBgColor: null,
  ...over,
});

describe("the skin as the shared views read it", () => {
  it.each([
    { name: "a shown campaign skin with its colour", v: view(), colour: "0xFFFF8800", want: "rgb(255 136 0 / 100%)" },
    { name: "a skin whose files are not ready", v: view({ showSkin: false }), colour: "0xFFFF8800", want: null },
    { name: "the default skin", v: view({ kind: "DefaultSkin" }), colour: "0xFFFF8800", want: null },
    { name: "a campaign skin without the colour", v: view(), colour: " ", want: null },
  ])("room cards' secondary text colour: $name", ({ v, colour, want }) => {
    expect(kitSkin(v, null, colour).roomListTextColor).toBe(want);
  });
});
