// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserReset, flipDirection, installPagerLayout, swipe } from "@/base/pager_flip.fixture";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { StatusListEntity } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { goPostSlog, SlogTab } from "./slog_tab";
import { createSlogTabStore } from "./slog_tab_store";

// a card as the list holds it, without the players and pictures of a status
vi.mock("./slog_item", () => ({
  // The id in the test id lets a test tell which statuses are drawn and in what order.
  SlogItem: ({ status }: { status: { id: string | null } }) => <article data-testid={`card ${status.id}`} />,
  SlogSeparator: () => null,
}));

beforeEach(() => installViewKit({}));
afterEach(cleanup);

describe("the status tab's post button", () => {
  it("opens one composer for a quick double tap, and another once that one has closed", async () => {
    const routes: string[] = [];
    // Holds the resolver of the latest navigation; calling it plays the part of the composer page
    // closing.
    let close: () => void = () => {};
    installViewKit({
      storedUser: async () => ({ id: 5, level: 9 }) as never,
      config: () => ({ ulevelPostStatus: "3" }) as never,
      // the navigator settles when the opened page closes
      navigateTo: (r: string) => {
        routes.push(r);
        return new Promise<void>((done) => (close = done));
      },
    });
    void goPostSlog();
    void goPostSlog();
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    // Gives a second navigation, had the second tap started one, time to be recorded before the
    // exact check.
    await act(async () => {});
    expect(routes).toEqual(["pagelink://status/post/audio/record"]);
    close();
    // The guard opens again only after the settled navigation has passed through the awaiting
    // code; without this flush the next tap could still be dropped.
    await act(async () => {});
    void goPostSlog();
    await vi.waitFor(() => expect(routes).toHaveLength(2));
  });
});

describe("the status tab whose first pages failed", () => {
  it("names the network failure in each list, not an empty list", async () => {
    // A null answer is a failed request to the store. Mounting the tab asks for both first pages,
    // so both lists fail without a further step.
    const tab = createSlogTabStore({ queryStatusList: async () => null, toast: () => {} });
    render(<SlogTab store={tab} />);
    await act(async () => {});
    for (const type of ["Featured", "Following"]) {
      // Both panes are in the document at once, so each query is confined to one of them.
      const list = within(screen.getByTestId(`slog-list-${type}`));
      expect(list.getByText(translate("network_error"))).toBeTruthy();
      expect(list.getByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    }
  });
});

describe("the status tab across a flip of the page's direction", () => {
  // An object rather than a number, so that the layout fixture and the tests share the current
  // width.
  const width = { current: 360 };
  let layout: ReturnType<typeof installPagerLayout>;
  beforeEach(() => {
    width.current = 360;
    layout = installPagerLayout(width);
  });
  // The direction is set on the document itself and would outlast the unmounted tab, turning the
  // later tests right to left.
  afterEach(() => {
    layout.undo();
    document.documentElement.dir = "";
  });

  it.each([
    ["a flip while shown", false, true],
    ["a flip while hidden, shown again later", true, true],
    ["hidden by another tab, shown again later", true, false],
  ])("%s: a user on Following stays on Following, and a swipe after it is the user's", async (_, hidden, flip) => {
    render(<SlogTab store={createSlogTabStore({ queryStatusList: async () => null, toast: () => {} })} />);
    await act(async () => {});
    // The pager has no test id of its own; it is the direct parent of each list's pane.
    const pager = screen.getByTestId("slog-list-Featured").parentElement as HTMLElement;
    const selected = () => screen.getByRole("tab", { selected: true }).textContent;
    // A scroll of 360 in a pager 360 wide rounds to index 1, which is Following.
    swipe(pager, 360);
    expect(selected()).toBe(translate("following"));

    // A width of 0 stands for the pager being hidden by another tab.
    if (hidden) layout.resize(0);
    if (flip) await flipDirection("rtl");
    width.current = 360;
    // Moves the pager without the user, as a browser does after a flip or on showing it again; the
    // tab must not take this for a swipe to Featured.
    browserReset(pager);
    if (hidden) layout.resize(360);
    expect(selected()).toBe(translate("following"));
    // Compared without its sign because scrollLeft runs from 0 to -360 in a right-to-left page.
    expect(Math.abs(pager.scrollLeft)).toBe(360);

    // If the hold still claimed scrolls at this point, the handler would return early and
    // Following would stay selected.
    swipe(pager, 0);
    expect(selected()).toBe(translate("featured"));
  });
});

describe("a status list refreshed with new statuses on top", () => {
  it("keeps the cards it showed rather than drawing them anew", async () => {
    const page = (ids: string[]) =>
      StatusListEntity.fromJson({
        code: "0",
        data: { list: { rows: ids.map((id) => ({ id })) } },
      });
    // The first page answers the load on mount, the second the refresh below.
    const pages = [page(["a", "b"]), page(["c", "a", "b"])];
    const tab = createSlogTabStore({
      // Only Featured takes from the queue; if Following did too, it would use up the page meant
      // for the refresh.
      queryStatusList: async (type) => (type === "Featured" ? (pages.shift() ?? null) : page([])),
      toast: () => {},
    });
    // jsdom measures every element as 0, so the virtual list needs these mock sizes to draw rows:
    // 800 by 100 leaves room for eight.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <SlogTab store={tab} />
      </VirtuosoMockContext.Provider>,
    );
    const list = within(screen.getByTestId("slog-list-Featured"));
    const card = await list.findByTestId("card a");
    await act(() => tab.onRefresh("Featured"));
    expect(list.getByTestId("card c")).toBeTruthy();
    // toBe compares the DOM node itself. Card "a" moved from row 0 to row 1, so keys taken from
    // the row number would fail here.
    expect(list.getByTestId("card a")).toBe(card);
  });
});

describe("a status deleted on a page above the tab", () => {
  it("leaves both lists, and another status's deletion leaves them as they were", async () => {
    const page = (ids: string[]) =>
      StatusListEntity.fromJson({ code: "0", data: { list: { rows: ids.map((id) => ({ id })) } } });
    const tab = createSlogTabStore({
      // "b" is in both lists, so one event has to take it out of two places.
      queryStatusList: async (type) => (type === "Featured" ? page(["a", "b"]) : page(["b", "c"])),
      toast: () => {},
    });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <SlogTab store={tab} />
      </VirtuosoMockContext.Provider>,
    );
    // The findAll form is needed because a query for a single match throws when "b" is drawn
    // twice.
    await screen.findAllByTestId("card b");
    const cards = () =>
      ["Featured", "Following"].map((type) =>
        within(screen.getByTestId(`slog-list-${type}`))
          .queryAllByRole("article")
          .map((el) => el.dataset.testid),
      );
    // An id that neither list holds comes first, to show that removal goes by id and does not
    // simply drop a row.
    await act(async () => eventBus.fire("StatusDeleteEvent", { statusId: "x" }));
    expect(cards()).toEqual([
      ["card a", "card b"],
      ["card b", "card c"],
    ]);
    await act(async () => eventBus.fire("StatusDeleteEvent", { statusId: "b" }));
    expect(cards()).toEqual([["card a"], ["card c"]]);
  });
});

describe("a status changed while its cards are not drawn", () => {
  it("reaches its records in both lists: a like on its page, a gift, a follow or unfollow of its author", async () => {
    const page = (rows: object[]) => StatusListEntity.fromJson({ code: "0", data: { list: { rows } } });
    // The author id is the text "9" while the follow events carry the number 9, so matching has to
    // work across both types.
    const b = { id: "b", userId: "9", like: false, likeCount: 1, follow: false };
    const tab = createSlogTabStore({
      queryStatusList: async (type) => (type === "Featured" ? page([{ id: "a", userId: "3" }, b]) : page([b])),
      toast: () => {},
    });
    render(
      // a list as high as one card: "b" is not drawn in Featured
      <VirtuosoMockContext.Provider value={{ viewportHeight: 100, itemHeight: 100 }}>
        <SlogTab store={tab} />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findAllByTestId("card a");
    // Read from the store, since a status that is not drawn has no card to look at.
    const records = () =>
      (["Featured", "Following"] as const).map((type) =>
        (tab.store.getState()[type].list ?? []).map((s) => [s.id, s.like, s.likeCount, s.giftCount, s.follow]),
      );
    // Each event carries only some of the fields, so the result also shows that a later one keeps
    // what an earlier one set: the gift event leaves the like count at 2.
    await act(async () => {
      eventBus.fire("StatusChangeEvent", { statusId: "b", like: true, likeCount: 2 });
      eventBus.fire("StatusChangeEvent", { statusId: "b", giftCount: 10 });
      eventBus.fire("FollowBusEvent", { userId: 9 });
    });
    expect(records()).toEqual([
      [
        ["a", null, null, null, null],
        ["b", true, 2, 10, true],
      ],
      [["b", true, 2, 10, true]],
    ]);
    await act(async () => eventBus.fire("UnFollowBusEvent", { userId: 9 }));
    // The flattened order is "a" and "b" of Featured, then "b" of Following. "a" has author 3, so
    // its follow value stays null.
    expect(
      records()
        .flat()
        .map((r) => r[4]),
    ).toEqual([null, false, false]);
  });
});
