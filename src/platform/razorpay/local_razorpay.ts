import type { RazorpayEvent, RazorpayOptions, RazorpayPort, RazorpaySheetChoice } from "./razorpay_port";

export type { RazorpaySheetChoice };

const randomId = (prefix: string) => {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
};

/** HMAC-SHA256 hex of "order|payment" with the key: how the checkout signs a payment. */
export async function signRazorpay(key: string, orderId: string, paymentId: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey("raw", enc.encode(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", k, enc.encode(`${orderId}|${paymentId}`)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A checkout imitated in the page: its sheet asks the member to pay, cancel or fail, and a payment
 * is signed as the checkout signs it, so the local pay centre can check it. One outcome per opening;
 * an outcome after `clear` reaches no one.
 */
export function createLocalRazorpay(opts: {
  sheet(options: RazorpayOptions): Promise<RazorpaySheetChoice>;
  signingKey: string;
}): RazorpayPort {
  let live: ((e: RazorpayEvent) => void) | null = null;
  return {
    async open(options, onEvent) {
      if (!options.key || !options.order_id) throw new Error("checkout: no key or order");
      const handler = (e: RazorpayEvent) => {
        if (live !== handler) return;
        live = null;
        onEvent(e);
      };
      live = handler;
      void opts.sheet(options).then(async (choice) => {
        if (choice === "pay") {
          const paymentId = randomId("pay_");
          const signature = await signRazorpay(opts.signingKey, options.order_id, paymentId);
          handler({ kind: "success", response: { paymentId, orderId: options.order_id, signature } });
        } else if (choice === "cancel") {
          handler({ kind: "error", response: { code: 2, message: "Payment cancelled by user" } });
        } else {
          handler({ kind: "error", response: { code: 0, message: "Payment failed" } });
        }
      });
    },
    clear() {
      live = null;
    },
  };
}
