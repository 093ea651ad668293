/*
 * Pins the numbers and strings that shadows and decorations produce: sigma, CSS text,
 * interpolation across and within kinds, list pairing, equality and hashing. The first suite works
 * on two shared shadows, one inset and one outer, mostly flattened by a helper before comparing.
 * The second checks how a decoration renders and interpolates its shadow list, reusing the outer
 * shadow and the helper. The shared shadows are read by several cases, so changing one of their
 * values shifts expected results throughout.
 */
import { describe, expect, it } from "vitest";
import { BoxDecoration } from "./box_decoration";
import { BoxShadow, blurSigma } from "./box_shadow";
import { lerpColorWithPivot } from "./geometry";

const inset = new BoxShadow({
  color: 0xff000000,
  offset: { dx: 0, dy: 4 },
  blurRadius: 8,
  spreadRadius: 2,
  inset: true,
});
const outer = new BoxShadow({ color: 0x80ffffff, offset: { dx: 0, dy: -2 }, blurRadius: 4, spreadRadius: 6 });

/**
 * Colours become hex without leading zeros, so a fully transparent white reads "ffffff", not
 * "00ffffff". A null shadow passes through as null.
 */
const plain = (s: BoxShadow | null) =>
  s && {
    color: s.color.toString(16),
    dx: s.offset.dx,
    dy: s.offset.dy,
    blur: s.blurRadius,
    spread: s.spreadRadius,
    inset: s.inset,
  };

describe("inset-capable shadows", () => {
  // The 0.5 is added only above zero: 2 × 0.57735 + 0.5 = 1.6547, while 0 and −3 both give 0.
  it.each([
    [0, 0],
    [-3, 0],
    [2, 1.6547],
    [10, 6.2735],
  ])("blur radius %s gives sigma %s", (radius, sigma) => {
    expect(blurSigma(radius)).toBeCloseTo(sigma, 4);
  });

  it("CSS takes twice the sigma as its blur, inset ones marked", () => {
    // Sigma 1.6547 doubled is 3.3094, which `px` rounds to three decimals.
    expect(new BoxShadow({ blurRadius: 2, offset: { dx: 1, dy: 2 }, inset: true }).toCss()).toBe(
      "inset 1px 2px 3.309px 0px rgb(0 0 0 / 1)",
    );
    expect(new BoxShadow({ color: 0x80ffffff }).toCss()).toBe("0px 0px 0px 0px rgb(255 255 255 / 0.502)");
  });

  // At 0.25 the inset shadow is halfway to nothing: alpha 255 becomes 127.5, rounded to 128 (hex
  // 80), and dy 4 becomes 2. Exactly 0.5 already belongs to the second half, so the kind is outer
  // and every length is 0. At 0.75 the outer one is half grown, alpha 128 becoming 64 (hex 40).
  it.each([
    [0.25, { color: "80000000", dx: 0, dy: 2, blur: 4, spread: 1, inset: true }],
    [0.5, { color: "ffffff", dx: 0, dy: 0, blur: 0, spread: 0, inset: false }],
    [0.75, { color: "40ffffff", dx: 0, dy: -1, blur: 2, spread: 3, inset: false }],
  ])("an inset shadow turning outer at t %s", (t, want) => {
    expect(plain(BoxShadow.lerp(inset, outer, t))).toEqual(want);
  });

  it("two of a kind move together and take the second's kind", () => {
    const a = new BoxShadow({ offset: { dx: 0, dy: 0 }, blurRadius: 0, inset: true });
    const b = new BoxShadow({ color: 0xff0000ff, offset: { dx: 10, dy: 0 }, blurRadius: 10, inset: true });
    expect(plain(BoxShadow.lerp(a, b, 0.5))).toEqual({
      color: "ff000080",
      dx: 5,
      dy: 0,
      blur: 5,
      spread: 0,
      inset: true,
    });
  });

  it("lists: pairs interpolate, the extra one shrinks by 1 − t (or grows by t)", () => {
    const two = [inset, outer];
    // Doubled, the partner has dy 8, blur 16 and spread 4, so a quarter of the way from `inset`
    // gives 5, 10 and 2.5.
    const one = [inset.scale(2)];
    expect(BoxShadow.lerpList(two, one, 0.25)?.map(plain)).toEqual([
      plain(
        new BoxShadow({ color: 0xff000000, offset: { dx: 0, dy: 5 }, blurRadius: 10, spreadRadius: 2.5, inset: true }),
      ),
      plain(outer.scale(0.75)),
    ]);
    expect(BoxShadow.lerpList(null, [outer], 0.5)?.map(plain)).toEqual([plain(outer.scale(0.5))]);
    expect(BoxShadow.lerpList(null, null, 0.5)).toBeNull();
  });

  it("equality ignores nothing but the blur style; the text form names every value", () => {
    // Spreading an instance copies its own fields, which serve as the constructor's init; the
    // extra `blurStyle` is ignored there.
    expect(inset.equals(new BoxShadow({ ...inset }))).toBe(true);
    expect(inset.equals(new BoxShadow({ ...inset, inset: false }))).toBe(false);
    expect(inset.hashCode()).toBe(new BoxShadow({ ...inset }).hashCode());
    expect(String(inset)).toBe("BoxShadow(Color(0xff000000), Offset(0.0, 4.0), 8.0, 2.0, BlurStyle.normal, true)");
  });

  it("the pivoted colour fades out, then in", () => {
    expect(lerpColorWithPivot(0xff000000, 0xffffffff, 0.25).toString(16)).toBe("80000000");
    expect(lerpColorWithPivot(0xff000000, 0xffffffff, 1).toString(16)).toBe("ffffffff");
  });
});

describe("inset-capable decoration", () => {
  const bevel = new BoxDecoration({
    gradient: { direction: "to bottom", colors: [0xff47cdcc, 0xff5e94e7] },
    borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 },
    boxShadow: [
      new BoxShadow({ color: 0x80ffffff, offset: { dx: 0, dy: 1 }, inset: true }),
      new BoxShadow({ color: 0x33000000, offset: { dx: 0, dy: -1 }, inset: true }),
      new BoxShadow({ color: 0x40000000, blurRadius: 4 }),
    ],
  });

  it("renders every shadow of the list, the later ones on top, inset ones marked", () => {
    const css = bevel.toCss();
    // CSS paints the first entry on top, so the list comes out reversed. Blur 4 gives 2 × (4 ×
    // 0.57735 + 0.5) = 5.6188, rounded to 5.619.
    expect(css.boxShadow).toBe(
      "0px 0px 5.619px 0px rgb(0 0 0 / 0.251), inset 0px -1px 0px 0px rgb(0 0 0 / 0.2), inset 0px 1px 0px 0px rgb(255 255 255 / 0.502)",
    );
    expect(css.backgroundImage).toBe("linear-gradient(to bottom, rgb(71 205 204 / 1), rgb(94 148 231 / 1))");
    expect(css.borderRadius).toBe("8px 8px 8px 8px");
  });

  it("a circle is round whatever its radius", () => {
    expect(
      new BoxDecoration({
        shape: "circle",
        borderRadius: { topLeft: 3, topRight: 3, bottomLeft: 3, bottomRight: 3 },
      }).toCss().borderRadius,
    ).toBe("50%");
  });

  it("interpolation: the ends themselves at 0 and 1, shadows by list, no picture between", () => {
    const other = new BoxDecoration({ color: 0xffffffff, image: "a.png", boxShadow: [outer] });
    // `toBe` demands the very same object at both ends, not an equal copy.
    expect(BoxDecoration.lerp(bevel, other, 0)).toBe(bevel);
    expect(BoxDecoration.lerp(bevel, other, 1)).toBe(other);
    const mid = BoxDecoration.lerp(bevel, other, 0.5) as BoxDecoration;
    // Three shadows against one keep the longer length, and white with no colour to pair with is
    // at half alpha.
    expect([mid.image, mid.boxShadow?.length, mid.color?.toString(16)]).toEqual([null, 3, "80ffffff"]);
    expect(other.lerpTo(null, 0.25)?.boxShadow?.map(plain)).toEqual([plain(outer.scale(0.75))]);
  });
});
