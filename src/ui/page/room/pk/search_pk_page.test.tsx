// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be lifted as
 * well. The same functions then serve the whole file, and a test's scripted replies stay in place
 * until they are reset.
 */
const api = vi.hoisted(() => ({ getTargetPkList: vi.fn(), queryOnlineInfo: vi.fn(), findOnlineRoom: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const socket = vi.hoisted(() => ({ targetPkOperation: vi.fn() }));
const tracked = vi.hoisted(() => [] as unknown[]);
// An invitation reaches the socket through `RoomSocketApi.getInstance()`, so handing back one
// shared object lets a test script its answer and count its calls.
vi.mock("../room_services_load", () => ({
  roomServices: () => ({
    room: { socket: { RoomSocketApi: { getInstance: () => socket } } },
    hooks: { track: (name: string, params: unknown) => void tracked.push([name, params]) },
  }),
}));

const navigated = vi.hoisted(() => [] as string[]);
vi.mock("@/common/navigator/navigator_helper", () => ({
  NavigatorHelper: { navigateTo: async (r: string) => void navigated.push(r), popPage: () => {} },
}));

const { default: SearchPkPage, SearchPkItem, useInviteCoolDown } = await import("./search_pk_page");
/**
 * The cool-down is the real one, not a mock: the labels read below come from its own code, with
 * just its clock replaced.
 */
const { createInviteCoolDown } = await import("./invite_cooldown_util");

afterEach(() => {
  cleanup();
  // Resetting drops the recorded calls along with the replies. The tests that count requests or
  // list their arguments rely on starting from zero.
  api.getTargetPkList.mockReset();
  api.findOnlineRoom.mockReset();
});

type Reply = { returnCode: string; returnMsg?: string; record?: { id: number; nickname: string }[] } | null;
/**
 * An accepted reply with one room per id, room 5 being named "r5". `ok()` is a list that came and
 * is empty, which the page treats differently from null, a list that did not come.
 */
const ok = (...ids: number[]): Reply => ({
  returnCode: "000000",
  record: ids.map((id) => ({ id, nickname: `r${id}` })),
});
const route = { key: 1, name: "pagelink://search_pk", pageId: "SearchPkPage", args: {}, settingsArguments: null };

/** Answers each list by its kind, in turn: friends' replies and played rooms' replies. */
function answers(friends: (() => Promise<Reply>)[], played: (() => Promise<Reply>)[]) {
  // Each call takes the next reply from its own queue, and a queue that has run out answers with
  // an accepted empty list. The entries are functions so that a rejected promise is created when
  // the page asks and can catch it, not while the cases are set up.
  api.getTargetPkList.mockImplementation((_c: unknown, a: { friends: boolean }) =>
    ((a.friends ? friends : played).shift() ?? (async () => ok()))(),
  );
}

describe("the PK search page's lists", () => {
  // In the second case the friends' list is null and the other is an empty array. One missing list
  // is enough for the retry as long as neither brought a room to show.
  it.each([
    ["both refused", [async () => ({ returnCode: "900500", returnMsg: "busy" })], [async () => null]],
    ["one dropped, the other empty", [() => Promise.reject(new Error("reset"))], [async () => ok()]],
  ])("%s: the failure with a retry, not no data", async (_, friends, played) => {
    installViewKit({ toast: () => {} });
    answers(friends as (() => Promise<Reply>)[], played as (() => Promise<Reply>)[]);
    render(<SearchPkPage route={route as never} />);
    expect(await screen.findByTestId("pk-search-retry")).toBeTruthy();
    expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
  });

  // The first two reasons are not fit to be read by a user, so the translated "failed" is expected
  // in their place; the third is told as it came.
  it.each([
    ["an empty reason", "", translate("failed")],
    ["a message key", "pk_list_error", translate("failed")],
    ["a reason in the service's words", "busy", "busy"],
  ])("a list refused with %s says so", async (_, returnMsg, told) => {
    const toasts: string[] = [];
    // Empty toasts are left out of the record, so a refusal toasted with its empty reason would
    // leave the array empty and fail the comparison.
    installViewKit({ toast: (t: string) => void (t && toasts.push(t)) });
    answers([async () => ({ returnCode: "900500", returnMsg })], [async () => ok(5)]);
    render(<SearchPkPage route={route as never} />);
    // The page waits for both lists before it draws either, so once r5 is visible the friends'
    // refusal has already been told.
    await screen.findByText("r5");
    expect(toasts).toEqual([told]);
  });

  // Repeats go before the cut to five: 3, 3, 4 gives r3 and r4, while seven different rooms keep
  // their first five. Row keys are room ids, so a repeat left in would give two rows the same key.
  it.each([
    ["friends naming a room twice", ok(1, 2, 1), ok(), ["r1", "r2"]],
    ["rooms met before naming one twice", ok(), ok(3, 3, 4), ["r3", "r4"]],
    ["more rooms met before than the five asked for", ok(), ok(1, 2, 3, 4, 5, 6, 7), ["r1", "r2", "r3", "r4", "r5"]],
  ])("%s: each room shows once, at most five met before", async (_, friends, played, shown) => {
    installViewKit({ toast: () => {} });
    answers([async () => friends], [async () => played]);
    render(<SearchPkPage route={route as never} />);
    await screen.findByText(shown[0]!);
    // The first button in a row is the one opening the profile, labelled with the bare nickname.
    // The invite button comes second and puts a word before the name.
    expect(
      screen.getAllByTestId("pk-search-row").map((r) => r.querySelector("button")?.getAttribute("aria-label")),
    ).toEqual(shown);
  });

  it("the retry shows the loading view while it asks, then an empty answer's no data", async () => {
    installViewKit({ toast: () => {} });
    let answer: (reply: Reply) => void = () => {};
    // The first round brings null for both lists, which offers the retry. In the second round the
    // friends' reply is held back until `answer` is called, and the played queue has run out, so
    // it gives an empty list.
    answers([async () => null, () => new Promise((resolve) => (answer = resolve))], [async () => null]);
    render(<SearchPkPage route={route as never} />);
    fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
    // `getByRole` throws when nothing matches, so `expect.anything()` merely fills its place in
    // the array; the null is what shows that the retry view has gone.
    expect([screen.getByRole("status"), screen.queryByTestId("pk-search-retry")]).toEqual([expect.anything(), null]);
    await act(async () => answer(ok()));
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    // Two lists, each asked once on opening and once by the retry, make four calls.
    expect(api.getTargetPkList).toHaveBeenCalledTimes(4);
  });

  it("the lists coming in while a search is on its way leave the search's loading view up", async () => {
    installViewKit({ toast: () => {} });
    let lists: (reply: Reply) => void = () => {};
    // The played list answers at once but the page waits for both, so holding the friends' reply
    // keeps the lists loading until the test lets them in.
    answers([() => new Promise((resolve) => (lists = resolve))], [async () => ok()]);
    // This lookup never settles, so a loading view seen at the end can only belong to the search.
    api.findOnlineRoom.mockImplementation(() => new Promise(() => {}));
    render(<SearchPkPage route={route as never} />);
    fireEvent.change(screen.getByLabelText("User ID"), { target: { value: "200007" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("game_search") })));
    // With text in the field the page looks at the lookup's loading flag and not at the lists'
    // one. A single shared flag would be cleared here and show "no data" while the lookup is still
    // out.
    await act(async () => lists(ok(5)));
    expect([screen.getByRole("status"), screen.queryByText(translate("no_data_empty"))]).toEqual([
      expect.anything(),
      null,
    ]);
  });
});

describe("the PK search page's friends, ten a page", () => {
  /** The list's end coming into view, as the browser reports it. */
  let seeEnd: () => void = () => {};
  class SeenEnd {
    constructor(cb: (seen: { isIntersecting: boolean }[]) => void) {
      seeEnd = () => cb([{ isIntersecting: true }]);
    }
    observe() {}
    disconnect() {}
  }
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  // The second argument of a call carries the query. Played requests are filtered out, which
  // leaves [start, page size] for each friends' page, the second page being [10, 10].
  const starts = () => api.getTargetPkList.mock.calls.filter((c) => c[1].friends).map((c) => [c[1].start, c[1].offset]);

  // Ten rooms make a full page, so another is asked for; three or one make a short page, which
  // ends the list. In the first case room 10 comes again and is dropped: 10 + 2 = 12 rows. In the
  // second the failed page does not move the page count, so start 10 is asked twice, and 10 + 1 =
  // 11 rows.
  it.each([
    [
      "a full page, then a short one repeating a room shown",
      [async () => ok(...range(1, 10)), async () => ok(10, 11, 12)],
      [
        [0, 10],
        [10, 10],
      ],
      12,
    ],
    [
      "a full page, then one that did not come, asked again",
      [async () => ok(...range(1, 10)), async () => null, async () => ok(11)],
      [
        [0, 10],
        [10, 10],
        [10, 10],
      ],
      11,
    ],
  ])("%s: the rooms listed once each, and no page asked past the last", async (_, friends, asked, listed) => {
    // The stub has to be in place before rendering, because the page checks for the observer in
    // the effect that starts watching.
    vi.stubGlobal("IntersectionObserver", SeenEnd);
    try {
      installViewKit({ toast: () => {} });
      answers(friends as (() => Promise<Reply>)[], [async () => ok()]);
      render(<SearchPkPage route={route as never} />);
      await screen.findByText("r1");
      // Four rounds are more than either case needs, so a request past the last page would turn up
      // in `starts()`.
      for (let i = 0; i < 4; i++) {
        await act(async () => seeEnd());
        // a page that did not come offers its retry on the footer
        const retry = screen.queryByTestId("list-footer")?.closest("button");
        // After a failure the end coming into view asks for nothing; the tap on the footer is what
        // sends the request again.
        if (retry) await act(async () => fireEvent.click(retry));
      }
      expect(starts()).toEqual(asked);
      expect(screen.getAllByTestId("pk-search-row").length).toBe(listed);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the stub behind for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("a page that did not come is asked again by a tap on its footer, not each time the end comes into view", async () => {
    vi.stubGlobal("IntersectionObserver", SeenEnd);
    try {
      installViewKit({ toast: () => {} });
      // The friends' queue holds a full page, two failures in a row and a last page of one room,
      // so the first tap on the footer fails again and the second succeeds.
      answers(
        [async () => ok(...range(1, 10)), async () => null, async () => null, async () => ok(11)],
        [async () => ok()],
      );
      render(<SearchPkPage route={route as never} />);
      await screen.findByText("r1");
      // the footer's loading line comes and goes with each ask, moving the end out of view and back
      for (let i = 0; i < 4; i++) await act(async () => seeEnd());
      // Four sightings led to a single request for the second page. Its failure sets the footer to
      // "failed", and a sighting asks only while the footer is "idle".
      expect(starts()).toEqual([
        [0, 10],
        [10, 10],
      ]);
      // Looked up afresh for each tap, because the loading line replaces the failed footer while a
      // page is on its way.
      const footer = () => screen.getByTestId("list-footer").closest("button") as HTMLElement;
      await act(async () => fireEvent.click(footer()));
      await act(async () => fireEvent.click(footer()));
      // Start 0 once and start 10 three times make four requests; the ten rooms shown plus room 11
      // make eleven rows.
      expect([starts().length, screen.getAllByTestId("pk-search-row").length]).toEqual([4, 11]);
      expect(screen.queryByTestId("list-footer")?.closest("button") ?? null).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Null stands for no reply and leads to a retry, while `{ room: null }` is a reply that found
 * nobody and leads to the empty view.
 */
type Lookup = { room: { id: number; nickname: string } | null } | null;

describe("the PK search by id", () => {
  it.each([
    ["an answer that found the room", { room: { id: 200_007, nickname: "r200007" } }, "r200007"],
    ["an answer that found nobody", { room: null }, translate("no_data_empty")],
  ] as const)(
    "a failed lookup offers a retry, not no result; the retry shows the loading view, then %s",
    async (_, second, shown) => {
      const toasts: string[] = [];
      installViewKit({ toast: (t: string) => toasts.push(t) });
      answers([async () => ok()], [async () => ok()]);
      let answer: (a: Lookup) => void = () => {};
      api.findOnlineRoom
        .mockRejectedValueOnce(new Error("reset"))
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      render(<SearchPkPage route={route as never} />);
      // Lets the lists' replies and the state updates they cause finish before anything is typed.
      await act(async () => {});
      fireEvent.change(screen.getByLabelText("User ID"), { target: { value: "200007" } });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("game_search") })));
      // The failed lookup must not toast either: "no result" is told for a reply without a room,
      // and here there was no reply.
      expect([screen.getByTestId("pk-lookup-retry"), screen.queryByText(translate("no_data_empty")), toasts]).toEqual([
        expect.anything(),
        null,
        [],
      ]);
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      // Nothing is awaited after the tap, since `lookUp` clears the failure and sets its loading
      // flag before it waits for the service.
      expect([screen.getByRole("status"), screen.queryByTestId("pk-lookup-retry")]).toEqual([expect.anything(), null]);
      await act(async () => answer(second));
      expect(screen.getByText(shown)).toBeTruthy();
      // The retry asks for the id kept from the failed lookup, so both calls carry the same room.
      expect(api.findOnlineRoom.mock.calls.map((c) => c[1])).toEqual([{ roomId: 200_007 }, { roomId: 200_007 }]);
    },
  );

  it.each([
    ["emptied", ""],
    ["changed to another id", "200008"],
  ])("an id %s while its lookup is on the way: its late answer is not shown", async (_, edited) => {
    installViewKit({ toast: () => {} });
    answers([async () => ok()], [async () => ok()]);
    let answer: (a: Lookup) => void = () => {};
    api.findOnlineRoom.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<SearchPkPage route={route as never} />);
    await act(async () => {});
    const field = screen.getByLabelText("User ID");
    fireEvent.change(field, { target: { value: "200007" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("game_search") })));
    // Each edit that changes the text raises the lookup counter, as does each search. Typing makes
    // it 1, the search runs as number 2 and this edit makes it 3, so the answer to run 2 no longer
    // matches and is dropped.
    fireEvent.change(field, { target: { value: edited } });
    await act(async () => answer({ room: { id: 200_007, nickname: "r200007" } }));
    // With the field emptied the page shows its lists, which would hide a room stored by mistake.
    // Typing again brings the search view back, where such a room would appear.
    fireEvent.change(field, { target: { value: "200009" } });
    expect([screen.queryByText("r200007"), screen.queryByRole("status")]).toEqual([null, null]);
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
  });

  it.each([
    ["Arabic-Indic digits", "٢٠٠٠٠٧"],
    ["Eastern Arabic-Indic digits", "۲۰۰۰۰۷"],
    ["digits with blanks around and between", " 200 007 "],
  ])("an id typed in %s looks up that room", async (_, typed) => {
    installViewKit({ toast: () => {} });
    answers([async () => ok()], [async () => ok()]);
    api.findOnlineRoom.mockResolvedValue({ room: { id: 200_007, nickname: "r200007" } });
    render(<SearchPkPage route={route as never} />);
    await act(async () => {});
    // The field's text is turned into an id with `Number`, which gives NaN for these digits and
    // for inner blanks, and the page then searches for nothing. The text therefore has to become
    // plain digits as it is typed.
    fireEvent.change(screen.getByLabelText("User ID"), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("game_search") })));
    expect(api.findOnlineRoom.mock.calls.map((c) => c[1])).toEqual([{ roomId: 200_007 }]);
  });

  it.each([
    ["the input method's Enter that commits its word, then Enter", [{ isComposing: true }, {}]],
    ["the same in Safari, where only the key code tells", [{ keyCode: 229 }, {}]],
    ["a held Enter", [{}, { repeat: true }, { repeat: true }]],
  ])("%s looks the room up once", async (_, presses) => {
    installViewKit({ toast: () => {} });
    answers([async () => ok()], [async () => ok()]);
    api.findOnlineRoom.mockResolvedValue({ room: { id: 200_007, nickname: "r200007" } });
    render(<SearchPkPage route={route as never} />);
    await act(async () => {});
    const field = screen.getByLabelText("User ID");
    fireEvent.change(field, { target: { value: "200007" } });
    await act(async () => {
      // The presses are sent in order. The extra fields mark those that must not search: the first
      // press in the two input method cases, the repeats in the held one.
      for (const p of presses) fireEvent.keyDown(field, { key: "Enter", ...p });
    });
    expect(api.findOnlineRoom.mock.calls.map((c) => c[1])).toEqual([{ roomId: 200_007 }]);
  });
});

describe("the PK search page closed while it asks", () => {
  it.each([
    ["its lists, which the service then refuses", "lists"],
    ["a lookup, which then finds no room", "lookup"],
  ] as const)("%s: the request is cancelled and nothing is toasted over the room", async (_, late) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t: string) => void toasts.push(t) });
    const held: (() => void)[] = [];
    const signals: (AbortSignal | undefined)[] = [];
    // each answer comes only when the case lets it; a reply already on its way still lands after a cancel
    const later = <T,>(value: T, options?: { signal?: AbortSignal }) => {
      signals.push(options?.signal);
      return new Promise<T>((resolve) => held.push(() => resolve(value)));
    };
    // In the "lists" case both list requests are held and end in a refusal. In the "lookup" case
    // they answer at once and are not recorded, which leaves the lookup as the one held request.
    api.getTargetPkList.mockImplementation((_c: unknown, a: { friends: boolean }, o?: { signal?: AbortSignal }) =>
      late === "lists"
        ? later({ returnCode: "900500", returnMsg: "busy" }, o)
        : Promise.resolve(a.friends ? ok(5) : ok()),
    );
    api.findOnlineRoom.mockImplementation((_c: unknown, _a: unknown, o?: { signal?: AbortSignal }) =>
      later({ room: null }, o),
    );
    const page = render(<SearchPkPage route={route as never} />);
    if (late === "lookup") {
      await screen.findByText("r5");
      fireEvent.change(screen.getByLabelText("User ID"), { target: { value: "200404" } });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("game_search") })));
    }
    page.unmount();
    // The replies land after the page has closed. Both a refusal and a lookup without a room are
    // toasted on an open page, so an empty record shows that the closed page drops them.
    await act(async () => {
      for (const answer of held) answer();
    });
    expect(toasts).toEqual([]);
    // Two list requests give two signals, a lookup gives one, and closing the page has to abort
    // them all.
    expect(signals.map((s) => s?.aborted)).toEqual(late === "lists" ? [true, true] : [true]);
  });
});

describe("a PK invitation from a row", () => {
  it.each([
    [
      "refused with its reason",
      (o: Answers) => o.onSuccess({ code: "902010", desc: "In a PK already" }),
      "In a PK already",
    ],
    ["refused without one", (o: Answers) => o.onSuccess({ code: "902010", desc: "" }), translate("failed")],
    ["refused with a blank one", (o: Answers) => o.onSuccess({ code: "902010", desc: " " }), translate("failed")],
    ["refused with a bare code", (o: Answers) => o.onSuccess({ code: "902010", desc: "902010" }), translate("failed")],
    ["never answered", (o: Answers) => o.onTimeOut?.(), translate("failed")],
  ])("%s says so and counts no minute down", (_name, answer, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t: string) => void toasts.push(t) });
    // The mock answers during the tap itself, so the cool-down is started and given back before
    // `fireEvent.click` returns.
    socket.targetPkOperation.mockImplementation(answer);
    // Time stands still at 0 and the interval never fires, so the minute cannot run out by itself:
    // a null label after the tap means that it was released.
    const cool = createInviteCoolDown({
      now: () => 0,
      setInterval: () => 0,
      clearInterval: () => {},
      changed: () => {},
    });
    render(<SearchPkItem room={{ id: 200_007, nickname: "r200007", live: true, pk: false } as never} cool={cool} />);
    fireEvent.click(screen.getByRole("button", { name: `${translate("invite")} r200007` }));
    // the invitation did not go out: the room is not counting its minute down, and may be invited again
    expect([socket.targetPkOperation.mock.calls.length, toasts, cool.label(200_007)]).toEqual([1, [told], null]);
    // The shared `afterEach` leaves the socket mock alone, so its calls and its answer are cleared
    // here.
    socket.targetPkOperation.mockReset();
  });
});

type Answers = { onSuccess(r: { code: string; desc: string }): void; onTimeOut?: () => void };

describe("a PK row's listeners", () => {
  // The count is drawn for a room that can be invited or is counting its minute down. No
  // invitation is sent here, so being live and outside a PK decides it; "-" is a missing count,
  // null a line that is not drawn.
  it.each([
    ["a live room", { live: true, pk: false, count: 12 }, "12"],
    ["a live room without a count", { live: true, pk: false }, "-"],
    ["a room that is not live", { live: false, pk: false, count: 12 }, null],
    ["a room in a PK", { live: true, pk: true, count: 12 }, null],
  ])("%s (%j) shows %s under its invite button", (_name, flags, shown) => {
    const cool = createInviteCoolDown({
      now: () => 0,
      setInterval: () => 0,
      clearInterval: () => {},
      changed: () => {},
    });
    render(<SearchPkItem room={{ id: 200_007, nickname: "r200007", ...flags } as never} cool={cool} />);
    expect(screen.queryByTestId("pk-row-count")?.textContent ?? null).toBe(shown);
  });
});

describe("a PK row's owner", () => {
  it("opens from a tap on the row's room, and not from its invite button, which counts its invitation", () => {
    installViewKit({ toast: () => {} });
    socket.targetPkOperation.mockImplementation((o: Answers) => o.onSuccess({ code: "000000", desc: "" }));
    const cool = createInviteCoolDown({
      now: () => 0,
      setInterval: () => 0,
      clearInterval: () => {},
      changed: () => {},
    });
    // The arrays live for the whole file and the mocks hold on to them, so they are emptied in
    // place instead of being replaced.
    navigated.length = 0;
    const room = { id: 200_007, nickname: "r200007", roomName: "Night talk", live: true, pk: false };
    render(<SearchPkItem room={room as never} cool={cool} />);
    tracked.length = 0;
    fireEvent.click(screen.getByRole("button", { name: `${translate("invite")} r200007` }));
    // The name has no click handler of its own; the tap bubbles up to the button around the
    // picture and texts.
    fireEvent.click(screen.getByText("r200007"));
    expect(navigated).toEqual(["pagelink://user_profile/200007"]);
    // the invitation itself is counted once, the profile's tap not
    expect(tracked).toEqual([["click_event", { location: "friends_pk", module: "pk" }]]);
    socket.targetPkOperation.mockReset();
  });

  // Such a room still gets its row, so the tap has something to land on; what must be missing is
  // the navigation.
  it.each([
    ["no id", {}],
    ["id 0", { id: 0 }],
    ["an id below 0", { id: -5 }],
  ])("of a room listed with %s opens no profile", (_, id) => {
    installViewKit({ toast: () => {} });
    const cool = createInviteCoolDown({
      now: () => 0,
      setInterval: () => 0,
      clearInterval: () => {},
      changed: () => {},
    });
    navigated.length = 0;
    const room = { ...id, nickname: "nobody", roomName: "Night talk", live: true, pk: false };
    render(<SearchPkItem room={room as never} cool={cool} />);
    fireEvent.click(screen.getByText("nobody"));
    expect(navigated).toEqual([]);
  });
});

describe("the invitation cool-down's clock", () => {
  // Each entry is a page in the order of opening, true for the search page, which owns the
  // cool-down.
  it.each([
    ["the search page alone", [true]],
    ["the previous-PK page opened by a link, without the search page", [false]],
    ["the previous-PK page over the search page", [true, false]],
  ])("stops when %s has closed", (_name, owners) => {
    // The interval has to be created under fake timers for `getTimerCount` to see it.
    vi.useFakeTimers();
    try {
      const pages = owners.map((owner) => renderHook(() => useInviteCoolDown(owner)));
      // The first page creates the cool-down and a second one reuses it, so there is one timer
      // even with two pages open.
      expect(vi.getTimerCount()).toBe(1);
      // Closing goes from the top page down. With [true, false] the previous-PK page leaves first,
      // and as it is no owner and one user remains, the clock runs on until the search page
      // closes. Alone, that page is the last user and stops it.
      for (const page of pages.reverse()) page.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a PK row's room marks", () => {
  const layouts = [
    { tag: "3", title: "Nine seats" },
    { tag: "5", title: null },
  ];
  // In "3,Night talk" the part before the comma picks the layout with tag 3. Tag 5 has a layout
  // without a title, and the last room has no tag; both show "Spec". A room without a level keeps
  // an empty badge with no picture.
  it.each([
    [
      "a category before its title",
      { title: "3,Night talk", roomlevel: 25 },
      "Nine seats",
      "room_level/20to39.webp",
      "25",
    ],
    ["a category set apart", { title: "Night talk", tag: "5", roomlevel: 5 }, "Spec", "room_level/1to19.webp", " 5"],
    ["a title alone, no level", { title: "Night talk" }, "Spec", null, ""],
  ])(
    "%s (%j): its layout's chip, and the level badge after the owner's name",
    async (_, fields, chip, picture, level) => {
      installViewKit({ micLayouts: async () => layouts });
      const cool = createInviteCoolDown({
        now: () => 0,
        setInterval: () => 0,
        clearInterval: () => {},
        changed: () => {},
      });
      render(<SearchPkItem room={{ id: 200_007, nickname: "r200007", live: true, ...fields } as never} cool={cool} />);
      // The layouts come from an asynchronous call, so the chip is waited for.
      expect((await screen.findByTestId("room-category")).textContent).toBe(chip);
      const badge = screen.getByTestId("room-level-tag");
      expect([badge.getAttribute("data-picture"), badge.textContent]).toEqual([picture, level]);
      // the title line shows the title alone, and the badge follows the name on its line
      expect(screen.getByText("Night talk")).toBeTruthy();
      expect(screen.getByText("r200007").nextElementSibling).toBe(badge);
    },
  );
});

describe("the PK search page in Arabic", () => {
  it("heads the rooms met before and the friends' rooms in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      installViewKit({ toast: () => {} });
      // Both lists need a room, since the heading of an empty list is left out. The friends' reply
      // is given first here, but the rooms met before stand first on the page.
      answers([async () => ok(1)], [async () => ok(2)]);
      render(<SearchPkPage route={route as never} />);
      await screen.findByText("r1");
      expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
        "مباريات PK السابقة",
        "أصدقائي",
      ]);
    } finally {
      // The locale outlives the test, so it is set back even when an expectation fails.
      await setLocale(localeFromString("en_US"));
    }
  });
});
