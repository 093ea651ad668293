/*
 * Plays a local Razorpay checkout into the local pay centre and checks the bean balance that
 * results. A choice on the sheet becomes a checkout event, the event becomes a report body, and
 * the callback applies that body to an order held in the state. Web pay pages take a shorter path
 * that needs just the order number.
 */
import { describe, expect, it } from "vitest";
import { createLocalRazorpay } from "@/platform/razorpay/local_razorpay";
import type { RazorpayEvent, RazorpaySheetChoice } from "@/platform/razorpay/razorpay_port";
import { apiState } from "../../../sandbox/rest/api_table";
import { channelCallback, webPaid } from "../../../sandbox/rest/pay_centre";
import type { Sandbox } from "../../../sandbox/server";
import { razorpayBody, razorpayOptions } from "./razorpay_flow";

const KEY = "local-checkout-signing-key";

/**
 * Turns the checkout's callback into a promise. The default order id has to equal the `checkoutId`
 * set in `centre`, since a report naming another one is refused.
 */
async function pay(choice: RazorpaySheetChoice, orderId = "order_rzp_700001"): Promise<RazorpayEvent> {
  const checkout = createLocalRazorpay({ sheet: async () => choice, signingKey: KEY });
  return new Promise((resolve) => void checkout.open(razorpayOptions("rzp_live_x", "8500", "INR", orderId), resolve));
}

/**
 * Builds a new state for each call, so credits and closed orders don't leak between cases. The map
 * key is the pay centre's order number, while `checkoutId` is the id the checkout knows.
 */
function centre() {
  const s = apiState({} as Sandbox);
  s.orders.set("700001", { state: "open", money: 85, type: "razorpay", checkoutId: "order_rzp_700001", beans: 100 });
  return s;
}

describe("local checkout against the local pay centre", () => {
  it("a paid checkout is credited once; its report again adds nothing", async () => {
    const s = centre();
    const start = s.balance.bean;
    const body = razorpayBody(await pay("pay"), 7, "700001");
    expect(channelCallback(s, "700001", body)).toEqual({ ok: true });
    // The repeat is still answered with ok, so a sender can stop retrying, but the balance rises
    // by 100 once.
    expect(channelCallback(s, "700001", body)).toEqual({ ok: true });
    expect(s.balance.bean).toBe(start + 100);
  });

  // Each row spoils one field of an otherwise valid paid report, so the refusal can be put down to
  // that field.
  it.each([
    ["a forged signature", (b: Record<string, unknown>) => ({ ...b, razorpay_signature: "00".repeat(32) })],
    ["another order's payment", (b: Record<string, unknown>) => ({ ...b, razorpay_order_id: "order_rzp_9" })],
    ["no signature", (b: Record<string, unknown>) => ({ ...b, razorpay_signature: null })],
  ])("%s is refused and credits nothing", async (_name, forge) => {
    const s = centre();
    const start = s.balance.bean;
    const answer = channelCallback(s, "700001", forge(razorpayBody(await pay("pay"), 7, "700001")));
    expect(answer.ok).toBe(false);
    expect(s.balance.bean).toBe(start);
  });

  it("a refused report (knob) credits at the next report; cancel and fail close the order", async () => {
    const s = centre();
    const start = s.balance.bean;
    // One refusal is armed. It must leave the order open, because the same body is credited on the
    // next report.
    s.payKnobs.refuse = 1;
    const body = razorpayBody(await pay("pay"), 7, "700001");
    expect(channelCallback(s, "700001", body).ok).toBe(false);
    expect(channelCallback(s, "700001", body).ok).toBe(true);
    expect(s.balance.bean).toBe(start + 100);
    for (const choice of ["cancel", "fail"] as const) {
      // A cancelled or failed checkout closes its order, so each choice needs its own centre.
      const t = centre();
      const e = await pay(choice);
      expect(e).toMatchObject({ kind: "error", response: { code: choice === "cancel" ? 2 : 0 } });
      channelCallback(t, "700001", razorpayBody(e, 7, "700001"));
      expect(t.orders.get("700001")?.state).toBe("cancelled");
    }
  });

  it("a web pay page paid twice credits its order once", () => {
    const s = apiState({} as Sandbox);
    s.orders.set("700002", { state: "open", money: 250, type: "easypaisa", beans: 7500 });
    const start = s.balance.bean;
    webPaid(s, "700002");
    webPaid(s, "700002");
    expect(s.balance.bean).toBe(start + 7500);
    expect(webPaid(s, "nope").ok).toBe(false);
  });
});
