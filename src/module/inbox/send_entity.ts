import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { isJsonMap, type JsonMap } from "@/generated/json/json_rules";

/** Categories of a conversation; a private message is always sent as `friend`. */
export const Category = enumOf("Category", ["friend", "system", "like", "comment", "event", "admin", "gift"] as const);
export type Category = EnumValue<typeof Category>;

/** The body of one outgoing message: typed text, or a card's prepared content. */
export interface Content {
  text: string;
  /** The JSON text of a card's content; empty for typed text. */
  textMessage: string;
  isJson: boolean;
}

/** A card's decoded content, or the typed text with itself as its preview. */
export function contentToJson(content: Content): JsonMap {
  if (content.isJson) {
    const value: unknown = JSON.parse(content.textMessage);
    if (!isJsonMap(value)) throw new TypeError("a card's content is a JSON object");
    return value as JsonMap;
  }
  return { text: content.text, comment: content.text };
}

/** One message to send; the request id is made with it and travels with every send of it. */
export interface SendEntity {
  content: Content;
  contentType: string;
  category: Category;
  toId: number;
  requestId: string;
}

export function newSendEntity(
  content: Content,
  toId: number,
  {
    contentType = "text/plain",
    requestId = globalThis.crypto.randomUUID(),
  }: { contentType?: string; requestId?: string } = {},
): SendEntity {
  return { content, contentType, category: "friend", toId, requestId };
}

/** The request body of POST "/im/messages". */
export function sendEntityToJson(e: SendEntity): JsonMap {
  return {
    content: contentToJson(e.content),
    contentType: e.contentType,
    category: e.category,
    toId: e.toId,
    requestId: e.requestId,
  };
}
