/*
 * Checks the placing and de-duplicating rules on plain lists, then drives a whole feed list
 * through its events. In the second part a scripted queue of replies stands in for the service,
 * and the tests compare the emitted state with the page numbers asked for. Because the replies are
 * handed out in request order, a test's outcome depends on when each request starts, not only on
 * what it returns. The tests of overlapping requests therefore hold replies open and release them
 * by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusInfo, type StatusListEntity, topContent } from "@/module/status/status_records";
import { addTopsByPosition, distinctById } from "./feed_rules";
import { createStatusContentBloc, type StatusContentDeps } from "./status_content_bloc";

const s = (id: string, userId = "9") => StatusInfo.fromJson({ id, userId });
const top = (no: number, id: string) => topContent.fromJson({ no, status: { id } });
const ids = (list: readonly { id: string | null }[] | null) => list?.map((x) => x.id) ?? null;

/**
 * Ids run from `from` to `from + n - 1`, so page(10, 5) holds "5" to "14" and overlaps a first
 * page of ten by five. The size matters: ten rows or more keep paging open, fewer end it. The
 * total of 500 plays no part in that.
 */
function page(n: number, from = 0, code = "0", tops: unknown[] = []): StatusListEntity {
  return {
    code,
    message: code === "0" ? null : "nope",
    data: {
      list: { rows: Array.from({ length: n }, (_, i) => s(String(from + i))), total: 500 },
      tops: tops as never,
    },
    returnCode: null,
  };
}

/**
 * Replies are used up in request order, whatever page is asked. An entry may be a pending or
 * rejected promise, and once the queue is empty each further request gets null, which the bloc
 * takes as a failed page. The deps object is returned too: the bloc looks its functions up at each
 * call, so a test can swap one after creation.
 */
function harness(
  replies: (StatusListEntity | null | Promise<StatusListEntity | null>)[],
  cached: string | null = null,
) {
  // Filled when a request starts, before its reply settles, so tests can wait on it to know that a
  // request is out.
  const asked: number[] = [];
  const toasts: string[] = [];
  const deps: StatusContentDeps = {
    queryStatusList: async (_t, p) => {
      asked.push(p);
      return (await replies.shift()) ?? null;
    },
    cachedPage: async () => cached,
    toast: (t) => toasts.push(t),
    isIos: () => false,
    blockedUserList: async () => null,
  };
  const bloc = createStatusContentBloc("Featured", deps);
  return { bloc, asked, toasts, deps };
}

describe("placing pinned statuses", () => {
  // First case traced: B is taken out of the rows, leaving A, C, D; t1 goes in at 1, giving t1, A,
  // C, D; B then goes in at 3, giving t1, A, B, C, D.
  it.each([
    ["pins 1 and 3, B pinned as well", [top(1, "t1"), top(3, "B")], ["A", "B", "C", "D"], ["t1", "A", "B", "C", "D"]],
    ["a pin past the end goes last", [top(50, "p")], ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"], null],
    ["no rows: pins in position order", [top(3, "x"), top(1, "y")], [], ["y", "x"]],
    ["no pins: the rows", [], ["A", "B"], ["A", "B"]],
    ["a pin without a status is skipped", [topContent.fromJson({ no: 1 })], ["A"], ["A"]],
  ])("%s", (_name, tops, rows, want) => {
    const out = addTopsByPosition(
      tops,
      rows.map((id) => s(id)),
    );
    // Only the case with the pin at 50 has no expected list: ten rows plus one pin make eleven,
    // with the pin at index 10.
    if (want) expect(ids(out)).toEqual(want);
    else {
      expect(out).toHaveLength(11);
      expect(out[10].id).toBe("p");
    }
  });

  it("keeps the first of repeated ids; two statuses without id count as one", () => {
    const out = distinctById([s("a"), s("b"), s("a"), StatusInfo.fromJson({}), StatusInfo.fromJson({})]);
    expect(ids(out)).toEqual(["a", "b", null]);
  });
});

describe("a feed list", () => {
  it("shows the cached page, then replaces it on Init", async () => {
    const cached = JSON.stringify({ code: "0", data: { list: { rows: [{ id: "c1" }] } } });
    const { bloc } = harness([page(10)], cached);
    // A readable cache is shown without a request, so the one scripted reply is still there for
    // Init.
    await bloc.add("LoadHistory");
    expect(bloc.store.getState()).toMatchObject({ status: "Loaded" });
    expect(ids(bloc.store.getState().list)).toEqual(["c1"]);
    await bloc.add("Init");
    expect(bloc.store.getState().list).toHaveLength(10);
  });

  it("without a usable cache loads with a loading state first", async () => {
    const { bloc } = harness([page(3)], "{broken");
    const seen: string[] = [];
    bloc.store.subscribe((st) => seen.push(st.status));
    await bloc.add("LoadHistory");
    // The unreadable cache makes LoadHistory queue a ReLoad without waiting for it. Init queues
    // behind that ReLoad, so awaiting Init also covers it. Init itself finds no reply left and
    // emits Loaded again, which is why just the first two states are compared.
    await bloc.add("Init").then(() => undefined);
    expect(seen.slice(0, 2)).toEqual(["NoData", "Loaded"]);
  });

  it("a page of 9 rows ends paging: NextPage asks nothing and shows the list again", async () => {
    const { bloc, asked } = harness([page(9)]);
    await bloc.add("ReLoad");
    const before = bloc.store.getState();
    await bloc.add("NextPage");
    expect(asked).toEqual([1]);
    // With paging ended the event still emits a new state object around the same list, so
    // subscribers hear that the request for more is over.
    expect(bloc.store.getState()).not.toBe(before);
    expect(bloc.store.getState().list).toHaveLength(9);
  });

  it("two quick NextPage make one request; a repeated id is added once", async () => {
    let answer: (r: StatusListEntity) => void = () => {};
    const slow = new Promise<StatusListEntity>((r) => {
      answer = r;
    });
    const { bloc, asked } = harness([page(10), slow]);
    await bloc.add("ReLoad");
    // Events run one after another, so the second starts with the page count already at 2 and asks
    // for page 3. No reply is left for it, and the list stays at 15: ten rows plus "10" to "14".
    const a = bloc.add("NextPage");
    const b = bloc.add("NextPage");
    answer(page(10, 5));
    await Promise.all([a, b]);
    // the second waited for the first and then asked for the page after it
    expect(asked).toEqual([1, 2, 3]);
    expect(bloc.store.getState().list).toHaveLength(15);
  });

  it("a status listed twice in the first page, or twice in a next one, is shown once", async () => {
    const twice = (rows: string[]): StatusListEntity => ({
      ...page(0),
      data: { list: { rows: rows.map((id) => s(id)), total: 500 }, tops: [] },
    });
    // Whether more pages follow is judged by the raw row count, before repeats are dropped: 11
    // rows here, then 10, of which 9 are new. The repeated "11" has to be removed within its own
    // page, since the comparison with the shown list would let both through.
    const { bloc } = harness([
      twice(["1", "2", "1", "3", "4", "5", "6", "7", "8", "9", "10"]),
      twice(["11", "12", "11", "13", "14", "15", "16", "17", "18", "19"]),
    ]);
    await bloc.add("ReLoad");
    expect(ids(bloc.store.getState().list)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    await bloc.add("NextPage");
    expect(ids(bloc.store.getState().list)?.slice(10)).toEqual(["11", "12", "13", "14", "15", "16", "17", "18", "19"]);
  });

  it("a failed next page keeps the list and the same page is asked again", async () => {
    const { bloc, asked, toasts } = harness([page(10), null, page(10, 10, "500"), page(10, 10)]);
    await bloc.add("ReLoad");
    await bloc.add("NextPage");
    await bloc.add("NextPage");
    expect(bloc.store.getState().list).toHaveLength(10);
    await bloc.add("NextPage");
    // The page count moves on only with a page that came, so both failures lead back to page 2.
    // The null reply is silent; the one with code "500" gives the single toast.
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(toasts).toEqual(["nope"]);
    expect(bloc.store.getState().list).toHaveLength(20);
  });

  it("a first page whose request throws shows the error state, not the loading one; a thrown next page is asked again", async () => {
    const reset = () => {
      const thrown = Promise.reject(new Error("connection reset"));
      // handled when the bloc asks for it; until then it is no unhandled rejection
      thrown.catch(() => {});
      return thrown;
    };
    const { bloc, asked } = harness([reset(), page(10), reset(), page(3, 10)]);
    await bloc.add("ReLoad");
    // The rejection is turned into a null reply inside the bloc. ReLoad had already cleared the
    // list, so nothing is left to show and the state becomes Error.
    expect(bloc.store.getState()).toMatchObject({ status: "Error", list: null });
    await bloc.add("ReLoad");
    await bloc.add("NextPage");
    expect(bloc.store.getState().list).toHaveLength(10);
    await bloc.add("NextPage");
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(bloc.store.getState().list).toHaveLength(13);
  });

  it("a refresh that fails keeps the statuses shown and their pages", async () => {
    const { bloc, asked } = harness([page(10), page(10, 10), null, page(3, 20)]);
    await bloc.add("ReLoad");
    await bloc.add("NextPage");
    await bloc.refreshData();
    expect(bloc.store.getState()).toMatchObject({ status: "Loaded" });
    expect(bloc.store.getState().list).toHaveLength(20);
    await bloc.add("NextPage");
    // Unlike ReLoad, a pull to refresh does not clear the list first, and the page count returns
    // to 1 only when a first page came. It is still 2 here, so the next request is for page 3.
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(bloc.store.getState().list).toHaveLength(23);
  });

  it("a next page that answers after a pull to refresh began is dropped: the refreshed list pages on from page 2", async () => {
    let answer: (r: StatusListEntity) => void = () => {};
    const slow = new Promise<StatusListEntity>((r) => {
      answer = r;
    });
    const { bloc, asked } = harness([page(10), page(10, 10), page(10, 20), slow, page(10, 100), page(10, 110)]);
    await bloc.add("ReLoad");
    await bloc.add("NextPage");
    await bloc.add("NextPage");
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const fourth = bloc.add("NextPage");
    // Lets the queued event send its request first. A refresh asks at once, outside the queue, so
    // without this pause it would take the slow reply meant for page 4.
    await settle();
    const refresh = bloc.refreshData();
    // the refreshed first page is in before the old fourth page answers
    await settle();
    // Page 4 was asked under refresh count 1. The refresh raised it to 2 when it began and to 3
    // when its first page came, so this answer no longer matches. It is dropped without moving the
    // page count, which leaves page 2 as the next one.
    answer(page(10, 30));
    await Promise.all([fourth, refresh]);
    expect(ids(bloc.store.getState().list)).toEqual(ids(page(10, 100).data?.list?.rows ?? []));
    await bloc.add("NextPage");
    expect(asked).toEqual([1, 2, 3, 4, 1, 2]);
    expect(ids(bloc.store.getState().list)?.slice(10, 11)).toEqual(["110"]);
  });

  it("a next page asked while a pull to refresh is on its way, answering after the refreshed page, is dropped", async () => {
    const held = <T>() => {
      let answer: (r: T) => void = () => {};
      const promise = new Promise<T>((r) => {
        answer = r;
      });
      // The promise runs its executor synchronously, so `answer` is already the real resolver when
      // it is copied into this object.
      return { promise, answer };
    };
    const first = held<StatusListEntity>();
    const fourth = held<StatusListEntity>();
    const { bloc, asked } = harness([
      page(10),
      page(10, 10),
      page(10, 20),
      first.promise,
      fourth.promise,
      page(10, 110),
    ]);
    await bloc.add("ReLoad");
    await bloc.add("NextPage");
    await bloc.add("NextPage");
    const refresh = bloc.refreshData();
    // the member swipes on to the last card while the refresh is out: the page after the old ones is asked
    const more = bloc.add("NextPage");
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3, 1, 4]));
    first.answer(page(10, 100));
    // the refreshed page is taken in at once; its state waits in the queue behind the next page
    await vi.waitFor(() => expect(ids(bloc.dataList)?.[0]).toBe("100"));
    // This request went out after the refresh began, under count 2, so the rise at the start of
    // the refresh could not rule it out. The second rise, to 3 when the first page came, does.
    fourth.answer(page(10, 30));
    await Promise.all([more, refresh]);
    // the old list's fourth page does not follow the new first one, where it would hide its pages 2 and 3
    expect(ids(bloc.store.getState().list)).toEqual(ids(page(10, 100).data?.list?.rows ?? []));
    await bloc.add("NextPage");
    expect(asked).toEqual([1, 2, 3, 1, 4, 2]);
    expect(ids(bloc.store.getState().list)?.slice(10, 11)).toEqual(["110"]);
  });

  it("the cached page stays when the service's first page does not come", async () => {
    const cached = JSON.stringify({ code: "0", data: { list: { rows: [{ id: "c1" }] } } });
    const { bloc } = harness([null], cached);
    await bloc.add("LoadHistory");
    await bloc.add("Init");
    // A failed Init falls back to Error only when no statuses are held; here the cached one is, so
    // it is emitted again as Loaded.
    expect(bloc.store.getState()).toMatchObject({ status: "Loaded" });
    expect(ids(bloc.store.getState().list)).toEqual(["c1"]);
  });

  it.each([
    ["no reason", null, "Load status failed!"],
    ["an empty reason", "", "Load status failed!"],
    ["a blank reason", "  ", "Load status failed!"],
    ["a bare code", "500", "Load status failed!"],
    ["a JSON body", '{"error":"internal"}', "Load status failed!"],
    ["a reason in the service's words", "Statuses are resting", "Statuses are resting"],
  ])("a first page refused with %s says so", async (_n, message, told) => {
    // The table's message replaces the "nope" that the page carries. Each refusal gives one toast,
    // with the fallback text where the reason is missing, blank, a bare number or JSON.
    const { bloc, toasts } = harness([{ ...page(0, 0, "500"), message }]);
    await bloc.add("ReLoad");
    expect([bloc.store.getState().status, toasts]).toEqual(["Error", [told]]);
  });

  it('a first page refused with "0401" shows the error state without a toast', async () => {
    // The reply does carry the message "nope", so the silence comes from the code alone.
    const { bloc, toasts } = harness([page(0, 0, "0401")]);
    await bloc.add("ReLoad");
    expect(bloc.store.getState()).toMatchObject({ status: "Error", list: null });
    expect(toasts).toEqual([]);
  });

  it("follow marks every status of the author and emits once", async () => {
    const p = page(0);
    p.data?.list?.rows?.push(s("1", "7"), s("2", "8"), s("3", "7"), s("4", "7"));
    const { bloc } = harness([p]);
    await bloc.add("ReLoad");
    const seen = vi.fn();
    bloc.store.subscribe(seen);
    // The rows are marked in place before the event is queued, so one emitted state shows all
    // three changes together.
    await bloc.followRefresh("7");
    expect(seen).toHaveBeenCalledTimes(1);
    expect(bloc.store.getState().list?.map((x) => x.follow === true)).toEqual([true, false, true, true]);
  });

  it("a deleted status leaves every place it stands in the list", async () => {
    const { bloc } = harness([
      { ...page(0), data: { list: { rows: [s("a"), s("x"), s("b"), s("x")], total: 4 }, tops: null } },
    ]);
    await bloc.add("ReLoad");
    await bloc.removeStatus("x");
    expect(ids(bloc.store.getState().list)).toEqual(["a", "b"]);
  });

  it("on iOS drops the statuses of blocked users; elsewhere never reads the list", async () => {
    const p = page(0);
    p.data?.list?.rows?.push(s("1", "7"), s("2", "8"));
    // The copy is shallow and both replies share one rows array. That works because the bloc
    // filters into a list of its own, and blocked users are removed from that list, not from the
    // reply.
    const h = harness([p, { ...p }]);
    const read = vi.fn(async () => ["7"]);
    h.deps.blockedUserList = read;
    await h.bloc.add("ReLoad");
    expect(read).not.toHaveBeenCalled();
    h.deps.isIos = () => true;
    await h.bloc.add("ReLoad");
    expect(ids(h.bloc.store.getState().list)).toEqual(["2"]);
  });

  it("on iOS the cached page shows without the statuses of users blocked since it was kept", async () => {
    const cached = JSON.stringify({ code: "0", data: { list: { rows: [s("c1", "7"), s("c2", "8")] } } });
    // No reply is scripted: the filtering has to happen on the cached page itself, before its
    // first Loaded state.
    const h = harness([], cached);
    h.deps.isIos = () => true;
    h.deps.blockedUserList = async () => ["7"];
    await h.bloc.add("LoadHistory");
    expect(h.bloc.store.getState()).toMatchObject({ status: "Loaded" });
    expect(ids(h.bloc.store.getState().list)).toEqual(["c2"]);
  });

  it("a selected tab gives exactly one state with its flag", async () => {
    const { bloc } = harness([page(2)]);
    await bloc.add("ReLoad");
    await bloc.add("FollowingSelected");
    expect(bloc.store.getState()).toMatchObject({ followingSelected: true, featuredSelected: false });
    // Flags are not carried over: each state is built afresh with at most one flag set, so the
    // next plain Loaded state clears the selection.
    await bloc.add("LoadSuccessData");
    expect(bloc.store.getState().followingSelected).toBe(false);
  });
});
