// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { UserInfo } from "@/module/user/user_records";

/**
 * `vi.mock` is moved above the imports, so the functions its factory uses must be created in
 * `vi.hoisted` or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ queryStar: vi.fn(), giftersList: vi.fn(), followersList: vi.fn(), queryPk: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { LeaderboardBoard } = await import("./leaderboard_page");

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A reset also drops one-time replies that a case queued but did not use, so they cannot answer
  // the next case's request.
  for (const m of Object.values(api)) m.mockReset();
});

describe("a ranking of the leaderboard", () => {
  // Four ways to fail, one per category: a reply with another return code, the same from the PK
  // board, no reply at all, and a rejected request. All must end in the same retry view, since
  // `ranking` gives null for the first three and its caller turns the rejection into null.
  it.each([
    ["the talents' refused", "Streamers", api.queryStar, () => Promise.resolve({ returnCode: "100001", record: null })],
    ["the PK board's refused", "PK", api.queryPk, () => Promise.resolve({ returnCode: "100001", record: null })],
    ["the gifters' without an answer", "Gifts", api.giftersList, () => Promise.resolve(null)],
    ["the followers' thrown", "Followers", api.followersList, () => Promise.reject(new Error("connection reset"))],
  ] as const)(
    "%s names the network failure, not an empty board; the retry loads, then an empty answer's no data",
    async (_, category, asked, first) => {
      let answer: (reply: unknown) => void = () => {};
      // The first request fails as the row says. The second stays open until `answer` is called,
      // which holds the page in its loading state long enough to be checked. `answer` is only
      // replaced by the real resolver once the retry has made that second request.
      asked.mockImplementationOnce(first).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<LeaderboardBoard category={category} showBack={false} />);
      // The followers have a single monthly ranking; the other categories open on today's.
      const panel = screen.getByTestId(`leaderboard-${category}-${category === "Followers" ? "Monthly" : "Today"}`);
      expect(await within(panel).findByText(translate("network_error"))).toBeTruthy();
      expect(within(panel).queryByText(translate("no_data"))).toBeNull();
      fireEvent.click(within(panel).getByRole("button", { name: translate("tap_retry") }));
      // Checked right after the click, with the second request still open: the retry view must
      // already be gone and the circle back in its place.
      expect([within(panel).getByTestId("loading-circle"), within(panel).queryByTestId("retry-view")]).toEqual([
        expect.anything(),
        null,
      ]);
      // A successful reply with a null rank counts as an empty board, so this time the words are
      // "no data" and not the network error.
      await act(async () => answer({ returnCode: "000000", record: { rank: null } }));
      expect(within(panel).getByText(translate("no_data"))).toBeTruthy();
    },
  );
});

describe("the leaderboard's scores", () => {
  it("fit the podium's cards: compact from a billion on, grouped below it and in the list", async () => {
    // Scores are matched to members by position, not sorted: Host 2 has 999,999,999 and stays
    // second although Host 3 has more. This puts a value just below the limit and two above it on
    // the podium, and a large one in the list.
    const scores = [9_999_999_999, 999_999_999, 1_234_567_890, 9_999_999_999];
    api.queryStar.mockResolvedValue({
      returnCode: "000000",
      record: { rank: scores.map((_, i) => ({ id: i + 1, nickname: `Host ${i + 1}` })), scores },
    });
    render(<LeaderboardBoard category="Streamers" showBack={false} />);
    const panel = screen.getByTestId("leaderboard-Streamers-Today");
    await within(panel).findByTestId("podium-1");
    // Read by place, since on the page the second place stands before the first.
    const podium = [1, 2, 3].map((p) => within(screen.getByTestId(`podium-${p}`)).getByTestId("leaderboard-amount"));
    // 9,999,999,999 rounds up to 10B, 999,999,999 is one short of the limit and keeps its groups,
    // and 1,234,567,890 is cut to 1.2B. The fourth row has the first one's score but is written in
    // full, because the list has room for it.
    expect(podium.map((a) => a.textContent)).toEqual(["10B", "999,999,999", "1.2B"]);
    expect(within(panel).getByRole("listitem", { name: "4. Host 4" }).textContent).toContain("9,999,999,999");
  });

  it("a score of 1e21 or more is written compact on the podium, not as 0", async () => {
    // `String(2.5e21)` gives "2.5e+21". Written out as digits and divided by a trillion it is
    // 2,500,000,000, hence the long number before the T.
    api.queryStar.mockResolvedValue({
      returnCode: "000000",
      record: { rank: [{ id: 1, nickname: "Host 1" }], scores: [2.5e21] },
    });
    render(<LeaderboardBoard category="Streamers" showBack={false} />);
    const first = await screen.findByTestId("podium-1");
    expect(within(first).getByTestId("leaderboard-amount").textContent).toBe("2,500,000,000T");
  });
});

describe("the leaderboard's tab rows in Arabic", () => {
  it("name the categories and the periods in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      // An empty board is enough: the tab rows stand outside the panel, so they are drawn whatever
      // the ranking holds.
      api.queryStar.mockResolvedValue({ returnCode: "000000", record: { rank: [] } });
      render(<LeaderboardBoard category="Streamers" showBack={false} />);
      await act(async () => {});
      // Counted, not just found: a second row under the same name would fail as well.
      expect([
        screen.getAllByRole("tablist", { name: "الترتيب" }).length,
        screen.getAllByRole("tablist", { name: "الفترات" }).length,
      ]).toEqual([1, 1]);
    } finally {
      // Put back even when an expectation throws, since the later cases of this file expect
      // English.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a podium card's tap", () => {
  // Each row gives the first place's data and the paths its tap should open; the stored user is
  // 100, so only the last row is the member's own.
  it.each([
    ["a row sent without an id opens nothing", { nickname: "Host 1" }, []],
    ["another member's row opens that profile", { id: 5, nickname: "Host 1" }, ["pagelink://user_profile/5"]],
    ["the member's own row opens the own profile", { id: 100, nickname: "Me" }, ["pagelink://myprofile"]],
  ])("%s", async (_, first, opened) => {
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue({ id: 100 } as UserInfo);
    const go = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    // The second place has id 6 in every case. Its profile is the sign that taps are being taken
    // again.
    api.giftersList.mockResolvedValue({
      returnCode: "000000",
      record: { rank: [first, { id: 6, nickname: "Host 2" }], scores: [20, 10] },
    });
    render(<LeaderboardBoard category="Gifts" showBack={false} />);
    fireEvent.click(within(await screen.findByTestId("podium-1")).getByRole("button"));
    // the second place, a row with an id, opens its profile once the first tap has been taken in (or left out)
    const second = within(screen.getByTestId("podium-2")).getByRole("button");
    const paths = () => go.mock.calls.map(([path]) => path);
    // The first tap's run may still be going when the second card is tapped, and such a tap can be
    // left out. The click is therefore repeated until the second profile has been asked for.
    await vi.waitFor(() => {
      fireEvent.click(second);
      expect(paths()).toContain("pagelink://user_profile/6");
    });
    // The second card may have been taken more than once, so its path is removed altogether; what
    // is left must be exactly what the first tap opened, including nothing.
    expect(paths().filter((p) => p !== "pagelink://user_profile/6")).toEqual(opened);
  });
});
