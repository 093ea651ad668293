/*
 * Pins down how room frames are decoded into records and written back, through pure fromJson and
 * toJson calls without a connection. The first group covers the lenient room rules: what is
 * converted, what becomes null and what fails the frame. The second applies them to publish
 * records, including the masked log copy, and the third covers game notices, whose texts and
 * envelope are read strictly. Key counts are checked because a written record carries its unset
 * fields as null, so adding or dropping a field changes the layout.
 */
import { describe, expect, it } from "vitest";
import type { RecordType, Shape } from "@/generated/json/json_dsl";
import { Auth } from "./room_msg_cmd_records";
import {
  LudoPublicContent,
  LudoPublicMessage,
  LudoStatusMessageLudo,
  ludoPublicContentEquals,
  ludoPublicContentHash,
  PKInvitePub,
  PkInfoContent,
  PkPublish,
  PublishTeenPattiWinnerMessage,
  RoomTheme,
  UserInfoPublish,
  UserPublish,
} from "./room_msg_pub_records";
import {
  AppFollowMessage,
  AppMessage,
  AppWarningMessage,
  FollowDisplayMessage,
  Gift,
  Global,
  Internal,
  TextMessage,
} from "./room_msg_records";

describe("room reading rules", () => {
  // Decimals are cut toward zero, not floored: -3.7 gives -3, where flooring would give -4. Text
  // that is no number becomes null and the frame survives, unlike the wrong kinds in the failure
  // table below.
  it.each([
    ["a numeric text", "12", 12],
    ["a text that is no number", "abc", null],
    ["a decimal", 12.9, 12],
    ["a negative decimal", -3.7, -3],
  ])("reads a whole number from %s", (_name, senderLevel, want) => {
    expect(TextMessage.fromJson({ msgType: "text", senderLevel }).senderLevel).toBe(want);
  });

  it("takes the text form of any value for a text field", () => {
    expect(TextMessage.fromJson({ content: 5 }).content).toBe("5");
    expect(TextMessage.fromJson({ content: true }).content).toBe("true");
  });

  // The line between lenient and fatal: a value of the wrong kind throws instead of leaving the
  // field null, even when it sits deep in the frame, as totalCount does inside content. The
  // explicit row type lets records of different shapes share one table.
  it.each<[string, RecordType<Shape>, Record<string, unknown>]>([
    ["a boolean in a whole number", TextMessage, { senderLevel: true }],
    ["an object in a whole number", TextMessage, { roomId: { id: 1 } }],
    ["a text in a boolean", FollowDisplayMessage, { follow: "true" }],
    ["an object where a list is due", TextMessage, { senderCerInfos: { id: 1 } }],
    ["a number where a gift is due", Global, { content: 3 }],
    ["a text in a boolean of a PK side", PkInfoContent, { sourceOnline: "true" }],
    ["users as an object", UserPublish, { content: { users: {} } }],
    ["a whole number holding true", UserPublish, { content: { totalCount: true } }],
    ["a text in gaming", LudoStatusMessageLudo, { gaming: "true" }],
    ["a decimal that is no number", Auth, { latitude: "north" }],
  ])("fails the frame on %s", (_name, record, json) => {
    expect(() => record.fromJson(json)).toThrow();
  });

  it("writes every key of a text message, unset ones as null", () => {
    const out = TextMessage.toJson(TextMessage.fromJson({ msgType: "text" }));
    // 21 is content, the 17 fields of displayBody, senderVipIcon, equipGoods and senderCerInfos.
    expect(Object.keys(out)).toHaveLength(21);
    expect(Object.entries(out).filter(([, v]) => v !== null)).toEqual([["msgType", "text"]]);
  });

  // Gift has 12 fields of its own plus the 17 of displayBody, so 29; Global has 3 plus 17, so 20.
  // Its nested gift counts as one key.
  it.each<[string, RecordType<Shape>, number]>([
    ["Gift", Gift, 29],
    ["Global", Global, 20],
  ])("%s writes %i keys", (_name, record, count) => {
    expect(Object.keys(record.toJson(record.empty()))).toHaveLength(count);
  });

  it("keeps a global gift's content through a write and a read", () => {
    const g = Global.fromJson({ msgType: "global", content: { name: "Rose", num: "10", roomId: 9 } });
    // Going through real JSON text matters: stringify keeps null keys but drops undefined ones, so
    // the 29 keys counted next show that unset gift fields are written as null. The num sent as
    // "10" is already the number 10 after the first read.
    const again = Global.fromJson(JSON.parse(JSON.stringify(Global.toJson(g))));
    expect(Object.keys(Global.toJson(again).content as object)).toHaveLength(29);
    expect(again.content).toMatchObject({ name: "Rose", num: 10, roomId: 9 });
  });

  it("gives the three unused message shapes one layout", () => {
    const keys = (r: RecordType<Shape>) => Object.keys(r.toJson(r.empty()));
    expect(keys(AppMessage)).toHaveLength(18);
    // Comparing key arrays checks the order as well as the names.
    expect(keys(AppWarningMessage)).toEqual(keys(AppMessage));
    expect(keys(AppFollowMessage)).toEqual(keys(AppMessage));
  });

  // An int field would turn "906026" into a number; record must not, because its readers compare
  // the kind as well as the value.
  it("keeps a notice's record in the kind it came in", () => {
    expect(Internal.fromJson({ type: 12, record: "906026" }).record).toBe("906026");
    expect(Internal.fromJson({ type: 12, record: 906026 }).record).toBe(906026);
  });

  it("reads a decimal of a command body from a number or a numeric text", () => {
    expect(Auth.fromJson({ latitude: "1.5", longitude: 2 })).toMatchObject({ latitude: 1.5, longitude: 2 });
  });
});

describe("publish records", () => {
  it("reads a viewer list: text room id, truncated total, empty users", () => {
    const p = UserPublish.fromJson({ msgType: "pub", type: 1, roomId: "88", content: { totalCount: 3.9, users: [] } });
    expect(p.roomId).toBe(88);
    expect(p.content).toMatchObject({ totalCount: 3, users: [], onlineCount: null });
    // A room id that is no number leaves null rather than failing the frame, so readers of roomId
    // must handle null.
    expect(UserPublish.fromJson({ roomId: "room" }).roomId).toBeNull();
  });

  it("writes the room-level content back unchanged", () => {
    const content = { talent: { roomexper: 120, roomlevel: 4 } };
    expect(UserInfoPublish.toJson(UserInfoPublish.fromJson({ type: 6, content })).content).toEqual(content);
  });

  it("reads a theme's misspelt key and a numeric name", () => {
    expect(RoomTheme.fromJson({ lable: "2", name: 5 })).toMatchObject({ lable: 2, name: "5" });
  });

  it("reads banned mics from texts of digits and a winner's prize from text", () => {
    expect(PkInfoContent.fromJson({ sourceBanMics: ["1", "22"] }).sourceBanMics).toEqual([1, 22]);
    const w = PublishTeenPattiWinnerMessage.fromJson({ content: [{ prizeCoins: "500" }] });
    expect(w.content?.[0].prizeCoins).toBe(500);
  });

  it("decodes a PK start notice without content", () => {
    expect(PKInvitePub.fromJson({ msgType: "pub", type: 13 }).content).toBeNull();
    // Ten keys: the six of the envelope plus costTime, content, version and type.
    expect(Object.keys(PkPublish.toJson(PkPublish.empty()))).toHaveLength(10);
  });

  // toJson has to keep the real tokens, since masking there would lose them on a write and a read;
  // toLogJson is the form meant for logs.
  it("masks the relay tokens in log copies only", () => {
    const c = PkInfoContent.fromJson({ sourceToken: "abcdefgh", targetToken: "ijklmnop" });
    expect(PkInfoContent.toJson(c).sourceToken).toBe("abcdefgh");
    expect(PkInfoContent.toLogJson(c)).toMatchObject({ sourceToken: "<hidden>", targetToken: "<hidden>" });
  });
});

describe("game notices", () => {
  it("takes content as a list and writes it only when present", () => {
    expect(LudoPublicMessage.fromJson({ msgType: "pub", content: [] }).content).toEqual([]);
    const none = LudoPublicMessage.fromJson({ msgType: "pub" });
    expect(none.content).toBeNull();
    // Differs from the other records, which write an unset field as null: LudoPublicMessage
    // deletes the content key after the normal write.
    expect(Object.keys(LudoPublicMessage.toJson(none))).not.toContain("content");
  });

  it.each([
    ["a number in a text key", { userName: 7 }],
    ["a colour as a number", { userColor: 0xff0000 }],
  ])("fails a notice with %s", (_name, json) => {
    // The bad notice is one element of the content list, yet the whole message throws; it is not
    // skipped or set to null.
    expect(() => LudoPublicMessage.fromJson({ content: [json] })).toThrow();
  });

  // The same kind of text is converted in UserPublish, where "88" becomes 88. Here roomId is a
  // strict field, so the sender must use a number.
  it("reads the envelope as sent: a room id text fails", () => {
    expect(() => LudoPublicMessage.fromJson({ roomId: "5" })).toThrow();
  });

  it("reads a notice's user id from a numeric text", () => {
    expect(LudoPublicContent.fromJson({ userId: "42" }).userId).toBe(42);
  });

  // Has to stand before the table, whose rows call it while the tests are being collected. It
  // takes unknown so that null can be passed as well.
  const notice = (userId: unknown) => LudoPublicContent.fromJson({ userId });
  it.each([
    ["same user", notice(42), notice(42), true],
    ["other user", notice(42), notice(43), false],
    ["no user on both", notice(null), notice(null), false],
    ["user 0", notice(0), notice(0), false],
  ])("notices of %s are equal: %s", (_name, a, b, equal) => {
    expect(ludoPublicContentEquals(a, b)).toBe(equal);
    // Equal notices must share a hash. The reverse is not required: two notices without a user
    // both hash to 0 and still differ.
    if (equal) expect(ludoPublicContentHash(a)).toBe(ludoPublicContentHash(b));
  });

  // Equality needs an id above 0 and has no shortcut for the same object, so notices without a
  // user are never merged, and a lookup by equality cannot find one again.
  it("a notice without a user is not even equal to itself", () => {
    const n = notice(null);
    expect(ludoPublicContentEquals(n, n)).toBe(false);
    expect(ludoPublicContentHash(n)).toBe(0);
  });
});
