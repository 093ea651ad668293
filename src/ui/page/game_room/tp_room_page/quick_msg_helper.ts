/**
 * The table's quick-message phrases by key, as the service configures them. Players
 * send a key; every client shows the phrase of that key. Only the table's own keys
 * count: a key such as "constructor" shows as written.
 */
let quickMsgs: ReadonlyMap<string, string> | null = null;

export const QuickMsgHelper = {
  /** The phrases in the service's order; null before the first load. */
  get quickMsgs(): ReadonlyMap<string, string> | null {
    return quickMsgs;
  },
  /** Takes the JSON text of an object from key to phrase; null empties the table, a bad text keeps it. */
  storeQuickMsg(json: string | null): void {
    if (json === null) {
      quickMsgs = null;
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      return;
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) return;
    const table = new Map<string, string>();
    for (const [key, phrase] of Object.entries(value)) if (typeof phrase === "string") table.set(key, phrase);
    quickMsgs = table;
  },
  /** The phrase of a key; the key itself without one. */
  queryFromData(key: string): string {
    return quickMsgs?.get(key) ?? key;
  },
  /** The first key of a phrase, in the table's order; null when no key has it. */
  keyOf(phrase: string): string | null {
    for (const [key, p] of quickMsgs ?? []) if (p === phrase) return key;
    return null;
  },
};
