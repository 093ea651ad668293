/*
 * Drives ConnectivityUtil with a local port whose kind of connection the test sets, first through
 * a single query and then through change events. Ethernet and "other" count as no network, just
 * like "none".
 */
import { describe, expect, it } from "vitest";
import type { ConnectivityKind } from "@/platform/connectivity/connectivity_port";
import { createLocalConnectivity } from "@/platform/connectivity/local_connectivity";
import { ConnectivityUtil } from "./connectivity_util";

describe("connectivity watcher", () => {
  it.each<[ConnectivityKind, string]>([
    ["wifi", "wifi"],
    ["mobile", "mobile"],
    ["ethernet", "none"],
    ["other", "none"],
    ["none", "none"],
  ])("reports %s as %s, and none before it is initialised", async (kind, status) => {
    const port = createLocalConnectivity(kind);
    const util = new ConnectivityUtil(() => port);
    expect(util.status).toBe("none");
    await util.initConnectivity();
    expect(util.status).toBe(status);
  });

  it("follows changes once listening, and a failing query counts as no network", async () => {
    const port = createLocalConnectivity("wifi");
    const util = new ConnectivityUtil(() => port);
    // No initConnectivity call comes first: the status changes only when the port reports a
    // change, so set must follow addListen.
    util.addListen();
    port.set("mobile");
    expect(util.status).toBe("mobile");
    port.set("ethernet");
    expect(util.isOffline).toBe(true);
    const broken = new ConnectivityUtil(() => ({
      current: () => Promise.reject(new Error("no service")),
      onChange: () => () => {},
    }));
    // The status was "none" before this call too; what the await adds is that a rejected query
    // does not reject initConnectivity.
    await broken.initConnectivity();
    expect(broken.status).toBe("none");
  });
});
