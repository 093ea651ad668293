/*
 * Runs the search bloc from typed keyword to shown users and history chips, with the real history
 * model over an in-memory SQLite and stubs for the lookups and requests. Each test builds its own
 * fixture, so no rows or state carry over. A typed keyword goes through the unique-id lookup to
 * the user request, while the typed text goes to the history. Tests read the outcome from the
 * keywords sent, the chips and the bloc's state; those about timing hold replies back and release
 * them in a chosen order.
 */
import { describe, expect, it, vi } from "vitest";
import { createCommonDb, initCommonDb } from "@/module/common/common_db";
import { createSearchHistory } from "@/module/user/search_history_model";
import type { UserInfo } from "@/module/user/user_records";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { sql } from "@/platform/sqlite/sql";
import { createSearchPageBloc, type SearchDeps } from "./search_page_bloc";

async function fixture(o: Partial<SearchDeps> = {}) {
  const db = createCommonDb();
  await initCommonDb(db, { port: createMemorySqlite(), report: vi.fn(async () => {}) });
  const history = createSearchHistory(() => db);
  const sent: string[] = [];
  // Each reading of this clock is one higher than the last, so searches made within the same real
  // millisecond still have distinct, ordered times.
  let t = 1_718_000_000_000;
  const bloc = createSearchPageBloc({
    history: async () => history,
    userIdOfUniqueId: async () => null,
    searchUser: async (k) => {
      sent.push(k);
      return [{ id: 1, nickname: k } as UserInfo];
    },
    popularRooms: async () => [],
    currentUserId: async () => 7,
    // The overrides come last, so a test replaces just what it names. Replacing `searchUser` also
    // leaves `sent` empty, because the default stub fills it.
    now: () => ++t,
    ...o,
  });
  // Reads the bloc's state, not the table; undefined while the history is null.
  const chips = () => bloc.state.history?.map((h) => h.searchKey);
  return { db, bloc, sent, chips };
}

describe("the user search", () => {
  it("a valid unique id sends its owner's id and records what was typed", async () => {
    const f = await fixture({ userIdOfUniqueId: async (k) => (k === "888" ? "200005" : null) });
    await f.bloc.searchUser("888");
    await f.bloc.searchUser("abc");
    expect(f.sent).toEqual(["200005", "abc"]);
    expect(f.chips()).toEqual(["abc", "888"]);
  });

  it("an id typed in Arabic or Urdu digits is looked up and searched in 0-9, and recorded as typed", async () => {
    const f = await fixture({ userIdOfUniqueId: async (k) => (k === "888" ? "200005" : null) });
    // The stub knows only "888" in 0-9, so "200005" is sent only if the digits are converted
    // before the lookup. The second id has no owner and goes out as its own converted digits.
    await f.bloc.searchUser("٨٨٨");
    await f.bloc.searchUser("۱۰۰۰۰۱");
    expect(f.sent).toEqual(["200005", "100001"]);
    expect(f.chips()).toEqual(["۱۰۰۰۰۱", "٨٨٨"]);
  });

  it("eleven searches keep ten chips, newest first; a repeat moves to the front instead of doubling", async () => {
    const f = await fixture();
    // The eleventh search pushes out k1, the oldest. k5 is still among the ten, so repeating it
    // reorders the chips and drops none.
    for (let i = 1; i <= 11; i++) await f.bloc.searchUser(`k${i}`);
    expect(f.chips()).toEqual(["k11", "k10", "k9", "k8", "k7", "k6", "k5", "k4", "k3", "k2"]);
    await f.bloc.searchUser("k5");
    expect(f.chips()?.slice(0, 3)).toEqual(["k5", "k11", "k10"]);
    expect(f.chips()).toHaveLength(10);
  });

  it("a keyword written as SQL is one history row and the table stays", async () => {
    const f = await fixture();
    // The quote would end a string literal if the keyword were spliced into the statement; the
    // count below would then fail for want of the table.
    const hostile = "'; DROP TABLE t_search_history_v2; --";
    await f.bloc.searchUser(hostile);
    expect(f.chips()).toEqual([hostile]);
    expect(await f.db.query(sql`SELECT count(*) AS n FROM t_search_history_v2`)).toEqual([{ n: 1 }]);
  });

  it("a failed search shows no users and is still recorded; the state goes init → searching → searched", async () => {
    const f = await fixture({ searchUser: async () => null });
    const seen: string[] = [];
    f.bloc.listen((s) => seen.push(s.searchState));
    await f.bloc.searchUser("nobody");
    expect(f.bloc.state).toMatchObject({ searchState: "searched", users: null });
    expect(f.chips()).toEqual(["nobody"]);
    // Just the first two changes are compared, so later emissions don't matter. "init" is not
    // among them, since the listener hears changes and not the starting state.
    expect(seen.slice(0, 2)).toEqual(["searching", "searched"]);
    f.bloc.resetSearch();
    expect(f.bloc.state.searchState).toBe("init");
  });

  it("the history row is written as the request leaves: in the store when a slower reply shows, and a store still opening holds no result back", async () => {
    const f = await fixture({
      searchUser: async (k) => {
        await new Promise((r) => setTimeout(r, 20));
        return [{ id: 1, nickname: k } as UserInfo];
      },
    });
    let storedWhenShown: Promise<unknown> | null = null;
    f.bloc.listen((s) => {
      // what a reload the moment the results show would read back
      if (s.searchState === "searched") storedWhenShown ??= f.db.query(sql`SELECT search_key FROM t_search_history_v2`);
    });
    await f.bloc.searchUser("kept");
    expect(await storedWhenShown).toEqual([{ search_key: "kept" }]);

    // This history never settles, so the search is not awaited: its promise may never resolve even
    // though the users show.
    const opening = await fixture({ history: () => new Promise(() => {}) });
    void opening.bloc.searchUser("a");
    await vi.waitFor(() =>
      expect(opening.bloc.state).toMatchObject({ searchState: "searched", users: [{ nickname: "a" }] }),
    );
  });

  it("a history that cannot be reached still lets the search show its users", async () => {
    const f = await fixture({ history: async () => Promise.reject(new Error("no database")) });
    await f.bloc.searchUser("a");
    expect(f.bloc.state).toMatchObject({ searchState: "searched", users: [{ id: 1, nickname: "a" }] });
  });

  it("a slower reply to an earlier keyword does not replace the results of the later one", async () => {
    const held = new Map<string, (users: UserInfo[]) => void>();
    const f = await fixture({ searchUser: (k) => new Promise((answer) => held.set(k, answer)) });
    const ab = f.bloc.searchUser("ab");
    const abc = f.bloc.searchUser("abc");
    // Both requests must have left before any reply is given: with no resolver held yet, `?.`
    // would skip the answer silently and the await would hang.
    await vi.waitFor(() => expect([...held.keys()]).toEqual(["ab", "abc"]));
    held.get("abc")?.([{ id: 2, nickname: "abc" } as UserInfo]);
    await abc;
    held.get("ab")?.([{ id: 1, nickname: "ab" } as UserInfo]);
    await ab;
    expect([f.bloc.state.searchState, f.bloc.state.users?.map((u) => u.nickname)]).toEqual(["searched", ["abc"]]);
  });

  it("a search cleared while on its way stays cleared when its reply lands; it is still recorded", async () => {
    let answer: (users: UserInfo[]) => void = () => {};
    const f = await fixture({ searchUser: () => new Promise((resolve) => (answer = resolve)) });
    const search = f.bloc.searchUser("ab");
    await vi.waitFor(() => expect(f.bloc.state.searchState).toBe("searching"));
    f.bloc.resetSearch();
    answer([{ id: 1, nickname: "ab" } as UserInfo]);
    await search;
    expect(f.bloc.state.searchState).toBe("init");
    expect(f.chips()).toEqual(["ab"]);
  });

  it("the retry asks the last search again, with what was typed", async () => {
    const f = await fixture({ userIdOfUniqueId: async (k) => (k === "888" ? "200005" : null) });
    await f.bloc.retrySearch();
    expect(f.sent).toEqual([]);
    await f.bloc.searchUser("888");
    await f.bloc.retrySearch();
    expect(f.sent).toEqual(["200005", "200005"]);
    // A retry with the resolved id would have added a "200005" chip; a single "888" shows that the
    // typed text was searched again.
    expect(f.chips()).toEqual(["888"]);
  });

  it("the bin empties the chips; a failed history read shows none", async () => {
    const f = await fixture();
    await f.bloc.searchUser("a");
    await f.bloc.clearSearchHistory();
    expect(f.chips()).toEqual([]);
    const broken = await fixture({
      history: async () => ({ list: async () => Promise.reject(new Error("gone")) }) as never,
    });
    await broken.bloc.loadSearchHistory();
    // A failed read leaves null, distinct from the empty list that clearing gives.
    expect(broken.bloc.state.history).toBeNull();
  });
});
