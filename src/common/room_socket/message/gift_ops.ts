import { isJsonMap } from "@/generated/json/json_rules";
import {
  Gift,
  type GiftCustomized,
  GiftCustomized as GiftCustomizedRecord,
  type Global,
  Global as GlobalRecord,
} from "@/module/room/room_msg_records";

/**
 * The pictures to put into a gift's animation, decoded anew from its
 * customized text; null (with an error line) when that is not the JSON text of
 * a fitting object.
 */
export function customizedEntity(gift: Gift, logError: (line: string) => void): GiftCustomized | null {
  if (gift.customized === null) return null;
  try {
    const json: unknown = JSON.parse(gift.customized);
    if (!isJsonMap(json)) throw new TypeError("customized is not a JSON object");
    return GiftCustomizedRecord.fromJson(json);
  } catch (error) {
    logError(`customizedEntity error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

// What a big-gift banner shows; everything else stays out of the queued copy.
const BANNER_FIELDS = [
  "imgUrl",
  "fromUser",
  "sender",
  "senderImg",
  "receiver",
  "receiverImg",
  "toUser",
  "num",
  "roomId",
  "name",
] as const;

/**
 * The banner queue's copy of a big gift: the frame's roomId and a new gift
 * with only the banner's fields. A frame without a gift gives null: nothing
 * can be shown for it.
 */
export function globalCopyWith(global: Global): Global | null {
  const source = global.content;
  if (!source) return null;
  const content = Gift.empty();
  for (const key of BANNER_FIELDS) (content as Record<string, unknown>)[key] = source[key];
  return { ...GlobalRecord.empty(), roomId: global.roomId, content };
}
