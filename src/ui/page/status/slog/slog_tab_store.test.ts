/*
 * Drives the list store without any view: a fake query supplies the answers, and the tests read
 * the state and the toasts. They cover failed first pages, the wording shown for them, repeated
 * statuses, when paging ends, and a refresh that overlaps a next page.
 */
import { describe, expect, it } from "vitest";
import { StatusInfo, type StatusListEntity } from "@/module/status/status_records";
import { createSlogTabStore } from "./slog_tab_store";

const empty: StatusListEntity = {
  code: "0",
  message: null,
  data: { list: { rows: [], total: 0 }, tops: [] },
  returnCode: null,
};

describe("the status tab's lists", () => {
  it.each([
    ["a refusal", () => Promise.resolve({ ...empty, code: "500", message: "busy" })],
    ["no answer", () => Promise.resolve(null)],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])("a first page met with %s fails; its retry loads, then an empty answer is an empty list", async (_, first) => {
    // Becomes the resolver of the second request, so the test can look at the state between the
    // retry and its answer.
    let answer: (reply: StatusListEntity) => void = () => {};
    const replies = [first, () => new Promise<StatusListEntity>((resolve) => (answer = resolve))];
    const tab = createSlogTabStore({ queryStatusList: () => (replies.shift() ?? first)(), toast: () => {} });
    await tab.onRefresh("Featured");
    // The list is empty here as well; only the failed flag tells this apart from a feed without
    // statuses.
    expect(tab.store.getState().Featured).toMatchObject({ list: [], failed: true, refreshing: false });
    const asked = tab.retry("Featured");
    // Read before the answer is given: the retry goes back to the loading state, a null list, at
    // once.
    expect(tab.store.getState().Featured).toMatchObject({ list: null, failed: false });
    answer(empty);
    await asked;
    expect(tab.store.getState().Featured).toMatchObject({ list: [], failed: false });
  });

  it.each([
    ["no answer", null, "Load status failed!"],
    ["an empty reason", "", "Load status failed!"],
    ["a blank reason", " ", "Load status failed!"],
    ["a bare code", "500", "Load status failed!"],
    ["an error page", "<!DOCTYPE html><html>", "Load status failed!"],
    ["a reason in the service's words", "busy", "busy"],
  ])("a first page met with %s says so", async (_, message, told) => {
    const toasts: string[] = [];
    // A null message stands for no reply at all, not for a reply without a reason.
    const reply = message === null ? null : { ...empty, code: "500", message };
    const tab = createSlogTabStore({ queryStatusList: async () => reply, toast: (t) => void toasts.push(t) });
    await tab.onRefresh("Featured");
    expect(toasts).toEqual([told]);
  });

  it("a next page that repeats statuses of the last one shows each once, and a full page keeps load-more open", async () => {
    const page = (from: number, n: number): StatusListEntity => ({
      ...empty,
      data: {
        list: { rows: Array.from({ length: n }, (_, i) => StatusInfo.fromJson({ id: `s${from + i}` })), total: 99 },
        tops: [],
      },
    });
    // The second page holds s8 to s17 and so repeats s8 and s9: 10 + 10 - 2 = 18 statuses.
    const replies = [page(0, 10), page(8, 10)];
    const tab = createSlogTabStore({ queryStatusList: async () => replies.shift() ?? null, toast: () => {} });
    await tab.onRefresh("Following");
    await tab.onLoading("Following");
    const s = tab.store.getState().Following;
    expect(s.list?.map((x) => x.id)).toEqual(Array.from({ length: 18 }, (_, i) => `s${i}`));
    // The second page added only 8 new statuses but brought 10 rows, so the footer stays idle.
    expect([s.page, s.footer]).toEqual([2, "idle"]);
  });

  it.each([
    ["a full first page that repeats a status keeps load-more open", "abcdefghia", null, "idle"],
    ["a first page of 9 statuses and a pinned one ends paging", "abcdefghi", "p", "noMore"],
  ])("%s", async (_, ids, pinned, footer) => {
    // Each letter is one status. "abcdefghia" is 10 rows but 9 different statuses, and "abcdefghi"
    // with the pinned "p" shows 10 from 9 rows; the footer follows the rows received, not the
    // statuses shown.
    const reply: StatusListEntity = {
      ...empty,
      data: {
        list: { rows: [...ids].map((id) => StatusInfo.fromJson({ id })), total: 99 },
        tops: pinned ? [{ no: 1, status: StatusInfo.fromJson({ id: pinned }) }] : [],
      },
    };
    const tab = createSlogTabStore({ queryStatusList: async () => reply, toast: () => {} });
    await tab.onRefresh("Featured");
    const s = tab.store.getState().Featured;
    expect([s.list?.length, s.footer]).toEqual([pinned ? 10 : 9, footer]);
  });

  it("a refresh that fails while a next page is on its way drops that page and leaves load-more open", async () => {
    const page = (from: number): StatusListEntity => ({
      ...empty,
      data: {
        list: { rows: Array.from({ length: 10 }, (_, i) => StatusInfo.fromJson({ id: `s${from + i}` })), total: 99 },
        tops: [],
      },
    });
    const answers: ((reply: StatusListEntity | null) => void)[] = [];
    const asked: number[] = [];
    const tab = createSlogTabStore({
      queryStatusList: (_type, n) => {
        asked.push(n);
        // The first request answers at once and later ones wait, so answers[0] belongs to the next
        // page and answers[1] to the refresh.
        return asked.length === 1 ? Promise.resolve(page(0)) : new Promise((resolve) => void answers.push(resolve));
      },
      toast: () => {},
    });
    await tab.onRefresh("Featured");
    const next = tab.onLoading("Featured");
    const refresh = tab.onRefresh("Featured");
    answers[1](null);
    await refresh;
    // The page arrives after the refresh has already failed; it must not be added, so the list
    // stays at 10 and the page at 1.
    answers[0](page(10));
    await next;
    const s = tab.store.getState().Featured;
    expect([s.list?.length, s.page, s.footer, s.refreshing]).toEqual([10, 1, "idle", false]);
    // Not awaited, as this request is never answered. The page number is recorded during the call,
    // and asking for 2 again shows that the dropped page was not counted.
    void tab.onLoading("Featured");
    expect(asked).toEqual([1, 2, 1, 2]);
  });
});
