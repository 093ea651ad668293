/*
 * Exercises the home, tag, star, recent and following lists through HTTP, the way a client pages
 * them. The tests share one sandbox, so switches set through homeControl are put back in finally
 * blocks, even when an expectation fails. Follows added by one test stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "../routes";
import { type Sandbox, startSandbox } from "../server";
import { homeControl } from "./home";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
});
afterAll(() => sandbox.close());

type Reply = { returnCode: string; record: { rank?: { id: number; roomTag: string }[] } & Record<string, unknown> };
const get = async (path: string): Promise<Reply> => (await fetch(`${sandbox.url}/main/${path}`)).json() as never;
/**
 * A reply without rank counts as an empty page.
 */
const ids = (r: Reply) => (r.record.rank ?? []).map((x) => x.id);

describe("the home lists of the local service", () => {
  it("pages the popular rooms by 20, a page after the first starting two rows back, until all 500 came", async () => {
    const seen = new Set<number>();
    let start = 0;
    let pages = 0;
    for (;;) {
      const page = ids(await get(`rank/popular?start=${start}&offset=20`));
      // Must run before this page's ids are added, or the third row would count as seen too. It
      // looks at the second page alone: its first two rows repeat the first page and its third is
      // new.
      if (pages === 1) expect([seen.has(page[0]), seen.has(page[1]), seen.has(page[2])]).toEqual([true, true, false]);
      for (const id of page) seen.add(id);
      pages++;
      // A page shorter than 20 ends the walk; the Set drops repeated rows, so its size is the
      // number of distinct rooms.
      if (page.length < 20) break;
      start += page.length;
    }
    expect(seen.size).toBe(500);
  });

  it("lists the rooms of a tag, also the 26th of 30 tags", async () => {
    homeControl(sandbox).tags = 30;
    try {
      const tags = (await get("common/queryLabelByOperation?type=4&scene=2")).record as unknown as { id: number }[];
      expect(tags).toHaveLength(30);
      const page = await get(`rank/popular?start=0&offset=20&roomTag=${tags[25].id}`);
      // every() is true for an empty list, so the length check keeps the next expectation
      // meaningful.
      expect(page.record.rank?.length).toBeGreaterThan(10);
      // The tag id is a number in the tag list but text on a room, hence String().
      expect(page.record.rank?.every((r) => r.roomTag === String(tags[25].id))).toBe(true);
    } finally {
      homeControl(sandbox).tags = 3;
    }
  });

  it("answers a failure code that still carries a record when asked", async () => {
    homeControl(sandbox).errorWithRecord.add("rank/popular");
    try {
      const page = await get("rank/popular?start=0&offset=20");
      expect([page.returnCode, page.record.rank?.length]).toEqual(["100001", 20]);
    } finally {
      homeControl(sandbox).errorWithRecord.clear();
    }
  });

  it("pages the stars 10, 10, 5, and the recent rooms 10, 4", async () => {
    // Promise.all keeps the order of the starts, whichever reply comes first. With 25 stars,
    // start=20 leaves 5 and start=25 none.
    const stars = await Promise.all([0, 10, 20, 25].map((s) => get(`rank/star?start=${s}&offset=10&timeType=3`)));
    expect(stars.map((r) => r.record.rank?.length)).toEqual([10, 10, 5, 0]);
    const recent = await Promise.all([0, 10].map((s) => get(`um/queryconcern?concernType=2&start=${s}&offset=10`)));
    expect(recent.map((r) => (r.record.users as unknown[]).length)).toEqual([10, 4]);
  });
});

describe("the following list of the local service", () => {
  it("lists a followed account or game room owner by its own record, beside the followed hosts", async () => {
    // Followed one after the other, so the order expected below is fixed.
    for (const id of [100002, 5001]) {
      const reply = await fetch(`${sandbox.url}/main/um/addconcern`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ roomId: String(id) }),
      });
      expect(((await reply.json()) as Reply).returnCode).toBe("000000");
    }
    const page = await get("um/queryconcern?userId=100001&concernType=1&start=0&offset=30");
    const rows = page.record.users as { id: number; nickname: string }[];
    // The filter keeps the reply's order, so this also checks that the host comes before the two
    // added accounts; other followed rows are ignored.
    expect(rows.filter((r) => [100002, 5001, 200000].includes(r.id)).map((r) => `${r.id} ${r.nickname}`)).toEqual([
      "200000 Host 0",
      "100002 Bella",
      "5001 Ludo Lily",
    ]);
  });

  it("hands every followed room at once to a query of all (queryType -1, offset 0), the push topics' refresh", async () => {
    const all = await get("um/queryconcern?queryType=-1&start=0&offset=0&userId=100001&concernType=1");
    const paged = await get("um/queryconcern?queryType=2&start=0&offset=30&userId=100001&concernType=1");
    // Only some ids are named, since the list also holds what the previous test followed.
    expect(all.record.followed).toEqual(expect.arrayContaining([200000, 200001, 200002]));
    // Compares order too, and holds as long as the followed rooms fit in one page of 30.
    expect(all.record.followed).toEqual(paged.record.followed);
  });
});
