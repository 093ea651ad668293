/*
 * Checks the address and size rules for head images against the initial configuration with just
 * urlInfo replaced, so the 128 and 80 expected here come from that configuration's own size table.
 */
import { describe, expect, it } from "vitest";
import { configInfoInitial } from "@/module/config/config_records";
import { avatarUrl, imageSize } from "./user_selectors";

const state = { configs: configInfoInitial() };
const base = "https://cdn.example/";
const withBase = { configs: { ...configInfoInitial(), urlInfo: JSON.stringify({ amazonS3Address2: base }) } };

describe("avatar address", () => {
  it.each([
    ["no head image", null, `${base}default.jpg`],
    ["a stored name, sized for scene B", "head/7.jpg", `${base}head/7_128.jpg`],
    ["a full address", "https://x.example/a.png", "https://x.example/a_128.png"],
    ["an animation", "head/7.svga", `${base}head/7.svga`],
  ])("%s", (_, headimg, url) => {
    expect(avatarUrl(withBase, { headimg, id: 7 })).toBe(url);
  });

  it("reads sizes from the configuration's table, none for a missing kind", () => {
    // A null state must give null like a missing kind does, not throw.
    expect([imageSize(state, "7", "A"), imageSize(state, "14", "A"), imageSize(null, "7", "A")]).toEqual([
      80,
      null,
      null,
    ]);
  });
});
