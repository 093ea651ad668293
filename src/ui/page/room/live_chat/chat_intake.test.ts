/*
 * Feeds room messages through the chat intake and checks which become rows, which become effects
 * and which vanish. The intake only returns changes, so the helper applies them to its own list,
 * which the intake reads back through its dependencies for the next message. Later cases send
 * several messages to one intake, because its memory of entrances, fans and the owner going
 * offline decides the outcome.
 */
import { describe, expect, it } from "vitest";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { ChatLine, RoomChange, RoomChanges } from "../bloc/room_state";
import { appendRows, createChatIntake } from "./chat_intake";

const ROOM = 200001;
const ME = 100001;

/** An intake over a list it keeps itself, as the bloc would apply its changes. */
function intake(o: { roomId?: number; hidden?: boolean } = {}) {
  let rows: ChatLine[] = [];
  const effects: string[] = [];
  const log: string[] = [];
  const chat = createChatIntake({
    roomId: () => o.roomId ?? ROOM,
    currentUserId: () => ME,
    rows: () => rows,
    gamesHidden: () => o.hidden ?? false,
    clearStartPageMessages: () => log.push("cleared"),
    kept: () => 500,
  });
  const apply = (c: RoomChanges) => {
    // The intake may return null, one change or a list; all three become a list here, so a gift's
    // row and effect are applied in the order given.
    for (const x of (Array.isArray(c) ? c : c ? [c] : []) as RoomChange[]) {
      // A change carries the whole new list, not just the added row, so it replaces the old one.
      // Skipping this would make the next append start from stale rows and repeat a key.
      if (x.set?.chatLines) rows = x.set.chatLines;
      if (x.set?.effect) effects.push(x.set.effect.kind);
    }
  };
  return {
    chat,
    // The message is spread after the default room id, so a case can override it.
    take: (type: RoomMessage["type"], message: Record<string, unknown>) =>
      apply(chat.take({ type, message: { roomId: ROOM, ...message } } as RoomMessage)),
    apply,
    rows: () => rows.map((r) => r.kind),
    effects,
    log,
  };
}

describe("the chat's intake", () => {
  it.each<[string, RoomMessage["type"], Record<string, unknown>, string[], string[]]>([
    ["a text", "TextMessage", { content: "hi" }, ["text"], []],
    ["an in-band seat command", "TextMessage", { content: "<***EMOJIES***>1" }, [], []],
    // a line with nothing to read would show an empty bubble
    ["a text without content", "TextMessage", { content: null }, [], []],
    ["an empty text", "TextMessage", { content: "" }, [], []],
    ["a text of spaces only", "TextMessage", { content: " \n\t " }, [], []],
    ["a bullet without content", "BulletMessage", { content: "  " }, [], []],
    ["a sticker", "EmojiMessage", { content: '{"id":1,"emojiCode":2}' }, ["emoji"], []],
    ["a bullet never becomes a row", "BulletMessage", { content: "fly" }, [], ["bullet"]],
    [
      "a bullet carrying a seat command shows nothing",
      "BulletMessage",
      { content: "<***MINI_GAMES***>:1:2:3" },
      [],
      [],
    ],
    ["a gift", "Gift", { giftCategory: 0, combo: 1 }, ["gift"], ["gift"]],
    ["a gift without a category", "Gift", {}, ["gift"], ["gift"]],
    ["a gift of category 1 has no row", "Gift", { giftCategory: 1 }, [], ["gift"]],
    ["a follow", "FollowDisplayMessage", { sender: "a", receiver: "b" }, ["follow"], []],
    ["a notice with a sender", "Internal", { type: 1, sender: "Boss" }, ["notice"], []],
    ["a notice without a sender", "Internal", { type: 1, sender: "" }, [], []],
    ["a new guardian", "RoomManagerDisplayMessage", { operateType: 1, receiver: "Zed" }, ["notice"], []],
    ["a guardian removed", "RoomManagerDisplayMessage", { operateType: 2 }, [], []],
    ["a super fan", "SuperFansMessage", { content: { fans: [{ senderId: 5 }] } }, ["superFan"], []],
    ["no fans", "SuperFansMessage", { content: { fans: [] } }, [], []],
    ["a lucky win", "LuckyGiftEntity", { content: { type: "luckyGiftWin" } }, [], ["lucky"]],
    ["Crown Trio winners", "PublishTeenPattiWinnerMessage", { content: [] }, [], ["pattiWinners"]],
  ])("%s", (_n, type, message, rows, effects) => {
    // Each case needs a fresh intake, since a remembered fan or entrance would change what the
    // next one yields.
    const k = intake();
    k.take(type, message);
    expect([k.rows(), k.effects]).toEqual([rows, effects]);
  });

  it("the owner-offline notice is remembered (no say-hi prompt then)", () => {
    const k = intake();
    k.take("Internal", { type: 1, sender: "" });
    expect(k.chat.ownerOffline()).toBe(false);
    // The empty sender means no row is made, yet the flag is still set: remembering does not
    // depend on showing.
    k.take("Internal", { type: 8, sender: "" });
    expect(k.chat.ownerOffline()).toBe(true);
  });

  it("a top fan announced once; a new one again", () => {
    const k = intake();
    const fans = (id: number) => ({ content: { fans: [{ senderId: id }] } });
    // Only the last announced id is held: the second 5 equals it and is dropped, 6 differs and
    // gets a row. A 5 after that would be announced again.
    for (const id of [5, 5, 6]) k.take("SuperFansMessage", fans(id));
    expect(k.rows()).toEqual(["superFan", "superFan"]);
  });

  it("entrances: banners always, rows only in my own room; my own entrance after a row clears the go-live buffer", () => {
    const other = intake();
    other.take("Enter", { fromUser: 7 });
    expect([other.rows(), other.effects]).toEqual([[], ["enter"]]);
    const own = intake({ roomId: ME });
    own.take("Enter", { fromUser: ME });
    own.take("Enter", { fromUser: 7 });
    // An entrance row exists by now, so this one only clears the buffer and adds neither banner
    // nor row. The first own entrance came before any row and was shown as usual.
    own.take("Enter", { fromUser: ME });
    expect([own.rows(), own.effects, own.log]).toEqual([["enter", "enter"], ["enter", "enter"], ["cleared"]]);
  });

  it("game announcements: displayOnWhere 1 the marquee, 0 or none the chat, 2 neither; hidden games get nothing", () => {
    const k = intake();
    k.take("LudoPublicMessage", {
      content: [{ displayOnWhere: 1 }, { displayOnWhere: 0 }, { displayOnWhere: null }, { displayOnWhere: 2 }],
    });
    const ludo = k.chat;
    // One effect carries all four contents, while the single row holds the two whose
    // displayOnWhere is 0 or null.
    expect([k.rows(), k.effects]).toEqual([["ludo"], ["otherWinners"]]);
    expect(ludo).toBeTruthy();
    const hidden = intake({ hidden: true });
    hidden.take("LudoPublicMessage", { content: [{ displayOnWhere: 0 }] });
    hidden.take("PublishTeenPattiWinnerMessage", { content: [] });
    expect([hidden.rows(), hidden.effects]).toEqual([[], []]);
  });

  it("the warning comes first even after early rows; say-hi rows are taken out together", () => {
    const k = intake();
    k.take("TextMessage", { content: "early" });
    k.apply(k.chat.add({ kind: "sayHi" }));
    // The text has key 1 and the say-hi row key 2, so the warning gets min(0, 1) - 1 = -1. The
    // next append counts on from the last row and gets 3, so the keys stay distinct.
    k.apply(k.chat.add({ kind: "notice", internal: null, textKey: "app_waring" }, { first: true }));
    k.apply(k.chat.add({ kind: "sayHi" }));
    expect(k.rows()).toEqual(["notice", "text", "sayHi", "sayHi"]);
    k.apply(k.chat.remove("sayHi"));
    expect(k.rows()).toEqual(["notice", "text"]);
  });

  it("keeps the newest rows with keys that stay unique", () => {
    let rows: ChatLine[] = [];
    // The next key comes from the last row, which the cap never cuts because it drops from the
    // front. Seven appends with a cap of 5 give keys 1 to 7 and leave 3 to 7; numbering by list
    // length would repeat keys once the cap is reached.
    for (let i = 0; i < 7; i++) rows = appendRows(rows, [{ kind: "sayHi" }], 5);
    expect(rows.map((r) => r.key)).toEqual([3, 4, 5, 6, 7]);
  });
});
