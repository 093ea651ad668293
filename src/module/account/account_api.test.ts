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

describe("a profile edit the service refuses says why, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ returnCode: "900400", returnMsg: "Nickname taken" }), "Nickname taken"],
    ["a refusal without a reason", answered({ returnCode: "900400", returnMsg: "" }), "Error. Please try again!"],
    ["a refusal with a bare code", answered({ returnCode: "900400", returnMsg: "900400" }), "Error. Please try again!"],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, "Error. Please try again!"],
  ])("%s", async (_, mode, told) => {
    restFaults(sandbox.current).add({ path: "um/edituserinfo", mode });
    expect(await ApiHelper.editUserInfo(null, { data: { nickname: "Zed" } })).toBe(false);
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "um/editimage", mode });
    expect(await ApiHelper.changeAvatar(null, { avatar: "a.png" })).toBe(false);
    expect(toasts).toEqual([told, told]);
  });
});
