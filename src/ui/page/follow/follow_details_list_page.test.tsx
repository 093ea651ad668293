// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import FollowDetailsListPage, { FollowerListItem, FriendListItem } from "./follow_details_list_page";

// Exercises the follow lists at two depths. Single rows are drawn alone to see what a tap or a key
// asks of the API, the view kit and the navigator; the whole page is drawn to see what its rows
// keep through a refresh or a scroll. Page tests take the user id and the followers from spies and
// wait for the rows to appear. Spies and the view kit outlive a test, so they are put back after
// each one, once the drawn rows are gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
});

describe("the follow-back button of the own followers list", () => {
  // A refusal, which is an answer of false, and a thrown error must look the same to the user: one
  // toast with the `failed` text. An accepted follow says nothing.
  it.each([
    ["accepted", [], () => Promise.resolve(true)],
    ["refused", [translate("failed")], () => Promise.resolve(false)],
    ["thrown", [translate("failed")], () => Promise.reject(new Error("reset"))],
  ])("a follow %s toasts %j", async (_, toasts, answer) => {
    const told: string[] = [];
    installViewKit({ toast: (t) => void told.push(t ?? "") });
    const follow = vi.spyOn(ApiHelper, "followUser").mockImplementation(answer as never);
    render(<FollowerListItem row={{ id: 7, nickname: "Ann", friend: false } as UserInfo} own />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Follow" })));
    // Only the second argument of followUser is compared: the row's numeric id 7 has to arrive
    // there as the string "7".
    expect([follow.mock.calls.map((c) => c[1]), told]).toEqual([[{ userId: "7" }], toasts]);
  });

  it("tapped again while the follow is on its way asks once; after a refusal it can be tapped again", async () => {
    installViewKit({ toast: () => {} });
    // Holds the resolver of the latest request, so the test decides when the follow is answered.
    let answer: (ok: boolean) => void = () => {};
    const follow = vi
      .spyOn(ApiHelper, "followUser")
      .mockImplementation(() => new Promise<boolean>((done) => (answer = done)) as never);
    const clock = createManualClock(10_000);
    render(
      <ClockContext.Provider value={clock}>
        <FollowerListItem row={{ id: 7, nickname: "Ann", friend: false } as UserInfo} own />
      </ClockContext.Provider>,
    );
    const tap = () => {
      fireEvent.click(screen.getByRole("button", { name: "Follow" }));
      // Five seconds pass after each tap, so a limit on quick double taps would have run out; what
      // stops the second tap has to be the request still on its way.
      clock.advance(5_000);
    };
    tap();
    tap();
    // Read before the answer is given, since the third tap adds a call of its own.
    const whileAsking = follow.mock.calls.length;
    // The act lets the refusal reach the row before the third tap, which must then get through and
    // bring the count from 1 to 2.
    await act(async () => answer(false));
    tap();
    expect([whileAsking, follow.mock.calls.length]).toEqual([1, 2]);
  });
});

describe("a live friend's row", () => {
  // The list [false, true, true] is one key press followed by two automatic repeats, and only the
  // first may enter the room. In the second case the key event bubbles from the avatar up to the
  // row, which must leave it alone.
  it.each([
    ["a held Enter on the row enters the friend's room once", /^Ann/, [false, true, true], [[7, "friends_page"]]],
    ["Enter on the row's avatar is the avatar's: the room is not entered", /^Display Picture$/, [false], []],
  ])("%s", async (_, name, repeats, entered) => {
    const enterRoom = vi.fn();
    installViewKit({ enterRoom });
    render(<FriendListItem row={{ id: 7, nickname: "Ann", live: true, count: 3 } as RoomInfo} />);
    const target = screen.getByRole("button", { name });
    await act(async () => {
      // A fired keydown brings no click with it in jsdom, so only the key handlers are at work
      // here.
      for (const repeat of repeats) fireEvent.keyDown(target, { key: "Enter", repeat });
    });
    expect(enterRoom.mock.calls).toEqual(entered);
  });

  it.each([
    ["a tap on the row enters the friend's room", /^Ann/, ["room 7"]],
    ["a tap on the row's avatar opens the profile alone", /^Display Picture$/, ["pagelink://user_profile/7"]],
  ])("%s", async (_, name, opened) => {
    // Rooms and routes go into one list, so a tap on the avatar that opened the profile and also
    // entered the room would fail.
    const seen: string[] = [];
    installViewKit({
      enterRoom: (id) => void seen.push(`room ${id}`),
      navigateTo: async (route) => void seen.push(route),
      storedUser: async () => null,
    });
    render(<FriendListItem row={{ id: 7, nickname: "Ann", live: true, count: 3 } as RoomInfo} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name })));
    expect(seen).toEqual(opened);
  });
});

describe("a friend's row that came without an id", () => {
  // Both states are tried because a live row's tap leads to a room: neither that way nor the
  // profile may be taken without an id.
  it.each([
    ["live", true],
    ["not live", false],
  ])("a tap on the row of a %s friend enters no room and opens no profile", async (_, live) => {
    const seen: string[] = [];
    installViewKit({ enterRoom: (id) => void seen.push(`room ${id}`) });
    vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (route) => void seen.push(route));
    render(<FriendListItem row={{ nickname: "Gone", live, count: 3 } as RoomInfo} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /^Gone/ })));
    expect(seen).toEqual([]);
  });

  // Zero and negative ids are numbers, so a check for an absent id alone would let them through;
  // they have to count as no id.
  it.each([
    ["live", 0, true],
    ["not live", 0, false],
    ["not live", -3, false],
  ])("nor does a tap on the row of a %s friend listed with id %i", async (_, id, live) => {
    const seen: string[] = [];
    installViewKit({ enterRoom: (room) => void seen.push(`room ${room}`) });
    vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (route) => void seen.push(route));
    render(<FriendListItem row={{ id, nickname: "Gone", live, count: 3 } as RoomInfo} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /^Gone/ })));
    expect(seen).toEqual([]);
  });
});

describe("a follow list refreshed with new rows on top", () => {
  it("keeps the rows it showed, with the focus in them, rather than drawing them anew", async () => {
    installViewKit({});
    vi.spyOn(SPUtil, "getUserId").mockResolvedValue("9");
    const user = (id: number, nickname: string) => ({ id, nickname, friend: false }) as UserInfo;
    // The first request gets Ann and Bob, the refresh gets Cy above them, and a request beyond
    // these two would get null.
    const pages = [
      [user(1, "Ann"), user(2, "Bob")],
      [user(3, "Cy"), user(1, "Ann"), user(2, "Bob")],
    ];
    vi.spyOn(ApiHelper, "queryFollowersConcern").mockImplementation(async () => pages.shift() ?? null);
    // The route's user 9 matches the stored id "9", which makes this the own list, and tab 2 is
    // the followers.
    const args = { route: { args: { userId: 9, tabIndex: 2 } } } as Parameters<typeof FollowDetailsListPage>[0];
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <FollowDetailsListPage {...args} />
      </VirtuosoMockContext.Provider>,
    );
    const ann = await screen.findByRole("article", { name: "Ann" });
    const follow = within(ann).getByRole("button", { name: "Follow" });
    follow.focus();
    const list = screen.getByTestId("follow-followers");
    // A pull from 0 down to 100 is the gesture that makes the list ask for its rows again.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list);
    await screen.findByRole("article", { name: "Cy" });
    // Compares the DOM node itself, not its text. Rows keyed by position would hand Ann's node to
    // Cy, who now stands first, and draw Ann in another one.
    expect(screen.getByRole("article", { name: "Ann" })).toBe(ann);
    // Focus is lost when its element is removed, so this also shows that the button inside the row
    // was kept.
    expect(document.activeElement).toBe(follow);
  });
});

describe("the own followers list after a follow back", () => {
  it("a follower followed back while scrolled out of view shows the friends badge when scrolled back", async () => {
    installViewKit({});
    vi.spyOn(SPUtil, "getUserId").mockResolvedValue("9");
    const users = Array.from(
      { length: 30 },
      (_, i) => ({ id: i + 1, nickname: `u${i + 1}`, friend: false }) as UserInfo,
    );
    // Each request gets the same users, all with `friend: false`, so the badge expected at the end
    // can come only from the event.
    vi.spyOn(ApiHelper, "queryFollowersConcern").mockResolvedValue(users);
    const args = { route: { args: { userId: 9, tabIndex: 2 } } } as Parameters<typeof FollowDetailsListPage>[0];
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <FollowDetailsListPage {...args} />
      </VirtuosoMockContext.Provider>,
    );
    const first = await screen.findByRole("article", { name: "u1" });
    await act(async () => {});
    expect(within(first).getByRole("button", { name: "Follow" })).toBeTruthy();
    // With 300 pixels of view and rows of 100, u25 is not drawn yet. Had it been, the row could
    // have heard the event itself and the test would prove less.
    expect(screen.queryByRole("article", { name: "u25" })).toBeNull();
    const scroller = screen.getByTestId("virtuoso-scroller");
    await act(async () => {
      // Fired while the row is not mounted, so the list has to remember the follow for user 25
      // until that row is drawn.
      eventBus.fire("FollowBusEvent", { userId: 25 });
      // The 24 rows above u25 take 24 × 100 = 2400 pixels, which brings it to the top of the view.
      scroller.scrollTop = 2400;
      fireEvent.scroll(scroller);
    });
    const row = await screen.findByRole("article", { name: "u25" });
    // Both halves matter: the Follow button must be gone and the friends badge must stand there
    // instead.
    expect([within(row).queryByRole("button", { name: "Follow" }), within(row).queryByAltText("Friends")]).toEqual([
      null,
      expect.anything(),
    ]);
  });
});
