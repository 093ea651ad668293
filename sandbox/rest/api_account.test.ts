import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { GUARDIAN_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";

const sandbox = sandboxForSuite();

async function get(path: string, cookie?: string) {
  const res = await fetch(`${sandbox.current.serviceUrl("main")}${path}`, { headers: cookie ? { cookie } : {} });
  return (await res.json()) as { returnCode?: string; record?: { userInfo?: { cellphone?: unknown } } };
}

describe("the bound phone on the user record", () => {
  it("the demo user's record carries its phone until the phone entry is unlinked; an account without one has none", async () => {
    expect((await get("um/checklogin")).record?.userInfo?.cellphone).toBe("+910000000001");
    const { sessionId } = accounts(sandbox.current).signIn(GUARDIAN_USER_ID);
    expect((await get("um/checklogin", `JSESSIONID=${sessionId}`)).record?.userInfo?.cellphone).toBeNull();
    const unlinked = await get("sns/unlink?snsType=6");
    expect(unlinked.returnCode).toBe("000000");
    expect(unlinked.record?.userInfo?.cellphone).toBeNull();
  });
});
