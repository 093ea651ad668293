import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

/** One piece of a rich-text message: a text, a quick-chat phrase or an inline picture, maybe linked. */
export const RichLines = defineRecord("RichLines", {
  destination: field.text(),
  type: field.text(),
  fontSize: field.num(),
  fontWeight: field.num(),
  fontFamily: field.text(),
  color: field.text(),
  content: field.text(),
  width: field.num(),
  height: field.num(),
  source: field.text(),
  path: field.text(),
});
export type RichLines = RecordOf<typeof RichLines>;

/** A rich-text message from a game-room chat: base style and its pieces. */
export const PlainText = defineRecord("PlainText", {
  defaultSize: field.num(),
  defaultColor: field.text(),
  defaultFamily: field.text(),
  defaultWeight: field.int(),
  richLines: field.list(RichLines),
});
export type PlainText = RecordOf<typeof PlainText>;

/** Side data of a game-room chat message: user entries by id, kept as received. */
export const Resources = defineRecord("Resources", {
  user: field.any(),
});
export type Resources = RecordOf<typeof Resources>;

/** The entry of a user in a message's resources, or null; an id such as "constructor" names no inherited member. */
export function getSpecificUserInfo(resources: Resources, userId: string): unknown {
  const users = resources.user;
  if (!users || typeof users !== "object" || Array.isArray(users) || !Object.hasOwn(users, userId)) return null;
  return (users as Record<string, unknown>)[userId] ?? null;
}

/** A built-in entrance animation: its files and the entrance it stands for. */
export const LocalAnimationItems = defineRecord("LocalAnimationItems", {
  svga: field.text(),
  mp3: field.text(),
  animationId: field.int(),
  index: field.int(),
});
export type LocalAnimationItems = RecordOf<typeof LocalAnimationItems>;

export const LocalAnimationEntity = defineRecord("LocalAnimationEntity", {
  items: field.list(LocalAnimationItems),
});
export type LocalAnimationEntity = RecordOf<typeof LocalAnimationEntity>;

export const WIDGET_RECORDS = registered([
  LocalAnimationEntity,
  LocalAnimationItems,
  PlainText,
  RichLines,
  Resources,
] as const);
