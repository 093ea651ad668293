// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

const api = vi.hoisted(() => ({ queryRechargeRecord: vi.fn() }));
vi.mock("@/module/payment/payment_api", () => ({ PaymentApi: api }));

const picker = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock("./date_range_picker", async (load) => ({
  ...(await load<typeof import("./date_range_picker")>()),
  showDateRangePicker: picker.show,
}));

const { default: TopupRecordPage } = await import("./topup_record_page");

afterEach(() => {
  cleanup();
  api.queryRechargeRecord.mockReset();
  picker.show.mockReset();
});

const orders = (...ids: number[]) => ({
  code: "0",
  data: ids.map((id) => ({ id, createTime: 1_700_000_000_000 - id, status: "SUCCESS", virtualCurrencyAmount: 10 })),
});

describe("the top-up record page", () => {
  it("keeps its orders when a pull-down fails, and its retry asks the first page again", async () => {
    api.queryRechargeRecord
      .mockResolvedValueOnce(orders(1, 2))
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockResolvedValueOnce(orders(7));
    render(<TopupRecordPage />);
    await vi.waitFor(() => expect(screen.getAllByTestId("order-row")).toHaveLength(2));
    const box = screen.getByTestId("list-scroll").parentElement as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(box);
    await vi.waitFor(() => expect(api.queryRechargeRecord).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect([screen.getAllByTestId("order-row").length, screen.queryByTestId("records-retry")]).toEqual([2, null]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Tap to retry/ })));
    expect(api.queryRechargeRecord.mock.calls.map(([, a]) => a.nextTime)).toEqual([null, null, null]);
    expect(screen.getAllByTestId("order-row")).toHaveLength(1);
  });

  it("opens one date picker for a double tap on the filter, and the next one once it closed", async () => {
    api.queryRechargeRecord.mockResolvedValue(orders(1));
    let close: (picked: null) => void = () => {};
    picker.show.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    render(<TopupRecordPage />);
    const filter = screen.getByTestId("record-filter");
    fireEvent.click(filter);
    fireEvent.click(filter);
    expect(picker.show).toHaveBeenCalledTimes(1);
    await act(async () => close(null));
    fireEvent.click(filter);
    expect(picker.show).toHaveBeenCalledTimes(2);
  });
});
