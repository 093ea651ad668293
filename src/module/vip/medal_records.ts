import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";
import { RoomInfo } from "@/module/room/room_records";
import { MedalInfo } from "@/module/user/user_records";

/** One medal series on the medal page. */
export const MedalListRecord = defineRecord("MedalListRecord", {
  classifyId: field.int(),
  classifyName: field.text(),
  type: field.text(), // "Achievement" or "Activity"
  icon: field.text(),
  status: field.int(),
  index: field.int(),
  isNew: field.bool(),
});

/** Reply of "/um/queryMedalClassifyList". */
export const MedalListEntity = classicReply("MedalListEntity", field.list(MedalListRecord).orEmpty());
export type MedalListEntity = RecordOf<typeof MedalListEntity>;

export const MedalDetailRecordMedalIcons = defineRecord("MedalDetailRecordMedalIcons", {
  greyLarge: field.text(),
  greySmall: field.text().orEmpty(),
  iconLarge: field.text(),
  iconSmall: field.text().orEmpty(),
  icon: field.text().orEmpty(),
  iconLight: field.text().orEmpty(),
});

export const MedalDetailRecordMedalRewardList = defineRecord("MedalDetailRecordMedalRewardList", {
  unit: field.text().orEmpty(),
  amount: field.int(),
  rewardType: field.int(),
  itemId: field.int(),
  index: field.int(),
  period: field.int(),
  icon: field.text(),
});

// Keys the service always sends start with their empty value (they had no default).
/** One level of a medal series; "status" -1 not attained, 0 attained, 1 or more activated. */
export const MedalDetailRecord = defineRecord("MedalDetailRecord", {
  medalId: field.int(),
  classifyId: field.int(),
  medalName: field.text(),
  type: field.text(),
  category: field.any(),
  award: field.text(),
  content: field.text(),
  medalIcons: field.record(MedalDetailRecordMedalIcons).orEmpty(),
  index: field.int(),
  status: field.int(),
  hasAward: field.int(),
  remark: field.any(),
  linkUrl: field.any(),
  startValue: field.int(),
  endValue: field.int(),
  progressKey: field.text(),
  progressValue: field.int(),
  progressValueType: field.any(),
  located: field.bool().orEmpty(),
  oldMedal: field.bool().orEmpty(),
  medalRewardList: field.list(MedalDetailRecordMedalRewardList),
});

/** Reply of "/um/querySubMedalList". */
export const MedalDetailEntity = classicReply("MedalDetailEntity", field.list(MedalDetailRecord));
export type MedalDetailEntity = RecordOf<typeof MedalDetailEntity>;

/** One display slot; "status" 0 or absent is a locked slot, "medalId" absent an empty one. */
export const MyMedalSlotRecord = defineRecord("MyMedalSlotRecord", {
  id: field.int(),
  userId: field.int(),
  medalId: field.int(),
  index: field.int(),
  icon: field.text(),
  status: field.int(),
  classifyId: field.int(),
});
export type MyMedalSlotRecord = RecordOf<typeof MyMedalSlotRecord>;

/** Reply of "/um/queryUserSlot"; its record is also the body of "/um/medalAdorn". */
export const MyMedalSlotEntity = classicReply("MyMedalSlotEntity", field.list(MyMedalSlotRecord));
export type MyMedalSlotEntity = RecordOf<typeof MyMedalSlotEntity>;

/** One owned medal; "adornIndex" is the slot wearing it. */
export const MyMedalRecord = defineRecord("MyMedalRecord", {
  medalId: field.int(),
  medalName: field.text(),
  type: field.text(),
  category: field.text(),
  index: field.int(),
  adornIndex: field.int(),
  icon: field.text(),
  classifyId: field.int(),
});

/** Reply of "/um/queryUserAllMedal". */
export const MyMedalEntity = classicReply("MyMedalEntity", field.list(MyMedalRecord));
export type MyMedalEntity = RecordOf<typeof MyMedalEntity>;

/** Reply of "/um/userMedalWall". */
export const UserMedalWallEntity = classicReply("UserMedalWallEntity", field.list(MedalInfo));
export type UserMedalWallEntity = RecordOf<typeof UserMedalWallEntity>;

/** Reply of "um/getShareInfo": the member's invite link. */
export const InviteInfoEntity = classicReply("InviteInfoEntity", field.text());
export type InviteInfoEntity = RecordOf<typeof InviteInfoEntity>;

/** One invited member; "parentRewards" are the beans the inviter earned through them. */
export const MyInvitesRecord = defineRecord("MyInvitesRecord", {
  id: field.int(),
  type: field.text(),
  parentId: field.int(),
  userId: field.int(),
  counts: field.int(),
  beans: field.int(),
  rewards: field.int(),
  parentRewards: field.int(),
  version: field.int(),
  extend: field.any(),
  createTime: field.int(),
  updateTime: field.int(),
  maxId: field.any(),
  supCounts: field.any(),
  supRewards: field.any(),
  beginTime: field.any(),
  endTime: field.any(),
  userHead: field.text(),
  userName: field.text(),
  // a boolean only: any other value fails the reply
  concern: field.bool(),
  page: field.int(),
  pageSize: field.int(),
});
export type MyInvitesRecord = RecordOf<typeof MyInvitesRecord>;

/** Reply of "um/queryInviteList". */
export const MyInvitesEntity = classicPage("MyInvitesEntity", field.list(MyInvitesRecord));
export type MyInvitesEntity = RecordOf<typeof MyInvitesEntity>;

/** One invited member of the other invite-list reply, which the registry knows and no request decodes. */
export const InviteeInfo = defineRecord("InviteeInfo", {
  inviter: field.int(),
  invitee: field.int(),
  sharePlatform: field.text(),
  inviteeAvatar: field.text(),
  inviteeNickname: field.text(),
  inviteeLevel: field.int(),
  inviteeRegisterTime: field.int(),
  inviteeSex: field.int(),
  follow: field.bool(),
});

export const QueryMyInvitesRespEntity = classicReply("QueryMyInvitesRespEntity", field.list(InviteeInfo));

/** Reply of "room/querymanagedroom": the rooms the user guards. */
export const QueryRoomListRespEntity = classicPage("QueryRoomListRespEntity", field.list(RoomInfo));
export type QueryRoomListRespEntity = RecordOf<typeof QueryRoomListRespEntity>;

export const MEDAL_RECORDS = registered([
  InviteInfoEntity,
  MyInvitesEntity,
  MyInvitesRecord,
  QueryMyInvitesRespEntity,
  InviteeInfo,
  MedalDetailEntity,
  MedalDetailRecord,
  MedalDetailRecordMedalIcons,
  MedalDetailRecordMedalRewardList,
  MedalListEntity,
  MedalListRecord,
  QueryRoomListRespEntity,
  MyMedalEntity,
  MyMedalRecord,
  MyMedalSlotEntity,
  MyMedalSlotRecord,
  UserMedalWallEntity,
] as const);
