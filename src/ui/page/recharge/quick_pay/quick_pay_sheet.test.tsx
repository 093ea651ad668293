// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createPayStatusStream } from "@/module/payment/pay_status";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { type PaymentServices, paymentGroup } from "../payment_hooks";

const pay = vi.hoisted(() => ({ queryPayConfigs: vi.fn() }));
const country = vi.hoisted(() => ({ countryCode: vi.fn() }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: pay }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: { getChannelAds: async () => null } }));
vi.mock("@/module/payment/quick_pay_helper", () => ({
  QuickPayHelper: { remembered: async () => null, saveSelectedChannel: async () => {} },
}));
vi.mock("../top_up_country", () => country);

const { QuickPaySheet } = await import("./quick_pay_sheet");

afterEach(() => {
  cleanup();
  paymentGroup.reset();
  pay.queryPayConfigs.mockReset();
  country.countryCode.mockReset();
});

const CHANNELS = { code: "0", data: [{ id: 1, name: "card", nickName: "Card", items: [] }] };

/** The sheet on the Google Play road; its country picker answers with `picked`. */
async function sheet(picked?: { code: string; name: string }) {
  const dialogs: string[] = [];
  const payments = { billing: { store: "android" }, payStatus: createPayStatusStream() };
  paymentGroup.reset({ services: async () => payments as unknown as PaymentServices });
  installViewKit({
    logEvent: () => {},
    showDialog: async (build: (close: () => void) => unknown, o?: { name?: string }) => {
      dialogs.push(o?.name ?? "");
      const built = build(() => {});
      if (o?.name === "quick-pay") render(built as ReactNode);
      else if (picked)
        (built as ReactElement<{ onCountrySelected(c: typeof picked): void }>).props.onCountrySelected(picked);
      return null;
    },
  } as never);
  void QuickPaySheet.show();
  await act(async () => {});
  return dialogs;
}

describe("the quick top-up sheet's channels", () => {
  it("with no country known it asks for one; the one picked gets its channels", async () => {
    country.countryCode.mockResolvedValue("");
    pay.queryPayConfigs.mockResolvedValue(CHANNELS);
    const dialogs = await sheet({ code: "PK", name: "Pakistan" });
    const prompt = screen.getByRole("button", { name: translate("select_country") });
    expect([screen.queryByTestId("channels-loading"), pay.queryPayConfigs.mock.calls]).toEqual([null, []]);
    await act(async () => fireEvent.click(prompt));
    expect(dialogs).toEqual(["quick-pay", "select_country"]);
    expect(pay.queryPayConfigs).toHaveBeenCalledWith(null, { country: "PK" });
    expect(screen.getByRole("button", { name: "card" })).toBeTruthy();
  });

  it.each([
    ["a country that could not be read", () => country.countryCode.mockRejectedValueOnce(new Error("storage gone"))],
    ["a channel request that threw", () => pay.queryPayConfigs.mockRejectedValueOnce(new Error("dropped"))],
    ["a refused channel request", () => pay.queryPayConfigs.mockResolvedValueOnce({ code: "500", data: null })],
  ])("%s offers a retry, which loads the channels on the loading view", async (_, fail) => {
    country.countryCode.mockResolvedValue("PK");
    let answer: (reply: unknown) => void = () => {};
    pay.queryPayConfigs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fail();
    await sheet();
    const retry = screen.getByRole("button", { name: translate("tap_retry") });
    await act(async () => fireEvent.click(retry));
    expect([screen.getByTestId("channels-loading"), screen.queryByTestId("channels-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer(CHANNELS));
    expect(screen.getByRole("button", { name: "card" })).toBeTruthy();
  });
});
