/*
 * Checks how the home page's room, star, banner and related lists load, page, fail and recover,
 * with fake services in place of the network. The fakes hand out prepared batches and often record
 * the starts asked for, so a scenario is judged both by the state it ends in and by the requests
 * it made. Bloc events are queued, so checks on them wait for `idle()`; the related lists return
 * promises, and some cases hold answers back to choose the order in which replies land. Room ids
 * are consecutive numbers, which makes repeats and gaps show up in the compared id lists.
 */
import { describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { BannerAdvertiseRecord, RankInfoEntity } from "@/module/home/home_records";
import { RoomInfo } from "@/module/room/room_records";
import { createHomeBlocProvider, type HomeBlocFactories } from "../home_blocs";
import { createHomeUtil } from "../util/home_util";
import { createAdvertiseBloc, passesCountry } from "./banner_blocs";
import { createExploreBloc } from "./explore_bloc";
import { createHomePageBloc } from "./home_page_bloc";
import { createSpecialListBloc } from "./rank_blocs";
import { createRelatedList } from "./related_list";

/**
 * The second argument is a count, not an end: `rooms(15, 5)` is ids 15 to 19. Overlapping ranges
 * are how the scenarios build repeats.
 */
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => RoomInfo.fromJson({ id: from + i }));
/**
 * Keeps a missing list apart from an empty one. The failure cases depend on it: explore reports
 * null rooms, while the star strip and the related lists report `[]`.
 */
const ids = (list: readonly RoomInfo[] | null | undefined) => list?.map((r) => r.id) ?? null;
/**
 * The function is taken out of a util given no dependencies, so it has to work without them and
 * without `this`.
 */
const { removeDuplicateRoom } = createHomeUtil({} as never);

/** An explore bloc over the given batches in turn (none once they run out), with the starts it asked. */
function exploreOver(pages: (RoomInfo[] | null)[]) {
  const asked: number[] = [];
  const bloc = createExploreBloc({
    exploreList: async (start) => {
      asked.push(start);
      // `shift` uses up the caller's array, and running out yields null, which the bloc takes as a
      // failed load. A scenario that wants an empty success has to list `[]` itself.
      return pages.shift() ?? null;
    },
    removeDuplicateRoom,
  });
  // `footer` is a function so that it reads the controller at call time; a plain value would keep
  // the footer as it stood before any event.
  return { bloc, asked, footer: () => bloc.refreshController.store.getState().footer };
}

describe("explore rooms", () => {
  it("20 then 20 with 5 repeats make 35 and ask 40 next; after two full batches a failed refresh keeps 40 and asks 40", async () => {
    const pages: (RoomInfo[] | null)[] = [
      rooms(0, 20),
      [...rooms(15, 5), ...rooms(20, 15)],
      rooms(0, 20),
      rooms(20, 20),
      null,
      // the pull-up after the failed refresh: an empty batch, which leaves the footer ready
      [],
    ];
    const { bloc, asked, footer } = exploreOver(pages);
    // Both events can be added at once: the queue runs NextPage after Refresh has ended, so its
    // start comes from 20 received rows, floor(20 / 20) * 20 = 20.
    bloc.add("Refresh");
    bloc.add("NextPage");
    await bloc.idle();
    // Ids 15 to 19 come twice, so 40 received rows leave 35 rooms. The footer stays idle because a
    // next batch is measured by its raw 20 rows, and the start after it is 40; counting the 35
    // rooms would give 20 again.
    expect([bloc.state().rooms?.length, footer()]).toEqual([35, "idle"]);
    bloc.add("Refresh");
    bloc.add("NextPage");
    bloc.add("Refresh");
    bloc.add("NextPage");
    await bloc.idle();
    // The last 0 is the failed refresh. A null reply returns before the received count is reset,
    // so the count stays at 40 and the final pull-up asks 40 instead of starting over.
    expect(asked).toEqual([0, 20, 0, 20, 0, 40]);
    expect([bloc.state().rooms?.length, footer()]).toEqual([40, "idle"]);
  });

  it("a first load that fails is told as failed, not as no rooms; its retry shows loading, then the rooms", async () => {
    const pages: (RoomInfo[] | null)[] = [null, rooms(0, 3), null];
    const bloc = createExploreBloc({ exploreList: async () => pages.shift() ?? null, removeDuplicateRoom });
    const seen: { isInit: boolean; rooms: (number | null)[] | null; failed: boolean }[] = [];
    // A subscriber hears later changes, not the present state, so `seen[0]` is the record of the
    // first failure and the initial state is absent.
    bloc.store.subscribe((s) => seen.push({ isInit: s.isInit, rooms: ids(s.rooms), failed: s.failed }));
    bloc.add("Refresh");
    await bloc.idle();
    expect(bloc.state()).toMatchObject({ isInit: false, rooms: null, failed: true });
    bloc.add("Refresh");
    await bloc.idle();
    // The retry emits twice because the bloc remembers the failure and shows loading first; the
    // very first refresh emitted once.
    expect(seen.slice(1)).toEqual([
      { isInit: true, rooms: null, failed: false },
      { isInit: false, rooms: [0, 1, 2], failed: false },
    ]);
    // a refresh that fails with rooms shown keeps them
    bloc.add("Refresh");
    await bloc.idle();
    expect([ids(bloc.state().rooms), bloc.state().failed]).toEqual([[0, 1, 2], false]);
  });

  it("a next batch that did not come says so in the footer, and the next pull-up asks the same start", async () => {
    const pages: (RoomInfo[] | null)[] = [rooms(0, 20), null, rooms(20, 20)];
    const { bloc, asked, footer } = exploreOver(pages);
    bloc.add("Refresh");
    bloc.add("NextPage");
    await bloc.idle();
    expect([bloc.state().rooms?.length, footer()]).toEqual([20, "failed"]);
    bloc.add("NextPage");
    await bloc.idle();
    // A batch that failed adds nothing to the received count, which stays at 20, so the second
    // pull-up works out the same start.
    expect(asked).toEqual([0, 20, 20]);
    expect([ids(bloc.state().rooms), footer()]).toEqual([ids(rooms(0, 40)), "idle"]);
  });

  it("a first batch holding a repeat leaves 19 and no more to load", async () => {
    const bloc = createExploreBloc({ exploreList: async () => [...rooms(0, 19), ...rooms(0, 1)], removeDuplicateRoom });
    bloc.add("Refresh");
    await bloc.idle();
    // After a refresh the rooms left without repeats are counted, unlike after a next batch: 20
    // rows came, but 19 rooms are below the page size of 20, so the footer says there is no more.
    expect([bloc.state().rooms?.length, bloc.refreshController.store.getState().footer]).toEqual([19, "noMore"]);
  });
});

describe("the star strip", () => {
  it("25 stars page 10, 10, 5 and stop; a batch is asked only while none is on its way", async () => {
    const all = rooms(60, 25);
    const asked: number[] = [];
    const bloc = createSpecialListBloc({
      stars: async (start, offset) => {
        asked.push(start);
        return all.slice(start, start + offset);
      },
      followUser: async () => true,
      toast: () => {},
    });
    bloc.add("Refresh");
    await bloc.idle();
    // The first round asks 10, the second asks 20 and gets the last 5 stars, and the other two ask
    // nothing because that short batch ended the list. The doubled call comes before an answer can
    // arrive, so it must not ask again.
    for (let i = 0; i < 4; i++) {
      bloc.nextPage();
      bloc.nextPage();
      await bloc.idle();
    }
    expect(asked).toEqual([0, 10, 20]);
    expect(bloc.state().starList?.length).toBe(25);
  });

  it("a first load that fails is told as failed, not as no stars; its retry shows loading, then the stars", async () => {
    // A load can fail by rejecting or by answering null, and both must end in the same failed
    // record.
    const answers: (() => Promise<RoomInfo[] | null>)[] = [
      () => Promise.reject(new Error("offline")),
      async () => null,
      async () => rooms(1, 3),
      async () => null,
    ];
    const bloc = createSpecialListBloc({
      stars: () => answers.shift()?.() ?? Promise.resolve(null),
      followUser: async () => true,
      toast: () => {},
    });
    const seen: { isInit: boolean; stars: (number | null)[] | null; failed: boolean }[] = [];
    bloc.store.subscribe((s) => seen.push({ isInit: s.isInit, stars: ids(s.starList), failed: s.failed }));
    bloc.add("Refresh");
    await bloc.idle();
    expect(bloc.state()).toMatchObject({ isInit: false, starList: [], failed: true });
    // Two retries are queued together: the first gets null, the second gets stars 1 to 3. Each
    // follows a failure, so each shows loading first, which makes four records.
    bloc.add("Refresh");
    bloc.add("Refresh");
    await bloc.idle();
    expect(seen.slice(1)).toEqual([
      { isInit: true, stars: null, failed: false },
      { isInit: false, stars: [], failed: true },
      { isInit: true, stars: null, failed: false },
      { isInit: false, stars: [1, 2, 3], failed: false },
    ]);
    // a refresh that fails with stars shown keeps them
    bloc.add("Refresh");
    await bloc.idle();
    expect([ids(bloc.state().starList), bloc.state().failed]).toEqual([[1, 2, 3], false]);
  });

  it("a star followed here leaves the strip and stays hidden after a refresh; repeats are dropped", async () => {
    const told: string[] = [];
    const bloc = createSpecialListBloc({
      stars: async (start) => (start === 0 ? rooms(1, 10) : [...rooms(8, 3), ...rooms(20, 7)]),
      // Three outcomes: 3 is accepted, 5 rejects, and 4 is refused with false.
      followUser: async (id) => (id === 5 ? Promise.reject(new Error("reset")) : id === 3),
      toast: (t) => void told.push(t),
    });
    bloc.add("Refresh");
    await bloc.idle();
    await bloc.followUser(3);
    await bloc.followUser(4);
    await bloc.followUser(5);
    await bloc.idle();
    bloc.nextPage();
    await bloc.idle();
    bloc.add("Refresh");
    await bloc.idle();
    // The refresh brings ids 1 to 10 again, so 3 is missing because its follow is remembered. Ids
    // 20 to 26 are gone because a refresh replaces the list with its first batch.
    expect(ids(bloc.state().starList)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    // a refused or broken follow keeps the star and says so
    expect(told).toEqual([translate("failed"), translate("failed")]);
  });

  it("a star followed on its profile (opened from its card) leaves the strip as one followed here does", async () => {
    let listeners = 0;
    const bloc = createSpecialListBloc({
      stars: async () => rooms(1, 4),
      followUser: async () => true,
      toast: () => {},
      // as the home page wires it: every follow the service accepted, wherever it was made
      followed: (heard) => {
        // Counts open subscriptions, so the zero at the end shows that closing the bloc released
        // its listener.
        listeners++;
        const off = eventBus.listen("FollowBusEvent", (e) => heard(e.userId));
        return () => {
          listeners--;
          off();
        };
      },
    });
    bloc.add("Refresh");
    await bloc.idle();
    eventBus.fire("FollowBusEvent", { userId: 2 });
    eventBus.fire("FollowBusEvent", { userId: 99 });
    // Firing on the bus returns nothing to await, hence the polling. User 99 is not in the strip
    // and must leave it unchanged.
    await vi.waitFor(() => expect(ids(bloc.state().starList)).toEqual([1, 3, 4]));
    bloc.close();
    expect(listeners).toBe(0);
  });

  it("a full batch of stars already shown moves the next ask past it, so the strip goes on", async () => {
    const batches: Record<number, RoomInfo[]> = { 0: rooms(1, 10), 10: rooms(1, 10), 20: rooms(11, 4) };
    const asked: number[] = [];
    const bloc = createSpecialListBloc({
      stars: async (start) => {
        asked.push(start);
        return batches[start] ?? [];
      },
      followUser: async () => true,
      toast: () => {},
    });
    bloc.add("Refresh");
    await bloc.idle();
    for (let i = 0; i < 3; i++) {
      bloc.nextPage();
      await bloc.idle();
    }
    // The start follows the rows received, not the stars shown: the second batch adds no star, yet
    // the next ask is 20. Counting the ten shown would ask 10 forever. The batch of 4 then ends
    // the paging, so the third pull asks nothing.
    expect(asked).toEqual([0, 10, 20]);
    expect(ids(bloc.state().starList)).toEqual(ids(rooms(1, 14)));
  });
});

describe("banners and super stars", () => {
  // A url with both marks passes for IN through the second check. Matching is case-sensitive, so
  // `countrycode=pk` counts as unmarked and an AE user sees it; a null url is read as empty, also
  // unmarked.
  it.each([
    ["x?countrycode=PK", "PK", true],
    ["x?countrycode=PK", "IN", false],
    ["x?countrycode=IN", "IN", true],
    ["x?countrycode=IN", null, false],
    ["x?countrycode=PK&countrycode=IN", "IN", true],
    ["x?countrycode=pk", "AE", true],
    [null, null, true],
  ])("a banner for %j is shown to a user of %j: %j", (adurl, country, shown) => {
    expect(passesCountry(adurl, country)).toBe(shown);
  });

  it("a failed banner load leaves no list; the kind asked can change before the first load", async () => {
    const asked: number[] = [];
    const bloc = createAdvertiseBloc({
      banners: async (adtype) => {
        asked.push(adtype);
        // The length is read after the push, so it is 1 during the first call, which gets the
        // list; the later call gets null.
        return asked.length === 1 ? [BannerAdvertiseRecord.fromJson({ adurl: "a?countrycode=IN" })] : null;
      },
      country: () => "PK",
    });
    // Works because the handler reads `self.type` when the event runs, and `self` is the returned
    // object. Setting `type` on a copy would leave the ask at 1.
    bloc.type = 10;
    bloc.add("Refresh");
    await bloc.idle();
    // The load succeeded but its one IN banner is filtered out for a PK user, which gives an empty
    // list rather than the null of a failed load.
    expect(bloc.state()).toEqual({ isInit: false, adList: [] });
    bloc.add("Refresh");
    await bloc.idle();
    expect([asked, bloc.state()]).toEqual([[10, 10], { isInit: false, adList: null }]);
  });

  it("the super stars are the top nine gifters' room ids, loaded once, made on the first lookup", async () => {
    const giftersList = vi.fn(async () =>
      RankInfoEntity.fromJson({ returnCode: "000000", record: { rank: rooms(7, 9) } }),
    );
    const made: string[] = [];
    // Answers every factory name with a function that notes the name when called, so `made` lists
    // what the provider built, not what it looked up.
    const factories = new Proxy({} as HomeBlocFactories, {
      get: (_t, name: string) => () => {
        made.push(name);
        return createHomePageBloc({ giftersList });
      },
    });
    const provider = createHomeBlocProvider(factories);
    const bloc = provider.get("HomePageBloc");
    expect(provider.get("HomePageBloc")).toBe(bloc);
    await bloc.idle();
    expect([made, giftersList.mock.calls, bloc.state().superStarIds]).toEqual([
      ["HomePageBloc"],
      [[0, 9, 3]],
      ids(rooms(7, 9)),
    ]);
    provider.dispose();
    expect(bloc.isClosed).toBe(true);
  });
});

describe("the related lists", () => {
  it("a first load that fails is told as failed, not as no rooms; its retry shows loading, then the rooms", async () => {
    const answers: (() => Promise<unknown>)[] = [
      async () => null,
      () => Promise.reject(new Error("offline")),
      async () => ({ returnCode: "000000", record: { users: rooms(0, 3) } }),
      async () => ({ returnCode: "500" }),
    ];
    const list = createRelatedList("Recently", {
      queryFollowed: () => (answers.shift()?.() ?? Promise.resolve(null)) as never,
      storeUserId: () => 1,
      savedUserId: async () => 1,
    });
    const seen = () => {
      const s = list.store.getState();
      return { isInit: s.isInit, rooms: ids(s.rooms), failed: s.failed };
    };
    await list.refresh();
    expect(seen()).toEqual({ isInit: false, rooms: [], failed: true });
    // Left unawaited so that the next check can see the loading record, which `refresh` has to
    // write before it first waits.
    const retried = list.refresh();
    expect(seen()).toEqual({ isInit: true, rooms: [], failed: false });
    await retried;
    expect(seen()).toEqual({ isInit: false, rooms: [], failed: true });
    await list.refresh();
    expect(seen()).toEqual({ isInit: false, rooms: [0, 1, 2], failed: false });
    // a refresh that fails with rooms shown keeps them
    await list.refresh();
    expect(seen()).toEqual({ isInit: false, rooms: [0, 1, 2], failed: false });
  });

  it("asks one load-more at a time, none under a refresh, and a failed refresh keeps the start its rooms reach", async () => {
    const waiting: { start: number; answer: (r: unknown) => void }[] = [];
    const list = createRelatedList("Recently", {
      queryFollowed: ({ start }) => new Promise((answer) => waiting.push({ start, answer: answer as never })),
      storeUserId: () => 1,
      savedUserId: async () => 1,
    });
    const answer = async (users: RoomInfo[] | null) => {
      waiting.shift()?.answer(users ? { returnCode: "000000", record: { users } } : null);
      // A timer fires after the pending promise callbacks, so the list has taken in the answer
      // before the scenario goes on.
      await new Promise((r) => setTimeout(r, 0));
    };
    const starts = async () => {
      await new Promise((r) => setTimeout(r, 0));
      return waiting.map((w) => w.start);
    };
    void list.refresh();
    // Relies on `refresh` having asked by the time it returns; otherwise `shift` would find
    // nothing and the reply would be lost.
    await answer(rooms(0, 10));
    void list.loadMore();
    void list.loadMore();
    expect(await starts()).toEqual([10]);
    await answer(rooms(10, 10));
    void list.refresh();
    void list.loadMore();
    expect(await starts()).toEqual([0]);
    await answer(null);
    void list.loadMore();
    expect(await starts()).toEqual([20]);
    expect(ids(list.store.getState().rooms)).toEqual(ids(rooms(0, 20)));
  });

  it("a refresh that fails while a load-more is on its way drops that page and leaves load-more open", async () => {
    const waiting: { start: number; answer: (r: unknown) => void }[] = [];
    const list = createRelatedList("Recently", {
      queryFollowed: ({ start }) => new Promise((answer) => waiting.push({ start, answer: answer as never })),
      storeUserId: () => 1,
      savedUserId: async () => 1,
    });
    const reply = (users: RoomInfo[] | null) => (users ? { returnCode: "000000", record: { users } } : null);
    const refreshed = list.refresh();
    waiting[0].answer(reply(rooms(0, 10)));
    await refreshed;
    // the list's pull-up and pull-down, as the tab makes them
    list.refreshController.requestLoading();
    const more = list.loadMore();
    // Load-more reads the stored user before it asks, so its request appears a little later.
    // Entries are not removed here, so an index is the order of asking: 1 is this load-more, 2 the
    // second refresh.
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    list.refreshController.requestRefresh();
    const again = list.refresh();
    waiting[2].answer(null);
    await again;
    // The page lands after the newer refresh has already failed. It must be dropped, and not
    // counted either, which is why the last load-more asks 10 again.
    waiting[1].answer(reply(rooms(10, 10)));
    await more;
    expect([ids(list.store.getState().rooms), list.refreshController.store.getState()]).toEqual([
      ids(rooms(0, 10)),
      { refreshing: false, footer: "idle" },
    ]);
    void list.loadMore();
    await vi.waitFor(() => expect(waiting.map((w) => w.start)).toEqual([0, 10, 0, 10]));
  });

  it("a load-more whose stored user does not read fails, and the next one asks again", async () => {
    const asked: number[] = [];
    let reads = 0;
    const list = createRelatedList("Following", {
      queryFollowed: async ({ start }: { start: number }) => {
        asked.push(start);
        return { returnCode: "000000", record: { users: rooms(start, 20) } } as never;
      },
      storeUserId: () => 1,
      savedUserId: async () => {
        if (++reads === 1) throw new Error("storage refused");
        return 1;
      },
    });
    await list.refresh();
    await list.loadMore();
    expect(list.refreshController.store.getState().footer).toBe("failed");
    await list.loadMore();
    // The failed load-more left no start here: the stored user is read first, and its error stops
    // the request from being made.
    expect(asked).toEqual([0, 10]);
  });

  it("a room a next page brings again, as the list moved on meanwhile, is listed once; the pages still count by what came", async () => {
    const pages = [rooms(0, 10), rooms(9, 10), [...rooms(30, 2), ...rooms(30, 2)]];
    const asked: number[] = [];
    const list = createRelatedList("Recently", {
      queryFollowed: async ({ start }: { start: number }) => {
        asked.push(start);
        return { returnCode: "000000", record: { users: pages.shift() ?? [] } } as never;
      },
      storeUserId: () => 1,
      savedUserId: async () => 1,
    });
    await list.refresh();
    await list.loadMore();
    // Room 9 comes twice, so 20 rows leave 19 rooms, yet the next start is 20. Asking from 19
    // would fall out of step with the service's paging.
    expect([ids(list.store.getState().rooms), list.refreshController.store.getState().footer]).toEqual([
      ids(rooms(0, 19)),
      "idle",
    ]);
    await list.loadMore();
    // Repeats inside a single page are dropped too: 30, 31, 30, 31 adds two rooms.
    expect([ids(list.store.getState().rooms)?.slice(19), asked]).toEqual([
      [30, 31],
      [0, 10, 20],
    ]);
  });

  it("a successful empty answer is no rooms, not a failure", async () => {
    const list = createRelatedList("Following", {
      queryFollowed: async () => ({ returnCode: "000000", record: { users: [] } }) as never,
      storeUserId: () => 1,
      savedUserId: async () => 1,
    });
    await list.refresh();
    expect([list.store.getState().isInit, list.store.getState().failed]).toEqual([false, false]);
  });
});
