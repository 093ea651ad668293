import { NotificationUtil } from "@/common/util/notification_util";

/** The level from which the allow-strangers switch shows: the configured whole number, else 3. */
export function strangersThreshold(configured: string | null | undefined): number {
  if (configured == null) return 3;
  const text = configured.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 3;
}

/** The cache size as the clear-cache row shows it: megabytes with two decimals and " MB". */
export function cacheSizeText(bytes: number): string {
  const mb = Math.max(0, bytes) / 1024 / 1024;
  return `${mb.toFixed(2)} MB`;
}

/** The three notification switches: their row titles, preferences and topic changes. */
export const NOTIFICATION_SWITCHES = [
  {
    title: "app_notifications",
    tip: "app_notifications_tip",
    key: "sp_notification_system",
    on: () => NotificationUtil.subscribeGlobal(),
    off: () => NotificationUtil.unsubscribeGlobal(),
  },
  {
    title: "vip_talents",
    tip: "vip_talents_tip",
    key: "sp_notification_vip_talent",
    on: () => NotificationUtil.subscribeVipTalent(),
    off: () => NotificationUtil.unsubscribeVipTalent(),
  },
  {
    title: "subscriptions",
    tip: "subscriptions_tip",
    key: "sp_notification_followed_talent",
    on: () => NotificationUtil.subscribeFollowingTalent(),
    off: () => NotificationUtil.unsubscribeFollowingTalent(),
  },
] as const;
export type NotificationKey = (typeof NOTIFICATION_SWITCHES)[number]["key"];

/** The icon of an outside sign-in kind (Apple has one size). */
export function loginTypeToImageAssets(kind: "facebook" | "twitter" | "google" | "apple" | "phone", big = false) {
  if (kind === "apple") return "assets/images/number_apple_icon.webp";
  if (kind === "phone") return "assets/images/settings_phone@2x.png";
  const name = kind === "facebook" ? "settings_fb" : kind === "twitter" ? "settings_twitter" : "settings_google";
  return `assets/images/${name}${big ? "_big" : ""}@2x.webp`;
}

/** One logo tap of the about page: the new count, whether it shares the logs (the 6th) or toasts (3rd to 5th). */
export function logoTap(count: number): { count: number; share: boolean; toast: boolean } {
  let next = count + 1;
  let share = false;
  if (next > 5) {
    next = 0;
    share = true;
  }
  return { count: next, share, toast: next >= 3 };
}
