import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { installLocalPlatform } from "@/platform/platform";
import { createLocalRemoteConfig } from "@/platform/remote_config/local_remote_config";
import { Api, ApiBase, BuiltInHosts, EnvConfig, EnvTypeExt } from "./env_config";

function withRemote(values: Record<string, string>) {
  const remoteConfig = createLocalRemoteConfig(values);
  installLocalPlatform({ remoteConfig });
  return remoteConfig;
}

beforeEach(() => {
  RemoteConfigService.resetForTest();
  EnvConfig.select("Test");
});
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

  it("an unknown text keeps a selection other than the first", () => {
    EnvConfig.select("Prod");
    expect(EnvTypeExt.getType("xyz")).toBe("Prod");
  });

  it("sockets use production unless the test switch is on", () => {
    expect(EnvConfig.socketAddresses(false).roomSocket).toBe(`ws://${BuiltInHosts.prodRoomHost()}:13999/websocket`);
    expect(EnvConfig.socketAddresses(true).webSocket).toBe(`ws://${BuiltInHosts.testHost()}:8090/parlova-socket`);
  });

  it("dev points every address at the local service", async () => {
    withRemote({ http_domain_prod: "https://remote.example/" });
    EnvConfig.select("Dev");
    expect(await Api.getBaseUrl()).toBe("http://127.0.0.1:8787/");
    expect(EnvConfig.socketAddresses(false).webSocket).toBe("ws://127.0.0.1:8787/parlova-socket");
  });
});

describe("base URLs", () => {
  it("the first read of a run already answers the remote value", async () => {
    withRemote({ http_domain_prod: "https://remote.example//", status_http_domain_prod: "https://st.example/" });
    expect(await Api.getBaseUrl()).toBe("https://remote.example//");
    expect(await new ApiBase().getBaseUrl()).toBe("https://st.example/");
  });

  it.each([[{}], [{ http_domain_prod: "" }]])("falls back to the built-in address for %j", async (values) => {
    withRemote(values);
    expect(await Api.getBaseUrl()).toBe(BuiltInHosts.mainApi());
  });

  it("falls back when the fetch fails", async () => {
    const remote = withRemote({ http_domain_prod: "https://remote.example/" });
    remote.fetchAndActivate = async () => {
      throw new Error("offline");
    };
    expect(await Api.getBaseUrl()).toBe(BuiltInHosts.mainApi());
  });

  it("creates one service and sets its fetch settings", async () => {
    const remote = withRemote({});
    await Promise.all([RemoteConfigService.getInstance(), RemoteConfigService.getInstance(), Api.getBaseUrl()]);
    expect(remote.fetchCount).toBe(1);
    expect(remote.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
  });
});
