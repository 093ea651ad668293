import { describe, expect, it } from "vitest";
import { UserInfo } from "@/module/user/user_records";
import entityOrder from "./entity_order.fixture.json";
import { isRegistered, type RecordType } from "./json_dsl";
// biome-ignore lint/style/noRestrictedImports: the test of the ordered table itself.
import { REGISTERED_TYPES } from "./registered_types";
import { recordNamed } from "./registry";

// Every domain's records file, so a list left out of the table is found.
const recordFiles = import.meta.glob<Record<string, unknown>>("/src/module/**/*_records.ts", { eager: true });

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

  it("takes every domain's list, and only listed records decode by declared type", () => {
    const listed = Object.entries(recordFiles).flatMap(([file, exports]) =>
      Object.entries(exports)
        .filter(([name]) => name.endsWith("_RECORDS"))
        .flatMap(([list, records]) => (records as RecordType[]).map((r) => `${file} ${list} ${r.name}`)),
    );
    expect(listed.length).toBeGreaterThan(0);
    const missing = listed.filter((entry) => !names.includes(entry.split(" ")[2]));
    expect(missing).toEqual([]);
    expect(REGISTERED_TYPES.every(isRegistered)).toBe(true);
  });

  it("looks a record up by name on demand", async () => {
    expect(await recordNamed("UserInfo")).toBe(UserInfo);
    expect(await recordNamed("NoSuchEntity")).toBeNull();
  });
});
