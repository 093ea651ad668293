/*
 * Runs the Node transport against the sandbox service over HTTP. The table of phase cases, which
 * the web transport's tests also use, sets the delays, budgets and optional abort, and each
 * outcome is reduced to one word. A second test checks the headers in both directions.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { TransportError } from "./http_transport_port";
import { createLocalHttpTransport } from "./local_http_transport";
import { PHASE_CASES } from "./transport_test_cases";

const sandbox = sandboxForSuite();

describe("local transport (Node)", () => {
  it.each(PHASE_CASES)("$name: $expected", async ({ head, gap, timeouts, abortAfter, expected }) => {
    const controller = new AbortController();
    // Started before the request, so the delay counts from just before `send` and includes the
    // time axios takes to load.
    if (abortAfter !== undefined) setTimeout(() => controller.abort(), abortAfter);
    const url = `${sandbox.current.serviceUrl("main")}sandbox/trickle?head=${head}&gap=${gap}`;
    const sent = createLocalHttpTransport().send({
      method: "GET",
      url,
      headers: {},
      body: null,
      timeouts,
      signal: controller.signal,
    });
    // An error of another class becomes its own text, which shows up in the failed comparison
    // instead of passing as a kind.
    const got = await sent.then(
      () => "ok",
      (e: unknown) => (e instanceof TransportError ? e.kind : String(e)),
    );
    expect(got).toBe(expected);
  });

  it("sends cookie and connection headers as given and reads every set-cookie", async () => {
    sandbox.current.rest("main", "GET", "test/two-cookies", () => ({
      headers: { "set-cookie": ["JSESSIONID=a; Path=/", "JSESSIONID=b; Path=/"] },
      body: { returnCode: "000000" },
    }));
    const reply = await createLocalHttpTransport().send({
      method: "GET",
      url: `${sandbox.current.serviceUrl("main")}test/two-cookies`,
      headers: { Cookie: "JSESSIONID=s1;app=7_s1", Connection: "keep-alive" },
      body: null,
      timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 2000 },
    });
    expect(reply.headers["set-cookie"]).toEqual(["JSESSIONID=a; Path=/", "JSESSIONID=b; Path=/"]);
    // The sandbox keeps the requests it received; the last one is the one just sent.
    const req = sandbox.current.requests.at(-1);
    expect(req?.headers.cookie).toBe("JSESSIONID=s1;app=7_s1");
    expect(req?.headers.connection).toBe("keep-alive");
  });
});
