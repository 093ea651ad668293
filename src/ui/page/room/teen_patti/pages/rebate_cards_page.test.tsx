// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { PageProps } from "@/common/navigator/page_table";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

const api = vi.hoisted(() => ({ rebateCardList: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { default: RebateCardsPage } = await import("./rebate_cards_page");

afterEach(() => {
  cleanup();
  api.rebateCardList.mockReset();
});

const route = { args: { location: "test" } } as unknown as PageProps<"RebateCardsPage">["route"];
const records = (n: number) => ({ code: "0", data: { cardInfo: [], record: Array.from({ length: n }, () => ({})) } });
const rows = () => document.querySelectorAll("tbody tr").length;

describe("the rebate cards", () => {
  it.each([
    ["a refusal", () => Promise.resolve({ code: "500", data: null })],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])(
    "met with %s name the network failure, not an empty record; the retry loads, then an empty answer's no record",
    async (_, first) => {
      let answer: (reply: unknown) => void = () => {};
      api.rebateCardList
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<RebateCardsPage route={route} />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByText(translate("rebate_no_record"))).toBeNull();
      tapRetryExpectLoading();
      await act(async () => answer(records(0)));
      expect(screen.getByText(translate("rebate_no_record"))).toBeTruthy();
    },
  );

  it("a later page that fails keeps the records and is asked again at the next scroll to the end", async () => {
    api.rebateCardList.mockResolvedValueOnce(records(20)).mockResolvedValueOnce(null).mockResolvedValueOnce(records(3));
    render(<RebateCardsPage route={route} />);
    await screen.findByTestId("rebate-records");
    const scroll = screen.getByTestId("rebate-records").parentElement as HTMLElement;
    await act(async () => fireEvent.scroll(scroll));
    expect(rows()).toBe(20);
    await act(async () => fireEvent.scroll(scroll));
    expect(api.rebateCardList.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(rows()).toBe(23);
  });
});
