/*
 * Runs the Node HTTP transport against the suite's sandbox service. A shared table covers the
 * outcomes of the request phases, and two further cases cover an early cancel and the passing of
 * headers both ways. The sandbox records the requests it receives, and the cases read that record
 * to learn what really reached the service.
 */
import { describe, expect, it } from "vitest";
import { createLocalHttpTransport } from "@/platform/http_transport/local_http_transport";
import { sandboxForSuite } from "../harness/sandbox";
import { PHASE_CASES, runPhaseCase } from "./transport_phase_cases";

const sandbox = sandboxForSuite();

describe("local transport (Node)", () => {
  it.each(PHASE_CASES)("$name: $expected", async (c) => {
    expect(await runPhaseCase(createLocalHttpTransport(), sandbox.current.serviceUrl("main"), c)).toBe(c.expected);
  });

  it("a request cancelled while the transport's code loads is cancelled, and never reaches the service", async () => {
    const controller = new AbortController();
    // The record may already hold earlier requests, so the count taken here lets the check below
    // look only at later ones.
    const asked = sandbox.current.requests.length;
    // The promise is not awaited yet: the abort has to follow in the same synchronous run, before
    // any loading can finish.
    const sent = createLocalHttpTransport().send({
      method: "GET",
      url: `${sandbox.current.serviceUrl("main")}sandbox/trickle?head=0&gap=0`,
      headers: {},
      body: null,
      timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 2000 },
      signal: controller.signal,
    });
    controller.abort();
    await expect(sent).rejects.toMatchObject({ kind: "cancelled" });
    expect(sandbox.current.requests.slice(asked).filter((r) => r.path === "sandbox/trickle")).toEqual([]);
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
    // Both values stay separate entries in order, although they share a cookie name.
    expect(reply.headers["set-cookie"]).toEqual(["JSESSIONID=a; Path=/", "JSESSIONID=b; Path=/"]);
    const req = sandbox.current.requests.at(-1);
    expect(req?.headers.cookie).toBe("JSESSIONID=s1;app=7_s1");
    expect(req?.headers.connection).toBe("keep-alive");
  });
});
