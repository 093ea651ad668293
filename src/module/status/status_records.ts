import type { RecordOf } from "@/generated/json/json_dsl";
import { registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";
import { BadgeInfo } from "@/module/user/user_records";
import { SLogConfigFromServer } from "./slog_config_records";

// Every status record reads strictly: a boolean only from a JSON boolean, a record only from an object,
// a whole number from a number or a whole-number text (a text that is not one stays absent); any other
// kind of value fails the whole reply, so a half-read status never reaches a card or the feed cache.

/** A picture's blur choice and size; "gauss" is kept exactly as it came. */
export const ExtInfo = defineStrictRecord("ExtInfo", {
  size: strict.text(),
  gauss: strict.any(),
});
export type ExtInfo = RecordOf<typeof ExtInfo>;

/** The blur flag: only a JSON false shows the picture alone; anything else (absent included) blurs. */
export function gausss(ext: ExtInfo | null | undefined): boolean {
  const v = ext?.gauss;
  return typeof v === "boolean" ? v : true;
}

export const StatusImageInfo = defineStrictRecord("StatusImageInfo", {
  id: strict.text(),
  url: strict.text(),
  ext: strict.record(ExtInfo),
});
export type StatusImageInfo = RecordOf<typeof StatusImageInfo>;

export const AudioInfo = defineStrictRecord("AudioInfo", {
  resource: strict.text(),
  dialogue: strict.text(),
  lyric: strict.text(),
  dialogueName: strict.text(),
  lyricName: strict.text(),
  bgImage: strict.text(),
  text: strict.text(),
  mood: strict.text(),
  type: strict.int(),
  duration: strict.int(),
  bgMusic: strict.text(),
  bgMusicId: strict.text(),
  bgMusicName: strict.text(),
  bgMusicSinger: strict.text(),
  volume: strict.text(),
  segment: strict.text(),
});
export type AudioInfo = RecordOf<typeof AudioInfo>;

export const LocationInfo = defineStrictRecord("LocationInfo", { ip: strict.text() });

export const SendUsers = defineStrictRecord("SendUsers", {
  presentUserId: strict.int(),
  nickName: strict.text(),
  avatar: strict.text(),
});
export type SendUsers = RecordOf<typeof SendUsers>;

export const StatusContent = defineStrictRecord("StatusContent", {
  text: strict.text(),
  images: strict.text(),
  audio: strict.record(AudioInfo),
  video: strict.text(),
  image: strict.list(StatusImageInfo),
});
export type StatusContent = RecordOf<typeof StatusContent>;

/** One status (a post); cards and lists share the decoded record. */
export const StatusInfo = defineStrictRecord("StatusInfo", {
  id: strict.text(),
  country: strict.text(),
  version: strict.int(),
  createTime: strict.text(),
  creatorId: strict.text(),
  updateTime: strict.text(),
  updatorId: strict.text(),
  /** 0 awaiting review, 1 public, 2 rejected. */
  status: strict.int(),
  deleted: strict.int(),
  userId: strict.text(),
  contentType: strict.int(),
  content: strict.record(StatusContent),
  label: strict.text(),
  location: strict.record(LocationInfo),
  shareCount: strict.int(),
  likeCount: strict.int(),
  commentCount: strict.int(),
  giftCount: strict.int(),
  likeCommentCount: strict.int(),
  cause: strict.text(),
  addTime: strict.text(),
  nickName: strict.text(),
  sex: strict.int(),
  vip: strict.int(),
  avatar: strict.text(),
  vipIcon: strict.text(),
  officialTalent: strict.bool(),
  like: strict.bool(),
  follow: strict.bool(),
  live: strict.bool(),
  level: strict.int(),
  talentLevel: strict.int(),
  activityRanking: strict.int(),
  badges: strict.list(BadgeInfo),
  medals: strict.list(BadgeInfo),
  slogSendUsers: strict.list(SendUsers),
  headFrame: strict.text(),
});
export type StatusInfo = RecordOf<typeof StatusInfo>;

/** A pinned status and the position (from 1) it is shown at among the rows. */
export const topContent = defineStrictRecord("topContent", {
  no: strict.int(),
  status: strict.record(StatusInfo),
});
export type TopContent = RecordOf<typeof topContent>;

export const StatusListDataList = defineStrictRecord("StatusListDataList", {
  rows: strict.list(StatusInfo),
  total: strict.int(),
});

export const StatusListData = defineStrictRecord("StatusListData", {
  list: strict.record(StatusListDataList),
  tops: strict.list(topContent),
});

/**
 * A feed page; the feed cache stores it whole, as its JSON text. The service sends no "returnCode": only the
 * client's own reply for a request that got no list carries one ("-3" for a failed HTTP status or a cut link),
 * which tells that reply apart from the service's refusals.
 */
export const StatusListEntity = defineStrictRecord("StatusListEntity", {
  code: strict.text(),
  message: strict.text(),
  data: strict.record(StatusListData),
  returnCode: strict.text(),
});
export type StatusListEntity = RecordOf<typeof StatusListEntity>;

export const StatusDetailEntity = defineStrictRecord("StatusDetailEntity", {
  code: strict.text(),
  data: strict.record(StatusInfo),
});
export type StatusDetailEntity = RecordOf<typeof StatusDetailEntity>;

// declared apart (the splash reads it on every start), listed here with the domain's others
export { SLogConfigFromServer };

export const STATUS_RECORDS = registered([
  ExtInfo,
  StatusImageInfo,
  AudioInfo,
  LocationInfo,
  SendUsers,
  StatusContent,
  StatusInfo,
  topContent,
  StatusListDataList,
  StatusListData,
  StatusListEntity,
  StatusDetailEntity,
  SLogConfigFromServer,
] as const);
