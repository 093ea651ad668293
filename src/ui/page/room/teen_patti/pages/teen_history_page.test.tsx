// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

/**
 * Mock factories are moved above the imports, so the object they return has to be hoisted as well.
 * A plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ teenPattiHistory: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

/**
 * Loaded once the mock is registered, so the page's ApiHelper is the object above. Its single
 * method is the only request these tests can answer.
 */
const { default: TeenHistoryPage } = await import("./teen_history_page");

/** A finger drawn down from the top of the rounds' list. */
async function pullDown() {
  // The touches start on the scroller's parent. Events bubble upward from there, so a handler on
  // the scroller itself would not see them.
  const box = screen.getByTestId("list-scroll").parentElement as HTMLElement;
  fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(box);
  // An empty async act lets the promises started by the pull settle and their state updates render
  // before the caller goes on.
  await act(async () => {});
}

afterEach(() => {
  cleanup();
  // Reset also drops replies queued with the Once variants and the call count, so a reply left
  // unused cannot answer the next test's first load.
  api.teenPattiHistory.mockReset();
});

describe("the rounds' history", () => {
  it.each([
    ["a refusal", () => Promise.resolve({ returnCode: "100001" })],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])(
    "met with %s names the network failure, not an empty history; the retry loads, then an empty answer's no data",
    async (_, first) => {
      let answer: (reply: unknown) => void = () => {};
      // The replies are used in call order: the first load takes the failure, the retry takes the
      // promise held open. The loading state can then be checked before the test answers it.
      api.teenPattiHistory
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<TeenHistoryPage />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
      tapRetryExpectLoading();
      await act(async () => answer({ returnCode: "000000", record: [] }));
      expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    },
  );

  it("marks each round's winning seat and the two others in the reader's language", async () => {
    // The locale is shared by the whole module. It goes back to English in the finally even if an
    // assertion fails, because the next test compares with the English words.
    await setLocale(localeFromString("ar_AE"));
    try {
      api.teenPattiHistory.mockResolvedValue({ returnCode: "000000", record: [{ winIndex: 2 }] });
      render(<TeenHistoryPage />);
      const round = await screen.findByTestId("history-round");
      // The page draws seats 1, 2 and 3 in that order, so winIndex 2 gives lost, won, lost.
      expect([...round.querySelectorAll("img")].map((img) => img.alt)).toEqual(["خسارة", "ربح", "خسارة"]);
    } finally {
      await setLocale(localeFromString("en_US"));
    }
  });

  it("shows only rounds won by seat A, B or C, in the service's order: no result and a seat it does not know are left out", async () => {
    // Of the six records only winIndex 3 and 1 name a seat. They give the rows lost, lost, won and
    // won, lost, lost, in the order received and not sorted by seat. The last record also carries
    // a date far beyond what a Date can hold, which must not remove its row.
    api.teenPattiHistory.mockResolvedValue({
      returnCode: "000000",
      record: [
        { gameId: 1, winIndex: 3 },
        { gameId: 2, winIndex: 0 },
        { gameId: 3, winIndex: 4 },
        { gameId: 4, winIndex: -1 },
        { gameId: 5, winIndex: null },
        { gameId: 6, winIndex: 1, date: Number.MAX_SAFE_INTEGER },
      ],
    });
    render(<TeenHistoryPage />);
    await screen.findByRole("list");
    const rows = screen.getAllByTestId("history-round").map((r) => [...r.querySelectorAll("img")].map((i) => i.alt));
    expect(rows).toEqual([
      ["Lost", "Lost", "Won"],
      ["Won", "Lost", "Lost"],
    ]);
  });

  it("a refresh that fails keeps the rounds shown", async () => {
    // Each call after the first gets null, which the page handles like a refusal because it has no
    // returnCode.
    api.teenPattiHistory
      .mockResolvedValueOnce({ returnCode: "000000", record: [{ winIndex: 2 }] })
      .mockResolvedValue(null);
    render(<TeenHistoryPage />);
    await screen.findByRole("list");
    await pullDown();
    expect(api.teenPattiHistory).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("history-round")).toHaveLength(1);
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });

  it("asks again once per pull: scrolling back up to the first round asks nothing, a pull while one is on its way neither", async () => {
    // Each held request overwrites this resolver, so it belongs to the newest one. That is enough
    // here, as only one is open when it gets called.
    let answer: (reply: unknown) => void = () => {};
    api.teenPattiHistory
      .mockResolvedValueOnce({ returnCode: "000000", record: [{ winIndex: 1 }] })
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<TeenHistoryPage />);
    await screen.findByRole("list");
    const scroller = screen.getByTestId("list-scroll");
    // Three scroll events at the very top, with no touch, must leave the count at the one request
    // of the first load.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.scroll(scroller, { target: { scrollTop: 0 } }));
    expect(api.teenPattiHistory).toHaveBeenCalledTimes(1);
    // The first pull sends request 2, which stays open, so the second pull has to be ignored.
    await pullDown();
    await pullDown();
    expect(api.teenPattiHistory).toHaveBeenCalledTimes(2);
    // Answering ends the refresh and puts two rounds in place of the one. The next pull must then
    // get through as request 3, which shows that the block is lifted.
    await act(async () => answer({ returnCode: "000000", record: [{ winIndex: 3 }, { winIndex: 2 }] }));
    expect(screen.getAllByTestId("history-round")).toHaveLength(2);
    await pullDown();
    expect(api.teenPattiHistory).toHaveBeenCalledTimes(3);
  });
});
