// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { srcWrites } from "@/ui/widget/network_image/picture_test_kit";
import { composition, middleEdits, pressEnter } from "../../../../tests/harness/field_edit";
import { InviteBtn, InviteDialogView, inviteBtnLook, SEARCH_MAX } from "./invite_dialog";
import { createInviteStore, type InviteFriend } from "./invite_dialog_store";

// Unmounts what each test rendered. The `screen` queries search the whole document, and
// `getByRole` throws on two matches, so a dialog left over from one test would break the next.
afterEach(cleanup);

/**
 * Taken from the factory's own parameter, so a dependency added to the store makes the defaults
 * below fail to type-check until they supply it.
 */
type InviteDeps = Parameters<typeof createInviteStore>[0];
/**
 * `deps` is spread last, so a test names just the dependencies it cares about and they replace the
 * quiet defaults. Each store gets its own manual clock.
 */
const storeWith = (deps: Partial<InviteDeps>) =>
  createInviteStore({
    friends: async () => [],
    share: async () => true,
    toast: () => {},
    track: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    clock: createManualClock(),
    ...deps,
  });
/**
 * The same list answers whatever page is asked for, since the stub ignores its argument.
 */
const storeOf = (friends: InviteFriend[]) => storeWith({ friends: async () => friends });

/** The dialog opened on its search bar, with the searches it asks for. */
async function searchBar() {
  const invite = storeOf([]);
  const search = vi.fn(async () => {});
  // Replaced before the dialog is rendered, so a submit reaches the spy and not the store's own
  // search.
  invite.search = search;
  render(<InviteDialogView invite={invite} light close={() => {}} />);
  fireEvent.click(await screen.findByRole("button", { name: translate("game_search") }));
  const field = screen.getByRole("searchbox", { name: translate("invite_search_hint") }) as HTMLInputElement;
  return { search, field };
}

describe("the table invitation dialog", () => {
  it("whose first page failed offers a retry rather than saying there are no friends; the retry asks again", async () => {
    // Replaced by the promise's own `resolve` once the second request is made, which lets the test
    // keep that request pending, look at the loading state and then end it.
    let answer: (friends: InviteFriend[]) => void = () => {};
    // The first call answers null, which stands for a failed page and differs from an empty list;
    // the second hangs until `answer` is called.
    const friends = vi
      .fn<(o: { page: number }) => Promise<InviteFriend[] | null>>()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const toasts: string[] = [];
    const invite = storeWith({ friends, toast: (t) => void toasts.push(t) });
    render(<InviteDialogView invite={invite} light close={() => {}} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    // Checked as a pair: the empty-list text is absent and the failure was toasted exactly once.
    expect([screen.queryByText(translate("no_data_empty")), toasts]).toEqual([null, ["Error"]]);
    fireEvent.click(retry);
    // loading while it asks again
    expect(screen.getByTestId("invite-loading")).toBeTruthy();
    // no friends at all is said so
    await act(async () => answer([]));
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    // Both requests are for page 0: the failed page was not counted as loaded, so the retry does
    // not skip to page 1.
    expect(friends.mock.calls.map((c) => c[0].page)).toEqual([0, 0]);
  });

  it("searches with 20 characters as the user sees them: an emoji at the limit is kept whole", async () => {
    const search = vi.fn(async () => {});
    const invite = storeWith({});
    invite.search = search;
    render(<InviteDialogView invite={invite} light close={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: translate("game_search") }));
    const field = screen.getByRole("searchbox", { name: translate("invite_search_hint") }) as HTMLInputElement;
    // One flag to the reader, but two code points and four UTF-16 units. Counting by either of
    // those would cut it apart at the limit.
    const flag = "\u{1F1EE}\u{1F1F3}";
    // With a limit of 20 this is 19 letters, the flag as the 20th character and "b" as the 21st.
    // Just the "b" may go, although the text kept is 23 UTF-16 units long.
    fireEvent.change(field, { target: { value: `${"a".repeat(SEARCH_MAX - 1)}${flag}b` } });
    fireEvent.submit(field);
    expect(search).toHaveBeenCalledWith(`${"a".repeat(SEARCH_MAX - 1)}${flag}`);
  });

  it("a paste or a letter in the middle of a full search leaves the text after it, and the caret there", async () => {
    render(<InviteDialogView invite={storeWith({})} light close={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: translate("game_search") }));
    const field = screen.getByRole("searchbox", { name: translate("invite_search_hint") }) as HTMLInputElement;
    const { shown, kept } = await middleEdits(field, SEARCH_MAX);
    expect(shown).toEqual(kept);
  });

  it("a held Enter in the search bar searches once, not once per repeat", async () => {
    const { search, field } = await searchBar();
    fireEvent.change(field, { target: { value: "ravi" } });
    // as the browser takes Enter in a field: a key press not held back submits the form
    for (const repeat of [false, true, true])
      if (fireEvent.keyDown(field, { key: "Enter", repeat })) field.form?.requestSubmit();
    // `fireEvent` returns false once a handler has prevented the press, so a repeat that is held
    // back never reaches `requestSubmit`. Comparing the whole call list checks the number of
    // searches and the word together.
    expect(search.mock.calls).toEqual([["ravi"]]);
  });

  it("an input method's Enter in the search bar while it composes searches nothing; the next Enter searches the word", async () => {
    const { search, field } = await searchBar();
    await composition.compose(field, "ra");
    pressEnter(field, { isComposing: true });
    await composition.commit(field, "रा");
    // Checked after the commit, so neither the composing Enter nor the commit itself may search.
    expect(search).not.toHaveBeenCalled();
    pressEnter(field);
    expect(search.mock.calls).toEqual([["रा"]]);
  });

  // The columns are title, key, the `repeat` flag of each press, where the key lands, and whether
  // the row ends selected. The held cases use two and four presses on purpose: if every repeat
  // toggled the row, an even number would leave it unselected and the test would fail.
  it.each([
    ["a held Enter on a row selects it once", "Enter", [false, true], "row", true],
    ["a held Space on a row selects it once", " ", [false, true, true, true], "row", true],
    ["Enter on the row's invite button leaves the row unselected", "Enter", [false], "button", false],
  ] as const)("%s", async (_, key, repeats, on, selected) => {
    const invite = storeOf([{ id: 5, nickname: "Ravi", online: true } as InviteFriend]);
    render(<InviteDialogView invite={invite} light close={() => {}} />);
    const row = await screen.findByRole("checkbox", { name: "Ravi" });
    // The invite button lies inside the row, so its key presses bubble up to the row, which has to
    // ignore them.
    const target = on === "row" ? row : (row.querySelector("button") as HTMLButtonElement);
    for (const repeat of repeats) fireEvent.keyDown(target, { key, repeat });
    expect(row.getAttribute("aria-checked")).toBe(String(selected));
  });

  describe("a friend's head", () => {
    afterEach(() => vi.restoreAllMocks());
    const drawn = "assets/images/game/invite_defaul_head@2x.png";
    it("is the friend's picture from the avatar store, at its list size", async () => {
      const invite = storeOf([{ id: 5, nickname: "Asha", headimg: "head/5.jpg", isOnline: true, online: true }]);
      render(<InviteDialogView invite={invite} light close={() => {}} />);
      const row = await screen.findByRole("checkbox", { name: "Asha" });
      const sources = [...row.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      expect(sources).toContain(ImageUtil.avatar("head/5.jpg", 5, { scene: "A" }));
    });
    // The last column lists the `src` values written while the picture fails: one change to the
    // drawn head, or none when the drawn head was already showing.
    it.each([
      ["a head that fails", "https://cdn.test/head/gone.png", [drawn]],
      ["no head, with the drawn head failing too", null, []],
    ])("%s shows the drawn head, asked for once however often it fails", async (_what, headimg, written) => {
      const invite = storeWith({
        friends: async () => [{ id: 5, nickname: "Asha", headimg, isOnline: true, online: true }],
      });
      render(<InviteDialogView invite={invite} light close={() => {}} />);
      const row = await screen.findByRole("checkbox", { name: "Asha" });
      // Found by its starting source, before any failure; the element is kept because its `src`
      // may change afterwards.
      const head = [...row.querySelectorAll("img")].find((img) => img.getAttribute("src") === (headimg ?? drawn));
      const writes = srcWrites();
      // The second and third errors stand for the drawn head failing as well. Setting it again
      // each time would start another load that fails, without end.
      for (let i = 0; i < 3; i++) fireEvent.error(head as HTMLImageElement);
      expect([head?.getAttribute("src"), writes]).toEqual([drawn, written]);
    });
  });

  describe("the invite button", () => {
    // The columns are status, `light`, the fill and the dark edge's colour; null means a button
    // without any bevel.
    it.each([
      ["Init", false, "linear-gradient(to bottom, rgb(255 206 91 / 1), rgb(255 188 4 / 1))", "rgb(126 90 3 / 1)"],
      ["Processing", false, "linear-gradient(to bottom, rgb(255 206 91 / 1), rgb(255 188 4 / 1))", "rgb(126 90 3 / 1)"],
      ["Invited", false, "rgb(231 231 231 / 0.702)", "rgb(115 115 115 / 1)"],
      ["Offline", false, "rgb(231 231 231 / 0.702)", "rgb(115 115 115 / 1)"],
      ["Init", true, "linear-gradient(to bottom, rgb(71 205 204 / 1), rgb(94 148 231 / 1))", null],
      ["Offline", true, "rgb(204 204 204 / 1)", null],
    ] as const)("%s (voice-room look %s) is drawn on %s, bevelled inside by %s", (status, light, fill, dark) => {
      const css = inviteBtnLook(status, light);
      // A gradient is set as `backgroundImage` and a flat colour as `backgroundColor`, so this
      // reads whichever the look uses.
      expect(css.backgroundImage ?? css.backgroundColor).toBe(fill);
      if (dark === null) expect(css.boxShadow).toBeUndefined();
      else {
        // both edges lie inside the button: a light one along the top, the dark one along the bottom
        const edges = String(css.boxShadow).split(/,\s*(?=inset)/);
        // The split happens just at commas followed by "inset", so a second shadow drawn outside
        // the button would stay joined to the first and fail this count.
        expect(edges).toHaveLength(2);
        expect(edges.every((e) => e.startsWith("inset "))).toBe(true);
        expect(edges.some((e) => e.includes("rgb(255 255 255 / 0.502)"))).toBe(true);
        expect(edges.some((e) => e.includes(dark))).toBe(true);
      }
    });

    it("shows a spinner while sending, and says Offline for a friend who cannot be invited", () => {
      const onTap = vi.fn();
      const { rerender } = render(<InviteBtn status="Processing" light={false} onTap={onTap} />);
      const button = screen.getByRole("button");
      // The empty text shows that the spinner takes the label's place instead of standing beside
      // it.
      expect([screen.queryByRole("progressbar") !== null, button.textContent]).toEqual([true, ""]);
      rerender(<InviteBtn status="Offline" light={false} onTap={onTap} />);
      fireEvent.click(screen.getByRole("button", { name: translate("game_offline") }));
      // `onTap` is shared by both renders, so zero calls means that the click on the offline
      // button did not get through.
      expect([screen.queryByRole("progressbar"), onTap.mock.calls.length]).toEqual([null, 0]);
    });
  });
});
