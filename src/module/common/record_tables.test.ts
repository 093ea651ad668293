/*
 * Table tests over record types from several modules, pinning the key order, the conversions and
 * the failures of their JSON decoding. Rows pair a record type with sample input, and most go
 * through a decode followed by an encode, so a wrong key on either side shows up. The later groups
 * separate three outcomes: a value kept as received, a value converted or emptied, and a value
 * that fails the whole decode. The last group covers the small service records and the
 * hand-written map readers, which follow their own rules.
 */
import { describe, expect, it } from "vitest";
import type { RecordType, Shape } from "@/generated/json/json_dsl";
import { AgencyTalentEntity, AgreementsEntity } from "@/module/agency/agency_records";
import {
  DeepLinkParam,
  DeviceUniqueID,
  DotEntity,
  deviceUniqueIdFromMap,
  dynamicLinkFromMap,
  dynamicLinkToMap,
  GeoLocationEntity,
  IndiaPopularizeEntity,
  IpApiEntity,
  WatchRewardResultEntity,
} from "@/module/common/common_records";
import {
  GoldsDetailEntity,
  GoldsDetailRecord,
  PaymentResultEntity,
  TopUpSummaryEntity,
} from "@/module/currency/currency_records";
import { QueryFollowedRespEntity, QueryFollowersEntity, QueryFollowersRecord } from "@/module/follow/follow_records";
import { GiftPackageRecordGift, GiftPackageRecordGiftAnimationInfo } from "@/module/gift/gift_records";
import {
  OnlineTreasureBox,
  QueryLabelRoomsRespEntity,
  QueryRoomRespEntity,
  QueryStarRespEntity,
  RoomInfo,
  RoomLabelInfo,
  RoomSliderEntity,
  RoomSliderRecordItem,
  RoomTag,
} from "@/module/room/room_records";
import { VipInfoRecord, VipValidInfoRecordItemList } from "@/module/vip/vip_records";

/** Rows as [name, ...cells, type]: the record's name leads the test title. */
const named = <R extends readonly unknown[]>(rows: readonly (readonly [RecordType<Shape>, ...R])[]) =>
  rows.map(([type, ...rest]) => [type.name, ...rest, type] as unknown as [string, ...R, RecordType<Shape>]);

/**
 * Decodes and encodes again, so a test sees the value the record held under the key the server
 * uses.
 */
const roundTrip = (type: RecordType<Shape>, json: Record<string, unknown>) => type.toJson(type.fromJson(json));

describe("shared records from an empty map", () => {
  it.each(
    named<[number, string, string]>([
      [RoomInfo, 43, "id", "newTalentTag"],
      [QueryRoomRespEntity, 3, "returnCode", "record"],
      [TopUpSummaryEntity, 3, "returnCode", "record"],
      [OnlineTreasureBox, 13, "boxId", "index"],
      [GiftPackageRecordGift, 22, "id", "animationInfo"],
      [VipValidInfoRecordItemList, 11, "number", "status"],
      [AgencyTalentEntity, 3, "code", "success"],
    ]),
  )("%s writes %i keys, all null, in order", (_, count, first, last, type) => {
    // An empty map leaves the fields at their initial values, and encoding still writes their
    // keys.
    const json = roundTrip(type, {});
    const keys = Object.keys(json);
    expect(keys).toHaveLength(count);
    // Together with the count, the two end keys catch an added, dropped or moved field at the
    // edges without listing all 43 keys of RoomInfo.
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(
    named<[string[]]>([
      [QueryFollowersRecord, ["users", "followed", "fromid", "toid"]],
      [GoldsDetailRecord, ["createTime", "golds", "type", "userId"]],
      [
        GiftPackageRecordGiftAnimationInfo,
        ["animationId", "animationType", "foldername", "framDuration", "name", "version"],
      ],
    ]),
  )("%s keeps the server's key spelling and order", (_, keys, type) => {
    // The array comparison depends on order, and odd spellings such as "framDuration" and "fromid"
    // are the wire names; correcting one here or in the record would lose the server's value.
    expect(Object.keys(roundTrip(type, {}))).toEqual(keys);
  });
});

describe("values kept as received", () => {
  // One sample of each kind: number, numeric text, mixed list, nested object and boolean. The
  // number 7 and the text "7" are both present, so a field that converted one into the other would
  // fail.
  const forms = [7, "7", [1, "a", null], { a: { b: 1 } }, true];
  it.each(
    named<[string]>([
      [RoomInfo, "plat"],
      [RoomInfo, "comet"],
      [QueryLabelRoomsRespEntity, "recordSum"],
      [RoomLabelInfo, "labelId"],
      [RoomLabelInfo, "scores"],
      [QueryStarRespEntity, "recordSum"],
      [RoomSliderEntity, "recordSum"],
      [RoomSliderRecordItem, "beginTime"],
      [QueryFollowedRespEntity, "recordSum"],
      [QueryFollowersRecord, "fromid"],
      [GiftPackageRecordGift, "animation"],
    ]),
  )("%s %s", (_, key, type) => {
    for (const value of forms) expect(roundTrip(type, { [key]: value })[key]).toEqual(value);
  });

  it.each(
    named<[string, unknown, unknown]>([
      [QueryFollowersEntity, "recordSum", 7, "7"],
      [GoldsDetailEntity, "recordSum", 25, "25"],
      [RoomTag, "expireAt", "1900000000000", 1_900_000_000_000],
      [RoomTag, "expireAt", "soon", null],
      [RoomSliderRecordItem, "isNew", true, "true"],
      [VipValidInfoRecordItemList, "name", "Prince", null],
      [GiftPackageRecordGift, "price", 9.9, 9],
      [GoldsDetailRecord, "golds", 12.9, 12],
    ]),
  )("%s %s %j reads as %j", (_, key, sent, held, type) => {
    // Shows the conversions of typed fields: a number or boolean sent to a text field becomes its
    // text (25 gives "25"), a numeric text sent to a number field becomes the number, and
    // whole-number fields cut the fraction, so 9.9 gives 9 and 12.9 gives 12. A text that cannot
    // be read as a number gives null.
    expect(roundTrip(type, { [key]: sent })[key]).toEqual(held);
  });
});

describe("values of the wrong kind fail the whole decode", () => {
  it.each(
    named<[Record<string, unknown>]>([
      [OnlineTreasureBox, { popUp: "true" }],
      [VipInfoRecord, { modify: 1 }],
      [TopUpSummaryEntity, { record: { recharge: "true" } }],
      [RoomInfo, { live: 1 }],
      [RoomInfo, { tags: {} }],
      [QueryRoomRespEntity, { record: [] }],
      [QueryFollowersRecord, { followed: [1, null] }],
      [QueryStarRespEntity, { record: { scores: [1, true] } }],
      [AgencyTalentEntity, { success: "yes" }],
      [PaymentResultEntity, { payResult: "x" }],
    ]),
  )("%s from %j", (_, json, type) => {
    // One bad value rejects the whole reply, even when it sits inside a nested record or a list,
    // as with the null in "followed" or the true in "scores". A boolean field takes neither the
    // text "true" nor the number 1.
    expect(() => type.fromJson(json)).toThrow();
  });

  it("but a text that is no number only empties its field", () => {
    // An unreadable text keeps its place in the list as null, so positions stay aligned; a real
    // null in the same list throws instead. 5.7 is cut to 5 because the items are whole numbers.
    expect(QueryFollowersRecord.fromJson({ followed: [3, "4", 5.7, "x"] }).followed).toEqual([3, 4, 5, null]);
    // Here the items keep their fractions: 3.5 stays 3.5 and "7.25" reads as 7.25.
    expect(QueryStarRespEntity.fromJson({ record: { scores: [12, 3.5, "7.25", "abc"] } }).record?.scores).toEqual([
      12,
      3.5,
      7.25,
      null,
    ]);
    // The status text comes back unchanged, and the code that was not sent is written as null.
    expect(AgreementsEntity.toJson(AgreementsEntity.fromJson({ data: { status: "complete" } }))).toEqual({
      code: null,
      data: { status: "complete" },
    });
  });
});

describe("envelopes and small service records", () => {
  it("fails a claim reply whose boxes are not a list of objects", () => {
    // The list items are decoded as full records, so the text "12" becomes the number 12 inside
    // the box.
    expect(WatchRewardResultEntity.fromJson({ record: [{ boxId: "12" }] }).record?.[0]?.boxId).toBe(12);
    expect(() => WatchRewardResultEntity.fromJson({ record: ["x"] })).toThrow();
    // Unlike an unreadable number, a "data" that is present but no object throws; when it is an
    // object, it is kept whole, lists included.
    expect(() => IndiaPopularizeEntity.fromJson({ data: "x" })).toThrow();
    expect(IndiaPopularizeEntity.toJson(IndiaPopularizeEntity.fromJson({ data: { imgs: [1] } })).data).toEqual({
      imgs: [1],
    });
  });

  it("leaves the red points unset without a list", () => {
    // Null rather than an empty list, so a caller can tell a missing list from one without entries
    // and must handle null.
    expect(DotEntity.fromJson({ returnCode: "000000" }).record).toBeNull();
  });

  it.each([
    [{}, { blocked: null, newDevice: null, content: null }],
    [
      { blocked: true, newDevice: false, content: "hi" },
      { blocked: true, newDevice: false, content: "hi" },
    ],
    [
      { blocked: "true", newDevice: 1, content: 5 },
      { blocked: null, newDevice: null, content: null },
    ],
  ])("the device report %j reads as %j", (map, read) => {
    // This reader does not convert: "true", 1 and 5 are each of another kind than their field and
    // read as null.
    expect(deviceUniqueIdFromMap(map)).toEqual(read);
    // The same record decoded through fromJson does convert, giving "5" where the map reader gives
    // null, so the two ways in are not interchangeable.
    expect(DeviceUniqueID.fromJson({ content: 5 }).content).toBe("5");
  });

  it("reads locations and link rows", () => {
    expect(IpApiEntity.toJson(IpApiEntity.fromJson({ countryCode: "PK", query: "1.2.3.4" }))).toEqual({
      countryCode: "PK",
      query: "1.2.3.4",
    });
    // Coordinates may come as text: "24.86" reads as 24.86, while "east" becomes null without
    // failing the rest of the location.
    expect(GeoLocationEntity.fromJson({ latitude: "24.86", longitude: "east" })).toMatchObject({
      latitude: 24.86,
      longitude: null,
    });
    expect(DeepLinkParam.fromJson({ inviter: "100001" }).inviter).toBe(100001);
    const row = {
      id: 5,
      inviter: 7,
      spf: "WhatsApp",
      time: 1,
      link: "l",
      type: "room",
      rid: 9,
      sid: "-1",
      prefix: "p",
    };
    // The insert map leaves out "id" because the database assigns it; passing on the old 5 would
    // defeat that.
    expect(dynamicLinkToMap(dynamicLinkFromMap(row))).not.toHaveProperty("id");
    // A missing column reads as null, not undefined, and stays distinct from -1, which means that
    // no room was shared.
    expect(dynamicLinkFromMap({ ...row, rid: undefined }).rid).toBeNull();
  });
});
