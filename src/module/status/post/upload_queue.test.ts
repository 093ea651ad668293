/*
 * Runs `runUploads` against scripted senders, which note what was sent and decide how each attempt
 * ends. The assertions read the sender's notes, the `done` flags the queue sets on the pieces
 * handed in, and the `failed` list it returns. Back-offs go through an injected `sleep` that
 * returns at once, so retries cost no time. The stalled-link case instead needs fake timers,
 * because the attempt limit is a real `setTimeout` inside the queue.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PieceSender, runUploads, type UploadPiece } from "./upload_queue";

/**
 * The key is derived from the id, so a noted "a:temp/k_a" shows both which piece went out and that
 * a retry kept its key.
 */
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
  // Pieces between the start and the end of their put; its largest size is kept in `most` and
  // shows how many ran side by side.
  const running = new Set<string>();
  let most = 0;
  const send: PieceSender = async (p, onProgress) => {
    sent.push(`${p.id}:${p.key}`);
    running.add(p.id);
    most = Math.max(most, running.size);
    // Gives way once, so all sends started in the same pass are in `running` before the first
    // takes itself out. Without it `most` would stay at 1 even for parallel uploads.
    await Promise.resolve();
    running.delete(p.id);
    // Each attempt uses up one entry of the piece's script; a piece with no script, or with its
    // script used up, lands.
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
    // "a" lands on its third attempt and so waits 100 and 200; "b" waits 100, 200 and 400, then
    // fails a fourth time with no delay left. Sorted because the two pieces' waits interleave.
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
    // The queue reports once before the first put: 300 bytes already finished out of 300 + 200 +
    // 500.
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

  describe("over a link that stalls", () => {
    afterEach(() => {
      // Done in a hook rather than at the end of the test, so a failed assertion can't leave the
      // fake clock on for later tests.
      vi.useRealTimers();
    });

    it("an attempt without an answer counts as failed at its limit: the retry puts the same key, and the silent one is no longer heard", async () => {
      vi.useFakeTimers();
      const sent: string[] = [];
      const seen: number[] = [];
      let lateProgress: (bytes: number) => void = () => {};
      // Keeps the signal objects themselves, so `aborted` is read at the end, after all the limits
      // have run out.
      const signals: [string, AbortSignal | undefined][] = [];
      const send: PieceSender = (p, onProgress, signal) => {
        sent.push(`${p.id}:${p.key}`);
        signals.push([p.id, signal]);
        // "a" never answers its first put; "b" never answers at all
        if ((p.id === "a" && sent.length === 1) || p.id === "b") {
          if (p.id === "a") lateProgress = onProgress;
          return new Promise<boolean>(() => {});
        }
        onProgress(p.size);
        return Promise.resolve(true);
      };
      const ended = runUploads([piece("a"), piece("b")], {
        send,
        sleep: async () => {},
        retryDelaysMs: [10],
        attemptLimitMs: () => 1_000,
        onProgress: (bytes) => seen.push(bytes),
      });
      // One millisecond short of the limit: still just the first two puts. The next millisecond
      // fails both, and their retries start at 1000, which puts the second limit of "b" at 2000.
      await vi.advanceTimersByTimeAsync(999);
      expect(sent).toEqual(["a:temp/k_a", "b:temp/k_b"]);
      await vi.advanceTimersByTimeAsync(1);
      // "a" lands at its retry; "b" is silent again until the limit of its retry
      await vi.advanceTimersByTimeAsync(1_000);
      const { failed } = await ended;
      expect(sent).toEqual(["a:temp/k_a", "b:temp/k_b", "a:temp/k_a", "b:temp/k_b"]);
      expect(failed.map((p) => p.id)).toEqual(["b"]);
      // bytes the given-up put reports afterwards move nothing
      const before = seen.length;
      lateProgress(40);
      expect(seen.length).toBe(before);
      // The retry of "a" landed before its limit, so its timer has to be cleared when the put
      // answers, not left to fire later.
      expect(vi.getTimerCount()).toBe(0);
      // each put given up is ended, the one that landed is not
      expect(signals.map(([id, signal]) => [id, signal?.aborted])).toEqual([
        ["a", true],
        ["b", true],
        ["a", false],
        ["b", true],
      ]);
    });
  });
});
