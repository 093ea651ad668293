import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { EnterRoomType } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { showToast } from "@/common/widget/toast";
import type { LudoPublicContent } from "@/module/room/room_msg_pub_records";
import type { RoomServices } from "../room_services";

/** The entry type a link's "funcType" names (1..10); anything else enters plainly. */
export function entryTypeOf(funcType: number): EnterRoomType {
  return Number.isInteger(funcType) && funcType >= 1 && funcType <= 10
    ? (EnterRoomType.fromIndex(funcType) ?? "Default")
    : "Default";
}

/** What a game announcement's link asks for: nothing, an app route or web page, a web game, or a room. */
export type GameLinkAction =
  | { kind: "none" }
  | { kind: "toast"; text: string }
  | { kind: "navigate"; link: string }
  | { kind: "webGame"; url: string }
  | { kind: "room"; roomId: number; type: EnterRoomType };

export function gameLinkAction(
  content: Pick<LudoPublicContent, "link" | "type">,
  roomId: number,
  me: number | null,
): GameLinkAction {
  const link = content.link ?? "";
  if (link === "") return { kind: "none" };
  if (!link.includes("pagelink://room")) {
    if (content.type === 1 && me !== null && roomId === me)
      return { kind: "toast", text: "Only audience can jump to Qelm" };
    return { kind: "navigate", link };
  }
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch (error) {
    logger.w(`message.link parse fail : ${String(error)}`);
    return { kind: "none" };
  }
  const int = (key: string) => {
    const v = query.get(key);
    const n = v === null || v.trim() === "" ? Number.NaN : Number(v);
    return Number.isInteger(n) ? n : -1;
  };
  const url = query.get("url") ?? "";
  if (url !== "") return { kind: "webGame", url };
  const target = int("roomId");
  return target === -1 ? { kind: "none" } : { kind: "room", roomId: target, type: entryTypeOf(int("funcType")) };
}

export interface GameLinkContext {
  me: number | null;
  services: RoomServices;
}

/**
 * Follows a game announcement's link. Links come from other users' games, so
 * they open only through the navigator, which refuses every scheme but the
 * app's routes and web addresses.
 */
export function openGameLink(content: LudoPublicContent, roomId: number, o: GameLinkContext): void {
  const action = gameLinkAction(content, roomId, o.me);
  switch (action.kind) {
    case "toast":
      showToast(action.text);
      return;
    case "navigate":
      void NavigatorHelper.navigateTo(action.link);
      return;
    case "webGame":
      if (/^https?:\/\//i.test(action.url)) void o.services.util.showH5Game(action.url);
      else logger.w(`web game refused (not a web address): ${action.url.slice(0, 120)}`);
      return;
    case "room":
      ModuleCenter.instance.enterRoom(action.type, { roomId: action.roomId });
      return;
    default:
      return;
  }
}
