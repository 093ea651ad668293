import { describe, expect, it } from "vitest";
import { createQelmGiftHandler } from "./qelm_gift_handler";

describe("tips at the table", () => {
  const tipKit = () => {
    const sent: unknown[] = [];
    const handler = createQelmGiftHandler({
      sendGift: (o) => sent.push(o),
      roomId: () => 200_001,
      updateBalance: () => {},
      postTip: async () => ({ returnCode: "000000" }),
      currentUserId: () => 12,
      toast: () => {},
      showQuickPay: async () => {},
    });
    return { sent, handler };
  };
  it("a tip goes to the room's owner as command 9 with operation type tips", () => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null });
    expect(k.sent).toMatchObject([
      { code: 501, roomId: 200_001, receiver: 200_001, operationType: "tips", combo: 1, number: 1 },
    ]);
  });
  it.each(["5.5", "abc", "", null])("a tip gift id %j sends nothing", (id) => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id, name: null, price: null, currency: null, img: null });
    expect(k.sent).toEqual([]);
  });
});
