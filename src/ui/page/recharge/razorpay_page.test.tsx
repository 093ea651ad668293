// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageRoute } from "@/common/navigator/page_table";
import { createPayStatusStream } from "@/module/payment/pay_status";
import type { RazorpayPort } from "@/platform/razorpay/razorpay_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { type PaymentServices, paymentGroup } from "./payment_hooks";
import RazorpayPage from "./razorpay_page";

// Vitest hoists these mocks above the imports, so the page loads with stubs in place of the
// balance and pay-centre calls.
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: { callbackPurchase: async () => null } }));

afterEach(() => {
  cleanup();
  paymentGroup.reset();
});

const ROUTE = {
  key: 1,
  name: "razorpay",
  pageId: "RazorpayPage",
  args: { amount: "100", currency: "INR", orderId: "order_1", orderVktId: "vkt_1" },
  settingsArguments: null,
} as PageRoute<"RazorpayPage">;

/**
 * Holds just the members the page reads, hence the cast; the pay status is a real stream.
 */
function payments(razorpay: RazorpayPort): PaymentServices {
  return {
    razorpay,
    payStatus: createPayStatusStream(),
    razorpayKeyId: () => "rzp_key",
    userId: async () => 7,
    audit: { storeOtherOrder: () => {} },
  } as unknown as PaymentServices;
}

/**
 * Each row takes the test's checkout and returns the first answer of services: a rejection, null,
 * or payments whose open rejects. The first two fail before any checkout is opened, the third
 * inside the page's try block.
 */
const FAILURES: [string, (checkout: RazorpayPort) => () => Promise<PaymentServices | null>][] = [
  [
    "the payments' code did not load",
    () => async () => {
      throw new Error("chunk failed");
    },
  ],
  ["no payments were made", () => async () => null],
  [
    "the checkout could not open",
    (checkout) => async () =>
      payments({
        ...checkout,
        open: vi.fn(async () => {
          // This open replaces the shared one in a copy, so the failed attempt is not counted on
          // checkout.open.
          throw new Error("script failed");
        }),
      }),
  ],
];

describe("the card checkout page", () => {
  it.each(FAILURES)(
    "when %s it offers a retry, not the loading circle; the retry opens the checkout",
    async (_, first) => {
      installViewKit({});
      const checkout: RazorpayPort = { open: vi.fn(async () => {}), clear: vi.fn() };
      const services = vi.fn(first(checkout));
      paymentGroup.reset({ services });
      render(<RazorpayPage route={ROUTE} />);
      // The effect runs through several awaits after render; the empty async act lets them settle
      // before the queries.
      await act(async () => {});
      expect(screen.queryByTestId("razorpay-loading")).toBeNull();
      expect(screen.getByTestId("razorpay-retry")).toBeTruthy();
      // Changes the answer of the same mock already handed to paymentGroup, so the retry gets
      // working payments without another reset.
      services.mockImplementation(async () => payments(checkout));
      fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
      await act(async () => {});
      expect(screen.queryByTestId("razorpay-retry")).toBeNull();
      // The stubbed open resolves without reporting an outcome, so the page stays on its loading
      // circle.
      expect(screen.getByTestId("razorpay-loading")).toBeTruthy();
      expect(checkout.open).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ key: "rzp_key", amount: "100", currency: "INR", order_id: "order_1" }),
        expect.any(Function),
      );
    },
  );
});
