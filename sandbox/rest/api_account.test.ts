/*
 * Drives the account routes over HTTP and reads each change back through "um/checklogin", the
 * session check. The cookie decides whose record is read: without one the request speaks for the
 * demo user, while a session from accounts().signIn speaks for the user it was made for. Each case
 * therefore sets one member's state and then looks at another's to show it did not leak.
 */
import { describe, expect, it } from "vitest";
import { sandboxForEachCase } from "../../tests/harness/sandbox";
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";

// a service of each case's own: the cases bind and unlink the demo user's phone, which a shared one carried into
// the next case
const sandbox = sandboxForEachCase();

async function get(path: string, cookie?: string) {
  const res = await fetch(`${sandbox.current.serviceUrl("main")}${path}`, { headers: cookie ? { cookie } : {} });
  return (await res.json()) as { returnCode?: string; record?: { userInfo?: { cellphone?: unknown } } };
}

describe("the bound phone on the user record", () => {
  it("the demo user's record carries its phone until the phone entry is unlinked; an account without one has none", async () => {
    expect((await get("um/checklogin")).record?.userInfo?.cellphone).toBe("+910000000001");
    const { sessionId } = accounts(sandbox.current).signIn(GUARDIAN_USER_ID);
    expect((await get("um/checklogin", `JSESSIONID=${sessionId}`)).record?.userInfo?.cellphone).toBeNull();
    // Type 6 is the phone entry. Unlinking filters it out of snsInfos and the phone is derived
    // from that list, so both this reply and the next session check must show null.
    const unlinked = await get("sns/unlink?snsType=6");
    expect(unlinked.returnCode).toBe("000000");
    expect(unlinked.record?.userInfo?.cellphone).toBeNull();
    expect((await get("um/checklogin")).record?.userInfo?.cellphone).toBeNull();
  });

  it("a number bound with its code is the demo user's phone on her next session check, and no other account's", async () => {
    // The plus sign is sent as %2B because a bare "+" in a query string is decoded as a space, and
    // the number would no longer match.
    const sent = (await get("um/generateToken?phone=%2B919812345671&operation=perfectPhone")) as {
      record?: { tokenId?: number };
    };
    // The tokenId from the previous reply ties this code to the request that asked for it.
    expect(
      (await get(`um/bindPhoneNumber?tokenId=${sent.record?.tokenId}&token=000000&phone=%2B919812345671`)).returnCode,
    ).toBe("000000");
    const user = (await get("um/checklogin")).record?.userInfo as { cellphone?: unknown; snsInfos?: unknown[] };
    expect(user.cellphone).toBe("+919812345671");
    // The phone appears twice on the record, as cellphone and as the type 6 entry; both must carry
    // the new number.
    expect(user.snsInfos).toContainEqual(expect.objectContaining({ type: 6, snsId: "+919812345671" }));
    const { sessionId } = accounts(sandbox.current).signIn(GUARDIAN_USER_ID);
    expect((await get("um/checklogin", `JSESSIONID=${sessionId}`)).record?.userInfo?.cellphone).toBeNull();
  });
});

describe("the allow-strangers switch as the service holds it", () => {
  const post = (path: string, body: unknown, cookie: string) =>
    fetch(`${sandbox.current.serviceUrl("main")}${path}`, {
      method: "POST",
      headers: { cookie, "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ returnCode?: string }>);
  const strangersOf = async (cookie: string) =>
    ((await get("um/checklogin", cookie)).record?.userInfo as { allowStrangers?: unknown } | undefined)?.allowStrangers;

  it("comes back on the session check of the member who set it, and of no one else", async () => {
    const demo = `JSESSIONID=${accounts(sandbox.current).signIn(DEMO_USER_ID).sessionId}`;
    const guardian = `JSESSIONID=${accounts(sandbox.current).signIn(GUARDIAN_USER_ID).sessionId}`;
    const body = { userTag: null, allowStrangers: false, preferenceType: null };
    expect((await post("um/updateUserExtend", body, demo)).returnCode).toBe("000000");
    // The switch is sent as a boolean but comes back as 0 or 1. The guardian has not set it yet,
    // so her 1 is the starting value.
    expect([await strangersOf(demo), await strangersOf(guardian)]).toEqual([0, 1]);
    await post("um/updateUserExtend", { ...body, allowStrangers: true }, demo);
    // The roles are now swapped. A single value shared by both members would end as the guardian's
    // false and give [0, 0] instead of [1, 0].
    await post("um/updateUserExtend", body, guardian);
    expect([await strangersOf(demo), await strangersOf(guardian)]).toEqual([1, 0]);
  });
});
