/*
 * Checks the helpers that read a bubble or sticker out of a message's JSON text and size the text
 * box. Malformed input must come back as null or an empty picture, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { bubbleOf, bubbleWidth, stickerPicture } from "./chat_bubble";

describe("chat bubbles and stickers", () => {
  it.each([
    ["the number 12", '{"BUBBLE":{"itemId":12,"animation":"b.png"}}', 12],
    ["the text 12", '{"BUBBLE":{"itemId":"12"}}', 12],
    ["a text that is no number", '{"BUBBLE":{"itemId":"twelve"}}', null],
  ])("itemId from %s", (_n, goods, id) => expect(bubbleOf(goods)?.itemId).toBe(id));

  it.each([
    ["absent", null],
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["no BUBBLE key", '{"FRAME":{}}'],
  ])("no bubble when equipGoods is %s", (_n, goods) => expect(bubbleOf(goods)).toBeNull());

  // Both packages match id 3, and the lookup goes on after a match, so the later picture replaces
  // the earlier one.
  const packs = [
    { id: "3", emojiDatas: [{ id: "12", pic: "e/12.png" }] },
    { id: "3", emojiDatas: [{ id: "12", pic: "e/12b.png" }] },
  ];
  it.each([
    ["a known sticker (the last matching package wins)", '{"id":3,"emojiCode":12}', "e/12b.png"],
    ["an unknown package", '{"id":4,"emojiCode":12}', ""],
    ["values that are not whole numbers", '{"id":"3","emojiCode":12}', ""],
    ["content that is no JSON", "hi", ""],
  ])("%s", (_n, content, pic) => expect(stickerPicture(content, packs)).toBe(pic));

  it("sizes the box from the text, capped at 460", () => {
    // 10 + 50 gives 60, an equipped bubble 10 + 80 gives 90, and 900 + 50 is cut to 460.
    expect([bubbleWidth(10, false, false), bubbleWidth(10, true, false), bubbleWidth(900, false, false)]).toEqual([
      60, 90, 460,
    ]);
  });
});
