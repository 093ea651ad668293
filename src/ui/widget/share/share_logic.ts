import { logger } from "@/common/util/log/my_logger";

export const OUTSIDE_APPS = ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"] as const;
export type OutsideApp = (typeof OUTSIDE_APPS)[number];

export const SHARE_PICTURES: Record<string, string> = {
  friends: "assets/images/share_friend_icon.png",
  WhatsApp: "assets/images/icon_whatsapp_green.png",
  Facebook: "assets/images/number_fb_icon.png",
  Instagram: "assets/images/number_instagram_icon.webp",
  Messenger: "assets/images/icon_messenger.png",
  Snapchat: "assets/images/icon_snapchat.png",
  Skype: "assets/images/icon_skype.png",
  "Copy Link": "assets/images/icon_copylink.png",
  Report: "assets/images/icon_report.png",
  Delete: "assets/images/icon_delete.png",
};

/** The "share_switch" text as an object; anything that is not an object counts as empty. */
export function parseShareSwitch(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  logger.w(`share_switch is not a JSON object: ${text.slice(0, 80)}`);
  return {};
}

/**
 * The outside apps offered, in their fixed order (one not offered takes no
 * place): none for a badge; a non-empty switch offers only apps set to 1; on
 * iOS only Facebook and WhatsApp, and only when installed.
 */
export function thirdShareList(
  shareSwitch: string | null | undefined,
  {
    badge,
    platform,
    installed,
  }: { badge: boolean; platform: "android" | "ios" | "web"; installed: Record<string, boolean> },
): OutsideApp[] {
  if (badge) return [];
  const switches = parseShareSwitch(shareSwitch);
  const filtered = Object.keys(switches).length > 0;
  return OUTSIDE_APPS.filter((app) => {
    const key = app.toLowerCase();
    if (filtered && switches[key] !== 1) return false;
    if (platform === "ios") return (app === "Facebook" || app === "WhatsApp") && installed[key] === true;
    return true;
  });
}

/** The second row: "Copy Link", then "Report" for another's status or "Delete" for one's own. */
export function insideRow(
  statusAuthor: string | null | undefined,
  me: number | null | undefined,
): ("Copy Link" | "Report" | "Delete")[] {
  if (statusAuthor === null || statusAuthor === undefined) return ["Copy Link"];
  const mine = me !== null && me !== undefined && String(me) === statusAuthor;
  return ["Copy Link", mine ? "Delete" : "Report"];
}

/** The sheet's height: 460 units with the in-app rows, 320 without. */
export const sheetHeight = (shareInside: boolean): number => (shareInside ? 460 : 320);
