/** What the first-recharge pop-up's own opening depends on. */
export interface FirstRechargeDeps {
  /** Whether the signed-in member has recharged before (null when unknown). */
  firstRecharge(): boolean | null;
  /** The last time the pop-up opened by itself (ms), -1 when never. */
  lastShown(): Promise<number>;
  saveShown(ms: number): Promise<void>;
  now(): number;
  /** Whether `ms` falls on today's local date. */
  sameDay(ms: number): boolean;
}

/**
 * Whether the first-recharge pop-up opens. Asked for (`auto` false) it always does and leaves the
 * daily mark alone; by itself it opens once a local day, never for a member who has recharged, and
 * marks the day when it does.
 */
export async function firstRechargeShouldShow(deps: FirstRechargeDeps, auto: boolean): Promise<boolean> {
  if (!auto) return true;
  if (deps.firstRecharge() === true) return false;
  const last = await deps.lastShown();
  if (deps.sameDay(last)) return false;
  await deps.saveShown(deps.now());
  return true;
}

/** The amount text of one award: the number for keys that start with "2" or "-", else its days. */
export function awardAmountText(keyId: string | null | undefined, number: string | null, days: number | null): string {
  if (!keyId) return "";
  if (keyId.startsWith("2") || keyId.startsWith("-")) return number ?? "";
  return `${days ?? 0} days`;
}
