// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";

const api = vi.hoisted(() => ({
  queryPersonalFrame: vi.fn(async (): Promise<unknown> => ({ returnCode: "000000", record: [] })),
  queryThemeList: vi.fn(),
  queryDiscountList: vi.fn(async () => null),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { BaggagePage } = await import("./baggage");

const deps = {
  roomId: 7,
  userId: () => 1,
  toast: () => {},
  translate,
  track: () => {},
  topUp: () => {},
};

afterEach(() => {
  cleanup();
  api.queryThemeList.mockReset();
});

describe("the room baggage's store side", () => {
  it("whose list failed offers a retry rather than saying there is no data; the retry asks again", async () => {
    let answer: (reply: unknown) => void = () => {};
    api.queryThemeList
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggagePage deps={deps} defaultTab={0} onBack={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText("No Data")).toBeNull();
    fireEvent.click(retry);
    // loading while it asks again
    expect([screen.getByTestId("baggage_loading"), screen.queryByText("No Data")]).toEqual([expect.anything(), null]);
    await act(async () => answer({ record: [] }));
    // a store with nothing on sale says so
    expect(screen.getByText("No Data")).toBeTruthy();
    expect(api.queryThemeList).toHaveBeenCalledTimes(2);
  });
});

describe("the room baggage's mine side", () => {
  it("whose list failed offers a retry rather than the empty view; the retry asks again", async () => {
    let answer: (reply: unknown) => void = () => {};
    api.queryPersonalFrame
      .mockClear()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggagePage deps={deps} defaultTab={0} onBack={() => {}} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_item_to_store"))).toBeNull();
    fireEvent.click(retry);
    expect(screen.getByTestId("baggage_loading")).toBeTruthy();
    await act(async () => answer({ returnCode: "000000", record: [] }));
    // a member who owns nothing is invited to the store
    expect(screen.getByText(translate("no_item_to_store"))).toBeTruthy();
    expect(api.queryPersonalFrame).toHaveBeenCalledTimes(2);
  });
});
