/**
 * Views whose code fails to come once (a dropped link), then loads: a mocked module calls `load` with its
 * name and what it exports. What the views open and the toasts they show are noted for the test.
 */
export function failingCode(views: readonly string[]) {
  return {
    failing: new Set(views),
    opened: [] as string[],
    toasts: [] as string[],
    load(view: string, made: Record<string, unknown>): Record<string, unknown> {
      if (this.failing.delete(view)) throw new TypeError("Failed to fetch dynamically imported module");
      return made;
    },
  };
}
