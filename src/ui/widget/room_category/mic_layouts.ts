import { logger } from "@/common/util/log/my_logger";
import type { KitMicLayout } from "@/ui/widget/kit/view_kit_services";

/** The party room's mode id; its layouts are the only ones the chips name. */
export const PARTY_MODE_ID = "4001";

const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  if (value === "") return null;
  return JSON.parse(value);
}

/**
 * The party mode's mic layouts in the saved room-mode catalogue: the reply
 * ({record: [modes]}) or the list of modes itself, kept as JSON text or as a
 * value. Anything else gives an empty list, with a log line when it was there.
 */
export function partyMicLayouts(saved: unknown): KitMicLayout[] {
  try {
    const value = parsed(saved);
    if (value === null || value === undefined) return [];
    const modes = Array.isArray(value) ? value : (value as { record?: unknown }).record;
    if (!Array.isArray(modes)) throw new TypeError("no list of room modes");
    const party = modes.find((m) => m && typeof m === "object" && asText((m as { id?: unknown }).id) === PARTY_MODE_ID);
    const layouts = (party as { micLayout?: unknown } | undefined)?.micLayout;
    if (!Array.isArray(layouts)) return [];
    return layouts.flatMap((l) => {
      if (!l || typeof l !== "object") return [];
      const o = l as Record<string, unknown>;
      return [{ tag: asText(o.tag) ?? "", title: asText(o.title) }];
    });
  } catch (e) {
    logger.w(`getMicLayout error: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}
