import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { recordingUi, testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { BaseRespEntity } from "@/module/common/common_records";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../sandbox/rest/faults";
import { classic } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { defineOperation } from "./api_frame";

const sandbox = sandboxForSuite();
let shown: string[];
let toasts: string[];

beforeEach(() => {
  installLocalPlatform();
  shown = [];
  const rec = recordingUi();
  toasts = rec.toasts;
  const ui = { ...rec.ui, showLoading: (_c: unknown, key: string) => void shown.push(key) };
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ui }).deps);
  sandbox.current.rest("main", "*", "t/verb", (req) => classic(req.method));
});
afterEach(() => restFaults(sandbox.current).clear());

const ctx = {};
const op = (
  method: "PUT" | "PATCH" | "DELETE",
  more: { baseUrl?: () => Promise<string>; connectTimeout?: number } = {},
) =>
  defineOperation({
    name: `t_${method}`,
    method,
    path: "t/verb",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    ...more,
  });

describe("catalogue rows with the rarer verbs", () => {
  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row without a base URL goes to the main API", async (method) => {
    const reply = await op(method)(ctx, undefined);
    expect(reply?.returnCode).toBe("000000");
    expect(sandbox.current.requests.at(-1)?.method).toBe(method);
  });

  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row keeps its overlay and its error toast", async (method) => {
    restFaults(sandbox.current).add({ path: "t/verb", mode: { kind: "status500", body: { returnCode: "777" } } });
    const reply = await op(method)(ctx, undefined);
    expect(reply?.returnCode).toBe("-3");
    expect(shown).toEqual(["t/verb"]);
    expect(toasts).toEqual(["Unknown error! Please try again later!"]);
  });

  it("a DELETE row keeps its connect time-out", async () => {
    // the local transport can't see the connection: a reply gets the connect plus the reply budget
    const timeouts = { ...DEFAULT_TIMEOUTS, receiveMs: 100 };
    HttpUtil.configure(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), timeouts }).deps);
    await op("DELETE")(ctx, undefined);
    restFaults(sandbox.current).add({ path: "t/verb", mode: { kind: "slow", ms: 400 } });
    expect((await op("DELETE", { connectTimeout: 60 })(ctx, undefined))?.returnCode).toBe("-2");
  });

  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row goes to its own base URL", async (method) => {
    const status = sandbox.current.serviceUrl("status");
    sandbox.current.rest("status", "*", "t/verb", (req) => classic(`status ${req.method}`));
    const reply = await op(method, { baseUrl: async () => status })(ctx, undefined);
    expect(reply?.returnCode).toBe("000000");
    expect(sandbox.current.requests.at(-1)?.service).toBe("status");
  });
});

describe("a call cancelled by its caller's signal", () => {
  const get = defineOperation({
    name: "t_GET",
    method: "GET",
    path: "t/verb",
    reply: BaseRespEntity,
    family: "classic",
    result: "flag",
    needErrorToast: true,
  });

  it.each([
    ["GET", (o: { signal: AbortSignal }) => get(ctx, undefined, o)],
    ["PUT", (o: { signal: AbortSignal }) => op("PUT")(ctx, undefined, o)],
    ["DELETE", (o: { signal: AbortSignal }) => op("DELETE")(ctx, undefined, o)],
  ] as const)("a %s row whose reply is held fails without its error toast", async (_verb, call) => {
    restFaults(sandbox.current).add({ path: "t/verb", mode: { kind: "hold" } });
    const leaving = new AbortController();
    // the cancel comes once the service holds the request: a poll of the seen requests ran out on a busy machine
    const arrived = sandbox.current.nextRequest((r) => r.path === "t/verb");
    const result = call({ signal: leaving.signal });
    await arrived;
    leaving.abort();
    const reply = await result;
    expect(reply === false || (reply as { returnCode?: string } | null)?.returnCode === "-4").toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe("a call whose page has gone, made to go on quietly", () => {
  const gone = () => {
    const left = new AbortController();
    left.abort();
    return left.signal;
  };
  let ran = 0;
  const get = defineOperation({
    name: "t_GET",
    method: "GET",
    path: "t/verb",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    needErrorToast: true,
    onSuccess: () => void ran++,
  });

  it.each([
    ["GET", (o: { quietAfter: AbortSignal }) => get(ctx, undefined, o), 1],
    ["DELETE", (o: { quietAfter: AbortSignal }) => op("DELETE")(ctx, undefined, o), 0],
  ] as const)(
    "a %s row that fails toasts nothing; one answered is not cancelled",
    async (_verb, call, successSteps) => {
      ran = 0;
      restFaults(sandbox.current).add({
        path: "t/verb",
        mode: { kind: "status500", body: { returnCode: "777" } },
        times: 1,
      });
      expect((await call({ quietAfter: gone() }))?.returnCode).toBe("-3");
      expect(toasts).toEqual([]);
      // what its reply does beyond the page still happens
      expect((await call({ quietAfter: gone() }))?.returnCode).toBe("000000");
      expect(ran).toBe(successSteps);
    },
  );
});
