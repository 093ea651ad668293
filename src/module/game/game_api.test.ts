/*
 * Runs the two rebate-card calls against the sandbox under a chosen fault and checks the toasts
 * they leave. Every case buys first and activates second with the same fault, so the expected list
 * is the purchase's toasts followed by the activation's.
 */
import { describe, expect, it } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
import { restFaults } from "../../../sandbox/rest/faults";
import { apiOverSandbox } from "../../../tests/harness/sandbox";

const { sandbox, toasts } = apiOverSandbox();

const FAILED = "Error. Please try again!";

describe("a rebate card bought or activated in vain says why once, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ code: "13001", message: "Card sold out" }), ["Card sold out"]],
    ["a refusal without a reason", answered({ code: "13001", message: "" }), [FAILED]],
    ["a refusal with a message key", answered({ code: "13001", message: "card_sold_out" }), [FAILED]],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, [FAILED]],
    // the shop page opens the top-up notice for a purchase refused so
    ["a balance too low", answered({ code: "901001", message: "Insufficient balance" }), []],
  ])("%s", async (_, mode, bought) => {
    restFaults(sandbox.current).add({ path: "parlova-teenPatti/rebate-card/order", mode });
    await ApiHelper.rebateCardBuy(null, { cardId: 3 });
    // The purchase fault is dropped first, so the second call meets only the fault on its own
    // path.
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "parlova-teenPatti/rebate-card/active", mode });
    await ApiHelper.rebateCardActive(null, { cardUserId: 3 });
    // Only the purchase stays silent on 901001: that row expects nothing from buying, then
    // "Insufficient balance" from activating.
    const activated = bought.length > 0 ? bought : ["Insufficient balance"];
    expect(toasts).toEqual([...bought, ...activated]);
  });
});
