/*
 * Checks the pager's page arithmetic on plain numbers, without drawing anything. The cases lean on
 * the default page of 8 cells, and cover the edges: an empty list, a full page, one item over, and
 * pages out of range.
 */
import { describe, expect, it } from "vitest";
import { clampPage, pageOfSelection, pagerCounts, pagesOf } from "./grid_pager_logic";

describe("grid pager", () => {
  it.each([
    [0, 0, []],
    [8, 1, [8]],
    [9, 2, [8, 1]],
    [16, 2, [8, 8]],
    [17, 3, [8, 8, 1]],
  ])("%i items make %i pages", (count, pages, sizes) => {
    expect(pagerCounts(count).pageCount).toBe(pages);
    // The count and the slicing are worked out separately, so both are held to the same table: 9
    // items give 1 + 1 pages, cut as 8 and 1.
    expect(pagesOf(Array.from({ length: count }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it.each([
    [9, 1],
    [7, 0],
    [null, null],
  ])("a selected gift at %s opens page index %s", (position, page) => {
    // Positions count from zero, so 7 is still the last cell of page 0 and 9 is on page 1.
    expect(pageOfSelection(position)).toBe(page);
  });

  it.each([
    [3, 2, 1],
    [1, 2, 1],
    [-1, 2, 0],
    [5, 0, 0],
  ])("page %i of %i pages is shown as %i", (page, count, shown) => {
    expect(clampPage(page, count)).toBe(shown);
  });
});
