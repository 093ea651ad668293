/*
 * Signs phone numbers in over HTTP against the suite's sandbox and checks what the service answers
 * a member who has just been created. A helper walks the two SMS steps and returns the record with
 * the session cookie, which the later list requests carry. Members outlast the sign-in that made
 * them, so the tests take different numbers, 9000000101 to 9000000104; reusing one would turn a
 * first sign-in into a repeat.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID } from "../seed/demo_users";
import { DEMO_PHONE } from "./login";

const sandbox = sandboxForSuite();
type Json = Record<string, unknown>;

const form = (fields: Record<string, string>) => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});

/** The SMS road with a number: the check, then the code; the sign-in's record and its session cookie. */
async function smsSignIn(digits: string): Promise<{ record: Json; cookie: string }> {
  const base = `${sandbox.current.url}/main`;
  // Encoded because a bare plus sign in a query string is read as a space.
  const phone = encodeURIComponent(`${DEMO_PHONE.dialCode}${digits}`);
  const check = (await (await fetch(`${base}/um/mobileSignIn?phone=${phone}&deviceId=d`)).json()) as Json;
  expect(check.returnCode).toBe("902057");
  // The second step sends this id beside the code, so the check has to run first.
  const tokenId = String((check.record as Json).tokenId);
  const res = await fetch(`${base}/um/processToken`, form({ token: DEMO_PHONE.smsCode, tokenId }));
  // Keeps the name=value pair and drops the attributes after the first semicolon, since a Cookie
  // header carries pairs alone; a reply without a cookie gives "".
  const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];
  return { record: ((await res.json()) as Json).record as Json, cookie };
}

const get = async (path: string, cookie: string) =>
  (await (await fetch(`${sandbox.current.url}/main/${path}`, { headers: { cookie } })).json()) as Json;

describe("signing up a number the service does not know", () => {
  it("makes a new member on the first code, with nothing to her name, and signs the same member in again", async () => {
    const first = await smsSignIn("9000000101");
    const user = first.record.userInfo as Json;
    expect(first.record.newUser).toBe(true);
    expect(user).toMatchObject({ money: 0, gems: 0, golds: 0, level: 0, vip: 0, fans: 0, concern: 0, userTag: "" });
    expect(user.headimg).toBe("");
    expect(user.medals).toEqual([]);
    expect(Date.now() - Number(user.registerTime)).toBeLessThan(60_000);

    const again = await smsSignIn("9000000101");
    expect(again.record.newUser).toBe(false);
    expect((again.record.userInfo as Json).id).toBe(user.id);
    // The repeat sign-in's cookie must open a session of the same member, not just return her
    // record.
    expect(((await get("um/checklogin", again.cookie)).record as Json).userInfo).toMatchObject({ id: user.id });

    const other = await smsSignIn("9000000102");
    expect((other.record.userInfo as Json).id).not.toBe(user.id);
  });

  it("answers her lists empty, and the demo user's as before", async () => {
    const { record, cookie } = await smsSignIn("9000000103");
    const id = Number((record.userInfo as Json).id);
    // Follow lists keep their rows in record.users, the other lists in record itself.
    const rows = (body: Json) => {
      const r = body.record as Json | Json[];
      return Array.isArray(r) ? r.length : (r.users as unknown[]).length;
    };
    // Some paths name the member by userId, roomId or managerId, the others leave her to the
    // session cookie. subjectOf tries a named id first, so both ways of finding her are exercised.
    const lists = [
      `um/queryconcern?roomId=${id}&start=0&offset=30`,
      `um/queryconcern?userId=${id}&start=0&offset=30`,
      `um/queryFriends?userId=${id}`,
      "um/queryUserAllMedal",
      `um/userMedalWall?userId=${id}`,
      `room/querymanagedroom?managerId=${id}`,
      "um/queryInviteList?pageSize=10&page=1",
      "um/pkRecords?size=10&page=1",
      "um/teenpatti?size=10",
    ];
    // The path doubles as the assertion's message, so a failure tells which list had rows.
    for (const path of lists) expect(rows(await get(path, cookie)), path).toBe(0);
    // her wallet's records: no top-ups and no income of any balance
    const day = new Date().toISOString().slice(0, 10);
    const orders = (await get(`parlova-pay-center/orders_search?begin=${day}&end=${day}`, cookie)) as Json;
    expect(orders.data).toEqual([]);
    // Neither path is in the EMPTIED table, so installNewMembers does not clear these answers.
    for (const path of ["um/bean-income?page=1", "um/userGoldIncome?page=1"])
      expect(rows(await get(path, cookie)), path).toBe(0);
    // Baggage groups stay in the answer with an empty itemList, so the items are counted, not the
    // groups.
    const bag = (await get("um/querypersonal?goodsType=VIP", cookie)).record as Json[];
    expect(bag.flatMap((g) => g.itemList as unknown[])).toEqual([]);
    const slots = (await get("um/queryUserSlot", cookie)).record as Json[];
    // An empty slot list would pass the next check without proving anything.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.filter((s) => s.medalId !== undefined || s.icon !== "")).toEqual([]);

    // the demo user's own, and the demo user asking about the member: her followers are none
    expect(rows(await get(`um/queryconcern?roomId=${DEMO_USER_ID}&start=0&offset=30`, ""))).toBeGreaterThan(0);
    expect(rows(await get("um/queryUserAllMedal", ""))).toBeGreaterThan(0);
    expect(rows(await get("um/bean-income?page=1", ""))).toBeGreaterThan(0);
    // Without a session, the id in roomId still decides whose list it is, so another asker sees
    // her followers empty too.
    expect(rows(await get(`um/queryconcern?roomId=${id}&start=0&offset=30`, ""))).toBe(0);
  });

  it("still refuses what is no phone number of the service's country", async () => {
    const check = (await (
      await fetch(`${sandbox.current.url}/main/um/mobileSignIn?phone=%2B911111111`)
    ).json()) as Json;
    expect(check.returnCode).toBe("902001");
  });
});

describe("a sign-in's fields sent as a browser's multipart form", () => {
  it('are read whatever letters the form\'s random boundary holds, "json" among them', async () => {
    const base = `${sandbox.current.url}/main`;
    const phone = encodeURIComponent(`${DEMO_PHONE.dialCode}9000000104`);
    const check = (await (await fetch(`${base}/um/mobileSignIn?phone=${phone}&deviceId=d`)).json()) as Json;
    // The letters "json" inside the boundary end up in the content-type header, so a search of the
    // whole header for that word would take this form for JSON.
    const boundary = "----WebKitFormBoundaryq3jsonZ8kLm0Tx4P";
    // Multipart needs the CRLFs: a blank line parts the header from the value, and the last
    // boundary ends in two more dashes.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const res = await fetch(`${base}/um/processToken`, {
      method: "POST",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      body: `${part("token", DEMO_PHONE.smsCode)}${part("tokenId", String((check.record as Json).tokenId))}--${boundary}--\r\n`,
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).returnCode).toBe("000000");
  });
});
