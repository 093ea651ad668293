/*
 * Runs the viewer's pure rules over tables of inputs and expected answers, with nothing rendered
 * or mocked. The cases share no state, so their order does not matter. A refusal looks different
 * by rule: a file name or zoom limit comes back null, a refused address is left out of the list,
 * and an unknown download fraction ends as empty text.
 */
import { describe, expect, it } from "vitest";
import {
  deleteAt,
  downloadFraction,
  loadingProgress,
  percentText,
  routeImages,
  safeFileName,
  titleBarFromQuery,
  zoomLimit,
} from "./viewer_logic";

describe("photo viewer rules", () => {
  // a 390 × 844 page: three times the size at which the picture covers it, over the size at which it fits in it
  it.each([
    ["a square picture", { width: 400, height: 400 }, 3 * (844 / 390)],
    ["a tall screenshot", { width: 300, height: 6000 }, 3 * (390 / 300 / (844 / 6000))],
    ["a wide panorama", { width: 8000, height: 500 }, 3 * (844 / 500 / (390 / 8000))],
    ["a picture of the page's shape", { width: 195, height: 422 }, 3],
    ["a picture without a size of its own", { width: 0, height: 0 }, null],
  ])("%s zooms up to three times the size at which it covers the page", (_, picture, limit) => {
    // For the 300 × 6000 screenshot the width scale is 1.3 and the height scale about 0.141, so
    // the limit is 3 × 9.24, about 27.7. Equal scales, as with 195 × 422, give exactly 3.
    const got = zoomLimit({ width: 390, height: 844 }, picture);
    if (limit === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(limit, 6);
  });

  // Just the last segment counts, so ".." in the middle of a path does no harm, but as the last
  // segment it gives null. A trailing slash leaves an empty segment, also null.
  it.each([
    ["https://cdn.test/a/c.jpg", "c.jpg"],
    ["c.jpg?x=1", "c.jpg"],
    ["https://cdn.test/p/c.jpg?x=1#top", "c.jpg"],
    ["a/../b", "b"],
    ["..", null],
    ["https://cdn.test/..", null],
    ["https://cdn.test/dir/", null],
    [".", null],
    ["", null],
    ["C:\\temp\\..\\evil.png", "evil.png"],
  ])("%s saves as %s", (address, name) => {
    expect(safeFileName(address)).toBe(name);
  });

  it("a route opens network pictures and assets only", () => {
    // URL parsing reads "%2e%2e" as "..", which takes the path out of assets. "%252e" decodes once
    // to the text "%2e" and stays an ordinary folder name. "./" is dropped, so that address comes
    // back shorter than it went in.
    expect(
      routeImages([
        "https://a/1.png",
        "http://a/2.png",
        "assets/images/x.webp",
        "/data/user/0/secret.db",
        "file:///etc/passwd",
        "assets/../x",
        "assets/%2e%2e/data/secret.db",
        "assets/images/%2E%2e/%2e./x",
        "assets/.%2E/x",
        "assets\\..\\x",
        "assets/images/%252e%252e/y.webp",
        "assets/images/./z.webp",
      ]),
    ).toEqual([
      "https://a/1.png",
      "http://a/2.png",
      "assets/images/x.webp",
      "assets/images/%252e%252e/y.webp",
      "assets/images/z.webp",
    ]);
  });

  // Deleting the last of three moves the index from 2 to 1; deleting the first keeps 0, where the
  // next picture now stands. An emptied list gives 0, not -1.
  it.each([
    [["a", "b", "c"], 2, { images: ["a", "b"], index: 1 }],
    [["a", "b", "c"], 0, { images: ["b", "c"], index: 0 }],
    [["a"], 0, { images: [], index: 0 }],
  ])("deleting %j at %i", (images, index, after) => {
    expect(deleteAt(images, index)).toEqual(after);
  });

  // 1 of 1000 is 0.001, which is raised to the 0.02 floor.
  it.each([
    [null, 0.02],
    [{ received: 10, total: null }, 0.02],
    [{ received: 1, total: 1000 }, 0.02],
    [{ received: 500, total: 1000 }, 0.5],
  ])("progress %j shows %d", (p, value) => {
    expect(loadingProgress(p)).toBe(value);
  });

  // 45.6 percent is cut to 45, not rounded to 46. A total smaller than what was received gives no
  // fraction, so the text is empty.
  it.each([
    [456, 1000, "45%"],
    [10, null, ""],
    [20, 10, ""],
    [1000, 1000, "100%"],
  ])("download %i of %s shows %j", (received, total, text) => {
    expect(percentText(downloadFraction(received, total))).toBe(text);
  });

  it.each([
    [undefined, true],
    ["true", true],
    ["false", false],
    ["yes", false],
  ])("showTitleBar %s → %s", (value, shown) => {
    expect(titleBarFromQuery(value)).toBe(shown);
  });
});
