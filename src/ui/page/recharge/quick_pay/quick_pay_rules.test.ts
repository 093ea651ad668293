/*
 * Checks the pure rules of the quick top-up sheet by calling them with small literal objects, so
 * nothing is rendered and no store is asked. The cases cover the road taken for a channel, the row
 * count of the drop-down, the text of a price cell and the test for a marked cell. Null and empty
 * inputs come along with the ordinary ones.
 */
import { describe, expect, it } from "vitest";
import type { PayConfigData, PayConfigDataItem } from "@/module/payment/payment_records";
import { channelRowCount, gridPrice, quickPayTypeOf, sameProduct } from "./quick_pay_rules";

const channel = (o: Partial<PayConfigData>) => o as PayConfigData;
const item = (o: Partial<PayConfigDataItem>) => o as PayConfigDataItem;

describe("quick top-up sheet rules", () => {
  it("picks the road by channel name", () => {
    expect(quickPayTypeOf(null)).toBe("None");
    expect(quickPayTypeOf(channel({ name: "" }))).toBe("None");
    expect(quickPayTypeOf(channel({ name: "google" }))).toBe("Goolge");
    expect(quickPayTypeOf(channel({ name: "easypaisa" }))).toBe("ThirdParty");
  });

  it("counts drop-down rows: plain entries once, groups by their sub-channels", () => {
    const plain = [channel({ name: "a" }), channel({ name: "b" }), channel({ name: "c" })];
    expect(channelRowCount(plain)).toBe(3);
    // Two groups of three sub-channels give 0 + 3 + 3 = 6, the heads adding nothing. An empty
    // child array counts 0, because a row of its own needs child to be null or undefined.
    const groups = [0, 1].map((g) => channel({ name: `g${g}`, child: [{}, {}, {}] as PayConfigData["child"] }));
    expect(channelRowCount(groups)).toBe(6);
    expect(channelRowCount([channel({ name: "g", child: [] })])).toBe(0);
  });

  it("prices Google cells only once the store's currency is known", () => {
    const google = channel({ name: "Google", currency: "PKR" });
    expect(gridPrice(google, item({ money: 0.99 }), null)).toBe("");
    expect(gridPrice(google, item({ money: 0.99 }), "")).toBe("");
    expect(gridPrice(google, item({ money: 0.99 }), "USD")).toBe("USD 0.99");
    expect(gridPrice(channel({ name: "easypaisa", currency: "PKR" }), item({ money: 1500 }), "USD")).toBe(
      "PKR 1,500.00",
    );
  });

  it("marks every cell with the chosen product's id and money", () => {
    const a = item({ productId: "p1", money: 1 });
    expect(sameProduct(item({ productId: "p1", money: 1 }), a)).toBe(true);
    expect(sameProduct(item({ productId: "p1", money: 2 }), a)).toBe(false);
    expect(sameProduct(a, null)).toBe(false);
  });
});
