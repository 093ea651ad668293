// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isForbiddenHeader, webHttpTransport } from "@/platform/http_transport/web_http_transport";
import { sandboxForSuite } from "../harness/sandbox";
import { PHASE_CASES, runPhaseCase } from "./transport_phase_cases";

/**
 * The service may restart between tests, so its address and request log are read through
 * sandbox.current inside a test, not stored here.
 */
const sandbox = sandboxForSuite();
/**
 * Used by the ping test alone; each phase case brings its own timeouts.
 */
const budgets = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

describe("web transport (XMLHttpRequest)", () => {
  // runPhaseCase turns a rejection into a string, so a wrong outcome shows up as a differing kind
  // rather than as a thrown error.
  it.each(PHASE_CASES)("$name: $expected", async (c) => {
    expect(await runPhaseCase(webHttpTransport(), sandbox.current.serviceUrl("main"), c)).toBe(c.expected);
  });

  it("leaves the headers a page may not set to the browser and sends its own", async () => {
    const reply = await webHttpTransport().send({
      method: "POST",
      url: `${sandbox.current.serviceUrl("main")}sandbox/ping`,
      headers: { Accept: "application/json,*/*", Cookie: "JSESSIONID=x", "pv-lang": "ar", Connection: "keep-alive" },
      body: "{}",
      timeouts: budgets,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).returnMsg).toBe("pong");
    // The last request the service recorded is the POST just answered, so these are the headers
    // that really arrived.
    const req = sandbox.current.requests.at(-1);
    expect(req?.headers["pv-lang"]).toBe("ar");
    expect(req?.headers.cookie).toBeUndefined();
  });

  // The names mix upper and lower case, and include two with the Sec- and Proxy- prefixes.
  it.each([
    ["Cookie", true],
    ["connection", true],
    ["Sec-Fetch-Mode", true],
    ["Proxy-Authorization", true],
    ["pv-did", false],
    ["Content-Type", false],
  ])("%s is forbidden to a page: %s", (name, forbidden) => {
    expect(isForbiddenHeader(name)).toBe(forbidden);
  });
});
