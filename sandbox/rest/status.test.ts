/*
 * Exercises the status service over HTTP as two seeded members, then, in the last block, through
 * its state in memory. Requests that write carry the authorization of the member who acts, while
 * some reads go without one and are answered for the demo user. The tests create what they delete,
 * and they look for their own rows by id or text, so seeded rows don't disturb them.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "../seed/demo_users";

type Json = Record<string, unknown>;

import { accounts } from "./accounts";
import { keepStatusService, statusState } from "./status";

const sandbox = sandboxForSuite();

/**
 * Sends a request as the demo user and gives the parsed answer without looking at the HTTP status,
 * so a test can check the code of a refusal too. A missing body stays undefined, as fetch throws
 * on a GET that has one.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${sandbox.current.url}/parlova-status/${path}`, {
    method: init.method ?? "GET",
    headers: {
      "content-type": "application/json",
      authorization: accounts(sandbox.current).signIn(DEMO_USER_ID).headers.authorization,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { code: string; data: { id?: string; list?: { rows: { id: string }[] } } | null };
}

describe("the local status service", () => {
  // The first path takes the author from the session, the second from the query; both lead to the
  // same list, sorted by the time of posting.
  it.each(["v2/status/my?page=1&pageSize=10", `status/list?userId=${DEMO_USER_ID}&page=1&pageSize=10`])(
    "%s: a status just posted comes first on its author's page",
    async (list) => {
      const posted = await call("status", { method: "POST", body: { contentType: "1", content: { text: "new" } } });
      // Checked before the ids are compared: a refused post has no id and an empty page has no
      // first row, so two undefined values would pass as equal.
      expect(posted.code).toBe("0");
      const page = await call(list);
      expect(page.data?.list?.rows[0]?.id).toBe(posted.data?.id);
    },
  );
});

describe("the local status service between accounts", () => {
  const as = (user: number) => async (path: string, body: unknown) => {
    const res = await fetch(`${sandbox.current.url}/parlova-status/${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: accounts(sandbox.current).signIn(user).headers.authorization,
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: string };
  };
  const get = async (path: string) =>
    ((await (await fetch(`${sandbox.current.url}/parlova-status/${path}`)).json()) as { data: { rows?: Json[] } }).data;

  it.each([
    ["Bella", GUARDIAN_USER_ID],
    ["Demo", DEMO_USER_ID],
  ])("a comment by %s on another member's status carries the writer's name in its list", async (name, user) => {
    const status = "5497";
    expect((await as(user)("statuscomment", { statusId: status, content: `from ${name}` })).code).toBe("0");
    // New comments go to the front of the list, so the one just written is on page 1 however many
    // the status had before.
    const rows = (await get(`statuscomment/search?statusId=${status}&page=1&pageSize=50`))?.rows ?? [];
    expect(rows.find((r) => r.content === `from ${name}`)?.nickName).toBe(name);
  });

  it("a reply to a reply names the one it answers, in the answer and in the thread listed again", async () => {
    const post = async (user: number, body: Json) => {
      const res = await fetch(`${sandbox.current.url}/parlova-status/statuscomment`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          authorization: accounts(sandbox.current).signIn(user).headers.authorization,
        },
        body: JSON.stringify({ statusId: "5498", ...body }),
      });
      return ((await res.json()) as { data: Json }).data;
    };
    const comment = await post(DEMO_USER_ID, { content: "first" });
    // Threads are two levels deep. Both replies hang on the same top comment, and toUserId alone
    // tells which member each one answers.
    const toComment = { toCommentId: comment.id };
    const answer = await post(GUARDIAN_USER_ID, { content: "to Demo", ...toComment, toUserId: DEMO_USER_ID });
    const back = await post(DEMO_USER_ID, { content: "to Bella", ...toComment, toUserId: GUARDIAN_USER_ID });
    const thread = (await get(`statuscomments?statusId=5498&toCommentId=${comment.id}&page=1&pageSize=10`))?.rows;
    expect([answer.toUserNickName, back.toUserNickName]).toEqual(["Demo", "Bella"]);
    // Replies are put in at the front, so the later one, "to Bella", is listed first.
    expect(thread?.map((r) => [r.content, r.toUserNickName])).toEqual([
      ["to Bella", "Bella"],
      ["to Demo", "Demo"],
    ]);
  });

  it.each([
    ["the status", "No such status"],
    ["a comment on it", "No such comment"],
  ])(
    "a like on a status whose author deleted %s meanwhile is refused, as another member's card may still show it",
    async (gone, message) => {
      const remove = (path: string) =>
        fetch(`${sandbox.current.url}/parlova-status/${path}`, {
          method: "DELETE",
          headers: { authorization: accounts(sandbox.current).signIn(DEMO_USER_ID).headers.authorization },
        });
      const like = async (body: Json) => {
        const res = await fetch(`${sandbox.current.url}/parlova-status/statuslike`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            authorization: accounts(sandbox.current).signIn(GUARDIAN_USER_ID).headers.authorization,
          },
          body: JSON.stringify({ likeType: 1, ...body }),
        });
        return (await res.json()) as { code: string; message?: string };
      };
      // The demo user writes both the status and the comment because remove signs in as him, and
      // the service refuses a deletion by anyone who is neither the writer nor the status's
      // author.
      const statusId = (
        await call("status", { method: "POST", body: { contentType: "1", content: { text: "soon gone" } } })
      ).data?.id as string;
      const commented = (await call("statuscomment", { method: "POST", body: { statusId, content: "a word" } })) as {
        data: { id?: string } | null;
      };
      const commentId = commented.data?.id as string;
      const target = gone === "the status" ? { statusId, targetType: 1 } : { statusId, commentId, targetType: 2 };
      // This first like proves the target was there. The same call again would normally take the
      // like back with code "0", so the 404 below can only come from the deletion.
      expect((await like(target)).code).toBe("0");
      await remove(gone === "the status" ? `status?id=${statusId}` : `statuscomment?id=${commentId}`);
      expect(await like(target)).toMatchObject({ code: "404", message });
    },
  );

  it("the demo user's own statuses carry his name", async () => {
    const page = await get(`status/list?userId=${DEMO_USER_ID}&page=1&pageSize=10&status=1`);
    const rows = (page as unknown as { list: { rows: Json[] } }).list.rows;
    expect(rows.length).toBeGreaterThan(0);
    // The set folds equal names into one, so a single row with another name adds a second entry
    // and fails the test.
    expect(new Set(rows.map((r) => r.nickName))).toEqual(new Set(["Demo"]));
  });
});

describe("the status service put back as a journey found it", () => {
  it("has its likes, statuses, posts and switches of that moment", () => {
    const seed = statusState(sandbox.current);
    // The note has to be taken before the first change; whatever is altered earlier would count as
    // the state to return to.
    const putBack = keepStatusService(sandbox.current);
    // A copy, as the set itself is changed below and later refilled in place; comparing it with
    // itself would prove nothing.
    const likes = [...seed.likes];
    seed.likes.add(`${DEMO_USER_ID}:5001`);
    seed.statuses.delete("5001");
    const posted = seed.posts.length;
    seed.posts.push({ text: "journey's own" });
    Object.assign(seed.faults, { upgrade: true, holdSearches: true });
    putBack();
    // Read through the seed fetched at the start: putting back refills that object, so references
    // taken before stay good.
    expect([[...seed.likes], seed.statuses.has("5001"), seed.posts.length]).toEqual([likes, true, posted]);
    expect([seed.faults.upgrade, seed.faults.holdSearches]).toEqual([false, false]);
  });
});
