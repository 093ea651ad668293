import { type RecordOf, registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict, strictElement } from "@/generated/json/json_strict";

// Replies and pushes of the game rooms. Strict records throughout: a value of
// the wrong kind fails the whole record, so no half-filled record reaches a room.

// ---- the entry reply's shared parts ----

export const EnterRoomBodyEntityRoute = defineStrictRecord("EnterRoomBodyEntityRoute", {
  from: strict.text(),
  mode: strict.text(),
  room: strict.text(),
  to: strict.list(strictElement.text),
});
export type EnterRoomBodyEntityRoute = RecordOf<typeof EnterRoomBodyEntityRoute>;

export const EnterRoomBodyEntityResources = defineStrictRecord("EnterRoomBodyEntityResources", {
  user: strict.any(),
  userAttribute: strict.any(),
});

export const EnterRoomBodyEntityHeader = defineStrictRecord("EnterRoomBodyEntityHeader", {
  connectionId: strict.text("connection-id"),
});

export const EnterRoomBodyEntityBodyProvider = defineStrictRecord("EnterRoomBodyEntityBodyProvider", {
  type: strict.text(),
  token: strict.text(),
});

export const EnterRoomBodyEntityBody = defineStrictRecord("EnterRoomBodyEntityBody", {
  provider: strict.record(EnterRoomBodyEntityBodyProvider),
});

/** The "Entry 1.0" answer as the dispatcher reads it: which voice provider, with which token. */
export const EnterRoomBodyEntityEntity = defineStrictRecord("EnterRoomBodyEntityEntity", {
  body: strict.record(EnterRoomBodyEntityBody),
  cmd: strict.text(),
  code: strict.text(),
  codeMsg: strict.text(),
  header: strict.record(EnterRoomBodyEntityHeader),
  resources: strict.record(EnterRoomBodyEntityResources),
  route: strict.record(EnterRoomBodyEntityRoute),
  success: strict.bool(),
  ver: strict.text(),
});
export type EnterRoomBodyEntityEntity = RecordOf<typeof EnterRoomBodyEntityEntity>;

/** The "Entry 1.0" answer as its caller gets it; the game lobby's issue completes it. */
export const EnterRoomBody = defineStrictRecord("EnterRoomBody", {
  /** The Teen Patti table socket's address. */
  wsUrl: strict.text(),
});

export const EnterRoomEntity = defineStrictRecord("EnterRoomEntity", {
  code: strict.text(),
  codeMsg: strict.text(),
  body: strict.record(EnterRoomBody),
});
export type EnterRoomEntity = RecordOf<typeof EnterRoomEntity>;

// ---- small records ----

export const QuickJoinData = defineStrictRecord("QuickJoinData", {
  roomId: strict.text(),
  matchType: strict.text(),
  /** Seconds of the match wait before entering; absent: enter at once. */
  waitingTime: strict.int(),
});

/** The reply of the quick join and quick game requests. */
export const QuickJoinEntity = defineStrictRecord("QuickJoinEntity", {
  code: strict.text(),
  message: strict.text(),
  data: strict.record(QuickJoinData),
});
export type QuickJoinEntity = RecordOf<typeof QuickJoinEntity>;

export const QuickCommentData = defineStrictRecord("QuickCommentData", {
  type: strict.int(),
  /** The JSON text of an object from phrase key to phrase. */
  data: strict.text(),
});

export const QuickCommentEntity = defineStrictRecord("QuickCommentEntity", {
  code: strict.text(),
  data: strict.list(QuickCommentData),
  success: strict.bool(),
});
export type QuickCommentEntity = RecordOf<typeof QuickCommentEntity>;

export const ChatPublishBody = defineStrictRecord("ChatPublishBody", {
  type: strict.text(),
  sender: strict.text(),
  // The rich text of the shared view kit; kept as received until that kit's record exists.
  content: strict.any(),
});

/** A game-room chat message ("quickChat 1.0", "ChatNotify 1.0"). */
export const ChatPublish = defineStrictRecord("ChatPublish", {
  body: strict.record(ChatPublishBody),
  // The users the rich text refers to (the view kit's resources), kept as received.
  resources: strict.any(),
});
export type ChatPublish = RecordOf<typeof ChatPublish>;

export const ZegoCodeData = defineStrictRecord("ZegoCodeData", {
  code: strict.text(),
  expireDate: strict.int(),
});

export const ZegoCodeEntity = defineStrictRecord("ZegoCodeEntity", {
  code: strict.text(),
  data: strict.record(ZegoCodeData),
  success: strict.bool(),
});

export const ZegoMGAPPKeyData = defineStrictRecord("ZegoMGAPPKeyData", {
  app_key: strict.text(),
  app_id: strict.text(),
});

export const ZegoMGAPPKeyEntity = defineStrictRecord("ZegoMGAPPKeyEntity", {
  code: strict.text(),
  data: strict.record(ZegoMGAPPKeyData),
  success: strict.bool(),
});

/** The generic reply to Start, TakeSeat, LeaveSeat and Gifting. */
export const GameRespResultEntity = defineStrictRecord("GameRespResultEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  route: strict.record(EnterRoomBodyEntityRoute),
  code: strict.int(),
  codeMsg: strict.text(),
  body: strict.any(),
});
export type GameRespResultEntity = RecordOf<typeof GameRespResultEntity>;

// ---- exit and categories ----

export const GameRoomExitRoute = defineStrictRecord("GameRoomExitRoute", {
  from: strict.text(),
  mode: strict.text(),
  room: strict.text(),
  to: strict.list(strictElement.text),
});

/** The "Exit 1.0" frame; its type alone tells the rooms that the room was left. */
export const GameRoomExitEntity = defineStrictRecord("GameRoomExitEntity", {
  cmd: strict.text(),
  code: strict.text(),
  codeMsg: strict.text(),
  route: strict.record(GameRoomExitRoute),
});
export type GameRoomExitEntity = RecordOf<typeof GameRoomExitEntity>;

export const GameCategoryData = defineStrictRecord("GameCategoryData", {
  projectCode: strict.text(),
  tenantCode: strict.text(),
  category: strict.text(),
  subCategory: strict.text(),
  status: strict.int(),
  appMinVersion: strict.int(),
  selectedImage: strict.text(),
  image: strict.text(),
  redirectUrl: strict.text(),
  property: strict.any(),
});
export type GameCategoryData = RecordOf<typeof GameCategoryData>;

export const GameCategoryEntity = defineStrictRecord("GameCategoryEntity", {
  code: strict.text(),
  data: strict.list(GameCategoryData),
  success: strict.bool(),
  message: strict.text(),
});

// ---- game status and entry notice ----

export const GameUsersAttribute = defineStrictRecord("GameUsersAttribute", {
  gender: strict.text(),
  nickName: strict.text(),
  avatar: strict.text(),
  level: strict.int(),
  roomLevel: strict.int(),
  id: strict.text(),
});

export const GameEntryNotifyResourcesUser = defineStrictRecord("GameEntryNotifyResourcesUser", {
  attribute: strict.record(GameUsersAttribute),
  clientType: strict.text(),
  connectionId: strict.int(),
  projectCode: strict.text(),
  roomId: strict.text(),
  sessionId: strict.text(),
  tenantCode: strict.text(),
  userId: strict.text(),
});

export const GameEntryNotifyResources = defineStrictRecord("GameEntryNotifyResources", {
  user: strict.record(GameEntryNotifyResourcesUser),
});

export const GameEntryNotifyBody = defineStrictRecord("GameEntryNotifyBody", {
  userId: strict.text(),
});

/** "EntryNotify 1.0": registered, read by nothing. */
export const GameEntryNotifyEntity = defineStrictRecord("GameEntryNotifyEntity", {
  body: strict.record(GameEntryNotifyBody),
  cmd: strict.text(),
  resources: strict.record(GameEntryNotifyResources),
  route: strict.record(EnterRoomBodyEntityRoute),
  success: strict.bool(),
});

export const GameStatusBodyGroup = defineStrictRecord("GameStatusBodyGroup", {
  amount: strict.int(),
  currency: strict.text(),
  groupId: strict.int(),
  minimum: strict.int(),
  maximum: strict.int(),
  model: strict.text(),
  status: strict.text(),
});

export const GameStatusBodyMembers = defineStrictRecord("GameStatusBodyMembers", {
  groupId: strict.int(),
  id: strict.int(),
  index: strict.int(),
  role: strict.text(),
  status: strict.text(),
  subStatus: strict.text(),
  userId: strict.text(),
});

export const GameStatusBody = defineStrictRecord("GameStatusBody", {
  category: strict.text(),
  group: strict.record(GameStatusBodyGroup),
  groupId: strict.int(),
  members: strict.list(GameStatusBodyMembers),
  roomId: strict.text(),
  status: strict.text(),
  subCategory: strict.text(),
  subStatus: strict.text(),
});

export const GameStatusResources = defineStrictRecord("GameStatusResources", {
  user: strict.record(GameEntryNotifyResourcesUser),
});

/** A room's game status: registered, read by nothing. */
export const GameStatusEntity = defineStrictRecord("GameStatusEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  code: strict.text(),
  codeMsg: strict.text(),
  route: strict.record(EnterRoomBodyEntityRoute),
  body: strict.record(GameStatusBody),
  resources: strict.record(GameStatusResources),
});

export const GAME_ROOM_RECORDS = registered([
  EnterRoomEntity,
  EnterRoomBody,
  ChatPublish,
  ChatPublishBody,
  EnterRoomBodyEntityEntity,
  EnterRoomBodyEntityBody,
  EnterRoomBodyEntityBodyProvider,
  EnterRoomBodyEntityHeader,
  EnterRoomBodyEntityResources,
  EnterRoomBodyEntityRoute,
  GameCategoryEntity,
  GameCategoryData,
  GameEntryNotifyEntity,
  GameEntryNotifyBody,
  GameEntryNotifyResources,
  GameEntryNotifyResourcesUser,
  GameRespResultEntity,
  GameRoomExitEntity,
  GameRoomExitRoute,
  GameStatusEntity,
  GameStatusBody,
  GameStatusBodyGroup,
  GameStatusBodyMembers,
  GameStatusResources,
  GameUsersAttribute,
  QuickCommentEntity,
  QuickCommentData,
  QuickJoinEntity,
  QuickJoinData,
  ZegoCodeEntity,
  ZegoCodeData,
  ZegoMGAPPKeyEntity,
  ZegoMGAPPKeyData,
] as const);
