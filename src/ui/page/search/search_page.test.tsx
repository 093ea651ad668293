// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ConfigUtilX } from "@/common/util/config_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ShareUtil } from "@/common/util/utility_names";
import { listResult } from "@/module/api/api_frame";
import { configInfoInitial } from "@/module/config/config_records";
import { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { composition, middleEdits, pressEnter } from "../../../../tests/harness/field_edit";

/**
 * Renders the search page in jsdom and drives it by typing, submitting and tapping, then checks
 * what it draws, what it asks of the service and where it goes. The page's own state machine runs
 * for real; the service calls and toasts are replaced, and single tests also replace navigation,
 * the stored user or the SMS invitation. The replacements are made in vi.hoisted because vi.mock
 * moves above the imports, and its factories need them by then. A test queues its answers before
 * the request leaves, and unless it does, popular rooms answer null, so the page opens with the
 * rooms' retry.
 */
const api = vi.hoisted(() => ({
  searchUser: vi.fn(),
  queryPopularRooms: vi.fn(async () => null),
  getTags: vi.fn(async () => null),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void toasts.push(t) }));

// Every search first looks its term up among the lucky ids of the configuration: with none in a store, the
// built-in copy was asked of the page's origin, where nothing listens, and the refusal logged on the network's time.
vi.spyOn(ConfigUtilX.instance, "loadConfigInfo").mockResolvedValue(configInfoInitial());

/**
 * A dynamic import runs in its place among the statements, so the page's module is loaded after
 * the configuration spy is set; a static one would run before it.
 */
const { default: SearchPage } = await import("./search_page");
// The page loads the unique-id lookup on its first search; loaded here, that first
// search waits on no module transform, which on a busy machine outlasts the finders.
await import("@/common/util/common_util/common_util");

// The array is emptied in place because the toast mock holds this very one. A reset searchUser
// answers undefined, which the page takes for a failed search, so a test that wants results must
// set an answer.
afterEach(() => {
  cleanup();
  toasts.length = 0;
  api.searchUser.mockReset();
  api.queryPopularRooms.mockReset();
  api.queryPopularRooms.mockImplementation(async () => null);
});

/**
 * The submit handler reads the text from the page's state. fireEvent renders the change before it
 * returns, so the submit that follows already sees the new text.
 */
const submit = (text: string) => {
  const field = screen.getByRole("searchbox");
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest("form")!);
};

describe("the search page's results", () => {
  it("a failed search offers a retry that asks the same search again; one that found nobody says no result", async () => {
    // Set when the second request is made, so it may be called only after the wait for two calls
    // below; before that it does nothing.
    let answer: (users: unknown) => void = () => {};
    api.searchUser
      .mockResolvedValueOnce(listResult<UserInfo | null>([], true))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<SearchPage />);
    submit("alice");
    // The rooms' retry has the same name, but submitting leaves the opening view at once, so the
    // button found here belongs to the failed search.
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_result"))).toBeNull();
    // typed but not searched: the retry is still the search that failed
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "bob" } });
    fireEvent.click(retry);
    await vi.waitFor(() => expect(api.searchUser).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    await act(async () => answer(listResult<UserInfo | null>([], false)));
    expect(await screen.findByText(translate("no_result"))).toBeTruthy();
    // The second argument holds the keyword; the first is the call's context and the third carries
    // the abort signal.
    expect(api.searchUser.mock.calls.map((c) => c[1])).toEqual([{ keyword: "alice" }, { keyword: "alice" }]);
  });

  it("a search still out when the page closes is cancelled, so its failure is told over no other page", async () => {
    // A promise that never settles keeps the search out until the page is unmounted. The signal is
    // checked before and after, so the abort is known to come from the unmount.
    api.searchUser.mockImplementation(() => new Promise(() => {}));
    const page = render(<SearchPage />);
    submit("alice");
    await vi.waitFor(() => expect(api.searchUser).toHaveBeenCalledTimes(1));
    const signal = (api.searchUser.mock.calls[0]?.[2] as { signal?: AbortSignal } | undefined)?.signal;
    expect(signal?.aborted).toBe(false);
    page.unmount();
    expect(signal?.aborted).toBe(true);
  });

  it("the box takes 100 characters as the user sees them and searches with none cut in half", async () => {
    api.searchUser.mockResolvedValue(listResult<UserInfo | null>([], false));
    render(<SearchPage />);
    // One character to the eye, but 8 UTF-16 units: three emoji of 2 and two joiners of 1. A cut
    // at 100 units would keep 12 families and 4 units of the next, ending inside a surrogate pair;
    // the box must keep 100 families, 800 units.
    const family = "👨‍👩‍👧";
    submit(family.repeat(101));
    await vi.waitFor(() => expect(api.searchUser).toHaveBeenCalledTimes(1));
    expect(api.searchUser.mock.calls[0]?.[1]).toEqual({ keyword: family.repeat(100) });
  });

  it("a paste or a letter in the middle of a full box leaves the text after it, and the caret there", async () => {
    render(<SearchPage />);
    // The limit passed here must match the one the page gives its search box.
    const { shown, kept } = await middleEdits(screen.getByRole("searchbox") as HTMLInputElement, 100);
    expect(shown).toEqual(kept);
  });

  it.each(BLANK_TEXTS)("a search of %s asks for a search term and searches nothing", async (_name, text) => {
    render(<SearchPage />);
    submit(text);
    // Gives pending promise callbacks a turn before the test checks that nothing was asked.
    await act(async () => {});
    expect(api.searchUser).not.toHaveBeenCalled();
    expect(toasts).toEqual([translate("enter_search_key")]);
  });

  it("an input method's Enter while it composes searches nothing; the committed word is searched by the next Enter", async () => {
    api.searchUser.mockResolvedValue(listResult<UserInfo | null>([], false));
    render(<SearchPage />);
    const field = screen.getByRole("searchbox") as HTMLInputElement;
    await composition.compose(field, "li");
    pressEnter(field, { isComposing: true });
    await composition.commit(field, "李");
    await act(async () => {});
    // Both are checked because an Enter that got through could show itself in either way: as a
    // search, or as the toast for a blank term.
    expect([api.searchUser.mock.calls.length, toasts]).toEqual([0, []]);
    pressEnter(field);
    await vi.waitFor(() => expect(api.searchUser).toHaveBeenCalledTimes(1));
    expect(api.searchUser.mock.calls[0]?.[1]).toEqual({ keyword: "李" });
  });

  it("a search with blanks around a word and an emoji goes without its outer blanks", async () => {
    api.searchUser.mockResolvedValue(listResult<UserInfo | null>([], false));
    render(<SearchPage />);
    submit(SHOWN_TEXT);
    await vi.waitFor(() => expect(api.searchUser).toHaveBeenCalledTimes(1));
    expect(api.searchUser.mock.calls[0]?.[1]).toEqual({ keyword: SHOWN_TEXT.trim() });
    expect(toasts).toEqual([]);
  });
});

describe("a user found", () => {
  it("opens his profile; one the service named by no id, 0 or an id below 0 opens none", async () => {
    const navigated: string[] = [];
    // With no stored user, id 5 cannot be the member's own, so the tap leads to user_profile and
    // not to myprofile.
    const me = vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(null);
    // The replaced navigation resolves at once. Opening a profile holds a guard shared by the
    // whole module, and a navigation left pending would block later taps, even in another test.
    const nav = vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (route) => void navigated.push(route));
    const found = [{ nickname: "Nobody" }, { id: 0, nickname: "Zero" }, { id: -4, nickname: "Minus" }];
    api.searchUser.mockResolvedValue(listResult([...found, { id: 5, nickname: "Five" }] as UserInfo[], false));
    render(<SearchPage />);
    submit("a");
    // Five is tapped last, so a route wrongly opened by one of the three before it would make the
    // list differ.
    for (const name of ["Nobody", "Zero", "Minus", "Five"])
      fireEvent.click(await screen.findByRole("button", { name }));
    await vi.waitFor(() => expect(navigated).toEqual(["pagelink://user_profile/5"]));
    me.mockRestore();
    nav.mockRestore();
  });
});

describe("the search page's rooms you may like", () => {
  it("rooms that could not be read offer a retry, which shows the rooms once they come", async () => {
    // The first null answers the load on mount, the second answer the retry. The cast is needed
    // because the mock's type was inferred from a function that returns null.
    api.queryPopularRooms.mockResolvedValueOnce(null).mockResolvedValueOnce({
      returnCode: "000000",
      record: { rank: [{ id: 7, title: "Chat,Tea time", nickname: "Host 7" }] },
    } as never);
    render(<SearchPage />);
    fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
    expect(await screen.findByText("Tea time")).toBeTruthy();
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    expect(api.queryPopularRooms).toHaveBeenCalledTimes(2);
  });

  it("a room listed twice shows once, and one without an id enters no room", async () => {
    const entered: number[] = [];
    installViewKit({ enterRoom: (id) => void entered.push(id) });
    const errors = vi.spyOn(console, "error");
    // Five entries give four rows: the "7" sent as text counts as room 7 again and is dropped,
    // while the two without an id are not taken for one another and both stay.
    api.queryPopularRooms.mockResolvedValueOnce({
      returnCode: "000000",
      record: {
        rank: [
          RoomInfo.fromJson({ id: 7, title: "Chat,Tea time" }),
          RoomInfo.fromJson({ title: "Chat,No id" }),
          RoomInfo.fromJson({ id: "7", title: "Chat,Tea again" }),
          RoomInfo.fromJson({ title: "Chat,Nor this" }),
          RoomInfo.fromJson({ id: 8, title: "Chat,Coffee" }),
        ],
      },
    } as never);
    render(<SearchPage />);
    const rooms = await screen.findByRole("region", { name: translate("you_may_like") });
    expect(rooms.textContent).not.toContain("Tea again");
    expect(within(rooms).getAllByRole("button")).toHaveLength(4);
    fireEvent.click(within(rooms).getByText("No id"));
    fireEvent.click(within(rooms).getByText("Tea time"));
    expect(entered).toEqual([7]);
    // React reports duplicate keys through console.error, so this shows that the two rooms without
    // an id got different keys.
    expect(errors.mock.calls.filter(([m]) => String(m).includes("same key"))).toEqual([]);
    errors.mockRestore();
    installViewKit({});
  });
});

describe("the invitation by SMS", () => {
  it("a second tap while the first invitation is on its way starts no second one", async () => {
    // Holds the resolver of the latest shareSms call, so the first invitation stays on its way
    // until the test ends it.
    let done: (ok: boolean) => void = () => {};
    const sms = vi.spyOn(ShareUtil, "shareSms").mockImplementation(() => new Promise((resolve) => (done = resolve)));
    render(<SearchPage />);
    const contact = screen.getByRole("button", { name: translate("contact") });
    fireEvent.click(contact);
    fireEvent.click(contact);
    expect(sms).toHaveBeenCalledTimes(1);
    // Ending the first invitation inside act lets the guard come free before the next tap, which
    // must then start a second one.
    await act(async () => done(true));
    fireEvent.click(contact);
    expect(sms).toHaveBeenCalledTimes(2);
    sms.mockRestore();
  });
});
