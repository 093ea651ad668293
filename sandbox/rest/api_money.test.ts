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
    Object.assign(balance, { bean: 10_000, gold: 10_000 });
    expect((await post("um/orderBubble", form)).returnCode).toBe(code);
    expect({ gold: balance.gold - 10_000, bean: balance.bean - 10_000 }).toEqual(spent);
  });
});
