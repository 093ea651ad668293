import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const NPM_CHROMIUM_CACHE = join(ROOT, "node_modules/.cache/npm-chromium");

export interface FoundBrowser {
  path: string;
  source: "CHROMIUM_PATH" | "PATH" | "/usr/bin/chromium" | "npm";
}

/**
 * Debian's Chromium when the machine has it. `E2E_NPM_CHROMIUM=1` hides it, so
 * the npm fallback can be checked on a machine that has both.
 */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): FoundBrowser | null {
  if (env.E2E_NPM_CHROMIUM === "1") return null;
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return { path: fromEnv, source: "CHROMIUM_PATH" };
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        env,
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return { path: found, source: "PATH" };
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync("/usr/bin/chromium")) return { path: "/usr/bin/chromium", source: "/usr/bin/chromium" };
  return null;
}

/**
 * The headless Chromium of the npm dev dependency, unpacked once per checkout.
 * It unpacks into a staging folder that is renamed into place, so a run that is
 * killed half-way, or two suites starting together, never launch a partial binary.
 */
async function npmChromium(): Promise<string> {
  const manifest = join(ROOT, "node_modules/@sparticuz/chromium/package.json");
  const { version } = JSON.parse(readFileSync(manifest, "utf8")) as { version: string };
  const dir = join(NPM_CHROMIUM_CACHE, version);
  const binary = join(dir, "chromium");
  if (existsSync(binary)) return binary;
  const staging = `${dir}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  // the package unpacks into the temporary folder; point it at the staging one
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: packaged } = await import("@sparticuz/chromium");
    await packaged.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

/** CHROMIUM_PATH, `chromium` on PATH or /usr/bin/chromium, then the npm one. */
export async function findChromium(): Promise<FoundBrowser> {
  return systemChromium() ?? { path: await npmChromium(), source: "npm" };
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const { path } = await findChromium();
  // playwright's own arguments only: the npm package's serverless `args` turn off web security
  return chromium.launch({
    executablePath: path,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}
