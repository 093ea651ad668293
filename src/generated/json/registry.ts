import { lazy } from "@/common/lazy";
import type { RecordType, Shape } from "./json_dsl";

const byName = lazy(async () => {
  // biome-ignore lint/style/noRestrictedImports: the one lazy door to the ordered table.
  const { REGISTERED_TYPES } = await import("./registered_types");
  const map = new Map<string, RecordType<Shape>>();
  for (const t of REGISTERED_TYPES) if (!map.has(t.name)) map.set(t.name, t);
  return map;
});

/**
 * The registered record of that entity name, or null. The ordered table (and
 * with it every domain's records) loads on the first lookup, off the start-up
 * path; the first row of a name wins, as in the service's table.
 */
export function recordNamed(name: string): Promise<RecordType<Shape> | null> {
  return byName.load().then((map) => map.get(name) ?? null);
}
