/*
 * Checks what the two ways of tipping send, tell the user and do about the balance for each kind
 * of answer. The voice room tip is a command answered through callbacks, which the tests call by
 * hand, while the game room tip awaits a posted reply. The kit records gifts, toasts, top-up
 * offers and balance reads, so an outcome is compared as a whole.
 */
import { describe, expect, it } from "vitest";
import { createQelmGiftHandler, type TipDeps } from "./qelm_gift_handler";

describe("tips at the table", () => {
  const tipKit = (postTip: TipDeps["postTip"] = async () => ({ returnCode: "000000" })) => {
    const sent: Parameters<TipDeps["sendGift"]>[0][] = [];
    const toasts: string[] = [];
    let balances = 0;
    const offers: string[] = [];
    let room = 200_001;
    // sendGift only stores the command, so a tip stays unanswered until a test calls onSuccess or
    // onTimeOut on the stored entry.
    const handler = createQelmGiftHandler({
      showInsufficient: (record) => offers.push(record),
      sendGift: (o) => sent.push(o),
      roomId: () => room,
      updateBalance: () => {
        balances += 1;
      },
      postTip,
      currentUserId: () => 12,
      toast: (t) => toasts.push(t),
      translate: (k) => k,
      showQuickPay: async () => {},
    });
    // Changes what roomId() returns after a tip has gone out, as moving to another room would.
    const moveTo = (id: number) => {
      room = id;
    };
    return { sent, toasts, offers, handler, moveTo, balances: () => balances };
  };
  it("a tip goes to the room's owner as command 9 with operation type tips", () => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null });
    // The room id serves as the receiver too, and the gift id "501" is turned into the number 501.
    expect(k.sent).toMatchObject([
      { code: 501, roomId: 200_001, receiver: 200_001, operationType: "tips", combo: 1, number: 1 },
    ]);
  });
  // onSuccess means that an answer came, not that the tip was taken; the code inside decides. A
  // blank reason, or one that merely repeats the code, falls back to the "failed" text. The
  // balance is read once in every row.
  it.each<[string, (o: Parameters<TipDeps["sendGift"]>[0]) => void, string[], number]>([
    ["taken", (o) => o.onSuccess({ code: "000000", desc: null }), [], 1],
    [
      "refused with its reason",
      (o) => o.onSuccess({ code: "905030", desc: "Tips are closed at this table" }),
      ["Tips are closed at this table"],
      1,
    ],
    ["refused without one", (o) => o.onSuccess({ code: "900500", desc: "" }), ["failed"], 1],
    ["refused with a blank one", (o) => o.onSuccess({ code: "900500", desc: "  " }), ["failed"], 1],
    ["refused with a bare code", (o) => o.onSuccess({ code: "900500", desc: "900500" }), ["failed"], 1],
    ["never answered", (o) => o.onTimeOut(), ["failed"], 1],
  ])("a tip %s says so, and reads the balance again", (_n, answer, told, reads) => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null });
    answer(k.sent[0]);
    expect([k.toasts, k.balances()]).toEqual([told, reads]);
  });
  it.each([
    ["bean", [], ["906027"]],
    ["gold", [], ["906026"]],
    ["gem", ["Not enough"], []],
  ])(
    "a %s tip refused for too few of its currency offers the room's top-up of it, with no toast over it",
    (currency, told, offers) => {
      const k = tipKit();
      k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency, img: null });
      k.sent[0]?.onSuccess({ code: "901001", desc: "Not enough" });
      // Beans and gold each open their own top-up record, while gems have none and show the
      // service's reason instead.
      expect([k.toasts, k.offers, k.balances()]).toEqual([told, offers, 1]);
    },
  );
  it("a tip refused for too few beans after its room was left is told, with no top-up offer over the next page", () => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null });
    // The handler compares the room the tip was sent from with the one shown when the answer
    // arrives; here 200001 and 200002 differ, so only the toast is left.
    k.moveTo(200_002);
    k.sent[0]?.onSuccess({ code: "901001", desc: "Not enough" });
    expect([k.toasts, k.offers]).toEqual([["Not enough"], []]);
  });
  // The last column separates a refusal, which moved nothing and reads no balance, from a missing
  // answer, after which the tip may still have been paid. The "-2" timeout counts as unanswered,
  // although its message is shown as it came.
  it.each<[string, Awaited<ReturnType<TipDeps["postTip"]>>, string[], number]>([
    ["taken", { returnCode: "000000" }, ["Tip successfully"], 1],
    ["never answered", null, ["failed"], 1],
    [
      "timed out",
      { returnCode: "-2", returnMsg: "Request timeout! Please check your network!" },
      ["Request timeout! Please check your network!"],
      1,
    ],
    [
      "refused with its reason",
      { returnCode: "905030", returnMsg: "Tips are closed at this table" },
      ["Tips are closed at this table"],
      0,
    ],
    ["refused without a reason", { returnCode: "905030", returnMsg: "" }, ["failed"], 0],
    [
      "refused with a raw reason",
      { returnCode: "500", returnMsg: "<html><body>Internal Server Error</body></html>" },
      ["failed"],
      0,
    ],
  ])("a game room tip %s says so, and reads the balance again unless refused", async (_n, reply, told, reads) => {
    const k = tipKit(async () => reply);
    await k.handler.gameRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null }, 42);
    expect([k.toasts, k.balances()]).toEqual([told, reads]);
  });
  // The id must be a whole number once trimmed. "5.5", letters, an empty text and null all stop
  // before the command is built.
  it.each(["5.5", "abc", "", null])("a tip gift id %j sends nothing", (id) => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id, name: null, price: null, currency: null, img: null });
    expect(k.sent).toEqual([]);
  });
});
