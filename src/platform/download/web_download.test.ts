/*
 * Runs the browser download adapter against a local file system and a fetch that each case answers
 * itself. `kit` wires them together and collects the fetched addresses, progress reports and
 * logged errors, while `settled` turns a task's final report into a promise. Cases may call
 * `settled` right after `enqueue` because the adapter puts its first report off to a timer.
 */
import { describe, expect, it, vi } from "vitest";
import { createLocalFileSystem } from "../file_system/local_file_system";
import type { DownloadProgress } from "./download_port";
import { createWebDownload } from "./web_download";

const ORIGIN = "http://127.0.0.1:5173";

/** A reply whose body comes in the given chunks, with the declared length when given. */
function reply(chunks: number[], o: { length?: number; status?: number; url?: string } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Each chunk is filled with its own number, counted from 1, so the bytes of a saved file
      // show which chunk they came from.
      for (const [i, n] of chunks.entries()) c.enqueue(new Uint8Array(n).fill(i + 1));
      c.close();
    },
  });
  const headers: Record<string, string> = o.length === undefined ? {} : { "content-length": String(o.length) };
  const r = new Response(body, { status: o.status ?? 200, headers });
  // A constructed Response has a read-only, empty `url`; an own property covers it to imitate a
  // reply reached through a redirect.
  if (o.url) Object.defineProperty(r, "url", { value: o.url });
  return r;
}

function kit(answer: (url: string) => Response | Promise<Response>, maxBytes = 1000) {
  const fs = createLocalFileSystem();
  const fetched: string[] = [];
  const errors: string[] = [];
  const dl = createWebDownload({
    fs,
    origin: ORIGIN,
    maxBytes,
    fetch: async (input) => {
      fetched.push(String(input));
      return answer(String(input));
    },
    log: { e: (m) => errors.push(m) },
  });
  const reports: DownloadProgress[] = [];
  dl.bind((p) => reports.push(p));
  const settled = (taskId: string) =>
    new Promise<DownloadProgress>((resolve) => {
      const off = dl.bind((p) => {
        // Waits for a final status of this one task and unbinds itself first. The adapter loops
        // over a copy of its listeners, so leaving during a report disturbs no other listener.
        if (p.taskId === taskId && ["complete", "failed", "canceled"].includes(p.status)) {
          off();
          resolve(p);
        }
      });
    });
  return { fs, dl, fetched, errors, reports, settled };
}

describe("the browser's downloads", () => {
  it("fetch with progress, then write the whole file through the app's files and report it complete", async () => {
    const k = kit(() => reply([100, 100, 200], { length: 400 }));
    const id = await k.dl.enqueue("https://frames.test/laugh.zip", "/library/res/Emojie/laugh/2", "laugh.zip");
    expect((await k.settled(id)).status).toBe("complete");
    // The first running report comes before the request. The chunks then give 100/400 = 0.25,
    // 200/400 = 0.5 and 400/400 = 1, which is held to 0.99 because 1 belongs to the complete
    // report.
    expect(k.reports.map((r) => [r.status, r.progress])).toEqual([
      ["enqueued", 0],
      ["running", 0],
      ["running", 0.25],
      ["running", 0.5],
      ["running", 0.99],
      ["complete", 1],
    ]);
    const bytes = await k.fs.readBytes("/library/res/Emojie/laugh/2/laugh.zip");
    // Byte 0 comes from the first chunk and byte 399, the last, from the third, so the chunks were
    // joined in order.
    expect([bytes?.length, bytes?.[0], bytes?.[399]]).toEqual([400, 1, 3]);
    expect((await k.dl.loadTasks()).map((t) => t.status)).toEqual(["complete"]);
  });

  it("takes the page's own origin over http, and a body without a declared length", async () => {
    const k = kit(() => reply([10, 10]));
    const id = await k.dl.enqueue(`${ORIGIN}/main/sandbox/emoji/laugh.zip`, "/cache/x", "a.zip");
    expect((await k.settled(id)).status).toBe("complete");
    expect((await k.fs.readBytes("/cache/x/a.zip"))?.length).toBe(20);
  });

  // The first five rows break the address rule, the next two the folder rule and the last four the
  // file name rule. A different port on the page's own host is already another origin.
  it.each([
    ["http://frames.test/laugh.zip", "/cache/x", "a.zip"],
    ["http://127.0.0.1:8787/laugh.zip", "/cache/x", "a.zip"],
    ["file:///etc/passwd", "/cache/x", "a.zip"],
    ["javascript:alert(1)", "/cache/x", "a.zip"],
    ["not an address", "/cache/x", "a.zip"],
    ["https://frames.test/a.zip", "/cache/../documents", "a.zip"],
    ["https://frames.test/a.zip", "cache/x", "a.zip"],
    ["https://frames.test/a.zip", "/cache/x", "../a.zip"],
    ["https://frames.test/a.zip", "/cache/x", "b/a.zip"],
    ["https://frames.test/a.zip", "/cache/x", "a\\..\\b.zip"],
    ["https://frames.test/a.zip", "/cache/x", ""],
  ])("refuses %j into %j as %j before anything is fetched", async (url, dir, name) => {
    const k = kit(() => reply([1]));
    await expect(k.dl.enqueue(url, dir, name)).rejects.toThrow();
    // The checks come before a task is created, so a refusal leaves no request, no report and no
    // task behind.
    expect([k.fetched, k.reports, await k.dl.loadTasks()]).toEqual([[], [], []]);
  });

  // The kit's limit is 1000 bytes. A declared 5000 fails before the body is read, though it holds
  // only 10; without a declared length, 600 + 600 = 1200 fails at the second chunk.
  it.each([
    ["a declared length past the limit", () => reply([10], { length: 5000 })],
    ["a body past the limit without a declared length", () => reply([600, 600])],
    ["an error status", () => reply([10], { status: 404 })],
    ["a redirect off https", () => reply([10], { url: "http://elsewhere.test/a.zip" })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("%s fails the download, logged, and writes no file", async (_, answer) => {
    const k = kit(answer);
    const id = await k.dl.enqueue("https://frames.test/a.zip", "/cache/x", "a.zip");
    expect((await k.settled(id)).status).toBe("failed");
    expect([await k.fs.exists("/cache/x/a.zip"), k.errors.length]).toEqual([false, 1]);
  });

  it("keeps a web page's sign-in token in the address out of the log and the refusal", async () => {
    // The 403 goes through the logged failure and the http address below through the thrown
    // refusal, so both places that print an address are covered.
    const k = kit(() => reply([10], { status: 403 }));
    const id = await k.dl.enqueue(
      "https://files.test/report.pdf?auth=tok-4f2a&fileName=report.pdf",
      "/cache/x",
      "r.pdf",
    );
    expect((await k.settled(id)).status).toBe("failed");
    const refusal = await k.dl.enqueue("http://files.test/report.pdf?auth=tok-4f2a", "/cache/x", "r.pdf").then(
      () => "",
      (e: Error) => e.message,
    );
    expect([...k.errors, refusal]).toEqual([
      "download of https://files.test/report.pdf failed",
      "download refused: not https: http://files.test/report.pdf",
    ]);
  });

  it("a cancelled download reports cancelled once and writes nothing", async () => {
    let release: (r: Response) => void = () => {};
    // The request stays open until `release` is called, which lets the cancel fall between the
    // fetch and its reply.
    const k = kit(() => new Promise<Response>((r) => (release = r)));
    const id = await k.dl.enqueue("https://frames.test/a.zip", "/cache/x", "a.zip");
    // cancelled while its request is out
    await vi.waitFor(() => expect(k.fetched).toHaveLength(1));
    // Bound before the cancel, which reports while it runs; a listener added afterwards would miss
    // the only final report.
    const cancelled = k.settled(id);
    await k.dl.cancel(id);
    expect((await cancelled).status).toBe("canceled");
    // The fake fetch ignores the abort signal, so this late reply still reaches the adapter, whose
    // own abort checks keep it from being reported or written.
    release(reply([10]));
    expect(k.reports.map((r) => r.status)).toEqual(["enqueued", "running", "canceled"]);
    expect(await k.fs.exists("/cache/x/a.zip")).toBe(false);
  });
});
