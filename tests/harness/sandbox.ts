import { afterAll, beforeAll } from "vitest";
import { ROUTES } from "../../sandbox/routes";
import { type Sandbox, startSandbox } from "../../sandbox/server";

export type { Sandbox };

/** Starts the local service on a free port for the suite and stops it afterwards. */
export function sandboxForSuite(): { readonly current: Sandbox } {
  const holder: { current: Sandbox | null } = { current: null };
  beforeAll(async () => {
    holder.current = await startSandbox({ port: 0, setup: ROUTES });
  });
  afterAll(async () => {
    await holder.current?.close();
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
