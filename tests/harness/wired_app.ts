import { afterAll, beforeAll, vi } from "vitest";
import { markFirstFrameDrawn } from "@/app/first_frame";
import { createRootStore } from "@/app/root_state";
import { appWiring, wireApp } from "@/app/wiring";
import { EnvConfig } from "@/common/http/env_config";
import { createLocalPlatform } from "@/platform/platform";
import { sandboxForSuite } from "./sandbox";

/**
 * The app wired for the suite as main.tsx wires it, on the local platform, with "dev" sending every
 * service to a local service of its own, and the first frame marked drawn as the root view marks it.
 */
export function wiredAppForSuite() {
  const sandbox = sandboxForSuite();
  const store = createRootStore();
  const platform = createLocalPlatform();
  beforeAll(() => {
    EnvConfig.select("Dev");
    vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
    wireApp(appWiring({ store, platform }));
    markFirstFrameDrawn();
  });
  afterAll(() => {
    EnvConfig.select("Test");
    vi.unstubAllEnvs();
  });
  return { sandbox, store, platform };
}
