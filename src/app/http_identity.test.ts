/*
 * Runs the HTTP client against a sandbox server and looks at what comes of it: the identity
 * headers of a request, and the events recorded for a failed one. The client is built from test
 * dependencies, with only the tracking identity taken from the app's own wiring. That wiring is
 * given the platform installed before each case, so a case sets up tracking first, then builds its
 * client and sends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HttpDeps } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { BaseRespEntity } from "@/module/common/common_records";
import { installLocalPlatform, platform } from "@/platform/platform";
import { createLocalTracking } from "@/platform/tracking/local_tracking";
import { createAppStore } from "@/redux/store";
import { restFaults } from "../../sandbox/rest/faults";
import { classic } from "../../sandbox/server";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { appWiring } from "./wiring";

const sandbox = sandboxForSuite();
let tracking: ReturnType<typeof createLocalTracking>;

beforeEach(() => {
  tracking = createLocalTracking();
  // A new tracking object for each case keeps one case's init and presets from the next; it must
  // be installed before client() hands platform() to the wiring.
  installLocalPlatform({ tracking });
  sandbox.current.rest("main", "*", "test/echo", () => classic({ ok: true }));
});
afterEach(() => restFaults(sandbox.current).clear());

const last = () => sandbox.current.requests[sandbox.current.requests.length - 1];

function client() {
  // the identity as the app wires it: from the tracking port
  const wired = appWiring({ store: createAppStore({ readPref: async () => null }), platform: platform() });
  const trackingIdentity = wired.http.trackingIdentity as HttpDeps["trackingIdentity"];
  const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), trackingIdentity });
  return { ...kit, http: new HttpUtil(kit.deps) };
}

describe("the tracking identity in the common headers", () => {
  it("sends the distinct id and the carrier once event tracking has them", async () => {
    await tracking.init({ appId: "app", serverUrl: "https://t.example" });
    tracking.presets = { distinctId: "dist-42", carrier: "中国移动" };
    await client().http.doGet({}, "test/echo", BaseRespEntity);
    expect(last().headers.distinctid).toBe("dist-42");
    // The carrier goes out as a short code; a header value cannot hold the Chinese characters of
    // its name.
    expect(last().headers["pv-carrier"]).toBe("CMCC");
  });

  it("sends no distinct id before event tracking is initialised", async () => {
    await client().http.doGet({}, "test/echo", BaseRespEntity);
    expect(last().headers.distinctid).toBeUndefined();
    // The two headers differ when nothing is known: distinctid is left off, pv-carrier is sent
    // empty.
    expect(last().headers["pv-carrier"]).toBe("");
  });
});

describe("phone numbers of a failing sign-in", () => {
  it("are masked in the net_error event, the crash report and the failure log line", async () => {
    sandbox.current.rest("main", "POST", "um/mobileSignIn", () => classic({ phone: "923001234567" }, "902001"));
    const { http, events } = client();
    await http.doPost({}, "um/mobileSignIn", { phone: "923001234567" }, BaseRespEntity);
    await http.settled();
    const netError = events.find((e) => e.name === "net_error");
    // Without this the next check would pass on an empty list of events.
    expect(netError).toBeDefined();
    // Looks for the last ten digits, so the number is also caught when it appears without its
    // leading 92.
    expect(JSON.stringify(events)).not.toContain("3001234567");
  });
});
