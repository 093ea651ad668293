/*
 * Spends over HTTP and then reads the balance back from three different replies, which must agree
 * with each other and with the expected remainder. The demo user's figures are set directly in the
 * sandbox's kept state before the spend, so that state and the HTTP replies are two views of the
 * same numbers. The second test does the same with a session cookie and also checks that the demo
 * user's figures stay put.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";
import { apiState } from "./api_table";

const sandbox = sandboxForSuite();

type Reply = { returnCode?: string; code?: string; record?: unknown; data?: unknown };

async function call(method: "GET" | "POST", path: string, body?: unknown, cookie?: string): Promise<Reply> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (cookie) headers.cookie = cookie;
  const res = await fetch(`${sandbox.current.serviceUrl("main")}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

type User = { money?: unknown; gems?: unknown; golds?: unknown };
/**
 * Renames the user row's fields to the keys "um/balance" uses, so one expected object can be
 * compared with all three replies.
 */
const figures = (u: User | undefined) => ({ bean: u?.money, gem: u?.gems, gold: u?.golds });

/** What every reply that carries the user's balance says now. */
async function everyBalanceReply(userId: number, cookie?: string) {
  const balance = (await call("GET", "um/balance", undefined, cookie)).record;
  const check = (await call("GET", "um/checklogin", undefined, cookie)).record as { userInfo?: User };
  const query = (await call("GET", `um/queryuser?id=${userId}`, undefined, cookie)).record as User[];
  return { balance, checklogin: figures(check?.userInfo), queryuser: figures(query?.[0]) };
}

describe("the local service's one balance per user", () => {
  // each spend goes through a different part of the service: the store, the betting game, the gems exchange
  it.each([
    ["a store purchase", () => call("POST", "um/orderBubble", { bubbleId: "601", unit: "7" }), { bean: -1_890 }],
    [
      "a rebate card of the betting game",
      () => call("POST", "parlova-teenPatti/rebate-card/order", { rebateCardId: 1 }),
      { bean: -100 },
    ],
    [
      "a gems exchange",
      () => call("POST", "um/exchange", { number: 20, payPassword: "e14fcd72fc01736928c70c08a0328de5" }),
      { gem: -20, bean: 10 },
    ],
  ])("after %s every reply shows what is left", async (_, spend, moved) => {
    const kept = apiState(sandbox.current).balance;
    // Written into the kept object rather than replacing it, so the service sees the figures;
    // resetting them for each row makes the rows independent of their order.
    Object.assign(kept, { bean: 20_000, gem: 500, gold: 4_000 });
    const reply = await spend();
    // The routes answer in two reply shapes: one has returnCode "000000", the other has code "0".
    expect(reply.returnCode ?? reply.code).toMatch(/^(000000|0)$/);
    const left = { bean: 20_000, gem: 500, gold: 4_000 };
    // For the gems exchange this gives gem 500 - 20 = 480 and bean 20,000 + 10 = 20,010, with gold
    // still 4,000.
    for (const [k, v] of Object.entries(moved)) left[k as keyof typeof left] += v;
    expect(await everyBalanceReply(DEMO_USER_ID)).toEqual({ balance: left, checklogin: left, queryuser: left });
  });

  it("a signed-in account spends and reads its own balance, not the demo user's", async () => {
    const demo = apiState(sandbox.current).balance;
    Object.assign(demo, { bean: 20_000, gem: 500, gold: 4_000 });
    const { sessionId } = accounts(sandbox.current).signIn(GUARDIAN_USER_ID);
    const cookie = `JSESSIONID=${sessionId}`;
    const start = (await call("GET", "um/balance", undefined, cookie)).record as { bean: number };
    expect((await call("POST", "um/orderBubble", { bubbleId: "601", unit: "7" }, cookie)).returnCode).toBe("000000");
    const left = { ...(start as { bean: number; gem: number; gold: number }), bean: start.bean - 1_890 };
    expect(await everyBalanceReply(GUARDIAN_USER_ID, cookie)).toEqual({
      balance: left,
      checklogin: left,
      queryuser: left,
    });
    // This is the live object, not a copy: a purchase charged to the wrong user would show here as
    // bean 18,110.
    expect(demo).toEqual({ bean: 20_000, gem: 500, gold: 4_000 });
  });
});
