// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { CurrencyApi } from "@/module/currency/currency_api";
import { BuyVipResultEntity } from "@/module/store/store_item_records";
import { UserInfo } from "@/module/user/user_records";
import { VipApi } from "@/module/vip/vip_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Texts in the order they were shown; the mocked showToast below writes to this one array, so it
 * is emptied in place between tests.
 */
const toasts: string[] = [];
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void toasts.push(t) }));
/**
 * Imported dynamically after the mock is registered, so the sheet binds to the recording showToast
 * and `toasts` exists by the time its module runs.
 */
const { OrderSheet } = await import("./order_sheet");

const close = vi.fn();
beforeEach(() => {
  toasts.length = 0;
  close.mockReset();
  installViewKit({
    showDialog: (build) => {
      render(build(close));
      return Promise.resolve();
    },
  });
  // The bought branch chains a catch onto this call, so the stub has to return a promise; the
  // balance refresh below has its result ignored and can do nothing.
  vi.spyOn(ApiHelper, "checkLogin").mockResolvedValue(null as never);
  vi.spyOn(CurrencyApi, "getBalance").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet with one option, which is therefore selected from the start, and hands back the
 * Buy button with the callback spy. Tier code 4 also names the order lock ("vip:4"), so an order
 * left unanswered in one test would still be out in the next.
 */
function sheet() {
  const callback = vi.fn();
  void OrderSheet.show({
    data: [{ productPriceId: 3, period: 1, periodType: "month", price: 500 } as never],
    vipIcon: null,
    name: "Duke",
    vipCode: 4,
    callback,
  });
  return { callback, buy: screen.getByRole("button", { name: translate("buy_now") }) };
}

describe("the VIP order sheet", () => {
  // The rejected request has to come back from the order lock as an outcome: the catch in buyNow
  // only logs, and would leave the user without a toast.
  it.each([
    ["no answer", () => Promise.resolve(null)],
    ["a refusal without a reason", () => Promise.resolve(BuyVipResultEntity.fromJson({ returnCode: "900500" }))],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])("an order met with %s toasts the failure, stays open and can be sent again", async (_, reply) => {
    const buyVip = vi.spyOn(VipApi, "buyVip").mockImplementation(reply as never);
    const s = sheet();
    await act(async () => fireEvent.click(s.buy));
    expect([toasts, close.mock.calls.length, s.callback.mock.calls.length]).toEqual([[translate("failed")], 0, 0]);
    expect((s.buy as HTMLButtonElement).disabled).toBe(false);
    // The second click reaches buyVip only if both sources of busy were released: the view's own
    // running flag and the tier's lock.
    await act(async () => fireEvent.click(s.buy));
    expect(buyVip).toHaveBeenCalledTimes(2);
  });

  // The service's message is shown only when it reads as words for a person; blanks, codes and
  // library errors give way to the translated failure text.
  it.each([
    ["a blank reason", " ", translate("failed")],
    ["a bare code", "900500", translate("failed")],
    ["the HTTP library's words", "Request failed with status code 502", translate("failed")],
    ["a reason in the service's words", "VIP is not on sale today", "VIP is not on sale today"],
  ])("an order refused with %s says so and stays open", async (_, returnMsg, told) => {
    vi.spyOn(VipApi, "buyVip").mockResolvedValue(BuyVipResultEntity.fromJson({ returnCode: "900500", returnMsg }));
    const s = sheet();
    await act(async () => fireEvent.click(s.buy));
    expect([toasts, close.mock.calls.length]).toEqual([[told], 0]);
  });

  // The settled branch passes through the same message filter as a refusal, so a key or a JSON
  // body is replaced too, but the user is still told something.
  it.each([
    ["no reason", null, translate("failed")],
    ["a message key", "vip_offer_settled", translate("failed")],
    ["a JSON body", '{"returnCode":"903107"}', translate("failed")],
    ["a reason in the service's words", "This offer has ended", "This offer has ended"],
  ])("an offer the service has settled, with %s, says the order was not made", async (_, returnMsg, told) => {
    vi.spyOn(VipApi, "buyVip").mockResolvedValue(BuyVipResultEntity.fromJson({ returnCode: "903107", returnMsg }));
    const s = sheet();
    await act(async () => fireEvent.click(s.buy));
    expect(toasts).toEqual([told]);
  });

  it("covers the sheet with Buying while its order is out, and shows a discounted option's old price beside a grey bean", async () => {
    // Holds the pending request's resolver, so the test decides when the order ends and can look
    // at the sheet in between.
    let answer: (r: BuyVipResultEntity | null) => void = () => {};
    vi.spyOn(VipApi, "buyVip").mockImplementation(() => new Promise((done) => (answer = done)));
    const callback = vi.fn();
    void OrderSheet.show({
      data: [{ productPriceId: 3, period: 1, periodType: "month", price: 500, originalPrice: 800 } as never],
      vipIcon: null,
      name: "Duke",
      vipCode: 4,
      callback,
    });
    const old = screen.getByText("800");
    expect(old.previousElementSibling?.getAttribute("src")).toBe("/assets/images/beans_grey.webp");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("buy_now") })));
    expect(screen.getByRole("status").textContent).toBe("Buying");
    // Even an empty answer ends the order, and the cover must go with it.
    await act(async () => answer(null));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a sheet closed while its order is out and opened again shows it still buying and cannot pay twice", async () => {
    let answer: (r: BuyVipResultEntity | null) => void = () => {};
    const buyVip = vi.spyOn(VipApi, "buyVip").mockImplementation(() => new Promise((done) => (answer = done)));
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ ...UserInfo.empty(), id: 7, money: 900 });
    const saved = vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
    const first = sheet();
    // This click leaves the request pending; the lock is kept outside the component, so it
    // survives the unmount that follows.
    await act(async () => fireEvent.click(first.buy));
    // a tap outside, a drag or back takes the sheet away with the order still out
    cleanup();

    const again = sheet();
    // The new view's own running flag starts false, so the cover can come only from the shared
    // lock it subscribes to.
    expect(screen.getByRole("status").textContent).toBe("Buying");
    await act(async () => fireEvent.click(again.buy));
    expect(buyVip).toHaveBeenCalledTimes(1);

    // The reply's 400 replaces the stored user's 900, and that user is saved once under the user
    // key.
    await act(async () => answer(BuyVipResultEntity.fromJson({ returnCode: "000000", record: { money: 400 } })));
    expect(screen.queryByRole("status")).toBeNull();
    expect(saved.mock.calls.map(([key, user]) => [key, (user as { money?: number }).money])).toEqual([
      ["sp_user_info", 400],
    ]);
    // The first sheet's buyNow was still awaiting its order, so its callback runs although the
    // view is gone; the reopened sheet started no order and reports none.
    expect([first.callback.mock.calls.length, again.callback.mock.calls.length]).toEqual([1, 0]);
  });

  // The beans are already spent when saving fails, so the failure must not turn the outcome into a
  // refusal, which would invite a second payment.
  it("an order made whose balance the device could not keep still closes as bought", async () => {
    vi.spyOn(VipApi, "buyVip").mockResolvedValue(
      BuyVipResultEntity.fromJson({ returnCode: "000000", record: { money: 20 } }),
    );
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ ...UserInfo.empty(), id: 7 });
    vi.spyOn(SPUtil, "save").mockRejectedValue(new Error("storage full"));
    const s = sheet();
    await act(async () => fireEvent.click(s.buy));
    expect([close.mock.calls.length, s.callback.mock.calls.length, toasts]).toEqual([1, 1, []]);
  });
});
