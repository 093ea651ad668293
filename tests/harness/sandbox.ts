import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { apiGroup } from "@/module/api/api_hooks";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../sandbox/rest/faults";
import { ROUTES } from "../../sandbox/routes";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { socketsClosedTo } from "../setup/open_sockets";

export type { Sandbox };

/** Starts the local service on a free port for the suite and stops it afterwards. */
export function sandboxForSuite(): { readonly current: Sandbox } {
  return sandboxBetween(beforeAll, afterAll);
}

/**
 * A local service of each case's own, for cases that change what the service holds (a seat taken and muted,
 * a room's state) in ways a later case would meet, whatever order they run in.
 */
export function sandboxForEachCase(): { readonly current: Sandbox } {
  return sandboxBetween(beforeEach, afterEach);
}

function sandboxBetween(
  start: (go: () => Promise<void>) => void,
  stop: (go: () => Promise<void>) => void,
): { readonly current: Sandbox } {
  const holder: { current: Sandbox | null } = { current: null };
  start(async () => {
    holder.current = await startSandbox({ port: 0, setup: ROUTES });
  });
  stop(async () => {
    const sandbox = holder.current;
    if (!sandbox) return;
    holder.current = null;
    await sandbox.close();
    await socketsClosedTo([sandbox.port, sandbox.httpsPort].filter((port) => port > 0));
  });
  return {
    get current() {
      if (!holder.current) throw new Error("sandbox not started");
      return holder.current;
    },
  };
}

export { startSandbox };

/** Object-storage settings that put into the local service's storage stand-in and its identity pool. */
export function storageStandInSettings(sandbox: Sandbox, more: { maxAttempts?: number } = {}) {
  const main = sandbox.serviceUrl("main");
  return {
    bucket: "parlova-status",
    region: "ap-south-1",
    identityPoolId: "ap-south-1:00000000-0000-0000-0000-000000000000",
    endpoint: `${main}s3`,
    identityEndpoint: `${main}cognito`,
    ...more,
  };
}

/**
 * The API catalogue over the local service for a suite: the HTTP client pointed at it as user 7, the
 * API's toasts collected in `toasts`, and the rest faults cleared after each test.
 */
export function apiOverSandbox(): { readonly sandbox: { readonly current: Sandbox }; readonly toasts: string[] } {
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
  return { sandbox, toasts };
}
