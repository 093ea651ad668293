import { logger } from "@/common/util/log/my_logger";
import { LuckyGiftRankItem } from "./gift_records";

/**
 * The marquee lines of the lucky-gift tab from the reply's "data": a JSON list
 * of lines, each a list of coloured segments. Anything else is logged and
 * shows no lines: the marquee comes from the server and must not stop the room.
 */
export function marqueeLines(data: string | null): LuckyGiftRankItem[][] {
  if (!data) return [];
  try {
    const lines: unknown = JSON.parse(data);
    if (!Array.isArray(lines)) throw new TypeError("the marquee is not a list");
    return lines.map((line) => {
      if (!Array.isArray(line)) throw new TypeError("a marquee line is not a list");
      return line.map((segment) => LuckyGiftRankItem.fromJson(segment));
    });
  } catch (error) {
    logger.w(`lucky gift marquee error : ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
