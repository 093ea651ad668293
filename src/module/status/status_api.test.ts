/*
 * Checks calls to the status service from both ends: the request a sandbox server recorded, and
 * the value, toasts and certification ids that came back to the caller. A table drives the request
 * shapes, with one call per row and the last recorded request compared with the expected verb,
 * path, keys and body form. Other groups register faults on the sandbox to see how replies that
 * fail are turned into results and toasts. The last group runs the feed cache on an in-memory
 * SQLite database that its two tests share. The setup must run before a call is made, since it
 * configures HTTP and installs the hooks that fill the two recording arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { StatusApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { createAppDb } from "@/module/app_db/app_db";
import { installLocalPlatform } from "@/platform/platform";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { sql } from "@/platform/sqlite/sql";
import { restFaults } from "../../../sandbox/rest/faults";
import { statusState } from "../../../sandbox/rest/status";
import type { RestRequest } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";

/**
 * Its `current` is read inside functions and hooks, not while the module loads.
 */
const sandbox = sandboxForSuite();
/**
 * Toast texts in the order they were raised. The hook keeps pushing to this same array, so the
 * setup empties it in place.
 */
const toasts: string[] = [];
/**
 * One entry per hook call, so the last entry belongs to the latest reply that passed ids on.
 */
const certified: number[][] = [];

/**
 * User 7 is the id that the block calls send as fromId. A test may call this again after the setup
 * to swap in the short limits.
 */
function configure(short = false) {
  // Only the connect and receive limits are shortened; the others keep their defaults. A reply
  // held back for 400 ms then overruns the 100 ms receive limit.
  const timeouts = short ? { ...DEFAULT_TIMEOUTS, connectMs: 60, receiveMs: 100 } : DEFAULT_TIMEOUTS;
  HttpUtil.configure(
    testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7, timeouts }).deps,
  );
}

// The environment choice and the sandbox URL variable are set before each test and undone in
// afterEach, so neither outlives the test that needed it.
beforeEach(() => {
  installLocalPlatform();
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  configure();
  toasts.length = 0;
  certified.length = 0;
  apiGroup.reset({
    // An empty or missing text is not recorded, so the toast lists compared below hold only texts
    // with content.
    toast: (t) => void (t && toasts.push(t)),
    // The ids are copied, so a later change to the caller's array cannot alter what was recorded.
    addCertifications: (ids) => void certified.push([...ids]),
  });
});
afterEach(() => {
  // Faults belong to the sandbox and not to a single call, so they are removed before another test
  // sends requests.
  restFaults(sandbox.current).clear();
  apiGroup.reset();
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

/** What the service saw of the last request: verb, path, parameter keys in order, body form. */
function lastSeen(): [string, string, string[], "query" | "json"] {
  // Only the newest request is judged. The cast hides the undefined that an empty request list
  // would give, in which case the next line throws.
  const r = sandbox.current.requests.at(-1) as RestRequest;
  // A non-empty body decides the form, and the query keys are then ignored. A DELETE with its id
  // in the address has no body, so it is read as ["id"] and "query".
  const json = r.body.length > 0;
  const keys = json ? Object.keys(r.json() as object) : [...r.query.keys()];
  // None of the catalogue's params name portalType, so it is left out of the comparison. The order
  // of the remaining keys is kept.
  return [r.method, r.path, keys.filter((k) => k !== "portalType"), json ? "json" : "query"];
}

const ctx = null;
/**
 * A row holds the test's name, the call and what the server should have seen. The call is wrapped
 * in a function because the table is built while the module loads, before the setup has configured
 * HTTP. Key order counts, since arrays are compared element by element: moving a field in a row's
 * params breaks its entry here.
 */
const CONTRACT: [string, () => Promise<unknown>, ReturnType<typeof lastSeen>][] = [
  [
    "featured page",
    () => StatusApiHelper.queryStatusList(ctx, { listType: "Featured", page: 2, status: 1 }),
    ["GET", "parlova-status/v2/status/search", ["page", "pageSize", "status"], "query"],
  ],
  [
    "following page",
    () => StatusApiHelper.queryStatusList(ctx, { listType: "Following", page: 2, status: 1 }),
    ["GET", "parlova-status/v2/statusfollow/search", ["page", "pageSize", "status"], "query"],
  ],
  [
    "own page, no filter",
    () => StatusApiHelper.queryStatusList(ctx, { listType: "MyProfile", page: 2 }),
    ["GET", "parlova-status/v2/status/my", ["page", "pageSize"], "query"],
  ],
  [
    "another user's",
    () => StatusApiHelper.queryStatusWithUserId(ctx, { userId: "2002", page: 1 }),
    ["GET", "parlova-status/status/list", ["userId", "page", "pageSize", "status"], "query"],
  ],
  [
    "detail",
    () => StatusApiHelper.statusDetail(ctx, { id: "5001" }),
    ["GET", "parlova-status/status", ["id"], "query"],
  ],
  [
    "post",
    () => StatusApiHelper.postStatus(ctx, { kind: "Image", content: { text: "a" } }),
    ["POST", "parlova-status/status", ["contentType", "content"], "json"],
  ],
  [
    "delete (a query)",
    () => StatusApiHelper.deleteStatus(ctx, { id: "st-own" }),
    ["DELETE", "parlova-status/status", ["id"], "query"],
  ],
  [
    "share",
    () => StatusApiHelper.shareStatus(ctx, { id: "5001" }),
    ["POST", "parlova-status/status/share", ["id"], "json"],
  ],
  [
    "report",
    () => StatusApiHelper.reportStatus(ctx, { statusId: "5001", reason: "Spam" }),
    ["POST", "parlova-status/statusinform", ["statusId", "reason"], "json"],
  ],
  [
    "view log",
    () => StatusApiHelper.logSlog(ctx, { status: { id: "5001", userId: "2002", contentType: 2 }, progress: 40 }),
    ["POST", "parlova-status/event", ["itemId", "itemUserId", "eventType", "eventValue", "properties"], "json"],
  ],
  [
    "comments",
    () => StatusApiHelper.queryCommentList(ctx, { statusId: "5001", page: 1 }),
    ["GET", "parlova-status/statuscomment/search", ["statusId", "page", "pageSize"], "query"],
  ],
  [
    "replies",
    () => StatusApiHelper.queryReplyList(ctx, { statusId: "5001", commentId: "c1", page: 1 }),
    ["GET", "parlova-status/statuscomments", ["statusId", "page", "pageSize", "toCommentId"], "query"],
  ],
  [
    "top-level comment",
    () => StatusApiHelper.commentNow(ctx, { statusId: "5001", statusUserId: 7, content: "hi" }),
    ["POST", "parlova-status/statuscomment", ["statusId", "statusUserId", "content"], "json"],
  ],
  [
    "reply",
    () =>
      StatusApiHelper.commentNow(ctx, {
        statusId: "5001",
        statusUserId: 7,
        content: "hi",
        toCommentId: 50011,
        toUserId: 2003,
      }),
    [
      "POST",
      "parlova-status/statuscomment",
      ["statusId", "statusUserId", "content", "toCommentId", "toUserId"],
      "json",
    ],
  ],
  [
    "comment delete",
    () => StatusApiHelper.deleteComment(ctx, { id: "x" }),
    ["DELETE", "parlova-status/statuscomment", ["id"], "query"],
  ],
  [
    "like a comment without id",
    () => StatusApiHelper.like(ctx, { commentId: "", statusId: "5001", targetType: 2 }),
    ["POST", "parlova-status/statuslike", ["statusId", "likeType", "targetType"], "json"],
  ],
  [
    "like a comment",
    () => StatusApiHelper.like(ctx, { commentId: "c1", statusId: "5001", targetType: 2 }),
    ["POST", "parlova-status/statuslike", ["statusId", "likeType", "targetType", "commentId"], "json"],
  ],
  [
    "like a status",
    () => StatusApiHelper.like(ctx, { commentId: "c1", statusId: "5001", targetType: 1 }),
    ["POST", "parlova-status/statuslike", ["statusId", "likeType", "targetType"], "json"],
  ],
  [
    "gifts",
    () => StatusApiHelper.queryStatusGiftList(ctx, { statusId: "5001" }),
    ["GET", "parlova-status/gift", ["slogId", "page", "pageSize"], "query"],
  ],
  [
    "send gift",
    () =>
      StatusApiHelper.sendGift(ctx, { giftId: 3, count: 2, personalId: null, statusId: "5001", statusUserId: "2002" }),
    ["POST", "parlova-status/gift", ["slogId", "slogUserId", "giftId", "giftNumber", "personalId"], "json"],
  ],
  [
    "block query",
    () => StatusApiHelper.blockUserSearch(ctx, { operationType: 0, toId: 42 }),
    ["GET", "parlova-status/userblock", ["fromId", "toId"], "query"],
  ],
  [
    "block",
    () => StatusApiHelper.blockUserSearch(ctx, { operationType: 1, toId: 43 }),
    ["POST", "parlova-status/userblock", ["fromId", "toId", "operationType"], "json"],
  ],
  [
    "block list",
    () => StatusApiHelper.slogBlockList(ctx, { page: 1 }),
    ["GET", "parlova-status/userblock/list", ["fromId", "page", "pageSize"], "query"],
  ],
  [
    "random music",
    () => StatusApiHelper.getMusicList(ctx, { random: true }),
    ["GET", "parlova-status/v2/bgmusic/random", ["page", "pageSize"], "query"],
  ],
  [
    "music search",
    () => StatusApiHelper.getMusicList(ctx, { page: 2, searchKey: "a" }),
    ["GET", "parlova-status/bgmusic/search", ["page", "pageSize", "searchKey"], "query"],
  ],
  [
    "lyrics",
    () => StatusApiHelper.getLyricsList(ctx, { page: 1 }),
    ["GET", "parlova-status/lyric/search", ["page", "pageSize"], "query"],
  ],
  [
    "dialogues",
    () => StatusApiHelper.getDialogueList(ctx, { page: 1, searchKey: "b" }),
    ["GET", "parlova-status/dialogue/search", ["page", "pageSize", "searchKey"], "query"],
  ],
  [
    "random lyrics",
    () => StatusApiHelper.getRandomLyricsList(ctx, undefined),
    ["GET", "parlova-status/v2/lyric/random", ["page", "pageSize"], "query"],
  ],
  [
    "random dialogues",
    () => StatusApiHelper.getRandomDialogList(ctx, undefined),
    ["GET", "parlova-status/v2/dialogue/random", ["page", "pageSize"], "query"],
  ],
  [
    "random pictures",
    () => StatusApiHelper.getRandomBgImgList(ctx, undefined),
    ["GET", "parlova-status/v2/bgimage/random", ["page", "pageSize"], "query"],
  ],
  [
    "music upload",
    () => StatusApiHelper.uploadBgMusic(ctx, { name: "n", author: "a", resource: "r", duration: 2.5 }),
    ["POST", "parlova-status/bgmusic", ["name", "author", "resource", "duration"], "json"],
  ],
  [
    "lyric upload",
    () => StatusApiHelper.uploadLyric(ctx, { name: "n", author: "a", segments: ["x", "y", "", ""] }),
    ["POST", "parlova-status/lyric", ["name", "author", "list"], "json"],
  ],
  [
    "dialogue upload",
    () => StatusApiHelper.uploadDialogue(ctx, { name: "n", author: "a", segments: ["x", "y", "z"] }),
    ["POST", "parlova-status/dialogue", ["name", "author", "list"], "json"],
  ],
  [
    "agent share",
    () => StatusApiHelper.getAgentShare(ctx, undefined),
    ["GET", "parlova-activity/tp-layered-user", [], "query"],
  ],
];

describe("the status service contract", () => {
  // The call's own result is ignored. A row passes on the request alone, even when the sandbox
  // answers with a refusal.
  it.each(CONTRACT)("%s", async (_name, call, expected) => {
    await call();
    expect(lastSeen()).toEqual(expected);
  });

  it("sends ids as whole numbers where the service wants them, and numbers the filled segments", async () => {
    // The ids go in as the texts "5001" and "2002" and must arrive as numbers, which the table
    // above cannot show because it compares keys only.
    await StatusApiHelper.sendGift(ctx, { giftId: 3, count: 2, personalId: 9, statusId: "5001", statusUserId: "2002" });
    expect((sandbox.current.requests.at(-1) as RestRequest).json()).toMatchObject({ slogId: 5001, slogUserId: 2002 });
    // The empty third segment is dropped while the fourth keeps its number, so the list runs "1",
    // "2", "4". Numbering after the filter would give "3" for "w".
    await StatusApiHelper.uploadLyric(ctx, { name: "n", author: "a", segments: ["x", "y", "", "w"] });
    expect((sandbox.current.requests.at(-1) as RestRequest).json()).toMatchObject({
      list: [
        { no: "1", text: "x" },
        { no: "2", text: "y" },
        { no: "4", text: "w" },
      ],
    });
  });

  it("answers with the reply's results and toasts only where the operation says so", async () => {
    // This status is refused, so the flag is false and the general failure text is the first
    // toast.
    expect(await StatusApiHelper.deleteStatus(ctx, { id: "st-other" })).toBe(false);
    expect(await StatusApiHelper.reportStatus(ctx, { statusId: "5002", reason: "Spam" })).toBe(true);
    expect(await StatusApiHelper.shareStatus(ctx, { id: "nope" })).toBe(false);
    expect(
      await StatusApiHelper.sendGift(ctx, { giftId: 1, count: 0, personalId: null, statusId: "5001", statusUserId: 2 }),
    ).toBe(false);
    // Four calls leave three toasts. The refused share adds none because its row has no toast
    // handlers, and the gift with count 0 shows the reply's own message in place of the general
    // text.
    expect(toasts).toEqual(["Error. Please try again!", "Success!", "Wrong gift count"]);
    const reply = await StatusApiHelper.queryStatusGiftList(ctx, { statusId: "5001" });
    // Only the first two records are compared, so further gifts in the sandbox do not matter here.
    expect(reply?.data?.records?.slice(0, 2).map((r) => [r.id, r.giftNumber])).toEqual([
      ["15", 3],
      ["16", 1],
    ]);
    // The newest hook call comes from the gift list just read: the presentUserId values as
    // numbers, in record order.
    expect(certified.at(-1)?.slice(0, 2)).toEqual([2005, 2006]);
    const replyTarget = { replySubmit: vi.fn() };
    await StatusApiHelper.commentNow(ctx, {
      statusId: "5001",
      statusUserId: 7,
      content: "hi",
      commentState: replyTarget,
    });
    // A comment state was passed, but without a target comment and user this is a top-level
    // comment, and the state is told only about replies.
    expect(replyTarget.replySubmit).not.toHaveBeenCalled();
    // The target id is taken from the comments the sandbox holds for status 5001, so the reply
    // answers one that exists there.
    await StatusApiHelper.commentNow(ctx, {
      statusId: "5001",
      statusUserId: 7,
      content: "hi",
      commentState: replyTarget,
      toCommentId: statusState(sandbox.current).comments.get("5001")?.[0]?.id ?? "",
      toUserId: 2,
    });
    // The state receives the data part of the reply, not the whole reply with its code.
    expect(replyTarget.replySubmit).toHaveBeenCalledWith(expect.objectContaining({ content: "hi", statusId: "5001" }));
    // Neither the gift nor the comments add a report, so the last one is still the report sent
    // near the start of this test.
    expect(statusState(sandbox.current).reports.at(-1)).toEqual({ statusId: "5002", reason: "Spam" });
  });

  it.each([
    ["dropped", { kind: "drop" } as const],
    ["malformed", { kind: "brokenJson" } as const],
    ["slow", { kind: "slow", ms: 400 } as const],
  ])("a %s reply fails cleanly: null, false or the empty gift list, never a throw", async (_n, mode) => {
    // Must come before the calls: it replaces the limits from the setup, so the 400 ms mode ends
    // in a time-out.
    configure(true);
    // No path is given, so the fault covers the service as a whole and meets all four calls below.
    restFaults(sandbox.current).add({ service: "status", mode });
    // Either outcome is accepted: no reply at all, or a reply object whose code is not "0".
    expect(await StatusApiHelper.statusDetail(ctx, { id: "5001" }).then((r) => r?.code ?? null)).not.toBe("0");
    expect(await StatusApiHelper.deleteStatus(ctx, { id: "st-own" })).toBe(false);
    // The result may be the failed reply itself or the empty list that stands in for a null one.
    // Both must come without data.
    expect((await StatusApiHelper.queryStatusGiftList(ctx, { statusId: "5001" }))?.data ?? null).toBeNull();
    // This row hands back successful replies only, so a failure shows as null and not as a reply
    // object.
    expect(await StatusApiHelper.commentNow(ctx, { statusId: "5001", statusUserId: 7, content: "x" })).toBeNull();
  });
});

describe("a status gift that fails", () => {
  // The count is 2 and not the 0 that the service refuses, so a failure here stems from the
  // registered fault.
  const send = () =>
    StatusApiHelper.sendGift(ctx, { giftId: 3, count: 2, personalId: null, statusId: "5001", statusUserId: "2002" });
  // Builds a fault that answers with the given body in one piece and without a pause, which lets a
  // test choose the complete reply.
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;

  // The last column is the toast the user should see. Only a readable reason is shown as it came;
  // a missing, blank or exception-like one gives way to the general text.
  it.each([
    ["a reply that cannot be read", { kind: "brokenJson" } as const, "Error. Please try again!"],
    ["a refusal without a reason", answered({ code: "1", message: "" }), "Error. Please try again!"],
    ["a refusal with a blank reason", answered({ code: "1", message: "  " }), "Error. Please try again!"],
    [
      "a refusal whose reason is an exception",
      answered({ code: "1", message: "NullPointerException" }),
      "Error. Please try again!",
    ],
    ["a refusal with its reason", answered({ code: "1", message: "Gift is off the shelf" }), "Gift is off the shelf"],
  ])("%s says it failed", async (_, mode, told) => {
    restFaults(sandbox.current).add({ service: "status", path: "parlova-status/gift", mode });
    await send();
    // Comparing the whole array also proves that one failure raises exactly one toast.
    expect(toasts).toEqual([told]);
  });

  it("a gift whose link is cut is unanswered, not refused: it may have been paid, so its sheet asks for the balance", async () => {
    restFaults(sandbox.current).add({ service: "status", path: "parlova-status/gift", mode: { kind: "drop" } });
    // False would tell the sheet that the service refused the gift. Null keeps the open outcome
    // apart from that.
    expect(await send()).toBeNull();
  });
});

describe("the feed cache on real SQLite", () => {
  // The database asks for the user through storedUserId, so assigning this variable decides who
  // owns the rows written next.
  let user = 7;
  // Created once for the group: rows written by the first test can still be there when the second
  // one runs.
  const db = createAppDb({ port: () => createMemorySqlite(), storedUserId: async () => user, report: async () => {} });
  // Switches the cache's user. The new id is assigned first because the database reads it from
  // there, and the hook is installed last, once the database is open. The id given to the HTTP
  // layer stays 7 throughout; only the owner of the cached rows changes.
  async function as(id: number) {
    user = id;
    if (!db.db.isOpen) await db.initDataBase();
    await db.setUserId();
    apiGroup.reset({ statusCache: async () => db, addCertifications: () => {} });
  }
  // Sorted by user and scene, so the result can be compared as a fixed list.
  const rows = () => db.db.query(sql`select user_id, status_scene from status_table order by user_id, status_scene`);

  it("page 1 with rows replaces one row per user and scene; an empty page 1 or page 2 writes nothing", async () => {
    await as(7);
    await StatusApiHelper.queryStatusList(ctx, { listType: "Featured", page: 1, status: 1 });
    // The same page again for the same user and scene: it has to replace the first row, not add a
    // second.
    await StatusApiHelper.queryStatusList(ctx, { listType: "Featured", page: 1, status: 1 });
    await StatusApiHelper.queryStatusList(ctx, { listType: "Following", page: 1, status: 1 });
    await as(8);
    await StatusApiHelper.queryStatusList(ctx, { listType: "Featured", page: 1, status: 1 });
    // Four first pages were fetched and three rows remain, because user 7 loaded Featured twice.
    // User 8's Featured row leaves user 7's in place.
    expect(await rows()).toEqual([
      { user_id: 7, status_scene: "Featured" },
      { user_id: 7, status_scene: "Following" },
      { user_id: 8, status_scene: "Featured" },
    ]);
    await as(7);
    // Read after switching back to user 7, since the lookup names only the scene and takes the
    // user from the database's state.
    const before = await db.queryStatus("Featured");
    await StatusApiHelper.queryStatusList(ctx, { listType: "Featured", page: 2, status: 1 });
    // the actor (the demo user) has no status of its own on page 3
    await StatusApiHelper.queryStatusList(ctx, { listType: "MyProfile", page: 3 });
    await StatusApiHelper.queryStatusList(ctx, { listType: "Following", page: 9, status: 1 });
    // The count would still be 3 if a later page had replaced a cached one, so the id of the
    // Featured row is compared as well.
    expect((await rows()).length).toBe(3);
    expect((await db.queryStatus("Featured"))?.id).toBe(before?.id);
    // the cached text decodes back to the page the service sent, pinned entries included
    const cached = JSON.parse(before?.statusContent ?? "{}");
    // Ten rows make one full page, the page size the call always asks for.
    expect(cached.data.list.rows.length).toBe(10);
    expect(cached.data.tops[0].no).toBe(1);
  });

  it("two overlapping first pages leave exactly one row, and sign-out purges the cache", async () => {
    await as(9);
    // Both requests are under way together, so the two cache writes can overlap. One replacing the
    // other must hold then too, not only for calls made in turn.
    await Promise.all([
      StatusApiHelper.queryStatusList(ctx, { listType: "Following", page: 1, status: 1 }),
      StatusApiHelper.queryStatusList(ctx, { listType: "Following", page: 1, status: 1 }),
    ]);
    // Counts user 9's rows alone, because the other test's rows share the table.
    const got = await db.db.query(sql`select count(*) as n from status_table where user_id = 9`);
    expect(got[0].n).toBe(1);
    // Only a lower bound is checked, as the number can depend on what the other test left in the
    // shared database.
    expect(await db.purgeStatusCache()).toBeGreaterThan(0);
    expect(await db.queryStatus("Following")).toBeNull();
  });
});
