// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { TransportError } from "./http_transport_port";
import { PHASE_CASES } from "./transport_test_cases";
import { isForbiddenHeader, webHttpTransport } from "./web_http_transport";

const sandbox = sandboxForSuite();
const budgets = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

/**
 * Reduces a request to one word for comparison with the table. The "other:" prefix marks an error
 * that is not a `TransportError`, which the transport's contract rules out.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return "ok";
  } catch (error) {
    return error instanceof TransportError ? error.kind : `other: ${String(error)}`;
  }
}

describe("web transport (XMLHttpRequest)", () => {
  // The same cases as for the Node transport, so both must report the same kinds although this one
  // watches XMLHttpRequest events.
  it.each(PHASE_CASES)("$name: $expected", async ({ head, gap, timeouts, abortAfter, expected }) => {
    const controller = new AbortController();
    if (abortAfter !== undefined) setTimeout(() => controller.abort(), abortAfter);
    const url = `${sandbox.current.serviceUrl("main")}sandbox/trickle?head=${head}&gap=${gap}`;
    const sent = webHttpTransport().send({
      method: "GET",
      url,
      headers: {},
      body: null,
      timeouts,
      signal: controller.signal,
    });
    expect(await outcome(sent)).toBe(expected);
  });

  // The forbidden names are skipped before `setRequestHeader`, so a caller can pass one set of
  // headers to every transport. "pv-lang" must arrive unchanged, and the given "Cookie" must not
  // arrive.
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
    const req = sandbox.current.requests.at(-1);
    expect(req?.headers["pv-lang"]).toBe("ar");
    expect(req?.headers.cookie).toBeUndefined();
  });

  // Names match in any letter case. "Sec-Fetch-Mode" and "Proxy-Authorization" are caught by their
  // prefixes and not by the list, while "Content-Type" stays settable because a text body needs
  // it.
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
