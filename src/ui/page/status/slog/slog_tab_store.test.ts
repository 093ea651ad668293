import { describe, expect, it } from "vitest";
import type { StatusListEntity } from "@/module/status/status_records";
import { createSlogTabStore } from "./slog_tab_store";

const empty: StatusListEntity = { code: "0", message: null, data: { list: { rows: [], total: 0 }, tops: [] } };

describe("the status tab's lists", () => {
  it.each([
    ["a refusal", () => Promise.resolve({ ...empty, code: "500", message: "busy" })],
    ["no answer", () => Promise.resolve(null)],
    ["a request that throws", () => Promise.reject(new Error("connection reset"))],
  ])("a first page met with %s fails; its retry loads, then an empty answer is an empty list", async (_, first) => {
    let answer: (reply: StatusListEntity) => void = () => {};
    const replies = [first, () => new Promise<StatusListEntity>((resolve) => (answer = resolve))];
    const tab = createSlogTabStore({ queryStatusList: () => (replies.shift() ?? first)(), toast: () => {} });
    await tab.onRefresh("Featured");
    expect(tab.store.getState().Featured).toMatchObject({ list: [], failed: true, refreshing: false });
    const asked = tab.retry("Featured");
    expect(tab.store.getState().Featured).toMatchObject({ list: null, failed: false });
    answer(empty);
    await asked;
    expect(tab.store.getState().Featured).toMatchObject({ list: [], failed: false });
  });
});
