/*
 * Signs a user in to the sandbox, optionally ends that session, then sends a real HTTP request
 * with its cookie to see which paths the session gate turns away. Each reply is reduced to its
 * HTTP status and service code, and the cases turn on whether that code is "900000".
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { SECOND_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";

const sandbox = sandboxForSuite();

/** A request as the app sends it, under a session the service ended (or a live one). */
async function asked(path: string, { ended, method = "GET" }: { ended: boolean; method?: string }) {
  const a = accounts(sandbox.current);
  const { sessionId } = a.signIn(SECOND_USER_ID);
  // The cookie value is taken before the session ends, so the request carries an id that no longer
  // maps to a user.
  if (ended) a.end(SECOND_USER_ID);
  // A GET must leave the body undefined, because fetch rejects a GET that has one.
  const res = await fetch(`${sandbox.current.url}/${path}`, {
    method,
    headers: { cookie: `JSESSIONID=${sessionId}`, "content-type": "application/json" },
    body: method === "GET" ? undefined : "{}",
  });
  const text = await res.text();
  try {
    // The two reply envelopes name their code differently, so both keys are tried.
    const body = JSON.parse(text) as Record<string, unknown>;
    return { status: res.status, code: body.returnCode ?? body.code ?? null };
  } catch {
    // A body that is not JSON, such as a picture, yields a null code, which passes the
    // not-"900000" checks.
    return { status: res.status, code: null };
  }
}

describe("a session the local service ended", () => {
  it.each([
    ["the home list", "common/queryRoomRecommend", "POST"],
    ["the home banners", "home/operationSlider", "GET"],
    ["the store", "common/querycar", "GET"],
    ["a profile", `um/queryuser?userId=${SECOND_USER_ID}`, "GET"],
    ["the wallet", "um/balance", "GET"],
    ["the sign-in check", "um/checklogin", "GET"],
    ["the newer family on the main host", "parlova-chat/room-category/v2/search", "GET"],
    ["the status service", "parlova-status/v2/status/my?page=1&pageSize=10", "GET"],
    ["the pay centre", "parlova-pay-center/orders_search", "GET"],
  ])("is turned away from %s as expired, and a live one is answered", async (_what, path, method) => {
    // Expiry arrives with HTTP 200, so only the code in the body reveals it.
    expect(await asked(path, { ended: true, method })).toEqual({ status: 200, code: "900000" });
    expect((await asked(path, { ended: false, method })).code).not.toBe("900000");
  });

  // The first two paths match the gate's public set exactly; the other three match by prefix.
  it.each([
    ["the configuration", "common/queryconfigs", "GET"],
    ["the SMS sign-in", "um/mobileSignIn?mobile=9876543210&countryCode=91&code=1234", "GET"],
    ["a picture", "status_pics/1.png", "GET"],
    ["a web page", "demo/event.html", "GET"],
    ["the sandbox's knobs", "sandbox/ping", "GET"],
  ])("still reaches %s", async (_what, path, method) => {
    expect((await asked(path, { ended: true, method })).code).not.toBe("900000");
  });

  it("is told by the IM service that it is not signed in there, and by its login that it expired", async () => {
    // The gate lets IM requests through, so this code comes from the IM service itself.
    expect((await asked("im/im/contacts", { ended: true })).code).toBe("15004");
    expect((await asked("im/im/login", { ended: true })).code).toBe("900000");
  });
});
