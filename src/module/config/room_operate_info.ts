import { logger } from "@/common/util/my_logger";
import { defineRecord, field, type RecordOf } from "@/generated/json/json_dsl";
import { isJsonMap, parseIntText, readInt } from "@/generated/json/json_rules";
import type { ConfigInfo } from "./config_info";

// The room part of the configuration tolerates anything: a value it cannot
// read falls back to the built-in default instead of failing the whole text.
const intOr = (key: string, fallback: number) =>
  field.custom<number>(
    {
      initial: () => fallback,
      read: (v) => (typeof v === "string" ? parseIntText(v) : typeof v === "number" ? readInt(v) : null) ?? fallback,
      write: (v) => v,
    },
    key,
  );

/**
 * Room operation settings ("room_operate", a JSON text inside the configuration).
 * Only the values read outside the room so far; the room features add theirs.
 */
export const RoomOperateInfo = defineRecord("RoomOperateInfo", {
  timeOut: intOr("timeOut", 3),
  PKID: intOr("PKID", 5485978),
  INID: intOr("INID", 6407103),
  randomNum: intOr("randomNum", 6),
  isNeedTpSave: intOr("isNeedTpSave", 1),
  reportHttpTrack: intOr("reportHttpTrack", 0),
  gameChannelProfix: field.text().withDefault(""),
});
export type RoomOperateInfo = RecordOf<typeof RoomOperateInfo>;

/** Decodes a "room_operate" text; absent, empty or broken text gives the defaults with a log line. */
export function roomOperateInfoWith(text: string | null | undefined): RoomOperateInfo {
  try {
    const json: unknown = JSON.parse(text ?? "");
    if (!isJsonMap(json)) {
      logger.w(`config json other error:${json === null ? "null" : typeof json}`);
      return RoomOperateInfo.empty();
    }
    return RoomOperateInfo.fromJson(json);
  } catch (error) {
    logger.w(`config json error: ${error instanceof Error ? error.message : String(error)}`);
    return RoomOperateInfo.empty();
  }
}

/** The configuration with its room part decoded, as the store keeps it. */
export function withRoomOperate(config: ConfigInfo): ConfigInfo {
  return { ...config, roomOperateInfo: roomOperateInfoWith(config.roomOperate) };
}
