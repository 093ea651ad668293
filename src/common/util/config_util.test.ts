/*
 * Covers where the configuration comes from, how its texts are read ahead and cached, and the
 * rules for games and the reseller page. Each test starts with an in-memory platform holding the
 * built-in copy, a fresh `ConfigUtilX` and an empty store slot. A test then adds a store, a cached
 * file or another device, and tells by a marker value such as `resellerUrl` which source answered.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupDefault, UrlInfo } from "@/module/config/config_groups";
import { configInfoInitial } from "@/module/config/config_records";
import { createLocalDevice } from "@/platform/device/local_device";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { UpdateConfigsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { configRefreshGroup } from "./config_refresh";
import { CONFIG_ASSET, ConfigUtilX } from "./config_util";

/**
 * This is the copy the app itself ships, so the tests that expect `pathTemp` to be "temp" depend
 * on its content.
 */
const asset = readFileSync(new URL("../../../public/assets/data/app_config.json", import.meta.url), "utf8");
/**
 * A cached file as the server's reply looks, with the success code; record keys are written in
 * snake case, as `reseller_url` is.
 */
const reply = (record: Record<string, unknown>) => JSON.stringify({ returnCode: "000000", returnMsg: "", record });

let local: LocalPlatform;
let util: ConfigUtilX;
beforeEach(() => {
  local = installLocalPlatform();
  local.fileSystem.assets.set(CONFIG_ASSET, asset);
  // Drops the shared instance along with any text it had read ahead, which would otherwise answer
  // for the next test's files.
  ConfigUtilX.resetForTest();
  util = ConfigUtilX.instance;
  storeGroup.fill({ store: null });
});
afterEach(() => {
  storeGroup.fill({ store: null });
  configRefreshGroup.reset();
});

/**
 * Overrides are laid over a complete initial record, so a test names just the values it is about.
 * Filling the slot is what makes the loader find this store.
 */
function storeWith(configs: Record<string, unknown>) {
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), ...configs }));
  storeGroup.fill({ store: store });
  return store;
}

describe("loadConfigInfo", () => {
  it("takes the store's configuration first and starts no refresh", async () => {
    storeWith({ resellerUrl: "from-store" });
    // A usable file is there too, so the test fails if the file is preferred to the store.
    await local.fileSystem.writeText("/documents/appConfig.json", reply({ reseller_url: "from-file" }));
    const refresh = vi.fn();
    configRefreshGroup.fill({ refresh });
    expect((await util.loadConfigInfo()).resellerUrl).toBe("from-store");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("without a store takes the cached file and refreshes in the background", async () => {
    await local.fileSystem.writeText("/documents/appConfig.json", reply({ reseller_url: "from-file" }));
    const refresh = vi.fn();
    configRefreshGroup.fill({ refresh });
    expect((await util.loadConfigInfo()).resellerUrl).toBe("from-file");
    expect(refresh).toHaveBeenCalledOnce();
  });

  // Text that is not JSON, a reply without a record, and JSON of the wrong shape must all end at
  // the built-in copy.
  it.each([["{not json"], [JSON.stringify({ returnCode: "000000" })], [JSON.stringify([1, 2])]])(
    "a cached file %j falls back to the built-in asset",
    async (text) => {
      await local.fileSystem.writeText("/documents/appConfig.json", text);
      const config = await util.loadConfigInfo();
      expect(config.pathTemp).toBe("temp");
    },
  );

  it.each([["{}"], [JSON.stringify({ returnCode: "000000", record: null })]])(
    "the splash's read of a cached file %j without a configuration gives none, and the built-in copy follows",
    async (text) => {
      // Read in the splash page's order, with both texts started ahead, then the file, then the
      // built-in copy. The file must give null, or the splash would stop there without a
      // configuration.
      await local.fileSystem.writeText("/documents/appConfig.json", text);
      util.readAhead();
      expect(await util.readConfig()).toBeNull();
      expect((await util.readConfigFromAssets())?.record?.pathTemp).toBe("temp");
    },
  );

  it("fails only when even the asset is missing", async () => {
    local.fileSystem.assets.clear();
    await expect(util.loadConfigInfo()).rejects.toThrow(/no configuration/);
  });

  it("writes only good replies", async () => {
    const good = { returnCode: "000000", returnMsg: "", record: configInfoInitial() };
    // Any code but "000000" must leave no file behind, so a good cached one would survive an error
    // reply.
    await util.writeConfig({ ...good, returnCode: "900000" });
    expect(local.fileSystem.files.has("/documents/appConfig.json")).toBe(false);
    await util.writeConfig({
      ...good,
      record: { ...good.record, youtubeKey: "yk", wifiCredentials: "pw", errorModal: "1" },
    });
    const cached = await util.readConfig();
    expect(cached?.returnCode).toBe("000000");
    // The key and the credentials were set before writing and come back null, so they are not kept
    // on the device; an ordinary value such as `errorModal` survives.
    expect(cached?.record).toMatchObject({ youtubeKey: null, wifiCredentials: null, errorModal: "1" });
  });
});

describe("the configuration read ahead", () => {
  const FILE = "/documents/appConfig.json";

  it("reads the cached file and the built-in copy at once, and the reads that follow take those texts", async () => {
    const started: string[] = [];
    let releaseFile!: () => void;
    // Holds the file's read open, so the test can see that the built-in copy is started without
    // waiting for it.
    const fileHeld = new Promise<void>((r) => {
      releaseFile = r;
    });
    // The original methods are kept, bound to their object, because the replacements below still
    // call them.
    const readText = local.fileSystem.readText.bind(local.fileSystem);
    const readAsset = local.fileSystem.readAsset.bind(local.fileSystem);
    local.fileSystem.readText = async (path) => {
      started.push("file");
      await fileHeld;
      return readText(path);
    };
    local.fileSystem.readAsset = async (path) => {
      started.push("asset");
      return readAsset(path);
    };

    util.readAhead();
    // Polled because both reads first await something, the folder or the test environment flag,
    // before they reach the file system.
    await vi.waitFor(() => expect(started).toEqual(["file", "asset"]));
    // the built-in copy does not wait for the cached file's read
    local.fileSystem.assets.clear();
    releaseFile();
    expect(await util.readConfig()).toBeNull();
    expect((await util.readConfigFromAssets())?.record?.pathTemp).toBe("temp");
    // Still two reads, so both results came from the texts read ahead; the built-in one was even
    // served after its asset had been removed.
    expect(started).toEqual(["file", "asset"]);

    // taken once: the next reads read again
    expect(await util.readConfigFromAssets()).toBeNull();
    // The third read finds the asset gone, which shows that a text read ahead serves once.
    expect(started).toEqual(["file", "asset", "asset"]);
  });

  it.each([
    ["a cached file found drops the built-in copy read ahead", false],
    ["a write before the read drops the file's text read ahead", true],
  ])("%s", async (_name, writeFirst) => {
    await local.fileSystem.writeText(FILE, reply({ reseller_url: "ahead" }));
    util.readAhead();
    // The file's text was requested before this write, so using it afterwards would bring back the
    // older "ahead" value.
    if (writeFirst) {
      await util.writeConfig({
        returnCode: "000000",
        returnMsg: "",
        record: { ...configInfoInitial(), resellerUrl: "written" },
      });
    }
    expect((await util.readConfig())?.record?.resellerUrl).toBe(writeFirst ? "written" : "ahead");
    // With the asset removed, a text still held from the earlier read would show up as a result
    // instead of null.
    local.fileSystem.assets.clear();
    // read afresh, and the copy is gone: nothing of the earlier read is left to take
    expect(await util.readConfigFromAssets()).toBeNull();
  });

  it("a cached file that does not decode keeps the built-in copy read ahead for the fall-back", async () => {
    await local.fileSystem.writeText(FILE, "{not json");
    util.readAhead();
    // The failed decode must leave the built-in text in place, since the splash asks for it next.
    expect(await util.readConfig()).toBeNull();
    local.fileSystem.assets.clear();
    expect((await util.readConfigFromAssets())?.record?.pathTemp).toBe("temp");
  });
});

describe("rules", () => {
  // Installs a new platform, which holds neither the asset nor a cached file, so these tests put
  // their configuration in the store.
  function onIos(build: string) {
    const device = createLocalDevice("ios");
    vi.spyOn(device, "packageInfo").mockResolvedValue({
      appName: "",
      packageName: "",
      version: "",
      buildNumber: build,
    });
    local = installLocalPlatform({ device });
  }
  // The version rules are JSON text inside the configuration, hence the extra encoding.
  const appVersion = (ios: Record<string, unknown>) => ({ appVersion: JSON.stringify({ iosConfig: ios }) });

  it("off iOS games show without reading the configuration", async () => {
    expect(await util.shouldShowGame()).toBe(true);
  });

  // Installed build 120 is hidden when the configured build is 119 and shown when it is 120. With
  // build 1 configured, user 7 still gets in through the white list, and without any iOS rules
  // games stay hidden.
  it.each([
    ["120", { buildCode: 119 }, false],
    ["120", { buildCode: 120 }, true],
    ["120", { buildCode: 1, whiteList: [7] }, true],
    ["120", null, false],
  ])("iOS build %s with %j shows games: %s", async (build, ios, want) => {
    onIos(build);
    const store = storeWith(ios ? appVersion(ios) : {});
    // The signed-in user's id is the one the white list row names.
    store.dispatch({ type: "UpdateUserAction", userInfo: { id: 7 } as never });
    expect(await util.shouldShowGame()).toBe(want);
  });

  it("the reseller page on Android is the URL table's, else the built-in page", async () => {
    local = installLocalPlatform({ device: createLocalDevice("android") });
    storeWith({ resellerUrl: "https://cfg", urlInfo: '{"resellerAndroidUrl": ""}' });
    expect(await util.resellerUrl()).toBe(groupDefault(UrlInfo).resellerAndroidUrl);
  });
});
