import { isJsonMap } from "@/generated/json/json_rules";
import type { MessageModel } from "@/module/inbox/db/inbox_models";

type Json = Record<string, unknown>;

/** What a chat row draws of its message. */
export type ChatBody =
  | { kind: "greeting" }
  | { kind: "text"; text: string | null }
  | {
      kind: "room";
      game: "chatroom" | "ludo" | "qelm";
      name: string;
      cover: string;
      mark: string | null;
      roomId: string;
    }
  | { kind: "event"; title: string; picture: string }
  | { kind: "eventCenter"; name: string; picture: string; detail: string }
  | { kind: "badge"; image: string; title: string }
  | { kind: "vip"; content: string; vipIndex: string | null };

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A badge picture a message names: the app's own assets or an https address; anything else is none. */
const badgePicture = (url: string): string => (url.startsWith("assets/") || url.startsWith("https://") ? url : "");

/** A map, or a JSON text of one; anything else is null. */
function mapOf(v: unknown): Json | null {
  if (isJsonMap(v)) return v;
  if (typeof v !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The stored message as JSON, and its content (decoded once more when it is a JSON text). */
export function decodedMessage(m: MessageModel): { json: Json | null; content: Json | null } {
  const json = mapOf(m.jsonContent);
  return { json, content: json ? mapOf(json.content) : null };
}

/** The table-mode name mark of a Teen Patti room card. */
export const QELM_PREFIX = '"[🔥Qelm🔥] "';
export const QELM_COVER = "assets/images/game/gamble.webp";

/**
 * The body of a chat row: the friend greeting, a text, or a share card by its
 * layout; a card of another layout, or without its layout or attributes,
 * shows as an unsupported text.
 */
export function chatBody(m: MessageModel): ChatBody {
  const { content } = decodedMessage(m);
  if (content?.layout === "text_friend#2") return { kind: "greeting" };
  if (m.text) return { kind: "text", text: m.text };
  if (!content || !("layout" in content) || !("attributes" in content)) return { kind: "text", text: null };
  const attributes = mapOf(content.attributes);
  switch (content.layout) {
    case "image_text_room#1": {
      if (!attributes) return { kind: "text", text: null };
      return {
        kind: "room",
        game: "chatroom",
        name: text(attributes.nickname),
        cover: text(attributes.roomimg),
        mark: null,
        roomId: text(attributes.id),
      };
    }
    case "image_text_room#2":
    case "image_text_room#3": {
      const qelm = content.layout === "image_text_room#3";
      const title = text(content.title);
      return {
        kind: "room",
        game: qelm ? "qelm" : "ludo",
        name: qelm ? `${QELM_PREFIX}${title}` : title,
        cover: qelm ? QELM_COVER : text(attributes?.roomimg),
        mark: attributes ? text(attributes.content) : "",
        roomId: attributes ? (attributes.roomId == null ? "null" : text(attributes.roomId)) : "",
      };
    }
    case "image_text_event#1":
      return { kind: "event", title: text(attributes?.adName), picture: text(attributes?.adImg) };
    case "image_text_event_center#1":
      return {
        kind: "eventCenter",
        name: text(attributes?.adName),
        picture: text(attributes?.adImg),
        detail: text(attributes?.adDetail),
      };
    case "image_text_badge#1":
      return { kind: "badge", image: badgePicture(text(attributes?.image)), title: text(attributes?.title) };
    case "share_send_vip#1": {
      const index = text(attributes?.vipIndex);
      return { kind: "vip", content: text(attributes?.content), vipIndex: /^\d{1,3}$/.test(index) ? index : null };
    }
    default:
      return { kind: "text", text: null };
  }
}

/** The copy of a row: its text (the empty text for a card). */
export const copyTextOf = (m: MessageModel): string => m.text ?? "";
