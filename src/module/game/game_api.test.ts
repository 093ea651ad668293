import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { ApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../sandbox/rest/faults";
import { sandboxForSuite } from "../../../tests/harness/sandbox";

const sandbox = sandboxForSuite();
const toasts: string[] = [];

beforeEach(() => {
  installLocalPlatform();
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7 }).deps);
  toasts.length = 0;
  apiGroup.reset({ toast: (t) => void (t && toasts.push(t)) });
});
afterEach(() => {
  restFaults(sandbox.current).clear();
  apiGroup.reset();
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});

const FAILED = "Error. Please try again!";

describe("a rebate card bought or activated in vain says why once, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ code: "13001", message: "Card sold out" }), ["Card sold out"]],
    ["a refusal without a reason", answered({ code: "13001", message: "" }), [FAILED]],
    ["a refusal with a message key", answered({ code: "13001", message: "card_sold_out" }), [FAILED]],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, [FAILED]],
    // the shop page opens the top-up notice for a purchase refused so
    ["a balance too low", answered({ code: "901001", message: "Insufficient balance" }), []],
  ])("%s", async (_, mode, bought) => {
    restFaults(sandbox.current).add({ path: "parlova-teenPatti/rebate-card/order", mode });
    await ApiHelper.rebateCardBuy(null, { cardId: 3 });
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "parlova-teenPatti/rebate-card/active", mode });
    await ApiHelper.rebateCardActive(null, { cardUserId: 3 });
    const activated = bought.length > 0 ? bought : ["Insufficient balance"];
    expect(toasts).toEqual([...bought, ...activated]);
  });
});
