// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { ApiHelper } from "@/module/api/api_helper";
import { QueryFollowedRespEntity } from "@/module/follow/follow_records";
import { RoomInfo } from "@/module/room/room_records";
import { storeGroup } from "@/redux/store_slot";
import { homeGroup } from "../home_hooks";
import { HomeUtil } from "../util/home_util_app";
import { CreateRoom, RelatedTabContent } from "./related_tab";

vi.mock("@/ui/widget/list_item/room_list_item", () => ({
  RoomListItem: ({ data }: { data: { id: number } }) => <article data-testid={`room ${data.id}`} />,
}));
/**
 * `vi.mock` factories are lifted above the imports, so the object they share must be lifted too.
 * Its store is filled in below, once `createStore` is imported; the hook returns the same object,
 * so components see it.
 */
const homePage = vi.hoisted(() => ({ store: null as unknown }));
vi.mock("../home_blocs", () => ({ useHomeBloc: () => homePage, useOptionalHomeBloc: () => null }));
homePage.store = createStore(() => ({ superStarIds: null }));

// The unmount goes first: the own-room card ends its live session follower as it goes, while the
// test's hooks are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  homeGroup.reset();
  storeGroup.reset();
});

describe("a related list refreshed with new rooms on top", () => {
  it("keeps the rows it showed rather than drawing them anew", async () => {
    const reply = (ids: number[]) =>
      QueryFollowedRespEntity.fromJson({ returnCode: "000000", record: { users: ids.map((id) => ({ id })) } });
    // The refresh puts room 3 on top, moving room 1 from the first place to the second.
    const replies = [reply([1, 2]), reply([3, 1, 2])];
    vi.spyOn(ApiHelper, "queryFollowed").mockImplementation(async () => replies.shift() ?? null);
    const app = { getState: () => ({}), subscribe: () => () => {}, dispatch: () => {} };
    render(
      <Provider store={app as never}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
          <RelatedTabContent type="Recently" />
        </VirtuosoMockContext.Provider>
      </Provider>,
    );
    // The element itself is kept, to be compared by identity after the refresh.
    const room = await screen.findByTestId("room 1");
    const list = screen.getByTestId("related-Recently");
    // A drag from 0 down to 100 and a release make up one pull-down, which asks for the list
    // again.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list);
    await screen.findByTestId("room 3");
    await act(async () => {});
    // Rows are keyed by room id, so room 1 keeps its element as it moves. Keyed by place, its old
    // element would now show room 3 and this would be another one.
    expect(screen.getByTestId("room 1")).toBe(room);
  });
});

describe("a related list with nothing to show", () => {
  const reply = (ids: number[]) =>
    QueryFollowedRespEntity.fromJson({ returnCode: "000000", record: { users: ids.map((id) => ({ id })) } });
  // A null reply leads to the retry view, a reply without users to the "no data" view; both sit
  // inside the pull-to-refresh frame.
  it.each([
    ["its retry view after a failed load", null, /retry/i],
    ['its "no data" view', reply([]), /There is currently no record/],
  ])("loads again when pulled down on %s", async (_name, first, shown) => {
    const replies = [first, reply([4])];
    const asked = vi.spyOn(ApiHelper, "queryFollowed").mockImplementation(async () => replies.shift() ?? null);
    const app = { getState: () => ({}), subscribe: () => () => {}, dispatch: () => {} };
    render(
      <Provider store={app as never}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
          <RelatedTabContent type="Following" />
        </VirtuosoMockContext.Provider>
      </Provider>,
    );
    // The first load must have ended before the pull, so that the pull takes the second reply.
    await screen.findByText(shown);
    const list = screen.getByTestId("related-Following");
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list);
    await screen.findByTestId("room 4");
    // Two requests, both from 0: the pull starts the list over rather than asking for a next page.
    expect(asked.mock.calls.map(([, a]) => a.start)).toEqual([0, 0]);
  });
});

describe("a tap on the own-room card", () => {
  function setUp(title: string | null) {
    const own = RoomInfo.fromJson({ id: 7, title });
    vi.spyOn(ApiHelper, "queryOnlineInfo").mockResolvedValue(own);
    // The card asks for the room under the stored user's id and asks nothing without one, so the
    // store has to hold an id.
    storeGroup.fill({ store: { getState: () => ({ userInfo: { id: 7 } }) } as never });
    // `done` keeps the order of what the tap and the unmount set off; `live` lists the rooms whose
    // session was followed.
    const done: string[] = [];
    const live: number[] = [];
    homeGroup.reset({
      fastLive: (room) => done.push(`quick ${room.id}`),
      listenLiveEvent: (room) => {
        live.push(room.id ?? -1);
        return () => done.push(`unfollowed ${room.id}`);
      },
    });
    const goLive = vi.spyOn(HomeUtil, "goLive").mockImplementation(async (location) => void done.push(location));
    return { done, live, goLive };
  }
  const tap = async () => {
    fireEvent.click(screen.getByTestId("create-room"));
    // The tap asks for the room again before it goes live, so the pending answers are let through
    // before anything is checked.
    await act(async () => {});
  };

  it("goes live in the own room at once, following its session, rather than opening the start-live page", async () => {
    const { done, live } = setUp("0,My room");
    const view = render(<CreateRoom />);
    // The tap goes by the room already on the card: made before the room is shown, it would take
    // the start-live page even though its own request finds the room.
    await screen.findByTestId("room 7");
    await tap();
    expect(done).toEqual(["quick 7"]);
    expect(live).toEqual([7]);
    // Only the unmount ends the follower here; a further tap would end it too, before following
    // anew.
    view.unmount();
    expect(done).toEqual(["quick 7", "unfollowed 7"]);
  });

  it("opens the start-live page for a new room when the user has no room with a title", async () => {
    const { done } = setUp("");
    render(<CreateRoom />);
    await screen.findByText("Create my room");
    await tap();
    // The choice rests on whether the card had a titled room, not on whether a room came back, so
    // `fastLive` is not called even though room 7 is returned.
    expect(done).toEqual(["new_live"]);
  });
});
