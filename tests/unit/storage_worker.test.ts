import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type PluginOption } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storageState } from "../../sandbox/rest/utilities_storage";
import config from "../../vite.config";
import { sandboxForSuite, storageStandInSettings } from "../harness/sandbox";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const sandbox = sandboxForSuite();

type Reply = { id: number; ok: boolean; error?: string };
const replies: Reply[] = [];
const worker = {
  onmessage: null as ((e: { data: unknown }) => Promise<void>) | null,
  postMessage: (r: Reply) => replies.push(r),
};
let out = "";
let next = 1;

/** One put through the storage worker's message door; its reply. */
async function put(key: string, maxAttempts: number): Promise<Reply> {
  const id = next++;
  const settings = storageStandInSettings(sandbox.current, { maxAttempts });
  await worker.onmessage?.({ data: { id, settings, key, body: new Uint8Array([1, 2, 3]) } });
  return replies.find((r) => r.id === id) ?? expect.fail(`no reply to put ${id}`);
}

// The worker as the app's build bundles it: the packages' browser builds, which a worker runs without the
// DOM (as Node does), with the worker's own plugins; run here against the storage stand-in.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "storage-worker-"));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    publicDir: false,
    resolve: config.resolve,
    plugins: (config.worker?.plugins?.() ?? []) as PluginOption[],
    build: {
      outDir: out,
      minify: false,
      lib: { entry: "src/platform/upload/s3_upload_worker.ts", formats: ["es"], fileName: "worker" },
    },
  });
  vi.stubGlobal("self", worker);
  await import(/* @vite-ignore */ pathToFileURL(join(out, "worker.js")).href);
  // the worker loads the storage client's code with its first put: a put of the suite's own (through a client
  // of its own, one attempt) loads it here, so its compiling is not in the first case's time
  expect(await put("temp/first.png", 1)).toMatchObject({ ok: true });
}, 60_000);

afterAll(() => {
  vi.unstubAllGlobals();
  rmSync(out, { recursive: true, force: true });
});

beforeEach(() => {
  Object.assign(storageState(sandbox.current).faults, { refuse: 0, match: "" });
  // the client's back-off before another attempt is a random share of its base: none here
  vi.spyOn(Math, "random").mockReturnValue(0);
  return () => vi.restoreAllMocks();
});

describe("the storage worker's refused puts", () => {
  it.each([
    // status, the service's code, the attempts the client makes of two
    [500, "InternalError", 2],
    [503, "SlowDown", 2],
    [403, "AccessDenied", 1],
  ])("a %i %s it gives up on is told by its status and code", async (status, code, attempts) => {
    const faults = storageState(sandbox.current).faults;
    Object.assign(faults, { refuse: 2, refuseStatus: status, refuseCode: code });
    const reply = await put(`temp/refused_${code}.png`, 2);
    expect(reply).toEqual({ id: reply.id, ok: false, error: `${status} ${code}: The local service refused this put.` });
    expect(2 - faults.refuse).toBe(attempts);
  });

  it("an expired token is fetched anew by the client, which puts the file again", async () => {
    const state = storageState(sandbox.current);
    expect((await put("temp/before.png", 2)).ok).toBe(true);
    const credentials = state.credentials;
    Object.assign(state.faults, { refuse: 1, refuseStatus: 403, refuseCode: "ExpiredToken" });
    expect(await put("temp/expired.png", 2)).toMatchObject({ ok: true });
    expect(state.credentials - credentials).toBe(1);
    expect([...(state.objects.get("parlova-status/temp/expired.png")?.body ?? [])]).toEqual([1, 2, 3]);
  });
});
