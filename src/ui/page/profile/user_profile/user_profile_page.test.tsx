// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import UserProfilePage, { MedalWall } from "./user_profile_page";

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory closes over have to be lifted
 * as well: a plain const would not be set yet when the page's import runs the factory.
 */
const api = vi.hoisted(() => ({ getUserMedalWall: vi.fn(), queryUserInfo: vi.fn() }));
/**
 * Starts empty: a case that cares about the status query puts its own function in here, and
 * afterEach takes it out again.
 */
const statusApi = vi.hoisted((): Record<string, unknown> => ({}));
// every other query of the page answers nothing
vi.mock("@/module/api/api_helper", () => {
  // The lookup runs at each read, not when the mock is built, so a method that a case adds to the
  // object later is still found. A name that is not set yields an async function answering null,
  // which lets the page's other start-up queries settle without a stub for each.
  const rest = (own: Record<string, unknown>) =>
    new Proxy(own, { get: (o, name: string) => o[name] ?? (async () => null) });
  return { ApiHelper: rest(api), StatusApiHelper: rest(statusApi) };
});
// With a null inbox the page's optional call to checkSingleContact is skipped.
vi.mock("@/module/inbox/inbox_load", () => ({ loadInbox: async () => null }));

// The two mocks and statusApi live as long as the file does, so whatever one case leaves in them
// would reach the next. mockReset also drops queued once-answers that a case did not use up.
afterEach(() => {
  cleanup();
  api.getUserMedalWall.mockReset();
  for (const name of Object.keys(statusApi)) delete statusApi[name];
  api.queryUserInfo.mockReset();
});

const wall = () => within(screen.getByTestId("medal-wall"));

/**
 * A query answered when the case says: the page is drawn again with the answer inside act, so no wait for the
 * drawing runs against the clock (on a busy machine a page's redraw outlasted a one-second find).
 */
function answerWhenTold(query: ReturnType<typeof vi.fn>) {
  let answer: (reply: unknown) => void = () => {};
  // Holds one call; later calls go to whatever the case queues or sets next. `answer` does nothing
  // until the query has really been called, which is why the returned function waits for that call
  // first: a reply handed over earlier would be lost and the promise would stay open.
  query.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (reply: unknown) => {
    // the page asks on its first frame
    await vi.waitFor(() => expect(query).toHaveBeenCalled());
    await act(async () => answer(reply));
  };
}

describe("a member's medal wall", () => {
  it.each([
    ["did not come", null],
    ["was refused", { returnCode: "100001", record: null }],
  ])("that %s offers a retry rather than a wall of no medals", async (_, reply) => {
    installViewKit({});
    const first = answerWhenTold(api.getUserMedalWall);
    // The second round's resolver is caught by hand, because answerWhenTold waits for a call to
    // have been made, which the first round already satisfies. Once-implementations are used in
    // order: the mount takes the first, the retry the second.
    let answer: (reply: unknown) => void = () => {};
    api.getUserMedalWall.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<MedalWall userId={5} />);
    await first(reply);
    const retry = wall().getByRole("button", { name: translate("tap_retry") });
    // "(0)" is what the title shows for an empty medal list, so its absence tells that the failed
    // reply was not stored as one. Both replies miss the "000000" the wall asks for: null has no
    // returnCode, the refusal has "100001".
    expect(wall().queryByText("(0)")).toBeNull();
    fireEvent.click(retry);
    // Checked while the second query is still open. getByTestId throws when nothing matches, so
    // the presence check lies in the call itself and expect.anything() merely fills its place.
    expect([wall().getByTestId("loading-circle"), wall().queryByTestId("medal-wall-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    // a member without medals has an empty wall
    await act(async () => answer({ returnCode: "000000", record: [] }));
    expect([wall().getByText("(0)"), wall().queryByTestId("loading-circle")]).toEqual([expect.anything(), null]);
    expect(api.getUserMedalWall).toHaveBeenCalledTimes(2);
  });
});

describe("a member's profile page", () => {
  it('whose member did not come offers a retry rather than a member named "-" without followers', async () => {
    installViewKit({});
    let answer: (user: unknown) => void = () => {};
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    const first = answerWhenTold(api.queryUserInfo);
    api.queryUserInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
    // A null reply puts useMember in "failed": the header keeps the placeholder and the panel
    // gains the retry view.
    await first(null);
    fireEvent.click(within(screen.getByTestId("member-retry")).getByRole("button"));
    expect([screen.getByTestId("member-loading"), screen.queryByTestId("member-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer({ id: 5, nickname: "Omar", fans: 12 }));
    expect(screen.getByTestId("profile-name").textContent).toBe("Omar");
    expect([screen.queryByTestId("member-loading"), screen.queryByTestId("member-retry")]).toEqual([null, null]);
    expect(api.queryUserInfo).toHaveBeenCalledTimes(2);
  });

  it("without statuses says No Data in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      installViewKit({});
      api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
      api.queryUserInfo.mockResolvedValue({ id: 5, nickname: "Omar" });
      const statuses = vi.fn();
      statusApi.queryStatusWithUserId = statuses;
      const answer = answerWhenTold(statuses);
      render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
      // Code "0" without rows is an answered, empty list, not a failure, so the page falls through
      // to the placeholder, whose text comes from tr as the list has no words of its own.
      await answer({ code: "0", data: { list: { rows: [] } } });
      expect(screen.getByText("لا توجد بيانات")).toBeTruthy();
    } finally {
      // The locale is shared by the cases of this file, so it is put back even when an expectation
      // above throws.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a member's profile left before its statuses came", () => {
  it("toasts no refusal of them over the page the member went back to", async () => {
    const toast = vi.fn();
    installViewKit({ toast });
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    api.queryUserInfo.mockResolvedValue({ id: 5, nickname: "Omar" });
    let answer: (reply: unknown) => void = () => {};
    const asked = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    statusApi.queryStatusWithUserId = asked;
    const { unmount } = render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
    // The statuses are asked in an animation frame, which unmounting cancels. Leaving before the
    // call would mean no query at all, and the expectation on the toast would hold without proving
    // anything.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    unmount();
    // By now the page's cleanup has set shown.current to false, so the toast callback given to
    // createMemberStatuses drops the text.
    await act(async () => answer({ code: "1", msg: "statuses refused" }));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("a member's profile under a campaign skin", () => {
  // The font colour and the name colour differ, so the expectations below can tell which of the
  // two each element took.
  const skin = {
    imagePrefix: "/documents/xmas/",
    shown: true,
    profileIdColor: null,
    profileBackground: () => null,
    profileColors: ["rgb(1 2 3 / 100%)", "rgb(4 5 6 / 100%)"] as const,
    profileFontColor: "rgb(255 255 0 / 100%)",
    profileNameColor: "rgb(0 255 255 / 100%)",
    buttonBorderWidth: 2.5,
  };
  it.each([
    { name: "a shown skin", kit: { skin: () => skin }, on: true },
    { name: "no skin", kit: {}, on: false },
  ])("with $name", async ({ kit, on }) => {
    installViewKit(kit);
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    const member = answerWhenTold(api.queryUserInfo);
    render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
    await member({ id: 5, nickname: "Omar", fans: 12, country: "PK" });
    expect(screen.getByText("Omar")).toBeTruthy();
    // The gradient is read back as written, while the plain colours come back with commas: "rgb(0
    // 255 255 / 100%)" reads as "rgb(0, 255, 255)". Without a skin the page sets no inline
    // background, hence the empty string.
    const gradient = on ? "linear-gradient(to bottom, rgb(1 2 3 / 100%), rgb(4 5 6 / 100%))" : "";
    expect({
      page: screen.getByTestId("user-profile-page").style.background,
      panel: screen.getByTestId("profile-panel").style.background,
      name: screen.getByTestId("profile-name").style.color,
      followers: screen.getByRole("button", { name: translate("followers") }).style.color,
      location: screen.getByTestId("profile-location").style.color,
      baggage: screen.getByRole("button", { name: translate("baggage") }).style.color,
      // the bottom buttons' border: the width the skin's record gives
      border: screen.getByTestId("user-profile-bottom").querySelector("span")?.style.borderWidth,
    }).toEqual({
      page: gradient,
      panel: gradient,
      name: on ? "rgb(0, 255, 255)" : "",
      followers: on ? "rgb(255, 255, 0)" : "",
      location: on ? "rgb(255, 255, 0)" : "",
      baggage: on ? "rgb(0, 255, 255)" : "",
      border: on ? "2.5px" : "0px",
    });
  });
});

describe("a member's statuses when the service names one twice", () => {
  it("shows both under keys of their own", async () => {
    installViewKit({});
    // React reports children with equal keys through console.error, so the spy is what makes a
    // clash visible to the case.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    api.queryUserInfo.mockResolvedValue({ id: 5, nickname: "Omar" });
    // Both rows carry the id "st-1" and differ in their text alone, so keys taken straight from
    // the ids would clash.
    const status = (text: string) => ({ id: "st-1", userId: "5", content: { text }, status: 1 });
    statusApi.queryStatusWithUserId = async () => ({
      code: "0",
      data: { list: { rows: [status("morning"), status("evening")] } },
    });
    render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
    await screen.findByText("evening");
    const sameKey = errors.mock.calls.filter((c) => String(c[0]).includes("same key"));
    expect([screen.queryByText("morning") !== null, sameKey]).toEqual([true, []]);
    errors.mockRestore();
  });
});

describe("a member's follow button whose friendship query got no answer", () => {
  // After the row's name come the code handed to onCode, the expected number of queryConcern calls
  // and the label's key. "-2" and "-3" make the page's isFriend give null, so the follow state is
  // not asked; "000000" makes it give false, queryConcern is asked once, and its true leads to
  // "following".
  it.each([
    ["timed out", "-2", 0, "follow"],
    ["was cut off", "-3", 0, "follow"],
    // an answer that they are not friends: the follow state is asked
    ["said not friends", "000000", 1, "following"],
  ])("that %s ends without waiting for the follow query", async (_n, code, asked, label) => {
    // A stored viewer is required: without an id, isFriend returns false before it asks anything,
    // and the reply's code would play no part.
    installViewKit({ storedUser: async () => ({ id: 7 }) as never });
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    api.queryUserInfo.mockResolvedValue({ id: 5, nickname: "Omar" });
    const extra = api as Record<string, unknown>;
    // the catalogue row's own way: false for no friendship and for no answer alike, the reply's code beside it
    extra.queryFriendFromId = async (_c: unknown, _a: unknown, options?: { onCode?: (code: string) => void }) => {
      // The code has to be reported before the return, since isFriend reads it as soon as its
      // await ends.
      options?.onCode?.(code);
      return false;
    };
    const concern = vi.fn(async () => true);
    extra.queryConcern = concern;
    try {
      render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
      const button = screen.getByTestId("follow-button");
      await vi.waitFor(() => expect(button.getAttribute("aria-label")).toBe(translate(label)));
      expect(concern).toHaveBeenCalledTimes(asked);
    } finally {
      // afterEach resets the two standing mocks of api but does not remove added names, so the
      // case deletes its own.
      delete extra.queryFriendFromId;
      delete extra.queryConcern;
    }
  });
});

describe("a member's follow button under pages that follow the member too", () => {
  it("takes in a follow and an unfollow made there (the chat's contact settings, the member's room)", async () => {
    installViewKit({ storedUser: async () => ({ id: 7 }) as never });
    api.getUserMedalWall.mockResolvedValue({ returnCode: "000000", record: [] });
    api.queryUserInfo.mockResolvedValue({ id: 5, nickname: "Omar", fans: 3 });
    const extra = api as Record<string, unknown>;
    // not friends when the page opens; the member follows back by the time the follow made elsewhere lands
    const friends = [false, true];
    extra.queryFriendFromId = async (_c: unknown, _a: unknown, options?: { onCode?: (code: string) => void }) => {
      options?.onCode?.("000000");
      return friends.shift() ?? false;
    };
    extra.queryConcern = async () => false;
    try {
      render(<UserProfilePage route={{ args: { userId: 5 } } as never} />);
      const button = screen.getByTestId("follow-button");
      const label = (key: string) => vi.waitFor(() => expect(button.getAttribute("aria-label")).toBe(translate(key)));
      await label("follow");
      // A follow of another member: the page compares ids and passes it by. Were it heard, it
      // could use up the queued true before member 5's own event came.
      await act(async () => eventBus.fire("FollowBusEvent", { userId: 6 }));
      await act(async () => eventBus.fire("FollowBusEvent", { userId: 5 }));
      await label("friends");
      await act(async () => eventBus.fire("UnFollowBusEvent", { userId: 5 }));
      await label("follow");
    } finally {
      delete extra.queryFriendFromId;
      delete extra.queryConcern;
    }
  });
});
