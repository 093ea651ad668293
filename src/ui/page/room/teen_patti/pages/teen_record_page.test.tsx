// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SPUtil } from "@/common/util/sp/sp_util";

/**
 * Hoisted for the mock factory below, which runs before ordinary constants of this module are set.
 */
const api = vi.hoisted(() => ({ teenPattiRecord: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
/**
 * Collects the addresses the page navigates to, in order. The mock holds on to this very array, so
 * it has to be emptied in place between tests.
 */
const navigated = vi.hoisted(() => [] as string[]);
vi.mock("@/common/navigator/navigator_helper", () => ({
  NavigatorHelper: { navigateTo: async (r: string) => void navigated.push(r), popPage: () => {} },
}));

/**
 * Imported after both mocks are registered, so the page gets the fake requests and the fake
 * navigator.
 */
const { default: TeenRecordPage } = await import("./teen_record_page");

afterEach(() => {
  cleanup();
  api.teenPattiRecord.mockReset();
  navigated.length = 0;
  // Puts back SPUtil.getUserInfo, which some tests below replace with a spy.
  vi.restoreAllMocks();
});

describe("the ranking record", () => {
  it("whose first board failed offers a retry rather than saying it is empty; the retry asks again", async () => {
    // Replaced by the resolver of the held second request once the retry has sent it. Until then,
    // calling it does nothing.
    let answer: (reply: unknown) => void = () => {};
    api.teenPattiRecord
      .mockResolvedValueOnce({ returnCode: "100001" })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<TeenRecordPage />);
    // The button appears only after the refusal has been handled, hence the wait. The checks after
    // the click are immediate, because the second request is still open.
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
    fireEvent.click(retry);
    // loading while it asks again
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
    await act(async () => answer({ returnCode: "000000", record: { rank: [] } }));
    // a day with no players says so
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    // The second argument of each call says which board was asked for. Both entries are equal: the
    // retry repeats the daily richest board and does not fall back to another.
    expect(api.teenPattiRecord.mock.calls.map((c) => c[1])).toEqual([
      { dateType: 1, richest: true },
      { dateType: 1, richest: true },
    ]);
  });

  it.each([
    ["weekly_ranking", { dateType: 2, richest: true }],
    ["luckiest_users", { dateType: 1, richest: false }],
  ])(
    "switched to %s before the first board answered, shows that board, not the late first one",
    async (label, asked) => {
      // Resolvers are kept in call order: answers[0] belongs to the board asked on opening,
      // answers[1] to the one picked by the tab. This lets the test answer them in either order.
      const answers: ((reply: unknown) => void)[] = [];
      api.teenPattiRecord.mockImplementation(() => new Promise((resolve) => void answers.push(resolve)));
      const board = (nickname: string) => ({
        returnCode: "000000",
        record: { rank: [{ count: 1, user: { id: 1, nickname } }] },
      });
      render(<TeenRecordPage />);
      fireEvent.click(screen.getByRole("tab", { name: translate(label) }));
      // Both requests are out before either is answered, which is the overlap this test needs.
      expect(api.teenPattiRecord.mock.calls.map((c) => c[1])).toEqual([{ dateType: 1, richest: true }, asked]);
      // The newer request is answered first and the older one last. A page that simply took each
      // reply as it came would end up showing "Left".
      await act(async () => answers[1](board("Picked")));
      await act(async () => answers[0](board("Left")));
      expect(screen.getByRole("button", { name: "Picked" })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Left" })).toBeNull();
    },
  );

  it.each([
    ["weekly_ranking", "teen_patti_beans@2x.png", { dateType: 2, richest: true }],
    ["luckiest_users", "teen_patti_hg@2x.png", { dateType: 1, richest: false }],
  ])(
    "switched to %s, keeps the board on show with its own picture until the new one comes, and does not pass it off as the new one when that fails",
    async (label, picture, asked) => {
      let answer: (reply: unknown) => void = () => {};
      // Three replies in order: Ann's board on opening, a held one for the switch, which is then
      // refused, and Ben's board for the retry.
      api.teenPattiRecord
        .mockResolvedValueOnce({
          returnCode: "000000",
          record: { rank: [{ count: 5, user: { id: 1, nickname: "Ann" } }] },
        })
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
        .mockResolvedValueOnce({
          returnCode: "000000",
          record: { rank: [{ count: 9, user: { id: 2, nickname: "Ben" } }] },
        });
      render(<TeenRecordPage />);
      // The place is looked up before the switch and examined after it, while the second request
      // is open. Ann's count of 5 must keep the picture of the board it came from.
      const place = await screen.findByTestId("podium-1");
      fireEvent.click(screen.getByRole("tab", { name: translate(label) }));
      // the daily richest's counts are beans, whichever switch has just moved
      expect(place.querySelector('img[src$="teen_patti_beans@2x.png"]')).not.toBeNull();
      // The refusal must take Ann away. Left on screen, she would appear under the newly selected
      // tab as if she belonged to that board.
      await act(async () => answer({ returnCode: "100001" }));
      expect(screen.queryByRole("button", { name: "Ann" })).toBeNull();
      // The retry has to ask for the board now selected, so Ben's count of 9 comes with the
      // picture given in the table above: beans for the weekly board, the other one for the
      // luckiest users.
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      const next = await screen.findByTestId("podium-1");
      expect(within(next).getByRole("button", { name: "Ben" })).toBeTruthy();
      expect(next.querySelector(`img[src$="${picture}"]`)).not.toBeNull();
      // The opening request is cut off by the slice. What remains is the switch and the retry,
      // both asking for the same board.
      expect(api.teenPattiRecord.mock.calls.map((c) => c[1]).slice(1)).toEqual([asked, asked]);
    },
  );

  it("a board picked after one that failed shows it is loading, not the failed board's retry", async () => {
    let answer: (reply: unknown) => void = () => {};
    api.teenPattiRecord
      .mockResolvedValueOnce({ returnCode: "100001" })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<TeenRecordPage />);
    await screen.findByRole("button", { name: translate("tap_retry") });
    fireEvent.click(screen.getByRole("tab", { name: translate("weekly_ranking") }));
    // Checked right after the click with the second request still open, so a failure remembered
    // from the daily board would be caught here.
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
    // Answering with an empty rank shows that the wait ends in the new board's own result.
    await act(async () => answer({ returnCode: "000000", record: { rank: [] } }));
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
  });

  it("names every player's avatar by the player, on the podium and in the rows below it", async () => {
    // Five names are enough for both layouts: the podium has three places, so the last two players
    // land in the rows below.
    const names = ["Ann", "Ben", "Cai", "Dee", "Eve"];
    api.teenPattiRecord.mockResolvedValueOnce({
      returnCode: "000000",
      record: { rank: names.map((nickname, i) => ({ count: 10 - i, user: { id: i + 1, nickname } })) },
    });
    render(<TeenRecordPage />);
    // Only the first lookup really waits for the board, since all five players come in the same
    // reply.
    for (const name of names) expect(await screen.findByRole("button", { name })).toBeTruthy();
  });

  it("puts a lone player in the middle with the level badge, the default male head while the picture loads, and a frame that opens the profile", async () => {
    // No stored user is found, so nothing in this test depends on who is signed in.
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(null);
    api.teenPattiRecord.mockResolvedValueOnce({
      returnCode: "000000",
      record: { rank: [{ count: 7, user: { id: 42, nickname: "Ann", level: 23, headimg: "ann.png" } }] },
    });
    render(<TeenRecordPage />);
    const place = await screen.findByTestId("podium-1");
    // One player fills place 1, and the other two of the three places are drawn as empty.
    expect(screen.getAllByTestId("podium-empty")).toHaveLength(2);
    expect(within(place).getByTestId("level-tag").textContent).toBe("LV23");
    // The pattern is case-sensitive and needs the dot, so the badge's "LV23" does not match it.
    // Only a second, plain-text level would.
    expect(within(place).queryByText(/Lv\./)).toBeNull();
    expect(place.querySelector('img[src="assets/images/avatar_male.webp"]')).not.toBeNull();
    // The tap goes to the frame, not to the avatar button, so the frame must lead to the profile
    // by itself.
    fireEvent.click(within(place).getByTestId("podium-frame"));
    // Waits because the navigation may follow the tap only after asynchronous steps. The whole
    // list is compared, so a second navigation already recorded would fail it.
    await vi.waitFor(() => expect(navigated).toEqual(["pagelink://user_profile/42"]));
  });

  it("opens no profile for a ranked player that came without an id, or with 0", async () => {
    vi.spyOn(SPUtil, "getUserInfo").mockResolvedValue(null);
    // Ann has no id at all and Cy has 0, two different values that must both count as no profile.
    // Ben, with id 7, is the control.
    api.teenPattiRecord.mockResolvedValueOnce({
      returnCode: "000000",
      record: {
        rank: [
          { count: 3, user: { nickname: "Ann" } },
          { count: 2, user: { id: 7, nickname: "Ben" } },
          { count: 1, user: { id: 0, nickname: "Cy" } },
        ],
      },
    });
    render(<TeenRecordPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Ann" }));
    fireEvent.click(screen.getByRole("button", { name: "Cy" }));
    // Ben is tapped last. An address pushed for Ann or Cy would normally stand before his in the
    // list, and the exact comparison would fail.
    fireEvent.click(screen.getByRole("button", { name: "Ben" }));
    await vi.waitFor(() => expect(navigated).toEqual(["pagelink://user_profile/7"]));
  });
});
