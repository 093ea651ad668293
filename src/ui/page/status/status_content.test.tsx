// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import type { StatusListEntity } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createStatusContentBloc } from "./bloc/status_content_bloc";
import { StatusContent } from "./status_content";

// StatusContent calls viewKit() as soon as it mounts, to log the opening and later for its clock,
// so the kit must be in place before a test renders.
beforeEach(() => installViewKit({}));
// Unmounts each test's tree, so the screen queries of the next one cannot find its elements.
afterEach(cleanup);

describe("a feed tab whose first page failed", () => {
  it("names the network failure; its retry shows the loading view, then an empty answer's no data", async () => {
    // Does nothing until the second request is made; that request's promise then puts its own
    // resolve here.
    let answer: (reply: StatusListEntity) => void = () => {};
    // Each request takes the next entry from the front: the first rejects, the second stays open
    // until `answer` is called, and a further one would get null.
    const replies = [
      () => Promise.reject(new Error("connection reset")),
      () => new Promise<StatusListEntity>((resolve) => (answer = resolve)),
    ];
    const bloc = createStatusContentBloc("Featured", {
      queryStatusList: () => (replies.shift() ?? (async () => null))(),
      cachedPage: async () => null,
      toast: () => {},
      isIos: () => false,
      blockedUserList: async () => null,
    });
    render(<StatusContent bloc={bloc} active />);
    expect(await screen.findByText(translate("network_error"))).toBeTruthy();
    // the feed's events run in turn, a microtask later
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
    // `getByTestId` throws when the circle is missing, while `queryByTestId` gives null, which is
    // what the retry view must be by now. StatusContent draws the circle for the state NoData and
    // the retry view for Error, so the reload must have left Error before its answer came.
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
    // A reply of code "0" with no rows is a success: the list is empty, not failed, so the
    // placeholder must come and not the retry view again.
    await act(async () =>
      answer({ code: "0", message: null, data: { list: { rows: [], total: 0 }, tops: [] }, returnCode: null }),
    );
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
  });
});

describe("a feed tab whose next page failed", () => {
  // Ids count up from `from`: rows(0, 10) gives S0 to S9 and rows(10, 10) gives S10 to S19, so the
  // two pages share no status.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `S${from + i}`, userId: "9", nickName: "Ravi" }));
  const page = (list: object[]) =>
    ({ code: "0", message: null, data: { list: { rows: list, total: 30 }, tops: [] } }) as unknown as StatusListEntity;

  it.each([
    ["a wheel turn on", (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 120 })],
    [
      "a swipe up",
      (el: HTMLElement) => {
        // The finger moves up by 600 - 300 = 300 px, well over the 30 px of SWIPE_ON_PX. The end
        // position is read from `changedTouches`, as a lifted finger is no longer among `touches`.
        fireEvent.touchStart(el, { touches: [{ clientY: 600 }] });
        fireEvent.touchEnd(el, { changedTouches: [{ clientY: 300 }] });
      },
    ],
  ])("%s past the last status asks for that page again; the other way asks nothing", async (_n, pushOn) => {
    const asked: number[] = [];
    const bloc = createStatusContentBloc("Featured", {
      queryStatusList: async (_type, p) => {
        asked.push(p);
        if (p === 1) return page(rows(0, 10));
        // The page was pushed just above, so the count includes this request: it is 1 on the first
        // ask for page 2, which throws, and 2 on the next, which gets its rows.
        if (asked.filter((a) => a === p).length === 1) throw new Error("connection reset");
        return page(rows(10, 10));
      },
      cachedPage: async () => null,
      toast: () => {},
      isIos: () => false,
      blockedUserList: async () => null,
    });
    // not the tab on screen: its cards are not built, the pager is
    render(<StatusContent bloc={bloc} active={false} />);
    const pager = await screen.findByTestId("status-pager-Featured");
    // Every status has its named section even while its card is not built, so counting the regions
    // counts the list.
    expect(screen.getAllByRole("region", { name: "DIze" })).toHaveLength(10);
    // the last card reached (a page of no height is always at its end): page 2 fails, the list stays
    await act(async () => fireEvent.scroll(pager));
    expect([asked, screen.getAllByRole("region", { name: "DIze" }).length]).toEqual([[1, 2], 10]);
    // pulling back towards the top is no swipe on
    await act(async () => {
      // A negative deltaY and a finger moving down (300 - 600 = -300) both fail the direction
      // check, though the pager still counts as being at its end.
      fireEvent.wheel(pager, { deltaY: -120 });
      fireEvent.touchStart(pager, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(pager, { changedTouches: [{ clientY: 600 }] });
    });
    expect(asked).toEqual([1, 2]);
    // nextPage returns early while `loadingMore` is set, so a second request for page 2 also
    // proves that the failed one released it.
    await act(async () => pushOn(pager));
    expect([asked, screen.getAllByRole("region", { name: "DIze" }).length]).toEqual([[1, 2, 2], 20]);
  });
});

describe("a feed tab whose statuses change away from the card on screen", () => {
  it("keeps the statuses of the pages not built in step: the like from their own page, their author's follow", async () => {
    // S8 is the one status by user 42; the other nine belong to user 9 and must stay as they are
    // when 42 is followed.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: `S${i}`, userId: i === 8 ? "42" : "9", likeCount: 1 }));
    const bloc = createStatusContentBloc("Featured", {
      queryStatusList: async () =>
        ({ code: "0", message: null, data: { list: { rows, total: 10 }, tops: [] } }) as unknown as StatusListEntity,
      cachedPage: async () => null,
      toast: () => {},
      isIos: () => false,
      blockedUserList: async () => null,
    });
    render(<StatusContent bloc={bloc} active />);
    await screen.findByTestId("status-pager-Featured");
    // only the pages around the first are built
    expect(screen.queryByTestId("like-S8status")).toBeNull();
    await act(async () => {
      // The follow event carries the number 42 while the status holds the string "42", so the two
      // must match across types.
      eventBus.fire("StatusChangeEvent", { statusId: "S8", like: true, likeCount: 2 });
      eventBus.fire("FollowBusEvent", { userId: 42 });
    });
    // Read from the bloc's list, since S8 lies eight places from the page shown and cards are
    // built only up to two away.
    const s8 = bloc.dataList?.find((s) => s.id === "S8");
    expect([s8?.like, s8?.likeCount, s8?.follow]).toEqual([true, 2, true]);
    expect(bloc.dataList?.filter((s) => s.follow === true).map((s) => s.id)).toEqual(["S8"]);
  });
});
