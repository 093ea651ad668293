import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser journeys: each file starts the local service and drives the built
// app in Debian's Chromium through playwright-core.
export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["tests/harness/build_once.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // a poll waits for what the page shows as long as the harness's own waits for an element do; one that
    // holds returns at once, so this bound only decides when a loaded machine's slow page counts as failed
    expect: { poll: { timeout: 15_000 } },
  },
});
