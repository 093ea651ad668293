// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { endOfListObserver } from "../../../../tests/harness/end_in_view";

/**
 * The mock factory below is moved above the ordinary declarations by vitest, so the fakes it
 * returns have to be hoisted as well.
 */
const api = vi.hoisted(() => ({ getGoldsDetail: vi.fn(), getBeansDetail: vi.fn(), getGemsDetail: vi.fn() }));
vi.mock("@/module/currency/currency_api", () => ({ CurrencyApi: api }));

/**
 * Loaded after the mock is registered, so the page gets the three fakes as its CurrencyApi.
 */
const { default: CurrencyRecord } = await import("./currency_record_page");

afterEach(() => {
  cleanup();
  // Resetting also drops once-answers that were queued but not used, so they cannot leak into the
  // next test.
  for (const m of Object.values(api)) m.mockReset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const route = { args: { currency: "gold" } } as Parameters<typeof CurrencyRecord>[0]["route"];
/**
 * A successful reply with n rows whose amounts count up from 100: golds(3) carries 100, 101 and
 * 102.
 */
const golds = (n: number) => ({
  returnCode: "000000",
  record: Array.from({ length: n }, (_, i) => ({ type: `win ${i}`, createTime: 1_700_000_000_000, golds: 100 + i })),
});
/**
 * A reply the test releases by hand. The returned answer is a wrapper because the inner variable
 * is replaced only when wait is called; returning the variable itself would hand out the initial
 * empty function.
 */
const held = () => {
  let answer: (reply: unknown) => void = () => {};
  return { wait: () => new Promise((resolve) => (answer = resolve)), answer: (reply: unknown) => answer(reply) };
};

/** The pull-down gesture at the top of the list. */
function pullDown() {
  const box = screen.getByTestId("list-scroll").parentElement as HTMLElement;
  fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(box);
}

const { Observer: FakeObserver, endInView } = endOfListObserver();

describe("a currency record page", () => {
  it("pulled down while a next page is on its way, shows the fresh first page, not the late page after it", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const next = held();
    const fresh = held();
    // The first page comes at once, while page 2 and the refresh are both held, so the test
    // decides which of them lands first.
    api.getGoldsDetail
      .mockResolvedValueOnce(golds(10))
      .mockImplementationOnce(next.wait)
      .mockImplementationOnce(fresh.wait);
    render(<CurrencyRecord route={route} />);
    await vi.waitFor(() => expect(screen.getAllByTestId("income-row")).toHaveLength(10));
    // the end comes into view once the list watches it: the next page is asked then
    await vi.waitFor(() => {
      act(() => endInView());
      expect(api.getGoldsDetail).toHaveBeenCalledTimes(2);
    });
    pullDown();
    // The refresh lands first and the older page 2 after it. Page 2 belongs to the previous
    // generation, so its ten rows are dropped and 3 rows remain, not 13.
    await act(async () => fresh.answer(golds(3)));
    await act(async () => next.answer(golds(10)));
    expect(api.getGoldsDetail.mock.calls.map(([, a]) => a.page)).toEqual([1, 2, 1]);
    expect(screen.getAllByTestId("income-row")).toHaveLength(3);
  });

  // The two ways a first page can fail: a reply with a code other than "000000", and a rejected
  // request. Both have to reach the same retry view.
  it.each([
    ["refused", () => Promise.resolve({ returnCode: "900500", record: null })],
    ["thrown", () => Promise.reject(new Error("connection reset"))],
  ])(
    "whose first page was %s names the network error, not No Data; the retry loads, then an empty answer's No Data",
    async (_, first) => {
      const warned = vi.spyOn(logger, "w");
      const second = held();
      api.getGoldsDetail.mockImplementationOnce(first).mockImplementationOnce(second.wait);
      render(<CurrencyRecord route={route} />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      // The second reply is still held here, so this sees the moment after the tap: the spinner is
      // back and the retry button is gone.
      expect([screen.getByTestId("records-loading"), screen.queryByTestId("records-retry")]).toEqual([
        expect.anything(),
        null,
      ]);
      await act(async () => second.answer({ returnCode: "000000", record: [] }));
      expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
      // Only the rejected request is logged with its error text; a refused reply turns into a
      // failure without a warning. The first parameter is the row's name, used here to tell the
      // two apart.
      expect(warned.mock.calls.some(([line]) => String(line).includes("connection reset"))).toBe(_ === "thrown");
    },
  );

  it("keeps its rows when a refresh fails, and its retry asks the first page again, not the next", async () => {
    // The null in the middle is the failed refresh: it has no return code, so it counts as a
    // failure and not as an empty list.
    api.getGoldsDetail.mockResolvedValueOnce(golds(3)).mockResolvedValueOnce(null).mockResolvedValueOnce(golds(2));
    render(<CurrencyRecord route={route} />);
    await vi.waitFor(() => expect(screen.getAllByTestId("income-row")).toHaveLength(3));
    pullDown();
    // An empty act lets the already resolved reply and the state changes it causes settle before
    // the checks.
    await act(async () => {});
    expect(api.getGoldsDetail).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("income-row")).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Tap to retry/ })));
    // The last 1 is the point: the retry repeats the page that failed, where going on from the
    // loaded page would have asked for 2.
    expect(api.getGoldsDetail.mock.calls.map(([, a]) => a.page)).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId("income-row")).toHaveLength(2);
  });
});
