import { LONGEST_TIMER_MS } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { SLogConfigFromServer } from "./slog_config_records";

type Limit = keyof SLogConfigFromServer;

const DEFAULTS: Readonly<Record<Limit, number>> = {
  max_picture: 5,
  max_record_duration: 90,
  min_record_duration: 5,
  bg_changing_interval: 3,
  max_record_clip: 10,
  max_text_length: 144,
  max_text_line: 6,
  min_play_visibility_percentage: 100,
};

const limits: Record<Limit, number> = { ...DEFAULTS };

/** The longest period, in seconds, a timer can wait: a longer one fires at once, over and over. */
const LONGEST_TIMER_SECONDS = Math.floor(LONGEST_TIMER_MS / 1000);

/**
 * Limits that mean nothing below 1: a picture period of 0 turns the picture timer into a busy loop,
 * and a text length, line count or recording length of 0 leaves nothing to write, show or record.
 */
const AT_LEAST_ONE: ReadonlySet<Limit> = new Set([
  "max_record_duration",
  "bg_changing_interval",
  "max_text_length",
  "max_text_line",
]);

/**
 * The posting and playback limits of the configuration's "slog_config" text, for the whole run. Each
 * starts at its default; a configuration with the text sets all eight, a missing key back to its default.
 */
export const SLogConfig = {
  get maxPicture() {
    return limits.max_picture;
  },
  get maxRecordDuration() {
    return limits.max_record_duration;
  },
  get minRecordDuration() {
    return limits.min_record_duration;
  },
  get bgChangingInterval() {
    return limits.bg_changing_interval;
  },
  get maxRecordClip() {
    return limits.max_record_clip;
  },
  get maxTextLength() {
    return limits.max_text_length;
  },
  get maxTextLine() {
    return limits.max_text_line;
  },
  get minPlayVisibilityPercentage() {
    return limits.min_play_visibility_percentage;
  },
  /** All eight at once, in table order. */
  values(): Readonly<Record<Limit, number>> {
    return { ...limits };
  },

  /** An empty or malformed text (or a value that is no whole number) changes nothing. */
  setConfig(text: string | null | undefined): void {
    let record: SLogConfigFromServer;
    try {
      const json: unknown = JSON.parse(text ?? "");
      record = SLogConfigFromServer.fromJson(json);
      // a present value that read as nothing ("abc") is as malformed as a broken text
      const given = json as Record<string, unknown>;
      const unread = (Object.keys(DEFAULTS) as Limit[]).find((k) => given[k] != null && record[k] === null);
      if (unread) throw new Error(`${unread} is not a whole number`);
    } catch (e) {
      logger.d(`slog config not applied: ${e}`);
      return;
    }
    for (const key of Object.keys(DEFAULTS) as Limit[]) {
      const value = record[key];
      if (value != null && value < 1 && AT_LEAST_ONE.has(key)) {
        logger.w(`slog config ${key} ${value} is below 1: the default ${DEFAULTS[key]} is kept`);
        limits[key] = DEFAULTS[key];
      } else if (value != null && key === "bg_changing_interval" && value > LONGEST_TIMER_SECONDS) {
        // as good as never changing the picture, which is what such a period asks for
        logger.w(`slog config ${key} ${value} is longer than a timer can wait: ${LONGEST_TIMER_SECONDS} is used`);
        limits[key] = LONGEST_TIMER_SECONDS;
      } else limits[key] = value ?? DEFAULTS[key];
    }
  },

  /** Back to the defaults (tests). */
  reset(): void {
    Object.assign(limits, DEFAULTS);
  },
};
