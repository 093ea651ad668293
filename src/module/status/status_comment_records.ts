/*
 * Declares the strict records that decode the comment, reply, gift and block-list replies of
 * statuses and write them back to JSON. In each reply an entity holds the code and a data record,
 * and that data is either a single item or a list with its counts. Item records stand above the
 * lists and entities that nest them, because a definition is passed as a value while the module
 * loads. Comments and replies share two groups of fields, spread into both.
 */
import type { RecordOf } from "@/generated/json/json_dsl";
import { registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";

// Read strictly, like the status records: any-typed keys are kept as they came (an avatar sent as a
// number stays a number), texts take the text form of any value, booleans only JSON booleans.

const commonHead = {
  id: strict.text(),
  tenantCode: strict.any(),
  projectCode: strict.any(),
  version: strict.int(),
  createTime: strict.text(),
  creator: strict.any(),
  creatorId: strict.text(),
  updateTime: strict.text(),
  updator: strict.any(),
  updatorId: strict.text(),
  status: strict.any(),
  deleted: strict.int(),
  remark: strict.any(),
  userId: strict.text(),
  statusId: strict.text(),
  statusUserId: strict.int(),
  content: strict.text(),
  likeCount: strict.int(),
  nickName: strict.text(),
};
/**
 * Kept apart from commonHead so that ReplyData can place its three target keys between the two
 * groups. A key added here reaches both comments and replies.
 */
const commonTail = {
  sex: strict.int(),
  vip: strict.int(),
  avatar: strict.any(),
  officialTalent: strict.bool(),
  like: strict.bool(),
};

/** One reply, or the comment just created. */
export const ReplyData = defineStrictRecord("ReplyData", {
  ...commonHead,
  toUserId: strict.int(),
  toUserNickName: strict.text(),
  toCommentId: strict.int(),
  ...commonTail,
});
/**
 * The type shares its name with the definition above, so one import gives both the decoder and the
 * shape.
 */
export type ReplyData = RecordOf<typeof ReplyData>;

/** One comment with its first replies. */
export const CommantListDataRows = defineStrictRecord("CommantListDataRows", {
  ...commonHead,
  ...commonTail,
  replyCount: strict.int(),
  replyList: strict.list(ReplyData),
});
/**
 * A comment row has no toUserId, toUserNickName or toCommentId, so code that handles comments and
 * replies alike can rely only on the shared fields.
 */
export type CommantListDataRows = RecordOf<typeof CommantListDataRows>;

/**
 * The two counts are read as sent and kept separately; neither is worked out from the rows.
 */
export const CommentListData = defineStrictRecord("CommentListData", {
  rows: strict.list(CommantListDataRows),
  total: strict.int(),
  commentTotalCount: strict.int(),
});

/**
 * The code is text even when a number is sent (0 reads as "0"), so compare it with a string. This
 * entity declares no success flag.
 */
export const CommentListEntity = defineStrictRecord("CommentListEntity", {
  code: strict.text(),
  message: strict.text(),
  data: strict.record(CommentListData),
});
export type CommentListEntity = RecordOf<typeof CommentListEntity>;

/**
 * Replies come as a flat list of the same record that CommantListDataRows nests in replyList.
 */
export const ReplyListData = defineStrictRecord("ReplyListData", {
  rows: strict.list(ReplyData),
  total: strict.int(),
});

export const ReplyListEntity = defineStrictRecord("ReplyListEntity", {
  code: strict.text(),
  data: strict.record(ReplyListData),
  success: strict.bool(),
  message: strict.text(),
});
export type ReplyListEntity = RecordOf<typeof ReplyListEntity>;

/**
 * The new comment is read as a ReplyData, so its target keys are null when the service sends none.
 */
export const CommentSubmitRespEntity = defineStrictRecord("CommentSubmitRespEntity", {
  code: strict.text(),
  data: strict.record(ReplyData),
  success: strict.bool(),
});
export type CommentSubmitRespEntity = RecordOf<typeof CommentSubmitRespEntity>;

/** One gift sent to a status. */
export const StatusGiftListDataRows = defineStrictRecord("StatusGiftListDataRows", {
  id: strict.text(),
  slogId: strict.int(),
  slogUserId: strict.int(),
  presentUserId: strict.int(),
  giftId: strict.int(),
  giftNumber: strict.int(),
  giftPrice: strict.int(),
  status: strict.int(),
  createTime: strict.text(),
  nickName: strict.text(),
  level: strict.int(),
  gender: strict.int(),
  giftUrl: strict.text(),
  avatar: strict.text(),
  vipIcon: strict.text(),
});
export type StatusGiftListDataRows = RecordOf<typeof StatusGiftListDataRows>;

/**
 * This page names its list "records", not "rows" as the other lists here do, and carries page
 * figures beside the total.
 */
export const StatusGiftListData = defineStrictRecord("StatusGiftListData", {
  records: strict.list(StatusGiftListDataRows),
  total: strict.int(),
  size: strict.int(),
  current: strict.int(),
  pages: strict.int(),
});

/**
 * An empty object decodes with data null, so reach the gifts through optional access. A giftNumber
 * of "3" becomes 3, while "three" becomes null and leaves the rest of its row in place.
 */
export const StatusGiftListEntity = defineStrictRecord("StatusGiftListEntity", {
  code: strict.text(),
  success: strict.bool(),
  data: strict.record(StatusGiftListData),
});
export type StatusGiftListEntity = RecordOf<typeof StatusGiftListEntity>;

/** One blocked user of the status block list; the id is a whole number here. */
export const SlogBlockListDataRows = defineStrictRecord("SlogBlockListDataRows", {
  id: strict.int(),
  fromId: strict.int(),
  toId: strict.int(),
  /** 1 blocked, 2 not blocked. */
  state: strict.int(),
  nickname: strict.text(),
  avatar: strict.text(),
});
export type SlogBlockListDataRows = RecordOf<typeof SlogBlockListDataRows>;

/**
 * Rows here convert their values: an id of "7" becomes 7, a toId of "abc" becomes null and a
 * nickname of 5 becomes "5".
 */
export const SlogBlockListData = defineStrictRecord("SlogBlockListData", {
  rows: strict.list(SlogBlockListDataRows),
  total: strict.int(),
});

export const SlogBlockListEntity = defineStrictRecord("SlogBlockListEntity", {
  code: strict.text(),
  data: strict.record(SlogBlockListData),
  success: strict.bool(),
});
export type SlogBlockListEntity = RecordOf<typeof SlogBlockListEntity>;

/** One block relation; id, nickname and avatar are kept exactly as they came. */
export const BlockUserData = defineStrictRecord("BlockUserData", {
  id: strict.any(),
  fromId: strict.int(),
  toId: strict.int(),
  state: strict.int(),
  nickname: strict.any(),
  avatar: strict.any(),
});

/**
 * Unlike the list rows, the relation's id is not converted: 7 stays a number and "7" stays text,
 * so bring it to one form before comparing it with a row's id. Its toId is still converted, "123"
 * to 123.
 */
export const BlockUserEntity = defineStrictRecord("BlockUserEntity", {
  code: strict.text(),
  data: strict.record(BlockUserData),
  success: strict.bool(),
});
export type BlockUserEntity = RecordOf<typeof BlockUserEntity>;

/**
 * A record added above belongs in this list too. The const assertion keeps the exact type of each
 * definition instead of widening them to one array type.
 */
export const STATUS_COMMENT_RECORDS = registered([
  ReplyData,
  CommantListDataRows,
  CommentListData,
  CommentListEntity,
  ReplyListData,
  ReplyListEntity,
  CommentSubmitRespEntity,
  StatusGiftListDataRows,
  StatusGiftListData,
  StatusGiftListEntity,
  SlogBlockListDataRows,
  SlogBlockListData,
  SlogBlockListEntity,
  BlockUserData,
  BlockUserEntity,
] as const);
