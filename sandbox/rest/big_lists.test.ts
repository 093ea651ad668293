/*
 * Turns on large list volumes in the sandbox, reads the lists back over HTTP the way a client
 * would, and checks sizes and uniqueness. The demo answers are read first, because they serve both
 * as the base for lists that are extended and as the reference once the volumes are taken away
 * again. State lives in the sandbox, so the order is snapshot, set, read, put back, compare.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { bigLists } from "./big_lists";
import { keepStatusService } from "./status";

const sandbox = sandboxForSuite();

async function call(path: string) {
  // The status service hangs off the sandbox's root address; the other paths go through the main
  // service's own base.
  const base = path.startsWith("parlova-status/") ? `${sandbox.current.url}/` : sandbox.current.serviceUrl("main");
  const res = await fetch(`${base}${path}`);
  return (await res.json()) as Record<string, unknown>;
}

const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => Number(r.id));
const record = (reply: Record<string, unknown>) => reply.record as Record<string, unknown>;

/** Every page of a list asked by start and offset until a short one, as the app's lists ask. */
async function allPages(
  path: (start: number) => string,
  rows: (reply: Record<string, unknown>) => unknown,
  size: number,
) {
  const all: number[] = [];
  for (let start = 0; ; start += size) {
    const page = ids(rows(await call(path(start))));
    all.push(...page);
    // Only a short page ends the loop. With 3,000 rows and a size of 30 there are 100 full pages,
    // and the empty one after them stops it.
    if (page.length < size) return all;
  }
}

describe("a big account's lists", () => {
  it("serve the volumes asked for, page by page, each row once, and the demo lists again when put back", async () => {
    const lists = bigLists(sandbox.current);
    const putBack = lists.keep();
    // A second keeper is needed because the big lists' own one does not cover the status blocks
    // and comments that set() changes.
    const statuses = keepStatusService(sandbox.current);
    const demo = {
      followers: ids(record(await call("um/queryconcern?roomId=100001&start=0&offset=30")).users),
      friends: ids((await call("um/queryFriends?fromId=100001")).record),
      gifts: ((await call("um/gifts?scene=1")).record as { gift: unknown[] }[]).map((t) => t.gift.length),
      blacklist: ids((await call("talent/queryblacklist?start=0&offset=100")).record),
    };
    try {
      lists.set({
        followers: 3000,
        following: 2000,
        friends: 1500,
        gifts: 300,
        baggage: 400,
        roomBlacklist: 500,
        statusBlocks: 300,
        comments: { statusId: "5001", count: 600 },
      });
      const followers = await allPages(
        (s) => `um/queryconcern?roomId=100001&start=${s}&offset=30`,
        (r) => record(r).users,
        30,
      );
      expect(followers).toHaveLength(3000);
      // The length alone would miss a row served twice in place of another; the set size catches
      // that.
      expect(new Set(followers).size).toBe(3000);
      const following = await allPages(
        (s) => `um/queryconcern?userId=100001&queryType=2&start=${s}&offset=30`,
        (r) => record(r).users,
        30,
      );
      expect(new Set(following).size).toBe(2000);
      expect(new Set(ids((await call("um/queryFriends?fromId=100001")).record)).size).toBe(1500);
      const tabs = (await call("um/gifts?scene=1")).record as { name: string; gift: { id: number }[] }[];
      // The extra gifts come after the demo ones. The base is read by position, so the "Gift" tab
      // has to be the second one in the reply.
      expect(tabs.find((t) => t.name === "Gift")?.gift).toHaveLength(demo.gifts[1] + 300);
      const frames = (await call("um/querypersonal?goodsType=FRAME&userId=100001")).record as {
        itemList: { personalId: number }[];
      }[];
      // The baggage rows are copies of a few items, so they count as 400 only because each copy
      // has a personalId of its own.
      expect(new Set(frames[0]?.itemList.map((i) => i.personalId)).size).toBe(400);
      const blacklist = await allPages(
        (s) => `talent/queryblacklist?start=${s}&offset=20`,
        (r) => r.record,
        20,
      );
      expect(new Set(blacklist).size).toBe(demo.blacklist.length + 500);
      const blocks = await call("parlova-status/userblock/list?fromId=100001&page=1&pageSize=20");
      // A lower bound, since the 300 blocks are added to whatever the set already holds.
      expect((blocks.data as { total: number }).total).toBeGreaterThanOrEqual(300);
      // Page 60 at 10 a page holds comments 591 to 600, the last full page, so paging is checked
      // right up to the end.
      const comments = await call("parlova-status/statuscomment/search?statusId=5001&page=60&pageSize=10");
      expect((comments.data as { rows: unknown[]; total: number }).total).toBe(600);
      expect((comments.data as { rows: unknown[] }).rows).toHaveLength(10);
    } finally {
      // In a finally block, so a failed expectation above still leaves the sandbox with its demo
      // lists.
      putBack();
      statuses();
    }
    expect(ids(record(await call("um/queryconcern?roomId=100001&start=0&offset=30")).users)).toEqual(demo.followers);
    expect(ids((await call("um/queryFriends?fromId=100001")).record)).toEqual(demo.friends);
    expect(((await call("um/gifts?scene=1")).record as { gift: unknown[] }[]).map((t) => t.gift.length)).toEqual(
      demo.gifts,
    );
    expect(ids((await call("talent/queryblacklist?start=0&offset=100")).record)).toEqual(demo.blacklist);
  });
});
