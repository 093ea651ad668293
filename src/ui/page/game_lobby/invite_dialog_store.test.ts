/*
 * Drives the invitation store without a screen, against scripted friend pages, a recorded share
 * call and a clock that moves when told to. A test usually starts the store, makes the calls the
 * dialog's buttons would make, then reads the state or the recorded calls. Start has to be awaited
 * first, because the rows and their statuses come from the first page's answer. Where the order of
 * answers matters, the test builds its own store and holds the replies back.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { createInviteStore, type InviteFriend, inviteAllOf, selectAllOf } from "./invite_dialog_store";

/**
 * The store takes a status from isOnline alone: false gives "Offline", while true and null both
 * give "Init".
 */
const friend = (id: number, isOnline: boolean | null = true): InviteFriend => ({
  id,
  nickname: `f${id}`,
  headimg: null,
  isOnline,
  online: isOnline,
});
/**
 * Ids count from 1 but the offline list holds positions from 0: friends(5, [1, 3]) makes ids 1 to
 * 5 with ids 2 and 4 offline. The others get null, so the tests also cover absent counting as
 * online.
 */
const friends = (n: number, offline: number[] = []) =>
  Array.from({ length: n }, (_, i) => friend(i + 1, offline.includes(i) ? false : null));

function dialog(o: { pages?: (InviteFriend[] | null)[]; search?: InviteFriend[] | null; shareOk?: boolean } = {}) {
  const clock = createManualClock();
  const asked: unknown[] = [];
  const shared: (number | null)[][] = [];
  const toasts: string[] = [];
  const tracked: string[] = [];
  let page = 0;
  const invite = createInviteStore({
    friends: async (q) => {
      asked.push(q);
      // A null keyword marks a request for a list page, anything else a search. Comparing with
      // undefined lets a scripted null through as a failed search; a ?? here would turn it into an
      // empty result.
      if (q.keyword !== null) return o.search === undefined ? [] : o.search;
      const pages = o.pages ?? [];
      // Answers follow the order of requests, not the page number asked for. A null entry
      // therefore plays one failed reply, and the repeated request gets the entry after it. Past
      // the end the answer is an empty page.
      return page < pages.length ? pages[page++] : [];
    },
    share: async (list) => {
      shared.push(list.map((f) => f.id));
      return o.shareOk ?? true;
    },
    toast: (t) => void toasts.push(t),
    track: (t) => void tracked.push(t),
    showLoading: () => {},
    hideLoading: () => {},
    clock,
  });
  const state = () => invite.store.getState();
  // A star marks a selected row, so "Init*" is invitable and chosen.
  const statuses = () => state().statuses.map((s) => (s.isSeleted ? `${s.status}*` : s.status));
  return { invite, clock, asked, shared, toasts, tracked, state, statuses };
}

describe("the table invitation", () => {
  it.each([
    [100, "idle"],
    [99, "noMore"],
  ])("a first page of %i friends leaves the footer %s", async (n, footer) => {
    // The page size is 100, so a full page leaves open that more may follow, while 99 rows prove
    // the list has ended.
    const t = dialog({ pages: [friends(n)] });
    await t.invite.start();
    expect(t.state()).toMatchObject({ firstLoad: false, footer });
    expect(t.asked[0]).toEqual({ page: 0, size: 100, keyword: null });
  });

  it("select all takes exactly the online friends, and shows ticked once they are chosen by hand", async () => {
    const t = dialog({ pages: [friends(5, [1, 3])] });
    await t.invite.start();
    t.invite.toggleAll();
    expect(t.statuses()).toEqual(["Init*", "Offline", "Init*", "Offline", "Init*"]);
    expect(t.tracked).toEqual(["select_all"]);
    // With every invitable friend ticked, the second call clears the selection instead of setting
    // it.
    t.invite.toggleAll();
    expect(selectAllOf(t.state().statuses)).toBe(false);
    for (const i of [0, 1, 2, 4]) t.invite.toggle(i);
    // the offline friend at 1 cannot be chosen
    expect(t.statuses()).toEqual(["Init*", "Offline", "Init*", "Offline", "Init*"]);
    // Position 3 is offline and was never tapped, yet the box shows ticked: only "Init" rows left
    // unselected hold it back.
    expect(selectAllOf(t.state().statuses)).toBe(true);
  });

  it("the invite button is greyed and does nothing while nothing is chosen; it sends the chosen after 1 s", async () => {
    const t = dialog({ pages: [friends(4)] });
    await t.invite.start();
    expect(inviteAllOf(t.state())).toBe("Invited");
    t.invite.inviteSelected();
    // Twice the sending delay passes, so a timer set by mistake would have sent by now.
    await t.clock.advanceAsync(2_000);
    expect(t.shared).toEqual([]);
    t.invite.toggle(1);
    t.invite.toggle(3);
    t.invite.inviteSelected();
    // The first entry is the bottom button, which follows the inviting flag here. The chosen rows
    // keep their selection while the sending is pending.
    expect([inviteAllOf(t.state()), ...t.statuses()]).toEqual([
      "Processing",
      "Init",
      "Processing*",
      "Init",
      "Processing*",
    ]);
    await t.clock.advanceAsync(999);
    expect(t.shared).toEqual([]);
    await t.clock.advanceAsync(1);
    expect(t.shared).toEqual([[2, 4]]);
    // Marking the rows drops their selection, and with nothing selected the bottom button reads
    // "Invited" again.
    expect([inviteAllOf(t.state()), ...t.statuses()]).toEqual(["Invited", "Init", "Invited", "Init", "Invited"]);
  });

  it("a failed sending puts the friends back to invitable and toasts", async () => {
    const t = dialog({ pages: [friends(2)], shareOk: false });
    await t.invite.start();
    t.invite.toggle(0);
    t.invite.inviteSelected();
    await t.clock.advanceAsync(1_000);
    expect(t.statuses()).toEqual(["Init", "Init"]);
    expect(t.toasts).toEqual(["Error"]);
    t.invite.inviteOne(1, false);
    // A row's own button sets no timer, so moving the clock by 0 is enough to let the pending
    // answers settle.
    await t.clock.advanceAsync(0);
    expect(t.statuses()).toEqual(["Init", "Init"]);
  });

  it("an offline friend is never invited by its own button", async () => {
    const t = dialog({ pages: [friends(2, [0])] });
    await t.invite.start();
    t.invite.inviteOne(0, false);
    t.invite.inviteOne(1, false);
    await t.clock.advanceAsync(0);
    expect(t.shared).toEqual([[2]]);
    expect(t.statuses()).toEqual(["Offline", "Invited"]);
  });

  it("a friend who comes again on the next page is listed once, with one status", async () => {
    // The second page holds ids 99 to 103. Ids 99 and 100 are listed already, so three rows are
    // added: 100 + 3 = 103, with the statuses still matching the friends by position.
    const t = dialog({ pages: [friends(100), friends(103).slice(98)] });
    await t.invite.start();
    t.invite.more();
    await t.clock.advanceAsync(0);
    expect(t.state().friends?.map((f) => f.id)).toEqual(friends(103).map((f) => f.id));
    expect(t.state().statuses).toHaveLength(103);
  });

  it("a failed page keeps the friends listed and asks the same page again", async () => {
    const t = dialog({ pages: [friends(100), null, friends(103).slice(100)] });
    await t.invite.start();
    t.invite.more();
    await t.clock.advanceAsync(0);
    expect(t.toasts).toEqual(["Error"]);
    expect(t.state().friends).toHaveLength(100);
    t.invite.more();
    await t.clock.advanceAsync(0);
    // The failure steps the page back from 1 to 0 and the footer to "idle", so the next pull asks
    // for page 1 again rather than 2.
    expect(t.asked.map((q) => (q as { page: number }).page)).toEqual([0, 1, 1]);
    expect(t.state()).toMatchObject({ footer: "noMore" });
    expect(t.state().friends).toHaveLength(103);
  });

  it("search: empty input only toasts; no match toasts and keeps the bar; a match shows results, 999 at once", async () => {
    const t = dialog({ pages: [friends(3)], search: [] });
    await t.invite.start();
    t.invite.openSearch();
    await t.invite.search("  ");
    expect(t.toasts).toEqual(["Please input something!"]);
    await t.invite.search("zz");
    expect(t.toasts).toEqual(["Please input something!", "No results!"]);
    expect(t.state().showType).toBe("Searching");
    const found = dialog({ pages: [friends(3)], search: [friend(9)] });
    await found.invite.start();
    found.invite.openSearch();
    await found.invite.search("9");
    expect(found.asked.at(-1)).toEqual({ page: 0, size: 999, keyword: "9" });
    expect(found.state()).toMatchObject({ showType: "SearchedResults", results: [friend(9)] });
    // Arabic-Indic and Persian nines, the second with blanks around it, are both asked for as a
    // plain 9.
    for (const typed of ["٩", " ۹\n"]) {
      await found.invite.search(typed);
      expect(found.asked.at(-1)).toEqual({ page: 0, size: 999, keyword: "9" });
    }
    found.invite.clearSearch();
    expect(found.state()).toMatchObject({ showType: "Searching", results: null });
    found.invite.cancelSearch();
    expect(found.state().showType).toBe("FriendList");
  });

  it.each(BLANK_TEXTS)("a friend search of %s only toasts, and asks for nobody", async (_name, typed) => {
    const t = dialog({ pages: [friends(3)], search: [friend(9)] });
    await t.invite.start();
    t.invite.openSearch();
    await t.invite.search(typed);
    // The first request is the friend list's from start, so it is cut off before checking that no
    // search went out.
    expect([t.toasts, t.asked.slice(1), t.state().showType]).toEqual([["Please input something!"], [], "Searching"]);
  });

  it.each([
    ["a later search", "search", { showType: "SearchedResults", results: [friend(2)] }],
    ["a clear", "clear", { showType: "Searching", results: null }],
    ["a cancel", "cancel", { showType: "FriendList", results: null }],
  ] as const)("a search answered after %s shows, toasts and closes nothing", async (_n, then, shown) => {
    // Keeps the resolver of each search under its keyword, so the test decides which one answers
    // first.
    const held = new Map<string, (r: InviteFriend[]) => void>();
    const told: string[] = [];
    // one loading dialog at most, as the app's: a second show while it is up does nothing
    let loading = false;
    const invite = createInviteStore({
      friends: (q) =>
        q.keyword === null ? Promise.resolve([]) : new Promise((answer) => held.set(q.keyword ?? "", answer)),
      share: async () => true,
      toast: (t) => void told.push(t),
      track: () => {},
      showLoading: () => {
        loading = true;
      },
      hideLoading: () => {
        loading = false;
      },
      clock: createManualClock(),
    });
    await invite.start();
    invite.openSearch();
    // The search runs up to its request before returning its promise, so its resolver is already
    // held on the next line.
    const first = invite.search("1");
    // the loading over the first search is tapped away
    loading = false;
    const second = then === "search" ? invite.search("2") : null;
    if (then === "clear") invite.clearSearch();
    if (then === "cancel") invite.cancelSearch();
    // the first search found nobody: its "No results!" would speak of a search no longer shown
    held.get("1")?.(then === "search" ? [] : [friend(1)]);
    await first;
    // A stale answer must leave the loading alone: it stays up while the second search is still
    // waiting, and stays down after a clear or a cancel.
    expect([told, loading]).toEqual([[], then === "search"]);
    // After a clear or a cancel no search for "2" was made, so this does nothing.
    held.get("2")?.([friend(2)]);
    await second;
    expect([invite.store.getState(), loading]).toEqual([expect.objectContaining(shown), false]);
  });

  it.each([
    ["made again", (t: { search(k: string): Promise<void> }) => t.search("b")],
    [
      "cleared and made again",
      async (t: { clearSearch(): void; search(k: string): Promise<void> }) => {
        t.clearSearch();
        await t.search("b");
      },
    ],
  ])(
    "a search result's invitation answered once the search was %s marks none of the new results",
    async (_n, again) => {
      const sending: ((ok: boolean) => void)[] = [];
      const clock = createManualClock();
      const invite = createInviteStore({
        friends: async (q) =>
          q.keyword === "a" ? [friend(1), friend(2)] : q.keyword === "b" ? [friend(7), friend(8)] : [],
        share: () => new Promise((done) => sending.push(done)),
        toast: () => {},
        track: () => {},
        showLoading: () => {},
        hideLoading: () => {},
        clock,
      });
      await invite.start();
      invite.openSearch();
      await invite.search("a");
      invite.inviteOne(0, true);
      await again(invite);
      // The first invitation succeeds only now, when position 0 belongs to friend 7 instead of
      // friend 1. The store compares the results array it sent from with the current one and drops
      // the answer.
      sending[0]?.(true);
      await clock.advanceAsync(0);
      const s = invite.store.getState();
      expect([s.results?.map((f) => f.id), s.resultStatuses.map((f) => f.status)]).toEqual([
        [7, 8],
        ["Init", "Init"],
      ]);
      // the friend shown first in the new results can still be invited
      invite.inviteOne(0, true);
      // The second sending goes out only if the row at 0 is still "Init"; a row marked by the old
      // answer would have ignored the tap.
      expect(sending).toHaveLength(2);
    },
  );

  it("a friend search with blanks around a name and an emoji asks for it as typed", async () => {
    const t = dialog({ pages: [friends(3)], search: [friend(9)] });
    await t.invite.start();
    await t.invite.search(SHOWN_TEXT);
    expect(t.asked.at(-1)).toEqual({ page: 0, size: 999, keyword: SHOWN_TEXT });
  });
});
