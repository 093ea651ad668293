import { logger } from "@/common/util/log/my_logger";

/** What the ban dialog shows; each value the empty text when the notice lacks it. */
export interface BanNotice {
  title: string;
  content: string;
  endTime: string;
  reason: string;
}

const asText = (v: unknown): string =>
  v === undefined || v === null
    ? ""
    : typeof v === "string"
      ? v
      : typeof v === "object"
        ? JSON.stringify(v)
        : String(v);

function object(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("not a JSON object");
  return v as Record<string, unknown>;
}

/**
 * Reads the ban notice the service sends as the login reply's message: a JSON
 * object whose "extend" is a second JSON object written as text. Anything
 * else gives no dialog (null) and a log line.
 */
export function parseBanNotice(returnMsg: string | null | undefined): BanNotice | null {
  try {
    const outer = object(returnMsg ?? "");
    const extend = object(typeof outer.extend === "string" ? outer.extend : "");
    logger.d(`ban account notice: ${JSON.stringify(outer)}, extend: ${JSON.stringify(extend)}`);
    return {
      title: asText(outer.title),
      content: asText(outer.content),
      endTime: asText(extend.endTime),
      reason: asText(extend.reason),
    };
  } catch (error) {
    logger.e(`ban account dialog error: ${String(error)}`);
    return null;
  }
}
