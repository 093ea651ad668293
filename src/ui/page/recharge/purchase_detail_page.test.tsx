// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { PayConfigData } from "@/module/payment/payment_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { paymentGroup } from "./payment_hooks";
import { PurchaseDetailView } from "./purchase_detail_page";

const pay = vi.hoisted(() => ({ queryPayConfigs: vi.fn(), payOrders: vi.fn(async () => null) }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: pay }));
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));
// the page's own orderer, with each order it starts kept, so a test can see whether the order ended
const orders = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock("@/module/payment/channel_order", async (load) => {
  const real = await load<typeof import("@/module/payment/channel_order")>();
  return {
    ...real,
    createChannelOrderer: (deps: Parameters<typeof real.createChannelOrderer>[0]) => {
      const orderer = real.createChannelOrderer(deps);
      return {
        ...orderer,
        submit: (...args: Parameters<typeof orderer.submit>) => {
          const order = orderer.submit(...args);
          orders.push(order);
          return order;
        },
      };
    },
  };
});

afterEach(() => {
  cleanup();
  paymentGroup.reset();
  pay.queryPayConfigs.mockReset();
  pay.payOrders.mockReset();
});

describe("the channel page of a top-up type", () => {
  it("whose pay configuration did not come offers a retry rather than saying there is nothing; the retry asks again", async () => {
    paymentGroup.reset({ services: async () => null });
    // the page's opening is a tracked click ("topup", module "common")
    const trackMap = vi.fn();
    installViewKit({ logEvent: vi.fn(), trackMap });
    let answer: (reply: unknown) => void = () => {};
    pay.queryPayConfigs
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<PurchaseDetailView channel={null} location="" topUpType="easypaisa" />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_data"))).toBeNull();
    fireEvent.click(retry);
    await act(async () => {});
    // loading while it asks again
    expect([screen.getByTestId("channel-loading"), screen.queryByTestId("channel-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    // a configuration without the channel is "no data"
    await act(async () => answer({ code: "0", data: [] }));
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
    // the retry asks only for the configuration: the page's event went once
    expect([pay.queryPayConfigs.mock.calls.length, trackMap.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("the other amount of a channel", () => {
  it.each([
    ["a decimal point", "150.5"],
    ["a decimal comma", "150,5"],
    ["the Arabic decimal separator", "١٥٠٫٥"],
  ])("typed with %s keeps the amount it had and the beans it buys", async (_, typed) => {
    paymentGroup.reset({ services: async () => null });
    installViewKit({});
    const channel = PayConfigData.fromJson({
      name: "jazzcash",
      currency: "PKR",
      rate: 2,
      payload: {},
      items: [{ productId: "p1", money: 100, value: 200 }],
    });
    render(<PurchaseDetailView channel={channel} location="" />);
    await act(async () => {});
    const field = screen.getByRole("textbox", { name: translate("other_amount") }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "150" } });
    fireEvent.change(field, { target: { value: typed } });
    expect([field.value, screen.getByTestId("other-beans").textContent]).toEqual(["150", "300"]);
  });
});

describe("submitting another amount the channel does not take", () => {
  it.each([
    ["an empty field", ""],
    ["too few digits", "12"],
  ])("with %s toasts the channel's hint as the channel wrote it and orders nothing", async (_, typed) => {
    paymentGroup.reset({ services: async () => null });
    const toast = vi.fn();
    installViewKit({ toast });
    const hint = "Enter 100 to 50000 PKR";
    const channel = PayConfigData.fromJson({
      name: "jazzcash",
      currency: "PKR",
      rate: 2,
      payload: { regex: "^\\d{3,5}$", desc: { en: hint, en_us: hint } },
      extend: { redirectType: 6 },
      items: [{ productId: "p1", money: 100, value: 200 }],
    });
    render(<PurchaseDetailView channel={channel} location="" />);
    await act(async () => {});
    const field = screen.getByRole("textbox", { name: translate("other_amount") });
    fireEvent.change(field, { target: { value: "5" } });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: translate("Submit") }));
    await act(async () => {});
    expect([toast.mock.calls, pay.payOrders.mock.calls]).toEqual([[[hint]], []]);
  });
});

describe("submitting a channel's amount", () => {
  it("tells analytics the submit and where the top-up was started", async () => {
    paymentGroup.reset({ services: async () => null });
    const logEvent = vi.fn();
    installViewKit({ logEvent, toast: () => {} });
    pay.payOrders.mockResolvedValue(null);
    const channel = PayConfigData.fromJson({
      name: "jazzcash",
      currency: "PKR",
      extend: { redirectType: 6 },
      items: [{ productId: "p1", money: 100, value: 200 }],
    });
    render(<PurchaseDetailView channel={channel} location="me" />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    expect(logEvent).toHaveBeenCalledWith({
      name: "click_event",
      params: { location: "purchase_detail_page", item_name: "submit", ad_unit_name: "me" },
    });
  });
});

describe("a channel that takes a typed amount and lists none", () => {
  it("offers the other amount and orders what is typed, instead of saying there is nothing", async () => {
    paymentGroup.reset({ services: async () => null });
    installViewKit({ toast: () => {}, logEvent: () => {} });
    const channel = PayConfigData.fromJson({
      id: 4,
      name: "payermax",
      currency: "PKR",
      rate: 2,
      payload: { regex: "^[0-9]+$" },
      extend: { redirectType: "6" },
      items: [],
    });
    render(<PurchaseDetailView channel={channel} location="" />);
    await act(async () => {});
    const field = screen.getByRole("textbox", { name: translate("other_amount") });
    fireEvent.change(field, { target: { value: "500" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    expect(pay.payOrders).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ money: 500, currency: "PKR", channel: "payermax", viewBeans: 1000 }),
    );
  });
});

describe("the Easypaisa form in the channel page", () => {
  it("taken away with the page (a back press) ends the order that waits on it, as a cancel", async () => {
    orders.length = 0;
    paymentGroup.reset({ services: async () => null });
    installViewKit({ toast: () => {}, logEvent: () => {} });
    const channel = PayConfigData.fromJson({
      name: "easypaisa",
      currency: "PKR",
      extend: { redirectType: 2 },
      items: [{ productId: "p1", money: 100, value: 200 }],
    });
    const view = render(<PurchaseDetailView channel={channel} location="" />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("Submit") })));
    expect(screen.getByTestId("easypaisa")).toBeTruthy();
    let ended = false;
    void orders[0]?.then(() => {
      ended = true;
    });
    view.unmount();
    await act(async () => {});
    expect([orders.length, ended]).toEqual([1, true]);
    expect(pay.payOrders).not.toHaveBeenCalled();
  });
});
