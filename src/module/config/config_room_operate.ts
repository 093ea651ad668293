import { appSetting } from "@/app_settings";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { type ConfigInfo, RoomOperateInfo } from "./config_records";

// Apart from the other selectors: the store decodes the room part with every
// configuration it takes, from the first frame on.

/** Decodes a "room_operate" text; absent, empty or broken text gives the defaults with a log line. */
export function roomOperateInfoWith(
  text: string | null | undefined,
  [notMap, other]: readonly [notMap: string, other: string] = ["config json error: ", "config json other error:"],
): RoomOperateInfo {
  let map: unknown = null;
  try {
    map = JSON.parse(text ?? "");
    if (map !== null && !isJsonMap(map)) {
      logger.v(`${notMap}TypeError: ${Array.isArray(map) ? "a list" : typeof map} is not a map`);
    }
  } catch (error) {
    logger.v(`${other}${error instanceof Error ? error.message : String(error)}`);
  }
  return withSettingDefaults(isJsonMap(map) ? RoomOperateInfo.fromJson(map) : RoomOperateInfo.empty(), map);
}

/**
 * `roomOperateInfoWith` for callers that ask many times a second (an entrance banner reads its
 * capacity and pace for every entrance of a busy room): the text the configuration holds is decoded
 * again only when it changed, and the same record is handed out meanwhile (read it, do not change it).
 */
/** The log texts of the store's own room configuration, told apart from a text a caller hands in. */
export const STORE_ROOM_OPERATE_LOG = ["config error: ", "config other error:"] as const;

export function lastRoomOperateInfo(): (text: string | null | undefined) => RoomOperateInfo {
  let last: { text: string | null | undefined; info: RoomOperateInfo } | null = null;
  return (text) => {
    if (last === null || last.text !== text) last = { text, info: roomOperateInfoWith(text) };
    return last.info;
  };
}

/**
 * The defaults that are deployment settings (support numbers, content
 * addresses), for the keys the text does not hold.
 */
function withSettingDefaults(info: RoomOperateInfo, map: unknown): RoomOperateInfo {
  const given = (key: string) => isJsonMap(map) && map[key] !== undefined && map[key] !== null;
  const content = appSetting("CONTENT_HOST", "https://static.parlova.app");
  const phone1 = appSetting("SUPPORT_PHONE_1", "");
  const phone2 = appSetting("SUPPORT_PHONE_2", "");
  const out = { ...info };
  if (!given("wsaRoman")) out.wsaRoman = phone1;
  if (!given("wsaEnglish")) out.wsaEnglish = phone2;
  if (!given("pk_resource_profix")) out.pk_resource_profix = `${content}/svga/pk/`;
  if (!given("qelmResourceProfix")) out.qelmResourceProfix = `${content}/game/qelm/tp_room`;
  if (!given("tpRebateCardImg")) out.tpRebateCardImg = `${appSetting("OBJECT_STORE_HOST", content)}/rebate_card.svga`;
  if (!given("wsaConfig"))
    out.wsaConfig = [
      { name: "roman_english", level: 15, number: phone1 },
      { name: "english", level: 15, number: phone2 },
    ];
  return out;
}

/** The configuration with its room part decoded, as the store keeps it. */
export function withRoomOperate(config: ConfigInfo): ConfigInfo {
  return { ...config, roomOperateInfo: roomOperateInfoWith(config.roomOperate) };
}
