import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import { isJsonMap, parseIntText, readInt } from "@/generated/json/json_rules";
import {
  type GroupType,
  groupDefault,
  groupGet,
  LoginConfigInfo,
  LuckGiftConfig,
  TagsGroup,
  UrlInfo,
  VipConfig,
} from "./config_groups";
import { AppVersion, type ConfigInfo, ConfigInfo as ConfigInfoRecord, type RoomOperateInfo } from "./config_records";
import { roomOperateInfoWith, STORE_ROOM_OPERATE_LOG } from "./config_room_operate";

export { lastRoomOperateInfo, roomOperateInfoWith, withRoomOperate } from "./config_room_operate";

/** The decoded "app_version" text; an empty AppVersion (and one error line) when it is missing or broken. */
export function appVersionConfig(config: ConfigInfo): AppVersion {
  try {
    if (!config.appVersion) throw new Error("app_version is empty");
    return AppVersion.fromJson(JSON.parse(config.appVersion));
  } catch (error) {
    logger.e(`===get app version config error : ${error instanceof Error ? error.message : String(error)}`);
    return AppVersion.empty();
  }
}

/**
 * The last text each group decoded from, and its record. The readers ask for a group on every use (every
 * picture's address asks for the storage host), while the configuration's texts change a few times a run;
 * the records are shared like the defaults, never changed in place. A text that did not decode is kept with
 * its complaint, which each later read of it logs again without parsing it again: an empty text (the URL
 * group's until the service's configuration comes) would otherwise throw on every picture's address.
 */
const lastDecoded = new Map<
  GroupType,
  { json: string | null | undefined; record: unknown; failure?: { prefix: 0 | 1; text: string } }
>();

/** Decodes a group's JSON text; empty or broken texts log with the group's prefixes and give the defaults. */
export function groupFromText<R extends GroupType>(
  type: R,
  json: string | null | undefined,
  prefixes: readonly [notMap: string, other: string],
): RecordOf<R> {
  const last = lastDecoded.get(type);
  if (last && last.json === json) {
    if (last.failure) logger.v(`${prefixes[last.failure.prefix]} ${last.failure.text}`);
    return last.record as RecordOf<R>;
  }
  const refuse = (prefix: 0 | 1, text: string): RecordOf<R> => {
    logger.v(`${prefixes[prefix]} ${text}`);
    const record = groupDefault(type);
    lastDecoded.set(type, { json, record, failure: { prefix, text } });
    return record;
  };
  let v: unknown;
  try {
    v = JSON.parse(json ?? "");
  } catch (e) {
    return refuse(1, String(e));
  }
  if (!isJsonMap(v) && v !== null)
    return refuse(0, `TypeError: ${Array.isArray(v) ? "a list" : typeof v} is not a map`);
  try {
    // the text "null" is a configured "nothing": the defaults, without a complaint
    const record = v === null ? groupDefault(type) : groupGet(type, v);
    lastDecoded.set(type, { json, record });
    return record;
  } catch (e) {
    return refuse(1, String(e));
  }
}

/** What the readers below need of the global state (the store's `AppState` fits). */
export type ConfigState = { readonly configs: ConfigInfo | null } | null | undefined;

export const getUrlInfo = (state: ConfigState): UrlInfo =>
  groupFromText(UrlInfo, state?.configs?.urlInfo, ["urlInfo config error:", "urlInfo config other error:"]);

export function getLoginConfigInfo(state: ConfigState): LoginConfigInfo {
  const text = state?.configs?.loginConfigInfo;
  logger.v(`LoginConfigInfo config map:${text}`);
  return groupFromText(LoginConfigInfo, text, ["LoginConfigInfo config error:", "LoginConfigInfo config other error:"]);
}

export const getVipConfig = (state: ConfigState): VipConfig =>
  groupFromText(VipConfig, state?.configs?.vipConfig, ["VipConfig config error:", "config other error:"]);

export const getLuckGiftConfig = (state: ConfigState): LuckGiftConfig =>
  groupFromText(LuckGiftConfig, state?.configs?.luckGiftConfig, [
    "LuckGiftConfig config error:",
    "LuckGiftConfig config other error:",
  ]);

/** The tag groups; "goUrl" is the entry's own object, an empty one when it has none. */
export function getTagsGroup(state: ConfigState): TagsGroup {
  const text = state?.configs?.tagsGroup;
  const group = groupFromText(TagsGroup, text, ["tagsGroup config error:", "tagsGroup config other error:"]);
  let goUrl: Record<string, string> = {};
  try {
    const v: unknown = JSON.parse(text ?? "");
    logger.v(`tagsGroup config map: ${text}`);
    if (isJsonMap(v) && isJsonMap(v.goUrl)) goUrl = TagsGroup.shape.goUrl.read(v.goUrl);
  } catch {
    // logged above
  }
  return { ...group, goUrl };
}

/** The room configuration of a store's configuration, decoded anew (readers do not keep it). */
export function getRoomOperateInfo(config: ConfigInfo | null | undefined): RoomOperateInfo {
  return roomOperateInfoWith(config?.roomOperate, STORE_ROOM_OPERATE_LOG);
}

/** Reads a value of the kind "number or a text holding one" from a map. */
export function getMapIntValue(map: Record<string, unknown>, key: string, named: { defualtInt?: number } = {}) {
  const v = map[key];
  if (v === undefined || v === null) return named.defualtInt ?? 0;
  if (typeof v === "string") return parseIntText(v);
  return typeof v === "number" ? readInt(v) : null;
}

/** A configuration value by the service's key ("mic_request_user_level"); null when absent or no such key. */
export function configValue(state: ConfigState, key: string): string | null {
  const configs = state?.configs;
  if (!configs) return null;
  const member = configMemberByKey().get(key);
  const v = member === undefined ? undefined : (configs as Record<string, unknown>)[member];
  return v === undefined || v === null ? null : String(v);
}

let membersByKey: Map<string, string> | null = null;
function configMemberByKey(): Map<string, string> {
  if (!membersByKey) {
    membersByKey = new Map();
    for (const [member, f] of Object.entries(ConfigInfoRecord.shape)) membersByKey.set(f.key ?? member, member);
  }
  return membersByKey;
}
