// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createPayStatusStream } from "@/module/payment/pay_status";
import type { PayConfigData } from "@/module/payment/payment_records";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GooglePurchaseView } from "./google_purchase_view";
import { type PaymentServices, paymentGroup } from "./payment_hooks";

// A null reply makes each order fail at the pay centre, so Submit can be pressed without a
// buyConsumable in the billing object.
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: { payOrders: vi.fn(async () => null) } }));

// The view is unmounted first, which ends its pay status listening before the payments are reset.
afterEach(() => {
  cleanup();
  paymentGroup.reset();
});

const PRODUCT: BillingProduct = {
  id: "beans_100",
  title: "100",
  price: "USD 0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
};
/**
 * The productId has to equal PRODUCT.id: the view pairs items and store products by id, and draws
 * an item without a match as a disabled button.
 */
const CHANNEL = { name: "google", nickName: "Google Play", items: [{ productId: "beans_100", value: 100 }] };
type Details = { products: BillingProduct[]; error: string | null };

/** The store answers each product query in turn. */
function store(
  available: () => Promise<boolean>,
  ...details: (() => Promise<Details>)[]
): { queryProductDetails: unknown; logEvent: ReturnType<typeof vi.fn> } {
  // Each query takes the next prepared answer; once they run out, the store lists PRODUCT, so a
  // test that prepares none sees the products at once.
  const queryProductDetails = vi.fn(() => (details.shift() ?? (async () => ({ products: [PRODUCT], error: null })))());
  const services = { billing: { isAvailable: available, queryProductDetails }, payStatus: createPayStatusStream() };
  // Set before the render, because the view asks for the payments in its mount effect.
  paymentGroup.reset({ services: async () => services as unknown as PaymentServices });
  const logEvent = vi.fn();
  installViewKit({ toast: () => {}, logEvent });
  render(<GooglePurchaseView channel={CHANNEL as unknown as PayConfigData} location="me" onClose={() => {}} />);
  return { queryProductDetails, logEvent };
}

describe("the Google Play products", () => {
  // Columns: the case, the first availability answer, the reason shown, and the first query's
  // answer. The first row has no query answer, since an unreachable store is not queried.
  it.each([
    ["a store that cannot be reached", () => Promise.reject(new Error("no service")), "Google Play cannot be reached!"],
    ["a refused query", async () => true, "Failed! 6", async () => ({ products: [], error: "6" })],
    ["a query that threw", async () => true, "Failed! Error: reset", () => Promise.reject(new Error("reset"))],
    [
      "no product",
      async () => true,
      "No product, please try again later! [Empty]",
      async () => ({ products: [], error: null }),
    ],
  ] as [string, () => Promise<boolean>, string, (() => Promise<Details>)?][])(
    "%s: the reason with a retry, which shows the loading view, then the products",
    async (_, available, reason, first) => {
      let answer: (d: Details) => void = () => {};
      // Stays open until answer() is called, which holds the view in its loading stage long enough
      // to be checked.
      const later = () => new Promise<Details>((resolve) => (answer = resolve));
      // Just the first availability check follows the row; the retry finds the store reachable.
      // With no first query answer, the queue starts at the held one, which the retry then takes.
      store(
        vi.fn<() => Promise<boolean>>().mockImplementationOnce(available).mockResolvedValue(true),
        ...(first ? [first, later] : [later]),
      );
      const retry = await screen.findByTestId("products-retry");
      expect(retry.textContent).toContain(reason);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
      expect([screen.getByTestId("products-loading"), screen.queryByTestId("products-retry")]).toEqual([
        expect.anything(),
        null,
      ]);
      // The button's name holds the bean count from the channel's item, here 100.
      await act(async () => answer({ products: [PRODUCT], error: null }));
      expect(screen.getByRole("button", { name: /100/ })).toBeTruthy();
    },
  );
});

describe("submit on the Google Play products", () => {
  it("tells analytics where the top-up was started", async () => {
    const { logEvent } = store(async () => true);
    await screen.findByRole("button", { name: /100/ });
    // The event is logged before the order is placed, so the failing order doesn't keep it from
    // being seen.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    // ad_unit_name carries the view's location prop, "me" in this render.
    expect(logEvent).toHaveBeenCalledWith({
      name: "click_event",
      params: { location: "google_purchase_detail_page", item_name: "submit", ad_unit_name: "me" },
    });
  });
});
