/*
 * Checks that a row's key follows its id and not its place in the list, and that repeated or
 * missing ids still give distinct keys.
 */
import { describe, expect, it } from "vitest";
import { rowKeys } from "./row_keys";

describe("row keys", () => {
  const keys = (ids: (number | null)[]) => rowKeys(ids, (id) => id);
  it.each([
    ["rows put on top", [3, 1, 2], [1, 2]],
    ["a row taken out above", [1, 3], [1, 2, 3]],
    ["a page more at the end", [1, 2, 3, 4], [1, 2, 3]],
  ])("%s leave every other row its key", (_, after, before) => {
    const was = new Map(before.map((id, i) => [id, keys(before)[i]]));
    const now = keys(after);
    after.forEach((id, i) => {
      if (was.has(id)) expect(now[i]).toBe(was.get(id));
    });
  });

  it("gives an id held twice, and rows without one, keys of their own", () => {
    // These become "5", "", "5#2", "#2", "6" and "5#3": a null id counts as the empty text.
    const k = keys([5, null, 5, null, 6, 5]);
    expect(new Set(k).size).toBe(k.length);
    expect(k[0]).toBe("5");
  });
});
