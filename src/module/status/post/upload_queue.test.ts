import { describe, expect, it } from "vitest";
import { type PieceSender, runUploads, type UploadPiece } from "./upload_queue";

const piece = (id: string, size = 100, done = false): UploadPiece => ({
  id,
  path: `/p/${id}`,
  kind: "Image",
  size,
  key: `temp/k_${id}`,
  done,
});

/** A sender whose answers per piece are scripted: true, false, or a throw. */
function scripted(plan: Record<string, ("ok" | "fail" | "throw")[]>) {
  const sent: string[] = [];
  const running = new Set<string>();
  let most = 0;
  const send: PieceSender = async (p, onProgress) => {
    sent.push(`${p.id}:${p.key}`);
    running.add(p.id);
    most = Math.max(most, running.size);
    await Promise.resolve();
    running.delete(p.id);
    const next = plan[p.id]?.shift() ?? "ok";
    if (next === "throw") throw new Error("socket hang up");
    if (next === "ok") onProgress(p.size);
    return next === "ok";
  };
  return { send, sent, most: () => most };
}

describe("the upload queue", () => {
  it("sends every missing piece at once and never a finished one", async () => {
    const s = scripted({});
    const pieces = [piece("a"), piece("b", 50, true), piece("c"), piece("d")];
    const result = await runUploads(pieces, { send: s.send, sleep: async () => {}, retryDelaysMs: [] });
    expect(s.sent.sort()).toEqual(["a:temp/k_a", "c:temp/k_c", "d:temp/k_d"]);
    expect(s.most()).toBe(3);
    expect(result.failed).toEqual([]);
    expect(pieces.every((p) => p.done)).toBe(true);
  });

  it("retries a failed piece with the same key after each back-off, then gives it up", async () => {
    const waits: number[] = [];
    const s = scripted({ a: ["throw", "fail", "ok"], b: ["fail", "fail", "fail", "fail"] });
    const pieces = [piece("a"), piece("b")];
    const result = await runUploads(pieces, {
      send: s.send,
      sleep: async (ms) => void waits.push(ms),
      retryDelaysMs: [100, 200, 400],
    });
    expect(s.sent.filter((x) => x.startsWith("a"))).toEqual(["a:temp/k_a", "a:temp/k_a", "a:temp/k_a"]);
    expect(s.sent.filter((x) => x.startsWith("b"))).toHaveLength(4);
    expect(waits.sort((x, y) => x - y)).toEqual([100, 100, 200, 200, 400]);
    expect(result.failed.map((p) => p.id)).toEqual(["b"]);
    expect(pieces.map((p) => p.done)).toEqual([true, false]);
  });

  it("reports bytes sent over the bytes of all pieces, finished ones counted from the start", async () => {
    const seen: [number, number][] = [];
    const s = scripted({ c: ["fail"] });
    await runUploads([piece("a", 300, true), piece("b", 200), piece("c", 500)], {
      send: s.send,
      sleep: async () => {},
      retryDelaysMs: [0],
      onProgress: (sent, total) => seen.push([sent, total]),
    });
    expect(seen[0]).toEqual([300, 1000]);
    expect(seen.at(-1)).toEqual([1000, 1000]);
    // never backwards, though a failed attempt's bytes are taken back before its retry
    for (let i = 1; i < seen.length; i++) expect(seen[i][0]).toBeGreaterThanOrEqual(seen[i - 1][0]);
  });

  it("tells each finished piece as it lands, so its key can be kept before the others end", async () => {
    const order: string[] = [];
    const s = scripted({});
    await runUploads([piece("a"), piece("b")], {
      send: s.send,
      sleep: async () => {},
      retryDelaysMs: [],
      onPieceDone: async (p) => void order.push(p.id),
    });
    expect(order.sort()).toEqual(["a", "b"]);
  });
});
