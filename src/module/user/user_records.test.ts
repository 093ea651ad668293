/*
 * Pins how the user records decode and encode, and what the helpers built on them answer. Records
 * are mostly made with fromJson from partial maps, so absent fields reach the helpers as null, as
 * they would from a sparse reply. The last group covers look-ups by user or special id, where the
 * outcome depends on which entry comes first or on the day passed in.
 */
import { describe, expect, it } from "vitest";
import {
  BackgroundInfo,
  backgroundStatus,
  backgroundUrls,
  certificationQueryIds,
  EquipGoods,
  isBindPhone,
  isUniqueIdValid,
  LevelInfoRecord,
  SnsInfo,
  snsLinkInfo,
  UniqueIDEntity,
  UserCertificationEntity,
  UserInfo,
  UserTag,
  uniqueIdOfUser,
  userOfUniqueId,
  usersSingleCer,
  userTags,
} from "./user_records";

describe("UserInfo", () => {
  it("writes all 54 keys in order, each null, for an empty map", () => {
    // Absent keys decode to null and are still written, so the output has the full key set
    // whatever came in. Adding, removing or moving a field in UserInfo has to be matched in these
    // expectations.
    const json = UserInfo.toJson(UserInfo.fromJson({}));
    expect(Object.keys(json)).toHaveLength(54);
    expect(Object.keys(json).slice(0, 6)).toEqual(["id", "account", "agency", "email", "nickname", "password"]);
    expect(Object.keys(json).at(-1)).toBe("registerIpCountry");
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("round-trips a partial record and reads numeric texts as numbers", () => {
    const user = UserInfo.fromJson({
      id: 7,
      nickname: "n",
      money: "120",
      medals: [{ iconPng: "a.svga" }],
      medalVos: [{ icon: "m" }],
    });
    expect(user.money).toBe(120);
    expect(user.medals?.[0]?.iconPng).toBe("a.svga");
    expect(user.medalVos?.[0]).toEqual({ classifyId: null, icon: "m", index: null, status: null });
    // Decoding the written form must give an equal user, so the nulls written for absent fields
    // have to read back as null.
    expect(UserInfo.fromJson(UserInfo.toJson(user))).toEqual(user);
  });

  it("keeps the password out of log copies", () => {
    const user = UserInfo.fromJson({ id: 1, password: "pw" });
    // toJson has to keep the real password, since only the log copy may lose it.
    expect(UserInfo.toJson(user).password).toBe("pw");
    expect(UserInfo.toLogJson(user).password).toBe("<hidden>");
  });

  const withSns = (...snsInfos: object[]) => UserInfo.fromJson({ snsInfos });
  // Type 6 is the phone and 7 is apple. In the last row the second account has no type, so it
  // matches no kind.
  it.each([
    ["no linked accounts", UserInfo.empty(), "phone", null, false],
    ["phone with empty id", withSns({ type: 6, snsId: "" }), "phone", "", false],
    ["phone bound", withSns({ type: 6, snsId: "98765" }), "phone", "98765", true],
    ["first of two apple accounts", withSns({ type: 7, snsId: "a" }, { type: 7, snsId: "b" }), "apple", "a", false],
    ["no google account", withSns({ type: 7, snsId: "a" }, { snsId: "x" }), "google", undefined, false],
  ] as const)("%s", (_, user, kind, snsId, bound) => {
    // A missing account gives undefined through the optional chain, so the table's null is turned
    // into undefined before comparing.
    expect(snsLinkInfo(user, kind)?.snsId).toBe(snsId ?? undefined);
    // isBindPhone looks only at the phone entry, whatever kind the row asks for, so the apple rows
    // expect false.
    expect(isBindPhone(user)).toBe(bound);
  });

  // Empty pieces count as tags: "a,,b," gives four. An empty text must give no tags at all,
  // although splitting it would yield one empty piece.
  it.each([
    ["a,b", ["a", "b"]],
    ["a,,b", ["a", "", "b"]],
    ["a,", ["a", ""]],
    ["a,,b,", ["a", "", "b", ""]],
    ["", []],
    [null, []],
  ])("userTag %j splits into %j", (userTag, tags) => {
    expect(userTags({ ...UserInfo.empty(), userTag })).toEqual(tags);
  });
});

describe("user sub-records", () => {
  it("joins background addresses and pairs their review states", () => {
    const bg = BackgroundInfo.fromJson({ host: "H/", resources: [{ resource: "r1", status: 1 }, { resource: "r2" }] });
    // Nothing is put between host and resource, so the slash has to come from the host, as in "H/"
    // + "r1".
    expect(backgroundUrls(bg)).toEqual(["H/r1", "H/r2"]);
    expect(backgroundStatus(bg)).toEqual([1, 0]);
    expect(backgroundUrls({ ...bg, host: null })).toEqual([]);
    // Without a host there are no addresses but still two states, so the two lists pair by index
    // only when a host is present.
    expect(backgroundStatus({ ...bg, host: null })).toHaveLength(2);
  });

  it("keeps the special key forms", () => {
    // The number 1700 comes back as text because this record declares expireAt as a text field.
    expect(UserTag.toJson(UserTag.fromJson({ expireAt: 1700 })).expireAt).toBe("1700");
    for (const imei of [5, "x", { a: 1 }]) expect(SnsInfo.toJson(SnsInfo.fromJson({ imei })).imei).toEqual(imei);
    // The property is cardFrame in code but CARD_FRAME in JSON, and it is written even when null.
    expect(EquipGoods.toJson(EquipGoods.fromJson({}))).toEqual({ CARD_FRAME: null });
    expect(EquipGoods.toJson(EquipGoods.fromJson({ CARD_FRAME: { image: "i" } }))).toEqual({
      CARD_FRAME: { image: "i", animation: null, lineColor: null, underlayPic: null },
    });
  });
});

describe("certifications, special ids and levels", () => {
  it("takes the first entry of the user's first record, switches read as numbers", () => {
    // User 5 has a record with no certifications, and user 7 has two records, of which only the
    // first may be used.
    const entity = UserCertificationEntity.fromJson({
      record: [
        { userId: 5, certificationInfos: [] },
        {
          userId: 7,
          certificationInfos: [{ icon: "a", hidGender: "1", hidUserLevel: "0", createTime: 9, extend: { k: 1 } }],
        },
        { userId: 7, certificationInfos: [{ icon: "b" }] },
      ],
    });
    const cer = usersSingleCer(entity, 7);
    expect(cer).toMatchObject({ icon: "a", hidGender: 1, hidUserLevel: 0, createTime: 9, extend: { k: 1 } });
    // An empty certification list and an unknown user both end as null.
    expect(usersSingleCer(entity, 5)).toBeNull();
    expect(usersSingleCer(entity, 9)).toBeNull();
    expect([certificationQueryIds([1, 2, 3]), certificationQueryIds([])]).toEqual(["1, 2, 3", null]);
    expect(LevelInfoRecord.fromJson({ experience: "500" }).experience).toBe("500");
  });

  // The special id arrives as text but decodes to the number 8888, which the strict comparison in
  // userOfUniqueId relies on.
  const ids = [UniqueIDEntity.fromJson({ userId: 7, uniqueId: "8888", validity: "2024-06-15" })];
  it.each([
    ["the day before", "2024-06-14", true],
    ["the validity day itself, all of it", "2024-06-15", true],
    ["the day after", "2024-06-16", false],
  ])("a special id on %s counts: %s", (_, today, valid) => {
    // Days are compared as texts, which follows calendar order because year, month and day have
    // fixed widths. "2024-06-15" is not greater than itself, so the last day still counts.
    expect(isUniqueIdValid(ids[0]!, today)).toBe(valid);
    expect(uniqueIdOfUser(ids, 7, today)).toBe(valid ? 8888 : null);
    expect(userOfUniqueId(ids, 8888, today)).toBe(valid ? 7 : null);
  });

  it("a validity that is no day text never counts", () => {
    // The number decodes to the text "20250101", which the day pattern rejects. By text comparison
    // alone "2024-01-01" would sort before it, and the id would count.
    expect(isUniqueIdValid(UniqueIDEntity.fromJson({ validity: 20250101 }), "2024-01-01")).toBe(false);
  });
});
