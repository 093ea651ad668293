import { logger } from "@/common/util/log/my_logger";
import type {
  OnlineTreasureBox,
  RoomSliderEntity,
  RoomSliderRecord,
  RoomSliderRecordItem,
} from "@/module/room/room_records";
import { encodeComponent } from "@/tool/ext/safe_text";

/** The card keys a slider record may name; any other key shows no card. */
export type SliderCard = "music" | "carousel" | "mic" | "task" | "online" | null;

export function cardOf(record: RoomSliderRecord): SliderCard {
  switch (record.appUniqKey) {
    case "kRoomSliderMusic":
      return "music";
    case "kRoomSliderEvent":
    case "kRoomSliderGame":
      return "carousel";
    case "kRoomSliderMic":
      return "mic";
    case "kRoomSliderTask":
      return "task";
    case "kRoomSliderOnline":
      return "online";
    default:
      return null;
  }
}

/** The cards top to bottom: the server's first record is the lowest. */
export function sliderRecords(reply: RoomSliderEntity | null): RoomSliderRecord[] | null {
  if (reply?.returnCode !== "000000") return null;
  return [...(reply.record ?? [])].filter((r): r is RoomSliderRecord => r !== null).reverse();
}

/** The online boxes a reply hands to the box controller: the online record's first item, when it has boxes. */
export function onlineBoxesOf(
  records: readonly RoomSliderRecord[],
): { img: string; svg: string; boxes: OnlineTreasureBox[] } | null {
  for (const r of records) {
    if (r.appUniqKey !== "kRoomSliderOnline") continue;
    const item = r.item?.[0];
    const boxes = (item?.data ?? []).filter((b): b is OnlineTreasureBox => b !== null);
    if (item && boxes.length > 0) return { img: item.img ?? "", svg: item.svg ?? "", boxes };
  }
  return null;
}

/** The first page of a carousel of `n` items: far from both ends, so it swipes both ways. */
export const firstPage = (n: number) => n * 1000;

/** The item a page shows. */
export const itemAt = (page: number, n: number) => ((page % n) + n) % n;

export { litDot } from "@/ui/widget/kit/page_dots";

/**
 * Where a slider item leads: a web address opens the web view with every
 * value encoded (the name too, which the page shows as the title); an app
 * route gets "isRoomSlider=1". Both tests are made, so a route may do both.
 */
export function sliderTargets(item: Pick<RoomSliderRecordItem, "route" | "name">): {
  web: string | null;
  app: string | null;
} {
  const route = item.route ?? "";
  const name = item.name ?? "";
  const enc = encodeComponent;
  const web = route.includes("http") ? `?url=${enc(route)}&shareName=${enc(name)}&title=${enc(name)}` : null;
  const app = route.includes("pagelink") ? `${route}${route.includes("?") ? "&" : "?"}isRoomSlider=1` : null;
  if (!web && !app) logger.v(`slider item without a route it can open: ${route.slice(0, 80)}`);
  return { web, app };
}

/** The watch-rewards badge of a box: its number for item rewards, its days for timed ones, else none. */
export function boxBadge(box: Pick<OnlineTreasureBox, "rewardId" | "rewardNumber" | "rewardDays">): string | null {
  const id = box.rewardId === null || box.rewardId === undefined ? "" : String(box.rewardId);
  if (id === "") return null;
  if (id.startsWith("2") || id.startsWith("-")) return box.rewardNumber ? String(box.rewardNumber) : null;
  const days = box.rewardDays ?? 0;
  if (!days) return null;
  return `${days} Day${days >= 2 ? "s" : ""}`;
}
