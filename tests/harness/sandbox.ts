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
