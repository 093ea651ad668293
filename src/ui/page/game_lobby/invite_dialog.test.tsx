// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import { InviteDialogView, SEARCH_MAX } from "./invite_dialog";
import { createInviteStore, type InviteFriend } from "./invite_dialog_store";

afterEach(cleanup);

describe("the table invitation dialog", () => {
  it("whose first page failed offers a retry rather than saying there are no friends; the retry asks again", async () => {
    let answer: (friends: InviteFriend[]) => void = () => {};
    const friends = vi
      .fn<(o: { page: number }) => Promise<InviteFriend[] | null>>()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const toasts: string[] = [];
    const invite = createInviteStore({
      friends,
      share: async () => true,
      toast: (t) => void toasts.push(t),
      track: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      clock: createManualClock(),
    });
    render(<InviteDialogView invite={invite} light close={() => {}} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect([screen.queryByText(translate("no_data_empty")), toasts]).toEqual([null, ["Error"]]);
    fireEvent.click(retry);
    // loading while it asks again
    expect(screen.getByTestId("invite-loading")).toBeTruthy();
    // no friends at all is said so
    await act(async () => answer([]));
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    expect(friends.mock.calls.map((c) => c[0].page)).toEqual([0, 0]);
  });

  it("searches with 20 characters as the user sees them: an emoji at the limit is kept whole", async () => {
    const search = vi.fn(async () => {});
    const invite = createInviteStore({
      friends: async () => [],
      share: async () => true,
      toast: () => {},
      track: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      clock: createManualClock(),
    });
    invite.search = search;
    render(<InviteDialogView invite={invite} light close={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: translate("game_search") }));
    const field = screen.getByRole("searchbox", { name: translate("invite_search_hint") }) as HTMLInputElement;
    const flag = "\u{1F1EE}\u{1F1F3}";
    fireEvent.change(field, { target: { value: `${"a".repeat(SEARCH_MAX - 1)}${flag}b` } });
    fireEvent.submit(field);
    expect(search).toHaveBeenCalledWith(`${"a".repeat(SEARCH_MAX - 1)}${flag}`);
  });
});
