/*
 * Checks how catalogue rows become callable operations: what each result kind gives on success,
 * refusal, time-out or a dropped link, and which side effects follow. Most tests set a handler or
 * a fault on the sandbox, call an operation through the shared HttpUtil, then compare the answer
 * with the recorded requests. The HTTP client, the environment and the store slot are shared
 * state, so setup configures the client anew and tests put back what else they change. The last
 * tests cover catalogues alone, without requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { recordingUi, testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { ClearLoginDataUtil } from "@/common/util/device_id";
import { SPUtil } from "@/common/util/sp/sp_util";
import { BaseRespEntity, NewResultEntity } from "@/module/common/common_records";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform as freshLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { setSandboxConfig } from "../../../sandbox/rest/catalogue";
import { restFaults } from "../../../sandbox/rest/faults";
import { classic, newer } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import {
  defineCatalogue,
  defineOperation,
  type ResultKind,
  row,
  SESSION_REFUSED,
  unlessSessionRefused,
} from "./api_frame";
import { ApiHelper, ApiHelperX, composeCatalogues, StatusApiHelper } from "./api_helper";

const sandbox = sandboxForSuite();

// HttpUtil.configure replaces the shared client, so a test that sets short time-outs or its own
// user interface does not affect the next one.
beforeEach(() => {
  freshLocalPlatform();
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/` }).deps);
});
// A fault stays on its path until it is cleared, and would slow or drop the requests of later
// tests.
afterEach(() => restFaults(sandbox.current).clear());

/**
 * Where the transport can't see the connection, a reply may take the connect
 * budget plus the reply budget; a short reply budget keeps the time-out cases quick.
 */
function withShortReplyBudget(): void {
  const timeouts = { ...DEFAULT_TIMEOUTS, receiveMs: 100 };
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/`, timeouts }).deps);
}

describe("catalogue rows", () => {
  it("queryConfigs decodes the configuration and passes its connect time-out", async () => {
    setSandboxConfig(sandbox.current, { errorModal: "1" });
    const reply = await ApiHelperX.instance.queryConfigs(null);
    expect(reply?.returnCode).toBe("000000");
    expect(reply?.record?.errorModal).toBe("1");
    // From here the client gives up early: with the caller's 60 ms to connect and 100 ms for the
    // reply, at most about 160 ms pass, well short of the 400 ms delay, so the answer is "-2".
    withShortReplyBudget();
    restFaults(sandbox.current).add({ path: "common/queryconfigs", mode: { kind: "slow", ms: 400 } });
    expect((await ApiHelperX.instance.queryConfigs(null, undefined, { connectTimeout: 60 }))?.returnCode).toBe("-2");
    // without the caller's budget the default connect time-out leaves the slow reply time to come
    expect((await ApiHelperX.instance.queryConfigs(null))?.returnCode).toBe("000000");
  });

  it("block-list removals succeed once for an entry the service holds", async () => {
    // The environment and the sandbox address are set before any call, because a built-in address
    // such as the one from statusHost() is chosen on first use and then kept.
    EnvConfig.select("Dev");
    vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
    HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7 }).deps);
    try {
      expect(await ApiHelper.deleteRoomBlacklist(null, { id: 12 })).toBe(true);
      expect(await ApiHelper.deleteRoomBlacklist(null, { id: 12 })).toBe(false);
      expect((await StatusApiHelper.blockUserSearch(null, { operationType: 2, toId: 42 }))?.code).toBe("0");
      expect((await StatusApiHelper.blockUserSearch(null, { operationType: 2, toId: 42 }))?.code).not.toBe("0");
      // Both calls send the same body, so the different second answer comes from the service,
      // which no longer holds the entry. fromId is not an argument of the call: 7 is the user id
      // the client was configured with above.
      const sent = sandbox.current.requests.filter((r) => r.path === "parlova-status/userblock");
      expect(sent.map((r) => [r.service, r.json()])).toEqual([
        ["status", { fromId: 7, toId: 42, operationType: 2, portalType: 201 }],
        ["status", { fromId: 7, toId: 42, operationType: 2, portalType: 201 }],
      ]);
    } finally {
      // The selected environment outlives the test, so it is put back even when an expectation
      // fails.
      EnvConfig.select("Test");
      vi.unstubAllEnvs();
    }
  });
});

describe("rows that take the navigator's context", () => {
  it("called without a context, their replies still reach the upgrade notice; a page's row without one does not", async () => {
    const seen = recordingUi();
    HttpUtil.configure(
      testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/`, ui: seen.ui }).deps,
    );
    // All five paths answer with "00211", the code that raises the upgrade notice, so only the
    // kind of row can make a difference.
    for (const path of [
      "cs/queryUserEmojis",
      "home/profile",
      "activity/getServerTime",
      "common/queryLabelByOperation",
      "common/queryvip",
    ])
      sandbox.current.rest("main", "GET", path, () => classic(null, "00211"));
    // None of these calls passes a context, yet each is expected to raise a notice.
    const navigatorRows = [
      () => ApiHelper.getSelfEmoji(null, undefined),
      () => ApiHelper.homeProfile(null, undefined),
      () => ApiHelper.getServerTime(null, undefined),
      () => ApiHelper.getTags(null, undefined),
    ];
    for (const [i, call] of navigatorRows.entries()) {
      expect((await call())?.returnCode).toBe("00211");
      // The notice may come after the call itself has answered, so the client's remaining work is
      // awaited before counting.
      await HttpUtil.getInstance().settled();
      expect(seen.upgrades).toHaveLength(i + 1);
    }
    expect((await ApiHelper.queryVip(null, undefined))?.returnCode).toBe("00211");
    await HttpUtil.getInstance().settled();
    // The count is still four, one for each navigator row: queryVip got the same code but had no
    // page to show a notice on.
    expect(seen.upgrades).toHaveLength(navigatorRows.length);
  });
});

describe("a session check on its way across a sign-out", () => {
  it("stores nothing once the session has ended; while it lasts, the service's record is stored", async () => {
    freshLocalPlatform();
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store });
    // The sandbox's own handler is kept so that the finally block can put it back.
    const own = sandbox.current.handlerOf("main", "GET", "um/checklogin");
    let answer = () => {};
    // The handler waits on this promise, which lets the test hold the reply back until the user
    // has signed out.
    const held = new Promise<void>((go) => {
      answer = go;
    });
    sandbox.current.rest("main", "GET", "um/checklogin", async () => {
      await held;
      return classic({ userInfo: { id: 7, nickname: "Seven", level: 3 }, randomKey: "r", seed: 1, newUser: false });
    });
    try {
      store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Seven" }));
      // The wait is set up before the call, so the request cannot slip by unnoticed. Awaiting it
      // below proves that the check left while user 7 was signed in; only then does the sign-out
      // run, and only after that is the reply let go.
      const asked = sandbox.current.nextRequest((r) => r.path === "um/checklogin");
      const check = ApiHelper.checkLogin({}, undefined);
      await asked;
      await ClearLoginDataUtil.clearLoginData();
      answer();
      await check;
      // Both places are checked: a record left in the preferences could bring the old user back at
      // the next start, even with the store empty.
      expect(store.getState().userInfo?.id ?? null).toBeNull();
      expect(await SPUtil.getUserInfo()).toBeNull();

      // The promise is already resolved, so this second check is answered at once. The dispatch
      // names no level, so the 3 found below comes from the service's reply.
      store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Seven" }));
      await ApiHelper.checkLogin({}, undefined);
      expect(store.getState().userInfo).toMatchObject({ id: 7, level: 3 });
      expect((await SPUtil.getUserInfo())?.id).toBe(7);
    } finally {
      if (own) sandbox.current.rest("main", "GET", "um/checklogin", own);
      storeGroup.fill({ store: null });
    }
  });
});

// Compile-time guarantees: each row declares its method's arguments.
function catalogueTypeChecks() {
  // @ts-expect-error the row takes an entry id
  void ApiHelper.deleteRoomBlacklist(null);
  // @ts-expect-error an argument of the wrong type
  void ApiHelper.deleteRoomBlacklist(null, { id: "12" });
  // @ts-expect-error the other user's id is a number
  void StatusApiHelper.blockUserSearch(null, { operationType: 0, toId: "1" });
  // The counterpart to the refused calls: a row without required arguments compiles with the
  // context alone.
  return ApiHelper.queryConfigs(null);
}
// The function is never run; mentioning it here keeps it from counting as unused. The type checker
// does the work, since an expect-error mark is itself an error once the line below it compiles.
void catalogueTypeChecks;

describe("operation frame", () => {
  // Builds the same GET operation four times, differing only in the result kind, so one answer can
  // be compared across all of them. The type parameter keeps each kind literal, and with it the
  // return type of each operation.
  const kinds = (family: "classic" | "newer", path: string) => {
    const make = <K extends ResultKind>(result: K) =>
      defineOperation({
        name: `t_${result}`,
        method: "GET",
        path,
        reply: family === "classic" ? BaseRespEntity : NewResultEntity,
        family,
        result,
        // Hands back the whole reply, so a null value can only come from the frame's handling of a
        // failure.
        value: (r) => r,
      });
    return { reply: make("reply"), successReply: make("successReply"), flag: make("flag"), value: make("value") };
  };

  // Success depends on the family: "000000" counts for classic and "0" for newer, and each is a
  // failure in the other. The plain reply kind returns the answer either way.
  it.each([
    ["classic 000000", "classic", classic(null, "000000"), true],
    ["classic 0", "classic", classic(null, "0"), false],
    ["newer 0", "newer", newer(null, "0"), true],
    ["newer 000000", "newer", newer(null, "000000"), false],
  ] as const)("%s: success %s", async (_n, family, answer, ok) => {
    sandbox.current.rest("main", "GET", "t/kind", () => answer);
    const ops = kinds(family, "t/kind");
    expect(await ops.flag(null, undefined)).toBe(ok);
    expect((await ops.successReply(null, undefined)) !== null).toBe(ok);
    expect(await ops.reply(null, undefined)).not.toBeNull();
  });

  it("a time-out gives the -2 reply, a null success reply, a false flag", async () => {
    withShortReplyBudget();
    restFaults(sandbox.current).add({ path: "t/slow", mode: { kind: "slow", ms: 400 } });
    sandbox.current.rest("main", "GET", "t/slow", () => classic());
    const ops = kinds("classic", "t/slow");
    // With the short reply budget, each of these calls ends long before the 400 ms delay is over.
    const opts = { connectTimeout: 60 };
    expect(await ops.reply(null, undefined, opts)).toMatchObject({ returnCode: "-2" });
    expect(await ops.successReply(null, undefined, opts)).toBeNull();
    expect(await ops.flag(null, undefined, opts)).toBe(false);
    expect(await ops.value(null, undefined, opts)).toBeNull();
  });

  it.each([
    ["classic 900000", "classic", { answer: classic(null, "900000") }, "refused"],
    ["newer 0401", "newer", { answer: newer(null, "0401") }, "refused"],
    ["classic 1 (a plain refusal)", "classic", { answer: classic(null, "1") }, null],
    ["a dropped link", "classic", { drop: true }, null],
  ] as const)(
    "%s: a success reply and a value are told apart as a session refusal or not",
    async (_n, family, how, want) => {
      // The dropped-link row has no answer of its own; its handler gets a default one, and the
      // fault below cuts the connection.
      sandbox.current.rest("main", "GET", "t/gate", () => ("answer" in how ? how.answer : classic()));
      if ("drop" in how) restFaults(sandbox.current).add({ path: "t/gate", mode: { kind: "drop" } });
      const ops = kinds(family, "t/gate");
      const expected = want === "refused" ? SESSION_REFUSED : null;
      // By themselves both kinds give null for every failure here, so the wrapper is what sets a
      // refused session apart. The callback has to pass on the options it receives.
      expect(await unlessSessionRefused((o) => ops.successReply(null, undefined, o))).toBe(expected);
      expect(await unlessSessionRefused((o) => ops.value(null, undefined, o))).toBe(expected);
    },
  );

  it("sends parameters in order, reaches one endpoint with or without a slash, and runs effects on success only", async () => {
    // Succeeds only if the body parses as JSON, so a true flag also shows that the json setting
    // took effect.
    sandbox.current.rest("main", "POST", "um/activateMedal", (req) => classic(null, req.json() ? "000000" : "1"));
    const done: unknown[] = [];
    const failed = vi.fn();
    const op = (path: string, baseUrl?: () => Promise<string>) =>
      defineOperation({
        name: "activate",
        method: "POST",
        json: true,
        path,
        reply: BaseRespEntity,
        family: "classic",
        result: "flag",
        baseUrl,
        params: (id: number) => ({ medalId: id, kind: "x" }),
        // The effect notes its id and then throws. The call must still answer true, and the
        // failure hook must stay silent: a broken effect does not turn a success into a failure.
        onSuccess: (_r, id) => {
          done.push(id);
          throw new Error("effect failed");
        },
        onFailure: failed,
      });
    // The first call joins a base ending in a slash to a path starting with one; the second passes
    // its base explicitly and has no leading slash. Both must be recorded under the same path.
    expect(await op("/um/activateMedal")(null, 7)).toBe(true);
    expect(await op("um/activateMedal", async () => sandbox.current.serviceUrl("main"))(null, 8)).toBe(true);
    const hits = sandbox.current.requests.filter((r) => r.path === "um/activateMedal");
    // The raw text is compared, not the parsed object, because the order of the keys is what
    // matters: the row's own parameters first, then the added portalType.
    expect(hits.map((r) => r.body.toString())).toEqual([
      '{"medalId":7,"kind":"x","portalType":201}',
      '{"medalId":8,"kind":"x","portalType":201}',
    ]);
    expect(done).toEqual([7, 8]);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("catalogue composition", () => {
  it("refuses an operation that two domains declare", () => {
    const one = defineCatalogue({
      a: row({ method: "GET", path: "x", reply: BaseRespEntity, family: "classic", result: "reply" }),
    });
    expect(() => composeCatalogues(one, one)).toThrow("catalogue operation declared twice: a");
    // The composed catalogue keeps the order of its parts, so "a" comes before the first status
    // operation.
    expect(Object.keys(composeCatalogues(one, StatusApiHelper)).slice(0, 2)).toEqual(["a", "queryStatusList"]);
  });

  it("makes an operation with its row's first call, once, under the row's name", async () => {
    const made: string[] = [];
    // A row is a function from a name to an operation; this one notes each name it is called with,
    // which shows when an operation is made.
    const answering = (answer: string) => (name: string) => {
      made.push(name);
      return async (_context: unknown, args: number) => `${answer} ${args}`;
    };
    const api = defineCatalogue({ first: answering("one"), second: answering("two") });
    expect(made).toEqual([]);
    expect(Object.keys(api)).toEqual(["first", "second"]);
    expect(await api.first(null, 1)).toBe("one 1");
    expect(await api.first(null, 2)).toBe("one 2");
    // Listing the keys made nothing, the second call reused the first operation, and the row that
    // was never called was never made.
    expect(made).toEqual(["first"]);
  });
});
