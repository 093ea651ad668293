/*
 * Drives the profile routes over HTTP as different accounts and checks guardians, medal slots,
 * follows and friendships. Requests go through one helper that signs in the account it is given,
 * while some checks read the service's state object directly, which works because the sandbox runs
 * in the same process. The tests share one sandbox, so follows and removals made by one are still
 * there for the next; later tests compare with a state read beforehand or undo their own follow.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID, GUARDED_ROOM_ID, GUARDIAN_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";
import { profileState } from "./profile";

const sandbox = sandboxForSuite();

/** A request of the main API as the given account (no session: the demo user). */
async function call(path: string, init: { as?: number; method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Signs in afresh for the call and borrows just the authorization header, so no session is kept
  // between calls.
  if (init.as !== undefined) headers.authorization = accounts(sandbox.current).signIn(init.as).headers.authorization;
  const res = await fetch(`${sandbox.current.serviceUrl("main")}${path}`, {
    method: init.method ?? "GET",
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { returnCode?: string; returnMsg?: string; record?: unknown };
}

const guardianIds = async (roomId: number) =>
  ((await call(`room/queryroommanager?queryType=-1&roomId=${roomId}`)).record as { id: number }[]).map((g) => g.id);

describe("the local profile service", () => {
  it("only a room's owner removes its guardians: another account's removal is refused and the lists keep them", async () => {
    // The demo user's room is seeded with three guardians, so two remain after the removal below.
    const [first] = await guardianIds(DEMO_USER_ID);
    // Bella is no owner of the demo user's room; her own room has no such guardian
    const refused = await call(`room/delroommanager?managerId=${first}`, { as: GUARDIAN_USER_ID });
    // The route takes no room: it searches the asker's own list, and an id not found there gives
    // 905011.
    expect(refused.returnCode).toBe("905011");
    expect(await guardianIds(DEMO_USER_ID)).toContain(first);
    expect(await guardianIds(GUARDED_ROOM_ID)).toHaveLength(1);

    const removed = await call(`room/delroommanager?managerId=${first}`, { as: DEMO_USER_ID });
    expect(removed.returnCode).toBe("000000");
    expect(await guardianIds(DEMO_USER_ID)).not.toContain(first);
  });

  it("Save keeps the slots' body as sent and wears the owned medal; a body of the wrong shape is refused and changes nothing", async () => {
    const s = profileState(sandbox.current);
    const slots = (await call("um/queryUserSlot")).record as { index: number; medalId?: number; status: number }[];
    // A slot with status 0 is locked and a save leaves it as it was, so the medal has to go into
    // one with another status. In the seed that is the slot with index 1.
    const open = slots.find((x) => x.status !== 0);
    expect(open).toBeDefined();
    const owned = (await call("um/queryUserAllMedal")).record as { medalId: number }[];
    const body = { record: slots.map((x) => (x === open ? { ...x, medalId: owned[0].medalId } : x)) };
    expect((await call("um/medalAdorn", { method: "POST", body })).returnCode).toBe("000000");
    // adorned holds the list as it was sent, while s.slots is rebuilt from the stored slots and
    // takes a medal only when it is owned.
    expect(s.adorned.at(-1)).toEqual(body.record);
    expect(s.slots.find((x) => x.index === open?.index)?.medalId).toBe(owned[0].medalId);

    // A deep copy, so that a change made inside a slot would show in the comparison as well as a
    // replaced list.
    const before = structuredClone(s.slots);
    const bad = await call("um/medalAdorn", { method: "POST", body: { record: ["not a slot"] } });
    expect(bad.returnCode).toBe("900400");
    expect(s.slots).toEqual(before);
  });
  // One id for each way of being followable, then one that fits none. The crowd runs from 200000
  // up to but not including 200100, so 200001 is inside and 123456 is not.
  it.each([
    ["a game room's owner (a game room's id is its owner's id)", "000000", 90001],
    ["a user of the crowd", "000000", 200_001],
    ["the author of a status", "000000", 2006],
    ["nobody the service knows", "900404", 123_456],
  ])("the follow of %s answers %s", async (_, code, id) => {
    expect((await call("um/addconcern", { method: "POST", body: { roomId: String(id) } })).returnCode).toBe(code);
  });
});

describe("follows of each account", () => {
  /** The rooms a user follows, as the home page and the follow lists ask for them, and the session check's count. */
  const followed = async (as: number) => {
    // The userId form asks whom the user follows; the roomId form would ask for the followers.
    const list = await call(`um/queryconcern?queryType=-1&start=0&offset=0&userId=${as}&concernType=1`, { as });
    const login = await call("um/checklogin", { as });
    return {
      rooms: (list.record as { users: { id: number }[] }).users.map((u) => u.id),
      concern: (login.record as { userInfo: { concern: number } }).userInfo.concern,
    };
  };

  it("the second account starts with none of the demo user's follows, and what it follows stays its own", async () => {
    // the demo user's seed (and whatever the tests before followed as the demo user)
    const demo = await followed(DEMO_USER_ID);
    // Checked as a subset because the demo user's follows from earlier tests, such as 90001 and
    // 2006, are still in the set.
    expect(demo.rooms).toEqual(expect.arrayContaining([200_000, 200_001, 200_002]));
    expect(await followed(GUARDIAN_USER_ID)).toEqual({ rooms: [], concern: 0 });

    const follow = await call("um/addconcern", { as: GUARDIAN_USER_ID, method: "POST", body: { roomId: "200005" } });
    expect(follow.returnCode).toBe("000000");
    expect(await followed(GUARDIAN_USER_ID)).toEqual({ rooms: [200_005], concern: 1 });
    expect(await followed(DEMO_USER_ID)).toEqual(demo);
    // Leaves the second account with no follows again.
    await call("um/delconcern", { as: GUARDIAN_USER_ID, method: "POST", body: { roomId: "200005" } });
  });

  it("the invited members are marked followed exactly when the inviter follows them, as their follow check says", async () => {
    const invitees = async () =>
      new Map(
        ((await call("um/queryInviteList?pageSize=10&page=1")).record as { userId: number; concern: boolean }[]).map(
          (r) => [r.userId, r.concern],
        ),
      );
    // Asks the single-pair route for each id, where a non-empty record means followed. Promise.all
    // keeps the order of the requests, so replies[i] belongs to ids[i].
    const followChecks = async (ids: number[]) => {
      const checks = ids.map((id) => call(`common/queryconcern?fromId=${DEMO_USER_ID}&toId=${id}`));
      const replies = await Promise.all(checks);
      return new Map(ids.map((id, i) => [id, Array.isArray(replies[i].record) && replies[i].record.length > 0]));
    };
    const before = await invitees();
    expect(before).toEqual(await followChecks([...before.keys()]));

    // Invitees are numbered from 200010, so the first page of ten ends at 200019 and holds this
    // one.
    const member = 200_011;
    await call("um/addconcern", { method: "POST", body: { roomId: String(member) } });
    const followed = (await invitees()).get(member);
    await call("um/delconcern", { method: "POST", body: { roomId: String(member) } });
    const unfollowed = (await invitees()).get(member);
    // The map gives undefined for a member not on the page, which would not equal false, so this
    // also proves the row was there each time.
    expect([before.get(member), followed, unfollowed]).toEqual([false, true, false]);
  });
});

describe("a friend of the seed", () => {
  it("is unfollowed, stops being a friend, and is a friend again once followed back", async () => {
    const friend = (id: number) =>
      call(`common/queryfriend?fromId=${DEMO_USER_ID}&toId=${id}`).then((r) => r.record != null);
    const unfollow = (id: number) => call("um/delconcern", { method: "POST", body: { roomId: String(id) } });
    // Friends by the seed's rule, as 200025 = 9 × 22225, though the demo user's follows need not
    // hold the id.
    expect(await friend(200_025)).toBe(true);
    expect((await unfollow(200_025)).returnCode).toBe("000000");
    // The entries run from left to right: the friendship is already gone, then a second unfollow
    // finds neither a follow nor a friendship to end and answers 900405.
    expect([await friend(200_025), (await unfollow(200_025)).returnCode]).toEqual([false, "900405"]);
    expect((await call("um/addconcern", { method: "POST", body: { roomId: "200025" } })).returnCode).toBe("000000");
    // The follow clears the mark that the friendship was ended, so the seed's rule applies again
    // without the friend following back.
    expect(await friend(200_025)).toBe(true);
  });
});
