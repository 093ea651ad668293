// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Renders the two friend picking dialogs with a replaced friendList and checks paging, the limit
 * on ticks, the order of closing and confirming, and the retry after a failed load. Each test
 * queues its replies in the order the dialog will ask for them, renders through a helper that
 * waits for the first reply, then taps rows and buttons. The list component is replaced because
 * jsdom does no layout, and a virtual list that measures no height draws no rows. Toasts gather in
 * one shared array, emptied before each test along with the queued replies.
 */
const api = vi.hoisted(() => ({ friendList: vi.fn() }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void toasts.push(t) }));
// every row drawn, and a control that stands for scrolling to the end
vi.mock("react-virtuoso", () => ({
  Virtuoso: ({
    data,
    itemContent,
    endReached,
  }: {
    data: unknown[];
    itemContent: (i: number, item: unknown) => ReactNode;
    endReached?: () => void;
  }) => (
    <div>
      {data.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: test rows
        <div key={i}>{itemContent(i, item)}</div>
      ))}
      <button type="button" data-testid="list-end" onClick={() => endReached?.()}>
        end
      </button>
    </div>
  ),
}));

const { GameFriendListDialog, FriendListDialog } = await import("./friend_pickers");
const { installViewKit } = await import("@/ui/widget/kit/view_kit_services");
const { translate } = await import("@/common/i18n/intl");
const { tapRetryExpectLoading } = await import("@/ui/widget/placeholder/retry_test_kit");

/**
 * Ids and names run from from + 1 to from + n: friends(37, 100) gives f101 to f137.
 */
const friends = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, nickname: `f${from + i + 1}`, live: false }));
const reply = (record: unknown[]) => ({ returnCode: "000000", record });
const count = () => screen.getByTestId("friend-count").textContent;
// a friend's rows by name, found among the rows alone: a role or label query goes through every node of a
// hundred drawn rows, and a test that asks for a row many times then takes seconds on a busy machine
const rowsNamed = (name: string) =>
  screen.getAllByTestId("friend-row").filter((row) => row.getAttribute("aria-label") === name);
/**
 * Throws unless exactly one row has the name, so a check that uses it also proves that the friend
 * is not listed twice.
 */
const row = (name: string) => {
  const [found, ...more] = rowsNamed(name);
  if (!found || more.length > 0) throw new Error(`${more.length + (found ? 1 : 0)} rows named ${name}`);
  return found;
};
/**
 * Tapping it calls the dialog's endReached, as scrolling to the last row would.
 */
const end = () => screen.getByTestId("list-end");
// the replies are resolved promises: a render in act has drawn what they hold
const shown = (dialog: ReactNode) => act(async () => void render(dialog));

beforeEach(() => {
  toasts.length = 0;
  api.friendList.mockReset();
  installViewKit({ trackMap: () => {} });
});
afterEach(cleanup);

describe("the Ludo friend picker", () => {
  it("a first page of 100 asks for the next one (start 100); one of 37 ends the list; max stays 20", async () => {
    // The first page is as long as the page size, so more may follow; the second, with 37 of 100,
    // is short and ends the list. That is why the second tap on the end below must leave the calls
    // at two.
    api.friendList.mockResolvedValueOnce(reply(friends(100))).mockResolvedValueOnce(reply(friends(37, 100)));
    await shown(<GameFriendListDialog inviteType="game" close={() => {}} onConfirm={() => {}} />);
    expect(row("f100")).toBeTruthy();
    expect(count()).toBe("0/20");
    await act(async () => fireEvent.click(end()));
    expect(row("f137")).toBeTruthy();
    expect(api.friendList.mock.calls.map((c) => c[1])).toEqual([
      { page: 0, pageSize: 100, enablePage: true },
      { page: 1, pageSize: 100, enablePage: true },
    ]);
    await act(async () => fireEvent.click(end()));
    expect(api.friendList).toHaveBeenCalledTimes(2);
    expect(count()).toBe("0/20");
  });

  it("a friend who comes again on the next page is listed once", async () => {
    // The pages overlap: the first holds 1 to 100, the second 99 to 130. Of the 132 entries, 99
    // and 100 come twice, which leaves 130 rows.
    api.friendList.mockResolvedValueOnce(reply(friends(100))).mockResolvedValueOnce(reply(friends(32, 98)));
    await shown(<GameFriendListDialog inviteType="game" close={() => {}} onConfirm={() => {}} />);
    expect(row("f100")).toBeTruthy();
    await act(async () => fireEvent.click(end()));
    expect(row("f130")).toBeTruthy();
    expect(rowsNamed("f99")).toHaveLength(1);
    expect(screen.getAllByTestId("friend-row")).toHaveLength(130);
  });

  it("with 5 friends max is 5; confirm with nothing ticked stays open, then closes before handing over", async () => {
    api.friendList.mockResolvedValueOnce(reply(friends(5)));
    // Both callbacks write to one list, so it shows their order as well as whether they were
    // called.
    const order: string[] = [];
    await shown(
      <GameFriendListDialog
        inviteType="room"
        close={() => order.push("close")}
        onConfirm={(f) => order.push(`confirm ${f.map((x) => x.id).join(",")}`)}
      />,
    );
    expect(row("f5")).toBeTruthy();
    // The limit is the smaller of 20 and the number of friends: 5 here, 20 for the longer lists.
    expect(count()).toBe("0/5");
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(toasts).toEqual(["Please select friends"]);
    expect(order).toEqual([]);
    for (let i = 1; i <= 5; i++) fireEvent.click(row(`f${i}`));
    expect(count()).toBe("5/5");
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(order).toEqual(["close", "confirm 1,2,3,4,5"]);
  });
});

describe("the share dialog", () => {
  it("sorted friends; the 21st tick says it cannot take more; confirm closes, then hands over the ticked ones", async () => {
    // Alpha is last in the reply and alone in being live and having a count, so finding her in the
    // first row shows that the dialog sorts what it receives.
    api.friendList.mockResolvedValueOnce(reply([...friends(25), { id: 99, nickname: "Alpha", live: true, count: 3 }]));
    const order: string[] = [];
    await shown(
      <FriendListDialog close={() => order.push("close")} onConfirm={(f) => order.push(`confirm ${f.length}`)} />,
    );
    const rows = screen.getAllByTestId("friend-row");
    expect(rows[0].getAttribute("aria-label")).toBe("Alpha");
    // Of the 26 friends, f1 to f20 fill the 20 places; the tick on f21 is refused with a single
    // toast and its row stays unpressed.
    for (let i = 1; i <= 21; i++) fireEvent.click(row(`f${i}`));
    expect(count()).toBe("20/20");
    expect(toasts).toEqual(["Can not select more"]);
    expect(row("f21").getAttribute("aria-pressed")).toBe("false");
    // Unticking f1 brings the count to 19, so f21 now fits and 20 friends are handed over.
    fireEvent.click(row("f1"));
    fireEvent.click(row("f21"));
    expect(row("f21").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(order).toEqual(["close", "confirm 20"]);
  });

  // The first answers are given as functions so that the rejected promise is made when the dialog
  // asks; one made in the table would reject with nobody handling it.
  it.each([
    ["no answer", () => Promise.resolve(null)],
    ["a request that threw", () => Promise.reject(new Error("connection reset"))],
  ])(
    "%s is a retry, not no friends; the retry loads, and an answer without a list has no friends",
    async (_, first) => {
      let answer: (r: unknown) => void = () => {};
      // The second answer is held back so that the loading view can be seen after the retry is
      // tapped; it comes when the test calls answer.
      api.friendList.mockImplementationOnce(first).mockImplementationOnce(() => new Promise((r) => (answer = r)));
      await shown(<FriendListDialog close={() => {}} onConfirm={() => {}} />);
      expect(screen.getByTestId("retry-view").textContent).toContain(translate("network_error"));
      expect(screen.queryByText("No friends")).toBeNull();
      expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe("Share to friends");
      tapRetryExpectLoading();
      // A successful code with a null record counts as an empty list, unlike the missing reply or
      // the thrown request before it.
      await act(async () => answer({ returnCode: "000000", record: null }));
      expect(screen.getByText("No friends")).toBeTruthy();
    },
  );
});

describe("the Ludo friend picker's first page", () => {
  it("a first page that did not come is a retry, which asks it again", async () => {
    api.friendList.mockResolvedValueOnce(null).mockResolvedValueOnce(reply(friends(3)));
    await shown(<GameFriendListDialog inviteType="game" close={() => {}} onConfirm={() => {}} />);
    expect(screen.getByTestId("retry-view").textContent).toContain(translate("network_error"));
    expect(screen.queryByText("No friends")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
    expect(row("f3")).toBeTruthy();
    // Page 0 twice: a failed first page does not move the paging on, so the retry asks for the
    // same page.
    expect(api.friendList.mock.calls.map((c) => c[1].page)).toEqual([0, 0]);
  });
});
