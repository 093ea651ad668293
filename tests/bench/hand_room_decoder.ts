// The "rank/popular" reply decoded by hand: one object literal per record,
// every key read by name, the same reading rules as the record tables. No
// generic decoder can beat this in the engine, so its ratio to JSON.parse is
// the floor the table-driven decoder is measured against. The bench checks
// that both give the same records before it times them.
import { JsonDecodeError } from "../../src/generated/json/json_errors";
import { isJsonMap, readBool, readInt, textForm } from "../../src/generated/json/json_rules";

type Json = Record<string, unknown>;

const absent = (v: unknown) => v === undefined || v === null || typeof v === "function";
const int = (v: unknown) => (absent(v) ? null : readInt(v));
const text = (v: unknown) => (absent(v) ? null : textForm(v));
const bool = (v: unknown) => (absent(v) ? null : readBool(v));
const any = (v: unknown) => (absent(v) ? null : v);

function object(v: unknown): Json {
  if (!isJsonMap(v)) throw new JsonDecodeError("type", "expected an object");
  return v;
}

function record<T>(v: unknown, read: (json: Json) => T): T | null {
  return absent(v) ? null : read(object(v));
}

function list<T>(v: unknown, read: (json: Json) => T): T[] | null {
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw new JsonDecodeError("type", "expected a list");
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) out[i] = read(object(v[i]));
  return out;
}

const category = (j: Json) => ({ id: int(j.id), name: text(j.name) });

const tag = (j: Json) => ({ name: text(j.name), value: text(j.value), expireAt: int(j.expireAt) });

const badge = (j: Json) => ({
  badgeCode: text(j.badgeCode),
  icon: text(j.icon),
  iconPng: text(j.iconPng),
  userId: int(j.userId),
});

const extendVo = (j: Json) => ({
  activityRanking: int(j.activityRanking),
  pk: bool(j.pk),
  playingLudo: bool(j.playingLudo),
  ludoIconUrl: text(j.ludoIconUrl),
});

export const handRoom = (j: Json) => ({
  id: int(j.id),
  nickname: text(j.nickname),
  title: text(j.title),
  vip: int(j.vip),
  level: int(j.level),
  roomlevel: int(j.roomlevel),
  headimg: text(j.headimg),
  roomimg: text(j.roomimg),
  count: int(j.count),
  time: int(j.time),
  plat: any(j.plat),
  comet: any(j.comet),
  category: list(j.category, category),
  subcategory: list(j.subcategory, category),
  screen: int(j.screen),
  fans: int(j.fans),
  sex: int(j.sex),
  media: int(j.media),
  money: int(j.money),
  protectMode: int(j.protectMode),
  roomexper: int(j.roomexper),
  tags: list(j.tags, tag),
  live: bool(j.live),
  friend: bool(j.friend),
  tag: text(j.tag),
  micRequestEnable: int(j.micRequestEnable),
  extendVo: record(j.extendVo, extendVo),
  activityRanking: int(j.activityRanking),
  playingLudo: bool(j.playingLudo),
  ludoIconUrl: text(j.ludoIconUrl),
  roomMark: text(j.roomMark),
  pk: bool(j.pk),
  vipIcon: text(j.vipIcon),
  isOnline: bool(j.isOnline),
  medals: list(j.medals, badge),
  announcement: text(j.announcement),
  roomTag: text(j.roomTag),
  attribute: text(j.attribute),
  roomMode: text(j.roomMode),
  redirectUrl: text(j.redirectUrl),
  onlineStatus: bool(j.onlineStatus),
  online: bool(j.online),
  newTalentTag: text(j.newTalentTag),
});

const labelInfo = (j: Json) => ({
  name: text(j.name),
  dateType: int(j.dateType),
  labelId: any(j.labelId),
  rank: list(j.rank, handRoom),
  scores: any(j.scores),
});

/** The whole reply, as `QueryLabelRoomsRespEntity.fromJson` reads it. */
export const handPopularReply = (json: unknown) => {
  const j = object(json);
  return {
    returnCode: text(j.returnCode),
    returnMsg: text(j.returnMsg),
    record: record(j.record, labelInfo),
    recordSum: any(j.recordSum),
  };
};
