import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    pool: "threads",
    setupFiles: ["tests/setup/page_network.ts", "tests/setup/open_sockets.ts", "tests/setup/english_table.ts"],
    globalSetup: ["tests/setup/shared_certificate.ts"],
    // Logs of passing tests are noise; a failing test still shows its own.
    silent: "passed-only",
    // A few tests write hundreds of rows to the in-memory database; on a machine busy with other work they
    // pass the default 5 s ceiling without anything being wrong. The ceiling only bounds a hang.
    testTimeout: 15_000,
  },
});
