import { afterEach, beforeEach, describe, expect, it } from "vitest";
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

beforeEach(() => {
  installLocalPlatform();
  shown = [];
  const rec = recordingUi();
  const ui = { ...rec.ui, showLoading: (_c: unknown, key: string) => void shown.push(key) };
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ui }).deps);
  sandbox.current.rest("main", "*", "t/verb", (req) => classic(req.method));
});
afterEach(() => restFaults(sandbox.current).clear());

const ctx = {};
const op = (method: "PUT" | "PATCH" | "DELETE", more: { baseUrl?: () => Promise<string> } = {}) =>
  defineOperation({
    name: `t_${method}`,
    method,
    path: "t/verb",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    showLoading: true,
    needErrorToast: true,
    connectTimeout: 60,
    ...more,
  });

describe("catalogue rows with the rarer verbs", () => {
  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row without a base URL goes to the main API", async (method) => {
    const reply = await op(method)(ctx, undefined);
    expect(reply?.returnCode).toBe("000000");
    expect(sandbox.current.requests.at(-1)?.method).toBe(method);
  });

  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row keeps its overlay, toast and connect time-out", async (method) => {
    restFaults(sandbox.current).add({ path: "t/verb", mode: { kind: "slow", ms: 400 } });
    const reply = await op(method)(ctx, undefined);
    expect(reply?.returnCode).toBe("-2");
    expect(shown).toEqual(["t/verb"]);
  });

  it.each(["PUT", "PATCH", "DELETE"] as const)("a %s row goes to its own base URL", async (method) => {
    const status = sandbox.current.serviceUrl("status");
    sandbox.current.rest("status", "*", "t/verb", (req) => classic(`status ${req.method}`));
    const reply = await op(method, { baseUrl: async () => status })(ctx, undefined);
    expect(reply?.returnCode).toBe("000000");
    expect(sandbox.current.requests.at(-1)?.service).toBe("status");
  });
});
