// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRefreshList } from "@/base/refresh_list_store";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { GameRankEntity, LuckHistoryEntity } from "@/module/lobby/lobby_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GameRank, LuckyRankHistory, type RankSource, showGameRank } from "./game_rank";
import { flashText, luckyTime, rankMark, scoreIcon, scoreText } from "./game_rank_rules";

// lobbyGroup is module state that open() fills with a recording track; resetting it keeps one
// test's taps out of the next test's array. The view kit is not reset here, so a test that depends
// on it installs its own.
afterEach(() => {
  cleanup();
  lobbyGroup.reset();
});

/**
 * The id that ownRow looks for among the rows. The other rows use 7, 8, 9 or 100 and up, so the
 * current user is listed only where ME is passed to user().
 */
const ME = 42;
const user = (userId: number, score: number | null) => ({ userId, score, userName: `u${userId}`, level: 3 });
/**
 * Goes through fromJson, so the views get parsed records and not bare literals. The code is the
 * string "0" because GameRank compares with that string and treats anything else as a failed load.
 */
const ranks = (data: unknown): Promise<GameRankEntity | null> =>
  Promise.resolve(GameRankEntity.fromJson({ code: "0", data }));
/**
 * A call that a test does not override stays pending for good, so a view that makes it by surprise
 * sits on its spinner instead of passing on a made-up reply.
 */
const source = (over: Partial<RankSource>): RankSource => ({
  rank: () => new Promise(() => {}),
  lucky: () => new Promise(() => {}),
  history: () => new Promise(() => {}),
  ...over,
});

/**
 * Installs the kit before rendering, since RankList reads currentUser() while it renders. The
 * returned array is live: taps on the head's tabs append to it after open() has returned.
 */
function open(type: string, s: RankSource, vipIcon: string | null = null) {
  installViewKit({
    currentUser: () => ({ id: ME, nickname: "Me", headimg: "head/me.jpg", level: 7, sex: 2, vipIcon }),
    logEvent: () => {},
  });
  const tracked: unknown[] = [];
  lobbyGroup.fill({ track: (p) => void tracked.push(p) });
  render(<GameRank type={type} source={s} close={() => {}} />);
  return tracked;
}

/**
 * Reads a row as the user sees it. The first cell holds either a medal picture, given as its src,
 * or a text such as "4"; a pinned row with no score gives "" for the score.
 */
const shown = (row: HTMLElement) => ({
  rank: row.children[0]?.querySelector("img")?.getAttribute("src") ?? row.children[0]?.textContent,
  score: within(row).getByTestId("game-rank-score").textContent,
});

describe("ranking rules", () => {
  it.each([
    [0, "1012", false, { picture: "assets/images/game/top1.webp" }],
    [2, "1012", false, { picture: "assets/images/game/top3.webp" }],
    [3, "1012", false, { text: "4" }],
    [98, "1012", false, { text: "99" }],
    [99, "1012", false, { text: "99+" }],
    [30, "LuckyType", false, { text: "31" }],
    [31, "LuckyType", false, { text: "30+" }],
    [0, "1012", true, { text: "99+" }],
    [5, "LuckyType", true, { text: "30+" }],
  ])("place %i of %s (own row without a score: %s)", (index, type, noPlace, mark) => {
    // The index counts from 0, so 3 reads "4" and 98 reads "99". The last two cases show that a
    // missing score overrides the index: even index 0 then gets the type's overflow text and no
    // medal.
    expect(rankMark(index, type, noPlace)).toEqual(mark);
  });

  it("scores, their pictures and the first place's title by type and kind", () => {
    // Echoes the currency name it is asked for, so the expected "cur/bean" and "cur/gold" prove
    // which name was looked up. The kind "constructor" is a property every plain object inherits;
    // it has to fall back to the prize picture like other unknown kinds.
    const currency = (c: string) => `cur/${c}`;
    expect(
      [
        ["1019", "Beans"],
        ["1019", "Golds"],
        ["1012", "Speed"],
        ["1012", "Profit"],
        ["1012", "constructor"],
        ["1012", null],
        ["77", "Win"],
      ].map(([type, kind]) => [
        scoreIcon(type as string, kind, "prize.png", currency),
        flashText(type as string, kind),
      ]),
    ).toEqual([
      ["cur/bean", "Flash man"],
      ["cur/gold", "Flash man"],
      ["assets/images/game/rocket.webp", "Flash man"],
      ["cur/gold", "Richman"],
      ["prize.png", "Flash man"],
      ["prize.png", "Flash man"],
      ["prize.png", "Flash man"],
    ]);
    // The same kind gives different titles by type: LuckyType takes precedence over the Gift kind.
    expect(flashText("1012", "Gift")).toBe("Lucky man");
    expect(flashText("LuckyType", "Gift")).toBe("Luckiest");
    // Speed is in seconds and its minutes do not roll over into hours: 3600 is 60'00, and 75 is
    // one minute and 15 seconds. Other kinds are shortened by thousands, cut and not rounded up,
    // so 1550 gives 1.5K.
    expect([scoreText("Speed", 3600), scoreText("Speed", 75), scoreText("Gift", 1550), scoreText("Gift", 500)]).toEqual(
      ["60'00", "01'15", "1.5K", "500"],
    );
    // Negative scores are held at zero in both formats.
    expect([scoreText("Speed", -75), scoreText("Gift", -1550)]).toEqual(["00'00", "0"]);
  });

  it("a win's time on a 12-hour clock as written, '-' without one", () => {
    // Date months count from 0, so 2 is March. Hour 14 becomes 02, with no AM or PM mark.
    expect(luckyTime(new Date(2026, 2, 3, 14, 5))).toBe("02:05 03/03");
    // Half past midnight reads 12 and not 00, and the date part puts the month before the day.
    expect(luckyTime(new Date(2026, 11, 31, 0, 30))).toBe("12:30 12/31");
    expect(luckyTime(null)).toBe("-");
  });
});

describe("the ranking sheet", () => {
  it.each([
    ["refused", () => Promise.resolve(GameRankEntity.fromJson({ code: "5", data: [] }))],
    ["not answered", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("connection reset"))],
  ])(
    "a ranking %s names the network error in place of the spinner; the retry loads, then shows the answer",
    async (_, first) => {
      // Receives the resolver of the second request, which keeps the retry pending until the test
      // has looked at the spinner.
      let answer: (reply: GameRankEntity | null) => void = () => {};
      const rank = vi
        .fn<RankSource["rank"]>()
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      open("1012", source({ rank }));
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByTestId("game-rank-loading")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      // Checked straight after the click, with no wait: GameRank draws the retry view as long as
      // the failure is set and no kinds are loaded, so the retry must clear the failure at once.
      expect([screen.getByTestId("game-rank-loading"), screen.queryByTestId("game-rank-retry")]).toEqual([
        expect.anything(),
        null,
      ]);
      // The awaited act lets the reply pass through the catch and then steps of the load and the
      // state update, so the tab can be queried without waiting.
      await act(async () => answer(GameRankEntity.fromJson({ code: "0", data: [{ rankType: "Speed" }] })));
      expect(screen.getByRole("tab", { name: "Speed" })).toBeTruthy();
      expect(rank).toHaveBeenCalledTimes(2);
    },
  );

  it("opens as a bottom sheet that a drag on its lists does not pull away, over a clear barrier", () => {
    const opened: unknown[] = [];
    // Only the options are recorded; the builder is not run, so no sheet is drawn and the source
    // is not asked. The stub resolves at once, which stands for a closed sheet and frees the
    // one-at-a-time hold shared by the module.
    installViewKit({ showDialog: async (_build, options) => void opened.push(options) });
    showGameRank(null, source({}));
    expect(opened).toEqual([
      expect.objectContaining({ presentation: "sheet", draggable: false, barrierColor: "transparent" }),
    ]);
  });

  it("asks an empty game type when opened without one; empty data shows the head without tabs", async () => {
    const asked: string[] = [];
    open(
      "",
      source({
        rank: (t) => {
          asked.push(t);
          return ranks([]);
        },
      }),
    );
    // The head is drawn only once kinds is no longer null, so finding its button proves that an
    // empty reply counts as loaded and not as failed.
    expect(await screen.findByRole("button", { name: "Rules" })).toBeTruthy();
    expect(asked).toEqual([""]);
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("the current user first with 500 Gift: medal, title and gift picture, and the same pinned below", async () => {
    const tracked = open(
      "1012",
      source({
        rank: () =>
          ranks([
            { rankType: "Speed", rankingData: [{ periodType: "Daily", rankData: [user(9, 3600)] }] },
            { rankType: "Gift", rankingData: [{ periodType: "Daily", rankData: [user(ME, 500), user(9, 0)] }] },
          ]),
      }),
    );
    // The sheet opens on the first kind, Speed, so the Gift list has to be chosen first.
    fireEvent.click(await screen.findByRole("tab", { name: "Gift" }));
    // Exactly one entry: the tab shown on opening is not tracked, only the tap.
    expect(tracked).toEqual([{ module: "game", location: "rank", name: "Gift" }]);
    const [first] = screen.getAllByTestId("game-rank-row");
    expect(shown(first)).toEqual({ rank: "assets/images/game/top1.webp", score: "500" });
    expect(first.textContent).toContain("Lucky man");
    expect(first.querySelector("[data-testid=game-rank-score] img")?.getAttribute("src")).toBe(
      "assets/images/game/Gift.webp",
    );
    // the second row has no score: it keeps its place, drawn empty
    expect(screen.getAllByTestId("game-rank-hidden")).toHaveLength(1);
    // ownRow finds the user at index 0 and passes that index on, so the pinned copy earns the
    // title by the same test as the listed row: first place and a score above 0.
    const own = screen.getByTestId("game-rank-own-row");
    expect(own.textContent).toContain("Lucky man");
    expect(shown(own).score).toBe("500");
  });

  it("a period whose rows all score 0 is blank, and the user's own row shows 99+ with no score", async () => {
    open(
      "1012",
      source({ rank: () => ranks([{ rankType: "Win", rankingData: [{ rankData: [user(8, 0), user(9, 0)] }] }]) }),
    );
    // The list has two rows, so RankList does not take its empty branch: the zero rows are drawn
    // hidden and the pinned row is still made. With index -1 and score 0, its place comes from the
    // missing score.
    expect(await screen.findByTestId("game-rank-own-row")).toBeTruthy();
    expect(screen.queryAllByTestId("game-rank-row")).toHaveLength(0);
    expect(shown(screen.getByTestId("game-rank-own-row"))).toEqual({ rank: "99+", score: "" });
    expect(screen.getByTestId("game-rank-own-row").textContent).toContain("Me");
  });

  it("the user's own row made for a list without the user wears the user's VIP badge", async () => {
    open(
      "1012",
      source({ rank: () => ranks([{ rankType: "Win", rankingData: [{ rankData: [user(8, 90)] }] }]) }),
      "vip/v5.png",
    );
    const own = await screen.findByTestId("game-rank-own-row");
    expect(within(own).getByTestId("vip-icon").querySelector("img")?.getAttribute("src")).toContain("vip/v5.png");
  });

  it("40 lucky rows without the user: rows 32 on show 30+, the pinned row too; History and Rank tabs always", async () => {
    // Ids run from 100 to 139, so none is the current user's and the pinned row has to be made up
    // with score 0.
    const rows = Array.from({ length: 40 }, (_, i) => user(100 + i, 1000 - i));
    open("LuckyType", source({ lucky: () => ranks([{ rankType: "Lucky", rankingData: [{ rankData: rows }] }]) }));
    // The head's tab list comes first in the document; the period tabs form a second one below it.
    const head = (await screen.findAllByRole("tablist"))[0];
    expect(
      within(head)
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["Rank", "History"]);
    const listed = screen.getAllByTestId("game-rank-row").map((r) => shown(r).rank);
    // Positions 29 to 31 of the list straddle the limit: index 30 still shows its number, index 31
    // is the first to show "30+".
    expect(listed.slice(29, 32)).toEqual(["30", "31", "30+"]);
    expect(listed.slice(31).every((r) => r === "30+")).toBe(true);
    expect(shown(screen.getByTestId("game-rank-own-row"))).toEqual({ rank: "30+", score: "" });
  });

  it("in Arabic the lucky sheet reads its tabs, the line under the pinned row and the history's heads in Arabic", async () => {
    // The locale is global, so the finally block puts English back even when an expectation fails;
    // other tests look up English texts.
    await setLocale(localeFromString("ar_AE"));
    try {
      const history = async () =>
        LuckHistoryEntity.fromJson({ code: "0", data: { recordSum: 1, prizeList: [{ time: "2026-03-03T14:05:00" }] } });
      const rows = [user(7, 100)];
      open(
        "LuckyType",
        source({ lucky: () => ranks([{ rankType: "Lucky", rankingData: [{ rankData: rows }] }]), history }),
      );
      const head = (await screen.findAllByRole("tablist"))[0];
      expect(
        within(head)
          .getAllByRole("tab")
          .map((t) => t.textContent),
      ).toEqual([ar.rank, ar.history]);
      expect(screen.getByTestId("game-rank-own").lastElementChild?.textContent).toBe("تم تحديث البيانات قبل 5 دقائق");
      // The history is mounted only by this tap, so its first page is requested now and the column
      // heads have to be awaited.
      fireEvent.click(within(head).getAllByRole("tab")[1]);
      const heads = await screen.findByText(ar.cost);
      expect([...(heads.parentElement?.children ?? [])].map((c) => c.textContent)).toEqual([
        ar.time,
        ar.gift,
        ar.cost,
        ar.prize,
      ]);
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("the lucky-gift history", () => {
  // The row count and the total are given separately, so a test can make the service promise more
  // wins than it delivers.
  const page = (n: number, total: number) =>
    LuckHistoryEntity.fromJson({
      code: "0",
      data: {
        recordSum: total,
        prizeList: Array.from({ length: n }, () => ({ time: "2026-03-03T14:05:00", giftName: "Rose" })),
      },
    });

  it("a total of 45 loads pages of 20, 20 and 5, then no more; a short page still asks the next", async () => {
    let total = 45;
    const sizes: Record<number, number> = { 1: 20, 2: 20, 3: 5 };
    // Drives the list store without a view. This hasMore looks at the total alone, unlike the one
    // in LuckyRankHistory, which also ends on an empty page.
    const list = createRefreshList({
      onRequest: async (p: number) => page(sizes[p] ?? 0, 45).data?.prizeList ?? [],
      hasMore: (loaded: number) => loaded < total,
    });
    await list.refresh();
    await list.loadMore();
    // After two pages 40 of 45 are listed, so the footer waits for another pull; the third page
    // brings 45, and 45 < 45 ends the list.
    expect(list.store.getState()).toMatchObject({ footer: "idle" });
    await list.loadMore();
    expect(list.store.getState().items).toHaveLength(45);
    expect(list.store.getState().footer).toBe("noMore");
    // a service that answers fewer than 20 while its total is larger: pulling up goes on
    total = 100;
    sizes[1] = 7;
    // A refresh starts again from page 1, which now has 7 rows. As 7 < 100 the list goes on, so a
    // page shorter than 20 is not taken for the last one.
    await list.refresh();
    expect(list.store.getState().footer).toBe("idle");
  });

  it("a page whose time does not read fails as a whole and keeps what is listed; absent texts show '-'", async () => {
    installViewKit({ logEvent: () => {} });
    let pages = 0;
    // jsdom has no layout, so the mock context supplies the heights Virtuoso needs to draw rows.
    // One row of 44 leaves the end of the list in view, and the second page is asked without a
    // scroll.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 44 }}>
        <LuckyRankHistory
          source={source({
            history: async () => {
              pages += 1;
              if (pages === 1)
                return LuckHistoryEntity.fromJson({
                  code: 0,
                  data: { recordSum: 2, prizeList: [{ time: "2026-03-03T14:05:00", giftName: "Rose" }] },
                });
              // The number 5 is no readable time, so parsing throws inside the async call and
              // onRequest gets a rejection, which it turns into null. Only page 1 sets the failed
              // state, so the listed row is not replaced by the retry view.
              return LuckHistoryEntity.fromJson({ code: 0, data: { recordSum: 2, prizeList: [{ time: 5 }] } });
            },
          })}
        />
      </VirtuosoMockContext.Provider>,
    );
    const row = await screen.findByTestId("lucky-history-row");
    // the row's columns: time, gift, cost and prize
    const cells = () => [...row.children].map((s) => s.textContent);
    expect(cells()).toEqual(["02:05 03/03", "Rose", "-", "-"]);
    expect(screen.getByText("Time")).toBeTruthy();
    await vi.waitFor(() => expect(pages).toBe(2));
    expect(screen.getAllByTestId("lucky-history-row")).toHaveLength(1);
  });

  it.each([
    ["refused", () => Promise.resolve(LuckHistoryEntity.fromJson({ code: 500, data: { recordSum: 0 } }))],
    ["thrown", () => Promise.reject(new Error("connection reset"))],
  ])(
    "a first page %s names the network error, not No Data; the retry loads, then an empty answer's No Data",
    async (_, first) => {
      installViewKit({ logEvent: () => {} });
      let answer: (reply: LuckHistoryEntity) => void = () => {};
      const history = vi
        .fn<RankSource["history"]>()
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<LuckyRankHistory source={source({ history })} />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      expect(screen.queryByText("No Data")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      // This spinner belongs to the list's own loading view: the retry changes the list's key, and
      // the new list starts by loading.
      expect([screen.getByTestId("loading-circle"), screen.queryByTestId("lucky-history-retry")]).toEqual([
        expect.anything(),
        null,
      ]);
      await act(async () => answer(page(0, 0)));
      expect(screen.getByText("No Data")).toBeTruthy();
      // Both requests are for page 1, since the remade list starts its paging over.
      expect(history.mock.calls).toEqual([[1], [1]]);
    },
  );

  it("an empty next page ends the list with its end text, though the total says more", async () => {
    installViewKit({ logEvent: () => {} });
    // After page 1, 20 of 45 are listed and more is asked. Page 2 is empty, which ends the list
    // although 20 < 45; by the total alone the footer would wait forever.
    const history = vi.fn<RankSource["history"]>(async (p) => page(p === 1 ? 20 : 0, 45));
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 44 }}>
        <LuckyRankHistory source={source({ history })} />
      </VirtuosoMockContext.Provider>,
    );
    // The 2000 high viewport holds all 20 rows of 44, 880 in total, so the end is in view and page
    // 2 follows by itself. The exact match also rules out a third request.
    await vi.waitFor(() => expect(history.mock.calls).toEqual([[1], [2]]));
    expect(await screen.findByText(translate("no_more_data"))).toBeTruthy();
    expect(screen.getAllByTestId("lucky-history-row")).toHaveLength(20);
  });

  it("an empty first page shows the placeholder and no column heads", async () => {
    installViewKit({ logEvent: () => {} });
    render(<LuckyRankHistory source={source({ history: async () => page(0, 0) })} />);
    expect(await screen.findByText("No Data")).toBeTruthy();
    // The heads are the list's header, so they must give way to the placeholder when there are no
    // rows.
    expect(screen.queryByText("Time")).toBeNull();
  });
});
