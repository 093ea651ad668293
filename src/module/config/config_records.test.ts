/*
 * Exercises the configuration records together with the selectors that decode the JSON texts held
 * inside them. The cases follow a configuration from the server's JSON through defaults and number
 * reading to its cached and logged forms. They also fix the rules drawn from it: the update
 * dialog, forced updates and game visibility.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert } from "@/generated/json";
import {
  AppVersion,
  AppVersionConfig,
  ConfigInfo,
  cachedConfigReply,
  configInfoInitial,
  gamesVisible,
  isUpdateForced,
  lobbyAppVersion,
  platformVersionConfig,
  QueryConfigsRespEntity,
  shouldShowUpdateDialog,
  systemAvatar,
} from "./config_records";
import { appVersionConfig, lastRoomOperateInfo, roomOperateInfoWith, withRoomOperate } from "./config_selectors";

describe("ConfigInfo", () => {
  // An explicit null counts like a missing key, so path_temp still reads "temp". The number 20 and
  // the boolean true become texts, while a key with neither a value nor a default stays null.
  it("keeps the built-in values for keys a decoded configuration lacks", () => {
    const c = ConfigInfo.fromJson({ path_temp: null, max_room_manager: 20, error_modal: true });
    expect(c).toMatchObject({ pathTemp: "temp", pathShareImage: "image", appLocationPortaltype: "en#201,ar#210" });
    expect((c.imageConfig as Record<string, unknown>)["7"]).toEqual({ A: 80, B: 128, C: 256 });
    expect([c.maxRoomManager, c.errorModal, c.superRoomManager]).toEqual(["20", "true", null]);
  });

  // A received image table replaces the built-in one whole: kind "7" ends up with A 90 and no B or
  // C. The decoded room part is filled in first, to show that it stays out of the JSON. Adding or
  // removing a field that travels as JSON changes the count of 118, and the first and last keys
  // follow declaration order.
  it("holds the image table as received and writes exactly 118 keys without the room part", () => {
    const c = ConfigInfo.fromJson({ imageConfig: { "7": { A: 90 } }, room_operate: '{"timeOut":"7"}' });
    const json = ConfigInfo.toJson(withRoomOperate(c));
    expect(json.imageConfig).toEqual({ "7": { A: 90 } });
    expect(Object.keys(json)).toHaveLength(118);
    expect(Object.keys(json)[0]).toBe("super_room_manager");
    expect(Object.keys(json).at(-1)).toBe("running_act");
    expect(json).not.toHaveProperty("roomOperateInfo");
  });

  // The extra brackets are needed because it.each spreads an array row into arguments; with them
  // the list itself arrives as the single argument.
  it.each([[[]], [[{ userId: "5", uniqueId: "8888", validity: 20250101 }]]])("reads uniqueIds %j", (uniqueIds) => {
    const ids = ConfigInfo.fromJson({ uniqueIds }).uniqueIds;
    expect(ids).toHaveLength(uniqueIds.length);
    if (ids?.[0]) expect(ids[0]).toEqual({ userId: 5, uniqueId: 8888, validity: "20250101" });
  });

  // The success code does not rescue the reply: unlike the forgiving room settings, a value here
  // that is not a list makes the decode report ok as false.
  it.each(["x", 3, {}, ["x"]])("fails the whole reply for uniqueIds %j", (uniqueIds) => {
    const r = JsonConvert.tryFromJsonAsT(QueryConfigsRespEntity, { returnCode: "000000", record: { uniqueIds } });
    expect(r.ok).toBe(false);
  });

  // Passing through real JSON text proves that the cache form survives being stored. A reply
  // without a record writes null for it, not a built-in configuration.
  it("round-trips a reply through the cache form", () => {
    const reply = JsonConvert.fromJsonAsT(QueryConfigsRespEntity, {
      returnCode: "000000",
      record: { inbox_level: "4" },
    });
    const cached = JSON.parse(JSON.stringify(QueryConfigsRespEntity.toJson(reply)));
    expect(JsonConvert.fromJsonAsT(QueryConfigsRespEntity, cached)).toEqual(reply);
    expect(QueryConfigsRespEntity.toJson(QueryConfigsRespEntity.fromJson({ returnCode: "000000" }))).toEqual({
      returnCode: "000000",
      returnMsg: null,
      record: null,
    });
  });

  it.each([
    [null, "Female Avatar|female_avatar.png"],
    ["", "Female Avatar|female_avatar.png"],
    ["Only|one.png", "Only|one.png"],
  ])("systemAvatar of %j starts with %j", (defaultAvatar, start) => {
    expect(systemAvatar({ ...configInfoInitial(), defaultAvatar }).startsWith(start)).toBe(true);
  });

  // Absent, empty, cut-off and non-object texts all end in the same empty record, so callers need
  // only handle null platform rules.
  it.each([null, "", "{", "[1]"])("gives an empty AppVersion for app_version %j", (appVersion) => {
    expect(appVersionConfig({ ...configInfoInitial(), appVersion })).toEqual({ iosConfig: null, androidConfig: null });
  });

  // Fractions are cut, not rounded: 205.9 gives 205. An unreadable list entry becomes null in its
  // place, so the list keeps its length.
  it("decodes the release rules", () => {
    const text = JSON.stringify({ androidConfig: { buildCode: "205", minVersion: 205.9, whiteList: [1, "x"] } });
    expect(appVersionConfig({ ...configInfoInitial(), appVersion: text }).androidConfig).toMatchObject({
      buildCode: 205,
      minVersion: 205,
      whiteList: [1, null],
    });
  });
});

describe("room operation settings", () => {
  // A bad value costs only its own key, and a text that is not JSON gives the defaults throughout;
  // both lead to 3 here.
  it.each([
    ['{"timeOut":"7"}', 7],
    ['{"timeOut":"soon"}', 3],
    ['{"timeOut":null}', 3],
    ["not json", 3],
    [null, 3],
  ])("%j gives timeOut %j", (text, timeOut) => {
    expect(roomOperateInfoWith(text).timeOut).toBe(timeOut);
  });

  it("without a rule text of its own, the lucky-gift rules read the app's four lines", () => {
    expect(roomOperateInfoWith("{}").luckyGiftRule.split("|")).toEqual([
      "Once you send the Lucky gift,you have a chance to get 0.25/0.5/5/10/15/25/50 times beans rewards;",
      "The recipient can get 8% of the gift price in gems.The gifter will increase 8% of the gift price user level;",
      "Gifters can check all their winning records in the Beans record;",
      "All rights of interpretation are reserved by Parlova.",
    ]);
  });

  // Each reader remembers its latest text. After "9" and null have passed through, the first text
  // is decoded afresh, giving an equal timeOut in a different object.
  it("read many times, a configuration text is decoded once, and again only when it changes", () => {
    const read = lastRoomOperateInfo();
    const first = read('{"timeOut":"7"}');
    expect(read('{"timeOut":"7"}')).toBe(first);
    expect(read('{"timeOut":"9"}').timeOut).toBe(9);
    expect(read(null).timeOut).toBe(3);
    expect(read('{"timeOut":"7"}')).not.toBe(first);
    expect(read('{"timeOut":"7"}').timeOut).toBe(7);
  });
});

describe("app version rules", () => {
  const rules = (json: Record<string, unknown>) => AppVersionConfig.fromJson(json);

  it.each([
    [205, 205],
    ["205", 205],
    [205.9, 205],
    ["x", null],
  ])("buildCode %j reads as %j", (buildCode, read) => {
    expect(rules({ buildCode }).buildCode).toBe(read);
    expect(lobbyAppVersion(rules({ buildCode }))).toBe(read ?? 0);
  });

  // The comparison is strict, so build 205 against release 205 shows no dialog. With minVersion
  // 150, build 100 is forced even though forceUpdate is unset.
  it.each([
    ["newer release, dialog allowed by default", {}, 100, true, false],
    ["same build", {}, 205, false, false],
    ["dialog switched off", { showDialog: false }, 100, false, false],
    ["forced by the server", { forceUpdate: true }, 100, true, true],
    ["below the oldest supported build", { minVersion: 150 }, 100, true, true],
  ])("%s", (_, extra, installed, dialog, forced) => {
    const c = rules({ buildCode: 205, ...extra });
    expect(shouldShowUpdateDialog(c, installed)).toBe(dialog);
    expect(isUpdateForced(c, installed)).toBe(forced);
  });

  // Release 205 hides games from build 206 but not from 205, and a missing buildCode counts as 0,
  // which hides them from build 1. In the last row "x" reads as null and the user id is null too;
  // the null check on the id keeps the two from matching.
  it.each([
    ["off iOS", false, { buildCode: 0 }, 7, 300, true],
    ["iOS build above the release", true, { buildCode: 205 }, 7, 206, false],
    ["iOS build at the release", true, { buildCode: 205 }, 7, 205, true],
    ["iOS, no release build", true, {}, 7, 1, false],
    ["iOS, white-listed user", true, { buildCode: 0, whiteList: [7] }, 7, 300, true],
    ["iOS, a list entry that did not read", true, { buildCode: 0, whiteList: ["x"] }, null, 300, false],
  ])("games %s", (_, isIos, json, userId, installedBuild, shown) => {
    expect(gamesVisible(rules(json), { isIos, userId, installedBuild })).toBe(shown);
  });

  it("picks the platform's rules", () => {
    const v = AppVersion.fromJson({ iosConfig: { buildCode: 1 }, androidConfig: { buildCode: 2 } });
    expect(platformVersionConfig(v, true)?.buildCode).toBe(1);
    expect(platformVersionConfig(v, false)?.buildCode).toBe(2);
  });

  // Caching blanks the two secrets on a copy, so the record still holds them when its log form is
  // taken, where they appear masked instead of null.
  it("the cached form drops the API key and Wi-Fi credentials, and logs mask them", () => {
    const record = ConfigInfo.fromJson({ youtube_key: "yk", wifi_credentials: "pw", error_modal: "1" });
    const cached = QueryConfigsRespEntity.toJson(cachedConfigReply({ returnCode: "000000", returnMsg: null, record }));
    expect(cached.record).toMatchObject({ youtube_key: null, wifi_credentials: null, error_modal: "1" });
    expect(ConfigInfo.toLogJson(record)).toMatchObject({ youtube_key: "<hidden>", wifi_credentials: "<hidden>" });
  });
});
