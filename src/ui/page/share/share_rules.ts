import type { FriendShareArgs } from "@/common/navigator/route_args";
import { isBridgeHost } from "@/common/navigator/web_route";
import type { FriendShareKind } from "@/module/social/friend_share_util";

/**
 * A picture a share card may carry: an https address, or a file name the
 * picture host resolves (no scheme, no host of its own). Absent is fine.
 */
export function safeSharePicture(p: string | null | undefined): boolean {
  if (p === null || p === undefined || p === "") return true;
  if (/^https:\/\//i.test(p)) return true;
  return !p.includes(":") && !p.startsWith("//") && !p.includes("\\");
}

/** What the share page sends: the kind and the shared item, or null when the route names nothing safe to share. */
export function shareableItem(
  args: FriendShareArgs,
  hosts?: readonly string[],
): { type: FriendShareKind; item: Record<string, unknown> } | null {
  if (args.type === "Unknown") return null;
  if (!safeSharePicture(args.roomImg) || !safeSharePicture(args.picture)) return null;
  if (args.type === "ShareBadge") {
    if (!args.picture) return null;
    return { type: "ShareBadge", item: { image: args.picture, title: args.name ?? null } };
  }
  // an advert's link opens inside the app: only pages of the allowed hosts
  if (args.type === "ShareAd" && !(args.adId && isBridgeHost(args.adId, hosts))) return null;
  return {
    type: args.type,
    item: {
      id: args.roomId ?? null,
      nickname: args.roomName ?? null,
      roomimg: args.roomImg ?? null,
      adUrl: args.adId ?? null,
      adName: args.name ?? null,
      adImg: args.picture ?? null,
    },
  };
}
