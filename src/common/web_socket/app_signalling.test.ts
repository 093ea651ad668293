/*
 * Runs the app's own signalling dependencies against the sandbox service over a `ws` socket, so
 * address choice, connect headers and request traces are checked together. Both tests point the
 * HTTP client and the sandbox URL at the running service and select the Dev environment before
 * they build the dependencies. One reads the frames the service recorded, the other the traces the
 * telemetry kit collected. The logout sits in a finally block, so it also runs when an expectation
 * fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { telemetryGroup } from "@/common/analytics/telemetry_slot";
import { telemetryKit } from "@/common/analytics/telemetry_test_kit";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { lazy } from "@/common/lazy";
import { installLocalPlatform } from "@/platform/platform";
import { signallingServer } from "../../../sandbox/socket/signalling";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { appSignallingDeps } from "./app_signalling";
import { createSignalling } from "./signalling";
import type { WebSocketCtor } from "./socket_deps";
import { until } from "./socket_test_kit";

const sandbox = sandboxForSuite();

afterEach(() => {
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

describe("the app's signalling in the dev environment", () => {
  it("dials the local service's /parlova-socket and completes the handshake", async () => {
    installLocalPlatform();
    HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/` }).deps);
    EnvConfig.select("Dev");
    vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
    const deps = appSignallingDeps();
    expect(await deps.socketAddress()).toBe(`${sandbox.current.url.replace("http", "ws")}/parlova-socket`);
    const signalling = createSignalling({ ...deps, WebSocket: WebSocket as unknown as WebSocketCtor });
    try {
      signalling.initSocket();
      // The optional chaining lets the poll go on while the service has no connection yet; once a
      // SUBSCRIBE is recorded, `frames[0]` can be read without a guard.
      await until(() => signallingServer(sandbox.current).connections[0]?.frames.some((f) => f.type === "SUBSCRIBE"));
      const connect = signallingServer(sandbox.current).connections[0].frames[0];
      expect(connect.type).toBe("CONNECT");
      expect(JSON.parse(connect.data ?? "{}")).toMatchObject({ "pv-c": "Google", portalType: 201 });
    } finally {
      signalling.logout();
    }
  });
});

describe("the app's signalling frames", () => {
  it("are timed as request traces: the connect's stops with its acknowledgement", async () => {
    installLocalPlatform();
    const k = telemetryKit();
    // Filled before `initSocket`, so that the trace of the very first frame already goes to the
    // kit.
    telemetryGroup.fill({ telemetry: lazy(async () => k.t) });
    HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/` }).deps);
    EnvConfig.select("Dev");
    vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
    const signalling = createSignalling({ ...appSignallingDeps(), WebSocket: WebSocket as unknown as WebSocketCtor });
    try {
      signalling.initSocket();
      await until(() => k.perf.traces.some((t) => t.name === "CONNECT" && t.stopped));
      expect(k.perf.traces.find((t) => t.name === "CONNECT")?.attributes.statusCode).toBe("unknown");
    } finally {
      signalling.logout();
      // The slot is shared by the whole module graph, so this test's kit must not stay in it.
      telemetryGroup.reset();
    }
  });
});
