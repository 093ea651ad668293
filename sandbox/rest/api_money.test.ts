/*
 * Places orders over HTTP and checks both the reply code and what left each purse. The cases share
 * one service, so each first sets the balances it relies on through apiState, which reaches the
 * same state the handlers change. The last case covers the two forms of the VIP catalogue, chosen
 * by the timing of requests.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { apiState } from "./api_table";

const sandbox = sandboxForSuite();

async function post(path: string, form: Record<string, string>) {
  const res = await fetch(`${sandbox.current.serviceUrl("main")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(form),
  });
  return (await res.json()) as { returnCode?: string };
}

// Id 92 matches no bubble in the store, so the lookup falls through to the gold list and the price
// is taken in gold; 601 is found in the store itself and paid in beans.
describe("the local store's orders", () => {
  // the Gold tab orders a good by the gold list's own id; the Bubble tab by the bubble's
  it.each([
    [
      "the Gold tab's Candy (gold goods 92) for 7 days",
      { bubbleId: "92", unit: "7" },
      "000000",
      { gold: -1_260, bean: 0 },
    ],
    [
      "the Bubble tab's Candy (bubble 601) for 7 days",
      { bubbleId: "601", unit: "7" },
      "000000",
      { gold: 0, bean: -1_890 },
    ],
    ["a bubble nobody sells", { bubbleId: "9999", unit: "7" }, "900404", { gold: 0, bean: 0 }],
  ])("%s", async (_, form, code, spent) => {
    const balance = apiState(sandbox.current).balance;
    // The object is changed in place, so the handler spends from these amounts and the same
    // reference shows the result afterwards.
    Object.assign(balance, { bean: 10_000, gold: 10_000 });
    expect((await post("um/orderBubble", form)).returnCode).toBe(code);
    expect({ gold: balance.gold - 10_000, bean: balance.bean - 10_000 }).toEqual(spent);
  });
});

async function get(path: string, query: Record<string, string>) {
  const url = new URL(`${sandbox.current.serviceUrl("main")}${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return (await (await fetch(url)).json()) as { returnCode?: string; record?: unknown };
}

// A Rose costs 10 beans, so 1001 of them come to 10,010, more than the 10,000 held: the order is
// refused before anything is subtracted.
describe("the store's gifts bought by number", () => {
  // the reply's "money" is the balance of the gift's own currency afterwards
  it.each([
    ["3 Roses, in beans", { goodsId: "1", number: "3" }, "000000", { bean: -30, gold: 0 }, 9_970],
    ["a Castle, in gold", { goodsId: "4", number: "1" }, "000000", { bean: 0, gold: -20_000 }, 30_000],
    ["no Rose at all", { goodsId: "1", number: "0" }, "900400", { bean: 0, gold: 0 }, undefined],
    ["a gift nobody sells", { goodsId: "999", number: "1" }, "900404", { bean: 0, gold: 0 }, undefined],
    ["more Roses than the beans buy", { goodsId: "1", number: "1001" }, "901001", { bean: 0, gold: 0 }, undefined],
  ])("%s", async (_, query, code, spent, money) => {
    const balance = apiState(sandbox.current).balance;
    Object.assign(balance, { bean: 10_000, gold: 50_000 });
    const reply = await get("um/purchase", { ...query, period: "1", isSpecial: "false" });
    expect(reply.returnCode).toBe(code);
    expect((reply.record as { money?: number } | null)?.money).toBe(money);
    // Both purses are compared, so a charge to the wrong currency fails the case too.
    expect({ bean: balance.bean - 10_000, gold: balance.gold - 50_000 }).toEqual(spent);
  });
});

describe("the VIP catalogue in the form of the page that asks", () => {
  const isOlder = (record: unknown) => Array.isArray(record);
  it("the VIP page's catalogue alone gets the tiers; with the older page's discount table beside it, two records", async () => {
    apiState(sandbox.current).vipCatalogue = "auto";
    // This lone request must come first: it waits out the 300 ms window without seeing a discount
    // request. One made shortly before would already have turned the answer into the older form.
    expect(isOlder((await get("common/queryvip", { vipStatus: "1" })).record)).toBe(false);
    // the older page asks for both at once, the catalogue first
    const [older] = await Promise.all([
      get("common/queryvip", { vipStatus: "1" }),
      get("common/querydiscount", { goodsType: "VIP" }),
    ]);
    // The two requests have to overlap. Awaiting the catalogue first would let its window run out
    // before the discount table was asked for.
    expect(isOlder(older.record)).toBe(true);
  });
});
