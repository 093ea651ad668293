// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { blocKit } from "../../bloc/room_bloc_test_kit";
import type { RoomServices } from "../../room_services";
import type { SeatPeople } from "../seat_services";
import { MiniProfileDialog } from "./mini_profile_dialog";

// The view kit and the locale outlive a render, so each test puts them back; otherwise the Arabic
// tests would change the words that later ones look up.
afterEach(async () => {
  cleanup();
  installViewKit({});
  await setLocale(localeFromString("en"));
});

/**
 * Three different ids, so by default the viewer is neither the user on the card nor the room's
 * owner. A room's id is also its owner's user id, which is why `card` answers ROOM as the current
 * user when it is given `owner`.
 */
const ME = 1;
const USER = 5;
const ROOM = 200_001;
const omar = () => UserInfo.fromJson({ id: USER, nickname: "Omar", fans: 12 });

/** The card of USER over these people's answers, as a viewer who is not the room's owner (or is, with `owner`'s services). */
async function card(
  people: Partial<SeatPeople>,
  owner?: Partial<RoomServices>,
  pk?: { clickEnemy?: boolean; isEnemyGuest?: boolean },
) {
  // Time stands still unless a test advances it, so the tap windows are crossed by exact amounts
  // and without waiting.
  const clock = createManualClock(10_000);
  installViewKit({ clock });
  const toasts: string[] = [];
  const tracked: [string, Record<string, unknown>][] = [];
  const rooms: unknown[][] = [];
  // Defaults for a stranger: not followed, not a friend, no certification. The spread comes last,
  // so a test states just the answers it cares about.
  const all: SeatPeople = {
    queryUser: async () => omar(),
    isOfficialTalent: async () => false,
    isFriend: async () => false,
    certification: async () => null,
    followedIds: () => new Set(),
    follow: async () => true,
    unfollow: async () => true,
    report: () => {},
    storedUserId: async () => ME,
    ...people,
  };
  // Filled with what these tests reach and no more, hence the cast through unknown. `owner` is
  // spread last and replaces whole members: passing `util` drops the default one.
  const services = {
    hooks: {
      seats: { people: all },
      currentUserId: () => (owner ? ROOM : ME),
      toast: (t: string) => void toasts.push(t),
      translate,
      navigate: () => {},
      // Both kinds of logging land in one list, and the "tracked " prefix tells them apart. A test
      // that expects a bare event name therefore also proves that logEvent was the one called.
      track: (name: string, props: Record<string, unknown>) => void tracked.push([`tracked ${name}`, props]),
      logEvent: (name: string, props: Record<string, unknown>) => void tracked.push([name, props]),
    },
    util: { isTalent: () => false },
    room: { live: { data: { pageData: { pkInfo: null } } } },
    fireChangeRoom: (...to: unknown[]) => void rooms.push(to),
    ...owner,
  } as unknown as RoomServices;
  const k = blocKit({ userId: ME });
  await k.settle();
  render(
    <MiniProfileDialog
      services={services}
      bloc={k.bloc}
      args={{ roomId: ROOM, userId: USER, ...pk }}
      close={() => {}}
    />,
  );
  // The user, the certification and the friendship come from promises that are already settled.
  // This empty act lets them land, so a test starts from the loaded card.
  await act(async () => {});
  return { toasts, clock, tracked, rooms };
}

describe("the mini profile card", () => {
  it.each([
    ["not come", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])("a user %s shows the failure with a retry, the loading view while it asks, then the user", async (_, first) => {
    let answer: (u: UserInfo) => void = () => {};
    // Three stages: the first question fails, the second hangs until the test calls `answer`, and
    // later ones succeed. The last is needed because the follow button, once mounted, changes
    // status and reloads the card.
    const queryUser = vi
      .fn<SeatPeople["queryUser"]>()
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(omar());
    await card({ queryUser });
    expect(screen.getByTestId("card-retry").textContent).toContain(translate("network_error"));
    expect(screen.queryByTestId("card-name")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    expect([screen.getByTestId("card-loading"), screen.queryByTestId("card-retry")]).toEqual([expect.anything(), null]);
    // Exactly two, the opening one and the retry: with no user there is no follow button yet to
    // ask for further reloads.
    expect(queryUser).toHaveBeenCalledTimes(2);
    await act(async () => answer(omar()));
    expect(screen.getByTestId("card-name").textContent).toBe("Omar");
  });

  it("a reload that brings no user keeps the user shown", async () => {
    const queryUser = vi.fn<SeatPeople["queryUser"]>().mockResolvedValueOnce(omar()).mockResolvedValue(null);
    await card({ queryUser });
    // every change of the follow reloads the card for its counts
    await act(async () => void fireEvent.click(screen.getByTestId("card-follow")));
    // Guards the test itself: without a second question the name would still be there, and nothing
    // would have been proved about an empty reload.
    expect(queryUser.mock.calls.length).toBeGreaterThan(1);
    expect([screen.getByTestId("card-name").textContent, screen.queryByTestId("card-retry")]).toEqual(["Omar", null]);
  });

  it.each([
    ["refused", async () => false],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])("a follow %s says it failed and leaves Follow to tap again", async (_, first) => {
    // Fails once, then succeeds, so the same button shows both that the failure is undone and that
    // a new tap really sends again.
    const follow = vi.fn<SeatPeople["follow"]>().mockImplementationOnce(first).mockResolvedValue(true);
    const k = await card({ follow });
    const button = () => screen.getByTestId("card-follow");
    await act(async () => void fireEvent.click(button()));
    expect(k.toasts).toEqual([translate("failed")]);
    expect(button().textContent).toBe(translate("follow"));
    // The manual clock has to be moved by hand, or both taps would fall on the same instant.
    k.clock.advance(2_500);
    await act(async () => void fireEvent.click(button()));
    expect(follow).toHaveBeenCalledTimes(2);
    expect(button().textContent).toBe(translate("following"));
  });

  it("an unfollow that throws says it failed and keeps the user followed", async () => {
    // The user starts as followed, so the tap goes the unfollow way, and the rejection must bring
    // back the status held before it.
    const k = await card({ followedIds: () => new Set([USER]), unfollow: () => Promise.reject(new Error("reset")) });
    await act(async () => void fireEvent.click(screen.getByTestId("card-follow")));
    expect([k.toasts, screen.getByTestId("card-follow").textContent]).toEqual([
      [translate("failed")],
      translate("following"),
    ]);
  });

  it("a follow or unfollow made on the profile above the card shows on the card's button", async () => {
    // Read at each call of isFriend, so a step can change the answer while the card stays open.
    let friend = false;
    await card({ isFriend: async () => friend });
    // The order matters, as each step starts from the status the one before left. User 6 changes
    // nothing; then user 5 goes from follow to following, back to follow, and at last to friends.
    const steps: [string, () => void][] = [
      ["someone else followed", () => eventBus.fire("FollowBusEvent", { userId: USER + 1 })],
      ["followed", () => eventBus.fire("FollowBusEvent", { userId: USER })],
      ["unfollowed", () => eventBus.fire("UnFollowBusEvent", { userId: USER })],
      [
        "followed back",
        () => {
          // Set before the event fires, because the button asks about the friendship in answer to
          // the event.
          friend = true;
          eventBus.fire("FollowBusEvent", { userId: USER });
        },
      ],
    ];
    const seen: [string, string | null][] = [];
    for (const [what, change] of steps) {
      await act(async () => change());
      seen.push([what, screen.getByTestId("card-follow").textContent]);
    }
    expect(seen).toEqual([
      ["someone else followed", translate("follow")],
      ["followed", translate("following")],
      ["unfollowed", translate("follow")],
      ["followed back", translate("friends")],
    ]);
  });

  it("a second report tap within 2 s opens no second report page", async () => {
    const report = vi.fn<SeatPeople["report"]>();
    const k = await card({ report });
    const button = () => screen.getByRole("button", { name: translate("report") });
    fireEvent.click(button());
    // The taps fall at 0, 1,900 and 2,100 ms. The second is dropped. The third is taken though it
    // comes 200 ms after the second, so a dropped tap does not start the 2 s again.
    k.clock.advance(1_900);
    fireEvent.click(button());
    expect(report.mock.calls).toEqual([[USER, "Omar"]]);
    k.clock.advance(200);
    fireEvent.click(button());
    expect(report.mock.calls).toEqual([
      [USER, "Omar"],
      [USER, "Omar"],
    ]);
  });

  it("the English jump to the opponent's room reads left to right on a right-to-left page: its '>>' stays after the words", async () => {
    // The direction sits on the document itself, which unmounting does not reset, so the finally
    // block clears it even when the expectation fails.
    document.documentElement.dir = "rtl";
    try {
      await card({}, undefined, { clickEnemy: true });
      const jump = screen.getByRole("button", { name: /On Live/ });
      // The nearest element with a direction must be the button or something inside the page, not
      // the root with its "rtl".
      expect(jump.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    } finally {
      document.documentElement.dir = "";
    }
  });

  it("the jump to the opponent's room is logged as it moves there", async () => {
    const k = await card({}, undefined, { clickEnemy: true });
    fireEvent.click(screen.getByRole("button", { name: /On Live/ }));
    // The user's id is the room moved to, and the event has no "tracked " prefix, so it went
    // through logEvent.
    expect([k.rooms, k.tracked]).toEqual([
      [[USER, "-1", "4001"]],
      [["click_event", { location: "room_page", item_name: "pk_jump_to_enemy" }]],
    ]);
  });

  it.each([
    ["another user's card shows the first entry as a picture", USER, "picture", "frame_a.png"],
    ["my own card plays the last entry", ME, "svga", "frame_b.svga"],
  ])("a card frame: %s, with its border colour and its underlay", async (_, id, kind, entry) => {
    // The card is opened for USER in both rows and just the loaded record's id varies: whether a
    // card is my own is decided by that id against the viewer's.
    const framed = UserInfo.fromJson({
      id,
      nickname: "Omar",
      equipGoods: {
        CARD_FRAME: { animation: "frame_a.png,frame_b.svga", lineColor: "#FF0000", underlayPic: "https://x/u.png" },
      },
    });
    await card({ queryUser: async () => framed });
    const frame = screen.getByTestId("card-frame");
    // The colour is read back from the element's style, where #FF0000 has become rgb(255, 0, 0).
    expect([
      frame.dataset.kind,
      frame.dataset.url,
      screen.getByTestId("card-box").style.borderColor,
      screen.getByTestId("card-underlay").dataset.url,
    ]).toEqual([kind, ImageUtil.path("13", entry), "rgb(255, 0, 0)", "https://x/u.png"]);
  });

  it("the owner's second Guardian tap sends nothing while the first command is on its way", async () => {
    // Holds the settle callbacks instead of calling them, so a command stays on its way for as
    // long as the test wants.
    const settle: (() => void)[] = [];
    // Giving `owner` makes the viewer the room's owner, and isTalent answering true allows the row
    // of operations that holds Guardian.
    await card(
      {},
      {
        util: { isTalent: () => true } as never,
        members: {
          addGuardian: (_r: number, _u: number, _done: () => void, settled: () => void) => settle.push(settled),
        } as never,
        seats: { kit: {} } as never,
        visit: null,
      },
    );
    const guardian = () => screen.getByRole("button", { name: "Guardian" });
    fireEvent.click(guardian());
    fireEvent.click(guardian());
    expect(settle).toHaveLength(1);
    // Ends the first command; the next tap must then be sent, which shows the block is lifted and
    // not permanent.
    settle[0]();
    fireEvent.click(guardian());
    expect(settle).toHaveLength(2);
  });

  it("names the friends, following and followers counts and the mention button in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    await card({});
    // The test user has 12 fans and no other counts, so the two missing ones must read "0".
    for (const [key, count] of [
      ["friends", "0"],
      ["following", "0"],
      ["followers", "12"],
    ])
      expect(screen.getByRole("button", { name: `${count} ${translate(key)}` })).toBeTruthy();
    // Proves the Arabic words were loaded. If translate still answered in English, the loop above
    // would pass with the English names.
    expect(translate("followers")).not.toBe("Followers");
    expect(screen.getByRole("button", { name: "إشارة" })).toBeTruthy();
  });
  it.each([
    ["while the user loads", () => new Promise<UserInfo | null>(() => {}), "مستخدم"],
    ["for a user whose name is empty", async () => UserInfo.fromJson({ id: USER, nickname: "" }), "مستخدم"],
    ["by the user's name once he has come", async () => omar(), "Omar"],
  ])("names the card's dialog in the reader's language %s", async (_, queryUser, name) => {
    await setLocale(localeFromString("ar_AE"));
    // The first row's promise stays pending, so the card is looked at with no user at all. The
    // second has a user whose name is an empty string, which must fall back in the same way.
    await card({ queryUser });
    expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe(name);
  });
  it("names an official talent's badge in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    await card({ isOfficialTalent: async () => true });
    expect(await screen.findByRole("img", { name: "موهبة" })).toBeTruthy();
  });
  it("shows a count below zero from the service as 0, a huge one in short form", async () => {
    // Spread over a built record, so the raw values reach the card without passing through
    // fromJson. 99,999,999,999,999 rounds to 100 trillion, hence "100T".
    await card({ queryUser: async () => ({ ...omar(), friends: -3, concern: 99_999_999_999_999, fans: -12 }) });
    for (const [key, count] of [
      ["friends", "0"],
      ["following", "100T"],
      ["followers", "0"],
    ])
      expect(await screen.findByRole("button", { name: `${count} ${translate(key)}` })).toBeTruthy();
  });
  it.each([
    ["a special number", "888", "ID: 888", true],
    ["an empty special number", "", `ID: ${USER}`, false],
    ["no special number", null, `ID: ${USER}`, false],
  ])("with %s the id pill reads its number", async (_, uniqueNum, text, fancy) => {
    await card({ queryUser: async () => UserInfo.fromJson({ id: USER, nickname: "Omar", uniqueNum }) });
    const pill = await screen.findByTestId("card-id");
    // The class is matched in part, as a CSS module may add to the local name.
    expect([pill.textContent, pill.className.includes("idFancy")]).toEqual([text, fancy]);
  });
  // Months count from 0. From 1 March 1999 to 29 February 2000 is 365 days, so dividing by 365
  // would give 1 where the calendar gives 0. The last row is one millisecond past the greatest
  // time a Date can hold.
  it.each([
    ["the day before a first birthday after a leap day", new Date(1999, 2, 1, 0, 0), new Date(2000, 1, 29, 23, 0), "0"],
    ["the day before a birthday", new Date(2000, 5, 15, 8, 0), new Date(2024, 5, 14, 22, 0), "23"],
    ["the birthday itself", new Date(2000, 5, 15, 8, 0), new Date(2024, 5, 15, 1, 0), "24"],
    ["a birthday still to come", new Date(2030, 0, 1), new Date(2024, 5, 15), "0"],
    ["a birthday no date holds", 8.64e15 + 1, new Date(2024, 5, 15), "0"],
  ])("counts the age by the calendar on %s", async (_, born, today, age) => {
    // Just Date is faked: the timers stay real, so the waiting inside the testing library still
    // works.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
    try {
      // The number is passed as it is, since making a Date of it would already turn it into NaN.
      const birthday = typeof born === "number" ? born : born.getTime();
      await card({ queryUser: async () => UserInfo.fromJson({ id: USER, nickname: "Omar", birthday }) });
      expect(document.querySelector("[data-sex]")?.textContent).toBe(age);
    } finally {
      vi.useRealTimers();
    }
  });
});
