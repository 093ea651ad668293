/*
 * Checks how requests and replies are paired into traces, what those traces and the log reveal,
 * and how launch milestones are timed. Most cases call a Performance directly, wait for pending
 * promises and compare the local port's traces with the queue of open ones. The switch and
 * milestone cases go through the telemetry kit instead, whose configuration and clock are set by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLocalPerf } from "@/platform/perf/local_perf";
import { alog } from "./alog";
import { LaunchTypeExt } from "./launch_milestones";
import { foldDigits, MAX_COUNTED_IDS, MAX_OPEN_TRACES, Performance } from "./performance";
import { telemetryKit } from "./telemetry_test_kit";

/**
 * Builds a socket message as text: the type, then one "key:value" line per header, joined by CRLF,
 * and a blank line before the JSON body. With packet-id 1 and no body, CONNECT gives
 * "CONNECT\r\npacket-id:1", without the blank line.
 */
const frame = (type: string, headers: Record<string, string>, body?: unknown) =>
  [type, ...Object.entries(headers).map(([k, v]) => `${k}:${v}`)].join("\r\n") +
  (body === undefined ? "" : `\r\n\r\n${JSON.stringify(body)}`);

function tracer() {
  const perf = createLocalPerf();
  return { perf, p: new Performance({ perf, lookupUserId: async () => "77" }) };
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the user id lookup has
 * settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The spies sit on the shared alog object and would carry over into later tests if not restored.
afterEach(() => vi.restoreAllMocks());

describe("request traces", () => {
  it.each([
    ["um/room/123/info", "um/room/123/info"],
    ["um/room/1234/info", "um/room/X/info"],
    [`um/u/${"1".repeat(22)}`, "um/u/X11"],
    [`um/u/${"1".repeat(25)}`, "um/u/XX"],
  ])("%s is traced as %s", (path, name) => {
    // Runs of three digits stay and runs of four fold. One X takes at most 20 digits: 22 leave two
    // over, too few to fold, giving X11, while 25 leave five, which become a second X.
    expect(foldDigits(path)).toBe(name);
  });

  it("an HTTP trace stops by package id and carries the code and the user id", async () => {
    const { perf, p } = tracer();
    p.startRequest("um/room/5678", "HTTP", { packageId: "a" });
    p.startRequest("um/room/5679", "HTTP", { packageId: "b" });
    // This stop comes before the user id lookup has resolved, so trace b ends with an empty
    // userId. Trace a is stopped after the flush and carries 77.
    p.stopRequest("um/room/5679", "HTTP", { packageId: "b", statusCode: "000000" });
    await flush();
    p.stopRequest("um/room/5678", "HTTP", { packageId: "a" });
    await flush();
    // Both paths fold to the same name, so only the package id can tell the traces apart; a stop
    // without a status code is recorded as "unknown".
    expect(perf.traces.map((t) => [t.name, t.stopped, t.attributes.statusCode, t.attributes.userId])).toEqual([
      ["um/room/X", true, "unknown", "77"],
      ["um/room/X", true, "000000", ""],
    ]);
  });

  it.each([
    [
      "CONNECT and CONNACK pair by packet id",
      frame("CONNECT", { "packet-id": "1" }),
      frame("CONNACK", { "packet-id": "1" }),
      "CONNECT",
    ],
    [
      "a command pairs by cmd and packet id",
      frame("PUBLISH", { "packet-id": "9", cmd: "x" }, { cmd: "enterRoom" }),
      frame("PUBLISH", { "packet-id": "9" }, { cmd: "enterRoom", code: 0 }),
      "enterRoom",
    ],
    ["a frame without packet id uses its name", frame("SUBSCRIBE", {}), frame("SUBACK", {}), "SUBSCRIBE"],
  ])("%s", async (_name, request, reply, traceName) => {
    const { perf, p } = tracer();
    p.startRequest(request, "SOCKET");
    // A ping must open no trace, or the queue would hold two entries below.
    p.startRequest(frame("PINGREQ", { "packet-id": "1" }), "SOCKET");
    // The command name matches but the packet id does not, so the open trace has to stay in the
    // queue.
    p.stopRequest(frame("PUBLISH", { "packet-id": "other" }, { cmd: traceName }), "SOCKET");
    expect(p.traceQueue).toHaveLength(1);
    p.stopRequest(reply, "SOCKET");
    await flush();
    expect(perf.traces.map((t) => [t.name, t.stopped])).toEqual([[traceName, true]]);
    expect(p.traceQueue).toHaveLength(0);
  });

  // raw texts: an object literal's "__proto__" would set its prototype, not write the key
  it.each([
    [
      "names its command only under __proto__",
      frame("PUBLISH", { "packet-id": "9" }),
      '{"__proto__":{"cmd":"enterRoom"}}',
    ],
    [
      "names its packet id only under __proto__",
      frame("PUBLISH", {}),
      '{"cmd":"enterRoom","__proto__":{"packet-id":"9"}}',
    ],
  ])("a reply whose body %s stops no trace", async (_name, head, body) => {
    const { perf, p } = tracer();
    p.startRequest(frame("PUBLISH", { "packet-id": "9" }, { cmd: "enterRoom" }), "SOCKET");
    // JSON.parse makes "__proto__" an ordinary own key. Code that then assigned it onto a plain
    // object would change the prototype, and the nested value would be found by inheritance and
    // stop the trace.
    p.stopRequest(`${head}\r\n\r\n${body}`, "SOCKET");
    await flush();
    expect(perf.traces.map((t) => [t.name, t.stopped])).toEqual([["enterRoom", false]]);
    expect(p.traceQueue).toHaveLength(1);
  });

  it("writes no line the log file keeps for the frames that are not traced: pings and the service's pushes", () => {
    const lines: string[] = [];
    // Levels v and d are left out, so a line written at those levels does not fail this test.
    for (const level of ["i", "w", "e"] as const)
      vi.spyOn(alog, level).mockImplementation((m: string) => void lines.push(m));
    const { p } = tracer();
    p.startRequest(frame("PINGREQ", {}), "SOCKET");
    p.stopRequest(frame("PINGRESP", {}), "SOCKET");
    // Nothing was started for this packet id: it stands for a message the service sends unasked,
    // which must pass without a warning.
    p.stopRequest(frame("PUBLISH", { "packet-id": "41" }, { cmd: "roomMessage" }), "SOCKET");
    expect(lines).toEqual([]);
  });

  it("logs each trace's name and id, never the frame or the path's digits", async () => {
    const lines: string[] = [];
    for (const level of ["v", "d", "i", "w"] as const)
      vi.spyOn(alog, level).mockImplementation((m: string) => void lines.push(m));
    const { p } = tracer();
    const request = frame(
      "PUBLISH",
      { "packet-id": "9", session: "S3ssionVal" },
      { cmd: "enterRoom", pwd: "R00mPass" },
    );
    p.startRequest(request, "SOCKET");
    p.stopRequest(frame("PUBLISH", { "packet-id": "9", session: "S3ssionVal" }, { cmd: "enterRoom" }), "SOCKET");
    p.startRequest(frame("MESSAGE", { session: "S3ssionVal" }), "SOCKET");
    p.startRequest("um/forgot_password/923001234567", "HTTP", { packageId: "a" });
    p.stopRequest("um/forgot_password/923001234567", "HTTP", { packageId: "a" });
    await flush();
    const all = lines.join("\n");
    // Proves that something was logged; with no lines at all, the negative check below would pass
    // without showing anything.
    expect(all).toContain("enterRoom");
    // The frame type and the CRLF are in the pattern too, so logging a raw frame fails even if its
    // secret fields were masked.
    expect(all).not.toMatch(/S3ssionVal|R00mPass|923001234567|PUBLISH|\r\n/);
  });

  it("starting the 201st open trace drops the oldest, which then never stops", async () => {
    const { perf, p } = tracer();
    // The bound is inclusive, so this makes one start more than the limit: id0 is pushed out and
    // id1 becomes the oldest.
    for (let i = 0; i <= MAX_OPEN_TRACES; i++) p.startRequest("um/x", "HTTP", { packageId: `id${i}` });
    expect(p.traceQueue).toHaveLength(MAX_OPEN_TRACES);
    expect(p.traceQueue[0].traceId).toBe("id1");
    p.stopRequest("um/x", "HTTP", { packageId: "id0", statusCode: "0" });
    await flush();
    expect(perf.traces.filter((t) => t.stopped)).toHaveLength(0);
    // The count is kept apart from the queue and outlives the dropped trace.
    expect(p.requestCounts.get("id0")).toBe(1);
  });

  it("counts each id's requests, keeping the most recently counted ids only", () => {
    const { p } = tracer();
    p.startRequest("um/x", "HTTP", { packageId: "busy" });
    for (let i = 0; i < MAX_COUNTED_IDS + 10; i++) {
      p.startRequest("um/x", "HTTP", { packageId: `id${i}` });
      // Counting busy again keeps it among the recent ids while id0 falls out. One start before
      // the loop and 11 inside it (i = 0, 100, up to 1000) give the 12 expected below.
      if (i % 100 === 0) p.startRequest("um/x", "HTTP", { packageId: "busy" });
    }
    expect(p.requestCounts.size).toBe(MAX_COUNTED_IDS);
    expect(p.requestCounts.has("id0")).toBe(false);
    expect(p.requestCounts.get("busy")).toBe(12);
  });

  it('"analysis_api_duration" No turns the four operations off', async () => {
    const k = telemetryKit();
    k.config.value = { analysisApiDuration: "No" };
    k.t.analytics.httpStartRequest("um/a", "p");
    k.t.analytics.socketStartRequest(frame("CONNECT", {}));
    // With the switch off, the calls return before asking for the tracer, so it has not even been
    // created.
    expect(k.t.tracer()).toBeNull();
    // The configuration is read on each call, so the change takes effect without building a new
    // kit.
    k.config.value = { analysisApiDuration: "Yes" };
    k.t.analytics.httpStartRequest("um/a", "p");
    k.t.analytics.httpStopRequest("um/a", "p", "000000");
    await flush();
    expect(k.perf.traces.map((t) => t.stopped)).toEqual([true]);
  });
});

describe("launch milestones", () => {
  it("report time since launch and since the last step until login ends the launch; check-in goes on", async () => {
    const k = telemetryKit();
    await k.t.ta.initThinkingDataState();
    const l = k.t.launch;
    l.startTrace();
    k.clock.now += 100;
    l.endTrace("launch");
    k.clock.now += 50;
    l.endTrace("login");
    // Login has cleared the launch clock, so splash is dropped. It leaves lastStep alone too,
    // which is why the check-in step below is 25, counted from login.
    l.endTrace("splash");
    k.clock.now += 25;
    l.endTraceCheckIn("checkInEnd", { properties: { ...LaunchTypeExt.failMap } });
    // checkInEnd has cleared the check-in clock, so this sends nothing and three reports remain.
    l.endTraceCheckIn("checkInShow");
    await k.settle();
    const reports = k
      .taEvents()
      .filter(([n]) => n === "report_time")
      .map(([, p]) => p);
    expect(reports).toEqual([
      { location: "LP_LaunchType.launch", totalTime: "100", stepTime: "0", totalTimeInt: 100, stepTimeInt: 0 },
      { location: "LP_LaunchType.login", totalTime: "150", stepTime: "50", totalTimeInt: 150, stepTimeInt: 50 },
      {
        failMsg: "request.fail",
        location: "LP_LaunchType.checkInEnd",
        totalTime: "175",
        stepTime: "25",
        totalTimeInt: 175,
        stepTimeInt: 25,
      },
    ]);
  });
});
