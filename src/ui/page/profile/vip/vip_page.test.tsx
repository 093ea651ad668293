// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";

const toasts: string[] = [];
const stored = new Map<string, string>();
const discount = vi.fn(async () => null);

vi.mock("@/common/widget/toast", () => ({ showToast: (text: string) => void toasts.push(text) }));
vi.mock("@/common/util/sp/sp_util", () => ({
  SPUtil: { get: async (key: string) => stored.get(key) ?? null, save: async () => {} },
}));
vi.mock("@/module/vip/vip_api", () => ({
  VipApi: {
    queryVip: async () => ({ returnCode: "000000", returnMsg: "", record: [{ id: 1, level: 1, price: 1000 }] }),
    queryVipExpireDate: async () => ({ returnCode: "000000", returnMsg: "", record: [], recordSum: "0" }),
    queryVipDisCount: () => discount(),
  },
}));

const { default: VipPage } = await import("./vip_page");

afterEach(() => {
  cleanup();
  toasts.length = 0;
  stored.clear();
  discount.mockClear();
});

describe("the VIP page's buy button", () => {
  it("without a price table yet says so and asks for the table again, instead of doing nothing", async () => {
    render(<VipPage />);
    const buy = await screen.findByRole("button", { name: translate("buy") });
    expect(discount).toHaveBeenCalledTimes(1);
    fireEvent.click(buy);
    await waitFor(() => expect(toasts).toEqual([translate("network_error")]));
    expect(discount).toHaveBeenCalledTimes(2);
  });
});
