import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { ApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { UserInfo } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { apiState, bodyForm, isNewerFamily, requestKeys } from "../../../sandbox/rest/api_table";
import { restFaults } from "../../../sandbox/rest/faults";
import { demoUser } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../harness/sandbox";
import { CONTRACT, type Contract } from "./api_contract_table";

// One call of every catalogue operation against the local service: what the
// service saw (verb, path, service, body form, keys in order), and what the
// caller got for a success, a failure code and a time-out.

const sandbox = sandboxForSuite();

type AnyOp = (context: object | null, args: unknown, options?: { connectTimeout?: number }) => unknown;

function parseWire(wire: string) {
  const m = /^(GET|POST|PATCH)(@status)? (?:(form|json) )?(.+)$/.exec(wire);
  if (!m) throw new Error(`bad wire text: ${wire}`);
  return { method: m[1], service: m[2] ? "status" : "main", form: m[3] ?? "query", path: m[4] };
}

const codeOf = (reply: unknown) => {
  const r = reply as { returnCode?: unknown; code?: unknown } | null;
  return r === null ? null : String(r.returnCode ?? r.code);
};

function expectFailed(c: Contract, result: unknown, code: string) {
  switch (c.kind) {
    case "reply":
      expect(codeOf(result)).toBe(code);
      break;
    case "list":
      expect([...(result as unknown[])]).toEqual([]);
      expect((result as { failed: boolean }).failed).toBe(true);
      break;
    case "nothing":
      expect(result).toBeUndefined();
      break;
    default:
      expect(result).toBe(c.failed ?? (c.kind === "flag" ? false : null));
  }
}

function expectSucceeded(c: Contract, result: unknown) {
  switch (c.kind) {
    case "reply":
      expect(c.succeedsWith ? [c.succeedsWith] : ["000000", "0"]).toContain(codeOf(result));
      break;
    case "list":
      expect((result as { failed: boolean }).failed).toBe(false);
      break;
    case "nothing":
      expect(result).toBeUndefined();
      break;
    case "flag":
      expect(result).toBe(true);
      break;
    default:
      expect(result).not.toBeNull();
      expect(result).not.toBe(c.failed ?? null);
  }
}

beforeAll(() => {
  vi.stubEnv("VITE_STATUS_API_URL", sandbox.current.serviceUrl("status"));
  const state = apiState(sandbox.current);
  state.balance.bean = 1_000_000;
  state.orders.set("O-SEED", { state: "open", money: 0.99 });
  state.orders.set("O-SEED-2", { state: "open", money: 0.99 });
});

// The local transport can't see the connection, so a reply gets the connect plus the reply budget
// before it begins; a short reply budget keeps the time-out row quick.
const timeouts = { ...DEFAULT_TIMEOUTS, receiveMs: 100 };
const configureClient = () =>
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), timeouts }).deps);

beforeEach(() => {
  installLocalPlatform();
  configureClient();
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction(UserInfo.fromJson(demoUser())));
  apiGroup.reset({ store: () => store, savedUserId: async () => "100001" });
});

afterEach(() => {
  restFaults(sandbox.current).clear();
  apiState(sandbox.current).failCodes.clear();
});

describe("every catalogue operation against the local service", () => {
  it.each(Object.entries(CONTRACT) as [keyof typeof ApiHelper, Contract][])("%s", async (name, c) => {
    const op = ApiHelper[name] as unknown as AnyOp;
    const wire = parseWire(c.wire);
    const seen = () => sandbox.current.requests.filter((r) => r.path === wire.path && r.method === wire.method);
    const call = async (options?: { connectTimeout?: number }) => {
      const before = seen().length;
      const result = await op(null, c.args, options);
      if (c.startsAndReturns) await vi.waitFor(() => expect(seen().length).toBeGreaterThan(before));
      return result;
    };

    const before = seen().length;
    expectSucceeded(c, await call());
    const req = seen()[before];
    expect(req, "the service saw no request").toBeDefined();
    expect({ service: req.service, form: bodyForm(req), keys: requestKeys(req) }).toEqual({
      service: wire.service,
      form: wire.form,
      keys: c.keys,
    });

    const code = isNewerFamily(wire.path) ? "9001" : "900001";
    apiState(sandbox.current).failCodes.set(wire.path, code);
    expectFailed(c, await call(), code);
    apiState(sandbox.current).failCodes.clear();

    restFaults(sandbox.current).add({ path: wire.path, mode: { kind: "slow", ms: 400 }, times: 1 });
    expectFailed(c, await call({ connectTimeout: 40 }), "-2");
  });
});
