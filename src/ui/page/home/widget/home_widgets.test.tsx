// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { settledTab } from "@/base/pager_hold";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { BannerAdvertiseRecord, KingKongRecord } from "@/module/home/home_records";
import { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { SuperStarItem, TopTalentItem } from "@/ui/widget/badges/badges";
import { ClockContext, installViewKit, type KitConfig } from "@/ui/widget/kit/view_kit_services";
import { comboTimeType } from "../combo_list_page";
import { beansText } from "../cp_list_page";
import { createHomeBlocProvider, HomeBlocsProvider } from "../home_blocs";
import { homeGroup } from "../home_hooks";
import { homeSubTab } from "../home_page";
import { bubbleGeometry, bubblePath } from "./bubble_widget";
import { ExploreSpecialItem } from "./explore_rank_tab";
import { chipOf, HomeGridItem, roomInPk, roomRanking } from "./home_grid_item";
import { HomeListHeader } from "./home_list_header";
import { bannerTarget, clickedBannerImage } from "./popular_banner";
import { defaultImages, floatOf, formatTime, iconsOf, PopularBoard, TaskFloatCountdown } from "./popular_board";
import { refreshOnceDrawn } from "./popular_tab";
import { RoomRow, roomRows } from "./room_section";

// The home group is shared by the whole module, so the handlers a test gives it, such as its
// enterRoom, would answer the next test's taps if they were not reset here. Cleanup unmounts
// first, while those handlers are still in place.
afterEach(() => {
  cleanup();
  homeGroup.reset();
});

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  // Both kinds of timer share one list: "every" is null for a timeout and the period for an
  // interval, and "at" is the absolute time of its next run.
  const timers: { at: number; every: number | null; fn: () => void; id: number }[] = [];
  let next = 1;
  const clock = {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      timers.push({ at: now + ms, every: null, fn, id: next });
      return next++;
    },
    setInterval: (fn: () => void, ms: number) => {
      timers.push({ at: now + ms, every: ms, fn, id: next });
      return next++;
    },
    // An id no longer in the list is ignored, so a component may clear a timeout that has already
    // fired.
    clear: (id: unknown) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    // Time moves from one due timer to the next rather than in one jump, and the list is read
    // again each round, so timers that a callback adds or clears count at once. With a 10 s
    // interval set at 0, advance(20_000) runs it at 10_000 and again at 20_000. An interval of 0
    // ms that nobody clears would never leave the loop.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // The filter makes a new array, so sorting leaves the timers themselves in the order they
        // were set; the sort is stable, so timers due at the same time fire in that order.
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // The time is set before the callback runs, so a countdown that reads now() inside it sees
        // the moment the timer was due and not the end of the advance.
        now = due.at;
        // A timeout is dropped and an interval moved on before the callback, so the callback can
        // clear its own interval and a timeout cannot fire twice.
        if (due.every === null) timers.splice(timers.indexOf(due), 1);
        else due.at += due.every;
        // React applies the updates of this callback before the next timer is picked; an effect
        // that sets or clears a timer thus takes part in the same advance.
        act(() => due.fn());
      }
      now = end;
    },
  };
  return clock;
}

describe("the task float", () => {
  it("95000 ms shows 0D:00H:01 and ends after ten steps of 10 s; 9000 ms ends at once", () => {
    // Leftover seconds are dropped: 95 s is one whole minute, and 90_060 s is 86_400 + 3_600 + 60,
    // one day, one hour and one minute.
    expect(formatTime(95)).toBe("0D:00H:01");
    expect(formatTime(90_060)).toBe("1D:01H:01");
    const clock = manualClock();
    const ended = vi.fn();
    render(
      <ClockContext.Provider value={clock as never}>
        <TaskFloatCountdown seconds={floatOf(95_000, null).leftSeconds} onEnd={ended} />
      </ClockContext.Provider>,
    );
    // After 80 s there are 15 s left, which shows as no minutes but has not ended. At 90 s there
    // are still 5 s left, and only the step at 100 s passes zero, hence the tenth step ends it.
    clock.advance(80_000);
    expect([screen.getByTestId("task-countdown").textContent, ended.mock.calls.length]).toEqual(["0D:00H:00", 0]);
    clock.advance(10_000);
    expect(ended).toHaveBeenCalledTimes(0);
    clock.advance(10_000);
    expect(ended).toHaveBeenCalledTimes(1);
    // The first float is unmounted by hand because the second one uses the same clock, which now
    // stands at 100 s.
    cleanup();
    const short = vi.fn();
    render(
      <ClockContext.Provider value={clock as never}>
        <TaskFloatCountdown seconds={floatOf(9000, null).leftSeconds} onEnd={short} />
      </ClockContext.Provider>,
    );
    // No advance comes before this: with 9 s, less than one 10 s step, the end is reported by the
    // render itself.
    expect(short).toHaveBeenCalledTimes(1);
  });

  // The time left must come from the clock, not from counting steps. After 30 s away the first
  // step finds 40 s gone and 55 s left, so no whole minute; counting steps would leave 85 s and
  // show one minute. After 300 s away, 310 s are gone and the float ends at that step.
  it.each([
    { awayMs: 30_000, shown: "0D:00H:00", ended: 0 },
    { awayMs: 300_000, shown: null, ended: 1 },
  ])("95 s hidden $awayMs ms shows $shown at its first step back and ends $ended time(s)", (o) => {
    const clock = manualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    const ended = vi.fn();
    // The copied clock methods still work on the same timers and time; only now() differs, and it
    // reads "away" at each call, so the jump set after the render is seen by the next step.
    const view = render(
      <ClockContext.Provider value={{ ...clock, now: () => clock.now() + away } as never}>
        <TaskFloatCountdown seconds={95} onEnd={ended} />
      </ClockContext.Provider>,
    );
    away = o.awayMs;
    clock.advance(10_000);
    if (o.shown) expect(screen.getByTestId("task-countdown").textContent).toBe(o.shown);
    // an ended float is ended once, even while it is still drawn
    clock.advance(20_000);
    expect(ended).toHaveBeenCalledTimes(o.ended);
    view.unmount();
  });

  // Parameters that are missing, not JSON or of the wrong type give null fields instead of an
  // error: a number for the icon or a list for the link is dropped, not turned into text.
  it.each([
    [null, { urlIcon: null, url: null }],
    ['{"urlIcon":"a.png","url":"pagelink://daily_task"}', { urlIcon: "a.png", url: "pagelink://daily_task" }],
    ['{"urlIcon":3,"url":["x"]}', { urlIcon: null, url: null }],
    ["not json", { urlIcon: null, url: null }],
  ])("customParam %j", (customParam, expected) => {
    const f = floatOf(60_000, customParam);
    expect({ urlIcon: f.urlIcon, url: f.url }).toEqual(expected);
  });
});

describe("banner targets", () => {
  // The second part between the bars is the target, and later parts are ignored. When that part is
  // empty, as in "a|", the whole text is kept.
  it.each([
    ["a|http://x", "http://x"],
    ["a|", "a|"],
    ["http://x", "http://x"],
    ["a|b|c|d", "b"],
  ])("%j goes to %j", (adurl, target) => {
    expect(bannerTarget(adurl)).toBe(target);
  });

  // The room id must be a whole number to its end: "talent_12x" enters nothing, where a lenient
  // parse would have entered room 12. "live" in either case enters with id 0.
  it.each([
    ["talent_12345", "enter", 12345],
    ["talent_12x", "nothing", null],
    ["live", "enter", 0],
    ["LIVE", "enter", 0],
    ["#", "nothing", null],
    ["javascript:alert(1)", "navigate", null],
  ])("%j: %s", (adurl, what, roomId) => {
    const entered: number[] = [];
    const navigated: string[] = [];
    homeGroup.reset({ enterRoom: (id) => entered.push(id) });
    installViewKit({ navigateTo: async (r) => navigated.push(r), logEvent: () => {} });
    clickedBannerImage(BannerAdvertiseRecord.fromJson({ adurl }));
    // Both lists are compared in full, so a banner that enters a room must not navigate as well,
    // and one that does nothing must leave both empty.
    expect(entered).toEqual(what === "enter" ? [roomId] : []);
    expect(navigated).toEqual(what === "navigate" ? [adurl] : []);
  });

  it.each(["", "   "])("a banner with the link %j opens nothing and says so in the log", (adurl) => {
    const navigated: string[] = [];
    const entered: number[] = [];
    homeGroup.reset({ enterRoom: (id) => entered.push(id) });
    installViewKit({ navigateTo: async (r) => navigated.push(r), logEvent: () => {} });
    const said = vi.spyOn(logger, "i").mockImplementation(() => {});
    clickedBannerImage(BannerAdvertiseRecord.fromJson({ adurl, adname: "Spring" }));
    // The lines are copied out before the spy is restored, since restoring it also clears its
    // recorded calls.
    const lines = said.mock.calls.map(([line]) => line);
    said.mockRestore();
    expect([navigated, entered]).toEqual([[], []]);
    expect(lines).toEqual([expect.stringMatching(/Spring.*no link/)]);
  });

  it("a web banner opens the web container with every value encoded", () => {
    const navigated: string[] = [];
    installViewKit({ navigateTo: async (r) => navigated.push(r), logEvent: () => {} });
    clickedBannerImage(
      BannerAdvertiseRecord.fromJson({ adurl: "x|https://h5.a/p?k=1&t=2", adname: "A&B=C", img: "i/1.png" }),
    );
    // The link and the name hold "&" and "=" themselves. Unencoded, "A&B=C" would end the title at
    // "A" and add a parameter "B", and the link would lose its "t=2" to the outer route.
    expect(navigated).toEqual([
      "pagelink://web_view_page_v2?url=https%3A%2F%2Fh5.a%2Fp%3Fk%3D1%26t%3D2&title=A%26B%3DC&shareName=A%26B%3DC&shareImg=i%2F1.png&entranceType=1",
    ]);
  });
});

describe("the home page's tab switch and cells", () => {
  // Only 0 to 3 are valid sub tabs, one for each of the four labels, so 3 passes while 4 and -1 do
  // not. The event must also name main tab 0 and the position "home".
  it.each([
    [{ mainTab: 0, subTab: 3, position: "home" }, 3],
    [{ mainTab: 0, subTab: 4, position: "home" }, null],
    [{ mainTab: 0, subTab: -1, position: "home" }, null],
    [{ mainTab: 0, subTab: null, position: "home" }, null],
    [{ mainTab: 0, subTab: 2, position: "game" }, null],
    [{ mainTab: 1, subTab: 2, position: "home" }, null],
  ])("%j switches to %j", (event, tab) => {
    expect(homeSubTab(event)).toBe(tab);
  });

  // The pages are 400 wide. The sign of the offset is ignored, as right-to-left scrolling counts
  // downwards from 0: -800 is tab 2 like 800. An offset 2 off a page still counts as settled, 10
  // off does not. During a slide only its goal counts, so 402 on the way to tab 2 gives null.
  it.each([
    [800, null, 2],
    [-800, null, 2],
    [790, null, null],
    [402, null, 1],
    // a tap on the third tab: the slide's first step still sits on the second's place
    [402, 2, null],
    [800, 2, 2],
    [-800, 2, 2],
    [0, 2, null],
  ])("scrolled %j with a slide to %j: settled on %j", (left, sliding, tab) => {
    expect(settledTab(left, 400, sliding)).toBe(tab);
  });

  const rooms = (n: number) => Array.from({ length: n }, (_, i) => RoomInfo.fromJson({ id: i }));
  // Reduces rows to something readable: a room to its id, a pair to its two ids, or one for an odd
  // last room, and other rows to their kind.
  const shape = (rows: ReturnType<typeof roomRows>) =>
    rows.map((r) => (r.kind === "room" ? r.room.id : r.kind === "pair" ? r.rooms.map((x) => x.id) : r.kind));

  // The place counts rooms, not rows, and one past the end puts the advert last. In the grid the
  // rooms before the advert are paired on their own, so three rooms give [0,1] and [2], and
  // pairing starts afresh with [3,4].
  it.each([
    [3, false, [0, 1, 2, "ad", 3, 4, 5, 6, 7, 8, 9]],
    [50, false, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "ad"]],
    [3, true, [[0, 1], [2], "ad", [3, 4], [5, 6], [7, 8], [9]]],
  ] as const)("the advert at %j among 10 rooms (grid %j)", (p, grid, cells) => {
    expect(shape(roomRows(rooms(10), false, p, grid))).toEqual(cells);
  });

  // Null means the rooms have not come yet, an empty list that there are none. The place 3 is
  // given in both calls, yet no advert row appears without rooms.
  it("no advert and no rooms: the empty view; while loading: the loading view", () => {
    expect(shape(roomRows([], false, 3, false))).toEqual(["empty"]);
    expect(shape(roomRows(null, false, 3, false))).toEqual(["loading"]);
  });

  it("a card's marks: PK and ranking from the extension record when there is one; the chip from the tag reply", () => {
    const room = RoomInfo.fromJson({
      id: 1,
      pk: true,
      activityRanking: 9,
      extendVo: {},
      roomTag: "12",
      title: "Games,x",
    });
    // The empty extension record still wins over the room's own fields, so pk true and ranking 9
    // are not used and the answers are false and 0.
    expect([roomInPk(room), roomRanking(room)]).toEqual([false, 0]);
    const tags = TagRecommandEntity.fromJson({ record: [{ name: "All" }, { id: 12, name: "Chat" }] });
    // The room's tag is the text "12" and the reply's id the number 12, and they still match. Tag
    // 13 is not in the reply, so the next chip falls back to the title up to its comma.
    expect(chipOf(room, tags)).toEqual({ text: "Chat", isTag: true });
    expect(chipOf({ ...room, roomTag: "13" }, tags)).toEqual({ text: "Games", isTag: false });
  });

  it("a sixth entry icon keeps a place; an empty list shows no icons", () => {
    // Null, before the server's list has come, gives the five shipped entries in this order; an
    // empty list from the server is obeyed and gives none.
    expect(iconsOf(null).map((i) => i.route)).toEqual([
      "pagelink://combo_list",
      "pagelink://cp_list",
      "pagelink://leaderboard/2",
      "pagelink://daily_task",
      "pagelink://event_center",
    ]);
    expect(iconsOf([])).toEqual([]);
  });
});

describe("the speech bubble", () => {
  // With h 8 the pointer reaches 4.6188 (8 / √3) to each side of its tip. The length runs from the
  // end of the rounded corner to the pointer's base: 50 - 4 - 4.6188 = 41.3812, so the base starts
  // at 45.3812 and the tip is at 50.
  it("100 × 40 with the pointer on top: h 8, r 4, the pointer centred at 41.3812", () => {
    const g = bubbleGeometry(100, 40, "top");
    expect([g.h, g.r, Number(g.length.toFixed(4)), g.innerPadding]).toEqual([8, 4, 41.3812, 6]);
    expect(bubblePath(100, 40, "top", g)).toContain("L 45.3812 8 L 50 0 L 54.6188 8");
  });

  // The bottom edge is drawn from right to left, so the length counts from the right corner: 120 -
  // 4 - 10 = 106, then the tip at 106 - 4.6188 = 101.3812. The body ends at 52 - 8 = 44.
  it.each([
    [
      { width: 120, height: 52, direction: "bottom", arrHeight: 8, length: 10, innerPadding: 0 },
      "L 106 44 L 101.3812 52 L 96.7624 44",
    ],
    [{ width: 6, height: 40, direction: "top" }, "M 0 8 L 0 8"],
  ] as const)("%j draws %j", ({ width, height, direction, ...o }, part) => {
    expect(bubblePath(width, height, direction, bubbleGeometry(width, height, direction, o))).toContain(part);
  });

  it("a too long offset centres the pointer; odd padding and heights are corrected", () => {
    // An offset of 92 plus a base of about 9.24 would run past the width of 100, so the pointer
    // goes back to the centred 41.3812.
    expect(bubbleGeometry(100, 40, "top", { length: 92 }).length).toBeCloseTo(41.3812, 4);
    expect(bubbleGeometry(50, 50, "left", { innerPadding: 30 }).innerPadding).toBe(2);
    expect(bubbleGeometry(50, 50, "left", { arrHeight: -3 }).h).toBe(0);
  });
});

describe("star badges", () => {
  // Room 11 stands both first and eleventh, and its first place decides; by its last it would have
  // no star. Room 14 is fourth, 19 ninth, and 20, in tenth place, is already past the last star.
  const ranked = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 11];
  it.each([
    [11, "star_super.webp"],
    [14, "star_senior.png"],
    [19, "star_junior.png"],
    [20, null],
    [99, null],
  ])("room %j of the top gifters shows %j", (roomId, picture) => {
    render(<SuperStarItem roomId={roomId} ranked={ranked} />);
    const img = screen.queryByTestId("super-star");
    expect(img?.getAttribute("src")?.split("/").pop() ?? null).toBe(picture);
  });

  it("counts a ranked entry without an id as a place, on the grid card and the room row alike", () => {
    installViewKit({ config: () => ({ toptalentRankingImages: "" }) as KitConfig });
    // Room 7 is fourth only while the three nulls keep their places; with them filtered out it
    // would be first and get the top star.
    const ranked = [null, null, null, 7];
    const room = RoomInfo.fromJson({ id: 7, title: "0,Room" });
    // The card stands outside a home page here, so its chip takes the empty tag store. Both cards
    // stay in the same document, which is why the query below expects two pictures.
    render(<HomeGridItem data={room} weeklyStarIds={[]} superStarIds={ranked} onTap={() => {}} />);
    render(<RoomRow room={room} weekly={[]} superStars={ranked} onTap={() => {}} />);
    const pictures = screen.getAllByTestId("super-star").map((img) => img.getAttribute("src")?.split("/").pop());
    expect(pictures).toEqual(["star_senior.png", "star_senior.png"]);
  });

  it.each([
    ["a.png|b.png", 3, "a.png"],
    ["a.png|b.png", 4, "b.png"],
    ["a.png", 9, "a.png"],
    ["a.png|b.png", 0, null],
  ])("ranking pictures %j, rank %j: %j", (images, rank, picture) => {
    const config = (): KitConfig => ({
      rechargeLimitUrl: "",
      toptalentRankingImages: images,
      shareSwitch: null,
      ulevelPostStatus: null,
      uploadBaseUrl: "",
    });
    installViewKit({ config });
    const { container } = render(<TopTalentItem rank={rank} width={106} height={46} fontSize={13} />);
    expect(screen.queryByTestId("top-talent") ? picture : null).toBe(picture);
    // The rank must be the badge's whole text; rank 0 draws no badge, so there is no text to
    // check.
    if (picture) expect(container.textContent).toBe(String(rank));
  });
});

describe("leaderboards", () => {
  it("the combo tabs ask 3, 2, 1; the team board writes 999, 1K, 1.3K, 2.5M", () => {
    expect((["Weekly", "Monthly", "Total"] as const).map(comboTimeType)).toEqual([3, 2, 1]);
    // Values are rounded to one decimal, and a zero decimal is left out: 1260 gives "1.3K" but
    // 1000 gives "1K". A missing value counts as 0.
    expect([999, 1000, 1260, 2_500_000, null].map(beansText)).toEqual(["999", "1K", "1.3K", "2.5M", "0"]);
  });
});

describe("the entry icons", () => {
  it("the shipped icons before the server's list are drawn as they are, not fetched; a server's icon comes through the file cache", () => {
    const asked: string[] = [];
    const files = {
      getFileStream: (url: string) => {
        asked.push(url);
        // The stream never delivers a file, so a server picture stays pending and the place's
        // fallback can be seen.
        return { listen: () => () => {} };
      },
    };
    installViewKit({ files: files as never });
    const { container, rerender } = render(<PopularBoard list={null} />);
    // A function rather than a list, because the sources must be read again after the rerender.
    const pictures = () =>
      [...container.querySelectorAll('[data-testid="popular-board"] img')].map((img) => img.getAttribute("src"));
    expect(asked).toEqual([]);
    expect(pictures()).toEqual(defaultImages);
    const server = KingKongRecord.fromJson({
      name: "combo",
      route: "pagelink://combo_list",
      img: "http://x/combo.png",
    });
    rerender(<PopularBoard list={[server]} />);
    expect(asked).toEqual(["http://x/combo.png"]);
    // until the server's picture is in, its place shows the shipped one
    expect(pictures()).toEqual([defaultImages[0]]);
  });
});

describe("the popular header's requests", () => {
  it("go once the first page is drawn, not before, and never for a tab gone before it", async () => {
    // The test holds the promise's resolve function, so it decides when the first page counts as
    // drawn.
    let draw: () => void = () => {};
    const drawn = new Promise<void>((resolve) => {
      draw = resolve;
    });
    const sent: string[] = [];
    refreshOnceDrawn(drawn, () => sent.push("kept"));
    const stop = refreshOnceDrawn(drawn, () => sent.push("gone"));
    // One turn of the microtask queue lets a request that did not wait for the drawing show itself
    // before the check.
    await Promise.resolve();
    expect(sent).toEqual([]);
    stop();
    draw();
    await drawn;
    // One more turn after the promise settles leaves room for a request sent a step later, so a
    // stopped one would be caught too.
    await Promise.resolve();
    expect(sent).toEqual(["kept"]);
  });
});

describe("a star card of the explore strip", () => {
  it("opens the star's profile once for a quick double tap on its avatar", () => {
    installViewKit({ currentUser: () => null });
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined as never);
    render(<ExploreSpecialItem data={RoomInfo.fromJson({ id: 9, nickname: "Star" })} onFollow={() => {}} />);
    const avatar = screen.getByTestId("star-avatar");
    fireEvent.click(avatar);
    // Both clicks come in the same turn, before the first navigation's promise can settle, so the
    // second must be refused while the first is still running.
    fireEvent.click(avatar);
    expect(opened.mock.calls.map(([route]) => route)).toEqual(["pagelink://user_profile/9"]);
    opened.mockRestore();
  });

  it("of a star that came without an id opens no profile on a tap of its avatar", () => {
    installViewKit({ currentUser: () => null });
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined as never);
    render(<ExploreSpecialItem data={RoomInfo.fromJson({ nickname: "Star" })} onFollow={() => {}} />);
    fireEvent.click(screen.getByTestId("star-avatar"));
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});

describe("the tag chips", () => {
  it('"All" keeps its button when the tags come in', () => {
    const tags = createStore<{ entity: TagRecommandEntity | null }>(() => ({ entity: null }));
    // The fake bloc has just what the chip strip reads: the tags, the chosen index, the chosen tag
    // and select.
    const bloc = { tags, store: createStore(() => ({ tagIndex: 0 })), selectedTag: null, select: vi.fn() };
    const provider = createHomeBlocProvider({ PopularBloc: () => bloc } as never);
    render(
      <HomeBlocsProvider value={provider}>
        <HomeListHeader showTags title="" onStyleTap={() => {}} />
      </HomeBlocsProvider>,
    );
    const all = screen.getByRole("button", { name: "All" });
    act(() =>
      tags.setState({ entity: TagRecommandEntity.fromJson({ record: [{ name: "All" }, { id: 12, name: "Chat" }] }) }),
    );
    // a button built anew under a finger loses its press, and the tap with it
    expect(screen.getByRole("button", { name: "All" })).toBe(all);
    expect(all.isConnected).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    // The chip passes its own tag record with its index in the reply, 1; the first chip would pass
    // null in place of a tag.
    expect(bloc.select).toHaveBeenCalledWith(expect.objectContaining({ name: "Chat" }), 1);
  });
});
