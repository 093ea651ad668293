import type { RecordType, Shape } from "./json_dsl";

let byName: Promise<Map<string, RecordType<Shape>>> | undefined;

/**
 * The registered record of that entity name, or null. The ordered table (and
 * with it every domain's records) loads on the first lookup, off the start-up
 * path; the first row of a name wins, as in the service's table.
 */
export function recordNamed(name: string): Promise<RecordType<Shape> | null> {
  // biome-ignore lint/style/noRestrictedImports: the one lazy door to the ordered table.
  byName ??= import("./registered_types").then(({ REGISTERED_TYPES }) => {
    const map = new Map<string, RecordType<Shape>>();
    for (const t of REGISTERED_TYPES) if (!map.has(t.name)) map.set(t.name, t);
    return map;
  });
  return byName.then((map) => map.get(name) ?? null);
}
