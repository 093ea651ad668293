/*
 * Pins how loosely typed JSON is read into seat, layout, mode and emoji records, and what is
 * written back. Plain objects go through each record's `fromJson`, and the expectations separate
 * input that becomes null from input that fails as a whole. The emoji cases look up an animation
 * by message content and build that content from ids.
 */
import { describe, expect, it } from "vitest";
import { MicLayoutItem, RoomModeEntity, SpecialEntranceEntity } from "@/module/go_live/go_live_records";
import { parseMicLayout } from "@/module/go_live/start_live_util";
import { emojiContent, getEmojiSvgaPath } from "./emoji_path";
import { EmojiEntity } from "./emoji_records";
import { MicItem, MicMuteMessage, MicUserPublish } from "./seat_records";

describe("seat records", () => {
  // Only the listed fields are compared, so a row says nothing about the others.
  it.each([
    [{ status: 0 }, { status: 0 }],
    [{ status: "0" }, { status: 0 }],
    [{}, { status: null }],
    [{ userId: "42" }, { userId: 42 }],
    [{ userId: "abc" }, { userId: null }],
    [{ time: "1.25" }, { time: 1.25 }],
    [{ time: 7 }, { time: 7 }],
    [{ attributes: {} }, { attributes: { frame: null, muteInfo: null } }],
  ])("a seat %j reads %j", (json, read) => expect(MicItem.fromJson(json)).toMatchObject(read));

  it("a time that is no number fails the seat, and a seat that is no object fails the whole list", () => {
    expect(() => MicItem.fromJson({ time: "soon" })).toThrow();
    expect(() => MicUserPublish.fromJson({ content: [1] })).toThrow();
  });

  it("a mute body with only type and index writes all 21 keys, 19 of them null", () => {
    // Four keys are the body's own and the other 17 come from the shared card envelope; with type
    // and index set, 21 - 2 = 19 stay null.
    const json = MicMuteMessage.toJson(MicMuteMessage.fromJson({ type: 1, index: 3 }));
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(19);
  });
});

describe("layout records", () => {
  it("a slot without use, scale or idx is a gap at scale 1 for seat 0; a scale text that is no number fails the grid", () => {
    expect(MicLayoutItem.fromJson({})).toEqual({ idx: null, icon: null, use: null, scale: null });
    // The gap still counts as a slot: the second row has length 1, not 0.
    expect(parseMicLayout('[[{"idx":1,"use":1,"scale":"1.2"}],[{"use":0}]]').map((r) => r.length)).toEqual([1, 1]);
    // One unreadable scale empties the whole grid, not just its slot.
    expect(parseMicLayout('[[{"idx":1,"use":1,"scale":"big"}]]')).toEqual([]);
    expect(parseMicLayout("")).toEqual([]);
    expect(parseMicLayout("[]")).toEqual([]);
  });

  it("the saved mode catalogue reads back as written, and a mode id given as a number is its text", () => {
    const entity = RoomModeEntity.fromJson({
      returnCode: "000000",
      record: [{ id: 4001, enable: true, micLayout: [{ tag: "1", micLayout: "[]", micNumber: 8 }] }],
    });
    expect(entity.record?.[0]?.id).toBe("4001");
    expect(RoomModeEntity.fromJson(JSON.parse(JSON.stringify(RoomModeEntity.toJson(entity))))).toEqual(entity);
  });

  it.each([
    ["120", 120],
    ["soon", null],
    [120, 120],
  ])("a special entrance's remaining time %j reads %j", (v, n) =>
    expect(SpecialEntranceEntity.fromJson({ remainingTime: v }).remainingTime).toBe(n),
  );
});

describe("catalogue emoji", () => {
  // Both groups hold an emoji "12", so the right address is found only when the group id is
  // matched too.
  const catalogue = EmojiEntity.fromJson({
    record: [
      { id: "3", emojiDatas: [{ id: "12", svga: "https://e.test/12.svga" }] },
      { id: "4", emojiDatas: [{ id: "12", svga: "https://e.test/other.svga" }] },
    ],
  });
  it.each([
    ['{"id":3,"emojiCode":12}', "https://e.test/12.svga"],
    ['{"id":"3","emojiCode":12}', ""],
    ['{"id":3,"emojiCode":99}', ""],
    ["{}", ""],
    ["not json", ""],
    [null, ""],
  ])("the message content %j plays %j", (content, svga) => expect(getEmojiSvgaPath(content, catalogue)).toBe(svga));

  it("the content sent is encoded from whole-number ids only", () => {
    expect(emojiContent("3", "12")).toBe('{"id":3,"emojiCode":12}');
    // Put into the text unchecked, this id would add a key of its own to the JSON.
    expect(emojiContent('3,"x":1', "12")).toBeNull();
    expect(emojiContent("3", "1.5")).toBeNull();
  });
});
