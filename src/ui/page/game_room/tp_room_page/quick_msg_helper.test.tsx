// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QuickMsgHelper } from "./quick_msg_helper";
import { BUBBLE_MAX, bubbleText } from "./widget/bubble_layer";
import { BubbleSheet } from "./widget/tp_room_frame";

// The phrase table is module-level state shared by every test, so it is emptied after each one;
// otherwise phrases stored by one case would answer the next.
afterEach(() => {
  cleanup();
  QuickMsgHelper.storeQuickMsg(null);
});

describe("quick messages", () => {
  // The prototype names fall back to the key because phrases are looked up in a Map, which has no
  // inherited entries. The number 5 is dropped while storing, so its key counts as missing.
  it.each([
    ["a table", '{"1":"Hello!","2":"Hurry up!"}', "1", "Hello!"],
    ["a key the table lacks", '{"1":"Hello!"}', "9", "9"],
    ["a key of the object's own kind", '{"1":"Hello!"}', "constructor", "constructor"],
    ["a prototype key", '{"1":"Hello!"}', "__proto__", "__proto__"],
    ["a phrase that is no text", '{"1":5}', "1", "1"],
    ["markup in a phrase, kept as text", '{"1":"<b>hi</b>"}', "1", "<b>hi</b>"],
  ])("%s: key %j shows %j", (_what, json, key, phrase) => {
    QuickMsgHelper.storeQuickMsg(json);
    expect(QuickMsgHelper.queryFromData(key)).toBe(phrase);
    expect(bubbleText(key)).toBe(phrase);
  });

  it.each([
    ["a quick-chat line", [{ type: "quickChat", content: "2" }], "Hurry up!"],
    [
      "text and quick-chat lines, a picture aside",
      [
        { type: "text", content: "Ravi: " },
        { type: "image", source: "Network", path: "https://cdn.test/e.png" },
        { type: "quickChat", content: "1" },
      ],
      "Ravi: Hello!",
    ],
    ["a quick-chat key the table lacks", [{ type: "quickChat", content: "9" }], "9"],
    ["lines that are not lines", [null, 5, { type: "text", content: 7 }], ""],
  ])("a rich-text message of %s shows the words a reader sees", (_what, richLines, shown) => {
    QuickMsgHelper.storeQuickMsg('{"1":"Hello!","2":"Hurry up!"}');
    expect(bubbleText({ defaultSize: 16, richLines })).toBe(shown);
  });

  it("a bubble cuts a long line between emoji, never inside one", () => {
    // One flag is two code points and four UTF-16 units, so the expected result holds only if the
    // limit counts whole visible characters; cutting by string length would keep a quarter as many
    // flags or split one.
    const flag = "\u{1F1EE}\u{1F1F3}";
    expect(bubbleText({ text: flag.repeat(BUBBLE_MAX + 5) })).toBe(flag.repeat(BUBBLE_MAX));
  });

  it("a text that is not an object keeps the table; null empties it", () => {
    QuickMsgHelper.storeQuickMsg('{"1":"Hello!"}');
    // The text "null" parses to a null value and is ignored like the other bad texts; only a real
    // null argument, as below, empties the table.
    for (const bad of ["not json", "[1,2]", '"text"', "null"]) QuickMsgHelper.storeQuickMsg(bad);
    expect(QuickMsgHelper.queryFromData("1")).toBe("Hello!");
    QuickMsgHelper.storeQuickMsg(null);
    expect(QuickMsgHelper.quickMsgs).toBeNull();
    expect(QuickMsgHelper.queryFromData("1")).toBe("1");
  });

  it("a tap on a phrase sends the first key that has it, after the pick is recorded", () => {
    QuickMsgHelper.storeQuickMsg('{"7":"Hi","3":"Go","9":"Hi"}');
    const events: string[] = [];
    render(
      <BubbleSheet
        phrases={QuickMsgHelper.quickMsgs}
        onPick={(p) => events.push(`pick ${p}`)}
        onSend={(k) => events.push(`send ${k}`)}
      />,
    );
    // the service's order: "3" comes first as an integer-like key, so the grid reads Go, Hi, Hi
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Go", "Hi", "Hi"]);
    // The third button stands for key "9", yet "7" is sent: the sheet reports a phrase, and two
    // keys share "Hi", so the first in the table's order (3, 7, 9) wins. The events array also
    // fixes the order of the two callbacks.
    fireEvent.click(buttons[2]);
    expect(events).toEqual(["pick Hi", "send 7"]);
  });
});
