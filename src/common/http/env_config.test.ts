/*
 * Checks how a text selects an environment and which addresses follow from it, then how a base URL
 * is picked between the remote value and the built-in one. The selection and the
 * remote-configuration service outlive a single test, so both are reset before each. A test has to
 * install its remote values before the first base URL read, because that read creates the service.
 * Tests about timing hold the fetch back and release it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { installLocalPlatform } from "@/platform/platform";
import { createLocalRemoteConfig } from "@/platform/remote_config/local_remote_config";
import { Api, ApiBase, BuiltInHosts, EnvConfig, EnvTypeExt } from "./env_config";

/**
 * Returns the very object the platform was given, so a test can still replace its fetch or read
 * its counters after installing it. `activated` stands for what an earlier run left behind.
 */
function withRemote(values: Record<string, string>, activated?: Record<string, string>) {
  const remoteConfig = createLocalRemoteConfig(values, { activated });
  installLocalPlatform({ remoteConfig });
  return remoteConfig;
}

beforeEach(() => {
  RemoteConfigService.resetForTest();
  EnvConfig.select("Test");
});
// Leaves the module-wide selection at Test even after a test that chose Prod or Dev.
afterEach(() => EnvConfig.select("Test"));

describe("environment selection", () => {
  it.each([
    ["null", "Test"],
    ["xyz", "Test"],
    ["test", "Test"],
    ["dev", "Dev"],
    ["prod", "Prod"],
  ])("currentEnv %j selects %s from Test", (text, want) => {
    expect(EnvTypeExt.getType(text)).toBe(want);
  });

  // Starting from Test, keeping the selection and defaulting to Test look the same; starting from
  // Prod tells them apart.
  it("an unknown text keeps a selection other than the first", () => {
    EnvConfig.select("Prod");
    expect(EnvTypeExt.getType("xyz")).toBe("Prod");
  });

  // Test is selected here, yet false still gives the production address: the switch decides,
  // except in Dev.
  it("sockets use production unless the test switch is on", () => {
    expect(EnvConfig.socketAddresses(false).roomSocket).toBe(`ws://${BuiltInHosts.prodRoomHost()}:13999/websocket`);
    expect(EnvConfig.socketAddresses(true).webSocket).toBe(`ws://${BuiltInHosts.testHost()}:8090/parlova-socket`);
  });

  it("dev points every address at the local service", async () => {
    // A remote value is present to show that Dev ignores it: resolveBaseUrl returns before it asks
    // for one.
    withRemote({ http_domain_prod: "https://remote.example/" });
    EnvConfig.select("Dev");
    expect(await Api.getBaseUrl()).toBe("http://127.0.0.1:8787/");
    expect(EnvConfig.socketAddresses(false).webSocket).toBe("ws://127.0.0.1:8787/parlova-socket");
  });
});

describe("base URLs", () => {
  it("the first read of a run already answers the remote value", async () => {
    // The doubled slash must come back unchanged; a remote address is not normalised.
    withRemote({ http_domain_prod: "https://remote.example//", status_http_domain_prod: "https://st.example/" });
    expect(await Api.getBaseUrl()).toBe("https://remote.example//");
    expect(await new ApiBase().getBaseUrl()).toBe("https://st.example/");
  });

  // An empty remote value counts as missing, since resolveBaseUrl tests for a non-empty text and
  // not just for null.
  it.each([[{}], [{ http_domain_prod: "" }]])("falls back to the built-in address for %j", async (values) => {
    withRemote(values);
    expect(await Api.getBaseUrl()).toBe(BuiltInHosts.mainApi());
  });

  it("falls back when the fetch fails", async () => {
    const remote = withRemote({ http_domain_prod: "https://remote.example/" });
    // Replaced before the first read, which is what starts the fetch.
    remote.fetchAndActivate = async () => {
      throw new Error("offline");
    };
    expect(await Api.getBaseUrl()).toBe(BuiltInHosts.mainApi());
  });

  /** A fetch that answers only when the test lets it, as a slow network would; `asked` settles once it is sent. */
  const heldFetch = (remote: ReturnType<typeof withRemote>) => {
    // `sent` is assigned at once, as a promise runs its executor immediately, but `release` only
    // when the fetch is called. A test must therefore await `asked` before it releases.
    let release!: () => void;
    let sent!: () => void;
    const asked = new Promise<void>((r) => (sent = r));
    // Kept before the replacement below, which would otherwise call itself.
    const fetch = remote.fetchAndActivate;
    remote.fetchAndActivate = () =>
      new Promise<boolean>((r) => {
        release = () => void fetch().then(r);
        sent();
      });
    // The wrapper looks `release` up when called; returning the variable itself would hand out
    // undefined.
    return { asked, release: () => release() };
  };

  it.each([
    ["the last run's value", { http_domain_prod: "https://last.example/" }, "https://last.example/"],
    ["the built-in address for a key the last run had no value for", {}, BuiltInHosts.mainApi()],
  ])(
    "with values activated by an earlier run the first read answers %s at once, while the fetch is on its way; reads after it the fetched one",
    async (_what, activated, first) => {
      const remote = withRemote({ http_domain_prod: "https://new.example/" }, activated);
      const fetch = heldFetch(remote);
      // the fetch is held until after this read: a read that waited for it would never answer
      expect(await Api.getBaseUrl()).toBe(first);
      await fetch.asked;
      fetch.release();
      // Waits until the service has finished with the fetch, so the next read does not race it.
      await (await RemoteConfigService.getInstance())?.ready;
      expect(await Api.getBaseUrl()).toBe("https://new.example/");
      expect(remote.fetchCount).toBe(1);
    },
  );

  it("on a first start (nothing activated before) the first read waits for the fetch and answers its value", async () => {
    const fetch = heldFetch(withRemote({ http_domain_prod: "https://new.example/" }));
    let answer: string | undefined;
    // Not awaited here, because this read cannot finish before the release below.
    const read = Api.getBaseUrl().then((a) => (answer = a));
    await fetch.asked;
    expect(answer).toBeUndefined();
    fetch.release();
    expect(await read).toBe("https://new.example/");
  });

  it("creates one service and sets its fetch settings", async () => {
    const remote = withRemote({});
    // Three callers at once must share one creation, so a single fetch is counted.
    await Promise.all([RemoteConfigService.getInstance(), RemoteConfigService.getInstance(), Api.getBaseUrl()]);
    expect(remote.fetchCount).toBe(1);
    // Ten seconds for a fetch, and at least one hour between two.
    expect(remote.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
  });
});
