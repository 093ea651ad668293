import { isBridgeHost } from "@/common/navigator/web_route";
import type { ChannelMessage } from "@/platform/web_view/web_view_port";

/** The 25 channels, in the order the container hands them to its web view. */
export const JS_CHANNELS = [
  "Pop",
  "StartGame",
  "LoadedGame",
  "WebviewLog",
  "Toaster",
  "Title",
  "PagelinkPage",
  "NativePage",
  "Profile",
  "UserInfo",
  "Auth",
  "SendGift",
  "OnTokenInvalid",
  "HeaderInfo",
  "activeInfo",
  "uievent",
  "getBalance",
  "wsaDialog",
  "gameRoomGiftDialog",
  "getGameRoomBattleId",
  "gameRoomPlayerPosition",
  "isCloseLoading",
  "shareWeb",
  "checkUpdate",
  "LiveChat",
] as const;
export type JsChannelName = (typeof JS_CHANNELS)[number];

/** Why a message may not use the bridge, or null when it may: only the main frame of an https page on the list. */
export function bridgeRefusal(
  m: Pick<ChannelMessage, "origin" | "mainFrame">,
  hosts: readonly string[],
): string | null {
  if (m.mainFrame !== true) return `a frame inside the page (${hostOf(m.origin)})`;
  if (!m.origin || !isBridgeHost(`${m.origin}/`, hosts)) return hostOf(m.origin);
  return null;
}

export function hostOf(origin: string | null): string {
  if (!origin) return "an unknown sender";
  try {
    const u = new URL(origin);
    return `${u.protocol}//${u.host}`;
  } catch {
    return origin.slice(0, 80);
  }
}

/** A callback name the reply may call: a plain identifier, nothing a script could hide in. */
export const isCallbackName = (name: string): boolean => /^[A-Za-z_$][\w$]{0,63}$/.test(name);

/** A single-quoted script literal of any text. */
export function quoted(text: string): string {
  return `'${text
    .replace(/\\/g, "\\\\")
    .replace(/'/g, "\\'")
    .replace(/\n/g, "\\n")
    .replace(/\r/g, "\\r")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029")
    .replace(/<\//g, "<\\/")}'`;
}

/** The text form of a value passed to a page: JSON, or five random characters and URI-encoded Base64. */
export function b64(value: unknown, name: string, random: () => string): string {
  const json = JSON.stringify(value ?? null);
  if (!name.includes("Base64")) return json;
  const bytes = new TextEncoder().encode(json);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return random() + encodeURIComponent(btoa(binary));
}

/** A reply script: the callback called with each argument as an escaped literal; null for a bad name. */
export function replyScript(callback: string, args: readonly string[]): string | null {
  if (!isCallbackName(callback)) return null;
  return `${callback}(${args.map(quoted).join(", ")})`;
}

/** Five characters drawn from the 62 letters and digits. */
export function randomFive(random: () => number = Math.random): string {
  const chars = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  let out = "";
  for (let i = 0; i < 5; i++) out += chars[Math.floor(random() * chars.length)];
  return out;
}

const OUTSIDE_SCHEMES = /^(https?:\/\/|whatsapp:|upi:)/i;

/** "launch:" targets: http(s), WhatsApp and UPI links; the Easypaisa link is the share plug-in's. */
export const isLaunchTarget = (url: string): boolean => OUTSIDE_SCHEMES.test(url) && !/[\s<>"]/.test(url.trim());

/** A file name the download may save under: a base name, no folders, no dots only. */
export function isBaseFileName(name: string): boolean {
  return name !== "" && name.length <= 200 && !/[\\/\0:]/.test(name) && !/^\.+$/.test(name) && !name.includes("..");
}

/** The room functions the page may open, by tag. */
export const ROOM_FUNCTION_TAGS = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
