import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";

/** One emoji; its "id" is the "emojiCode" of an emoji message. */
export const EmojiData = defineRecord("EmojiData", {
  id: field.text(),
  pic: field.text(),
  svga: field.text(),
  index: field.text(),
  name: field.text(),
});

export const UseCondition = defineRecord("UseCondition", { type: field.text(), condition: field.text() });

/** One emoji package; the service always sends its emojis. */
export const Emoji = defineRecord("Emoji", {
  id: field.text(),
  name: field.text(),
  coverImg: field.text(),
  price: field.text(),
  emojiDatas: field.list(EmojiData).orEmpty(),
  useCondition: field.list(UseCondition),
  updateTime: field.text(),
  status: field.text(),
});

/** Reply of "/cs/queryEmojis". */
export const EmojiEntity = defineRecord("EmojiEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  timestamp: field.text(),
  record: field.list(Emoji),
});
export type EmojiEntity = RecordOf<typeof EmojiEntity>;

export const SelfEmojiRecord = defineRecord("SelfEmojiRecord", {
  userId: field.int(),
  emojiIds: field.list(item.int),
});

/** Reply of "/cs/queryUserEmojis": the packages the user owns; saved whole under "sp_my_emoji". */
export const SelfEmoji = classicReply("SelfEmoji", field.record(SelfEmojiRecord));
export type SelfEmoji = RecordOf<typeof SelfEmoji>;

export const EMOJI_RECORDS = registered([
  EmojiEntity,
  Emoji,
  EmojiData,
  UseCondition,
  SelfEmoji,
  SelfEmojiRecord,
] as const);
