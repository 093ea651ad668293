// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { statusFeedGroup } from "../status_hooks";
import { CommentBlocContext, createCommentBloc } from "./comment_bloc";
import { CommentList, GiftList, showCommentDialog, useCommentPages, useStatusGifts } from "./comment_sheet";

/**
 * The mock factories below are hoisted above the imports, so what they hand out has to be created
 * with vi.hoisted to exist by then. Comments answer with an empty successful list by default; the
 * gift list has no default answer, so each test that asks for gifts queues or sets its own.
 */
const api = vi.hoisted(() => ({
  queryCommentList: vi.fn(async () => ({ code: "0", data: { total: 0, rows: [] } })),
  statusDetail: vi.fn(async () => null),
  queryStatusGiftList: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api, ApiHelper: {} }));
/**
 * The mocked gift sheet draws nothing: opening it only stores the send callback in sent, which a
 * test then calls as if the user had sent a gift. shown records the calls to the gift dialog.
 */
const sheets = vi.hoisted(() => ({ sent: null as ((img: string, count: number) => void) | null, shown: vi.fn() }));
vi.mock("../gift/status_gift_sheet", () => ({
  openStatusGiftSheet: async (_status: unknown, onSend: (img: string, count: number) => void) => {
    sheets.sent = onSend;
  },
}));
vi.mock("../gift_dialog", () => ({ showGiftDialog: sheets.shown }));

// The mocks are shared by the whole file. Resetting the gift list also drops once-answers that a
// test queued but never used, which the next test would otherwise receive. The comment list and
// the dialog spy are not reset here, so the tests that change them do it themselves.
afterEach(() => {
  cleanup();
  api.queryStatusGiftList.mockReset();
});

const GIFT = { id: "g1", nickName: "Ana", giftNumber: 2, presentUserId: 3 };

/** The comment sheet of status S, open on its gifts tab; `gifts` answers each ask for its gifts in turn. */
async function giftsTab(gifts: unknown[]) {
  installViewKit({
    toast: vi.fn(),
    // Draws the sheet's content straight into the test page. The promise never settles, so for the
    // code that opened it the sheet stays open.
    showDialog: (build) => {
      render(<div>{build(() => {})}</div>);
      return new Promise(() => {});
    },
  });
  statusFeedGroup.reset({ currentUser: () => ({ id: 7 }) as never });
  // A plain value becomes an answer that has already come; a promise is passed through as it is,
  // so a test can hold the answer back and settle it later.
  for (const g of gifts)
    api.queryStatusGiftList.mockImplementationOnce(() => (g instanceof Promise ? g : Promise.resolve(g)));
  void showCommentDialog("S", "9", () => {}, null);
  // An empty async act lets pending promises and the state updates they cause finish before the
  // tabs are looked up.
  await act(async () => {});
  fireEvent.click(screen.getAllByRole("tab")[1] as HTMLElement);
}

describe("the comment sheet's gifts", () => {
  it("that did not come offer a retry rather than loading for good; the retry loads, then shows them", async () => {
    // The promise executor runs at once, so answer already holds the real resolver when giftsTab
    // is called. The first ask gets null, a list that did not come, and the second stays open
    // until the test settles it.
    let answer: (reply: unknown) => void = () => {};
    await giftsTab([null, new Promise((resolve) => (answer = resolve))]);
    fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
    // Checked while the second ask is still unanswered: the circle is back and the retry has gone.
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("status-gifts-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer({ code: "0", data: { records: [GIFT] } }));
    // names are drawn with zero-width breaks between letters
    expect(screen.getByTestId("gift-list").textContent?.replaceAll("\u200b", "")).toContain("Ana");
    // One ask from opening the tab and one from the retry; a third would mean that drawing the
    // list asks again.
    expect(api.queryStatusGiftList).toHaveBeenCalledTimes(2);
  });

  // The last column is the test id expected on the page, or null where no retry may show. The same
  // value decides the empty text: it must show exactly when the retry does not.
  it.each([
    ["a refused list", { code: "500", message: "busy" }, "status-gifts-retry"],
    ["a list without gifts", { code: "0", data: { records: [] } }, null],
  ])("%s: the retry only where the list did not come", async (_, reply, retry) => {
    await giftsTab([reply]);
    expect(screen.queryByTestId("status-gifts-retry")?.dataset.testid ?? null).toBe(retry);
    expect(screen.queryByTestId("loading-circle")).toBeNull();
    expect(screen.queryByText(translate("no_gift")) !== null).toBe(retry === null);
  });
});

describe("the gifts asked for twice", () => {
  it("keep the later ask's list when the first answers after it", async () => {
    installViewKit({ toast: vi.fn() });
    const answers: ((reply: unknown) => void)[] = [];
    // Keeps the resolvers in the order of the asks, so the test can answer them in any order.
    api.queryStatusGiftList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useStatusGifts("S", { current: true }));
    void result.current.load();
    void result.current.load();
    // The second ask is answered first, with two gifts; the first then brings its single gift
    // late. If the last answer to arrive won, the list would shrink to g1.
    await act(async () => answers[1]?.({ code: "0", data: { records: [GIFT, { ...GIFT, id: "g2" }] } }));
    await act(async () => answers[0]?.({ code: "0", data: { records: [GIFT] } }));
    expect(result.current.gifts?.map((g) => g.id)).toEqual(["g1", "g2"]);
  });
});

describe("a gift sent from the comment sheet's bar", () => {
  it.each([
    ["shows its dialog half a second later over the page that opened the sheet", "status", true],
    ["shows no dialog once the user went on to another page before then", "user_profile", false],
  ])("%s", async (_name, routeThen, shown) => {
    // Time moves only through advance, so the half second can be tested to the millisecond without
    // waiting.
    const clock = createManualClock();
    let route = "status";
    const gifts: [string, number][] = [];
    // Both cases share this spy; a dialog shown in the first would fail the second's check that
    // nothing has shown yet.
    sheets.shown.mockReset();
    installViewKit({
      clock,
      toast: vi.fn(),
      // Reads the variable on each call, so the page can change between sending the gift and the
      // end of the delay.
      currentRouteName: () => route,
      showDialog: (build) => {
        render(<div>{build(() => {})}</div>);
        return new Promise(() => {});
      },
    });
    statusFeedGroup.reset({ currentUser: () => ({ id: 7 }) as never });
    api.queryStatusGiftList.mockResolvedValue({ code: "0", data: { records: [] } });
    void showCommentDialog("S", "9", (img, count) => gifts.push([img, count]), { id: "S", userId: "9" } as never);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("gift") })));
    act(() => sheets.sent?.("rose.png", 3));
    route = routeThen;
    // 499 ms must show nothing and one more completes the 500, which pins the delay from both
    // sides.
    act(() => clock.advance(499));
    expect(sheets.shown).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    // The sent gift is reported once in both cases; leaving the page holds back only the dialog.
    expect([gifts, sheets.shown.mock.calls]).toEqual([[["rose.png", 3]], shown ? [["rose.png", 3]] : []]);
  });
});

describe("comments and gifts that a reply names twice, or not by id", () => {
  // Picks out React's warning about two children with the same key. It is only logged and never
  // thrown, so the tests spy on console.error to notice it.
  const sameKey = (errors: { mock: { calls: unknown[][] } }) =>
    errors.mock.calls.filter((c) => String(c[0]).includes("same key"));
  it("list every comment under a key of its own", () => {
    installViewKit({ toast: vi.fn() });
    statusFeedGroup.reset({ currentUser: () => ({ id: 7 }) as never });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bloc = createCommentBloc();
    // Two rows share an id and two have none, so the id alone cannot serve as a key.
    const rows = [
      { id: "c1", content: "first" },
      { id: "c1", content: "second" },
      { content: "third" },
      { content: "fourth" },
    ];
    const list = (r: unknown[]) => (
      <CommentBlocContext.Provider value={bloc}>
        <CommentList
          rows={r as never}
          failed={false}
          canPage={false}
          footer="noMore"
          onRetry={() => {}}
          onMore={() => {}}
          scene="Drawer"
          statusOwnerId="9"
        />
      </CommentBlocContext.Provider>
    );
    const { rerender } = render(list(rows));
    // The same row objects in reverse order: keys that clash can make React repeat or drop rows
    // when it reorders them, which a first draw alone would not show.
    rerender(list([...rows].reverse()));
    const shown = screen.getAllByTestId("comment-text").map((e) => e.textContent?.trim());
    expect([shown, sameKey(errors)]).toEqual([["fourth", "third", "second", "first"], []]);
    errors.mockRestore();
  });
  it("list every gift under a key of its own", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const gifts = [GIFT, { ...GIFT, nickName: "Bo" }, { ...GIFT, id: null, nickName: "Cy" }, { ...GIFT, id: null }];
    render(<GiftList gifts={gifts as never} light failed={false} onRetry={() => {}} />);
    expect([screen.getByTestId("gift-list").children.length, sameKey(errors)]).toEqual([4, []]);
    errors.mockRestore();
  });

  it("open the sender's profile from a row; a row that names no sender (none, 0, below 0) opens none", async () => {
    const seen: string[] = [];
    const nav = vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (route) => void seen.push(route));
    const senders = [
      { nickName: "Nil", presentUserId: null },
      { nickName: "Zed", presentUserId: 0 },
    ];
    // The later spread wins, so each sender's own presentUserId, whether null, 0 or -1, replaces
    // the 3 from GIFT. Only the last row still names sender 3, hence the single route expected
    // below.
    const gifts = [...senders, { nickName: "Neg", presentUserId: -1 }, GIFT].map((g, i) => ({
      ...GIFT,
      id: `g${i}`,
      ...g,
    }));
    render(<GiftList gifts={gifts as never} light failed={false} onRetry={() => {}} />);
    for (const row of screen.getByTestId("gift-list").children) fireEvent.click(row);
    await act(async () => {});
    expect(seen).toEqual(["pagelink://user_profile/3"]);
    nav.mockRestore();
  });
});

describe("comments deleted from the pages shown", () => {
  // Each case gives the number of pages loaded before deleting and the ids then deleted. The last
  // leaves 9 of 20 shown comments, so the next one needed stands within the service's first page.
  it.each([
    ["one of a first page of ten", 1, ["c3"]],
    ["three, across the two pages shown", 2, ["c1", "c12", "c15"]],
    ["eleven, over a page's worth", 2, ["c0", "c2", "c4", "c5", "c6", "c8", "c10", "c11", "c13", "c17", "c19"]],
  ])(
    "%s: pulling up still pages on, lists every later comment once and none of the deleted",
    async (_n, shown, deleted) => {
      installViewKit({ toast: vi.fn() });
      // the service's 35 comments by ten, as they stand when each page is asked
      const service = Array.from({ length: 35 }, (_, i) => `c${i}`);
      // Slices the list as it stands at the time of the ask, so deletions move later comments up.
      // With c3 gone, c10 stands at index 9, on page 1, and page 2 starts at c11: going straight
      // on to page 2 would miss c10.
      api.queryCommentList.mockImplementation((async (_c: unknown, { page }: { page: number }) => ({
        code: "0",
        data: {
          rows: service.slice((page - 1) * 10, page * 10).map((id) => ({ id })),
          total: service.length,
          commentTotalCount: service.length,
        },
      })) as never);
      const bloc = createCommentBloc();
      const { result } = renderHook(() => useCommentPages("S", { current: true }), {
        wrapper: ({ children }) => <CommentBlocContext.Provider value={bloc}>{children}</CommentBlocContext.Provider>,
      });
      await act(() => result.current.init());
      // init has loaded page 1, so the loop starts at 1 and asks only for the pages after it.
      for (let p = 1; p < shown; p++) await act(() => result.current.more());
      for (const id of deleted) {
        service.splice(service.indexOf(id), 1);
        act(() => bloc.deleteReply(id, 1));
      }
      // The limit of ten pulls ends the test with a failure, not an endless loop, should the
      // footer never reach noMore.
      for (let pulls = 0; result.current.footer !== "noMore" && pulls < 10; pulls++) {
        expect(result.current.canPage).toBe(true);
        await act(() => result.current.more());
      }
      // Comparing with what the service still holds, in order, catches a skipped comment, a
      // repeated one and a deleted one that came back.
      expect(result.current.rows?.map((c) => c.id)).toEqual(service);
      api.queryCommentList.mockReset();
    },
  );
});

describe("the comment count of a list", () => {
  type Bloc = ReturnType<typeof createCommentBloc>;
  // The service always reports 5, so the local step moves the count to 4 or 6 before the reload.
  it.each([
    ["a comment deleted, then one posted", (b: Bloc) => b.deleteReply("c1", 1), 4],
    ["a reply posted, then deleted by the status's author", (b: Bloc) => b.replySubmit({ id: "r9" }), 6],
  ])("%s: the first page loaded again at the count it first had shows that count", async (_n, step, moved) => {
    installViewKit({ toast: vi.fn() });
    api.queryCommentList.mockImplementation((async () => ({
      code: "0",
      data: { rows: [{ id: "c1" }, { id: "c2" }], total: 2, commentTotalCount: 5 },
    })) as never);
    const bloc = createCommentBloc();
    const { result } = renderHook(() => useCommentPages("S", { current: true }), {
      wrapper: ({ children }) => <CommentBlocContext.Provider value={bloc}>{children}</CommentBlocContext.Provider>,
    });
    await act(() => result.current.init());
    act(() => step(bloc));
    const counts = [result.current.total];
    // This answer carries the same 5 as the first. A count updated only when the reported number
    // differs from the last one would stay at 4 or 6.
    await act(() => result.current.init());
    counts.push(result.current.total);
    expect(counts).toEqual([moved, 5]);
    api.queryCommentList.mockReset();
  });
});
