/*
 * Drives the store behind a member's status list with scripted replies and checks what the list,
 * its page number, its footer and its toasts become. Each case builds a store through
 * createMemberStatuses, feeds it replies in the order the queries are made, and reads the state
 * after refresh, nextPage, pullDown or retry. Three outcomes are kept apart: no answer, which
 * offers a retry; a refusal by the service, which is toasted or worded in the empty view; and an
 * ended session, which changes nothing on screen.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusListEntity } from "@/module/status/status_records";
import { createMemberStatuses } from "./user_profile_statuses";

/**
 * Builds a successful reply of n rows whose ids count up from `from`: page(10, 10) holds s10 to
 * s19. The total stays 99 whatever n is.
 */
const page = (n: number, from = 0) =>
  StatusListEntity.fromJson({
    code: "0",
    data: { list: { rows: Array.from({ length: n }, (_, i) => ({ id: `s${from + i}` })), total: 99 } },
  });

// the replies the HTTP client makes itself when no answer came
const timedOut = StatusListEntity.fromJson({ code: "-2", message: "Request timeout! Please check your network!" });
const cancelled = StatusListEntity.fromJson({ code: "-4", message: "Request cancelled!" });
// a link cut before any HTTP answer: only "returnCode" "-3", so no code
const cutOff = StatusListEntity.fromJson({ returnCode: "-3", message: "Unknown error! Please try again later!" });
// a 500 or an html 404: the client's reply names the body's code, else the HTTP status, beside its "-3"
const failedStatus = (code: string) =>
  StatusListEntity.fromJson({ code, returnCode: "-3", message: "Unknown error! Please try again later!" });

/**
 * Replies are used up by order of call, not by page number. An Error in the list is thrown, and a
 * query made after the list has run out gets null.
 */
function make(replies: (StatusListEntity | Error | null)[]) {
  const toasts: string[] = [];
  const query = vi.fn(async (_page: number) => {
    const next = replies.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const member = createMemberStatuses({ query, toast: (t) => void toasts.push(t) });
  // Reads the store anew at each call; a state object kept from before an action would not show
  // its result.
  const state = () => member.store.getState();
  return { member, query, state, toasts, asked: () => query.mock.calls.map((c) => c[0]) };
}

describe("another member's statuses by ten", () => {
  it.each([
    ["not answered", null],
    ["thrown", new Error("connection reset")],
    ["timed out", timedOut],
    ["cancelled", cancelled],
    ["cut off", cutOff],
  ])("a pull-down %s keeps the statuses and their pages; a failed next page is asked again", async (_n, failed) => {
    // In order: page 1, page 2, the failed pull-down, a page 3 that gets null, and page 3 again
    // with two rows, which makes 10 + 10 + 2 = 22. The failed pull-down must leave the page at 2,
    // or the next query would not ask for 3.
    const m = make([page(10), page(10, 10), failed, null, page(2, 20)]);
    await m.member.refresh();
    await m.member.nextPage();
    await m.member.pullDown();
    expect([m.state().statuses?.length, m.state().page, m.state().failed, m.state().refreshing]).toEqual([
      20,
      2,
      false,
      false,
    ]);
    await m.member.nextPage();
    expect([m.state().statuses?.length, m.state().footer]).toEqual([20, "failed"]);
    await m.member.nextPage();
    expect(m.asked()).toEqual([1, 2, 1, 3, 3]);
    expect(m.state().statuses?.length).toBe(22);
  });

  it("a status posted between two pages shifts the next one: the status it pushed over is listed once", async () => {
    // Page 2 repeats s9 and brings s10 to s18, so 19 statuses stand after it; page 3 adds s19 and
    // makes 20.
    const m = make([page(10), page(10, 9), page(1, 19)]);
    await m.member.refresh();
    await m.member.nextPage();
    await m.member.nextPage();
    expect(m.state().statuses?.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, i) => `s${i}`));
    expect(m.asked()).toEqual([1, 2, 3]);
  });

  it.each([
    ["not answered", null],
    ["timed out", timedOut],
    ["cut off", cutOff],
    ["answered by an html 404", failedStatus("404")],
    ["answered by a 500 whose body names a code", failedStatus("-1")],
  ])("a first page %s offers a retry, untoasted, which shows the loading view while it asks", async (_n, missed) => {
    let answer: (reply: StatusListEntity) => void = () => {};
    const m = make([missed]);
    await m.member.refresh();
    expect([m.state().failed, m.state().statuses, m.toasts]).toEqual([true, null, []]);
    m.query.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet, so that the next line sees the state while the query is open. With
    // requested false the page draws its loading view rather than the retry.
    const asked = m.member.retry();
    expect([m.state().requested, m.state().failed]).toEqual([false, false]);
    answer(page(0));
    await asked;
    expect([m.state().requested, m.state().failed, m.state().statuses]).toEqual([true, false, []]);
  });

  it("a next page asked before a pull-down's page 1 came is dropped, and only one next page is asked at a time", async () => {
    const m = make([page(10), page(10, 10)]);
    await m.member.refresh();
    await m.member.nextPage();
    // Resolvers in the order of the queries: held[0] belongs to page 3, held[1] to the pull-down's
    // page 1. The second nextPage adds none, as one is already out.
    const held: ((r: StatusListEntity) => void)[] = [];
    m.query.mockImplementation(() => new Promise((answer) => held.push(answer)));
    void m.member.nextPage();
    void m.member.nextPage();
    const refreshed = m.member.pullDown();
    expect(m.asked()).toEqual([1, 2, 3, 1]);
    held[1](page(10, 100));
    await refreshed;
    // The late page 3 belongs to the list the pull-down has just replaced; adding it would put s20
    // to s29 after s100 to s109 and leave a gap between them.
    held[0](page(10, 20));
    // The promise of that nextPage was not kept, so one timer turn gives its handlers time to run
    // before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([m.state().page, m.state().footer, m.state().statuses?.map((s) => s.id)]).toEqual([
      1,
      "idle",
      page(10, 100).data?.list?.rows?.map((r) => r?.id),
    ]);
  });
});

describe("another member's statuses refused", () => {
  const refusal = (code: string, message: string | null) => StatusListEntity.fromJson({ code, message });
  it.each([["0401"], ["900000"]])(
    "for an ended session (%s): the loading view, the rows and the footer stay as they were, untoasted",
    async (code) => {
      const refused = refusal(code, "session expired");
      const first = make([refused]);
      await first.member.refresh();
      expect([first.state().requested, first.state().failed, first.state().statuses, first.toasts]).toEqual([
        false,
        false,
        null,
        [],
      ]);

      const shown = make([page(10), refused, refused]);
      await shown.member.refresh();
      await shown.member.pullDown();
      await shown.member.nextPage();
      expect([shown.state().statuses?.length, shown.state().refreshing, shown.state().footer, shown.toasts]).toEqual([
        10,
        false,
        "idle",
        [],
      ]);
    },
  );
  // The columns are code, message, expected toasts and expected words of the empty view. A message
  // that is null, blank or just the code again counts as no words, so "500" falls back to the
  // general text. "10031" and "10032" are not toasted; their words, if there are any, go to the
  // empty view.
  it.each([
    ["500", null, ["Load status failed!"], null],
    ["500", "", ["Load status failed!"], null],
    ["500", "  ", ["Load status failed!"], null],
    ["500", "500", ["Load status failed!"], null],
    ["500", "Statuses are resting", ["Statuses are resting"], null],
    ["10031", "10031", [], null],
    ["10032", "", [], null],
    ["10031", "This member keeps statuses private", [], "This member keeps statuses private"],
    // an ended session: the re-login notice speaks for it, no toast of the service's words over it
    ["0401", "session expired", [], null],
    ["900000", "session expired", [], null],
  ])("with code %j and reason %j toasts %j and the empty view says %j", async (code, message, told, empty) => {
    const toasts: string[] = [];
    const member = createMemberStatuses({
      query: async () => refusal(code, message),
      toast: (t) => void toasts.push(t),
    });
    await member.refresh();
    expect([toasts, member.store.getState().emptyText]).toEqual([told, empty]);
  });

  it("a refusal without words after one with them keeps the earlier words; a list clears them", async () => {
    const said = "This member keeps statuses private";
    // Four pull-downs use these up in turn: the first sets the words, the next two bring none and
    // leave them, and the answered empty list sets emptyText back to null.
    const m = make([refusal("10031", said), refusal("10032", null), refusal("10031", "10031"), page(0)]);
    const shown: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await m.member.pullDown();
      shown.push(m.state().emptyText);
    }
    expect(shown).toEqual([said, said, said, null]);
  });
});
