/*
 * Checks the address builders against one made-up server configuration, then the helpers that cut,
 * animate and load pictures. The builders take their configuration as an argument, so the cases
 * need no store and share the same constant input; a case that needs odd values builds its own.
 * Expected addresses are put together from the storage address alone or from the longer prefix
 * with bucket and folder, which shows which parts a builder adds. The loading cases use small
 * promises in place of real pictures.
 */
import { describe, expect, it } from "vitest";
import { circularSource, FrameAnimationUtil, loadUIImageByProvider } from "./image_helpers";
import { animZipFile, type ImageConfigInput, imagePath, resourceAddress, storeItemPath } from "./image_paths";

/**
 * Ends with "/" because the prefix builder joins the bucket straight onto it.
 */
const S = "https://cdn.test/";
/**
 * Outer keys are image kinds, inner keys scenes. Kind "15" is left out to reach the size 0 case,
 * and "16" has A at 0 so that its fallback of 400 shows beside the configured B of 320.
 */
const input: ImageConfigInput = {
  storageAddress: S,
  bucket: "bkt",
  folder: "image",
  imageConfig: { "7": { B: 150 }, "2": { A: 128 }, "4": { B: 96 }, "13": { B: 160 }, "16": { A: 0, B: 320 } },
};
const P = `${S}bkt/image/`;

describe("picture addresses", () => {
  // The size goes before the first dot of a relative name, so "a.b.png" at 150 becomes
  // "a_150.b.png". User 1234567 is padded to 000001234567 and split in fours, giving
  // 0000/0123/4567. The car animation keeps its name although kind "2" has 128 for scene A.
  it.each([
    ["avatar of user 12 at 150", "7", "a.b.png", { scene: "B", userId: 12 }, `${P}7/0000/0000/0012/a_150.b.png`],
    ["avatar of user 1234567", "7", "abc.jpg", { scene: "B", userId: 1234567 }, `${P}7/0000/0123/4567/abc_150.jpg`],
    ["empty avatar", "7", "", { userId: 5 }, `${P}default.jpg`],
    ["empty gift", "4", "", {}, ""],
    ["car animation", "2", "car.svga", { scene: "A" }, `${P}2/car.svga`],
    ["gift gif", "4", "x.gif", { scene: "B" }, `${P}4/x.gif`],
    ["name without a dot", "4", "plain", { scene: "B" }, `${P}4/plain`],
    ["no scene gives size 0", "15", "s.jpg", {}, `${P}15/s_0.jpg`],
    ["full address with a size slot", "4", "https://x/p_0.png", { scene: "B" }, "https://x/p_96.png"],
    ["full address at size 0", "4", "https://x/p_0.png", {}, "https://x/p_0.png"],
    ["full address without a slot", "4", "https://x/p.png", { scene: "B" }, "https://x/p_96.png"],
    ["audio background A unset", "16", "bg.png", { scene: "A" }, `${P}16/bg_400.png`],
    ["audio background B configured", "16", "bg.png", { scene: "B" }, `${P}16/bg_320.png`],
    ["full size", "4", "g.png", { fullSize: true, scene: "B" }, `${S}g.png`],
    ["no size", "4", "g.png", { noSize: true, scene: "B" }, `${P}4/g.png`],
  ] as const)("%s", (_label, kind, name, options, expected) => {
    expect(imagePath(input, kind, name, options)).toBe(expected);
  });

  it.each([
    [
      "a picture without an extension",
      "https://pics.example.com/a/XYZ-abc=s96-c",
      "https://pics.example.com/a/XYZ-abc=s96-c",
    ],
    [
      "a query after the file name",
      "https://pics.example.com/p?asid=1.5&h=100",
      "https://pics.example.com/p?asid=1.5&h=100",
    ],
    ["a host alone", "https://pics.example.com", "https://pics.example.com"],
    ["a dot in the query after an extension", "https://x.com/p.png?v=1.2", "https://x.com/p_96.png?v=1.2"],
  ])("a full address gets its size in the file name only: %s", (_label, address, expected) => {
    // Size 96 applies to all four rows. The query is cut off before the last dot is looked for, so
    // "p.png?v=1.2" is split at ".png"; a host alone has no "/" after the scheme and is returned
    // unchanged.
    expect(imagePath(input, "4", address, { scene: "B" })).toBe(expected);
  });

  it.each([
    ["a negative size", -5],
    ["a size past whole-number exactness", 1e300],
  ])("loads the full-size picture when the configuration gives %s", (_label, size) => {
    // 1e300 is finite but no safe integer, and −5 lies below the −1 that stands for unset, so both
    // end as unset: 0 for kind "4", 400 for kind "16" in scene A.
    const odd: ImageConfigInput = { ...input, imageConfig: { "4": { B: size }, "16": { A: size } } };
    expect(imagePath(odd, "4", "g.png", { scene: "B" })).toBe(`${P}4/g_0.png`);
    // At size 0 a full address is returned as it came, whereas a relative name still gets "_0".
    expect(imagePath(odd, "4", "https://x/p.png", { scene: "B" })).toBe("https://x/p.png");
    expect(imagePath(odd, "16", "bg.png", { scene: "A" })).toBe(`${P}16/bg_400.png`);
  });

  it("takes size 0 and leaves out bucket and folder when the configuration has none", () => {
    // A configuration that is text instead of a map is logged and read as no table, so the lookup
    // yields 0 instead of throwing.
    const bare: ImageConfigInput = { storageAddress: S, bucket: null, folder: null, imageConfig: "broken" };
    expect(imagePath(bare, "7", "a.png", { scene: "B", userId: 1 })).toBe(`${S}7/0000/0000/0001/a_0.png`);
  });

  it("builds archive, store item and resource addresses", () => {
    expect(animZipFile(input, "car1")).toBe(`${S}bkt/anim/car1.zip`);
    // The ending is compared in lower case, but the name keeps its own case in the address.
    expect(animZipFile(input, "car1.MP4")).toBe(`${S}bkt/anim/car1.MP4`);
    expect(storeItemPath(input, "gold", 99, "n.png")).toBe("n.png");
    expect(storeItemPath(input, "discount", 99, "n.png")).toBe("");
    // Gold type 14 is drawn from kind "13" in scene B, hence folder 13 and size 160.
    expect(storeItemPath(input, "gold", 14, "f.png")).toBe(`${P}13/f_160.png`);
    expect(resourceAddress({ storageAddress: S, bucket: null }, "a//b.aac")).toBe(`${S}a/b.aac`);
    expect(resourceAddress({ storageAddress: S, bucket: "bkt" }, "a.aac")).toBe(`${S}bkt/a.aac`);
  });

  it.each([
    ["a path from the root", "/other.example/a.aac", "/other.example/a.aac"],
    ["a path of three slashes", "///other.example/a.aac", "/other.example/a.aac"],
  ])("keeps a resource on the app's own host before the configuration has come: %s", (_label, path, expected) => {
    // Folding turns "///" into "//", so the remaining leading slashes are stripped before a single
    // "/" is put back.
    expect(resourceAddress({ storageAddress: null, bucket: null }, path)).toBe(expected);
    expect(resourceAddress({ storageAddress: "https://cdn.test", bucket: null }, path)).toBe(
      `https://cdn.test${expected}`,
    );
  });
});

describe("picture helpers", () => {
  it("cuts the centred square of wide, tall and square pictures", () => {
    // For 200 by 100 the side is 100 and the spare 100 is halved, so the cut starts at x 50.
    expect(circularSource(200, 100)).toEqual({ sx: 50, sy: 0, side: 100 });
    expect(circularSource(100, 300)).toEqual({ sx: 0, sy: 100, side: 100 });
    expect(circularSource(100, 100)).toEqual({ sx: 0, sy: 0, side: 100 });
  });

  it("ends the dice with the result frame", () => {
    const frames = FrameAnimationUtil.getDiceGameImage({ status: 4 });
    // Twelve rolling frames and the result make 13; the coin has frames 0 to 20 and the result,
    // 22.
    expect(frames).toHaveLength(13);
    expect(frames.at(-1)).toMatch(/games_dice_4\.png$/);
    expect(FrameAnimationUtil.getFlipCoinGameImage({ status: 0 })).toHaveLength(22);
  });

  it("fails a picture wait that errs or never arrives", async () => {
    await expect(loadUIImageByProvider(() => Promise.reject(new Error("404")))).rejects.toThrow("404");
    // The provider never settles, so the timer alone can end this wait; 20 ms replaces the default
    // of 15 seconds.
    await expect(loadUIImageByProvider(() => new Promise(() => {}), 20)).rejects.toThrow("timed out");
    await expect(loadUIImageByProvider(async () => "img")).resolves.toBe("img");
  });
});
