/*
 * Checks the helpers that work on decoded room messages: reading a gift's pictures, copying a gift
 * for the banner, swapping the sides of a PK push, reading seat commands from chat text and
 * cloning the gift sheet state. Inputs are mostly built with the records' own `fromJson`, so
 * absent keys arrive as null, as in a decoded frame. Much of what is asserted concerns sharing:
 * which results are new objects, which keep the source's lists, and which calls change their
 * argument in place.
 */
import { describe, expect, it } from "vitest";
import { PkInfoContent, PkPublish } from "@/module/room/room_msg_pub_records";
import { Gift, Global } from "@/module/room/room_msg_records";
import { GiftState } from "../entity/gift_state";
import { customizedEntity, globalCopyWith } from "./gift_ops";
import { clonePkInfoContent, revertContentData } from "./pk_ops";
import { miniGameText, parseSeatCommand, seatCommandFrom } from "./seat_commands";

describe("gift operations", () => {
  // The last column only picks the branch below: null means refused with a log line. The refusals
  // come from different steps: "{data" fails in `JSON.parse`, "null" and "[]" parse but are not
  // JSON objects, and an object under `data` is refused only by the record's `fromJson`.
  it.each([
    ["one picture, no type", '{"data":[{"imgKey":"avatar","imgPath":"https://x/a.png"}]}', 1],
    ["the JSON text null", "null", null],
    ["an empty list", "[]", null],
    ["no JSON", "{data", null],
    ["a key of the wrong kind", '{"data":{}}', null],
  ])("customised pictures from %s", (_name, customized, entries) => {
    const errors: string[] = [];
    const got = customizedEntity(Gift.fromJson({ customized }), (l) => errors.push(l));
    if (entries === null) {
      expect(got).toBeNull();
      expect(errors[0]).toMatch(/^customizedEntity error: /);
    } else {
      expect(got).toEqual({ data: [{ imgKey: "avatar", imgPath: "https://x/a.png" }], type: null });
      expect(errors).toEqual([]);
    }
  });

  it("gives nothing, and logs nothing, for a gift without customisation", () => {
    const errors: string[] = [];
    expect(customizedEntity(Gift.empty(), (l) => errors.push(l))).toBeNull();
    expect(errors).toEqual([]);
  });

  it("copies a big gift for the banner with only what the banner shows", () => {
    // `roomId` and `senderLevel` stand both on the frame and on its gift with different values, so
    // a mix-up of the two levels would show: the copy must have 3 outside and 9 inside.
    const source = Global.fromJson({
      roomId: 3,
      msgType: "global",
      senderLevel: 4,
      content: {
        name: "Rocket",
        num: 2,
        roomId: 9,
        combo: 3,
        animationUrl: "{}",
        imgUrl: "gift/r.png",
        senderLevel: 7,
      },
    });
    const copy = globalCopyWith(source);
    expect(copy).toMatchObject({ roomId: 3, msgType: null, senderLevel: null });
    expect(copy?.content).toMatchObject({ name: "Rocket", num: 2, roomId: 9, imgUrl: "gift/r.png" });
    expect(copy?.content).toMatchObject({ combo: null, animationUrl: null, senderLevel: null });
    expect(source.content).toMatchObject({ combo: 3, animationUrl: "{}" });
    expect(copy?.content).not.toBe(source.content);
    expect(globalCopyWith(Global.fromJson({ roomId: 3 }))).toBeNull();
  });
});

describe("PK point of view", () => {
  // A function, not a shared constant, because `revertContentData` changes the push it is given.
  const push = () =>
    PkPublish.fromJson({
      content: {
        pkId: 1,
        status: 1,
        winner: 10,
        sourceUser: 10,
        sourceRoom: 10,
        sourceGifts: 5,
        sourceOnline: true,
        sourceBanMics: [3],
        sourceToken: "s",
        targetUser: 20,
        targetRoom: 20,
        targetGifts: 9,
        targetTopGifts: [],
        targetNickName: "t",
        targetVipLevel: 4,
      },
    });

  it("turning twice gives the push back as decoded", () => {
    const p = push();
    // Taken as JSON before the first turn; a kept reference to `content` would change along with
    // it and the last comparison would prove nothing.
    const before = PkInfoContent.toJson(p.content!);
    revertContentData(p);
    expect(p.content).toMatchObject({ sourceRoom: 20, targetRoom: 10, sourceGifts: 9, sourceNickName: "t" });
    // The push has no `sourceVipLevel`, so the swap must carry that null across to the target side
    // rather than leave the 4 on both.
    expect(p.content).toMatchObject({ sourceVipLevel: 4, targetVipLevel: null, targetOnline: true, targetToken: "s" });
    expect(p.content).toMatchObject({ pkId: 1, status: 1, winner: 10 });
    revertContentData(p);
    expect(PkInfoContent.toJson(p.content!)).toEqual(before);
  });

  it("moves the lists between sides as the same objects", () => {
    const p = push();
    const bans = p.content!.sourceBanMics;
    revertContentData(p);
    expect(p.content!.targetBanMics).toBe(bans);
  });

  it("a clone shares its lists with the source", () => {
    const c = push().content!;
    const copy = clonePkInfoContent(c);
    // The push goes through the copy and shows in the original, as the spread copies only the
    // reference to the list. Assigning `pkId` afterwards touches the copy alone.
    copy.targetTopGifts?.push({ consume: 1, user: null });
    expect(c.targetTopGifts).toHaveLength(1);
    copy.pkId = 99;
    expect(c.pkId).toBe(1);
  });
});

describe("in-band seat commands", () => {
  // Fields are cut at each ":", so the first text becomes the command name, 7000001, 3 and 4. One
  // unfit field voids the whole command, and null is also the answer for plain chat.
  it.each([
    ["a mini game", miniGameText(7000001, 3, 4), { kind: "miniGame", gameId: 7000001, seatIndex: 3, result: 4 }],
    [
      "an emoji",
      "<***EMOJIES***>:laugh_2:laugh-v2.zip:3:5:80",
      { kind: "emoji", name: "laugh_2", archive: "laugh-v2.zip", version: 3, seatIndex: 5, frameDuration: 80 },
    ],
    ["a path in the emoji name", "<***EMOJIES***>:../../x:a.zip:1:1:1", null],
    ["a slash in the archive name", "<***EMOJIES***>:ok:dir/a.zip:1:1:1", null],
    ["a mini game with a text result", "<***MINI_GAMES***>:1:2:x", null],
    ["an unknown command", "<***DANCE***>:1", null],
    ["plain chat", "hello", null],
  ])("reads %s", (_name, content, want) => {
    expect(parseSeatCommand(content)).toEqual(want);
  });

  // The text is the same valid command each time, so only the sender decides: 8 is seated, 7 is
  // not, and a null sender is refused before the set is asked.
  it("counts a command only from a seated sender", () => {
    const content = miniGameText(7000001, 3, 4);
    expect(seatCommandFrom({ content, fromUser: 8 }, new Set([8, 9]))).toMatchObject({ kind: "miniGame" });
    expect(seatCommandFrom({ content, fromUser: 7 }, new Set([8, 9]))).toBeNull();
    expect(seatCommandFrom({ content, fromUser: null }, new Set([8]))).toBeNull();
  });
});

describe("status gift sheet state", () => {
  it("a clone shares the gift but not the counters", () => {
    const gift = { id: 1 };
    const s = GiftState.first<typeof gift, null>();
    s.giftInfo = gift;
    const copy = GiftState.clone(s);
    // Set after the clone was taken, so the copy must still hold the starting 1.
    s.multiple = 5;
    expect(copy.giftInfo).toBe(gift);
    expect(copy.multiple).toBe(1);
    expect(copy).toMatchObject({ action: "Init", viewingTabIndex: 0, extraIndex: 0, giftIndex: null });
  });
});
