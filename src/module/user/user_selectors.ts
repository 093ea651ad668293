import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { type ConfigState, getUrlInfo } from "@/module/config/config_selectors";
import { parseWhole } from "@/tool/ext/string_ext";
import type { UserInfo } from "./user_records";

const AVATAR_KIND = "7";

/** The pixel size of an image kind in a scene from the configuration's size table; null when it has none. */
export function imageSize(state: ConfigState, kind: string, scene: string): number | null {
  const table = state?.configs?.imageConfig;
  const byScene = isJsonMap(table) ? table[kind] : null;
  const size = isJsonMap(byScene) ? byScene[scene] : null;
  return typeof size === "number" && Number.isInteger(size) ? size : null;
}

/** "name.jpg" -> "name_128.jpg"; animations and GIFs keep their names. */
function sized(name: string, size: number | null): string {
  if (size == null || /\.(svga|gif)$/i.test(name)) return name;
  const dot = name.lastIndexOf(".");
  const slash = name.lastIndexOf("/");
  return dot > slash ? `${name.slice(0, dot)}_${size}${name.slice(dot)}` : `${name}_${size}`;
}

/**
 * The head image's address for a scene (the least the user record needs; the
 * image utilities own the full path rules): the default head image without a
 * reference, a full address sized as it is, else the reference under the
 * image base, sized.
 */
export function avatarUrl(state: ConfigState, user: Pick<UserInfo, "headimg" | "id">, scene = "B"): string {
  const base = getUrlInfo(state).amazonS3Address2;
  const name = user.headimg;
  if (!name) return `${base}default.jpg`;
  const size = imageSize(state, AVATAR_KIND, scene);
  if (name.startsWith("http")) return sized(name, size);
  return `${base}${sized(name.replace(/^\/+/, ""), size)}`;
}

/**
 * The user a row's tap may open a card, a profile or a room of: a whole number above 0 that a number holds
 * exactly, given as a number or as its digits. A row the service sent without one (absent, 0, below 0, a
 * text that is no number, past 2^53) names nobody, and opening it would ask the service for user 0 or for
 * some other user than the one named: null then, with a log line saying where.
 */
export function openableUserId(id: number | string | null | undefined, where: string): number | null {
  const n = typeof id === "string" ? parseWhole(id) : id;
  if (n != null && Number.isSafeInteger(n) && n > 0) return n;
  logger.w(`${where}: the row names no user (id ${JSON.stringify(id ?? null)}), nothing opened`);
  return null;
}
