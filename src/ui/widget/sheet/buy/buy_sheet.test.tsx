// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { BuySheet, type BuyStep } from "./buy_sheet";

vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: { getBalance: vi.fn() } }));

type Reply = { returnCode: string; record?: { money: number } };

function mount({ money, stintBuy }: { money: number; stintBuy: boolean }) {
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, money })));
  storeGroup.fill({ store });
  let answer: (r: Reply) => void = () => {};
  const send = vi.fn(() => new Promise<Reply | null>((r) => (answer = r)));
  const step: BuyStep = {
    makeData: () => ({
      options: [{ itemName: "7 days", fullPrice: 2100, price: 1890, unitName: " days", unit: "7", discounted: true }],
      title: "Candy",
      preview: null,
      largePreview: false,
      conditionType: 1,
      conditionExtends: "0",
    }),
    send,
  };
  const close = vi.fn();
  const onSuccess = vi.fn();
  render(
    <BuySheet
      step={step}
      data={step.makeData()}
      currency="bean"
      stintBuy={stintBuy}
      close={close}
      onSuccess={onSuccess}
    />,
  );
  return { store, send, close, onSuccess, answer: (r: Reply) => answer(r) };
}

beforeEach(() => {
  installLocalPlatform();
});
afterEach(() => {
  cleanup();
  storeGroup.fill({ store: null });
  vi.restoreAllMocks();
});

describe("the store's buy sheet", () => {
  it("a restricted item's Buy sends nothing, whatever the balance", async () => {
    const top = vi.spyOn(CommonUtil, "gotoRechargePage").mockResolvedValue(undefined);
    const m = mount({ money: 1_000_000, stintBuy: true });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    expect(m.send).not.toHaveBeenCalled();
    expect(top).not.toHaveBeenCalled();
  });

  it("one bean short offers the top-up and sends nothing; enough sends one order for a double tap and shows the service's balance", async () => {
    const top = vi.spyOn(CommonUtil, "gotoRechargePage").mockResolvedValue(undefined);
    const short = mount({ money: 1889, stintBuy: false });
    fireEvent.click(screen.getByRole("button", { name: "Buy" }));
    expect(short.send).not.toHaveBeenCalled();
    expect(top).toHaveBeenCalledWith("bean", { route: "store_insufficient_topup" });
    cleanup();

    await SPUtil.save("sp_user_info", UserInfo.toJson(UserInfo.fromJson({ id: 7, money: 1890 })));
    const m = mount({ money: 1890, stintBuy: false });
    const buy = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(m.send).toHaveBeenCalledTimes(1));
    await act(async () => m.answer({ returnCode: "000000", record: { money: 5 } }));
    await waitFor(() => expect(m.close).toHaveBeenCalled());
    expect(m.onSuccess).toHaveBeenCalledTimes(1);
    expect(m.store.getState().userInfo?.money).toBe(5);
    expect((await SPUtil.getUserInfo())?.money).toBe(5);
  });
});
