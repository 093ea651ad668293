/*
 * Checks the splash's path to its configuration, its choice of next page and its language choice.
 * The configuration cases run the real machine and helpers through `splash()`, which talks to a
 * sandboxed service and a locally installed platform and records what happens in `seen`. Its
 * requests and file writes go through `tracked`, so `idle()` can wait for background work before a
 * case looks at the file, the store or the request count. The decision, unique-id and language
 * cases use neither: they pass hand-made dependencies, some held open until the test releases
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientOn } from "@/common/http/http_test_kit";
import { ConfigUtilX } from "@/common/util/config_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { ConfigInfo, QueryConfigsRespEntity } from "@/module/config/config_records";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../../sandbox/rest/faults";
import { sandboxForSuite } from "../../../../tests/harness/sandbox";
import { configAppSuccess, createSplashPageBloc, runSplash } from "./splash_bloc";
import { createSplashUtil, type SplashUtilDeps } from "./splash_util";

const sandbox = sandboxForSuite();
/**
 * Replaced before each case, and once more inside the two cases that must start with nothing
 * stored. The helpers below read the variable when they are called, so a splash made after a
 * replacement works on the newer platform.
 */
let local: LocalPlatform;

/**
 * The envelope of a stored file. Cases spread it and put in their own record, written with the
 * stored key `app_android` and read back as `appAndroid`.
 */
const CACHED: QueryConfigsRespEntity = {
  returnCode: "000000",
  returnMsg: "cached",
  record: null,
};

beforeEach(() => {
  local = installLocalPlatform();
  // no case here is about the client's time-outs: a busy service answers late, never too late
  clientOn(sandbox.current.serviceUrl("main"), {}, 60_000);
  // The cases share `ConfigUtilX.instance`, so it is reset here along with the platform under it.
  ConfigUtilX.resetForTest();
  // Not each fault below has a `times` limit, so one left standing would also answer the next
  // case's requests.
  restFaults(sandbox.current).clear();
});

// Every configuration request a splash made, and the file writes after them: a case ends when they are
// in, so its background refresh never meets the next case's faults.
const work: Promise<unknown>[] = [];
/**
 * The list keeps a copy that cannot reject, so one failed request does not end the `Promise.all`
 * in `idle` early. The caller gets the original promise and still sees the failure.
 */
const tracked = <T>(p: Promise<T>): Promise<T> => {
  work.push(p.catch(() => {}));
  return p;
};
async function idle(): Promise<void> {
  // Repeats until a whole pass adds no work. With one request open, the first pass sees 1; the
  // request settles and its file write is pushed, making 2; the second pass sees 2, nothing is
  // added, and the loop ends. Starting at -1 gives even an empty list one pass, and so one turn of
  // the loop.
  for (let seen = -1; seen !== work.length; ) {
    seen = work.length;
    await Promise.all(work);
    // a turn of the loop, for the step a settled request starts (its file write)
    await new Promise((r) => setImmediate(r));
  }
}
afterEach(idle);

/** A splash machine on the local service and the local file system; the fake clock only records its waits. */
function splash({
  asset = false,
  prefs = { getString: async () => "en", getBool: async () => null, save: async () => {} },
}: {
  asset?: boolean;
  prefs?: SplashUtilDeps["prefs"];
} = {}) {
  // `traces` only receives false in these cases: the machine reports failures, while the
  // successful end is reported by `configAppSuccess`, which this helper does not call.
  const seen = {
    waits: [] as number[],
    fileReads: 0,
    firstInstall: 0,
    configs: [] as (ConfigInfo | null)[],
    traces: [] as boolean[],
  };
  // Plays the store for the util: what `dispatchConfig` writes, the next `storeConfig()` returns,
  // so a background refresh meets the configuration the page started with.
  let storeConfig: ConfigInfo | null = null;
  if (asset)
    local.fileSystem.assets.set(
      "assets/data/app_config.json",
      JSON.stringify({ returnCode: "000000", record: { app_android: "asset" } }),
    );
  const util = createSplashUtil({
    // This request serves the background refresh; the one given to the machine below is its last
    // source, asked when neither file nor built-in copy is there. Both are tracked, as either may
    // still be open when `done` resolves.
    queryConfigs: (t) => tracked(ApiHelper.queryConfigs(null, undefined, { connectTimeout: t })),
    writeConfig: (r) => tracked(ConfigUtilX.instance.writeConfig(r)),
    storeConfig: () => storeConfig,
    hasStore: () => true,
    dispatchConfig: (c) => {
      storeConfig = c;
      seen.configs.push(c);
    },
    setSlogConfig: () => {},
    prefs,
    deviceLocale: () => "en_US",
    showChangeToHindiDialog: async () => false,
    switchToHindi: () => {},
    // Fires on each change to a connected kind, so wifi followed by mobile calls a listener twice
    // unless it has been removed in between.
    onNetworkBack: (listener) => local.connectivity.onChange((kind) => kind !== "none" && listener()),
  });
  const bloc = createSplashPageBloc({
    util,
    // Each attempt at the configuration begins with this read, so the count equals the number of
    // attempts.
    readConfig: () => {
      seen.fileReads++;
      return ConfigUtilX.instance.readConfig();
    },
    readConfigFromAssets: () => ConfigUtilX.instance.readConfigFromAssets(),
    queryConfigs: (t) => tracked(ApiHelper.queryConfigs(null, undefined, { connectTimeout: t })),
    writeConfig: (r) => tracked(ConfigUtilX.instance.writeConfig(r)),
    requestPermission: async () => {},
    preloadLists: () => {},
    trackFirstEvent: () => seen.firstInstall++,
    endConfigTrace: (ok) => seen.traces.push(ok),
    // Resolves at once, so retries follow each other without real time passing and only the
    // requested lengths are kept.
    wait: async (ms) => {
      seen.waits.push(ms);
    },
  });
  // Resolves with the first configuration found, which may be before the background refresh has
  // ended. A case that checks the refresh's effects must await `idle()` as well.
  const done = new Promise<QueryConfigsRespEntity>((resolve) => runSplash(bloc, resolve));
  return { bloc, seen, done, storeConfig: () => storeConfig };
}

const cachedFile = () => local.fileSystem.files.get("/documents/appConfig.json");

describe("the splash page's configuration on the local service", () => {
  it("first start: the built-in copy at once, first-install events, then the server's copy cached", async () => {
    const s = splash({ asset: true });
    const reply = await s.done;
    expect(reply.record?.appAndroid).toBe("asset");
    expect(s.seen).toMatchObject({ waits: [], firstInstall: 1 });
    // The reply above came from the built-in copy; the server's copy reaches the store and the
    // file only through the refresh, which has to finish first.
    await idle();
    expect(cachedFile()).toBeDefined();
    expect(s.storeConfig()?.appLoginPageShowSms).toBe("PK,IN,SA,AE");
  });

  it("a cached file is used without waiting and without asking the server first", async () => {
    await local.fileSystem.writeText(
      "/documents/appConfig.json",
      JSON.stringify({ ...CACHED, record: { app_android: "file" } }),
    );
    // The sandbox's request list runs on across cases, so only what is added after this point
    // belongs to this splash.
    const before = sandbox.current.requests.length;
    const s = splash();
    const reply = await s.done;
    expect(reply.record?.appAndroid).toBe("file");
    expect(s.seen).toMatchObject({ waits: [], firstInstall: 0 });
    // only the background refresh may have reached the server, after the page had its configuration
    expect(sandbox.current.requests.slice(before).every((r) => r.path === "common/queryconfigs")).toBe(true);
  });

  it("a language preference that does not read still ends the splash with the cached configuration", async () => {
    await local.fileSystem.writeText(
      "/documents/appConfig.json",
      JSON.stringify({ ...CACHED, record: { app_android: "file" } }),
    );
    const s = splash({
      prefs: {
        // The machine catches a failing language step. Were the rejection to leave
        // `getAppConfigure`, no state would be emitted and `done` would never resolve.
        getString: async () => Promise.reject(new Error("preferences did not open")),
        getBool: async () => null,
        save: async () => {},
      },
    });
    expect((await s.done).record?.appAndroid).toBe("file");
  });

  it("nothing local and the server failing three times: waits of 1, 2, 3 s, each retry from the file first", async () => {
    // the earlier cases' background refreshes are in (each case ends when they are), so none takes the faults
    local = installLocalPlatform();
    // Three faults use up the first attempt and retries one and two; the third retry reaches the
    // working service.
    restFaults(sandbox.current).add({
      path: "common/queryconfigs",
      mode: { kind: "status500", body: { e: 1 } },
      times: 3,
    });
    const s = splash();
    const reply = await s.done;
    expect(reply.returnCode).toBe("000000");
    expect(s.seen.waits).toEqual([1000, 2000, 3000]);
    // One read for the first attempt and one for each of the three retries.
    expect(s.seen.fileReads).toBe(4);
    expect(s.seen.traces).toEqual([false, false, false]);
    expect(s.bloc.retryCount).toBe(3);
  });
});

describe("a configuration reply that holds no configuration", () => {
  // The return code says success, so only the machine's check of `record` tells this reply from a
  // usable one.
  const empty = { returnCode: "000000", returnMsg: "", record: null };

  it("from the background refresh keeps the cached file and the store as they were", async () => {
    const file = JSON.stringify({ ...CACHED, record: { app_android: "file" } });
    await local.fileSystem.writeText("/documents/appConfig.json", file);
    restFaults(sandbox.current).add({
      path: "common/queryconfigs",
      mode: { kind: "pieces", body: empty, pieces: 1, gapMs: 0 },
    });
    const s = splash();
    await s.done;
    await idle();
    // The text must be the very string written above, and the single dispatch is the one made from
    // the file, so the refresh changed neither.
    expect([cachedFile()?.text, s.seen.configs.map((c) => c?.appAndroid)]).toEqual([file, ["file"]]);
  });

  it("as the only source is tried again, as a failed one", async () => {
    local = installLocalPlatform();
    restFaults(sandbox.current).add({
      path: "common/queryconfigs",
      mode: { kind: "pieces", body: empty, pieces: 1, gapMs: 0 },
      times: 1,
    });
    const s = splash();
    const reply = await s.done;
    // The empty reply ends the trace with false and costs one wait of 1000 ms; the fault is then
    // used up and the second reply has a record.
    expect([reply.record === null, s.seen.waits, s.seen.traces]).toEqual([false, [1000], [false]]);
  });
});

describe("the start-up decision", () => {
  it.each([
    { user: 100001, fix: false, route: "pagelink://index_page", options: { replace: true } },
    { user: 100001, fix: true, route: "pagelink://login", options: { clearStack: true } },
    { user: null, fix: false, route: "pagelink://login", options: { clearStack: true } },
  ])("user $user, sp_need_fix_pwd $fix: $route, once its code is in", async ({ user, fix, route, options }) => {
    const steps: unknown[] = [];
    // Holds the page's code back until the test calls it; `pageCode` puts the real resolver here.
    let codeIn = () => {};
    const decided = configAppSuccess({
      endConfigTrace: () => {},
      storedUserId: async () => user,
      needFixPassword: async () => fix,
      pageCode: (r) => {
        steps.push(["code", r]);
        return new Promise<void>((resolve) => {
          codeIn = resolve;
        });
      },
      skinDecided: async () => {},
      localeShown: async () => {},
      navigate: (r, o) => steps.push([r, o]),
      trackLogin: () => steps.push(["track"]),
    });
    // The code has been asked for and nothing has been opened, although the other steps have all
    // answered.
    await vi.waitFor(() => expect(steps).toEqual([["code", route]]));
    codeIn();
    await decided;
    // Login is tracked after the page is opened, and only in the row that resumes the user.
    expect(steps).toEqual([["code", route], [route, options], ...(user !== null && !fix ? [["track"]] : [])]);
  });
  // In the first row the user read throws and the second read is never reached; in the other the
  // user is read and the mark throws. Both end in the same catch.
  it.each([
    { label: "the stored user", userFails: true },
    { label: "the password-change mark", userFails: false },
  ])("$label that does not read opens the login page instead of holding the splash", async ({ userFails }) => {
    const steps: unknown[] = [];
    await configAppSuccess({
      endConfigTrace: () => {},
      storedUserId: async () => {
        if (userFails) throw new Error("secure store locked");
        return 100001;
      },
      needFixPassword: async () => {
        throw new Error("secure store locked");
      },
      pageCode: async () => {},
      skinDecided: async () => {},
      localeShown: async () => {},
      navigate: (r, o) => steps.push([r, o]),
      trackLogin: () => steps.push(["track"]),
    });
    expect(steps).toEqual([["pagelink://login", { clearStack: true }]]);
  });
  it.each([
    { user: 100001, route: "pagelink://index_page", waits: true },
    { user: null, route: "pagelink://login", waits: false },
  ])("$route waits for the campaign skin's decision: $waits", async ({ user, route, waits }) => {
    const opened: string[] = [];
    let skinDecided = () => {};
    const decided = configAppSuccess({
      endConfigTrace: () => {},
      storedUserId: async () => user,
      needFixPassword: async () => false,
      pageCode: async () => {},
      // the skin folder is still being listed
      skinDecided: () => new Promise<void>((resolve) => (skinDecided = resolve)),
      localeShown: async () => {},
      navigate: (r) => opened.push(r),
      trackLogin: () => {},
    });
    // every step but the skin's has answered by now
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(opened).toEqual(waits ? [] : [route]);
    // In the login row the skin is never asked for, so this is still the empty function and
    // changes nothing.
    skinDecided();
    await decided;
    expect(opened).toEqual([route]);
  });
  it.each([
    { user: 100001, route: "pagelink://index_page" },
    { user: null, route: "pagelink://login" },
  ])("$route opens only once the restored language is on screen", async ({ user, route }) => {
    const opened: string[] = [];
    let shown = () => {};
    const decided = configAppSuccess({
      endConfigTrace: () => {},
      storedUserId: async () => user,
      needFixPassword: async () => false,
      pageCode: async () => {},
      skinDecided: async () => {},
      // the Arabic table is still coming
      localeShown: () => new Promise<void>((resolve) => (shown = resolve)),
      navigate: (r) => opened.push(r),
      trackLogin: () => {},
    });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Unlike the skin, the language holds back both pages.
    expect(opened).toEqual([]);
    shown();
    await decided;
    expect(opened).toEqual([route]);
  });
});

describe("the background configuration refresh", () => {
  it("of a first start without a network is asked again once the network is back, and only then", async () => {
    restFaults(sandbox.current).add({ path: "common/queryconfigs", mode: { kind: "drop" }, times: 1 });
    local.connectivity.set("none");
    const s = splash({ asset: true });
    await s.done;
    await idle();
    // Counts the requests of the whole suite, so it is only used as a difference from `before`.
    const asked = () => sandbox.current.requests.filter((r) => r.path === "common/queryconfigs").length;
    const before = asked();
    // The dropped request left the store with the built-in record, which has no country list, and
    // wrote no file.
    expect([s.storeConfig()?.appLoginPageShowSms ?? null, cachedFile()]).toEqual([null, undefined]);
    // the network back twice: one more request, which brings the server's copy with the phone sign-in's countries
    local.connectivity.set("wifi");
    local.connectivity.set("mobile");
    await vi.waitFor(() => expect(s.storeConfig()?.appLoginPageShowSms).toBe("PK,IN,SA,AE"));
    await idle();
    expect([asked() - before, cachedFile() !== undefined]).toEqual([1, true]);
    // Going offline and back after the refresh has succeeded must not ask again.
    local.connectivity.set("none");
    local.connectivity.set("wifi");
    await idle();
    expect(asked() - before).toBe(1);
  });

  it.each([
    { label: "without a list of its own", reply: null },
    { label: "with a list of its own", reply: [{ userId: 9, uniqueId: 9999 }] },
  ])("$label keeps the store's unique ids", ({ reply }) => {
    const held = [{ userId: 1, uniqueId: 8888, validity: null }];
    const util = createSplashUtil({
      queryConfigs: async () => null,
      writeConfig: async () => {},
      storeConfig: () => ({ uniqueIds: held }) as unknown as ConfigInfo,
      hasStore: () => true,
      dispatchConfig: () => {},
      setSlogConfig: () => {},
      prefs: { getString: async () => null, getBool: async () => null, save: async () => {} },
      deviceLocale: () => "en",
      showChangeToHindiDialog: async () => false,
      switchToHindi: () => {},
      onNetworkBack: () => () => {},
    });
    const merged = util.addUniqueIdsFromStore({
      returnCode: "000000",
      returnMsg: "",
      record: { uniqueIds: reply } as unknown as ConfigInfo,
    });
    // `toBe` compares identity: the merged record carries the store's own array, whether the reply
    // had no list or one with another id.
    expect(merged?.uniqueIds).toBe(held);
  });
});

describe("the language choice", () => {
  // A Hindi device with no stored language switches without asking. With "en" stored the question
  // is put and its answer decides, unless the tip flag is already true. A stored "hi" leaves
  // nothing to switch.
  it.each([
    { stored: null, device: "hi_IN", tip: null, answer: false, switched: true, offered: 0 },
    { stored: "en", device: "hi_IN", tip: null, answer: false, switched: false, offered: 1 },
    { stored: "en", device: "hi_IN", tip: null, answer: true, switched: true, offered: 1 },
    { stored: "en", device: "hi_IN", tip: true, answer: true, switched: false, offered: 0 },
    { stored: "hi", device: "en_US", tip: null, answer: true, switched: false, offered: 0 },
  ])("stored $stored, device $device, tip $tip, answer $answer: switched $switched", async (c) => {
    let offered = 0;
    const saved = new Map<string, unknown>();
    const util = createSplashUtil({
      queryConfigs: async () => null,
      writeConfig: async () => {},
      storeConfig: () => null,
      hasStore: () => true,
      dispatchConfig: () => {},
      setSlogConfig: () => {},
      prefs: {
        // Both getters ignore the key, so each row's value answers whatever preference is read.
        getString: async () => c.stored,
        getBool: async () => c.tip,
        save: async (k, v) => void saved.set(k, v),
      },
      deviceLocale: () => c.device,
      showChangeToHindiDialog: async () => {
        offered++;
        return c.answer;
      },
      switchToHindi: () => {},
      onNetworkBack: () => () => {},
    });
    expect(await util.configAppLang()).toBe(c.switched);
    expect(offered).toBe(c.offered);
    if (c.switched) expect(saved.get("sp_locale")).toBe("hi");
  });
});
