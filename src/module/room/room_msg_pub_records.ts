import { defineRecord, item, type RecordOf, type RecordType, registered, type Shape } from "@/generated/json/json_dsl";
import { roomField as f, strictField as s } from "@/generated/json/json_room_modes";
import { UserInfo } from "@/module/user/user_records";
import { displayBody, plainEnvelope, sortedEnvelope } from "./room_msg_records";

/**
 * Room state the server pushes as "pub" frames (the integer "type" says which
 * record). The whole frame is decoded: envelope, type and content sit at its
 * top level. Read by the room rules; written with every key, nulls included.
 */

// ---- room state ----

export const UserListInfo = defineRecord("UserListInfo", {
  totalCount: f.int(),
  visitorCount: f.int(),
  onlineCount: f.int(),
  managerCount: f.int(),
  users: f.list(UserInfo),
  managers: f.list(UserInfo),
});
export type UserListInfo = RecordOf<typeof UserListInfo>;

/** The viewer-list shape without onlineCount; no publish type carries it. */
export const RoomUserList = defineRecord("RoomUserList", {
  totalCount: f.int(),
  visitorCount: f.int(),
  managerCount: f.int(),
  users: f.list(UserInfo),
  managers: f.list(UserInfo),
});

export const UserPublish = defineRecord("UserPublish", {
  ...plainEnvelope(),
  type: f.int(),
  content: f.record(UserListInfo),
});
export type UserPublish = RecordOf<typeof UserPublish>;

/** content is kept as it came; readers expect {talent: {roomexper, roomlevel}}. */
export const UserInfoPublish = defineRecord("UserInfoPublish", { ...plainEnvelope(), type: f.int(), content: f.any() });
export type UserInfoPublish = RecordOf<typeof UserInfoPublish>;

export const RoomTheme = defineRecord("RoomTheme", {
  id: f.int(),
  name: f.text(),
  status: f.int(),
  lable: f.int(),
  index: f.int(),
  price: f.int(),
  image: f.text(),
  display: f.int(),
  attribute: f.text(),
  personalId: f.int(),
  expireAfter: f.int(),
});
export const RoomThemeContent = defineRecord("RoomThemeContent", { theme: f.record(RoomTheme) });

export const RoomBgPublish = defineRecord("RoomBgPublish", {
  ...plainEnvelope(),
  type: f.int(),
  content: f.record(RoomThemeContent),
});
export type RoomBgPublish = RecordOf<typeof RoomBgPublish>;

export const FansInfo = defineRecord("FansInfo", {
  senderId: f.int(),
  nickname: f.text(),
  level: f.int(),
  img: f.text(),
  score: f.int(),
  sex: f.int(),
  status: f.int(),
  agency: f.int(),
  vip: f.int(),
  vipIcon: f.text(),
});
export type FansInfo = RecordOf<typeof FansInfo>;

/** Rankings, best first. */
export const FansContent = defineRecord("FansContent", {
  fans: f.list(FansInfo),
  superFans: f.list(FansInfo),
  dailyFans: f.list(FansInfo),
  weeklyFans: f.list(FansInfo),
  monthlyFans: f.list(FansInfo),
});

/** Its frame's "type" key is not read: the record holds none. */
export const SuperFansMessage = defineRecord("SuperFansMessage", { content: f.record(FansContent), ...displayBody() });
export type SuperFansMessage = RecordOf<typeof SuperFansMessage>;

// ---- PK ----

export const PkInfoContentSourceTopGiftsUser = defineRecord("PkInfoContentSourceTopGiftsUser", {
  id: f.int(),
  agency: f.any(),
  crest: f.any(),
  nickname: f.text(),
  headimg: f.text(),
  level: f.int(),
  roomlevel: f.int(),
  vip: f.int(),
  area: f.any(),
  sex: f.int(),
  tags: f.any(),
});

export const PkInfoContentSourceTopGifts = defineRecord("PkInfoContentSourceTopGifts", {
  consume: f.int(),
  user: f.record(PkInfoContentSourceTopGiftsUser),
});

/**
 * One PK, both sides. As sent, source is the side that started it; the
 * dispatcher turns it so that source is the room on screen. The relay tokens
 * are secret in log copies.
 */
export const PkInfoContent = defineRecord("PkInfoContent", {
  pkId: f.int(),
  type: f.int(),
  status: f.int(),
  startTime: f.int(),
  endTime: f.int(),
  remainingTime: f.int(),
  sequelType: f.int(),
  sourceUser: f.int(),
  sourceRoom: f.int(),
  sourceGifts: f.int(),
  sourceOnline: f.bool(),
  sourceTopGifts: f.list(PkInfoContentSourceTopGifts),
  targetUser: f.int(),
  targetRoom: f.int(),
  targetGifts: f.int(),
  targetOnline: f.bool(),
  targetTopGifts: f.list(PkInfoContentSourceTopGifts),
  sourceBanMics: f.list(item.int),
  targetBanMics: f.list(item.int),
  sourceHeadImg: f.text(),
  sourceNickName: f.text(),
  targetHeadImg: f.text(),
  targetNickName: f.text(),
  sourceVipLevel: f.int(),
  targetVipLevel: f.int(),
  targetToken: f.text().asSecret(),
  sourceToken: f.text().asSecret(),
  winner: f.int(),
});
export type PkInfoContent = RecordOf<typeof PkInfoContent>;

export const PKInviteContent = defineRecord("PKInviteContent", { source: f.int() });

const pkShape = <S extends Shape>(content: RecordType<S>) => ({
  costTime: f.list(item.any),
  content: f.record(content),
  version: f.int(),
  ...sortedEnvelope(),
  type: f.int(),
});

export const PkPublish = defineRecord("PkPublish", pkShape(PkInfoContent));
export type PkPublish = RecordOf<typeof PkPublish>;

/** Type 12: a match offer (content.source is the offering room); type 13: not read. */
export const PKInvitePub = defineRecord("PKInvitePub", pkShape(PKInviteContent));
export type PKInvitePub = RecordOf<typeof PKInvitePub>;

export const TargetContent = defineRecord("TargetContent", {
  sourceNickName: f.text(),
  sourceHeadImg: f.text(),
  targetNickName: f.text(),
  targetHeadImg: f.text(),
  target: f.int(),
  source: f.int(),
});

export const TargetPkMessage = defineRecord("TargetPkMessage", {
  ...sortedEnvelope(),
  type: f.int(),
  content: f.record(TargetContent),
});
export type TargetPkMessage = RecordOf<typeof TargetPkMessage>;

// ---- games ----

export const Winner = defineRecord("Winner", { ...displayBody(), user: f.record(UserInfo), prizeCoins: f.int() });

export const PublishTeenPattiWinnerMessage = defineRecord("PublishTeenPattiWinnerMessage", {
  content: f.list(Winner),
  gameImg: f.text(),
  prizeImg: f.text(),
  ...sortedEnvelope(),
  type: f.int(),
});
export type PublishTeenPattiWinnerMessage = RecordOf<typeof PublishTeenPattiWinnerMessage>;

export const LudoStatusMessageLudo = defineRecord("LudoStatusMessageLudo", {
  roomId: f.int(),
  userId: f.int(),
  gaming: f.bool(),
  category: f.text(),
  subCategory: f.text(),
});
export const LudoStatusMessagePk = defineRecord("LudoStatusMessagePk", {
  roomId: f.int(),
  userId: f.int(),
  gaming: f.bool(),
});
export const LudoStatusMessageContent = defineRecord("LudoStatusMessageContent", {
  pk: f.record(LudoStatusMessagePk),
  ludo: f.record(LudoStatusMessageLudo),
  gameRoom: f.record(LudoStatusMessageLudo),
});

export const LudoStatusMessageEntity = defineRecord("LudoStatusMessageEntity", {
  content: f.record(LudoStatusMessageContent),
  ...sortedEnvelope(),
  type: f.int(),
});
export type LudoStatusMessageEntity = RecordOf<typeof LudoStatusMessageEntity>;

/**
 * A styled game notice. Its texts must come as JSON texts (a colour sent as a
 * number fails the frame); the four numbers follow the room rule. Not
 * registered: the dispatcher reads it directly.
 */
export const LudoPublicContent = defineRecord("LudoPublicContent", {
  userName: s.text(),
  userColor: s.text(),
  gameName: s.text(),
  gameColor: s.text(),
  revenueColor: s.text(),
  revenue: f.int(),
  currency: s.text(),
  currencyColor: s.text(),
  type: f.int(),
  normalText: s.text(),
  normalColor: s.text(),
  link: s.text(),
  linkColor: s.text(),
  linkName: s.text(),
  userId: f.int(),
  userHeadImg: s.text(),
  gameImg: s.text(),
  prizeImg: s.text(),
  gameCode: s.text(),
  displayOnWhere: f.int(),
});
export type LudoPublicContent = RecordOf<typeof LudoPublicContent>;

/** Notices are one and the same when they name the same user (an id above 0); the marquee merges by this. */
export function ludoPublicContentEquals(a: LudoPublicContent, b: unknown): boolean {
  if (typeof b !== "object" || b === null || !("userName" in b) || !("displayOnWhere" in b)) return false;
  const other = b as LudoPublicContent;
  return a.userId !== null && a.userId > 0 && other.userId !== null && other.userId === a.userId;
}

export const ludoPublicContentHash = (c: LudoPublicContent): number => c.userId ?? 0;

const ludoMessageRecord = defineRecord("LudoPublicMessage", {
  msgType: s.text(),
  roomId: s.int(),
  fromUser: s.int(),
  toUser: s.int(),
  mode: s.text(),
  destination: s.text(),
  content: f.list(LudoPublicContent),
});

/** Type 15. The plain envelope (kinds as sent, no conversion) and a content list written only when present. */
export const LudoPublicMessage: typeof ludoMessageRecord = {
  ...ludoMessageRecord,
  toJson(value) {
    const out = ludoMessageRecord.toJson(value);
    if (value.content === null) delete out.content;
    return out;
  },
  toLogJson(value) {
    const out = ludoMessageRecord.toLogJson(value);
    if (value.content === null) delete out.content;
    return out;
  },
};
export type LudoPublicMessage = RecordOf<typeof ludoMessageRecord>;

export const ROOM_MSG_PUB_RECORDS = registered([
  FansInfo,
  RoomUserList,
  PkPublish,
  PkInfoContent,
  PkInfoContentSourceTopGifts,
  PkInfoContentSourceTopGiftsUser,
  LudoStatusMessageEntity,
  LudoStatusMessageContent,
  LudoStatusMessagePk,
  LudoStatusMessageLudo,
  PKInvitePub,
  PKInviteContent,
  RoomTheme,
  RoomThemeContent,
  SuperFansMessage,
  FansContent,
  TargetPkMessage,
  TargetContent,
  PublishTeenPattiWinnerMessage,
  RoomBgPublish,
  UserInfoPublish,
  UserPublish,
  UserListInfo,
  Winner,
] as const);
