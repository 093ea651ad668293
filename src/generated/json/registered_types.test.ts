import { describe, expect, it } from "vitest";
import entityOrder from "./entity_order.fixture.json";
import { REGISTERED_TYPES } from "./registered_types";

describe("registered types", () => {
  const names = REGISTERED_TYPES.map((t) => t.name);

  it("holds only known entity names, each once", () => {
    expect(names.filter((n) => !entityOrder.includes(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it("keeps the rows in the entity table's order", () => {
    const expected = entityOrder.filter((n) => names.includes(n));
    expect(names).toEqual(expected);
  });
});
