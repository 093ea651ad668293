import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "vite";
import { showGamesToDemoBuild } from "../sandbox/rest/catalogue";
import { DEMO_SIGN_IN_TEXT } from "../sandbox/rest/login";
import { seedTpPopUp } from "../sandbox/rest/tp_resources";
import { socialPagePath } from "../sandbox/rest/web_pages";
import { ROUTES } from "../sandbox/routes";
import { startSandbox } from "../sandbox/server";

// One command for a working app on a fresh machine: the local service, then the dev server pointed
// at it. Both run in this one process, so stopping it by its id (or Ctrl-C) stops everything: a
// dev server started as a child would live on after its parent was killed.
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

function busy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE";
}

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
try {
  sandbox = await startSandbox({
    port: sandboxPort,
    httpsPort: Number(process.env.SANDBOX_HTTPS_PORT ?? 0),
    setup: ROUTES,
  });
} catch (error) {
  if (!busy(error)) throw error;
  console.error(`port ${sandboxPort} is in use: stop what runs there, or start with SANDBOX_PORT=<another port>`);
  process.exit(1);
}
console.log(`local service: ${sandbox.url}`);
// the dev run offers the demo Teen Patti table in a start-up pop-up
seedTpPopUp(sandbox);
showGamesToDemoBuild(sandbox);

process.env.VITE_SANDBOX_URL = sandbox.url;
// the local service's own web pages are https at "localhost": those get the page bridge
process.env.VITE_WEB_BRIDGE_HOSTS ??= "localhost";
console.log(
  `local service over https: ${sandbox.httpsUrl} (certificate made at start: open it once and accept it, or the web views show the browser's error page)`,
);
// the browser downloads archives over https (or from the page's own origin): the archive emoji's frames store
if (sandbox.httpsUrl) process.env.VITE_EMOJI_FRAMES_HOST ??= `${sandbox.httpsUrl}/`;
// the settings' social page row: the page's app link (no app here, so it falls to) its web address
process.env.VITE_FB_PAGE_ID ??= "100001";
process.env.VITE_FB_PAGE_URL ??= `${sandbox.url}/${socialPagePath}`;
process.env.VITE_ENV = "dev";
const vite = await createServer({ server: { host: "127.0.0.1", port: appPort, strictPort: false } });
try {
  await vite.listen();
} catch (error) {
  await sandbox.close();
  if (!busy(error)) throw error;
  console.error(`port ${appPort} is in use: start with APP_PORT=<another port>`);
  process.exit(1);
}
vite.printUrls();
console.log(DEMO_SIGN_IN_TEXT);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), sandbox.close()]);
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
process.on("SIGHUP", () => void stop());

// `npm start` runs this under npm, a shell and tsx. Killing npm by its id does not reach this process,
// so it watches its ancestors and stops with them.
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    try {
      return Number(execFileSync("ps", ["-o", "ppid=", "-p", String(pid)], { encoding: "utf8" }).trim());
    } catch {
      return null;
    }
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

const ancestors: number[] = [];
for (let pid: number | null = process.ppid; pid && pid > 1 && ancestors.length < 4; pid = parentOf(pid)) {
  ancestors.push(pid);
}
setInterval(() => {
  if (ancestors.some((pid) => !alive(pid))) void stop();
}, 1000).unref();
