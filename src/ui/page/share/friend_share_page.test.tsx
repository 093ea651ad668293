// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so a fake their factories use must come from
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ friendList: vi.fn() }));
const shared = vi.hoisted(() => ({ shareAndTell: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
vi.mock("@/common/widget/toast", () => ({ showToast: () => {} }));
vi.mock("./friend_share", () => shared);
// The real list draws only rows that fit a measured viewport, and jsdom does no layout; this one
// draws every row.
vi.mock("react-virtuoso", () => ({
  Virtuoso: ({ data, itemContent }: { data: unknown[]; itemContent: (i: number, item: unknown) => ReactNode }) => (
    <div>
      {data.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: test rows
        <div key={i}>{itemContent(i, item)}</div>
      ))}
    </div>
  ),
}));

const { default: FriendSharePage } = await import("./friend_share_page");
const { createManualClock } = await import("@/ui/widget/clock/clock");
const { ClockContext } = await import("@/ui/widget/kit/view_kit_services");

afterEach(() => {
  cleanup();
  shared.shareAndTell.mockReset();
});

describe("the share page's Share while a share is on its way", () => {
  it("a second tap (the loading overlay dismissed) sends nothing more; once answered, Share sends again", async () => {
    api.friendList.mockResolvedValue({ returnCode: "000000", record: [{ id: 1, nickname: "Ann", live: false }] });
    let answer: (r: { accepted: boolean; delivered: boolean }) => void = () => {};
    // Each call leaves its promise pending and puts its own resolver in `answer`, so the test
    // decides when the share ends.
    shared.shareAndTell.mockImplementation(() => new Promise((done) => (answer = done)));
    const clock = createManualClock(10_000);
    const args = { route: { args: { type: "ShareRoom", roomId: 5, roomName: "Room" } } } as Parameters<
      typeof FriendSharePage
    >[0];
    render(
      <ClockContext.Provider value={clock}>
        <FriendSharePage {...args} />
      </ClockContext.Provider>,
    );
    // Waits for the friend list to load, then ticks Ann: with nothing selected, `share` returns
    // before it calls `shareAndTell`.
    fireEvent.click(await screen.findByRole("button", { name: "Ann" }));
    const tapShare = () => fireEvent.click(screen.getByTestId("friend-share-button"));
    tapShare();
    clock.advance(5_000);
    tapShare();
    expect(shared.shareAndTell).toHaveBeenCalledTimes(1);
    // A refused share skips `closeOwnPage`, so the button stays for another tap; the async `act`
    // lets the `finally` that clears `sending` run first.
    await act(async () => answer({ accepted: false, delivered: false }));
    clock.advance(5_000);
    tapShare();
    // The count is cumulative: one call before the answer, one after.
    expect(shared.shareAndTell).toHaveBeenCalledTimes(2);
  });
});
