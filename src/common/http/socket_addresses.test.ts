/*
 * Pins the production socket addresses and the number of warnings they cause, first with the
 * defaults, then with both settings stubbed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { EnvConfig } from "./env_config";

// Stubs, spies and the selected environment are shared by the whole module and would leak into the
// next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  EnvConfig.select("Test");
});

describe("production socket addresses", () => {
  it("keep today's addresses by default and warn that they are not encrypted", () => {
    EnvConfig.select("Prod");
    const warnings = vi.spyOn(logger, "w").mockImplementation(() => {});
    expect(EnvConfig.socketAddresses(false)).toEqual({
      webSocket: "ws://socket.parlova.app:80/parlova-socket",
      roomSocket: "ws://room.parlova.app:13999/websocket",
    });
    expect(EnvConfig.warnInsecureSockets()).toHaveLength(2);
    expect(warnings).toHaveBeenCalledTimes(2);
  });

  it("are whole settings, scheme included", () => {
    vi.stubEnv("VITE_PROD_WEB_SOCKET_URL", "wss://socket.example/parlova-socket");
    vi.stubEnv("VITE_PROD_ROOM_SOCKET_URL", "wss://room.example:443/websocket");
    EnvConfig.select("Prod");
    expect(EnvConfig.socketAddresses(false)).toEqual({
      webSocket: "wss://socket.example/parlova-socket",
      roomSocket: "wss://room.example:443/websocket",
    });
    expect(EnvConfig.warnInsecureSockets()).toEqual([]);
  });
});
