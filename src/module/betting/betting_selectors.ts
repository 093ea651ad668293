import { logger } from "@/common/util/log/my_logger";
import { parseIntText } from "@/generated/json/json_rules";
import type { TpSaveRecord } from "@/module/betting/betting_records";
import type { ConfigState } from "@/module/config/config_selectors";

/** The bet throttle settings of "tp_config": "throttle ms, one lock per seat, route filter". */
export interface TPSeatBetConfig {
  /** How long a seat stays locked after a bet was sent. */
  throttleMs: number;
  /** true: each seat has its own lock; false: a bet locks all three. */
  perSeat: boolean;
  /** true: the navigator drops a request for the route already on screen. */
  repeatRoute: boolean;
}

const DEFAULT_TP_CONFIG = "200,0,0";
const DEFAULT_THROTTLE_MS = 200;
const MAX_CARD_TRANSFORM_MS = 1000;

/**
 * The betting game's server settings, read from the configuration at each
 * call: a changed configuration takes effect at the next read.
 */
export const TeenConfigInfo = {
  seatBetConfig(state: ConfigState): TPSeatBetConfig {
    const text = state?.configs?.tpConfig ?? DEFAULT_TP_CONFIG;
    logger.v(`tpConfig: ${text}`);
    const items = text.split(",");
    return {
      throttleMs: parseIntText(items[0] ?? "") ?? DEFAULT_THROTTLE_MS,
      perSeat: items.length >= 2 && items[1] === "1",
      repeatRoute: items.length >= 3 && items[2] === "1",
    };
  },

  /** Milliseconds between the turning of the three seats' cards: 0 to 1000, 0 when absent or no number. */
  teenCardTransform(state: ConfigState): number {
    const n = parseIntText(state?.configs?.tpCardTransform ?? "0") ?? 0;
    return Math.min(MAX_CARD_TRANSFORM_MS, Math.max(0, n));
  },

  /** The winning seat's dance is on only for "1". */
  teenSeatDance(state: ConfigState): boolean {
    return (state?.configs?.tpSeatDance ?? "0") === "1";
  },
};

/**
 * Whether a leave pop-up can be drawn: its text, its placeholders and two
 * named buttons. Another record closes the game at once.
 */
export const saveRecordComplete = (r: TpSaveRecord | null | undefined): r is TpSaveRecord =>
  !!r && typeof r.content === "string" && !!r.attrs && (r.buttons ?? []).filter((b) => !!b?.name).length >= 2;
