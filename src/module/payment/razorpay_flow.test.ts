/*
 * Drives the Razorpay outcome handler with fake dependencies and checks what it reports, publishes
 * and shows. The fake pay-centre callback stays pending until a test releases it, which lets a
 * test look at the statuses both before and after the answer. Each test therefore starts the
 * handler, flushes, answers and only then awaits the handler.
 */
import { describe, expect, it, vi } from "vitest";
import type { RazorpayEvent } from "@/platform/razorpay/razorpay_port";
import { createPayStatusStream, type PayStatus } from "./pay_status";
import { createRazorpayOutcome, razorpayOptions } from "./razorpay_flow";

/**
 * `code` is what the pay centre will answer; null stands for no answer. Published statuses are
 * collected in order through the stream's listener.
 */
function harness(code: string | null) {
  const statuses: PayStatus[] = [];
  const payStatus = createPayStatusStream();
  payStatus.listen((s) => statuses.push(s));
  // Does nothing until the callback runs and puts its resolver here. Answering before that would
  // release nothing, and the handler would then wait forever.
  let answer: (c: string | null) => void = () => {};
  const deps = {
    userId: async () => 7,
    callback: vi.fn(
      (_order: string, _body: Record<string, unknown>) =>
        new Promise<string | null>((r) => {
          answer = r;
        }),
    ),
    audit: vi.fn(),
    payStatus,
    refreshBalance: vi.fn(),
    toast: vi.fn(),
    platformToast: vi.fn(),
    // Returns the key itself, so toast expectations can name translation keys.
    tr: (k: string) => k,
    close: vi.fn(),
  };
  // The arrow reads `answer` when called, not now, so it picks up the resolver assigned later.
  return { deps, statuses, answer: () => answer(code), handle: createRazorpayOutcome("rzp_A", "700001", deps) };
}

const success: RazorpayEvent = {
  kind: "success",
  response: { paymentId: "pay_1", orderId: "rzp_A", signature: "sig" },
};
/**
 * A timer fires after the pending promise steps have run, so the handler has passed its user id
 * lookup and is waiting in the callback.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("Razorpay outcome", () => {
  it("options: name parlova, timeout 600", () => {
    expect(razorpayOptions("rzp_live_x", "49900", "INR", "A")).toEqual({
      key: "rzp_live_x",
      amount: "49900",
      name: "parlova",
      currency: "INR",
      order_id: "A",
      timeout: 600,
    });
  });

  // Only the code "0" adds Success and asks for the balance; a refusal such as "13390" or no
  // answer leaves the payment at Processing. The page closes in all three cases.
  it.each([
    ["0", ["Processing", "Success"], 1],
    ["13390", ["Processing"], 0],
    [null, ["Processing"], 0],
  ] as const)("a paid checkout answered %s is %j; the balance is asked %i times", async (code, states, asked) => {
    const h = harness(code);
    const done = h.handle(success);
    await flush();
    // before the pay centre answers it is only processing
    expect(h.statuses.map((s) => s.state)).toEqual(["Processing"]);
    h.answer();
    await done;
    expect(h.statuses.map((s) => s.state)).toEqual(states);
    expect(h.deps.refreshBalance).toHaveBeenCalledTimes(asked);
    expect(h.deps.callback).toHaveBeenCalledWith("700001", {
      payType: "razorpay",
      userId: 7,
      command: "success",
      razorpay_payment_id: "pay_1",
      razorpay_order_id: "rzp_A",
      razorpay_signature: "sig",
    });
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  // Code 2 is the cancelled checkout and publishes Normal, while 0 is an ordinary failure and
  // publishes Issue. The pay centre answers "0" in both, yet no Success follows, because that
  // needs a success event as well.
  it.each([
    [2, "deal_canceled", "Normal"],
    [0, "network_error", "Issue"],
  ])("failure code %i shows %s, reports the failure and publishes %s", async (code, key, state) => {
    const h = harness("0");
    const done = h.handle({ kind: "error", response: { code, message: "m" } });
    await flush();
    h.answer();
    await done;
    expect(h.deps.toast).toHaveBeenCalledWith(key);
    expect(h.deps.callback.mock.calls[0]?.[1]).toMatchObject({
      command: "failure",
      orderId: "700001",
      errorMsg: { code, message: "m" },
    });
    expect(h.statuses.map((s) => s.state)).toEqual([state]);
  });

  it("an external wallet reports itself and publishes no result; a second event is ignored", async () => {
    const h = harness("0");
    const done = h.handle({ kind: "externalWallet", walletName: "paytm" });
    // The handler sets its flag before its first await, so this call returns at once even though
    // the first is still running.
    void h.handle(success);
    await flush();
    h.answer();
    await done;
    expect(h.deps.callback).toHaveBeenCalledTimes(1);
    expect(h.deps.callback.mock.calls[0]?.[1]).toMatchObject({
      command: "externalWallet",
      razorpay_walletName: "paytm",
    });
    expect(h.statuses).toEqual([]);
  });
});
