// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";

/**
 * The mock factories below are moved above the imports by Vitest, so the objects they use have to
 * be hoisted as well.
 */
const api = vi.hoisted(() => ({ getRecommends: vi.fn(), getTags: vi.fn(), submitTag: vi.fn() }));
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
vi.mock("@/common/navigator/navigator_controller", () => ({
  // Opening a page only records its route, so a test can count how many pages were opened.
  currentNavigator: () => ({ open: async (route: unknown) => void opened.push(route) }),
}));

/**
 * The pages are imported after the mocks are declared, so they get the mocked service and
 * navigator.
 */
const { default: RecommendedPage } = await import("./recommended_page");
const { default: TagPage } = await import("./tag_page");

// Resetting a mock also drops its queued one-time replies, so none leaks into the next test. The
// route array is emptied in place because the mocked navigator holds that same array.
afterEach(() => {
  cleanup();
  api.getRecommends.mockReset();
  api.getTags.mockReset();
  api.submitTag.mockReset();
  opened.length = 0;
});

/**
 * The three ways a load can go wrong: a code other than "000000", a null reply and a rejected
 * promise. Both pages have to show the same retry view for each.
 */
const failures = [
  ["a refusal", () => Promise.resolve({ returnCode: "100001", record: null })],
  ["no answer", () => Promise.resolve(null)],
  ["a request that throws", () => Promise.reject(new Error("connection reset"))],
] as const;

/** The first answer given, the retry's held until the test answers it. */
function answers(mock: typeof api.getRecommends, first: () => Promise<unknown>) {
  let answer: (reply: unknown) => void = () => {};
  // The second call stores its resolver in answer, so the returned function has an effect only
  // once the retry has asked.
  mock.mockImplementationOnce(first).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (reply: unknown) => act(async () => answer(reply));
}

describe("the recommended talents", () => {
  it.each(failures)(
    "met with %s name the network failure; the retry loads, then an empty answer's empty sections",
    async (_, first) => {
      const answer = answers(api.getRecommends, first);
      render(<RecommendedPage />);
      fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
      // The retry's request is still open here, so the loading circle has to be up and the retry
      // view gone before any reply comes.
      expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
        expect.anything(),
        null,
      ]);
      await answer({ returnCode: "000000", record: null });
      // A null record under a success code is a loaded page with nothing in it: one "no data" text
      // for each of the four sections.
      expect(screen.getAllByText(translate("no_data"))).toHaveLength(4);
      expect(api.getRecommends).toHaveBeenCalledTimes(2);
    },
  );
});

describe("the interest tags", () => {
  it.each(failures)(
    "met with %s name the network failure; the retry loads, then an empty answer's no data",
    async (_, first) => {
      const answer = answers(api.getTags, first);
      render(<TagPage />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      expect(screen.getByTestId("loading-circle")).toBeTruthy();
      await answer({ returnCode: "000000", record: [] });
      expect(screen.getByText(translate("no_data"))).toBeTruthy();
      expect(screen.queryByTestId("retry-view")).toBeNull();
    },
  );
});

describe("the interest tags' Next", () => {
  it("tapped again before the choice is saved sends it once and opens the talents once", async () => {
    api.getTags.mockResolvedValue({ returnCode: "000000", record: [{ id: 3, name: "Music" }] });
    let saved: (ok: boolean) => void = () => {};
    // The save stays open until saved is called, which leaves time for a second tap.
    api.submitTag.mockImplementation(() => new Promise((done) => (saved = done)));
    render(<TagPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Music" }));
    const next = screen.getByRole("button", { name: translate("next") });
    fireEvent.click(next);
    fireEvent.click(next);
    await act(async () => saved(true));
    // The second argument of each call holds the ids, the first being the context. One entry shows
    // that the second tap sent nothing, and the single route that it opened nothing.
    expect([api.submitTag.mock.calls.map((c) => c[1]), opened.length]).toEqual([[{ ids: [3] }], 1]);
  });
});

describe("the first-run pages in Arabic", () => {
  it("the interest tags and the recommended talents read their heads, sections and buttons in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      api.getTags.mockResolvedValue({ returnCode: "000000", record: [{ id: 3, name: "Music" }] });
      const tags = render(<TagPage />);
      await screen.findByRole("button", { name: "Music" });
      expect(screen.getByRole("heading", { name: ar.choose_interesting_tags }).nextElementSibling?.textContent).toBe(
        "لتلتقي بأشخاص يشاركونك اهتماماتك",
      );
      expect(screen.getByRole("button", { name: ar.next })).toBeTruthy();
      // The first page has to go before the second is drawn, or the query for the one level 1
      // heading would find two.
      tags.unmount();

      api.getRecommends.mockResolvedValue({ returnCode: "000000", record: null });
      render(<RecommendedPage />);
      await screen.findAllByText(ar.no_data);
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(ar.recommend_talent);
      // The order matters too: the titles have to follow the order of the section table.
      expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
        ar.weekly_star,
        ar.new_talents,
        ar.popular,
        ar.spotlight_talents,
      ]);
      for (const name of [ar.skip, ar.select_all, ar.start]) expect(screen.getByRole("button", { name })).toBeTruthy();
    } finally {
      // The locale is shared by the whole test file, so it is set back even when an expectation
      // above fails.
      await setLocale(localeFromString("en_US"));
    }
  });
});
