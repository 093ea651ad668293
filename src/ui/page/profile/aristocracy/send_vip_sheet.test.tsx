// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { RoomInfo } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";
import { AristocracyInfoRecordVipDataBuyPrice } from "@/module/vip/aristocracy_records";
import { middleEdits } from "../../../../../tests/harness/field_edit";
import type { SendVipDeps } from "./send_vip_helper";
import { SendVipSheetView } from "./send_vip_sheet";

// Each test renders a whole sheet into the same document, so a leftover one would make the screen
// lookups by test id find two matches and throw.
afterEach(cleanup);

const tier = {
  presentPrice: [
    AristocracyInfoRecordVipDataBuyPrice.fromJson({ productPriceId: 1, periodType: "month", period: 1, price: 500 }),
  ],
  vipIcon: null,
  vipName: "Duke",
  vipCode: 4,
};

/**
 * Renders the sheet with in-memory deps, where a test replaces just the ones it cares about
 * through over. Both pages are mounted at once, so lookups go through page1 to avoid matching the
 * same names on the second page.
 */
function sheet(over: Partial<SendVipDeps> = {}) {
  const deps = {
    friendList: async () => [
      RoomInfo.fromJson({ id: 21, nickname: "Ann" }),
      RoomInfo.fromJson({ id: 22, nickname: "Bo" }),
    ],
    searchUser: vi.fn(async () => [UserInfo.fromJson({ id: 30, nickname: "Cem" })]),
    userIdOfSpecialId: async () => null,
    sendVip: async () => null,
    shareToFriends: async () => true,
    refreshBalance: () => {},
    showSent: async () => {},
    showTopUp: () => {},
    close: () => {},
    toast: () => {},
    track: () => {},
    // None of the listed users (21, 22 and 30) has this id, so their rows are drawn with a button
    // and can be chosen.
    currentUserId: () => 1,
    tr: translate,
    ...over,
  } satisfies SendVipDeps;
  render(<SendVipSheetView tier={tier} deps={deps} />);
  const page1 = screen.getByTestId("send-vip-page1");
  return { deps, page1, field: within(page1).getByRole("textbox", { name: translate("vip_search_hint") }) };
}

/**
 * A row's text runs the nickname straight into the id chip, so the part before the first "ID" is
 * the nickname. A test nickname holding "ID" itself would be cut short.
 */
const names = (page: HTMLElement) =>
  within(page)
    .queryAllByTestId("send-vip-user")
    .map((r) => r.textContent?.split("ID")[0]);

describe("the gift sheet's first page", () => {
  it("searches on the keyboard's search key, and Cancel brings the friends back with the found user chosen on top", async () => {
    const { deps, page1, field } = sheet();
    await within(page1).findByRole("button", { name: "Ann" });
    fireEvent.focus(field);
    // Focus alone turns the list over to search results, which are still empty, so the friends are
    // gone before a letter is typed.
    expect(names(page1)).toEqual([]);
    fireEvent.change(field, { target: { value: "Cem" } });
    // The async act lets the search promise settle, so the result row exists for the synchronous
    // lookup that follows.
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    expect(deps.searchUser).toHaveBeenCalledWith("Cem");
    fireEvent.click(within(page1).getByRole("button", { name: "Cem" }));
    fireEvent.click(within(page1).getByRole("button", { name: translate("cancel") }));
    // Cem is not a friend, so he shows up here through the picked users, which are listed ahead of
    // the friends.
    expect([names(page1), (field as HTMLInputElement).value]).toEqual([["Cem", "Ann", "Bo"], ""]);
    expect(within(page1).getByTestId("send-vip-count").textContent).toBe("Select (1)");
  });

  it.each([
    ["a held Enter", [{}, { repeat: true }, { repeat: true }]],
    ["Safari's Enter that commits the input method's word, then Enter", [{ keyCode: 229 }, {}]],
  ])("%s searches once", async (_name, presses) => {
    const { deps, field } = sheet();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "Cem" } });
    // Each press is awaited by itself, so one search has settled before the next key and an extra
    // call cannot hide behind a running one.
    for (const press of presses) await act(async () => fireEvent.keyDown(field, { key: "Enter", ...press }));
    expect(vi.mocked(deps.searchUser).mock.calls).toEqual([["Cem"]]);
  });

  it("the search takes 20 characters as the user sees them: twenty emoji fit, a paste past them keeps the flag at the cut whole", async () => {
    const { deps, field } = sheet();
    // the field's own limit would count halves of emoji, and stop at ten of them
    expect((field as HTMLInputElement).maxLength).toBe(-1);
    fireEvent.focus(field);
    // The paste is 21 characters as seen: 19 emoji and two flags. An emoji takes two UTF-16 units
    // and a flag four, so keeping 20 whole characters leaves 19 emoji and one flag, 42 units in
    // all.
    fireEvent.change(field, { target: { value: `${"😀".repeat(19)}🇸🇦🇸🇦` } });
    expect((field as HTMLInputElement).value).toBe(`${"😀".repeat(19)}🇸🇦`);
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    expect(deps.searchUser).toHaveBeenCalledWith(`${"😀".repeat(19)}🇸🇦`);
  });

  it("a paste or a letter in the middle of a full search leaves the text after it, and the caret there", async () => {
    const { field } = sheet();
    // The 20 has to match SEARCH_MAX in the sheet.
    const { shown, kept } = await middleEdits(field as HTMLInputElement, 20);
    expect(shown).toEqual(kept);
  });

  it("a tap on a friend's picture opens nothing of the sheet's: only the rest of the row chooses", async () => {
    const { page1 } = sheet();
    // The picture sits beside the row's button, not inside it, so the lookup climbs to the list
    // item to reach both.
    const row = (await within(page1).findByRole("button", { name: "Ann" })).closest("li")!;
    fireEvent.click(within(row).getByTestId("round-avatar"));
    expect(within(page1).getByTestId("send-vip-count").textContent).toBe("Select (0)");
  });

  it("a friend list that failed offers a retry that shows the friends; the page not in view cannot be reached", async () => {
    let fail = true;
    const { page1 } = sheet({
      // The flag is read on every call, so the same dep fails at first and succeeds on the retry.
      // Null means failure; an empty list would show the placeholder instead.
      friendList: async () => (fail ? null : [RoomInfo.fromJson({ id: 21, nickname: "Ann" })]),
    });
    const retry = await within(page1).findByRole("button", { name: translate("tap_retry") });
    fail = false;
    await act(async () => fireEvent.click(retry));
    await within(page1).findByRole("button", { name: "Ann" });
    expect(screen.getByTestId("send-vip-page2").hasAttribute("inert")).toBe(true);
  });
});

describe("the gift sheet's Send", () => {
  it("covers the sheet with the loading view while the gift is out, so a second Send cannot be tapped; the answer uncovers it", async () => {
    let answer: (r: { returnCode: string; returnMsg: string }) => void = () => {};
    // The promise stays open until the test calls answer, which holds the sheet in its sending
    // state long enough to look at it.
    const sendVip = vi.fn(() => new Promise<{ returnCode: string; returnMsg: string }>((done) => (answer = done)));
    const { page1 } = sheet({ sendVip });
    fireEvent.click(await within(page1).findByRole("button", { name: "Ann" }));
    fireEvent.click(within(page1).getByRole("button", { name: translate("next") }));
    const page2 = screen.getByTestId("send-vip-page2");
    const send = within(page2).getByRole("button", { name: translate("send") });
    await act(async () => fireEvent.click(send));
    expect(screen.getByRole("status", { name: translate("Loading") })).toBeTruthy();
    // the pages under the cover take no taps (and no keys)
    expect(screen.getByTestId("send-vip-sheet").querySelector("[inert]")?.contains(send)).toBe(true);
    expect(screen.getByTestId("send-vip-sheet").getAttribute("aria-busy")).toBe("true");
    await act(async () => answer({ returnCode: "900000", returnMsg: "Not now" }));
    expect(screen.queryByRole("status", { name: translate("Loading") })).toBeNull();
    expect(sendVip).toHaveBeenCalledTimes(1);
  });
});
