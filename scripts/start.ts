import { spawn } from "node:child_process";
import { ROUTES } from "../sandbox/routes";
import { startSandbox } from "../sandbox/server";

// One command for a working app on a fresh machine: the local service, then
// the dev server pointed at it.
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port: sandboxPort, setup: ROUTES });
console.log(`local service: ${sandbox.url}`);

const vite = spawn("npx", ["vite", "--host", "127.0.0.1", "--port", process.env.APP_PORT ?? "5173"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SANDBOX_URL: sandbox.url, VITE_ENV: "dev" },
});
console.log("open the address the dev server prints below (default http://127.0.0.1:5173/)");

const stop = () => {
  vite.kill("SIGTERM");
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", (code) => {
  void sandbox.close().then(() => process.exit(code ?? 0));
});
