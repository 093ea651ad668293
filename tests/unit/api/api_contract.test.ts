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
import { apiState, bodyForm, isNewerFamily, paramsOf } from "../../../sandbox/rest/api_table";
import { bettingRestControl } from "../../../sandbox/rest/betting_rest";
import { restFaults } from "../../../sandbox/rest/faults";
import { DEMO_USER_ID, demoUser } from "../../../sandbox/seed/demo_users";
import type { RestRequest } from "../../../sandbox/server";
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
      // a refusal is an answer: a call may tell it from a timeout, which the client answers with "-2"
      if (c.refused !== undefined && code !== "-2") expect(result).toEqual(c.refused);
      else expect(result).toBe(c.failed ?? (c.kind === "flag" ? false : null));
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
  state.orders.set("O-SEED-3", { state: "open", money: 0.99, productId: "beans_100" });
  state.orders.set("O-APPLE", { state: "open", money: 0.99, productId: "beans_100" });
});

// The client keeps its own budgets, so no answer of a busy service counts as a time-out. The time-out row
// alone gets a short reply budget (the local transport can't see the connection, so a reply gets the
// connect plus the reply budget before it begins), and the service holds that reply until the client
// has given up: the row ends on the client's own time-out, whatever the machine's speed.
const configureClient = (timeouts = DEFAULT_TIMEOUTS) =>
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), timeouts }).deps);

beforeEach(() => {
  installLocalPlatform();
  configureClient();
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(UpdateUserAction(UserInfo.fromJson(demoUser())));
  // the machine's own time zone would make the PK settings' value differ from one machine to another
  apiGroup.reset({ store: () => store, savedUserId: async () => "100001", timeZone: () => "Asia/Karachi" });
});

afterEach(() => {
  restFaults(sandbox.current).clear();
  apiState(sandbox.current).failCodes.clear();
  apiState(sandbox.current).vipCatalogue = "tiers";
});

/** Rows whose reply takes a form the service answers only when asked to. */
const SERVICE_FORM: Partial<Record<keyof typeof ApiHelper, () => void>> = {
  // the older VIP page reads the catalogue as its two records
  queryVip: () => {
    apiState(sandbox.current).vipCatalogue = "older";
  },
};

/**
 * Rows whose success needs what another row would leave on the service (an item worn, a card bought): each
 * row puts that in place itself, so the rows hold in any order.
 */
const SERVICE_HOLDS: Partial<Record<keyof typeof ApiHelper, () => void>> = {
  unequipItem: () => void apiState(sandbox.current).equipped.add(4010),
  unEquip: () => void apiState(sandbox.current).equipped.add(5010),
  // a running card stops a second purchase
  rebateCardBuy: () => {
    bettingRestControl(sandbox.current).cardsOf(DEMO_USER_ID).length = 0;
  },
  rebateCardActive: () => {
    const cards = bettingRestControl(sandbox.current).cardsOf(DEMO_USER_ID);
    cards.length = 0;
    cards.push({
      id: 9,
      userId: DEMO_USER_ID,
      rebateCardId: 1,
      rebateAmount: 0,
      currency: "bean",
      expNumber: 1,
      expUnit: 2,
      rate: 0.1,
      useStatus: 1,
      activeTime: null,
      expireAt: null,
      createTime: Date.now(),
    });
  },
};

describe("every catalogue operation against the local service", () => {
  it.each(Object.entries(CONTRACT) as [keyof typeof ApiHelper, Contract][])("%s", async (name, c) => {
    const op = ApiHelper[name] as unknown as AnyOp;
    const wire = parseWire(c.wire);
    const fits = (r: RestRequest) => r.path === wire.path && r.method === wire.method;
    const seen = () => sandbox.current.requests.filter(fits);
    const call = async (options?: { connectTimeout?: number }) => {
      // an operation that returns before its request is made is done when the service has it
      const arrived = c.startsAndReturns ? sandbox.current.nextRequest(fits) : null;
      const result = await op(null, c.args, options);
      await arrived;
      return result;
    };

    SERVICE_FORM[name]?.();
    SERVICE_HOLDS[name]?.();
    const before = seen().length;
    expectSucceeded(c, await call());
    const req = seen()[before];
    expect(req, "the service saw no request").toBeDefined();
    const params = paramsOf(req).filter(([k]) => k !== "portalType");
    expect({ service: req.service, form: bodyForm(req), keys: params.map(([k]) => k) }).toEqual({
      service: wire.service,
      form: wire.form,
      keys: Object.keys(c.sends),
    });
    expect(Object.fromEntries(params)).toEqual(c.sends);

    const code = isNewerFamily(wire.path) ? "9001" : "900001";
    apiState(sandbox.current).failCodes.set(wire.path, code);
    expectFailed(c, await call(), code);
    apiState(sandbox.current).failCodes.clear();

    configureClient({ ...DEFAULT_TIMEOUTS, receiveMs: 100 });
    restFaults(sandbox.current).add({ path: wire.path, mode: { kind: "hold" }, times: 1 });
    expectFailed(c, await call({ connectTimeout: 40 }), "-2");
  });
});
