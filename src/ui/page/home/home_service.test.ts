/*
 * Drives the home page's tag, related and star lists end to end, then checks both the state each
 * one settles in and the requests the sandbox recorded. A test points the API at the current
 * sandbox with `apiKit` before it builds a list, arranges faults or tag counts through the sandbox
 * controls, and waits for the list to finish before it asserts. `afterEach` takes those
 * arrangements back, so each test has to set up its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restFaults } from "../../../../sandbox/rest/faults";
import { homeControl } from "../../../../sandbox/rest/home";
import { sandboxForSuite } from "../../../../tests/harness/sandbox";
import { apiKit } from "../../../../tests/unit/api/api_kit";
import { createRelatedList } from "./bloc/related_list";
import { homeBlocFactories } from "./home_deps";
import { homeGroup } from "./home_hooks";

// The home page's state objects over the real catalogue, against the local service.

const sandbox = sandboxForSuite();
const popularAsked = () => sandbox.current.requests.filter((r) => r.path === "rank/popular");

afterEach(() => {
  restFaults(sandbox.current).clear();
  const home = homeControl(sandbox.current);
  home.tags = 3;
  home.errorWithRecord.clear();
  homeGroup.reset();
});

function popularBloc() {
  apiKit(sandbox.current);
  const bloc = homeBlocFactories().PopularBloc();
  return bloc;
}

describe("the home lists against the local service", () => {
  it("the 26th of 30 tags shows its rooms", async () => {
    homeControl(sandbox.current).tags = 30;
    const bloc = popularBloc();
    bloc.add("Init");
    await bloc.idle();
    const tags = bloc.tagEntity?.record ?? [];
    // One entry more than the 30 tags set above, and it sits at the front, so index 26 is the 26th
    // tag.
    expect(tags).toHaveLength(31);
    bloc.select(tags[26] ?? null, 26);
    await bloc.idle();
    const rooms = bloc.state().rooms ?? [];
    // `every` is true for an empty list, so without this count the next check could pass with no
    // rooms at all.
    expect(rooms.length).toBeGreaterThan(10);
    expect(rooms.every((r) => r.roomTag === String(tags[26]?.id))).toBe(true);
  });

  it("a slow reply of tag A after switching to B leaves B's rooms", async () => {
    const bloc = popularBloc();
    bloc.add("Init");
    await bloc.idle();
    const [, chat, music] = bloc.tagEntity?.record ?? [];
    // Added only after the first load is idle, so the single delay is left for the first tag's
    // request; the second tag's reply then overtakes it.
    restFaults(sandbox.current).add({ path: "rank/popular", mode: { kind: "slow", ms: 400 }, times: 1 });
    const atService = sandbox.current.nextRequest(
      (r) => r.path === "rank/popular" && r.query.get("roomTag") === "3002",
    );
    bloc.select(chat ?? null, 1);
    // A's request is at the service (and held there) before the switch
    await atService;
    bloc.select(music ?? null, 2);
    await bloc.idle();
    // Both requests went out, in the order of selection, so the checks below are about which reply
    // wins and not about a request that was never made.
    expect(
      popularAsked()
        .slice(-2)
        .map((r) => r.query.get("roomTag")),
    ).toEqual(["3002", "3003"]);
    expect(bloc.state().tagIndex).toBe(2);
    expect(bloc.state().rooms?.every((r) => r.roomTag === "3003")).toBe(true);
  });

  it("an error reply that carries a record shows none of its rooms", async () => {
    homeControl(sandbox.current).errorWithRecord.add("rank/popular");
    const bloc = popularBloc();
    bloc.add("Init");
    await bloc.idle();
    expect([bloc.state().rooms, bloc.state().isLoading]).toEqual([null, false]);
  });

  it("a dropped related load-more asks the same start again", async () => {
    apiKit(sandbox.current);
    const list = createRelatedList("Recently", {
      queryFollowed: async (a) => {
        const { ApiHelper } = await import("@/module/api/api_helper");
        return ApiHelper.queryFollowed(null, { queryType: 2, ...a });
      },
      storeUserId: () => 100001,
      savedUserId: async () => 100001,
    });
    await list.refresh();
    // Added after the refresh, so the first page arrives and the one drop hits the load-more.
    restFaults(sandbox.current).add({ path: "um/queryconcern", mode: { kind: "drop" }, times: 1 });
    await list.loadMore();
    expect(list.refreshController.store.getState().footer).toBe("failed");
    await list.loadMore();
    const starts = sandbox.current.requests
      .filter((r) => r.path === "um/queryconcern")
      .map((r) => r.query.get("start"));
    // The refresh asks from 0, the dropped load-more from 10 and its retry from 10 again: a failed
    // page must not move the start forward, or its rooms would be skipped.
    expect(starts.slice(-3)).toEqual(["0", "10", "10"]);
    expect([list.store.getState().rooms.length, list.refreshController.store.getState().footer]).toEqual([
      14,
      "noMore",
    ]);
  });

  it("25 stars page 10, 10, 5 and stop", async () => {
    apiKit(sandbox.current);
    const bloc = homeBlocFactories().SpecialListBloc();
    bloc.add("Refresh");
    await bloc.idle();
    // Two of the four calls are enough to reach start 20. The last three starts still being 0, 10
    // and 20 shows that the other two sent nothing after the short page of 5.
    for (let i = 0; i < 4; i++) {
      bloc.nextPage();
      await bloc.idle();
    }
    const starts = sandbox.current.requests.filter((r) => r.path === "rank/star").map((r) => r.query.get("start"));
    expect(starts.slice(-3)).toEqual(["0", "10", "20"]);
    expect(bloc.state().starList).toHaveLength(25);
  });
});
